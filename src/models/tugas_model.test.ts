/*
 * Checks how the two assignment records are read from loosely typed maps and what their derived
 * texts say. Each case builds a record through fromMap or empty, then compares its fields, its
 * getters or the map it gives back. The overdue cases also depend on the shared Clock, which they
 * set to a fixed time before the getter reads it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '../utils/clock';
import { TugasModel } from './tugas_model';
import { TugasMhs } from './tugas_mhs';

/**
 * Builds a time in the machine's own zone with the month counted from 1, while Date counts it from
 * 0: local(2024, 8, 5, 23, 58) is 5 August, 23:58.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('TugasModel', () => {
  // The clock is shared state, so a time set by one case must not stay in place for the next.
  afterEach(() => Clock.use());

  it('reads every member in its text form; missing texts read "null"', () => {
    const t = TugasModel.fromMap({ id: '17', judul: 'Makalah', pertemuan: 5, mulai: 20240101 });
    expect(t.id).toBe(17);
    expect(t.judul).toBe('Makalah');
    expect(t.pertemuan).toBe(5);
    expect(t.mulai).toBe('20240101');
    expect(t.deskripsi).toBe('null');
    expect(t.selsai).toBe('null');
    expect(t.kd_mtk).toBe('null');
  });

  // Shows the fallbacks 0 and 1. The number 4.5 is not whole, so the id falls back to 0, while 2.0
  // is the same JavaScript value as 2 and reads as meeting 2. Blanks around " 9 " are ignored.
  it.each([
    [{}, 0, 1],
    [{ id: 'abc', pertemuan: 'dua' }, 0, 1],
    [{ id: 4.5, pertemuan: 2.0 }, 0, 2],
    [{ id: ' 9 ', pertemuan: '3' }, 9, 3],
    [{ id: null, pertemuan: null }, 0, 1],
  ])('id and meeting of %j read as %i and %i', (map, id, pertemuan) => {
    const t = TugasModel.fromMap(map);
    expect(t.id).toBe(id);
    expect(t.pertemuan).toBe(pertemuan);
  });

  it('an empty assignment has id 0, empty texts and meeting 1, and is overdue', () => {
    const t = TugasModel.empty();
    expect([t.id, t.judul, t.deskripsi, t.pertemuan, t.tglMulai, t.tglSelesai]).toEqual([
      0,
      '',
      '',
      1,
      '',
      '',
    ]);
    expect(t.isLewatWaktu).toBe(true);
  });

  // Seconds are dropped, not rounded: 23:59:59 is shown as 23:59. A text that does not match the
  // full date and time pattern, even a plain day, comes back unchanged.
  it.each([
    ['2024-08-05 07:30:00', 'Sen, 05 Agu 2024, 07:30'],
    ['2024-03-31 23:59:59', 'Min, 31 Mar 2024, 23:59'],
    ['2024-05-17 00:00:00', 'Jum, 17 Mei 2024, 00:00'],
    ['2024-08-05', '2024-08-05'],
    ['besok pagi', 'besok pagi'],
  ])('date %j is written %j', (text, shown) => {
    const t = TugasModel.fromMap({ mulai: text, selsai: text });
    expect(t.tglMulai).toBe(shown);
    expect(t.tglSelesai).toBe(shown);
  });

  it('a missing date is shown as its text form "null"', () => {
    expect(TugasModel.fromMap({}).tglSelesai).toBe('null');
  });

  // The getter compares with a strict "greater than", so the due millisecond itself is still in
  // time and the next one is late.
  const due = '2024-08-05 23:59:00';
  it.each([
    ['one minute before', local(2024, 8, 5, 23, 58), false],
    ['one millisecond before', local(2024, 8, 5, 23, 58, 59, 999), false],
    ['exactly at the due time', local(2024, 8, 5, 23, 59, 0, 0), false],
    ['one millisecond after', local(2024, 8, 5, 23, 59, 0, 1), true],
    ['one minute after', local(2024, 8, 6, 0, 0), true],
  ])('isLewatWaktu %s: %s', (_label, now, overdue) => {
    Clock.use({ now: () => now });
    expect(TugasModel.fromMap({ selsai: due }).isLewatWaktu).toBe(overdue);
  });

  it.each([[undefined], [''], ['2024-08-05'], ['tidak ada']])(
    'an unreadable due date %j is overdue',
    (selsai) => {
      // The clock stands in 2000, long before the 2024 date, so a result of true can only come
      // from the branch for an unreadable date and not from the comparison.
      Clock.use({ now: () => local(2000, 1, 1, 0, 0) });
      expect(TugasModel.fromMap({ selsai }).isLewatWaktu).toBe(true);
    },
  );
});

describe('TugasMhs', () => {
  // A grade of 0 is a real grade and reads "0.0"; only a value that gives no number reads "-". The
  // text "77" is turned into a number first and so gains its decimal.
  it.each([
    [90, '90.0'],
    [85, '85.0'],
    [87.5, '87.5'],
    [0, '0.0'],
    ['77', '77.0'],
    [null, '-'],
    [undefined, '-'],
    ['belum', '-'],
  ])('grade %j is shown as %j', (nilai, shown) => {
    expect(TugasMhs.fromMap({ nilai }).nilaiText).toBe(shown);
  });

  it('gives the six keys back in order; an empty one has every member absent', () => {
    const s = TugasMhs.fromMap({
      komentar: 'Bagus',
      nilai: 90,
      id: 3,
      id_tugas: 12,
      isi: 'https://x/y',
      nim: '1',
    });
    // The input lists its keys in another order, and toEqual ignores key order, so the order is
    // checked on its own here.
    expect(Object.keys(s.toMap())).toEqual(['id', 'id_tugas', 'nim', 'nilai', 'isi', 'komentar']);
    expect(s.toMap()).toEqual({
      id: 3,
      id_tugas: '12',
      nim: '1',
      nilai: 90,
      isi: 'https://x/y',
      komentar: 'Bagus',
    });
    expect(JSON.parse(s.toJson())).toEqual(s.toMap());
    expect(Object.values(TugasMhs.empty().toMap()).every((v) => v === null)).toBe(true);
  });
});
