/*
 * Answers the parent-side study plan calls of the fake API, where a plan moves through its life by
 * changes to review_status in shared state. Handlers work out who is asking and which children
 * that account may see before they look up or change a plan. Day plans from a request are turned
 * into stored days with segment ids drawn from a counter in the same state. Rewards are frozen,
 * released, revoked or paid through the ledger calls, and where those stand relative to the status
 * and day changes matters.
 */
import { signedIn } from '../context';
import { type FakeApi, type FakeRequest, HttpReply, type Json, fail, ok } from '../fake-api';
import {
  bodyObject,
  dayKey,
  isoNow,
  keyOf,
  parseKey,
  periodRange,
  requireChild,
  requireId,
  requirePermission,
  today,
  visibleChildren,
} from '../parent-access';
import { freezeRewards, payOut, releaseFrozen, revoke } from '../reward-ledger';
import type { FakeAccount } from '../seed/family';
import { type FakeDay, type FakePlan, type FakeReward, isLive, plansState } from '../seed/plans';
import { catalogPrice } from './rewards';

/** Study plan routes: listing, creating, reviewing and confirming plans and their segments. */

function findPlan(api: FakeApi, account: FakeAccount, id: number): FakePlan {
  // A plan of a child this account cannot see gives the same 404 as an id that does not exist. The
  // failure is thrown, so callers can use the result without a check.
  const mine = new Set(visibleChildren(api, account).map((c) => c.id));
  const plan = plansState(api)().plans.find((p) => p.id === id && mine.has(p.student_id));
  if (!plan) throw new HttpReply(fail('计划不存在', 404));
  return plan;
}

/**
 * Null and undefined become '', which lets callers add a default with ||. Other values are turned
 * into text, so 5 gives '5'.
 */
function asText(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

/**
 * Reads rewards leniently: a value that is not an array gives an empty list, entries that are not
 * plain objects are skipped, and numbers that do not parse become 0. Optional fields are set only
 * when the body has them. For example, { quantity: '5' } becomes an 'integral' reward with
 * quantity 5.
 */
function readRewards(value: unknown): FakeReward[] {
  if (!Array.isArray(value)) return [];
  const out: FakeReward[] = [];
  for (const e of value) {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) continue;
    const m = e as Record<string, unknown>;
    const r: FakeReward = {
      reward_type: asText(m.reward_type) || 'integral',
      quantity: Number(m.quantity) || 0,
    };
    if (m.item_id !== undefined) r.item_id = asText(m.item_id);
    if (m.item_name !== undefined) r.item_name = asText(m.item_name);
    if (m.item_quantity !== undefined) r.item_quantity = Number(m.item_quantity) || 0;
    if (m.parent_integral !== undefined) r.parent_integral = Number(m.parent_integral) || 0;
    if (m.settle_target !== undefined) r.settle_target = asText(m.settle_target);
    // A product's price comes from the mall catalogue and not from the body. The test is against
    // null because 0 is a real price there; an unknown item simply gets no diamond_unit_price.
    if (r.reward_type === 'product') {
      const price = catalogPrice(r.item_id ?? '');
      if (price !== null) r.diamond_unit_price = price;
      r.item_image_url = '/files/mall/' + (r.item_id ?? 'item') + '.png';
    }
    out.push(r);
  }
  return out;
}

/** Day plans of a body; every segment gets a new id. */
export function readDayPlans(value: unknown, nextId: () => number): FakeDay[] | null {
  // Null means the whole value is refused: it is not a non-empty array, or one of its days has a
  // bad date or no segments array. Within a day the reading is looser, as segments that are not
  // objects are dropped and an empty segments array is accepted. Ids taken for earlier days are
  // not given back when a later day fails.
  if (!Array.isArray(value) || value.length === 0) return null;
  const days: FakeDay[] = [];
  for (const d of value) {
    if (typeof d !== 'object' || d === null) return null;
    const day = d as Record<string, unknown>;
    const key = asText(day.date_key ?? day.date);
    if (!parseKey(key) || !Array.isArray(day.segments)) return null;
    days.push({
      date_key: key,
      segments: day.segments
        .filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null && !Array.isArray(s))
        .map((s) => ({
          id: nextId(),
          content: (s.content ?? '') as Json,
          status: 0,
          time_range: Array.isArray(s.time_range) ? s.time_range.map(asText) : [],
          started_at: null,
          completed_at: null,
          rewards: readRewards(s.rewards),
          reward_status: null,
        })),
    });
  }
  // Callers take the first and last entry as the plan's start and end date, so the days must be in
  // order whatever order the body had.
  days.sort((a, b) => a.date_key.localeCompare(b.date_key));
  return days;
}

/**
 * The JSON round trip gives a deep copy, so a reply shares no objects with the stored plan. Fields
 * that are undefined disappear on the way.
 */
function planJson(plan: FakePlan): Json {
  return JSON.parse(JSON.stringify(plan)) as Json;
}

