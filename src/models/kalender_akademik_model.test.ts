/*
 * Checks the day, month and range texts a calendar record derives from its two dates, and the map
 * it writes back.
 */
import { KalenderAkademikModel } from './kalender_akademik_model';

describe('calendar event texts', () => {
  // A null date has the text form 'null', which does not parse, and neither does '2023-02-30', a
  // day that does not exist. Without a start the range keeps its leading space.
  it.each([
    ['an event across two months', { tgl_awal: '2023-02-27', tgl_akhir: '2023-03-03' }, '27', 'Feb', '27 Feb "23 s/d 03 Mar "23'],
    ['an event without an end', { tgl_awal: '2023-08-17' }, '17', 'Aug', '17 Aug "23'],
    ['an end sent as null', { tgl_awal: '2023-08-17', tgl_akhir: null }, '17', 'Aug', '17 Aug "23'],
    ['an event without a start', { tgl_akhir: '2023-04-30' }, '', '', ' s/d 30 Apr "23'],
    ['dates that do not read', { tgl_awal: '27-02-2023', tgl_akhir: '2023-02-30' }, '', '', ''],
  ])('%s', (_n, json, day, month, range) => {
    const m = KalenderAkademikModel.fromJson({ kegiatan: 'Ujian', ...json });
    expect(m.sTglAwal).toBe(day);
    expect(m.sTglBulan).toBe(month);
    expect(m.tglRange).toBe(range);
  });

  it('gives the five members back, missing texts as "null"', () => {
    const m = KalenderAkademikModel.fromJson({ id: '7', tgl_awal: '2023-02-27', kegiatan: 'UTS' });
    expect(m.toJson()).toEqual({ id: 7, tgl_awal: '2023-02-27', tgl_akhir: 'null', kegiatan: 'UTS', jenis: 'null' });
  });
});
