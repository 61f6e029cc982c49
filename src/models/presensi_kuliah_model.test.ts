/*
 * Checks the attendance model of one class meeting: the label and colour drawn from its status,
 * the date and time texts drawn from its start and end, and the map it gives back.
 */
import { describe, expect, it } from 'vitest';
import {
  PRESENSI_KEYS,
  PresensiKuliahModel,
  WARNA_HADIR,
  WARNA_TIDAK_HADIR,
} from './presensi_kuliah_model';

describe('PresensiKuliahModel', () => {
  // The status must be exactly "1" to count as present; the leading space in " 1" is not trimmed
  // away.
  it.each([
    ['1', 'Hadir', WARNA_HADIR],
    ['0', 'Tidak Hadir', WARNA_TIDAK_HADIR],
    ['', 'Tidak Hadir', WARNA_TIDAK_HADIR],
    [' 1', 'Tidak Hadir', WARNA_TIDAK_HADIR],
    [undefined, 'Tidak Hadir', WARNA_TIDAK_HADIR],
  ])('status_hadir %j reads %s', (status, label, colour) => {
    // An undefined status is tested by leaving the key out altogether.
    const m = PresensiKuliahModel.fromMap(status === undefined ? {} : { status_hadir: status });
    expect(m.strStatusHadir).toBe(label);
    expect(m.warnaStatusHadir).toBe(colour);
  });

  // The date needs a readable start alone, but the time range needs both ends: with "nanti" as the
  // end, it falls back to the raw start text. A start without a time does not read either.
  it.each([
    // mulai, selesai, tanggal, jamT
    ['2024-08-05 07:30:00', '2024-08-05 09:10:00', 'Sen, 05 Agu 2024', '07:30 s/d 09:10'],
    ['2024-12-29 23:59:59', '2024-12-30 00:00:00', 'Min, 29 Des 2024', '23:59 s/d 00:00'],
    ['2024-08-05 07:30:00', 'nanti', 'Sen, 05 Agu 2024', '2024-08-05 07:30:00'],
    ['2024-08-05 07:30:00', undefined, 'Sen, 05 Agu 2024', '2024-08-05 07:30:00'],
    ['05/08/2024 07:30', '2024-08-05 09:10:00', '05/08/2024 07:30', '05/08/2024 07:30'],
    ['2024-08-05', '2024-08-05 09:10:00', '2024-08-05', '2024-08-05'],
    [undefined, '2024-08-05 09:10:00', '', ''],
  ])('mulai %j, selesai %j -> %j and %j', (mulai, selesai, tanggal, jamT) => {
    const m = PresensiKuliahModel.fromMap({ mulai, selesai });
    expect(m.tanggal).toBe(tanggal);
    expect(m.jamT).toBe(jamT);
  });

  it('gives the seven keys back in order, absent members as null', () => {
    const m = PresensiKuliahModel.fromMap({
      selesai: '2024-08-05 09:10:00',
      pertemuan: 3,
      status_hadir: '1',
      extra: 'x',
    });
    // Unknown keys such as `extra` are dropped, and key order is checked here because `toEqual`
    // ignores it.
    expect(Object.keys(m.toMap())).toEqual([...PRESENSI_KEYS]);
    expect(m.toMap()).toEqual({
      dosen_masuk: null,
      dosen_keluar: null,
      pertemuan: 3,
      status_hadir: '1',
      waktu_presensi: null,
      mulai: null,
      selesai: '2024-08-05 09:10:00',
    });
    expect(JSON.parse(m.toJson())).toEqual(m.toMap());
  });

  it('keeps a meeting whose members come with unexpected types', () => {
    // The number 1 is read as the text "1" and so still counts as present, while an object becomes
    // null without failing the record.
    const m = PresensiKuliahModel.fromMap({ pertemuan: '4', status_hadir: 1, mulai: { x: 1 } });
    expect(m.pertemuan).toBe(4);
    expect(m.strStatusHadir).toBe('Hadir');
    expect(m.mulai).toBeNull();
  });
});