export function register(api: FakeApi): void {
  const state = plansState(api);
  // Returns the current counter value and then advances it. Creating and editing both draw from
  // it, so segment ids do not repeat between plans made here.
  const nextSegment = (): number => state().nextSegmentId++;

  api.get('/parent/v1/student-plans/segments', (req) => {
    const { child } = requireChild(api, req);
    const date = req.query.get('date') ?? '';
    if (!parseKey(date)) return fail('日期格式错误', 400);
    // Each match is spread into a new object before its days are narrowed to the requested date;
    // assigning to the stored plan would lose its other days.
    const items = state()
      .plans.filter((p) => p.student_id === child.id && p.day_plans.some((d) => d.date_key === date))
      .map((p) => ({ ...p, day_plans: p.day_plans.filter((d) => d.date_key === date) }));
    return ok({ date, items: planJson(items as unknown as FakePlan) });
  });

  api.get('/parent/v1/student-plans/references', (req) => {
    requireChild(api, req);
    return ok({
      province: '浙江省',
      holiday: {
        items: [
          { holiday_name: '寒假', start_date: dayKey(30), end_date: dayKey(58) },
          { holiday_name: '暑假', start_date: dayKey(200), end_date: dayKey(260) },
        ],
      },
      exam: { suggested_start_date: dayKey(1), estimated_exam_start: dayKey(21), fixed_plan_days: 14 },
    });
  });

  // Builds a suggestion only: nothing is stored and the segments carry no ids. These come when the
  // days are sent back to the create or edit route.
  api.post('/parent/v1/student-plans/split-draft', (req) => {
    const body = bodyObject(req);
    requireChild(api, req, body.student_id);
    const start = parseKey(body.start_date);
    const end = parseKey(body.end_date);
    // A range with the same start and end is valid and gives one day.
    if (!start || !end || end < start) return fail('日期范围无效', 400);
    const kind = asText(body.plan_kind) || 'general';
    const title = asText(body.title).trim() || (kind === 'exam' ? '考试复习计划' : 'AI 学习计划');
    const days: Json[] = [];
    // The end date is included, but the draft stops at 14 days, so a 20-day range yields 14
    // entries. The loop works on a copy of start because setDate changes the date in place. Since
    // days.length is read before the push, the first day is numbered 1.
    for (let d = new Date(start); d <= end && days.length < 14; d.setDate(d.getDate() + 1)) {
      days.push({
        date_key: keyOf(d),
        segments: [
          {
            time_range: ['19:00', '19:40'],
            content: kind === 'exam' ? '' : `${title}：第 ${days.length + 1} 天`,
            rewards: [{ reward_type: 'integral', quantity: 5 }],
          },
        ],
      });
    }
    return ok({ title, plan_kind: kind, day_plans: days });
  });

  api.get('/parent/v1/student-plans', (req) => {
    const { child } = requireChild(api, req);
    const status = req.query.get('status');
    const period = req.query.get('period');
    const range = period ? periodRange(period) : null;
    // A missing period means no date filter, while one that periodRange cannot read is an error.
    // Without this test the second case would silently list everything.
    if (period && !range) return fail('period 无效', 400);
    // Both ends of the range count, and one day inside it is enough to list a plan, with all its
    // days.
    const items = state().plans.filter(
      (p) =>
        p.student_id === child.id &&
        (!status || p.review_status === status) &&
        (!range || p.day_plans.some((d) => d.date_key >= range[0] && d.date_key <= range[1])),
    );
    return ok({ items: planJson(items as unknown as FakePlan), total: items.length });
  });

  api.get('/parent/v1/student-plans/:id', (req) => {
    const account = signedIn(api, req);
    return ok(planJson(findPlan(api, account, requireId(req.params.id, '计划编号'))));
  });

  api.post('/parent/v1/student-plans', (req) => {
    const body = bodyObject(req);
    const { account, child } = requireChild(api, req, body.student_id);
    requirePermission(account, 'student_plan_create');
    const title = asText(body.title).trim();
    if (!title) return fail('请填写计划标题', 400);
    const days = readDayPlans(body.day_plans, nextSegment);
    if (!days) return fail('计划日期无效', 400);
    // Today is still allowed, since only keys smaller than today's are refused.
    if (days.some((d) => d.date_key < keyOf(today()))) return fail('不能选择已经过去的日期', 400);
    const module = asText(body.source_module_key) || 'general';
    const plan: FakePlan = {
      id: state().nextPlanId++,
      student_id: child.id,
      title,
      status: 1,
      review_status: 'approved',
      source_module_key: module,
      plan_type: asText(body.plan_type) || 'normal',
      color: asText(body.color) || '#3662EC',
      start_date: days[0].date_key,
      end_date: days[days.length - 1].date_key,
      day_plans: days,
      reject_reason: null,
      created_at: isoNow(),
    };
    // Freezing comes before the push, so if it throws, the plan is not stored. Only a literal true
    // permits the advance; 'true' or 1 does not.
    freezeRewards(plan, account, body.allow_integral_advance === true);
    state().plans.push(plan);
    return ok({ item: planJson(plan) }, '创建成功');
  });

  api.put('/parent/v1/student-plans/:id', (req) => {
    const account = signedIn(api, req);
    requirePermission(account, 'student_plan_edit');
    const plan = findPlan(api, account, requireId(req.params.id, '计划编号'));
    if (!isLive(plan) || plan.review_status === 'completed') return fail('当前计划不可编辑', 400);
    const body = bodyObject(req);
    // Without day_plans in the body the very same array is kept, and the identity test further
    // down relies on this to tell whether the days were replaced. Days read from the body start
    // again at status 0.
    const days = body.day_plans === undefined ? plan.day_plans : readDayPlans(body.day_plans, nextSegment);
    if (!days) return fail('计划日期无效', 400);
    const approved = plan.review_status === 'approved';
    // Must run before day_plans is overwritten, while the plan still holds the segments whose
    // rewards were frozen.
    if (approved && days !== plan.day_plans) releaseFrozen(plan, account);
    if (typeof body.title === 'string' && body.title.trim()) plan.title = body.title.trim();
    if (typeof body.color === 'string' && body.color) plan.color = body.color;
    plan.day_plans = days;
    // readDayPlans never returns an empty list, but the days kept from the plan may be empty, and
    // then both dates become null.
    plan.start_date = days[0]?.date_key ?? null;
    plan.end_date = days[days.length - 1]?.date_key ?? null;
    // Runs once the new days are in place, so it works on the segments the plan now has. A plan
    // not yet approved is left to the approve route.
    if (approved) freezeRewards(plan, account, body.allow_integral_advance === true);
    return ok(planJson(plan), '保存成功');
  });

  /** The plan of the path while it waits for the parent's review; `refusal` answers otherwise. */
  const planInReview = (req: FakeRequest, refusal: string): { account: FakeAccount; plan: FakePlan } => {
    const account = signedIn(api, req);
    requirePermission(account, 'student_plan_review');
    const plan = findPlan(api, account, requireId(req.params.id, '计划编号'));
    // Two states count as waiting for the parent. Throwing the refusal lets approve and reject
    // take the result apart directly.
    if (plan.review_status !== 'pending_parent_review' && plan.review_status !== 'approved_pending_reward') {
      throw new HttpReply(fail(refusal, 400));
    }
    return { account, plan };
  };

  api.post('/parent/v1/student-plans/:id/approve', (req) => {
    const { account, plan } = planInReview(req, '当前计划状态不可审核');
    // If freezing throws, the status line is not reached and the plan stays open for another
    // approval.
    freezeRewards(plan, account, bodyObject(req).allow_integral_advance === true);
    plan.review_status = 'approved';
    return ok(planJson(plan), '已通过');
  });

  api.post('/parent/v1/student-plans/:id/reject', (req) => {
    const { plan } = planInReview(req, '当前计划状态不可驳回');
    const reason = bodyObject(req).reason;
    plan.review_status = 'rejected';
    plan.reject_reason = typeof reason === 'string' ? reason : null;
    return ok(planJson(plan), '已驳回');
  });

  api.post('/parent/v1/student-plans/:id/cancel', (req) => {
    const account = signedIn(api, req);
    requirePermission(account, 'student_plan_review');
    const plan = findPlan(api, account, requireId(req.params.id, '计划编号'));
    if (!isLive(plan) || plan.review_status === 'completed') return fail('当前计划不可撤销', 400);
    // The ledger sees the plan with its previous review_status, because the status changes only
    // afterwards.
    revoke(api, plan, account);
    plan.review_status = 'cancelled';
    return ok(planJson(plan), '已撤销');
  });

  api.post('/parent/v1/student-plans/segments/:id/complete', (req) => {
    const account = signedIn(api, req);
    requirePermission(account, 'student_plan_review');
    const id = requireId(req.params.id, '任务编号');
    const mine = new Set(visibleChildren(api, account).map((c) => c.id));
    // The path names a segment without its plan, so the plans of all visible children are searched
    // for it.
    for (const plan of state().plans) {
      if (!mine.has(plan.student_id)) continue;
      for (const day of plan.day_plans) {
        const segment = day.segments.find((s) => s.id === id);
        if (!segment) continue;
        // A completed plan is let through as well, because one of its segments may still have a
        // frozen reward to pay.
        if (plan.review_status !== 'approved' && plan.review_status !== 'completed') {
          return fail('计划尚未通过审核', 400);
        }
        // Status 2 alone does not end the matter: a finished segment whose reward is still frozen
        // can be confirmed again, and this releases the payout.
        if (segment.status === 2 && segment.reward_status !== 'frozen') return fail('该任务已确认', 400);
        segment.status = 2;
        // A completion time already recorded is kept; only an empty one is filled.
        segment.completed_at ??= isoNow();
        payOut(api, plan, day, segment, account);
        // The segment just confirmed already counts here. With three segments in the plan, the
        // third confirmation completes it.
        if (plan.day_plans.every((d) => d.segments.every((s) => s.status === 2)))
          plan.review_status = 'completed';
        return ok({ segment_id: id, status: 2, reward_status: segment.reward_status }, '已确认完成');
      }
    }
    return fail('任务不存在', 404);
  });
}
