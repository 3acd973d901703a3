/*
 * Turns the loosely shaped JSON of a sign-in answer or a parent detail into a parent profile with
 * read-only fields, and JSON entries into sub-accounts. Both ways into a profile run through one
 * shared reader, which picks a sub-object and takes the name, role and permissions from it before
 * trying the map around it. Each entry point then uses copyWith to override what its own kind of
 * answer decides differently. Permission questions are answered from the stored role first and the
 * stored key list second.
 */
import { JsonUtils, type JsonMap, textForm } from '../utils/json-read';
import { clamp } from '../utils/numbers';

/** Permission keys that a primary parent grants to an authorized account. */
export const Permission = {
  studentPlanCreate: 'student_plan_create',
  studentPlanEdit: 'student_plan_edit',
  studentPlanReview: 'student_plan_review',
  dailyHomeworkApprove: 'daily_homework_approve',
  planRewardFulfill: 'plan_reward_fulfill',
  featureSettingsManage: 'feature_settings_manage',
  petMallWishManage: 'pet_mall_wish_manage',
  studentGradeManage: 'student_grade_manage',
} as const;

/**
 * The union follows the values of Permission, so a new key widens it by itself; PERMISSION_KEYS
 * must be extended by hand, as the compiler does not notice a key left out there.
 */
export type PermissionKey = (typeof Permission)[keyof typeof Permission];

/** All eight keys, in the order the account pages list them. */
export const PERMISSION_KEYS: readonly PermissionKey[] = [
  Permission.studentPlanCreate,
  Permission.studentPlanEdit,
  Permission.studentPlanReview,
  Permission.dailyHomeworkApprove,
  Permission.planRewardFulfill,
  Permission.featureSettingsManage,
  Permission.petMallWishManage,
  Permission.studentGradeManage,
];

/**
 * The order matters: the first of these that holds an object becomes the sub-object, and the rest
 * are not consulted for it.
 */
const SUB_OBJECT_KEYS = ['user', 'profile', 'parent', 'account'];
const SUB_NAME_KEYS = ['name', 'nickname', 'nickName', 'realName', 'real_name', 'username', 'userName'];
/**
 * Shorter than the sub-object's list: a top-level realName or username is read only when there is
 * no sub-object, because the map then stands in for it.
 */
const MAP_NAME_KEYS = ['name', 'nickname', 'nickName'];
const POINTS_KEYS = [
  'experience',
  'currentPoints',
  'current_points',
  'currentExp',
  'current_exp',
  'experiencePoints',
  'experience_points',
  'exp',
  'xp',
  'points',
  'point',
  'integral',
  'totalExp',
  'total_exp',
  'score',
];
const MAX_POINTS_KEYS = [
  'maxPoints',
  'max_points',
  'maxExp',
  'max_exp',
  'expMax',
  'nextLevelExp',
  'next_level_exp',
  'targetExp',
  'target_exp',
  'levelExp',
  'requiredExp',
  'required_exp',
];
/**
 * Both spellings are tried in this order, so account_role wins when both carry text.
 */
const ROLE_KEYS = ['account_role', 'accountRole'];

export const PRIMARY_ROLE = 'primary';

/** The parent's name as shown: the name, else the account hint before "@", else "用户"; always ending in "家长". */
export function buildParentDisplayName(name: string | null | undefined, accountHint?: string | null): string {
  let text = (name ?? '').trim();
  if (!text && accountHint && accountHint.includes('@')) {
    text = accountHint.slice(0, accountHint.indexOf('@')).trim();
  }
  if (!text) text = '用户';
  // The check keeps a name such as '王家长' from getting the suffix twice.
  return text.endsWith('家长') ? text : text + '家长';
}

/** Permission keys from a JSON list: each element's text, trimmed, blanks left out. */
export function parsePermissions(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const element of value) {
    // Numbers are accepted through their text, so 3 becomes '3'; null and blank elements drop out
    // at the check below.
    const text = textForm(element)?.trim();
    if (text) out.push(text);
  }
  return out;
}

/** The bool true or the number 1; a text "1" does not count. */
function isTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

