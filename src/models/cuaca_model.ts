import { parseReal, parseWhole, textForm } from './readers';

export interface CuacaJson {
  kota: string | null;
  kode: number | null;
  cuaca: string | null;
  temp: number | null;
  'dt-txt': string | null;
}

/** The weather the portal reports for one weekday. */
export class CuacaModel {
  constructor(
    readonly kota: string | null = null,
    readonly kode: number | null = null,
    readonly cuaca: string | null = null,
    readonly temp: number | null = null,
    readonly dtTxt: string | null = null,
  ) {}

  /** Throws when `temp` is missing or not a number: the whole answer then counts as failed. */
  static fromJson(m: Record<string, unknown>): CuacaModel {
    const temp = parseReal(textForm(m.temp));
    if (temp === null) throw new TypeError('temp is not a number');
    return new CuacaModel(
      textForm(m.kota),
      parseWhole(textForm(m.kode)),
      textForm(m.cuaca),
      temp,
      textForm(m['dt-txt']),
    );
  }

  toJson(): CuacaJson {
    return { kota: this.kota, kode: this.kode, cuaca: this.cuaca, temp: this.temp, 'dt-txt': this.dtTxt };
  }
}

export type CuacaIcon = 'rain' | 'clouds' | 'drizzle' | 'clear' | 'thunderstorm' | 'sunCloud';

const ICONS: Record<string, CuacaIcon> = {
  rain: 'rain',
  clouds: 'clouds',
  drizzle: 'drizzle',
  clear: 'clear',
  thunderstorm: 'thunderstorm',
};

/** The icon of a condition word (whole word, any case); a sun behind a cloud otherwise. */
export function cuacaIcon(cuaca: string | null | undefined): CuacaIcon {
  return (cuaca && Object.hasOwn(ICONS, cuaca.toLowerCase()) && ICONS[cuaca.toLowerCase()]) || 'sunCloud';
}

/** The temperature with three significant digits; 25.0 when there is none. */
export function suhuText(temp: number | null | undefined): string {
  return (typeof temp === 'number' && Number.isFinite(temp) ? temp : 25).toPrecision(3);
}
