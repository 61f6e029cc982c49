/*
 * Checks how the counselling, adviser and feedback models turn loose records into typed values,
 * display texts and outgoing maps. Most cases build a model with `fromMap` and compare its getters
 * or `toMap` with literal results; the submission case fills an empty model through its setters.
 * Getters that depend on the present moment read the shared Clock, so those cases pin it through
 * `at` before touching the getter.
 */
import { Clock } from '../utils/clock';
import { DosenPaModel } from './dosen_pa_model';
import { KonselingInfoModel } from './konseling_info_model';
import { KonselingKomentar } from './konseling_komentar';
import { KritikSaranModel, answeredInList, answeredInReview } from './kritik_saran_model';
import { PeriodeKonselingModel } from './periode_konseling_model';

// The clock is shared by all tests here, so a time pinned by one case must not carry over into the
// next.
afterEach(() => Clock.use());
/**
 * Hands back the same Date for every reading, so a fallback to now can be compared exactly.
 */
const at = (d: Date) => Clock.use({ now: () => d }); // eslint-disable-line react-hooks/rules-of-hooks

describe('PeriodeKonselingModel', () => {
  // The dates are `unknown` so that a case can pass null or unreadable text as a portal record
  // might.
  const stage = (buka: unknown, tutup: unknown) =>
    PeriodeKonselingModel.fromMap({
      id: 3,
      periode: 'Ganjil',
      tahap: 2,
      tgl_buka: buka,
      tgl_tutup: tutup,
    });

  // Both limits are midnights and both are inclusive, so 00:00 on 10 June is still open and one
  // second later is closed. Months of the Date constructor count from zero: 5 is June, 4 is May.
  it.each([
    ['00:00 on the opening day', new Date(2023, 5, 1, 0, 0), true],
    ['23:59 the day before opening', new Date(2023, 4, 31, 23, 59), false],
    ['23:00 the day before closing', new Date(2023, 5, 9, 23, 0), true],
    ['00:00 on the closing day', new Date(2023, 5, 10, 0, 0), true],
    ['00:00:01 on the closing day', new Date(2023, 5, 10, 0, 0, 1), false],
    ['08:00 on the closing day', new Date(2023, 5, 10, 8, 0), false],
  ])('a stage of 2023-06-01 to 2023-06-10 at %s is open: %s', (_n, now, open) => {
    // Must come before `isOpened`, which asks the clock at the moment it is read.
    at(now);
    expect(stage('2023-06-01', '2023-06-10').isOpened).toBe(open);
  });

  it('writes the dates in Indonesian, keeps unreadable ones raw and counts them as closed', () => {
    // The pinned day lies after the 1 June opening used below, so an unreadable closing date alone
    // has to make that stage closed.
    at(new Date(2023, 5, 5));
    const s = stage('2023-06-05', '2023-08-17');
    expect([s.tanggalBuka, s.tanggalTutup]).toEqual(['Sen, 05 Juni 2023', 'Kam, 17 Agustus 2023']);
    const bad = stage('05/06/2023', null);
    expect([bad.tanggalBuka, bad.tanggalTutup, bad.isOpened]).toEqual(['05/06/2023', '', false]);
    expect(stage('2023-06-01', 'besok').isOpened).toBe(false);
  });

  // A missing stage becomes the text "null" because it goes through `textForm`, while the other
  // absent members stay null.
  it('reads the stage as its text form and the id as an integer', () => {
    expect(stage('2023-06-01', '2023-06-10').toMap()).toEqual({
      id: 3,
      periode: 'Ganjil',
      tahap: '2',
      tgl_buka: '2023-06-01',
      tgl_tutup: '2023-06-10',
    });
    expect(PeriodeKonselingModel.fromMap({ id: '7' }).toMap()).toEqual({
      id: 7,
      periode: null,
      tahap: 'null',
      tgl_buka: null,
      tgl_tutup: null,
    });
  });
});

describe('KonselingKomentar', () => {
  // 30 February has the shape of a date but fails to parse, so `simpleTgl` returns the whole raw
  // text, time included. A null day in the table means that `dttgl` falls back to the pinned now.
  it.each([
    ['a date with a time', '2025-10-14 09:10:00', '2025-10-14', new Date(2025, 9, 14)],
    ['a bare date', '2025-10-14', '2025-10-14', new Date(2025, 9, 14)],
    ['an unreadable date', 'kemarin', 'kemarin', null],
    ['a day that does not exist', '2025-02-30 08:00:00', '2025-02-30 08:00:00', null],
    ['no date', undefined, '', null],
  ])('reads %s', (_n, tgl, simple, day) => {
    const now = new Date(2030, 0, 1, 12, 0);
    at(now);
    const k = KonselingKomentar.fromMap({ tgl });
    expect(k.simpleTgl).toBe(simple);
    expect(k.dttgl).toEqual(day ?? now);
  });

  it('sends every member as its text form, absent ones as "null"', () => {
    expect(new KonselingKomentar(null, 12, null, 'Halo Bu').toMap()).toEqual({
      id_note: 'null',
      id_timeline: '12',
      tgl: 'null',
      isi: 'Halo Bu',
      operator: 'null',
      nama: 'null',
      pa: 'null',
    });
    // A numeric operator is turned into text on reading, so the map carries "12230001".
    expect(KonselingKomentar.fromMap({ id_note: '5', operator: 12230001 }).toMap()).toMatchObject({
      id_note: '5',
      operator: '12230001',
    });
  });
});

