import { platform } from '../platform';
import { SessionStore } from './session-store';

let token: string | null = null;

/** The bearer token of the signed-in parent, in memory. */
export const Session = {
  get token(): string | null {
    return token;
  },
  get isLoggedIn(): boolean {
    return token !== null && token !== '';
  },
  setToken(next: string | null | undefined): void {
    const t = (next ?? '').trim();
    token = t ? t : null;
  },
  async restore(): Promise<void> {
    Session.setToken(await SessionStore.loadToken());
  },
  async persist(): Promise<void> {
    if (token) await SessionStore.saveToken(token);
    else await SessionStore.clearToken();
  },
  /**
   * Holds a newly issued token and stores it for the next start. A failed save is logged
   * (never the value) and not thrown: the token still works for this run.
   */
  async adopt(next: string): Promise<void> {
    Session.setToken(next);
    try {
      await Session.persist();
    } catch {
      platform().debug.print('登录凭证保存失败');
    }
  },
  async clearPersisted(): Promise<void> {
    token = null;
    await SessionStore.clearToken();
  },
};
