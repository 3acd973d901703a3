/*
 * Exercises ChildDashboardData by building it from raw answer objects and checking the fields that
 * come out. The first group feeds a report and study plans through the join of tasks, the counting
 * and the date filters. The second covers the remaining sections, with their fallback keys and
 * malformed input. The last merges separately parsed sections into one dashboard and checks what
 * is replaced and what survives. Expected values are literal, so a change to an id format, a label
 * or a fallback order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { LearningOverviewSection } from '../learning-overview';
import { ChildDashboardData } from './child-dashboard';

type Json = Record<string, unknown>;

/**
 * Extra fields are spread last, so a test can add a status or review status, or override one of
 * the defaults.
 */
const plan = (id: unknown, days: unknown, extra: Json = {}): Json => ({
  id,
  title: '寒假计划',
  source_module_key: 'holiday_plan',
  day_plans: days,
  ...extra,
});

/**
 * Without a date the key is left out of the object altogether, which makes the day undated rather
 * than blank.
 */
const day = (dateKey: string | undefined, segments: unknown): Json =>
  dateKey === undefined ? { segments } : { date_key: dateKey, segments };

const ids = (d: ChildDashboardData) => d.tasks.map((t) => t.id);

describe('tasks section', () => {
  // Report task 5 is the plan segment 5; report task 8 has no plan; segment 6 has no report task.
  const report = {
    report_date: '2025-03-01',
    resource_url: { '3': 'http://files/3.jpg' },
    tasks: [
      {
        id: 'r5',
        title: '背单词',
        status: 0,
        task_source: 'plan_task',
        source_segment_id: 5,
        homework_resource_id: 3,
      },
      { id: 'r8', title: '口算', status: 1 },
    ],
  };
  // Each segment plays one part: 5 is joined to a report task, 6 and the two unnumbered ones are
  // listed by themselves, 7 falls on a day other than the report date, and 9 sits on an undated
  // day, which the date filter lets through.
  const plans = {
    items: [
      plan(12, [
        day('2025-03-01', [
          {
            id: 5,
            content: '背单词',
            status: 2,
            time_range: ['08:00', '08:30'],
            started_at: '08:01',
            rewards: [{ quantity: 3 }],
          },
          { id: 6, content: { type: 'reading_task', book_title: '西游记' }, status: 1 },
          { content: '无编号一' },
          { content: '无编号二' },
        ]),
        day('2025-03-02', [{ id: 7, content: '明天的' }]),
        day(undefined, [{ id: 9, content: '未定日期' }]),
      ]),
    ],
  };
  // Shared by the next two tests; the instance is only read, so their order does not matter.
  const dashboard = ChildDashboardData.fromResponses({ report, studentPlans: plans });

  it('lists report tasks completed from their plan tasks, then the uncovered plan tasks', () => {
    // Report tasks come first, in report order. Segment 5 is covered by r5 and segment 7 is
    // filtered out by date. The two unnumbered segments both get the id plan-12- and both stay,
    // because an empty segment id never counts as covered.
    expect(ids(dashboard)).toEqual(['r5', 'r8', 'plan-12-6', 'plan-12-', 'plan-12-', 'plan-12-9']);
    const [joined, , reading, unnumbered, , undated] = dashboard.tasks;
    // Title and label come from the report task, the start time from the plan. The status is 2
    // because the report's 0 gives way to the plan's completed state.
    expect(joined).toMatchObject({ title: '背单词', status: 2, sourceLabel: '计划任务', startedAt: '08:01' });
    expect(joined.timeRange).toEqual(['08:00', '08:30']);
    expect(joined.rewardsSummary).toBe('3 积分');
    // Resource 3 is looked up in the report's resource_url under the text key "3".
    expect(joined.homeworkFileUrls).toEqual(['http://files/3.jpg']);
    expect(reading).toMatchObject({
      title: '西游记',
      subtitle: '寒假计划 · 2025-03-01',
      typeKey: 'holiday_plan',
      planId: '12',
      segmentId: '6',
      logicalDate: '2025-03-01',
      sourceLabel: '计划任务',
    });
    // A segment without an id carries an empty text here, not undefined.
    expect(unnumbered.segmentId).toBe('');
    // With no date, the subtitle is the plan title alone, without the separator.
    expect(undated).toMatchObject({ subtitle: '寒假计划', logicalDate: '' });
  });

  it('counts from the joined list, the report total being only a floor', () => {
    // The joined statuses are 2, 1, 1, 0, 0, 0: one completed, two in progress, and 6 - 1 - 2 = 3
    // pending.
    expect([dashboard.taskTotal, dashboard.taskCompleted, dashboard.taskInProgress]).toEqual([6, 1, 2]);
    expect(dashboard.pendingCount).toBe(3);

    // The total is max(9, 6) = 9 and completed is max(4, 1) = 4, while the two listed tasks in
    // progress replace the report's 4.
    const withReportCounts = ChildDashboardData.fromResponses({
      report: { ...report, task_total: 9, task_completed: 4, task_in_progress: 4 },
      studentPlans: plans,
    });
    // The report's in-progress count is replaced by the listed one; its completed count wins when larger.
    expect([
      withReportCounts.taskTotal,
      withReportCounts.taskCompleted,
      withReportCounts.taskInProgress,
    ]).toEqual([9, 4, 2]);
  });

  it('uses the report counts when nothing is listed, clamped to the total', () => {
    // Completed 5 is cut to the total of 3, which leaves 3 - 3 - 0 = 0 pending.
    const d = ChildDashboardData.fromResponses({ report: { task_total: 3, task_completed: 5 } });
    expect([d.taskTotal, d.taskCompleted, d.taskInProgress, d.pendingCount]).toEqual([3, 3, 0, 0]);
    // Three listed tasks outweigh a reported total of 2; even empty objects count as tasks.
    const grown = ChildDashboardData.fromResponses({ report: { task_total: 2, tasks: [{}, {}, {}] } });
    expect(grown.taskTotal).toBe(3);
    expect(ChildDashboardData.empty.pendingCount).toBe(0);
  });

  it('joins a report task to the later of two plan tasks of one segment and lists neither', () => {
    const twoPlans = {
      items: [
        plan(1, [day(undefined, [{ id: 5, content: 'A', started_at: 'first' }])]),
        plan(2, [day(undefined, [{ id: 5, content: 'B', started_at: 'second' }])]),
      ],
    };
    const joined = ChildDashboardData.fromResponses({
      report: { tasks: [{ id: 'r', segment_id: 5 }] },
      studentPlans: twoPlans,
    });
    // Both plan tasks have segment id 5, so the one report task covers them both, although only
    // the later one supplied its details.
    expect(ids(joined)).toEqual(['r']);
    expect(joined.tasks[0].startedAt).toBe('second');
    // With no report task to cover them, both plan tasks are listed, told apart by the plan id
    // within their ids.
    expect(ids(ChildDashboardData.fromResponses({ studentPlans: twoPlans }))).toEqual([
      'plan-1-5',
      'plan-2-5',
    ]);
  });

  // Only a status that reads as 0, whether number or text, drops a plan; a missing or unreadable
  // one does not equal 0 and keeps it. The review status is compared without regard to case, and
  // both spellings of cancelled drop the plan.
  it.each([
    ['status 0', { status: 0 }, false],
    ['status "0"', { status: '0' }, false],
    ['no status', {}, true],
    ['unreadable status', { status: 'x' }, true],
    ['rejected in capitals', { review_status: 'REJECTED' }, false],
    ['canceled', { review_status: 'canceled' }, false],
    ['cancelled', { review_status: 'Cancelled' }, false],
    ['pending review', { review_status: 'pending_parent_review' }, true],
    ['approved', { review_status: 'approved' }, true],
  ])('a plan with %s contributes: %s', (_name, extra, contributes) => {
    // The single day is undated and there is no report, so the date filter cannot be what removes
    // the task.
    const d = ChildDashboardData.fromResponses({
      studentPlans: { items: [plan(3, [day(undefined, [{ id: 1 }])], extra)] },
    });
    expect(d.tasks.length).toBe(contributes ? 1 : 0);
  });

  it('skips plans without days and days without segment lists', () => {
    // The three entries fail at different points: no day list, a day whose segments are text, and
    // an entry that is not an object.
    const d = ChildDashboardData.fromResponses({
      studentPlans: { items: [{ id: 1 }, plan(2, [{ date_key: '2025-03-01', segments: 'x' }]), 'junk'] },
    });
    expect(d.tasks).toEqual([]);
  });

  it('filters days by the report date, a blank date key falling back to the date', () => {
    // The blank date_key of the second day gives way to its date, which matches the report. The
    // undated third day passes, since there is nothing to compare.
    const d = ChildDashboardData.fromResponses({
      report: { report_date: '2025-03-01' },
      studentPlans: {
        items: [
          plan(1, [
            day('2025-03-02', [{ id: 1 }]),
            { date_key: ' ', date: '2025-03-01', segments: [{ id: 2 }] },
            day(undefined, [{ id: 3 }]),
          ]),
        ],
      },
    });
    expect(ids(d)).toEqual(['plan-1-2', 'plan-1-3']);
  });

  // Segment ids are the positions in this list, so plan-1-1 stands for 1 March and plan-1-2 for 7
  // March.
  const week = ['2025-02-28', '2025-03-01', '2025-03-07', '2025-03-08'].map((key, i) =>
    day(key, [{ id: i }]),
  );

  // The range applies only when both bounds can be read, so a lone start bound lets even 28
  // February through. In the UTC case, 8 March in Beijing begins at 16:00Z on 7 March, one second
  // after the end bound, and is left out. In the last case start and end are the same instant,
  // which is exactly where the zone-less 1 March is placed.
  it.each([
    [
      'both bounds inclusive',
      { range_start: '2025-03-01', range_end: '2025-03-07' },
      ['plan-1-1', 'plan-1-2'],
    ],
    ['no end bound', { range_start: '2025-03-01' }, ['plan-1-0', 'plan-1-1', 'plan-1-2', 'plan-1-3']],
    // Bounds with a zone: Beijing's 1 March to the end of 7 March.
    [
      'UTC bounds of Beijing days',
      { range_start: '2025-02-28T16:00:00Z', range_end: '2025-03-07T15:59:59Z' },
      ['plan-1-1', 'plan-1-2'],
    ],
    // A zone-less day is Beijing's day, whatever zone the phone is in.
    [
      'one Beijing instant as both bounds',
      { range_start: '2025-03-01T00:00:00+08:00', range_end: '2025-03-01T00:00:00+08:00' },
      ['plan-1-1'],
    ],
  ])('filters days by the range: %s', (_name, bounds, expected) => {
    const d = ChildDashboardData.fromResponses({ report: bounds, studentPlans: { items: [plan(1, week)] } });
    expect(ids(d)).toEqual(expected);
  });
});

