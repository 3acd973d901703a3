/*
 * Holds what the home screen shows and runs the loads that fill it: the family, one month of
 * schedule, the wallet and the selected child's context. A showing begins with start(), whose
 * bootstrap() loads children and schedule together, then the wallet, then the context of whichever
 * child is selected. Loaders note this.life before awaiting and drop their answer once shown(life)
 * is false; otherwise they write the fields and call notify(). Several loads share errorText, so a
 * failed schedule is also kept in scheduleFailure. Overviews and dashboards live in
 * ChildOverviews, and most dialog flows are handed to the routing module with this state as
 * argument.
 */
import { ScreenState } from '../core/screen-state';
import { ApiResult } from '../core/api-result';
import { AuthGuard } from '../core/auth-guard';
import { Session } from '../core/session';
import { AppSystemUi } from '../core/system-ui';
import { ChildProfile } from '../models/child-profile';
import { LearningOverview, LearningOverviewSection } from '../models/learning-overview';
import {
  ChildDashboardData,
  DailyHomeworkApproval,
  ParentMessageItem,
  ParentSchedulePlanType,
  ParentWallet,
  StudentPlanItem,
} from '../models/parent-data';
import { withSelection } from '../models/parent-home-data';
import { parseScheduleEvents } from '../models/schedule-answer';
import { AVAILABLE_SETTINGS_ENTRIES, settingsEntries } from '../models/settings-entries';
import { ScheduleEvent, ScheduleOwner } from '../models/schedule-event';
import type { UserProfile } from '../models/user-profile';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { SystemChrome } from '../platform/system-chrome';
import { platform } from '../platform';
import type { ParentService } from '../services/parent-service';
import { firstOfMonth, isSameMonth } from '../utils/local-date';
import { type HomeDialogOpeners, homeDialogOpeners } from './home-dialog-openers';
import { type OverviewCardFigures, overviewCardFigures } from '../widgets/overview/learning-overview-figures';
import { eventsOfDay, readChildContext, readFamily, readSchedule } from './schedule-page-answers';
import {
  NO_DIALOGS,
  type SchedulePageDeps,
  type SchedulePageDialogs,
  type SchedulePageService,
} from './schedule-page-deps';
import { ChildOverviews } from './schedule-page-overviews';
import * as routing from './schedule-page-routing';
import { parentService } from '../composition/parent';

export type { SchedulePageDeps, SchedulePageDialogs, SchedulePageService } from './schedule-page-deps';

/** Everything the home screen shows, and every loader that fills it. */
export class SchedulePageState extends ScreenState {
  readonly service: SchedulePageService;
  private readonly chrome: SystemChrome;
  private readonly lifecycle: AppLifecycle;
  private readonly systemUi: NonNullable<SchedulePageDeps['systemUi']>;
  private readonly hasToken: () => boolean;
  private readonly now: () => Date;
  private readonly showLogin: () => void;
  private readonly clearSession: () => Promise<void>;
  private readonly dialogs: SchedulePageDialogs;
  readonly openers: HomeDialogOpeners;

  /** Each child's overview line and today's dashboard, as the card and the overview dialog read them. */
  readonly learning = new ChildOverviews();
  profile: UserProfile;
  /**
   * The list is replaced through withSelection, not edited in place. If no entry is marked,
   * selectedChild falls back to the first one.
   */
  children: ChildProfile[] = [];
  /**
   * First day of the month whose events are held. A failed load leaves it alone, so month and
   * events keep matching.
   */
  currentMonth: Date;
  /**
   * The owner the user asked for; loads go by effectiveScheduleOwner, which can differ while there
   * is no child.
   */
  scheduleOwner: ScheduleOwner = ScheduleOwner.parent;
  events: ScheduleEvent[] = [];
  planTypes: ParentSchedulePlanType[] = [];
  messages: ParentMessageItem[] = [];
  pendingPlans: StudentPlanItem[] = [];
  homeworkApprovals: DailyHomeworkApproval[] = [];
  wallet: ParentWallet = ParentWallet.empty;
  walletLoading = false;
  childrenLoading = false;
  childContextLoading = false;
  /**
   * Written by the children, schedule and context loads alike, so the last writer decides what the
   * strip says.
   */
  errorText: string | null = null;
  /**
   * The last schedule load's failure, until one succeeds. The child context clears the strip at
   * its start, which would otherwise make a failed month look like an empty one.
   */
  scheduleFailure: string | null = null;

