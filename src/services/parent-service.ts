import type { ApiClient } from '../core/api-client';
import type { KeyValueStore } from '../platform/key-value-store';
import type { ApiResult } from '../core/api-result';
import type { JsonMap } from '../utils/json-read';
import type { LearningOverview } from '../models/learning-overview';
import type {
  ChildTaskItem,
  ParentCustomReward,
  ParentWallet,
  PendingPetMallWish,
  PendingPlanProductReward,
  PlanRewardProduct,
} from '../models/parent-data';
import { dateKey, type DateValue } from './parent-service/common';
import * as family from './parent-service/family';
import * as plans from './parent-service/plans';
import * as rewards from './parent-service/rewards';
import * as schedule from './parent-service/schedule';
import type { ChildGradeOption } from '../models/child-profile';
import type { LearningOverviewSection } from '../models/learning-overview';
import type { LiveClassRecord, LiveClassReport } from '../models/live-class-record';
import type {
  BookDetail,
  BookReflection,
  BookTextContent,
  FamilyReaderStat,
  LibraryBookPage,
  ReadingOverview,
  ShelfBook,
} from '../models/bookshelf-data';
import type {
  ChildDashboardData,
  DailyHomeworkApproval,
  FeatureDisableRule,
  FeatureSettings,
  KnowledgePointDetail,
} from '../models/parent-data';
import type { AuthorizedAccountItem } from '../models/user-profile';
import * as accounts from './parent-service/accounts';
import * as books from './parent-service/books';
import * as learning from './parent-service/learning';

/**
 * The one facade over the parent API: one operation per server path. It holds its
 * client and nothing else; the only stored state it touches is the per-child local
 * list of custom rewards.
 */
export class ParentService {
  constructor(
    readonly client: ApiClient,
    /** Keeps the per-child local list of custom rewards. */
    readonly preferences: KeyValueStore,
  ) {}

  /** "YYYY-MM-DD" from the date's own fields: local ones of a JS Date, UTC ones of a UTC date-time. */
  static dateKey(date: DateValue): string {
    return dateKey(date);
  }

  // family, wallet, schedule and messages

  /** Raw; the sign-in screen's token test passes `redirectOnAuthFailure` false. */
  fetchInfo(options: { redirectOnAuthFailure?: boolean } = {}): Promise<ApiResult<unknown>> {
    return family.fetchInfo(this.client, options.redirectOnAuthFailure ?? true);
  }

  fetchLearningOverview(): Promise<ApiResult<LearningOverview[]>> {
    return family.fetchLearningOverview(this.client);
  }

  fetchParentWallet(options: { studentIds?: readonly number[] } = {}): Promise<ApiResult<ParentWallet>> {
    return family.fetchParentWallet(this.client, options.studentIds ?? []);
  }

  /** (integral, diamond) reserved in the frozen segments of the children's approved plans. */
  sumFrozenRewards(studentIds: readonly number[]): Promise<[number, number]> {
    return family.sumFrozenRewards(this.client, studentIds);
  }

  changePassword(
    oldPassword: string,
    newPassword: string,
    confirmation: string,
  ): Promise<ApiResult<Record<string, unknown>>> {
    return family.changePassword(this.client, oldPassword, newPassword, confirmation);
  }

  /** The parent's own schedule of the month, or the child's with `studentId`. */
  fetchSchedule(date: DateValue, options: { studentId?: number | null } = {}): Promise<ApiResult<unknown>> {
    return schedule.fetchSchedule(this.client, date, options.studentId);
  }

  createSchedule(entry: JsonMap): Promise<ApiResult<unknown>> {
    return schedule.createSchedule(this.client, entry);
  }

  /** PUT; where the server refuses the method, create the new entry and delete the old one. */
  updateSchedule(entryId: number, entry: JsonMap): Promise<ApiResult<unknown>> {
    return schedule.updateSchedule(this.client, entryId, entry);
  }

  deleteSchedule(entryId: number): Promise<ApiResult<unknown>> {
    return schedule.deleteSchedule(this.client, entryId);
  }