describe('other sections', () => {
  it('takes durations from the report first and the learning data second', () => {
    // An unreadable report value falls through to the learning data, but a reported 0 is a real
    // value and beats 7000. Numeric text is accepted, and a duration found in neither answer
    // becomes 0.
    const d = ChildDashboardData.fromResponses({
      report: { total_learn_duration: 'lots', today_learn_duration: 0 },
      learningData: {
        total_duration_ms: 5000,
        today_duration_ms: 7000,
        course_duration_ms: '300',
        module_breakdown: [{ module_key: 'study', duration_ms: 120_000 }],
        daily_stats: [{ date: '2025-03-01' }],
        hourly_stats: 'x',
      },
    });
    expect([d.totalDurationMs, d.todayDurationMs, d.courseDurationMs, d.moduleDurationMs]).toEqual([
      5000, 0, 300, 0,
    ]);
    // The module's 120,000 milliseconds come out as 2 minutes.
    expect(d.modules.map((m) => [m.moduleKey, m.durationMinutes])).toEqual([['study', 2]]);
    expect(d.dailyStats).toHaveLength(1);
    expect(d.hourlyStats).toEqual([]);
  });

  it('drops repeated knowledge points by subject and compacted name', () => {
    // The subject math and the code 数学 lead to the same subject, so the second point repeats the
    // first once blanks are removed from the names. The fourth repeats the third apart from case.
    // The last has no subject and therefore counts as a different point. The first occurrence is
    // the one kept, with its own spelling.
    const d = ChildDashboardData.fromResponses({
      knowledge: {
        items: [
          { name: '分数 加法', subject_name: 'math' },
          { name: '分数加法 ', subject_code: '数学' },
          { name: 'FEN', subject_name: 'math' },
          { name: 'fen', subject_name: 'Math' },
          { name: '分数加法' },
        ],
        knowledge_weak_hint: ' 多练分数 ',
      },
    });
    expect(d.knowledgePoints.map((p) => [p.subject, p.name])).toEqual([
      ['数学', '分数 加法'],
      ['数学', 'FEN'],
      [undefined, '分数加法'],
    ]);
    expect(d.knowledgeHint).toBe('多练分数');
  });

  it('prefers items to the second list only when items is present', () => {
    const points = [{ name: 'a' }];
    // An empty items list is still present and wins; only null or a missing key leads to the
    // second list.
    expect(
      ChildDashboardData.fromResponses({ knowledge: { items: [], knowledge_points: points } })
        .knowledgePoints,
    ).toEqual([]);
    expect(
      ChildDashboardData.fromResponses({ knowledge: { items: null, knowledge_points: points } })
        .knowledgePoints,
    ).toHaveLength(1);
    const wrong = ChildDashboardData.fromResponses({ wrongQuestions: { questions: [{ stem: 'q' }] } });
    expect(wrong.wrongQuestions.map((q) => q.question)).toEqual(['q']);
  });

  it('reads the learning process', () => {
    // The bare number in the timeline is skipped instead of producing a blank entry, and the
    // summary is trimmed.
    const d = ChildDashboardData.fromResponses({
      learningProcess: {
        timeline: [{ kind: 'chat', title: '对话' }, 1],
        summary: ' 很好 ',
        logical_date: '2025-03-01',
      },
    });
    expect(d.learningProcessItems.map((i) => i.title)).toEqual(['对话']);
    expect([d.learningProcessSummary, d.learningProcessDate]).toEqual(['很好', '2025-03-01']);
  });

  it('treats answers of the wrong shape as empty', () => {
    // An array, a text and null each stand in for an object here; none of them may throw, and each
    // reads as an object without fields.
    const d = ChildDashboardData.fromResponses({ report: [1], studentPlans: 'x', learningData: null });
    expect(d).toMatchObject({ taskTotal: 0, totalDurationMs: 0, tasks: [], knowledgePoints: [] });
    expect(d.learningProcessSummary).toBeUndefined();
  });
});

