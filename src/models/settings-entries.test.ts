/*
 * Checks which settings entries an account sees, going through a real profile so that role and
 * permission reading are covered too.
 */
import { describe, expect, it } from 'vitest';
import { settingsEntries } from './settings-entries';
import { UserProfile } from './user-profile';

describe('settingsEntries', () => {
  // Creating plans opens no entry, so the last account keeps only logout.
  it.each([
    [{ account_role: 'primary' }, ['authorizedAccounts', 'bindChild', 'changeGrade', 'logout']],
    [{ account_role: 'authorized', permissions: ['student_grade_manage'] }, ['changeGrade', 'logout']],
    [{ account_role: 'authorized', permissions: ['student_plan_create'] }, ['logout']],
  ])('%j gives %j', (parent, entries) => {
    expect(settingsEntries(UserProfile.fromParentInfo({ parent }))).toEqual(entries);
  });
});
