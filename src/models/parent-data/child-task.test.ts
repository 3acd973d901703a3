/*
 * Checks how a report task is read from loose JSON and how it is then completed from a plan task.
 * The first group covers titles, labels, ids, homework files and reward texts; the second covers
 * the merging of statuses and the filling of gaps.
 */
import { describe, expect, it } from 'vitest';
import { ChildTaskItem } from './child-task';

describe('report tasks', () => {
  it('titles a task from structured content text, else "未命名任务"', () => {
    // The content is JSON held in a text, and the blank title is passed over in its favour.
    const content = JSON.stringify({ type: 'reading_task', book_title: '西游记' });
    expect(ChildTaskItem.fromJson({ title: ' ', content }).title).toBe('西游记');
    expect(ChildTaskItem.fromJson({}).title).toBe('未命名任务');
  });

  // The source is trimmed but compared with its case intact, so capitals lead to the system label.
  it.each([
    [' plan_task ', '计划任务'],
    ['PLAN_TASK', '系统任务'],
    [undefined, '系统任务'],
  ])('source %j is labelled %s', (source, label) => {
    expect(ChildTaskItem.fromJson({ task_source: source }).sourceLabel).toBe(label);
  });

  it('reads the segment id by presence, an empty text included', () => {
    // Null moves on to the next key, whereas an empty text counts as present and stops the search.
    // A number is returned as text.
    expect(ChildTaskItem.fromJson({ source_segment_id: null, id: 42 }).segmentId).toBe('42');
    expect(ChildTaskItem.fromJson({ source_segment_id: '', id: 42 }).segmentId).toBe('');
    expect(ChildTaskItem.fromJson({ plan_id: 7 }).planId).toBe('7');
    expect(ChildTaskItem.fromJson({}).segmentId).toBeUndefined();
  });

  it('collects homework addresses by unique id and names in order', () => {
    // Resource 7 appears twice but has no address, 0 is not a usable id, and 11 has a blank
    // address, so only 9 yields a link. Names are gathered independently, and the repeated one is
    // kept.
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
    expect(task.homeworkFileUrls).toEqual(['http://files/9.jpg']);
    expect(task.homeworkFileNames).toEqual(['a.jpg', 'a.jpg']);
  });

  it('labels the type and summarises the rewards', () => {
    // The second reward has no quantity and is shown as one piece.
    const task = ChildTaskItem.fromJson({
      task_type: 'holidayPlan',
      rewards: [{ reward_type: 'integral', quantity: 5 }, { reward_type: 'product' }],
    });
    expect(task.taskTypeLabel).toBe('假期计划');
    expect(task.rewardsSummary).toBe('5 积分、商品×1');
    expect(ChildTaskItem.fromJson({}).rewardsSummary).toBe('');
    expect(ChildTaskItem.fromJson({}).taskTypeLabel).toBeUndefined();
  });
});

describe('completing a report task from its plan task', () => {
  const task = (status: number, extra: Record<string, unknown> = {}) =>
    ChildTaskItem.fromJson({ id: 'r', title: 'T', status, ...extra });

  // Completed wins from either side, then in progress, even over 3; only when neither side has one
  // of these does the larger number count.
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
    // The blank logical_date is read as absent, which lets the plan's date fill it below.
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
    expect([joined.id, joined.title, joined.sourceLabel]).toEqual(['r', 'T', '系统任务']);
    expect(joined.startedAt).toBe('2025-03-01 08:00');
    expect(joined.timeRange).toEqual(['08:00', '09:00']);
    expect(joined.rewards.map((r) => r.displayLabel)).toEqual(['2 积分']);
    // A blank date in the answer reads as absent; an empty text held by the record is kept.
    expect(joined.logicalDate).toBe('2025-03-01');

    // The record is built directly here, bypassing the JSON reader, since that is how an empty
    // text gets into the field.
    const withEmptyDate = new ChildTaskItem({ ...report, logicalDate: '' }).withPlanDetails(plan);
    expect(withEmptyDate.logicalDate).toBe('');
  });
});
