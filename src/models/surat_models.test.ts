/*
 * Checks the letter-request models on reading portal entries, showing dates and texts, and
 * building the map that is posted. Each model answers bad input in its own way: a leave entry
 * turns into an empty request, a certificate entry is dropped from its list, a research letter
 * keeps the text form, and a course reads as null. In the posted maps an unset value is the text
 * "null", and several cases compare entries as arrays because key order counts there.
 */
import { CUTI_KEYS, CutiMahasiswaModel, DataKontak } from './cuti_mahasiswa_model';
import { SuketModel } from './suket_model';
import { MtkItem, SuratRisetModel, SuratRisetTugasModel } from './surat_riset_model';

describe('CutiMahasiswaModel', () => {
  // Twelve is the edge of the 12-hour clock: 12:05 AM must become 00:05 while 12:00 PM stays
  // 12:00, so adding 12 to every PM hour would fail. When date or time does not read, both raw
  // texts are shown, joined by a space.
  it.each([
    ['05-09-2023', '02:30:00:PM', 'Selasa, 05 Sep 2023 14:30'],
    ['05-08-2023', '12:05:09:AM', 'Sabtu, 05 Agu 2023 00:05'],
    ['05-09-2023', '12:00:00:PM', 'Selasa, 05 Sep 2023 12:00'],
    // a 24-hour time without the marker, a date in another pattern, missing values
    ['05-09-2023', '14:30:00', '05-09-2023 14:30:00'],
    ['2023-09-05', '02:30:00:PM', '2023-09-05 02:30:00:PM'],
    [null, null, 'null null'],
  ])('tanggal of %s %s is %s', (log_date, log_time, expected) => {
    expect(CutiMahasiswaModel.fromMap({ log_date, log_time }).tanggal()).toBe(expected);
  });

  // Both 1 and 2 count as paid, so a plain comparison with 1 would fail the second row. Anything
  // but a whole number reads as 0, hence unpaid.
  it.each([
    ['1', 1, true],
    [2, 2, true],
    ['0', 0, false],
    [undefined, 0, false],
    ['x', 0, false],
    [1.5, 0, false],
  ])('status %j reads as %s (paid: %s)', (status, n, lunas) => {
    const m = CutiMahasiswaModel.fromMap({ status });
    expect([m.status, m.lunas]).toEqual([n, lunas]);
  });

  it('reads a whole entry as an empty request when a text member holds another kind', () => {
    // The number in `semester` is the one bad member. The valid nim, status and kode_bayar are
    // lost with it, and status comes back as '0', not the '1' that was sent.
    const m = CutiMahasiswaModel.fromMap({ nim: '12230003', semester: 7, status: '1', kode_bayar: 'K1' });
    expect(m.toMap()).toEqual({ ...Object.fromEntries(CUTI_KEYS.map((k) => [k, 'null'])), status: '0' });
  });

  it('writes the nine keys in order, an unset value as "null"', () => {
    // Status posts as 'null' here because nothing was read into this object; after a failed read
    // it is '0'.
    const m = new CutiMahasiswaModel();
    m.email = 'a@b.id';
    m.no_hp = '0812345678';
    expect(Object.entries(m.toMap())).toEqual([
      ['log_date', 'null'], ['log_time', 'null'], ['nim', 'null'], ['nm_mhs', 'null'], ['semester', 'null'],
      ['no_hp', '0812345678'], ['email', 'a@b.id'], ['kode_bayar', 'null'], ['status', 'null'],
    ]);
    expect(JSON.parse(m.toJson())).toEqual(m.toMap());
  });

  it('DataKontak keeps the text forms, "null" when missing', () => {
    expect(DataKontak.fromMap({ notelp: 81234, email: null })).toEqual(new DataKontak('81234', 'null'));
  });
});

describe('SuketModel', () => {
  const ket35 = 'Persyaratan beasiswa PPA tahun 2026';
  // The limit is 20 characters, and 'Persyaratan beasiswa' is exactly 20. The last row has 21
  // characters but 23 UTF-16 units; cutting by units would leave half of the first emoji.
  it.each([
    [ket35, 'Persyaratan beasiswa'],
    ['Keperluan KP', 'Keperluan KP'],
    ['a'.repeat(20), 'a'.repeat(20)],
    [null, ''],
    // whole characters: an emoji is not cut in half
    ['x'.repeat(19) + '😀😀', 'x'.repeat(19) + '😀'],
  ])('keterangan of %j is %j', (ket, expected) => {
    expect(SuketModel.fromMap({ ket }).keterangan()).toBe(expected);
  });

  // `log_date` wins when it matches dd-MM-yyyy, which the first row proves by giving a `datereal`
  // without the weekday. Otherwise `datereal` is shown untouched, and '' when that is null too.
  it.each([
    ['14-10-2026', '14 Oktober 2026', 'Rabu, 14 Oktober 2026'],
    ['2026/10/14', '14 Okt 2026', '14 Okt 2026'],
    [null, null, ''],
  ])('tanggal of %j (datereal %j) is %j', (log_date, datereal, expected) => {
    expect(SuketModel.fromMap({ log_date, datereal }).tanggal()).toBe(expected);
  });

  it.each([
    [{ no: 7 }, 7],
    [{ no: '12' }, 12],
    [{}, 0],
    [{ no: 'x' }, 0],
  ])('no of %j is %s; the file name is its text', (map, no) => {
    expect(SuketModel.fromMap(map).no).toBe(no);
    expect(SuketModel.fromMap(map).toMap().no).toBe(String(no));
  });

  it('leaves unreadable entries out of a list and keeps the order of the rest', () => {
    // A numeric `ket` throws inside `fromMap` and costs only that entry, while a numeric `Nim` is
    // accepted because it is read by text form.
    const list = SuketModel.listOf([{ no: 2, ket: 'b' }, { no: 3, ket: 5 }, 'x', null, { no: 1, Nim: 12230001 }]);
    expect(list.map((m) => [m.no, m.Nim])).toEqual([[2, 'null'], [1, '12230001']]);
  });

  it('sends the purpose with "null" for the seven other keys', () => {
    // A request built with `new` keeps `no` as null and posts 'null', whereas one read without a
    // number posts '0'. The purpose goes out in full; the 20-character cut applies to
    // `keterangan()` alone.
    const m = new SuketModel();
    m.ket = 'Persyaratan beasiswa PPA tahun 2026';
    expect(m.toMap()).toEqual({
      no: 'null', log_date: 'null', log_time: 'null', no_surat: 'null', Nim: 'null', ket: m.ket, Ket_baak: 'null', datereal: 'null',
    });
  });
});

