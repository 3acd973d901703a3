import type { ApiClient } from '../../core/api-client';
import { ApiResult } from '../../core/api-result';
import { JsonUtils, type JsonMap, truthyFlag, objectOrEmpty } from '../../utils/json-read';
import {
  hasWishFlag,
  ParentCustomReward,
  PendingPetMallWish,
  PendingPlanProductReward,
  PlanRewardProduct,
} from '../../models/parent-data';
import type { KeyValueStore } from '../../platform/key-value-store';
import { clamp } from '../../utils/numbers';
import {
  API_PREFIX,
  idText,
  objectElements,
  objectOf,
  query,
  studentQuery,
  typedAnswer,
  typedFailure,
  typedSuccess,
  withIdPath,
} from './common';

export const REWARD_PRODUCTS_FAILED = '获取奖励商品失败';
export const PET_MALL_WISHES_FAILED = '获取许愿列表失败';
export const PET_MALL_WISH_FAILED = '获取许愿详情失败';
export const PENDING_PRODUCT_REWARDS_FAILED = '获取待发放商品失败';
export const CUSTOM_REWARD_NAME_MISSING = '请填写道具名称';
export const CUSTOM_REWARDS_PREFS_PREFIX = 'parent.custom_rewards.';
export const MAX_PARENT_INTEGRAL = 999_999;

const MALL = API_PREFIX + '/pet-mall';

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The first key of `map` whose value is present (not null). */
function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) if (present(map[k])) return map[k];
  return undefined;
}

// ---- pet-mall readers

/** Every map element of a list, copied; anything else gives nothing. */
export function mallObjectList(value: unknown): JsonMap[] {
  return objectElements(value);
}

/** Wish entries from a list, or from an object's first present list key. */
export function parseWishMaps(value: unknown): JsonMap[] {
  if (Array.isArray(value)) return mallObjectList(value);
  const map = JsonUtils.asMap(value);
  if (map === null) return [];
  return mallObjectList(firstPresent(map, ['items', 'wishes', 'wishlist', 'wish_items', 'list']));
}

export { truthyFlag as mallTruthy, hasWishFlag as mallItemIsWished };

export function isWishCategoryName(name: string | null | undefined): boolean {
  if (name === null || name === undefined) return false;
  const key = name
    .trim()
    .toLowerCase()
    .replace(/[-_\s]+/g, '');
  return (
    key.includes('许愿') ||
    key.includes('心愿') ||
    key.includes('愿望') ||
    key === 'wish' ||
    key === 'wishes' ||
    key === 'wishlist'
  );
}

function setOrDrop(map: JsonMap, key: string, value: string | null): void {
  if (value === null) delete map[key];
  else map[key] = value;
}

/** A wish entry as a product entry: the inner product with the wish's own keys laid over it. */
export function flattenWishItem(entry: JsonMap): JsonMap {
  const inner = JsonUtils.asMap(firstPresent(entry, ['item', 'product', 'mall_item'])) ?? {};
  const out: JsonMap = { ...inner, ...entry };
  setOrDrop(out, 'id', JsonUtils.firstNonEmpty([entry.item_id, entry.id, inner.id, inner.item_id]));
  setOrDrop(out, 'name', JsonUtils.firstNonEmpty([entry.item_name, entry.name, inner.name, inner.item_name]));
  setOrDrop(
    out,
    'image_url',
    JsonUtils.firstNonEmpty([entry.item_image_url, entry.image_url, inner.image_url, inner.item_image_url]),
  );
  out.wished = true;
  return out;
}

// ---- products and wishes

interface AddItemOptions {
  categoryFallback?: string | null;
  forceWished?: boolean;
  requireEligible?: boolean;
}

/** Products keyed by item id: the first with a positive price wins, a later wish marks it. */
class ProductMerge {
  readonly products: PlanRewardProduct[] = [];
  private readonly seen = new Set<string>();

  add(entry: JsonMap, options: AddItemOptions = {}): void {
    const { categoryFallback = null, forceWished = false, requireEligible = true } = options;
    const wished = forceWished || hasWishFlag(entry);
    if (requireEligible && entry.reward_eligible !== true && !wished) return;
    const copy: JsonMap = { ...entry };
    if (!present(entry.category) && !present(entry.category_name) && categoryFallback !== null) {
      copy.category = categoryFallback;
    }
    if (wished) copy.wished = true;
    const product = PlanRewardProduct.fromJson(copy).copyWith({ wished });
    const id = product.itemId;
    if (id === '') return;
    if (!this.seen.has(id)) {
      this.seen.add(id);
      if (product.diamondPrice > 0) this.products.push(product);
      else this.seen.delete(id);
      return;
    }
    const at = this.products.findIndex((p) => p.itemId === id);
    if (at >= 0 && product.wished && !this.products[at].wished) {
      this.products[at] = this.products[at].copyWith({ wished: true });
    }
  }
}

