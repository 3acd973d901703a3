/*
 * Exercises the reward picker's state object without rendering a view. Small builders make
 * products and custom rewards, a stub service answers with chosen results, and a helper marks the
 * state as mounted and waits for the load before handing it over. The cases then select rewards,
 * type counts and read back the grid, the texts under it and the confirmed value. Two loading
 * cases build the state by hand, because they must step in between the requests and their answers.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { ParentCustomReward, ParentWallet, PlanRewardProduct } from '../../models/parent-data';
import { StageRewardValue } from '../../models/stage-reward-value';
import {
  parseCount,
  StageRewardPickerState,
  type StageRewardPickerService,
} from './stage-reward-picker-state';

/**
 * The fields are spread last, so a case overrides just what it cares about; otherwise the product
 * is unwished, costs 10 diamonds and has quantity 1.
 */
const product = (itemId: string, fields: Partial<ConstructorParameters<typeof PlanRewardProduct>[0]> = {}) =>
  new PlanRewardProduct({
    itemId,
    name: '商品' + itemId,
    diamondPrice: 10,
    quantity: 1,
    wished: false,
    ...fields,
  });
const custom = (id: string, name = '看电影', parentIntegral = 20) =>
  new ParentCustomReward({ id, name, parentIntegral, quantity: 1 });

/**
 * Hands out the resolver so a case decides when an answer arrives. A Promise executor runs
 * synchronously, so resolve is already assigned when the function returns; the definite assignment
 * mark relies on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Answers left out succeed with empty data, so service() alone stands for no products, no custom
 * rewards and the empty wallet.
 */
function service(
  answers: {
    products?: ApiResult<PlanRewardProduct[]>;
    custom?: ApiResult<ParentCustomReward[]>;
    wallet?: ApiResult<ParentWallet>;
  } = {},
): StageRewardPickerService {
  return {
    fetchPlanRewardProducts: () =>
      Promise.resolve(answers.products ?? ApiResult.success<PlanRewardProduct[]>([])),
    fetchCustomRewards: () => Promise.resolve(answers.custom ?? ApiResult.success<ParentCustomReward[]>([])),
    fetchParentWallet: () => Promise.resolve(answers.wallet ?? ApiResult.success(ParentWallet.empty)),
  };
}

/**
 * Mounted is set before loading because loadRewards drops its answers on an unmounted state.
 * Calling loadRewards instead of start gives a promise to await.
 */
async function loaded(svc: StageRewardPickerService, initial = StageRewardValue.empty) {
  const state = new StageRewardPickerState(svc, 101, initial);
  state.mounted = true;
  await state.loadRewards();
  return state;
}

describe('category tabs', () => {
  it('orders the category tabs by code units with 其他 last', async () => {
    const state = await loaded(
      service({
        products: ApiResult.success([
          product('1', { category: 'misc', name: '星星' }),
          product('2', { category: 'food' }),
          product('3', { category: 'furniture' }),
        ]),
      }),
    );
    // By code units 其 (U+5176) sorts before 家 (U+5BB6) and 食 (U+98DF), so a plain sort would put
    // 其他 first; this order depends on its special case.
    expect(state.tabs.map((t) => t.label)).toEqual([
      '全部',
      '许愿',
      '自定义',
      '货币',
      '家具',
      '食物',
      '其他',
    ]);
  });
});

describe('grid', () => {
  const catalog = [
    product('p1'),
    product('p2', { wished: true }),
    product('p3'),
    product('p4', { wished: true }),
  ];

  it('puts wished products first on the all tab and keeps catalogue order on the wish tab', async () => {
    const state = await loaded(
      service({ products: ApiResult.success(catalog), custom: ApiResult.success([custom('c1')]) }),
    );
    const ids = (tab: string) =>
      state
        .buildRewardGrid(tab)
        .map((t) => (t.kind === 'product' ? t.product.itemId : t.kind === 'custom' ? t.reward.id : t.kind));
    // The wished p2 and p4 move ahead of p1 and p3, while both groups keep their catalogue order
    // inside.
    expect(ids('__all__')).toEqual(['integral', 'diamond', 'create', 'c1', 'p2', 'p4', 'p1', 'p3']);
    expect(ids('__wish__')).toEqual(['p2', 'p4']);
    expect(ids('__custom__')).toEqual(['create', 'c1']);
    expect(ids('__currency__')).toEqual(['integral', 'diamond']);
    // tile colours follow the catalogue position on every tab
    const p4 = state
      .buildRewardGrid('__wish__')
      .find((t) => t.kind === 'product' && t.product.itemId === 'p4');
    // p4 is the second tile of the wish tab but the fourth product of the catalogue, hence 3. The
    // -1 makes a missing tile fail here.
    expect(p4 && p4.kind === 'product' ? p4.catalogIndex : -1).toBe(3);
  });

  it('an empty wish list says so', async () => {
    const state = await loaded(service());
    state.selectCategory('__wish__');
    // Without an argument the grid follows the selected tab; passing a tab id builds another tab's
    // grid without selecting it.
    expect(state.buildRewardGrid()).toEqual([]);
    expect(state.emptyGridText).toBe('孩子还没有许愿物品');
    expect(state.buildRewardGrid('__custom__')).toEqual([{ kind: 'create' }]);
  });
});

