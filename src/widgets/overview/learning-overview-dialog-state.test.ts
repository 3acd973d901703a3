/*
 * Checks the overview dialog's state without drawing anything: which requests it sends, what it
 * caches and what its content area would show. The loader is replaced by one that records each
 * call and leaves the promise open, so a test decides when and in which order answers arrive.
 * Tests resolve a recorded call, let the pending continuations run with flush(), and then look at
 * the state. Snack messages and segment confirmations go through injected functions in the same
 * way.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { LearningOverviewSection as S } from '../../models/learning-overview';
import { ChildDashboardData, ChildTaskItem } from '../../models/parent-data';
import {
  type LearningOverviewDialogOptions,
  LearningOverviewDialogState,
  sectionKey,
} from './learning-overview-dialog-state';
import { PlanTaskItem } from './plan-task-item';

interface Call {
  section: S;
  period: string;
  /**
   * Settles the promise the state is waiting for; until a test calls it, the section stays in
   * flight.
   */
  resolve: (r: ApiResult<ChildDashboardData>) => void;
}

/** A loader whose answers the test hands out one by one. */
function deferredLoader() {
  const calls: Call[] = [];
  // The promise executor runs at once, so a call is in the list as soon as the state has invoked
  // the loader, with no flush needed.
  const loader = (section: S, options?: { period?: string }) =>
    new Promise<ApiResult<ChildDashboardData>>((resolve) => {
      // Falls back to today if no period is given, so expectations can name the period in every
      // case.
      calls.push({ section, period: options?.period ?? 'today', resolve });
    });
  return { calls, loader };
}

/**
 * A zero timeout runs after the queued promise callbacks, so everything behind an already settled
 * await has finished when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Fills the fields these tests do not look at with fixed values; the segment id and the status are
 * what the confirmation tests vary.
 */
function task(segmentId: string | undefined, status = 0, title = '口算'): ChildTaskItem {
  return new ChildTaskItem({
    id: 't-' + String(segmentId),
    title,
    status,
    sourceLabel: '计划任务',
    segmentId,
    timeRange: [],
    rewards: [],
    homeworkFileUrls: [],
    homeworkFileNames: [],
  });
}

const withTasks = (total: number, tasks: ChildTaskItem[] = []) =>
  ChildDashboardData.empty.copyWith({ taskTotal: total, tasks });
/**
 * Takes minutes and stores milliseconds: 5 becomes 300,000.
 */
const withMinutes = (minutes: number) =>
  ChildDashboardData.empty.copyWith({ totalDurationMs: minutes * 60_000 });

/**
 * Returns the state before start(), so a test can choose whether the first load happens. Options
 * override the defaults, which have no dashboard and no loaded section.
 */
function open(
  options: Partial<LearningOverviewDialogOptions> = {},
  snacks: string[] = [],
  complete: (id: number) => Promise<ApiResult<unknown>> = okComplete,
) {
  const { calls, loader } = deferredLoader();
  const state = new LearningOverviewDialogState(
    {
      initialTabIndex: 0,
      loadedSections: new Set(),
      loader,
      studentId: 101,
      childName: '小明',
      ...options,
    },
    { showSnack: (m) => snacks.push(m), completeSegment: complete },
  );
  // Set by hand because no component mounts the state here; while it is false, load results would
  // be dropped.
  state.mounted = true;
  return { state, calls };
}

async function okComplete(_id: number) {
  return ApiResult.success<unknown>({});
}