  /**
   * Number of the newest schedule request. If request 4 answers after request 5 was sent, 4 no
   * longer matches and is dropped.
   */
  private scheduleRequest = 0;
  /**
   * Unsubscribes the resume listener; null while none is registered.
   */
  private stopLifecycle: (() => void) | null = null;
  /** The start-up load, for tests and the benchmark. */
  bootstrapDone: Promise<void> = Promise.resolve();
  /** What has been applied at least once; the view exposes it for the end-to-end benchmark. */
  readonly loaded = new Set<'children' | 'schedule' | 'wallet' | 'context'>();

  /**
   * A default is evaluated only when its dependency is missing, so passing the service, chrome and
   * lifecycle avoids touching parentService() and platform(). The children stay empty until
   * start() runs.
   */
  constructor(
    private readonly initialProfile: UserProfile,
    private readonly initialChildren: readonly ChildProfile[],
    deps: SchedulePageDeps = {},
  ) {
    super();
    this.service = deps.service ?? parentService();
    this.chrome = deps.chrome ?? platform().systemChrome;
    this.lifecycle = deps.lifecycle ?? platform().lifecycle;
    this.systemUi = deps.systemUi ?? AppSystemUi;
    // Read again on every call, so a login or logout after construction is noticed.
    this.hasToken = deps.hasToken ?? (() => Session.isLoggedIn);
    this.now = deps.now ?? (() => new Date());
    this.showLogin =
      deps.showLogin ??
      (() => {
        // Without a registered login page this does nothing.
        if (AuthGuard.loginPage) void AuthGuard.navigatorKey.pushAndRemoveAll(AuthGuard.loginPage());
      });
    this.clearSession = deps.clearSession ?? (() => Session.clearPersisted());
    this.openers = deps.openers ?? homeDialogOpeners;
    // The later spread wins: a passed dialog replaces the default under the same key, and the
    // other defaults stay.
    this.dialogs = { ...NO_DIALOGS, ...deps.dialogs };
    this.profile = initialProfile;
    this.currentMonth = firstOfMonth(this.now());
  }

  currentTime(): Date {
    return this.now();
  }

  get routingDialogs(): routing.HomeRoutingDialogs {
    return this.dialogs;
  }

  /** The service every opened dialog gets: outside unit tests it is always the real one. */
  get dialogService(): ParentService {
    // The cast only satisfies the compiler; nothing is checked or converted at run time.
    return this.service as ParentService;
  }

  // derived values

  get overviews(): ReadonlyMap<number, LearningOverview> {
    return this.learning.overviews;
  }

  get dashboards(): Map<number, ChildDashboardData> {
    return this.learning.dashboards;
  }

  get loadedSections(): ReadonlyMap<number, ReadonlySet<LearningOverviewSection>> {
    return this.learning.loadedSections;
  }

  get selectedChild(): ChildProfile | undefined {
    if (this.children.length === 0) return undefined;
    return this.children.find((c) => c.selected) ?? this.children[0];
  }

  /**
   * A child schedule needs a child, so an empty list falls back to the parent's without changing
   * the stored choice. Once children arrive, the child's schedule applies again.
   */
  get effectiveScheduleOwner(): ScheduleOwner {
    return this.scheduleOwner === ScheduleOwner.child && !this.selectedChild
      ? ScheduleOwner.parent
      : this.scheduleOwner;
  }