describe('loading', () => {
  it('applies the three answers together, only once all have come', async () => {
    const products = deferred<ApiResult<PlanRewardProduct[]>>();
    const wallet = deferred<ApiResult<ParentWallet>>();
    const svc: StageRewardPickerService = {
      fetchPlanRewardProducts: () => products.promise,
      fetchCustomRewards: () => Promise.resolve(ApiResult.success([custom('c1')])),
      fetchParentWallet: () => wallet.promise,
    };
    const state = new StageRewardPickerState(svc, 101, StageRewardValue.empty);
    state.mounted = true;
    const load = state.loadRewards();
    products.resolve(ApiResult.success([product('p1')]));
    // A timer fires after the pending microtasks, so the products and custom answers could have
    // been applied by now; the open wallet request alone holds them back.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.products).toEqual([]);
    expect(state.loading).toBe(true);
    wallet.resolve(
      ApiResult.success(new ParentWallet({ integral: 70, diamond: 9, frozenIntegral: 0, frozenDiamond: 0 })),
    );
    await load;
    expect(state.loading).toBe(false);
    expect(state.products.map((p) => p.itemId)).toEqual(['p1']);
    expect(state.customRewards.map((c) => c.id)).toEqual(['c1']);
    expect(state.balanceLine.amount).toBe(70);
  });

  it('a failed catalogue shows its message and keeps the initial products', async () => {
    const initial = StageRewardValue.empty.copyWith({ products: [product('kept', { quantity: 2 })] });
    const state = await loaded(
      service({ products: ApiResult.failure('商城维护中'), wallet: ApiResult.failure('x') }),
      initial,
    );
    // The wallet failed as well, with its own message, yet the text shown is the catalogue's: a
    // wallet failure just leaves the wallet as it was.
    expect(state.errorText).toBe('商城维护中');
    expect(state.wallet).toBe(ParentWallet.empty);
    // The product is missing from the loaded catalogue and survives through the initial selection.
    expect(state.confirm().products.map((p) => [p.itemId, p.quantity])).toEqual([['kept', 2]]);

    // An empty failure message counts as none, so the fixed text takes its place.
    const fallback = await loaded(service({ products: ApiResult.failure('') }));
    expect(fallback.errorText).toBe('获取商品失败');
  });

  it('drops the answers once the picker has closed', async () => {
    const state = new StageRewardPickerState(
      service({ products: ApiResult.success([product('p1')]) }),
      101,
      StageRewardValue.empty,
    );
    state.mounted = true;
    const load = state.loadRewards();
    state.mounted = false;
    await load;
    // Loading stays true because the mounted check returns before any field is touched.
    expect(state.loading).toBe(true);
    expect(state.products).toEqual([]);
  });
});

