// The `test` and `expect` of every journey: Playwright's, with the checks every journey
// shares as automatic fixtures.
import { test as base, expect } from '@playwright/test';
import { watchCsp } from './csp_guard';

// Everything else (types, devices, chromium) as Playwright has it.
export * from '@playwright/test';

export const test = base.extend<{ pageErrors: void; cspViolations: void }>({
  // An uncaught error on the page fails the journey that caused it.
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await use();
      expect(errors, 'uncaught errors on the page').toEqual([]);
    },
    { auto: true },
  ],
  // A Content-Security-Policy violation anywhere in the journey's browser context (pages,
  // popups, workers) fails it, so every screen stays within the policy the server sends.
  cspViolations: [
    async ({ context }, use) => {
      const violations = await watchCsp(context);
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { watchCsp };

export { expect };
export { expectAccessible } from './a11y';
