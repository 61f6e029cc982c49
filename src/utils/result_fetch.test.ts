/*
 * Exercises the readers and writers of the portal's response envelope, then the addresses
 * UrlAddress builds. The envelope tests pass plain maps through fromMap and check which field each
 * shape of "data" ends up in, and that toMap and toJson give the shape back. The address tests
 * need the portal base configured first, because every expected string starts with it.
 */
import { configure } from '../config';
import { Data, ResultFetch, ResultOps } from './result_fetch';
import { UrlAddress } from './url_address';

describe('ResultFetch', () => {
  // A list goes to dataList and a map's inner list to data.data, so one of the two stays empty.
  // The text in the last row fits neither, yet its code 500 is kept, because odd data alone is not
  // a failure.
  it.each([
    ['a list', { code: 200, data: [1, 2], error: [] }, { code: 200, list: [1, 2], data: [] }],
    ['a map holding a list', { code: 200, data: { data: ['x'] } }, { code: 200, list: [], data: ['x'] }],
    ['other data', { code: 500, data: 'text', error: ['e'] }, { code: 500, list: [], data: [] }],
  ])('reads an envelope whose data is %s', (_n, env, want) => {
    const r = ResultFetch.fromMap(env);
    expect(r.code).toBe(want.code);
    expect(r.dataList).toEqual(want.list);
    expect(r.data.data).toEqual(want.data);
  });

  // One bad field costs the whole envelope: the second and third rows carry a valid code 200, and
  // still the code comes back as null.
  it.each([
    { code: '200', data: [] },
    { code: 200, data: { data: 'not a list' } },
    { code: 200, error: 'not a list' },
  ])('gives the empty result when a step fails: %j', (env) => {
    const r = ResultFetch.fromMap(env);
    expect([r.code, r.dataList, r.data.data, r.error]).toEqual([null, [], [], null]);
  });

  it('writes the list when it has one, else the map', () => {
    expect(ResultFetch.fromMap({ code: 200, data: [1] }).toMap()).toEqual({ code: 200, data: [1], error: null });
    // No dataList is filled here, so toMap falls back to the map and the inner list keeps its {
    // data: [2] } wrapping.
    expect(JSON.parse(ResultFetch.fromMap({ code: 1, data: { data: [2] } }).toJson()).data).toEqual({ data: [2] });
  });
});

describe('Data and ResultOps', () => {
  it('round-trip their maps', () => {
    expect(Data.fromMap({ data: [3] }).toMap()).toEqual({ data: [3] });
    expect(new ResultOps(true, 'ok').toJson()).toBe('{"result":true,"msg":"ok"}');
    // Missing keys become null rather than undefined, which keeps both keys present in the written
    // map.
    expect(ResultOps.fromMap({}).toMap()).toEqual({ result: null, msg: null });
    expect(ResultOps.fromMap({ result: false, msg: 'Gagal' }).toMap()).toEqual({ result: false, msg: 'Gagal' });
  });
});

describe('UrlAddress', () => {
  beforeAll(() => configure({ portalBaseUrl: 'https://p.example/student-orvan' }));
  afterAll(() => configure({ portalBaseUrl: '' }));
  // Each row holds a function, not a finished address: the table is evaluated while tests are
  // collected, before beforeAll has configured the base.
  it.each([
    [() => UrlAddress.bahanKuliah('MK1', '12.3A.01'), '/kuliah/bahan/MK1/12.3A.01'],
    [() => UrlAddress.listTugasKuliah('MK1', 'L1'), '/kuliah/tugas/MK1/L1'],
    [() => UrlAddress.tugasKuliah(7), '/kuliah/tugas/7/detail'],
    [() => UrlAddress.tugasKuliahMhs(7), '/kuliah/tugas/7/mhs'],
    [() => UrlAddress.kuliahPresensi('MK1'), '/kuliah/presensi/MK1'],
    [() => UrlAddress.cuaca('Senin'), '/kuliah/cuaca/?kota=&hari=Senin'],
    [() => UrlAddress.karyawan('D1'), '/staff/D1'],
    [() => UrlAddress.photokaryawan('D1'), '/dosen/D1/photo.jpg?v=2'],
    [() => UrlAddress.photo('12230001'), '/12230001/photo.jpg'],
    [() => UrlAddress.konseling_info('a', 'b'), '/konseling/info/a/b'],
    [() => UrlAddress.konseling_komentar('a'), '/konseling/komentar/a'],
    [() => UrlAddress.hasilStudiUnduh(''), '/hasilstudi/unduh/'],
    [() => UrlAddress.informasiAkademik(2), '/info-akademik/2'],
    [() => UrlAddress.cetak_suket('S1'), '/suket/cetak-suket/S1'],
    [() => UrlAddress.suket_riset_cetak('R1'), '/suri/R1/print'],
    [() => UrlAddress.suket_risettugas_cetak('R1'), '/suri-magang/R1/print'],
  ])('%#: builds the address', (url, path) => expect(url()).toBe(`https://p.example/student-orvan${path}`));
});
