import { type FakeApi, HttpReply, fail } from './fake-api';
import { addPendingProductReward, catalogPrice } from './routes/rewards';
import type { FakeAccount } from './seed/family';
import { type FakeDay, type FakePlan, type FakeReward, type FakeSegment, plansState } from './seed/plans';

/** The wallet side of study plans: what rewards freeze, return and pay out. */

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
export function freezeRewards(plan: FakePlan, account: FakeAccount, allowAdvance: boolean): void {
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
export function releaseFrozen(plan: FakePlan, account: FakeAccount): void {
  for (const s of plan.day_plans.flatMap((d) => d.segments)) {
    if (s.reward_status !== 'frozen' || s.status === 2) continue;
    const c = segmentCost(s);
    account.points += c.integral;
    account.diamonds += c.diamond;
    s.reward_status = 'returned';
  }
}

/** Revoking keeps the rewards of finished tasks (paid out now) and returns the rest. */
export function revoke(api: FakeApi, plan: FakePlan, account: FakeAccount): void {
  for (const day of plan.day_plans) {
    for (const s of day.segments) if (s.status === 2) payOut(api, plan, day, s, account);
  }
  releaseFrozen(plan, account);
}

/** A confirmed segment's frozen rewards go out: products wait for hand-over, custom points settle to the parent. */
export function payOut(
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
