// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { withScriptedCore } from '../../../test/harness';
import { resetRootProvidersForTest, rootProvider } from '../root_providers';
import { HasilSidangModel } from '../../models/hasil_sidang_model';
import { NilaiSidangModel } from '../../models/nilai_sidang_model';
import { SidangJadwalModel } from '../../models/sidang_jadwal_model';
import { VerifikasiSidangModel } from '../../models/verifikasi_sidang_model';
import { BerandaMenuGrid } from '../beranda/components/beranda_menu_grid';
import { CardHasilSidang } from './components/card_hasil_sidang';
import { CardJadwalSidang } from './components/card_jadwal_sidang';
import { CardNilaiSidang } from './components/card_nilai_sidang';
import { CardStatusRegistrasi } from './components/card_status_registrasi';
import { JADWAL_SIDANG_KOSONG, SidangScreen } from './sidang_screen';
import { showScreen } from '../../../test/screen_harness';

const env = withScriptedCore({ freshRootProviders: true });

/**
 * Wraps data in the portal's answer envelope. json(null) is therefore an answer that holds no
 * record, which is not the same as a failed request.
 */
const json = (data: unknown) => ({ body: JSON.stringify({ code: 200, data }) });

/**
 * Collects label and value pairs in document order, so comparing the whole result also catches an
 * extra, missing or misplaced row.
 */
function lines(el: HTMLElement): Array<[string, string]> {
  return Array.from(el.querySelectorAll('.vz-label-up-down')).map((l) => [
    l.querySelector('.vz-label-up-down-label')!.textContent ?? '',
    l.querySelector('.vz-label-up-down-value')!.textContent ?? '',
  ]);
}

/**
 * Shared by the card, screen and tile tests. kampus and no_ruang_sdg end up in one row, and
 * tgl_uji is shown as 'Senin, 14 Agu 2023'.
 */
const JADWAL = {
  no_uj_ta: 'UJ-1', nim: '12230001', no_ruang_sdg: 'R.501', jam_s: '09:00 - 10:30', hari_s: 'Senin', tgl_uji: '2023-08-14',
  rata: null, jdl_ta: 'Sistem Rekomendasi', wkt_registrasi: '0000-00-00 00:00:00', kampus: 'Selvana Bandung',
  alm_kampus: 'Jl. Ir. H. Juanda No. 96', outline: 'Skripsi',
};

describe('CardJadwalSidang', () => {
  it('shows the schedule with the formatted day and the location written out', () => {
    const { container } = render(<CardJadwalSidang jadwal={SidangJadwalModel.fromMap(JADWAL)} />);
    expect(lines(container)).toEqual([
      ['No. Ujian TA', 'UJ-1'],
      ['Outline', 'Skripsi'],
      ['Judul', 'Sistem Rekomendasi'],
      ['Lokasi', 'Kampus Selvana Bandung. Ruang R.501'],
      ['Alamat', 'Jl. Ir. H. Juanda No. 96'],
      ['Tanggal', 'Senin, 14 Agu 2023'],
      ['Waktu Sidang', '09:00 - 10:30'],
    ]);
  });
});

/**
 * sudahnilai is unknown so that tests can pass text, numbers or null. extra is spread last and can
 * therefore replace a default such as url_foto.
 */
const penguji = (tipe: string, sudahnilai: unknown, extra: Record<string, unknown> = {}) =>
  HasilSidangModel.fromMap({ kd_penguji: `D${tipe}`, tipe_penguji: tipe, penguji: `Penguji Nama ${tipe}`, sudahnilai, url_foto: `https://foto.test/${tipe}.png`, ...extra });

