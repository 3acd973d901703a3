import type { ParentWallet } from '../../models/parent-data';
import type { StageRewardValue } from '../../models/stage-reward-value';

/** The parent's answer to the funding check; callers only compare for equality. */
export const RewardFundingDecision = {
  /** Freeze from the present balance. */
  confirm: 'confirm',
  /** Go ahead with the points shortfall advanced. */
  advanceIntegral: 'advanceIntegral',
  /** Top up first; the caller does not go ahead. */
  recharge: 'recharge',
} as const;
export type RewardFundingDecision = (typeof RewardFundingDecision)[keyof typeof RewardFundingDecision];

export interface RewardFundingInput {
  diamond: number;
  integral: number;
  productDiamond: number;
  wallet: ParentWallet;
}

export interface RewardFundingAmounts {
  readonly wallet: ParentWallet;
  readonly integral: number;
  readonly totalDiamond: number;
  readonly productDiamond: number;
  readonly integralShortfall: number;
  readonly diamondShortfall: number;
}

/** Totals against the balances as given (the caller decides about frozen amounts). */
export function rewardFundingAmounts(input: RewardFundingInput): RewardFundingAmounts {
  const totalDiamond = input.diamond + input.productDiamond;
  return {
    wallet: input.wallet,
    integral: input.integral,
    totalDiamond,
    productDiamond: input.productDiamond,
    integralShortfall: Math.max(0, input.integral - input.wallet.integral),
    diamondShortfall: Math.max(0, totalDiamond - input.wallet.diamond),
  };
}

/**
 * The reward totals of a plan's segments: points and diamonds at their amounts, products at
 * price times count. Custom rewards cost the family nothing and never count.
 */
export function rewardFundingTotals(values: Iterable<StageRewardValue>): {
  integral: number;
  diamond: number;
  productDiamond: number;
} {
  let integral = 0;
  let diamond = 0;
  let productDiamond = 0;
  for (const v of values) {
    if (v.integral > 0) integral += v.integral;
    if (v.diamond > 0) diamond += v.diamond;
    for (const p of v.products) productDiamond += p.diamondPrice * p.quantity;
  }
  return { integral, diamond, productDiamond };
}

export type FundingButtonKey = 'cancel' | 'recharge' | 'advanceIntegral' | 'confirm';

/** Which buttons show, in order: points may be advanced, diamonds and products never. */
export function fundingButtons(
  a: Pick<RewardFundingAmounts, 'integralShortfall' | 'diamondShortfall'>,
): FundingButtonKey[] {
  const buttons: FundingButtonKey[] = ['cancel'];
  if (a.integralShortfall > 0 || a.diamondShortfall > 0) buttons.push('recharge');
  if (a.integralShortfall > 0 && a.diamondShortfall === 0) buttons.push('advanceIntegral');
  if (a.integralShortfall === 0 && a.diamondShortfall === 0) buttons.push('confirm');
  return buttons;
}

export function fundingRuleNote(
  a: Pick<RewardFundingAmounts, 'integralShortfall' | 'diamondShortfall'>,
): string | null {
  if (a.diamondShortfall > 0) return '商品按商城钻石价冻结，钻石和商品不会预支，请充值后再加入计划。';
  if (a.integralShortfall > 0) return '只预支积分；商品仍按钻石结算，不会预支钻石。';
  return null;
}

/** The badge shows diamonds only when there are no points to show. */
export function fundingBadgeShowsDiamond(integral: number, totalDiamond: number): boolean {
  return integral < 1 && totalDiamond >= 1;
}

/** A piece of the message: plain text, a highlighted number, or a line break. */
export type FundingMessagePart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'break' };

export function fundingMessageParts(a: RewardFundingAmounts): FundingMessagePart[] {
  const parts: FundingMessagePart[] = [];
  const t = (text: string) => parts.push({ kind: 'text', text });
  const n = (value: number) => parts.push({ kind: 'number', value });
  const br = () => parts.push({ kind: 'break' });
  if (a.integral > 0) {
    if (a.integralShortfall === 0) {
      t('本计划积分奖励 ');
      n(a.integral);
      t(' 积分，余额充足。');
    } else {
      t('本计划积分奖励共计需要 ');
      n(a.integral);
      t(' 积分，您当前拥有 ');
      n(a.wallet.integral);
      t(' 积分，还需 ');
      n(a.integralShortfall);
      t(' 积分。');
    }
  }
  if (a.totalDiamond > 0) {
    if (parts.length > 0) br();
    if (a.diamondShortfall === 0) {
      t('钻石及商品（商品按钻石购买）共计 ');
      n(a.totalDiamond);
      t(' 钻石，余额充足。');
    } else {
      t('钻石及商品（商品按钻石购买）共计需要 ');
      n(a.totalDiamond);
      t(' 钻石，您当前拥有 ');
      n(a.wallet.diamond);
      t(' 钻石，还需 ');
      n(a.diamondShortfall);
      t(' 钻石。');
    }
    if (a.productDiamond > 0) {
      br();
      // The product diamonds stay in the plain style.
      t('其中商品占用 ' + String(a.productDiamond) + ' 钻石。');
    }
  }
  if (parts.length === 0) {
    t('确认后将冻结奖励。孩子完成后积分自动发放，商品等待家长二次确认。');
  } else if (a.integralShortfall === 0 && a.diamondShortfall === 0) {
    br();
    t('确认后积分自动发放，商品等待家长二次确认。');
  }
  return parts;
}

/** The message as one text, line breaks as "\n" (for tests and accessibility). */
export function fundingMessageText(a: RewardFundingAmounts): string {
  return fundingMessageParts(a)
    .map((p) => (p.kind === 'break' ? '\n' : p.kind === 'number' ? String(p.value) : p.text))
    .join('');
}
