/*
 * Drives `ParentService` through a real `ApiClient` whose transport leads to a fake API, then
 * compares what that API logged with literal methods, paths, queries and bodies. One table of
 * operations feeds two suites: the exact requests of a normal call, and the result when the first
 * request fails. Further suites cover ids that must not reach a path, which calls report an
 * expired sign-in, and how a write shows up in later reads. Each test gets a new API, transport
 * and store, while the base address and token are process-wide and are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi } from '../../devserver/server';
import type { FakeApi } from '../../devserver/fake-api';
import { fakeApiTransport } from '../../test/fake-api-transport';
import { ApiClient } from '../core/api-client';
import { ApiConfig } from '../core/api-config';
import { AuthGuard } from '../core/auth-guard';
import { Session } from '../core/session';
import type { FakeHttpTransport } from '../platform/http-transport';
import { ParentService } from './parent-service';
import { dateKey, INVALID_ID_MESSAGE } from './parent-service/common';
import { MemoryKeyValueStore } from '../platform/key-value-store';

let api: FakeApi;
let transport: FakeHttpTransport;
let service: ParentService;
/**
 * Kept from before the first `beforeEach`, so that the teardown brings back the real setting and
 * not the stub.
 */
const originalSetting = ApiConfig.setting;

beforeEach(async () => {
  ApiConfig.setting = () => 'https://fake.local';
  // The API holds state that tests change: one approves plan 5002, another cancels plan 5001.
  // Sharing an instance would make wallet figures and request logs depend on the order of the
  // tests.
  api = await createFakeApi();
  transport = fakeApiTransport(api);
  // An empty store for each test, so custom rewards saved locally by one do not turn up in the
  // next.
  service = new ParentService(new ApiClient(transport), new MemoryKeyValueStore());
  // The request suite expects this same text after `Bearer ` in the header of each logged request,
  // so the two must change together.
  Session.setToken('seed-token-primary');
});

afterEach(() => {
  ApiConfig.setting = originalSetting;
  Session.setToken(null);
  // Takes the `AuthGuard` spies off again; left in place, they would carry their call counts into
  // later tests.
  vi.restoreAllMocks();
});

/**
 * One expected request. A missing `query` is filled in as empty before the comparison, but `body`
 * has no such default, so a row has to give it even when nothing is sent.
 */
interface Sent {
  method: string;
  path: string;
  query?: string;
  body?: string;
}

/**
 * The query is compared as raw text, so the order of its parameters counts. `fetchStudentPlans` is
 * called with `period` before `status`, yet the row expects `status` first.
 */
const get = (path: string, query = ''): Sent => ({ method: 'GET', path, query, body: '' });
/**
 * The second argument is the body here, not the query as in `get`. An empty body and `{}` are
 * different: `markMessageRead` sends nothing, `cancelStudentPlan` sends `{}`.
 */
const post = (path: string, body = ''): Sent => ({ method: 'POST', path, query: '', body });
const entry = {
  plan_type_id: 2,
  title: '家庭聚餐',
  color: '#3662EC',
  day_plans: [{ date_key: '2099-01-02', segments: [{ time_range: ['18:00', '19:00'], content: '' }] }],
};
/**
 * Bodies are compared as text, so the service has to pass the entry on with its keys in the same
 * order and nothing added.
 */
const entryText = JSON.stringify(entry);
const P = '/parent/v1';
/**
 * With both frozen amounts at 0 and child ids given, `fetchParentWallet` goes on to ask for each
 * child's approved plans; with amounts above 0 it stops after the wallet request.
 */
const walletWithoutFrozen = {
  code: 0,
  msg: 'ok',
  data: { integral: 100, diamond: 50, frozen_integral: 0, frozen_diamond: 0 },
};

