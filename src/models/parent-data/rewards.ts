/*
 * Turns loosely keyed JSON about plan rewards, wishes and the parent's balance into objects with
 * readonly fields. Each `fromJson` hands lists of accepted keys to the shared readers and fills
 * required fields with a fallback when nothing was read; the constructors then only assign. Key
 * order is part of the behaviour: integers are read by presence, so an earlier key that is present
 * but unreadable hides the later ones. Changes go through `copyWith`, which builds a new instance
 * and leaves the old one as it was.
 */
import { intByPresence as int, type JsonMap, merged, text, truthyFlag } from '../../utils/json-read';
import { parseIsoDateTime, type DateTime } from '../../utils/date-time';

/**
 * The order has no effect on the result, since one yes under any of these keys is enough.
 */
const WISH_FLAG_KEYS = [
  'wished',
  'is_wished',
  'is_wishlist',
  'wishlisted',
  'in_wishlist',
  'student_wished',
  'is_wish',
];

/** A "no" under one key does not end the search: any key saying yes makes it wished. */
export function hasWishFlag(map: JsonMap): boolean {
  // For `{ wished: false, is_wish: 1 }` the first key fails, the absent ones in between fail, and
  // the last one makes the result true. With no flag at all the result is false.
  return WISH_FLAG_KEYS.some((k) => truthyFlag(map[k]));
}

/**
 * A missing picture or category stays undefined; the other fields must have a value before the
 * constructor is called.
 */
export interface PlanRewardProductFields {
  itemId: string;
  name: string;
  diamondPrice: number;
  imageUrl?: string;
  category?: string;
  quantity: number;
  wished: boolean;
}

/** A pet-mall product that can be set as a plan reward. */
export class PlanRewardProduct implements PlanRewardProductFields {
  readonly itemId: string;
  readonly name: string;
  readonly diamondPrice: number;
  readonly imageUrl?: string;
  readonly category?: string;
  readonly quantity: number;
  readonly wished: boolean;

  /**
   * No fallback is applied here, so code that calls the constructor directly must supply finished
   * values.
   */
  constructor(fields: PlanRewardProductFields) {
    this.itemId = fields.itemId;
    this.name = fields.name;
    this.diamondPrice = fields.diamondPrice;
    this.imageUrl = fields.imageUrl;
    this.category = fields.category;
    this.quantity = fields.quantity;
    this.wished = fields.wished;
  }

  /**
   * A null `diamond_price` with a `diamond_unit_price` of 12 gives 12, but the text 'cheap' with a
   * `price` of 12 gives 0, because the unreadable first key ends the search. An `item_quantity` of
   * 0 stays 0; only a quantity that could not be read becomes 1.
   */
  static fromJson(map: JsonMap): PlanRewardProduct {
    return new PlanRewardProduct({
      itemId: text(map, 'id', 'item_id') ?? '',
      name: text(map, 'name', 'item_name') ?? '未命名商品',
      diamondPrice: int(map, 'diamond_price', 'diamond_unit_price', 'price') ?? 0,
      imageUrl: text(map, 'image_url', 'item_image_url'),
      category: text(map, 'category', 'category_name', 'item_category', 'group_name', 'group'),
      quantity: int(map, 'item_quantity') ?? 1,
      wished: hasWishFlag(map),
    });
  }

  /**
   * Only the quantity and the wish can differ in the copy. `??` accepts 0 and false as real
   * changes and keeps the current value for undefined.
   */
  copyWith(changes: { quantity?: number; wished?: boolean }): PlanRewardProduct {
    return new PlanRewardProduct({
      itemId: this.itemId,
      name: this.name,
      diamondPrice: this.diamondPrice,
      imageUrl: this.imageUrl,
      category: this.category,
      quantity: changes.quantity ?? this.quantity,
      wished: changes.wished ?? this.wished,
    });
  }
}

/**
 * `quantity` belongs to the object in memory only; `toJson` does not write it.
 */
export interface ParentCustomRewardFields {
  id: string;
  name: string;
  parentIntegral: number;
  note?: string;
  quantity: number;
}

/** A reward item the parent defines for one child; its points settle to the parent. */
export class ParentCustomReward implements ParentCustomRewardFields {
  readonly id: string;
  readonly name: string;
  readonly parentIntegral: number;
  readonly note?: string;
  readonly quantity: number;

