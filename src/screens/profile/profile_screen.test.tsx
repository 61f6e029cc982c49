// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { signInAs, withPortalCore } from '../../../test/harness';
import { resetRootProvidersForTest, rootProvider } from '../root_providers';
import { LoginRepository } from '../../repositories/login_repository';
import { GlobalVar } from '../../utils/global_var';
import { BELUM_TERKIRIM, Outbox } from '../../utils/outbox';
import { closeAllDialogs } from '../../widgets/dialogs';
import { CardProfile } from './components/card_profile';
import { ProfileScreen } from './profile_screen';
import { showScreen } from '../../../test/screen_harness';
import { LOAD_FAILED_TEXT } from '../../widgets/load_failed';
import { ThemeState } from '../../app/theme';
import { KEY_TEMA } from '../../app/theme_shell';
import { SettingsModel } from '../../utils/settings_model';

// The login screen is not under test here: a stand-in keeps its chunk out.
vi.mock('../login/login_screen', () => ({ LoginScreen: () => <p>Halaman masuk</p> }));

/**
 * Through `env` the tests set faults on the portal and the platform's answers to permission
 * requests.
 */
const env = withPortalCore();
// The root providers are shared between screens, so without a reset one test's profile or upload
// state would show up in the next.
beforeEach(() => resetRootProvidersForTest());
afterEach(() => {
  cleanup();
});

/**
 * Returns the navigator, so a test can check which routes were opened.
 */
function show(initial: () => ReactElement) {
  return showScreen(initial).nav;
}

/** The panels of the visible page: title and "label=value" entries in document order. */
function panelsOf(page: HTMLElement): Array<[string, string[]]> {
  // The non-null assertions are deliberate in effect: a panel without a title, or a field without
  // its label or value, throws here and fails the test.
  return [...page.querySelectorAll('section.vz-profile-panel')].map((s) => [
    s.querySelector('h2')!.textContent!,
    [...s.querySelectorAll('.vz-label-up-down')].map(
      (f) => `${f.querySelector('.vz-label-up-down-label')!.textContent}=${f.querySelector('.vz-label-up-down-value')!.textContent}`,
    ),
  ]);
}

/**
 * A function, because the page must be looked up afresh after each tab change. `getByRole` skips
 * hidden elements and throws unless exactly one panel is found.
 */
const visiblePage = () => screen.getByRole('tabpanel');

