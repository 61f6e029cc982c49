/*
 * Holds the Intl-based birth date writer to the same output as reformatDate for real, impossible
 * and malformed dates.
 */
import { reformatDate } from './date_format';
import { isoDateToIndonesian } from './iso_date';

describe('isoDateToIndonesian', () => {
  // 1900-02-29 fits the pattern but rolls over to 1 March, so the text must come back unchanged.
  it.each([
    '2001-01-05',
    '1999-08-17',
    '2000-02-29',
    '1900-02-29',
    '2001-02-30',
    '2001-13-01',
    '2001-00-10',
    '2001-04-31',
    '2024-12-31',
    '0999-03-01',
    ' 2001-01-05 ',
    '2001-1-5',
    '5/1/2001',
    '2001-01-05T10:00',
    '20010105',
    '',
  ])('writes %j as Luxon does', (text) => {
    expect(isoDateToIndonesian(text)).toBe(reformatDate(text, 'yyyy-MM-dd', 'dd MMMM yyyy', 'id'));
  });

  it('names the month in Indonesian', () => {
    expect(isoDateToIndonesian('1999-08-17')).toBe('17 Agustus 1999');
  });
});
