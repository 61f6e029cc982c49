// Runs only the browser check of the platform adapters, on its own Vite dev server.
//   npx playwright test -c e2e/platform.playwright.config.ts
// With PLATFORM_E2E_BUILD=1 the page is bundled by `vite build` and served by `vite preview`.
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './fixtures/chromium';

const PORT = Number(process.env.PLATFORM_E2E_PORT ?? 5174);
process.env.PLATFORM_E2E_ORIGIN = `http://127.0.0.1:${PORT}`;
const CONFIG = 'e2e/fixtures/vite.config.ts';
const command = process.env.PLATFORM_E2E_BUILD
  ? `npx vite build --config ${CONFIG} && npx vite preview --config ${CONFIG} --port ${PORT}`
  : `npx vite --config ${CONFIG} --port ${PORT}`;

export default defineConfig({
  testDir: '.',
  testMatch: 'platform_web.e2e.ts',
  timeout: 60_000,
  workers: 1,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    headless: true,
    launchOptions: chromiumLaunchOptions,
  },
  webServer: {
    command,
    cwd: '..',
    url: `http://127.0.0.1:${PORT}/e2e/fixtures/platform_page.html`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
