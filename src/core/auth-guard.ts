import { appNavigator, type AppNavigator } from './navigator';
import { SessionStore } from './session-store';
import { Session } from './session';
import { snackBar } from './snack-bar';
import { dialogHost } from './dialog-host';

let handling = false;

/** Returns the user to the login page when the service says the sign-in is gone. */
export const AuthGuard = {
  navigatorKey: appNavigator as AppNavigator,

  /** Builds the login page; installed at start-up so core needs no UI import. */
  loginPage: null as (() => unknown) | null,

  /** Runs after the next frame has been drawn. */
  afterNextFrame: (fn: () => void): void => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
    else setTimeout(fn, 0);
  },

  get handling(): boolean {
    return handling;
  },

  isLoginRequiredMessage(message: string | null | undefined): boolean {
    const m = (message ?? '').trim();
    return m !== '' && (m.includes('请登录') || m.includes('未登录'));
  },

  /** Drops the re-entry flag; only for tests that leave a run unfinished. */
  resetForTests(): void {
    handling = false;
  },

  async onUnauthorized(message?: string | null): Promise<void> {
    if (handling) return;
    handling = true;
    Session.setToken(null);
    try {
      await SessionStore.clearToken();
      const nav = AuthGuard.navigatorKey;
      if (!nav.attached || !AuthGuard.loginPage) return;
      dialogHost.closeAll();
      void nav.pushAndRemoveAll(AuthGuard.loginPage(), { transition: 'none' });
      if (message) {
        const text = message;
        AuthGuard.afterNextFrame(() => {
          if (nav.attached) snackBar.show(text, { floating: true });
        });
      }
    } finally {
      handling = false;
    }
  },
};
