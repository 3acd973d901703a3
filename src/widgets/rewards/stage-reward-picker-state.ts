/*
 * Holds what the reward picker shows and collects, apart from any rendering. Catalogue, custom
 * rewards and wallet are requested together and applied in one step; tabs and grid tiles are then
 * derived from them on demand. One reward is active at a time, and the text typed for a product or
 * custom reward reaches the selection maps when another reward is selected or created, or on
 * confirm. Selecting therefore has to save the old count before it changes the active ids. Confirm
 * turns the texts and maps into the value handed back.
 */
import type { ApiResult } from '../../core/api-result';
import { ScreenState } from '../../core/screen-state';
import { ParentCustomReward, ParentWallet, PlanRewardProduct } from '../../models/parent-data';
import { StageRewardValue } from '../../models/stage-reward-value';
import { parseIntStrict } from '../../utils/numbers';
import { OTHER_CATEGORY, productCategory, WISH_CATEGORY } from './reward-categories';

/** What the picker asks of the parent service. */
export interface StageRewardPickerService {
  fetchPlanRewardProducts(studentId: number): Promise<ApiResult<PlanRewardProduct[]>>;
  fetchCustomRewards(studentId: number): Promise<ApiResult<ParentCustomReward[]>>;
  fetchParentWallet(): Promise<ApiResult<ParentWallet>>;
}

export type RewardKind = 'integral' | 'diamond' | 'product' | 'custom';

/**
 * These ids share one string space with the category tabs, whose id is the category label itself.
 */
export const TAB_ALL = '__all__';
export const TAB_WISH = '__wish__';
export const TAB_CUSTOM = '__custom__';
export const TAB_CURRENCY = '__currency__';

export interface RewardTab {
  readonly id: string;
  readonly label: string;
}

const FIXED_TABS: readonly RewardTab[] = [
  { id: TAB_ALL, label: '全部' },
  { id: TAB_WISH, label: '许愿' },
  { id: TAB_CUSTOM, label: '自定义' },
  { id: TAB_CURRENCY, label: '货币' },
];

/**
 * Applies to products and custom rewards when a count is saved, not while typing; integral and
 * diamond amounts have no such cap.
 */
const MAX_ITEM_COUNT = 99;
export const PRODUCTS_FAILED = '获取商品失败';

/** Accent colours of product tiles, by the product's place in the catalogue. */
export const rewardTilePalette = ['#FA5151', '#FF8B18', '#8C3DFF', '#3766EF', '#00C48C', '#C8C8C8'] as const;

/** A typed count: a whole number, or 0 for anything else (also beyond the safe integer range). */
export function parseCount(text: string): number {
  const n = parseIntStrict(text);
  return n !== null && Number.isSafeInteger(n) ? n : 0;
}

/**
 * The catalogue index travels with a product tile because its position in the grid changes from
 * tab to tab, while its colour must not.
 */
export type RewardGridTile =
  | { readonly kind: 'integral' }
  | { readonly kind: 'diamond' }
  | { readonly kind: 'create' }
  | { readonly kind: 'custom'; readonly reward: ParentCustomReward }
  | { readonly kind: 'product'; readonly product: PlanRewardProduct; readonly catalogIndex: number };

export type RewardNoticeTint = 'blue' | 'amber' | 'green';

export interface BalanceLine {
  /** Plain text before the yellow number. */
  readonly lead: string;
  readonly amount: number;
  /** Plain text after it. */
  readonly tail: string;
}

/**
 * Drops signs, points and letters, so 1a2- becomes 12. The result may be empty, which later counts
 * as 0.
 */
function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/**
 * The reward picker: a catalogue, the child's custom rewards and the wallet, loaded once;
 * one active reward whose count the field edits, and the chosen ones in insertion order.
 */