  static isScheduleMethodUnsupported(result: ApiResult<unknown>): boolean {
    return schedule.isScheduleMethodUnsupported(result);
  }

  fetchMessages(studentId: number): Promise<ApiResult<unknown>> {
    return family.fetchMessages(this.client, studentId);
  }

  markMessageRead(messageId: number): Promise<ApiResult<unknown>> {
    return family.markMessageRead(this.client, messageId);
  }

  bindChild(code: string): Promise<ApiResult<unknown>> {
    return family.bindChild(this.client, code);
  }

  // study plans

  fetchStudentPlans(
    studentId: number,
    options: { period?: string | null; status?: string | null } = {},
  ): Promise<ApiResult<unknown>> {
    return plans.fetchStudentPlans(this.client, studentId, options);
  }

  fetchStudentPlan(planId: number): Promise<ApiResult<unknown>> {
    return plans.fetchStudentPlan(this.client, planId);
  }

  fetchStudentPlanSegments(studentId: number, date: DateValue): Promise<ApiResult<unknown>> {
    return plans.fetchStudentPlanSegments(this.client, studentId, date);
  }

  /** Today's plan segments as tasks; `now` is the device's clock unless a test passes one. */
  fetchChildTodayTasks(studentId: number, now: Date = new Date()): Promise<ApiResult<ChildTaskItem[]>> {
    return plans.fetchChildTodayTasks(this.client, studentId, now);
  }

  fetchChildPlanReferences(studentId: number): Promise<ApiResult<unknown>> {
    return plans.fetchChildPlanReferences(this.client, studentId);
  }

  splitChildPlanDraft(
    studentId: number,
    planKind: string,
    startDate: DateValue,
    endDate: DateValue,
    title?: string | null,
    studyContext?: string | null,
    imageDataUrls: readonly string[] = [],
  ): Promise<ApiResult<unknown>> {
    return plans.splitChildPlanDraft(
      this.client,
      studentId,
      planKind,
      startDate,
      endDate,
      title,
      studyContext,
      imageDataUrls,
    );
  }

  createChildPlan(studentId: number, plan: JsonMap): Promise<ApiResult<unknown>> {
    return plans.createChildPlan(this.client, studentId, plan);
  }

  updateStudentPlan(planId: number, plan: JsonMap): Promise<ApiResult<unknown>> {
    return plans.updateStudentPlan(this.client, planId, plan);
  }

  approveStudentPlan(planId: number, allowIntegralAdvance: boolean): Promise<ApiResult<unknown>> {
    return plans.approveStudentPlan(this.client, planId, allowIntegralAdvance);
  }

  rejectStudentPlan(planId: number, reason: string): Promise<ApiResult<unknown>> {
    return plans.rejectStudentPlan(this.client, planId, reason);
  }

  cancelStudentPlan(planId: number): Promise<ApiResult<unknown>> {
    return plans.cancelStudentPlan(this.client, planId);
  }

  completeStudentPlanSegment(segmentId: number): Promise<ApiResult<unknown>> {
    return plans.completeStudentPlanSegment(this.client, segmentId);
  }

  // rewards and the pet mall

  fetchPlanRewardProducts(studentId: number): Promise<ApiResult<PlanRewardProduct[]>> {
    return rewards.fetchPlanRewardProducts(this.client, studentId);
  }

  fetchPetMallWishes(studentId: number): Promise<ApiResult<PendingPetMallWish[]>> {
    return rewards.fetchPetMallWishes(this.client, studentId);
  }

  fetchPetMallWish(wishId: number): Promise<ApiResult<PendingPetMallWish>> {
    return rewards.fetchPetMallWish(this.client, wishId);
  }

  fulfillPetMallWish(wishId: number): Promise<ApiResult<unknown>> {
    return rewards.fulfillPetMallWish(this.client, wishId);
  }

  rejectPetMallWish(wishId: number): Promise<ApiResult<unknown>> {
    return rewards.rejectPetMallWish(this.client, wishId);
  }