/** The mall catalogue merged with the child's pending wishes; the wish request never redirects. */
export async function fetchPlanRewardProducts(
  client: ApiClient,
  studentId: number,
): Promise<ApiResult<PlanRewardProduct[]>> {
  const id = idText(studentId);
  const catalogRequest = client.get(MALL + '/catalog', query([['student_id', id]]));
  const wishRequest = client.get(
    MALL + '/wishes',
    query([
      ['student_id', id],
      ['status', 'pending'],
    ]),
    false,
  );
  const catalog = await catalogRequest;
  const wishes = await wishRequest;
  if (!catalog.success) return typedFailure(catalog, REWARD_PRODUCTS_FAILED);

  const data = objectOrEmpty(catalog.data);
  const merge = new ProductMerge();
  for (const item of objectElements(data.items)) merge.add(item);

  const categories = data.categories ?? data.groups;
  for (const category of objectElements(categories)) {
    const name = JsonUtils.firstNonEmpty([
      category.name,
      category.category,
      category.category_name,
      category.title,
    ]);
    const wish = isWishCategoryName(name);
    const items = category.items ?? category.products;
    for (const item of objectElements(items)) {
      merge.add(item, {
        categoryFallback: wish ? null : name,
        requireEligible: !wish,
        forceWished: wish,
      });
    }
  }

  const ownWishes = firstPresent(data, ['wishlist', 'wish_list', 'wishes', 'wish_items', 'student_wishes']);
  for (const entry of mallObjectList(ownWishes)) {
    merge.add(flattenWishItem(entry), { requireEligible: false, forceWished: true });
  }
  if (wishes.success) {
    for (const entry of parseWishMaps(wishes.data)) {
      merge.add(flattenWishItem(entry), { requireEligible: false, forceWished: true });
    }
  }
  return typedSuccess(merge.products);
}

export async function fetchPetMallWishes(
  client: ApiClient,
  studentId: number,
): Promise<ApiResult<PendingPetMallWish[]>> {
  const result = await client.get(
    MALL + '/wishes',
    query([
      ['student_id', idText(studentId)],
      ['status', 'pending'],
    ]),
  );
  return typedAnswer(result, PET_MALL_WISHES_FAILED, (data) =>
    parseWishMaps(data).map((m) => PendingPetMallWish.fromJson(m)),
  );
}

/** A success without data when the answer holds no wish. */
export function fetchPetMallWish(client: ApiClient, wishId: number): Promise<ApiResult<PendingPetMallWish>> {
  return withIdPath(MALL + '/wishes/', wishId, '', async (path) => {
    const result = await client.get(path);
    return typedAnswer(result, PET_MALL_WISH_FAILED, (value) => {
      const data = objectOrEmpty(value);
      const wish = objectOf(data.item) ?? objectOf(data.wish) ?? data;
      return Object.keys(wish).length === 0 ? undefined : PendingPetMallWish.fromJson(wish);
    });
  });
}

export function fulfillPetMallWish(client: ApiClient, wishId: number): Promise<ApiResult<unknown>> {
  return withIdPath(MALL + '/wishes/', wishId, '/fulfill', (path) => client.post(path));
}

export function rejectPetMallWish(client: ApiClient, wishId: number): Promise<ApiResult<unknown>> {
  return withIdPath(MALL + '/wishes/', wishId, '/reject', (path) => client.post(path, {}));
}

export async function fetchPendingPlanProductRewards(
  client: ApiClient,
  studentId: number,
): Promise<ApiResult<PendingPlanProductReward[]>> {
  const result = await client.get(API_PREFIX + '/plan-rewards/pending-fulfillment', studentQuery(studentId));
  return typedAnswer(result, PENDING_PRODUCT_REWARDS_FAILED, (data) =>
    objectElements(objectOrEmpty(data).items).map((m) => PendingPlanProductReward.fromJson(m)),
  );
}

export function fulfillPlanProductReward(client: ApiClient, rewardId: number): Promise<ApiResult<unknown>> {
  return withIdPath(API_PREFIX + '/plan-rewards/', rewardId, '/fulfill', (path) => client.post(path));
}

// ---- custom rewards and their local list

export function customRewardsPrefsKey(studentId: number): string {
  return CUSTOM_REWARDS_PREFS_PREFIX + idText(studentId);
}

/** Rewards with an id and a name, from a list or an object's first present list key. */
export function parseCustomRewards(value: unknown): ParentCustomReward[] {
  if (Array.isArray(value)) {
    return JsonUtils.listOf(value, (m) => ParentCustomReward.fromJson({ ...m })).filter(
      (r) => r.id !== '' && r.name.trim() !== '',
    );
  }
  const map = JsonUtils.asMap(value);
  if (map === null) return [];
  return parseCustomRewards(firstPresent(map, ['items', 'list', 'rewards', 'custom_rewards']));
}

