/*
 * Checks how a day's approval and its tasks are read from mixed JSON: defaults, the order in which
 * alternative keys are tried, dropped entries, and which values come from a task or from its
 * nested item. The assertions go through `fromJson` and the public fields alone.
 */
import { describe, expect, it } from 'vitest';
import { DailyHomeworkApproval, DailyHomeworkApprovalTask } from './homework-approval';

describe('daily homework approvals', () => {
  it('is pending unless the status is exactly "approved"', () => {
    expect(DailyHomeworkApproval.fromJson({}).approvalStatus).toBe('pending');
    expect(DailyHomeworkApproval.fromJson({}).approved).toBe(false);
    expect(DailyHomeworkApproval.fromJson({ approval_status: 'Approved' }).approved).toBe(false);
    expect(DailyHomeworkApproval.fromJson({ approval_status: 'approved' }).approved).toBe(true);
  });

  it('reads the point totals by value and the resource table', () => {
    const a = DailyHomeworkApproval.fromJson({
      id: 3,
      logical_date: '2025-03-01',
      parent_mode_reward_total: 'n/a',
      raw_points_total: 30,
      expected_student_topup: '12',
      parent_awarded_points: 4,
      resource_url: { '7': ' http://f/7.jpg ', x: 'http://f/x.jpg', '8': '  ', '9': 9 },
      tasks: [{ reward_pool_points: 1 }, 'junk'],
    });
    // 'n/a' is no number, so the raw total moves on to 30; '12' counts as 12, and 'junk' is no
    // task.
    expect([a.rawPointsTotal, a.studentTopupPoints, a.parentPoints, a.tasks.length]).toEqual([30, 12, 4, 1]);
    // Key 'x' is not an integer and '8' holds only blanks, so both go; the number 9 is kept as the
    // text '9'.
    expect([...a.resourceUrls]).toEqual([
      [7, 'http://f/7.jpg'],
      [9, '9'],
    ]);
    expect(DailyHomeworkApproval.fromJson({ resource_url: ['x'] }).resourceUrls.size).toBe(0);
  });

  it('reads points from the item and pool points and pictures from the task itself', () => {
    const task = DailyHomeworkApprovalTask.fromJson({
      homework_raw_points: 99,
      reward_pool_points: 5,
      after_resource_ids: [3, '4', 0, -1, 3, 'x'],
      item: {
        homework_raw_points: 8,
        homework_wrong_count: '2',
        reward_pool_points: 77,
        after_resource_ids: [1],
        homework_question_items: [
          { is_correct: false, content: ' ', label: '第2题', correction: '注意进位' },
          { is_correct: false, content: '第3题' },
          { content: '第4题' },
          { is_correct: 'false', content: '第5题' },
          { is_correct: 0, content: '第6题' },
          { is_correct: false },
        ],
      },
    });
    // 8 and 2 come from the item although the task says 99; 5 comes from the task although the
    // item says 77.
    expect([task.homeworkRawPoints, task.rewardPoolPoints, task.homeworkWrongCount]).toEqual([8, 5, 2]);
    // '4' is converted, 0, -1 and 'x' are dropped, and the repeated 3 stays.
    expect(task.afterResourceIds).toEqual([3, 4, 3]);
    // Blank content falls back to the label. Only a boolean false marks a wrong answer, so the
    // missing flag, 'false' and 0 are skipped, as is the last entry, which has no text.
    expect(task.wrongQuestionNotes).toEqual(['第2题\n改进提示：注意进位', '第3题']);

    const flat = DailyHomeworkApprovalTask.fromJson({ homework_raw_points: 6, homework_wrong_count: 1 });
    expect([flat.homeworkRawPoints, flat.homeworkWrongCount]).toEqual([6, 1]);
  });
});
