// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { withScriptedCore } from '../../../test/harness';
import { resetRootProvidersForTest } from '../root_providers';
import { InfoTaModel } from '../../models/info_ta_model';
import type { RecordedOpener } from '../../platform/node/fixed';
import { BerandaMenuGrid } from '../beranda/components/beranda_menu_grid';
import { CardInfoPembimbing } from './components/card_info_pembimbing';
import { CardInformasiBimbingan } from './components/card_informasi_bimbingan';
import { TASkripsiScreen } from './taskripsi_screen';
import { showScreen } from '../../../test/screen_harness';

/**
 * Answers are scripted per path with `env.net.on`, and `env.net.requests` lists what was asked.
 */
const env = withScriptedCore({ freshRootProviders: true });

/**
 * Wraps data in the portal's reply form. `json(null)` is therefore an answer saying there is no
 * record, not a failed read.
 */
const json = (data: unknown) => ({ body: JSON.stringify({ code: 200, data }) });
/**
 * The test platform's opener records its calls, so a test can check both the operation and the
 * exact text passed.
 */
const opener = () => env.h.platform.opener as RecordedOpener;

function show(el: ReactElement) {
  return showScreen(el).nav;
}

/** Label -> value of every label-over-value line in the element, in order. */
function lines(el: HTMLElement): Array<[string, string]> {
  // The text is taken untrimmed, so the closing space of the supervisor line counts in the
  // comparisons.
  return Array.from(el.querySelectorAll('.vz-label-up-down')).map((l) => [
    l.querySelector('.vz-label-up-down-label')!.textContent ?? '',
    l.querySelector('.vz-label-up-down-value')!.textContent ?? '',
  ]);
}

/**
 * The full record; the cases below spread it and override single fields.
 */
const TA = {
  periode: '20261', nip: '0414038501', pembimbing: '1972030120100121003', nm_dosen: 'Dr. Lestari Wulandari, M.Kom.',
  nip_ass: '1978090920140910009', asisten: 'D0190', nm_ass: 'Agus Setiawan, M.Kom.', nm_ass2: null,
  nm_jns_ta: 'Skripsi', nama_kelompok: 'KB-07', j_ta: 'Sistem Rekomendasi', tanggal: '2026-09-01',
};

describe('CardInfoPembimbing', () => {
  it.each<[string, Record<string, unknown> | null, Array<[string, string]>]>([
    ['a full record', TA, [
      ['Pembimbing', '1972030120100121003 - Dr. Lestari Wulandari, M.Kom. '],
      ['Asisten', 'D0190 - Agus Setiawan, M.Kom.'],
      ['Outline', 'Skripsi'],
      ['Kelompok', 'KB-07'],
      ['Judul', 'Sistem Rekomendasi'],
    ]],
    ['no assistant, group or title', { ...TA, asisten: '', nama_kelompok: '', j_ta: '' }, [
      ['Pembimbing', '1972030120100121003 - Dr. Lestari Wulandari, M.Kom. '],
      ['Outline', 'Skripsi'],
    ]],
    ['no kind', { ...TA, nm_jns_ta: null, asisten: null }, [
      ['Pembimbing', '1972030120100121003 - Dr. Lestari Wulandari, M.Kom. '],
      ['Outline', 'null'],
      ['Kelompok', 'KB-07'],
      ['Judul', 'Sistem Rekomendasi'],
    ]],
    ['no record', null, [
      ['Pembimbing', 'null - null '],
      ['Outline', 'null'],
    ]],
  ])('shows %s by its rules', (_n, map, expected) => {
    // A null map becomes a null `info`, which tests the card without a record rather than a record
    // with empty fields.
    const { container } = render(<CardInfoPembimbing info={map ? InfoTaModel.fromMap(map) : null} />);
    // Compares the whole list, so an extra line or a changed order fails as well as a wrong value.
    expect(lines(container)).toEqual(expected);
  });

  it('asks the staff photos with the common headers, each identifier one path component', async () => {
    // `encodeURIComponent` keeps the dots but turns the slash into %2F and the space into %20, so
    // '../admin' cannot climb to another path.
    render(<CardInfoPembimbing info={InfoTaModel.fromMap({ ...TA, pembimbing: '../admin', nip_ass: 'A 1' })} />);
    // The pattern also matches the unencoded 'A 1', so a missing encoding shows up as a wrong
    // address in the comparison below.
    const photos = () => env.net.requests.filter((r) => /admin|A%201|A 1/.test(r.url));
    await waitFor(() => expect(photos()).toHaveLength(2));
    expect(photos().map((r) => r.url).sort()).toEqual([
      'http://127.0.0.1:9/student-orvan/dosen/..%2Fadmin/photo.jpg?v=2',
      'http://127.0.0.1:9/student-orvan/dosen/A%201/photo.jpg?v=2',
    ]);
    // The photo addresses share the portal's origin; for any other origin `photoHeaders` gives an
    // empty set and this would fail.
    expect(photos().every((r) => r.headers['auth-token'])).toBe(true);
  });

  it('asks the photo with an empty identifier when there is no record', async () => {
    render(<CardInfoPembimbing info={null} />);
    // A null identifier leaves its path component empty, hence the double slash. The exact list
    // also shows that no assistant photo is asked for.
    await waitFor(() => expect(env.net.requests.map((r) => r.url)).toEqual(['http://127.0.0.1:9/student-orvan/dosen//photo.jpg?v=2']));
  });
});

