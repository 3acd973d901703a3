/*
 * Checks the reading statistics built from loosely typed JSON: fallbacks for missing parts, hours
 * sent as text, and the lookup of a member's picture in a separate table.
 */
import { describe, expect, it } from 'vitest';
import { FamilyReaderStat, ReadingOverview } from './reading-stats';

describe('ReadingOverview', () => {
  it('without companion and recent book: zero figures, no recent book, no categories', () => {
    // A text in place of the companion map still yields a companion, with zeros, so callers need
    // no null check for it.
    const o = ReadingOverview.fromJson({ companion: 'x', categories: 'y' });
    expect([
      o.companion.weekHours,
      o.companion.todayHours,
      o.companion.streakDays,
      o.recentBook,
      o.categories,
    ]).toEqual([0, 0, 0, undefined, []]);
  });

  it('reads hours by the loose number rule, the recent book and the categories', () => {
    const o = ReadingOverview.fromJson({
      companion: { week_hours: '3.5', today_hours: 1, streak_days: '4' },
      recent_book: { book_id: 2, title: '红楼梦' },
      categories: [{ name: '小说', count: '3' }, {}, 'skip'],
    });
    expect([o.companion.weekHours, o.companion.todayHours, o.companion.streakDays]).toEqual([3.5, 1, 4]);
    expect(o.recentBook?.title).toBe('红楼梦');
    // The empty map is kept with its fallbacks, while the text 'skip' is left out.
    expect(o.categories.map((c) => [c.name, c.count])).toEqual([
      ['小说', 3],
      ['未分类', 0],
    ]);
    expect(
      ReadingOverview.fromJson({ companion: { week_hours: '3.5h', today_hours: true } }).companion.weekHours,
    ).toBe(0);
  });
});

describe('FamilyReaderStat', () => {
  const table = {
    a: ' https://img/a.png ',
    blank: '  ',
    '0': 'https://img/0.png',
    '-1': 'https://img/-1.png',
    '7': 'https://img/7.png',
  };
  // The number 7 matches the text key '7'. '0' and '-1' give no picture although the table lists
  // them, and a blank address counts as none.
  it.each([
    ['a', 'https://img/a.png'],
    [7, 'https://img/7.png'],
    ['blank', undefined],
    ['0', undefined],
    [0, undefined],
    ['-1', undefined],
    ['missing', undefined],
    [null, undefined],
  ])('picture key %j', (avatar, url) => {
    expect(FamilyReaderStat.fromJson({ avatar }, table).avatarUrl).toBe(url);
  });

  it('falls back and shortens the name', () => {
    const s = FamilyReaderStat.fromJson({
      student_id: '5',
      books_read: 3,
      week_hours: '2.25',
      name: '小红@family',
    });
    expect([s.studentId, s.booksRead, s.weekHours, s.shortName]).toEqual([5, 3, 2.25, '小红']);
    expect(FamilyReaderStat.fromJson({}).name).toBe('孩子');
  });
});
