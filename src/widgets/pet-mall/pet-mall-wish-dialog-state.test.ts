/*
 * Exercises the wish dialog's state without rendering it, against a fake service and a fake
 * confirmation. A helper builds the state together with two logs, the service calls in order and
 * the questions asked, so a test can check what was sent as well as what is shown. The first group
 * covers loading and its fallbacks, the second the buying and rejecting of a wish, which starts
 * from a finished load.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { ChildProfile } from '../../models/child-profile';
import { ParentWallet, PendingPetMallWish } from '../../models/parent-data';
import {
  type ConfirmWish,
  type PetMallWishService,
  PetMallWishDialogState,
  type WishConfirmation,
} from './pet-mall-wish-dialog-state';

/**
 * The id comes back in the log as "list 101", and the questions are expected to carry this name in
 * full, with the part after the @.
 */
const child = new ChildProfile({ id: 101, name: '小明@一班', selected: false });

/**
 * The given fields are spread last and so override the defaults. There is no default status, which
 * lets a test cover a wish that has none.
 */
const wish = (fields: Record<string, unknown>) =>
  PendingPetMallWish.fromJson({ id: 1, item_id: 'mall-1', name: '星星帽', price: 30, ...fields });

/**
 * Each entry replaces one answer of the fake service. Left out, the list is empty, the wallet
 * holds 120 diamonds, both decisions succeed and the single wish fails.
 */
interface Options {
  one?: ApiResult<PendingPetMallWish>;
  list?: ApiResult<PendingPetMallWish[]>;
  fulfill?: ApiResult<unknown>;
  reject?: ApiResult<unknown>;
  wallet?: ApiResult<ParentWallet>;
}

/**
 * Without further arguments there is no named wish and no message content, and each question is
 * answered with yes.
 */
function make(
  options: Options,
  wishId?: number,
  content = '',
  answer: () => boolean | undefined = () => true,
) {
  const calls: string[] = [];
  const questions: WishConfirmation[] = [];
  const service: PetMallWishService = {
    // Missing options are logged as {}, so a plain wallet request reads "wallet {}".
    fetchParentWallet: (o) => {
      calls.push('wallet ' + JSON.stringify(o ?? {}));
      return Promise.resolve(
        options.wallet ?? ApiResult.success(ParentWallet.fromJson({ integral: 5, diamond: 120 })),
      );
    },
    // Fails by default, so a test that names a wish without giving `one` takes the fallback to the
    // child's list.
    fetchPetMallWish: (id) => {
      calls.push('one ' + id);
      return Promise.resolve(options.one ?? ApiResult.failure('获取许愿详情失败'));
    },
    fetchPetMallWishes: (id) => {
      calls.push('list ' + id);
      return Promise.resolve(options.list ?? ApiResult.success([]));
    },
    fulfillPetMallWish: (id) => {
      calls.push('fulfill ' + id);
      return Promise.resolve(options.fulfill ?? ApiResult.success(null));
    },
    rejectPetMallWish: (id) => {
      calls.push('reject ' + id);
      return Promise.resolve(options.reject ?? ApiResult.success(null));
    },
  };
  // Records the question before answering, so its text can be checked for declined ones too.
  const confirm: ConfirmWish = (q) => {
    questions.push(q);
    return Promise.resolve(answer());
  };
  const state = new PetMallWishDialogState(child, service, wishId, '', content, confirm);
  // No component mounts the state here, so the flag is set by hand and the tests call load()
  // themselves instead of going through start().
  state.mounted = true;
  return { state, calls, questions };
}

describe('loading', () => {
  it('keeps only open wishes with an id, in any case of the status', async () => {
    // Ids 1 to 3 cover the open statuses in mixed case, 4 a missing status and 5 a trailing blank.
    // 6 is closed, and 0 is dropped for its id although it is pending.
    const list = [
      wish({ id: 1, status: 'PenDing' }),
      wish({ id: 2, status: 'waiting' }),
      wish({ id: 3, status: 'Open' }),
      wish({ id: 4 }),
      wish({ id: 5, status: 'pending ' }),
      wish({ id: 6, status: 'fulfilled' }),
      wish({ id: 0, status: 'pending' }),
    ];
    const { state, calls } = make({ list: ApiResult.success(list) });
    await state.load();
    // "pending " is read trimmed by the record, so it still counts as pending
    expect(state.wishes.map((w) => w.id)).toEqual([1, 2, 3, 4, 5]);
    expect(state.wallet.diamond).toBe(120);
    expect(state.errorText).toBeNull();
    // The wallet comes first because load() starts that request before it asks for the wishes.
    expect(calls).toEqual(['wallet {}', 'list 101']);
  });

  it('a named wish that is no longer open shows the message content and fetches nothing else', async () => {
    // The single request succeeds, so the list is not asked for; the wish is dropped afterwards
    // for its status, which leaves the empty-list text with the content on a second line.
    const { state, calls } = make(
      { one: ApiResult.success(wish({ id: 7, status: 'fulfilled' })) },
      7,
      '小明想要星星帽',
    );
    await state.load();
    expect(state.wishes).toEqual([]);
    expect(state.errorText).toBe('暂无待处理许愿。\n消息内容：小明想要星星帽');
    expect(calls).not.toContain('list 101');
  });

  it('falls back to the child list when the named wish fails, keeping only that wish when listed', async () => {
    const list = [wish({ id: 7 }), wish({ id: 8 })];
    // No `one` is given, so the request for wish 7 fails. The list holds 7 and 8, and only the
    // named one stays.
    const { state, calls } = make({ list: ApiResult.success(list) }, 7);
    await state.load();
    expect(calls).toEqual(['wallet {}', 'one 7', 'list 101']);
    expect(state.wishes.map((w) => w.id)).toEqual([7]);
  });

  // An empty message counts as none, so the second row expects the general text.
  it.each([
    ['with a message', ApiResult.failure<PendingPetMallWish[]>('服务器忙'), '服务器忙'],
    ['without a message', ApiResult.failure<PendingPetMallWish[]>(''), '获取许愿失败'],
  ])('a failed list %s shows the red line', async (_, list, text) => {
    const { state } = make({ list });
    await state.load();
    expect(state.loading).toBe(false);
    expect(state.errorText).toBe(text);
  });

  it('an empty list without content shows the plain line, and a failed wallet quotes 0 diamonds', async () => {
    // A failed wallet does not fail the load: the state keeps its empty wallet, and the error line
    // is about the wishes only.
    const { state } = make({ wallet: ApiResult.failure('钱包失败') });
    await state.load();
    expect(state.errorText).toBe('暂无待处理的许愿代购');
    expect(state.wallet.diamond).toBe(0);
  });
});

