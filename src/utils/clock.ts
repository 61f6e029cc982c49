// One injectable clock and timer source, so day boundaries, file ages and carousels
// can be tested without waiting.
export interface ClockSource {
  now(): Date;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemClock: ClockSource = {
  now: () => new Date(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

let source: ClockSource = systemClock;

export const Clock = {
  now: (): Date => source.now(),
  setTimeout: (fn: () => void, ms: number): unknown => source.setTimeout(fn, ms),
  clearTimeout: (h: unknown): void => source.clearTimeout(h),
  setInterval: (fn: () => void, ms: number): unknown => source.setInterval(fn, ms),
  clearInterval: (h: unknown): void => source.clearInterval(h),
  /** Replaces the clock (tests); pass nothing to go back to the system clock. */
  use(c?: Partial<ClockSource>): void {
    source = { ...systemClock, ...(c ?? {}) };
  },
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => source.setTimeout(resolve, ms));
  },
};
