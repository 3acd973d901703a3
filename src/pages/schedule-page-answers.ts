import type { ApiResult } from '../core/api-result';
import type { ChildProfile } from '../models/child-profile';
import type { LearningOverview } from '../models/learning-overview';
import {
  type DailyHomeworkApproval,
  ParentMessageItem,
  ParentSchedulePlanType,
  StudentPlanItem,
} from '../models/parent-data';
import { mergeOverviewChildren, ParentHomeData } from '../models/parent-home-data';
import { parseScheduleEvents } from '../models/schedule-answer';
import type { ScheduleEvent } from '../models/schedule-event';
import type { UserProfile } from '../models/user-profile';
import { JsonUtils } from '../utils/json-read';
import { isSameDay } from '../utils/local-date';

/** The overview's lines by child id; a later line of the same id wins. */
export function overviewMap(list: readonly LearningOverview[]): Map<number, LearningOverview> {
  const map = new Map<number, LearningOverview>();
  for (const entry of list) map.set(entry.studentId, entry);
  return map;
}

export interface FamilyAnswer {
  children: ChildProfile[];
  profile: UserProfile;
  /** Absent when the overview failed: the card keeps what it had. */
  overviews?: Map<number, LearningOverview>;
  /** The strip's new text; `undefined` leaves the strip as it is. */
  errorText: string | null | undefined;
}

/**
 * The family from the parent's detail and the learning overview, asked for together. The
 * overview also names children the detail left out; either may fail on its own.
 */
export function readFamily(
  detail: ApiResult<unknown>,
  overview: ApiResult<LearningOverview[]>,
  profile: UserProfile,
): FamilyAnswer {
  let children: ChildProfile[] = [];
  if (detail.success) {
    const home = ParentHomeData.fromDetail(detail.data);
    children = [...home.children];
    profile = home.profile;
  }
  let overviews: Map<number, LearningOverview> | undefined;
  if (overview.success && overview.data) {
    overviews = overviewMap(overview.data);
    if (overview.data.length > 0) children = mergeOverviewChildren(children, overview.data);
  }
  const failedAny = !detail.success || !overview.success;
  let errorText: string | null | undefined;
  if ((!detail.success && !overview.success) || (children.length === 0 && failedAny)) {
    const lines: string[] = [];
    if (!detail.success) lines.push('家长详情：' + (detail.message ?? '失败'));
    if (!overview.success) lines.push('学习总览：' + (overview.message ?? '失败'));
    errorText = lines.join('\n');
  } else if (children.length === 0) {
    errorText = null;
  }
  return { children, profile, overviews, errorText };
}

/** A month of the schedule: its entries and the plan types the calendar filters by. */
export function readSchedule(data: unknown): {
  events: ScheduleEvent[];
  planTypes: ParentSchedulePlanType[];
} {
  const map = JsonUtils.asMap(data) ?? {};
  return {
    events: parseScheduleEvents(data),
    planTypes: JsonUtils.listOf(map.plan_types, (m) => ParentSchedulePlanType.fromJson(m)),
  };
}

export interface ChildContextAnswer {
  messages: ParentMessageItem[];
  unread: number;
  /** Plans waiting for a reward and plans waiting for review, each plan once. */
  pendingPlans: StudentPlanItem[];
  homeworkApprovals: DailyHomeworkApproval[];
  /** Set when one of the answers failed: the first failure's message. */
  failed?: { message: string | null };
}

/** What the home shows of the selected child: messages, plans to look at, homework to approve. */
export function readChildContext(
  messages: ApiResult<unknown>,
  rewardPlans: ApiResult<unknown>,
  reviewPlans: ApiResult<unknown>,
  approvals: ApiResult<DailyHomeworkApproval[]>,
): ChildContextAnswer {
  const messageList = JsonUtils.listOf((JsonUtils.asMap(messages.data) ?? {}).items, (m) =>
    ParentMessageItem.fromJson(m),
  );
  const plans: StudentPlanItem[] = [];
  const seen = new Set<number>();
  for (const answer of [rewardPlans, reviewPlans]) {
    const items = (JsonUtils.asMap(answer.data) ?? {}).items;
    for (const plan of JsonUtils.listOf(items, (m) => StudentPlanItem.fromJson(m))) {
      if (seen.has(plan.id)) continue;
      seen.add(plan.id);
      plans.push(plan);
    }
  }
  const firstFailure = [messages, rewardPlans, reviewPlans, approvals].find((r) => !r.success);
  return {
    messages: messageList,
    unread: messageList.filter((m) => !m.isRead).length,
    pendingPlans: plans,
    homeworkApprovals: approvals.success && approvals.data ? [...approvals.data] : [],
    failed: firstFailure ? { message: firstFailure.message ?? null } : undefined,
  };
}

/** The entries on the local calendar day of `now`. */
export function eventsOfDay(events: readonly ScheduleEvent[], now: Date): ScheduleEvent[] {
  return events.filter((e) => isSameDay(e.date, now));
}
