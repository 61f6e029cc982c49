/*
 * Checks the grade summary and its colours with tables of cases, each row giving the input and the
 * expected result. The summary cases cover which records count and how unreadable numbers are
 * treated; the colour cases cover the IPK bands and the grade counts.
 */
import { Material } from '../../../models/hasil_studi_values';
import { hitungResume, warnaIpk, warnaJumlah } from './resume_nilai';

/**
 * The defaults of 3 and 9 are not zero, so a record that should be skipped would show up in the
 * sums if it were counted.
 */
const g = (grade: unknown, sks: unknown = 3, mutu: unknown = 9) => ({ grade_akhir: grade, sks, mutu });

describe('hitungResume', () => {
  // In the first row T is left out with its 4 credits: (12 + 8 + 9) / (3 + 2 + 3) = 3.625, written
  // 3.63. With unreadable credits the mutu still counts, so (12 + 6) / (0 + 2) gives 9.00.
  it.each([
    ['A, A, B and T', [g('A', 3, 12), g('A', 2, 8), g('B', 3, 9), g('T', 4, 16)], { A: 2, B: 1, C: 0, D: 0, E: 0, ipk: '3.63', sks: 8 }],
    ['A (3, 12) and C (2, 4)', [g('A', 3, 12), g('C', 2, 4)], { A: 1, B: 0, C: 1, D: 0, E: 0, ipk: '3.20', sks: 5 }],
    ['mutu sent as text', [g('A', '3', '12')], { A: 1, B: 0, C: 0, D: 0, E: 0, ipk: '4.00', sks: 3 }],
    ['lower-case b, A+ and no grade skipped entirely', [g('b', 3, 9), g('A+', 3, 12), g(null, 3, 12), g('D', 2, 2)], { A: 0, B: 0, C: 0, D: 1, E: 0, ipk: '1.00', sks: 2 }],
    ['every grade once', [g('A', 1, 4), g('B', 1, 3), g('C', 1, 2), g('D', 1, 1), g('E', 1, 0)], { A: 1, B: 1, C: 1, D: 1, E: 1, ipk: '2.00', sks: 5 }],
    ['unreadable credits count 0', [g('A', 'tiga', 12), g('B', 2, 6)], { A: 1, B: 1, C: 0, D: 0, E: 0, ipk: '9.00', sks: 2 }],
    ['nothing counted', [g('x')], { A: 0, B: 0, C: 0, D: 0, E: 0, ipk: '0.00', sks: 0 }],
  ])('%s', (_n, data, expected) => {
    expect(hitungResume(data)).toEqual(expected);
  });
});

describe('IPK box colour, inclusive bounds', () => {
  // Each bound is tried with the value on it and the one 0.01 below; a dash ends in the last
  // colour.
  it.each([
    ['4.00', Material.blue], ['3.50', Material.blue], ['3.49', Material.green], ['2.75', Material.green],
    ['2.74', Material.orange], ['2.00', Material.orange], ['1.99', Material.red], ['0.00', Material.red], ['-', Material.red],
  ])('IPK %s is %s', (ipk, colour) => {
    expect(warnaIpk(ipk)).toBe(colour);
  });
});

describe('count colours', () => {
  it.each([
    ['A', 2, Material.purple], ['B', 1, Material.green], ['C', 3, Material.orange], ['D', 1, Material.red],
    ['E', 1, Material.black], ['C', 0, Material.grey], ['A', 0, Material.grey],
  ])('%s counted %s is drawn %s', (grade, n, colour) => {
    expect(warnaJumlah(grade, n)).toBe(colour);
  });
});