describe('deciding', () => {
  it('buying one of two wishes asks with the wallet, removes its card and marks a change', async () => {
    const { state, calls, questions } = make({
      list: ApiResult.success([wish({ id: 1, quantity: 2 }), wish({ id: 2, name: '小鱼' })]),
    });
    await state.load();
    await state.fulfill(state.wishes[0]);
    expect(questions[0]).toEqual({
      title: '确认代购',
      text: '确认花费 30 星砖/钻石，为 小明@一班 购买「星星帽」×2？\n当前可用钻石：120',
      cancelLabel: '取消',
      confirmLabel: '确认代购',
    });
    // Only the last entry matters here, as the load has already logged the wallet and the list.
    expect(calls.at(-1)).toBe('fulfill 1');
    expect(state.wishes.map((w) => w.id)).toEqual([2]);
    expect(state.changed).toBe(true);
    expect(state.busyIds.size).toBe(0);
  });

  // `as const` keeps the action names as literals, so `state[action]` is typed as one of the two
  // methods. The same name picks the option that receives the failing answer.
  it.each([
    ['fulfill', ApiResult.failure(''), '代购失败'],
    ['reject', ApiResult.failure(''), '拒绝失败'],
    ['reject', ApiResult.failure('没有权限'), '没有权限'],
  ] as const)('a failed %s keeps the card and shows %s', async (action, answer, text) => {
    const { state } = make({ list: ApiResult.success([wish({ id: 1 })]), [action]: answer });
    await state.load();
    await state[action](state.wishes[0]);
    expect(state.wishes).toHaveLength(1);
    expect(state.errorText).toBe(text);
    expect(state.changed).toBe(false);
  });

  // The confirmation may also resolve to undefined; anything but true has to stop before the
  // service is called.
  it.each([false, undefined])('a declined confirmation (%s) sends nothing', async (answer) => {
    const { state, calls, questions } = make(
      { list: ApiResult.success([wish({ id: 1 })]) },
      undefined,
      '',
      () => answer,
    );
    await state.load();
    await state.reject(state.wishes[0]);
    expect(questions[0].title).toBe('拒绝许愿');
    expect(questions[0].text).toBe('确定拒绝 小明@一班 的「星星帽」许愿吗？');
    expect(calls.some((c) => c.startsWith('reject'))).toBe(false);
    expect(state.changed).toBe(false);
  });

  it('a wish being sent is not sent twice', async () => {
    // A placeholder that lets the variable be used further down; the promise's executor runs at
    // once and puts the real resolver in its place.
    let release: (r: ApiResult<unknown>) => void = () => undefined;
    const { state, calls } = make({ list: ApiResult.success([wish({ id: 1 })]) });
    await state.load();
    const pending = new Promise<ApiResult<unknown>>((r) => (release = r));
    // The cast reaches the private service. Replacing the method after the load leaves just the
    // purchase hanging until `release` is called.
    (state as unknown as { service: PetMallWishService }).service.fulfillPetMallWish = (id) => {
      calls.push('fulfill ' + id);
      return pending;
    };
    const first = state.fulfill(state.wishes[0]);
    // A timer fires after the waiting promise callbacks, so by then the confirmation is through
    // and the wish is marked busy.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.busyIds.has(1)).toBe(true);
    // Returns at the busy check while the purchase is still open, which is why the log ends up
    // with one entry.
    await state.reject(state.wishes[0]);
    release(ApiResult.success(null));
    await first;
    expect(calls.filter((c) => /^(fulfill|reject)/.test(c))).toEqual(['fulfill 1']);
  });
});
