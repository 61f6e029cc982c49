// The browser's adapters of every platform port.
import type { Platform, PushHub } from '../ports';
import { createWebDatabase, type WebDatabaseOptions } from './database';
import { createWebDevice } from './device';
import { createWebDirectories } from './directories';
import { createWebFileStore } from './files';
import { createWebHttp } from './http';
import { createWebOpener } from './opener';
import { createWebPdf } from './pdf';
import { createWebPermissions } from './permissions';
import { createNoopPush } from './push_noop';
import { createWebPush } from './push';
import { createWebSecureStore } from './secure_store';

export { DatabaseBusyError, SqlWorkerError } from './database';
export { HttpTransportError } from './http';

export interface WebPlatformOptions {
  database?: WebDatabaseOptions;
  /** The campus server behind push messaging; without one, push does nothing. */
  pushHub?: PushHub;
}

/** Builds the adapters. Nothing is opened yet: each one starts on first use. */
export async function createWebPlatform(options: WebPlatformOptions = {}): Promise<Platform> {
  const files = createWebFileStore();
  return {
    database: createWebDatabase(options.database),
    secureStore: createWebSecureStore(),
    files,
    http: createWebHttp(),
    permissions: createWebPermissions(),
    device: createWebDevice(),
    directories: createWebDirectories(),
    opener: createWebOpener(files),
    push: options.pushHub ? createWebPush(options.pushHub) : createNoopPush(),
    pdf: createWebPdf(),
  };
}