// Every operation of the service: what it sends, byte for byte.
const cases: [string, (s: ParentService) => Promise<unknown>, Sent[]][] = [
  ['fetchInfo', (s) => s.fetchInfo(), [get(P + '/parent/detail')]],
  ['fetchLearningOverview', (s) => s.fetchLearningOverview(), [get(P + '/child/learning-overview')]],
  ['fetchParentWallet', (s) => s.fetchParentWallet(), [get(P + '/parent/info')]],
  [
    'fetchParentWallet with children, the server reporting frozen amounts',
    (s) => s.fetchParentWallet({ studentIds: [101, 102] }),
    [get(P + '/parent/info')],
  ],
  [
    'fetchParentWallet with children, the server reporting nothing frozen',
    (s) => {
      // Scripted inside the call because `api` is replaced before each test. In the failure suite
      // a 500 for the same path is already scripted at this point, and that one has to be answered
      // first for the row to fail as expected.
      api.script({ method: 'GET', path: P + '/parent/info', body: walletWithoutFrozen });
      // Ids that are not positive are skipped: of 101, 0, -1 and 102, two lead to a plan request,
      // in the order given.
      return s.fetchParentWallet({ studentIds: [101, 0, -1, 102] });
    },
    [
      get(P + '/parent/info'),
      get(P + '/student-plans', 'student_id=101&status=approved'),
      get(P + '/student-plans', 'student_id=102&status=approved'),
    ],
  ],
  [
    'changePassword',
    (s) => s.changePassword(' demo123456 ', 'newpass1', 'newpass1 '),
    [
      post(
        P + '/parent/password/change',
        '{"old_password":" demo123456 ","new_password":"newpass1","new_password_confirm":"newpass1 "}',
      ),
    ],
  ],
  [
    'fetchSchedule of a child',
    (s) => s.fetchSchedule(new Date(2026, 2, 31), { studentId: 12 }),
    [get(P + '/schedule', 'year=2026&month=3&student_id=12')],
  ],
  [
    'fetchSchedule of the parent',
    (s) => s.fetchSchedule(new Date(2026, 2, 1)),
    [get(P + '/schedule', 'year=2026&month=3')],
  ],
  ['createSchedule', (s) => s.createSchedule(entry), [post(P + '/schedule', entryText)]],
  [
    'updateSchedule',
    (s) => s.updateSchedule(3001, entry),
    [{ method: 'PUT', path: P + '/schedule/3001', query: '', body: entryText }],
  ],
  [
    'deleteSchedule',
    (s) => s.deleteSchedule(3001),
    [{ method: 'DELETE', path: P + '/schedule/3001', body: '' }],
  ],
  ['fetchMessages', (s) => s.fetchMessages(101), [get(P + '/message/list', 'student_id=101')]],
  ['markMessageRead', (s) => s.markMessageRead(601), [post(P + '/message/601/read')]],
  ['bindChild', (s) => s.bindChild('  vm2026\t'), [post(P + '/child/bind/invite', '{"code":"VM2026"}')]],
  [
    'fetchStudentPlans by status',
    (s) => s.fetchStudentPlans(5, { status: 'approved' }),
    [get(P + '/student-plans', 'student_id=5&status=approved')],
  ],
  [
    'fetchStudentPlans by status and period',
    (s) => s.fetchStudentPlans(5, { period: 'today', status: 'pending_parent_review' }),
    [get(P + '/student-plans', 'student_id=5&status=pending_parent_review&period=today')],
  ],
  ['fetchStudentPlan', (s) => s.fetchStudentPlan(5001), [get(P + '/student-plans/5001')]],
  [
    'fetchStudentPlanSegments',
    (s) => s.fetchStudentPlanSegments(101, new Date(2026, 0, 5, 23, 59)),
    [get(P + '/student-plans/segments', 'student_id=101&date=2026-01-05')],
  ],
  [
    'fetchChildTodayTasks',
    (s) => s.fetchChildTodayTasks(101, new Date(2026, 6, 9, 0, 1)),
    [get(P + '/student-plans/segments', 'student_id=101&date=2026-07-09')],
  ],
  [
    'fetchChildPlanReferences',
    (s) => s.fetchChildPlanReferences(101),
    [get(P + '/student-plans/references', 'student_id=101')],
  ],
  [
    'splitChildPlanDraft, bare',
    (s) => s.splitChildPlanDraft(101, 'exam', new Date(2026, 0, 5), new Date(2026, 0, 9), '  ', null, []),
    [
      post(
        P + '/student-plans/split-draft',
        '{"student_id":101,"plan_kind":"exam","start_date":"2026-01-05","end_date":"2026-01-09"}',
      ),
    ],
  ],
  [
    'splitChildPlanDraft, full',
    (s) =>
      s.splitChildPlanDraft(
        101,
        'reading',
        new Date(2026, 0, 5),
        new Date(2026, 0, 9),
        ' 寒假阅读 ',
        ' 三年级 ',
        ['data:image/png;base64,AA=='],
      ),
    [
      post(
        P + '/student-plans/split-draft',
        '{"student_id":101,"plan_kind":"reading","start_date":"2026-01-05","end_date":"2026-01-09",' +
          '"title":"寒假阅读","study_context":"三年级","image_data_urls":["data:image/png;base64,AA=="]}',
      ),
    ],
  ],
  [
    'createChildPlan',
    (s) => s.createChildPlan(4, { title: 'T', student_id: 8, day_plans: [] }),
    [post(P + '/student-plans', '{"student_id":8,"title":"T","day_plans":[]}')],
  ],
  [
    'updateStudentPlan',
    (s) => s.updateStudentPlan(5002, { title: '新标题' }),
    [{ method: 'PUT', path: P + '/student-plans/5002', query: '', body: '{"title":"新标题"}' }],
  ],
  [
    'approveStudentPlan',
    (s) => s.approveStudentPlan(5002, false),
    [post(P + '/student-plans/5002/approve', '{}')],
  ],
  [
    'approveStudentPlan with advance',
    (s) => s.approveStudentPlan(5002, true),
    [post(P + '/student-plans/5002/approve', '{"allow_integral_advance":true}')],
  ],
  [
    'rejectStudentPlan, blank',
    (s) => s.rejectStudentPlan(5002, ' \n '),
    [post(P + '/student-plans/5002/reject', '{}')],
  ],
  [
    'rejectStudentPlan',
    (s) => s.rejectStudentPlan(5002, ' 任务太多 '),
    [post(P + '/student-plans/5002/reject', '{"reason":"任务太多"}')],
  ],
  ['cancelStudentPlan', (s) => s.cancelStudentPlan(5001), [post(P + '/student-plans/5001/cancel', '{}')]],
  [
    'completeStudentPlanSegment',
    (s) => s.completeStudentPlanSegment(70001),
    [post(P + '/student-plans/segments/70001/complete')],
  ],
  [
    'fetchPlanRewardProducts',
    (s) => s.fetchPlanRewardProducts(101),
    [
      get(P + '/pet-mall/catalog', 'student_id=101'),
      get(P + '/pet-mall/wishes', 'student_id=101&status=pending'),
    ],
  ],
  [
    'fetchPetMallWishes',
    (s) => s.fetchPetMallWishes(101),
    [get(P + '/pet-mall/wishes', 'student_id=101&status=pending')],
  ],
  ['fetchPetMallWish', (s) => s.fetchPetMallWish(801), [get(P + '/pet-mall/wishes/801')]],
  ['fulfillPetMallWish', (s) => s.fulfillPetMallWish(802), [post(P + '/pet-mall/wishes/802/fulfill')]],
  ['rejectPetMallWish', (s) => s.rejectPetMallWish(801), [post(P + '/pet-mall/wishes/801/reject', '{}')]],
  [
    'fetchPendingPlanProductRewards',
    (s) => s.fetchPendingPlanProductRewards(101),
    [get(P + '/plan-rewards/pending-fulfillment', 'student_id=101')],
  ],
  [
    'fulfillPlanProductReward',
    (s) => s.fulfillPlanProductReward(901),
    [post(P + '/plan-rewards/901/fulfill')],
  ],
  ['fetchCustomRewards', (s) => s.fetchCustomRewards(101), [get(P + '/custom-rewards', 'student_id=101')]],
  [
    'createCustomReward',
    (s) => s.createCustomReward(' 看电影 ', '  ', 1234567, 101),
    [
      post(
        P + '/custom-rewards',
        '{"student_id":101,"name":"看电影","parent_integral":999999,"settle_target":"parent"}',
      ),
    ],
  ],
  [
    'createCustomReward with a note',
    (s) => s.createCustomReward('看电影', ' 周末 ', -3, 101),
    [
      post(
        P + '/custom-rewards',
        '{"student_id":101,"name":"看电影","parent_integral":0,"note":"周末","settle_target":"parent"}',
      ),
    ],
  ],
];

