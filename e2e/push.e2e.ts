// Push notifications in Chromium: the service worker shows a message that reaches the app
// (pushed through the DevTools protocol, or sent by staff and delivered by the portal's
// event stream), a tap on the notification opens the named screen above the current one,
// a message for the app in front is ignored, and sign-out leaves the student's topics.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { ACCOUNTS, ADMIN_KEY, admin, PORTAL, signIn, snap } from './helpers';
import { expect, expectAccessible, test, type BrowserContext, type Page, type Worker } from './test';

test.use({ permissions: ['notifications'] });

const STUDENT_TOPIC = `vezadez-student-${ACCOUNTS.andi.nim}`;

interface Shown {
  title: string;
  body: string;
  tag: string;
  data: { data?: Record<string, string> } | null;
}

async function worker(context: BrowserContext, page: Page): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

type Scope = { registration: ServiceWorkerRegistration };

function shown(sw: Worker): Promise<Shown[]> {
  return sw.evaluate(async () =>
    (await (self as unknown as Scope).registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data })),
  );
}

/** Taps the notification: the worker gets its "notificationclick" (no UI can click it headless). */
async function tap(sw: Worker, tag: string): Promise<void> {
  await sw.evaluate(async (t) => {
    const scope = self as unknown as Scope & {
      dispatchEvent(e: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [n] = await scope.registration.getNotifications({ tag: t });
    if (!n) throw new Error(`no notification ${t}`);
    try {
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: n }));
    } catch {
      // A synthetic event cannot extend its lifetime; the handler has already started.
    }
  }, tag);
}

/** The student switches to another app: the app's page stays open but loses the focus. */
async function toBackground(page: Page): Promise<Page> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
  const other = await page.context().newPage();
  await other.goto('about:blank');
  await other.bringToFront();
  await expect.poll(() => page.evaluate(() => document.hasFocus())).toBe(false);
  return other;
}

async function toFront(page: Page, other: Page): Promise<void> {
  await other.close();
  await page.bringToFront();
}

/** Waits until this run's installation listens and has joined the topic. */
async function online(topic: string): Promise<void> {
  await expect
    .poll(async () => {
      const list = (await admin('GET', '/push/installations')).body as { data: Array<{ online: boolean; topics: string[] }> };
      return list.data.some((i) => i.online && i.topics.includes(topic));
    }, { timeout: 15_000 })
    .toBe(true);
}

async function send(topic: string, screen: string, title: string): Promise<number> {
  const res = await admin('POST', '/push/send', { topic, screen, title, body: 'Dari bagian akademik' });
  expect(res.status).toBe(200);
  return (res.body as { reached: number }).reached;
}

const khsHeading = (page: Page) => page.getByRole('heading', { name: 'Kartu Hasil Studi' });

test('a message pushed to the service worker is shown, and its tap opens the named screen above home', async ({ page, context }) => {
  await signIn(page);
  const sw = await worker(context, page);
  const cdp = await context.newCDPSession(page);
  const registrations: Array<{ registrationId: string; scopeURL: string }> = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => registrations.push(...e.registrations));
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => registrations.length).toBeGreaterThan(0);
  const other = await toBackground(page);

  const message = { id: 'cdp-1', title: 'Nilai baru', body: 'KHS semester ini sudah terbit', data: { screen: '/khs' } };
  const deliver = () =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(PORTAL).origin,
      registrationId: registrations[0].registrationId,
      data: JSON.stringify(message),
    });
  await deliver();
  // On a busy machine the first delivery may reach a worker still starting up; a repeat is
  // harmless, since a notification with the same tag replaces the earlier one.
  await expect
    .poll(
      async () => {
        const now = await shown(sw);
        if (now.length === 0) await deliver();
        return now;
      },
      { timeout: 20_000, intervals: [500, 1000, 2000] },
    )
    .toEqual([{ title: 'Nilai baru', body: 'KHS semester ini sudah terbit', tag: 'vz-push-cdp-1', data: message }]);

  await tap(sw, 'vz-push-cdp-1');
  await toFront(page, other);
  await expect(khsHeading(page)).toBeVisible();
  expect(await shown(sw)).toEqual([]);
  await expectAccessible(page, 'study-result card opened from a notification');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByText('Menu Lainnya')).toBeVisible();
});

