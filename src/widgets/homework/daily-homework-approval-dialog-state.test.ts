/*
 * Tests the state behind the homework approval dialog without rendering anything. `opened` builds
 * a state on a fake service, loads it and hands back what was sent and how often the approved
 * callback ran. The tests then set the extra points and the share, and check the preview amounts,
 * the error and the effect of approving.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { DailyHomeworkApproval, ParentWallet } from '../../models/parent-data';
import {
  DailyHomeworkApprovalDialogState,
  type HomeworkApprovalService,
  parseExtraPoints,
} from './daily-homework-approval-dialog-state';

/**
 * The approval used throughout: 14 points expected for the student and 6 for the parent. The sums
 * in the tests below build on these two.
 */
const approval = (status = 'pending') =>
  DailyHomeworkApproval.fromJson({
    id: 9,
    approval_status: status,
    expected_student_points: 14,
    expected_parent_points: 6,
  });

/**
 * Returns a state that has finished loading. By default the wallet holds 100 points, the approval
 * is pending and approving succeeds.
 */
async function opened(
  options: {
    wallet?: ApiResult<ParentWallet>;
    approve?: ApiResult<DailyHomeworkApproval>;
    status?: string;
  } = {},
) {
  const sent: unknown[][] = [];
  let approved = 0;
  const service: HomeworkApprovalService = {
    fetchDailyHomeworkApproval: () => Promise.resolve(ApiResult.success(approval(options.status))),
    fetchParentWallet: () =>
      Promise.resolve(
        options.wallet ?? ApiResult.success(ParentWallet.fromJson({ integral: 100, diamond: 0 })),
      ),
    // Records the arguments as they come, so a test can check both the values and that nothing was
    // sent.
    approveDailyHomework: (...args) => {
      sent.push(args);
      return Promise.resolve(options.approve ?? ApiResult.success(approval('approved')));
    },
  };
  const state = new DailyHomeworkApprovalDialogState(9, '小明', service, () => approved++);
  // No component mounts this state, so the flag is set by hand before loading.
  state.mounted = true;
  await state.load();
  // `approved` is a function because the count changes later; a plain number would stay at 0.
  return { state, sent, approved: () => approved };
}

describe('daily homework approval', () => {
  // Spaces around the digits are ignored. 9007199254740991 is the largest safe integer in
  // JavaScript and still reads as itself; a larger number, a fraction or an empty text reads as 0.
  it.each([
    ['', 0],
    [' 12 ', 12],
    ['9007199254740991', 9007199254740991],
    ['9223372036854775808', 0],
    ['1.5', 0],
  ])('extra %j reads as %d', (text, value) => {
    expect(parseExtraPoints(text)).toBe(value);
  });

  // Without the share, 100 extra gives the child 14 + 100 = 114 and the parent 6, leaving 100 -
  // 100 + 6 = 6. With it, the child gets 14 + 100 + 6 = 120, the parent 0, and 0 is left. The
  // limit is the wallet's 100 without the 6 still to come, so 101 is refused although the preview
  // would end at 5.
  it.each([
    ['101 is beyond the wallet', '101', false, '余额不足，最多可奖励 100 积分', [115, 6, 5]],
    ['100 is within it', '100', false, null, [114, 6, 6]],
    ['with the share the parent gets 0', '100', true, null, [120, 0, 0]],
  ] as const)('%s', async (_, extra, share, error, [child, parent, balance]) => {
    const { state } = await opened();
    state.setExtraText(extra);
    state.setGiveParentShare(share);
    expect(state.extraPointsError).toBe(error);
    expect(state.canApprove).toBe(error === null);
    expect([state.childGets, state.parentGets, state.balanceAfter]).toEqual([child, parent, balance]);
  });

  it('without the wallet only 0 extra points can be sent', async () => {
    // A failed wallet load doesn't block the approval itself: with no extra entered it is sent as
    // id 9, 0 points and no share.
    const { state, sent, approved } = await opened({ wallet: ApiResult.failure('获取失败') });
    expect(state.walletLoaded).toBe(false);
    expect(state.canApprove).toBe(true);
    await state.approve();
    expect(sent).toEqual([[9, 0, false]]);
    expect(approved()).toBe(1);
  });

  it('a refused approval shows its message or the fallback and can be tried again', async () => {
    // An empty failure message makes the state use its own fallback text.
    const { state, approved } = await opened({ approve: ApiResult.failure('') });
    state.setExtraText('5');
    await state.approve();
    expect(state.errorText).toBe('确认失败，请重试');
    // `submitting` has to drop back to false after a failure, or a second try would be blocked.
    expect(state.submitting).toBe(false);
    expect(approved()).toBe(0);
  });

  it('an approved approval cannot be approved again', async () => {
    const { state, sent } = await opened({ status: 'approved' });
    expect(state.canApprove).toBe(false);
    // Called despite `canApprove` being false, to show that `approve` checks for itself and sends
    // nothing.
    await state.approve();
    expect(sent).toEqual([]);
  });
});
