/*
 * Runs AuthService through a real ApiClient into an in-process fake API, so requests, answers and
 * token storage are exercised together. A typical test signs in, which leaves a token in the
 * shared Session, and then reads the parent detail through the same client to see which account
 * the token stands for. The WeChat tests put the authorization step in front: the fake's reply is
 * emitted through the memory bridge, and the code WechatAuth returns goes to AuthService. Session,
 * WechatAuth and the fake API hold state that outlives a single test, so the hooks reset them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../../devserver/server';
import type { FakeApi } from '../../devserver/fake-api';
import { fakeApiTransport } from '../../test/fake-api-transport';
import { ApiClient } from '../core/api-client';
import { ApiConfig } from '../core/api-config';
import { Session } from '../core/session';
import { TOKEN_KEY } from '../core/session-store';
import { WechatAuth } from '../core/wechat-auth';
import { ParentHomeData } from '../models/parent-home-data';
import { UserProfile } from '../models/user-profile';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { AuthService, type LoginResult } from './auth-service';

let api: FakeApi;
let p: MemoryPlatform;
let auth: AuthService;
let client: ApiClient;

// One fake API serves the whole file; the reset before each test undoes accounts registered and
// WeChat identities bound by the test before.
beforeAll(async () => {
  api = await createFakeApi();
});

// The memory platform is installed before the session is cleared, because the persisted token
// lives in that platform's secure store. The client is built last, over a transport bound to the
// reset API.
beforeEach(async () => {
  api.reset();
  p = installMemoryPlatform();
  ApiConfig.setting = () => 'https://fake.local';
  await Session.clearPersisted();
  const transport = fakeApiTransport(api);
  client = new ApiClient(transport);
  auth = new AuthService(client);
});

/**
 * Reads the family of whoever the session token belongs to. The account is not part of the
 * request, it is only a hint for building the model, which is why the WeChat tests can pass
 * 'wechat' here.
 */
async function detail(account: string): Promise<ParentHomeData> {
  const result = await client.get('/parent/v1/parent/detail', undefined, false);
  expect(result.success).toBe(true);
  return ParentHomeData.fromDetail(result.data, { accountHint: account });
}

function expectSignedIn(result: LoginResult, account: string): void {
  expect(result).toMatchObject({ success: true, account });
  expect(Session.token).toBeTruthy();
}

