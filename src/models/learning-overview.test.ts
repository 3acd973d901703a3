/*
 * Pins how one child's overview is read from JSON, how a list of them is taken out of a larger
 * answer, and how today's minutes are worked out. The cases centre on precedence: which of several
 * key spellings wins, which list is used, and when the formatted text stands in for the
 * milliseconds. The section enum's numbers are fixed as well.
 */
import { describe, expect, it } from 'vitest';
import { LearningOverview, LearningOverviewSection } from './learning-overview';

/**
 * Goes through fromJson, so each minutes case covers the key reading as well as the getter.
 */
const minutes = (fields: Record<string, unknown>) => LearningOverview.fromJson(fields).todayMinutes;

describe('LearningOverview.fromJson', () => {
  // The spread copies own fields only, which leaves the todayMinutes getter out of the comparison.
  it('falls back for every field', () => {
    expect({ ...LearningOverview.fromJson({}) }).toEqual({
      studentId: 0,
      studentName: '',
      todayLearnDuration: 0,
      todayLearnDurationFormatted: '0分钟',
      learningProgress: 0,
      weekCompletionRate: 0,
      taskCompleted: 0,
      taskTotal: 0,
      avatarUrl: undefined,
    });
  });

  // The rows are spellings of the same data and must read alike. The snake-case row also sends
  // some numbers as strings and pads the name with blanks.
  it.each([
    [
      'snake-case keys',
      {
        student_id: '7',
        student_name: ' 小明 ',
        today_learn_duration: 60000,
        today_learn_duration_formatted: '1分钟',
        learning_progress: 40,
        week_completion_rate: '80',
        task_completed: 2,
        task_total: 5,
      },
    ],
    [
      'camel-case keys',
      {
        id: 7,
        studentName: '小明',
        todayLearnDuration: 60000,
        todayLearnDurationFormatted: '1分钟',
        learningProgress: 40,
        weekCompletionRate: 80,
        taskCompleted: 2,
        taskTotal: 5,
      },
    ],
    [
      'the name key',
      {
        id: 7,
        name: '小明',
        todayLearnDuration: 60000,
        todayLearnDurationFormatted: '1分钟',
        learningProgress: 40,
        weekCompletionRate: 80,
        taskCompleted: 2,
        taskTotal: 5,
      },
    ],
  ])('reads %s', (_name, map) => {
    const o = LearningOverview.fromJson(map);
    expect([o.studentId, o.studentName, o.todayLearnDuration, o.todayLearnDurationFormatted]).toEqual([
      7,
      '小明',
      60000,
      '1分钟',
    ]);
    expect([o.learningProgress, o.weekCompletionRate, o.taskCompleted, o.taskTotal]).toEqual([40, 80, 2, 5]);
  });

  // "abc" is present, so its failed conversion ends in 0 and the 5000 is not tried. A null counts
  // as absent, so taskTotal supplies the 4.
  it('integers by presence stop at the first present key, even when it does not convert', () => {
    const o = LearningOverview.fromJson({
      today_learn_duration: 'abc',
      todayLearnDuration: 5000,
      task_total: null,
      taskTotal: 4,
    });
    expect([o.todayLearnDuration, o.taskTotal]).toEqual([0, 4]);
  });

  // The number 5 is looked up as "5", and "-1" gives no picture even when the table has that key.
  // "toString" on an empty table shows that inherited members do not count as entries.
  it.each([
    [{ avatar: 'a1' }, { a1: 'https://img/a1.png' }, 'https://img/a1.png'],
    [{ avatar: 5 }, { '5': 'https://img/5.png' }, 'https://img/5.png'],
    [{ avatar: '-1' }, { '-1': 'https://img/none.png' }, undefined],
    [{ avatar: 'a1' }, { a1: null }, undefined],
    [{ avatar: 'zz' }, { a1: 'https://img/a1.png' }, undefined],
    [{ avatar: 'toString' }, {}, undefined],
    [{}, { a1: 'x' }, undefined],
  ])('picture of %j in %j', (map, table, url) => {
    expect(LearningOverview.fromJson(map, table).avatarUrl).toBe(url);
  });
});

describe('LearningOverview.listFromDetail', () => {
  // A student_id of "abc" does not convert, so id 7 is used. A student_id of 0 does convert, which
  // stops the search, and the record is then dropped. The null children entry is passed over,
  // students is taken, and list is not looked at.
  it('reads the first present list with the picture table, dropping ids of 0 and below', () => {
    const list = LearningOverview.listFromDetail({
      resourceUrl: { p: 'https://img/p.png' },
      children: null,
      students: [
        { student_id: 'abc', id: 7, avatar: 'p' },
        { student_id: 0, id: 7 },
        'not an object',
        { id: -2 },
        { id: 7 },
      ],
      list: [{ id: 99 }],
    });
    expect(list.map((o) => [o.studentId, o.avatarUrl])).toEqual([
      [7, 'https://img/p.png'],
      [7, undefined],
    ]);
  });

  // A children value that is present but no array still ends the search, so items is not tried.
  it.each([
    [
      'resource_url before resourceUrl',
      { resource_url: { p: 'one' }, resourceUrl: { p: 'two' }, items: [{ id: 1, avatar: 'p' }] },
      ['one'],
    ],
    ['a list that is no array', { children: { id: 1 }, items: [{ id: 2 }] }, []],
    ['data that is no object', [{ id: 1 }], []],
  ])('%s', (_name, data, avatars) => {
    expect(LearningOverview.listFromDetail(data).map((o) => o.avatarUrl)).toEqual(avatars);
  });
});

describe('LearningOverview.todayMinutes', () => {
  // 89,999 ms is just under 1.5 minutes and rounds to 1, while 90,000 ms is exactly 1.5 and rounds
  // to 2. A negative duration counts as not given, so the text "7m" decides.
  it.each([
    [{ today_learn_duration: 89_999 }, 1],
    [{ today_learn_duration: 90_000 }, 2],
    [{ today_learn_duration: 29_999 }, 0],
    [{ today_learn_duration_formatted: '1h 20m' }, 80],
    [{ today_learn_duration_formatted: '1H' }, 60],
    [{ today_learn_duration_formatted: '45分钟' }, 45],
    [{ today_learn_duration_formatted: '约3左右' }, 3],
    [{ today_learn_duration_formatted: '0分钟' }, 0],
    [{ today_learn_duration_formatted: '1小时20分钟' }, 20],
    [{ today_learn_duration_formatted: '2h 5M' }, 120],
    [{ today_learn_duration: -5, today_learn_duration_formatted: '7m' }, 7],
  ])('%j -> %d', (fields, expected) => {
    expect(minutes(fields)).toBe(expected);
  });
});

describe('LearningOverviewSection', () => {
  it('keeps the section order', () => {
    const s = LearningOverviewSection;
    expect([s.duration, s.tasks, s.knowledge, s.learningProcess, s.wrongQuestions]).toEqual([0, 1, 2, 3, 4]);
  });
});