  fetchPendingPlanProductRewards(studentId: number): Promise<ApiResult<PendingPlanProductReward[]>> {
    return rewards.fetchPendingPlanProductRewards(this.client, studentId);
  }

  fulfillPlanProductReward(rewardId: number): Promise<ApiResult<unknown>> {
    return rewards.fulfillPlanProductReward(this.client, rewardId);
  }

  fetchCustomRewards(studentId: number): Promise<ApiResult<ParentCustomReward[]>> {
    return rewards.fetchCustomRewards(this, studentId);
  }

  createCustomReward(
    name: string,
    note: string | null | undefined,
    parentIntegral: number,
    studentId: number,
  ): Promise<ApiResult<ParentCustomReward>> {
    return rewards.createCustomReward(this, name, note, parentIntegral, studentId);
  }

  static customRewardsPrefsKey(studentId: number): string {
    return rewards.customRewardsPrefsKey(studentId);
  }

  static parseCustomRewards(value: unknown): ParentCustomReward[] {
    return rewards.parseCustomRewards(value);
  }

  loadLocalCustomRewards(studentId: number): Promise<ParentCustomReward[]> {
    return rewards.loadLocalCustomRewards(this.preferences, studentId);
  }

  saveLocalCustomRewards(studentId: number, list: readonly ParentCustomReward[]): Promise<void> {
    return rewards.saveLocalCustomRewards(this.preferences, studentId, list);
  }

  // learning, live classes, homework, features, books, accounts, grades

  /** One dashboard section for a period ("today" unless given). */
  fetchChildDashboardSection(
    studentId: number,
    section: LearningOverviewSection,
    options: { period?: string } = {},
  ): Promise<ApiResult<ChildDashboardData>> {
    return learning.fetchChildDashboardSection(
      this.client,
      studentId,
      section,
      options.period ?? learning.DEFAULT_PERIOD,
    );
  }

  fetchChildLearningData(studentId: number, period: string): Promise<ApiResult<unknown>> {
    return learning.fetchChildLearningData(this.client, studentId, period);
  }

  fetchChildReport(studentId: number, period: string): Promise<ApiResult<unknown>> {
    return learning.fetchChildReport(this.client, studentId, period);
  }

  fetchChildKnowledgePoints(studentId: number, period: string): Promise<ApiResult<unknown>> {
    return learning.fetchChildKnowledgePoints(this.client, studentId, period);
  }

  fetchChildLearningProcess(studentId: number, period: string): Promise<ApiResult<unknown>> {
    return learning.fetchChildLearningProcess(this.client, studentId, period);
  }

  fetchChildYesterdayWrongQuestions(studentId: number, period: string): Promise<ApiResult<unknown>> {
    return learning.fetchChildYesterdayWrongQuestions(this.client, studentId, period);
  }

  fetchLiveClassRecords(studentId: number): Promise<ApiResult<LiveClassRecord[]>> {
    return learning.fetchLiveClassRecords(this.client, studentId);
  }

  fetchLiveClassReport(studentId: number, classId: number): Promise<ApiResult<LiveClassReport>> {
    return learning.fetchLiveClassReport(this.client, studentId, classId);
  }

  fetchChildKnowledgePointDetail(
    nodeId: string,
    studentId: number,
  ): Promise<ApiResult<KnowledgePointDetail>> {
    return learning.fetchChildKnowledgePointDetail(this.client, nodeId, studentId);
  }

  fetchDailyHomeworkApprovals(studentId: number): Promise<ApiResult<DailyHomeworkApproval[]>> {
    return learning.fetchDailyHomeworkApprovals(this.client, studentId);
  }

  fetchDailyHomeworkApproval(approvalId: number): Promise<ApiResult<DailyHomeworkApproval>> {
    return learning.fetchDailyHomeworkApproval(this.client, approvalId);
  }