/** What the custom-reward operations need: the API and the store that keeps the local list. */
export interface CustomRewardsContext {
  readonly client: ApiClient;
  readonly preferences: KeyValueStore;
}

export async function loadLocalCustomRewards(
  { preferences }: Pick<CustomRewardsContext, 'preferences'>,
  studentId: number,
): Promise<ParentCustomReward[]> {
  try {
    const text = await preferences.get(customRewardsPrefsKey(studentId));
    if (text === null || text === '') return [];
    return parseCustomRewards(JSON.parse(text));
  } catch {
    return [];
  }
}

export async function saveLocalCustomRewards(
  { preferences }: Pick<CustomRewardsContext, 'preferences'>,
  studentId: number,
  rewards: readonly ParentCustomReward[],
): Promise<void> {
  const text = JSON.stringify(rewards.map((r) => r.toJson()));
  await preferences.set(customRewardsPrefsKey(studentId), text);
}

/*
 * The local list is read, changed and written back around a request. Two overlapping
 * operations for one child would each write their own version and lose the other's
 * change, so every read-modify-write of a child's list runs after the previous one has
 * finished; the requests themselves still run in parallel. The chain is shared by every
 * instance of the service, as they share the stored list.
 */
const listChains = new Map<string, Promise<void>>();

function serialisedForChild<T>(studentId: number, task: () => Promise<T>): Promise<T> {
  const key = customRewardsPrefsKey(studentId);
  const previous = listChains.get(key) ?? Promise.resolve();
  const run = previous.then(task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  listChains.set(key, tail);
  void tail.then(() => {
    if (listChains.get(key) === tail) listChains.delete(key);
  });
  return run;
}

/*
 * Ids made on the device are the prefix and the time in milliseconds; two rewards made
 * within one millisecond (or an id already in the list) move on to the next free number.
 */
let lastLocalStamp = 0;

function deviceMadeId(prefix: string, taken: readonly ParentCustomReward[]): string {
  let stamp = Math.max(Date.now(), lastLocalStamp + 1);
  const ids = new Set(taken.map((r) => r.id));
  while (ids.has(prefix + String(stamp))) stamp += 1;
  lastLocalStamp = stamp;
  return prefix + String(stamp);
}

/** Always a success: the local list stands in when the server fails or has nothing. */
export async function fetchCustomRewards(
  context: CustomRewardsContext,
  studentId: number,
): Promise<ApiResult<ParentCustomReward[]>> {
  const result = await context.client.get(API_PREFIX + '/custom-rewards', studentQuery(studentId), false);
  return serialisedForChild(studentId, async () => {
    const local = await loadLocalCustomRewards(context, studentId);
    if (!result.success) return typedSuccess(local);
    const server = parseCustomRewards(result.data);
    if (server.length === 0 && local.length > 0) return typedSuccess(local);
    const serverIds = new Set(server.map((r) => r.id));
    const merged = [...server, ...local.filter((r) => r.id !== '' && !serverIds.has(r.id))];
    await saveLocalCustomRewards(context, studentId, merged);
    return typedSuccess(merged);
  });
}

/** Never fails but for a blank name: the local list keeps the reward whatever the server did. */
export async function createCustomReward(
  context: CustomRewardsContext,
  name: string,
  note: string | null | undefined,
  parentIntegral: number,
  studentId: number,
): Promise<ApiResult<ParentCustomReward>> {
  const trimmedName = name.trim();
  if (trimmedName === '') return ApiResult.failure(CUSTOM_REWARD_NAME_MISSING);
  const integral = clamp(parentIntegral, 0, MAX_PARENT_INTEGRAL);
  const trimmedNote = note?.trim() || null;
  const body: JsonMap = { student_id: studentId, name: trimmedName, parent_integral: integral };
  if (trimmedNote !== null) body.note = trimmedNote;
  body.settle_target = 'parent';
  const result = await context.client.post(API_PREFIX + '/custom-rewards', body, {
    redirectOnAuthFailure: false,
  });

  return serialisedForChild(studentId, async () => {
    const local = await loadLocalCustomRewards(context, studentId);
    const made = (prefix: string): ParentCustomReward =>
      ParentCustomReward.fromJson({
        id: deviceMadeId(prefix, local),
        name: trimmedName,
        parent_integral: integral,
        ...(trimmedNote !== null ? { note: trimmedNote } : {}),
        quantity: 1,
      });
    let reward: ParentCustomReward;
    let list: ParentCustomReward[];
    if (result.success) {
      const data = objectOf(result.data);
      const hasId = data !== null && JsonUtils.firstNonEmpty([data.id, data.item_id]) !== null;
      reward = hasId ? ParentCustomReward.fromJson(data) : made('remote_');
      list = [reward, ...local.filter((r) => r.id !== reward.id)];
    } else {
      reward = made('local_');
      list = [reward, ...local];
    }
    await saveLocalCustomRewards(context, studentId, list);
    return typedSuccess(reward);
  });
}
