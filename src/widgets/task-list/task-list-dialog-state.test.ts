/*
 * Checks the task list's state and row objects without rendering anything. A fake service records
 * which children were asked and holds each answer back until the test releases it, which lets a
 * test choose the order of taps, requests and replies. The remaining cases pin section colours,
 * subtitles and detail lines.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { ChildProfile } from '../../models/child-profile';
import { ChildTaskItem } from '../../models/parent-data';
import { ScheduleCategory, ScheduleEvent } from '../../models/schedule-event';
import { TaskListDialogState, TaskRow } from './task-list-dialog-state';

const kids = [1, 2, 3, 4, 5, 6].map((id) => new ChildProfile({ id, name: '娃' + id, selected: false }));
const task = (fields: Record<string, unknown>) =>
  ChildTaskItem.fromJson({ id: 't', title: '阅读', ...fields });

function make(children = kids, events: ScheduleEvent[] = []) {
  // Child ids in request order; a repeated request would show up as a duplicate entry.
  const asked: number[] = [];
  // Holds the resolver of each pending request by child id, so a test can answer one child while
  // the others stay loading.
  const answers = new Map<number, (r: ApiResult<ChildTaskItem[]>) => void>();
  const state = new TaskListDialogState(children, events, {
    fetchChildTodayTasks: (id) => {
      asked.push(id);
      return new Promise((r) => answers.set(id, r));
    },
  });
  // Set by hand as no component shows this state; `ensureChildTasks` discards an answer that
  // arrives while `mounted` is false.
  state.mounted = true;
  return { state, asked, answers };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the code behind the awaited fetch
 * has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the task list', () => {
  // The tap asks child 2 first, so `bootstrap` adds only child 1 and its second call returns at
  // once. The failure has an empty message, which brings in the fallback text, and it stores an
  // empty list, so the later tap sends no third request.
  it('asks every child once, whatever the order of filter taps and answers', async () => {
    const { state, asked, answers } = make(kids.slice(0, 2));
    state.selectFilter({ kind: 'child', childId: 2 });
    void state.bootstrap();
    void state.bootstrap();
    answers.get(2)!(ApiResult.failure(''));
    await flush();
    state.selectFilter({ kind: 'child', childId: 2 });
    expect(asked).toEqual([2, 1]);
    expect(state.childErrors.get(2)).toBe('加载失败');
    expect(state.tasksByChild.get(2)).toEqual([]);
  });

  // Six children take indexes 1 to 6, and 6 % 6 = 0 gives the last one the parent section's
  // colour. Filtered to child 4, the count starts at 1 again, hence green.
  it('colours children from the second palette colour on, repeating every six, and a child alone is green', () => {
    const { state } = make();
    expect(state.visibleSections.map((s) => s.color)).toEqual([
      '#FF9F43',
      '#2ED573',
      '#54A0FF',
      '#FF6B81',
      '#A29BFE',
      '#1DD1A1',
      '#FF9F43',
    ]);
    state.selectFilter({ kind: 'child', childId: 4 });
    expect(state.visibleSections.map((s) => [s.title, s.color])).toEqual([['娃4的任务', '#2ED573']]);
    state.selectFilter({ kind: 'mine' });
    expect(state.visibleSections.map((s) => s.title)).toEqual(['我的任务']);
  });

  it.each([
    [
      'subtitle and a two-entry range',
      { description: '第 3 章', time_range: ['08:00', '08:30', '09:00'] },
      '第 3 章 · 08:00-08:30',
    ],
    ['a single range entry is ignored', { time_range: ['08:00'] }, '计划任务'],
    ['nothing: the source label', { task_source: 'plan_task' }, '计划任务'],
  ])('child task subtitle: %s', (_, fields, expected) => {
    const row = TaskRow.ofTask(kids[0], task({ task_source: 'plan_task', ...fields }));
    expect(row.subtitle).toBe(expected);
  });

  // The blank `started_at` is two spaces, so this also covers the trimming before the emptiness
  // check.
  it('details leave out blank values and read the status', () => {
    const row = TaskRow.ofTask(kids[0], task({ status: 2, started_at: '  ', logical_date: '2026-05-01' }));
    const fields = Object.fromEntries(row.detailFields);
    expect(fields['状态']).toBe('已完成');
    expect(fields['所属']).toBe('娃1');
    expect(fields['计划日期']).toBe('2026-05-01');
    expect('开始时间' in fields).toBe(false);
    expect(row.completed).toBe(true);
  });

  // Months count from zero in `Date`, so 4 is May and the expected date reads 2026-05-03.
  it('a parent event reads its category, date and a fixed status, and is never completed', () => {
    const event = new ScheduleEvent({
      date: new Date(2026, 4, 3),
      category: ScheduleCategory.family,
      title: '',
      start: new Date(2026, 4, 3, 9, 0),
      end: new Date(2026, 4, 3, 10, 30),
    });
    const row = TaskRow.ofEvent(event);
    expect(row.title).toBe('未命名任务');
    expect(row.subtitle).toBe('家庭安排 · ' + event.timeRangeText);
    expect(row.detailFields).toEqual([
      ['类型', '家庭安排'],
      ['日期', '2026-05-03'],
      ['时间', event.timeRangeText],
      ['状态', '待完成（本轮仅查看）'],
    ]);
    expect(row.completed).toBe(false);
  });
});
