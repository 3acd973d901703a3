/*
 * Drives the handling of a lost sign-in against an in-memory platform, both directly and through a
 * client whose handler answers 401. A run clears the token in memory and in the store, replaces
 * the screen stack with one login page and queues a snack bar for the next frame. The guard,
 * session, snack bar and dialog host are shared objects, so state is set before and put back after
 * each test. Frames are queued by hand, which lets a test look at the moment before the message
 * appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { jsonResponse, type HttpResponse } from '../platform/http-transport';
import { ApiClient } from './api-client';
import { ApiConfig } from './api-config';
import { AuthGuard } from './auth-guard';
import { dialogHost } from './dialog-host';
import { appNavigator, AppNavigator } from './navigator';
import { Session } from './session';
import { snackBar } from './snack-bar';

/**
 * Kept from before the first test, because the setup overwrites the scheduler on the shared guard.
 */
const originalFrame = AuthGuard.afterNextFrame;

let p: MemoryPlatform;
let nav: AppNavigator;
let loginPages: number;
let frames: (() => void)[];

/**
 * Stands in for one drawn frame. The list is swapped out first, so a callback queued by another
 * callback waits for the next call.
 */
function runFrames(): void {
  const pending = frames;
  frames = [];
  for (const f of pending) f();
}

beforeEach(async () => {
  p = installMemoryPlatform();
  vi.spyOn(ApiConfig, 'setting').mockReturnValue('https://svc.example');
  AuthGuard.resetForTests();
  snackBar.clear();
  nav = new AppNavigator();
  nav.attached = true;
  void nav.push('home');
  void nav.push('bookshelf');
  AuthGuard.navigatorKey = nav;
  loginPages = 0;
  // The page carries its build number, so { login: 1 } is the page from the first build.
  AuthGuard.loginPage = () => ({ login: ++loginPages });
  frames = [];
  AuthGuard.afterNextFrame = (fn) => frames.push(fn);
  // The token is put in both places, so a test can tell clearing the memory from clearing the
  // store.
  await p.secureStore.set('session.token', 'tok-1');
  Session.setToken('tok-1');
});

afterEach(() => {
  vi.restoreAllMocks();
  AuthGuard.navigatorKey = appNavigator;
  AuthGuard.loginPage = null;
  AuthGuard.afterNextFrame = originalFrame;
  AuthGuard.resetForTests();
  Session.setToken(null);
  snackBar.clear();
});

describe('AuthGuard.onUnauthorized', () => {
  it('two unauthorized answers that arrive together give one login page and one snack bar', async () => {
    let release!: () => void;
    // Holds the answers back until release, so the two 401s come close together and the second can
    // meet a run still in progress.
    const gate = new Promise<void>((r) => (release = r));
    p.http.handler = async (): Promise<HttpResponse> => {
      await gate;
      return jsonResponse(401, { code: 401, msg: '登录已过期，请重新登录' });
    };
    const client = new ApiClient(p.http);
    const both = Promise.all([client.get('/parent/v1/detail'), client.get('/parent/v1/wallet')]);
    release();
    const results = await both;

    for (const r of results) expect(r.message).toBe('登录已过期，请重新登录');
    expect(loginPages).toBe(1);
    expect(nav.stack.map((e) => e.page)).toEqual([{ login: 1 }]);
    expect(Session.token).toBeNull();
    expect(p.secureStore.values.has('session.token')).toBe(false);

    // The message waits for a frame after the login page is pushed, so nothing is pending until
    // the queue is run.
    expect(snackBar.pending).toHaveLength(0);
    runFrames();
    expect(snackBar.pending.map((s) => [s.message, s.floating, s.durationMs])).toEqual([
      ['登录已过期，请重新登录', true, 4000],
    ]);
  });

  it('clears the token before its first wait, and calls made meanwhile do nothing', async () => {
    // Deliberately not awaited: an async function runs synchronously up to its first await, so the
    // cleared token and the raised flag are visible at once.
    const run = AuthGuard.onUnauthorized('expired');
    expect(Session.token).toBeNull();
    expect(AuthGuard.handling).toBe(true);
    // Returns at the flag, and its message is dropped rather than queued.
    await AuthGuard.onUnauthorized('second');
    await run;
    expect(AuthGuard.handling).toBe(false);
    expect(loginPages).toBe(1);
    runFrames();
    expect(snackBar.pending.map((s) => s.message)).toEqual(['expired']);
  });

  it('runs again for a failure that comes after it finished', async () => {
    await AuthGuard.onUnauthorized('first');
    await AuthGuard.onUnauthorized('second');
    expect(loginPages).toBe(2);
    // The second run removes the first login page too, so the stack stays at one entry.
    expect(nav.stack).toHaveLength(1);
  });

  it('resolves the pushes of the replaced pages and dismisses open dialogs', async () => {
    nav = new AppNavigator();
    nav.attached = true;
    AuthGuard.navigatorKey = nav;
    void nav.push('home');
    const pageResult = nav.push('plan editor');
    const dialogResult = dialogHost.show(() => 'dialog');
    // Code waiting on a page or a dialog would hang if its promise were left open when the stack
    // is replaced.
    await AuthGuard.onUnauthorized(undefined);
    await expect(pageResult).resolves.toBeUndefined();
    await expect(dialogResult).resolves.toBeUndefined();
    expect(dialogHost.dialogs).toHaveLength(0);
  });

  // A missing or empty message suppresses just the snack bar; the login page still opens.
  it.each([undefined, null, ''])('shows no snack bar for the message %j', async (message) => {
    await AuthGuard.onUnauthorized(message);
    runFrames();
    expect(loginPages).toBe(1);
    expect(snackBar.pending).toHaveLength(0);
  });

  it('without an attached screen stack it only forgets the token', async () => {
    // The stack is checked after the token is cleared, so the early return still leaves the user
    // signed out, and the finally block lowers the flag.
    nav.attached = false;
    await AuthGuard.onUnauthorized('expired');
    runFrames();
    expect(loginPages).toBe(0);
    expect(nav.stack).toHaveLength(2);
    expect(snackBar.pending).toHaveLength(0);
    expect(Session.token).toBeNull();
    expect(p.secureStore.values.has('session.token')).toBe(false);
    expect(AuthGuard.handling).toBe(false);
  });

  it('drops the snack bar when the stack is gone by the next frame', async () => {
    await AuthGuard.onUnauthorized('expired');
    // The queued callback checks the stack again, since it may be detached between the push and
    // the frame.
    nav.attached = false;
    runFrames();
    expect(snackBar.pending).toHaveLength(0);
  });

  it('a failure while clearing resets the flag, and the request reports the network text', async () => {
    // The rejection leaves the run before any navigation. The memory token is already null by
    // then, and the finally block lowers the flag so a later failure can be handled.
    p.secureStore.remove = () => Promise.reject(new Error('keystore locked'));
    p.http.handler = () => jsonResponse(401, { code: 401, msg: 'expired' });
    const result = await new ApiClient(p.http).get('/parent/v1/detail');
    expect(result.message).toBe('网络连接失败，请稍后重试');
    expect(result.httpStatus).toBeUndefined();
    expect(AuthGuard.handling).toBe(false);
    expect(Session.token).toBeNull();
    expect(loginPages).toBe(0);
  });
});

describe('AuthGuard.isLoginRequiredMessage', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['   ', false],
    ['操作失败', false],
    ['用户未登录', true],
    ['  请登录  ', true],
    ['会话失效，请登录后重试', true],
  ])('%j -> %j', (message, expected) => {
    expect(AuthGuard.isLoginRequiredMessage(message)).toBe(expected);
  });
});
