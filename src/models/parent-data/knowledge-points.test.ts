/*
 * Checks how knowledge points, their details, wrong questions and learning records are read from
 * JSON. The cases centre on precedence: which key supplies a value, when a nested object replaces
 * the top level, and what default appears when nothing usable is given.
 */
import { describe, expect, it } from 'vitest';
import {
  KnowledgePointChatMessage,
  KnowledgePointDetail,
  KnowledgePointItem,
  KnowledgePointTimelineItem,
} from './knowledge-points';
import { WrongQuestionItem } from './wrong-questions';

describe('knowledge points and wrong questions', () => {
  // Covers a blank name falling back to the code, matching without regard to case, and unknown
  // words kept as written apart from trimming.
  it.each([
    [{ subject_name: ' ', subject_code: 'MATH' }, '数学'],
    [{ subject_name: 'Politics' }, '道德与法治'],
    [{ subject_name: ' 编程 ' }, '编程'],
    [{ subject_code: 'Art' }, 'Art'],
    [{}, undefined],
  ])('subject of %j is %s', (json, subject) => {
    expect(KnowledgePointItem.fromJson(json).subject).toBe(subject);
    // Both types must give the same subject for the same JSON.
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
    // 'n/a' gives way to the mastery of 60, the blank name to the title, and the numeric id
    // becomes text.
    expect([point.progress, point.name, point.nodeId]).toEqual([60, '分数', '5']);
    expect(KnowledgePointItem.fromJson({}).name).toBe('未命名知识点');
  });

  it('reads a detail from its overview object and star logs from the top level', () => {
    const detail = KnowledgePointDetail.fromJson({
      name: '顶层',
      star_logs: [{ created_at: '2025-03-01 10:00' }, 'junk', { title: '升星', at: 'a' }],
      overview: { name: '里层', title: '标题', mastery: '80', star_logs: [{}] },
    });
    // Inside the overview `title` is preferred to `name`; the outer name is not consulted.
    expect([detail.name, detail.progress]).toEqual(['标题', 80]);
    // 'junk' is no object and is dropped, and the overview's own `star_logs` are ignored.
    expect(detail.starLogs.map((s) => [s.kind, s.title, s.at])).toEqual([
      ['quiz_star', '掌握度提升', '2025-03-01 10:00'],
      ['quiz_star', '升星', 'a'],
    ]);
    // A text in `overview` is no object, so the top level serves as the source.
    expect(KnowledgePointDetail.fromJson({ overview: 'x', node_name: '顶层' }).name).toBe('顶层');
  });

  it('reads a wrong question with its fallbacks', () => {
    const q = WrongQuestionItem.fromJson({ stem: '1+1=?', answer: '3', feedback: '再想想', task_id: 9 });
    // `stem` supplies the question and `feedback` the correction when the other keys are absent.
    expect([q.question, q.answer, q.correction, q.taskId]).toEqual(['1+1=?', '3', '再想想', '9']);
    expect(WrongQuestionItem.fromJson({}).question).toBe('未命名错题');
  });
});

describe('learning process records', () => {
  it('is expandable with messages or a non-blank preview only', () => {
    // A plain text preview has no user or assistant part to show.
    expect(KnowledgePointTimelineItem.fromJson({ preview: 'hi' }).hasExpandableContent).toBe(false);
    expect(
      KnowledgePointTimelineItem.fromJson({ messages: [], preview: { user: '  ' } }).hasExpandableContent,
    ).toBe(false);
    expect(KnowledgePointTimelineItem.fromJson({ preview: { assistant: '好' } }).hasExpandableContent).toBe(
      true,
    );
    // The message with a role but no content still counts; the number 3 does not.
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
    expect(KnowledgePointChatMessage.fromJson({ role: 'User' }).isChild).toBe(false);
  });
});
