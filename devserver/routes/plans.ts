import { signedIn } from '../context';
import { type FakeApi, type FakeRequest, HttpReply, type Json, fail, ok } from '../fake-api';
import {
  bodyObject,
  dayKey,
  isoNow,
  keyOf,
  monthDayKey,
  parseKey,
  periodRange,
  requireChild,
  requireId,
  requirePermission,
  today,
  visibleChildren,
} from '../parent-access';
import type { FakeAccount } from '../seed';
import { addPendingProductReward, catalogPrice } from './rewards';

/** Study plans of the seeded children, with the wallet freezes that rewards cause. */

export interface FakeReward {
  reward_type: string;
  quantity: number;
  item_id?: string;
  item_name?: string;
  item_quantity?: number;
  parent_integral?: number;
  settle_target?: string;
  item_image_url?: string;
  diamond_unit_price?: number;
}

export interface FakeSegment {
  id: number;
  content: Json;
  status: number;
  time_range: string[];
  started_at: string | null;
  completed_at: string | null;
  rewards: FakeReward[];
  reward_status: string | null;
}

export interface FakeDay {
  date_key: string;
  segments: FakeSegment[];
}

export interface FakePlan {
  id: number;
  student_id: number;
  title: string;
  status: number;
  review_status: string;
  source_module_key: string;
  plan_type: string;
  color: string;
  start_date: string | null;
  end_date: string | null;
  day_plans: FakeDay[];
  reject_reason: string | null;
  created_at: string;
}

export interface PlansState {
  plans: FakePlan[];
  nextPlanId: number;
  nextSegmentId: number;
}

const integral = (q: number): FakeReward => ({ reward_type: 'integral', quantity: q });
const diamond = (q: number): FakeReward => ({ reward_type: 'diamond', quantity: q });
const product = (id: string, name: string, n: number, price: number): FakeReward => ({
  reward_type: 'product',
  quantity: n,
  item_id: id,
  item_name: name,
  item_quantity: n,
  diamond_unit_price: price,
  item_image_url: '/files/mall/' + id + '.png',
});

interface SeedSegment {
  content: Json;
  time: [string, string];
  status?: number;
  rewards?: FakeReward[];
}

