/*
 * Tests the home screen's state object against a scripted service, an in-memory platform and a
 * fixed clock. `FakeService` logs calls and either answers at once from a responder or holds the
 * call until the test answers it, which lets a test choose the order in which answers arrive. A
 * typical test builds a state with `makeState`, calls `start()`, awaits `bootstrapDone`, then
 * changes responders or clears the log and checks the next step. `memory`, `fake` and `token` are
 * shared variables that are renewed before each test. Methods switched to manual before the start
 * have to be answered, or `bootstrapDone` stays pending.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../core/api-result';
import { ChildProfile } from '../models/child-profile';
import { LearningOverview, LearningOverviewSection } from '../models/learning-overview';
import { ChildDashboardData, DailyHomeworkApproval, ParentWallet } from '../models/parent-data';
import { ScheduleOwner } from '../models/schedule-event';
import { UserProfile } from '../models/user-profile';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { type SchedulePageDeps, SchedulePageState, type SchedulePageService } from './schedule-page-state';

// ---------------------------------------------------------------- fixtures

type Name = keyof SchedulePageService;

/**
 * A held call: `resolve` settles the promise the state is waiting on, and `args` lets a test pick
 * one of several open calls of the same name.
 */
interface Call {
  name: Name;
  args: unknown[];
  resolve: (r: ApiResult<unknown>) => void;
}

/**
 * A service whose answers the test gives by hand (`answer`) or through default responders.
 * Every call is logged in order.
 */
class FakeService {
  /**
   * Holds answered and still open calls alike. Tests empty it with `length = 0` before the step
   * they look at, so index 0 is then that step's first request.
   */
  readonly log: { name: Name; args: unknown[] }[] = [];
  private readonly open: Call[] = [];
  /** Names answered by hand; the rest answer at once from `responders`. */
  manual = new Set<Name>();
  responders: Partial<Record<Name, (...args: unknown[]) => ApiResult<unknown>>> = {};
  /**
   * A field rather than an inline function, because `makeState` compares by identity to see
   * whether a test has put in its own `fetchInfo`.
   */
  readonly defaultInfo = () => ApiResult.success(detail([child(1, 'A'), child(2, 'B')]));

  constructor() {
    this.responders = {
      fetchInfo: this.defaultInfo,
      fetchLearningOverview: () => ApiResult.success([]),
      fetchParentWallet: () => ApiResult.success(ParentWallet.fromJson({ integral: 42, diamond: 120000 })),
      fetchSchedule: () => ApiResult.success({ calendar: { days: [] }, plan_types: [] }),
      fetchMessages: () => ApiResult.success({ items: [] }),
      fetchStudentPlans: () => ApiResult.success({ items: [] }),
      fetchDailyHomeworkApprovals: () => ApiResult.success([]),
      fetchChildDashboardSection: () => ApiResult.success(dashboard(0, 0, 0)),
    };
  }

  /**
   * The promise body runs at once, so the choice between manual and automatic is made at the
   * moment of the call. Changing `manual` later leaves calls that are already open waiting, and
   * affects new ones only.
   */
  private call(name: Name, args: unknown[]): Promise<ApiResult<unknown>> {
    this.log.push({ name, args });
    return new Promise((resolve) => {
      if (this.manual.has(name)) {
        this.open.push({ name, args, resolve });
      } else {
        const responder = this.responders[name];
        // A name without a responder gets a failed result instead of a promise that would hang the
        // test.
        resolve(responder ? responder(...args) : ApiResult.failure('no responder'));
      }
    });
  }

  /** Answers the oldest open call of that name (optionally matching its first argument). */
  answer(name: Name, result: ApiResult<unknown>, match?: (args: unknown[]) => boolean): void {
    // Calls are appended, so the first match is the oldest. Finding none throws, which turns a
    // request that was not made into a clear error rather than a timeout.
    const i = this.open.findIndex((c) => c.name === name && (!match || match(c.args)));
    if (i < 0) throw new Error('no open call ' + name);
    const [c] = this.open.splice(i, 1);
    c.resolve(result);
  }

  openCalls(name?: Name): Call[] {
    return this.open.filter((c) => !name || c.name === name);
  }

  names(): Name[] {
    return this.log.map((c) => c.name);
  }

  /**
   * The names are listed by hand because the `Name` type does not exist at run time. The arrow
   * functions keep `this`, so the state may call the methods detached from the object.
   */
  asService(): SchedulePageService {
    const names: Name[] = [
      'fetchInfo',
      'fetchLearningOverview',
      'fetchParentWallet',
      'fetchSchedule',
      'fetchMessages',
      'fetchStudentPlans',
      'fetchDailyHomeworkApprovals',
      'fetchChildDashboardSection',
    ];
    const service: Record<string, unknown> = {};
    for (const n of names) service[n] = (...args: unknown[]) => this.call(n, args);
    return service as unknown as SchedulePageService;
  }
}

/**
 * Builds the raw snake_case entry of an answer, not a `ChildProfile`; `kids` makes those. `extra`
 * is spread last and can override the id or name.
 */
function child(id: number, name: string, extra: Record<string, unknown> = {}) {
  return { student_id: id, student_name: name, ...extra };
}