export class StageRewardPickerState extends ScreenState {
  /**
   * Kept as typed text, so the field can be empty while editing; confirm does the parsing.
   */
  integralText: string;
  diamondText: string;
  /**
   * Shared by products and custom rewards, so it belongs to whichever of them is active and is
   * refilled on selection.
   */
  quantityText = '0';
  /**
   * Entries carry the chosen quantity. Setting an existing key keeps its place, while deleting and
   * adding it again moves it to the end.
   */
  readonly selectedProducts = new Map<string, PlanRewardProduct>();
  readonly selectedCustomRewards = new Map<string, ParentCustomReward>();
  products: readonly PlanRewardProduct[] = [];
  customRewards: readonly ParentCustomReward[] = [];
  wallet: ParentWallet = ParentWallet.empty;
  activeKind: RewardKind = 'integral';
  /**
   * At most one of the two active ids is set, matching activeKind; for integral and diamond both
   * are null.
   */
  activeProductId: string | null = null;
  activeCustomId: string | null = null;
  selectedCategory: string = TAB_ALL;
  loading = true;
  errorText: string | null = null;
  /** Moves when the grid must jump back to its top. */
  gridResets = 0;
  private started = false;

  constructor(
    private readonly service: StageRewardPickerService,
    readonly studentId: number,
    initialValue: StageRewardValue,
  ) {
    super();
    this.integralText = String(initialValue.integral);
    this.diamondText = String(initialValue.diamond);
    // A repeated id keeps its first position but takes the last entry: a with 2, b with 4, a with
    // 7 gives a 7, b 4.
    for (const p of initialValue.products) this.selectedProducts.set(p.itemId, p);
    for (const c of initialValue.customRewards) this.selectedCustomRewards.set(c.id, c);
  }

  /** Runs on every mount of the view; the catalogue loads once. */
  override start(): void {
    super.start();
    if (this.started) return;
    this.started = true;
    void this.loadRewards();
  }

  async loadRewards(): Promise<void> {
    // All three requests start before the first await, so they run side by side and the wait is as
    // long as the slowest one.
    const productsRequest = this.service.fetchPlanRewardProducts(this.studentId);
    const customRequest = this.service.fetchCustomRewards(this.studentId);
    const walletRequest = this.service.fetchParentWallet();
    const products = await productsRequest;
    const custom = await customRequest;
    const wallet = await walletRequest;
    // The view may have closed during the wait; nothing is changed or announced then.
    if (!this.mounted) return;
    this.loading = false;
    // A failed catalogue leaves the products untouched and sets the error text. Failed custom
    // rewards or a failed wallet keep their previous values without a message.
    if (products.success) this.products = products.data ?? [];
    else this.errorText = products.message || PRODUCTS_FAILED;
    if (custom.success) this.customRewards = custom.data ?? [];
    if (wallet.success && wallet.data) this.wallet = wallet.data;
    this.notify();
  }

  // ---- tabs and grid

  get productCategories(): string[] {
    const seen: string[] = [];
    for (const p of this.products) {
      const c = productCategory(p);
      if (!seen.includes(c)) seen.push(c);
    }
    return seen.sort((a, b) => {
      // 其他 ranks after any other category, whichever side of the comparison it lands on.
      if (a === OTHER_CATEGORY || b === OTHER_CATEGORY) return a === b ? 0 : a === OTHER_CATEGORY ? 1 : -1;
      // Compares UTF-16 code units rather than locale order, so the tabs do not depend on the
      // device's language.
      return a < b ? -1 : a > b ? 1 : 0;
    });
  }

  get tabs(): RewardTab[] {
    return [
      ...FIXED_TABS,
      ...this.productCategories.filter((c) => c !== WISH_CATEGORY).map((c) => ({ id: c, label: c })),
    ];
  }

  visibleProducts(tab: string = this.selectedCategory): PlanRewardProduct[] {
    if (tab === TAB_CURRENCY || tab === TAB_CUSTOM) return [];
    if (tab === TAB_WISH) return this.products.filter((p) => p.wished);
    // Two filters keep the catalogue order within both groups: with p2 and p4 wished, p1 to p4
    // becomes p2, p4, p1, p3.
    if (tab === TAB_ALL)
      return [...this.products.filter((p) => p.wished), ...this.products.filter((p) => !p.wished)];
    return this.products.filter((p) => productCategory(p) === tab);
  }

  buildRewardGrid(tab: string = this.selectedCategory): RewardGridTile[] {
    const tiles: RewardGridTile[] = [];
    if (tab === TAB_ALL || tab === TAB_CURRENCY) tiles.push({ kind: 'integral' }, { kind: 'diamond' });
    if (tab === TAB_ALL || tab === TAB_CUSTOM) {
      tiles.push({ kind: 'create' });
      for (const reward of this.customRewards) tiles.push({ kind: 'custom', reward });
    }
    for (const product of this.visibleProducts(tab)) {
      // The lookup is by object identity, which works because visibleProducts passes on the
      // catalogue's own objects.
      tiles.push({ kind: 'product', product, catalogIndex: this.products.indexOf(product) });
    }
    return tiles;
  }

