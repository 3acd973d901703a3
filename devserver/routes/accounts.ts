/*
 * Registers the routes by which a primary account lists, creates, limits and removes its family
 * members, plus the grade list and the change of a child's grade. Sign-in data lives in the shared
 * family state, while contact details and the id counter live in a state of their own, joined by
 * account id. Creating or removing a member therefore has to touch both, and removal also the
 * token table. Checks either return a failure or throw a reply, and both reach the client as an
 * ordinary answer.
 */
import { tokenTable } from '../auth-state';
import { familyState, signedIn } from '../context';
import { type FakeApi, type FakeRequest, HttpReply, type JsonObject, fail, ok } from '../fake-api';
import { bodyObject, isoNow, isPrimary, requireChild, requireId, requirePermission } from '../parent-access';
import { ALL_PERMISSIONS, type FakeAccount } from '../seed/family';

/** Authorized family accounts (managed by the primary account) and the children's grades. */

interface AccountDetails {
  phone: string;
  email: string;
  remark: string;
  createdAt: string;
}

interface AccountsState {
  /** Contact details of the authorized accounts, by account id. */
  details: Record<string, AccountDetails>;
  /**
   * Handed out and then raised by one, so after a reset the first new member gets 9100 and the
   * account id "authorized-9100".
   */
  nextParentId: number;
}

function seedAccounts(): AccountsState {
  return {
    details: {
      grandma: { phone: '13800000002', email: '', remark: '奶奶', createdAt: '2026-01-05T10:00:00+08:00' },
    },
    nextParentId: 9100,
  };
}

/**
 * The id is what clients send as dep_id; the short grade code is left out of the list route and
 * returned only after a change.
 */
export const GRADES: { id: number; grade: string; name: string }[] = [
  { id: 11, grade: '1', name: '一年级' },
  { id: 21, grade: '2', name: '二年级' },
  { id: 31, grade: '3', name: '三年级' },
  { id: 41, grade: '4', name: '四年级' },
  { id: 51, grade: '5', name: '五年级' },
  { id: 61, grade: '6', name: '六年级' },
  { id: 71, grade: '7', name: '初一' },
  { id: 81, grade: '8', name: '初二' },
  { id: 91, grade: '9', name: '初三' },
];

/**
 * Eleven digits starting with 1, without spaces or a country prefix.
 */
const PHONE_RE = /^1\d{10}$/;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Anything that isn't a string becomes empty, so a wrong type fails the same check as a missing
 * field instead of throwing on trim.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A missing or unknown token ends in 401 before the role is looked at; a signed-in member gets 403
 * both as HTTP status and as code.
 */
function requirePrimary(api: FakeApi, req: FakeRequest): FakeAccount {
  const account = signedIn(api, req);
  if (!isPrimary(account)) throw new HttpReply(fail('仅主账号可以管理授权账号', 403, 403));
  return account;
}

