/*
 * Pins down how a parent message is read from JSON: its read flag, the wish it refers to, whether
 * it asks for a wish purchase, and its fallbacks and dates. Each case passes a small map to
 * fromJson and looks at one result, so a row shows which keys are enough on their own.
 */
import { describe, expect, it } from 'vitest';
import { ParentMessageItem } from './messages';

describe('parent messages', () => {
  // Only the integer 1, also as padded text, means read; the boolean true does not.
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

  // With both ids on a wish target, target_id 3 wins over reference_id 4. A target id without a
  // kind is accepted as a wish, but a plan kind, or a kind that is itself a number, rules it out.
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

  // One signal is enough, be it a positive id, the type, the action or a word in the text. The
  // last row guards the opposite: a plan review carrying a target id must not count.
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
    // 00:30 on 2 March at +08:00 is 16:30 UTC on 1 March, so the day moves back as well. The date
    // without a zone above stays local.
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
