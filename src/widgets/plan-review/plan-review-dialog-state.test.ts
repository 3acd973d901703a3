/*
 * Exercises the review dialog's state object without rendering anything, using a mocked service
 * for the server and a mocked `ui` for the dialogs, messages and closing. `setup` builds the state
 * around those mocks, and `opened` also loads the wallet and selects the first plan, which is
 * where most cases start. Plans are written as raw JSON and go through `StudentPlanItem.fromJson`,
 * so the parsing is covered along the way. The cases then check the error text, the requests sent
 * and the value the dialog closes with.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { ChildProfile } from '../../models/child-profile';
import { ParentWallet, PlanRewardProduct, StudentPlanItem } from '../../models/parent-data';
import { StageRewardValue } from '../../models/stage-reward-value';
import type { JsonMap } from '../../utils/json-read';
import { PlanReviewDialogState, type PlanReviewService, type PlanReviewUi } from './plan-review-dialog-state';

const child = new ChildProfile({ id: 101, name: '李小明', selected: true });
const wallet = (integral: number, diamond: number) =>
  new ParentWallet({ integral, diamond, frozenIntegral: 0, frozenDiamond: 0 });

/**
 * The default title carries the id, which is why a plan with id 2 is expected to be called 计划2
 * further down.
 */
function planJson(id: number, status: string, days: JsonMap[], title = '计划' + String(id)): JsonMap {
  return { id, title, review_status: status, source_module_key: 'general', day_plans: days };
}
/**
 * `extra` is spread last, so a case can add fields such as `reward_status` or replace the
 * defaults.
 */
const seg = (id: unknown, content: unknown, rewards: JsonMap[] = [], extra: JsonMap = {}): JsonMap => ({
  id,
  content,
  rewards,
  time_range: ['19:00', '19:40'],
  ...extra,
});
const points = (n: number) => ({ reward_type: 'integral', quantity: n });

function setup(
  plans: JsonMap[],
  options: {
    wallet?: ParentWallet;
    ui?: Partial<PlanReviewUi>;
    /**
     * Replaces the detail answer, for failures or for a plan that changes between reads.
     */
    detail?: (id: number) => ApiResult<unknown>;
  } = {},
) {
  // By default the detail request returns the very JSON the state was built from, so selecting a
  // plan brings no new data.
  const byId = new Map(plans.map((p) => [p.id as number, p]));
  const service: PlanReviewService = {
    fetchParentWallet: vi.fn(() => Promise.resolve(ApiResult.success(options.wallet ?? wallet(100, 50)))),
    fetchStudentPlan: vi.fn((id: number) =>
      Promise.resolve(
        options.detail ? options.detail(id) : ApiResult.success<unknown>({ item: byId.get(id) }),
      ),
    ),
    updateStudentPlan: vi.fn(() => Promise.resolve(ApiResult.success<unknown>({}))),
    approveStudentPlan: vi.fn(() => Promise.resolve(ApiResult.success<unknown>({}))),
    rejectStudentPlan: vi.fn(() => Promise.resolve(ApiResult.success<unknown>({}))),
    cancelStudentPlan: vi.fn(() => Promise.resolve(ApiResult.success<unknown>({}))),
  };
  // The defaults agree to every question except the reward picker, which answers undefined.
  // Overrides come last, so a case names only the answer it cares about.
  const ui: PlanReviewUi = {
    pickReward: vi.fn(() => Promise.resolve(undefined)),
    fundingDecision: vi.fn(() => Promise.resolve('confirm' as const)),
    askRejectReason: vi.fn(() => Promise.resolve('原因')),
    confirmRevoke: vi.fn(() => Promise.resolve(true)),
    confirmSegment: vi.fn(() => Promise.resolve(true)),
    copyText: vi.fn(() => Promise.resolve()),
    snack: vi.fn(),
    close: vi.fn(),
    ...options.ui,
  };
  const state = new PlanReviewDialogState(
    child,
    plans.map((p) => StudentPlanItem.fromJson(p)),
    service,
    ui,
  );
  // No component is mounted here, so the flag is set by hand.
  state.mounted = true;
  return { state, service, ui };
}

/**
 * Both steps are awaited, so a case starts with the balance and the plan in place. At least one
 * plan is needed, because the first one is selected.
 */
