/*
 * Routes taps on the parent home screen (messages, the review banner, schedule entries, adding or
 * deleting plans, binding a child, changing a grade) to the matching dialog, then reloads what the
 * dialog changed. The functions hold no state: they read lists and the selection from the screen
 * object and call its loaders. Functions that wait and then act take `shownCheck()` as a guard and
 * ask it again after waiting, so a late answer does not touch a screen that has gone. Dialog
 * openers are optional and answer `true` for a change; a missing opener, a dismissal and `false`
 * all lead to no reload.
 */
import type { ApiResult } from '../core/api-result';
import { JsonUtils, type JsonMap } from '../utils/json-read';
import type { ChildProfile } from '../models/child-profile';
import {
  type DailyHomeworkApproval,
  type ParentMessageItem,
  type ParentSchedulePlanType,
  StudentPlanItem,
} from '../models/parent-data';
import { type ScheduleEvent, ScheduleOwner } from '../models/schedule-event';
import type { UserProfile } from '../models/user-profile';
import type { ParentService } from '../services/parent-service';
import { parseIntStrict } from '../utils/numbers';
import { toLocalDate } from '../utils/date-time';
import type { HomeDialogOpeners } from './home-dialog-openers';
import { ScheduleEventDetailAction } from '../widgets/home/schedule-event-detail-action';

/** The service calls that the home screen's routing makes itself. */
export interface HomeRoutingService {
  markMessageRead(messageId: number): Promise<ApiResult<unknown>>;
  fetchStudentPlan(planId: number): Promise<ApiResult<unknown>>;
  deleteSchedule(entryId: number): Promise<ApiResult<unknown>>;
}

export type ConfirmIcon = 'delete' | 'logout';

/** The home screen's own dialogs and notices. */
export interface HomeRoutingDialogs {
  messageCenter(
    child: ChildProfile | undefined,
    messages: readonly ParentMessageItem[],
    onOpen: (message: ParentMessageItem) => unknown,
    onMarkAllRead: () => unknown,
  ): Promise<void>;
  scheduleEventDetail(
    event: ScheduleEvent,
    ownerName: string | undefined,
    isChildPlan: boolean,
  ): Promise<ScheduleEventDetailAction | undefined>;
  /**
   * Callers must compare with `true`: `undefined` is a possible answer and counts as not
   * confirmed, as in `deletePlan`.
   */
  confirm(title: string, message: string, confirmLabel: string, icon: ConfirmIcon): Promise<boolean | undefined>;
  bindChild(service: ParentService): Promise<boolean | undefined>;
  snack(text: string): void;
}

/** What the routing reads and calls of the home screen's state. */
export interface HomeRoutingScreen {
  readonly service: HomeRoutingService;
  /** The screen's own service, handed to every dialog it opens. */
  readonly dialogService: ParentService;
  readonly routingDialogs: HomeRoutingDialogs;
  readonly openers: HomeDialogOpeners;
  readonly profile: UserProfile;
  readonly children: readonly ChildProfile[];
  readonly selectedChild: ChildProfile | undefined;
  readonly messages: readonly ParentMessageItem[];
  readonly homeworkApprovals: readonly DailyHomeworkApproval[];
  readonly pendingPlans: readonly StudentPlanItem[];
  readonly planTypes: readonly ParentSchedulePlanType[];
  /** The loaded month's schedule entries. */
  readonly events: readonly ScheduleEvent[];
  readonly currentMonth: Date;
  readonly effectiveScheduleOwner: ScheduleOwner;
  /** Answers, each time it is called, whether this showing of the screen is still up. */
  shownCheck(): () => boolean;
  currentTime(): Date;
  /**
   * Takes a position in `children`, not a child id, so callers look the index up first.
   * `openMessageItem` reads `selectedChild` after this resolves and relies on the switch having
   * happened by then.
   */
  selectChild(index: number): Promise<void>;
  loadChildContext(childId: number): Promise<void>;
  loadSchedule(month: Date): Promise<void>;
  refreshChildren(): Promise<void>;
}

