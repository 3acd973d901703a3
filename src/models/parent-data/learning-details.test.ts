/*
 * Exercises the types gathered behind one import: report tasks, knowledge points, wrong questions,
 * learning records and learning time. Most cases feed `fromJson` mixed or incomplete JSON and
 * check the defaults, the key that wins and the entries that are dropped. Tasks go a step further:
 * a report task is completed from its plan task through `withPlanDetails`, where the status
 * follows a rule of its own and other details fill gaps.
 */
import { describe, expect, it } from 'vitest';
import {
  ChildTaskItem,
  DailyLearningStat,
  HourlyLearningStat,
  KnowledgePointChatMessage,
  KnowledgePointDetail,
  KnowledgePointItem,
  KnowledgePointTimelineItem,
  LearningModuleStat,
  WrongQuestionItem,
} from './learning-details';

describe('report tasks', () => {
  it('titles a task from structured content text, else "未命名任务"', () => {
    // The content is itself JSON held in a text, so the title is found only if that text is
    // parsed.
    const content = JSON.stringify({ type: 'reading_task', book_title: '西游记' });
    expect(ChildTaskItem.fromJson({ title: ' ', content }).title).toBe('西游记');
    expect(ChildTaskItem.fromJson({}).title).toBe('未命名任务');
  });

  // Blanks around the source are ignored but case is not: 'PLAN_TASK' gets the same label as a
  // missing source.
  it.each([
    [' plan_task ', '计划任务'],
    ['PLAN_TASK', '系统任务'],
    [undefined, '系统任务'],
  ])('source %j is labelled %s', (source, label) => {
    expect(ChildTaskItem.fromJson({ task_source: source }).sourceLabel).toBe(label);
  });

  it('reads the segment id by presence, an empty text included', () => {
    // Null counts as absent and passes on to `id`, whereas the empty text below counts as present
    // and stops the search.
    expect(ChildTaskItem.fromJson({ source_segment_id: null, id: 42 }).segmentId).toBe('42');
    expect(ChildTaskItem.fromJson({ source_segment_id: '', id: 42 }).segmentId).toBe('');
    expect(ChildTaskItem.fromJson({ plan_id: 7 }).planId).toBe('7');
    expect(ChildTaskItem.fromJson({}).segmentId).toBeUndefined();
  });

  it('collects homework addresses by unique id and names in order', () => {
    const task = ChildTaskItem.fromJson(
      {
        homework_resource_id: 7,
        homework_files: [
          { resource_id: 7, file_name: 'a.jpg' },
          { resource_id: '9', file_name: 'a.jpg' },
          { resource_id: 0, file_name: ' ' },
          'junk',
          { resource_id: 11 },
        ],
      },
      { '9': ' http://files/9.jpg ', '11': '  ' },
    );
    // Ids 7, 9 and 11 are candidates, but the table has no address for 7 and only blanks for 11.
    // The address for 9 loses its surrounding blanks.
    expect(task.homeworkFileUrls).toEqual(['http://files/9.jpg']);
    // Names are not made unique, so 'a.jpg' appears twice; the blank name and the entry without
    // one add nothing.
    expect(task.homeworkFileNames).toEqual(['a.jpg', 'a.jpg']);
  });

  it('labels the type and summarises the rewards', () => {
    const task = ChildTaskItem.fromJson({
      task_type: 'holidayPlan',
      rewards: [{ reward_type: 'integral', quantity: 5 }, { reward_type: 'product' }],
    });
    expect(task.taskTypeLabel).toBe('假期计划');
    // A product without a quantity counts as one. The parts are joined by '、' in input order.
    expect(task.rewardsSummary).toBe('5 积分、商品×1');
    expect(ChildTaskItem.fromJson({}).rewardsSummary).toBe('');
    expect(ChildTaskItem.fromJson({}).taskTypeLabel).toBeUndefined();
  });
});