function detail(children: Record<string, unknown>[]) {
  return { parent: { name: '王' }, children };
}

/**
 * Runs raw entries through the real parser, so the overview fixtures have the shape that
 * `fetchLearningOverview` answers with.
 */
function overviewList(entries: Record<string, unknown>[]): LearningOverview[] {
  return LearningOverview.listFromDetail({ children: entries });
}

function dashboard(total: number, completed: number, inProgress: number): ChildDashboardData {
  return ChildDashboardData.fromResponses({
    report: { task_total: total, task_completed: completed, task_in_progress: inProgress },
    studentPlans: {},
  });
}

const profile = () => UserProfile.fromParentInfo({ parent: { name: '王' } });
/**
 * Flags the last child as selected on purpose: `kids(1, 2, 3)` flags 3, so a state that trusted
 * incoming flags would start on the wrong child.
 */
const kids = (...ids: number[]) =>
  ids.map((id, i) => new ChildProfile({ id, name: 'C' + String(id), selected: i === ids.length - 1 }));

/** Lets every answer given so far run through, however many awaits the loaders take. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const NOW = new Date(2026, 2, 18, 10, 0); // 18 March 2026, local

let memory: MemoryPlatform;
let fake: FakeService;
/**
 * Read through a closure each time `hasToken` is called, so a test can sign out in mid-run by
 * setting it to false.
 */
let token: boolean;

/**
 * `extra` is spread last, so a test can replace any of the defaults below. Without the `fetchInfo`
 * adjustment the default answer would list children 1 and 2 and the start-up refresh would
 * replace, say, `kids(5, 6)`.
 */
function makeState(children = kids(1, 2), p = profile(), extra: SchedulePageDeps = {}) {
  // unless a test says otherwise, the detail lists the children that were handed over
  if (fake.responders.fetchInfo === fake.defaultInfo) {
    const listed = children.map((c) => child(c.id, c.name));
    fake.responders.fetchInfo = () => ApiResult.success(detail(listed));
  }
  return new SchedulePageState(p, children, {
    service: fake.asService(),
    chrome: memory.systemChrome,
    lifecycle: memory.lifecycle,
    systemUi: {
      enterImmersive: () => memory.systemChrome.enterImmersiveSticky(),
      exitImmersive: () => memory.systemChrome.showSystemBars(),
    },
    hasToken: () => token,
    now: () => NOW,
    ...extra,
  });
}

// A new service and platform per test keep logs, open calls and listener counts from leaking into
// the next one.
beforeEach(() => {
  memory = installMemoryPlatform();
  fake = new FakeService();
  token = true;
});

// ---------------------------------------------------------------- start and load order