/**
 * Matched exactly in `isPlanReviewMessage`. `configure_reward` depends on this set, because the
 * looser test there looks for "plan" inside the action and would miss it.
 */
const REVIEW_ACTIONS = new Set(['review_plan', 'configure_plan_reward', 'configure_reward']);

/** The plan object of a plan answer: `item`, else `plan`, else the data itself. */
export function planObjectOf(data: unknown): JsonMap {
  // Data that is not an object becomes an empty map, so the caller gets something
  // `StudentPlanItem.fromJson` can read instead of `undefined`.
  const map = JsonUtils.asMap(data) ?? {};
  return JsonUtils.asMap(map.item) ?? JsonUtils.asMap(map.plan) ?? map;
}

/**
 * Accepts positive integers only: "12" gives 12, while "0", "-3" or plain words give `undefined`.
 * That lets the caller treat a text field as a possible id and move on to its next source when it
 * is not one.
 */
function segmentIdFrom(text: string | undefined): number | undefined {
  const n = parseIntStrict(text ?? '');
  return n !== null && n > 0 ? n : undefined;
}

/** The segment a confirmation message is about; the plan is fetched only as a last resort. */
export async function resolveConfirmSegmentId(
  s: HomeRoutingScreen,
  message: ParentMessageItem,
): Promise<number | undefined> {
  // The two text fields come first because they cost no request, and `targetKind` wins when both
  // hold a number. With `targetKind` "segment" and `content` "31" the result is 31 and no plan is
  // fetched.
  const fromKind = segmentIdFrom(message.targetKind);
  if (fromKind !== undefined) return fromKind;
  const fromContent = segmentIdFrom(message.content);
  if (fromContent !== undefined) return fromContent;
  if (message.planId === undefined) return undefined;
  const result = await s.service.fetchStudentPlan(message.planId);
  // A failed fetch gives the same `undefined` as a plan with no pending segment, so
  // `openPlanSegmentConfirm` shows one notice for both.
  if (!result.success) return undefined;
  const first = StudentPlanItem.fromJson(planObjectOf(result.data)).pendingConfirmSegments[0];
  if (!first) return undefined;
  return parseIntStrict(first.id) ?? undefined;
}

export async function openPlanSegmentConfirm(
  s: HomeRoutingScreen,
  message: ParentMessageItem,
  child: ChildProfile,
): Promise<boolean | undefined> {
  const d = s.routingDialogs;
  if (message.planId === undefined) {
    d.snack('消息缺少计划信息，无法核实发放');
    return undefined;
  }
  // The guard is taken before the lookup because that may wait on a plan request; asking it
  // afterwards keeps both the notice and the dialog off a screen that has since gone.
  const shown = s.shownCheck();
  const segmentId = await resolveConfirmSegmentId(s, message);
  if (!shown()) return undefined;
  if (segmentId === undefined) {
    d.snack('没有待核实发放的计划段');
    return undefined;
  }
  return s.openers.planSegmentConfirm?.(child, message.planId, segmentId, s.dialogService);
}

/**
 * A plan message without an action counts as a review. The substring test also matches actions
 * such as `confirm_plan_segment` and `create_exam_plan`, so `openMessageItem` must try those
 * branches before this one.
 */
function isPlanReviewMessage(message: ParentMessageItem): boolean {
  if (message.planId === undefined) return false;
  const action = message.actionType;
  return action === undefined || REVIEW_ACTIONS.has(action) || action.includes('plan');
}

