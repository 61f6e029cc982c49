// The browser's adapters of every platform port.
import type { Platform, PushHub } from '../ports';
import { createWebDatabase, type WebDatabaseOptions } from './database';
import { lazyPort } from './lazy_port';
import { createNoopPush } from './push_noop';
import { createWebSecureStore } from './secure_store';

export { DatabaseBusyError, SqlWorkerError } from './database';

export interface WebPlatformOptions {
  database?: WebDatabaseOptions;
  /** The campus server behind push messaging; without one, push does nothing. */
  pushHub?: PushHub;
  /**
   * Settles when push may load (after the first screen): push settles while the first
   * screen is shown, and its code is not part of the first-load script. Default: at once.
   */
  pushAfter?: Promise<unknown>;
}

/**
 * Builds the adapters. Nothing is opened yet: each one starts on first use. What the
 * first screen needs (the database's "is there one?", credentials) is part of the first
 * script; every other adapter's code loads on its first call, or ahead of it with
 * `warmUpAdapters`.
 */
export async function createWebPlatform(options: WebPlatformOptions = {}): Promise<Platform> {
  const files = lazyPort(() => import('./files').then((m) => m.createWebFileStore()));
  const hub = options.pushHub;
  return {
    database: createWebDatabase(options.database),
    secureStore: createWebSecureStore(),
    files,
    http: lazyPort(() => import('./http').then((m) => m.createWebHttp())),
    permissions: lazyPort(() => import('./permissions').then((m) => m.createWebPermissions())),
    device: lazyPort(() => import('./device').then((m) => m.createWebDevice())),
    directories: lazyPort(() => import('./directories').then((m) => m.createWebDirectories())),
    opener: lazyPort(() => import('./opener').then((m) => m.createWebOpener(files))),
    push: hub
      ? lazyPort(() => Promise.resolve(options.pushAfter).then(() => import('./push')).then((m) => m.createWebPush(hub)))
      : createNoopPush(),
    pdf: lazyPort(() => import('./pdf').then((m) => m.createWebPdf())),
  };
}

/** Loads the code the sign-in will need (HTTP), so the tap does not wait for it. */
export function warmUpAdapters(): void {
  void import('./http').catch(() => undefined);
}