describe('password sign-in against the fake API', () => {
  // The account is typed with spaces around it and must come back as 'parent_demo', since the
  // service trims it before sending and labelling.
  it('signs in the primary parent, stores the token and reads the family', async () => {
    const result = await auth.login(' parent_demo ', 'demo123456');
    expectSignedIn(result, 'parent_demo');
    // Memory and secure storage must hold the same token, otherwise a restart would lose or change
    // the sign-in.
    expect(await p.secureStore.get(TOKEN_KEY)).toBe(Session.token);
    expect(UserProfile.fromLogin(result.data, result.account)).toMatchObject({
      displayName: '李妈妈家长',
      isPrimary: true,
      mustChangePassword: false,
    });

    const home = await detail('parent_demo');
    expect(home.profile).toMatchObject({ displayName: '李妈妈家长', points: 1280, unreadMessageCount: 3 });
    expect(home.profile.maxPoints).toBeGreaterThan(1280);
    expect(home.children.map((c) => [c.id, c.shortName, c.selected])).toEqual([
      [101, '李小明', true],
      [102, '李小红', false],
      [103, '李小宝', false],
    ]);
    expect(home.children[0]).toMatchObject({
      avatarUrl: '/files/avatars/child-101.svg',
      depId: 31,
      grade: 3,
      gradeName: '三年级',
    });
    // A child without a picture has an undefined avatarUrl, not an empty string.
    expect(home.children[2].avatarUrl).toBeUndefined();
  });

  it('the authorized account has only its permissions', async () => {
    expectSignedIn(await auth.login('grandma_li', 'grandma123'), 'grandma_li');
    const { profile } = await detail('grandma_li');
    expect(profile.isPrimary).toBe(false);
    expect(profile.hasPermission('student_plan_review')).toBe(true);
    expect(profile.canCreateChildPlan).toBe(false);
    expect(profile.canManageStudentGrade).toBe(false);
  });

  it('the account that must change its password says so in the answer and the detail', async () => {
    const result = await auth.login('parent_reset', 'reset123456');
    expect(UserProfile.fromLogin(result.data, result.account).mustChangePassword).toBe(true);
    expect((await detail('parent_reset')).profile.mustChangePassword).toBe(true);
  });

  it('refuses a wrong password without touching the held token', async () => {
    // With a token already held, two things become visible: the refusal does not overwrite it, and
    // the login request went out without it.
    Session.setToken('seed-token-primary');
    const result = await auth.login('parent_demo', 'wrong');
    expect(result).toMatchObject({ success: false, message: '账号或密码错误' });
    expect(Session.token).toBe('seed-token-primary');
    // The login is the latest request the fake has logged, so the last entry is the one to
    // inspect.
    const sent = api.log[api.log.length - 1];
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('registers an account that can then sign in, once', async () => {
    const created = await auth.register(' new_mum ', 'secret12');
    expect(created).toMatchObject({ success: true, account: 'new_mum' });
    // The first call used ' new_mum ' with spaces, so refusing the bare name shows that the
    // trimmed form was registered.
    expect((await auth.register('new_mum', 'secret12')).success).toBe(false);
    expectSignedIn(await auth.login('new_mum', 'secret12'), 'new_mum');
    const home = await detail('new_mum');
    expect(home.children).toEqual([]);
    expect(home.profile.displayName).toBe('用户家长');
  });

  // The detail call is included so that the debug lines of a request made while signed in are
  // searched too, not just those of the login.
  it('keeps the token, the password and the answer out of the debug output', async () => {
    const result = await auth.login('parent_demo', 'demo123456');
    await detail('parent_demo');
    const debug = p.debug.lines.join('\n');
    expect(debug).not.toContain(Session.token!);
    expect(debug).not.toContain('demo123456');
    expect(debug).not.toContain(JSON.stringify(result.data));
  });
});

describe('WeChat sign-in against the fake API', () => {
  // The registered flag is static and would carry over from an earlier test, while the bridge
  // belongs to the platform installed by the outer hook.
  beforeEach(() => {
    WechatAuth.registered = false;
  });

  /** The fake's WeChat stand-in, wired into the memory bridge as the browser bridge does. */
  async function authorizeWithFake(next?: object): Promise<string> {
    if (next)
      await api.handle({
        method: 'POST',
        path: '/__fake/wechat',
        rawQuery: '',
        headers: {},
        rawBody: JSON.stringify(next),
      });
    // Replaces the bridge's own scripted sendAuth with a round trip to the fake, passing scope and
    // state on as the query.
    p.wechat.sendAuth = async (options) => {
      const reply = await api.handle({
        method: 'GET',
        path: '/__fake/wechat/authorize',
        rawQuery: new URLSearchParams({ scope: options.scope, state: options.state }).toString(),
        headers: {},
        rawBody: '',
      });
      const answer = JSON.parse(String(reply.body)) as {
        errCode: number;
        errStr?: string;
        code?: string;
        state?: string;
      };
      // This microtask is queued before the returned promise settles, so the answer arrives before
      // a caller awaiting sendAuth resumes. It is received only if the listener was subscribed
      // before the request was sent.
      queueMicrotask(() => p.wechat.emit({ type: 'auth', ...answer }));
      return true;
    };
    return WechatAuth.requestCode();
  }

  it('the default code signs in the primary parent', async () => {
    const code = await authorizeWithFake();
    expect(code).toBe('wx-code-login');
    const result = await auth.loginByWechat(code);
    // No account name is typed in this flow, so the result carries the fixed label 'wechat'.
    expectSignedIn(result, 'wechat');
    expect((await detail('wechat')).profile.displayName).toBe('李妈妈家长');
  });

  it('a cancel in the stand-in fails the authorization with its text', async () => {
    await expect(authorizeWithFake({ errCode: -2, errStr: '用户取消了授权' })).rejects.toThrow(
      '用户取消了授权',
    );
  });

  it('an unknown identity binds to an existing account and signs in with WeChat afterwards', async () => {
    const code = await authorizeWithFake({ code: 'wx-code-bind' });
    const need = await auth.loginByWechat(code);
    expect(need).toMatchObject({ needBind: true, canRegister: true, nickname: '小李爸爸' });
    expect(need.bindTicket).toBeTruthy();
    // An answer that asks for binding is not a sign-in yet, so the session must still be empty.
    expect(Session.token).toBeNull();

    // A wrong password must not use up the ticket: the same ticket succeeds in the next call.
    expect((await auth.bindWechatAndLogin('grandma_li', need.bindTicket!, 'nope')).message).toBe(
      '账号或密码错误',
    );
    const bound = await auth.bindWechatAndLogin(' grandma_li ', need.bindTicket!, 'grandma123');
    expectSignedIn(bound, 'grandma_li');
    // The ticket is spent.
    expect((await auth.bindWechatAndLogin('grandma_li', need.bindTicket!, 'grandma123')).success).toBe(false);

    // Drops the token from the bind, so the following sign-in has to earn its own.
    await Session.clearPersisted();
    expectSignedIn(await auth.loginByWechat('wx-code-bind'), 'wechat');
    // The identity now leads to grandma_li, who is not the primary parent.
    expect((await detail('wechat')).profile.isPrimary).toBe(false);
  });

  // Uses the same code as the binding test and gets a need-bind answer again only because the fake
  // was reset in between.
  it('an unknown identity can register with WeChat alone', async () => {
    const need = await auth.loginByWechat('wx-code-bind');
    const registered = await auth.registerByWechat(need.bindTicket!);
    expectSignedIn(registered, 'wechat');
    expect((await detail('wechat')).profile.displayName).toBe('小李爸爸家长');
    // Registration spends the ticket just as binding does, so a second use is refused.
    expect((await auth.registerByWechat(need.bindTicket!)).message).toBe('绑定凭证无效或已过期');
  });

  it('an unknown code is refused', async () => {
    expect(await auth.loginByWechat('made-up')).toMatchObject({
      success: false,
      message: '微信授权码无效或已过期',
    });
  });
});
