/*
 * Holds the mall catalogue and the per-child reward records, and answers the parent-side calls on
 * them. Wishes and product rewards start as pending and leave that state once, through a parent's
 * decision; custom rewards are only listed and created. The plan routes use the price lookup here,
 * and finished segments can queue a product through the exported add function. That function and
 * the routes share one state, so a queued product shows up in the pending list.
 */
import { signedIn } from '../context';
import { type FakeApi, type FakeRequest, HttpReply, type Json, type JsonObject, fail, ok } from '../fake-api';
import {
  bodyObject,
  dayKey,
  isoNow,
  requireChild,
  requireId,
  requirePermission,
  visibleChildren,
} from '../parent-access';
import type { FakeAccount } from '../seed/family';

/** The pet mall, the children's wishes, product rewards waiting for hand-over and custom rewards. */

interface MallItem {
  id: string;
  name: string;
  diamond_price: number;
  image_url: string;
  reward_eligible: boolean;
}

/**
 * Items can be given as a reward unless the last argument says otherwise, and the image path
 * follows from the id.
 */
const item = (id: string, name: string, price: number, eligible = true): MallItem => ({
  id,
  name,
  diamond_price: price,
  image_url: '/files/mall/' + id + '.png',
  reward_eligible: eligible,
});

/** The catalogue is the same for every tenant and never changes. */
const LOOSE_ITEMS: MallItem[] = [item('mall-201', '恐龙拼图', 30), item('mall-202', '宠物皮肤·星空', 45)];
const CATEGORIES: { name: string; items: MallItem[] }[] = [
  {
    name: '文具',
    items: [
      item('mall-203', '彩色贴纸', 12),
      item('mall-204', '卡通铅笔盒', 25),
      item('mall-205', '试用橡皮', 0),
    ],
  },
  { name: '玩具', items: [item('mall-206', '遥控小汽车', 80), item('mall-207', '限量手办', 120, false)] },
];

/**
 * Null means the item is unknown, while 0 is a valid price, as for 'mall-205'. Callers must
 * therefore compare with null and not test for truthiness.
 */
export function catalogPrice(itemId: string): number | null {
  for (const i of [...LOOSE_ITEMS, ...CATEGORIES.flatMap((c) => c.items)])
    if (i.id === itemId) return i.diamond_price;
  return null;
}

function mallItem(itemId: string): MallItem | null {
  return [...LOOSE_ITEMS, ...CATEGORIES.flatMap((c) => c.items)].find((i) => i.id === itemId) ?? null;
}

interface FakeWish {
  id: number;
  student_id: number;
  item_id: string;
  quantity: number;
  /**
   * Starts as 'pending' and becomes 'fulfilled' or 'rejected'; neither of those can be decided
   * again.
   */
  status: string;
  created_at: string;
}

interface FakePendingReward {
  reward_id: number;
  plan_id: number;
  student_id: number;
  plan_title: string;
  item_id: string;
  item_name: string;
  item_quantity: number;
  segment_content: string | null;
  plan_date: string;
  item_image_url: string | null;
  status: string;
}

interface FakeCustomReward {
  id: string;
  student_id: number;
  name: string;
  parent_integral: number;
  note: string | null;
  item_quantity: number;
}

interface RewardsState {
  wishes: FakeWish[];
  pending: FakePendingReward[];
  custom: FakeCustomReward[];
  nextWishId: number;
  nextRewardId: number;
  nextCustomId: number;
}