async function opened(...args: Parameters<typeof setup>) {
  const s = setup(...args);
  await s.state.loadWallet();
  await s.state.select(s.state.plans[0]);
  return s;
}

describe('selecting and editing', () => {
  // One segment has an id and two have none; a key made of the bare id would make those two share
  // an editor.
  const plan = planJson(1, 'pending_parent_review', [
    { date_key: '2025-03-09', segments: [seg(11, '口算', [points(5)]), seg('', '复习'), seg('', '预习')] },
  ]);

  it('gives segments without an id editors of their own', async () => {
    const { state } = await opened([plan]);
    // A missing id is replaced by plan id, day index and segment index: `#1:0:2` is the third
    // segment of the first day of plan 1.
    expect(state.allSegmentIds).toEqual(['11', '#1:0:1', '#1:0:2']);
    state.setContent('#1:0:1', '复习 20 分钟');
    expect(state.contentTexts.get('#1:0:2')).toBe('预习');
    // The made-up keys serve the editors only; the request must carry the ids as they came.
    const segments = (state.body(state.selectedPlan!).day_plans as JsonMap[])[0].segments as JsonMap[];
    expect(segments.map((s) => [s.id, s.content])).toEqual([
      ['11', '口算'],
      ['', '复习 20 分钟'],
      ['', '预习'],
    ]);
  });

  it('reselecting keeps typed texts but takes title and item rewards afresh', async () => {
    const withProduct = planJson(2, 'pending_parent_review', [
      {
        date_key: '2025-03-09',
        segments: [
          seg(21, '读书', [
            points(3),
            { reward_type: 'product', item_id: 'p', item_quantity: 2, diamond_unit_price: 10 },
          ]),
        ],
      },
    ]);
    const { state } = await opened([withProduct]);
    state.setTitle('改过的标题');
    state.setContent('21', '读两章');
    // Starting from the empty value drops the product along with the 3 points, so the product
    // total falls to 0.
    state.applySegmentRewards('21', StageRewardValue.empty.copyWith({ integral: 9 }));
    expect(state.allocatedProductDiamond).toBe(0);
    // Selecting the same plan again reads it afresh. The product total returns to 2 × 10 = 20,
    // while the typed 9 points survive.
    await state.select(state.plans[0]);
    expect(state.titleText).toBe('计划2');
    expect(state.contentTexts.get('21')).toBe('读两章');
    expect(state.integralTexts.get('21')).toBe('9');
    expect(state.allocatedProductDiamond).toBe(20);
  });

  it('an older answer never overwrites a newer selection', async () => {
    const first = planJson(1, 'pending_parent_review', [
      { date_key: '2025-03-09', segments: [seg(11, 'a')] },
    ]);
    const second = planJson(2, 'approved', [{ date_key: '2025-03-10', segments: [seg(21, 'b')] }]);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // `setup` is used because `opened` would wait for the first selection, which this case has to
    // keep hanging.
    const { state } = setup([first, second], {
      detail: (id) => ApiResult.success<unknown>({ item: id === 1 ? first : second }),
    });
    const fetch = vi.mocked(state['service'].fetchStudentPlan);
    // Only the first request waits at the gate; the next one falls back to the normal answer.
    fetch.mockImplementationOnce(async () => {
      await gate;
      return ApiResult.success<unknown>({ item: first });
    });
    // Left unawaited on purpose: plan 2 is selected and answered while plan 1 is still loading,
    // and only then is the old answer let through.
    const slow = state.select(state.plans[0]);
    await state.select(state.plans[1]);
    release();
    await slow;
    expect(state.selectedPlan?.id).toBe(2);
    // The late answer must not leave the spinner on either.
    expect(state.loading).toBe(false);
  });

  it('a failed detail shows the handed-in plan, or the error when it has no days', async () => {
    const failed = () => ApiResult.failure<unknown>('');
    const { state } = await opened([plan], { detail: failed });
    // The handed-in plan has days to show, so the failure stays silent.
    expect(state.errorText).toBeNull();
    expect(state.allSegmentIds).toHaveLength(3);
    const bare = await opened([planJson(3, 'approved', [])], { detail: () => ApiResult.failure('服务繁忙') });
    expect(bare.state.errorText).toBe('服务繁忙');
  });

  it('batch editing seeds from the first segment with rewards and writes every segment', async () => {
    const chosen = StageRewardValue.empty.copyWith({ integral: 4, diamond: 1 });
    // The unused parameter gives the mock its argument type, so that `mock.calls[0][0]` can be
    // read as a reward value below.
    const pickReward = vi.fn((_initial: StageRewardValue) =>
      Promise.resolve<StageRewardValue | undefined>(chosen),
    );
    // The first segment has no rewards on purpose: seeding from it would open the picker empty
    // instead of with the 7 points of the second.
    const twoEmptyFirst = planJson(4, 'pending_parent_review', [
      { date_key: '2025-03-09', segments: [seg(41, 'a'), seg(42, 'b', [points(7)]), seg(43, 'c')] },
    ]);
    const { state } = await opened([twoEmptyFirst], { ui: { pickReward } });
    expect(state.canBatchAddRewards).toBe(true);
    await state.batchEditRewards();
    expect(pickReward.mock.calls[0][0].integral).toBe(7);
    expect(state.allSegmentIds.map((k) => [state.integralTexts.get(k), state.diamondTexts.get(k)])).toEqual([
      ['4', '1'],
      ['4', '1'],
      ['4', '1'],
    ]);
  });
});

