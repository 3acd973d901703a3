/** The eight write permissions of an authorized account, in the order the screens list them. */
export const permissionKeys = [
  'student_plan_create',
  'student_plan_edit',
  'student_plan_review',
  'daily_homework_approve',
  'plan_reward_fulfill',
  'feature_settings_manage',
  'pet_mall_wish_manage',
  'student_grade_manage',
] as const;

export const permissionLabels: Readonly<Record<string, string>> = {
  student_plan_create: '创建孩子计划',
  student_plan_edit: '编辑计划 / 确认段完成',
  student_plan_review: '审核计划（通过/拒绝/取消）',
  daily_homework_approve: '确认每日作业',
  plan_reward_fulfill: '发放计划商品奖励',
  feature_settings_manage: '功能模块开关',
  pet_mall_wish_manage: '许愿代购 / 拒绝',
  student_grade_manage: '修改孩子年级',
};

/** A key the table does not know is shown as itself. */
export function permissionLabel(key: string): string {
  return Object.hasOwn(permissionLabels, key) ? permissionLabels[key] : key;
}

export function isViewOnly(permissions: readonly string[]): boolean {
  return permissions.length === 0;
}

/** Exactly the eight keys: a ninth unlisted key or a repeat means not all. */
export function hasAllPermissions(permissions: readonly string[]): boolean {
  return permissions.length === permissionKeys.length && permissionKeys.every((k) => permissions.includes(k));
}

const PILL_LIMIT = 28;

/** The summary pill of an account card, and whether it reads as granted (cyan) or view only (grey). */
export function permissionPill(permissions: readonly string[]): { text: string; granted: boolean } {
  if (isViewOnly(permissions)) return { text: '仅查看', granted: false };
  if (hasAllPermissions(permissions)) return { text: '全部写权限已开通', granted: true };
  const joined = permissions.map(permissionLabel).join('、');
  const cut = joined.length > PILL_LIMIT ? joined.slice(0, PILL_LIMIT) + '…' : joined;
  return { text: '已开通 ' + String(permissions.length) + ' 项：' + cut, granted: true };
}

/** An ordered set of keys: switching on appends, switching off removes. */
export function toggledKey(selected: readonly string[], key: string, on: boolean): string[] {
  const rest = selected.filter((k) => k !== key);
  return on ? [...rest, key] : rest;
}

/** The account's keys in its order, repeats dropped, unlisted keys kept. */
export function distinctKeys(permissions: readonly string[]): string[] {
  return [...new Set(permissions)];
}
