// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import type { ReactElement } from 'react';
import { useNodeCore, type CoreHarness } from '../../../test/harness';
import { DosenLiteModel } from '../../models/dosen_lite_model';
import { DEFAULT_ERROR } from '../../utils/result_fetch';
import { masukSebagai, scriptedTransport, type Naskah } from '../hasil_studi/provider/test_transport';
import { JadwalDosenIsiScreen } from './jadwal_dosen_isi_screen';
import { JadwalDosenScreen, PETUNJUK_CARI, TIDAK_COCOK } from './jadwal_dosen_screen';
import { showScreen } from '../../../test/screen_harness';

/**
 * The harness, the scripted portal and the toast list are rebuilt before each test, so nothing
 * recorded by one test is counted in the next.
 */
let h: CoreHarness;
let net: Naskah;
let toasts: unknown[];
beforeEach(async () => {
  toasts = [];
  // Toast.show accepts a plain string or a props object, so both forms are reduced to the message.
  // The stub still returns a handle with `close`, as the real call does.
  vi.spyOn(Toast, 'show').mockImplementation((p) => {
    toasts.push(typeof p === 'string' ? p : p.content);
    return { close: () => undefined };
  });
  h = await useNodeCore();
  net = scriptedTransport();
  h.platform.http = net;
  masukSebagai('12230001', '12.3A.01');
});
afterEach(async () => {
  vi.restoreAllMocks();
  await h.cleanup();
});

/**
 * The rows sit two levels deep because ListDosenProvider reads `data.data`. page([]) is therefore
 * a successful answer without lecturers, which is not the same as a failed read.
 */
const page = (rows: unknown[]) => ({ body: JSON.stringify({ code: 200, data: { data: rows } }) });
function show(el: ReactElement) {
  return showScreen(el).nav;
}

/**
 * Goes through the real box and button, so the keyword reaches the provider as it would from a
 * student. An empty text skips the typing and presses the button on a cleared box, which is the
 * empty search.
 */
async function search(text: string) {
  const user = userEvent.setup();
  const box = screen.getByRole('searchbox', { name: 'Cari katakunci: nama atau kode dosen' });
  await user.clear(box);
  if (text) await user.type(box, text);
  await user.click(screen.getByRole('button', { name: 'Cari' }));
}

describe('JadwalDosenScreen', () => {
  // The checks run right after rendering, before the idle read-ahead has sent anything; the next
  // test covers that request.
  it('shows nothing when it opens, and says a search lists the lecturers', () => {
    show(<JadwalDosenScreen />);
    expect(net.requests).toEqual([]);
    expect(screen.queryByText(TIDAK_COCOK)).toBeNull();
    expect(screen.getByText(PETUNJUK_CARI)).toBeInTheDocument();
  });

  it('reads the empty search ahead once idle, shows it only at the search, in the frame of the tap', async () => {
    net.on('/staff//', page([{ nip: '1', nama: 'Rina Kusuma', gelar: 'M.Kom.', kd_dosen: 'D0112' }]));
    show(<JadwalDosenScreen />);
    await vi.waitFor(() => expect(net.requests.map((r) => new URL(r.url).search)).toEqual(['?q=&page=1']));
    // Gives the read-ahead's answer time to arrive and render, so that finding no rows afterwards
    // means they were held back and not merely late.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('dosen-item')).toBeNull();
    expect(screen.getByText(PETUNJUK_CARI)).toBeInTheDocument();

    // The portal does not answer the search's own request: the rows are the ones read ahead.
    let answer!: () => void;
    // Replaces the answer for the same path with one that stays pending. `answer` is assigned only
    // when the search's request reaches this handler, so it can be called only after the search.
    net.on('/staff//', () => new Promise((res) => (answer = () => res({ status: 200, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(page([]).body) }))));
    await search('');
    // getAllByTestId does not wait: the rows must already be there when the click has been
    // handled. textContent joins the elements without a space, hence "M.Kom.Kode Dosen".
    expect(screen.getAllByTestId('dosen-item').map((r) => r.textContent)).toEqual(['Rina Kusuma, M.Kom.Kode Dosen: D0112']);
    // One request is the read-ahead, the other the search's own. A loadmore waits for the pending
    // refresh, so page 2 cannot add a third here.
    expect(net.requests.filter((r) => r.url.includes('/staff//'))).toHaveLength(2);
    // Paging starts once the rows are out.
    expect(await screen.findByText('Memuat...')).toBeInTheDocument();
    // The late answer is an empty page with code 200, so it replaces the copy read ahead and the
    // row disappears.
    answer();
    await vi.waitFor(() => expect(screen.queryByTestId('dosen-item')).toBeNull());
  });

  // The two rows sit on either side of the limit: 3 characters leave the text out, 4 bring it in.
  // The last column says whether TIDAK_COCOK is expected.
  it.each([
    ['3 characters: the picture only', 'abc', false],
    ['4 characters: the picture and the text', 'abcd', true],
  ])('a search of %s when nothing is found', async (_n, keyword, text) => {
    net.on('/staff//', page([]));
    show(<JadwalDosenScreen />);
    await search(keyword);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(net.requests.length).toBeGreaterThan(0);
    expect(screen.queryByText(TIDAK_COCOK) !== null).toBe(text);
    // Once searched, the hint has done its work.
    expect(screen.queryByText(PETUNJUK_CARI)).toBeNull();
    expect(toasts).toEqual([]);
  });

  it("lists the lecturers found, with photo, title and code, a missing nip's photo address included", async () => {
    // The second lecturer has no nip, which leaves an empty segment in the photo path:
    // `/dosen//photo.jpg`.
    net.on('/staff//', page([{ nip: '1985', nama: 'Rina Kusuma', gelar: 'M.Kom.', kd_dosen: 'D0112' }, { nama: 'Ratna Dewi', gelar: 'M.Pd.', kd_dosen: 'D0261' }]));
    show(<JadwalDosenScreen />);
    await search('R');
    const rows = await screen.findAllByTestId('dosen-item');
    expect(rows.map((r) => r.textContent)).toEqual(['Rina Kusuma, M.Kom.Kode Dosen: D0112', 'Ratna Dewi, M.Pd.Kode Dosen: D0261']);
    // The pictures are asked for once the rows are drawn.
    const photos = () =>
      net.requests
        .map((r) => new URL(r.url))
        .filter((u) => u.pathname.endsWith('photo.jpg'))
        .map((u) => u.pathname + u.search)
        .sort();
    // The addresses are sorted because the order in which the pictures are requested is not part
    // of the rule.
    await vi.waitFor(() => expect(photos()).toEqual(['/student-orvan/dosen//photo.jpg?v=2', '/student-orvan/dosen/1985/photo.jpg?v=2']));
    expect(net.requests.find((r) => r.url.includes('/dosen/1985/'))?.headers['Api-key']).toBeTruthy();
  });

  it('shows the first error of a failed search as a toast and keeps the list', async () => {
    net.on('/staff//', page([{ nip: '1', nama: 'Rina Kusuma', gelar: 'M.Kom.', kd_dosen: 'D0112' }]));
    show(<JadwalDosenScreen />);
    await search('Rina');
    await screen.findByTestId('dosen-item');
    // Only the answer changes, the list is already on screen. The provider replaces its rows only
    // after a code 200, so Rina's row outlives the failed search for Budi.
    net.on('/staff//', 'putus');
    await search('Budi');
    await vi.waitFor(() => expect(toasts).toEqual([DEFAULT_ERROR]));
    expect(screen.getAllByTestId('dosen-item')).toHaveLength(1);
  });
});

