/*
 * Binds the functions of the sibling modules to one object, so callers pass just an operation's
 * own arguments. A call runs from a field through a small arrow function to the module's function,
 * which gets either the client or, for custom rewards, the service itself as its first argument.
 * The service has no checks, error handling or changing state of its own: requests, validation and
 * results are up to the modules. The bound operations are instance fields, which keep working when
 * they are passed around without the object.
 */
import type { ApiClient } from '../core/api-client';
import type { KeyValueStore } from '../platform/key-value-store';
import * as accounts from './parent-service/accounts';
import * as books from './parent-service/books';
import * as family from './parent-service/family';
import * as learning from './parent-service/learning';
import * as plans from './parent-service/plans';
import * as rewards from './parent-service/rewards';
import * as schedule from './parent-service/schedule';

/**
 * The one facade over the parent API: one operation per server path. Each operation is its
 * module's function with the client put first, so its signature is written once, in the
 * module. It holds its client and the store of the per-child local list of custom rewards.
 */
export class ParentService implements rewards.CustomRewardsContext {
  /**
   * Both are public because the service itself serves as the custom-reward context, and a class
   * cannot satisfy an interface with private members.
   */
  constructor(
    readonly client: ApiClient,
    readonly preferences: KeyValueStore,
  ) {}

  // The fields below are built before the constructor stores the client, so the bound
  // operations read it when they are called.
  private withClient<A extends unknown[], R>(operation: (client: ApiClient, ...args: A) => R) {
    // The arrow keeps the instance's `this`, so `const { fetchInfo } = service` still works.
    // `fetchStudentPlan(5001)` becomes `plans.fetchStudentPlan(client, 5001)`, and its promise is
    // returned as it is, rejections included.
    return (...args: A): R => operation(this.client, ...args);
  }

  /**
   * For functions that need the store as well as the client. Both helpers are prototype methods,
   * so they already exist when the field initialisers call them.
   */
  private withStore<A extends unknown[], R>(
    operation: (context: rewards.CustomRewardsContext, ...args: A) => R,
  ) {
    // Hands over the instance and not copies of its values, so it may be bound before the
    // constructor has stored them.
    return (...args: A): R => operation(this, ...args);
  }

  // family, wallet, schedule and messages
  readonly fetchInfo = this.withClient(family.fetchInfo);
  readonly fetchLearningOverview = this.withClient(family.fetchLearningOverview);
  /**
   * May send more than one request: given `studentIds`, it also asks for each child's approved
   * plans when the server reports nothing frozen.
   */
  readonly fetchParentWallet = this.withClient(family.fetchParentWallet);
  /**
   * Resolves to a bare pair of points and diamonds, not to a result with `success` and `data` like
   * its neighbours.
   */
  readonly sumFrozenRewards = this.withClient(family.sumFrozenRewards);
  readonly fetchSchedule = this.withClient(schedule.fetchSchedule);
  readonly createSchedule = this.withClient(schedule.createSchedule);
  readonly updateSchedule = this.withClient(schedule.updateSchedule);
  readonly deleteSchedule = this.withClient(schedule.deleteSchedule);
  readonly fetchMessages = this.withClient(family.fetchMessages);
  readonly markMessageRead = this.withClient(family.markMessageRead);
  readonly bindChild = this.withClient(family.bindChild);

  // study plans
  readonly fetchStudentPlans = this.withClient(plans.fetchStudentPlans);
  readonly fetchStudentPlan = this.withClient(plans.fetchStudentPlan);
  readonly fetchStudentPlanSegments = this.withClient(plans.fetchStudentPlanSegments);
  /**
   * Sends the same request as `fetchStudentPlanSegments` for the same child and date.
   */
  readonly fetchChildTodayTasks = this.withClient(plans.fetchChildTodayTasks);
  readonly fetchChildPlanReferences = this.withClient(plans.fetchChildPlanReferences);
  /**
   * Waits up to 180 seconds where an ordinary request gets 20, so a caller has to be ready for a
   * long pending state.
   */
  readonly splitChildPlanDraft = this.withClient(plans.splitChildPlanDraft);
  readonly createChildPlan = this.withClient(plans.createChildPlan);
  readonly updateStudentPlan = this.withClient(plans.updateStudentPlan);
  /**
   * The flag allows an advance of points; when it is false it is left out of the body, not sent as
   * false.
   */
  readonly approveStudentPlan = this.withClient(plans.approveStudentPlan);
  readonly rejectStudentPlan = this.withClient(plans.rejectStudentPlan);
  readonly cancelStudentPlan = this.withClient(plans.cancelStudentPlan);
  readonly completeStudentPlanSegment = this.withClient(plans.completeStudentPlanSegment);

