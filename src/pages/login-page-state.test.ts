/*
 * Runs the login page's state against an in-memory platform with its own navigator and snack bar
 * queue, and judges it by the requests sent, the page on top of the stack, the pending messages
 * and what was stored. Requests are answered from a table of routes that a test can alter before
 * or during a sign-in. The setup is rebuilt before each test because the session and the guard are
 * shared module state. The cases run from the password form and start-up through WeChat, binding
 * and registration to failing storage and early loading of the entry screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthGuard } from '../core/auth-guard';
import { LoginPrefs } from '../core/login-prefs';
import { AppNavigator } from '../core/navigator';
import { Session } from '../core/session';
import { SessionStore } from '../core/session-store';
import { SIGN_IN_ERROR_COLOR, SnackBarQueue } from '../core/snack-bar';
import type { ChildProfile } from '../models/child-profile';
import type { UserProfile } from '../models/user-profile';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { jsonResponse, type HttpRequest, type HttpResponse } from '../platform/http-transport';
import { LoginResult } from '../services/auth-service';
import { LoginPageState } from './login-page-state';

/**
 * Pages are plain tagged objects here instead of elements, so a test can read from the stack which
 * screen was opened and with what data.
 */
type Page =
  | { kind: 'force'; account: string; profile: UserProfile; children: ChildProfile[] }
  | { kind: 'entry'; profile: UserProfile; children: ChildProfile[] }
  | { kind: 'register' }
  | { kind: 'bind'; ticket: string; nickname: string; canRegister: boolean };

let p: MemoryPlatform;
let nav: AppNavigator;
let bar: SnackBarQueue;
/**
 * Keyed by method and path, such as "GET /parent/v1/parent/detail". The table is read when a
 * request arrives, so an entry replaced after the state was created still takes effect.
 */
let routes: Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>;
let wechatCode: () => Promise<string>;

/**
 * The server's envelope, in which code 0 means success.
 */
const ok = (data: unknown) => jsonResponse(200, { code: 0, msg: 'ok', data });
/**
 * The HTTP status and the envelope's code vary separately: fail(200, 1001, …) is a refusal inside
 * an otherwise successful response.
 */
const fail = (status: number, code: number, msg: string) => jsonResponse(status, { code, msg, data: null });
/**
 * Drops the origin and the query, so neither route keys nor the sent() list depend on them.
 */
const path = (r: HttpRequest) => new URL(r.url).pathname;
const sent = () => p.http.requests.map((r) => `${r.method} ${path(r)}`);
/**
 * The cast is unchecked; tests compare the kind before they read fields that belong to one kind of
 * page.
 */
const top = () => nav.stack[nav.stack.length - 1].page as Page;

const DETAIL = {
  parent: { nickname: '李妈妈' },
  unread_message_count: 2,
  students: [
    { student_id: 1, student_name: '小A', departments: [{ id: 31, grade: 3, name: '三年级' }] },
    { student_id: 2, student_name: '小B', departments: [{ id: 11, grade: 1, name: '一年级' }] },
  ],
};
/**
 * Overlaps with DETAIL on purpose. Child 2 has a blank name that must not replace the known one,
 * child 3 is new and names its avatar by a key into resource_url, and id 0 must not turn into a
 * child.
 */
const OVERVIEW = {
  children: [
    { student_id: 2, student_name: '  ' },
    { student_id: 3, student_name: '小C', avatar: 'a3' },
    { student_id: 0, student_name: '无' },
  ],
  resource_url: { a3: 'https://img.example/c.png' },
};

function newState(): LoginPageState {
  const s = new LoginPageState({
    pages: {
      forceChangePassword: (account, profile, children) => ({ kind: 'force', account, profile, children }),
      entry: (profile, children) => ({ kind: 'entry', profile, children }),
      register: () => ({ kind: 'register' }),
      wechatBind: (ticket, nickname, canRegister) => ({ kind: 'bind', ticket, nickname, canRegister }),
    },
    navigator: nav,
    snackBar: bar,
    // Wrapped in a function so that wechatCode is read at call time and a test can swap it
    // whenever it likes.
    requestWechatCode: () => wechatCode(),
  });
  // No view mounts the state here; without this flag it would treat the page as gone and stop
  // after its first answers.
  s.mounted = true;
  return s;
}