/**
 * The default address has a space at each end, which lets the tests tell opening (trimmed) from
 * copying (as given).
 */
const bimbingan = (keterangan: string | null, alamatweb: string | null = ' https://drive.test/b ') =>
  json({ pembimbing: 'x', nm_dosen: 'y', asisten: '', nm_asisten: null, keterangan, alamatweb });

describe('CardInformasiBimbingan', () => {
  it.each([
    ['no guidance record', json(null)],
    ['a text of spaces only', bimbingan('   \n ')],
    ['no text', bimbingan(null)],
  ])('shows nothing for %s', async (_n, answer) => {
    env.net.on('/taskripsi/info-bimbingan', answer);
    const { container } = render(<CardInformasiBimbingan />);
    // The card is also empty before the answer arrives. Waiting for the request and then a little
    // longer gives a wrongly shown card time to appear.
    await waitFor(() => expect(env.net.requests.length).toBeGreaterThan(0));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(container).toBeEmptyDOMElement();
  });

  it('opens collapsed, shows the text without script or handlers, and opens the trimmed address on a tap', async () => {
    const user = userEvent.setup();
    env.net.on('/taskripsi/info-bimbingan', bimbingan('<p>Setiap <b>Selasa</b></p><script>window.x=1</script><img src="x" onerror="window.y=1">'));
    show(<CardInformasiBimbingan />);
    const head = await screen.findByRole('button', { name: 'Informasi Bimbingan' });
    expect(head).toHaveAttribute('aria-expanded', 'false');
    // The collapsed body is not rendered at all, so its text is absent from the document and not
    // just hidden.
    expect(screen.queryByText('Selasa')).toBeNull();
    await user.click(head);
    expect(head).toHaveAttribute('aria-expanded', 'true');
    const box = screen.getByText('Selasa').closest('.ta-keterangan') as HTMLElement;
    // The exact markup shows that the script and the whole image are gone, while the plain
    // formatting stays.
    expect(box.innerHTML).toBe('<p>Setiap <b>Selasa</b></p>');
    await user.click(screen.getByRole('button', { name: 'https://drive.test/b' }));
    await waitFor(() => expect(opener().calls).toEqual([{ op: 'openUrl', value: 'https://drive.test/b' }]));
  });

  it('copies the untrimmed address on a long press, then says so, and does not open it', async () => {
    env.net.on('/taskripsi/info-bimbingan', bimbingan('<p>Info</p>'));
    show(<CardInformasiBimbingan />);
    fireEvent.click(await screen.findByRole('button', { name: 'Informasi Bimbingan' }));
    const link = screen.getByRole('button', { name: 'https://drive.test/b' });
    // The context menu runs the copy at once and marks the press as fired. The click after it
    // finds that mark, clears it and does not open the address.
    fireEvent.contextMenu(link);
    fireEvent.click(link);
    // The toast comes only after the copy has succeeded, so once it is found the recorded call can
    // be checked.
    await screen.findByText('Alamat URL telah disalin di clipboard');
    expect(opener().calls).toEqual([{ op: 'copyText', value: ' https://drive.test/b ' }]);
  });

  it('copies on a press held down, without opening', async () => {
    // Only the two timer functions behind the long press are faked. `vi.waitFor` still polls while
    // they are.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      env.net.on('/taskripsi/info-bimbingan', bimbingan('<p>Info</p>'));
      show(<CardInformasiBimbingan />);
      await vi.waitFor(() => screen.getByRole('button', { name: 'Informasi Bimbingan' }));
      fireEvent.click(screen.getByRole('button', { name: 'Informasi Bimbingan' }));
      const link = screen.getByRole('button', { name: 'https://drive.test/b' });
      fireEvent.pointerDown(link, { button: 0 });
      // One millisecond short of LONG_PRESS_MS (500), nothing may have happened; the next step of
      // 1 ms fires the timer.
      act(() => vi.advanceTimersByTime(499));
      expect(opener().calls).toEqual([]);
      act(() => vi.advanceTimersByTime(1));
      fireEvent.pointerUp(link);
      // The browser ends a held press with a click too. It must not add an 'openUrl' call to the
      // list.
      fireEvent.click(link);
      await vi.waitFor(() => expect(opener().calls).toEqual([{ op: 'copyText', value: ' https://drive.test/b ' }]));
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers behind for the
      // following tests.
      vi.useRealTimers();
    }
  });

  // After trimming, none of the three has a scheme, so `new URL` throws and `bukaAlamat` returns
  // false before it reaches the opener.
  it.each([
    ['no address', null],
    ['an empty address', '  '],
    ['a bare word', 'drive'],
  ])('says "Gagal membuat alamat URL" for %s and opens nothing', async (_n, alamat) => {
    env.net.on('/taskripsi/info-bimbingan', bimbingan('<p>Info</p>', alamat));
    show(<CardInformasiBimbingan />);
    fireEvent.click(await screen.findByRole('button', { name: 'Informasi Bimbingan' }));
    // The button is named by its text, so a null address and one of spaces both give a button
    // without a name.
    fireEvent.click(screen.getByRole('button', { name: (alamat ?? '').trim() === '' ? '' : alamat! }));
    await screen.findByText('Gagal membuat alamat URL');
    expect(opener().calls).toEqual([]);
  });

  it('does not copy on a long press when there is no address', async () => {
    env.net.on('/taskripsi/info-bimbingan', bimbingan('<p>Info</p>', null));
    show(<CardInformasiBimbingan />);
    fireEvent.click(await screen.findByRole('button', { name: 'Informasi Bimbingan' }));
    fireEvent.contextMenu(screen.getByRole('button', { name: '' }));
    // Nothing visible marks the end of a press that does nothing, so the test allows 30 ms for an
    // unwanted copy or toast to turn up.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(opener().calls).toEqual([]);
    expect(screen.queryByText('Alamat URL telah disalin di clipboard')).toBeNull();
  });
});

