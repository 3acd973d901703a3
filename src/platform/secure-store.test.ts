/*
 * Tests the encrypted store end to end with real WebCrypto, a fake IndexedDB for the key and a
 * memory store for the ciphertext. Each test starts with both empty, and `backing` is exposed so
 * that tests can inspect or damage what was written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from './key-value-store';
import { WebCryptoSecureStore } from './secure-store';

// jsdom has WebCrypto but no IndexedDB: a stand-in for the few calls the store makes.
class FakeIdb {
  /**
   * Outlives a single `open`, so a second store instance finds the key the first one saved.
   */
  readonly stores = new Map<string, Map<string, unknown>>();

  open() {
    const req: Record<string, unknown> & { result?: unknown } = {};
    // The delay lets the caller assign its `on...` handlers first; firing at once would call
    // handlers that do not exist yet.
    setTimeout(() => {
      const db = {
        createObjectStore: (name: string) => this.stores.set(name, new Map()),
        transaction: (name: string) => {
          const store = this.stores.get(name)!;
          const tx: Record<string, unknown> = {};
          tx.objectStore = () => ({
            get: (key: string) => {
              const r: Record<string, unknown> = {};
              setTimeout(() => {
                r.result = store.get(key);
                (r.onsuccess as () => void)();
              });
              return r;
            },
            put: (value: unknown, key: string) => {
              store.set(key, value);
              // Completion is reported on the transaction, not on the request, because that is the
              // event the store waits for.
              setTimeout(() => (tx.oncomplete as () => void)());
            },
          });
          return tx;
        },
      };
      req.result = db;
      // Imitates a new database: the upgrade runs only while no object store exists, and before
      // success is reported.
      if (this.stores.size === 0) (req.onupgradeneeded as () => void)();
      (req.onsuccess as () => void)();
    });
    return req;
  }
}

let idb: FakeIdb;
let backing: MemoryKeyValueStore;

beforeEach(() => {
  idb = new FakeIdb();
  vi.stubGlobal('indexedDB', idb);
  backing = new MemoryKeyValueStore();
});

afterEach(() => vi.unstubAllGlobals());

describe('WebCryptoSecureStore', () => {
  it('stores values encrypted and reads them back', async () => {
    const store = new WebCryptoSecureStore(backing);
    await store.set('login.password', 'pa55 密码 ');
    const stored = backing.values.get('secure.login.password')!;
    expect(stored).toBeTruthy();
    expect(stored).not.toContain('pa55');
    // Stored text has the form `iv.data`, so index 1 is the ciphertext. Decoding it shows that the
    // password is not merely base64 encoded.
    expect(atob(stored.split('.')[1])).not.toContain('pa55');
    expect(await store.get('login.password')).toBe('pa55 密码 ');

    await store.set('login.password', 'pa55 密码 ');
    // The same value written twice gives different text, because each write draws a new IV.
    expect(backing.values.get('secure.login.password')).not.toBe(stored);
  });

  it('keeps one non-extractable key that a later instance reuses', async () => {
    await new WebCryptoSecureStore(backing).set('session.token', 'tok');
    // The second instance has no cached key, so this passes only if the key came back from
    // IndexedDB.
    expect(await new WebCryptoSecureStore(backing).get('session.token')).toBe('tok');
    const keys = [...idb.stores.get('keys')!.values()] as CryptoKey[];
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
  });

  it('reads as absent what it cannot decrypt', async () => {
    const store = new WebCryptoSecureStore(backing);
    expect(await store.get('session.token')).toBeNull();
    await store.set('session.token', 'tok');
    const [iv, data] = backing.values.get('secure.session.token')!.split('.');
    const flipped = atob(data);
    // XOR with 1 flips the lowest bit of the first byte, for example 65 becomes 64. The length and
    // the base64 stay valid, so it is the AES-GCM tag check that refuses it.
    const tampered = btoa(String.fromCharCode(flipped.charCodeAt(0) ^ 1) + flipped.slice(1));
    await backing.set('secure.session.token', iv + '.' + tampered);
    expect(await store.get('session.token')).toBeNull();

    // With no dot there is no data part, so `get` returns null before it tries to decrypt.
    await backing.set('secure.session.token', 'garbage');
    expect(await store.get('session.token')).toBeNull();

    // the key is gone (site data partly cleared): old values are unreadable
    await store.set('session.token', 'tok');
    // A new store instance is needed as well, since the old one still holds the key in memory. The
    // new one generates a different key, which cannot open the old value.
    vi.stubGlobal('indexedDB', new FakeIdb());
    expect(await new WebCryptoSecureStore(backing).get('session.token')).toBeNull();
  });

  it('remove forgets the value', async () => {
    const store = new WebCryptoSecureStore(backing);
    await store.set('session.token', 'tok');
    await store.remove('session.token');
    expect(await store.get('session.token')).toBeNull();
    // Looks at the backing store directly, since null from `get` could also mean an unreadable
    // entry.
    expect(backing.values.size).toBe(0);
  });
});
