/*
 * Pins down how ApiClient reads answers, builds addresses, sends headers and bodies, and fails.
 * Before each test a memory platform, a fixed base address, an empty session and a mocked auth
 * guard are set up, and one client is built on the platform's fake HTTP transport. A test then
 * sets that transport's handler to the answer it wants, makes a call, and looks at the ApiResult,
 * the recorded requests or the guard. Some time-limit tests instead build a client on the real
 * fetch transport with fetch itself stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { FetchHttpTransport, type HttpResponse } from '../platform/http-transport';
import { ApiClient } from './api-client';
import { ApiConfig } from './api-config';
import { ApiResult } from './api-result';
import { AuthGuard } from './auth-guard';
import { Session } from './session';

const JSON_UTF8 = 'application/json; charset=utf-8';

/**
 * Builds a canned answer. Leaving contentType out gives JSON in UTF-8, while null means no header
 * at all, since a default parameter applies to undefined but not to null. Text bodies are encoded
 * as UTF-8 whatever the type says, so another charset needs a body given as bytes.
 */
function reply(
  status: number,
  body: string | Uint8Array,
  contentType: string | null = JSON_UTF8,
): HttpResponse {
  return {
    status,
    headers: contentType === null ? {} : { 'content-type': contentType },
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

/**
 * Joins text and raw byte values into one body. Each text character becomes a single byte, so a
 * character above 255 would lose its high bits and belongs in a number list instead, such as
 * [0xe4, 0xb8, 0xad].
 */
function bytes(...parts: (string | number[])[]): Uint8Array {
  const out: number[] = [];
  for (const part of parts) {
    if (typeof part === 'string') for (const c of part) out.push(c.charCodeAt(0));
    else out.push(...part);
  }
  return new Uint8Array(out);
}

/**
 * Copies the fields into a plain object, so one toEqual checks them together and a wrong value
 * shows even in a field the test is not about.
 */
function shape(r: ApiResult<unknown>) {
  return {
    success: r.success,
    data: r.data,
    message: r.message,
    code: r.code,
    httpStatus: r.httpStatus,
  };
}

let p: MemoryPlatform;
let client: ApiClient;
let guard: Mock<(message?: string | null) => Promise<void>>;

beforeEach(() => {
  p = installMemoryPlatform();
  // The expected addresses below lack the /api/ of this setting, so the tests also cover the
  // stripping done by ApiConfig.
  vi.spyOn(ApiConfig, 'setting').mockReturnValue('https://svc.example/api/');
  Session.setToken(null);
  AuthGuard.resetForTests();
  guard = vi.fn(async () => {});
  // The spy forwards to guard, so a test can make the guard slow or make it reject, and count its
  // calls, through that one variable.
  vi.spyOn(AuthGuard, 'onUnauthorized').mockImplementation(guard);
  client = new ApiClient(p.http);
});

afterEach(() => {
  // Spies and stubs sit on shared objects and globals, and the time-limit tests switch to fake
  // timers. Without this clean-up a later test that waits on a real setTimeout would hang.
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Session.setToken(null);
});

describe('reading the answer envelope', () => {
  const none = undefined;
  // Success needs both a 2xx status and a code that reads as 0. Where the code cannot be read as a
  // whole number, the HTTP status stands in: the text "0.0" under status 200 gives code 200, hence
  // a failure, while the number 0.0 is simply 0. An answer that is no envelope at all keeps its
  // status but has no code, which tells the two kinds of failure apart.
  it.each([
    {
      name: 'code 0 with data',
      res: reply(200, '{"code":0,"data":{"id":3},"msg":"ok"}'),
      want: { success: true, data: { id: 3 }, message: none, code: 0, httpStatus: 200 },
    },
    {
      name: 'code 0 with null data is a success without data',
      res: reply(200, '{"code":0,"data":null}'),
      want: { success: true, data: none, message: none, code: 0, httpStatus: 200 },
    },
    {
      name: 'any 2xx counts',
      res: reply(299, '{"code":0,"data":[1]}'),
      want: { success: true, data: [1], message: none, code: 0, httpStatus: 299 },
    },
    {
      name: 'msg without code fails with the status as code',
      res: reply(200, '{"msg":"缺少参数"}'),
      want: { success: false, data: none, message: '缺少参数', code: 200, httpStatus: 200 },
    },
    {
      name: 'code 0 under status 500 fails with code 0 and the fallback text',
      res: reply(500, '{"code":0}'),
      want: { success: false, data: none, message: '请求失败', code: 0, httpStatus: 500 },
    },
    {
      name: 'code 0 under a redirect status fails',
      res: reply(302, '{"code":0,"msg":"moved"}'),
      want: { success: false, data: none, message: 'moved', code: 0, httpStatus: 302 },
    },
    {
      name: 'text code 0',
      res: reply(200, '{"code":"0","data":1}'),
      want: { success: true, data: 1, message: none, code: 0, httpStatus: 200 },
    },
    {
      name: 'text code with spaces and a sign',
      res: reply(200, '{"code":" +0 ","data":1}'),
      want: { success: true, data: 1, message: none, code: 0, httpStatus: 200 },
    },
    {
      name: 'floating code 0.0',
      res: reply(200, '{"code":0.0,"data":"x"}'),
      want: { success: true, data: 'x', message: none, code: 0, httpStatus: 200 },
    },
    {
      name: 'floating code truncated toward zero',
      res: reply(200, '{"code":-1.9,"msg":"m"}'),
      want: { success: false, data: none, message: 'm', code: -1, httpStatus: 200 },
    },
    {
      name: 'text code that is no whole number gives the status',
      res: reply(200, '{"code":"abc","msg":"m"}'),
      want: { success: false, data: none, message: 'm', code: 200, httpStatus: 200 },
    },
    {
      name: 'text code 0.0 is no whole number',
      res: reply(200, '{"code":"0.0","data":1}'),
      want: { success: false, data: none, message: '请求失败', code: 200, httpStatus: 200 },
    },
    {
      name: 'a bool code is no code',
      res: reply(200, '{"code":false}'),
      want: { success: false, data: none, message: '请求失败', code: 200, httpStatus: 200 },
    },
    {
      name: 'server code kept on failure',
      res: reply(200, '{"code":1001,"msg":"余额不足"}'),
      want: { success: false, data: none, message: '余额不足', code: 1001, httpStatus: 200 },
    },
    {
      name: 'an empty msg is still the message',
      res: reply(400, '{"code":1,"msg":"","message":"other"}'),
      want: { success: false, data: none, message: '', code: 1, httpStatus: 400 },
    },
    {
      name: 'null msg falls back to message',
      res: reply(400, '{"code":1,"msg":null,"message":"参数错误"}'),
      want: { success: false, data: none, message: '参数错误', code: 1, httpStatus: 400 },
    },
    {
      name: 'a non-text msg is read as text',
      res: reply(400, '{"code":1,"msg":123}'),
      want: { success: false, data: none, message: '123', code: 1, httpStatus: 400 },
    },
    {
      name: 'status 204 with an empty body',
      res: reply(204, '', null),
      want: { success: false, data: none, message: '服务器响应异常', code: none, httpStatus: 204 },
    },
    {
      name: 'blank body',
      res: reply(200, '  \n'),
      want: { success: false, data: none, message: '服务器响应异常', code: none, httpStatus: 200 },
    },
    {
      name: 'a JSON array',
      res: reply(200, '[{"code":0}]'),
      want: { success: false, data: none, message: '服务器响应异常', code: none, httpStatus: 200 },
    },
    {
      name: 'a JSON text',
      res: reply(200, '"ok"'),
      want: { success: false, data: none, message: '服务器响应异常', code: none, httpStatus: 200 },
    },
    {
      name: 'JSON null',
      res: reply(200, 'null'),
      want: { success: false, data: none, message: '服务器响应异常', code: none, httpStatus: 200 },
    },
    {
      name: 'an HTML error page',
      res: reply(502, '<html>Bad Gateway</html>', 'text/html'),
      want: { success: false, data: none, message: '服务器响应异常', code: none, httpStatus: 502 },
    },
    {
      name: 'an object code is no envelope',
      res: reply(200, '{"code":{"value":0},"data":1}'),
      want: { success: false, data: none, message: '服务器响应异常', code: none, httpStatus: 200 },
    },
    {
      name: 'a code nested 5 000 levels deep is no envelope either',
      res: reply(200, '{"code":' + '['.repeat(5000) + ']'.repeat(5000) + ',"msg":"m"}'),
      want: { success: false, data: none, message: '服务器响应异常', code: none, httpStatus: 200 },
    },
    {
      name: 'a 19-digit text code is no code: the status stands in',
      res: reply(200, '{"code":"9999999999999999999","msg":"m"}'),
      want: { success: false, data: none, message: 'm', code: 200, httpStatus: 200 },
    },
    {
      name: 'a 400-digit number code is no code, not Infinity',
      res: reply(200, '{"code":' + '9'.repeat(400) + ',"msg":"m"}'),
      want: { success: false, data: none, message: 'm', code: 200, httpStatus: 200 },
    },
    {
      name: 'a message too deep to write out still fails cleanly',
      res: reply(400, '{"code":1,"msg":' + '['.repeat(20000) + ']'.repeat(20000) + '}'),
      want: { success: false, data: none, message: '[object]', code: 1, httpStatus: 400 },
    },
  ])('$name', async ({ res, want }) => {
    p.http.handler = () => res;
    const result = await client.get('/parent/v1/x');
    expect(shape(result)).toEqual(want);
  });
});

describe('unauthorized answers', () => {
  beforeEach(() => Session.setToken('tok-1'));

  // One sign is enough: status 401, envelope code 401, or a message containing 请登录 or 未登录. The
  // first row has no readable envelope, so its 401 comes from the status alone and the guard
  // receives the bad-response text.
  it.each([
    {
      name: '401 with a non-JSON body',
      res: reply(401, 'Unauthorized', 'text/plain'),
      message: '服务器响应异常',
    },
    {
      name: '401 with an envelope',
      res: reply(401, '{"code":401,"msg":"登录已过期"}'),
      message: '登录已过期',
    },
    {
      name: 'code 401 under status 200',
      res: reply(200, '{"code":401,"msg":"token无效"}'),
      message: 'token无效',
    },
    {
      name: '"请登录" inside a longer message, other code',
      res: reply(200, '{"code":5001,"msg":"会话失效，请登录后重试"}'),
      message: '会话失效，请登录后重试',
    },
    {
      name: '"未登录" under status 403',
      res: reply(403, '{"code":403,"message":"用户未登录"}'),
      message: '用户未登录',
    },
  ])('$name starts the guard with the message', async ({ res, message }) => {
    p.http.handler = () => res;
    const result = await client.get('/parent/v1/x');
    expect(result.success).toBe(false);
    expect(result.isUnauthorized).toBe(true);
    expect(result.message).toBe(message);
    expect(guard).toHaveBeenCalledTimes(1);
    expect(guard).toHaveBeenCalledWith(message);
  });

  it('returns only after the guard has finished', async () => {
    const order: string[] = [];
    // The timer pushes the end of the guard past the pending promise callbacks. A client that
    // started the guard without awaiting it would record 'result' first.
    guard.mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 0));
      order.push('guard done');
    });
    p.http.handler = () => reply(401, '{"code":401,"msg":"过期"}');
    await client.get('/parent/v1/x').then(() => order.push('result'));
    expect(order).toEqual(['guard done', 'result']);
  });

  it('never starts the guard without auth or without the redirect', async () => {
    p.http.handler = () => reply(401, '{"code":401,"msg":"过期"}');
    // The three calls opt out in different ways: auth false, the third argument of get, and the
    // option of post. Their results still say unauthorized, so the caller has to deal with that
    // itself.
    const a = await client.post('/parent/v1/login', { a: 1 }, { auth: false });
    const b = await client.get('/parent/v1/detail', undefined, false);
    const c = await client.post('/parent/v1/detail', undefined, { redirectOnAuthFailure: false });
    for (const r of [a, b, c]) expect(r.isUnauthorized).toBe(true);
    expect(guard).not.toHaveBeenCalled();
    // The token set before the test is still there: reading a 401 does not by itself sign the user
    // out.
    expect(Session.token).toBe('tok-1');
  });

  it('a failing guard turns the answer into the network failure', async () => {
    // The guard runs inside the client's try block, so its rejection takes the place of the 401,
    // and the caller loses the message, code and status of the answer.
    guard.mockRejectedValue(new Error('storage broken'));
    p.http.handler = () => reply(401, '{"code":401,"msg":"过期"}');
    expect(shape(await client.get('/parent/v1/x'))).toEqual({
      success: false,
      data: undefined,
      message: '网络连接失败，请稍后重试',
      code: undefined,
      httpStatus: undefined,
    });
  });

  it('an ordinary failure does not start the guard', async () => {
    p.http.handler = () => reply(500, '{"code":500,"msg":"内部错误"}');
    await client.get('/parent/v1/x');
    expect(guard).not.toHaveBeenCalled();
  });
});