describe('requests', () => {
  // Several rows pin how input is cleaned up before sending: `'  vm2026\t'` becomes `VM2026`,
  // 1234567 points are capped at 999999, -3 is raised to 0, and a blank note, title or reason
  // leaves its key out altogether. In `createChildPlan` the `student_id` 8 inside the plan wins
  // over the argument 4.
  it.each(cases)('%s', async (_name, call, expected) => {
    // Dates in the rows are local ones, and the local calendar day must be sent. 9 July 2026 at
    // 00:01 has to give `2026-07-09`; going through UTC would give 8 July in a time zone ahead of
    // it. Months count from 0 in `Date`, so month 2 is sent as 3.
    await call(service);
    const log = api.log.map((r) => ({ method: r.method, path: r.path, query: r.rawQuery, body: r.body }));
    // The whole log is compared, so an extra, missing or reordered request fails too. The default
    // stands before the spread, which lets a row's own `query` replace it.
    expect(log).toEqual(expected.map((e) => ({ query: '', ...e })));
    for (const r of api.log) expect(r.headers.authorization).toBe('Bearer seed-token-primary');
  });

  // Fails just the first request of a row. For `fetchPlanRewardProducts` that is the catalogue,
  // without which the operation fails; losing its second request, the wishes, is tolerated, as a
  // later test shows.
  it.each(cases)('%s answers a scripted failure as a failure', async (_name, call, expected) => {
    const first = expected[0];
    api.script({ method: first.method, path: first.path, status: 500, body: { code: 500, msg: '服务繁忙' } });
    // The branch below is chosen by the row's name, so renaming a row to or from something
    // containing `CustomReward` changes what is expected of it.
    const result = (await call(service)) as { success: boolean; message?: string };
    // Custom rewards stand in for the server; everything else reports the failure.
    if (_name.includes('CustomReward')) expect(result.success).toBe(true);
    else expect(result).toMatchObject({ success: false, message: '服务繁忙' });
  });

  it('gives the AI plan proposal 180 seconds and every other request 20', async () => {
    await service.splitChildPlanDraft(101, 'general', new Date(2026, 0, 5), new Date(2026, 0, 6));
    await service.fetchChildPlanReferences(101);
    // The limits are listed in sending order, which the two awaits above fix: the proposal first,
    // then an ordinary request.
    expect(transport.requests.map((r) => r.timeoutMs)).toEqual([180_000, 20_000]);
  });
});

