/*
 * Checks how a parent detail answer becomes a list of child profiles, along with the short name
 * and grade option readers those screens share. Most cases feed a small raw object to
 * ParentHomeData.fromDetail and look at the resulting ids or fields, so the private helpers for
 * avatars and grades are exercised only through that entry point. The later groups build
 * ChildProfile and ChildGradeOption directly.
 */
import { describe, expect, it } from 'vitest';
import { ChildGradeOption, ChildProfile, shortNameOf } from './child-profile';
import { ParentHomeData } from './parent-home-data';

/**
 * Reduces a detail to its child ids, which is enough to tell which list was picked and in what
 * order.
 */
const ids = (data: unknown): number[] => ParentHomeData.fromDetail(data).children.map((c) => c.id);

describe('children list', () => {
  // Each row gives the source of the list, the raw detail and the ids expected from it. Presence
  // decides the choice, not content: an empty array or a non-list under an earlier key still stops
  // the search, whereas null lets it go on to the next key.
  it.each([
    ['children', { children: [{ id: 1 }] }, [1]],
    ['students', { students: [{ id: 2 }] }, [2]],
    ['child_list', { child_list: [{ id: 3 }] }, [3]],
    ['bound_students', { bound_students: [{ id: 4 }] }, [4]],
    ['parent.children', { parent: { children: [{ id: 5 }] } }, [5]],
    ['parent.students', { parent: { students: [{ id: 6 }] } }, [6]],
    ['the first present key, even when empty', { children: [], students: [{ id: 7 }] }, []],
    ['a null key is skipped', { children: null, students: [{ id: 8 }] }, [8]],
    ['a present non-list gives none', { children: { id: 1 }, students: [{ id: 9 }] }, []],
    [
      'top level before the parent object',
      { parent: { children: [{ id: 1 }] }, bound_students: [{ id: 2 }] },
      [2],
    ],
    ['a non-object answer', 'nope', []],
  ])('%s', (_n, data, expected) => {
    expect(ids(data)).toEqual(expected);
  });

  it('keeps the first of equal ids, skips ids of 0 or below and non-objects, selects the first child', () => {
    const data = {
      students: [
        'junk',
        { student_id: 0, name: 'zero' },
        { id: -2, name: 'negative' },
        { name: 'no id' },
        { student_id: '3', name: 'first three' },
        { id: 3, name: 'second three' },
        { student_id: 'x', child_id: 4, name: 'four' },
      ],
    };
    // The id is taken from the first key holding a usable integer, so the text "3" counts as 3 and
    // the unreadable "x" gives way to child_id 4. Selection goes to the first accepted child, not
    // to the first raw element, which here is junk.
    const children = ParentHomeData.fromDetail(data).children;
    expect(children.map((c) => [c.id, c.name, c.selected])).toEqual([
      [3, 'first three', true],
      [4, 'four', false],
    ]);
  });
});