describe('decoding the body by its charset', () => {
  // "é" as UTF-8 is C3 A9; as Latin-1 those bytes are "Ã©".
  const envelopeWith = (msgBytes: number[]) => bytes('{"code":1,"msg":"', msgBytes, '"}');

  // The envelope around the message is ASCII, which decodes the same under each of these charsets,
  // so just the message bytes matter. 0x80 is the telling one: windows-1252 would make it a euro
  // sign, whereas Latin-1 gives U+0080. In GBK, D6 D0 CE C4 is two characters of two bytes each.
  it.each([
    { name: 'JSON without charset is UTF-8', type: 'application/json', msg: [0xe4, 0xb8, 0xad], want: '中' },
    {
      name: 'named UTF-8, quoted and upper case',
      type: 'application/json; charset="UTF-8"',
      msg: [0xc3, 0xa9],
      want: 'é',
    },
    { name: 'other type without charset is Latin-1', type: 'text/plain', msg: [0xc3, 0xa9], want: 'Ã©' },
    { name: 'no content type is Latin-1', type: null, msg: [0xc3, 0xa9], want: 'Ã©' },
    {
      name: 'unknown charset is true Latin-1',
      type: 'application/json; charset=x-nonsense',
      msg: [0x80, 0x9f],
      want: '\u0080\u009f',
    },
    {
      name: 'ISO-8859-1 is not windows-1252',
      type: 'application/json; charset=ISO-8859-1',
      msg: [0x80, 0xe9],
      want: '\u0080é',
    },
    {
      name: 'a known charset such as GBK',
      type: 'application/json;charset=gbk',
      msg: [0xd6, 0xd0, 0xce, 0xc4],
      want: '中文',
    },
  ])('$name', async ({ type, msg, want }) => {
    p.http.handler = () => reply(400, envelopeWith(msg), type);
    const result = await client.get('/parent/v1/x');
    expect(result.message).toBe(want);
    expect(result.code).toBe(1);
  });

  // Malformed bytes must fail the whole answer and not turn into replacement characters. In the
  // second row E4 B8 opens a three-byte sequence that the closing quote cuts short.
  it.each([
    { name: 'malformed UTF-8 without charset', type: 'application/json', msg: [0xff, 0xfe] },
    { name: 'truncated UTF-8 sequence', type: JSON_UTF8, msg: [0xe4, 0xb8] },
    { name: 'a byte above 127 under US-ASCII', type: 'application/json; charset=us-ascii', msg: [0xe9] },
  ])('$name is a bad answer', async ({ type, msg }) => {
    p.http.handler = () => reply(200, envelopeWith(msg), type);
    expect(shape(await client.get('/parent/v1/x'))).toEqual({
      success: false,
      data: undefined,
      message: '服务器响应异常',
      code: undefined,
      httpStatus: 200,
    });
  });
});