  // rewards and the pet mall
  readonly fetchPlanRewardProducts = this.withClient(rewards.fetchPlanRewardProducts);
  readonly fetchPetMallWishes = this.withClient(rewards.fetchPetMallWishes);
  readonly fetchPetMallWish = this.withClient(rewards.fetchPetMallWish);
  readonly fulfillPetMallWish = this.withClient(rewards.fulfillPetMallWish);
  readonly rejectPetMallWish = this.withClient(rewards.rejectPetMallWish);
  readonly fetchPendingPlanProductRewards = this.withClient(rewards.fetchPendingPlanProductRewards);
  readonly fulfillPlanProductReward = this.withClient(rewards.fulfillPlanProductReward);
  /**
   * Bound with the store because a failed request still ends in success here. A successful result
   * is therefore no proof that the server answered, and the same holds for `createCustomReward`.
   */
  readonly fetchCustomRewards = this.withStore(rewards.fetchCustomRewards);
  readonly createCustomReward = this.withStore(rewards.createCustomReward);
  readonly loadLocalCustomRewards = this.withStore(rewards.loadLocalCustomRewards);
  readonly saveLocalCustomRewards = this.withStore(rewards.saveLocalCustomRewards);

  // learning, live classes, homework, features
  readonly fetchChildDashboardSection = this.withClient(learning.fetchChildDashboardSection);
  /**
   * As instance fields these do not exist on the prototype, so a test that replaces one has to do
   * it on the instance.
   */
  readonly fetchChildLearningData = this.withClient(learning.fetchChildLearningData);
  readonly fetchChildReport = this.withClient(learning.fetchChildReport);
  readonly fetchChildKnowledgePoints = this.withClient(learning.fetchChildKnowledgePoints);
  readonly fetchChildLearningProcess = this.withClient(learning.fetchChildLearningProcess);
  readonly fetchChildYesterdayWrongQuestions = this.withClient(learning.fetchChildYesterdayWrongQuestions);
  readonly fetchLiveClassRecords = this.withClient(learning.fetchLiveClassRecords);
  readonly fetchLiveClassReport = this.withClient(learning.fetchLiveClassReport);
  readonly fetchChildKnowledgePointDetail = this.withClient(learning.fetchChildKnowledgePointDetail);
  readonly fetchDailyHomeworkApprovals = this.withClient(learning.fetchDailyHomeworkApprovals);
  readonly fetchDailyHomeworkApproval = this.withClient(learning.fetchDailyHomeworkApproval);
  readonly approveDailyHomework = this.withClient(learning.approveDailyHomework);
  readonly fetchFeatureSettings = this.withClient(learning.fetchFeatureSettings);
  readonly updateFeatureSettings = this.withClient(learning.updateFeatureSettings);

  // books and reading
  readonly fetchChildReadingOverview = this.withClient(books.fetchChildReadingOverview);
  /**
   * The types of these fields follow from the module functions, so a changed parameter there shows
   * up at the callers without an edit here.
   */
  readonly fetchChildReadingShelf = this.withClient(books.fetchChildReadingShelf);
  readonly fetchFamilyReadingStats = this.withClient(books.fetchFamilyReadingStats);
  readonly fetchLibraryBooks = this.withClient(books.fetchLibraryBooks);
  readonly assignChildBooks = this.withClient(books.assignChildBooks);
  readonly cancelChildBooks = this.withClient(books.cancelChildBooks);
  readonly fetchChildBookDetail = this.withClient(books.fetchChildBookDetail);
  readonly fetchChildBookTextContent = this.withClient(books.fetchChildBookTextContent);
  readonly fetchChildBookReflections = this.withClient(books.fetchChildBookReflections);
  readonly updateChildBookProgress = this.withClient(books.updateChildBookProgress);
  readonly postChildReadingHeartbeat = this.withClient(books.postChildReadingHeartbeat);

  // family accounts, grades and the parent's password
  readonly fetchAuthorizedAccounts = this.withClient(accounts.fetchAuthorizedAccounts);
  /**
   * A new operation needs a module function that takes the client first and one line like this. A
   * function whose first parameter is something else does not compile with `withClient`.
   */
  readonly createAuthorizedAccount = this.withClient(accounts.createAuthorizedAccount);
  readonly updateAuthorizedPermissions = this.withClient(accounts.updateAuthorizedPermissions);
  readonly deleteAuthorizedAccount = this.withClient(accounts.deleteAuthorizedAccount);
  readonly fetchChildGrades = this.withClient(accounts.fetchChildGrades);
  readonly updateChildGrade = this.withClient(accounts.updateChildGrade);
  /**
   * Sends the three passwords exactly as typed, spaces included, and does not compare the new one
   * with its confirmation: `newpass1` and `newpass1 ` both go to the server.
   */
  readonly changePassword = this.withClient(accounts.changePassword);
}
