// The one date the first screens show (the student's birth date) without Luxon, which
// loads only with the feature code. Same result as
// reformatDate(text, 'yyyy-MM-dd', 'dd MMMM yyyy', 'id') (see iso_date.test.ts).
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
let months: Intl.DateTimeFormat | null = null;

/** "2001-01-05" written "05 Januari 2001"; a text that does not read comes back unchanged. */
export function isoDateToIndonesian(text: string): string {
  const m = ISO_DAY.exec(text.trim());
  if (!m) return text;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  // A day the calendar does not have (2001-02-30, month 13) does not read.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return text;
  months ??= new Intl.DateTimeFormat('id', { month: 'long', timeZone: 'UTC' });
  return `${m[3]} ${months.format(date)} ${m[1]}`;
}
