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
  Clock.use(); // eslint-disable-line react-hooks/rules-of-hooks
  configure({ portalBaseUrl: opts.baseUrl ?? 'http://127.0.0.1:9/student-orvan', apiKey: opts.apiKey ?? DEMO_API_KEY, trustAnchor: opts.trustAnchor ?? '' });
  return {
    get platform() {
      return platform;
    },
    root,
    async restart() {
      await DBHelper.reset();
      GlobalVar.user = null;
      platform = make();
      setPlatform(platform);
      return platform;
    },
    async cleanup() {
      await DBHelper.reset();
      rmSync(root, { recursive: true, force: true });
    },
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
