// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { withPortalCore } from '../../../../test/harness';
import { resetRootProvidersForTest, rootProvider } from '../../root_providers';
import { pertemuanOf, REKAP } from '../../../../portal/seed/kehadiranku';
import { PertemuanModel } from '../../../models/pertemuan_model';
import { KuliahScreen } from '../kuliah_screen';
import { openQrCamera, type QrCamera } from './presensi_camera';
import { TOMBOL_HIJAU, TOMBOL_MERAH } from './presensi_button';
import { showScreen } from '../../../../test/screen_harness';

// No camera in jsdom: the scan dialog gets a camera the test feeds with texts.
vi.mock('./presensi_camera', () => ({ openQrCamera: vi.fn() }));

/**
 * Adds to the camera interface a way to deliver scanned text by hand and a count of stop calls,
 * which a test reads from the object after each scan.
 */
interface FakeCamera extends QrCamera {
  emit(text: string): void;
  stopped: number;
}

/**
 * Rewires the mocked openQrCamera so that the dialog's scan callback lands in `onText`. Until the
 * dialog opens the camera that variable holds a no-op, so text emitted earlier is lost. Call this
 * before tapping "QRCode": without an implementation the mock returns undefined, not a camera.
 */
function fakeCamera(): FakeCamera {
  let onText: (t: string) => void = () => undefined;
  const cam: FakeCamera = {
    stopped: 0,
    // Wrapped in act because the callback closes the dialog and starts the check-in outside any
    // user event.
    emit: (t) => act(() => onText(t)),
    start: async () => undefined,
    stop: () => {
      // Counts calls, not changes of state: a second stop of the same camera raises it again,
      // which is why the test asks for at least one.
      cam.stopped++;
    },
    destroy: () => undefined,
    hasFlash: async () => false,
    toggleFlash: async () => undefined,
    isFlashOn: () => false,
  };
  vi.mocked(openQrCamera).mockImplementation(async (_video, cb) => {
    onText = cb;
    return cam;
  });
  return cam;
}

/**
 * Tests set portal faults and open meetings through `env.portal`, and choose the permission
 * answers through `env.core`.
 */
const env = withPortalCore({ signInAs: '12230001' });
// The check-in provider is held outside the rendered screen, so unmounting does not clear it; a
// state left by one test, such as "Pulang" after a check-in, would otherwise meet the next one.
beforeEach(() => resetRootProvidersForTest());
afterEach(() => {
  cleanup();
});

/**
 * Only the course code varies. The class must stay the one openMeeting uses, and the room and
 * campus come back in the card text that the first test matches.
 */
const slotOf = (kd: string) =>
  new PertemuanModel('12.3A.01', kd, {
    nmMtk: `Kuliah ${kd}`,
    noRuang: 'R.401',
    nmKampus: 'Selvana Bandung',
  });

/**
 * Puts the course page on top of a "Jadwal" screen, so the stack holds two routes: a test sees 1
 * when the course page has closed and 2 when it has stayed.
 */
async function openCoursePage(kd: string) {
  const user = userEvent.setup();
  const { nav } = showScreen(() => <p>Jadwal</p>);
  // The value push returns is dropped on purpose; the helper waits for the tab to appear instead.
  // act is needed because the push happens outside a user event.
  act(() => void nav.push(<KuliahScreen pertemuan={slotOf(kd)} />, { name: 'KuliahScreen' }));
  await user.click(await screen.findByRole('tab', { name: 'Presensi Kuliah' }, { timeout: 5000 }));
  return { user, nav };
}

/**
 * Opens a meeting from the admin side of the portal and returns its check-in code. Call it before
 * openCoursePage, because the tab asks for the state when it mounts.
 */
async function openMeeting(kd: string): Promise<string> {
  const r = await env.portal.admin('POST', '/presensi/open', { kd_mtk: kd, kd_lokal: '12.3A.01' });
  return (r.body as { data: { kode: string } }).data.kode;
}

/**
 * Searches by accessible name, which is the button's label or "Presensi" when the label is empty.
 * It waits because the state behind the label comes from the provider's refresh.
 */
const fab = (name: string) => screen.findByRole('button', { name }, { timeout: 5000 });