describe('start-up load', () => {
  it('selects the first child whatever flags came in, locks landscape and hides the bars', async () => {
    const state = makeState(kids(1, 2, 3)); // child 3 arrives flagged
    state.start();
    // Checked before `bootstrapDone`, so the selection has to be made inside `start()` itself and
    // not by the first answer.
    expect(state.children.map((c) => c.selected)).toEqual([true, false, false]);
    expect(memory.systemChrome.calls.slice(0, 2)).toEqual(['lock:landscape', 'immersive']);
    expect(state.currentMonth).toEqual(new Date(2026, 2, 1));
    await state.bootstrapDone;
    const schedule = fake.log.find((c) => c.name === 'fetchSchedule')!;
    // The start-up schedule is the parent's own, which is asked for with an explicit `null`
    // student id.
    expect(schedule.args[1]).toEqual({ studentId: null });
  });

  it('loads children and schedule together, then the wallet, then the six context requests, then the wallet again', async () => {
    fake.manual = new Set<Name>([
      'fetchInfo',
      'fetchLearningOverview',
      'fetchSchedule',
      'fetchParentWallet',
      'fetchMessages',
      'fetchStudentPlans',
      'fetchDailyHomeworkApprovals',
      'fetchChildDashboardSection',
    ]);
    const state = makeState();
    state.start();
    await flush();
    // All three are out before anything has been answered, which shows the schedule does not wait
    // for the children.
    expect(fake.names()).toEqual(['fetchInfo', 'fetchLearningOverview', 'fetchSchedule']);

    fake.answer('fetchInfo', ApiResult.success(detail([child(1, 'A'), child(2, 'B')])));
    fake.answer('fetchLearningOverview', ApiResult.success([]));
    await flush();
    expect(fake.names()).toHaveLength(3); // the wallet waits for the schedule too
    fake.answer('fetchSchedule', ApiResult.success({}));
    await flush();
    expect(fake.names().slice(3)).toEqual(['fetchParentWallet']);
    // The wallet request carries the ids of both children, which is one reason it comes after the
    // children are known.
    expect(fake.log[3].args[0]).toEqual({ studentIds: [1, 2] });
    expect(state.walletLoading).toBe(true);

    fake.answer('fetchParentWallet', ApiResult.success(ParentWallet.fromJson({ integral: 5 })));
    await flush();
    expect(state.wallet.integral).toBe(5);
    expect(state.walletLoading).toBe(false);
    // The context of the first child. Plans are asked for twice, once per status, and the log
    // indexes below count from the start: 5 and 6 are the two plan requests, 9 is the dashboard.
    expect(fake.names().slice(4)).toEqual([
      'fetchMessages',
      'fetchStudentPlans',
      'fetchStudentPlans',
      'fetchDailyHomeworkApprovals',
      'fetchLearningOverview',
      'fetchChildDashboardSection',
    ]);
    expect(fake.log[5].args).toEqual([1, { status: 'approved_pending_reward' }]);
    expect(fake.log[6].args).toEqual([1, { status: 'pending_parent_review' }]);
    expect(fake.log[9].args).toEqual([1, LearningOverviewSection.tasks]);
    expect(state.childContextLoading).toBe(true);

    fake.answer('fetchMessages', ApiResult.success({ items: [] }));
    fake.answer('fetchStudentPlans', ApiResult.success({ items: [] }));
    fake.answer('fetchStudentPlans', ApiResult.success({ items: [] }));
    fake.answer('fetchDailyHomeworkApprovals', ApiResult.success([]));
    fake.answer('fetchLearningOverview', ApiResult.success([]));
    await flush();
    // Ten is three start-up requests, one wallet and six context requests. The second wallet
    // request is still missing because the dashboard answer is.
    expect(fake.names()).toHaveLength(10); // all six are awaited together
    fake.answer('fetchChildDashboardSection', ApiResult.success(dashboard(4, 1, 1)));
    await flush();
    // The loading flag drops while the second wallet request is still open, so the context counts
    // as loaded without it.
    expect(state.childContextLoading).toBe(false);
    expect(fake.names().slice(10)).toEqual(['fetchParentWallet']);
    fake.answer('fetchParentWallet', ApiResult.success(ParentWallet.fromJson({ integral: 6 })));
    await state.bootstrapDone;
    expect(state.wallet.integral).toBe(6);
  });

  // With no token the refresh cannot bring children, so the context is loaded for child 4 as
  // passed to the constructor.
  it('without a token asks for neither children nor wallet, but for the schedule and the handed-over child', async () => {
    token = false;
    const state = makeState(kids(4));
    state.start();
    await state.bootstrapDone;
    expect(fake.names()).not.toContain('fetchInfo');
    expect(fake.names()).not.toContain('fetchParentWallet');
    expect(fake.names()).toContain('fetchSchedule');
    expect(fake.log.find((c) => c.name === 'fetchMessages')!.args[0]).toBe(4);
  });

  it('drops every answer that arrives after the end step and gives portrait and the bars back', async () => {
    fake.manual = new Set<Name>(['fetchInfo', 'fetchLearningOverview']);
    const state = makeState();
    state.start();
    expect(memory.lifecycle.listenerCount).toBe(1);
    state.end();
    expect(memory.lifecycle.listenerCount).toBe(0);
    // The order matters to the check: the bars come back first, then the portrait lock.
    expect(memory.systemChrome.calls.slice(-2)).toEqual(['showBars', 'lock:portrait']);
    // Child 9 would replace the list if this late answer were applied; the list staying at 1 and 2
    // shows it was dropped, and the absent wallet request shows the load stopped there.
    fake.answer('fetchInfo', ApiResult.success(detail([child(9, 'Z')])));
    fake.answer('fetchLearningOverview', ApiResult.success([]));
    await state.bootstrapDone;
    expect(state.children.map((c) => c.id)).toEqual([1, 2]);
    expect(fake.names()).not.toContain('fetchParentWallet');
  });
});

// ---------------------------------------------------------------- children refresh