describe('saving', () => {
  // One free-text segment and one whose content is structured JSON. The plan is valid as it
  // stands, so each row below breaks exactly one thing.
  const plan = planJson(1, 'pending_parent_review', [
    { date_key: '2025-03-09', segments: [seg(11, '口算', [points(5)])] },
    { date_key: '2025-03-10', segments: [seg(12, '{"title":"复习","lines":[]}')] },
  ]);

  // The date 2025-02-30 has the right shape but does not exist, so a check of the pattern alone
  // would let it pass. The balance rows go just past the wallet of 100 points and 50 diamonds: 101
  // points, and 30 + 2 × 11 = 52 diamonds.
  it.each([
    ['blank title', (s: PlanReviewDialogState) => s.setTitle('  '), '计划名称不能为空'],
    [
      'slashed date',
      (s: PlanReviewDialogState) => s.setDate('1:1:2025-03-10', '3/10/2025'),
      '计划日期格式应为 YYYY-MM-DD',
    ],
    [
      'no such day',
      (s: PlanReviewDialogState) => s.setDate('1:0:2025-03-09', '2025-02-30'),
      '计划日期格式应为 YYYY-MM-DD',
    ],
    ['blank content', (s: PlanReviewDialogState) => s.setContent('11', ' '), '计划内容不能为空'],
    [
      'negative points',
      (s: PlanReviewDialogState) => s.integralTexts.set('11', '-1'),
      '积分和钻石请填写非负整数',
    ],
    [
      'over the points',
      (s: PlanReviewDialogState) => s.integralTexts.set('11', '101'),
      '本计划积分合计 101，超过可用余额 100',
    ],
    [
      'over the diamonds',
      (s: PlanReviewDialogState) =>
        s.applySegmentRewards(
          '11',
          StageRewardValue.empty.copyWith({
            diamond: 30,
            products: [
              new PlanRewardProduct({ itemId: 'p', name: 'p', diamondPrice: 11, quantity: 2, wished: false }),
            ],
          }),
        ),
      '本计划钻石及商品合计 52，超过可用余额 50',
    ],
  ])('%s: "%s" and nothing is sent', async (_name, edit, message) => {
    const { state, service } = await opened([plan]);
    edit(state);
    expect(await state.save()).toBe(false);
    expect(state.errorText).toBe(message);
    // A refusal has to come before the request, not only show a message.
    expect(service.updateStudentPlan).not.toHaveBeenCalled();
  });

  it('sends trimmed dates, typed free content and structured content as loaded', async () => {
    const { state, service } = await opened([plan]);
    state.setDate('1:0:2025-03-09', ' 2025-03-11 ');
    state.setContent('11', ' 口算 40 题 ');
    // Segment 12 is structured, so this typed text must not reach the request.
    state.setContent('12', '不会被发送');
    // Zero points are sent as an empty reward list, not as a reward of quantity 0.
    state.integralTexts.set('11', '0');
    expect(await state.save()).toBe(true);
    const body = vi.mocked(service.updateStudentPlan).mock.calls[0][1];
    // Comparing the serialised text also fixes the order of the fields and shows that the
    // structured content is still a string, with its quotes escaped.
    expect(JSON.stringify(body.day_plans)).toBe(
      '[{"date_key":"2025-03-11","segments":[{"id":"11","content":"口算 40 题","time_range":["19:00","19:40"],"rewards":[]}]},' +
        '{"date_key":"2025-03-10","segments":[{"id":"12","content":"{\\"title\\":\\"复习\\",\\"lines\\":[]}","time_range":["19:00","19:40"],"rewards":[]}]}]',
    );
  });
});

