// Credentials encrypted with AES-GCM under a non-extractable key. The CryptoKey object
// itself is kept in IndexedDB (structured clone keeps it non-extractable), so script
// can use it but never read its bytes; ciphertexts live in a separate object store.
// Each ciphertext is bound to its entry name (additional data), so entries cannot be
// swapped. This protects against reading the stored values off disk or from a backup,
// not against script running in this origin, which is the web platform's limit.
import type { SecureStorePort } from '../ports';
import { idbRequest, openIdb } from './idb';

const DB_NAME = 'vezadez-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm-v1';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();

export function createWebSecureStore(dbName = DB_NAME): SecureStorePort {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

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

  function init() {
    ready ??= (async () => {
      if (!globalThis.crypto?.subtle) {
        throw new Error(
          'the secure store needs WebCrypto, which the browser offers only over HTTPS or on localhost',
        );
      }
      const db = await openIdb(dbName, [KEYS, VALUES]);
      return { db, key: await loadKey(db) };
    })().catch((e: unknown) => {
      ready = null; // let a later call try again
      throw e;
    });
    return ready;
  }

  return {
    async read(name: string): Promise<string | null> {
      const { db, key } = await init();
      const sealed = await idbRequest<Sealed | undefined>(db, VALUES, 'readonly', (s) =>
        s.get(name),
      );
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
    },

    async write(name: string, value: string): Promise<void> {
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
      const { db } = await init();
      await idbRequest(db, VALUES, 'readwrite', (s) => s.delete(name));
    },
  };
}
