// Work that must not compete with what the student is waiting for: run when the page is
// idle, at the latest after `timeoutMs`.
const DEFAULT_TIMEOUT_MS = 2000;

export function whenIdle(fn: () => void, timeoutMs = DEFAULT_TIMEOUT_MS): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => unknown }).requestIdleCallback;
  if (idle) idle(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, 50);
}
