/*
 * Checks the reward side of the parent service: products merged from the mall catalogue and the
 * child's wishes, the detail of one wish, and custom rewards with their list on the device.
 * Answers come from a scripted client, and an in-memory store takes the place of the device's
 * preferences. The product tests look at the merged rows and at the small readers behind them. The
 * custom reward tests compare the returned list with the stored one, also when several operations
 * overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, ok, StubApiClient } from '../../../test/stub-api-client';
import { ParentService } from '../parent-service';
import {
  customRewardsPrefsKey,
  flattenWishItem,
  isWishCategoryName,
  mallItemIsWished,
  parseWishMaps,
} from './rewards';
import { MemoryKeyValueStore } from '../../platform/key-value-store';

const P = '/parent/v1';

describe('reward products', () => {
  // Runs the merge for child 5 and reduces each product to id, price, wish mark and category.
  // Every use also checks that both requests went out, the catalogue first, and that only the
  // catalogue may redirect on an authentication failure.
  async function products(catalog: unknown, wishes: unknown = ok({ items: [] })) {
    const client = new StubApiClient()
      .on('GET', P + '/pet-mall/catalog', ok(catalog))
      .on('GET', P + '/pet-mall/wishes', wishes as never);
    const result = await new ParentService(client, new MemoryKeyValueStore()).fetchPlanRewardProducts(5);
    expect(client.calls.map((c) => [c.path, c.query, c.redirectOnAuthFailure])).toEqual([
      [P + '/pet-mall/catalog', { student_id: '5' }, true],
      [P + '/pet-mall/wishes', { student_id: '5', status: 'pending' }, false],
    ]);
    expect(result.success).toBe(true);
    return result.data!.map((p) => [p.itemId, p.diamondPrice, p.wished, p.category ?? null]);
  }

  // B has no price at first, so its id stays free and the later entry at 5 is taken. D is left out
  // because the text 'true' is not the boolean true, and the entry with an empty id is skipped. E
  // keeps its own category over the group's name.
  it('keeps an item once, at its first priced place, and marks it wished from a later wish', async () => {
    // C is refused as not eligible in the plain list but enters through the wish category, which
    // skips that check and gives no category. The first wish marks A by its `item_id`; 91 is the
    // wish's own id. G is found only among the wishes, so it comes last.
    expect(
      await products(
        {
          items: [
            { id: 'A', diamond_price: 10, reward_eligible: true },
            { id: 'B', diamond_price: 0, reward_eligible: true },
            { id: 'C', diamond_price: 8, reward_eligible: false },
            { id: 'D', diamond_price: 4, reward_eligible: 'true' },
            { id: '', diamond_price: 4, reward_eligible: true },
          ],
          categories: [
            {
              name: '文具',
              items: [
                { id: 'B', price: 5, reward_eligible: true },
                { id: 'E', price: 3, reward_eligible: true, category: '自带' },
              ],
            },
            { name: ' Wish-List ', items: [{ id: 'C', diamond_price: 8, reward_eligible: false }] },
            { title: '玩具', products: [{ id: 'F', price: 2, reward_eligible: true }] },
          ],
        },
        ok({ items: [{ id: 91, item_id: 'A', item_name: '恐龙' }, { item: { id: 'G', diamond_price: 6 } }] }),
      ),
    ).toEqual([
      ['A', 10, true, null],
      ['B', 5, false, '文具'],
      ['E', 3, false, '自带'],
      ['C', 8, true, null],
      ['F', 2, false, '玩具'],
      ['G', 6, true, null],
    ]);
  });

  // None of these items is marked eligible, so a wish flag is their only way in. 'Yes' with spaces
  // and the number 1 count as true, 2 does not, and for O a false `wished` does not hide a true
  // `is_wish`.
  it('reads the wish flags the tolerant way', async () => {
    expect(
      await products({
        items: [
          { id: 'Y', price: 1, is_wishlist: '  Yes ' },
          { id: 'N', price: 1, wished: 2 },
          { id: 'O', price: 1, wished: false, is_wish: 1 },
        ],
      }),
    ).toEqual([
      ['Y', 1, true, null],
      ['O', 1, true, null],
    ]);
  });

  it("adds the catalogue's own wish list and uses the catalogue alone when the wishes fail", async () => {
    // Only the first wish key present is read, and `wish_list` is tried before `wishes`, so the
    // item 'ignored' never appears. The loose 'x' is skipped because it is not an object.
    const catalog = {
      groups: [{ category_name: '文具', items: [{ id: 'A', price: 3, reward_eligible: true }] }],
      wish_list: [{ product: { id: 'W', diamond_unit_price: 7, name: '滑板' } }, 'x'],
      wishes: [{ id: 'ignored', price: 1 }],
    };
    expect(await products(catalog, failed('请登录', 401, 401))).toEqual([
      ['A', 3, false, '文具'],
      ['W', 7, true, null],
    ]);
  });

  // Missing catalogue data is read as an empty object, so the merge starts with nothing. The
  // wishes may be a bare list, and Q is dropped for its price of 0 even though it is wished.
  it('takes the wished items alone when the catalogue has no data', async () => {
    expect(
      await products(
        undefined,
        ok([
          { item_id: 'P', diamond_price: 5 },
          { item_id: 'Q', diamond_price: 0 },
        ]),
      ),
    ).toEqual([['P', 5, true, null]]);
  });

  it('fails with the catalogue failure and ignores the wishes', async () => {
    // The wishes succeed here on purpose: their product P must not turn a failed catalogue into a
    // success. Code 4 is kept, and the service adds its own text as there is no message.
    const client = new StubApiClient()
      .on('GET', P + '/pet-mall/catalog', failed(undefined, 4, 500))
      .on('GET', P + '/pet-mall/wishes', ok([{ item_id: 'P', diamond_price: 5 }]));
    expect(
      await new ParentService(client, new MemoryKeyValueStore()).fetchPlanRewardProducts(5),
    ).toMatchObject({
      success: false,
      message: '获取奖励商品失败',
      code: 4,
    });
  });

  it('flattens a wish entry over its inner product', () => {
    // The entry's id 3 beats the inner 'x9' and comes out as text. The blank `item_image_url` is
    // passed over, so the picture of the inner product is used.
    expect(
      flattenWishItem({
        id: 3,
        item: { id: 'x9', name: '内', image_url: 'in.png', price: 4 },
        item_image_url: ' ',
      }),
    ).toMatchObject({ id: '3', name: '内', image_url: 'in.png', price: 4, wished: true });
    // An inner item that is not an object counts as empty. Fields without a value are removed, not
    // set to null, which is why the test asks for the keys themselves.
    const bare = flattenWishItem({ item: 'text' });
    expect('id' in bare || 'name' in bare || 'image_url' in bare).toBe(false);
  });

  // Names are compared in lower case with spaces, hyphens and underscores removed, so ' Wish_List
  // ' becomes 'wishlist'. English words must match as a whole, which rules out 'mywish', while the
  // Chinese words may stand anywhere in the name.
  it.each([
    ['心愿单', true],
    [' Wish_List ', true],
    ['wishes', true],
    ['my wish', false],
    ['许愿池', true],
    [null, false],
  ])('a category named %s is a wish category: %s', (name, expected) => {
    expect(isWishCategoryName(name)).toBe(expected);
  });

  it('reads wish lists from lists and from objects', () => {
    // A key whose value is null is treated as absent, so the reader moves on from `items` to
    // `list`.
    expect(parseWishMaps({ list: [{ id: 1 }], items: null })).toEqual([{ id: 1 }]);
    expect(parseWishMaps({ wishlist: [{ id: 2 }, 3] })).toEqual([{ id: 2 }]);
    expect(parseWishMaps('x')).toEqual([]);
    expect(mallItemIsWished({ student_wished: 'TRUE' })).toBe(true);
  });
});

describe('pet-mall wish detail', () => {
  // An object under `item` is preferred to one under `wish`, and the data itself is the last
  // choice, as for id 6, where `item` is mere text. An empty object or a list yields a success
  // without data, shown here as null.
  it.each([
    ['an empty object', {}, null],
    ['the wish under wish', { wish: { id: 4, item_name: '手办' } }, 4],
    ['the wish under item', { item: { id: 5 }, wish: { id: 4 } }, 5],
    ['the data itself', { id: 6, item: 'x' }, 6],
    ['a list', [1], null],
  ])('reads %s', async (_n, data, id) => {
    const client = new StubApiClient().on('GET', P + '/pet-mall/wishes/4', ok(data));
    const result = await new ParentService(client, new MemoryKeyValueStore()).fetchPetMallWish(4);
    expect(result.success).toBe(true);
    expect(result.data?.id ?? null).toBe(id);
  });
});

describe('custom rewards', () => {
  let prefs: MemoryKeyValueStore;
  // Spelled out and not built with the helper, so a change of the stored key, which would orphan
  // saved lists, shows up here.
  const key = 'parent.custom_rewards.5';
  const stored = () => JSON.parse(prefs.values.get(key) ?? 'null') as unknown;
  const store = (value: unknown) => prefs.values.set(key, JSON.stringify(value));

  beforeEach(() => {
    prefs = new MemoryKeyValueStore();
  });
  // Puts the real clock back after the test that fixes `Date.now`.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const fetchWith = async (answer: unknown) => {
    const client = new StubApiClient().on('GET', P + '/custom-rewards', answer as never);
    const result = await new ParentService(client, prefs).fetchCustomRewards(5);
    expect(client.calls[0]).toMatchObject({ query: { student_id: '5' }, redirectOnAuthFailure: false });
    expect(result.success).toBe(true);
    return result.data!.map((r) => [r.id, r.name, r.parentIntegral]);
  };

  // An empty server list does not wipe the device's list: the fetch returns the local rewards
  // before it reaches the save.
  it('answers the local list when the server has none, writing nothing', async () => {
    const local = [
      { id: 'local_1', name: '看电影', parent_integral: 5 },
      { id: 'b', name: '去公园', parent_integral: 0 },
    ];
    store(local);
    expect(await fetchWith(ok({ items: [] }))).toEqual([
      ['local_1', '看电影', 5],
      ['b', '去公园', 0],
    ]);
    expect(stored()).toEqual(local);
  });

  it("merges the server's list before the local items it lacks and stores that", async () => {
    // For A the server's name and points win, while B is unknown to the server and follows after
    // its items. The stored list is written anew from the parsed rewards, so the note of B loses
    // its outer spaces.
    store([
      { id: 'A', name: '旧名字', parent_integral: 1 },
      { id: 'B', name: '本地', parent_integral: 2, note: ' 备注 ' },
    ]);
    expect(
      await fetchWith(
        ok({
          rewards: [
            { id: 'A', name: '新名字', parent_integral: 9 },
            { id: '', name: 'x' },
          ],
        }),
      ),
    ).toEqual([
      ['A', '新名字', 9],
      ['B', '本地', 2],
    ]);
    expect(stored()).toEqual([
      { id: 'A', name: '新名字', parent_integral: 9 },
      { id: 'B', name: '本地', parent_integral: 2, note: '备注' },
    ]);
  });

  it.each([
    [
      'a failed request',
      failed('网络连接失败，请稍后重试'),
      '[{"id":"L","name":"本地"}]',
      [['L', '本地', 0]],
    ],
    ['unreadable local text', ok([]), '{not json', []],
  ])('stands in with the local list on %s', async (_n, answer, text, expected) => {
    // The raw text is set directly, because `store` would encode it and turn the broken JSON into
    // a valid string.
    prefs.values.set(key, text);
    expect(await fetchWith(answer)).toEqual(expected);
  });

  it('stores the empty list when both are empty', async () => {
    // The early return needs at least one local reward, so this case goes on to the save, and the
    // key then holds [] where it was absent before.
    expect(await fetchWith(ok([]))).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('refuses a blank name before any request', async () => {
    const client = new StubApiClient();
    const result = await new ParentService(client, prefs).createCustomReward(' \t ', null, 5, 5);
    expect(result).toMatchObject({ success: false, message: '请填写道具名称' });
    expect(result.code).toBeUndefined();
    expect(client.calls).toEqual([]);
    expect(prefs.values.has(key)).toBe(false);
  });

  // The columns are the answer, the pattern of the new id, the expected name and the ids that
  // follow it in the store. A success without a usable id gives a 'remote_' id and the name that
  // was typed, not the server's; a failure gives a 'local_' id.
  it.each([
    ['with an id', ok({ item_id: 'srv-1', name: '服务器', parent_integral: 3 }), /^srv-1$/, '服务器', ['k']],
    ['without an id', ok({ name: 'ignored' }), /^remote_\d+$/, '看电影', ['srv-1', 'k']],
    ['with data that is not an object', ok('done'), /^remote_\d+$/, '看电影', ['srv-1', 'k']],
    ['failing', failed('请登录', 401, 401), /^local_\d+$/, '看电影', ['srv-1', 'k']],
  ])('puts the new reward first when the server answers %s', async (_n, answer, id, name, rest) => {
    store([
      { id: 'srv-1', name: '旧', parent_integral: 1 },
      { id: 'k', name: '保留' },
    ]);
    const client = new StubApiClient().on('POST', P + '/custom-rewards', answer);
    const result = await new ParentService(client, prefs).createCustomReward(' 看电影 ', ' ', 1234567, 5);
    expect(client.calls[0].redirectOnAuthFailure).toBe(false);
    // Even the 401 ends as a success, since the reward is kept on the device.
    expect(result).toMatchObject({ success: true, code: 0 });
    expect(result.data!.id).toMatch(id);
    expect(result.data!.name).toBe(name);
    const list = stored() as { id: string }[];
    expect(list[0]).toEqual(result.data!.toJson());
    // A server id replaces the stored entry of that id; a device-made one keeps all.
    expect(list.slice(1).map((r) => r.id)).toEqual(rest);
  });

  // The points are limited before the request is built, so 1234567 becomes 999999 both in the body
  // and in the local reward. The quantity of 1 belongs to the local reward alone and is not sent.
  it('makes a local reward with the clamped points, the trimmed note and one piece', async () => {
    const client = new StubApiClient().on('POST', P + '/custom-rewards', failed('离线'));
    const result = await new ParentService(client, prefs).createCustomReward(
      ' 看电影 ',
      ' 周末 ',
      1234567,
      5,
    );
    expect(result.data).toMatchObject({ name: '看电影', parentIntegral: 999999, note: '周末', quantity: 1 });
    expect(client.calls[0].body).toEqual({
      student_id: 5,
      name: '看电影',
      parent_integral: 999999,
      note: '周末',
      settle_target: 'parent',
    });
  });

  it('loses nothing when two rewards are created at once, within one millisecond', async () => {
    // With the clock standing still, ids can differ only because each new stamp is at least one
    // above the last. That last stamp is shared by the whole module, so the numbers need not start
    // at this time.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // Each held request leaves a function here that answers it, which lets the test choose the
    // order of the answers.
    const releases: (() => void)[] = [];
    const client = new StubApiClient().on(
      'POST',
      P + '/custom-rewards',
      () => new Promise((resolve) => releases.push(() => resolve(failed('离线')))),
    );
    const service = new ParentService(client, prefs);
    // A second service over the same store: the queue of list changes must hold across instances,
    // not just within one.
    const other = new ParentService(
      new StubApiClient().on('POST', P + '/custom-rewards', failed('离线')),
      prefs,
    );
    const first = service.createCustomReward('第一', null, 1, 5);
    const second = service.createCustomReward('第二', null, 2, 5);
    // The functions exist only once both requests have been sent; they are then called in reverse
    // order.
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]();
    releases[0]();
    const third = other.createCustomReward('第三', null, 3, 5);
    const results = await Promise.all([first, second, third]);
    const ids = results.map((r) => r.data!.id);
    expect(new Set(ids).size).toBe(3);
    const list = (stored() as { id: string; name: string }[]).map((r) => r.name);
    // Which reward is stored first depends on the order of the answers, so both sides are sorted
    // and only the contents count.
    expect([...list].sort()).toEqual(['第一', '第三', '第二'].sort());
    expect(list).toHaveLength(3);
  });

  it('keeps a reward created while a fetch of the list is under way', async () => {
    // Replaced by the real resolver when the list is requested, so the fetch stays open until the
    // test answers it.
    let answer: (r: unknown) => void = () => {};
    const client = new StubApiClient()
      .on('GET', P + '/custom-rewards', () => new Promise((r) => (answer = r as never)))
      .on('POST', P + '/custom-rewards', failed('离线'));
    const service = new ParentService(client, prefs);
    const fetching = service.fetchCustomRewards(5);
    const created = await service.createCustomReward('新道具', null, 1, 5);
    // The creation has already been stored by now. The fetch reads the local list only after its
    // answer arrives, so it finds the new reward and puts it behind the server's.
    answer(ok([{ id: 'S', name: '服务器的' }]));
    const fetched = await fetching;
    expect(fetched.data!.map((r) => r.id)).toEqual(['S', created.data!.id]);
    expect((stored() as { id: string }[]).map((r) => r.id)).toEqual(['S', created.data!.id]);
  });

  it('keeps the lists of different children apart', async () => {
    const client = new StubApiClient().on('POST', P + '/custom-rewards', failed('离线'));
    await new ParentService(client, prefs).createCustomReward('给五号', null, 1, 5);
    await new ParentService(client, prefs).createCustomReward('给六号', null, 1, 6);
    expect(customRewardsPrefsKey(6)).toBe('parent.custom_rewards.6');
    // A new service is made for each read, so the names must come from the store and not from an
    // instance's memory.
    expect((await new ParentService(client, prefs).loadLocalCustomRewards(5)).map((r) => r.name)).toEqual([
      '给五号',
    ]);
    expect((await new ParentService(client, prefs).loadLocalCustomRewards(6)).map((r) => r.name)).toEqual([
      '给六号',
    ]);
  });
});
