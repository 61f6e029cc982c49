/*
 * With a bound of 2, setting a again moves it behind b, so c pushes out b.
 */
import { keepNewest } from './newest_kept';

describe('keepNewest', () => {
  it('drops the oldest beyond the bound, and a key set again counts as newest', () => {
    const m = new Map<string, number>();
    keepNewest(m, 'a', 1, 2);
    keepNewest(m, 'b', 2, 2);
    keepNewest(m, 'a', 3, 2);
    keepNewest(m, 'c', 4, 2);
    expect([...m]).toEqual([
      ['a', 3],
      ['c', 4],
    ]);
  });
});