function seedPlans(): PlansState {
  const state: PlansState = { plans: [], nextPlanId: 5001, nextSegmentId: 70001 };
  const add = (
    studentId: number,
    title: string,
    review: string,
    module: string,
    color: string,
    days: [string, SeedSegment[]][],
    frozen: boolean,
  ): void => {
    const dayPlans = days.map(([key, segs]) => ({
      date_key: key,
      segments: segs.map((s) => ({
        id: state.nextSegmentId++,
        content: s.content,
        status: s.status ?? 0,
        time_range: [...s.time],
        started_at: s.status ? `${key}T${s.time[0]}:00+08:00` : null,
        completed_at: s.status === 2 ? `${key}T${s.time[1]}:00+08:00` : null,
        rewards: s.rewards ?? [],
        reward_status: frozen && (s.rewards ?? []).length > 0 ? 'frozen' : null,
      })),
    }));
    const keys = days.map(([k]) => k).sort();
    state.plans.push({
      id: state.nextPlanId++,
      student_id: studentId,
      title,
      status: 1,
      review_status: review,
      source_module_key: module,
      plan_type: module === 'holiday_plan' ? 'holiday' : 'normal',
      color,
      start_date: keys[0] ?? null,
      end_date: keys[keys.length - 1] ?? null,
      day_plans: dayPlans,
      reject_reason: null,
      created_at: isoNow(),
    });
  };
  const evening = (content: Json, rewards: FakeReward[], status = 0): SeedSegment => ({
    content,
    time: ['19:00', '19:40'],
    rewards,
    status,
  });
  const morning = (content: Json, rewards: FakeReward[], status = 0): SeedSegment => ({
    content,
    time: ['08:30', '09:00'],
    rewards,
    status,
  });

  // 李小明 (101)
  add(
    101,
    '数学口算每日练',
    'approved',
    'general',
    '#3662EC',
    [
      [
        dayKey(0),
        [morning('口算练习 30 题', [integral(10)], 2), evening('错题订正', [integral(5), diamond(2)])],
      ],
      [dayKey(1), [evening('口算练习 30 题', [integral(10)])]],
      [monthDayKey(1, 3), [evening('单元测验复习', [integral(20), diamond(5)])]],
    ],
    true,
  );
  add(
    101,
    '英语单词背诵',
    'pending_parent_review',
    'recitation',
    '#F59E0B',
    [
      [dayKey(1), [evening('背诵 Unit 3 单词', [integral(8)])]],
      [dayKey(2), [evening('默写 Unit 3 单词', [integral(8)])]],
    ],
    false,
  );
  add(
    101,
    '课外阅读《小王子》',
    'approved_pending_reward',
    'reading',
    '#10B981',
    [
      [dayKey(0), [evening({ title: '阅读《小王子》', chapter: '第 3 章' }, [])]],
      [monthDayKey(1, 8), [evening({ title: '阅读《小王子》', chapter: '第 4 章' }, [])]],
    ],
    false,
  );
  add(
    101,
    '科学小实验',
    'completed',
    'general',
    '#8B5CF6',
    [
      [
        dayKey(-1),
        [evening('观察植物发芽并记录', [integral(15), product('mall-201', '恐龙拼图', 1, 30)], 2)],
      ],
    ],
    true,
  );
  add(
    101,
    '周末游戏时间',
    'rejected',
    'general',
    '#EF4444',
    [[dayKey(3), [evening('玩平板游戏', [integral(5)])]]],
    false,
  );
  add(
    101,
    '书法练习',
    'cancelled',
    'general',
    '#6B7280',
    [[dayKey(4), [evening('练字一页', [integral(5)])]]],
    false,
  );

  // 李小红 (102)
  add(
    102,
    '拼音巩固',
    'approved',
    'general',
    '#EC4899',
    [
      [dayKey(0), [morning('拼读练习 20 个', [integral(6), product('mall-203', '彩色贴纸', 2, 12)])]],
      [monthDayKey(1, 5), [morning('拼读练习 20 个', [integral(6)])]],
    ],
    true,
  );
  add(
    102,
    '绘本阅读',
    'pending_parent_review',
    'reading',
    '#14B8A6',
    [[dayKey(2), [evening('读一本绘本并讲给妈妈听', [integral(5), diamond(1)])]]],
    false,
  );

  // 李小宝 (103)
  add(
    103,
    '期中考试复习',
    'approved',
    'exam',
    '#0EA5E9',
    [
      [dayKey(0), [evening('数学第一单元复习', [diamond(3)])]],
      [monthDayKey(1, 12), [evening('语文古诗复习', [integral(12)])]],
    ],
    true,
  );
  return state;
}

export function plansState(api: FakeApi): () => PlansState {
  return api.state('plans', seedPlans);
}

const REVOKED = new Set(['cancelled', 'canceled']);

export function isLive(plan: FakePlan): boolean {
  return plan.review_status !== 'rejected' && !REVOKED.has(plan.review_status);
}

function findPlan(api: FakeApi, account: FakeAccount, id: number): FakePlan {
  const mine = new Set(visibleChildren(api, account).map((c) => c.id));
  const plan = plansState(api)().plans.find((p) => p.id === id && mine.has(p.student_id));
  if (!plan) throw new HttpReply(fail('计划不存在', 404));
  return plan;
}

function rewardCost(reward: FakeReward): { integral: number; diamond: number } {
  switch (reward.reward_type) {
    case 'integral':
      return { integral: reward.quantity, diamond: 0 };
    case 'diamond':
      return { integral: 0, diamond: reward.quantity };
    case 'product': {
      const n = reward.item_quantity ?? reward.quantity;
      const price = reward.diamond_unit_price ?? catalogPrice(reward.item_id ?? '') ?? 0;
      return { integral: 0, diamond: price * Math.max(1, n) };
    }
    default:
      return { integral: 0, diamond: 0 };
  }
}

