/*
 * Checks the grouping function by itself, with plain lists and no portal. Since a Map keeps its
 * keys in insertion order, comparing the spread keys checks the order of the days as well as their
 * names.
 */
import { mapHari } from './jadwal_kuliah_provider';

const lec = (hari_t: string | undefined, kd_mtk: string) => ({ hari_t, kd_mtk });

describe('mapHari', () => {
  it('groups by day in order of first appearance and keeps the portal order within a day', () => {
    const map = mapHari([lec('Senin', 'A'), lec('Selasa', 'B'), lec('Senin', 'C'), lec('Rabu', 'D'), lec('Selasa', 'E')]);
    expect([...map.keys()]).toEqual(['Senin', 'Selasa', 'Rabu']);
    expect(map.get('Senin')!.map((p) => p.kdMtk)).toEqual(['A', 'C']);
    expect(map.get('Selasa')!.map((p) => p.kdMtk)).toEqual(['B', 'E']);
  });

  it('sorts nothing: a week sent from Friday back to Monday stays so', () => {
    const map = mapHari([lec('Jumat', 'A'), lec('Senin', 'B')]);
    expect([...map.keys()]).toEqual(['Jumat', 'Senin']);
  });

  it('lists a lecture without a day under an empty key and treats names as written', () => {
    const map = mapHari([lec(undefined, 'A'), lec('SENIN', 'B'), lec('Senin', 'C')]);
    expect([...map.keys()]).toEqual(['', 'SENIN', 'Senin']);
    expect(map.get('')!.map((p) => p.kdMtk)).toEqual(['A']);
  });

  // Each inner array is spread into arguments, so `[[]]` passes an empty list. The last row passes
  // a real list whose entries are all skipped.
  it.each([[[]], [null], [undefined], [{ data: [] }], ['Senin'], [[1, 'x', null]]])('gives an empty map for %j', (input) => {
    expect(mapHari(input).size).toBe(0);
  });
});