describe('counts', () => {
  // Text that is not entirely a whole number gives 0 rather than its leading digits, so 4abc is
  // not 4. The twenty-digit value is a whole number but lies beyond the safe integer range.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['', 0],
    ['1.5', 0],
    ['4abc', 0],
    ['99999999999999999999', 0],
  ])('parses %j as %d', (text, n) => {
    expect(parseCount(text)).toBe(n);
  });

  it('stores the typed product count when another reward becomes active, capped at 99', async () => {
    const state = await loaded(service({ products: ApiResult.success([product('p1'), product('p2')]) }));
    state.selectProduct('p1');
    expect(state.activeText).toBe('0');
    state.setActiveText('3');
    state.selectCurrency('diamond');
    expect(state.storedProductCount('p1')).toBe(3);
    state.selectProduct('p2');
    state.setActiveText('150');
    // Selecting the active product again first saves and then reads back the stored count, so 150
    // turns into min(99, 150) = 99.
    state.selectProduct('p2');
    expect(state.activeText).toBe('99');
    // An emptied field parses as 0, so moving on to p1 removes p2 from the selection.
    state.setActiveText('');
    state.selectProduct('p1');
    expect(state.selectedProducts.has('p2')).toBe(false);
    expect(state.activeText).toBe('3');
  });

  it('the count field keeps digits only, and integral and diamond keep their own text', async () => {
    const state = await loaded(service());
    state.setActiveText('1a2-');
    expect(state.integralText).toBe('12');
    state.selectCurrency('diamond');
    state.setActiveText('5');
    state.selectCurrency('integral');
    expect(state.activeText).toBe('12');
  });

  it('confirm saves the active count and returns the selections in insertion order', async () => {
    // Product a comes twice: the later entry replaces the quantity 2 with 7, but the map key keeps
    // its first place ahead of b.
    const initial = new StageRewardValue({
      integral: 5,
      diamond: 0,
      products: [product('a', { quantity: 2 }), product('b', { quantity: 4 }), product('a', { quantity: 7 })],
      customRewards: [custom('c1').copyWith({ quantity: 2 })],
    });
    const state = await loaded(
      service({ products: ApiResult.success([product('b'), product('z')]) }),
      initial,
    );
    state.selectProduct('z');
    state.setActiveText('3');
    // No other reward was selected after typing 3, so z reaches the result only because confirm
    // saves the active count itself.
    const value = state.confirm();
    expect(value.integral).toBe(5);
    expect(value.products.map((p) => [p.itemId, p.quantity])).toEqual([
      ['a', 7],
      ['b', 4],
      ['z', 3],
    ]);
    expect(value.customRewards.map((c) => [c.id, c.quantity])).toEqual([['c1', 2]]);
  });

  it('removing a product that was never stored changes nothing and shows 0', async () => {
    const state = await loaded(service({ products: ApiResult.success([product('p1')]) }));
    state.selectProduct('p1');
    state.setActiveText('4');
    // The typed 4 was never saved. Removal must also reset the field to 0, or the save inside
    // confirm would store the 4 after all.
    state.removeActiveProduct();
    expect(state.activeText).toBe('0');
    expect(state.activeKind).toBe('product');
    expect(state.confirm().products).toEqual([]);
  });
});

describe('custom rewards', () => {
  it('a created reward comes first on the custom tab, active and counted 1', async () => {
    // The loaded list already holds the id new under an older name, so the created reward has to
    // replace that entry instead of standing beside it.
    const state = await loaded(
      service({ custom: ApiResult.success([custom('c1'), custom('new', '旧名字')]) }),
    );
    await state.openCreateCustomReward(() => Promise.resolve(custom('new', '去游乐园', 30)));
    expect(state.selectedCategory).toBe('__custom__');
    expect(state.customRewards.map((c) => c.id)).toEqual(['new', 'c1']);
    expect(state.activeKind).toBe('custom');
    expect(state.activeText).toBe('1');
    expect(state.balanceLine).toEqual({ lead: '「去游乐园」完成后家长可得 ', amount: 30, tail: ' 积分/件' });
    expect(state.confirm().customRewards.map((c) => [c.id, c.quantity])).toEqual([['new', 1]]);
  });

  it('a dialog closed without a reward changes nothing', async () => {
    const state = await loaded(service());
    await state.openCreateCustomReward(() => Promise.resolve(undefined));
    expect(state.selectedCategory).toBe('__all__');
    expect(state.activeKind).toBe('integral');
  });
});

describe('lines under the grid', () => {
  it('labels the field and the notice by the active reward', async () => {
    // The blank name shows the difference between the two texts: the hint trims it and falls back
    // to 物品, while the balance line prints the name as it is. The 45 is the product's price, and
    // the amount next to it is the wallet's 60 diamonds.
    const state = await loaded(
      service({
        products: ApiResult.success([product('w', { wished: true, name: '  ', diamondPrice: 45 })]),
        wallet: ApiResult.success(
          new ParentWallet({ integral: 1, diamond: 60, frozenIntegral: 0, frozenDiamond: 0 }),
        ),
      }),
    );
    expect(state.activeHint).toBe('设置积分数量');
    expect(state.rewardNotice).toBeNull();
    state.selectCurrency('diamond');
    expect(state.balanceLine).toEqual({ lead: '您当前拥有钻石 ', amount: 60, tail: '' });
    expect(state.rewardNotice?.tint).toBe('blue');
    state.selectProduct('w');
    expect(state.activeHint).toBe('设置物品数量');
    expect(state.rewardNotice?.text).toBe('孩子许愿的商城物品，确认后按钻石价冻结');
    expect(state.balanceLine.lead).toBe('「  」商城价 45 钻石/件 · 余额 ');
  });
});