  /** The spinner stands in for the grid until something can be shown. */
  get showSpinner(): boolean {
    return this.loading && this.products.length === 0 && this.customRewards.length === 0;
  }

  get emptyGridText(): string {
    return this.selectedCategory === TAB_WISH ? '孩子还没有许愿物品' : '该分类暂无奖励';
  }

  selectCategory(tab: string): void {
    // Tapping the current tab again must not send the grid back to its top.
    if (tab === this.selectedCategory) return;
    this.selectedCategory = tab;
    this.gridResets += 1;
    this.notify();
  }

  // ---- the active reward and its count

  productById(id: string | null): PlanRewardProduct | undefined {
    if (id === null) return undefined;
    // The catalogue wins over the stored selection, so a fresh name or price is used; the
    // selection covers products the catalogue does not list.
    return this.products.find((p) => p.itemId === id) ?? this.selectedProducts.get(id);
  }

  customById(id: string | null): ParentCustomReward | undefined {
    if (id === null) return undefined;
    return this.customRewards.find((c) => c.id === id) ?? this.selectedCustomRewards.get(id);
  }

  get activeText(): string {
    if (this.activeKind === 'integral') return this.integralText;
    if (this.activeKind === 'diamond') return this.diamondText;
    return this.quantityText;
  }

  /** The count field's edit; only digits are kept. */
  setActiveText(text: string): void {
    const digits = digitsOnly(text);
    if (this.activeKind === 'integral') this.integralText = digits;
    else if (this.activeKind === 'diamond') this.diamondText = digits;
    else this.quantityText = digits;
    this.notify();
  }

  get activeLabel(): string {
    if (this.activeKind === 'diamond') return '钻石';
    // A missing product and a blank name both end in the generic word, since the trimmed empty
    // string is falsy.
    if (this.activeKind === 'product') return this.productById(this.activeProductId)?.name.trim() || '物品';
    if (this.activeKind === 'custom')
      return this.customById(this.activeCustomId)?.name.trim() || '自定义道具';
    return '积分';
  }

  get activeHint(): string {
    return '设置' + this.activeLabel + '数量';
  }

  storedProductCount(id: string): number {
    return this.selectedProducts.get(id)?.quantity ?? 0;
  }

  storedCustomCount(id: string): number {
    return this.selectedCustomRewards.get(id)?.quantity ?? 0;
  }

  /** Stores the typed count of the active product or custom reward (0 removes it). */
  saveActiveProduct(): void {
    if (this.activeKind === 'product' && this.activeProductId !== null) {
      const found = this.productById(this.activeProductId);
      if (!found) return;
      // Clamps to 0 through 99: 150 is stored as 99, and an empty text gives 0, which deletes the
      // entry.
      const q = Math.min(MAX_ITEM_COUNT, Math.max(0, parseCount(this.quantityText)));
      // Stores the record found now with the typed count, so a selection made earlier also picks
      // up current catalogue data.
      if (q > 0) this.selectedProducts.set(found.itemId, found.copyWith({ quantity: q }));
      else this.selectedProducts.delete(found.itemId);
    } else if (this.activeKind === 'custom' && this.activeCustomId !== null) {
      const found = this.customById(this.activeCustomId);
      if (!found) return;
      const q = Math.min(MAX_ITEM_COUNT, Math.max(0, parseCount(this.quantityText)));
      if (q > 0) this.selectedCustomRewards.set(found.id, found.copyWith({ quantity: q }));
      else this.selectedCustomRewards.delete(found.id);
    }
  }

  selectCurrency(kind: 'integral' | 'diamond'): void {
    this.saveActiveProduct();
    this.activeKind = kind;
    this.activeProductId = null;
    this.activeCustomId = null;
    this.notify();
  }

  selectProduct(itemId: string): void {
    this.saveActiveProduct();
    this.activeKind = 'product';
    this.activeProductId = itemId;
    this.activeCustomId = null;
    // Read after the save, so choosing the active product again shows its clamped count.
    this.quantityText = String(this.storedProductCount(itemId));
    this.notify();
  }