describe('SuratRisetModel and SuratRisetTugasModel', () => {
  // "\r\n" has to be replaced before "\n", or a stray "\r" would stay in front of each break. A
  // lone "\r" is not treated as a line end.
  it.each([
    ['Kepada Yth.:\r\nDinas\r\nBandung', 'Kepada Yth.:<br/>Dinas<br/>Bandung'],
    ['Kepada Yth.:\nDinas\nBandung', 'Kepada Yth.:<br/>Dinas<br/>Bandung'],
    ['A\r\nB\nC', 'A<br/>B<br/>C'],
    ['A\r\rB', 'A\r\rB'],
    [null, ''],
  ])('ketHTML of %j is %j', (ket, expected) => {
    const m = new SuratRisetModel();
    // Set directly because `fromMap` would turn null into the text 'null', and the last row
    // expects ''.
    m.ket = ket;
    expect(m.ketHTML()).toBe(expected);
  });

  // Only a `<br>` directly followed by a self-closed break collapses; a single `<br>` stays as it
  // is.
  it.each([
    ['Kepada<br><br />Dinas', 'Kepada<br/>Dinas'],
    ['Kepada<br><br/>Dinas', 'Kepada<br/>Dinas'],
    ['A<br><br />B<br><br/>C<br/>D', 'A<br/>B<br/>C<br/>D'],
    ['A<br>B', 'A<br>B'],
  ])('htmlprev of %j is %j', (ket, expected) => {
    expect(SuratRisetModel.fromMap({ ket }).htmlprev()).toBe(expected);
  });

  // A missing or unreadable number stays null here, unlike the certificate model, which falls back
  // to 0.
  it.each([
    [{ no: 5 }, 5, '5'],
    [{ no: '9' }, 9, '9'],
    [{}, null, 'null'],
    [{ no: 'abc' }, null, 'null'],
  ])('no of %j is %s, named %s', (map, no, text) => {
    const m = SuratRisetModel.fromMap(map);
    expect([m.no, m.noText]).toEqual([no, text]);
  });

  it('stores every other value as its text form', () => {
    const m = SuratRisetModel.fromMap({ log_date: '02-11-2026', log_time: 1020, kd_lokal: null });
    expect([m.log_time, m.kd_lokal, m.Ket_baak, m.tanggal()]).toEqual(['1020', 'null', 'null', 'Senin, 02 November 2026']);
    expect(SuratRisetModel.fromMap({ log_date: '2026-11-02' }).tanggal()).toBe('2026-11-02');
  });

  it('sends the typed addressee converted and the course kind\'s two extra keys last', () => {
    const m = new SuratRisetTugasModel();
    m.ket = 'Kepada Yth.:\nDinas\r\nBandung';
    m.program = 'Proyek Tugas Kuliah';
    m.mtk = 'KK041';
    expect(Object.entries(m.toMap())).toEqual([
      ['no', 'null'], ['log_date', 'null'], ['log_time', 'null'], ['no_surat', 'null'], ['nim', 'null'],
      ['kd_lokal', 'null'], ['ket', 'Kepada Yth.:<br/>Dinas<br/>Bandung'], ['Ket_baak', 'null'],
      ['program', 'Proyek Tugas Kuliah'], ['mtk', 'KK041'],
    ]);
    // Eight keys are `no` plus the seven in RISET_KEYS; the course kind appends its two after
    // them.
    expect(Object.keys(new SuratRisetModel().toMap())).toHaveLength(8);
    expect(SuratRisetTugasModel.fromMap({ program: 'P', mtk: null })).toMatchObject({ program: 'P', mtk: 'null' });
  });

  it('MtkItem leaves out a course whose values are not text or null', () => {
    expect(MtkItem.fromMap({ kd_mtk: 'KK041', nm_mtk: 'Pemrograman Web' })?.toMap()).toEqual({ kd_mtk: 'KK041', nm_mtk: 'Pemrograman Web' });
    expect(MtkItem.fromMap({ kd_mtk: null })?.toMap()).toEqual({ kd_mtk: null, nm_mtk: null });
    // One wrong kind rejects the course even though its name is valid; the number is not converted
    // to text.
    expect(MtkItem.fromMap({ kd_mtk: 41, nm_mtk: 'x' })).toBeNull();
    expect(MtkItem.fromMap(['KK041'])).toBeNull();
  });
});