/**
 * Consent defaults to given, so a test about something else does not end at the consent notice.
 * The remember switch is left at its initial value.
 */
function fill(s: LoginPageState, account: string, password: string, agreed = true) {
  s.setAccount(account);
  s.setPassword(password);
  s.setAgreed(agreed);
}

beforeEach(() => {
  p = installMemoryPlatform();
  Session.setToken(null);
  AuthGuard.resetForTests();
  nav = new AppNavigator();
  // A login entry at the bottom gives a replacement something to replace, and lets a test prove
  // that nothing navigated by finding it still on top.
  void nav.push({ kind: 'login' });
  bar = new SnackBarQueue();
  wechatCode = async () => 'wx-code';
  routes = {
    'POST /parent/v1/auth/login/password': () => ok({ token: 'tok-new', user: { nickname: '李妈妈' } }),
    'POST /parent/v1/auth/login/wechat': () => ok({ session: { access_token: 'tok-wx' } }),
    'GET /parent/v1/parent/detail': () => ok(DETAIL),
    'GET /parent/v1/child/learning-overview': () => ok(OVERVIEW),
  };
  // A request outside the table gets a 404 answer instead of an exception, so it looks like a
  // server refusal and not like a lost connection.
  p.http.handler = (req) => {
    const route = routes[`${req.method} ${path(req)}`];
    return route ? route(req) : fail(404, 404, 'not found');
  };
});

describe('password sign-in checks the form first, then the consent, then asks', () => {
  // The last row also lacks consent, yet only the field messages appear, which shows that the form
  // is checked before the consent. An account of spaces counts as empty.
  it.each([
    ['', '', true, '请输入账号', '请输入密码'],
    ['   ', 'secret', true, '请输入账号', null],
    ['parent', '', true, null, '请输入密码'],
    ['', '', false, '请输入账号', '请输入密码'],
  ])('account %j, password %j: field messages and nothing else', async (account, password, agreed, a, pw) => {
    const s = newState();
    fill(s, account, password, agreed);
    await s.handleLogin();
    expect([s.accountError, s.passwordError]).toEqual([a, pw]);
    expect(bar.pending).toEqual([]);
    expect(p.http.requests).toEqual([]);
  });

  it('valid fields without consent: the consent notice in the default colour, no request', async () => {
    const s = newState();
    fill(s, 'parent', 'secret', false);
    await s.handleLogin();
    // An undefined colour stands for the bar's default, unlike the red used for failed sign-ins.
    expect(bar.pending.map((i) => [i.message, i.floating, i.color])).toEqual([
      ['请先阅读并同意《用户协议》和《隐私政策》', true, undefined],
    ]);
    expect(p.http.requests).toEqual([]);
    expect(s.busy).toBe(false);
  });
});

