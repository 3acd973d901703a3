/*
 * Pins how study plans, days, segments and rewards are read from uneven JSON, and what is derived
 * from them: the segments waiting for confirmation, the reward labels and the written reward form.
 * Cases feed small literal maps to `fromJson` and compare the result. The inputs deliberately mix
 * valid entries with blanks, wrong types and unexpected letter case.
 */
import { describe, expect, it } from 'vitest';
import {
  PlanDayItem,
  PlanRewardItem,
  PlanSegmentItem,
  StudentPlanItem,
  isRevokedReviewStatus,
} from './study-plan';

describe('study plan reading', () => {
  it('falls back for a blank title and review status and reads days in order', () => {
    // The days hold one with a blank `date_key`, one entry that is no object and one empty object.
    // The first falls back to `date`, the second is dropped and the third stays with an empty key,
    // so two of the three remain.
    const plan = StudentPlanItem.fromJson({
      id: '12',
      title: '  ',
      review_status: ' ',
      start_date: '2025-03-01',
      day_plans: [{ date_key: ' ', date: '2025-03-01' }, 'not a day', {}],
    });
    expect(plan.id).toBe(12);
    expect(plan.title).toBe('未命名计划');
    expect(plan.reviewStatus).toBe('pending_parent_review');
    expect(plan.sourceModuleKey).toBe('');
    expect(plan.startDate).toBe('2025-03-01');
    expect(plan.endDate).toBeUndefined();
    expect(plan.dayPlans.map((d) => d.dateKey)).toEqual(['2025-03-01', '']);
    expect(StudentPlanItem.fromJson({ day_plans: 'x' }).dayPlans).toEqual([]);
  });

  it('tells both spellings of revoked apart from other statuses, case-sensitively', () => {
    expect(['cancelled', 'canceled', 'Cancelled', 'rejected'].map(isRevokedReviewStatus)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('reads a segment: id as text, raw content, time range texts, rewards', () => {
    // The object content must become JSON text, the unreadable status 0 and the number 9 the text
    // '9'. Of the three rewards only the object counts.
    const seg = PlanSegmentItem.fromJson({
      id: 15,
      content: { type: 'reading_task', book_title: '西游记' },
      status: 'abc',
      time_range: ['08:00', 9],
      rewards: [3, 'x', { reward_type: 'diamond', quantity: 2 }],
      reward_status: 'FROZEN',
    });
    expect(seg.id).toBe('15');
    // Parsed before comparing, so the check does not depend on spacing or key order in the text.
    expect(JSON.parse(seg.content)).toEqual({ type: 'reading_task', book_title: '西游记' });
    expect(seg.status).toBe(0);
    expect(seg.timeRange).toEqual(['08:00', '9']);
    expect(seg.rewards).toHaveLength(1);
    // The status keeps the letter case it came in; case is ignored only when it is compared.
    expect(seg.rewardStatus).toBe('FROZEN');

    // A time range given as one text is not split but yields an empty list.
    const bare = PlanSegmentItem.fromJson({ content: '   ', time_range: '08:00-09:00' });
    expect([bare.id, bare.content, bare.timeRange]).toEqual(['', '未命名任务', []]);
  });

  it('lists frozen segments waiting for confirmation: finished ones, or all in a completed plan', () => {
    // Segment 2 is frozen but unfinished, 3 is finished but paid and 4 has no reward status, so
    // each fails a different part of the condition.
    const days = [
      {
        date_key: '2025-03-01',
        segments: [
          { id: 1, status: 2, reward_status: 'Frozen' },
          { id: 2, status: 1, reward_status: 'frozen' },
          { id: 3, status: 2, reward_status: 'paid' },
          { id: 4, status: 2 },
        ],
      },
      { date_key: '2025-03-02', segments: [{ id: 5, status: 2, reward_status: 'frozen' }] },
    ];
    // Reads the same days under a given review status, so the two results below differ only
    // through that status.
    const ids = (status: string) =>
      StudentPlanItem.fromJson({ review_status: status, day_plans: days }).pendingConfirmSegments.map(
        (s) => s.id,
      );
    expect(ids('approved')).toEqual(['1', '5']);
    // Completion lets in the unfinished segment 2, while 3 and 4 stay out because they are not
    // frozen.
    expect(ids('completed')).toEqual(['1', '2', '5']);
    expect(StudentPlanItem.fromJson({}).pendingConfirmSegments).toEqual([]);
  });

  it('keeps copies independent of the lists they were built from', () => {
    const segments = [PlanSegmentItem.fromJson({ id: 1 })];
    const day = new PlanDayItem({ dateKey: '2025-03-01', segments });
    // Pushing to the source array after construction shows that the day holds its own list.
    segments.push(PlanSegmentItem.fromJson({ id: 2 }));
    expect(day.segments).toHaveLength(1);
    const copy = day.copyWith({});
    expect(copy.dateKey).toBe('2025-03-01');
    expect(copy.copyWith({ dateKey: '2025-03-02' }).dateKey).toBe('2025-03-02');
  });
});

describe('plan rewards', () => {
  // Quantities 0 and -4 are both shown as 1. For items, `item_quantity` 2 wins over `quantity` 9,
  // and without it the quantity 3 is used. 'Integral' with a capital is not the points type, so it
  // is printed as an unknown one.
  it.each([
    ['no type, quantity 0', {}, '1 积分'],
    ['points', { reward_type: 'integral', quantity: 5 }, '5 积分'],
    ['diamonds', { reward_type: 'diamond', quantity: '3' }, '3 钻石'],
    ['product without name or item quantity', { reward_type: 'product', quantity: 3 }, '商品×3'],
    [
      'named product',
      { reward_type: 'product', item_name: ' 贴纸 ', item_quantity: 2, quantity: 9 },
      '贴纸×2',
    ],
    ['custom without name', { reward_type: 'custom', quantity: -4 }, '自定义道具×1'],
    [
      'custom item with name',
      { reward_type: 'custom_item', item_name: '看电影', item_quantity: 1 },
      '看电影×1',
    ],
    ['unknown type', { reward_type: 'sticker', quantity: 2 }, 'sticker×2'],
    ['capitalised points type', { reward_type: 'Integral', quantity: 2 }, 'Integral×2'],
  ])('%s is labelled %s', (_name, json, label) => {
    expect(PlanRewardItem.fromJson(json).displayLabel).toBe(label);
  });

  it('gives an empty type an empty label', () => {
    // Reading cannot produce an empty type here, since a missing one becomes 'integral', so it is
    // set through a copy.
    expect(PlanRewardItem.fromJson({}).copyWith({ rewardType: '' }).displayLabel).toBe('');
  });

  it('reads the settled points by presence', () => {
    expect(PlanRewardItem.fromJson({ parent_integral: null, settle_integral: 30 }).parentIntegral).toBe(30);
    // 'many' is present, so it hides the 30 and the result is 0; the null in the line above does
    // not.
    expect(PlanRewardItem.fromJson({ parent_integral: 'many', settle_integral: 30 }).parentIntegral).toBe(0);
  });

  it('writes the JSON form in key order, with quantity always and settle target for custom rewards', () => {
    // A quantity of 0 is still written, whereas the zero item quantity and points are left out.
    const points = PlanRewardItem.fromJson({ quantity: 0 });
    expect(points.rewardType).toBe('integral');
    expect(points.toJson()).toEqual({ reward_type: 'integral', quantity: 0 });

    // The input keys are shuffled, so the order checked below has to come from `toJson`.
    const custom = PlanRewardItem.fromJson({
      item_name: '看电影',
      reward_type: 'custom',
      item_id: 'c1',
      item_quantity: 1,
      parent_integral: 20,
      quantity: 1,
      item_image_url: 'http://x/p.png',
      diamond_unit_price: 5,
    });
    // Entries are compared because `toEqual` on two objects ignores key order. The picture and
    // unit price from the input must not appear.
    expect(Object.entries(custom.toJson())).toEqual([
      ['reward_type', 'custom'],
      ['quantity', 1],
      ['item_id', 'c1'],
      ['item_quantity', 1],
      ['parent_integral', 20],
      ['settle_target', 'parent'],
      ['item_name', '看电影'],
    ]);
    expect(PlanRewardItem.fromJson({ reward_type: 'product', item_id: 'p' }).toJson()).not.toHaveProperty(
      'settle_target',
    );
  });
});
