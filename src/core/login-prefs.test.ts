/*
 * Checks how the remembered sign-in is split between two in-memory stores: the flag and account go
 * to preferences, the password to the protected store. Most tests save or plant entries, load them
 * back and then look into the stores directly. The later cases cover a plain password left in
 * preferences and a protected store whose calls reject; loading must still give a usable form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { LoginPrefs } from './login-prefs';

let p: MemoryPlatform;

// New stores for each test, which also discards the methods that some tests overwrite.
beforeEach(() => {
  p = installMemoryPlatform();
});

describe('LoginPrefs', () => {
  it('a fresh install remembers, with empty account and password', async () => {
    expect(await LoginPrefs.load()).toEqual({ account: '', password: '', remember: true });
  });

  it('trims the account, keeps the password exactly, and keeps the password out of the preferences store', async () => {
    await LoginPrefs.save('  parent_demo ', 'pa ss ', true);
    expect(await LoginPrefs.load()).toEqual({ account: 'parent_demo', password: 'pa ss ', remember: true });
    // The flag is stored as text, and load compares it with "false".
    expect(p.preferences.values.get('login.remember')).toBe('true');
    expect(p.preferences.values.get('login.account')).toBe('parent_demo');
    expect(p.preferences.values.has('login.password')).toBe(false);
    expect(p.secureStore.values.get('login.password')).toBe('pa ss ');
  });

  it('switching remembering off forgets account and password', async () => {
    await LoginPrefs.save('parent_demo', 'secret', true);
    // The empty texts are not what clears the entries: with remember false, save removes them and
    // ignores both arguments.
    await LoginPrefs.save('', '', false);
    expect(await LoginPrefs.load()).toEqual({ account: '', password: '', remember: false });
    expect(p.preferences.values.has('login.account')).toBe(false);
    expect(p.secureStore.values.has('login.password')).toBe(false);
  });

  it('with remember stored false, load gives empty texts whatever is stored', async () => {
    await p.preferences.set('login.remember', 'false');
    // Planted directly, since save would have removed these entries; load returns before reading
    // them.
    await p.preferences.set('login.account', 'someone');
    await p.secureStore.set('login.password', 'pw');
    expect(await LoginPrefs.load()).toEqual({ account: '', password: '', remember: false });
  });

  it('a remember value that is no bool counts as absent, i.e. true', async () => {
    // Only the exact text "false" switches remembering off, so "yes" reads as true and the account
    // is still returned.
    await p.preferences.set('login.remember', 'yes');
    await p.preferences.set('login.account', 'someone');
    expect(await LoginPrefs.load()).toMatchObject({ account: 'someone', remember: true });
  });

  it('moves a password left in the preferences store into protected storage', async () => {
    await p.preferences.set('login.account', 'parent_demo');
    // The trailing space shows that the move keeps the password exactly, as save does.
    await p.preferences.set('login.password', 'old pw ');
    expect(await LoginPrefs.load()).toEqual({ account: 'parent_demo', password: 'old pw ', remember: true });
    expect(p.preferences.values.has('login.password')).toBe(false);
    expect(p.secureStore.values.get('login.password')).toBe('old pw ');
  });

  it.each([true, false])(
    'saving (remember %s) leaves no plain copy that was never moved',
    async (remember) => {
      // No load runs before the save, so the plain copy has had no chance to move and save itself
      // must remove it.
      await p.preferences.set('login.password', 'plain');
      await LoginPrefs.save('a', 'new', remember);
      expect(p.preferences.values.has('login.password')).toBe(false);
    },
  );
});

describe('a protected store that cannot be read or written', () => {
  it('an unreadable password counts as absent, and the unreadable entry is removed', async () => {
    await LoginPrefs.save('parent_demo', 'secret', true);
    // Just the read is replaced, so the earlier save succeeded and removing the entry still works.
    // The account comes from the other store and is unaffected.
    p.secureStore.get = () => Promise.reject(new Error('key permanently invalidated'));
    expect(await LoginPrefs.load()).toEqual({ account: 'parent_demo', password: '', remember: true });
    expect(p.secureStore.values.has('login.password')).toBe(false);
  });

  it('a legacy plain copy that cannot move stays where it is and still fills the form', async () => {
    await p.preferences.set('login.password', 'old-plain');
    // With the write failing, deleting the plain copy would lose the one password there is.
    p.secureStore.set = () => Promise.reject(new Error('no keystore'));
    expect((await LoginPrefs.load()).password).toBe('old-plain');
    expect(p.preferences.values.get('login.password')).toBe('old-plain');
  });
});
