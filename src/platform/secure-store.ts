/*
 * Encrypts each value before it goes into an ordinary key-value store and decrypts it on the way
 * out. The ciphertext lives in the backing store and the AES key in IndexedDB, so a value is
 * readable only while both survive. The key is loaded or created on first use and then shared by
 * later calls on the same instance.
 */
import type { KeyValueStore } from './key-value-store';

/** Protected storage for credentials: same shape as the preferences store, kept encrypted. */
export type SecureStore = KeyValueStore;

export { MemoryKeyValueStore as MemorySecureStore } from './key-value-store';

const DB_NAME = 'vellmora-secure';
const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm-1';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is first created at version 1. Another object store would need a
    // higher version, or existing browsers would not get it.
    req.onupgradeneeded = () => req.result.createObjectStore(KEY_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
  });
}

function idbGet<T>(db: IDBDatabase, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(key);
    req.onsuccess = () => resolve(req.result as T | undefined);
    req.onerror = () => reject(req.error ?? new Error('indexedDB read failed'));
  });
}

function idbPut(db: IDBDatabase, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite');
    tx.objectStore(KEY_STORE).put(value, key);
    // Waits for the whole transaction and not just the `put`, so no value is encrypted under a key
    // that failed to be saved.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB write failed'));
  });
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i += 1) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * Browser protected storage: values are AES-GCM encrypted under a key that WebCrypto
 * created as non-extractable, so the ciphertext in localStorage is useless without this
 * origin's IndexedDB entry and the key bytes are never visible to script.
 */
export class WebCryptoSecureStore implements SecureStore {
  /**
   * Caches the promise rather than the key, so calls that overlap on first use share one lookup
   * and do not each generate a key.
   */
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(private readonly backing: KeyValueStore) {}

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const db = await openDb();
      const existing = await idbGet<CryptoKey>(db, KEY_ID);
      if (existing) return existing;
      // `false` makes the key non-extractable. IndexedDB can still store the `CryptoKey` object
      // itself, so its bytes need not be exported.
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idbPut(db, KEY_ID, created);
      return created;
    })();
    // A failed attempt is dropped so that the next call tries again; the current caller still
    // receives the rejection.
    this.keyPromise.catch(() => {
      this.keyPromise = null;
    });
    return this.keyPromise;
  }

  async get(key: string): Promise<string | null> {
    const stored = await this.backing.get('secure.' + key);
    if (stored == null) return null;
    // Base64 has no dot in its alphabet, so the separator cannot occur inside either part.
    const [ivText, dataText] = stored.split('.');
    if (!ivText || !dataText) return null;
    // Decoding and key loading also sit inside the `try`, so malformed base64 or an unavailable
    // IndexedDB reads as null too. In `set` the same key failure rejects.
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText) },
        await this.key(),
        fromBase64(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value we cannot decrypt (key lost, tampered) counts as absent.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under one key, so each write draws 12 fresh random bytes and
    // stores them with the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    // For `tok`, the 3 bytes plus the 16-byte tag make 19, or 28 base64 characters; with 16 for
    // the IV and the dot, 45 are stored.
    await this.backing.set('secure.' + key, toBase64(iv) + '.' + toBase64(new Uint8Array(data)));
  }

  async remove(key: string): Promise<void> {
    await this.backing.remove('secure.' + key);
  }
}