describe('ids in paths', () => {
  // The operations of the request table that put an id into the path. Their other arguments are
  // bare fillers, since the id has to be turned down before anything is sent. A new operation with
  // an id in its path belongs here as well.
  const pathOps: [
    string,
    (s: ParentService, id: number) => Promise<{ success: boolean; message?: string }>,
  ][] = [
    ['updateSchedule', (s, id) => s.updateSchedule(id, {})],
    ['deleteSchedule', (s, id) => s.deleteSchedule(id)],
    ['markMessageRead', (s, id) => s.markMessageRead(id)],
    ['fetchStudentPlan', (s, id) => s.fetchStudentPlan(id)],
    ['updateStudentPlan', (s, id) => s.updateStudentPlan(id, {})],
    ['approveStudentPlan', (s, id) => s.approveStudentPlan(id, false)],
    ['rejectStudentPlan', (s, id) => s.rejectStudentPlan(id, '')],
    ['cancelStudentPlan', (s, id) => s.cancelStudentPlan(id)],
    ['completeStudentPlanSegment', (s, id) => s.completeStudentPlanSegment(id)],
    ['fetchPetMallWish', (s, id) => s.fetchPetMallWish(id)],
    ['fulfillPetMallWish', (s, id) => s.fulfillPetMallWish(id)],
    ['rejectPetMallWish', (s, id) => s.rejectPetMallWish(id)],
    ['fulfillPlanProductReward', (s, id) => s.fulfillPlanProductReward(id)],
  ];

  it.each(pathOps)('%s sends nothing for an id that is not a safe integer', async (_name, call) => {
    // 2 ** 53 is the first integer past the safe range: 2 ** 53 + 1 rounds to the same number, so
    // the id could name another record. 1e21 turns into the text `1e+21`, which is no id in a
    // path.
    for (const id of [1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53, 1e21]) {
      const result = await call(service, id);
      // A bad id comes back as a failed result, not as a rejected promise, so callers handle it
      // like a failure from the server.
      expect(result).toMatchObject({ success: false, message: INVALID_ID_MESSAGE });
    }
    // Checked once after the loop, so it covers all five ids together.
    expect(api.log).toEqual([]);
  });
});

