// The whole app against a campus portal of its own: a separate portal process on HTTPS
// with a self-signed certificate the browser does not trust and no CORS headers (the demo
// portal started alone), reached through the gateway of `portal/start.ts` with
// PORTAL_BASE_URL, PORTAL_API_KEY and PORTAL_TRUST_ANCHOR, as `npm start` runs it. The app
// is built for that gateway (one extra build, since the key must not be in it); then the
// same with another certificate as the anchor.
//   Ports: E2E_PORT + 2 (portal over HTTP, admin only), + 3 (portal over HTTPS),
//   + 4 (the gateway), + 5 (the gateway with the wrong anchor).
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Agent, fetch as undiciFetch } from 'undici';
import { createSelfSignedCert } from '../portal/tls';
import { trustedConnector, trustRule } from '../src/platform/node/trust';
import { ACCOUNTS, PORT, snap } from './helpers';
import { dayPage, downloadSlowly } from './materials';
import { colourOf, greenOrangePicture, isGreen } from './pictures';
import { expect, expectAccessible, test, type Page } from './test';

const PORTAL_HTTP = `http://127.0.0.1:${PORT + 2}`;
const PORTAL_HTTPS = `https://127.0.0.1:${PORT + 3}`;
const PORTAL_BASE = `${PORTAL_HTTPS}/student-orvan`;
const GATEWAY = `http://127.0.0.1:${PORT + 4}`;
const WRONG_GATEWAY = `http://127.0.0.1:${PORT + 5}`;
const DIST = `dist-e2e-gateway-${PORT}`;
// A campus key, not the demo one: the portal accepts only it.
const API_KEY = `Cmp${randomBytes(16).toString('hex')}K`.slice(0, 32);
const ADMIN_KEY = `adm-${randomBytes(12).toString('hex')}`;

const dataDir = mkdtempSync(join(tmpdir(), 'vz-gateway-portal-'));
const running: ChildProcess[] = [];
/** The separate portal's request log, one JSON line each (method and path only). */
const portalLog: string[] = [];
let portalPem = '';

function start(name: string, args: string[], env: Record<string, string>, log?: string[]): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'portal/start.ts', ...args], {
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let rest = '';
  child.stdout!.on('data', (c: Buffer) => {
    const lines = (rest + c.toString()).split('\n');
    rest = lines.pop() ?? '';
    log?.push(...lines);
  });
  child.stderr!.on('data', (c: Buffer) => process.stderr.write(`[${name}] ${c}`));
  running.push(child);
  return child;
}

async function until(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`${url}: the process ended (${child.exitCode})`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`${url} did not come up`);
}

