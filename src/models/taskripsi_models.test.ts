/*
 * Covers the final-project records in two parts: which values make a whole record fail, and what
 * the models derive for display. Most members are strict, so a value of another kind throws a
 * TypeError instead of being converted. A few are deliberately tolerant and are checked apart: the
 * free members of the schedule, those read by text form, and the examiner flag. Dates that do not
 * match the expected pattern are shown as they came.
 */
import { CatatanKonsultasiModel } from './catatan_konsultasi_model';
import { HasilSidangModel } from './hasil_sidang_model';
import { InfoTaModel } from './info_ta_model';
import { InformasiBimbinganModel } from './informasi_bimbingan_model';
import { NilaiSidangModel } from './nilai_sidang_model';
import { SidangJadwalModel } from './sidang_jadwal_model';
import { VerifikasiSidangModel } from './verifikasi_sidang_model';

/**
 * The readers are passed unbound, so a `fromMap` that relied on `this` would break in this table.
 * The result is unknown because only the throw matters.
 */
type Reader = (m: Record<string, unknown>) => unknown;

describe('strict readers of the final-project records', () => {
  // Each row holds one offending member, and absent ones read as null, so the error can only come
  // from the member named. Digits sent as text are not converted: '85' fails where 85 passes.
  it.each<[string, Reader, Record<string, unknown>]>([
    ['InfoTaModel, a number', InfoTaModel.fromMap, { pembimbing: 135 }],
    ['InfoTaModel, a list', InfoTaModel.fromMap, { j_ta: ['a'] }],
    ['InfoTaModel, a flag', InfoTaModel.fromMap, { asisten: false }],
    ['InformasiBimbinganModel, an object', InformasiBimbinganModel.fromMap, { keterangan: { html: '<p>' } }],
    ['CatatanKonsultasiModel, id as text', CatatanKonsultasiModel.fromMap, { id: '7', tgl: '2023-03-01 10:00:00' }],
    ['CatatanKonsultasiModel, id not whole', CatatanKonsultasiModel.fromMap, { id: 7.5 }],
    ['CatatanKonsultasiModel, note as number', CatatanKonsultasiModel.fromMap, { id: 7, konsultasi: 3 }],
    ['SidangJadwalModel, rata as text', SidangJadwalModel.fromMap, { rata: '85' }],
    ['SidangJadwalModel, rata not whole', SidangJadwalModel.fromMap, { rata: 85.5 }],
    ['SidangJadwalModel, a text key holding a number', SidangJadwalModel.fromMap, { no_ruang_sdg: 501 }],
    ['VerifikasiSidangModel, time as number', VerifikasiSidangModel.fromMap, { wkt_verifikasi: 20230814 }],
    ['NilaiSidangModel, rata as text', NilaiSidangModel.fromMap, { rata: '86.5' }],
    ['NilaiSidangModel, hasil as flag', NilaiSidangModel.fromMap, { hasil: true }],
    ['HasilSidangModel, penguji as number', HasilSidangModel.fromMap, { penguji: 1 }],
  ])('%s fails the whole record', (_name, read, map) => {
    expect(() => read(map)).toThrow(TypeError);
  });

  it('keeps text and null values as given, in the record key order', () => {
    // The input starts with `j_ta` and the output with `periode`, so the order must come from the
    // record's own key list. The unknown `extra` is dropped.
    const m = InfoTaModel.fromMap({ j_ta: 'Judul', nip: null, periode: '20261', extra: 5 });
    expect(Object.keys(m.toMap())).toEqual([
      'periode', 'nip', 'pembimbing', 'nm_dosen', 'nip_ass', 'asisten', 'nm_ass', 'nm_ass2',
      'nm_jns_ta', 'nama_kelompok', 'j_ta', 'tanggal',
    ]);
    expect(m.toMap()).toMatchObject({ periode: '20261', nip: null, pembimbing: null, j_ta: 'Judul' });
    expect(JSON.parse(m.toJson())).toEqual(m.toMap());
  });

  it('takes any JSON value in the free members of the schedule', () => {
    const m = SidangJadwalModel.fromMap({ link_google2: { a: 1 }, panitia: [1, 'x'], rata: 85 });
    expect(m.values).toMatchObject({ link_google2: { a: 1 }, panitia: [1, 'x'], rata: 85 });
  });
});