describe('expired sign-in', () => {
  // The last column tells whether the guard must hear of the 401. The call decides this, not the
  // path: `/pet-mall/wishes` reports it for `fetchPetMallWishes` but not when the products load
  // it, and `fetchInfo` goes either way by its option.
  const cases: [string, (s: ParentService) => Promise<unknown>, string, boolean][] = [
    [
      'fetchInfo without redirect',
      (s) => s.fetchInfo({ redirectOnAuthFailure: false }),
      P + '/parent/detail',
      false,
    ],
    ['fetchInfo', (s) => s.fetchInfo(), P + '/parent/detail', true],
    [
      'the pending wishes of the products',
      (s) => s.fetchPlanRewardProducts(101),
      P + '/pet-mall/wishes',
      false,
    ],
    ['fetchCustomRewards', (s) => s.fetchCustomRewards(101), P + '/custom-rewards', false],
    ['createCustomReward', (s) => s.createCustomReward('x', null, 1, 101), P + '/custom-rewards', false],
    ['fetchPetMallWishes', (s) => s.fetchPetMallWishes(101), P + '/pet-mall/wishes', true],
    ['fetchMessages', (s) => s.fetchMessages(101), P + '/message/list', true],
  ];

  it.each(cases)('%s', async (_name, call, path, redirects) => {
    // Replaces the real handler, so the test counts its calls without running what it does on an
    // expired sign-in.
    const guard = vi.spyOn(AuthGuard, 'onUnauthorized').mockResolvedValue();
    api.script({ method: 'GET', path, status: 401, body: { code: 401, msg: '请登录' } });
    // Both methods are scripted because a row does not name its own; the one that is not asked for
    // is dropped with this test's API.
    api.script({ method: 'POST', path, status: 401, body: { code: 401, msg: '请登录' } });
    await call(service);
    // One call exactly, so a 401 that is reported twice would fail as well.
    expect(guard).toHaveBeenCalledTimes(redirects ? 1 : 0);
  });

  it('products come from the catalogue alone when the wish request is unauthorized', async () => {
    vi.spyOn(AuthGuard, 'onUnauthorized').mockResolvedValue();
    // Taken before the 401 is scripted, as the comparison needs one list for which the wish
    // request went through.
    const all = await service.fetchPlanRewardProducts(101);
    api.script({
      method: 'GET',
      path: P + '/pet-mall/wishes',
      status: 401,
      body: { code: 401, msg: '请登录' },
    });
    const alone = await service.fetchPlanRewardProducts(101);
    expect(alone.success).toBe(true);
    // Without this, two empty lists would pass the comparison below.
    expect(alone.data!.length).toBeGreaterThan(0);
    // Compares ids and their order, so the wishes may neither add, remove nor move a product.
    expect(alone.data!.map((p) => p.itemId)).toEqual(all.data!.map((p) => p.itemId));
  });
});

