/** A small persistent store of texts. Preferences on Android, localStorage in the browser. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // `has` decides absence, so a stored empty text comes back as itself and not as null.
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly prefix = 'vellmora.') {}
  async get(key: string): Promise<string | null> {
    try {
      // The prefix keeps these entries apart from others of the same origin: `session.token` is
      // stored as `vellmora.session.token`. Reading can throw when the browser blocks storage, and
      // that counts as absent.
      return window.localStorage.getItem(this.prefix + key);
    } catch {
      return null;
    }
  }
  async set(key: string, value: string): Promise<void> {
    // Unlike `get`, a full or blocked storage rejects here, so the caller learns that nothing was
    // saved.
    window.localStorage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    window.localStorage.removeItem(this.prefix + key);
  }
}
