// The `test` and `expect` of every journey: Playwright's, with the checks every journey
// shares as automatic fixtures.
import { test as base, expect } from '@playwright/test';

// Everything else (types, devices, chromium) as Playwright has it.
export * from '@playwright/test';

export const test = base.extend<{ pageErrors: void }>({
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
});

export { expect };
export { expectAccessible } from './a11y';
