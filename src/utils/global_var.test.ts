/*
 * An unknown or refused device id reads as empty; a real one passes unchanged.
 */
import { GlobalVar } from './global_var';

describe('GlobalVar.idDevice', () => {
  it.each([
    ['', ''],
    ['[IZIN TIDAK ADA]', ''],
    ['35-209900-176148-1', '35-209900-176148-1'],
  ])('of %j is %j', (id, want) => {
    GlobalVar.deviceId = id;
    expect(GlobalVar.idDevice).toBe(want);
  });
});
