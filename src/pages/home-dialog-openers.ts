import type { ApiResult } from '../core/api-result';
import type { ChildProfile } from '../models/child-profile';
import type { LearningOverview, LearningOverviewSection } from '../models/learning-overview';
import type { ChildDashboardData, ParentSchedulePlanType, StudentPlanItem } from '../models/parent-data';
import type { ScheduleEvent } from '../models/schedule-event';
import type { ParentService } from '../services/parent-service';
import { DailyHomeworkApprovalDialog } from '../widgets/homework/daily-homework-approval-dialog';
import { PetMallWishDialog } from '../widgets/pet-mall/pet-mall-wish-dialog';

/** Which tab the plan editor shows first. */
export type AddPlanInitialTab = 'child' | 'self';

export interface AddPlanOpenOptions {
  canCreateChildPlan?: boolean;
  editingEvent?: ScheduleEvent;
  /** "holiday_plan" or "exam" preselect the kind of child plan. */
  initialChildModule?: string;
  initialRoleTab?: AddPlanInitialTab;
  /** The loaded schedule; editing an entry seeds every day of its plan from it. */
  scheduleEvents?: readonly ScheduleEvent[];
}

/** The learning overview dialog's section loader, bound to one child. */
export type OverviewSectionLoader = (
  section: LearningOverviewSection,
  options?: { period?: string },
) => Promise<ApiResult<ChildDashboardData>>;

/**
 * The dialogs of other areas that the home screen opens. Each one lives in its own chunk, so
 * an opener `import()`s that area's entry module. An opener left undefined means the dialog
 * is not there yet: the home screen then opens nothing for it.
 */
export interface HomeDialogOpeners {
  petMallWish?: (
    child: ChildProfile,
    content: string,
    title: string,
    service: ParentService,
    wishId: number | undefined,
  ) => Promise<boolean | undefined>;

  dailyHomeworkApproval?: (
    childName: string,
    service: ParentService,
    approvalId: number,
  ) => Promise<boolean | undefined>;

  planRewardFulfillment?: (child: ChildProfile, service: ParentService) => Promise<boolean | undefined>;

  planSegmentConfirm?: (
    child: ChildProfile,
    planId: number,
    segmentId: number,
    service: ParentService,
  ) => Promise<boolean | undefined>;

  addPlan?: (
    selectedChild: ChildProfile | undefined,
    children: readonly ChildProfile[],
    initialDate: Date,
    planTypes: readonly ParentSchedulePlanType[],
    service: ParentService,
    options: AddPlanOpenOptions,
  ) => Promise<boolean | undefined>;

  planReview?: (
    child: ChildProfile,
    plans: readonly StudentPlanItem[],
    service: ParentService,
  ) => Promise<boolean | undefined>;

  learningOverview?: (
    dashboard: ChildDashboardData | undefined,
    initialTabIndex: number,
    loadedSections: ReadonlySet<LearningOverviewSection>,
    loader: OverviewSectionLoader,
    overview: LearningOverview | undefined,
    studentId: number,
    childName: string,
  ) => Promise<void>;

  /** Pushes the authorized accounts page; nothing waits for it. */
  authorizedAccounts?: () => Promise<void>;

  /** Pushes the grade page; answers its result. */
  changeGrade?: (
    children: readonly ChildProfile[],
    initialChildId: number | undefined,
  ) => Promise<boolean | undefined>;
}

// Each area plugs its dialog in on its own line below, as
//   planReview: (child, plans, service) =>
//     import('../widgets/plan-review/plan-review-dialog').then((m) => m.PlanReviewDialog.show(child, plans, service)),
export const homeDialogOpeners: HomeDialogOpeners = {
  petMallWish: (child, content, title, service, wishId) =>
    PetMallWishDialog.show(child, content, title, service, wishId),

  dailyHomeworkApproval: (childName, service, approvalId) =>
    DailyHomeworkApprovalDialog.show(childName, service, approvalId),

  planRewardFulfillment: (child, service) =>
    import('../widgets/plan-review/plan-reward-fulfillment-dialog').then((m) =>
      m.PlanRewardFulfillmentDialog.show(child, service),
    ),

  planSegmentConfirm: (child, planId, segmentId, service) =>
    import('../widgets/plan-review/plan-segment-confirm-dialog').then((m) =>
      m.PlanSegmentConfirmDialog.show(child, planId, segmentId, service),
    ),

  addPlan: (selectedChild, children, initialDate, planTypes, service, options) =>
    import('../widgets/add-plan/add-plan-dialog').then((m) =>
      m.AddPlanDialog.show(selectedChild ?? null, children, initialDate, planTypes, service, {
        ...options,
        initialRoleTab: options.initialRoleTab === 'self' ? m.AddPlanRoleTab.self : m.AddPlanRoleTab.child,
      }),
    ),

  planReview: (child, plans, service) =>
    import('../widgets/plan-review/plan-review-dialog').then((m) =>
      m.PlanReviewDialog.show(child, plans, service),
    ),

  learningOverview: (dashboard, initialTabIndex, loadedSections, loader, overview, studentId, childName) =>
    import('../widgets/overview/learning-overview-dialog').then((m) =>
      m.LearningOverviewDialog.show({
        dashboard,
        initialTabIndex,
        loadedSections,
        loader,
        overview,
        studentId,
        childName,
      }),
    ),

  authorizedAccounts: () =>
    import('./authorized-accounts-page-entry').then((m) => m.AuthorizedAccountsPage.open()),

  changeGrade: (children, initialChildId) =>
    import('./change-grade-page-entry').then((m) => m.ChangeGradePage.open(children, initialChildId)),
};
