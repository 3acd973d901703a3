import { platform } from '../platform';

export const TOKEN_KEY = 'session.token';

/**
 * A value that an older build left in the preferences store moves into protected
 * storage on first read.
 */
export async function readProtected(key: string): Promise<string | null> {
  const { secureStore, preferences, debug } = platform();
  let secure: string | null = null;
  try {
    secure = await secureStore.get(key);
  } catch {
    // A backup restored onto a new phone brings the file but not its keystore key: the entry
    // can never be read again, so it counts as absent and goes.
    debug.print('受保护的存储无法读取: ' + key);
    await secureStore.remove(key).catch(() => undefined);
  }
  if (secure !== null) return secure;
  const legacy = await preferences.get(key);
  if (legacy === null) return null;
  try {
    await secureStore.set(key, legacy);
    await preferences.remove(key);
  } catch {
    // Keep the old copy until protected storage works again.
  }
  return legacy;
}

export const SessionStore = {
  async loadToken(): Promise<string | null> {
    const t = (await readProtected(TOKEN_KEY))?.trim() ?? '';
    return t ? t : null;
  },
  async saveToken(token: string): Promise<void> {
    await platform().secureStore.set(TOKEN_KEY, token.trim());
    await platform().preferences.remove(TOKEN_KEY);
  },
  async clearToken(): Promise<void> {
    await platform().secureStore.remove(TOKEN_KEY);
    // A legacy copy would come back on the next read.
    await platform().preferences.remove(TOKEN_KEY);
  },
};
