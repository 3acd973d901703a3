/*
 * Signs parents in by password or WeChat code, registers new ones, and answers the signed-in
 * parent's detail. A WeChat code leads to an open id: if an account carries it, the parent is
 * signed in, otherwise a bind ticket is handed out, which the register or bind route trades for a
 * sign-in. Handlers share the family state, where accounts, codes and tickets live, and a small
 * WeChat state with queued answers and a ticket counter. Two control routes play the WeChat side,
 * one filling the queue and the other emptying it in order.
 */
import { issueToken, tokenTable } from '../auth-state';
import { familyState, signedIn } from '../context';
import {
  type FakeApi,
  type FakeRequest,
  type FakeResponse,
  fail,
  JSON_TYPE,
  type Json,
  type JsonObject,
  ok,
} from '../fake-api';
import { isPrimary } from '../parent-access';
import type { FakeAccount, FakeChild, FakeFamily } from '../seed/family';

/** What the fake WeChat app shows for an identity when it asks to be bound. */
const WECHAT_NICKNAMES: Record<string, string> = { 'wx-open-new': '小李爸爸' };

/** Level thresholds for the parent's progress bar. */
const LEVEL_STEP = 2000;

interface WechatAnswer {
  errCode?: number;
  errStr?: string;
  code?: string;
  state?: string;
  /** Answer only after this many milliseconds. */
  delayMs?: number;
}

/**
 * A missing body, an array and a value that is not a string all give null, so a password sent as
 * the number 123456 counts as absent.
 */
