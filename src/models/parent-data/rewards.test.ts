/*
 * Pins how the reward, wish and wallet models settle on a value when JSON offers several keys,
 * blanks, nulls or unreadable data. Cases mostly build an object through `fromJson` and compare
 * its fields with literals. Others follow an object through `copyWith` or `toJson` to show what a
 * copy keeps and what the written form drops. Each case creates its own instances, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  ParentCustomReward,
  ParentWallet,
  PendingPetMallWish,
  PendingPlanProductReward,
  PlanRewardProduct,
} from './rewards';

describe('reward products', () => {
  it('reads ids, prices and quantities by their own patterns', () => {
    // The blank `id` gives way to `item_id`, whose number 77 comes out as text. The null
    // `diamond_price` counts as absent, so 12 is read from the next key.
    const p = PlanRewardProduct.fromJson({
      id: ' ',
      item_id: 77,
      diamond_price: null,
      diamond_unit_price: 12,
    });
    expect([p.itemId, p.name, p.diamondPrice, p.quantity, p.wished]).toEqual([
      '77',
      '未命名商品',
      12,
      1,
      false,
    ]);
    // With neither id key present the id is an empty string, not undefined.
    expect(PlanRewardProduct.fromJson({}).itemId).toBe('');
    // A present but unreadable price hides the later keys.
    expect(PlanRewardProduct.fromJson({ diamond_price: 'cheap', price: 12 }).diamondPrice).toBe(0);
    // Zero is a quantity that was read, not a missing one, so the fallback of 1 must not replace
    // it.
    expect(PlanRewardProduct.fromJson({ item_quantity: 0 }).quantity).toBe(0);
    // A blank `category_name` is passed over until `group`, the last key in the list, supplies the
    // text.
    expect(PlanRewardProduct.fromJson({ category_name: ' ', group: '零食' }).category).toBe('零食');
  });

  // The second row fails if the search stops at the first flag that is present. The row with 2
  // shows that a nonzero number is not enough to count as yes.
  it.each([
    ['a spaced capital YES', { is_wished: '  YES ' }, true],
    ['false first, 1 later', { wished: false, is_wish: 1 }, true],
    ['"true" text', { in_wishlist: 'true' }, true],
    ['2 alone', { wished: 2 }, false],
    ['"no" alone', { wished: 'no' }, false],
    ['no flag', {}, false],
  ])('wish flag: %s', (_name, json, wished) => {
    expect(PlanRewardProduct.fromJson(json).wished).toBe(wished);
  });

  it('copies with a new quantity and keeps the wish and the rest', () => {
    const p = PlanRewardProduct.fromJson({
      id: 'a',
      name: '贴纸',
      price: 5,
      image_url: 'u',
      category: 'c',
      wished: true,
    });
    // The wish is not among the changes, so the `true` checked below has to come from the
    // original.
    const copy = p.copyWith({ quantity: 3 });
    expect(copy).toMatchObject({ itemId: 'a', name: '贴纸', diamondPrice: 5, imageUrl: 'u', category: 'c' });
    expect([copy.quantity, copy.wished]).toEqual([3, true]);
    // An explicit false must win over the stored true; `||` in place of `??` in `copyWith` would
    // bring the wish back.
    expect(copy.copyWith({ wished: false }).wished).toBe(false);
  });
});

describe('custom rewards', () => {
  it('reads the quantity from either key and writes a form without it', () => {
    const r = ParentCustomReward.fromJson({
      custom_item_id: 'c9',
      title: '看电影',
      reward_integral: '20',
      quantity: 3,
    });
    expect([r.id, r.name, r.parentIntegral, r.quantity]).toEqual(['c9', '看电影', 20, 3]);
    // The written form has no quantity, so reading it back gives the fallback 1 although `r` holds
    // 3.
    const back = ParentCustomReward.fromJson(r.toJson());
    expect([back.id, back.name, back.parentIntegral, back.quantity]).toEqual(['c9', '看电影', 20, 1]);
    expect(ParentCustomReward.fromJson({}).name).toBe('自定义道具');
  });

  it('writes the note trimmed and leaves a blank one out', () => {
    const base = new ParentCustomReward({ id: 'x', name: 'n', parentIntegral: 0, quantity: 1 });
    expect(base.copyWith({}).toJson()).toEqual({ id: 'x', name: 'n', parent_integral: 0 });
    // `toEqual` treats a key holding undefined as absent, so the missing note is checked as a
    // property here.
    expect(new ParentCustomReward({ ...base, note: '  ' }).toJson()).not.toHaveProperty('note');
    expect(new ParentCustomReward({ ...base, note: ' 周末 ' }).toJson()).toEqual({
      id: 'x',
      name: 'n',
      parent_integral: 0,
      note: '周末',
    });
  });
});

describe('pending product rewards', () => {
  it('falls back for every field', () => {
    const r = PendingPlanProductReward.fromJson({});
    expect(r).toMatchObject({ rewardId: 0, planId: 0, studentId: 0, planTitle: '学习计划' });
    // The date and the segment text have no fallback and stay undefined, while the item texts and
    // the quantity are filled in.
    expect([r.itemId, r.itemName, r.itemQuantity, r.planDate, r.segmentContent]).toEqual([
      '',
      '商品奖励',
      1,
      undefined,
      undefined,
    ]);
  });

  // The offset row is converted: 09:30 at +08:00 is 01:30 UTC on the same day. Texts without a
  // zone keep the hour as written and are not marked UTC.
  it.each([
    ['a date alone', '2025-03-01', { year: 2025, month: 3, day: 1, hour: 0, minute: 0, isUtc: false }],
    [
      'a UTC time',
      '2025-03-01T16:00:00Z',
      { year: 2025, month: 3, day: 1, hour: 16, minute: 0, isUtc: true },
    ],
    [
      'an offset',
      '2025-03-01T09:30:00+08:00',
      { year: 2025, month: 3, day: 1, hour: 1, minute: 30, isUtc: true },
    ],
    [
      'a blank-separated time',
      '2025-03-01 08:05',
      { year: 2025, month: 3, day: 1, hour: 8, minute: 5, isUtc: false },
    ],
  ])('reads the plan date from %s', (_name, text, fields) => {
    expect(PendingPlanProductReward.fromJson({ plan_date: text }).planDate).toMatchObject(fields);
  });

  // `%j` prints the value as JSON, so the empty text and null can be told apart in the test
  // titles.
  it.each([[''], ['soon'], [null]])('has no plan date for %j', (value) => {
    expect(PendingPlanProductReward.fromJson({ plan_date: value }).planDate).toBeUndefined();
  });
});

describe('pet-mall wishes', () => {
  it('falls back to pending, one piece and the brick price', () => {
    // Each value sits under an alternative key: the id under the second, the item id and the price
    // under the third. The text '4' must also become a number.
    const w = PendingPetMallWish.fromJson({ wish_id: '4', sku: 'S1', star_brick_price: 30 });
    expect([w.id, w.itemId, w.name, w.price, w.quantity, w.status]).toEqual([
      4,
      'S1',
      '未命名商品',
      30,
      1,
      'pending',
    ]);
  });
});

describe('wallet', () => {
  // A null lets the search go on to a later key, giving 40, but 'n/a' is present and ends it,
  // giving 0 rather than the 40 behind it.
  it.each([
    ['first frozen key null, a later one set', { frozen_integral: null, frozenIntegral: 40 }, 40, 0],
    ['unreadable first key hides the rest', { frozen_integral: 'n/a', freeze_integral: 40 }, 0, 0],
    ['alternative keys', { freeze_integral: '15', diamond_frozen: 6 }, 15, 6],
    ['nothing frozen', {}, 0, 0],
  ])('frozen amounts: %s', (_name, json, frozenIntegral, frozenDiamond) => {
    // The row is spread over a fixed balance of 100 and 8, so a row needs to name only the frozen
    // keys it tests.
    const wallet = ParentWallet.fromJson({ integral: 100, diamond: 8, ...json });
    expect([wallet.integral, wallet.diamond, wallet.frozenIntegral, wallet.frozenDiamond]).toEqual([
      100,
      8,
      frozenIntegral,
      frozenDiamond,
    ]);
  });

  it('replaces only the frozen amount given', () => {
    const wallet = ParentWallet.fromJson({
      integral: 100,
      diamond: 8,
      frozen_integral: 4,
      frozen_diamond: 2,
    });
    // Only the frozen diamonds change, from 2 to 9; the frozen points stay 4 and both balances are
    // carried over.
    const copy = wallet.copyWith({ frozenDiamond: 9 });
    expect([copy.integral, copy.diamond, copy.frozenIntegral, copy.frozenDiamond]).toEqual([100, 8, 4, 9]);
    expect(ParentWallet.empty).toMatchObject({
      integral: 0,
      diamond: 0,
      frozenIntegral: 0,
      frozenDiamond: 0,
    });
  });
});
