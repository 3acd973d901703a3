/*
 * Drives the registration page's state object over an in-memory platform: the local checks that
 * stop a request, the request itself, and what each outcome does to the notice and the page stack.
 * A fresh stack with login below register is built before each case, so a depth of 2 means the
 * page is still open and 1 means it closed. `answer` is the promise of the register entry and
 * shows what the page closed with, while `p.http` both supplies the reply and records the
 * requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigator';
import { Session } from '../core/session';
import { SIGN_IN_ERROR_COLOR, SnackBarQueue } from '../core/snack-bar';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { jsonResponse } from '../platform/http-transport';
import { RegisterPageState } from './register-page-state';

let p: MemoryPlatform;
let nav: AppNavigator;
let bar: SnackBarQueue;
let answer: Promise<unknown>;

function newState(): RegisterPageState {
  const s = new RegisterPageState({ navigator: nav, snackBar: bar });
  // No view mounts the state here. With this false, handleRegister would return straight after the
  // answer and neither notify nor close.
  s.mounted = true;
  return s;
}

function fill(s: RegisterPageState, account: string, password: string, confirm: string) {
  s.setText('account', account);
  s.setText('password', password);
  s.setText('confirm', confirm);
}

/**
 * Parses the first recorded request, so it throws when nothing was sent.
 */
const sentBody = () => JSON.parse(p.http.requests[0].body!) as Record<string, string>;

beforeEach(() => {
  p = installMemoryPlatform();
  // The session outlives a test, so the token that one case sets would otherwise reach the next.
  Session.setToken(null);
  nav = new AppNavigator();
  void nav.push({ kind: 'login' });
  answer = nav.push({ kind: 'register' });
  bar = new SnackBarQueue();
  // The reply's account `x` differs from what the cases type, which tells the two apart in the
  // closing value.
  p.http.handler = () => jsonResponse(200, { code: 0, msg: '注册成功', data: { account: 'x' } });
});

describe('local checks', () => {
  // The last column holds the account, password and confirm errors in that order.
  it.each([
    ['', '123456', '123456', ['请输入账号', null, null]],
    ['  ', '123456', '123456', ['请输入账号', null, null]],
    ['new', '', '', [null, '请输入密码', '请再次输入密码']],
    ['new', '12345', '12345', [null, '密码至少 6 位', null]],
    ['new', '123456', '1234567', [null, null, '两次密码不一致']],
    ['new', '123456 ', '123456', [null, null, '两次密码不一致']],
    // Five characters even though two of them take two UTF-16 units each.
    ['new', 'ab😀c😀', 'ab😀c😀', [null, '密码至少 6 位', null]],
  ])('account %j password %j confirm %j is refused without a request', async (a, pw, c, errors) => {
    const s = newState();
    fill(s, a, pw, c);
    await s.handleRegister();
    expect([s.accountError, s.passwordError, s.confirmError]).toEqual(errors);
    expect(p.http.requests).toHaveLength(0);
    expect(s.submitting).toBe(false);
  });

  // Six spaces count as six characters, and 200 letters meet no upper limit.
  it.each([['123456'], ['      '], ['a'.repeat(200)]])(
    'password %j passes and is sent as typed',
    async (pw) => {
      const s = newState();
      fill(s, 'new', pw, pw);
      await s.handleRegister();
      expect(sentBody()).toEqual({ account: 'new', password: pw });
    },
  );
});

describe('request and result', () => {
  it('sends the trimmed account without the token, notifies, and closes with the trimmed account', async () => {
    Session.setToken('stale-token');
    const s = newState();
    fill(s, '  mum_wang  ', 'secret12', 'secret12');
    // Not awaited yet: everything up to the request call runs synchronously, so the busy flag can
    // be seen here.
    const run = s.handleRegister();
    expect(s.submitting).toBe(true);
    await run;
    const req = p.http.requests[0];
    expect(req.url).toMatch(/\/parent\/v1\/auth\/register\/password$/);
    expect(req.headers.Authorization ?? req.headers.authorization).toBeUndefined();
    expect(sentBody()).toEqual({ account: 'mum_wang', password: 'secret12' });
    expect(bar.current).toMatchObject({ message: '注册成功，请登录', floating: true, color: undefined });
    expect(await answer).toBe('mum_wang');
    expect(nav.stack).toHaveLength(1);
    expect(s.submitting).toBe(false);
  });

  it.each([
    [jsonResponse(200, { code: 1002, msg: '该账号已注册', data: null }), '该账号已注册'],
    [jsonResponse(200, { code: 1002, msg: '', data: null }), '注册失败'],
  ])('a refusal stays on the page with a red notice', async (res, notice) => {
    p.http.handler = () => res;
    const s = newState();
    fill(s, 'parent_demo', 'secret12', 'secret12');
    await s.handleRegister();
    expect(bar.current).toMatchObject({ message: notice, floating: true, color: SIGN_IN_ERROR_COLOR });
    expect(nav.stack).toHaveLength(2);
    // The typed values survive a refusal, so the user can correct one and try again.
    expect([s.account, s.password, s.confirm]).toEqual(['parent_demo', 'secret12', 'secret12']);
    expect(s.submitting).toBe(false);
  });

  it('a network failure shows the request layer message', async () => {
    p.http.handler = () => {
      throw new Error('offline');
    };
    const s = newState();
    fill(s, 'new', 'secret12', 'secret12');
    await s.handleRegister();
    // Any non-empty text passes, so the lower layer may reword its message.
    expect(bar.current?.message).toBeTruthy();
    expect(bar.current?.color).toBe(SIGN_IN_ERROR_COLOR);
    expect(nav.stack).toHaveLength(2);
  });

  it('an answer after the page went away touches nothing', async () => {
    let release!: () => void;
    p.http.handler = () =>
      new Promise((r) => {
        release = () => r(jsonResponse(200, { code: 0, msg: 'ok', data: {} }));
      });
    const s = newState();
    fill(s, 'new', 'secret12', 'secret12');
    const run = s.handleRegister();
    // `release` is assigned only when the handler runs, so the request must have arrived before it
    // can be called.
    await vi.waitFor(() => expect(p.http.requests).toHaveLength(1));
    s.mounted = false;
    release();
    await run;
    expect(bar.current).toBeNull();
    expect(nav.stack).toHaveLength(2);
  });

  it('a second tap while submitting sends nothing more, and going back is refused meanwhile', async () => {
    const s = newState();
    fill(s, 'new', 'secret12', 'secret12');
    const first = s.handleRegister();
    // Returns at once because the first call has already set `submitting`; `back` is ignored for
    // the same reason.
    await s.handleRegister();
    s.back();
    expect(nav.stack).toHaveLength(2);
    await first;
    expect(p.http.requests).toHaveLength(1);
  });

  it('going back answers nothing', async () => {
    const s = newState();
    fill(s, 'new', 'secret12', 'secret12');
    s.back();
    expect(await answer).toBeUndefined();
    expect(p.http.requests).toHaveLength(0);
  });
});
