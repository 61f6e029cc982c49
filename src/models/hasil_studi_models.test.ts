/*
 * Feeds raw portal-style maps through each model's fromMap and compares what the getters, toMap
 * and the plain helper functions give back. Colours come first, then mark bands and the rule for
 * showing component marks, then key order, lenient reading and number texts. The cases share no
 * state, since each builds its own record. Hex colours, bounds and key lists are written out here,
 * so changing one in the models means changing it here too.
 */
import { HasilStudiModel } from './hasil_studi_model';
import { argb, intFromText, Material, realFromText, tigaDigit } from './hasil_studi_values';
import { NilaiMurniModel, warnaNilaiOf } from './nilai_murni_model';
import { ResumeIpkModel } from './resume_ipk_model';

describe('grade colours', () => {
  // Lower-case rows match the upper-case ones because the grade is upper-cased before the switch;
  // 'T' and null end in the same default branch that serves 'E'.
  it.each([
    ['A', Material.blue],
    ['a', Material.blue],
    ['B', '#057709'],
    ['b', '#057709'],
    ['C', Material.deepOrange],
    ['c', Material.deepOrange],
    ['D', Material.red],
    ['E', '#4D0D08'],
    ['T', '#4D0D08'],
    [null, '#4D0D08'],
  ])('solid badge of %s is %s on both models', (grade, colour) => {
    expect(HasilStudiModel.fromMap({ grade_akhir: grade }).warnaGrade).toBe(colour);
    expect(NilaiMurniModel.fromMap({ grade_akhir: grade }).warnaGrade).toBe(colour);
  });

  // The gradient lookup takes the grade as it stands, so 'b' gets the fallback pair. 'constructor'
  // is there for the Object.hasOwn check: a bare GRADIENT[grade] would find the function inherited
  // from Object.prototype and return it as a gradient.
  it.each([
    ['A', ['#044172', '#A910F0']],
    ['B', ['#028548', '#EBBD3EB7']],
    ['C', ['#EBFB02', '#94100BB7']],
    ['D', ['#E44506', '#240202B7']],
    ['E', ['#000000', '#808080B7']],
    ['b', [Material.grey, Material.blueGrey]],
    ['A+', [Material.grey, Material.blueGrey]],
    ['constructor', [Material.grey, Material.blueGrey]],
    [null, [Material.grey, Material.blueGrey]],
  ])('card gradient of %s is case-sensitive', (grade, colours) => {
    expect(HasilStudiModel.fromMap({ grade_akhir: grade }).warnaGradient).toEqual(colours);
  });

  // 0xb7ebbd3e splits into alpha b7 and colour EBBD3E, giving '#EBBD3EB7', while an alpha of ff is
  // dropped. Zero padding matters in the first value, whose colour part would otherwise print as
  // five digits.
  it('writes ARGB values as CSS colours, alpha last', () => {
    expect(argb(0xff057709)).toBe('#057709');
    expect(argb(0xb7ebbd3e)).toBe('#EBBD3EB7');
    expect(argb(0x00000000)).toBe('#00000000');
  });
});

describe('warnaNilai bands of the total mark', () => {
  // Both ends of each band are listed, so a bound moved by one mark breaks a row: 91 and 95 share
  // a colour, 90 and 96 do not have it. Null is drawn like the lowest band.
  it.each([
    [100, '#003C6E'], [96, '#003C6E'], [95, '#0B88E1'], [91, '#0B88E1'], [90, '#048AA5'],
    [86, '#048AA5'], [85, '#04B470'], [81, '#04B470'], [80, '#93DB04'], [76, '#93DB04'],
    [75, '#A1A606'], [71, '#A1A606'], [70, '#7A7800'], [66, '#7A7800'], [65, '#E2A406'],
    [61, '#E2A406'], [60, '#926400'], [56, '#926400'], [55, '#E6A48E'], [51, '#E6A48E'],
    [50, '#E93C3C'], [46, '#E93C3C'], [45, '#D41507'], [41, '#D41507'], [40, '#8A0D04'],
    [36, '#8A0D04'], [35, '#370401'], [0, '#370401'], [null, '#370401'],
  ])('total %s is drawn %s', (total, colour) => {
    expect(warnaNilaiOf(total)).toBe(colour);
    expect(NilaiMurniModel.fromMap({ total_nilai: total }).warnaNilai).toBe(colour);
  });
});

