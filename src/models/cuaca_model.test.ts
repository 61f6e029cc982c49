/*
 * Pins down how a weather answer is read and shown. The temperature is the one member that can
 * make reading fail; the others fall back to "null" text or null. The display helpers accept
 * missing values and always return something to show.
 */
import { CuacaModel, cuacaIcon, suhuText } from './cuaca_model';

describe('CuacaModel.fromJson', () => {
  it('reads every member by its text form', () => {
    const m = CuacaModel.fromJson({ kota: 'Bandung', kode: '500', cuaca: 'Rain', temp: '26.4', 'dt-txt': '2026-12-21 12:00:00' });
    expect(m.toJson()).toEqual({ kota: 'Bandung', kode: 500, cuaca: 'Rain', temp: 26.4, 'dt-txt': '2026-12-21 12:00:00' });
  });

  // Surrounding spaces and exponents are accepted: "-3e1" reads as -30.
  it.each([
    [{ temp: 31.46 }, 31.46],
    [{ temp: '8.2' }, 8.2],
    [{ temp: ' 100 ' }, 100],
    [{ temp: '-3e1' }, -30],
  ])('reads the temperature of %j', (json, temp) => {
    expect(CuacaModel.fromJson(json).temp).toBe(temp);
  });

  // The spread varies only the temperature, so the throw comes from it. "12,5" shows that a
  // decimal comma is not read, and "Infinity" that the value must be finite.
  it.each([[{}], [{ temp: null }], [{ temp: '' }], [{ temp: 'hangat' }], [{ temp: '12,5' }], [{ temp: 'Infinity' }], [{ temp: [] }]])(
    'fails the answer %j whose temperature does not read',
    (json) => {
      expect(() => CuacaModel.fromJson({ cuaca: 'rain', ...json })).toThrow();
    },
  );

  it('turns missing text members into "null" and a non-integer code into nothing', () => {
    const m = CuacaModel.fromJson({ temp: 20, kode: '5.5' });
    expect(m.kota).toBe('null');
    expect(m.cuaca).toBe('null');
    expect(m.kode).toBeNull();
  });

  it('starts empty', () => {
    expect(new CuacaModel().toJson()).toEqual({ kota: null, kode: null, cuaca: null, temp: null, 'dt-txt': null });
  });
});

describe('weather icon and temperature texts', () => {
  // "light rain" falls back because the whole word must match. "constructor" guards the own-key
  // check: a plain lookup would find the member inherited from Object.prototype.
  it.each([
    ['rain', 'rain'],
    ['Rain', 'rain'],
    ['CLOUDS', 'clouds'],
    ['drizzle', 'drizzle'],
    ['clear', 'clear'],
    ['Thunderstorm', 'thunderstorm'],
    ['light rain', 'sunCloud'],
    ['snow', 'sunCloud'],
    ['null', 'sunCloud'],
    ['constructor', 'sunCloud'],
    [null, 'sunCloud'],
    [undefined, 'sunCloud'],
  ])('condition %j shows icon %s', (word, icon) => {
    expect(cuacaIcon(word)).toBe(icon);
  });

  // Three significant digits, not fixed decimals: 8.2 gains a zero, while 100 shows none.
  it.each([
    [31.46, '31.5'],
    [8.2, '8.20'],
    [100, '100'],
    [25, '25.0'],
    [null, '25.0'],
    [undefined, '25.0'],
    [-4, '-4.00'],
  ])('temperature %j reads %s', (temp, text) => {
    expect(suhuText(temp)).toBe(text);
  });
});
