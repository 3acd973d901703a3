import type { ParentCustomReward, PlanRewardProduct } from './parent-data';

export interface StageRewardValueFields {
  integral: number;
  diamond: number;
  products: readonly PlanRewardProduct[];
  customRewards: readonly ParentCustomReward[];
}

/**
 * The rewards of one plan segment. Counts of products and custom rewards live in the
 * elements themselves (`quantity`); integral and diamond below 1 mean none.
 */
export class StageRewardValue implements StageRewardValueFields {
  readonly integral: number;
  readonly diamond: number;
  readonly products: readonly PlanRewardProduct[];
  readonly customRewards: readonly ParentCustomReward[];

  constructor(fields: StageRewardValueFields) {
    this.integral = fields.integral;
    this.diamond = fields.diamond;
    this.products = fields.products;
    this.customRewards = fields.customRewards;
  }

  /** The one shared empty value. */
  static readonly empty = new StageRewardValue({ integral: 0, diamond: 0, products: [], customRewards: [] });

  get isEmpty(): boolean {
    return (
      this.integral < 1 && this.diamond < 1 && this.products.length === 0 && this.customRewards.length === 0
    );
  }

  /** Lists are shared with the old value, not copied. */
  copyWith(changes: Partial<StageRewardValueFields>): StageRewardValue {
    return new StageRewardValue({
      integral: changes.integral ?? this.integral,
      diamond: changes.diamond ?? this.diamond,
      products: changes.products ?? this.products,
      customRewards: changes.customRewards ?? this.customRewards,
    });
  }
}