describe('password sign-in', () => {
  it('sends the trimmed account and the password as typed, remembers them and enters with merged children', async () => {
    const s = newState();
    // Two spaces are a valid password here: the account is trimmed, but the password must reach
    // the server and the store unchanged.
    fill(s, '  parent  ', '  ');
    await s.handleLogin();
    const login = p.http.requests[0];
    expect(JSON.parse(login.body!)).toEqual({ account: 'parent', password: '  ' });
    expect(sent()).toEqual([
      'POST /parent/v1/auth/login/password',
      'GET /parent/v1/parent/detail',
      'GET /parent/v1/child/learning-overview',
    ]);
    expect(await LoginPrefs.load()).toEqual({ account: 'parent', password: '  ', remember: true });
    expect(Session.token).toBe('tok-new');
    const page = top();
    expect(page.kind).toBe('entry');
    if (page.kind !== 'entry') return;
    expect(page.profile.displayName).toBe('李妈妈家长');
    // Children from the detail come first and in their order, then those known to the overview
    // alone. Child 2 keeps 小B because the overview's name is blank, child 3 gets its avatar
    // address through the key a3 and has no grade data, and id 0 is gone. The first child is the
    // selected one.
    expect(
      page.children.map((c) => [c.id, c.name, c.selected, c.avatarUrl, c.depId, c.grade, c.gradeName]),
    ).toEqual([
      [1, '小A', true, undefined, 31, 3, '三年级'],
      [2, '小B', false, undefined, 11, 1, '一年级'],
      [3, '小C', false, 'https://img.example/c.png', undefined, undefined, undefined],
    ]);
    // One entry means that the login page was replaced, so going back cannot return to it.
    expect(nav.stack).toHaveLength(1);
    expect(nav.stack[0].transition).toBe('slide');
  });

  it('starts the detail and the overview before either answers', async () => {
    // Holds the detail's answer back. If the overview were requested after the detail had
    // answered, it could not show up among the sent requests while the gate is closed.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    routes['GET /parent/v1/parent/detail'] = async () => {
      await gate;
      return ok(DETAIL);
    };
    const s = newState();
    fill(s, 'parent', 'secret');
    const done = s.handleLogin();
    await new Promise((r) => setTimeout(r, 10));
    expect(sent()).toContain('GET /parent/v1/child/learning-overview');
    release();
    await done;
    expect(top().kind).toBe('entry');
  });

  // The path parameter is a route key such as "POST /parent/v1/auth/login/password" and hides the
  // helper of the same name inside this test.
  it.each([
    ['is refused', 'POST /parent/v1/auth/login/password', fail(200, 1001, '账号或密码错误')],
    ['cannot load the profile', 'GET /parent/v1/parent/detail', fail(500, 500, '服务繁忙')],
  ])('a page that went away while the sign-in %s shows nothing and goes nowhere', async (_, path, answer) => {
    const s = newState();
    routes[path] = () => {
      // Flipped while the request is being answered, so the page vanishes between sending and
      // receiving.
      s.mounted = false;
      return answer;
    };
    fill(s, 'parent', 'secret');
    await s.handleLogin();
    expect(bar.pending).toEqual([]);
    expect(top()).toEqual({ kind: 'login' });
    // Busy stays on because a state whose page is gone is not touched any more.
    expect(s.busy).toBe(true);
  });

  // Both answers have status 200 and are refused by their code; the empty message in the second
  // makes the fixed text step in.
  it.each([
    ['the server message', fail(200, 1001, '账号或密码错误'), '账号或密码错误'],
    ['the fallback', jsonResponse(200, { code: 1001, msg: '' }), '登录失败'],
  ])('a refusal shows %s in a floating red bar and stays idle', async (_, answer, text) => {
    routes['POST /parent/v1/auth/login/password'] = () => answer;
    const s = newState();
    fill(s, 'parent', 'wrong');
    await s.handleLogin();
    expect(bar.pending.map((i) => [i.message, i.floating, i.color])).toEqual([
      [text, true, SIGN_IN_ERROR_COLOR],
    ]);
    expect(s.busy).toBe(false);
    expect(top()).toEqual({ kind: 'login' });
  });

  // Right after a good sign-in a 401 from the detail is not treated as an expired session: the
  // user stays on the form, is told that the profile could not be loaded, and can try again.
  it('a fresh token that the detail refuses leaves the page with the profile notice', async () => {
    routes['GET /parent/v1/parent/detail'] = () => fail(401, 401, '未登录');
    const s = newState();
    fill(s, 'parent', 'secret');
    await s.handleLogin();
    expect(bar.pending.map((i) => i.message)).toContain('登录成功但无法获取账号信息，请稍后重试');
    expect(s.busy).toBe(false);
    expect(top()).toEqual({ kind: 'login' });
  });

  it('must_change_password in the sign-in answer leads to the change page with the detail children only', async () => {
    routes['POST /parent/v1/auth/login/password'] = () =>
      ok({ token: 'tok-new', must_change_password: true });
    const s = newState();
    fill(s, ' parent ', 'secret');
    await s.handleLogin();
    const page = top();
    expect(page.kind).toBe('force');
    if (page.kind !== 'force') return;
    expect(page.account).toBe('parent');
    expect(page.profile.mustChangePassword).toBe(true);
    // Child 3 from the overview is absent, unlike on the normal way in, because the change page is
    // given the detail's children without the merge.
    expect(page.children.map((c) => c.id)).toEqual([1, 2]);
    expect(nav.stack.map((e) => e.canGoBack)).toEqual([false]);
  });

  it('remember off clears the stored sign-in at once, and a later sign-in stores none', async () => {
    await LoginPrefs.save('parent', 'secret', true);
    const s = newState();
    s.onRememberChanged(false);
    // The switch handler is not awaited, so a timer turn lets the clearing of the store finish
    // before it is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await LoginPrefs.load()).toEqual({ account: '', password: '', remember: false });
    // The password is kept in the secure store while the account is kept in the preferences, so
    // both places have to be checked.
    expect(await p.secureStore.get('login.password')).toBeNull();
    fill(s, 'parent', 'secret');
    await s.handleLogin();
    expect(await p.preferences.get('login.account')).toBeNull();
    expect(await p.secureStore.get('login.password')).toBeNull();
    // An undefined value, as a checkbox may deliver, must not switch remembering back on.
    s.onRememberChanged(undefined);
    expect(s.rememberAccount).toBe(false);
  });
});