/** Opens the dialog a message is about, for the message's child; reloads that child after a change. */
export async function openMessageItem(s: HomeRoutingScreen, message: ParentMessageItem): Promise<void> {
  const shown = s.shownCheck();
  const d = s.routingDialogs;
  const openers = s.openers;
  // The result is not looked at: an unsuccessful answer does not keep the message from opening.
  if (!message.isRead) await s.service.markMessageRead(message.id);
  if (!shown()) return;

  const studentId = message.studentId;
  // A missing or non-positive student id means the message stays with the child already selected.
  // Otherwise the selection moves first, since the dialogs and the final reload below work on
  // `selectedChild`.
  if (studentId !== undefined && studentId > 0 && studentId !== s.selectedChild?.id) {
    const index = s.children.findIndex((c) => c.id === studentId);
    if (index < 0) {
      d.snack('消息对应的孩子未绑定或已解绑');
      return;
    }
    await s.selectChild(index);
    if (!shown()) return;
  }
  // Read after the possible switch; reading it earlier would open the dialog for the previously
  // selected child.
  const child = s.selectedChild;
  if (!child) return;
  const service = s.dialogService;
  const action = message.actionType;

  let answer: boolean | undefined;
  if (message.isWishPurchaseAction) {
    answer = await openers.petMallWish?.(child, message.content, message.title, service, message.wishId);
  } else if (action === 'review_daily_homework' && message.planId !== undefined) {
    answer = await openers.dailyHomeworkApproval?.(child.name, service, message.planId);
  } else if (action === 'fulfill_plan_reward') {
    answer = await openers.planRewardFulfillment?.(child, service);
  } else if (action === 'confirm_plan_segment' || action === 'confirm_plan_segment_complete') {
    answer = await openPlanSegmentConfirm(s, message, child);
  } else if (action === 'create_holiday_plan' || action === 'create_exam_plan') {
    // The plan starts on the message's target date when it has one, else today.
    const start = message.targetDate ? toLocalDate(message.targetDate) : s.currentTime();
    answer = await openers.addPlan?.(child, s.children, start, s.planTypes, service, {
      initialChildModule: action === 'create_holiday_plan' ? 'holiday_plan' : 'exam',
      canCreateChildPlan: s.profile.hasPermission('student_plan_create'),
    });
  } else if (isPlanReviewMessage(message)) {
    // The assertion holds because `isPlanReviewMessage` has already refused messages without a
    // plan id.
    const result = await s.service.fetchStudentPlan(message.planId!);
    if (!shown()) return;
    if (!result.success) {
      d.snack(result.message ?? '获取计划失败');
      return;
    }
    const plan = StudentPlanItem.fromJson(planObjectOf(result.data));
    answer = await openers.planReview?.(child, [plan], service);
  } else {
    // No dialog belongs to this message, so nothing will answer `true`; the reload is done here
    // directly to bring in the new read state.
    await s.loadChildContext(child.id);
    return;
  }
  if (answer === true && shown()) await s.loadChildContext(child.id);
}

/** Marks every unread message of the list at once, then reloads the selected child. */
export async function markAllMessagesRead(s: HomeRoutingScreen): Promise<void> {
  const shown = s.shownCheck();
  const unread = s.messages.filter((m) => !m.isRead);
  // The requests go out together and the child is reloaded once after the last one, not once per
  // message. An unsuccessful answer does not stop the others; the reload then shows what the
  // server holds.
  await Promise.all(unread.map((m) => s.service.markMessageRead(m.id)));
  if (!shown()) return;
  const child = s.selectedChild;
  if (child) await s.loadChildContext(child.id);
}

export async function openMessages(s: HomeRoutingScreen): Promise<void> {
  await s.routingDialogs.messageCenter(
    s.selectedChild,
    s.messages,
    (m) => openMessageItem(s, m),
    () => markAllMessagesRead(s),
  );
}

/** The review banner: pending homework first, the plans once none is left. */
export async function openReviews(s: HomeRoutingScreen): Promise<void> {
  const child = s.selectedChild;
  if (!child) return;
  const shown = s.shownCheck();
  const openers = s.openers;
  // One homework approval is opened per tap. With two pending, the first tap opens the first; the
  // plans get their turn when the reloaded list is empty.
  const first = s.homeworkApprovals[0];
  const answer = first
    ? await openers.dailyHomeworkApproval?.(child.name, s.dialogService, first.id)
    : await openers.planReview?.(child, s.pendingPlans, s.dialogService);
  if (answer === true && shown()) await s.loadChildContext(child.id);
}