/**
 * The ids run 3, 1, so sorting by ascending id would be noticed. The second day is a word and not
 * a date, to test the fallback.
 */
const NOTES = [
  { id: 3, tgl: '2023-03-01 10:00:00', konsultasi: 'Bab 4', nim: '12230001', kddosen: 'D0135', periode: '20261' },
  { id: 1, tgl: 'kemarin', konsultasi: 'Judul', nim: '12230001', kddosen: 'D0135', periode: '20261' },
];

describe('TASkripsiScreen', () => {
  // Shared answers for the screen tests: a record, no guidance card, and photos that are not
  // found. Each test scripts its own notes.
  beforeEach(() => {
    env.net.on('/taskripsi/infota', json(TA));
    env.net.on('/taskripsi/info-bimbingan', json(null));
    env.net.on('/dosen/', { status: 404, body: '' });
  });

  it('shows the supervisor card and the notes in the portal order with their days', async () => {
    env.net.on('/taskripsi/catatan', json(NOTES));
    show(<TASkripsiScreen />);
    expect(screen.getByRole('heading', { name: 'TA / Skripsi' })).toBeInTheDocument();
    const list = await screen.findByRole('list', { name: 'Catatan konsultasi' });
    // `textContent` joins title and day without a gap. The first date is written out with its
    // weekday; 'kemarin' cannot be read as a date and is shown as it came.
    expect(within(list).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Bab 4Rabu, 01 Mar 2023', 'Judulkemarin']);
    // The line ends in a space and is matched as a substring, so the test does not depend on that
    // ending.
    await screen.findByText('1972030120100121003 - Dr. Lestari Wulandari, M.Kom.', { exact: false });
  });

  it('shows no notes when there are none', async () => {
    env.net.on('/taskripsi/catatan', json([]));
    show(<TASkripsiScreen />);
    await waitFor(() => expect(env.net.requests.some((r) => r.url.endsWith('/taskripsi/catatan'))).toBe(true));
    // With no notes the list element itself is left out, so no empty list is announced to a screen
    // reader.
    expect(screen.queryByRole('list', { name: 'Catatan konsultasi' })).toBeNull();
  });
});

describe('the "TA / Skripsi" tile', () => {
  // The query gives null instead of throwing, so the same helper can wait for the tile to appear
  // and to go. It looks again on each call.
  const tile = () => screen.queryByRole('button', { name: 'TA / Skripsi' });

  it('appears with a record, stays when the portal cannot be reached, and goes when the portal says there is none', async () => {
    env.net.on('/taskripsi/infota', json(TA));
    const first = showScreen(() => <BerandaMenuGrid />);
    await waitFor(() => expect(tile()).not.toBeNull());
    first.unmount();

    // A new home grid (the next start) with no network: the cached record keeps the tile.
    env.net.on('/taskripsi/infota', 'putus');
    // Dropping the root holders stands for a restart: the new holder begins with null, so the tile
    // can only come back from the cached record.
    resetRootProvidersForTest();
    const offline = showScreen(() => <BerandaMenuGrid />);
    await waitFor(() => expect(tile()).not.toBeNull());
    offline.unmount();

    env.net.on('/taskripsi/infota', json(null));
    resetRootProvidersForTest();
    showScreen(() => <BerandaMenuGrid />);
    // Three grids, one request each. Waiting for the third makes sure the portal was asked,
    // because the tile is also absent before any read finishes.
    await waitFor(() => expect(env.net.requests.filter((r) => r.url.endsWith('/taskripsi/infota'))).toHaveLength(3));
    // The cached record may bring the tile up first; the portal's null then removes it, so its
    // absence is polled for.
    await waitFor(() => expect(tile()).toBeNull());
    // Nothing takes its place: the grid holds only real tiles.
    const grid = screen.getByRole('region', { name: 'Menu Lainnya' });
    // Equal counts mean that each tile element is a real button, with no empty slot left where the
    // tile was.
    expect(grid.querySelectorAll('.vz-menu-tile')).toHaveLength(within(grid).getAllByRole('button').length);
  });

  it('opens the final-project screen', async () => {
    const user = userEvent.setup();
    env.net.on('/taskripsi/infota', json(TA));
    const nav = show(<BerandaMenuGrid />);
    await user.click(await screen.findByRole('button', { name: 'TA / Skripsi' }));
    // The tile pushes its screen by name on top of the starting route, so two entries are expected
    // and the last one is the new screen.
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['', 'TASkripsiScreen']));
  });
});
