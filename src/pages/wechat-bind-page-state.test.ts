/*
 * Drives `WechatBindPageState` directly, without rendering, over an in-memory HTTP transport with
 * its own navigator and notice queue. Before each test a login page and then a bind page are
 * pushed, and the promise of the second push is kept, so a test can see what the page closes with.
 * A stack of two pages therefore means that the bind page is still open. The canned answer is a
 * successful sign-in unless a test replaces the handler.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../core/navigator';
import { Session } from '../core/session';
import { SIGN_IN_ERROR_COLOR, SnackBarQueue } from '../core/snack-bar';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { type HttpResponse, jsonResponse } from '../platform/http-transport';
import type { LoginResult } from '../services/auth-service';
import { WechatBindPageState, wechatBindHint } from './wechat-bind-page-state';

let p: MemoryPlatform;
let nav: AppNavigator;
let bar: SnackBarQueue;
let answer: Promise<LoginResult | undefined>;

const signedIn = jsonResponse(200, { code: 0, msg: 'ok', data: { token: 'tok-bound', user: { id: 1 } } });
/**
 * Code 0 marks the request itself as successful, yet `need_bind` says nobody was signed in. The
 * page reports this as an expired ticket and does not take up the new `bind-2`.
 */
const needBindAgain = jsonResponse(200, {
  code: 0,
  msg: 'ok',
  data: { need_bind: true, bind_ticket: 'bind-2', can_register: true },
});

function newState(canRegister = true): WechatBindPageState {
  const s = new WechatBindPageState('bind-1', '小李爸爸', canRegister, { navigator: nav, snackBar: bar });
  // No component exists here to set this. While it is false, `run` drops every answer, and no test
  // would see a notice or a closed page.
  s.mounted = true;
  return s;
}

/**
 * Reads the i-th recorded request, the first by default, and compares only the path, so the host
 * plays no part. It throws if that request was not sent or had no body.
 */
const sent = (i = 0) => ({
  path: new URL(p.http.requests[i].url).pathname,
  body: JSON.parse(p.http.requests[i].body!) as Record<string, string>,
});

beforeEach(() => {
  p = installMemoryPlatform();
  Session.setToken(null);
  nav = new AppNavigator();
  void nav.push({ kind: 'login' });
  // Pushed on top of the login page so that closing it has somewhere to return to. The promise
  // settles when the page is popped, with the value given to `pop`.
  answer = nav.push<LoginResult>({ kind: 'bind' });
  bar = new SnackBarQueue();
  p.http.handler = () => signedIn;
});

describe('hint', () => {
  it.each([
    ['小李爸爸', '微信「小李爸爸」尚未绑定家长账号，可绑定已有账号，或用微信直接注册。'],
    ['  小李  ', '微信「小李」尚未绑定家长账号，可绑定已有账号，或用微信直接注册。'],
    ['', '该微信尚未绑定家长账号，可绑定已有账号，或用微信直接注册。'],
    ['   ', '该微信尚未绑定家长账号，可绑定已有账号，或用微信直接注册。'],
  ])('nickname %j', (nickname, hint) => {
    expect(wechatBindHint(nickname)).toBe(hint);
  });
});

describe('binding', () => {
  it.each([
    ['', '', ['请输入账号', '请输入密码']],
    ['  ', 'pw', ['请输入账号', null]],
    ['parent_demo', '', [null, '请输入密码']],
  ])('account %j password %j is refused locally', async (account, password, errors) => {
    const s = newState();
    s.setAccount(account);
    s.setPassword(password);
    await s.handleBind();
    // Null means the field passed. Both fields are checked in one go, so two empty ones give two
    // messages at once, and an account of only spaces counts as empty.
    expect([s.accountError, s.passwordError]).toEqual(errors);
    expect(p.http.requests).toHaveLength(0);
  });

  it('sends ticket, trimmed account and password as typed, stores the token and closes with the result', async () => {
    const s = newState();
    s.setAccount('  grandma_li ');
    s.setPassword(' grandma123 ');
    // Deliberately not awaited: the method runs synchronously through validation and sets `busy`
    // before it first waits, so the next line can already see it.
    const run = s.handleBind();
    expect(s.busy).toBe(true);
    await run;
    // The spaces around the password must survive, as they may belong to it, while those around
    // the account are cut off.
    expect(sent()).toEqual({
      path: '/parent/v1/auth/login/wechat/bind',
      body: { bind_ticket: 'bind-1', account: 'grandma_li', password: ' grandma123 ' },
    });
    const result = await answer;
    expect(result?.success).toBe(true);
    expect(result?.account).toBe('grandma_li');
    expect(Session.token).toBe('tok-bound');
    expect(s.busy).toBe(false);
  });
});

