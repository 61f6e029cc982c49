import { Clock } from '../utils/clock';
import { formatDate } from '../utils/date_format';
import './widgets.css';

// A chat draws a chip per day: the calendar days are compared from the date's own fields
// (the system zone, as Luxon's default), not by formatting each date, and the written date
// is kept per instant by `formatDate`.
const dayOf = (d: Date) => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();

/** "Today", "Yesterday", or the date as "d MMMM yyyy" in Indonesian; by calendar day. */
export function DateChipText(date: Date): string {
  const now = Clock.now();
  const day = dayOf(date);
  if (day === dayOf(now)) return 'Today';
  if (day === dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))) return 'Yesterday';
  return formatDate(date, 'd MMMM yyyy', 'id');
}

/** A small translucent teal chip that separates the chat by day. */
export function MyDateChip({ date }: { date: Date }) {
  return (
    <div className="vz-date-chip-row">
      <span className="vz-date-chip">{DateChipText(date)}</span>
    </div>
  );
}