describe('child fields', () => {
  // Builds a detail with a single child of id 5; extra adds keys beside the list, such as the
  // picture table.
  const child = (element: Record<string, unknown>, extra: Record<string, unknown> = {}): ChildProfile =>
    ParentHomeData.fromDetail({ children: [{ id: 5, ...element }], ...extra }).children[0];

  it('falls back through the name keys, then to "孩子" with the id', () => {
    expect(child({ student_name: ' ', name: '小明' }).name).toBe('小明');
    expect(child({ display_name: '宝宝' }).name).toBe('宝宝');
    expect(child({}).name).toBe('孩子5');
  });

  // A direct address wins over the table and is trimmed. The "-1" row has a matching table entry
  // on purpose, to show that the key is refused before the lookup. The "constructor" row fails if
  // the lookup accepts inherited properties.
  it.each([
    ['a direct address', { avatar_url: ' /a.png ', avatar: 'k' }, { k: '/table.png' }, '/a.png'],
    ['a key of the picture table', { avatar: 'k' }, { k: '/table.png' }, '/table.png'],
    ['a numeric key', { avatar: 7 }, { '7': '/seven.png' }, '/seven.png'],
    ['"-1"', { avatar: '-1' }, { '-1': '/never.png' }, undefined],
    ['an unknown key', { avatar: 'missing' }, { k: '/table.png' }, undefined],
    ['a key inherited by every object', { avatar: 'constructor' }, {}, undefined],
    ['a null table value', { avatar: 'k' }, { k: null }, undefined],
  ])('avatar from %s', (_n, element, table, expected) => {
    expect(child(element, { resource_url: table }).avatarUrl).toBe(expected);
  });

  it('reads the camel-case picture table when the other is absent', () => {
    expect(child({ avatar: 'k' }, { resourceUrl: { k: '/camel.png' } }).avatarUrl).toBe('/camel.png');
  });

  it('takes grade fields from the first department, the rest from the child', () => {
    // All three fields exist in the department, so the child's own dep_id and grade of 9 must not
    // show through.
    const full = child({ departments: [{ id: '31', grade: 3, name: '三年级' }], dep_id: 9, grade: 9 });
    expect([full.depId, full.grade, full.gradeName]).toEqual([31, 3, '三年级']);
    // The fallback works per field: the department supplies only the name, and the id and grade
    // come from the child.
    const nameOnly = child({ departments: [{ name: '二年级' }], dep_id: '21', grade: '2', grade_name: 'x' });
    expect([nameOnly.depId, nameOnly.grade, nameOnly.gradeName]).toEqual([21, 2, '二年级']);
    const noDepartments = child({ departments: [], dep_id: 11, grade: 1, dep_name: '一年级' });
    expect([noDepartments.depId, noDepartments.grade, noDepartments.gradeName]).toEqual([11, 1, '一年级']);
    // Only the first department counts. It is not an object here, and the id 1 in the second one
    // must not be picked up instead.
    const junkFirst = child({ departments: ['x', { id: 1 }], grade: 'six' });
    expect([junkFirst.depId, junkFirst.grade, junkFirst.gradeName]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads the profile from the same detail with the account hint', () => {
    const data = ParentHomeData.fromDetail({ parent: { experience: 3 } }, { accountHint: 'zhang@x' });
    expect(data.profile).toMatchObject({ displayName: 'zhang家长', points: 3 });
  });
});

describe('shortName', () => {
  // The name is trimmed and cut at its first "@", so "小明 @ a@b" gives "小明". With nothing before
  // the "@" the trimmed text stays whole, and a blank name becomes the default.
  it.each([
    ['李小红@lixh', '李小红'],
    ['  小明 @ a@b', '小明'],
    ['@handle', '@handle'],
    [' @ ', '@'],
    ['   ', '孩子'],
    ['小宝', '小宝'],
  ])('%j gives %j', (name, expected) => {
    // The getter and the free function must agree on every row.
    expect(new ChildProfile({ id: 1, name, selected: false }).shortName).toBe(expected);
    expect(shortNameOf(name)).toBe(expected);
  });

  it('copyWith keeps what it is not given', () => {
    const c = new ChildProfile({ id: 1, name: 'A', selected: true, depId: 3, avatarUrl: '/a' });
    expect(c.copyWith({ selected: false })).toMatchObject({
      id: 1,
      name: 'A',
      selected: false,
      depId: 3,
      avatarUrl: '/a',
    });
  });
});

describe('ChildGradeOption', () => {
  it('reads id and name with defaults', () => {
    expect(ChildGradeOption.fromJson({ id: '305', name: ' 三年级 ' })).toMatchObject({
      id: 305,
      name: '三年级',
    });
    expect(ChildGradeOption.fromJson({})).toMatchObject({ id: 0, name: '' });
  });
});

describe('hostile parent details', () => {
  // Both ids are above the largest integer a JavaScript number holds exactly and would round to
  // the same value. Reading them anyway would merge two children under an id that neither of them
  // has.
  it('two 19-digit ids are not one child: both are dropped, and no id the server never sent is made up', () => {
    const data = {
      students: [
        { student_id: Number('1234567890123456789'), student_name: 'A' },
        { student_id: '1234567890123456788', student_name: 'B' },
        { student_id: 3, student_name: 'C' },
      ],
    };
    expect(ids(data)).toEqual([3]);
  });

});
