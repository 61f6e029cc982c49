import { useSyncExternalStore } from 'react';
import { Clock } from '../utils/clock';

// One clock for every relative date on screen ("5 menit lalu"): rows memoised on their
// record re-render once a minute through it, instead of each keeping a timer of its own.
const listeners = new Set<() => void>();
let timer: unknown = null;
let minute = currentMinute();

function currentMinute(): number {
  return Math.floor(Clock.now().getTime() / 60_000);
}

function schedule(): void {
  const ms = 60_000 - (Clock.now().getTime() % 60_000);
  timer = Clock.setTimeout(() => {
    minute = currentMinute();
    schedule();
    for (const l of [...listeners]) l();
  }, ms);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) {
    minute = currentMinute();
    schedule();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      Clock.clearTimeout(timer);
      timer = null;
    }
  };
}

/** The current minute (ms since the epoch / 60,000); the component re-renders when it turns. */
export function useMinute(): number {
  return useSyncExternalStore(
    subscribe,
    () => (timer === null ? currentMinute() : minute),
    currentMinute,
  );
}