async function openTab(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('tab', { name }));
  // Confirms the switch before the caller reads the visible page, which would otherwise still be
  // the previous tab's.
  expect(screen.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

describe('ProfileScreen', () => {
  it('reads the profile and shows the four tabs of Dewi', async () => {
    const user = userEvent.setup();
    await signInAs('12240004');
    show(() => <ProfileScreen />);
    // Checked without a wait: the tabs are there before the profile has been read.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Profile', 'Data Diri', 'Orang Tua', 'Wali']);

    await openTab(user, 'Data Diri');
    // First panel, its entries, first entry. While there are no panels the index throws, and
    // `waitFor` takes that as a reason to try again.
    await waitFor(() => expect(panelsOf(visiblePage())[0][1][0]).toBe('N I M=12240004'));
    expect(panelsOf(visiblePage()).map(([t]) => t)).toEqual(['Data Diri', 'Kontak', 'Alamat']);

    await openTab(user, 'Orang Tua');
    // No wait here: the profile has arrived by now, and it fills this tab as well.
    const ortu = panelsOf(visiblePage());
    expect(ortu.map(([t]) => t)).toEqual(['Ayah', 'Ibu', 'Alamat']);
    // The parents' address has no city and no house number: Dewi's own district and number.
    expect(ortu[2][1]).toEqual([
      'Alamat=Jl. Gajah Mada',
      'No. Rumah=21',
      'Kota=Grogol Petamburan',
      'Kode Pos=20112',
      'RT/RW=004 / 002',
      'No. Telp=061-4567120',
    ]);

    await openTab(user, 'Wali');
    // Compares the whole page, so an extra panel, a missing row or a changed order fails too.
    expect(panelsOf(visiblePage())).toEqual([
      ['Wali', ['NIK=-', 'Nama=Hartono Lim', 'Tanggal Lahir=1969-07-07', 'Pendidikan=SMA', 'Pekerjaan=Wiraswasta', 'Penghasilan=Rp. 5.000.000 - Rp. 20.000.000']],
    ]);
  });

  it('shows only the mother for Budi and the no-guardian text for Siti', async () => {
    const user = userEvent.setup();
    await signInAs('12230003');
    show(() => <ProfileScreen />);
    await openTab(user, 'Orang Tua');
    await waitFor(() => expect(panelsOf(visiblePage()).map(([t]) => t)).toEqual(['Ibu', 'Alamat']));
    // Unmounts the first student's screen; with two screens in the document the lookups by tab
    // name would find duplicates.
    cleanup();

    await new LoginRepository().logout();
    await signInAs('12230002');
    show(() => <ProfileScreen />);
    await openTab(user, 'Wali');
    // No panels would also fit a tab whose read failed; the sentence checked next tells the two
    // apart.
    await waitFor(() => expect(panelsOf(visiblePage()).length).toBe(0));
    expect(within(visiblePage()).getByText('Tidak ada data wali tersedia')).toBeInTheDocument();
    await openTab(user, 'Orang Tua');
    await waitFor(() => expect(panelsOf(visiblePage()).map(([t]) => t)).toEqual(['Ayah', 'Ibu', 'Alamat']));
  });

  it('keeps the current user, and the other tabs say the read failed when nothing is stored', async () => {
    const user = userEvent.setup();
    await signInAs('12230001');
    // The answer is well-formed but holds little more than a NIM. With `times: 1` only the first
    // read gets it, so the retry at the end meets the normal portal.
    env.portal.faults.set('/profile', { times: 1, body: { code: 200, data: { datadiri: { nim: '12230001' } } } });
    show(() => <ProfileScreen />);
    // Keeps the element of the "Profile" page, which is the tab shown at the start.
    const profile = visiblePage();
    await waitFor(() => expect(panelsOf(profile).map(([t]) => t)).toEqual(['Data Pribadi', 'Kontak']));
    // This tab draws `provider.user`, which is known from the sign-in, so its rows are complete
    // even though the read brought nothing usable.
    expect(panelsOf(profile)[0][1]).toEqual([
      'Tempat Tanggal Lahir=Bandung, 14 Maret 2004',
      'Nomor KTP=3273011403040001',
      'Agama=Islam',
      'Jenis Kelamin=Laki-Laki',
      'Kampus=KPS01',
      'Kelas=12.3A.01',
    ]);
    // The garbled answer has been read (the rule is used up) and changed nothing.
    await waitFor(() => expect(env.portal.faults.size).toBe(0));
    // The rule is used up when the portal answers, which is before the screen has handled the
    // answer. The pause lets a wrong change appear before the checks.
    await new Promise((r) => setTimeout(r, 20));
    // Empty panels or "Tidak ada data wali tersedia" would claim there is nothing to show.
    for (const tab of ['Data Diri', 'Orang Tua', 'Wali']) {
      // "Wali" comes last, so it is the tab still open when "Coba lagi" is pressed below.
      await openTab(user, tab);
      expect(within(visiblePage()).getByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
      expect(within(visiblePage()).queryByText('Tidak ada data wali tersedia')).toBeNull();
    }
    // "Coba lagi" reads again, and the tabs fill.
    await user.click(within(visiblePage()).getByRole('button', { name: 'Coba lagi' }));
    // The message disappears once the second read is in; only then are there panels to look at.
    await waitFor(() => expect(within(visiblePage()).queryByText(LOAD_FAILED_TEXT)).toBeNull());
    expect(panelsOf(visiblePage())[0][0]).toBe('Wali');
  });

  it('switches tabs with the arrow keys', async () => {
    const user = userEvent.setup();
    await signInAs('12230001');
    show(() => <ProfileScreen />);
    screen.getByRole('tab', { name: 'Profile' }).focus();
    // Two steps from "Profile" pass "Data Diri" and end on "Orang Tua". Focus and selection must
    // move together.
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(screen.getByRole('tab', { name: 'Orang Tua' })).toHaveFocus();
    expect(screen.getByRole('tab', { name: 'Orang Tua' })).toHaveAttribute('aria-selected', 'true');
  });

  it('draws the NIM as a version 1 QR code (21 by 21 modules) at 150 px', async () => {
    await signInAs('12230001');
    show(() => <ProfileScreen />);
    const qr = screen.getByRole('img', { name: 'Kode QR NIM 12230001' });
    // The attribute is missing until the code has been made in idle time, hence the wait. A text
    // too long for version 1 would fall back on a larger one, so 21 also shows that the NIM fits.
    await waitFor(() => expect(qr).toHaveAttribute('data-modules', '21'));
    // The width comes from the `size` prop and does not depend on the number of modules.
    expect(qr).toHaveAttribute('width', '150');
  });

  it('asks before signing out: "Tidak" stays, "Ya" signs out and opens the login screen', async () => {
    const user = userEvent.setup();
    await signInAs('12230001');
    const nav = show(() => <ProfileScreen />);
    await user.click(screen.getByRole('button', { name: 'Keluar dari Aplikasi' }));
    // The outbox is empty here, so the first dialog is already the usual sign-out question.
    await user.click(await screen.findByRole('button', { name: 'Tidak' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(GlobalVar.user?.nim).toBe('12230001');
    // Still the single starting route: refusing opened nothing.
    expect(nav.routes).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Keluar dari Aplikasi' }));
    await user.click(await screen.findByRole('button', { name: 'Ya' }));
    // The text of the mocked login screen; finding it shows the route was drawn, not just named.
    expect(await screen.findByText('Halaman masuk')).toBeInTheDocument();
    expect(nav.top?.name).toBe('LoginScreen');
    expect(GlobalVar.user).toBeNull();
    expect(await new LoginRepository().isLogined()).toBe(false);
  });
});

describe('"Tema"', () => {
  // Drops the shared theme state, so a choice made in one test does not reach the next.
  afterEach(() => ThemeState.replace(null));

  it('offers Otomatis, Terang and Gelap; the choice is drawn at once, kept in the settings and gone at sign-out', async () => {
    const user = userEvent.setup();
    await signInAs('12230001');
    // Has to come before `show`, because the screen subscribes to the instance it finds when it
    // renders.
    ThemeState.replace(null);
    show(() => <ProfileScreen />);
    const group = screen.getByRole('group', { name: 'Tema' });
    const radios = within(group).getAllByRole('radio');
    expect(radios.map((r) => r.closest('label')!.textContent)).toEqual(['Otomatis', 'Terang', 'Gelap']);
    // The stored choice is read in an effect, so the checked radio may arrive after the first
    // render.
    await waitFor(() => expect(within(group).getByRole('radio', { name: 'Otomatis' })).toBeChecked());

    await user.click(within(group).getByRole('radio', { name: 'Gelap' }));
    // Checked without a wait, as the theme is applied at once; the write to the settings below is
    // waited for.
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    await waitFor(async () => expect(await new SettingsModel().get(KEY_TEMA)).toBe('gelap'));
    expect(within(group).getByRole('radio', { name: 'Gelap' })).toBeChecked();

    // Another run of the app reads it back from the settings.
    ThemeState.replace(null);
    // The attribute sits on the document element, which `cleanup` leaves alone. Without removing
    // it the later check for `dark` would pass on the old value.
    document.documentElement.removeAttribute('data-theme');
    cleanup();
    show(() => <ProfileScreen />);
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Gelap' })).toBeChecked());
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');

    await user.click(screen.getByRole('button', { name: 'Keluar dari Aplikasi' }));
    await user.click(await screen.findByRole('button', { name: 'Ya' }));
    expect(await screen.findByText('Halaman masuk')).toBeInTheDocument();
    // Absent altogether, not set to a light value: with "Otomatis" nothing is forced.
    expect(document.documentElement.hasAttribute('data-theme')).toBe(false);
    expect(ThemeState.instance.choice).toBe('otomatis');
    // After sign-out the key reads as an empty string, no longer as `gelap`.
    expect(await new SettingsModel().get(KEY_TEMA)).toBe('');
  });
});

describe('sign-out with writes still waiting', () => {
  it('asks about the unsent messages first; "Tidak" keeps them, going on empties the outbox', async () => {
    const user = userEvent.setup();
    await signInAs('12230001');
    // Makes the send fail, so the message stays in the outbox; everything below depends on it
    // waiting there.
    env.portal.faults.set('/pengaduan/', { destroy: true });
    await Outbox.instance.send({ kind: 'pengaduan', path: '/pengaduan/', fields: { isi: 'Kipas angin rusak' }, label: 'Kipas angin rusak' });
    show(() => <ProfileScreen />);
    await user.click(screen.getByRole('button', { name: 'Keluar dari Aplikasi' }));
    // The question about unsent messages must come first, ahead of the usual one.
    expect(await screen.findByRole('dialog')).toHaveTextContent(BELUM_TERKIRIM);
    await user.click(screen.getByRole('button', { name: 'Tidak' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(GlobalVar.user?.nim).toBe('12230001');
    // Saying no ends the sign-out before anything is cleared: both the user and the message are
    // still there.
    expect(Outbox.instance.items).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Keluar dari Aplikasi' }));
    // This answers the first question only.
    await user.click(await screen.findByRole('button', { name: 'Ya' }));
    // Then the usual question.
    await waitFor(() => expect(screen.getByRole('dialog')).toHaveTextContent('Apakah anda akan keluar dari aplikasi?'));
    // Both dialogs have a "Ya" button, so the wait for the second text above is needed; an early
    // click could land on the first dialog.
    await user.click(screen.getByRole('button', { name: 'Ya' }));
    await waitFor(() => expect(GlobalVar.user).toBeNull());
    // The student leaves memory at once; the stored rows go with the clean-up's transaction.
    await waitFor(async () => {
      // Loads again on each try, so that `items` follows the stored rows as they go.
      await Outbox.instance.load();
      expect(Outbox.instance.items).toEqual([]);
    });
  });
});

describe('PhotoProfile', () => {
  it('shows the ring while the upload runs and the photo again afterwards', async () => {
    await signInAs('12230001');
    show(() => <ProfileScreen />);
    const photoButton = screen.getByRole('button', { name: 'Ganti foto profil' });
    // Before the upload the button holds the photo; its accessible name changes while the upload
    // runs.
    expect(within(photoButton).getByRole('img')).toBeInTheDocument();
    expect(screen.getByText('Andi Pratama')).toBeInTheDocument();
    expect(screen.getByText('( 12230001 )')).toBeInTheDocument();
    expect(screen.getByText('andi.pratama@mhs.selvana.ac.id')).toBeInTheDocument();

    // The delayed answer keeps the upload running long enough for the ring to be seen.
    env.portal.faults.set('/12230001/photo.jpg', { method: 'POST', delayMs: 300 });
    const provider = rootProvider('ProfileProvider');
    // The assertion tells TypeScript the variable is set, since it cannot see that `act` runs its
    // callback right away.
    let done!: Promise<boolean>;
    act(() => {
      // Kept as a promise and not awaited, so the state in the middle of the upload can be
      // checked.
      done = provider.unggahFoto('AAAA');
    });
    expect(await screen.findByRole('progressbar', { name: 'Unggah foto' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Mengunggah foto profil/ })).toHaveAttribute('aria-disabled', 'true');
    await act(async () => {
      // This upload does not succeed, which shows that the ring also goes away after a failure.
      expect(await done).toBe(false);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ganti foto profil' })).toBeInTheDocument();
  });

  // Each row gives the button, the permission it needs and the toast. The gallery's permission is
  // named `photos`, not after its source. `as const` keeps the names as literal types, so they can
  // index the permission answers.
  it.each([
    ['Kamera', 'camera', 'Izin penggunaan kamera tidak diberikan'],
    ['Galeri', 'photos', 'Izin penggunaan membaca media penyimpanan tidak diberikan'],
  ] as const)('"%s" with the permission refused shows its toast and opens no picker', async (action, permission, toast) => {
    const user = userEvent.setup();
    await signInAs('12230001');
    env.core.platform.permissions.answers[permission] = 'denied';
    // The picker creates its own input, out of the test's reach; a spy on the prototype catches a
    // click on whichever input it makes.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    show(() => <ProfileScreen />);
    await user.click(screen.getByRole('button', { name: 'Ganti foto profil' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sumber gambar foto profile' });
    expect(within(dialog).getByText('Sumber gambar foto profile')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: action }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // The dialog closes with the choice of a source, before the permission is asked for.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(click).not.toHaveBeenCalled();
    click.mockRestore();
  });

  it('a cancelled gallery pick leaves everything as it was', async () => {
    const user = userEvent.setup();
    await signInAs('12230001');
    env.core.platform.permissions.answers.photos = 'granted';
    // Does nothing when called, so the pick stays open until the test ends it.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // `contexts` records the `this` of each call, which here is the hidden input made by
    // `pickImage`.
    const pickerOf = () => (click.mock.contexts[0] as HTMLInputElement | undefined) ?? null;
    const nav = show(() => <ProfileScreen />);
    await user.click(screen.getByRole('button', { name: 'Ganti foto profil' }));
    await user.click(await screen.findByRole('button', { name: 'Galeri' }));
    // The input appears only after the dialog and the permission check have resolved.
    await waitFor(() => expect(pickerOf()).not.toBeNull());
    const picker = pickerOf()!;
    expect(picker.accept).toBe('image/*');
    // Only the camera source sets `capture`; on the gallery path it would ask for a camera instead
    // of stored pictures.
    expect(picker.hasAttribute('capture')).toBe(false);
    act(() => {
      // Dispatched by hand in place of the browser's own event. The handler removes the input and
      // resolves with null.
      picker.dispatchEvent(new Event('cancel'));
    });
    await waitFor(() => expect(picker.isConnected).toBe(false));
    // Still one route, so the crop screen was never pushed.
    expect(nav.routes).toHaveLength(1);
    expect(rootProvider('ProfileProvider').uploading).toBe(false);
    click.mockRestore();
  });
});

describe('CardProfile', () => {
  it('shows name, NIM and QR; the QR opens at 200 px, the photo opens the profile', async () => {
    const user = userEvent.setup();
    await signInAs('12230002');
    const nav = show(() => <CardProfile />);
    expect(screen.getByText('Siti Rahmawati')).toBeInTheDocument();
    expect(screen.getByText('12230002')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Tampilkan kode QR NIM' }));
    const dialog = await screen.findByRole('dialog', { name: 'Kode QR NIM' });
    const big = within(dialog).getByRole('img', { name: 'Kode QR NIM 12230002' });
    // The dialog draws the code at its own size; the lookup is kept inside the dialog because the
    // card shows a code as well.
    expect(big).toHaveAttribute('width', '200');
    await waitFor(() => expect(big).toHaveAttribute('data-modules', '21'));
    // Closes the dialog from outside React's event handling, hence `act`, so that the card can be
    // used again.
    act(() => closeAllDialogs());

    await user.click(screen.getByRole('button', { name: 'Buka profil mahasiswa' }));
    expect(nav.top?.name).toBe('ProfileScreen');
    expect(nav.top?.transition).toBe('push');
  });

  it('loads the photo with the common header set and again after an upload', async () => {
    await signInAs('12230002');
    const seen: string[] = [];
    const transport = env.core.platform.http;
    // `bind` keeps `this` pointing at the transport when the original is called from the wrapper.
    const request = transport.request.bind(transport);
    // Must be in place before the screen is shown, or the first load would be missed. Requests are
    // only noted and then passed on unchanged.
    transport.request = (req) => {
      if (req.method === 'GET' && req.url.endsWith('/photo.jpg')) seen.push(req.headers['auth-token']);
      return request(req);
    };
    show(() => <CardProfile />);
    const box = screen.getByRole('button', { name: 'Buka profil mahasiswa' });
    await waitFor(() => expect(within(box).getByRole('img')).toHaveAttribute('data-state', 'loaded'));
    // One load only: re-renders reuse the same memoised header object, so they do not ask for the
    // photo again.
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toBe(btoa(':'));

    // Fetched directly and not through the wrapped transport, so this read is not counted in
    // `seen`.
    const png = (await (await fetch(`${env.portal.baseUrl}/12230002/photo.jpg`, { headers: (await env.portal.signIn('12230002')).headers })).arrayBuffer());
    // `unggahFoto` takes the picture as Base64 text.
    const b64 = Buffer.from(png).toString('base64');
    await act(async () => {
      expect(await rootProvider('ProfileProvider').unggahFoto(b64)).toBe(true);
    });
    // A successful upload changes `photoVersion`, which is the key of the cached image; the image
    // is mounted anew and makes the second request.
    await waitFor(() => expect(seen).toHaveLength(2));
  });
});

describe('CropView', () => {
  beforeAll(() => {
    // jsdom has no object URLs; the cropper only needs some address for its picture.
    URL.createObjectURL ??= () => 'blob:test';
    // Needed as well, because the crop screen revokes its address when it unmounts. `??=` leaves
    // an existing implementation in place.
    URL.revokeObjectURL ??= () => undefined;
  });

  async function openCrop() {
    const nav = show(() => <p>Profil</p>);
    let result!: Promise<unknown>;
    act(() => {
      // The promise settles only when the crop screen is popped, so it is stored here and not
      // awaited.
      result = nav.pushNamed('CropView', { file: new Blob([new Uint8Array(10)], { type: 'image/png' }) });
    });
    expect(await screen.findByRole('heading', { name: 'Pangkas Gambar' })).toBeInTheDocument();
    // Wrapped in an object on purpose: an async function that returned the bare promise would
    // itself wait until the crop screen closes.
    return { nav, result };
  }

  it('"Selesai" before a crop area exists says so and stays', async () => {
    const user = userEvent.setup();
    const { nav } = await openCrop();
    // The cropper has reported no area for these placeholder bytes, so the area is still null.
    await user.click(screen.getByRole('button', { name: 'Selesai' }));
    expect(await screen.findByText('Area pangkasan belum ditentukan')).toBeInTheDocument();
    expect(nav.top?.name).toBe('CropView');
  });

  it('back returns nothing, so nothing is uploaded', async () => {
    const user = userEvent.setup();
    const { nav, result } = await openCrop();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    // This is the value `changePhoto` takes as its sign to stop before reading any bytes.
    expect(await result).toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });
});