describe('values derived for the screens', () => {
  // A note's date must carry a time: the bare '2023-03-01' does not match and is shown raw.
  it.each([
    ['2023-03-01 10:00:00', 'Rabu, 01 Mar 2023'],
    ['2023-08-14 07:05:09', 'Senin, 14 Agu 2023'],
    ['01-03-2023', '01-03-2023'],
    ['2023-03-01', '2023-03-01'],
  ])('a note dated %s shows as "%s"', (tgl, shown) => {
    expect(CatatanKonsultasiModel.fromMap({ tgl }).tanggal()).toBe(shown);
  });

  it('a note without a date shows ""', () => {
    expect(CatatanKonsultasiModel.fromMap({}).tanggal()).toBe('');
  });

  // The defence day is the reverse of a note's date, as its pattern is yyyy-MM-dd with no time
  // part.
  it.each([
    ['2023-08-14', 'Senin, 14 Agu 2023'],
    ['14/08/2023', '14/08/2023'],
  ])('a defence on %s shows as "%s"', (tgl_uji, shown) => {
    expect(SidangJadwalModel.fromMap({ tgl_uji }).tanggalUji()).toBe(shown);
  });

  it('treats a registration time of zeros as missing, and keeps a real one', () => {
    // Only this exact text is turned into null; any other text passes through unchanged, with no
    // check that it is a date.
    expect(SidangJadwalModel.fromMap({ wkt_registrasi: '0000-00-00 00:00:00' }).values.wkt_registrasi).toBeNull();
    expect(SidangJadwalModel.fromMap({ wkt_registrasi: '2026-12-07 10:15:00' }).values.wkt_registrasi).toBe('2026-12-07 10:15:00');
  });

  it('writes the registration check day in full', () => {
    // The month is written out here ('Agustus'), while notes and defence days shorten it to 'Agu'.
    expect(VerifikasiSidangModel.fromMap({ wkt_verifikasi: '2023-08-14 09:30:00' }).waktuVerifikasi()).toBe('Senin, 14 Agustus 2023');
    expect(VerifikasiSidangModel.fromMap({ wkt_verifikasi: 'kemarin' }).waktuVerifikasi()).toBe('kemarin');
    expect(VerifikasiSidangModel.empty().waktuVerifikasi()).toBe('');
  });

  it('takes the officer and photo of a registration check by text form', () => {
    // `petugas` and `url_foto` differ from their neighbours: the number 21 becomes '21' instead of
    // failing, and a missing value is the text 'null' rather than null.
    expect(VerifikasiSidangModel.fromMap({ petugas: 21, url_foto: null }).toMap()).toEqual({
      nim: null, foto: null, wkt_verifikasi: null, ptg_varifikasi: null, petugas: '21', url_foto: 'null',
    });
    expect(VerifikasiSidangModel.empty().values.petugas).toBe('null');
  });

  // Case is ignored but the whole text must match. Searching for "lulus" inside it would wrongly
  // pass 'TIDAK LULUS', and a leading space is not trimmed away.
  it.each([
    ['lulus', true],
    ['LULUS', true],
    ['Lulus', true],
    ['TIDAK LULUS', false],
    [' lulus', false],
    [null, false],
  ])('a decision of %j is a pass: %s', (hasil, pass) => {
    expect(NilaiSidangModel.fromMap({ hasil }).isLulus()).toBe(pass);
  });

  // Whole scores gain one decimal. Zero is a real score, so a truthiness test would confuse it
  // with the missing one, which reads 'null'.
  it.each([
    [85, '85.0'],
    [86.5, '86.5'],
    [0, '0.0'],
    [null, 'null'],
  ])('a score of %j reads "%s"', (rata, shown) => {
    expect(NilaiSidangModel.fromMap({ rata }).rataText()).toBe(shown);
  });

  // The flag is lenient: digits in text count, even with spaces around them, and everything
  // unreadable becomes 0 instead of failing the record. That includes true, which is not taken as
  // 1.
  it.each([
    ['1', 1],
    [1, 1],
    [' 1 ', 1],
    ['0', 0],
    [undefined, 0],
    [null, 0],
    ['ya', 0],
    [1.5, 0],
    [true, 0],
  ])('an examiner flag of %j reads as %i', (sudahnilai, n) => {
    const m = HasilSidangModel.fromMap({ sudahnilai });
    // The two names differ only in case: `values.sudahnilai` is the stored number, `sudahNilai`
    // the boolean that holds for 1 alone.
    expect(m.values.sudahnilai).toBe(n);
    expect(m.sudahNilai).toBe(n === 1);
  });

  it('takes the examiner photo address by text form', () => {
    expect(HasilSidangModel.fromMap({ url_foto: 'https://x/1.png' }).values.url_foto).toBe('https://x/1.png');
    expect(HasilSidangModel.fromMap({}).values.url_foto).toBe('null');
  });
});
