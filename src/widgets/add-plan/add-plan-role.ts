/** The two roles of the add-plan dialog, in tab order. */
export enum AddPlanRoleTab {
  child = 0,
  self = 1,
}

export const CHILD_SOURCE_MODULES: readonly string[] = [
  'general',
  'exam',
  'recitation',
  'reading',
  'holiday_plan',
];