describe('fake API state', () => {
  it('shows a new schedule entry in the answer of its month', async () => {
    const now = new Date();
    // Day 15 exists in every month. Keeping today's day could overflow: 31 January plus one month
    // would land in March. In December the month index 12 rolls over to January of the next year.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 15);
    const key = dateKey(next);
    const created = await service.createSchedule({
      ...entry,
      title: '下月家庭日',
      day_plans: [{ date_key: key, segments: [{ time_range: ['10:00', '11:00'], content: '郊游' }] }],
    });
    expect(created.success).toBe(true);
    const month = await service.fetchSchedule(next);
    const days = (month.data as { calendar: { days: { date: string; plans: { title: string }[] }[] } })
      .calendar.days;
    // If the day is missing, the optional chain gives undefined and `toContain` fails, so a
    // missing day cannot pass unnoticed.
    expect(days.find((d) => d.date === key)?.plans.map((p) => p.title)).toContain('下月家庭日');
    const thisMonth = await service.fetchSchedule(now);
    // Searches the whole answer as text, so the title may not appear in any part of the current
    // month.
    expect(JSON.stringify(thisMonth.data)).not.toContain('下月家庭日');
  });

  it('approving a plan changes its status and freezes its rewards in the wallet', async () => {
    const before = await service.fetchParentWallet({ studentIds: [101] });
    // Also makes sure that the wallet figures come from the server: with nothing frozen,
    // `fetchParentWallet` would turn to the children's plans.
    expect(before.data!.frozenIntegral).toBeGreaterThan(0);
    // The sum is a pair, points first and diamonds second; just the points are needed here. It is
    // worked out from the plans and so gives a second source to hold against the wallet.
    const [summedBefore] = await service.sumFrozenRewards([101]);
    // The plan has to start out unapproved, or the approval below would prove nothing.
    expect((await service.fetchStudentPlan(5002)).data).toMatchObject({
      review_status: 'pending_parent_review',
    });

    expect((await service.approveStudentPlan(5002, false)).success).toBe(true);

    expect((await service.fetchStudentPlan(5002)).data).toMatchObject({ review_status: 'approved' });
    const after = await service.fetchParentWallet({ studentIds: [101] });
    // The plan carries 8 + 8 points.
    expect(after.data!.integral).toBe(before.data!.integral - 16);
    // Points move and do not vanish: 16 leave the available amount and 16 join the frozen one, so
    // their total stays the same.
    expect(after.data!.frozenIntegral).toBe(before.data!.frozenIntegral + 16);
    // The plans agree with the wallet.
    expect((await service.sumFrozenRewards([101]))[0]).toBe(summedBefore + 16);
  });

  it('revoking an approved plan returns what its unfinished segments froze', async () => {
    const before = await service.fetchParentWallet({ studentIds: [101] });
    // Child 101's only approved plan: 10 (done) + 5 + 10 + 20 points and 2 + 5 diamonds frozen.
    expect(await service.sumFrozenRewards([101])).toEqual([45, 7]);
    await service.cancelStudentPlan(5001);
    const after = await service.fetchParentWallet({ studentIds: [101] });
    // Once cancelled, the plan is no longer approved, and the child has no other approved plan to
    // add up.
    expect(await service.sumFrozenRewards([101])).toEqual([0, 0]);
    // All 45 points leave the frozen amount, including the 10 of the segment already done.
    expect(before.data!.frozenIntegral - after.data!.frozenIntegral).toBe(45);
    expect(before.data!.frozenDiamond - after.data!.frozenDiamond).toBe(7);
    // Less comes back than was frozen: 45 minus the 10 points of the finished segment leaves 35.
    // The 7 diamonds belong to unfinished segments, so they return in full.
    expect(after.data!.integral).toBe(before.data!.integral + 35);
    expect(after.data!.diamond).toBe(before.data!.diamond + 7);
  });
});