describe('bootstrap', () => {
  it('without a token fills the form from the remembered sign-in and asks nothing', async () => {
    await LoginPrefs.save('parent', 'secret', true);
    const s = newState();
    await s.bootstrap();
    expect(p.http.requests).toEqual([]);
    expect([s.account, s.password, s.rememberAccount, s.bootstrapping]).toEqual([
      'parent',
      'secret',
      true,
      false,
    ]);
  });

  it('a stored token enters without the form', async () => {
    await SessionStore.saveToken('tok-old');
    await LoginPrefs.save('parent', 'secret', true);
    const s = newState();
    await s.bootstrap();
    // Header names are case-insensitive, so either spelling is accepted.
    expect(p.http.requests[0].headers.Authorization ?? p.http.requests[0].headers.authorization).toBe(
      'Bearer tok-old',
    );
    expect(top().kind).toBe('entry');
  });

  // A session can be refused by status or, with status 200, by a text that asks for a sign-in;
  // both must discard the stored token.
  it.each([
    ['an unauthorized status', () => fail(401, 401, 'token expired')],
    ['a login-required text', () => fail(200, 5000, '请登录后再试')],
  ])('a refused token (%s) is cleared and the form filled', async (_, answer) => {
    routes['GET /parent/v1/parent/detail'] = answer;
    routes['GET /parent/v1/child/learning-overview'] = answer;
    await SessionStore.saveToken('tok-old');
    // Saved with remember off, so the form that opens after the refusal shows an empty account
    // even though one was passed to save().
    await LoginPrefs.save('parent', 'secret', false);
    const s = newState();
    await s.bootstrap();
    expect(Session.token).toBeNull();
    expect(await SessionStore.loadToken()).toBeNull();
    expect(top()).toEqual({ kind: 'login' });
    expect([s.bootstrapping, s.rememberAccount, s.account]).toEqual([false, false, '']);
  });

  it('with the network down moves on with a profile from the remembered account and the overview children', async () => {
    // Throwing models a lost connection as opposed to a server's refusal. In that case the stored
    // token is not discarded and the user is let in with what can be gathered.
    routes['GET /parent/v1/parent/detail'] = () => {
      throw new Error('offline');
    };
    routes['GET /parent/v1/child/learning-overview'] = () =>
      ok({
        children: [
          { student_id: 7, student_name: 'C' },
          { student_id: 8, student_name: 'D' },
        ],
      });
    await SessionStore.saveToken('tok-old');
    await LoginPrefs.save('mama@example.com', 'secret', true);
    const s = newState();
    await s.bootstrap();
    const page = top();
    expect(page.kind).toBe('entry');
    if (page.kind !== 'entry') return;
    expect(page.profile.displayName).toBe('mama家长');
    // Taken from the overview alone, the children arrive with none selected, whereas the merged
    // list selects its first one.
    expect(page.children.map((c) => [c.id, c.selected])).toEqual([
      [7, false],
      [8, false],
    ]);
  });

  it('a detail failure that asks for a password change leads to the change page without sign-in data', async () => {
    routes['GET /parent/v1/parent/detail'] = () => fail(403, 4031, '请先修改密码');
    await SessionStore.saveToken('tok-old');
    const s = newState();
    await s.bootstrap();
    const page = top();
    expect(page.kind).toBe('force');
    // The account is empty because no sign-in took place in this run: a stored token does not tell
    // which account was typed.
    if (page.kind === 'force') expect([page.account, page.profile.mustChangePassword]).toEqual(['', true]);
  });

  it('a page that went away meanwhile is left alone', async () => {
    await SessionStore.saveToken('tok-old');
    const s = newState();
    s.mounted = false;
    await s.bootstrap();
    expect(top()).toEqual({ kind: 'login' });
    expect(s.bootstrapping).toBe(true);
  });
});

