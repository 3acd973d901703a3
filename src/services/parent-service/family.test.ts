/*
 * Exercises the family side of ParentService with a stubbed client, whose recorded calls are
 * checked along with the results. The wallet cases cover when frozen amounts are summed from plans
 * and which rewards count. A table of operations shows that typed failures use their own fallback
 * text and drop the HTTP status, and the updateSchedule cases follow the fallback from PUT to
 * create and delete. The last group checks which calendar day dateKey takes from each kind of
 * date.
 */
import { describe, expect, it } from 'vitest';
import { failed, ok, StubApiClient } from '../../../test/stub-api-client';
import { ParentService } from '../parent-service';
import { dateTimeFromEpochMs, parseIsoDateTime } from '../../utils/date-time';
import { dateKey } from './common';
import { SCHEDULE_OLD_ENTRY_KEPT_MESSAGE } from './schedule';
import { MemoryKeyValueStore } from '../../platform/key-value-store';

const P = '/parent/v1';

/**
 * Wraps the segments in one plan with one day, the nesting the frozen sum walks through. The sum
 * does not read date_key.
 */
const plan = (...segments: unknown[]) => ({ day_plans: [{ date_key: '2026-01-05', segments }] });
/**
 * The status and the rewards are typed unknown so that cases can pass null, wrong types or
 * incomplete objects.
 */
const segment = (rewardStatus: unknown, ...rewards: unknown[]) => ({ reward_status: rewardStatus, rewards });
const integral = (quantity: unknown) => ({ reward_type: 'integral', quantity });
const diamond = (quantity: unknown) => ({ reward_type: 'diamond', quantity });

describe('wallet', () => {
  it('sums the frozen rewards of approved plans when the server reports none', async () => {
    // The status is matched after trimming and lowercasing, so '  FROZEN ' counts while 'frozenx'
    // and null do not. The reward type has to match exactly, which leaves out 'Integral' with its
    // 100, and product rewards belong to neither sum. Entries of the wrong shape, such as the
    // text, the 7 and the day_plans text, are skipped without an error.
    const client = new StubApiClient()
      .on(
        'GET',
        P + '/parent/info',
        ok({ integral: 100, diamond: 9, frozen_integral: 0, frozen_diamond: '0' }),
      )
      .on(
        'GET',
        P + '/student-plans',
        ok({
          items: [
            plan(
              segment('frozen', integral(10), diamond(2)),
              segment('  FROZEN ', integral(5), { reward_type: 'product', quantity: 50 }, integral(-1)),
              segment('frozenx', integral(100)),
              segment(null, integral(100)),
              segment('frozen', { reward_type: 'Integral', quantity: 100 }, { quantity: 3 }),
              'not a segment',
            ),
            { day_plans: 'none' },
            7,
          ],
        }),
      );
    const result = await new ParentService(client, new MemoryKeyValueStore()).fetchParentWallet({
      studentIds: [3, 0, -1],
    });

    // Ids 0 and -1 are filtered out before any plan request, so only child 3 is asked.
    expect(client.calls.map((c) => [c.path, c.query])).toEqual([
      [P + '/parent/info', undefined],
      [P + '/student-plans', { student_id: '3', status: 'approved' }],
    ]);
    // 10 + 5 - 1, plus the reward without a type, which reads as points.
    expect(result.data).toMatchObject({ integral: 100, diamond: 9, frozenIntegral: 17, frozenDiamond: 2 });
    expect(result).toMatchObject({ success: true, code: 0, httpStatus: undefined });
  });

  // One amount of at least 1 is enough to keep both server figures, even when the other is 0. An
  // empty child list keeps them too. The single recorded call proves that no plans were fetched.
  it.each([
    ['frozen points from the server', { frozen_integral: 5, frozen_diamond: 0 }, [7], [5, 0]],
    ['frozen diamonds from the server', { frozen_integral: 0, frozenDiamond: 1 }, [7], [0, 1]],
    ['no children given', { frozen_integral: 0, frozen_diamond: 0 }, [], [0, 0]],
  ])('keeps the server amounts with %s', async (_name, info, ids, [fi, fd]) => {
    const client = new StubApiClient().on('GET', P + '/parent/info', ok(info));
    const result = await new ParentService(client, new MemoryKeyValueStore()).fetchParentWallet({
      studentIds: ids,
    });
    expect(client.calls).toHaveLength(1);
    expect(result.data).toMatchObject({ frozenIntegral: fi, frozenDiamond: fd });
  });

  it('replaces both amounts even when a sum is 0, skips failed plan answers, and sums in id order', async () => {
    // The plans of child 1 are held back until the request for child 3 arrives. This finishes only
    // if the plan requests run side by side; fetching one child after another would wait on child
    // 1 forever.
    let release: () => void = () => {};
    const late = new Promise<void>((r) => (release = r));
    const client = new StubApiClient()
      .on('GET', P + '/parent/info', ok({ frozen_integral: -4, frozen_diamond: 0 }))
      .on('GET', P + '/student-plans', async (call) => {
        if (call.query?.student_id === '1') {
          await late;
          return ok({ items: [plan(segment('frozen', integral(7)))] });
        }
        // The failed answer for child 2 adds nothing and does not make the wallet fail.
        if (call.query?.student_id === '2') return failed('boom', 500, 500);
        release();
        return ok({ items: [plan(segment('frozen', integral(3)))] });
      });
    const result = await new ParentService(client, new MemoryKeyValueStore()).fetchParentWallet({
      studentIds: [1, 2, 3],
    });
    // One call for the parent info and one for each of the three children.
    expect(client.calls).toHaveLength(4);
    // The reported -4 is below 1 and counts as nothing frozen, so the sum 7 + 3 = 10 replaces it.
    // No plan holds diamonds, so that sum is 0.
    expect(result.data).toMatchObject({ frozenIntegral: 10, frozenDiamond: 0 });
  });

  it.each([
    ['a failure without a message', failed(undefined, 7, 503), { message: '获取家长余额失败', code: 7 }],
    ['a failure with one', failed('余额服务维护中', 12, 500), { message: '余额服务维护中', code: 12 }],
    ['data that is a list', ok([1]), { message: '家长余额数据异常', code: 0 }],
    ['no data', ok(undefined), { message: '家长余额数据异常', code: 0 }],
  ])('fails on %s', async (_name, answer, expected) => {
    // No plan route is set up although a child is given: the wallet has to fail before it turns to
    // the plans. The 503 and 500 of the failed requests must not reach the result.
    const client = new StubApiClient().on('GET', P + '/parent/info', answer);
    const result = await new ParentService(client, new MemoryKeyValueStore()).fetchParentWallet({
      studentIds: [1],
    });
    expect(result).toMatchObject({ success: false, httpStatus: undefined, data: undefined, ...expected });
  });
});

