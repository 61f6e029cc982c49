/*
 * Tests the secure store over an in-memory IndexedDB, with page loads imitated by importing the
 * module again. A stubbed navigator decides whether the page counts as opened before, and with
 * that whether reading ahead does anything. Spies on the factory's open call show when the
 * database is opened and let one opening fail.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

type Store = typeof import('./secure_store');

// The early opening is module state: each test loads the module afresh, on a fresh
// IndexedDB, as a page load would.
async function freshPage(servedBefore: boolean): Promise<Store> {
  // Without the reset, the import would return the cached module with its earlier state.
  vi.resetModules();
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal('navigator', { serviceWorker: servedBefore ? { controller: {} } : {} });
  return import('./secure_store');
}

afterEach(() => vi.unstubAllGlobals());

describe('web secure store', () => {
  it('keeps a value encrypted under its name: another name does not read it', async () => {
    const { createWebSecureStore } = await freshPage(false);
    const store = createWebSecureStore('t');
    await store.write('token', 'abc');
    expect(await store.read('token')).toBe('abc');
    // No entry was stored under this name, so the read ends in null before any decryption.
    expect(await store.read('other')).toBeNull();
    await store.delete('token');
    expect(await store.read('token')).toBeNull();
  });

  it('on a page opened before, reads ahead once: the store made next answers from that opening', async () => {
    let m = await freshPage(true);
    await m.createWebSecureStore('t').write('token', 'abc');
    // The next page load: the read ahead and the store share one opening.
    const idb = globalThis.indexedDB;
    // Only the module is fresh here: the same factory keeps the stored key and value, and the
    // navigator stub from freshPage still reports a controlled page.
    m = await (async () => {
      vi.resetModules();
      vi.stubGlobal('indexedDB', idb);
      return import('./secure_store');
    })();
    // Set after the first page's write, so the count covers only the second load: the read ahead,
    // two reads and a write on one opening.
    const open = vi.spyOn(idb, 'open');
    m.readSecureStoreEarly(['token'], 't');
    const store = m.createWebSecureStore('t');
    expect(await store.read('token')).toBe('abc');
    await store.write('token', 'def');
    expect(await store.read('token')).toBe('def');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('never answers a read with what was read ahead once the entry was written or deleted', async () => {
    const m = await freshPage(true);
    await m.createWebSecureStore('t').write('token', 'old');
    m.readSecureStoreEarly(['token'], 't');
    const store = m.createWebSecureStore('t');
    // Writing discards the 'old' answer read ahead before it awaits anything, so the next read
    // goes to the database.
    await store.write('token', 'new');
    expect(await store.read('token')).toBe('new');
    // Takes effect only because the store above already took over the first early opening; while
    // one is waiting, a further call returns at once.
    m.readSecureStoreEarly(['token'], 't');
    const again = m.createWebSecureStore('t');
    await again.delete('token');
    expect(await again.read('token')).toBeNull();
  });

  it('opens nothing ahead on a first visit', async () => {
    const m = await freshPage(false);
    const open = vi.spyOn(globalThis.indexedDB, 'open');
    m.readSecureStoreEarly(['token'], 't');
    expect(open).not.toHaveBeenCalled();
  });

  it('opens anew for the first read when the opening ahead failed', async () => {
    const m = await freshPage(true);
    // Stored before the spy is in place, so the single failure hits the early opening and the
    // retry finds a value.
    await m.createWebSecureStore('t').write('token', 'abc');
    const real = globalThis.indexedDB.open.bind(globalThis.indexedDB);
    vi.spyOn(globalThis.indexedDB, 'open')
      .mockImplementationOnce(() => {
        throw new DOMException('busy', 'UnknownError');
      })
      .mockImplementation(real);
    m.readSecureStoreEarly(['token'], 't');
    const store = m.createWebSecureStore('t');
    expect(await store.read('token')).toBe('abc');
  });
});
