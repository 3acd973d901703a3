import { describe, expect, it } from 'vitest';
import {
  DailyHomeworkApproval,
  DailyHomeworkApprovalTask,
  FeatureDisableRule,
  FeatureSettings,
  ParentMessageItem,
  ParentSchedulePlanType,
} from './messages';

describe('parent messages', () => {
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [2, false],
    [0, false],
    [true, false],
    [undefined, false],
  ])('is_read %j reads as %s', (value, read) => {
    expect(ParentMessageItem.fromJson({ is_read: value }).isRead).toBe(read);
  });

  it.each([
    ['an unreadable wish id falls through', { wish_id: 'x', pet_mall_wish_id: 8 }, 8],
    ['the reference id of a wish target', { target_kind: 'pet_mall_wish', reference_id: 5 }, 5],
    ['the reference id of a plan target', { target_kind: 'student_plan', reference_id: 5 }, undefined],
    ['a target id without a kind', { target_id: 3 }, 3],
    ['a target id of a wish', { target_kind: 'Wish', target_id: 3, reference_id: 4 }, 3],
    ['a target id of a plan', { target_kind: 'student_plan', target_id: 3 }, undefined],
    ['a target id beside a segment id as the kind', { target_kind: '15', target_id: 3 }, undefined],
  ])('wish id: %s', (_name, json, wishId) => {
    expect(ParentMessageItem.fromJson(json).wishId).toBe(wishId);
  });

  it.each([
    ['a wish id', { wish_id: 2 }, true],
    ['a wish id of 0', { wish_id: 0 }, false],
    ['a target id alone', { target_id: 3 }, true],
    ['the type pet_mall in capitals', { type: 'PET_MALL' }, true],
    ['a wish action', { action_type: 'fulfill_wish' }, true],
    ['a title with 许愿', { title: '孩子许愿了' }, true],
    ['a content with 代购', { content: '请帮忙代购' }, true],
    ['星砖 in the title', { title: '星砖兑换' }, true],
    ['星砖 in the content', { content: '花了星砖' }, true],
    [
      'a plan review',
      { action_type: 'review_plan', target_kind: 'student_plan', target_id: 3, plan_id: 3 },
      false,
    ],
  ])('wish purchase action: %s', (_name, json, expected) => {
    expect(ParentMessageItem.fromJson(json).isWishPurchaseAction).toBe(expected);
  });

  it('falls back for title and content and reads dates with and without a zone', () => {
    const m = ParentMessageItem.fromJson({
      id: '6',
      student_id: 2,
      target_date: '2025-03-01',
      created_at: '2025-03-01T16:30:00Z',
    });
    expect([m.id, m.studentId, m.title, m.content, m.planId]).toEqual([6, 2, '消息', '', undefined]);
    expect(m.targetDate).toMatchObject({ year: 2025, month: 3, day: 1, hour: 0, minute: 0, isUtc: false });
    expect(m.createdAt).toMatchObject({ year: 2025, month: 3, day: 1, hour: 16, minute: 30, isUtc: true });
    const offset = ParentMessageItem.fromJson({ created_at: '2025-03-02 00:30:00+08:00' });
    expect(offset.createdAt).toMatchObject({
      year: 2025,
      month: 3,
      day: 1,
      hour: 16,
      minute: 30,
      isUtc: true,
    });
    expect(ParentMessageItem.fromJson({ created_at: 'yesterday' }).createdAt).toBeUndefined();
  });
});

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
    expect([a.rawPointsTotal, a.studentTopupPoints, a.parentPoints, a.tasks.length]).toEqual([30, 12, 4, 1]);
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
    expect([task.homeworkRawPoints, task.rewardPoolPoints, task.homeworkWrongCount]).toEqual([8, 5, 2]);
    expect(task.afterResourceIds).toEqual([3, 4, 3]);
    expect(task.wrongQuestionNotes).toEqual(['第2题\n改进提示：注意进位', '第3题']);

    const flat = DailyHomeworkApprovalTask.fromJson({ homework_raw_points: 6, homework_wrong_count: 1 });
    expect([flat.homeworkRawPoints, flat.homeworkWrongCount]).toEqual([6, 1]);
  });
});

describe('feature settings', () => {
  it('reads features as a set of untrimmed texts', () => {
    const s = FeatureSettings.fromJson({ disabled_features: ['study', '', 'study', ' pet', null, 3] });
    expect([...s.disabledFeatures]).toEqual(['study', ' pet', '3']);
    expect(FeatureSettings.fromJson('nonsense').disabledRules).toEqual([]);
  });

  it('reads rules from texts as written and from objects normalised, dropping empty keys', () => {
    const s = FeatureSettings.fromJson({
      disabled_rules: [
        'pet',
        ' Pet ',
        { key: ' Reading-Room ', open_at: 'null', start_at: ' 2025-03-01 08:00 ', daily_close: '21:00' },
        { open_at: '2025-03-01' },
        '',
        { key: 'study', open_at: ' ', close_at: null, end_at: '2025-03-09 20:00' },
      ],
    });
    expect(s.disabledRules.map((r) => r.key)).toEqual(['pet', ' Pet ', 'reading-room', 'study']);
    expect(s.disabledRules[0].toJson()).toEqual({
      key: 'pet',
      open_at: null,
      close_at: null,
      daily_open: null,
      daily_close: null,
    });
    expect(s.disabledRules[2]).toMatchObject({ openAt: '2025-03-01 08:00', dailyClose: '21:00' });
    expect(s.disabledRules[3]).toMatchObject({ openAt: undefined, closeAt: '2025-03-09 20:00' });
  });

  it('writes the rule keys in order', () => {
    const rule = new FeatureDisableRule({ key: 'study', dailyOpen: '08:00', dailyClose: '20:00' });
    expect(Object.keys(rule.toJson())).toEqual(['key', 'open_at', 'close_at', 'daily_open', 'daily_close']);
  });

  it('copies with values, and clear flags that win over a value', () => {
    const rule = new FeatureDisableRule({
      key: 'pet',
      openAt: 'a',
      closeAt: 'b',
      dailyOpen: 'c',
      dailyClose: 'd',
    });
    expect(rule.copyWith().toJson()).toEqual(rule.toJson());
    const changed = rule.copyWith({ openAt: 'x', clearOpenAt: true, closeAt: 'y', clearDailyClose: true });
    expect([changed.key, changed.openAt, changed.closeAt, changed.dailyOpen, changed.dailyClose]).toEqual([
      'pet',
      undefined,
      'y',
      'c',
      undefined,
    ]);
  });
});

describe('schedule plan types', () => {
  it('reads the id from text and names an unnamed type "日程"', () => {
    const t = ParentSchedulePlanType.fromJson({ id: '7', code: 'x' });
    expect([t.id, t.name]).toEqual([7, '日程']);
  });
});