function bodyText(req: FakeRequest, key: string): string | null {
  const body = req.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

function findByAccount(family: FakeFamily, account: string): FakeAccount | undefined {
  return family.accounts.find((a) => a.account === account);
}

/**
 * An unknown account and a wrong password both give null, so callers answer them alike. The test
 * for an empty stored password matters to the bind route, which passes '' when the body has no
 * password.
 */
function checkPassword(family: FakeFamily, account: string, password: string): FakeAccount | null {
  const found = findByAccount(family, account);
  // Accounts made with WeChat alone have no password to sign in with.
  return found && found.password !== '' && found.password === password ? found : null;
}

/** The parent as every sign-in and detail answer names it. */
function parentFields(account: FakeAccount): JsonObject {
  // A primary parent is sent an empty permission list whatever is stored; for others the list is
  // copied, so the answer does not share the account's array.
  return {
    id: account.parentId,
    account: account.account,
    nickname: account.nickname,
    account_role: isPrimary(account) ? 'primary' : account.role,
    permissions: isPrimary(account) ? [] : [...account.permissions],
    must_change_password: account.mustChangePassword,
  };
}

function userObject(account: FakeAccount): JsonObject {
  return { ...parentFields(account), experience: account.points };
}

/** Password sign-in answer: the token at the top level. */
function passwordLoginAnswer(api: FakeApi, account: FakeAccount): FakeResponse {
  // The token is tied to the account's id, not to the parentId that the answer shows.
  const token = issueToken(tokenTable(api)(), account.id);
  return ok({
    token,
    token_type: 'Bearer',
    expires_in: 7 * 24 * 3600,
    account_role: isPrimary(account) ? 'primary' : account.role,
    must_change_password: account.mustChangePassword,
    user: userObject(account),
  });
}

/** WeChat sign-in answer: the token inside a session object, the parent under "profile". */
function wechatLoginAnswer(api: FakeApi, account: FakeAccount): FakeResponse {
  const token = issueToken(tokenTable(api)(), account.id);
  return ok({
    need_bind: false,
    session: { access_token: token, expires_in: 7 * 24 * 3600 },
    mustChangePassword: account.mustChangePassword,
    profile: userObject(account),
  });
}

/**
 * Starts at the account count plus one and steps over taken ids: with three accounts it tries
 * prefix4 first. Nothing is reserved, so the account must be added before the next call.
 */
function nextId(family: FakeFamily, prefix: string): string {
  let n = family.accounts.length + 1;
  while (family.accounts.some((a) => a.id === prefix + n)) n += 1;
  return prefix + n;
}

/**
 * Adds the account to the family at once, without looking for duplicates; callers check that
 * first. The empty childIds means the new parent sees no children, whereas an account without
 * childIds sees them all.
 */
function newAccount(
  family: FakeFamily,
  id: string,
  account: string,
  password: string,
  nickname: string,
): FakeAccount {
  // Needs at least one account in the family, because Math.max of nothing is -Infinity.
  const parentId = Math.max(...family.accounts.map((a) => a.parentId)) + 1;
  const created: FakeAccount = {
    id,
    parentId,
    account,
    password,
    nickname,
    role: 'primary',
    permissions: [],
    mustChangePassword: false,
    points: 0,
    diamonds: 0,
    unreadMessages: 0,
    childIds: [],
  };
  family.accounts.push(created);
  return created;
}

/**
 * Also writes the child's picture into the given object, under the key that the answer's avatar
 * names. A child without a picture gets '-1' and no entry.
 */
function childOf(child: FakeChild, pictures: JsonObject): JsonObject {
  let avatar = '-1';
  if (child.avatar) {
    avatar = 'child_avatar_' + child.id;
    pictures[avatar] = child.avatar;
  }
  return {
    student_id: child.id,
    student_name: child.name,
    avatar,
    departments: [{ id: child.deptId, grade: Number(child.grade), name: child.gradeName }],
  };
}

/** The parent detail: the parent under "parent", children under "students", pictures by key. */
function parentDetail(family: FakeFamily, account: FakeAccount): Json {
  const visible = account.childIds
    ? family.children.filter((c) => account.childIds!.includes(c.id))
    : family.children;
  const pictures: JsonObject = {};
  const students = visible.map((c) => childOf(c, pictures));
  // Levels start at 1: 4500 points give floor(2.25) + 1 = 3 with the next level at 6000, and
  // exactly 2000 points already give level 2.
  const level = Math.floor(account.points / LEVEL_STEP) + 1;
  return {
    parent: {
      ...parentFields(account),
      level: { level, current_exp: account.points, next_level_exp: level * LEVEL_STEP },
    },
    unread_message_count: account.unreadMessages,
    resource_url: pictures,
    students,
  };
}

export function register(api: FakeApi): void {
  const family = familyState(api);
  const wechat = api.state('wechat-standin', () => ({ queue: [] as WechatAnswer[], tickets: 0 }));

  api.post('/parent/v1/auth/login/password', (req) => {
    const account = bodyText(req, 'account');
    const password = bodyText(req, 'password');
    if (!account?.trim() || password === null || password === '') return fail('请输入账号和密码', 400);
    const found = checkPassword(family(), account, password);
    if (!found) return fail('账号或密码错误', 1001);
    return passwordLoginAnswer(api, found);
  });

  api.post('/parent/v1/auth/register/password', (req) => {
    // The name is trimmed before the duplicate check and stored that way. The password is kept as
    // typed, so spaces count towards its six characters.
    const account = bodyText(req, 'account')?.trim() ?? '';
    const password = bodyText(req, 'password') ?? '';
    if (!account) return fail('请输入账号', 400);
    if (password.length < 6) return fail('密码至少 6 位', 400);
    const f = family();
    if (findByAccount(f, account)) return fail('该账号已注册', 1002);
    const created = newAccount(f, nextId(f, 'registered_'), account, password, '');
    return ok({ account: created.account, parent_id: created.parentId }, '注册成功');
  });

  api.post('/parent/v1/auth/login/wechat', (req) => {
    const code = bodyText(req, 'code') ?? '';
    const f = family();
    const openId = f.wechatCodes[code];
    if (!openId) return fail('微信授权码无效或已过期', 1101);
    // Once an account carries this open id, the same code signs in directly and no further ticket
    // is made.
    const bound = f.accounts.find((a) => a.wechatOpenId === openId);
    if (bound) return wechatLoginAnswer(api, bound);
    const state = wechat();
    // The counter keeps tickets apart when one open id asks twice: bind-wx-open-new-1, then
    // bind-wx-open-new-2. The earlier ticket stays usable.
    state.tickets += 1;
    const ticket = `bind-${openId}-${state.tickets}`;
    f.bindTickets[ticket] = openId;
    return ok({
      need_bind: true,
      can_register: true,
      wechat: { bindTicket: ticket, nickname: WECHAT_NICKNAMES[openId] ?? '' },
    });
  });

  api.post('/parent/v1/auth/login/wechat/register', (req) => {
    const f = family();
    const ticket = bodyText(req, 'bind_ticket') ?? '';
    const openId = f.bindTickets[ticket];
    if (!openId) return fail('绑定凭证无效或已过期', 1102);
    // Checked again here because another ticket for the same open id may have been used since this
    // one was handed out.
    if (f.accounts.some((a) => a.wechatOpenId === openId)) return fail('该微信已绑定家长账号', 1103);
    // The generated id doubles as the account name, and the empty password rules out password
    // sign-in.
    const id = nextId(f, 'wechat_');
    const created = newAccount(f, id, id, '', WECHAT_NICKNAMES[openId] ?? '');
    created.wechatOpenId = openId;
    delete f.bindTickets[ticket];
    return wechatLoginAnswer(api, created);
  });

  api.post('/parent/v1/auth/login/wechat/bind', (req) => {
    const f = family();
    const ticket = bodyText(req, 'bind_ticket') ?? '';
    const openId = f.bindTickets[ticket];
    if (!openId) return fail('绑定凭证无效或已过期', 1102);
    // A wrong password leaves the ticket in place, so the parent can try again with it; it is
    // deleted only once the binding has succeeded.
    const found = checkPassword(f, bodyText(req, 'account') ?? '', bodyText(req, 'password') ?? '');
    if (!found) return fail('账号或密码错误', 1001);
    // An account already bound to this same open id passes; only a different one is refused.
    if (found.wechatOpenId && found.wechatOpenId !== openId) return fail('该账号已绑定其他微信', 1104);
    found.wechatOpenId = openId;
    delete f.bindTickets[ticket];
    // Binding answers in the password shape, with the token at the top level, while the register
    // route above uses the session shape.
    return passwordLoginAnswer(api, found);
  });

  api.get('/parent/v1/parent/detail', (req) => {
    const account = signedIn(api, req);
    return ok(parentDetail(family(), account));
  });

  // The browser's WeChat stand-in: answers the authorization that the app "sends to WeChat".
  api.control('GET /__fake/wechat/authorize', async (req) => {
    const scope = req.query.get('scope') ?? '';
    const state = req.query.get('state') ?? '';
    // Takes the oldest queued answer before any waiting, so overlapping requests get different
    // ones. It is used up even when the scope turns out wrong. delayMs is split off to keep it out
    // of the answer.
    const { delayMs, ...next } = wechat().queue.shift() ?? {};
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    // Queued fields come last and win over the defaults: {code:'wx-code-bind'} replaces the code
    // but keeps errCode 0 and the caller's state.
    const answer =
      scope === 'snsapi_userinfo'
        ? { errCode: 0, code: 'wx-code-login', state, ...next }
        : { errCode: -1, errStr: 'scope 参数错误', state };
    return { status: 200, contentType: JSON_TYPE, body: JSON.stringify(answer) };
  });

  // Queues the next answers of the stand-in, e.g. {code:'wx-code-bind'} or {errCode:-2, errStr:'用户取消'}.
  api.control('POST /__fake/wechat', (req) => {
    const list = Array.isArray(req.body) ? req.body : [req.body];
    // Entries that are not plain objects are skipped without an error, and the answer is still ok.
    for (const item of list) {
      if (item && typeof item === 'object' && !Array.isArray(item)) wechat().queue.push(item as WechatAnswer);
    }
    return { status: 200, contentType: JSON_TYPE, body: JSON.stringify({ ok: true }) };
  });
}
