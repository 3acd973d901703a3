import { familyState, signedIn } from './context';
import { type FakeApi, type FakeRequest, HttpReply, fail } from './fake-api';
import type { FakeAccount, FakeChild } from './seed/family';

/** Shared checks of the parent routes: who asks, for which child, with which right. */

export function isPrimary(account: FakeAccount): boolean {
  return account.role === '' || account.role === 'primary';
}

export function requirePermission(account: FakeAccount, permission: string): void {
  if (isPrimary(account) || account.permissions.includes(permission)) return;
  throw new HttpReply(fail('当前账号没有该操作权限', 403));
}

export function visibleChildren(api: FakeApi, account: FakeAccount): FakeChild[] {
  const all = familyState(api)().children;
  return account.childIds ? all.filter((c) => account.childIds!.includes(c.id)) : all;
}

/** A positive decimal id of a path or query, or a 400 answer. */
export function requireId(raw: unknown, what = '参数'): number {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d+$/.test(text) || Number(text) < 1) throw new HttpReply(fail(what + '无效', 400));
  return Number(text);
}

/** The signed-in account and the child it names (query `student_id` unless given). */
export function requireChild(
  api: FakeApi,
  req: FakeRequest,
  raw: unknown = req.query.get('student_id'),
): { account: FakeAccount; child: FakeChild } {
  const account = signedIn(api, req);
  if (raw === null || raw === undefined || raw === '') throw new HttpReply(fail('缺少 student_id', 400));
  const id = requireId(raw, 'student_id');
  const child = visibleChildren(api, account).find((c) => c.id === id);
  if (!child) throw new HttpReply(fail('孩子不存在或未绑定', 404));
  return { account, child };
}

export function bodyObject(req: FakeRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

// Dates of the seed are relative to today (the fake's local calendar), so it is always current.

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function keyOf(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The day the fake lives on when pinned (`--today`, for end-to-end runs); else the real one. */
let pinnedDay: Date | null = null;

/** Pins the fake's calendar to a "YYYY-MM-DD" day, or gives it the real date again (`null`). */
export function pinToday(key: string | null): void {
  if (key === null) {
    pinnedDay = null;
    return;
  }
  const day = parseKey(key);
  if (!day) throw new Error(`not a calendar date: ${key}`);
  pinnedDay = day;
}

/** The fake's clock: the pinned day when there is one, with the real time of day. */
export function fakeNow(): Date {
  const now = new Date();
  const day = pinnedDay;
  if (!day) return now;
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

export function today(): Date {
  const now = fakeNow();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The key of today + `days`. */
export function dayKey(days: number): string {
  const t = today();
  return keyOf(new Date(t.getFullYear(), t.getMonth(), t.getDate() + days));
}

/** The key of day `day` of the month `months` after this one. */
export function monthDayKey(months: number, day: number): string {
  const t = today();
  return keyOf(new Date(t.getFullYear(), t.getMonth() + months, day));
}

/** First and last day of each statistics period, as offsets from today. */
const PERIOD_SPANS = new Map<string, readonly [number, number]>([
  ['today', [0, 0]],
  ['yesterday', [-1, -1]],
  ['week', [-6, 0]],
  ['month', [-29, 0]],
]);

/** First and last day of the period as date keys; null for a period we do not know. */
export function periodRange(period: string): [string, string] | null {
  const span = PERIOD_SPANS.get(period);
  return span ? [dayKey(span[0]), dayKey(span[1])] : null;
}

/** Every day of the period as an offset from today, oldest first; null for an unknown period. */
export function periodOffsets(period: string): number[] | null {
  const span = PERIOD_SPANS.get(period);
  return span ? Array.from({ length: span[1] - span[0] + 1 }, (_, i) => span[0] + i) : null;
}

/** "YYYY-MM-DD" → local date, or null. */
export function parseKey(key: unknown): Date | null {
  if (typeof key !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return keyOf(d) === key.trim() ? d : null;
}

export function isoNow(): string {
  return fakeNow().toISOString();
}