describe('registering with WeChat', () => {
  it('needs no fields and sends only the ticket', async () => {
    // Account and password stay empty on purpose: registering skips validation, so empty fields
    // must not stop it.
    const s = newState();
    await s.handleRegister();
    expect(sent()).toEqual({
      path: '/parent/v1/auth/login/wechat/register',
      body: { bind_ticket: 'bind-1' },
    });
    expect((await answer)?.success).toBe(true);
  });
});

describe('failures stay on the page with a red notice', () => {
  // A refusal arrives as HTTP 200 with a non-zero code. An empty `msg` makes the page fall back to
  // its own text for the action tried.
  const refused = (msg: string) => jsonResponse(200, { code: 1001, msg, data: null });
  it.each<[string, 'bind' | 'register', HttpResponse, string]>([
    ['need-bind answer to binding', 'bind', needBindAgain, '绑定凭证已失效，请返回重新授权微信'],
    ['need-bind answer to registering', 'register', needBindAgain, '绑定凭证已失效，请返回重新授权微信'],
    ['binding refused', 'bind', refused('账号或密码错误'), '账号或密码错误'],
    ['binding refused without text', 'bind', refused(''), '绑定失败'],
    ['registering refused without text', 'register', refused(''), '微信注册失败'],
  ])('%s', async (_name, action, res, notice) => {
    p.http.handler = () => res;
    const s = newState();
    s.setAccount('grandma_li');
    s.setPassword('grandma123');
    await (action === 'bind' ? s.handleBind() : s.handleRegister());
    expect(bar.current).toMatchObject({ message: notice, floating: true, color: SIGN_IN_ERROR_COLOR });
    expect(nav.stack).toHaveLength(2);
    expect(s.busy).toBe(false);
    expect([s.account, s.password]).toEqual(['grandma_li', 'grandma123']);
    // Both actions may be tried again.
    p.http.handler = () => signedIn;
    // This second attempt gets through only because the failed one cleared `busy`; its success
    // then closes the page and settles `answer`.
    await s.handleRegister();
    expect((await answer)?.success).toBe(true);
  });
});

describe('busy and leaving', () => {
  it('ignores further actions and going back while a request runs', async () => {
    const s = newState();
    s.setAccount('grandma_li');
    s.setPassword('grandma123');
    // Left running so that the three calls below meet `busy` and return at once. If either action
    // got past the check, two or more requests would be counted instead of one.
    const first = s.handleBind();
    await s.handleRegister();
    await s.handleBind();
    s.back();
    await first;
    expect(p.http.requests).toHaveLength(1);
  });

  it('going back answers nothing', async () => {
    newState().back();
    expect(await answer).toBeUndefined();
  });

  it('an answer after the page went away is dropped', async () => {
    let release!: () => void;
    p.http.handler = () =>
      new Promise((r) => {
        // Assigned only when the handler is called, so the test can hold the answer back and let
        // it go at a moment of its choosing.
        release = () => r(needBindAgain);
      });
    const s = newState();
    const run = s.handleRegister();
    // Lets the pending promise steps run, so the request has reached the handler and `release`
    // exists before it is called.
    await new Promise((r) => setTimeout(r, 0));
    // The held answer would normally raise the expired-ticket notice, so an empty queue afterwards
    // shows that it was dropped.
    s.mounted = false;
    release();
    await run;
    expect(bar.current).toBeNull();
    expect(nav.stack).toHaveLength(2);
  });
});
