/*
 * Pins when a stage reward counts as empty and what copying it keeps.
 */
import { describe, expect, it } from 'vitest';
import { PlanRewardProduct } from './parent-data';
import { StageRewardValue } from './stage-reward-value';

describe('StageRewardValue', () => {
  const product = new PlanRewardProduct({
    itemId: 'p',
    name: 'p',
    diamondPrice: 1,
    quantity: 1,
    wished: false,
  });

  // Negative amounts still count as none, because the check asks for values below 1.
  it.each([
    [{}, true],
    [{ integral: -3, diamond: -1 }, true],
    [{ integral: 1 }, false],
    [{ diamond: 1 }, false],
    [{ products: [product] }, false],
  ])('%o is empty: %s', (fields, empty) => {
    expect(StageRewardValue.empty.copyWith(fields).isEmpty).toBe(empty);
  });

  it('copyWith keeps what is not given and shares the lists', () => {
    const value = new StageRewardValue({ integral: 5, diamond: 2, products: [product], customRewards: [] });
    const next = value.copyWith({ integral: 0 });
    // A given 0 must replace the 5; only an absent value keeps the old one.
    expect(next.integral).toBe(0);
    expect(next.diamond).toBe(2);
    // toBe compares identity, so a copied list would fail here.
    expect(next.products).toBe(value.products);
  });
});
