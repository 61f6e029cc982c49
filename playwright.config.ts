import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Debian's Chromium (or CHROMIUM_PATH); Playwright never downloads a browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

const PORT = Number(process.env.E2E_PORT ?? 8091);
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'vz-e2e-'));
// Journeys reach the portal's admin API (open an attendance session, revoke a token...).
process.env.E2E_ADMIN_KEY ??= 'e2e-admin-key-0123456789';
process.env.E2E_PORT = String(PORT);
const PREBUILT = process.env.E2E_DIST;
const DIST = PREBUILT ?? `dist-e2e-${PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/artifacts-${PORT}`,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 7'],
    // A common phone width; journeys that check other widths set their own.
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // `npm run test:e2e` builds once and hands every shard that build (E2E_DIST).
    command: PREBUILT ? 'npx tsx portal/start.ts' : `npx vite build --outDir ${DIST} --emptyOutDir && npx tsx portal/start.ts`,
    url: `http://127.0.0.1:${PORT}/`,
    timeout: 240_000,
    reuseExistingServer: false,
    env: {
      PORT: String(PORT),
      HTTPS_PORT: String(PORT + 1),
      HOST: '127.0.0.1',
      PORTAL_DATA_DIR: dataDir,
      APP_DIST_DIR: DIST,
      DEMO_ADMIN_KEY: process.env.E2E_ADMIN_KEY,
      // Every journey is a new browser on one address, each a new push installation.
      PORTAL_PUSH_INSTALLATIONS_PER_HOUR: '100000',
    },
  },
});