describe('completing a report task from its plan task', () => {
  // Builds a task that differs only in status unless `extra` adds or overrides keys.
  const task = (status: number, extra: Record<string, unknown> = {}) =>
    ChildTaskItem.fromJson({ id: 'r', title: 'T', status, ...extra });

  // In these pairs a 2 on either side gives 2, and otherwise the plan's status is taken. It is not
  // the larger of the two: 3 with 1 gives 1.
  it.each([
    [0, 2, 2],
    [1, 2, 2],
    [2, 0, 2],
    [0, 3, 3],
    [3, 1, 1],
    [0, 0, 0],
  ])('statuses %i and %i give %i', (own, plan, expected) => {
    expect(task(own).withPlanDetails(task(plan)).status).toBe(expected);
  });

  it('fills what the report task lacks and keeps what it has, empty text included', () => {
    const report = task(0, { logical_date: '' });
    const plan = ChildTaskItem.fromJson({
      id: 'plan-1-5',
      title: 'P',
      task_source: 'plan_task',
      started_at: '2025-03-01 08:00',
      logical_date: '2025-03-01',
      time_range: ['08:00', '09:00'],
      rewards: [{ quantity: 2 }],
    });
    const joined = report.withPlanDetails(plan);
    // Id, title and source were already set on the report task, so the plan's 'plan-1-5', 'P' and
    // 'plan_task' do not replace them.
    expect([joined.id, joined.title, joined.sourceLabel]).toEqual(['r', 'T', '系统任务']);
    expect(joined.startedAt).toBe('2025-03-01 08:00');
    expect(joined.timeRange).toEqual(['08:00', '09:00']);
    // A reward with a quantity but no type is labelled as points.
    expect(joined.rewards.map((r) => r.displayLabel)).toEqual(['2 积分']);
    // A blank date in the answer reads as absent; an empty text held by the record is kept.
    expect(joined.logicalDate).toBe('2025-03-01');

    // Goes through the constructor because `fromJson` would turn the blank date into an absent
    // one. Spreading the record copies its own fields, and the later `logicalDate` overrides the
    // copied one.
    const withEmptyDate = new ChildTaskItem({ ...report, logicalDate: '' }).withPlanDetails(plan);
    expect(withEmptyDate.logicalDate).toBe('');
  });
});

describe('knowledge points and wrong questions', () => {
  // The same JSON is read by both types, so their subjects cannot drift apart. The first case has
  // a blank name and takes the code; '编程' and 'Art' have no known label and pass through.
  it.each([
    [{ subject_name: ' ', subject_code: 'MATH' }, '数学'],
    [{ subject_name: 'Politics' }, '道德与法治'],
    [{ subject_name: ' 编程 ' }, '编程'],
    [{ subject_code: 'Art' }, 'Art'],
    [{}, undefined],
  ])('subject of %j is %s', (json, subject) => {
    expect(KnowledgePointItem.fromJson(json).subject).toBe(subject);
    expect(WrongQuestionItem.fromJson(json).subject).toBe(subject);
  });

  it('reads progress by value and the name in the list order', () => {
    const point = KnowledgePointItem.fromJson({
      progress: 'n/a',
      mastery: 60,
      name: ' ',
      title: '分数',
      node_id: 5,
    });
    // An unreadable progress does not end the search, nor does a blank name: the values come from
    // `mastery` and `title`.
    expect([point.progress, point.name, point.nodeId]).toEqual([60, '分数', '5']);
    expect(KnowledgePointItem.fromJson({}).name).toBe('未命名知识点');
  });

  it('reads a detail from its overview object and star logs from the top level', () => {
    const detail = KnowledgePointDetail.fromJson({
      name: '顶层',
      star_logs: [{ created_at: '2025-03-01 10:00' }, 'junk', { title: '升星', at: 'a' }],
      overview: { name: '里层', title: '标题', mastery: '80', star_logs: [{}] },
    });
    expect([detail.name, detail.progress]).toEqual(['标题', 80]);
    // The missing title gets its default and the time falls back to `created_at`; the second log
    // has both. The kind is set by the reader, as neither log supplies one.
    expect(detail.starLogs.map((s) => [s.kind, s.title, s.at])).toEqual([
      ['quiz_star', '掌握度提升', '2025-03-01 10:00'],
      ['quiz_star', '升星', 'a'],
    ]);
    expect(KnowledgePointDetail.fromJson({ overview: 'x', node_name: '顶层' }).name).toBe('顶层');
  });

  it('reads a wrong question with its fallbacks', () => {
    const q = WrongQuestionItem.fromJson({ stem: '1+1=?', answer: '3', feedback: '再想想', task_id: 9 });
    // The numeric task id becomes the text '9'.
    expect([q.question, q.answer, q.correction, q.taskId]).toEqual(['1+1=?', '3', '再想想', '9']);
    expect(WrongQuestionItem.fromJson({}).question).toBe('未命名错题');
  });
});