describe('the address of a call', () => {
  // Answers with a bare success, runs the call and returns the address of the newest request, so
  // one test can check several calls in turn.
  async function urlOf(call: () => Promise<unknown>): Promise<string> {
    p.http.handler = () => reply(200, '{"code":0}');
    await call();
    return p.http.requests.at(-1)!.url;
  }

  it('joins base and path as text and strips one "/api"', async () => {
    expect(await urlOf(() => client.get('/parent/v1/children'))).toBe(
      'https://svc.example/parent/v1/children',
    );
    expect(await urlOf(() => client.get('parent/v1/children'))).toBe(
      'https://svc.example/parent/v1/children',
    );
  });

  it('keeps a path prefix of the base address instead of resolving against it', async () => {
    // One trailing /api comes off, which leaves /gateway/api as the prefix. Resolving /parent/v1/x
    // against that base by URL rules would have dropped the prefix.
    vi.spyOn(ApiConfig, 'setting').mockReturnValue('https://svc.example/gateway/api/api');
    expect(await urlOf(() => client.get('/parent/v1/x'))).toBe('https://svc.example/gateway/api/parent/v1/x');
  });

  it('a query replaces the query of the path; an empty one adds no "?"', async () => {
    // The given query wins as a whole: old=1 is not merged with year and month. With {} the path's
    // own query stays as it is.
    expect(await urlOf(() => client.get('/parent/v1/s?old=1', { year: '2026', month: '3' }))).toBe(
      'https://svc.example/parent/v1/s?year=2026&month=3',
    );
    expect(await urlOf(() => client.get('/parent/v1/s?old=1', {}))).toBe(
      'https://svc.example/parent/v1/s?old=1',
    );
    expect(await urlOf(() => client.get('/parent/v1/s', {}))).toBe('https://svc.example/parent/v1/s');
    expect(await urlOf(() => client.put('/parent/v1/s', { a: 1 }, { id: '7' }))).toBe(
      'https://svc.example/parent/v1/s?id=7',
    );
  });

  it('percent-encodes query values', async () => {
    // A bare ampersand would end the value early and start a second parameter named x. The space
    // becomes %20 and not a plus sign, and reading the address back gives the original text.
    const url = await urlOf(() => client.get('/parent/v1/books', { keyword: '小 王子&x=1' }));
    expect(url).toBe('https://svc.example/parent/v1/books?keyword=%E5%B0%8F%20%E7%8E%8B%E5%AD%90%26x%3D1');
    expect(new URL(url).searchParams.get('keyword')).toBe('小 王子&x=1');
  });

  it('an address that does not parse is a network failure and sends nothing', async () => {
    // Building the address throws, and the client's catch turns that into the network failure
    // before the transport is reached.
    vi.spyOn(ApiConfig, 'setting').mockReturnValue('not a url');
    const result = await client.get('/parent/v1/x');
    expect(result.message).toBe('网络连接失败，请稍后重试');
    expect(result.code).toBeUndefined();
    expect(p.http.requests).toHaveLength(0);
  });
});

