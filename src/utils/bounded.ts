import { Clock } from './clock';

/** Resolves with the promise's value, or with null once `ms` have passed (on `Clock`) or it failed. */
export function bounded<T>(p: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = Clock.setTimeout(() => resolve(null), ms);
    p.then(
      (v) => {
        Clock.clearTimeout(timer);
        resolve(v);
      },
      () => {
        Clock.clearTimeout(timer);
        resolve(null);
      },
    );
  });
}
