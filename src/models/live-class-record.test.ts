/*
 * Pins how lesson records and reports are read from JSON, above all what happens to missing or
 * malformed parts. Each case feeds a small map to fromJson and checks that defaults take the place
 * of unusable values, so nothing throws. The nested notes and evaluation are reached through the
 * report, while scores are also tested on a single dimension.
 */
import { describe, expect, it } from 'vitest';
import { LiveClassEvaluationDimension, LiveClassRecord, LiveClassReport } from './live-class-record';

describe('LiveClassRecord', () => {
  it('falls back to the fixed title and teacher', () => {
    // A blank title counts as missing, just like the null teacher name, and an end time that is no
    // ISO date gives undefined.
    const r = LiveClassRecord.fromJson({ id: '12', title: '  ', teacher_name: null, ended_at: 'yesterday' });
    expect([r.id, r.title, r.teacherName, r.endedAt]).toEqual([12, '一对一在线课堂', '老师', undefined]);
  });

  // A text without a zone keeps its clock fields. One with an offset is moved to UTC, so 19:30 at
  // +08:00 becomes 11:30, the same instant as the Z row.
  it.each([
    ['2024-05-01 19:30:00', { year: 2024, month: 5, day: 1, hour: 19, minute: 30, isUtc: false }],
    ['2024-05-01T11:30:00Z', { year: 2024, month: 5, day: 1, hour: 11, minute: 30, isUtc: true }],
    ['2024-05-01T19:30:00+08:00', { year: 2024, month: 5, day: 1, hour: 11, minute: 30, isUtc: true }],
  ])('reads the end time %s', (text, fields) => {
    expect(LiveClassRecord.fromJson({ ended_at: text }).endedAt).toMatchObject(fields);
  });
});

describe('LiveClassReport', () => {
  it('a report without summary has empty notes and an empty evaluation', () => {
    const r = LiveClassReport.fromJson({ duration_seconds: '1800' });
    expect(r.durationSeconds).toBe(1800);
    expect({ ...r.lessonNotes }).toEqual({
      overview: '',
      knowledgePoints: [],
      keyExplanations: [],
      studentQuestions: [],
      assignments: [],
    });
    expect([r.teacherEvaluation.overallScore, r.teacherEvaluation.dimensions]).toEqual([0, []]);
  });

  it('members that are no objects count as empty', () => {
    // An array is no object here either, so [1] leads to the empty evaluation.
    const r = LiveClassReport.fromJson({ summary: { lesson_notes: 'text', teacher_evaluation: [1] } });
    expect([r.lessonNotes.overview, r.teacherEvaluation.overallScore]).toEqual(['', 0]);
    expect(LiveClassReport.fromJson({ summary: 'x' }).lessonNotes.knowledgePoints).toEqual([]);
  });

  it('reads notes and evaluation; text lists keep trimmed non-blank texts and numbers', () => {
    const r = LiveClassReport.fromJson({
      duration_seconds: 2400.7,
      summary: {
        lesson_notes: {
          overview: ' 复习分数 ',
          knowledge_points: [' 通分 ', '', '  ', 3, null],
          key_explanations: '不是列表',
          student_questions: ['为什么？'],
          assignments: ['练习 1'],
        },
        teacher_evaluation: {
          overall_score: '4.5',
          dimensions: [{ label: '专注', score: 4, comment: ' 很好 ' }, 'skip', {}],
          strengths: ['认真'],
          improvements: ['书写'],
          suggestions: ['多练'],
        },
      },
    });
    // The fraction is cut off, not rounded: 2400.7 gives 2400.
    expect(r.durationSeconds).toBe(2400);
    expect(r.lessonNotes.overview).toBe('复习分数');
    expect(r.lessonNotes.knowledgePoints).toEqual(['通分', '3']);
    expect(r.lessonNotes.keyExplanations).toEqual([]);
    const e = r.teacherEvaluation;
    expect([e.overallScore, e.strengths, e.improvements, e.suggestions]).toEqual([
      4.5,
      ['认真'],
      ['书写'],
      ['多练'],
    ]);
    // The string "skip" is dropped, but the empty object is still an object and stays as a
    // dimension made of defaults.
    expect(e.dimensions.map((d) => [d.label, d.score, d.comment])).toEqual([
      ['专注', 4, '很好'],
      ['教学维度', 0, ''],
    ]);
  });

  // The whole text must be a number, outer blanks aside, so "4.5abc" gives 0 and not 4.5. A
  // boolean is not converted to 1.
  it.each([
    [4.5, 4.5],
    ['4.5', 4.5],
    [' 4.5 ', 4.5],
    [4, 4],
    ['4.5abc', 0],
    ['good', 0],
    [true, 0],
    [null, 0],
  ])('score %j reads as %d', (score, expected) => {
    expect(LiveClassEvaluationDimension.fromJson({ score }).score).toBe(expected);
  });
});