export async function showAddPlanDialog(s: HomeRoutingScreen): Promise<void> {
  const shown = s.shownCheck();
  // The schedule is loaded before the dialog opens, and `planTypes` and the selection are read
  // afterwards, so the dialog gets the values as they stand after that load.
  await s.loadSchedule(s.currentMonth);
  if (!shown()) return;
  const answer = await s.openers.addPlan?.(
    s.selectedChild,
    s.children,
    s.currentTime(),
    s.planTypes,
    s.dialogService,
    {
      initialRoleTab: s.effectiveScheduleOwner === ScheduleOwner.child ? 'child' : 'self',
      canCreateChildPlan: s.profile.hasPermission('student_plan_create'),
    },
  );
  // After a save the month is reloaded first, then the child context, with the guard asked in
  // between because the screen may go away during the first load.
  if (answer !== true || !shown()) return;
  await s.loadSchedule(s.currentMonth);
  if (!shown()) return;
  const child = s.selectedChild;
  if (child) await s.loadChildContext(child.id);
}

export async function deletePlan(s: HomeRoutingScreen, entryId: number): Promise<void> {
  const d = s.routingDialogs;
  const confirmed = await d.confirm('删除日程', '删除后无法恢复，确认删除这条家长日程吗？', '删除日程', 'delete');
  if (confirmed !== true) return;
  const shown = s.shownCheck();
  const result = await s.service.deleteSchedule(entryId);
  if (!shown()) return;
  if (result.success) await s.loadSchedule(s.currentMonth);
  else d.snack(result.message ?? '删除失败');
}

export async function openScheduleEvent(s: HomeRoutingScreen, event: ScheduleEvent): Promise<void> {
  const shown = s.shownCheck();
  const child = s.selectedChild;
  const ownerName = event.ownerType === 'student' && child ? child.shortName : undefined;
  const action = await s.routingDialogs.scheduleEventDetail(event, ownerName, event.isChildPlan);
  // An entry without a plan id can be looked at but neither edited nor deleted, since both actions
  // need that id.
  if (!shown() || action === undefined || event.planId === undefined) return;
  if (action === ScheduleEventDetailAction.edit) {
    const answer = await s.openers.addPlan?.(
      s.selectedChild,
      s.children,
      event.date,
      s.planTypes,
      s.dialogService,
      // the loaded month gives the editor every day of the entry's plan, so the save keeps them
      { editingEvent: event, scheduleEvents: s.events },
    );
    if (answer === true && shown()) await s.loadSchedule(s.currentMonth);
  } else if (action === ScheduleEventDetailAction.delete) {
    // `deletePlan` asks for confirmation and reloads the month itself, so nothing follows here.
    await deletePlan(s, event.planId);
  }
}

/** Binds a child by invitation, then selects the first child the refresh brought. */
export async function bindChild(s: HomeRoutingScreen): Promise<void> {
  const shown = s.shownCheck();
  const answer = await s.routingDialogs.bindChild(s.dialogService);
  if (answer !== true || !shown()) return;
  // The ids must be noted before the refresh replaces the list. With 1 and 2 known and 1, 2, 3
  // coming back, the first unknown child is at index 2 and gets selected; if nothing new came, the
  // selection stays.
  const known = new Set(s.children.map((c) => c.id));
  await s.refreshChildren();
  if (!shown()) return;
  const index = s.children.findIndex((c) => !known.has(c.id));
  if (index >= 0) await s.selectChild(index);
}

export async function openChangeGrade(s: HomeRoutingScreen): Promise<void> {
  const shown = s.shownCheck();
  const answer = await s.openers.changeGrade?.(s.children, s.selectedChild?.id);
  if (answer === true && shown()) await s.refreshChildren();
}
