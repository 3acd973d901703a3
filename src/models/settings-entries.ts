import type { UserProfile } from './user-profile';

export type SettingsEntryKey = 'authorizedAccounts' | 'bindChild' | 'changeGrade' | 'logout';

/** The settings sheet's entries for this account, in their order. */
export function settingsEntries(profile: UserProfile): SettingsEntryKey[] {
  const keys: SettingsEntryKey[] = [];
  if (profile.isPrimary) keys.push('authorizedAccounts', 'bindChild');
  if (profile.canManageStudentGrade) keys.push('changeGrade');
  keys.push('logout');
  return keys;
}

/** Entries whose pages have not landed yet stay out of the sheet. */
export const AVAILABLE_SETTINGS_ENTRIES: ReadonlySet<SettingsEntryKey> = new Set<SettingsEntryKey>([
  'authorizedAccounts',
  'bindChild',
  'changeGrade',
  'logout',
]);
