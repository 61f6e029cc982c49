// Runs only the gateway journey, which starts its own portal, gateways and build:
//   E2E_PORT=<port> npx playwright test -c e2e/gateway.playwright.config.ts
// `npm run test:e2e` runs it with the other journeys (playwright.config.ts matches it too).
import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

const PORT = Number(process.env.E2E_PORT ?? 8091);

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'gateway.e2e.ts',
  outputDir: `../test-results/artifacts-gateway-${PORT}`,
  webServer: undefined,
});
