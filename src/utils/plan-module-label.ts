/** What a plan is called by the module it came from: the review's list and the home's banner. */
export function planModuleLabel(sourceModuleKey: string | null | undefined): string {
  switch (sourceModuleKey) {
    case 'holiday_plan':
      return '假期计划';
    case 'exam':
      return '备考计划';
    case 'recitation':
      return '背诵计划';
    case 'reading':
      return '阅读计划';
    default:
      return '学习计划';
  }
}
