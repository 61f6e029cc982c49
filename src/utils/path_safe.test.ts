/*
 * Pins how a store-relative path is cut into its components, and that one which is absolute,
 * climbs or has an empty segment ends in UnsafePathError.
 */
import { splitSafePath, UnsafePathError } from './path_safe';

describe('splitSafePath', () => {
  it.each([
    ['a', ['a']],
    ['documents/materi/bab 1.pdf', ['documents', 'materi', 'bab 1.pdf']],
    ['.hidden/..name/x..y', ['.hidden', '..name', 'x..y']],
    ['ünïcødé/файл.txt', ['ünïcødé', 'файл.txt']],
  ])('splits %j', (path, parts) => {
    expect(splitSafePath(path)).toEqual(parts);
  });

  // 'a//b' splits into 'a', '' and 'b', and the empty middle part causes the refusal.
  it.each([
    [''],
    ['/etc/passwd'],
    ['a/'],
    ['a//b'],
    ['.'],
    ['..'],
    ['a/./b'],
    ['a/../../b'],
    ['../outside'],
    ['a/..'],
    ['a\\..\\b'],
    ['..\\x'],
    ['a\0b'],
  ])('refuses %j', (path) => {
    expect(() => splitSafePath(path)).toThrow(UnsafePathError);
  });

  it('names the refused path in the error', () => {
    expect(() => splitSafePath('x/../y')).toThrow(/x\/\.\.\/y/);
  });
});