function seedRewards(): RewardsState {
  // The seed ids lie below the matching counters, for example reward 901 with nextRewardId 902, so
  // new records do not collide with seeded ones. Keep that when adding samples.
  return {
    wishes: [
      { id: 801, student_id: 101, item_id: 'mall-207', quantity: 1, status: 'pending', created_at: isoNow() },
      { id: 802, student_id: 101, item_id: 'mall-201', quantity: 1, status: 'pending', created_at: isoNow() },
      { id: 803, student_id: 102, item_id: 'mall-204', quantity: 2, status: 'pending', created_at: isoNow() },
      {
        id: 804,
        student_id: 101,
        item_id: 'mall-206',
        quantity: 1,
        status: 'fulfilled',
        created_at: isoNow(),
      },
    ],
    pending: [
      {
        reward_id: 901,
        plan_id: 5004,
        student_id: 101,
        plan_title: '科学小实验',
        item_id: 'mall-202',
        item_name: '宠物皮肤·星空',
        item_quantity: 1,
        segment_content: '观察植物发芽并记录',
        plan_date: dayKey(-2),
        item_image_url: null,
        status: 'pending',
      },
    ],
    custom: [
      {
        id: 'cr-1',
        student_id: 101,
        name: '周末看电影',
        parent_integral: 50,
        note: '选一部喜欢的电影',
        item_quantity: 1,
      },
      {
        id: 'cr-2',
        student_id: 101,
        name: '多玩 20 分钟',
        parent_integral: 20,
        note: null,
        item_quantity: 1,
      },
    ],
    nextWishId: 900,
    nextRewardId: 902,
    nextCustomId: 3,
  };
}

/**
 * Every reader goes through this one key, which is what makes the routes and
 * addPendingProductReward work on the same records.
 */
export function rewardsState(api: FakeApi): () => RewardsState {
  return api.state('rewards', seedRewards);
}

/** A finished plan segment earned a product: the parent hands it over later. */
export function addPendingProductReward(
  api: FakeApi,
  studentId: number,
  reward: Omit<FakePendingReward, 'reward_id' | 'student_id' | 'status'>,
): void {
  const s = rewardsState(api)();
  // The id, child and status come after the spread, so they win over fields of the same name in
  // the passed reward. On fresh seed data the first id given out is 902.
  s.pending.push({ ...reward, reward_id: s.nextRewardId++, student_id: studentId, status: 'pending' });
}

/**
 * Joins the wish with its catalogue item. If the item is not in the catalogue, the wish still
 * shows, with a general name, price 0 and no image or item.
 */
function wishJson(w: FakeWish): JsonObject {
  const i = mallItem(w.item_id);
  return {
    id: w.id,
    student_id: w.student_id,
    item_id: w.item_id,
    item_name: i?.name ?? '商品',
    diamond_price: i?.diamond_price ?? 0,
    image_url: i?.image_url ?? null,
    quantity: w.quantity,
    status: w.status,
    created_at: w.created_at,
    item: i ? (JSON.parse(JSON.stringify(i)) as Json) : null,
  };
}