describe('refreshChildren', () => {
  // The responders are set before the state is built because the start-up load performs the
  // refresh under test. Replacing `fetchInfo` also keeps `makeState` from putting its own list in.
  async function refreshed(
    detailResult: ApiResult<unknown>,
    overviewResult: ApiResult<unknown>,
    start = kids(1, 2),
  ) {
    fake.responders.fetchInfo = () => detailResult;
    fake.responders.fetchLearningOverview = () => overviewResult;
    const state = makeState(start);
    state.start();
    await state.bootstrapDone;
    return state;
  }

  it('takes the overview children when the detail fails, without an error', async () => {
    const state = await refreshed(
      ApiResult.failure('服务器错误'),
      ApiResult.success(overviewList([child(7, '七'), child(9, '九')])),
      [],
    );
    expect(state.children.map((c) => [c.id, c.name, c.grade])).toEqual([
      [7, '七', undefined],
      [9, '九', undefined],
    ]);
    expect(state.children[0].selected).toBe(true);
    expect(state.errorText).toBeNull();
  });

  // The rule behind the rows: a failed request reaches the strip only when no child came from
  // either side. One good answer with children hides the other's failure, and two good answers
  // without children are not an error.
  it.each([
    // detail, overview, children the answers hold, the strip
    ['detail fails, no children', false, true, false, '家长详情：坏了'],
    ['overview fails, no children', true, false, false, '学习总览：坏了'],
    ['detail fails, the overview has children', false, true, true, null],
    ['overview fails, the detail has children', true, false, true, null],
    ['both answer, no children', true, true, false, null],
  ])('shows the error strip: %s', async (_label, detailOk, overviewOk, withChildren, strip) => {
    const kidsList = withChildren ? [child(7, '七')] : [];
    const state = await refreshed(
      detailOk ? ApiResult.success(detail(kidsList)) : ApiResult.failure('坏了'),
      overviewOk ? ApiResult.success(overviewList(kidsList)) : ApiResult.failure('坏了'),
      [],
    );
    expect(state.children.length).toBe(withChildren ? 1 : 0);
    expect(state.errorText).toBe(strip);
  });

  it('writes one line per failed request when both fail', async () => {
    const msg = '网络连接失败，请稍后重试';
    const state = await refreshed(ApiResult.failure(msg), ApiResult.failure(msg), []);
    expect(state.children).toEqual([]);
    // Detail first, overview second, joined by a line break, even when both carry the same
    // message.
    expect(state.errorText).toBe(`家长详情：${msg}\n学习总览：${msg}`);
  });

  it('completes the detail from the overview: names, grade fields, ids only the overview knows', async () => {
    // Three merge cases in one. Child 3 keeps its detail name because the overview's is blank,
    // child 5 takes the overview's name, and child 12, known to the overview alone and without a
    // name, is called "孩子12". Detail children come first in their own order, so 12 lands at the
    // end although the overview lists it second.
    const state = await refreshed(
      ApiResult.success(
        detail([child(3, '小明', { grade: 4, grade_name: '四年级', dep_id: 40 }), child(5, '小红')]),
      ),
      ApiResult.success(overviewList([child(3, '  '), child(12, ''), child(5, '红红')])),
    );
    expect(state.children.map((c) => [c.id, c.name])).toEqual([
      [3, '小明'],
      [5, '红红'],
      [12, '孩子12'],
    ]);
    expect(state.children[0]).toMatchObject({ grade: 4, gradeName: '四年级', depId: 40 });
    // the selected child (id 1) is gone: no flag is set and the first child counts as selected
    expect(state.children.every((c) => !c.selected)).toBe(true);
    // `selectedChild` falls back to the first child when no flag is set, so the screen still has a
    // child to work with.
    expect(state.selectedChild?.id).toBe(3);
  });

  it('keeps the selected child selected across a refresh', async () => {
    const state = await refreshed(
      ApiResult.success(detail([child(1, 'A'), child(2, 'B')])),
      ApiResult.success([]),
    );
    // The argument is a position: index 1 is the child with id 2, which is why id 2 is expected
    // after the refresh.
    await state.selectChild(1);
    await state.refreshChildren();
    expect(state.selectedChild?.id).toBe(2);
    expect(state.children.map((c) => c.selected)).toEqual([false, true]);
  });

  it('retrying after a failure that now succeeds clears the strip and loads the child context', async () => {
    // Both responders read this variable on each call, so flipping it makes the same state meet a
    // working network on the retry.
    let ok = false;
    fake.responders.fetchInfo = () =>
      ok ? ApiResult.success(detail([child(8, '八')])) : ApiResult.failure('断网');
    fake.responders.fetchLearningOverview = () => (ok ? ApiResult.success([]) : ApiResult.failure('断网'));
    const state = makeState([]);
    state.start();
    await state.bootstrapDone;
    expect(state.errorText).toBe('家长详情：断网\n学习总览：断网');
    ok = true;
    // Clears the start-up requests so that the checks below see those of the retry.
    fake.log.length = 0;
    await state.retryChildren();
    expect(state.errorText).toBeNull();
    expect(state.children.map((c) => c.id)).toEqual([8]);
    expect(fake.names()).toContain('fetchMessages');
    expect(fake.log.find((c) => c.name === 'fetchMessages')!.args[0]).toBe(8);
  });
});

// ---------------------------------------------------------------- schedule

