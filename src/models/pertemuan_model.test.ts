/*
 * Covers the lecture slot model from portal record to fields and back, including absent or oddly
 * typed members, and the display form of its time range.
 */
import { PERTEMUAN_KEYS, PertemuanModel } from './pertemuan_model';

/**
 * Each value already has the type the model stores, so a round trip must return an equal record.
 */
const lecture = {
  no: 3,
  kd_lokal: '12.3A.01',
  kd_mtk: 'KK041',
  nm_mtk: 'Pemrograman Web',
  sks: 3,
  nohari: '1',
  hari_t: 'Senin',
  jam_t: '07:30-09:10',
  no_ruang: 'R.401',
  kampus: 'KPS01',
  nm_kampus: 'Selvana Bandung',
  alm_kampus: 'Jl. Dago 12',
  kd_dosen: 'D0112',
  dosen1: 'Rina Kusuma, M.Kom',
  kd_dosen2: 'D0200',
  wilayah: 2,
  nm_dosen: 'Rina Kusuma',
  selesai_interval: '100',
};

describe('PertemuanModel', () => {
  it('reads every member and gives the eighteen keys back in table order', () => {
    const m = PertemuanModel.fromMap(lecture);
    expect(m.kdLokal).toBe('12.3A.01');
    expect(m.kdMtk).toBe('KK041');
    expect(m.nmMtk).toBe('Pemrograman Web');
    expect(m.sks).toBe(3);
    const map = m.toMap();
    // Order is checked on its own, since `toEqual` does not compare it.
    expect(Object.keys(map)).toEqual([...PERTEMUAN_KEYS]);
    expect(Object.keys(map)).toHaveLength(18);
    expect(map).toEqual(lecture);
    expect(JSON.parse(m.toJson())).toEqual(lecture);
  });

  it('takes the class and course code by position and the rest by name', () => {
    const m = new PertemuanModel('12.1C.01', 'MK77', { nmMtk: 'Basis Data', jamT: '10:00-11:40' });
    expect(m.toMap()).toMatchObject({ kd_lokal: '12.1C.01', kd_mtk: 'MK77', nm_mtk: 'Basis Data', sks: null });
    expect(m.jam).toBe('10:00 s/d 11:40');
  });

  it('leaves absent members empty and tolerates numbers sent as text and the reverse', () => {
    // Text "2" and number 41 have an obvious other form; "dua", 1.5 and an object do not, and
    // become null.
    const m = PertemuanModel.fromMap({ sks: '2', kd_mtk: 41, wilayah: 'dua', no: 1.5, nm_mtk: { x: 1 } });
    expect(m.sks).toBe(2);
    expect(m.kdMtk).toBe('41');
    expect(m.wilayah).toBeNull();
    expect(m.no).toBeNull();
    expect(m.nmMtk).toBeNull();
    expect(m.hariT).toBeNull();
  });

  // Anything after a second hyphen is dropped, and a leading hyphen leaves the start empty.
  it.each([
    ['07:30-09:10', '07:30 s/d 09:10'],
    ['07:30', '07:30'],
    [null, ''],
    ['07:30-09:10-11:00', '07:30 s/d 09:10'],
    ['-09:10', ' s/d 09:10'],
  ])('jam of %j is %j', (jamT, jam) => {
    expect(new PertemuanModel(null, null, { jamT }).jam).toBe(jam);
  });
});