describe('headers and body', () => {
  function lastRequest() {
    return p.http.requests.at(-1)!;
  }
  beforeEach(() => {
    p.http.handler = () => reply(200, '{"code":0}');
  });

  it('sends JSON headers and the bearer token when one is held', async () => {
    // Session gives the token back without the spaces around it, so the header has just the one
    // space after Bearer.
    Session.setToken('  tok-9 ');
    await client.get('/parent/v1/x');
    expect(lastRequest().headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok-9',
    });
  });

  it('sends no Authorization without a token, or with auth false even while a token is held', async () => {
    await client.get('/parent/v1/x');
    expect(lastRequest().headers).not.toHaveProperty('Authorization');
    Session.setToken('tok-9');
    await client.post('/parent/v1/login', { account: 'a' }, { auth: false });
    expect(lastRequest().headers).not.toHaveProperty('Authorization');
  });

  it('reads the token afresh for each request', async () => {
    // The same client serves both calls, so a token captured at construction would fail here.
    Session.setToken('first');
    await client.get('/parent/v1/x');
    Session.setToken('second');
    await client.get('/parent/v1/x');
    expect(p.http.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer first', 'Bearer second']);
  });

  it('encodes bodies as JSON for POST, PUT and DELETE', async () => {
    await client.post('/parent/v1/a', { name: '小明', n: 1 });
    expect(lastRequest()).toMatchObject({ method: 'POST', body: '{"name":"小明","n":1}' });
    await client.put('/parent/v1/a', [1, 2]);
    expect(lastRequest()).toMatchObject({ method: 'PUT', body: '[1,2]' });
    await client.delete('/parent/v1/a', { ids: [3] });
    expect(lastRequest()).toMatchObject({ method: 'DELETE', body: '{"ids":[3]}' });
    // Without a body argument the body must stay undefined; an empty string or the text null would
    // be sent as content.
    await client.delete('/parent/v1/a');
    expect(lastRequest().body).toBeUndefined();
    await client.post('/parent/v1/a');
    expect(lastRequest().body).toBeUndefined();
  });

  it('a body that cannot be encoded is a network failure and sends nothing', async () => {
    // JSON has no form for a BigInt, so JSON.stringify throws before anything is sent.
    const result = await client.post('/parent/v1/a', { big: 1n });
    expect(result.message).toBe('网络连接失败，请稍后重试');
    expect(p.http.requests).toHaveLength(0);
  });
});