describe('loadSchedule', () => {
  it('applies only the answer of the request started last', async () => {
    const state = makeState();
    state.start();
    await state.bootstrapDone;
    // Switched to manual after the start-up load; doing it earlier would leave the first schedule
    // call open and `bootstrapDone` unresolved.
    fake.manual = new Set<Name>(['fetchSchedule']);
    const day = (d: string) => ({
      calendar: { days: [{ date: d, plans: [{ segments: [{ content: d }] }] }] },
    });
    const march = state.loadSchedule(new Date(2026, 2, 1));
    const april = state.loadSchedule(new Date(2026, 3, 15));
    const may = state.loadSchedule(new Date(2026, 4, 20));
    // May was started last but is answered first, then March, then April. Applying whatever
    // arrives last would leave April on screen; the expected result is May, so the late answers
    // must be ignored by start order.
    fake.answer(
      'fetchSchedule',
      ApiResult.success(day('2026-05-02')),
      (a) => (a[0] as Date).getMonth() === 4,
    );
    fake.answer(
      'fetchSchedule',
      ApiResult.success(day('2026-03-02')),
      (a) => (a[0] as Date).getMonth() === 2,
    );
    fake.answer(
      'fetchSchedule',
      ApiResult.success(day('2026-04-02')),
      (a) => (a[0] as Date).getMonth() === 3,
    );
    await Promise.all([march, april, may]);
    // The request was for 20 May and the stored month is 1 May: the day is dropped.
    expect(state.currentMonth).toEqual(new Date(2026, 4, 1));
    expect(state.events.map((e) => e.title)).toEqual(['2026-05-02']);
  });

  it('shows a failure on the strip and keeps what it had', async () => {
    const state = makeState();
    state.start();
    await state.bootstrapDone;
    // A failure without a message, forced past the type, to reach the fallback text.
    fake.responders.fetchSchedule = () => ApiResult.failure(undefined as unknown as string);
    await state.loadSchedule(new Date(2026, 5, 1));
    expect(state.errorText).toBe('获取日程失败');
    // The month moves on success only: June was asked for, March is still shown.
    expect(state.currentMonth).toEqual(new Date(2026, 2, 1));
  });

  it('a failed start-up schedule stays on the strip through the child context, until a schedule load succeeds', async () => {
    fake.responders.fetchSchedule = () => ApiResult.failure('服务器错误');
    const state = makeState();
    state.start();
    await state.bootstrapDone;
    // A context load that succeeds must not wipe an error it did not cause. The schedule's failure
    // is cleared by a schedule load that works, as the second half shows.
    await state.loadChildContext(state.selectedChild!.id);
    expect(state.errorText).toBe('服务器错误');
    fake.responders.fetchSchedule = () =>
      ApiResult.success({
        calendar: { days: [{ date: '2026-03-18', plans: [{ segments: [{ content: '读书' }] }] }] },
      });
    await state.onCalendarMonthChanged(new Date(2026, 2, 1));
    expect(state.errorText).toBeNull();
    expect(state.events.map((e) => e.title)).toEqual(['读书']);
  });

  it('the retry reloads a schedule that had failed, so today shows its entries again', async () => {
    let scheduleOk = false;
    fake.responders.fetchSchedule = () =>
      scheduleOk
        ? ApiResult.success({
            calendar: { days: [{ date: '2026-03-18', plans: [{ segments: [{ content: '读书' }] }] }] },
          })
        : ApiResult.failure('服务器错误');
    const state = makeState();
    state.start();
    await state.bootstrapDone;
    scheduleOk = true;
    fake.log.length = 0;
    await state.retryChildren();
    expect(fake.names()).toContain('fetchSchedule');
    expect(state.errorText).toBeNull();
    // `todayOf` picks the entries of the fixed clock's day, 18 March, which is the date of the
    // entry in the answer.
    expect(state.todayOf(state.events).map((e) => e.title)).toEqual(['读书']);
  });

  it('asks for the selected child when the owner is the child, and empties the events at the switch', async () => {
    const state = makeState(kids(1, 2));
    state.start();
    await state.bootstrapDone;
    fake.log.length = 0;
    const switching = state.setScheduleOwner(ScheduleOwner.child);
    // Looked at before the switch is awaited: the parent's entries have to be gone at once, not
    // when the child's schedule arrives, or they would show under the wrong owner meanwhile.
    expect(state.events).toEqual([]);
    await switching;
    expect(fake.log[0]).toMatchObject({
      name: 'fetchSchedule',
      args: [new Date(2026, 2, 1), { studentId: 1 }],
    });

    fake.log.length = 0;
    // With the child's schedule shown, changing the child also changes whose schedule is needed,
    // so it is reloaded before the context. Index 1 is child 2, hence the student id 2.
    await state.selectChild(1);
    expect(fake.names()[0]).toBe('fetchSchedule');
    expect(fake.log[0].args[1]).toEqual({ studentId: 2 });
    expect(fake.names()).toContain('fetchMessages');

    fake.log.length = 0;
    await state.setScheduleOwner(ScheduleOwner.child);
    expect(fake.log).toEqual([]); // same owner: nothing
  });

  it('does not switch to the child schedule without children', async () => {
    // An explicit empty list; having no child leaves nothing to ask a schedule for, so the owner
    // stays the parent and no request goes out.
    fake.responders.fetchInfo = () => ApiResult.success(detail([]));
    const state = makeState([]);
    state.start();
    await state.bootstrapDone;
    fake.log.length = 0;
    await state.setScheduleOwner(ScheduleOwner.child);
    expect(state.scheduleOwner).toBe(ScheduleOwner.parent);
    expect(fake.log).toEqual([]);
  });

  it('moves the calendar by loading the anchor month', async () => {
    const state = makeState();
    state.start();
    await state.bootstrapDone;
    fake.log.length = 0;
    fake.responders.fetchSchedule = () =>
      ApiResult.success({
        calendar: { days: [] },
        plan_types: [{ id: 1, name: '家庭' }, 'x', { id: 2, name: '旅行' }],
      });
    await state.onCalendarMonthChanged(new Date(2026, 6, 9));
    expect(state.planTypes).toHaveLength(2);
    // The request gets the anchor date untouched, 9 July, while the stored month is cut to 1 July.
    // Of the three plan types two remain, because the plain string is skipped.
    expect(fake.log[0].args[0]).toEqual(new Date(2026, 6, 9));
    expect(state.currentMonth).toEqual(new Date(2026, 6, 1));
  });
});

