/*
 * Assembles a complete platform for running under Node. Storage and HTTP are real and work on disk
 * and network, while permissions, device, folders, opener and push are the fixed or recording
 * versions. Databases, credentials and files get separate subfolders of the root, so two platforms
 * with different roots share no stored data.
 */
import { join } from 'node:path';
import type { Platform } from '../ports';
import { nodeDatabase } from './database';
import { nodeFileStore } from './file_store';
import {
  fixedDevice,
  fixedDirectories,
  fixedPermissions,
  memoryPush,
  recordingOpener,
} from './fixed';
import { nodeHttpTransport } from './http_transport';
import { createNodePdf } from './pdf';
import { nodeSecureStore } from './secure_store';

export interface NodePlatformOptions {
  /** Folder holding the database, the credential file and the app's files. */
  root: string;
  trustAnchor?: string;
  /** Where the platform has an external storage directory (Android-like); null for none. */
  externalStorage?: string | null;
}

/**
 * Narrows three members to their concrete types, so that tests can reach the extras, such as
 * recorded calls or the delivery of a push message, without a cast.
 */
export type NodePlatform = Platform & {
  permissions: ReturnType<typeof fixedPermissions>;
  opener: ReturnType<typeof recordingOpener>;
  push: ReturnType<typeof memoryPush>;
};

export function createNodePlatform(opts: NodePlatformOptions): NodePlatform {
  return {
    database: nodeDatabase(join(opts.root, 'databases')),
    secureStore: nodeSecureStore(join(opts.root, 'secure', 'credentials.json')),
    files: nodeFileStore(join(opts.root, 'files')),
    http: nodeHttpTransport(opts.trustAnchor ?? ''),
    permissions: fixedPermissions(),
    device: fixedDevice(),
    directories: fixedDirectories(opts.externalStorage ?? null),
    opener: recordingOpener(),
    push: memoryPush(),
    pdf: createNodePdf(),
  };
}