describe('JadwalDosenIsiScreen', () => {
  const dosen = new DosenLiteModel('1985', 'Rina Kusuma', 'M.Kom.', 'D0112');

  it('shows one card per teaching slot', async () => {
    net.on('/staff/D0112/jadwal', { body: JSON.stringify({ code: 200, data: [{ hari_t: 'Senin', jam_t: '07:30-09:10', mtk: 'Pemrograman Web', kd_mtk: 'KK041', kampus: 'Selvana Bandung', no_ruang: 'R.401', sks: 3 }] }) });
    show(<JadwalDosenIsiScreen dosen={dosen} />);
    const card = await screen.findByTestId('jadwal-dosen-item');
    // The lines are compared in order: day, time, course with code, campus with room.
    expect([...card.querySelectorAll('.jd-slot-line')].map((l) => l.textContent)).toEqual([
      'Senin', '07:30-09:10', 'Pemrograman Web | KK041', 'Selvana Bandung - R.401',
    ]);
    expect(screen.getByText('Rina Kusuma, M.Kom.')).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });

  it('says the lecturer teaches nothing for an empty answer', async () => {
    // An empty list with code 200 is a real answer, so the provider applies it and the screen may
    // say that there is no teaching.
    net.on('/staff/D0112/jadwal', { status: 200, body: JSON.stringify({ code: 200, data: [] }) });
    show(<JadwalDosenIsiScreen dosen={dosen} />);
    expect(await screen.findByText('Tidak ada jadwal mengajar dosen Rina Kusuma, M.Kom.')).toBeInTheDocument();
  });

  it('a refusal with nothing stored is a failure with its reason (and the toast), not "teaches nothing"', async () => {
    // With a 404 and no cached copy nothing is applied, so the provider's `data` is empty just as
    // in the test above. Only its `result` tells the two cases apart.
    net.on('/staff/D0112/jadwal', { status: 404, body: JSON.stringify({ code: 404, error: ['Dosen tidak ditemukan'] }) });
    show(<JadwalDosenIsiScreen dosen={dosen} />);
    expect(await screen.findByText('Gagal memuat data')).toBeInTheDocument();
    expect(screen.getByText('Dosen tidak ditemukan')).toBeInTheDocument();
    expect(screen.queryByText('Tidak ada jadwal mengajar dosen Rina Kusuma, M.Kom.')).toBeNull();
    await vi.waitFor(() => expect(toasts).toEqual(['Dosen tidak ditemukan']));
  });
});
