/*
 * Checks AuthService against scripted HTTP answers, where the exact request text and odd answer
 * shapes can be controlled. A test sets the next answer, calls a service built over the memory
 * transport, and then looks at the recorded request, the LoginResult, Session and the secure
 * store. The groups follow the service's own path: what is sent, how failures get their text,
 * where a token is found and stored, and when an answer means binding instead of sign-in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../core/api-client';
import { ApiConfig } from '../core/api-config';
import { Session } from '../core/session';
import { TOKEN_KEY } from '../core/session-store';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { type HttpRequest, jsonResponse } from '../platform/http-transport';
import { AuthService, type LoginResult } from './auth-service';

let p: MemoryPlatform;

beforeEach(async () => {
  // Must come first: the handler, the recorded requests and the secure store used below all hang
  // off this platform, and clearing the session works on its store.
  p = installMemoryPlatform();
  ApiConfig.setting = () => 'https://fake.local';
  await Session.clearPersisted();
});

/**
 * Installs a handler that gives this same answer to each request until it is replaced. By default
 * it is HTTP 200 with code 0; a refusal such as code 1001 still arrives with status 200 unless a
 * status is passed.
 */
function answer(data: unknown, over: { status?: number; code?: number; msg?: string } = {}): void {
  p.http.handler = () =>
    jsonResponse(over.status ?? 200, { code: over.code ?? 0, msg: over.msg ?? 'ok', data });
}

const lastRequest = (): HttpRequest => p.http.requests[p.http.requests.length - 1];
const lastBody = (): string => lastRequest().body ?? '';
// The service gets its client handed in; the token store is still the installed platform's.
const newAuth = (): AuthService => new AuthService(new ApiClient(p.http));

describe('AuthService requests', () => {
  // Each row holds the call, its path, the exact body and the expected account label. The spaces
  // are deliberate: '  mum@home ' is sent as 'mum@home', while the password ' pw ' keeps its
  // spaces.
  it.each([
    [
      'login',
      (s: AuthService) => s.login('  mum@home ', ' pw '),
      '/parent/v1/auth/login/password',
      '{"account":"mum@home","password":" pw "}',
      'mum@home',
    ],
    [
      'register',
      (s: AuthService) => s.register(' new ', 'secret1'),
      '/parent/v1/auth/register/password',
      '{"account":"new","password":"secret1"}',
      'new',
    ],
    [
      'loginByWechat',
      (s: AuthService) => s.loginByWechat('wx-1'),
      '/parent/v1/auth/login/wechat',
      '{"code":"wx-1"}',
      'wechat',
    ],
    [
      'registerByWechat',
      (s: AuthService) => s.registerByWechat('t-1'),
      '/parent/v1/auth/login/wechat/register',
      '{"bind_ticket":"t-1"}',
      'wechat',
    ],
    [
      'bindWechatAndLogin',
      (s: AuthService) => s.bindWechatAndLogin(' dad ', 't-2', 'pw '),
      '/parent/v1/auth/login/wechat/bind',
      '{"bind_ticket":"t-2","account":"dad","password":"pw "}',
      'dad',
    ],
  ])(
    '%s posts its body in order, without the token, and labels the account',
    async (_n, call, path, body, label) => {
      // A token has to be held here, or the missing Authorization header below would prove
      // nothing.
      Session.setToken('held-token');
      answer({});
      const result = await call(newAuth());
      expect(lastRequest().method).toBe('POST');
      expect(lastRequest().url).toBe('https://fake.local' + path);
      // Compares the raw string rather than parsed JSON, so the order of the keys counts as well.
      expect(lastBody()).toBe(body);
      expect(lastRequest().headers.Authorization).toBeUndefined();
      expect(result.success).toBe(true);
      expect(result.account).toBe(label);
    },
  );

  it.each([
    ['login', (s: AuthService) => s.login('a', 'b'), '登录失败'],
    ['register', (s: AuthService) => s.register('a', 'b'), '注册失败'],
    ['loginByWechat', (s: AuthService) => s.loginByWechat('c'), '微信登录失败'],
    ['registerByWechat', (s: AuthService) => s.registerByWechat('t'), '微信注册失败'],
    ['bindWechatAndLogin', (s: AuthService) => s.bindWechatAndLogin('a', 't', 'b'), '绑定失败'],
  ])('%s falls back to its own text only when the failure has none', async (_n, call, fallback) => {
    answer(null, { code: 1001, msg: '账号或密码错误' });
    expect((await call(newAuth())).message).toBe('账号或密码错误');
    // An empty text from the server counts as no text, and each call then shows its own fallback.
    answer(null, { code: 1001, msg: '' });
    const result = await call(newAuth());
    expect(result).toMatchObject({ success: false, needBind: false, message: fallback });
  });

  it('passes the request layer text through and never starts the guard on 401', async () => {
    p.http.handler = () => jsonResponse(401, { code: 401, msg: '请登录' });
    const result = await newAuth().login('a', 'b');
    expect(result.message).toBe('请登录');
    // A transport that rejects is turned into a message by the request layer, so login resolves
    // with a failure instead of throwing.
    p.http.handler = () => Promise.reject(new Error('offline'));
    expect((await newAuth().login('a', 'b')).message).toBe('网络连接失败，请稍后重试');
  });
});