describe('CardHasilSidang', () => {
  it('shows one card per examiner who has graded, "1" as text counting as graded', () => {
    const { container } = render(
      <CardHasilSidang
        hasil={[
          penguji('1', '1', { catatan_peserta: 'Runtut', saran_penguji: 'Bandingkan', materi_perbaikan: 'Bab 4', catatan_pembimbing: 'Periksa' }),
          penguji('2', 0),
          penguji('3', '0'),
        ]}
      />,
    );
    // Of the marks '1', 0 and '0' only the first counts as graded, which leaves one card out of
    // three records.
    const cards = within(screen.getByRole('list', { name: 'Hasil sidang' })).getAllByRole('listitem');
    expect(cards).toHaveLength(1);
    expect(lines(container)).toEqual([
      ['Penguji 1', 'Penguji Nama 1'],
      ['Catatan', 'Runtut'],
      ['Saran', 'Bandingkan'],
      ['Materi Perbaikan', 'Bab 4'],
      ['Catatan Untuk Pembimbing', 'Periksa'],
    ]);
  });

  it('leaves out empty and missing notes', () => {
    // The mark is the number 1 here, where the test above uses text. The '' and null notes lose
    // their rows, and the absent catatan_pembimbing does too.
    const { container } = render(<CardHasilSidang hasil={[penguji('2', 1, { catatan_peserta: '', saran_penguji: null, materi_perbaikan: 'Bab 1' })]} />);
    expect(lines(container)).toEqual([
      ['Penguji 2', 'Penguji Nama 2'],
      ['Materi Perbaikan', 'Bab 1'],
    ]);
  });

  it.each([
    ['no examiners', []],
    ['no examiner graded', [penguji('1', 0), penguji('2', 'x'), penguji('3', null)]],
  ])('shows nothing with %s', (_n, hasil) => {
    // An empty container shows that the component returned null; a bare list element would fail
    // the check.
    const { container } = render(<CardHasilSidang hasil={hasil} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('loads an examiner photo on another host without the sign-in headers', async () => {
    // Both examiners are marked as graded, since an ungraded one would draw no card and request no
    // photo.
    render(
      <CardHasilSidang
        hasil={[penguji('1', 1, { url_foto: 'https://lain.test/p.png' }), penguji('2', 1, { url_foto: 'http://127.0.0.1:9/student-orvan/dosen/99/photo.jpg?v=2' })]}
      />,
    );
    // A function, so that each waitFor attempt filters the requests made up to that moment. The
    // pattern leaves out requests other than the two photos.
    const mine = () => env.net.requests.filter((r) => /lain\.test|dosen\/99/.test(r.url));
    await waitFor(() => expect(mine()).toHaveLength(2));
    // Keyed by host, so the checks hold whichever photo was requested first.
    const sent = Object.fromEntries(mine().map((r) => [new URL(r.url).host, r.headers]));
    // An exact match on an empty object: any scripted header sent to the other host would fail,
    // not just auth-token.
    expect(sent['lain.test']).toEqual({});
    expect(sent['127.0.0.1:9']['auth-token']).toBeTruthy();
  });
});

describe('CardNilaiSidang', () => {
  // Case does not matter, but finding the word is not enough: 'TIDAK LULUS' contains 'LULUS' and
  // must still get the other class. A missing decision falls on that side too.
  it.each([
    ['LULUS', 'sd-lulus'],
    ['lulus', 'sd-lulus'],
    ['TIDAK LULUS', 'sd-tidak-lulus'],
    [null, 'sd-tidak-lulus'],
  ])('writes a decision of %j in %s', (hasil, cls) => {
    render(<CardNilaiSidang nilai={NilaiSidangModel.fromMap({ hasil, rata: 85, grade: 'A', no_surat: 'SK-1' })} />);
    // The card prints a null decision as the word "null", hence the fallback in the lookup.
    expect(screen.getByText(hasil ?? 'null')).toHaveClass(cls);
  });

  it('shows the letter, the score as a real number and the grade', () => {
    const { container } = render(<CardNilaiSidang nilai={NilaiSidangModel.fromMap({ hasil: 'LULUS', rata: 85, grade: 'A', no_surat: 'SK-1' })} />);
    // The number 85 comes out as '85.0'. The decision is missing from these pairs because it is a
    // plain paragraph, not a label with a value.
    expect(lines(container)).toEqual([
      ['No. Surat Keputusan', 'SK-1'],
      ['Nilai Sidang', '85.0'],
      ['Grade', 'A'],
    ]);
  });

  it('shows nothing without a grade', () => {
    const { container } = render(<CardNilaiSidang nilai={null} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('CardStatusRegistrasi', () => {
  it('hides the whole card while the check has no time, even with a known officer', () => {
    const { container } = render(<CardStatusRegistrasi verifikasi={VerifikasiSidangModel.fromMap({ wkt_verifikasi: null, petugas: 'Rudi' })} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the check with its day and officer, "-" for an officer without a name', () => {
    const { container, rerender } = render(
      <CardStatusRegistrasi verifikasi={VerifikasiSidangModel.fromMap({ wkt_verifikasi: '2023-08-14 09:30:00', petugas: 'Rudi Hermawan' })} />,
    );
    expect(screen.getByRole('heading', { name: 'Status Regsitrasi' })).toBeInTheDocument();
    expect(lines(container)).toEqual([
      ['Waktu Registrasi', 'Senin, 14 Agustus 2023'],
      ['Petugas Registrasi', 'Rudi Hermawan'],
    ]);
    // This record has no petugas at all. rerender draws into the same container, so
    // lines(container) reads the new card.
    rerender(<CardStatusRegistrasi verifikasi={VerifikasiSidangModel.fromMap({ wkt_verifikasi: '2023-08-14 09:30:00' })} />);
    expect(lines(container)[1]).toEqual(['Petugas Registrasi', '-']);
  });
});

describe('SidangScreen', () => {
  beforeEach(() => {
    // Default answers: a full schedule, but no results, grade or check time. A test changes one by
    // scripting the same path again.
    env.net.on('/taskripsi/sidang', json(JADWAL));
    env.net.on('/taskripsi/hasilsidang', json([]));
    env.net.on('/taskripsi/nilai', json(null));
    env.net.on('/taskripsi/verifikasi-sidang', json({ wkt_verifikasi: null }));
  });
  // Matching the end of the URL keeps '/taskripsi/sidang' apart from '/taskripsi/hasilsidang' and
  // '/taskripsi/verifikasi-sidang'.
  const asked = (end: string) => env.net.requests.filter((r) => r.url.endsWith(end)).length;

  it('reads results, grade and registration on opening, but not the schedule', async () => {
    showScreen(() => <SidangScreen />);
    expect(screen.getByRole('heading', { name: 'Sidang TA/Skripsi' })).toBeInTheDocument();
    await waitFor(() => expect([asked('/hasilsidang'), asked('/nilai'), asked('/verifikasi-sidang')]).toEqual([1, 1, 1]));
    // A request that must not happen gives nothing to wait for, so 30 ms are left for a stray one
    // before zero is asserted.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(asked('/taskripsi/sidang')).toBe(0);
  });

  it('shows the empty state, never "null" values, once staff cancelled the defence and the student pulls', async () => {
    // The screen does not read the schedule on opening, so the holder is filled first, the way the
    // home tile would do it.
    await rootProvider('SidangProvider').refresh();
    const { container } = showScreen(() => <SidangScreen />);
    expect(lines(container)[0]).toEqual(['No. Ujian TA', 'UJ-1']);

    env.net.on('/taskripsi/sidang', json(null));
    // What a pull does (a pull cannot be dragged in jsdom).
    await act(() => rootProvider('SidangProvider').refresh());
    expect(screen.getByText(JADWAL_SIDANG_KOSONG)).toBeInTheDocument();
    // Results, grade and registration have nothing to draw in this set-up, so any row left here
    // would belong to the old schedule card.
    expect(lines(container)).toEqual([]);
    expect(container.textContent).not.toContain('null');
  });
});

describe('the "Sidang TA / Skripsi" tile', () => {
  const tile = () => screen.queryByRole('button', { name: 'Sidang TA / Skripsi' });
  const grid = () => showScreen(() => <BerandaMenuGrid />);

  it('follows the schedule: there with one, kept offline, gone when the portal says there is none', async () => {
    env.net.on('/taskripsi/infota', json(null));
    env.net.on('/taskripsi/sidang', json(JADWAL));
    const a = grid();
    await waitFor(() => expect(tile()).not.toBeNull());
    a.unmount();

    // The second round makes the schedule read fail, so the tile has to come from what the first
    // round stored.
    env.net.on('/taskripsi/sidang', 'putus');
    // New holders forget the schedule held in memory; without this the tile could show from the
    // first round's value and prove nothing about storage.
    resetRootProvidersForTest();
    const b = grid();
    await waitFor(() => expect(tile()).not.toBeNull());
    b.unmount();

    env.net.on('/taskripsi/sidang', json(null));
    resetRootProvidersForTest();
    grid();
    // One schedule request for each of the three grids. Waiting for the third matters because a
    // freshly mounted grid may lack the tile simply because nothing has loaded, and the next check
    // would then pass too early.
    await waitFor(() => expect(env.net.requests.filter((r) => r.url.endsWith('/taskripsi/sidang'))).toHaveLength(3));
    await waitFor(() => expect(tile()).toBeNull());
  });
});