describe('WeChat sign-in', () => {
  it('proceeds without the consent and enters as "wechat"', async () => {
    // The token sits under session.access_token and the flag is written in camel case, while the
    // password route uses token and must_change_password; both shapes have to be understood.
    routes['POST /parent/v1/auth/login/wechat'] = () =>
      ok({ session: { access_token: 'tok-wx' }, mustChangePassword: true });
    const s = newState();
    await s.handleWechatLogin();
    expect(JSON.parse(p.http.requests[0].body!)).toEqual({ code: 'wx-code' });
    const page = top();
    expect(page.kind).toBe('force');
    if (page.kind === 'force') expect(page.account).toBe('wechat');
    // Nothing is remembered after a WeChat sign-in, as there is no typed account or password to
    // store.
    expect(await p.preferences.get('login.remember')).toBeNull();
  });

  // A leading "Exception: " is cut from the message before it is shown; a text without it stays as
  // it is.
  it.each([
    ['Exception: 请先安装微信', '请先安装微信'],
    ['微信授权已取消', '微信授权已取消'],
  ])('an authorization error %j shows %j', async (thrown, shown) => {
    wechatCode = async () => {
      throw new Error(thrown);
    };
    const s = newState();
    await s.handleWechatLogin();
    expect(bar.pending.map((i) => [i.message, i.color])).toEqual([[shown, SIGN_IN_ERROR_COLOR]]);
    expect(s.busy).toBe(false);
    expect(p.http.requests).toEqual([]);
  });

  it('a refusal shows the fallback text', async () => {
    routes['POST /parent/v1/auth/login/wechat'] = () => jsonResponse(200, { code: 1101, msg: '' });
    const s = newState();
    await s.handleWechatLogin();
    expect(bar.pending.map((i) => i.message)).toEqual(['微信登录失败']);
  });

  it('a need-bind answer opens the binding page idle, and its result finishes the sign-in', async () => {
    routes['POST /parent/v1/auth/login/wechat'] = () =>
      ok({ need_bind: true, can_register: true, wechat: { bindTicket: 'T1', nickname: '小李爸爸' } });
    const s = newState();
    const done = s.handleWechatLogin();
    // Gives the WeChat request time to be answered and the binding page time to open; done stays
    // pending until that page is popped.
    await new Promise((r) => setTimeout(r, 10));
    expect(top()).toEqual({ kind: 'bind', ticket: 'T1', nickname: '小李爸爸', canRegister: true });
    // Busy must be off while the binding page is open, although the call that opened it has not
    // completed.
    expect(s.busy).toBe(false);
    // The popped value is what the waiting sign-in receives. It goes on from there as after a
    // direct success, loading the detail and the overview.
    nav.pop(LoginResult.success({ token: 'tok-bound' }, 'parent'));
    await done;
    expect(top().kind).toBe('entry');
    expect(sent().slice(1)).toEqual([
      'GET /parent/v1/parent/detail',
      'GET /parent/v1/child/learning-overview',
    ]);
  });

  // Calls the binding step directly, without a WeChat request. Popping with undefined models the
  // user going back, which must produce neither a message nor a navigation.
  it('leaving the binding page without a result changes nothing', async () => {
    const s = newState();
    const done = s.openWechatBindPage(LoginResult.needBind('T1', false, ''));
    nav.pop(undefined);
    await done;
    expect([top(), s.busy, bar.pending.length]).toEqual([{ kind: 'login' }, false, 0]);
  });
});

