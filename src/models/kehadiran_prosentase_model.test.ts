/*
 * Checks how one course's attendance counts turn into a meeting total, a missed count, a share, a
 * percentage text and a colour. All of these getters build on totalPertemuan, so each row fixes
 * them together, including the case where there is nothing to divide by.
 */
import { KehadiranProsentaseModel, WarnaKehadiran } from './kehadiran_prosentase_model';

const W = WarnaKehadiran;

describe('attendance figures of a course', () => {
  // In the first row the 8 practical meetings win over the 14 theory ones: 8 - 6 leaves 2 missed,
  // and 600 / 8 is 75, which is not above 75 and so is orange. '7.5' and 'x' both read as null,
  // which lets the total fall through to jml.
  it.each([
    ['8 practical of 14 theory, 6 attended', { jmlpraktek: 8, jmlteori: 14, jml: 16, hadir: 6 }, 8, 2, 0.75, '75.0', W.oranye],
    ['no practical, 14 theory, 12 attended', { jmlpraktek: 0, jmlteori: 14, hadir: 12 }, 14, 2, 12 / 14, '85.7', W.teal],
    ['only the meeting count, all attended', { jml: 16, hadir: 16 }, 16, 0, 1, '100', W.biru],
    ['without hadir: one attended, none missed', { jmlteori: 14 }, 14, 14, 1 / 14, '7.14', W.merah],
    ['exactly 90 is teal', { jmlteori: 10, hadir: 9 }, 10, 1, 0.9, '90.0', W.teal],
    ['just above 90 is blue', { jmlteori: 14, hadir: 13 }, 14, 1, 13 / 14, '92.9', W.biru],
    ['exactly 80 is green', { jmlteori: 10, hadir: 8 }, 10, 2, 0.8, '80.0', W.hijau],
    ['exactly 75 is orange', { jmlteori: 20, hadir: 15 }, 20, 5, 0.75, '75.0', W.oranye],
    ['exactly 60 is red', { jmlteori: 10, hadir: 6 }, 10, 4, 0.6, '60.0', W.merah],
    ['numbers sent as text', { jmlpraktek: '0', jmlteori: '14', hadir: '11' }, 14, 3, 11 / 14, '78.6', W.hijau],
    ['a total that is not a whole number falls through', { jmlpraktek: '7.5', jmlteori: 'x', jml: 12, hadir: 12 }, 12, 0, 1, '100', W.biru],
    ['no meeting held yet', { jmlpraktek: 0, jmlteori: 0, jml: 0, hadir: 0 }, 0, 0, 0, '-', W.kosong],
    ['no meeting figures at all', {}, 0, 0, 0, '-', W.kosong],
  ])('%s', (_n, json, total, th, percent, prosentase, warna) => {
    const m = KehadiranProsentaseModel.fromMap(json);
    expect(m.totalPertemuan).toBe(total);
    expect(m.th).toBe(th);
    // Shares such as 12 / 14 have no exact binary form, so they are compared to 12 decimals.
    expect(m.percent).toBeCloseTo(percent, 12);
    expect(Number.isFinite(m.percent)).toBe(true);
    expect(m.prosentase).toBe(prosentase);
    expect(m.warna).toBe(warna);
  });

  // The practical and theory counts are read but not written back; numbers leave as text, so 12
  // becomes '12'.
  it('reads texts by their text form and writes the summary members back as text', () => {
    const m = KehadiranProsentaseModel.fromMap({ kd_mtk: 'KK041', nm_mtk: 'Pemrograman Web', sks: 3, hadir: 12, jml: 14 });
    expect(m.nim).toBe('null');
    expect(m.toMap()).toEqual({ nim: 'null', kd_mtk: 'KK041', nm_mtk: 'Pemrograman Web', hadir: '12', jml: '14', jenis: 'null', sks: '3' });
    expect(JSON.parse(m.toJson())).toEqual(m.toMap());
  });
});
