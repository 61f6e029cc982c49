import type { Platform } from './ports';

let current: Platform | null = null;

/** Installs the runtime's adapters; called once at start-up (or by a test). */
export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform adapters are not installed');
  return current;
}