describe('component lines of a raw-grade row', () => {
  // The lines are hidden when the total is non-zero but no component explains it, as with 70 and
  // four zeros. A total of 0 or an absent one keeps them shown.
  it.each([
    ['all components 0, total 70', { nil_absen: 0, nil_tgs: 0, nilai_uts: 0, nilai_uas: 0, total_nilai: 70 }, false],
    ['components absent, total 70', { total_nilai: 70 }, false],
    ['all components 0, total 0', { nil_absen: 0, nil_tgs: 0, nilai_uts: 0, nilai_uas: 0, total_nilai: 0 }, true],
    ['all components 0, total absent', { nil_absen: 0, nil_tgs: 0, nilai_uts: 0, nilai_uas: 0 }, true],
    ['one component set', { nil_absen: 0, nil_tgs: 0, nilai_uts: 0, nilai_uas: 60, total_nilai: 70 }, true],
  ])('%s -> shown: %s', (_n, map, shown) => {
    expect(NilaiMurniModel.fromMap(map).tampilKomponen).toBe(shown);
  });
});

describe('reading records', () => {
  // Key order comes from the literal in toMap, not from the shuffled input, and the unknown
  // `extra` is dropped. The keys are compared as a list because toMatchObject ignores order.
  it('keeps the eight result keys in order and takes numbers sent as text', () => {
    const m = HasilStudiModel.fromMap({ mutu: '12', sks: 3, smt: 5, nim: '1', grade_akhir: 'A', extra: 1 });
    expect(Object.keys(m.toMap())).toEqual(['nim', 'smt', 'kd_mtk', 'nm_mtk', 'jns_mtk', 'sks', 'grade_akhir', 'mutu']);
    expect(m.toMap()).toMatchObject({ smt: '5', sks: 3, mutu: 12, kd_mtk: null });
  });

  // A fraction is not rounded: 2.5 gives null just as 'tiga' does, while the grade beside them
  // still reads.
  it('takes a member of the wrong type as absent instead of failing the record', () => {
    const m = HasilStudiModel.fromMap({ sks: 'tiga', mutu: 2.5, nm_mtk: { x: 1 }, grade_akhir: 'B' });
    expect([m.sks, m.mutu, m.nm_mtk, m.grade_akhir]).toEqual([null, null, null, 'B']);
  });

  it('keeps the twelve raw-mark keys in order', () => {
    expect(Object.keys(NilaiMurniModel.fromMap({}).toMap())).toEqual([
      'nim', 'smt', 'kd_mtk', 'nm_mtk', 'jns_mtk', 'sks', 'nilai_uts', 'nilai_uas', 'nil_absen', 'nil_tgs',
      'total_nilai', 'grade_akhir',
    ]);
  });
});

describe('ResumeIpkModel by text form', () => {
  // Gaps are filled here instead of left null: a missing text becomes 'null', an unreadable number
  // 0. Credits must be whole, so '98.5' gives 0, not 98.
  it.each([
    ['texts', { program_studi: 'Sistem Informasi', semester: '5', kelas: '12.3A.01', ipk: '3.456', sks: '120' }, ['Sistem Informasi', '5', '12.3A.01', 3.456, 120]],
    ['numbers', { program_studi: 'SI', semester: 5, kelas: 'K', ipk: 3.5, sks: 98 }, ['SI', '5', 'K', 3.5, 98]],
    ['a dash and a real credit count', { program_studi: 'SI', semester: '5', kelas: 'K', ipk: '-', sks: '98.5' }, ['SI', '5', 'K', 0, 0]],
    ['missing members', {}, ['null', 'null', 'null', 0, 0]],
  ])('reads %s', (_n, map, expected) => {
    const m = ResumeIpkModel.fromMap(map);
    expect([m.program_studi, m.semester, m.kelas, m.ipk, m.sks]).toEqual(expected);
    expect(Object.keys(m.toMap())).toEqual(['program_studi', 'semester', 'kelas', 'ipk', 'sks']);
  });
});

describe('number texts', () => {
  // Decimals shrink as the value grows: 3.6 gives '3.60', 81.3333 gives '81.3'. Values that are
  // not finite become 0 first, as toPrecision would write them out as 'NaN' or 'Infinity'.
  it.each([
    [3.4567, '3.46'], [4, '4.00'], [10, '10.0'], [81.3333, '81.3'], [75, '75.0'], [55, '55.0'],
    [3.6, '3.60'], [0, '0.00'], [Number.NaN, '0.00'], [Infinity, '0.00'], ['3.456', '3.46'], ['-', '0.00'],
  ])('%s with three significant digits is %s', (v, text) => {
    expect(tigaDigit(v)).toBe(text);
  });

  it.each([
    ['12', 12], [12, 12], [' 7 ', 7], ['12.5', 0], [12.5, 0], ['x', 0], [null, 0], [undefined, 0], [true, 0],
  ])('integer from the text form of %s is %s', (v, n) => {
    expect(intFromText(v)).toBe(n);
  });

  // '1e1' reads as 10, but '0x10' and 'Infinity', which Number() would accept, count as
  // unreadable.
  it.each([['3.5', 3.5], ['.5', 0.5], ['1e1', 10], ['0x10', 0], ['', 0], ['Infinity', 0]])('real from %s is %s', (v, n) => {
    expect(realFromText(v)).toBe(n);
  });
});
