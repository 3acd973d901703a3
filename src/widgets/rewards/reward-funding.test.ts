/*
 * Checks the arithmetic and the wording of the funding check, and the summing of stage rewards.
 * The first table feeds bare shortfalls to the note and button functions. The second runs whole
 * inputs through rewardFundingAmounts and hands the result to the message and badge functions, so
 * a mistake in the amounts shows up in the texts too. Messages are compared exactly, spaces and
 * line breaks included.
 */
import { describe, expect, it } from 'vitest';
import { ParentCustomReward, ParentWallet, PlanRewardProduct } from '../../models/parent-data';
import { StageRewardValue } from '../../models/stage-reward-value';
import {
  fundingBadgeShowsDiamond,
  fundingButtons,
  fundingMessageText,
  fundingRuleNote,
  rewardFundingAmounts,
  rewardFundingTotals,
} from './reward-funding';

/**
 * Frozen amounts are zero here; the case that needs them builds its own ParentWallet.
 */
const wallet = (integral: number, diamond: number) =>
  new ParentWallet({ integral, diamond, frozenIntegral: 0, frozenDiamond: 0 });

describe('funding check', () => {
  it.each([
    [0, 0, null, ['cancel', 'confirm']],
    [50, 0, '只预支积分；商品仍按钻石结算，不会预支钻石。', ['cancel', 'recharge', 'advanceIntegral']],
    [0, 5, '商品按商城钻石价冻结，钻石和商品不会预支，请充值后再加入计划。', ['cancel', 'recharge']],
    [50, 5, '商品按商城钻石价冻结，钻石和商品不会预支，请充值后再加入计划。', ['cancel', 'recharge']],
  ])('shortfalls %d / %d: note %j, buttons %j', (integralShortfall, diamondShortfall, note, buttons) => {
    // In the row 50 / 5 the diamond note wins and advanceIntegral is absent, because a diamond
    // shortfall outranks the points one.
    expect(fundingRuleNote({ integralShortfall, diamondShortfall })).toBe(note);
    expect(fundingButtons({ integralShortfall, diamondShortfall })).toEqual(buttons);
  });

  it.each([
    {
      name: 'points short',
      input: { integral: 150, diamond: 0, productDiamond: 0, wallet: wallet(100, 0) },
      shortfalls: [50, 0],
      message: '本计划积分奖励共计需要 150 积分，您当前拥有 100 积分，还需 50 积分。',
      diamondBadge: false,
    },
    {
      name: 'points exactly covered',
      input: { integral: 100, diamond: 0, productDiamond: 0, wallet: wallet(100, 0) },
      shortfalls: [0, 0],
      message: '本计划积分奖励 100 积分，余额充足。\n确认后积分自动发放，商品等待家长二次确认。',
      diamondBadge: false,
    },
    {
      name: 'products only',
      input: { integral: 0, diamond: 0, productDiamond: 30, wallet: wallet(0, 50) },
      shortfalls: [0, 0],
      message:
        '钻石及商品（商品按钻石购买）共计 30 钻石，余额充足。\n其中商品占用 30 钻石。\n' +
        '确认后积分自动发放，商品等待家长二次确认。',
      diamondBadge: true,
    },
    {
      name: 'points and products, both covered',
      input: { integral: 20, diamond: 0, productDiamond: 10, wallet: wallet(20, 10) },
      shortfalls: [0, 0],
      message:
        '本计划积分奖励 20 积分，余额充足。\n钻石及商品（商品按钻石购买）共计 10 钻石，余额充足。\n' +
        '其中商品占用 10 钻石。\n确认后积分自动发放，商品等待家长二次确认。',
      diamondBadge: false,
    },
    {
      name: 'diamonds short, frozen amounts not taken off',
      input: {
        integral: 0,
        diamond: 8,
        productDiamond: 0,
        wallet: new ParentWallet({ integral: 0, diamond: 5, frozenIntegral: 0, frozenDiamond: 99 }),
      },
      shortfalls: [0, 3],
      message: '钻石及商品（商品按钻石购买）共计需要 8 钻石，您当前拥有 5 钻石，还需 3 钻石。',
      diamondBadge: true,
    },
    {
      name: 'nothing at all',
      input: { integral: 0, diamond: 0, productDiamond: 0, wallet: wallet(0, 0) },
      shortfalls: [0, 0],
      message: '确认后将冻结奖励。孩子完成后积分自动发放，商品等待家长二次确认。',
      diamondBadge: false,
    },
  ])('$name', ({ input, shortfalls, message, diamondBadge }) => {
    // For 'points short', 150 - 100 gives 50. In the frozen case 8 - 5 gives 3, and the 99 frozen
    // diamonds leave that unchanged.
    const a = rewardFundingAmounts(input);
    expect([a.integralShortfall, a.diamondShortfall]).toEqual(shortfalls);
    expect(fundingMessageText(a)).toBe(message);
    // The badge goes by the totals needed, not the shortfalls: 20 points beside 10 diamonds give
    // false, 0 points beside 30 diamonds give true.
    expect(fundingBadgeShowsDiamond(a.integral, a.totalDiamond)).toBe(diamondBadge);
  });

  it('totals count products at price times count and never custom rewards', () => {
    const p = (price: number, quantity: number) =>
      new PlanRewardProduct({ itemId: 'p' + price, name: 'p', diamondPrice: price, quantity, wished: false });
    // The -4 points are skipped, not subtracted, so integral stays 10. Diamonds are 2 + 1 = 3 and
    // products 30 × 2 + 5 × 1 = 65; the custom reward's 500 × 3 must not appear in a total.
    const totals = rewardFundingTotals([
      new StageRewardValue({
        integral: 10,
        diamond: 2,
        products: [p(30, 2), p(5, 1)],
        customRewards: [new ParentCustomReward({ id: 'c', name: 'c', parentIntegral: 500, quantity: 3 })],
      }),
      StageRewardValue.empty.copyWith({ integral: -4, diamond: 1 }),
    ]);
    expect(totals).toEqual({ integral: 10, diamond: 3, productDiamond: 65 });
  });
});