  get selectedOverview(): LearningOverview | undefined {
    const child = this.selectedChild;
    return child ? this.overviews.get(child.id) : undefined;
  }

  get selectedDashboard(): ChildDashboardData | undefined {
    const child = this.selectedChild;
    return child ? this.dashboards.get(child.id) : undefined;
  }

  get overviewFigures(): OverviewCardFigures {
    return overviewCardFigures(this.selectedOverview, this.selectedDashboard);
  }

  // lifecycle

  /** Runs on every showing of the screen (a restarted view drops the earlier showing's answers). */
  override start(): void {
    super.start();
    // A start() without an end() before it would otherwise leave two listeners, and each resume
    // would refresh twice.
    this.stopLifecycle?.();
    this.stopLifecycle = this.lifecycle.onResume(() => this.onResumed());
    void this.chrome.lockOrientation('landscape');
    void this.systemUi.enterImmersive();
    // Back to the values given to the constructor, with the first child selected, so there is
    // something to draw before bootstrap() answers.
    this.profile = this.initialProfile;
    this.children = withSelection(this.initialChildren, (_, i) => i === 0);
    this.currentMonth = firstOfMonth(this.now());
    this.bootstrapDone = this.bootstrap();
  }

  /** Runs once when the screen goes away; answers still under way are dropped. */
  override end(): void {
    super.end();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    void this.systemUi.exitImmersive();
    void this.chrome.lockOrientation('portrait');
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    if (!this.mounted) return;
    // Comes before the token check, so immersive mode is restored even when nothing can be loaded.
    void this.systemUi.enterImmersive();
    if (!this.hasToken()) return;
    void this.refreshLearningOverview();
    void this.refreshWallet();
  }

  // loaders

  async bootstrap(): Promise<void> {
    const life = this.life;
    await Promise.all([this.refreshChildren(), this.loadSchedule(this.currentMonth)]);
    if (!this.shown(life)) return;
    // Waits for the children because the wallet request sends their ids.
    await this.refreshWallet();
    if (!this.shown(life)) return;
    // Read only after the refresh, since the selection may now rest on a different list from the
    // one start() set.
    const child = this.selectedChild;
    if (child) await this.loadChildContext(child.id);
  }

  async refreshChildren(): Promise<void> {
    await this.refreshChildrenApplied();
  }

  /** True when the answers were applied and left at least one child. */
  private async refreshChildrenApplied(): Promise<boolean> {
    // Returns before childrenLoading is raised, as nothing below would run to lower it.
    if (!this.hasToken()) return false;
    const life = this.life;
    this.childrenLoading = true;
    this.notify();
    const [detail, overview] = await Promise.all([
      this.service.fetchInfo(),
      this.service.fetchLearningOverview(),
    ]);
    if (!this.shown(life)) return false;

    const family = readFamily(detail, overview, this.profile);
    // When the family answer carries no overviews, the earlier ones stay.
    if (family.overviews) this.learning.overviews = family.overviews;
    const list = family.children;
    // Read after the await, so a child picked during the request stays picked. With children 5 and
    // 8, 8 selected, a new list of 8 and 9 keeps 8. If 8 is gone, no id matches and selectedChild
    // falls back to the first entry. An empty old list takes the first new child.
    const keptId = this.children.length > 0 ? this.selectedChild?.id : list[0]?.id;

    this.childrenLoading = false;
    this.profile = family.profile;
    this.children = withSelection(list, (c) => keptId !== undefined && c.id === keptId);
    this.loaded.add('children');
    // Undefined means there is nothing to report and leaves the current text; any other value
    // overwrites it.
    if (family.errorText !== undefined) this.errorText = family.errorText;
    this.notify();
    return list.length > 0;
  }

