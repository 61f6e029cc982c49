// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { Clock } from '../utils/clock';
import { DateChipText, MyDateChip } from './my_date_chip';

/**
 * Pins the clock to 5 January 2023, 08:30, and checks the label a date gets against that moment,
 * first through `DateChipText` and last in the rendered chip. The date strings carry no offset, so
 * they are read as local time, like the local fields the code compares, and the results do not
 * depend on the machine's zone.
 */
const at = (s: string) => new Date(s);

describe('MyDateChip', () => {
  beforeEach(() => Clock.use({ now: () => at('2023-01-05T08:30:00') }));
  afterEach(() => Clock.use());

  it.each([
    ['earlier the same day', '2023-01-05T00:00:00', 'Today'],
    ['later the same day', '2023-01-05T23:59:59', 'Today'],
    ['23:59 yesterday', '2023-01-04T23:59:00', 'Yesterday'],
    ['00:00 yesterday', '2023-01-04T00:00:00', 'Yesterday'],
    ['the day before yesterday', '2023-01-03T23:59:00', '3 Januari 2023'],
    ['the same day a year ago', '2022-01-05T08:30:00', '5 Januari 2022'],
    ['a day in August', '2022-08-17T10:00:00', '17 Agustus 2022'],
  ])('for %s shows %s', (_case, date, text) => {
    expect(DateChipText(at(date))).toBe(text);
  });

  // At 00:05, 23:59 of the day before is six minutes back and still "Yesterday". On 1 January the
  // code asks for day 0 of the month, which `Date` rolls back to 31 December of the previous year.
  it('compares calendar days, not 24-hour spans, across a month end', () => {
    Clock.use({ now: () => at('2023-03-01T00:05:00') });
    expect(DateChipText(at('2023-02-28T23:59:00'))).toBe('Yesterday');
    Clock.use({ now: () => at('2024-01-01T00:05:00') });
    expect([DateChipText(at('2023-12-31T08:00:00')), DateChipText(at('2023-12-30T23:59:00'))]).toEqual(['Yesterday', '30 Desember 2023']);
  });

  it('renders the text in the chip', () => {
    render(<MyDateChip date={at('2023-01-04T23:59:00')} />);
    expect(screen.getByText('Yesterday')).toBeInTheDocument();
  });
});