/**
 * Only undefined and null count as absent. An empty list, or a value of the wrong type, is present
 * and so keeps fromMap from falling back to the top-level permissions.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export interface UserProfileFields {
  displayName: string;
  points: number;
  maxPoints: number;
  /**
   * Stored apart from the count, and copyWith does not derive one from the other; whoever changes
   * the count must pass this flag as well.
   */
  hasUnreadMessages: boolean;
  unreadMessageCount: number;
  /**
   * Open text rather than a fixed set: a role such as 'helper' is kept and treated as not primary.
   */
  accountRole: string;
  permissions: readonly string[];
  mustChangePassword: boolean;
}

/** The signed-in parent. Reading it never logs: a sign-in answer holds the token. */
export class UserProfile implements UserProfileFields {
  readonly displayName: string;
  readonly points: number;
  readonly maxPoints: number;
  readonly hasUnreadMessages: boolean;
  readonly unreadMessageCount: number;
  readonly accountRole: string;
  readonly permissions: readonly string[];
  readonly mustChangePassword: boolean;

  constructor(fields: UserProfileFields) {
    this.displayName = fields.displayName;
    this.points = fields.points;
    this.maxPoints = fields.maxPoints;
    this.hasUnreadMessages = fields.hasUnreadMessages;
    this.unreadMessageCount = fields.unreadMessageCount;
    this.accountRole = fields.accountRole;
    // Copied, so that later changes to the caller's array do not reach the profile.
    this.permissions = [...fields.permissions];
    this.mustChangePassword = fields.mustChangePassword;
  }

  static readonly buildParentDisplayName = buildParentDisplayName;
  static readonly parsePermissions = parsePermissions;

  /** From the data of a sign-in answer; only its top level decides the password flag. */
  static fromLogin(loginData: unknown, accountHint?: string | null): UserProfile {
    const map = JsonUtils.asMap(loginData) ?? {};
    const base = UserProfile.fromMap(map, accountHint);
    // The camel-case spelling must be the bool true; the number 1 counts only under the snake-case
    // one.
    const mustChange = isTrueOrOne(map.must_change_password) || map.mustChangePassword === true;
    // Read from the top level alone, since fromMap has already preferred the sub-object's role and
    // a sign-in answer needs the opposite order.
    const role = JsonUtils.text(map, ROLE_KEYS);
    // A false flag is not nullish, so it replaces a true that fromMap found in the sub-object: an
    // answer with only a nested must_change_password ends up false.
    return base.copyWith({ mustChangePassword: mustChange, accountRole: role ?? base.accountRole });
  }

  /** From the data of the parent detail. */
  static fromParentInfo(detail: unknown, accountHint?: string | null): UserProfile {
    const data = JsonUtils.asMap(detail) ?? {};
    // Without a parent object the detail itself is read as the parent.
    const map = JsonUtils.asMap(data.parent) ?? data;
    // Taken from data and not from map, so a count inside the parent object has no effect. An
    // unreadable first spelling gives way to the second: 'x' and '4' give 4.
    const count = JsonUtils.intByValue(data, ['unread_message_count', 'unreadMessageCount']) ?? 0;
    return UserProfile.fromMap(map, accountHint).copyWith({
      unreadMessageCount: count,
      hasUnreadMessages: count >= 1,
    });
  }

  private static fromMap(map: JsonMap, accountHint?: string | null): UserProfile {
    // Starting with the map itself lets a flat answer be read by the same steps as a nested one.
    let sub: JsonMap = map;
    for (const key of SUB_OBJECT_KEYS) {
      const candidate = JsonUtils.asMap(map[key]);
      if (candidate) {
        sub = candidate;
        break;
      }
    }
    // All names of the sub-object come before those of the map, and blanks are skipped: a
    // sub-object with name '  ' and realName '真名' gives '真名' even when the top level has a name.
    const name = JsonUtils.firstNonEmpty([
      ...SUB_NAME_KEYS.map((k) => sub[k]),
      ...MAP_NAME_KEYS.map((k) => map[k]),
    ]);
    // Searched from the whole map and not from the sub-object; the search also reaches nested
    // objects, as with user.stats.current_exp.
    const points = JsonUtils.findInt(map, POINTS_KEYS) ?? 0;
    let maxPoints = JsonUtils.findInt(map, MAX_POINTS_KEYS) ?? 0;
    // Keeps the target at 1 or more, so the progress has a divisor. With no target, 350 points
    // give 350 and a full bar, and 0 points give 1 and an empty one.
    if (maxPoints < 1) maxPoints = points >= 1 ? points : 1;
    const role = JsonUtils.firstNonEmpty([...ROLE_KEYS.map((k) => sub[k]), ...ROLE_KEYS.map((k) => map[k])]);
    // One list is taken whole; the two levels are not merged.
    const permissions = parsePermissions(present(sub.permissions) ? sub.permissions : map.permissions);
    // The unread fields start out empty and are filled only by fromParentInfo. The password flag
    // counts at either level here, which stands for a parent detail but is overridden for a
    // sign-in.
    return new UserProfile({
      displayName: buildParentDisplayName(name, accountHint),
      points,
      maxPoints,
      hasUnreadMessages: false,
      unreadMessageCount: 0,
      accountRole: role ?? PRIMARY_ROLE,
      permissions,
      mustChangePassword: isTrueOrOne(sub.must_change_password) || isTrueOrOne(map.must_change_password),
    });
  }