  constructor(fields: ParentCustomRewardFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.parentIntegral = fields.parentIntegral;
    this.note = fields.note;
    this.quantity = fields.quantity;
  }

  /**
   * `item_quantity` goes before `quantity`: with 2 and 5 present, the reward gets 2. For the
   * points, `parent_integral` is asked first and `reward_integral` last.
   */
  static fromJson(map: JsonMap): ParentCustomReward {
    return new ParentCustomReward({
      id: text(map, 'id', 'item_id', 'custom_item_id') ?? '',
      name: text(map, 'name', 'item_name', 'title') ?? '自定义道具',
      parentIntegral:
        int(map, 'parent_integral', 'settle_integral', 'integral_to_parent', 'reward_integral') ?? 0,
      note: text(map, 'note', 'remark', 'desc'),
      quantity: int(map, 'item_quantity', 'quantity') ?? 1,
    });
  }

  /**
   * The quantity is the one thing that can change, so a copy still describes the same reward.
   */
  copyWith(changes: { quantity?: number }): ParentCustomReward {
    return new ParentCustomReward({
      id: this.id,
      name: this.name,
      parentIntegral: this.parentIntegral,
      note: this.note,
      quantity: changes.quantity ?? this.quantity,
    });
  }

  /** The stored form describes the reward itself; how many are given is chosen per plan. */
  toJson(): JsonMap {
    // These names are among the keys `fromJson` asks for first, so id, name and points survive a
    // round trip. The quantity does not: it reads back as 1 whatever it was, so a caller that
    // needs it must carry it separately.
    const out: JsonMap = { id: this.id, name: this.name, parent_integral: this.parentIntegral };
    // A note of blanks trims to an empty text, which is falsy, so no `note` key is written; ' 周末 '
    // is written as '周末'.
    const note = this.note?.trim();
    if (note) out.note = note;
    return out;
  }
}

/**
 * The segment text, date and picture may be missing; ids that could not be read are 0 instead.
 */
export interface PendingPlanProductRewardFields {
  rewardId: number;
  planId: number;
  studentId: number;
  planTitle: string;
  itemId: string;
  itemName: string;
  itemQuantity: number;
  segmentContent?: string;
  planDate?: DateTime;
  itemImageUrl?: string;
}

/** A product a finished plan has earned and the parent still has to hand over. */
export class PendingPlanProductReward implements PendingPlanProductRewardFields {
  readonly rewardId: number;
  readonly planId: number;
  readonly studentId: number;
  readonly planTitle: string;
  readonly itemId: string;
  readonly itemName: string;
  readonly itemQuantity: number;
  readonly segmentContent?: string;
  /**
   * Undefined when the text is empty or not a date; no substitute date is made up.
   */
  readonly planDate?: DateTime;
  readonly itemImageUrl?: string;

  constructor(fields: PendingPlanProductRewardFields) {
    this.rewardId = fields.rewardId;
    this.planId = fields.planId;
    this.studentId = fields.studentId;
    this.planTitle = fields.planTitle;
    this.itemId = fields.itemId;
    this.itemName = fields.itemName;
    this.itemQuantity = fields.itemQuantity;
    this.segmentContent = fields.segmentContent;
    this.planDate = fields.planDate;
    this.itemImageUrl = fields.itemImageUrl;
  }

  /**
   * Each field has a single key here, without the alternative spellings the other readers accept.
   * An empty map still gives a complete object: ids 0, one piece and the two fallback texts.
   */
  static fromJson(map: JsonMap): PendingPlanProductReward {
    return new PendingPlanProductReward({
      rewardId: int(map, 'reward_id') ?? 0,
      planId: int(map, 'plan_id') ?? 0,
      studentId: int(map, 'student_id') ?? 0,
      planTitle: text(map, 'plan_title') ?? '学习计划',
      itemId: text(map, 'item_id') ?? '',
      itemName: text(map, 'item_name') ?? '商品奖励',
      itemQuantity: int(map, 'item_quantity') ?? 1,
      segmentContent: text(map, 'segment_content'),
      planDate: parseIsoDateTime(map.plan_date),
      itemImageUrl: text(map, 'item_image_url'),
    });
  }

  /**
   * Any field may be changed here, while the product and custom rewards above limit what a copy
   * can alter.
   */
  copyWith(changes: Partial<PendingPlanProductRewardFields>): PendingPlanProductReward {
    return new PendingPlanProductReward(merged<PendingPlanProductRewardFields>(this, changes));
  }
}

