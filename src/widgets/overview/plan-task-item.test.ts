/*
 * Pins down the numbers and texts that the overview dialog derives from plain task data: progress
 * shares, donut arcs and size, homework and confirmation rules, detail fields, and the choice
 * between title and body headline. It calls plain functions and models, so nothing is rendered.
 * Many checks are tables with the expected result beside the input, and the item helper supplies a
 * sparse task whose fields a case can override.
 */
import { describe, expect, it } from 'vitest';
import { ChildDashboardData, ChildTaskItem, type ChildTaskItemFields } from '../../models/parent-data';
import { dialogDonutArcs, SEGMENT_GAP } from './dialog-donut';
import { headlineIsBody } from './overview-detail-dialog';
import { donutSize } from './plan-tasks-panel';
import {
  canConfirmSegment,
  LearningProgressBreakdown,
  PlanTaskItem,
  shownFields,
  taskDetailFields,
} from './plan-task-item';

/**
 * The defaults leave out subtitle, type, segment and times, so a test sees only what it adds. The
 * spread comes last so that the given fields replace the defaults.
 */
function item(fields: Partial<ChildTaskItemFields> = {}): PlanTaskItem {
  return PlanTaskItem.fromTask(
    new ChildTaskItem({
      id: 'x',
      title: '口算',
      status: 0,
      sourceLabel: '系统任务',
      timeRange: [],
      rewards: [],
      homeworkFileUrls: [],
      homeworkFileNames: [],
      ...fields,
    }),
  );
}

describe('LearningProgressBreakdown', () => {
  // Pending is what is left over: 8 - 3 - 0 = 5. Each percent is rounded by itself, so the three
  // need not add up to 100: 5/8 and 3/8 give 63 and 38, three thirds give 33 each.
  it.each([
    // total, completed, running -> pending, percents [pending, running, done], rate
    [3, 1, 1, [1, [33, 33, 33], 33]],
    [0, 0, 0, [0, [0, 0, 0], 0]],
    [8, 3, 0, [5, [63, 0, 38], 38]],
    [2, 1, 1, [0, [0, 50, 50], 50]],
  ] as const)(
    'total %i, completed %i, running %i',
    (total, completed, running, [pending, percents, rate]) => {
      const details = ChildDashboardData.empty.copyWith({
        taskTotal: total,
        taskCompleted: completed,
        taskInProgress: running,
      });
      const b = LearningProgressBreakdown.of(details);
      expect(b.pendingCount).toBe(pending);
      expect([b.pendingPercent, b.inProgressPercent, b.completedPercent]).toEqual(percents);
      // The unrounded fractions do add up to 1; a total of 0 must give 0 rather than NaN.
      expect(b.pendingFraction + b.inProgressFraction + b.completedFraction).toBeCloseTo(total === 0 ? 0 : 1);
      expect(LearningProgressBreakdown.rate(details)).toBe(rate);
    },
  );

  it('reads an absent dashboard as zero', () => {
    const b = LearningProgressBreakdown.of(undefined);
    expect([b.pendingFraction, b.completedPercent, LearningProgressBreakdown.rate(undefined)]).toEqual([
      0, 0, 0,
    ]);
  });
});