describe('SubpagePresensiKuliah', () => {
  it('shows each meeting as a card and the red "Tidak Dapat Masuk" button without an open meeting', async () => {
    await openCoursePage('KK041');
    // As many meetings as the course's attendance summary counts (KK041: the class's first).
    await waitFor(() => expect(screen.getAllByTestId('item-presensi')).toHaveLength(pertemuanOf(REKAP[0])), {
      timeout: 5000,
    });
    const first = screen.getAllByTestId('item-presensi')[0];
    // textContent joins the card's blocks without spaces, so the year runs straight into
    // "Pertemuan 1" and the number into the opening bracket of the hours.
    expect(first).toHaveTextContent(
      /^\w{3}, \d\d \w{3} \d{4}Pertemuan 1\(07:30 s\/d 09:10\) - R\.401 \| Kampus Selvana Bandung (Hadir|Tidak Hadir)$/,
    );
    const button = await fab('Tidak Dapat Masuk');
    expect(button).toHaveStyle({ background: TOMBOL_MERAH });
  });

  it('checks in by code: the code goes out as typed, the state turns "Pulang" and the course page closes', async () => {
    const kode = await openMeeting('KK052');
    const { user, nav } = await openCoursePage('KK052');
    const button = await fab('Masuk');
    expect(button).toHaveStyle({ background: TOMBOL_HIJAU });
    await user.click(button);
    const question = await screen.findByRole('dialog', { name: 'Pilih metode hadir' });
    expect(question).toHaveTextContent('Pilih metode hadir');
    expect(within(question).getByRole('button', { name: 'QRCode' })).toBeInTheDocument();
    await user.click(within(question).getByRole('button', { name: 'Kode Hadir' }));
    const field = await screen.findByRole('textbox', { name: 'Kode Hadir' });
    expect(field).toHaveValue('');
    // Phone keyboards would otherwise change the letter case of what is typed.
    expect(field).toHaveAttribute('autocapitalize', 'none');
    expect(field).toHaveAttribute('autocorrect', 'off');
    await user.type(field, kode);
    await user.click(screen.getByRole('button', { name: 'Kirim Kode' }));
    // The course page sits at index 1, so closing it pops until index 0 is on top and one route
    // remains.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(screen.getByText('Jadwal')).toBeInTheDocument();
    // The portal's word outlives the course page.
    expect(await screen.findByText('Presensi masuk berhasil')).toBeInTheDocument();
    // The button went away with the page, so the new state is read from the root provider, which
    // outlives it.
    await waitFor(() =>
      expect(rootProvider('PresensiKuliahProvider').teksModePresensi()).toBe('Pulang'),
    );
  });

  // checkIn stops only when the dialog yields undefined. An empty string is a submitted answer: it
  // goes to sendPresensi, the refusal is shown as a toast, and the page closes whatever the portal
  // said.
  it('an empty code is sent too (and refused by the portal); the page still closes', async () => {
    await openMeeting('KK063');
    const { user, nav } = await openCoursePage('KK063');
    await user.click(await fab('Masuk'));
    await user.click(await screen.findByRole('button', { name: 'Kode Hadir' }));
    await user.click(await screen.findByRole('button', { name: 'Kirim Kode' }));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(await screen.findByText('Kode hadir kosong')).toBeInTheDocument();
    // State 1 is the one labelled "Masuk"; a refused code leaves the student still able to check
    // in.
    await waitFor(() => expect(rootProvider('PresensiKuliahProvider').modePresensi).toBe(1));
  });

  it('checks in by QR code: empty results are ignored, the first text stops the camera, the page stays', async () => {
    // Must come before the scanner is opened, since the dialog asks for its camera while opening.
    const cam = fakeCamera();
    const kode = await openMeeting('KK074');
    const { user, nav } = await openCoursePage('KK074');
    await user.click(await fab('Masuk'));
    await user.click(await screen.findByRole('button', { name: 'QRCode' }));
    const dialog = await screen.findByRole('dialog', { name: 'Pindah Kode QR' });
    expect(dialog).toHaveTextContent('Pindah Kode QR');
    // The callback is captured only when the camera is opened, so emitting before this point would
    // reach the no-op.
    await waitFor(() => expect(openQrCamera).toHaveBeenCalled());
    cam.emit('');
    expect(screen.getByRole('dialog', { name: 'Pindah Kode QR' })).toBeInTheDocument();
    expect(cam.stopped).toBe(0);
    // Two texts in a row, as a camera that keeps reading would give. The first closes the dialog
    // with the meeting's code; the second must not take its place, which the success toast below
    // confirms.
    cam.emit(kode);
    cam.emit('LAINNYA');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(cam.stopped).toBeGreaterThanOrEqual(1);
    expect(await fab('Pulang')).toBeInTheDocument();
    // Unlike the typed code, a scan does not call closeCoursePage, so both routes are still there
    // and the button can be seen turning to "Pulang".
    expect(nav.routes).toHaveLength(2);
    expect(await screen.findByText('Presensi masuk berhasil')).toBeInTheDocument();
  });

  it('a refused camera shows the toast and sends nothing', async () => {
    // Applies to the status query and the request alike as far as the outcome goes: the camera
    // counts as granted only if one of them says so.
    env.core.platform.permissions.answers.camera = 'denied';
    await openMeeting('KK085');
    const { user } = await openCoursePage('KK085');
    await user.click(await fab('Masuk'));
    await user.click(await screen.findByRole('button', { name: 'QRCode' }));
    expect(await screen.findByText('Tidak ada izin penggunaan kamera')).toBeInTheDocument();
    // One entry: the permission is requested once, after the status was not "granted", and a
    // refusal is not followed by a second request.
    expect(env.core.platform.permissions.requested).toEqual(['camera']);
    // No scanner dialog means there is no text to send, so the state below stays at 1.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(rootProvider('PresensiKuliahProvider').modePresensi).toBe(1);
  });

  // Columns are the portal's status, the visible text and the accessible name. For status 5 the
  // text is empty, so the button is found under the fallback name "Presensi"; for 20 both are the
  // same.
  it.each([
    [5, '', 'Presensi'],
    [20, 'BAP Belum terisi', 'BAP Belum terisi'],
  ])(
    'state %i shows a red button "%s" that still opens the method question',
    async (status, label, name) => {
      env.portal.faults.set('/kuliah/presensi/cek/KK096', {
        status: 200,
        body: { code: 200, data: { status } },
      });
      const { user } = await openCoursePage('KK096');
      const button = await fab(name);
      // Compares what is drawn, not the accessible name: with an empty label no span is rendered
      // and the icon adds no text, giving ''.
      expect(button.textContent).toBe(label);
      expect(button).toHaveStyle({ background: TOMBOL_MERAH });
      await user.click(button);
      expect(await screen.findByText('Pilih metode hadir')).toBeInTheDocument();
    },
  );

  it('a negative state hides the button; an empty list shows the empty picture', async () => {
    // The state and the meeting list are separate reads, so each gets its own answer here.
    env.portal.faults.set('/kuliah/presensi/cek/KK107', {
      status: 200,
      body: { code: 200, data: { status: -1 } },
    });
    env.portal.faults.set('/kuliah/presensi/KK107/', { status: 200, body: { code: 200, data: [] } });
    await openCoursePage('KK107');
    expect(
      await screen.findByRole('img', { name: 'Belum ada data pertemuan' }),
    ).toBeInTheDocument();
    // Waits for the state to arrive before checking that the button is absent, so the check judges
    // state -1 and not a moment before the answer.
    await waitFor(() => expect(rootProvider('PresensiKuliahProvider').modePresensi).toBe(-1));
    expect(
      screen.queryByRole('button', { name: /Presensi|Masuk|Tidak Dapat/ }),
    ).not.toBeInTheDocument();
  });
});