export interface PendingPetMallWishFields {
  id: number;
  itemId: string;
  name: string;
  price: number;
  imageUrl?: string;
  quantity: number;
  status: string;
}

/** A child's wish for a pet-mall product, waiting for the parent. */
export class PendingPetMallWish implements PendingPetMallWishFields {
  readonly id: number;
  readonly itemId: string;
  readonly name: string;
  readonly price: number;
  readonly imageUrl?: string;
  readonly quantity: number;
  /**
   * Plain text, not a closed set of values, so code that compares it must expect others than
   * 'pending'.
   */
  readonly status: string;

  constructor(fields: PendingPetMallWishFields) {
    this.id = fields.id;
    this.itemId = fields.itemId;
    this.name = fields.name;
    this.price = fields.price;
    this.imageUrl = fields.imageUrl;
    this.quantity = fields.quantity;
    this.status = fields.status;
  }

  /**
   * The order differs from `PlanRewardProduct.fromJson`: with `name` 'A' and `item_name` 'B', this
   * gives 'B' and the product gives 'A'. `quantity` likewise goes before `item_quantity`, the
   * reverse of the custom reward. Sharing one key list between the classes would change which
   * value wins.
   */
  static fromJson(map: JsonMap): PendingPetMallWish {
    return new PendingPetMallWish({
      id: int(map, 'id', 'wish_id') ?? 0,
      itemId: text(map, 'item_id', 'product_id', 'sku', 'code') ?? '',
      name: text(map, 'item_name', 'name', 'product_name', 'title') ?? '未命名商品',
      price: int(map, 'diamond_price', 'price', 'star_brick_price', 'cost') ?? 0,
      imageUrl: text(map, 'image_url', 'item_image_url', 'cover_url'),
      quantity: int(map, 'quantity', 'item_quantity') ?? 1,
      status: text(map, 'status') ?? 'pending',
    });
  }

  copyWith(changes: Partial<PendingPetMallWishFields>): PendingPetMallWish {
    return new PendingPetMallWish(merged<PendingPetMallWishFields>(this, changes));
  }
}

/**
 * The frozen amounts are held beside the balances as separate numbers; nothing here subtracts one
 * from the other.
 */
export interface ParentWalletFields {
  integral: number;
  diamond: number;
  frozenIntegral: number;
  frozenDiamond: number;
}

/** The parent's balance and the amounts reserved for plan rewards not yet paid out. */
export class ParentWallet implements ParentWalletFields {
  readonly integral: number;
  readonly diamond: number;
  readonly frozenIntegral: number;
  readonly frozenDiamond: number;

  /**
   * Also runs once while the class is being set up, to build the shared `empty` wallet.
   */
  constructor(fields: ParentWalletFields) {
    this.integral = fields.integral;
    this.diamond = fields.diamond;
    this.frozenIntegral = fields.frozenIntegral;
    this.frozenDiamond = fields.frozenDiamond;
  }

  /** What screens hold until the wallet has loaded. */
  static readonly empty = new ParentWallet({ integral: 0, diamond: 0, frozenIntegral: 0, frozenDiamond: 0 });

  /**
   * The balances have one key each, the frozen amounts four spellings. `{ frozen_integral: null,
   * frozenIntegral: 40 }` gives 40, while 'n/a' under the first key gives 0 even if a later key
   * holds 40.
   */
  static fromJson(map: JsonMap): ParentWallet {
    return new ParentWallet({
      integral: int(map, 'integral') ?? 0,
      diamond: int(map, 'diamond') ?? 0,
      frozenIntegral:
        int(map, 'frozen_integral', 'freeze_integral', 'frozenIntegral', 'integral_frozen') ?? 0,
      frozenDiamond: int(map, 'frozen_diamond', 'freeze_diamond', 'frozenDiamond', 'diamond_frozen') ?? 0,
    });
  }

  /**
   * The balances cannot be changed through a copy. From 100, 8, 4 and 2, a `frozenDiamond` of 9
   * gives 100, 8, 4 and 9; a 0 is taken as a real amount.
   */
  copyWith(changes: { frozenIntegral?: number; frozenDiamond?: number }): ParentWallet {
    return new ParentWallet({
      integral: this.integral,
      diamond: this.diamond,
      frozenIntegral: changes.frozenIntegral ?? this.frozenIntegral,
      frozenDiamond: changes.frozenDiamond ?? this.frozenDiamond,
    });
  }
}