  /** A given value replaces the field; an absent one keeps it. */
  copyWith(
    changes: Partial<
      Pick<
        UserProfileFields,
        'accountRole' | 'hasUnreadMessages' | 'mustChangePassword' | 'unreadMessageCount'
      >
    >,
  ): UserProfile {
    // The spread copies the stored fields; the getters live on the prototype and are worked out
    // anew. Because ?? skips only null and undefined, a given false or 0 does take effect.
    return new UserProfile({
      ...this,
      accountRole: changes.accountRole ?? this.accountRole,
      hasUnreadMessages: changes.hasUnreadMessages ?? this.hasUnreadMessages,
      mustChangePassword: changes.mustChangePassword ?? this.mustChangePassword,
      unreadMessageCount: changes.unreadMessageCount ?? this.unreadMessageCount,
    });
  }

  get isPrimary(): boolean {
    // The comparison is exact, so the readers must trim the role beforehand. An empty role can
    // still come in through the constructor or copyWith.
    return this.accountRole === '' || this.accountRole === PRIMARY_ROLE;
  }

  hasPermission(permission: string): boolean {
    // The list is not consulted for a primary account, so an empty list there takes nothing away.
    return this.isPrimary || this.permissions.includes(permission);
  }

  get canCreateChildPlan(): boolean {
    return this.hasPermission(Permission.studentPlanCreate);
  }

  get canManageStudentGrade(): boolean {
    return this.hasPermission(Permission.studentGradeManage);
  }

  /** Share of the progress bar, 0..1. */
  get progress(): number {
    if (this.maxPoints < 1) return 0;
    // Points may be negative or above the target: -5 of 100 gives 0 and 900 of 300 gives 1.
    return clamp(this.points / this.maxPoints, 0, 1);
  }
}

export interface AuthorizedAccountFields {
  id: number;
  name: string;
  phone: string;
  remark: string;
  permissions: readonly string[];
}

/** A family sub-account that the primary parent created. */
export class AuthorizedAccountItem implements AuthorizedAccountFields {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly remark: string;
  readonly permissions: readonly string[];

  constructor(fields: AuthorizedAccountFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.remark = fields.remark;
    // Copied for the same reason as in the profile: the caller's array stays separate.
    this.permissions = [...fields.permissions];
  }

  /**
   * Missing fields turn into 0, empty text or an empty list, so an incomplete entry still gives an
   * item. An id of 0 can therefore mean that none was readable.
   */
  static fromJson(map: JsonMap): AuthorizedAccountItem {
    return new AuthorizedAccountItem({
      id: JsonUtils.asInt(map.id) ?? 0,
      name: JsonUtils.text(map, ['name']) ?? '',
      phone: JsonUtils.text(map, ['phone']) ?? '',
      remark: JsonUtils.text(map, ['remark']) ?? '',
      permissions: parsePermissions(map.permissions),
    });
  }

  /**
   * An empty text or an empty list is a given value, so passing one clears the remark or the
   * permissions.
   */
  copyWith(changes: Partial<AuthorizedAccountFields>): AuthorizedAccountItem {
    return new AuthorizedAccountItem({
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      phone: changes.phone ?? this.phone,
      remark: changes.remark ?? this.remark,
      permissions: changes.permissions ?? this.permissions,
    });
  }
}