describe('dialogDonutArcs', () => {
  it('gives equal thirds less the gap, starting at twelve o clock', () => {
    const arcs = dialogDonutArcs([
      { color: 'a', value: 1 / 3 },
      { color: 'b', value: 1 / 3 },
      { color: 'c', value: 1 / 3 },
    ]);
    expect(arcs.map((a) => a.color)).toEqual(['a', 'b', 'c']);
    // The gap is cut from the sweep, while the starts stay a full third of the circle apart.
    for (const a of arcs) expect(a.sweep).toBeCloseTo((2 * Math.PI) / 3 - SEGMENT_GAP);
    expect(arcs[0].start).toBeCloseTo(-Math.PI / 2);
    expect(arcs[1].start).toBeCloseTo(-Math.PI / 2 + (2 * Math.PI) / 3);
  });

  // A share of 0.005 is about 0.031 radians of the circle, less than the gap. It draws nothing,
  // and the next arc still starts at the top.
  it.each([
    ['nothing for an empty total', [0, 0, 0], []],
    ['skips zero values', [0, 1, 0], ['b']],
    ['leaves out a sliver thinner than the gap without moving on', [0.005, 0.995, 0], ['b']],
  ])('%s', (_, values, colours) => {
    const arcs = dialogDonutArcs(values.map((value, i) => ({ color: 'abc'[i], value })));
    expect(arcs.map((a) => a.color)).toEqual(colours);
    if (arcs.length === 1) expect(arcs[0].start).toBeCloseTo(-Math.PI / 2);
  });

  // The expected side 72 is 0.9 of the shorter room side 80, and rings 10.08 and 8.96 are 0.14 of
  // their side. The first row expects ring 16, where 0.14 of 150 would be 21; the last expects
  // side 64 although the room is only 40 wide.
  it.each([
    [300, 200, 150, 16],
    [100, 80, 72, 10.08],
    [40, 300, 64, 8.96],
  ])('a room of %i x %i gives side %d and ring %d', (w, h, side, ring) => {
    const s = donutSize(w, h);
    expect(s.side).toBeCloseTo(side);
    expect(s.ring).toBeCloseTo(ring);
  });
});

describe('PlanTaskItem', () => {
  // One of three signs is enough: a type key containing homework in any letter case, an uploaded
  // file, or a submission time.
  it.each([
    [{ typeKey: 'Daily_HOMEWORK' }, true],
    [{ homeworkFileUrls: ['/files/a.png'] }, true],
    [{ homeworkSubmittedAt: '2024-05-01T10:00:00+08:00' }, true],
    [{ typeKey: 'math_practice' }, false],
  ])('%j is homework: %s', (fields, expected) => {
    expect(item(fields).isHomework).toBe(expected);
  });

  // A segment id is needed, and an empty one counts like a missing one. Status 2 rules the
  // confirmation out even with an id.
  it.each([
    [{ status: 2, segmentId: '5' }, false],
    [{ status: 1, segmentId: '' }, false],
    [{ status: 1 }, false],
    [{ status: 0, segmentId: '5' }, true],
  ])('%j offers the confirmation: %s', (fields, expected) => {
    expect(canConfirmSegment(item(fields))).toBe(expected);
  });

  it('keeps only fields with a value, in order, the subtitle falling back to the source', () => {
    const shown = shownFields(taskDetailFields(item()));
    expect(shown.map((f) => [f.label, f.value])).toEqual([
      ['状态', '待开始'],
      ['来源', '系统任务'],
      ['所属计划', '系统任务'],
    ]);
  });

  it('writes the full detail with units, Beijing times and the joined time range', () => {
    // The blank subtitle does not fall back to the source and is dropped, so no 所属计划 is expected.
    // A wrong count of 0 is a value and stays as 0 题. 09:26 UTC becomes 17:26 at UTC+8.
    const full = item({
      status: 2,
      subtitle: '  ',
      logicalDate: '2024-05-01',
      timeRange: ['17:00', '17:30'],
      typeKey: 'homework',
      estimatedMinutes: 30,
      completedAt: '2024-05-01T09:26:00Z',
      pointsEarned: 6,
      homeworkWrongCount: 0,
      homeworkGradeFeedback: '书写工整',
    });
    // Comparing as an object ignores the order of the fields, which the test above checks through
    // its list.
    const byLabel = Object.fromEntries(shownFields(taskDetailFields(full)).map((f) => [f.label, f.value]));
    expect(byLabel).toEqual({
      状态: '已完成',
      来源: '系统任务',
      计划日期: '2024-05-01',
      计划时段: '17:00 - 17:30',
      任务类型: '作业',
      预计用时: '30 分钟',
      完成时间: '2024-05-01 17:26:00',
      获得积分: '6 积分',
      错题数量: '0 题',
      批改反馈: '书写工整',
    });
  });
});

describe('headlineIsBody', () => {
  it.each([
    ['一'.repeat(40), false],
    ['一'.repeat(41), true],
    ['第一行\n第二行', true],
    ['**口算**', true],
    ['  数学口算 20 题  ', false],
  ])('%j -> %s', (text, expected) => {
    expect(headlineIsBody(text)).toBe(expected);
  });
});
