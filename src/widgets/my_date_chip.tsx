import { DateTime } from 'luxon';
import { Clock } from '../utils/clock';
import './widgets.css';

/** "Today", "Yesterday", or the date as "d MMMM yyyy" in Indonesian; by calendar day. */
export function DateChipText(date: Date): string {
  const day = DateTime.fromJSDate(date);
  const now = DateTime.fromJSDate(Clock.now());
  const key = (d: DateTime) => d.toFormat('yyyy-MM-dd');
  if (key(day) === key(now)) return 'Today';
  if (key(day) === key(now.minus({ days: 1 }))) return 'Yesterday';
  return day.setLocale('id').toFormat('d MMMM yyyy');
}

/** A small translucent teal chip that separates the chat by day. */
export function MyDateChip({ date }: { date: Date }) {
  return (
    <div className="vz-date-chip-row">
      <span className="vz-date-chip">{DateChipText(date)}</span>
    </div>
  );
}