describe('typed failures', () => {
  // Each row holds the operation's name, the call, the HTTP method, the path after the prefix and
  // the expected fallback text.
  const typed: [string, (s: ParentService) => Promise<{ success: boolean }>, string, string, string][] = [
    [
      'fetchLearningOverview',
      (s) => s.fetchLearningOverview(),
      'GET',
      '/child/learning-overview',
      '获取学习总览失败',
    ],
    [
      'fetchChildTodayTasks',
      (s) => s.fetchChildTodayTasks(1),
      'GET',
      '/student-plans/segments',
      '获取今日任务失败',
    ],
    [
      'fetchPlanRewardProducts',
      (s) => s.fetchPlanRewardProducts(1),
      'GET',
      '/pet-mall/catalog',
      '获取奖励商品失败',
    ],
    ['fetchPetMallWishes', (s) => s.fetchPetMallWishes(1), 'GET', '/pet-mall/wishes', '获取许愿列表失败'],
    ['fetchPetMallWish', (s) => s.fetchPetMallWish(1), 'GET', '/pet-mall/wishes/1', '获取许愿详情失败'],
    [
      'fetchPendingPlanProductRewards',
      (s) => s.fetchPendingPlanProductRewards(1),
      'GET',
      '/plan-rewards/pending-fulfillment',
      '获取待发放商品失败',
    ],
  ];

  it.each(typed)(
    '%s falls back to its own text and drops the HTTP status',
    async (_n, call, method, path, text) => {
      // An answer without a message brings out the operation's own text, while its code 9 is still
      // passed on.
      const bare = new StubApiClient().on(method, P + path, failed(undefined, 9, 502));
      expect(await call(new ParentService(bare, new MemoryKeyValueStore()))).toMatchObject({
        success: false,
        message: text,
        code: 9,
        httpStatus: undefined,
      });
      // A message from the server wins over the fallback text.
      const told = new StubApiClient().on(method, P + path, failed('服务器忙', 500, 500));
      expect(await call(new ParentService(told, new MemoryKeyValueStore()))).toMatchObject({
        success: false,
        message: '服务器忙',
        code: 500,
        httpStatus: undefined,
      });
    },
  );
});

