// Credentials encrypted with AES-GCM under a non-extractable key. The CryptoKey object
// itself is kept in IndexedDB (structured clone keeps it non-extractable), so script
// can use it but never read its bytes; ciphertexts live in a separate object store.
// Each ciphertext is bound to its entry name (additional data), so entries cannot be
// swapped. This protects against reading the stored values off disk or from a backup,
// not against script running in this origin, which is the web platform's limit.
import type { SecureStorePort } from '../ports';
import { idbRequest, openIdb } from './idb';
import { servedBefore } from './served_before';

const DB_NAME = 'vezadez-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm-v1';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();

interface Opened {
  db: IDBDatabase;
  key: CryptoKey;
}

async function loadKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await idbRequest<CryptoKey | undefined>(db, KEYS, 'readonly', (s) =>
    s.get(KEY_ID),
  );
  if (stored) return stored;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // add(), not put(): when another tab created a key meanwhile, theirs wins.
    await idbRequest(db, KEYS, 'readwrite', (s) => s.add(fresh, KEY_ID));
    return fresh;
  } catch (e) {
    if ((e as { name?: string }).name !== 'ConstraintError') throw e;
    const winner = await idbRequest<CryptoKey | undefined>(db, KEYS, 'readonly', (s) =>
      s.get(KEY_ID),
    );
    if (!winner) throw e;
    return winner;
  }
}

async function openStore(dbName: string): Promise<Opened> {
  if (!globalThis.crypto?.subtle) {
    throw new Error(
      'the secure store needs WebCrypto, which the browser offers only over HTTPS or on localhost',
    );
  }
  const db = await openIdb(dbName, [KEYS, VALUES]);
  return { db, key: await loadKey(db) };
}

async function readEntry(opened: Promise<Opened>, name: string): Promise<string | null> {
  const { db, key } = await opened;
  const sealed = await idbRequest<Sealed | undefined>(db, VALUES, 'readonly', (s) => s.get(name));
  if (!sealed) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: sealed.iv as Uint8Array<ArrayBuffer>,
        additionalData: encoder.encode(name),
      },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    // Damaged entry or a key that was replaced: the value is lost, treat it as absent.
    console.warn('secure store: an entry could not be decrypted and is ignored');
    return null;
  }
}

interface EarlyOpening {
  dbName: string;
  opened: Promise<Opened>;
  reads: Map<string, Promise<string | null>>;
}
let early: EarlyOpening | null = null;

/**
 * Opens the store and reads `names` ahead, when the page was opened before (a service
 * worker controls it: most likely a returning student, whose start reads the token).
 * IndexedDB's first opening and reads in a run take a few hundred ms on a slow phone;
 * started before the rest of the first script is evaluated, they are done by the time the
 * start asks. The first store made for `dbName` takes this over: each read ahead answers
 * its name's first read, unless that entry was written or deleted first. A first visit
 * opens nothing here (the store and its key are made on first use).
 */
export function readSecureStoreEarly(names: readonly string[], dbName = DB_NAME): void {
  if (early || !servedBefore() || typeof indexedDB === 'undefined') return;
  const opened = openStore(dbName);
  const reads = new Map(names.map((n) => [n, readEntry(opened, n)] as const));
  // Unread answers (or failures) are the first read's to report.
  for (const r of [opened, ...reads.values()]) r.catch(() => undefined);
  early = { dbName, opened, reads };
}

export function createWebSecureStore(dbName = DB_NAME): SecureStorePort {
  const taken = early?.dbName === dbName ? early : null;
  if (taken) early = null;
  let ready: Promise<Opened> | null = taken?.opened ?? null;
  const ahead = taken?.reads ?? new Map<string, Promise<string | null>>();
  // An early opening that failed is not kept either: the first read opens anew.
  taken?.opened.catch(() => {
    if (ready === taken.opened) ready = null;
  });

  function init(): Promise<Opened> {
    const current = (ready ??= openStore(dbName));
    // A failed opening is not kept, so a later call tries again.
    return current.catch((e: unknown) => {
      if (ready === current) ready = null;
      throw e;
    });
  }

  return {
    read(name: string): Promise<string | null> {
      const read = ahead.get(name);
      ahead.delete(name);
      return read ? read.catch(() => readEntry(init(), name)) : readEntry(init(), name);
    },

    async write(name: string, value: string): Promise<void> {
      ahead.delete(name);
      const { db, key } = await init();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      const sealed: Sealed = { iv, data };
      await idbRequest(db, VALUES, 'readwrite', (s) => s.put(sealed, name));
    },

    async delete(name: string): Promise<void> {
      ahead.delete(name);
      const { db } = await init();
      await idbRequest(db, VALUES, 'readwrite', (s) => s.delete(name));
    },
  };
}