function build(): Promise<void> {
  return new Promise((resolve, reject) => {
    // What `npm run build` does under `npm start` with the three variables set.
    const child = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], {
      env: { ...process.env, PORTAL_BASE_URL: PORTAL_BASE, PORTAL_API_KEY: API_KEY, PORTAL_TRUST_ANCHOR: portalPem },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build ended with ${code}`))));
  });
}

const requestsSeen = () => portalLog.filter((l) => l.includes('"msg":"incoming request"'));

test.beforeAll(async () => {
  test.setTimeout(240_000);
  // The portal's certificate, made before it starts so the build and the gateway can name it.
  const cert = await createSelfSignedCert({ commonName: 'Portal Kampus' });
  mkdirSync(join(dataDir, 'tls'), { recursive: true });
  writeFileSync(join(dataDir, 'tls', 'cert.pem'), cert.cert);
  writeFileSync(join(dataDir, 'tls', 'key.pem'), cert.key, { mode: 0o600 });
  portalPem = cert.cert;

  const portal = start(
    'portal',
    ['--portal-only', '--log'],
    { PORT: String(PORT + 2), HTTPS_PORT: String(PORT + 3), PORTAL_DATA_DIR: dataDir, PORTAL_API_KEY: API_KEY, DEMO_ADMIN_KEY: ADMIN_KEY },
    portalLog,
  );
  await Promise.all([build(), until(`${PORTAL_HTTP}/`, portal)]);

  const gatewayEnv = { PORT: String(PORT + 4), APP_DIST_DIR: DIST, PORTAL_BASE_URL: PORTAL_BASE, PORTAL_API_KEY: API_KEY, PORTAL_TRUST_ANCHOR: portalPem };
  const other = await createSelfSignedCert({ commonName: 'Bukan Portal Kampus' });
  const gateways = [
    start('gateway', [], gatewayEnv),
    start('wrong-anchor gateway', [], { ...gatewayEnv, PORT: String(PORT + 5), PORTAL_TRUST_ANCHOR: other.cert }),
  ];
  await until(`${GATEWAY}/`, gateways[0]);
  await until(`${WRONG_GATEWAY}/`, gateways[1]);
});

test.afterAll(async () => {
  for (const child of running) child.kill('SIGTERM');
  await Promise.all(running.map((c) => (c.exitCode !== null ? null : new Promise((r) => c.once('exit', r)))));
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(DIST, { recursive: true, force: true });
});

/** A staff action on the separate portal's admin API. */
async function admin(method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${PORTAL_HTTP}/student-orvan/admin${path}`, {
    method,
    headers: { 'Admin-key': ADMIN_KEY, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json().catch(() => null) };
}

async function signInAt(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByPlaceholder('Nomor Induk Mahasiswa').fill(ACCOUNTS.andi.nim);
  await page.getByPlaceholder('Kata Sandi').fill(ACCOUNTS.andi.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

test('the portal itself: HTTPS with a certificate of its own, no CORS headers', async () => {
  // Reached from Node through the trust rule with its certificate as the anchor.
  const dispatcher = new Agent({ connect: trustedConnector(trustRule(portalPem)) });
  try {
    const res = await undiciFetch(`${PORTAL_BASE}/auth`, { method: 'OPTIONS', headers: { Origin: GATEWAY, 'Access-Control-Request-Method': 'GET' }, dispatcher });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const get = await undiciFetch(`${PORTAL_BASE}/auth`, { headers: { Origin: GATEWAY }, dispatcher });
    expect(get.headers.get('access-control-allow-origin')).toBeNull();
  } finally {
    await dispatcher.close();
  }
});

test('sign-in, a list, a material with its progress, a check-in and a photo upload, all through the gateway', async ({ page, context }) => {
  test.setTimeout(150_000);
  const direct: string[] = [];
  context.on('request', (r) => {
    if (r.url().startsWith(PORTAL_HTTPS) || r.url().startsWith(PORTAL_HTTP)) direct.push(r.url());
  });

  // The browser cannot call the portal itself: its certificate is not one the browser trusts.
  await page.goto(`${GATEWAY}/`);
  const straight = await page.evaluate(async (url) => {
    try {
      await fetch(url);
      return 'answered';
    } catch {
      return 'failed';
    }
  }, `${PORTAL_BASE}/auth`);
  expect(straight).toBe('failed');
  direct.length = 0;

  // Sign-in.
  await signInAt(page, GATEWAY);
  await expect(page.getByText('Menu Lainnya')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(ACCOUNTS.andi.name).first()).toBeVisible();
  await snap(page, 'gateway_home');
  await expectAccessible(page, 'gateway_home');
  // News pictures: the portal names them on its own HTTPS address; they come through the gateway.
  const news = page.getByTestId('widget-news');
  await news.scrollIntoViewIfNeeded();
  await expect(news.getByRole('group', { name: /dari 4$/ }).locator('img')).toHaveAttribute('data-state', 'loaded');
  await page.evaluate(() => window.scrollTo(0, 0));

  // A list: the week's schedule.
  await page.getByRole('button', { name: 'Jadwal Kuliah', exact: true }).click();
  await page.getByRole('tab', { name: 'Senin' }).click();
  await expect(dayPage(page).getByRole('listitem')).toHaveCount(3);
  await expectAccessible(page, 'gateway_jadwal');

  // The portal gives no answer (the connection breaks): the gateway says so, and the list
  // keeps its stored copy with the offline notice.
  expect((await admin('POST', '/faults', { path: '/kuliah/jadwal/', destroy: true, times: 1 })).status).toBe(200);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Jadwal Kuliah', exact: true }).click();
  await page.getByRole('tab', { name: 'Senin' }).click();
  await expect(dayPage(page).getByRole('listitem')).toHaveCount(3);
  await expect(page.getByRole('status').filter({ hasText: /^Offline - data terakhir/ })).toBeVisible();
  await snap(page, 'gateway_jadwal_no_answer');
  await expectAccessible(page, 'gateway_jadwal_no_answer');

  // A material: the portal's link names its own HTTPS address; the app takes it through
  // the gateway, and the ring moves while the 800 KB arrive at about 200 KB/s.
  await page.getByRole('tab', { name: 'Rabu' }).click();
  await dayPage(page).getByRole('button', { name: /Buka mata kuliah Keamanan Sistem Informasi/ }).click();
  const materials = page.getByRole('list', { name: 'Bahan Ajar' });
  await expect(materials.getByRole('button', { name: 'Pertemuan 2 - Rekaman Materi' })).toBeVisible();
  await downloadSlowly(page, context, materials.getByRole('button', { name: 'Pertemuan 2 - Rekaman Materi' }), async () => {
    await snap(page, 'gateway_material_progress');
    await expectAccessible(page, 'gateway_material_progress');
  });
  await expect(page.getByRole('list', { name: 'Isi Pertemuan 2 - Rekaman Materi' })).toContainText('rekaman-materi.pdf', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Kembali' }).click();

  // A check-in by code, for a meeting the staff open now.
  await admin('POST', '/presensi/close', { kd_mtk: 'KK052', kd_lokal: '12.3A.01' });
  const opened = await admin('POST', '/presensi/open', { kd_mtk: 'KK052', kd_lokal: '12.3A.01' });
  expect(opened.status).toBe(200);
  const kode = (opened.body as { data: { kode: string } }).data.kode;
  await page.getByRole('tab', { name: 'Senin' }).click();
  await dayPage(page).getByRole('button', { name: /Buka mata kuliah Basis Data Lanjut/ }).click();
  await page.getByRole('tab', { name: 'Presensi Kuliah' }).click();
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.getByRole('dialog', { name: 'Pilih metode hadir' }).getByRole('button', { name: 'Kode Hadir' }).click();
  await page.getByRole('textbox', { name: 'Kode Hadir' }).fill(kode);
  await page.getByRole('button', { name: 'Kirim Kode' }).click();
  await expect(page.getByRole('heading', { name: 'Basis Data Lanjut' })).toBeHidden();
  await dayPage(page).getByRole('button', { name: /Buka mata kuliah Basis Data Lanjut/ }).click();
  await page.getByRole('tab', { name: 'Presensi Kuliah' }).click();
  await expect(page.getByRole('button', { name: 'Pulang', exact: true })).toBeVisible();
  await snap(page, 'gateway_presensi_pulang');
  await expectAccessible(page, 'gateway_presensi_pulang');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();

  // A photo upload (multipart, with its progress ring), then the new photo from the portal.
  await admin('POST', '/faults', { path: `/${ACCOUNTS.andi.nim}/photo.jpg`, method: 'POST', delayMs: 800, times: 1 });
  await page.getByRole('region', { name: 'Kartu mahasiswa' }).getByRole('button', { name: 'Buka profil mahasiswa' }).click();
  const photo = page.getByRole('tabpanel').getByRole('button', { name: 'Ganti foto profil' }).getByRole('img');
  await expect(photo).toHaveAttribute('data-state', 'loaded');
  await page.getByRole('button', { name: 'Ganti foto profil' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Sumber gambar foto profile' }).getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles(greenOrangePicture('foto-gateway.png'));
  await page.getByRole('button', { name: 'Selesai' }).click();
  const upload = page.getByRole('progressbar', { name: 'Unggah foto' });
  await expect(upload).toBeVisible();
  await expect(upload).toBeHidden({ timeout: 15_000 });
  await expect.poll(async () => isGreen(await colourOf(photo))).toBe(true);
  await snap(page, 'gateway_photo_uploaded');
  await expectAccessible(page, 'gateway_photo_uploaded');

  // Every portal request of the page went to the gateway; the portal heard them all.
  expect(direct).toEqual([]);
  const paths = requestsSeen().join('\n');
  for (const p of ['"path":"/student-orvan/auth"', '"path":"/student-orvan/kuliah/jadwal/"', '"path":"/student-orvan/kuliah/presensi/KK052"', `"path":"/student-orvan/${ACCOUNTS.andi.nim}/photo.jpg"`]) {
    expect(paths).toContain(p);
  }
});

test('another certificate as the anchor: "Server tidak dapat dijangkau", and the portal hears nothing', async ({ page }) => {
  const before = requestsSeen().length;
  await signInAt(page, WRONG_GATEWAY);
  await expect(page.getByText('Server tidak dapat dijangkau')).toBeVisible({ timeout: 20_000 });
  await snap(page, 'gateway_wrong_anchor');
  await expectAccessible(page, 'gateway_wrong_anchor');
  await page.getByRole('button', { name: 'Oke, saya mengerti' }).click();
  await expect(page.getByPlaceholder('Nomor Induk Mahasiswa')).toBeEnabled();
  // Give a late request time to show up in the log: none may.
  await page.waitForTimeout(500);
  expect(requestsSeen().slice(before)).toEqual([]);
});

test('no built file of the page holds the API key', async () => {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else files.push(p);
    }
  };
  walk(DIST);
  let seenBase = false;
  for (const file of files) {
    let bytes = readFileSync(file);
    if (file.endsWith('.br')) bytes = brotliDecompressSync(bytes);
    else if (file.endsWith('.gz')) bytes = gunzipSync(bytes);
    const text = bytes.toString('latin1');
    expect(text.includes(API_KEY), `${file} holds the API key`).toBe(false);
    if (text.includes(PORTAL_BASE)) seenBase = true;
  }
  expect(files.length).toBeGreaterThan(20);
  // The build did get this configuration (the portal's address is in the page).
  expect(seenBase).toBe(true);
});