describe('AuthService tokens', () => {
  // Depth is decided before key order: with user.token and a top-level authorization, the top
  // level wins although 'token' stands earlier in the key list. A blank value such as '  ' counts
  // as missing, so the search goes on into nested objects.
  it.each([
    ['top level', { token: 'top' }, 'top'],
    ['camel case', { accessToken: 'camel' }, 'camel'],
    ['nested only', { user: { access_token: 'nested' } }, 'nested'],
    ['top level before nested', { user: { token: 'nested' }, authorization: 'top-auth' }, 'top-auth'],
    ['a key earlier in the list wins at one level', { authorization: 'later', token: 'first' }, 'first'],
    ['blank top level falls to nested', { token: '  ', data: { token: 'deep' } }, 'deep'],
  ])('stores the token found %s', async (_n, data, token) => {
    answer(data);
    await newAuth().login('a', 'b');
    expect(Session.token).toBe(token);
    expect(await p.secureStore.get(TOKEN_KEY)).toBe(token);
  });

  it('has the token in storage before the result is returned', async () => {
    // Keeps the real set, bound to its store, because the replacement below still has to write
    // through it.
    const originalSet = p.secureStore.set.bind(p.secureStore);
    // The 5 ms delay makes the order observable: if login returned without waiting for the write,
    // the store would still be empty at the check.
    p.secureStore.set = async (k, v) => {
      await new Promise((r) => setTimeout(r, 5));
      await originalSet(k, v);
    };
    answer({ token: 'fresh' });
    await newAuth().login('a', 'b');
    expect(await p.secureStore.get(TOKEN_KEY)).toBe('fresh');
  });

  it('a success without a token keeps the held token', async () => {
    Session.setToken('old');
    // Puts the old token in storage as well as in memory, so that both can be checked for being
    // left alone.
    await Session.persist();
    answer({ user: { name: 'x' } });
    const result = await newAuth().login('a', 'b');
    expect(result.success).toBe(true);
    expect(Session.token).toBe('old');
    expect(await p.secureStore.get(TOKEN_KEY)).toBe('old');
  });

  it('still succeeds when storing the token fails; the token is held in memory', async () => {
    // Storage that rejects must not turn an accepted sign-in into a failure; the token then lasts
    // only as long as memory does.
    p.secureStore.set = () => Promise.reject(new Error('keystore locked'));
    answer({ token: 'mem-only' });
    const result = await newAuth().login('a', 'b');
    expect(result.success).toBe(true);
    expect(Session.token).toBe('mem-only');
  });

  it('hands back the answer data unchanged', async () => {
    const data = { token: 't', user: { name: '张三', list: [1, 2] }, extra: null };
    answer(data);
    const result = await newAuth().login('a', 'b');
    expect(result.data).toEqual(data);
  });

  it('writes neither the token, the password nor the answer to the debug output', async () => {
    answer({ token: 'secret-token-123', user: { nickname: 'RAWANSWERMARK' } });
    await newAuth().login('parent_demo', 'pass-word-xyz');
    // The second login makes storage fail with an error whose text contains the token, so logging
    // that error's message would be caught too.
    p.secureStore.set = () => Promise.reject(new Error('secret-token-123'));
    await newAuth().login('parent_demo', 'pass-word-xyz');
    const debug = p.debug.lines.join('\n');
    for (const secret of ['secret-token-123', 'pass-word-xyz', 'RAWANSWERMARK']) {
      expect(debug).not.toContain(secret);
    }
  });
});