export function register(api: FakeApi): void {
  // Both getters are called inside the handlers, not here, so that a reset is seen by the next
  // request.
  const state = api.state('accounts', seedAccounts);
  const family = familyState(api);

  // The id sent out is the numeric parentId, the one the ":id" routes expect, not the internal
  // account id. Details may be absent, which gives empty texts and a null date.
  const itemOf = (a: FakeAccount): JsonObject => {
    const d = state().details[a.id];
    return {
      id: a.parentId,
      name: a.nickname,
      phone: d?.phone ?? '',
      email: d?.email ?? '',
      remark: d?.remark ?? '',
      account: a.account,
      account_role: a.role,
      permissions: [...a.permissions],
      created_at: d?.createdAt ?? null,
    };
  };

  // Each primary account manages only the members it created (or the seed gave it).
  const authorized = (primary: FakeAccount): FakeAccount[] =>
    family().accounts.filter((a) => !isPrimary(a) && a.primaryId === primary.id);

  // Searches only the caller's own members, so another primary's member answers 404 just like an
  // id that doesn't exist.
  const findAuthorized = (primary: FakeAccount, rawId: string): FakeAccount => {
    const id = requireId(rawId, '账号编号');
    const found = authorized(primary).find((a) => a.parentId === id);
    if (!found) throw new HttpReply(fail('授权账号不存在', 404, 404));
    return found;
  };

  api.get('/parent/v1/authorized-accounts', (req) => {
    const primary = requirePrimary(api, req);
    return ok({ items: authorized(primary).map(itemOf), permission_keys: ALL_PERMISSIONS });
  });

  api.post('/parent/v1/authorized-accounts', (req) => {
    const primary = requirePrimary(api, req);
    const body = bodyObject(req);
    const name = text(body.name).trim();
    const phone = text(body.phone).trim();
    // Not trimmed, unlike the other fields, so spaces count towards the length and must match in
    // the confirmation.
    const password = text(body.password);
    const email = text(body.email).trim();
    const remark = text(body.remark).trim();
    if (!name) return fail('请填写姓名', 400, 400);
    if (!PHONE_RE.test(phone)) return fail('手机号格式不正确', 400, 400);
    if (password.length < 6) return fail('密码至少 6 位', 400, 400);
    if (password !== text(body.password_confirm)) return fail('两次输入的密码不一致', 400, 400);
    if (email && !EMAIL_RE.test(email)) return fail('邮箱格式不正确', 400, 400);
    // A phone is taken when it is someone's sign-in name or stands in an account's contact
    // details, as with the seeded 13800000002. This runs before the id is drawn, so a refused
    // request uses up no number.
    if (family().accounts.some((a) => a.account === phone || state().details[a.id]?.phone === phone)) {
      return fail('该手机号已被使用', 409, 409);
    }
    const s = state();
    const parentId = s.nextParentId++;
    const account: FakeAccount = {
      id: 'authorized-' + String(parentId),
      parentId,
      // The new member signs in with the phone number.
      account: phone,
      password,
      nickname: name,
      role: 'authorized',
      permissions: [],
      mustChangePassword: false,
      points: 0,
      diamonds: 0,
      unreadMessages: 0,
      childIds: primary.childIds ? [...primary.childIds] : undefined,
      primaryId: primary.id,
    };
    // The account and its details are stored under the same id; without the second step the member
    // would be listed with no phone or date.
    family().accounts.push(account);
    s.details[account.id] = { phone, email, remark, createdAt: isoNow() };
    return ok(itemOf(account));
  });

  api.put('/parent/v1/authorized-accounts/:id/permissions', (req) => {
    // The primary check is evaluated first as an argument, so a caller without the right gets 403
    // whatever the id is.
    const account = findAuthorized(requirePrimary(api, req), req.params.id);
    const list = bodyObject(req).permissions;
    if (!Array.isArray(list)) return fail('permissions 必须是列表', 400, 400);
    // Finds the first bad entry and refuses the whole list, leaving the old permissions as they
    // were. An accepted list replaces the old one, and an empty one removes them all.
    const unknown = list.find((p) => typeof p !== 'string' || !ALL_PERMISSIONS.includes(p));
    if (unknown !== undefined) return fail('未知的权限: ' + String(unknown), 400, 400);
    // Kept in the order sent, as a real server stores the list.
    account.permissions = [...new Set(list as string[])];
    return ok(itemOf(account));
  });

  api.delete('/parent/v1/authorized-accounts/:id', (req) => {
    const account = findAuthorized(requirePrimary(api, req), req.params.id);
    const f = family();
    // Assigns a new array on the shared family object, so later reads through the getter no longer
    // find the member.
    f.accounts = f.accounts.filter((a) => a !== account);
    delete state().details[account.id];
    // A removed member is signed out everywhere.
    const tokens = tokenTable(api)().tokens;
    for (const [token, owner] of [...tokens]) if (owner === account.id) tokens.delete(token);
    return ok({ id: account.parentId });
  });

  api.get('/parent/v1/child/grades', (req) => {
    // Called only for its 401; the grades are the same for whoever is signed in.
    signedIn(api, req);
    return ok({ grades: GRADES.map((g) => ({ id: g.id, name: g.name })) });
  });

  api.put('/parent/v1/child/grade', (req) => {
    const body = bodyObject(req);
    // When the body has no student_id, the undefined triggers requireChild's default and the
    // query's student_id is used. A child the account can't see ends in 404 before the permission
    // is checked.
    const { account, child } = requireChild(api, req, body.student_id);
    requirePermission(account, 'student_grade_manage');
    // Only a number is accepted: 21 finds grade "2", while the text "21" is refused.
    const grade = typeof body.dep_id === 'number' ? GRADES.find((g) => g.id === body.dep_id) : undefined;
    if (!grade) return fail('年级无效', 400, 400);
    // The three fields describe one grade and must change together.
    child.deptId = grade.id;
    child.grade = grade.grade;
    child.gradeName = grade.name;
    return ok({ student_id: child.id, dep_id: grade.id, grade: grade.grade, grade_name: grade.name });
  });
}