function segmentCost(segment: FakeSegment): { integral: number; diamond: number } {
  let i = 0;
  let d = 0;
  for (const r of segment.rewards) {
    const c = rewardCost(r);
    i += c.integral;
    d += c.diamond;
  }
  return { integral: i, diamond: d };
}

/** What the children's plans hold frozen of the wallet: every reserved segment not yet paid out or returned. */
export function frozenOfChildren(
  api: FakeApi,
  childIds: readonly number[],
): { integral: number; diamond: number } {
  const ids = new Set(childIds);
  let i = 0;
  let d = 0;
  for (const plan of plansState(api)().plans) {
    if (!ids.has(plan.student_id)) continue;
    for (const s of plan.day_plans.flatMap((day) => day.segments)) {
      if (s.reward_status !== 'frozen') continue;
      const c = segmentCost(s);
      i += c.integral;
      d += c.diamond;
    }
  }
  return { integral: i, diamond: d };
}

/** Reserves the rewards of every unfinished segment; diamonds must be there, points may be advanced. */
function freezeRewards(plan: FakePlan, account: FakeAccount, allowAdvance: boolean): void {
  const segments = plan.day_plans
    .flatMap((d) => d.segments)
    .filter((s) => s.rewards.length > 0 && s.reward_status !== 'frozen' && s.reward_status !== 'released');
  let i = 0;
  let d = 0;
  for (const s of segments) {
    const c = segmentCost(s);
    i += c.integral;
    d += c.diamond;
  }
  if (d > account.diamonds) throw new HttpReply(fail('钻石余额不足，无法冻结奖励', 400));
  if (i > account.points && !allowAdvance) throw new HttpReply(fail('积分余额不足，可选择预支积分', 400));
  account.points -= i;
  account.diamonds -= d;
  for (const s of segments) s.reward_status = 'frozen';
}

/** Gives back what is still frozen in unfinished segments. */
function releaseFrozen(plan: FakePlan, account: FakeAccount): void {
  for (const s of plan.day_plans.flatMap((d) => d.segments)) {
    if (s.reward_status !== 'frozen' || s.status === 2) continue;
    const c = segmentCost(s);
    account.points += c.integral;
    account.diamonds += c.diamond;
    s.reward_status = 'returned';
  }
}

/** Revoking keeps the rewards of finished tasks (paid out now) and returns the rest. */
function revoke(api: FakeApi, plan: FakePlan, account: FakeAccount): void {
  for (const day of plan.day_plans) {
    for (const s of day.segments) if (s.status === 2) payOut(api, plan, day, s, account);
  }
  releaseFrozen(plan, account);
}

/** A confirmed segment's frozen rewards go out: products wait for hand-over, custom points settle to the parent. */
function payOut(
  api: FakeApi,
  plan: FakePlan,
  day: FakeDay,
  segment: FakeSegment,
  account: FakeAccount,
): void {
  if (segment.reward_status !== 'frozen') return;
  segment.reward_status = 'released';
  for (const r of segment.rewards) {
    if (r.reward_type === 'product') {
      addPendingProductReward(api, plan.student_id, {
        plan_id: plan.id,
        plan_title: plan.title,
        item_id: r.item_id ?? '',
        item_name: r.item_name ?? '商品奖励',
        item_quantity: r.item_quantity ?? r.quantity,
        segment_content:
          typeof segment.content === 'string' ? segment.content : JSON.stringify(segment.content),
        plan_date: day.date_key,
        item_image_url: r.item_image_url ?? null,
      });
    } else if (r.reward_type === 'custom_item' || r.reward_type === 'custom') {
      account.points += (r.parent_integral ?? 0) * Math.max(1, r.item_quantity ?? r.quantity);
    }
  }
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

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
  days.sort((a, b) => a.date_key.localeCompare(b.date_key));
  return days;
}

