import type { RewardFundingDecision, RewardFundingInput } from './reward-funding';

export { RewardFundingDecision, rewardFundingTotals } from './reward-funding';

/**
 * Weighs a plan's reward totals against the wallet: answers the parent's decision, or
 * nothing when the dialog was closed. Points may be advanced; diamonds and products never.
 * The dialog's code loads on first use.
 */
export async function showRewardFundingDialog(
  input: RewardFundingInput,
): Promise<RewardFundingDecision | undefined> {
  const { openRewardFundingDialog } = await import('./reward-funding-dialog');
  return openRewardFundingDialog(input);
}