  /**
   * The no-children block's retry. A refresh that brings children back also loads the
   * selected child's context, which clears the old error; otherwise the strip would keep
   * describing a failure that no longer holds.
   */
  async retryChildren(): Promise<void> {
    const life = this.life;
    // Started without awaiting, so it runs alongside the children refresh; both ways out below
    // wait for it. Null when the last schedule load did not fail.
    const schedule = this.scheduleFailure !== null ? this.loadSchedule(this.currentMonth) : null;
    const gotChildren = await this.refreshChildrenApplied();
    if (!gotChildren || !this.shown(life)) {
      await schedule;
      return;
    }
    const child = this.selectedChild;
    await Promise.all([schedule, child ? this.loadChildContext(child.id) : null]);
  }

  async refreshWallet(): Promise<void> {
    if (!this.hasToken()) return;
    const life = this.life;
    this.walletLoading = true;
    this.notify();
    const result = await this.service.fetchParentWallet({ studentIds: this.children.map((c) => c.id) });
    if (!this.shown(life)) return;
    this.walletLoading = false;
    // A failed answer keeps the previous wallet, yet 'wallet' is still marked as loaded below.
    if (result.success && result.data) this.wallet = result.data;
    this.loaded.add('wallet');
    this.notify();
  }

  /**
   * Loads one month for the effective owner. On success the month, events and plan types change
   * together; on failure all three stay and only the error fields change.
   */
  async loadSchedule(month: Date): Promise<void> {
    const life = this.life;
    const request = ++this.scheduleRequest;
    // Null asks for the parent's own schedule. Owner and child are read before the request, so a
    // later switch needs its own load.
    const childId =
      this.effectiveScheduleOwner === ScheduleOwner.child ? (this.selectedChild?.id ?? null) : null;
    const result = await this.service.fetchSchedule(month, { studentId: childId });
    if (!this.shown(life) || request !== this.scheduleRequest) return;
    if (result.success) {
      this.currentMonth = firstOfMonth(month);
      // The outer parentheses are required: a statement starting with a brace would be parsed as a
      // block.
      ({ events: this.events, planTypes: this.planTypes } = readSchedule(result.data));
      this.loaded.add('schedule');
      // Clears the strip only if it still shows the schedule's own failure, so a message left by
      // the context load survives. Must run before scheduleFailure is reset, because it compares
      // against it.
      if (this.scheduleFailure !== null && this.errorText === this.scheduleFailure) this.errorText = null;
      this.scheduleFailure = null;
    } else {
      this.scheduleFailure = result.message ?? '获取日程失败';
      this.errorText = this.scheduleFailure;
    }
    this.notify();
  }

  /**
   * Loads all that depends on one child. The caller passes the selected child's id; an answer for
   * any other child is discarded.
   */
  async loadChildContext(childId: number): Promise<void> {
    const life = this.life;
    this.childContextLoading = true;
    // Drops errors of the previous context but keeps a schedule failure visible.
    this.errorText = this.scheduleFailure;
    this.learning.forget(childId);
    this.notify();

    // Plans are requested once per status, and readChildContext takes both answers.
    const [messages, rewardPlans, reviewPlans, approvals, overview, tasks] = await Promise.all([
      this.service.fetchMessages(childId),
      this.service.fetchStudentPlans(childId, { status: 'approved_pending_reward' }),
      this.service.fetchStudentPlans(childId, { status: 'pending_parent_review' }),
      this.service.fetchDailyHomeworkApprovals(childId),
      this.service.fetchLearningOverview(),
      this.service.fetchChildDashboardSection(childId, LearningOverviewSection.tasks),
    ] as const);
    if (!this.shown(life)) return;
    // Another child was selected while this was under way; writing now would show one child's
    // messages under another's name.
    if (this.selectedChild?.id !== childId) return;

    const context = readChildContext(messages, rewardPlans, reviewPlans, approvals);
    if (overview.success && overview.data) this.learning.replaceOverviews(overview.data);
    // No merging here, unlike on resume: the child's dashboard was forgotten at the start of this
    // load.
    if (tasks.success && tasks.data) this.learning.putTasks(childId, tasks.data, { merge: false });

    this.childContextLoading = false;
    this.messages = context.messages;
    this.pendingPlans = context.pendingPlans;
    this.homeworkApprovals = context.homeworkApprovals;
    const unread = context.unread;
    // The flag and the count come from the same number: 3 unread gives true and 3, none gives
    // false and 0.
    this.profile = this.profile.copyWith({ hasUnreadMessages: unread >= 1, unreadMessageCount: unread });
    // A failure in the context takes precedence over a remembered schedule failure.
    this.errorText = context.failed ? context.failed.message : this.scheduleFailure;
    this.loaded.add('context');
    this.notify();

    await this.refreshWallet();
  }