describe('loadChildContext', () => {
  it('drops the whole answer of a child that is no longer selected', async () => {
    const state = makeState(kids(5, 6));
    state.start();
    await state.bootstrapDone;
    fake.manual = new Set<Name>(['fetchMessages']);
    fake.log.length = 0;
    // Child 5's load starts first and stays open on its messages, then the selection moves to
    // child 6. Both calls are now open, so the answers below are picked by student id.
    const five = state.loadChildContext(5);
    const six = state.selectChild(1);
    fake.answer(
      'fetchMessages',
      ApiResult.success({ items: [{ id: 50, student_id: 5 }] }),
      (a) => a[0] === 6,
    );
    await six;
    expect(state.messages.map((m) => m.id)).toEqual([50]);
    // Two messages arrive for child 5 after child 6's one message is in place. The list keeping id
    // 50 shows the late answer was thrown away.
    fake.answer('fetchMessages', ApiResult.success({ items: [{ id: 1 }, { id: 2 }] }), (a) => a[0] === 5);
    await five;
    expect(state.messages.map((m) => m.id)).toEqual([50]);
    // the dropped load does not refresh the wallet either
    expect(fake.names().filter((n) => n === 'fetchParentWallet')).toHaveLength(1);
  });

  it('counts unread messages, de-duplicates plans and shows the first failure', async () => {
    const state = makeState(kids(5));
    state.start();
    await state.bootstrapDone;
    // A message counts as unread when `is_read` is 0 or absent: ids 1, 3 and 5 make three. The
    // plain string in the list is skipped and not counted.
    fake.responders.fetchMessages = () =>
      ApiResult.success({
        items: [
          { id: 1, is_read: 0 },
          { id: 2, is_read: 1 },
          { id: 3 },
          { id: 4, is_read: 1 },
          { id: 5 },
          'x',
        ],
      });
    // One responder serves both plan requests and tells them apart by status. The lists [11, 12]
    // and [13, 11] merge to 11, 12, 13: first seen wins, and the second 11 is dropped.
    fake.responders.fetchStudentPlans = (_id, options) =>
      (options as { status: string }).status === 'approved_pending_reward'
        ? ApiResult.success({ items: [{ id: 11 }, { id: 12 }] })
        : ApiResult.success({ items: [{ id: 13 }, { id: 11 }] });
    fake.responders.fetchDailyHomeworkApprovals = () => ApiResult.failure('作业失败');
    await state.loadChildContext(5);
    expect(state.profile.unreadMessageCount).toBe(3);
    expect(state.profile.hasUnreadMessages).toBe(true);
    expect(state.pendingPlans.map((p) => p.id)).toEqual([11, 12, 13]);
    expect(state.homeworkApprovals).toEqual([]);
    expect(state.errorText).toBe('作业失败');

    // A failed message request empties the list and resets the count from 3 to 0 instead of
    // keeping the old values.
    fake.responders.fetchMessages = () => ApiResult.failure('消息失败');
    fake.responders.fetchDailyHomeworkApprovals = () =>
      ApiResult.success([DailyHomeworkApproval.fromJson({ id: 7 })]);
    await state.loadChildContext(5);
    expect(state.messages).toEqual([]);
    expect(state.profile.hasUnreadMessages).toBe(false);
    expect(state.profile.unreadMessageCount).toBe(0);
    expect(state.homeworkApprovals.map((a) => a.id)).toEqual([7]);
    expect(state.errorText).toBe('消息失败');
  });

  it('caches the tasks dashboard, and a failed tasks request leaves the child without one', async () => {
    const state = makeState(kids(5));
    state.start();
    await state.bootstrapDone;
    expect(state.loadedSections.get(5)).toEqual(new Set([LearningOverviewSection.tasks]));
    // The start-up load has already cached a dashboard for child 5, so this failure tests removal:
    // both the dashboard and its set of loaded sections must go, or the screen would show old
    // numbers as current.
    fake.responders.fetchChildDashboardSection = () => ApiResult.failure('x');
    await state.loadChildContext(5);
    expect(state.dashboards.has(5)).toBe(false);
    expect(state.loadedSections.has(5)).toBe(false);
    expect(state.errorText).toBeNull(); // tasks and overview failures are not shown
  });
});

// ---------------------------------------------------------------- overview refresh and resume

describe('refreshLearningOverview and the resume trigger', () => {
  it('stores the tasks answer under the child noted when it started', async () => {
    const state = makeState(kids(5, 6));
    state.start();
    await state.bootstrapDone;
    fake.manual = new Set<Name>(['fetchChildDashboardSection']);
    const refresh = state.refreshLearningOverview();
    // The refresh has already issued its dashboard request for child 5, and that call stays open
    // although the name is no longer manual. From here dashboards answer at once and messages are
    // held.
    fake.manual = new Set<Name>(['fetchMessages']); // keep the switch's context load open
    // Not awaited, since its message request is left open for good. That unfinished context load
    // is why child 6 has no dashboard at the end.
    void state.selectChild(1);
    // The selection is now child 6, yet the nine tasks must land under 5, the child the request
    // was made for.
    fake.answer('fetchChildDashboardSection', ApiResult.success(dashboard(9, 9, 0)), (a) => a[0] === 5);
    await refresh;
    expect(state.dashboards.get(5)?.taskTotal).toBe(9);
    expect(state.dashboards.has(6)).toBe(false);
  });

  it('on resume with a token refreshes overview, tasks and wallet; without one only hides the bars', async () => {
    const state = makeState(kids(5));
    state.start();
    await state.bootstrapDone;
    fake.log.length = 0;
    memory.systemChrome.calls.length = 0;
    memory.lifecycle.emitResume();
    // Firing the resume gives the test no promise to await, so the requests it sets off are let
    // through this way.
    await flush();
    expect(memory.systemChrome.calls[0]).toBe('immersive');
    // Sorted because the set of requests is what counts here, not their order.
    expect(fake.names().sort()).toEqual([
      'fetchChildDashboardSection',
      'fetchLearningOverview',
      'fetchParentWallet',
    ]);

    token = false;
    fake.log.length = 0;
    memory.lifecycle.emitResume();
    await flush();
    // With the token gone the resume sends nothing to the service.
    expect(fake.log).toEqual([]);
  });
});