describe('learning process records', () => {
  it('is expandable with messages or a non-blank preview only', () => {
    // A preview has to be an object to contribute anything; below, one whose user text is only
    // blanks contributes nothing either.
    expect(KnowledgePointTimelineItem.fromJson({ preview: 'hi' }).hasExpandableContent).toBe(false);
    expect(
      KnowledgePointTimelineItem.fromJson({ messages: [], preview: { user: '  ' } }).hasExpandableContent,
    ).toBe(false);
    expect(KnowledgePointTimelineItem.fromJson({ preview: { assistant: '好' } }).hasExpandableContent).toBe(
      true,
    );
    const item = KnowledgePointTimelineItem.fromJson({ kind: ' chat ', messages: [{ role: 'user' }, 3] });
    expect([item.kind, item.title, item.messages.length, item.hasExpandableContent]).toEqual([
      'chat',
      '学习记录',
      1,
      true,
    ]);
  });

  it('tells the child by the exact trimmed role', () => {
    expect(KnowledgePointChatMessage.fromJson({ role: ' user ', content: ' 你好 ' })).toMatchObject({
      role: 'user',
      content: '你好',
      isChild: true,
    });
    // Trimming is the only normalisation applied to a role, so a capital letter is enough to miss
    // the match.
    expect(KnowledgePointChatMessage.fromJson({ role: 'User' }).isChild).toBe(false);
  });
});

describe('learning time', () => {
  // Milliseconds are rounded to whole minutes: 90000 / 60000 = 1.5 gives 2, and 89999 falls just
  // short and gives 1. '90000.0' is a valid number but '90000abc' is not read up to its letters
  // and gives 0. Minutes of 0 are a real value and win over the milliseconds, while 'x' is
  // unreadable and lets 600000 ms give 10.
  it.each([
    [{ duration_ms: 90_000 }, 2],
    [{ duration_ms: 89_999 }, 1],
    [{ duration_ms: '90000.0' }, 2],
    [{ duration_ms: '90000abc' }, 0],
    [{ duration_minutes: 0, duration_ms: 600_000 }, 0],
    [{ duration_minutes: 'x', duration_ms: 600_000 }, 10],
  ])('hourly %j has %i minutes', (json, minutes) => {
    expect(HourlyLearningStat.fromJson(json).durationMinutes).toBe(minutes);
    // Hourly and module figures have to agree for the same input.
    expect(LearningModuleStat.fromJson(json).durationMinutes).toBe(minutes);
  });

  it('rounds daily time halves up and reads hourly modules', () => {
    // 29999 ms is just under half a minute and rounds to 0; 30000 ms is exactly half and rounds to
    // 1.
    expect(DailyLearningStat.fromJson({ duration_ms: 29_999 }).minutes).toBe(0);
    expect(DailyLearningStat.fromJson({ duration_ms: 30_000, date: '2025-03-01' })).toMatchObject({
      minutes: 1,
      date: '2025-03-01',
      weekday: '',
    });
    const hour = HourlyLearningStat.fromJson({ hour: '9', modules: [{ duration_minutes: 5 }, 'x'] });
    expect(hour.hour).toBe(9);
    // 'x' is no module and is dropped; the module without a key is filed under 'other'.
    expect(hour.modules.map((m) => [m.moduleKey, m.durationMinutes])).toEqual([['other', 5]]);
  });
});