  /**
   * The light refresh after a resume: it raises no loading flag, and a failed answer leaves the
   * old figures in place. Tasks are stored under the id captured before the request, so a changed
   * selection cannot misfile them.
   */
  async refreshLearningOverview(): Promise<void> {
    if (!this.hasToken()) return;
    const life = this.life;
    const child = this.selectedChild;
    const [overview, tasks] = await Promise.all([
      this.service.fetchLearningOverview(),
      child ? this.service.fetchChildDashboardSection(child.id, LearningOverviewSection.tasks) : null,
    ]);
    if (!this.shown(life)) return;
    if (overview.success && overview.data) this.learning.replaceOverviews(overview.data);
    if (child && tasks && tasks.success && tasks.data)
      this.learning.putTasks(child.id, tasks.data, { merge: true });
    this.notify();
  }

  /** The overview card (tab 0) or its chart (tab 1); the dialog's closing reloads nothing. */
  openOverview({ initialTabIndex = 0 }: { initialTabIndex?: number } = {}): void {
    const child = this.selectedChild;
    const open = this.openers.learningOverview;
    if (!child || !open) return;
    const childId = child.id;
    // The dialog gets a copy of the loaded sections, and its loader is bound to this childId, so
    // it keeps asking for the same child even if the home's selection changes.
    void open(
      this.dashboards.get(childId),
      initialTabIndex,
      new Set(this.loadedSections.get(childId) ?? []),
      (section, options) => this.loadOverviewSection(childId, section, options?.period ?? 'today'),
      this.overviews.get(childId),
      childId,
      child.shortName,
    );
  }

  /**
   * The overview dialog's loader. Today's answers are merged into the home's own dashboard of
   * the child (the card reads it) and the dialog gets that whole dashboard back.
   */
  async loadOverviewSection(
    childId: number,
    section: LearningOverviewSection,
    period: string,
  ): Promise<ApiResult<ChildDashboardData>> {
    const life = this.life;
    const result = await this.service.fetchChildDashboardSection(childId, section, { period });
    // Failures and periods other than 'today' go back to the dialog untouched; merging them would
    // put wrong figures on the home's card.
    if (!result.success || !result.data || period !== 'today' || !this.shown(life)) return result;
    const merged = this.learning.mergeSection(childId, section, result.data);
    this.notify();
    return ApiResult.success(merged);
  }

  async selectChild(index: number): Promise<void> {
    const chosen = this.children[index];
    // An index outside the list is ignored.
    if (!chosen) return;
    const life = this.life;
    this.children = withSelection(this.children, (_, i) => i === index);
    // Emptied before the first notify(), so the previous child's items are not shown beside the
    // new selection.
    this.messages = [];
    this.pendingPlans = [];
    this.homeworkApprovals = [];
    // The parent's events do not depend on the selected child and stay.
    if (this.scheduleOwner === ScheduleOwner.child) this.events = [];
    this.notify();
    if (this.scheduleOwner === ScheduleOwner.child) {
      // Finishes before the context load, which begins by setting errorText from scheduleFailure;
      // a failure here therefore stays visible.
      await this.loadSchedule(this.currentMonth);
      if (!this.shown(life)) return;
    }
    await this.loadChildContext(chosen.id);
  }

