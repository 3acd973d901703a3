/*
 * Pins how profiles and sub-accounts are read from loosely shaped JSON. The same fields may arrive
 * at the top level or in a sub-object, in several spellings and as text or number, so most cases
 * set two sources against each other and state which one wins. Sign-in answers and parent details
 * go through separate entry points, and several cases show where the two differ.
 */
import { describe, expect, it } from 'vitest';
import { AuthorizedAccountItem, buildParentDisplayName, PERMISSION_KEYS, UserProfile } from './user-profile';

describe('display name', () => {
  it.each([
    [null, 'mum@example.com', 'mum家长'],
    ['', '  li @x', 'li家长'],
    [null, '@x', '用户家长'],
    [null, 'parent_demo', '用户家长'],
    [null, undefined, '用户家长'],
    ['  王家长 ', 'a@b', '王家长'],
    ['李妈妈', 'a@b', '李妈妈家长'],
  ])('name %j with hint %j gives %s', (name, hint, expected) => {
    expect(buildParentDisplayName(name, hint)).toBe(expected);
  });

  it('takes the sub-object names before the top-level ones, skipping blanks', () => {
    const login = { name: '顶层', user: { name: '  ', realName: '真名' } };
    // The blank name in the sub-object is skipped, but its realName still comes before the
    // top-level name.
    expect(UserProfile.fromLogin(login).displayName).toBe('真名家长');
    // The sub-object is found but holds no name, so the top level is asked next.
    expect(UserProfile.fromLogin({ nickName: '顶层', user: { id: 1 } }).displayName).toBe('顶层家长');
    // The first object member among user/profile/parent/account is the sub-object.
    const picked = { user: 'not an object', profile: { nickname: '档案' }, parent: { name: '家长对象' } };
    // The text under user is no object, so profile is picked; parent comes later in the order and
    // is not looked at.
    expect(UserProfile.fromLogin(picked).displayName).toBe('档案家长');
  });
});

describe('points', () => {
  // Each row lists points, target and progress. Without a usable target the points serve as their
  // own target, so 350 gives 350 and a full bar, while 0 points get the target 1 and an empty bar.
  // Progress stays within 0 and 1, although the points themselves may be negative or exceed the
  // target.
  it.each([
    ['nested points', { user: { stats: { current_exp: '42' } } }, 42, 42, 1],
    ['absent with 0 points', {}, 0, 1, 0],
    ['absent with 350 points', { points: 350 }, 350, 350, 1],
    ['a given target', { experience: 150, level: { next_level_exp: 600 } }, 150, 600, 0.25],
    ['a target of 0', { xp: 10, maxPoints: 0 }, 10, 10, 1],
    ['more than the target', { exp: 900, max_exp: 300 }, 900, 300, 1],
    ['negative points', { score: -5, maxExp: 100 }, -5, 100, 0],
    ['an unreadable top value, a nested one found', { points: 'lots', wallet: { points: 7 } }, 7, 7, 1],
  ])('%s', (_n, data, points, maxPoints, progress) => {
    const profile = UserProfile.fromLogin(data);
    expect([profile.points, profile.maxPoints, profile.progress]).toEqual([points, maxPoints, progress]);
  });
});

describe('role and permissions', () => {
  it('reads "primary " as primary and an empty role as primary', () => {
    // The trailing space must go before the role is compared, as isPrimary matches the exact text.
    expect(UserProfile.fromLogin({ account_role: 'primary ' }).isPrimary).toBe(true);
    expect(UserProfile.fromLogin({}).accountRole).toBe('primary');
  });

  // The unknown key 'x' is kept: the reader trims and drops blanks but does not check against the
  // known keys.
  it('a sub-account holds only the keys it lists, trimmed', () => {
    const profile = UserProfile.fromLogin({
      user: { account_role: 'authorized', permissions: [' student_plan_create ', '', null, 'x'] },
    });
    expect(profile.isPrimary).toBe(false);
    expect(profile.permissions).toEqual(['student_plan_create', 'x']);
    expect(profile.canCreateChildPlan).toBe(true);
    expect(profile.canManageStudentGrade).toBe(false);
    expect(profile.hasPermission('student_plan_review')).toBe(false);
  });

  // The empty list does not limit a primary account, since the role is asked before the list.
  it('a primary account holds every key without a list', () => {
    const profile = UserProfile.fromLogin({ permissions: [] });
    expect(PERMISSION_KEYS.every((k) => profile.hasPermission(k))).toBe(true);
  });

  it('takes the sub-object permissions unless absent or null', () => {
    const map = (sub: unknown) => UserProfile.fromLogin({ user: { permissions: sub }, permissions: ['top'] });
    expect(map(null).permissions).toEqual(['top']);
    expect(map(undefined).permissions).toEqual(['top']);
    // A text is present, though it is no list; it gives no permissions and does not fall back to
    // the top-level list.
    expect(map('student_plan_create').permissions).toEqual([]);
  });

  // This order is the reverse of the general one, where the sub-object's role comes first. A blank
  // top-level role does not count, so the second answer falls back to 'helper'.
  it('a sign-in answer takes the top-level role over the sub-object', () => {
    const data = { accountRole: 'authorized', user: { account_role: 'primary' } };
    expect(UserProfile.fromLogin(data).accountRole).toBe('authorized');
    expect(UserProfile.fromLogin({ account_role: ' ', user: { accountRole: 'helper' } }).accountRole).toBe(
      'helper',
    );
  });
});