const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export function register(api: FakeApi): void {
  const state = rewardsState(api);

  // The name is ignored and each request gets the same tiny image, so every image_url built from
  // an item id resolves. The bytes are copied for each reply, leaving the shared buffer untouched.
  api.get('/files/mall/:name', () => ({
    status: 200,
    contentType: 'image/png',
    body: new Uint8Array(PNG_1x1),
  }));

  api.get('/parent/v1/pet-mall/catalog', (req) => {
    const { child } = requireChild(api, req);
    // Only pending wishes count, and the set merges repeated wishes for one item. With the seed
    // data, child 101 has 'mall-207' and 'mall-201' marked, but not 'mall-206', which is already
    // fulfilled.
    const wished = new Set(
      state()
        .wishes.filter((w) => w.student_id === child.id && w.status === 'pending')
        .map((w) => w.item_id),
    );
    const withFlag = (i: MallItem): Json => ({ ...i, wished: wished.has(i.id) });
    return ok({
      items: LOOSE_ITEMS.map(withFlag),
      categories: [
        ...CATEGORIES.map((c) => ({ name: c.name, items: c.items.map(withFlag) })),
        {
          name: '心愿单',
          items: [...wished]
            .map((id) => mallItem(id))
            .filter((i): i is MallItem => i !== null)
            .map(withFlag),
        },
      ],
    });
  });

  api.get('/parent/v1/pet-mall/wishes', (req) => {
    const { child } = requireChild(api, req);
    const status = req.query.get('status');
    const items = state().wishes.filter((w) => w.student_id === child.id && (!status || w.status === status));
    return ok({ items: items.map(wishJson), total: items.length });
  });

  // Gives null both for an unknown id and for a wish of a child the account cannot see, so callers
  // answer the two alike.
  const findWish = (req: Parameters<Parameters<FakeApi['get']>[1]>[0]): FakeWish | null => {
    const account = signedIn(api, req);
    const mine = new Set(visibleChildren(api, account).map((c) => c.id));
    const id = requireId(req.params.id, '许愿编号');
    return state().wishes.find((w) => w.id === id && mine.has(w.student_id)) ?? null;
  };

  api.get('/parent/v1/pet-mall/wishes/:id', (req) => {
    const wish = findWish(req);
    return wish ? ok({ wish: wishJson(wish) }) : fail('许愿不存在', 404);
  });

  /** The wish of the path while it is still pending, for a parent allowed to decide on it. */
  const pendingWish = (req: FakeRequest): { account: FakeAccount; wish: FakeWish } => {
    const account = signedIn(api, req);
    // The permission is checked before the lookup, so an account without it learns nothing about
    // which wishes exist.
    requirePermission(account, 'pet_mall_wish_manage');
    const wish = findWish(req);
    if (!wish) throw new HttpReply(fail('许愿不存在', 404));
    if (wish.status !== 'pending') throw new HttpReply(fail('该许愿已处理', 400));
    return { account, wish };
  };

  api.post('/parent/v1/pet-mall/wishes/:id/fulfill', (req) => {
    const { account, wish } = pendingWish(req);
    // The price is per piece: seeded wish 803 asks for two of 'mall-204' at 25 and costs 50
    // diamonds. An item outside the catalogue costs 0.
    const cost = (mallItem(wish.item_id)?.diamond_price ?? 0) * wish.quantity;
    // A balance equal to the cost is enough. The test comes before any change, so a refusal leaves
    // both balance and wish as they were.
    if (cost > account.diamonds) return fail('钻石余额不足', 400);
    account.diamonds -= cost;
    wish.status = 'fulfilled';
    return ok(wishJson(wish), '已满足心愿');
  });

  api.post('/parent/v1/pet-mall/wishes/:id/reject', (req) => {
    const { wish } = pendingWish(req);
    wish.status = 'rejected';
    return ok(wishJson(wish), '已拒绝');
  });

  api.get('/parent/v1/plan-rewards/pending-fulfillment', (req) => {
    const { child } = requireChild(api, req);
    const items = state().pending.filter((r) => r.student_id === child.id && r.status === 'pending');
    return ok({ items: JSON.parse(JSON.stringify(items)) as Json });
  });

  api.post('/parent/v1/plan-rewards/:id/fulfill', (req) => {
    const account = signedIn(api, req);
    requirePermission(account, 'plan_reward_fulfill');
    const id = requireId(req.params.id, '奖励编号');
    const mine = new Set(visibleChildren(api, account).map((c) => c.id));
    const reward = state().pending.find((r) => r.reward_id === id && mine.has(r.student_id));
    if (!reward) return fail('奖励不存在', 404);
    if (reward.status !== 'pending') return fail('该奖励已发放', 400);
    // Records the hand-over only; no diamonds are taken at this step.
    reward.status = 'fulfilled';
    return ok({ reward_id: id, status: 'fulfilled' }, '已发放');
  });

  api.get('/parent/v1/custom-rewards', (req) => {
    const { child } = requireChild(api, req);
    // Each reward is rebuilt without student_id, which stays in the stored record for filtering.
    const items = state()
      .custom.filter((c) => c.student_id === child.id)
      .map(({ student_id: _ignored, ...rest }) => rest);
    return ok({ items: JSON.parse(JSON.stringify(items)) as Json });
  });

  api.post('/parent/v1/custom-rewards', (req) => {
    const body = bodyObject(req);
    const { child } = requireChild(api, req, body.student_id);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) return fail('请填写道具名称', 400);
    // A numeric string such as '50' is accepted, while a missing value becomes NaN and fails the
    // integer test. Both 0 and 999999 are allowed.
    const points = Number(body.parent_integral);
    if (!Number.isInteger(points) || points < 0 || points > 999999) return fail('积分数值无效', 400);
    const s = state();
    const reward: FakeCustomReward = {
      id: 'cr-' + String(s.nextCustomId++),
      student_id: child.id,
      name,
      parent_integral: points,
      note: typeof body.note === 'string' && body.note.trim() ? body.note.trim() : null,
      item_quantity: 1,
    };
    // Adding at the front lists the newest reward first.
    s.custom.unshift(reward);
    const { student_id: _ignored, ...json } = reward;
    return ok(json as unknown as Json, '创建成功');
  });
}
