/*
 * Runs the parent service's task list for the current day against a scripted client and a fixed
 * clock. Cases with a list of plans go through one helper, which also checks the query that was
 * sent. The last two tests script their own answer, as they need other data shapes or a failure.
 */
import { describe, expect, it } from 'vitest';
import { failed, ok, StubApiClient } from '../../../test/stub-api-client';
import { ParentService } from '../parent-service';
import { MemoryKeyValueStore } from '../../platform/key-value-store';

const P = '/parent/v1';
// Late in the evening, so a conversion to UTC or UTC+8 would move to another day.
const now = new Date(2026, 2, 9, 23, 45);
const today = '2026-03-09';

/**
 * Stops the test on a failed result, so callers may use the returned list directly. The expected
 * date is the local day of `now`, sent as text like the student id.
 */
async function tasksOf(items: unknown) {
  const client = new StubApiClient().on('GET', P + '/student-plans/segments', ok({ items }));
  const result = await new ParentService(client, new MemoryKeyValueStore()).fetchChildTodayTasks(7, now);
  expect(client.calls[0].query).toEqual({ student_id: '7', date: today });
  expect(result.success).toBe(true);
  return result.data!;
}

const seg = (id: unknown, extra: object = {}) => ({ id, content: '任务' + String(id), status: 1, ...extra });
const day = (dateKey: unknown, ...segments: unknown[]) => ({ date_key: dateKey, segments });

describe("today's tasks", () => {
  it('keeps the plans and days of the local today only', async () => {
    // Plan 1 is dropped for status 0, plans 3 to 5 for their review status, compared without outer
    // spaces or case. Plan 2 has no status at all and still counts.
    const tasks = await tasksOf([
      { id: 1, status: 0, title: '停用', day_plans: [day(today, seg(10))] },
      { id: 2, title: '无状态', day_plans: [day(today, seg(20))] },
      { id: 3, status: 1, review_status: ' Rejected ', day_plans: [day(today, seg(30))] },
      { id: 4, status: 1, review_status: 'canceled', day_plans: [day(today, seg(40))] },
      { id: 5, status: 1, review_status: 'cancelled', day_plans: [day(today, seg(50))] },
      {
        id: 6,
        status: '1',
        review_status: 'approved',
        title: '数学',
        day_plans: [
          day('2026-03-08', seg(60)),
          { date: today + 'T08:00:00', segments: [seg(61)] },
          { date_key: '  ', date: today, segments: [seg(62)] },
          { segments: [seg(63)] },
          { date_key: today, segments: 'none' },
          'not a day',
        ],
      },
      { id: 8, status: 1, day_plans: 'none' },
      'not a plan',
    ]);
    // In plan 6, segment 60 belongs to the day before, and the date of 61 carries a time, so it
    // does not equal the plain day key. A blank `date_key` gives way to `date` for 62, and a day
    // with neither counts as today for 63.
    expect(tasks.map((t) => t.id)).toEqual(['plan-2-20', 'plan-6-62', 'plan-6-63']);
    expect(tasks.map((t) => t.logicalDate)).toEqual([today, today, today]);
  });

  it('builds each task from its segment and plan', async () => {
    const [task] = await tasksOf([
      {
        id: 9,
        status: 1,
        title: ' 英语 ',
        source_module_key: 'recitation',
        day_plans: [
          day(today, {
            id: 15,
            content: '背单词',
            status: '2',
            time_range: ['08:00', 9],
            started_at: ' 2026-03-09T08:00:00 ',
            completed_at: '',
            rewards: [{ reward_type: 'diamond', quantity: 2 }, 'x'],
          }),
        ],
      },
    ]);
    // Values change type on the way: status '2' becomes a number and the 9 in the time range
    // becomes text.
    expect(task).toMatchObject({
      id: 'plan-9-15',
      title: '背单词',
      subtitle: '英语',
      typeKey: 'recitation',
      status: 2,
      sourceLabel: '计划任务',
      planId: '9',
      segmentId: '15',
      logicalDate: today,
      timeRange: ['08:00', '9'],
      startedAt: '2026-03-09T08:00:00',
      homeworkFileUrls: [],
      homeworkFileNames: [],
    });
    expect(task.completedAt ?? null).toBeNull();
    expect(task.rewards.map((r) => [r.rewardType, r.quantity])).toEqual([['diamond', 2]]);
    expect(task.plannedDueAt ?? null).toBeNull();
    expect(task.estimatedMinutes ?? null).toBeNull();
  });

  it('falls back for a segment without id or content and a plan without title', async () => {
    const tasks = await tasksOf([
      { id: 3, day_plans: [day(today, { content: '  ', status: 'x' }, { id: 4 })] },
      { day_plans: [day(today, { id: 5, content: '读书' })] },
    ]);
    // A missing id leaves its part of the task id empty, as in 'plan-3-' and 'plan--5'. The status
    // 'x' is no number and becomes 0.
    expect(tasks.map((t) => [t.id, t.title, t.subtitle, t.status])).toEqual([
      ['plan-3-', '未命名任务', '未命名计划', 0],
      ['plan-3-4', '未命名任务', '未命名计划', 0],
      ['plan--5', '读书', '未命名计划', 0],
    ]);
  });

  it.each([
    ['items that are not a list', { items: {} }],
    ['data that is not an object', [1, 2]],
    ['no data', undefined],
  ])('gives an empty list for %s', async (_n, data) => {
    const client = new StubApiClient().on('GET', P + '/student-plans/segments', ok(data));
    expect(
      await new ParentService(client, new MemoryKeyValueStore()).fetchChildTodayTasks(7, now),
    ).toMatchObject({
      success: true,
      data: [],
    });
  });

  it('fails with the request message or its own text', async () => {
    // The scripted failure has no message, so the service's own text appears, while code 3 is
    // passed on.
    const client = new StubApiClient().on('GET', P + '/student-plans/segments', failed(undefined, 3, 500));
    expect(
      await new ParentService(client, new MemoryKeyValueStore()).fetchChildTodayTasks(7, now),
    ).toMatchObject({
      success: false,
      message: '获取今日任务失败',
      code: 3,
    });
  });
});