describe('KonselingInfoModel', () => {
  // Absent texts come out as "null" but an empty one stays empty, so the two remain
  // distinguishable. The comment count "3" becomes the number 3.
  it('reads texts by text form and the counts from their text', () => {
    const n = KonselingInfoModel.fromMap({
      id: 4,
      tgl: '2025-10-14',
      isi: 'x',
      t_komentar: '3',
      tahap: 2,
      saran: '',
    });
    expect(n.toMap()).toEqual({
      id: 4,
      tgl: '2025-10-14',
      isi: 'x',
      kd_dosen: 'null',
      nama_dosen: 'null',
      t_komentar: 3,
      tahap: 2,
      periode: 'null',
      materi: 'null',
      masalah: 'null',
      solusi: 'null',
      saran: '',
    });
    expect(n.tanggal).toEqual(new Date(2025, 9, 14));
  });

  // Real nulls set this apart from a note read from an empty map, whose texts would be "null".
  it('a note never read has every member absent and today as its date', () => {
    const now = new Date(2030, 0, 1, 12, 0);
    at(now);
    const n = KonselingInfoModel.unread();
    expect(Object.values(n.toMap()).every((v) => v === null)).toBe(true);
    expect(n.tanggal).toEqual(now);
  });
});

describe('DosenPaModel', () => {
  it('keeps the eight members in order, absent ones as null', () => {
    const d = DosenPaModel.fromMap({ jfa: 'Lektor', nip: '1985', nm_dosen: 'Rina', extra: 'x' });
    // Compared as entries because `toEqual` on plain objects ignores key order.
    expect(Object.entries(d.toMap())).toEqual([
      ['nip', '1985'],
      ['nm_dosen', 'Rina'],
      ['kota', null],
      ['sex', null],
      ['gelar', null],
      ['email', null],
      ['tmt', null],
      ['jfa', 'Lektor'],
    ]);
    expect([d.isEmpty, DosenPaModel.empty().isEmpty]).toEqual([false, true]);
  });
});

describe('KritikSaranModel', () => {
  // Repeated to build exact lengths: 12 times gives 120 characters, of which the preview keeps 50,
  // that is 5 repeats.
  const ten = 'abcdefghij';
  it.each([
    ['10 characters', ten, `${ten}...`],
    ['120 characters', ten.repeat(12), `${ten.repeat(5)}...`],
    ['exactly 50', ten.repeat(5), `${ten.repeat(5)}...`],
    ['nothing (missing)', undefined, 'null...'],
  ])('previews %s', (_n, isi, preview) => {
    expect(KritikSaranModel.fromMap({ isi }).previewisi).toBe(preview);
  });

  // A bare date lacks the time that the pattern demands, so it is shown as received.
  it.each([
    ['2023-06-05 14:30:00', 'Senin, 05 Juni 2023. 14:30'],
    ['2023-08-17', '2023-08-17'],
    [undefined, 'null'],
  ])('writes the date %s as %s', (tgl, shown) => {
    expect(KritikSaranModel.fromMap({ tgl }).stanggal).toBe(shown);
  });

  it.each([
    ['kendala', 'Pengaduan'],
    ['saran', 'Saran'],
    [undefined, 'Saran'],
  ])('names the form %s "%s"', (bentuk, name) => {
    expect(KritikSaranModel.fromMap({ bentuk_usulan: bentuk }).sbentukUsulan).toBe(name);
  });

  // A missing answer is held as the text "null", whose 4 characters stay below both thresholds of
  // 5 and 6.
  it.each([
    ['missing', undefined, false, false],
    ['empty', '', false, false],
    ['exactly 5 characters', 'Siap.', false, true],
    ['6 characters', 'Sudah.', true, true],
  ])('an answer %s shows in the list: %s, in the review: %s', (_n, jawab, inList, inReview) => {
    const m = KritikSaranModel.fromMap({ jawab });
    expect([answeredInList(m), answeredInReview(m)]).toEqual([inList, inReview]);
  });

  it('sends exactly the eight members, unfilled ones as "null"', () => {
    const m = new KritikSaranModel();
    m.isi = 'Lampu mati';
    m.jenis = 'sarana';
    m.bentuk_usulan = 'kendala';
    expect(Object.entries(m.toMap())).toEqual([
      ['id_ks', 'null'],
      ['nip', 'null'],
      ['nama', 'null'],
      ['isi', 'Lampu mati'],
      ['tgl', 'null'],
      ['jenis', 'sarana'],
      ['bentuk_usulan', 'kendala'],
      ['kd_lokal', 'null'],
    ]);
    // `sjenis`, `jawab` and `nama_jawab` are read for display but are not among the sent members.
    const read = KritikSaranModel.fromMap({
      id_ks: 9,
      sjenis: 'Sarana',
      jawab: 'x',
      nama_jawab: 'y',
    });
    expect(Object.keys(read.toMap())).not.toContain('sjenis');
  });
});