describe('the method check', () => {
  // The check compares exact upper-case names, so get in lower case is refused just like PATCH.
  // The test calls request directly because the verb methods pass fixed names.
  it.each(['PATCH', 'get', 'HEAD', ''])('%j sends nothing and names the method', async (method) => {
    const result = await client.request(method, '/parent/v1/x', { auth: true, redirectOnAuthFailure: true });
    expect(shape(result)).toEqual({
      success: false,
      data: undefined,
      message: '不支持的请求方法: ' + method,
      code: undefined,
      httpStatus: undefined,
    });
    expect(p.http.requests).toHaveLength(0);
  });
});

describe('the time limit', () => {
  const timedOut = {
    success: false,
    data: undefined,
    message: '请求超时，请稍后重试',
    code: undefined,
    httpStatus: undefined,
  };

  it('gives up after 20 s by default', async () => {
    vi.useFakeTimers();
    p.http.handler = () => new Promise<HttpResponse>(() => {});
    let result: ApiResult<unknown> | undefined;
    // Not awaited: the fake clock stands still until the test moves it, so waiting here would
    // never end. The two steps add up to 19 999 + 1 = 20 000 ms, which pins the limit to the
    // millisecond.
    void client.get('/parent/v1/x').then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result && shape(result)).toEqual(timedOut);
  });

  it("uses the caller's limit when given", async () => {
    vi.useFakeTimers();
    p.http.handler = () => new Promise<HttpResponse>(() => {});
    let result: ApiResult<unknown> | undefined;
    void client.post('/parent/v1/ai/split', {}, { timeoutMs: 180_000 }).then((r) => (result = r));
    // The default of 20 000 ms passes without effect; 160 000 more reach the given 180 000.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(160_000);
    expect(result && shape(result)).toEqual(timedOut);
  });

  it('over the real transport the limit also covers reading the body', async () => {
    vi.useFakeTimers();
    // Headers arrive at once; the body never completes until the request is aborted.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      Promise.resolve({
        status: 200,
        headers: new Headers({ 'content-type': JSON_UTF8 }),
        arrayBuffer: () =>
          new Promise<ArrayBuffer>((_resolve, reject) => {
            // The body promise settles on abort alone, so a result can arrive only if the limit is
            // still in force after the headers have come and then aborts the signal.
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      }),
    );
    const real = new ApiClient(new FetchHttpTransport());
    let result: ApiResult<unknown> | undefined;
    void real.get('/parent/v1/x').then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(19_000);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(result && shape(result)).toEqual(timedOut);
  });

  it('a connection failure of the real transport is the network text', async () => {
    // This is how fetch reports a failed connection. It is not the transport's timeout error, so
    // the client gives the network text and not the timeout one.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const result = await new ApiClient(new FetchHttpTransport()).get('/parent/v1/x');
    expect(shape(result)).toEqual({ ...timedOut, message: '网络连接失败，请稍后重试' });
  });
});

describe('ApiResult.isUnauthorized', () => {
  // The arguments are message, code and HTTP status. 请先登录 contains neither 请登录 nor 未登录 as an
  // unbroken run, so it does not count, and neither does a 403 whose message lacks both.
  it.each([
    [ApiResult.failure('x', 401, 200), true],
    [ApiResult.failure('x', 200, 401), true],
    [ApiResult.failure('请登录', 1, 200), true],
    [ApiResult.failure('账号未登录或已过期', 1, 200), true],
    [ApiResult.failure('请先登录', 1, 200), false],
    [ApiResult.failure(undefined, 500, 500), false],
    [ApiResult.failure('权限不足', 403, 403), false],
  ])('%#', (result, expected) => {
    expect(result.isUnauthorized).toBe(expected);
  });
});