describe('registration', () => {
  it('writes the registered account into the account field and keeps the password', async () => {
    const s = newState();
    s.setPassword('typed');
    const done = s.openRegisterPage();
    expect(top()).toEqual({ kind: 'register' });
    // The registration page answers with the account name, and that alone is written into the
    // form.
    nav.pop('new_parent');
    await done;
    expect([s.account, s.password]).toEqual(['new_parent', 'typed']);
  });
});

describe('broken protected storage', () => {
  it('an unreadable store at start-up shows the empty form and removes what cannot be read', async () => {
    await SessionStore.saveToken('tok-old');
    await LoginPrefs.save('parent', 'secret', true);
    // Replaced after the saves above, so the entries exist but can no longer be read.
    p.secureStore.get = () => Promise.reject(new Error('keystore key missing'));
    const s = newState();
    await s.bootstrap();
    expect(s.bootstrapping).toBe(false);
    // The account survives because it is read from the preferences; the password is lost with the
    // secure store.
    expect([s.account, s.password]).toEqual(['parent', '']);
    expect(p.http.requests).toEqual([]);
    // Unreadable entries are deleted, so the next start does not run into them again.
    expect([...p.secureStore.values.keys()]).toEqual([]);
  });

  it('a preferences store that fails at start-up still shows the form', async () => {
    p.preferences.get = () => Promise.reject(new Error('disk error'));
    const s = newState();
    await s.bootstrap();
    expect([s.bootstrapping, s.account, s.password]).toEqual([false, '', '']);
  });

  it('a failed protected write after a good sign-in still enters and clears busy', async () => {
    // Neither the token nor the password can be stored, yet the sign-in itself succeeded, so the
    // user must still get in.
    p.secureStore.set = () => Promise.reject(new Error('no WebCrypto'));
    const s = newState();
    fill(s, 'parent', 'secret');
    await s.handleLogin();
    expect(top().kind).toBe('entry');
    expect(s.busy).toBe(false);
  });
});

describe('the next screen is fetched as soon as entering is likely', () => {
  // Like newState(), but with the optional prepareEntry hook, whose calls are counted. The count
  // is returned as a function because a plain number would be copied while still 0.
  function counting() {
    let prepared = 0;
    const s = new LoginPageState({
      pages: {
        forceChangePassword: () => ({ kind: 'force' }),
        entry: () => ({ kind: 'entry' }),
        register: () => ({ kind: 'register' }),
        wechatBind: () => ({ kind: 'bind' }),
        prepareEntry: () => (prepared += 1),
      },
      navigator: nav,
      snackBar: bar,
      requestWechatCode: () => wechatCode(),
    });
    s.mounted = true;
    return { s, prepared: () => prepared };
  }

  // The stored token makes entering likely before any answer has arrived, so preparing then saves
  // waiting time; with an empty store the form comes first.
  it('a stored token prepares the entry screen; an empty store does not', async () => {
    const empty = counting();
    await empty.s.bootstrap();
    expect(empty.prepared()).toBe(0);
    await SessionStore.saveToken('tok-old');
    const stored = counting();
    await stored.s.bootstrap();
    expect(stored.prepared()).toBe(1);
  });

  it('a sign-in prepares it when its request starts, a refused form does not', async () => {
    const { s, prepared } = counting();
    await s.handleLogin();
    expect(prepared()).toBe(0);
    fill(s, 'parent', 'secret');
    const signingIn = s.handleLogin();
    // Checked before awaiting, so the preparation has to happen in the synchronous part of
    // handleLogin(), ahead of the server's answer. The first call above had empty fields and left
    // the count at 0.
    expect(prepared()).toBe(1);
    await signingIn;
  });
});