describe('the learning overview: openOverview and loadOverviewSection', () => {
  // The opener records its positional arguments instead of showing anything. Two children are used
  // so that a test can tell the selected one from the first.
  function withOverviewOpener() {
    const opened: unknown[][] = [];
    const state = makeState(kids(5, 6), profile(), {
      openers: {
        learningOverview: async (...args) => {
          opened.push(args);
        },
      },
    });
    return { state, opened };
  }

  it('hands the selected child, a copy of its loaded set and a loader bound to it', async () => {
    const { state, opened } = withOverviewOpener();
    state.start();
    await state.bootstrapDone;
    await state.selectChild(1);
    state.openOverview({ initialTabIndex: 1 });
    // Arguments are read by position: the empty slot skips the fifth, so the student id is the
    // sixth and the child's name the seventh.
    const [dash, tab, sections, loader, , studentId, childName] = opened[0] as [
      ChildDashboardData,
      number,
      Set<LearningOverviewSection>,
      (s: LearningOverviewSection, o?: { period?: string }) => Promise<ApiResult<ChildDashboardData>>,
      unknown,
      number,
      string,
    ];
    expect([tab, studentId, childName]).toEqual([1, 6, 'C6']);
    expect(dash).toBe(state.dashboards.get(6));
    expect([...sections]).toEqual([LearningOverviewSection.tasks]);
    // Adding to the received set must not mark the section as loaded on the home screen, which it
    // would if both shared one set.
    sections.add(LearningOverviewSection.knowledge);
    expect(state.loadedSections.get(6)?.has(LearningOverviewSection.knowledge)).toBe(false);

    fake.log.length = 0;
    // Called with a section and options but no student id; the request going out for 6 shows that
    // the loader carries the child itself.
    await loader(LearningOverviewSection.duration, { period: 'week' });
    expect(fake.log[0].args.slice(0, 3)).toEqual([6, LearningOverviewSection.duration, { period: 'week' }]);
  });

  // The three parts differ in what is answered. For today it is the home's merged dashboard object
  // itself, for a week the service's own object unmerged, and for a failure the failed result with
  // its message.
  it("merges today's answers into the home's dashboard and answers the merged one; other periods pass through", async () => {
    const { state } = withOverviewOpener();
    state.start();
    await state.bootstrapDone;
    // 120,000 ms, two minutes: a value that differs from the empty dashboard, so the merge can be
    // seen.
    const minutes = ChildDashboardData.empty.copyWith({ totalDurationMs: 120_000 });
    fake.responders.fetchChildDashboardSection = () => ApiResult.success(minutes);

    // Child 5 is the selected one; loading for 6 shows that the result is stored under the id
    // passed in and not under the selection.
    const today = await state.loadOverviewSection(6, LearningOverviewSection.duration, 'today');
    expect(today.data).toBe(state.dashboards.get(6));
    expect(today.data?.totalDurationMs).toBe(120_000);
    expect(state.loadedSections.get(6)?.has(LearningOverviewSection.duration)).toBe(true);

    const week = await state.loadOverviewSection(6, LearningOverviewSection.duration, 'week');
    expect(week.data).toBe(minutes);

    fake.responders.fetchChildDashboardSection = () => ApiResult.failure('坏了');
    const failed = await state.loadOverviewSection(6, LearningOverviewSection.knowledge, 'today');
    expect([failed.success, failed.message]).toEqual([false, '坏了']);
    // A failed section stays unmarked, so it does not count as loaded.
    expect(state.loadedSections.get(6)?.has(LearningOverviewSection.knowledge)).toBe(false);
  });

  it('starts with the empty dashboard for a child without one, and changes nothing once the home is gone', async () => {
    const { state } = withOverviewOpener();
    state.start();
    await state.bootstrapDone;
    // Removes what the start-up load cached, so the next call has nothing to merge into and must
    // begin from the empty dashboard.
    state.dashboards.delete(5);
    const answer = await state.loadOverviewSection(5, LearningOverviewSection.knowledge, 'today');
    expect(answer.data?.taskTotal).toBe(0);
    expect(state.dashboards.get(5)).toBe(answer.data);

    // After `end()` the call still runs to its finish, but its answer must not be written back, so
    // the deleted entry stays deleted.
    state.end();
    state.dashboards.delete(5);
    await state.loadOverviewSection(5, LearningOverviewSection.knowledge, 'today');
    expect(state.dashboards.has(5)).toBe(false);
  });
});