  async setScheduleOwner(owner: ScheduleOwner): Promise<void> {
    if (owner === this.scheduleOwner) return;
    // Refused without a child, as there would be no schedule to ask for.
    if (owner === ScheduleOwner.child && !this.selectedChild) return;
    this.scheduleOwner = owner;
    this.events = [];
    this.notify();
    await this.loadSchedule(this.currentMonth);
  }

  /** The calendar moved to another month (any step of its navigation). */
  onCalendarMonthChanged(anchor: Date): Promise<void> {
    return this.loadSchedule(anchor);
  }

  todayOf(events: readonly ScheduleEvent[]): ScheduleEvent[] {
    return eventsOfDay(events, this.now());
  }

  /** The parent's own entries of today, whichever schedule the calendar shows. */
  async resolveParentTodayEvents(): Promise<ScheduleEvent[]> {
    const now = this.now();
    if (this.effectiveScheduleOwner === ScheduleOwner.parent) {
      // Today's entries can only be in the loaded events if the current month is loaded. With
      // March on the calendar and today in May, this loads May, and the calendar's month moves
      // with it.
      if (!isSameMonth(this.currentMonth, now)) await this.loadSchedule(firstOfMonth(now));
      return this.todayOf(this.events);
    }
    // The calendar is showing a child's schedule, so the parent's is fetched separately and events
    // and currentMonth are left untouched. A failure gives an empty list.
    const result = await this.service.fetchSchedule(firstOfMonth(now));
    return result.success ? this.todayOf(parseScheduleEvents(result.data)) : [];
  }

  // what the home opens (the steps are in schedule-page-routing.ts)

  openMessageItem(message: ParentMessageItem): Promise<void> {
    return routing.openMessageItem(this, message);
  }

  openPlanSegmentConfirm(message: ParentMessageItem, child: ChildProfile): Promise<boolean | undefined> {
    return routing.openPlanSegmentConfirm(this, message, child);
  }

  resolveConfirmSegmentId(message: ParentMessageItem): Promise<number | undefined> {
    return routing.resolveConfirmSegmentId(this, message);
  }

  openMessages(): Promise<void> {
    return routing.openMessages(this);
  }

  openReviews(): Promise<void> {
    return routing.openReviews(this);
  }

  showAddPlanDialog(): Promise<void> {
    return routing.showAddPlanDialog(this);
  }

  openScheduleEvent(event: ScheduleEvent): Promise<void> {
    return routing.openScheduleEvent(this, event);
  }

  deletePlan(entryId: number): Promise<void> {
    return routing.deletePlan(this, entryId);
  }

  bindChild(): Promise<void> {
    return routing.bindChild(this);
  }

  openChangeGrade(): Promise<void> {
    return routing.openChangeGrade(this);
  }

  // settings and logout

  async openSettings(): Promise<void> {
    // Keeps the order of settingsEntries and drops those not in the available set.
    const entries = settingsEntries(this.profile).filter((k) => AVAILABLE_SETTINGS_ENTRIES.has(k));
    const picked = await this.dialogs.settings(entries);
    // A result matching no branch, such as a dismissed dialog, does nothing.
    if (picked === 'logout') await this.confirmLogout();
    else if (picked === 'bindChild') await this.bindChild();
    else if (picked === 'changeGrade') await this.openChangeGrade();
    else if (picked === 'authorizedAccounts') void this.openers.authorizedAccounts?.();
  }

  async confirmLogout(): Promise<void> {
    const life = this.life;
    const confirmed = await this.dialogs.confirm(
      '退出登录',
      '退出后需要重新登录才能继续查看孩子的学习数据。',
      '退出登录',
      'logout',
    );
    // Only an explicit true logs out; closing the dialog without an answer does not.
    if (confirmed === true && this.shown(life)) await this.logout();
  }

  async logout(): Promise<void> {
    const life = this.life;
    // The session is cleared before the login page opens. If the screen has gone meanwhile, the
    // session is still cleared but no navigation follows.
    await this.clearSession();
    if (!this.shown(life)) return;
    this.showLogin();
  }
}