describe('LearningOverviewDialogState: opening', () => {
  // The indexes 7 and -1 lie outside the tabs and end at the last and the first one; 1 is taken as
  // it is.
  it.each([
    [7, S.wrongQuestions],
    [-1, S.duration],
    [1, S.tasks],
  ])('initial tab %i shows %s', (index, section) => {
    const { state } = open({ initialTabIndex: index });
    expect(state.section).toBe(section);
  });

  it("shows the home's loaded sections for today at once and loads the others on first showing", async () => {
    const given = new Set([S.tasks]);
    // Kept in a variable so that the end of the test can show that the state works on a copy of
    // it.
    const { state, calls } = open({ initialTabIndex: 1, dashboard: withTasks(3), loadedSections: given });
    state.start();
    // The tasks of today count as loaded from the start, so opening their tab needs no request.
    expect(calls).toHaveLength(0);
    expect(state.content).toEqual({ kind: 'panel', section: S.tasks });
    expect(state.details?.taskTotal).toBe(3);

    state.selectTab(0);
    expect(calls.map((c) => [c.section, c.period])).toEqual([[S.duration, 'today']]);
    expect(state.content).toEqual({ kind: 'loading', text: '正在加载今日学习时长' });
    calls[0].resolve(ApiResult.success(withMinutes(5)));
    await flush();
    // merged into the home's dashboard, the given set left alone
    expect(state.details?.taskTotal).toBe(3);
    // The 5 minutes arrive beside the task total of 3: only the loaded section is taken from the
    // answer, not its other, empty fields.
    expect(state.details?.totalDurationMs).toBe(300_000);
    expect([...given]).toEqual([S.tasks]);
  });

  it('without a home dashboard merges the first answer into the empty one', async () => {
    const { state, calls } = open({ initialTabIndex: 1 });
    state.start();
    calls[0].resolve(ApiResult.success(withTasks(2)));
    await flush();
    // The answer is stored under its period even though there was no dashboard to begin with.
    expect(state.detailsByPeriod.get('today')?.taskTotal).toBe(2);
    expect(state.content.kind).toBe('panel');
  });
});

describe('LearningOverviewDialogState: one request per section and period', () => {
  it('a tap on a loading or loaded tab sends nothing more; a period seen before is shown from the cache', async () => {
    const { state, calls } = open();
    state.start();
    // The first request is still open at this point, so these two taps are stopped by its
    // in-flight key. The tap after the answer is stopped by the loaded mark instead.
    state.selectTab(0);
    state.selectTab(0);
    expect(calls).toHaveLength(1);
    calls[0].resolve(ApiResult.success(withMinutes(1)));
    await flush();
    state.selectTab(0);
    expect(calls).toHaveLength(1);

    state.selectOverviewPeriod('week');
    // A new period is a new key, so the same section is requested again.
    expect(calls[1]).toMatchObject({ section: S.duration, period: 'week' });
    calls[1].resolve(ApiResult.success(withMinutes(70)));
    await flush();
    state.selectOverviewPeriod('today');
    // Back on today the first answer's single minute is shown again, with no third request.
    expect(state.details?.totalDurationMs).toBe(60_000);
    expect(state.content.kind).toBe('panel');
    state.selectOverviewPeriod('week');
    expect(state.details?.totalDurationMs).toBe(70 * 60_000);
    expect(calls).toHaveLength(2);
    // Choosing the period already shown returns before anything is looked up.
    state.selectOverviewPeriod('week');
    expect(calls).toHaveLength(2);
  });

  it('an answer that arrives after a period switch is kept for its own period only', async () => {
    const { state, calls } = open();
    state.start();
    // Today's request is still open here, so two requests for the same section now run side by
    // side under different keys.
    state.selectOverviewPeriod('week');
    expect(state.content).toEqual({ kind: 'loading', text: '正在加载本周学习时长' });
    // week answers first, today afterwards: neither overwrites the other
    calls[1].resolve(ApiResult.success(withMinutes(70)));
    await flush();
    calls[0].resolve(ApiResult.success(withMinutes(5)));
    await flush();
    // Today's late answer of 5 minutes went to its own period in the map and left the shown 70
    // minutes alone.
    expect(state.details?.totalDurationMs).toBe(70 * 60_000);
    expect(state.detailsByPeriod.get('today')?.totalDurationMs).toBe(5 * 60_000);
    expect([...state.loadedSections]).toEqual([S.duration]);
  });

  it('drops answers that arrive after the dialog has closed', async () => {
    const { state, calls } = open();
    state.start();
    // Stands for closing the dialog while the request runs.
    state.mounted = false;
    calls[0].resolve(ApiResult.success(withMinutes(5)));
    await flush();
    expect(state.detailsByPeriod.size).toBe(0);
    // The early return comes before any cleanup, so the key remains; this shows that nothing at
    // all was touched after closing.
    expect(state.inFlightKeys.has('today:duration')).toBe(true);
  });
});

