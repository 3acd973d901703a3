/*
 * Tests the segment confirmation state and the product payout state without rendering any dialog.
 * Services and ui callbacks are stubs, and ApiResult values stand for the server's answers. Since
 * no component mounts the states, each test sets mounted itself before calling load; otherwise the
 * methods would return after their first await. The payout tests also cover the helpers for the
 * third line and the missing pictures.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { ChildProfile } from '../../models/child-profile';
import { PendingPlanProductReward, PlanRewardItem, PlanRewardProduct } from '../../models/parent-data';
import {
  fillMissingImages,
  PlanRewardFulfillmentDialogState,
  segmentLabel,
} from './plan-reward-fulfillment-dialog-state';
import { PlanSegmentConfirmDialogState, rewardChipLabel } from './plan-segment-confirm-dialog-state';

const child = new ChildProfile({ id: 101, name: '李小明', selected: true });

describe('segment confirmation', () => {
  // Wrapped under "plan", one of the shapes load accepts. The first segment has an id that is not
  // a number, so the search must pass over it to reach 70002.
  const planAnswer = ApiResult.success<unknown>({
    plan: {
      id: 5001,
      title: '数学',
      day_plans: [
        {
          date_key: '2025-03-09',
          segments: [
            { id: 'x', content: 'a' },
            { id: 70002, content: '错题订正' },
          ],
        },
      ],
    },
  });

  // Builds a mounted state over the answer above. The second argument sets the outcome of the
  // confirmation, which succeeds unless a test says otherwise.
  function dialog(segmentId: number, complete = ApiResult.success<unknown>({})) {
    const ui = { copyText: vi.fn(() => Promise.resolve()), snack: vi.fn(), close: vi.fn() };
    const service = {
      fetchStudentPlan: vi.fn(() => Promise.resolve(planAnswer)),
      completeStudentPlanSegment: vi.fn(() => Promise.resolve(complete)),
    };
    const state = new PlanSegmentConfirmDialogState(child, 5001, segmentId, service, ui);
    state.mounted = true;
    return { state, service, ui };
  }

  it('finds the segment by its id as a number', async () => {
    const { state } = dialog(70002);
    await state.load();
    expect(state.segment?.content).toBe('错题订正');
    expect(state.canConfirm).toBe(true);
  });

  it('says so when the plan lacks the segment, and cannot confirm', async () => {
    // No segment in the answer has id 9, so the load itself succeeds but the search finds nothing.
    const { state } = dialog(9);
    await state.load();
    expect(state.errorText).toBe('未找到对应计划段');
    expect(state.canConfirm).toBe(false);
  });

  it('a failed confirmation keeps the dialog open with a notice', async () => {
    // The failure carries an empty message, which makes confirm fall back to its own text.
    const { state, ui } = dialog(70002, ApiResult.failure(''));
    await state.load();
    await state.confirm();
    expect(ui.snack).toHaveBeenCalledWith('确认失败');
    expect(ui.close).not.toHaveBeenCalled();
    // The segment is still there and submitting is false again, so the parent can retry.
    expect(state.canConfirm).toBe(true);
  });

  // The padded, capitalised " Diamond " shows that the type is trimmed and lowercased before it is
  // compared. The product row shows that its number comes from itemQuantity and not from quantity,
  // and the custom row that its item name is not displayed.
  it.each([
    [{ reward_type: 'integral', quantity: 10 }, '积分 +10'],
    [{ reward_type: ' Diamond ', quantity: 2 }, '钻石 +2'],
    [{ reward_type: 'product', item_name: '恐龙拼图', quantity: 1 }, '恐龙拼图 ×0'],
    [{ reward_type: 'custom_item', item_name: '看电影', quantity: 1 }, '奖励'],
  ])('chip of %o reads %s', (json, label) => {
    expect(rewardChipLabel(PlanRewardItem.fromJson(json))).toBe(label);
  });
});

describe('product payout', () => {
  // Each reward gets an item id built from its number, such as "mall-1", so it can be matched with
  // a catalogue entry; fields overrides or adds single values.
  const pending = (id: number, fields: Record<string, unknown> = {}) =>
    PendingPlanProductReward.fromJson({
      reward_id: id,
      plan_title: '科学小实验',
      item_id: 'mall-' + String(id),
      item_name: '商品' + String(id),
      ...fields,
    });

  // The cases cover a date with text, text that only repeats the plan title, JSON content reduced
  // to its title, and a reward with neither part.
  it.each([
    [{ plan_date: '2025-03-09T00:00:00', segment_content: '观察发芽' }, '2025-03-09 · 观察发芽'],
    [{ segment_content: '科学小实验' }, null],
    [{ segment_content: '{"title":"读绘本"}' }, '读绘本'],
    [{}, null],
  ])('third line of %o is %j', (fields, line) => {
    expect(segmentLabel(pending(1, fields))).toBe(line);
  });

  it('fills only missing pictures from the catalogue and keeps the order', async () => {
    // Reward 1 lacks a picture and is in the catalogue, 2 has its own although the catalogue
    // offers another, and 3 lacks one and is not listed.
    const list = [pending(1), pending(2, { item_image_url: '/own.png' }), pending(3)];
    const products = ApiResult.success([
      new PlanRewardProduct({
        itemId: 'mall-1',
        name: 'a',
        diamondPrice: 1,
        imageUrl: '/a.png',
        quantity: 1,
        wished: false,
      }),
      new PlanRewardProduct({
        itemId: 'mall-2',
        name: 'b',
        diamondPrice: 1,
        imageUrl: '/b.png',
        quantity: 1,
        wished: false,
      }),
    ]);
    const filled = await fillMissingImages(
      list,
      { fetchPlanRewardProducts: () => Promise.resolve(products) },
      101,
    );
    expect(filled.map((r) => r.itemImageUrl)).toEqual(['/a.png', '/own.png', undefined]);
  });

  it('confirms rewards side by side, keeps a failed one, and reports a change', async () => {
    // Keeps the resolver of every open service call by reward id, so the test decides in which
    // order the calls finish.
    const answers = new Map<number, (r: ApiResult<unknown>) => void>();
    const service = {
      fetchPendingPlanProductRewards: () => Promise.resolve(ApiResult.success([pending(1), pending(2)])),
      // The catalogue fails here on purpose; load must still deliver both rewards, only without
      // pictures.
      fetchPlanRewardProducts: () => Promise.resolve(ApiResult.failure<PlanRewardProduct[]>('x')),
      fulfillPlanProductReward: vi.fn(
        (id: number) => new Promise<ApiResult<unknown>>((resolve) => answers.set(id, resolve)),
      ),
    };
    const confirmHandOver = vi.fn(() => Promise.resolve<boolean | undefined>(true));
    const state = new PlanRewardFulfillmentDialogState(child, service, { confirmHandOver });
    state.mounted = true;
    await state.load();
    const [first, second] = state.rewards;
    const one = state.fulfill(first);
    const two = state.fulfill(second);
    // fulfill awaits the confirmation before it calls the service, so neither resolver exists yet
    // when the two calls return their promises.
    await vi.waitFor(() => expect(answers.size).toBe(2));
    expect([...state.busyIds].sort()).toEqual([1, 2]);
    answers.get(1)!(ApiResult.success<unknown>({}));
    await one;
    // Finishing the first hand-over must leave the second one marked as busy.
    expect([...state.busyIds]).toEqual([2]);
    answers.get(2)!(ApiResult.failure<unknown>('库存不足'));
    await two;
    expect(confirmHandOver.mock.calls[0]).toEqual([
      '确认发放商品',
      '确认已向 李小明 发放「商品1」×1？\n确认后商品会进入孩子库存，已冻结钻石不会退回。',
    ]);
    // The first reward is gone and the refused one remains. changed stays true, since one success
    // is enough for it.
    expect(state.rewards.map((r) => r.rewardId)).toEqual([2]);
    expect(state.errorText).toBe('库存不足');
    expect(state.changed).toBe(true);
    expect(state.busyIds.size).toBe(0);

    // With the alert answered by false, the call count must stay at the two from before.
    confirmHandOver.mockResolvedValueOnce(false);
    await state.fulfill(second);
    expect(service.fulfillPlanProductReward).toHaveBeenCalledTimes(2);
  });
});

describe('copying a segment', () => {
  it('announces only what reached the clipboard', async () => {
    // This answer is wrapped under "item", the other wrapper load looks for, and its segment
    // content is JSON text.
    const answer = ApiResult.success<unknown>({
      item: {
        id: 1,
        day_plans: [
          { date_key: '2025-03-09', segments: [{ id: 5, content: '{"title":"读书","lines":["页数：10"]}' }] },
        ],
      },
    });
    const service = {
      fetchStudentPlan: () => Promise.resolve(answer),
      completeStudentPlanSegment: () => Promise.resolve(ApiResult.success<unknown>({})),
    };
    const copyText = vi.fn((_text: string) => Promise.resolve());
    const ui = { copyText, snack: vi.fn(), close: vi.fn() };
    const state = new PlanSegmentConfirmDialogState(child, 1, 5, service, ui);
    state.mounted = true;
    await state.load();
    await state.copyContent();
    // A brace would mean that the raw JSON was copied instead of the readable text.
    expect(copyText.mock.calls[0][0]).not.toContain('{');
    expect(ui.snack).toHaveBeenCalledWith('计划内容已复制');
    // The second copy is refused once; the snack count staying at one proves that no success is
    // announced for it.
    copyText.mockRejectedValueOnce(new Error('denied'));
    await state.copyContent();
    expect(ui.snack).toHaveBeenCalledTimes(1);
  });
});