test('staff send to the student: the tap opens the card above the profile; after sign-out only "student-orvan" arrives', async ({ page, context }) => {
  await signIn(page);
  const sw = await worker(context, page);
  await page.getByRole('region', { name: 'Kartu mahasiswa' }).getByRole('button', { name: 'Buka profil mahasiswa' }).click();
  const profileTab = page.getByRole('tab', { name: 'Profile' });
  await expect(profileTab).toBeVisible();
  await expectAccessible(page, 'profile');
  await online(STUDENT_TOPIC);

  // A staff command through the command line.
  let other = await toBackground(page);
  const { stdout } = await promisify(execFile)(
    'npx',
    ['tsx', 'portal/admin_cli.ts', 'push', 'send', STUDENT_TOPIC, '--screen', '/khs', '--title', 'Kartu Hasil Studi', '--body', 'KHS semester ini sudah terbit'],
    { env: { ...process.env, PORTAL_ADMIN_URL: `${PORTAL}/admin`, DEMO_ADMIN_KEY: ADMIN_KEY } },
  );
  expect(stdout).toMatch(/terkirim ke 1 perangkat/);
  await expect.poll(() => shown(sw)).toHaveLength(1);
  const [first] = await shown(sw);
  expect(first).toMatchObject({ title: 'Kartu Hasil Studi', body: 'KHS semester ini sudah terbit', data: { data: { screen: '/khs' } } });
  await tap(sw, first.tag);
  await toFront(page, other);
  await expect(khsHeading(page)).toBeVisible();
  await snap(page, 'push-khs-over-profile');
  await expectAccessible(page, 'study-result card over the profile');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(profileTab).toBeVisible();
  await expect(khsHeading(page)).toHaveCount(0);
  await snap(page, 'push-back-on-profile');

  // A value that differs in letter case opens nothing.
  other = await toBackground(page);
  expect(await send(STUDENT_TOPIC, '/KHS', 'Huruf besar')).toBe(1);
  await expect.poll(async () => (await shown(sw)).map((n) => n.title)).toEqual(['Huruf besar']);
  await tap(sw, (await shown(sw))[0].tag);
  await toFront(page, other);
  await page.waitForTimeout(1000);
  await expect(khsHeading(page)).toHaveCount(0);
  await expect(profileTab).toBeVisible();

  // With the app in front a message is received and ignored: no notification, no screen.
  expect(await send(STUDENT_TOPIC, '/khs', 'Di depan')).toBe(1);
  await page.waitForTimeout(1500);
  expect(await shown(sw)).toEqual([]);
  await expect(khsHeading(page)).toHaveCount(0);

  // Sign-out leaves the student's topics but not "student-orvan".
  const signOut = page.getByRole('button', { name: 'Keluar dari Aplikasi' });
  await signOut.scrollIntoViewIfNeeded();
  await signOut.click();
  await page.getByRole('button', { name: 'Ya' }).click();
  await expect(page.getByPlaceholder('Nomor Induk Mahasiswa')).toBeVisible();
  await expect
    .poll(async () => {
      const list = (await admin('GET', '/push/installations')).body as { data: Array<{ online: boolean; topics: string[] }> };
      return list.data.filter((i) => i.online).map((i) => i.topics);
    })
    .toEqual([['student-orvan']]);
  other = await toBackground(page);
  expect(await send(STUDENT_TOPIC, '/khs', 'Untuk Andi')).toBe(0);
  expect(await send('student-orvan', '/khs', 'Untuk semua')).toBe(1);
  await expect.poll(async () => (await shown(sw)).map((n) => n.title)).toEqual(['Untuk semua']);
  await toFront(page, other);
  await expectAccessible(page, 'login screen after sign-out');
  await snap(page, 'push-after-sign-out');
});