describe('must change password', () => {
  // The two result columns differ on purpose of the rules: sign-in accepts the camel-case spelling
  // but only as a real true and ignores the nested flag, while the detail reads only the
  // snake-case spelling, at either level.
  it.each([
    ['top bool', { must_change_password: true }, true, true],
    ['top number 1', { must_change_password: 1 }, true, true],
    ['top text "1"', { must_change_password: '1' }, false, false],
    ['top camel case', { mustChangePassword: true }, true, false],
    ['top camel case 1', { mustChangePassword: 1 }, false, false],
    ['nested only', { user: { must_change_password: true } }, false, true],
    ['nothing', {}, false, false],
  ])('%s: sign-in %s, detail %s', (_n, shape, fromLogin, fromDetail) => {
    expect(UserProfile.fromLogin(shape).mustChangePassword).toBe(fromLogin);
    expect(UserProfile.fromParentInfo(shape).mustChangePassword).toBe(fromDetail);
  });
});

describe('parent detail', () => {
  // The unreadable 'x' gives way to the second spelling, and the 9 inside the parent object is
  // ignored because the count belongs to the top level.
  it('reads the "parent" object and the top-level unread count', () => {
    const detail = {
      unread_message_count: 'x',
      unreadMessageCount: '4',
      parent: { nickname: '李妈妈', experience: 10, unread_message_count: 9 },
    };
    const profile = UserProfile.fromParentInfo(detail, 'a@b');
    expect(profile).toMatchObject({ displayName: '李妈妈家长', points: 10, unreadMessageCount: 4 });
    expect(profile.hasUnreadMessages).toBe(true);
    expect(UserProfile.fromParentInfo({ parent: {} }).hasUnreadMessages).toBe(false);
  });

  it('treats a non-object as empty', () => {
    expect(UserProfile.fromParentInfo('oops', 'x@y')).toMatchObject({ displayName: 'x家长', points: 0 });
    expect(UserProfile.fromLogin(undefined).displayName).toBe('用户家长');
  });

  it('copyWith replaces only what it is given', () => {
    const base = UserProfile.fromParentInfo({
      parent: { name: 'A', permissions: ['k'] },
      unreadMessageCount: 2,
    });
    const copy = base.copyWith({ mustChangePassword: true });
    expect(copy).toMatchObject({ displayName: 'A家长', unreadMessageCount: 2, mustChangePassword: true });
    expect(copy.permissions).toEqual(['k']);
    // The copy is a new object, so the original keeps its flag.
    expect(base.mustChangePassword).toBe(false);
  });
});

describe('AuthorizedAccountItem', () => {
  // A fractional id is cut to its whole part, a missing one becomes 0, and permissions sent as a
  // single text give an empty list.
  it('reads its fields with defaults', () => {
    const item = AuthorizedAccountItem.fromJson({ id: '12', name: ' 奶奶 ', permissions: [' a ', 3, ''] });
    expect(item).toMatchObject({ id: 12, name: '奶奶', phone: '', remark: '' });
    expect(item.permissions).toEqual(['a', '3']);
    expect(AuthorizedAccountItem.fromJson({ id: 1.5, permissions: 'a' })).toMatchObject({
      id: 1,
      permissions: [],
    });
    expect(AuthorizedAccountItem.fromJson({}).id).toBe(0);
  });
});
