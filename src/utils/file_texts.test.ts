/*
 * Pins the rounding and the limits of the size and progress texts.
 */
import { percentText, ringFill, sizeText } from './file_texts';

describe('size text', () => {
  // The switch to MB comes strictly above 1,000 KB: exactly 1,000 stays "1K KB", while 1,001 /
  // 1,024 gives "0.98 MB".
  it.each([
    [0, '0 KB'],
    [512, '0.5 KB'],
    [12 * 1024 + 300, '12 KB'],
    [500 * 1024, '500 KB'],
    [1000 * 1024, '1K KB'],
    [1001 * 1024, '0.98 MB'],
    [5 * 1024 * 1024, '5 MB'],
    [123.4 * 1024 * 1024, '123 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('download ring', () => {
  // 0.994 gives 99.4 and reads "99%"; 0.996 gives 99.6, past the 99.5 limit, and reads "100%".
  it.each([
    [0, '0.0%', 0],
    [0.004, '0.40%', 0.004],
    [0.05, '5.0%', 0.05],
    [0.456, '46%', 0.456],
    [0.994, '99%', 0.994],
    [0.996, '100%', 0.996],
    [1, '100%', 1],
    [1.2, '100%', 1],
    [-0.5, '0.0%', 0],
    [Number.NaN, '0.0%', 0],
  ])('progress %d reads %s with fill %d', (progress, text, fill) => {
    expect(percentText(progress)).toBe(text);
    expect(ringFill(progress)).toBe(fill);
  });
});