describe('AuthService need-bind answers', () => {
  const wechat = async (data: unknown): Promise<LoginResult> => {
    answer(data);
    return newAuth().loginByWechat('wx');
  };

  // The flag may come as a boolean, number or string. Nonzero numbers count as true, strings are
  // compared without case or outer spaces, and words other than the accepted ones, such as 'yes',
  // are false.
  it.each([
    [true, true],
    ['1', true],
    [' TRUE ', true],
    ['True', true],
    [1, true],
    [2, true],
    [0, false],
    ['0', false],
    ['yes', false],
    [false, false],
    [null, false],
  ])('need_bind %j asks for binding: %s', async (flag, expected) => {
    // Ticket and token are both present, so the flag alone decides: true leads to binding, false
    // to a finished sign-in.
    const result = await wechat({ need_bind: flag, bind_ticket: 'tk', token: 'tok' });
    expect(result.needBind).toBe(expected);
    expect(result.success).toBe(!expected);
  });

  // The ticket and nickname may sit inside a nested object, but a nested can_register is ignored,
  // so registration is offered only when the top level says so.
  it('reads the camel-case flag and a nested camel-case ticket; canRegister from the top only', async () => {
    const result = await wechat({ needBind: 'true', wechat: { bindTicket: 'nested-tk', nickname: '小李' } });
    expect(result).toMatchObject({
      needBind: true,
      bindTicket: 'nested-tk',
      nickname: '小李',
      canRegister: false,
    });
    const nestedFlag = await wechat({ needBind: true, bindTicket: 'tk', wechat: { can_register: true } });
    expect(nestedFlag.canRegister).toBe(false);
    const topFlag = await wechat({ need_bind: 1, bind_ticket: 'tk', canRegister: '1' });
    expect(topFlag).toMatchObject({ canRegister: true, nickname: '' });
  });

  // The token in this answer must reach neither memory nor storage, because the identity is not
  // bound to an account yet.
  it('does not store a token from a need-bind answer', async () => {
    await wechat({ need_bind: true, bind_ticket: 'tk', token: 'not-yet' });
    expect(Session.token).toBeNull();
    expect(await p.secureStore.get(TOKEN_KEY)).toBeNull();
  });

  // A blank ticket is as good as none. The result is a plain failure with needBind false, since
  // there would be nothing to bind with.
  it('fails with "微信未绑定，请重试" without a ticket', async () => {
    const result = await wechat({ need_bind: true, bind_ticket: '  ' });
    expect(result).toMatchObject({ success: false, needBind: false, message: '微信未绑定，请重试' });
  });

  // An array has no fields to read, so neither flag nor token is found; the caller still gets the
  // original [1, 2] as data.
  it('reads a non-object data as an empty success', async () => {
    const result = await wechat([1, 2]);
    expect(result).toMatchObject({ success: true, account: 'wechat', data: [1, 2] });
  });
});
