import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configure, DEMO_API_KEY } from '../src/config';
import { setPlatform } from '../src/platform/platform';
import { createNodePlatform, type NodePlatform } from '../src/platform/node';
import { DBHelper } from '../src/utils/db_helper';
import { GlobalVar } from '../src/utils/global_var';
import { HTTP } from '../src/utils/http';
import { Clock } from '../src/utils/clock';
import { CacheStatus } from '../src/utils/cache_status';
import { Outbox } from '../src/utils/outbox';
import { LoginRepository, signOutWhenRefused } from '../src/repositories/login_repository';
import { masukSebagai, scriptedTransport, type Naskah } from '../src/screens/hasil_studi/provider/test_transport';
import type { HttpRequest } from '../src/platform/ports';
import { demoStudent } from '../portal/seed/students';
import type { TestPortal, TestPortalOptions } from '../portal/testing';

export interface CoreHarness {
  platform: NodePlatform;
  root: string;
  /** Replaces the platform with a fresh one on the same folder (an app restart). */
  restart(): Promise<NodePlatform>;
  cleanup(): Promise<void>;
}

/** Installs the Node adapters on a fresh folder and resets every process-wide value. */
export async function useNodeCore(
  opts: { baseUrl?: string; apiKey?: string; trustAnchor?: string; root?: string } = {},
): Promise<CoreHarness> {
  const root = opts.root ?? mkdtempSync(join(tmpdir(), 'vz-core-'));
  const make = () => createNodePlatform({ root, trustAnchor: opts.trustAnchor });
  let platform = make();
  setPlatform(platform);
  await DBHelper.reset();
  Object.assign(GlobalVar, { user: null, deviceMan: '', deviceId: '', deviceName: '', fcmToken: '', downloadDir: '' });
  HTTP.timeoutMs = null;
  signOutWhenRefused();
  CacheStatus.instance.clear();
  Outbox.reset();
  Clock.use(); // eslint-disable-line react-hooks/rules-of-hooks
  configure({ portalBaseUrl: opts.baseUrl ?? 'http://127.0.0.1:9/student-orvan', portalGateway: false, apiKey: opts.apiKey ?? DEMO_API_KEY, trustAnchor: opts.trustAnchor ?? '' });
  return {
    get platform() {
      return platform;
    },
    root,
    async restart() {
      await DBHelper.reset();
      Outbox.reset();
      GlobalVar.user = null;
      platform = make();
      setPlatform(platform);
      return platform;
    },
    async cleanup() {
      await DBHelper.reset();
      // A late write of the test (an image cache entry) may still land while the folder goes.
      rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    },
  };
}

/** Signs a demo student in through the app's own LoginRepository (password defaults to the demo account's). */
export async function signInAs(nim: string, password?: string): Promise<void> {
  const repo = new LoginRepository();
  const answer = await repo.login(nim, password ?? demoStudent(nim)?.password ?? '');
  const data = answer?.data;
  // As in the app, a sign-in follows a sign-out: the row of an earlier student goes first.
  await (await DBHelper.db).execute('DELETE FROM user');
  if (!data || typeof data !== 'object' || !(await repo.save(data as Record<string, unknown>))) {
    throw new Error(`sign-in of ${nim} failed`);
  }
}

export interface PortalCoreOptions {
  /** Demo student signed in before each test. */
  signInAs?: string;
  portalOptions?: TestPortalOptions;
  /** Puts back portal state a test may change, before each test (faults are always cleared). */
  reset?: (portal: TestPortal) => Promise<unknown> | unknown;
  /** GlobalVar.downloadDir for each test. */
  downloadDir?: string;
}

export interface PortalCore {
  /** One in-process portal for the whole file. */
  readonly portal: TestPortal;
  /** A fresh client core (empty database and files) for each test. */
  readonly core: CoreHarness;
  /** "GET /student-orvan/kuliah/jadwal/" ... sent during the current test, in order. */
  readonly requests: string[];
  /** Headers of every request, same order. */
  readonly sentHeaders: Record<string, string>[];
}

/**
 * Registers the hooks that give a test file one demo portal and, per test, a fresh
 * Node core wired to it (optionally signed in). Read the members inside tests/hooks.
 */
export function withPortalCore(opts: PortalCoreOptions = {}): PortalCore {
  let portal: TestPortal | undefined;
  let core: CoreHarness | undefined;
  const requests: string[] = [];
  const sentHeaders: Record<string, string>[] = [];
  beforeAll(async () => {
    // Loaded here so that files without a portal do not pay for the server.
    const { startTestPortal } = await import('../portal/testing');
    portal = await startTestPortal(opts.portalOptions);
  });
  afterAll(() => portal?.close());
  beforeEach(async () => {
    const p = portal!;
    p.faults.clear();
    await opts.reset?.(p);
    core = await useNodeCore({ baseUrl: p.baseUrl, apiKey: p.apiKey });
    const inner = core.platform.http;
    core.platform.http = {
      request(req: HttpRequest) {
        requests.push(`${req.method} ${new URL(req.url).pathname}`);
        sentHeaders.push(req.headers);
        return inner.request(req);
      },
    };
    if (opts.signInAs) await signInAs(opts.signInAs);
    if (opts.downloadDir !== undefined) GlobalVar.downloadDir = opts.downloadDir;
    requests.length = 0;
    sentHeaders.length = 0;
  });
  afterEach(() => core?.cleanup());
  return {
    get portal() {
      if (!portal) throw new Error('the portal starts in beforeAll');
      return portal;
    },
    get core() {
      if (!core) throw new Error('the core is installed in beforeEach');
      return core;
    },
    requests,
    sentHeaders,
  };
}

/** Waits until a condition holds (background steps that are not awaited). */
export async function eventually(check: () => Promise<boolean> | boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

export interface ScriptedCore {
  /** The Node core of the current test. */
  readonly h: CoreHarness;
  /** Its portal: a scripted transport (`net.on(path, answer)`, `net.requests`). */
  readonly net: Naskah;
}

/**
 * Registers the hooks that give each test a fresh Node core whose portal is a scripted
 * transport, with `nim` of class `kdLokal` signed in (and, with `freshRootProviders`, new
 * root state holders); the core is cleaned up after it.
 * Read the members inside tests and hooks.
 */
export function withScriptedCore(
  opts: { nim?: string; kdLokal?: string; freshRootProviders?: boolean } = {},
): ScriptedCore {
  let h: CoreHarness | undefined;
  let net: Naskah | undefined;
  // Loaded only where asked for: the holders' table brings every root feature with it.
  const resetRoots = async () => {
    if (opts.freshRootProviders) (await import('../src/screens/root_providers')).resetRootProvidersForTest();
  };
  beforeEach(async () => {
    h = await useNodeCore();
    net = scriptedTransport();
    h.platform.http = net;
    await resetRoots();
    masukSebagai(opts.nim ?? '12230001', opts.kdLokal ?? '12.3A.01');
  });
  afterEach(async () => {
    await resetRoots();
    await h?.cleanup();
  });
  return {
    get h() {
      return h!;
    },
    get net() {
      return net!;
    },
  };
}