describe('approving, rejecting and revoking', () => {
  // 500 points against a wallet of 100: a plain save would be refused, so these cases show that
  // approval leaves the shortage to the funding dialog.
  const plan = planJson(1, 'pending_parent_review', [
    { date_key: '2025-03-09', segments: [seg(11, '口算', [points(500)])] },
  ]);

  it.each([
    ['advanceIntegral', true],
    ['confirm', false],
  ] as const)('%s: saves without the balance check, then approves', async (decision, advance) => {
    const fundingDecision = vi.fn(() => Promise.resolve(decision));
    const { state, service, ui } = await opened([plan], { ui: { fundingDecision } });
    await state.approve();
    // The dialog receives the totals and the wallet, so it can work out the shortage itself.
    expect(fundingDecision).toHaveBeenCalledWith({
      diamond: 0,
      integral: 500,
      productDiamond: 0,
      wallet: wallet(100, 50),
    });
    expect(service.updateStudentPlan).toHaveBeenCalledTimes(1);
    expect(service.approveStudentPlan).toHaveBeenCalledWith(1, advance);
    // Vitest numbers calls across all mocks, which lets the order of two different ones be
    // compared. Approving first would approve the plan without the edits.
    expect(vi.mocked(service.updateStudentPlan).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(service.approveStudentPlan).mock.invocationCallOrder[0],
    );
    expect(ui.close).toHaveBeenCalledWith(true);
  });

  it('recharge leaves the plan unsaved', async () => {
    const { state, service } = await opened([plan], {
      ui: { fundingDecision: () => Promise.resolve('recharge') },
    });
    await state.approve();
    expect(state.errorText).toBe('请前往家长钱包充值后再确认计划');
    expect(service.updateStudentPlan).not.toHaveBeenCalled();
  });

  it('without a wallet the approval stops before the funding dialog', async () => {
    const { state, service, ui } = await opened([plan]);
    // `opened` has already loaded a wallet, so the error shows that approval reads the balance
    // again and does not settle for the earlier one.
    vi.mocked(service.fetchParentWallet).mockResolvedValue(ApiResult.failure('x'));
    await state.approve();
    expect(state.errorText).toBe('尚未获取到家长余额，请稍后重试');
    expect(ui.fundingDecision).not.toHaveBeenCalled();
  });

  it('a failed approval shows its message and reloads the wallet', async () => {
    const { state, service } = await opened([plan]);
    vi.mocked(service.approveStudentPlan).mockResolvedValue(ApiResult.failure(''));
    const reads = vi.mocked(service.fetchParentWallet).mock.calls.length;
    await state.approve();
    expect(state.errorText).toBe('确认激励失败');
    // Two more reads: one before the funding dialog and one after the failure. The wait is there
    // because the second may still be running when `approve` returns.
    await vi.waitFor(() => expect(vi.mocked(service.fetchParentWallet).mock.calls.length).toBe(reads + 2));
  });

  it('a second tap on reject while the reason dialog is open asks nothing more', async () => {
    let answer!: (v: string | undefined) => void;
    const askRejectReason = vi.fn(() => new Promise<string | undefined>((r) => (answer = r)));
    // The reason dialog stays open until `answer` is called.
    const { state, service, ui } = await opened([plan], { ui: { askRejectReason } });
    const first = state.reject();
    // This call must return at once. If it opened a second dialog, `answer` would belong to that
    // one and the await would never end.
    await state.reject();
    answer('太多了');
    await first;
    expect(askRejectReason).toHaveBeenCalledTimes(1);
    expect(service.rejectStudentPlan).toHaveBeenCalledWith(1, '太多了');
    expect(ui.close).toHaveBeenCalledWith(true);
  });

  it('revoking needs the confirmation', async () => {
    const approved = planJson(2, 'approved', [{ date_key: '2025-03-09', segments: [seg(21, 'a')] }]);
    // The two halves use separate states and mocks, so the refused attempt cannot affect the call
    // counts of the confirmed one.
    const no = await opened([approved], { ui: { confirmRevoke: () => Promise.resolve(false) } });
    await no.state.revoke();
    expect(no.service.cancelStudentPlan).not.toHaveBeenCalled();
    const yes = await opened([approved]);
    expect(yes.state.canRevoke).toBe(true);
    await yes.state.revoke();
    expect(yes.service.cancelStudentPlan).toHaveBeenCalledWith(2);
    expect(yes.ui.snack).toHaveBeenCalledWith('计划已撤销，未完成部分的积分已退回');
    expect(yes.ui.close).toHaveBeenCalledWith(true);
  });
});

