/*
 * Checks the in-memory token of `Session` together with the storage rules of `SessionStore`, on a
 * memory platform installed anew before each case. Cases seed or read the two stores directly,
 * past the trimming that `setToken` and `saveToken` do, to see what is really kept. Failing writes
 * are played by replacing `secureStore.set`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { Session } from './session';
import { SessionStore } from './session-store';

let p: MemoryPlatform;

beforeEach(() => {
  p = installMemoryPlatform();
  // The token lives in a module variable that a new platform does not reset, so it would carry
  // over from one case to the next.
  Session.setToken(null);
});

describe('Session', () => {
  it.each([
    [' abc ', 'abc', true],
    ['', null, false],
    ['   ', null, false],
    [null, null, false],
    [undefined, null, false],
  ])('setToken(%j) holds %j', (input, token, loggedIn) => {
    // Starting from a held token shows that a blank, null or undefined input drops it, rather than
    // leaving it as it was.
    Session.setToken('previous');
    Session.setToken(input);
    expect(Session.token).toBe(token);
    expect(Session.isLoggedIn).toBe(loggedIn);
  });

  it('restores a stored token of spaces only as no token', async () => {
    // Written straight to the store, since `saveToken` would trim the spaces. `loadToken` trims to
    // nothing and answers null, which replaces 'stale'.
    await p.secureStore.set('session.token', '   ');
    Session.setToken('stale');
    await Session.restore();
    expect(Session.token).toBeNull();
    expect(Session.isLoggedIn).toBe(false);
  });

  it('persists a held token trimmed into protected storage, and clears it when none is held', async () => {
    Session.setToken(' t-1 ');
    await Session.persist();
    expect(p.secureStore.values.get('session.token')).toBe('t-1');
    expect(p.preferences.values.has('session.token')).toBe(false);

    Session.setToken(null);
    await Session.persist();
    expect(p.secureStore.values.has('session.token')).toBe(false);
  });

  it('adopt holds the token and stores it for the next start', async () => {
    await Session.adopt(' t-2 ');
    expect(Session.token).toBe('t-2');
    expect(p.secureStore.values.get('session.token')).toBe('t-2');
  });

  it('adopt keeps the token for this run when storing fails, and logs that without the value', async () => {
    // The error text carries the token on purpose: logging the caught error would put it in the
    // output and fail the last check.
    p.secureStore.set = () => Promise.reject(new Error('keystore locked: t-3'));
    await Session.adopt('t-3');
    expect(Session.token).toBe('t-3');
    expect(p.debug.lines).toHaveLength(1);
    expect(p.debug.lines.join('\n')).not.toContain('t-3');
  });

  it('clearPersisted forgets the token at once, then clears the store', async () => {
    await p.secureStore.set('session.token', 't-1');
    Session.setToken('t-1');
    // Not awaited yet: the token must be null as soon as the call returns, because it is cleared
    // before the first await. A slow store then cannot keep the session signed in.
    const done = Session.clearPersisted();
    expect(Session.token).toBeNull();
    await done;
    expect(p.secureStore.values.has('session.token')).toBe(false);
  });
});

describe('SessionStore', () => {
  it('loads the stored token trimmed; absent or blank is none', async () => {
    expect(await SessionStore.loadToken()).toBeNull();
    await p.secureStore.set('session.token', '\t tok \n');
    expect(await SessionStore.loadToken()).toBe('tok');
    await p.secureStore.set('session.token', '');
    expect(await SessionStore.loadToken()).toBeNull();
  });

  it('moves a token left in the preferences store into protected storage', async () => {
    await p.preferences.set('session.token', ' legacy-token ');
    expect(await SessionStore.loadToken()).toBe('legacy-token');
    expect(p.preferences.values.has('session.token')).toBe(false);
    // The move copies the value as it was found, spaces included; `loadToken` trims only what it
    // answers.
    expect(p.secureStore.values.get('session.token')).toBe(' legacy-token ');
    // a second read comes from protected storage alone
    expect(await SessionStore.loadToken()).toBe('legacy-token');
  });

  it('prefers protected storage over a leftover plain copy, and clearing removes both', async () => {
    await p.secureStore.set('session.token', 'current');
    await p.preferences.set('session.token', 'old');
    // Protected storage has a value, so the read returns before it looks at preferences and 'old'
    // stays there. Clearing must therefore remove both, or the next read would move 'old' back in.
    expect(await SessionStore.loadToken()).toBe('current');

    await SessionStore.clearToken();
    expect(await SessionStore.loadToken()).toBeNull();
    expect(p.preferences.values.has('session.token')).toBe(false);
  });

  it('saving leaves no plain copy behind', async () => {
    await p.preferences.set('session.token', 'old');
    await SessionStore.saveToken(' new ');
    expect(p.secureStore.values.get('session.token')).toBe('new');
    expect(p.preferences.values.has('session.token')).toBe(false);
  });

  it('keeps the plain copy, and still signs in with it, when writing protected storage fails', async () => {
    await p.preferences.set('session.token', 'legacy');
    // Only writing fails; reading still finds protected storage empty. The plain copy is removed
    // after the write in the same try block, so the rejection skips the removal and the only copy
    // survives.
    p.secureStore.set = () => Promise.reject(new Error('keystore locked'));
    expect(await SessionStore.loadToken()).toBe('legacy');
    expect(p.preferences.values.get('session.token')).toBe('legacy');
  });
});