  approveDailyHomework(
    approvalId: number,
    extraStudentPoints: number,
    giveParentShareToStudent: boolean,
  ): Promise<ApiResult<DailyHomeworkApproval>> {
    return learning.approveDailyHomework(
      this.client,
      approvalId,
      extraStudentPoints,
      giveParentShareToStudent,
    );
  }

  fetchFeatureSettings(studentId: number): Promise<ApiResult<FeatureSettings>> {
    return learning.fetchFeatureSettings(this.client, studentId);
  }

  updateFeatureSettings(
    studentId: number,
    rules: readonly FeatureDisableRule[],
  ): Promise<ApiResult<unknown>> {
    return learning.updateFeatureSettings(this.client, studentId, rules);
  }

  fetchChildReadingOverview(studentId: number): Promise<ApiResult<ReadingOverview>> {
    return books.fetchChildReadingOverview(this.client, studentId);
  }

  fetchChildReadingShelf(
    studentId: number,
    keyword: string,
    status: string,
  ): Promise<ApiResult<ShelfBook[]>> {
    return books.fetchChildReadingShelf(this.client, studentId, keyword, status);
  }

  fetchFamilyReadingStats(): Promise<ApiResult<FamilyReaderStat[]>> {
    return books.fetchFamilyReadingStats(this.client);
  }

  fetchLibraryBooks(page: number, studentId: number, title: string): Promise<ApiResult<LibraryBookPage>> {
    return books.fetchLibraryBooks(this.client, page, studentId, title);
  }

  assignChildBooks(studentId: number, bookIds: readonly number[]): Promise<ApiResult<unknown>> {
    return books.assignChildBooks(this.client, studentId, bookIds);
  }

  cancelChildBooks(studentId: number, bookIds: readonly number[]): Promise<ApiResult<unknown>> {
    return books.cancelChildBooks(this.client, studentId, bookIds);
  }

  fetchChildBookDetail(studentId: number, bookId: number): Promise<ApiResult<BookDetail>> {
    return books.fetchChildBookDetail(this.client, studentId, bookId);
  }

  fetchChildBookTextContent(studentId: number, bookId: number): Promise<ApiResult<BookTextContent>> {
    return books.fetchChildBookTextContent(this.client, studentId, bookId);
  }

  fetchChildBookReflections(studentId: number, bookId: number): Promise<ApiResult<BookReflection[]>> {
    return books.fetchChildBookReflections(this.client, studentId, bookId);
  }

  updateChildBookProgress(studentId: number, bookId: number, progress: number): Promise<ApiResult<number>> {
    return books.updateChildBookProgress(this.client, studentId, bookId, progress);
  }

  postChildReadingHeartbeat(bookId: number, seconds: number, studentId: number): Promise<ApiResult<void>> {
    return books.postChildReadingHeartbeat(this.client, bookId, seconds, studentId);
  }

  fetchAuthorizedAccounts(): Promise<ApiResult<AuthorizedAccountItem[]>> {
    return accounts.fetchAuthorizedAccounts(this.client);
  }

  createAuthorizedAccount(
    name: string,
    phone: string,
    password: string,
    passwordConfirm: string,
    email: string,
    remark: string,
  ): Promise<ApiResult<AuthorizedAccountItem>> {
    return accounts.createAuthorizedAccount(
      this.client,
      name,
      phone,
      password,
      passwordConfirm,
      email,
      remark,
    );
  }

  updateAuthorizedPermissions(
    accountId: number,
    permissions: readonly string[],
  ): Promise<ApiResult<AuthorizedAccountItem>> {
    return accounts.updateAuthorizedPermissions(this.client, accountId, permissions);
  }

  deleteAuthorizedAccount(accountId: number): Promise<ApiResult<unknown>> {
    return accounts.deleteAuthorizedAccount(this.client, accountId);
  }

  fetchChildGrades(): Promise<ApiResult<ChildGradeOption[]>> {
    return accounts.fetchChildGrades(this.client);
  }

  updateChildGrade(depId: number, studentId: number): Promise<ApiResult<JsonMap>> {
    return accounts.updateChildGrade(this.client, depId, studentId);
  }
}
