import type { ApiResult } from '../core/api-result';
import type { LearningOverview, LearningOverviewSection } from '../models/learning-overview';
import type { ChildDashboardData, DailyHomeworkApproval, ParentWallet } from '../models/parent-data';
import type { SettingsEntryKey } from '../models/settings-entries';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { SystemChrome } from '../platform/system-chrome';
import type { ModuleBarService } from '../widgets/module-bar/module-bar-entries';
import type { HomeDialogOpeners } from './home-dialog-openers';
import type { HomeRoutingDialogs, HomeRoutingService } from './schedule-page-routing';

/** The operations of the parent service that the home screen calls or hands to its dialogs. */
export interface SchedulePageService extends ModuleBarService, HomeRoutingService {
  fetchInfo(options?: { redirectOnAuthFailure?: boolean }): Promise<ApiResult<unknown>>;
  fetchLearningOverview(): Promise<ApiResult<LearningOverview[]>>;
  fetchParentWallet(options?: { studentIds?: readonly number[] }): Promise<ApiResult<ParentWallet>>;
  fetchSchedule(date: Date, options?: { studentId?: number | null }): Promise<ApiResult<unknown>>;
  fetchMessages(studentId: number): Promise<ApiResult<unknown>>;
  fetchStudentPlans(
    studentId: number,
    options?: { status?: string | null; period?: string | null },
  ): Promise<ApiResult<unknown>>;
  fetchDailyHomeworkApprovals(studentId: number): Promise<ApiResult<DailyHomeworkApproval[]>>;
  fetchChildDashboardSection(
    studentId: number,
    section: LearningOverviewSection,
    options?: { period?: string },
  ): Promise<ApiResult<ChildDashboardData>>;
}

export interface SchedulePageDeps {
  service?: SchedulePageService;
  chrome?: SystemChrome;
  lifecycle?: AppLifecycle;
  systemUi?: { enterImmersive(): Promise<void>; exitImmersive(): Promise<void> };
  /** Whether a sign-in token is held. */
  hasToken?: () => boolean;
  /** The current moment; tests pin it. */
  now?: () => Date;
  /** Replaces the whole stack with the login page. */
  showLogin?: () => void;
  clearSession?: () => Promise<void>;
  /** The home's own dialogs; the view supplies the real ones, tests any of them. */
  dialogs?: Partial<SchedulePageDialogs>;
  /** The other areas' dialogs; tests hand in their own. */
  openers?: HomeDialogOpeners;
}

export interface SchedulePageDialogs extends HomeRoutingDialogs {
  /** Shows the sheet's entries; answers the chosen one after the sheet has closed. */
  settings(entries: readonly SettingsEntryKey[]): Promise<SettingsEntryKey | undefined>;
}

/** Dialogs a test left out answer as if dismissed. */
export const NO_DIALOGS: SchedulePageDialogs = {
  settings: async () => undefined,
  messageCenter: async () => undefined,
  scheduleEventDetail: async () => undefined,
  confirm: async () => undefined,
  bindChild: async () => undefined,
  snack: () => undefined,
};