function planJson(plan: FakePlan): Json {
  return JSON.parse(JSON.stringify(plan)) as Json;
}

export function register(api: FakeApi): void {
  const state = plansState(api);
  const nextSegment = (): number => state().nextSegmentId++;

  api.get('/parent/v1/student-plans/segments', (req) => {
    const { child } = requireChild(api, req);
    const date = req.query.get('date') ?? '';
    if (!parseKey(date)) return fail('日期格式错误', 400);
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

  api.post('/parent/v1/student-plans/split-draft', (req) => {
    const body = bodyObject(req);
    requireChild(api, req, body.student_id);
    const start = parseKey(body.start_date);
    const end = parseKey(body.end_date);
    if (!start || !end || end < start) return fail('日期范围无效', 400);
    const kind = asText(body.plan_kind) || 'general';
    const title = asText(body.title).trim() || (kind === 'exam' ? '考试复习计划' : 'AI 学习计划');
    const days: Json[] = [];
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
    if (period && !range) return fail('period 无效', 400);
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
    const days = body.day_plans === undefined ? plan.day_plans : readDayPlans(body.day_plans, nextSegment);
    if (!days) return fail('计划日期无效', 400);
    const approved = plan.review_status === 'approved';
    if (approved && days !== plan.day_plans) releaseFrozen(plan, account);
    if (typeof body.title === 'string' && body.title.trim()) plan.title = body.title.trim();
    if (typeof body.color === 'string' && body.color) plan.color = body.color;
    plan.day_plans = days;
    plan.start_date = days[0]?.date_key ?? null;
    plan.end_date = days[days.length - 1]?.date_key ?? null;
    if (approved) freezeRewards(plan, account, body.allow_integral_advance === true);
    return ok(planJson(plan), '保存成功');
  });

  /** The plan of the path while it waits for the parent's review; `refusal` answers otherwise. */
  const planInReview = (req: FakeRequest, refusal: string): { account: FakeAccount; plan: FakePlan } => {
    const account = signedIn(api, req);
    requirePermission(account, 'student_plan_review');
    const plan = findPlan(api, account, requireId(req.params.id, '计划编号'));
    if (plan.review_status !== 'pending_parent_review' && plan.review_status !== 'approved_pending_reward') {
      throw new HttpReply(fail(refusal, 400));
    }
    return { account, plan };
  };

  api.post('/parent/v1/student-plans/:id/approve', (req) => {
    const { account, plan } = planInReview(req, '当前计划状态不可审核');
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
    revoke(api, plan, account);
    plan.review_status = 'cancelled';
    return ok(planJson(plan), '已撤销');
  });

  api.post('/parent/v1/student-plans/segments/:id/complete', (req) => {
    const account = signedIn(api, req);
    requirePermission(account, 'student_plan_review');
    const id = requireId(req.params.id, '任务编号');
    const mine = new Set(visibleChildren(api, account).map((c) => c.id));
    for (const plan of state().plans) {
      if (!mine.has(plan.student_id)) continue;
      for (const day of plan.day_plans) {
        const segment = day.segments.find((s) => s.id === id);
        if (!segment) continue;
        if (plan.review_status !== 'approved' && plan.review_status !== 'completed') {
          return fail('计划尚未通过审核', 400);
        }
        if (segment.status === 2 && segment.reward_status !== 'frozen') return fail('该任务已确认', 400);
        segment.status = 2;
        segment.completed_at ??= isoNow();
        payOut(api, plan, day, segment, account);
        if (plan.day_plans.every((d) => d.segments.every((s) => s.status === 2)))
          plan.review_status = 'completed';
        return ok({ segment_id: id, status: 2, reward_status: segment.reward_status }, '已确认完成');
      }
    }
    return fail('任务不存在', 404);
  });
}