describe('LearningOverviewDialogState: failures', () => {
  // A success without data is treated like a failure, with the default text because it brings no
  // message.
  it.each([
    ['a failure with a message', ApiResult.failure<ChildDashboardData>('服务繁忙'), '服务繁忙'],
    ['a failure without one', ApiResult.failure<ChildDashboardData>(), '加载失败，请稍后重试'],
    ['a success without data', ApiResult.success<ChildDashboardData>(undefined), '加载失败，请稍后重试'],
  ])('%s shows its text; the retry hides it at once and loads again', async (_, answer, text) => {
    const { state, calls } = open({ initialTabIndex: 2 });
    // No start() is needed: switching the period loads the current tab, which makes this the first
    // recorded call.
    state.selectOverviewPeriod('month');
    calls[0].resolve(answer);
    await flush();
    expect(state.content).toEqual({ kind: 'error', text });
    // The failed section is not marked as loaded, and that is what lets the unforced retry below
    // through.
    expect(state.loadedByPeriod.get('month')?.has(S.knowledge) ?? false).toBe(false);

    // Not awaited, as its request stays open. The error is cleared before the loader is called, so
    // the loading text can be checked straight away.
    void state.ensureSectionLoaded(S.knowledge, 'month');
    expect(state.content).toEqual({ kind: 'loading', text: '正在加载本月知识点' });
    expect(calls).toHaveLength(2);
  });

  it('uses the key of the period and the declared section name', () => {
    expect(sectionKey('week', S.learningProcess)).toBe('week:learningProcess');
  });
});

describe('LearningOverviewDialogState: confirming a segment', () => {
  // A missing id, a text that is no number and numbers below 1 all get the same refusal.
  it.each([['0'], ['abc'], [undefined], ['-3']])('segment id %j is refused without a request', async (id) => {
    const snacks: string[] = [];
    let sent = 0;
    const { state } = open({}, snacks, async () => {
      sent++;
      return ApiResult.success<unknown>({});
    });
    await state.confirmSegmentComplete(PlanTaskItem.fromTask(task(id)));
    expect(snacks).toEqual(['无法确认：缺少有效的计划段 ID']);
    expect(sent).toBe(0);
  });

  it('reloads only the tasks of the shown period, forced, and keeps the other sections', async () => {
    const snacks: string[] = [];
    const sent: number[] = [];
    const { state, calls } = open(
      {
        initialTabIndex: 1,
        dashboard: withMinutes(9).copyWith({ taskTotal: 1 }),
        loadedSections: new Set([S.tasks, S.duration]),
      },
      snacks,
      async (id) => {
        sent.push(id);
        return ApiResult.success<unknown>({});
      },
    );
    // Kept as a promise rather than awaited, because it settles only after the tasks' reload below
    // has been answered.
    const done = state.confirmSegmentComplete(PlanTaskItem.fromTask(task('42')));
    await flush();
    expect(sent).toEqual([42]);
    expect(snacks).toEqual(['已确认完成，正在刷新总览']);
    // Today's duration was loaded too, yet only the tasks are requested again.
    expect(calls.map((c) => [c.section, c.period])).toEqual([[S.tasks, 'today']]);
    expect(state.content.kind).toBe('loading');
    calls[0].resolve(ApiResult.success(withTasks(1, [task('42', 2)])));
    await done;
    expect(state.planTasks[0].completed).toBe(true);
    // The answer carries no duration, but the merge takes only the tasks from it, so the 9 minutes
    // remain.
    expect(state.details?.totalDurationMs).toBe(9 * 60_000);
    // Sorted because the tasks were taken out and added again, which moves them to the end of the
    // set.
    expect([...state.loadedSections].sort()).toEqual([S.duration, S.tasks]);
  });

  it('reports a failure and reloads nothing', async () => {
    const snacks: string[] = [];
    // A failure without a message, so the default text is expected.
    const { state, calls } = open({}, snacks, async () => ApiResult.failure<unknown>());
    await state.confirmSegmentComplete(PlanTaskItem.fromTask(task('7')));
    expect(snacks).toEqual(['确认完成失败']);
    expect(calls).toHaveLength(0);
  });
});