describe('updateSchedule', () => {
  // The expected calls as method and path; each case lists those it should see, in order.
  const put = ['PUT', P + '/schedule/44'];
  const post = ['POST', P + '/schedule'];
  const del = ['DELETE', P + '/schedule/44'];
  const entry = { title: '家长会', day_plans: [] };

  // Each row holds the name, the answers for PUT, POST and DELETE, the expected calls and the
  // expected result. A 405, or a message containing "method" in any letter case, leads from PUT to
  // creating a new entry and then deleting the old one; another failure is returned at once. The
  // create comes first, so when it fails no DELETE is sent and the old entry stays. When the
  // delete fails, the whole update fails although entry 45 was created.
  const cases: [string, unknown[], unknown[], unknown[], string[][], object][] = [
    ['PUT succeeds', [ok({ id: 44 })], [], [], [put], { success: true, data: { id: 44 } }],
    [
      'PUT fails for another reason',
      [failed('网络连接失败，请稍后重试')],
      [],
      [],
      [put],
      { success: false, message: '网络连接失败，请稍后重试' },
    ],
    [
      'PUT answers 405',
      [failed('x', 405, 405)],
      [ok({ id: 45 })],
      [ok()],
      [put, post, del],
      { success: true, data: { id: 45 } },
    ],
    [
      'PUT names the method',
      [failed('请求method错误', 400, 200)],
      [ok({ id: 45 })],
      [ok()],
      [put, post, del],
      { success: true, data: { id: 45 } },
    ],
    [
      'PUT says Method in any case',
      [failed('HTTP METHOD not allowed', 1)],
      [ok({ id: 45 })],
      [ok()],
      [put, post, del],
      { success: true, data: { id: 45 } },
    ],
    [
      'the create fails',
      [failed(undefined, 405)],
      [failed('名称重复', 409)],
      [],
      [put, post],
      { success: false, message: '名称重复', code: 409 },
    ],
    [
      'the delete fails with a message',
      [failed('method', 405)],
      [ok({ id: 45 })],
      [failed('删除失败', 9, 500)],
      [put, post, del],
      { success: false, message: '删除失败', code: 9 },
    ],
    [
      'the delete fails without one',
      [failed('method', 405)],
      [ok({ id: 45 })],
      [failed(undefined, 9, 500)],
      [put, post, del],
      { success: false, message: SCHEDULE_OLD_ENTRY_KEPT_MESSAGE, code: 9, httpStatus: undefined },
    ],
  ];

  it.each(cases)('%s', async (_name, puts, posts, deletes, sent, expected) => {
    // The tables hold unknown[] values, so the casts are needed to pass them as answers.
    const client = new StubApiClient()
      .on('PUT', P + '/schedule/44', ...(puts as never[]))
      .on('POST', P + '/schedule', ...(posts as never[]))
      .on('DELETE', P + '/schedule/44', ...(deletes as never[]));
    const result = await new ParentService(client, new MemoryKeyValueStore()).updateSchedule(44, entry);
    expect(client.calls.map((c) => [c.method, c.path])).toEqual(sent);
    // toBe compares identity: PUT and POST must both send the caller's own entry object, not a
    // copy. The DELETE goes out without a body.
    for (const c of client.calls.filter((c) => c.method !== 'DELETE')) expect(c.body).toBe(entry);
    expect(client.calls.find((c) => c.method === 'DELETE')?.body).toBeUndefined();
    expect(result).toMatchObject(expected);
  });
});

describe('dateKey', () => {
  // Months count from 0, so 6 is July. The three-digit year shows the padding: 987 becomes 0987.
  const year987 = new Date(2000, 0, 1);
  year987.setFullYear(987, 6, 4);
  // The JS dates are built from local fields and read back by local fields, so their keys are the
  // same in any time zone. The UTC case at 23:30 would slip to March 2 in zones ahead of UTC if
  // local fields were used. With the offset, 01:30 at +08:00 is 17:30 UTC on the day before, hence
  // March 1.
  it.each([
    ['a local date', new Date(2026, 0, 5), '2026-01-05'],
    ['a local date late in the day', new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    ['a date in the year 987', year987, '0987-07-04'],
    ['a UTC date-time', dateTimeFromEpochMs(Date.UTC(2026, 2, 1, 23, 30), true)!, '2026-03-01'],
    ['a wall-clock date-time', parseIsoDateTime('2026-03-01T23:30:00')!, '2026-03-01'],
    [
      'an instant with an offset, by its UTC fields',
      parseIsoDateTime('2026-03-02T01:30:00+08:00')!,
      '2026-03-01',
    ],
  ])('of %s', (_name, date, key) => {
    expect(dateKey(date)).toBe(key);
  });
});