  selectCustom(id: string): void {
    this.saveActiveProduct();
    this.activeKind = 'custom';
    this.activeCustomId = id;
    this.activeProductId = null;
    this.quantityText = String(this.storedCustomCount(id));
    this.notify();
  }

  get removeActiveLabel(): string | null {
    if (this.activeKind === 'product') return '移除奖品';
    if (this.activeKind === 'custom') return '移除道具';
    return null;
  }

  removeActiveProduct(): void {
    // Without this reset the next save would put the removed reward back. The reward stays active,
    // so a new count can be typed straight away.
    this.quantityText = '0';
    if (this.activeKind === 'product' && this.activeProductId !== null) {
      this.selectedProducts.delete(this.activeProductId);
    } else if (this.activeKind === 'custom' && this.activeCustomId !== null) {
      this.selectedCustomRewards.delete(this.activeCustomId);
    }
    this.notify();
  }

  /** Opens the create dialog; a reward it answers becomes the active one, counted 1. */
  async openCreateCustomReward(open: () => Promise<ParentCustomReward | undefined>): Promise<void> {
    const reward = await open();
    // A cancelled dialog or a picker closed in the meantime leaves the state as it was.
    if (!reward || !this.mounted) return;
    this.saveActiveProduct();
    // Puts the reward first and drops an older entry with the same id, so the list holds it once.
    this.customRewards = [reward, ...this.customRewards.filter((c) => c.id !== reward.id)];
    // Has to be checked before the tab is assigned; if the custom tab was already open, the grid
    // keeps its scroll position.
    if (this.selectedCategory !== TAB_CUSTOM) this.gridResets += 1;
    this.selectedCategory = TAB_CUSTOM;
    this.activeKind = 'custom';
    this.activeCustomId = reward.id;
    this.activeProductId = null;
    this.quantityText = '1';
    // Stored at once, so the reward counts as chosen even if the field is never touched.
    this.selectedCustomRewards.set(reward.id, reward.copyWith({ quantity: 1 }));
    this.notify();
  }

  confirm(): StageRewardValue {
    // The active count may still be just typed text; without this save it would be missing from
    // the result.
    this.saveActiveProduct();
    return new StageRewardValue({
      integral: parseCount(this.integralText),
      diamond: parseCount(this.diamondText),
      products: [...this.selectedProducts.values()],
      customRewards: [...this.selectedCustomRewards.values()],
    });
  }

  // ---- the lines under the grid

  get balanceLine(): BalanceLine {
    // For a custom reward the amount is what the parent earns per piece, not a wallet balance. If
    // the reward cannot be found, the code falls through to the diamond balance at the end.
    if (this.activeKind === 'custom') {
      const c = this.customById(this.activeCustomId);
      if (c) return { lead: '「' + c.name + '」完成后家长可得 ', amount: c.parentIntegral, tail: ' 积分/件' };
    }
    if (this.activeKind === 'product') {
      const p = this.productById(this.activeProductId);
      if (p) {
        return {
          lead: '「' + p.name + '」商城价 ' + String(p.diamondPrice) + ' 钻石/件 · 余额 ',
          amount: this.wallet.diamond,
          tail: '',
        };
      }
    }
    // Also reached by a product that cannot be found, which then shows the diamond balance.
    const integral = this.activeKind === 'integral';
    return {
      lead: '您当前拥有' + (integral ? '积分' : '钻石') + ' ',
      amount: integral ? this.wallet.integral : this.wallet.diamond,
      tail: '',
    };
  }

  get rewardNotice(): { text: string; tint: RewardNoticeTint } | null {
    switch (this.activeKind) {
      case 'diamond':
        return { text: '钻石会按 1:1 转换成积分奖励给孩子', tint: 'blue' };
      case 'custom':
        return { text: '自定义道具不扣钻石；孩子完成后，设定积分结算给家长', tint: 'amber' };
      case 'product':
        // An unknown product has no wished flag and gets the general shop text; both variants
        // share the green tint.
        return this.productById(this.activeProductId)?.wished
          ? { text: '孩子许愿的商城物品，确认后按钻石价冻结', tint: 'green' }
          : { text: '物品来自宠物商城，商品一律按钻石价冻结', tint: 'green' };
      default:
        return null;
    }
  }
}
