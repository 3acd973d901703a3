/*
 * Renders the whole `SchedulePage` with an empty child list against an in-memory platform and a
 * stub service, then checks which lines the no-children block shows. Each row picks the account
 * role and whether the family requests fail. The role goes into both the profile and the stub's
 * parent answer, so the two agree whichever one the page reads. The texts are checked by polling,
 * because the block appears before the other answers have arrived.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../core/api-result';
import { ParentWallet } from '../models/parent-data';
import { UserProfile } from '../models/user-profile';
import { installMemoryPlatform } from '../platform';
import { SchedulePage } from './schedule-page';
import type { SchedulePageService } from './schedule-page-state';

/** A service whose family requests fail (or answer no children) and whose other requests succeed empty. */
function service(familyFails: boolean, role: string): SchedulePageService {
  // Its message is the text the second row expects after 家长详情：, so the two must change together.
  const failure = ApiResult.failure('服务繁忙');
  return {
    fetchInfo: async () =>
      familyFails ? failure : ApiResult.success({ parent: { name: '李', account_role: role }, children: [] }),
    // Fails or succeeds together with `fetchInfo`, which makes the "both failed" row. When both
    // succeed with nothing in them, the rows expect no retry button.
    fetchLearningOverview: async () => (familyFails ? failure.cast() : ApiResult.success([])),
    fetchParentWallet: async () => ApiResult.success(ParentWallet.empty),
    fetchSchedule: async () => ApiResult.success({}),
    fetchMessages: async () => ApiResult.success({ items: [] }),
    fetchStudentPlans: async () => ApiResult.success({ items: [] }),
    fetchDailyHomeworkApprovals: async () => ApiResult.success([]),
    fetchChildDashboardSection: async () => failure.cast(),
    fetchFeatureSettings: async () => failure.cast(),
    updateFeatureSettings: async () => failure,
    fetchLiveClassRecords: async () => failure.cast(),
    fetchLiveClassReport: async () => failure.cast(),
    fetchChildTodayTasks: async () => failure.cast(),
    markMessageRead: async () => failure,
    fetchStudentPlan: async () => failure,
    deleteSchedule: async () => failure,
  } as SchedulePageService;
}

describe('the no-children block', () => {
  it.each([
    ['primary, nothing failed', 'primary', false, ['绑定孩子'], ['重试拉取孩子', '暂无孩子，请联系主家长']],
    [
      'primary, both failed',
      'primary',
      true,
      ['重试拉取孩子', '仍要绑定孩子', '家长详情：服务繁忙'],
      ['暂无孩子，请联系主家长'],
    ],
    ['authorized account', 'authorized', false, ['暂无孩子，请联系主家长'], ['绑定孩子', '重试拉取孩子']],
  ])(
    '%s',
    async (_label, role, fails, shown, absent) => {
      const memory = installMemoryPlatform();
      const profile = UserProfile.fromParentInfo({ parent: { name: '李', account_role: role } });
      render(
        <SchedulePage
          profile={profile}
          children={[]}
          deps={{
            service: service(fails, role),
            chrome: memory.systemChrome,
            lifecycle: memory.lifecycle,
            hasToken: () => true,
          }}
        />,
      );
      // The block shows as soon as the children are known; its lines follow the other answers.
      await waitFor(
        () => {
          // `getByTestId` throws while the block is missing and a failed `expect` throws too, so
          // `waitFor` runs the whole check again. The test passes once a single pass finds every
          // wanted text and none of the unwanted ones.
          const block = screen.getByTestId('no-children');
          for (const text of shown) expect(block.textContent).toContain(text);
          for (const text of absent) expect(block.textContent).not.toContain(text);
        },
        { timeout: 4000 },
      );
    },
    15_000,
  ); // the first render of the whole scene is slow on a busy machine
});