describe('merging sections', () => {
  // Four sections are merged one after another onto the empty dashboard. The tasks section is left
  // out so that the next test can add it.
  const loaded = ChildDashboardData.empty
    .mergeSection(
      LearningOverviewSection.duration,
      ChildDashboardData.fromResponses({ learningData: { total_duration_ms: 60_000, daily_stats: [{}] } }),
    )
    .mergeSection(
      LearningOverviewSection.knowledge,
      ChildDashboardData.fromResponses({
        knowledge: { items: [{ name: 'a' }], knowledge_weak_hint: '提示' },
      }),
    )
    .mergeSection(
      LearningOverviewSection.learningProcess,
      ChildDashboardData.fromResponses({
        learningProcess: { summary: '总结', logical_date: '2025-03-01', timeline: [{}] },
      }),
    )
    .mergeSection(
      LearningOverviewSection.wrongQuestions,
      ChildDashboardData.fromResponses({ wrongQuestions: { items: [{}] } }),
    );

  it('takes only the loaded section and keeps the rest', () => {
    // One task is listed under a reported total of 2, so the merged total is 2 with a single entry
    // in the list.
    const tasks = ChildDashboardData.fromResponses({ report: { task_total: 2, tasks: [{ status: 2 }] } });
    const merged = loaded.mergeSection(LearningOverviewSection.tasks, tasks);
    expect([merged.taskTotal, merged.taskCompleted, merged.tasks.length]).toEqual([2, 1, 1]);
    expect([merged.totalDurationMs, merged.dailyStats.length, merged.knowledgePoints.length]).toEqual([
      60_000, 1, 1,
    ]);
    expect([
      merged.learningProcessSummary,
      merged.learningProcessItems.length,
      merged.wrongQuestions.length,
    ]).toEqual(['总结', 1, 1]);
    expect(merged.knowledgeHint).toBe('提示');
  });

  it('replaces lists and numbers but keeps texts the new answer lacks', () => {
    // An empty object yields no summary and no date but an empty timeline, so the old texts stay
    // while the list is cleared.
    const process = loaded.mergeSection(
      LearningOverviewSection.learningProcess,
      ChildDashboardData.fromResponses({ learningProcess: {} }),
    );
    expect([
      process.learningProcessSummary,
      process.learningProcessDate,
      process.learningProcessItems,
    ]).toEqual(['总结', '2025-03-01', []]);
    // Merging the empty dashboard resets the durations to 0, because a zero is a value and not an
    // absence.
    const duration = loaded.mergeSection(LearningOverviewSection.duration, ChildDashboardData.empty);
    expect([duration.totalDurationMs, duration.dailyStats]).toEqual([0, []]);
    const knowledge = loaded.mergeSection(LearningOverviewSection.knowledge, ChildDashboardData.empty);
    expect([knowledge.knowledgePoints, knowledge.knowledgeHint]).toEqual([[], '提示']);
  });
});