// These tests render the dialog by itself and pass the camera in through its `camera` prop, so
// neither the course page nor the mocked module takes part.
describe('PresensiQRCodeDialog', () => {
  it('offers the torch when the camera has one, and switches it', async () => {
    const { PresensiQRCodeDialog } = await import('./presensi_dialogs');
    const user = userEvent.setup();
    // Shared by toggleFlash and isFlashOn, so the camera reports the torch as on only after it was
    // really toggled.
    let on = false;
    const cam: QrCamera = {
      start: async () => undefined,
      stop: () => undefined,
      destroy: () => undefined,
      hasFlash: async () => true,
      toggleFlash: async () => {
        on = !on;
      },
      isFlashOn: () => on,
    };
    render(<PresensiQRCodeDialog onScan={() => undefined} camera={async () => cam} />);
    await user.click(await screen.findByRole('button', { name: 'Nyalakan Senter' }));
    expect(await screen.findByRole('button', { name: 'Matikan Senter' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('says so when the camera cannot start, and has no torch', async () => {
    const { PresensiQRCodeDialog } = await import('./presensi_dialogs');
    const onScan = vi.fn();
    render(
      <PresensiQRCodeDialog
        onScan={onScan}
        camera={async () => Promise.reject(new Error('NotReadableError'))}
      />,
    );
    expect(await screen.findByText('Kamera tidak dapat dibuka')).toBeInTheDocument();
    // The dialog has no other button in this state, so finding none at all also proves that the
    // torch is not offered.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(onScan).not.toHaveBeenCalled();
  });
});
