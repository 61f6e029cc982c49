// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Clock } from '../utils/clock';
import { useMinute } from './use_minute';

/**
 * Half past the minute, so the first timer falls due 30,000 ms later, at 10:01:00.
 */
let now = Date.parse('2026-12-21T10:00:30Z');
const timers: Array<{ fn: () => void; at: number }> = [];
beforeEach(() => {
  timers.length = 0;
  Clock.use({
    now: () => new Date(now),
    setTimeout: (fn, ms) => {
      const t = { fn, at: now + ms };
      timers.push(t);
      return t;
    },
    clearTimeout: (h) => void timers.splice(timers.indexOf(h as (typeof timers)[number]), 1),
  });
});
afterEach(() => Clock.use());

/** Moves the clock on, running the timers that fall due. */
function advance(ms: number) {
  // The clock moves first because the callback reads it for the new minute and for the delay of
  // its next timer.
  now += ms;
  // Works on a sorted copy, so a timer that a callback adds waits for a later call.
  for (const t of [...timers].sort((a, b) => a.at - b.at)) {
    if (t.at > now) continue;
    timers.splice(timers.indexOf(t), 1);
    act(() => t.fn());
  }
}

function Row({ name }: { name: string }) {
  const minute = useMinute();
  return <p>{`${name} ${minute % 100}`}</p>;
}

describe('useMinute', () => {
  it('renders every row again when the minute turns, on one timer', () => {
    const { unmount } = render(
      <>
        <Row name="a" />
        <Row name="b" />
      </>,
    );
    const first = Math.floor(now / 60_000) % 100;
    expect(screen.getByText(`a ${first}`)).toBeInTheDocument();
    expect(timers).toHaveLength(1);
    // Reaches 10:00:59, one second short of the due time, so nothing runs.
    advance(29_000);
    expect(screen.getByText(`b ${first}`)).toBeInTheDocument();
    advance(2_000); // past 10:01:00
    expect(screen.getByText(`a ${(first + 1) % 100}`)).toBeInTheDocument();
    expect(screen.getByText(`b ${(first + 1) % 100}`)).toBeInTheDocument();
    expect(timers).toHaveLength(1);
    // Removes both listeners; the second removal leaves the set empty, which is what clears the
    // shared timer.
    unmount();
    expect(timers).toHaveLength(0);
  });
});
