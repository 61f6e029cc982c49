import { DateTime } from 'luxon';

// The portal's date patterns, written as the portal documents them, mapped to Luxon's
// tokens in one place. Most tokens coincide; the mapping lists the ones that differ.
// Portal "E".."EEE" is the short weekday name and "EEEE" the full one; in Luxon "E" is
// the weekday number, so both map to the stand-alone name tokens.
const TOKEN_MAP: Array<[RegExp, string]> = [
  [/E{4,}/g, 'cccc'],
  [/E{1,3}/g, 'ccc'],
];

function toLuxon(pattern: string): string {
  return TOKEN_MAP.reduce((p, [re, to]) => p.replace(re, to), pattern);
}

export type Locale = 'id' | 'en-US';

// Reading a pattern costs Luxon ~0.3 ms (over 1 ms on a slow phone), and lists read the same
// portal texts on every render: each (pattern, text) is read once. A DateTime is immutable,
// so one value can be shared. Dates follow the zone in force when they were read; the cache
// is dropped whole once it holds this many.
const PARSED_LIMIT = 20_000;
const parsed = new Map<string, DateTime | null>();

// The portal's numeric patterns ("yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss", "dd-MM-yyyy") are read
// by a regular expression and DateTime.local, which is what Luxon's reading of them comes to
// at a fraction of its cost (a note of 2,000 comments reads hundreds of days at once).
const NUMERIC_TOKENS: Record<string, { re: string; unit: 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second' }> = {
  yyyy: { re: '(\\d{4})', unit: 'year' },
  MM: { re: '(\\d{2})', unit: 'month' },
  dd: { re: '(\\d{2})', unit: 'day' },
  HH: { re: '(\\d{2})', unit: 'hour' },
  mm: { re: '(\\d{2})', unit: 'minute' },
  ss: { re: '(\\d{2})', unit: 'second' },
};
type NumericReader = { re: RegExp; units: Array<(typeof NUMERIC_TOKENS)[string]['unit']> };
const numericReaders = new Map<string, NumericReader | null>();

/** A reader for a pattern of only the numeric tokens and punctuation, else null. */
function numericReader(pattern: string): NumericReader | null {
  let reader = numericReaders.get(pattern);
  if (reader !== undefined) return reader;
  const parts = pattern.match(/yyyy|MM|dd|HH|mm|ss|[^a-zA-Z']/g);
  if (!parts || parts.join('') !== pattern) reader = null;
  else {
    const units: NumericReader['units'] = [];
    const body = parts
      .map((p) => {
        const token = NUMERIC_TOKENS[p];
        if (!token) return p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        units.push(token.unit);
        return token.re;
      })
      .join('');
    reader = new Set(units).size === units.length ? { re: new RegExp(`^${body}$`), units } : null;
  }
  numericReaders.set(pattern, reader);
  return reader;
}

function readNumeric(text: string, reader: NumericReader): DateTime {
  const m = reader.re.exec(text);
  if (!m) return DateTime.invalid('unparsable');
  const v = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
  reader.units.forEach((unit, i) => (v[unit] = Number(m[i + 1])));
  return DateTime.local(v.year, v.month, v.day, v.hour, v.minute, v.second, { locale: 'en-US' });
}

/** Reads a text with a pattern; null when it does not read. */
export function parseDate(text: string, pattern: string): DateTime | null {
  if (!text) return null;
  const key = `${pattern}\u0000${text}`;
  const hit = parsed.get(key);
  if (hit !== undefined) return hit;
  const numeric = numericReader(pattern);
  const dt = numeric
    ? readNumeric(text.trim(), numeric)
    : DateTime.fromFormat(text.trim(), toLuxon(pattern), { locale: 'en-US' });
  const value = dt.isValid ? dt : null;
  if (parsed.size >= PARSED_LIMIT) parsed.clear();
  parsed.set(key, value);
  return value;
}

// Writing costs Luxon about as much as reading (a month grid writes ~40 texts per render), so
// each (locale, pattern, instant, zone) is written once; dropped whole at the same bound.
const written = new Map<string, string>();

/** Writes a date with a pattern in a locale ("id" for id_ID, default en-US). */
export function formatDate(date: DateTime | Date, pattern: string, locale: Locale = 'en-US'): string {
  const dt = date instanceof Date ? DateTime.fromJSDate(date) : date;
  // The system zone's name is asked of Intl on every read (ms on a phone): its offset
  // stands for it; any other zone keeps its name too.
  const zone = dt.zone.type === 'system' ? '' : dt.zone.name;
  const key = `${locale}\u0000${pattern}\u0000${dt.toMillis()}\u0000${dt.offset}\u0000${zone}`;
  const hit = written.get(key);
  if (hit !== undefined) return hit;
  const text = dt.setLocale(locale).toFormat(toLuxon(pattern));
  if (written.size >= PARSED_LIMIT) written.clear();
  written.set(key, text);
  return text;
}

/** Re-writes a portal date text; the raw text when it does not read. */
export function reformatDate(text: string, from: string, to: string, locale: Locale = 'en-US'): string {
  const dt = parseDate(text, from);
  return dt ? formatDate(dt, to, locale) : text;
}
