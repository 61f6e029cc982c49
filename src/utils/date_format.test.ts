/*
 * Checks writing, reading and rewriting of dates through date_format. The write tests share one
 * fixed local DateTime, while the cache test asks for one instant in several zones, locales and
 * patterns. The last group uses Luxon's own parser as the reference for the regular-expression
 * reader, so both must accept and refuse the same texts.
 */
import { DateTime } from 'luxon';
import { formatDate, parseDate, reformatDate } from './date_format';

/**
 * A Monday, read without an offset, so it is 07:05 in whatever zone the machine runs.
 */
const d = DateTime.fromISO('2026-08-03T07:05:00');

describe('date texts', () => {
  // "EEEE" becomes "cccc" (Senin) and "E" becomes "ccc" (Sen); passed on unmapped, Luxon's "E"
  // would print the weekday number 1.
  it.each([
    ['dd MMMM yyyy', 'id', '03 Agustus 2026'],
    ['d MMM yyyy', 'id', '3 Agu 2026'],
    ['EEEE, dd MMM yyyy', 'id', 'Senin, 03 Agu 2026'],
    ['E, dd MMM yyyy', 'id', 'Sen, 03 Agu 2026'],
    ['EEE', 'en-US', 'Mon'],
    ['MMMM yyyy', 'en-US', 'August 2026'],
    ['HH:mm', 'en-US', '07:05'],
  ] as const)('%s in %s is %s', (pattern, locale, want) => {
    expect(formatDate(d, pattern, locale)).toBe(want);
  });

  it('reads with a pattern and gives the raw text when it does not read', () => {
    expect(parseDate('2001-01-05', 'yyyy-MM-dd')?.toISODate()).toBe('2001-01-05');
    expect(parseDate('5/1/2001', 'yyyy-MM-dd')).toBeNull();
    expect(parseDate('', 'yyyy-MM-dd')).toBeNull();
    // Month 13 fits the digit pattern but makes an invalid DateTime, so the input comes back
    // unchanged.
    expect(reformatDate('2001-13-40', 'yyyy-MM-dd', 'dd MMMM yyyy', 'id')).toBe('2001-13-40');
  });

  it('keeps each written text apart by locale, pattern and zone', () => {
    const utc = DateTime.fromISO('2026-08-03T23:30:00Z', { zone: 'utc' });
    // Seven hours ahead of UTC: 23:30 on the 3rd becomes 06:30 on the 4th.
    const jakarta = utc.setZone('Asia/Jakarta');
    // The same instant, asked again and in other forms: no answer stands in for another.
    for (let i = 0; i < 2; i++) {
      // The second pass is answered from the cache filled by the first, so a key missing one part
      // would show here.
      expect(formatDate(utc, 'dd MMMM yyyy HH:mm', 'id')).toBe('03 Agustus 2026 23:30');
      expect(formatDate(jakarta, 'dd MMMM yyyy HH:mm', 'id')).toBe('04 Agustus 2026 06:30');
      expect(formatDate(utc, 'dd MMMM yyyy HH:mm', 'en-US')).toBe('03 August 2026 23:30');
      expect(formatDate(utc, 'EEEE', 'id')).toBe('Senin');
    }
    // A plain Date is written in the system zone, so the expected text is worked out in that zone
    // too.
    expect(formatDate(new Date(Date.UTC(2026, 7, 3, 23, 30)), 'HH:mm')).toBe(
      DateTime.fromJSDate(new Date(Date.UTC(2026, 7, 3, 23, 30))).toFormat('HH:mm'),
    );
  });

  // The numeric patterns are read without Luxon's parser: what it reads, and what it refuses, stays the same.
  const LUXON = (text: string, pattern: string) => {
    const dt = DateTime.fromFormat(text.trim(), pattern, { locale: 'en-US' });
    return dt.isValid ? dt.toISO() : null;
  };
  // Each list mixes readable texts with near misses: impossible days such as 2023-02-29, missing
  // zero padding, full-width digits that \d does not match, and hour 24.
  const TEXTS: Record<string, string[]> = {
    'yyyy-MM-dd': ['2023-06-05', ' 2023-06-05 ', '2024-02-29', '2023-02-29', '2023-13-01', '2023-00-10', '2023-6-5', '2023/06/05', '2023-06-05x', '2023-06-05 10:00:00', '20230-06-05', '２０２３-06-05', 'yyyy-MM-dd'],
    'yyyy-MM-dd HH:mm:ss': ['2026-12-21 10:00:00', '2026-12-21 23:59:59', '2026-12-21 24:00:00', '2026-12-21 10:60:00', '2026-12-21 10:00:61', '2026-12-21T10:00:00', '2026-12-21 10:00', '2026-12-21  10:00:00'],
    'dd-MM-yyyy': ['05-06-2023', '31-04-2023', '5-6-2023', '2023-06-05'],
  };
  it.each(Object.entries(TEXTS).flatMap(([pattern, texts]) => texts.map((t) => [pattern, t] as const)))(
    '%s reads "%s" as Luxon does',
    (pattern, text) => {
      const got = parseDate(text, pattern);
      expect(got?.toISO() ?? null).toBe(LUXON(text, pattern));
      if (got) expect(got.locale).toBe('en-US');
    },
  );
});