describe('confirming pending payouts', () => {
  // Segments with these fields count as waiting for a payout; once `reward_status` is released
  // they no longer do.
  const frozenDone = { status: 2, reward_status: 'frozen' };

  it('stays after the first of two and closes answering true after the second', async () => {
    let paid = 0;
    // Rebuilt on every call from `paid`, so the read after a payout shows one more segment as
    // released, as a server would.
    const plan = () =>
      planJson(1, 'approved', [
        {
          date_key: '2025-03-09',
          segments: [
            seg(11, 'a', [points(1)], paid >= 1 ? { status: 2, reward_status: 'released' } : frozenDone),
            seg(12, 'b', [points(1)], paid >= 2 ? { status: 2, reward_status: 'released' } : frozenDone),
          ],
        },
      ]);
    const confirmSegment = vi.fn(async () => {
      paid += 1;
      return true;
    });
    const { state, ui } = await opened([plan()], {
      detail: () => ApiResult.success<unknown>({ item: plan() }),
      ui: { confirmSegment },
    });
    // The same approved status without a waiting payout is titled 计划详情 in the header cases below.
    expect(state.headerTitle).toBe('李小明的待核实发放计划');
    expect(state.pendingConfirmSegments).toHaveLength(2);
    await state.confirmPendingReward();
    // One press pays one segment, in plan order; the ids are passed as numbers although the state
    // keys its segments by strings.
    expect(confirmSegment).toHaveBeenLastCalledWith(1, 11);
    expect(ui.close).not.toHaveBeenCalled();
    // The dialog remains open for the second payout, so the change is remembered in case the user
    // closes it now.
    expect(state.changed).toBe(true);
    await state.confirmPendingReward();
    expect(confirmSegment).toHaveBeenLastCalledWith(1, 12);
    expect(ui.close).toHaveBeenCalledWith(true);
  });

  it('a segment id that is not a positive integer opens nothing', async () => {
    // The segment is otherwise ready for its payout, so only the id can stop it.
    const plan = planJson(1, 'approved', [
      { date_key: '2025-03-09', segments: [seg('abc', 'a', [points(1)], frozenDone)] },
    ]);
    const { state, ui } = await opened([plan]);
    await state.confirmPendingReward();
    expect(state.errorText).toBe('无法确认：计划段 ID 无效');
    expect(ui.confirmSegment).not.toHaveBeenCalled();
  });

  it('closing after a payout answers true, otherwise nothing', async () => {
    const { state, ui } = await opened([planJson(1, 'approved', [])]);
    state.closeByButton();
    // Undefined tells the opener that nothing changed, while true reports a change.
    expect(ui.close).toHaveBeenLastCalledWith(undefined);
    state.changed = true;
    state.closeByButton();
    expect(ui.close).toHaveBeenLastCalledWith(true);
  });
});

describe('header titles', () => {
  it.each([
    ['cancelled', '李小明的已撤销计划'],
    ['completed', '李小明的已完成计划'],
    ['rejected', '李小明的已拒绝计划'],
    ['approved', '李小明的计划详情'],
    ['pending_parent_review', '李小明的待添加激励计划'],
  ])('%s: %s', async (status, title) => {
    const { state } = await opened([
      planJson(1, status, [{ date_key: '2025-03-09', segments: [seg(11, 'a')] }]),
    ]);
    expect(state.headerTitle).toBe(title);
  });

  it('an empty list has no plan and the details title', () => {
    // `opened` cannot be used here, as it would select a plan that does not exist.
    const { state } = setup([]);
    state.start();
    expect(state.selectedPlan).toBeNull();
    expect(state.headerTitle).toBe('李小明的计划详情');
  });
});
