/*
 * Builds a fixed set of study plans for the fake server and hands it out as shared state. The seed
 * function calls one local helper per plan, in sequence, and that helper numbers plans and
 * segments from counters kept in the state, so ids depend on the order of the calls. Day keys come
 * from the imported date helpers, and segment times are derived from them. The state getter
 * registers the seed function with the API under one key, and a small predicate tells rejected or
 * revoked plans from the rest.
 */
import type { FakeApi, Json } from '../fake-api';
import { dayKey, isoNow, monthDayKey } from '../parent-access';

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
/**
 * The count goes into both quantity and item_quantity, and the id also names the picture:
 * 'mall-201' gives '/files/mall/mall-201.png'.
 */
const product = (id: string, name: string, n: number, price: number): FakeReward => ({
  reward_type: 'product',
  quantity: n,
  item_id: id,
  item_name: name,
  item_quantity: n,
  diamond_unit_price: price,
  item_image_url: '/files/mall/' + id + '.png',
});

/**
 * Input form of a segment. A missing status becomes 0 and missing rewards become an empty list
 * when the plan is added.
 */
interface SeedSegment {
  content: Json;
  time: [string, string];
  status?: number;
  rewards?: FakeReward[];
}

function seedPlans(): PlansState {
  // A new object on each call, so a new seed run starts from the same ids. The first plan takes
  // 5001 and segments 70001 to 70004, the second takes 5002 and segments 70005 and 70006.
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
    // Segment ids are drawn while mapping, so they follow the order of days and segments as
    // listed. Status 0 leaves both timestamps null, any other status sets started_at, and only 2
    // sets completed_at too. A frozen plan marks just the segments that carry rewards; one without
    // rewards keeps a null reward_status.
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
    // Days may be listed in any order, because the first and last sorted keys become the plan's
    // start and end. Sorting works on the mapped copy and leaves the input alone; with no days
    // both ends fall back to null.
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
  // Status comes last with a default of 0, so a caller passes 2 only for a segment that is already
  // finished.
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
  // Its segments have empty reward lists, so no reward_status is set on them.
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
  // The only segment is finished, yet its rewards are still marked frozen, since that mark depends
  // on the flag and not on the status.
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
  // Rewards are listed here without the frozen flag, so their reward_status stays null while the
  // plan awaits review.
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
  // The function itself is passed, not its result, and a getter comes back, so callers must call
  // that to reach the plans.
  return api.state('plans', seedPlans);
}

/**
 * Both spellings count as revoked; the seed uses the one with two l's.
 */
const REVOKED = new Set(['cancelled', 'canceled']);

/** A plan that was neither rejected nor revoked. */
export function isLive(plan: FakePlan): boolean {
  // Every other review_status passes, including the pending ones and 'completed'.
  return plan.review_status !== 'rejected' && !REVOKED.has(plan.review_status);
}