// ---------------------------------------------------------------- today's parent events

describe('resolveParentTodayEvents', () => {
  // Two days, today and tomorrow by the fixed clock, so that a result with one title proves the
  // filter by day.
  const todayAnswer = {
    calendar: {
      days: [
        { date: '2026-03-18', plans: [{ segments: [{ content: '今天' }] }] },
        { date: '2026-03-19', plans: [{ segments: [{ content: '明天' }] }] },
      ],
    },
  };

  it('switches the calendar back to this month when it shows another month of the parent', async () => {
    const state = makeState();
    state.start();
    await state.bootstrapDone;
    // February is loaded while the default responder is still in place; the answer with entries is
    // put in afterwards, so the expected title can come from the resolving call alone.
    await state.loadSchedule(new Date(2026, 1, 1));
    fake.responders.fetchSchedule = () => ApiResult.success(todayAnswer);
    const events = await state.resolveParentTodayEvents();
    expect(state.currentMonth).toEqual(new Date(2026, 2, 1));
    expect(events.map((e) => e.title)).toEqual(['今天']);
  });

  it('asks separately for the parent schedule while the child schedule is shown', async () => {
    const state = makeState();
    state.start();
    await state.bootstrapDone;
    await state.setScheduleOwner(ScheduleOwner.child);
    const childEvents = state.events;
    fake.log.length = 0;
    fake.responders.fetchSchedule = () => ApiResult.success(todayAnswer);
    const events = await state.resolveParentTodayEvents();
    // The parent's schedule is asked for here without an options argument, unlike the start-up
    // load, which passes a `null` student id.
    expect(fake.log[0].args[1]).toBeUndefined();
    expect(events.map((e) => e.title)).toEqual(['今天']);
    // Compared by identity: the separate request must leave the child's entries on the calendar
    // untouched. When that request fails, the answer is an empty list.
    expect(state.events).toBe(childEvents);

    fake.responders.fetchSchedule = () => ApiResult.failure('x');
    expect(await state.resolveParentTodayEvents()).toEqual([]);
  });
});

describe('settings sheet and logout', () => {
  // `picked` is the settings entry the user chooses and `confirmed` the answer to the logout
  // question; `undefined` stands for dismissing either. `seen` is written by the fakes and read by
  // the test afterwards.
  function withDialogs(picked: string | undefined, confirmed: boolean | undefined) {
    const seen: {
      entries?: readonly string[];
      asked: boolean;
      cleared: boolean;
      login: boolean;
      bind?: boolean;
    } = {
      asked: false,
      cleared: false,
      login: false,
    };
    const state = new SchedulePageState(profile(), kids(1), {
      service: fake.asService(),
      chrome: memory.systemChrome,
      lifecycle: memory.lifecycle,
      hasToken: () => token,
      now: () => NOW,
      clearSession: async () => {
        seen.cleared = true;
      },
      showLogin: () => {
        seen.login = true;
      },
      dialogs: {
        settings: async (entries) => {
          seen.entries = entries;
          // The cast lets a plain string stand in for the entry type the dialog is declared to
          // answer with.
          return picked as never;
        },
        confirm: async (title, _message, label, icon) => {
          // True only if the title, label and icon are the expected ones, so a question with wrong
          // wording shows up as not asked.
          seen.asked = title === '退出登录' && label === '退出登录' && icon === 'logout';
          return confirmed;
        },
        bindChild: async () => {
          seen.bind = true;
          return undefined;
        },
      },
    });
    return { state, seen };
  }

  it('offers logout and signs out only when confirmed', async () => {
    const yes = withDialogs('logout', true);
    yes.state.start();
    await yes.state.openSettings();
    expect(yes.seen.entries).toEqual(['authorizedAccounts', 'bindChild', 'changeGrade', 'logout']);
    expect(yes.seen).toMatchObject({ asked: true, cleared: true, login: true });

    // Dismissing the question is tried instead of refusing it: the question was asked, but neither
    // the session is cleared nor the login shown, so anything other than `true` has to count as
    // no.
    const no = withDialogs('logout', undefined);
    no.state.start();
    await no.state.openSettings();
    expect(no.seen).toMatchObject({ asked: true, cleared: false, login: false });

    // The confirm fake would say yes here, so `asked` staying false shows that closing the sheet
    // ends the flow before any question.
    const dismissed = withDialogs(undefined, true);
    dismissed.state.start();
    await dismissed.state.openSettings();
    expect(dismissed.seen.asked).toBe(false);

    const bind = withDialogs('bindChild', undefined);
    bind.state.start();
    await bind.state.openSettings();
    expect(bind.seen).toMatchObject({ bind: true, asked: false });
  });

  it('does not replace the stack when the screen went away before the token was cleared', async () => {
    const { state, seen } = withDialogs('logout', true);
    state.start();
    // Not awaited, so `end()` runs while the logout is still waiting on the dialog's promise. The
    // login screen must then stay away, because it would replace whatever is shown by now.
    const going = state.confirmLogout();
    state.end();
    await going;
    expect(seen.login).toBe(false);
  });
});
