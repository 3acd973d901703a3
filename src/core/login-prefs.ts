import { platform } from '../platform';
import { readProtected } from './session-store';

export const REMEMBER_KEY = 'login.remember';
export const ACCOUNT_KEY = 'login.account';
export const PASSWORD_KEY = 'login.password';

export interface RememberedLogin {
  account: string;
  password: string;
  remember: boolean;
}

/** The remembered sign-in that fills the login form. */
export const LoginPrefs = {
  async load(): Promise<RememberedLogin> {
    const prefs = platform().preferences;
    const stored = await prefs.get(REMEMBER_KEY);
    // Anything but a stored bool counts as absent, and absent means remember.
    const remember = stored === 'false' ? false : true;
    if (!remember) return { account: '', password: '', remember };
    const account = (await prefs.get(ACCOUNT_KEY)) ?? '';
    const password = (await readProtected(PASSWORD_KEY)) ?? '';
    return { account, password, remember };
  },

  async save(account: string, password: string, remember: boolean): Promise<void> {
    const { preferences, secureStore } = platform();
    await preferences.set(REMEMBER_KEY, remember ? 'true' : 'false');
    if (remember) {
      await preferences.set(ACCOUNT_KEY, account.trim());
      await secureStore.set(PASSWORD_KEY, password);
      // An older build's plain copy must not outlive the protected one.
      await preferences.remove(PASSWORD_KEY);
    } else {
      await preferences.remove(ACCOUNT_KEY);
      await secureStore.remove(PASSWORD_KEY);
      await preferences.remove(PASSWORD_KEY);
    }
  },
};
