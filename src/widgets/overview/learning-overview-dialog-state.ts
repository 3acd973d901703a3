/*
 * Decides what the learning overview dialog shows and when it asks the home's loader for data.
 * Choosing a tab or a period ends in ensureSectionLoaded(), which sends a request only for a
 * section that is neither loaded nor in flight, and files the answer under the period it was asked
 * for. The maps per period are the cache; details and loadedSections mirror the entry of the
 * selected period and must change with it. Listeners are notified after each change, and answers
 * arriving after closing are ignored.
 */
import { ScreenState } from '../../core/screen-state';
import type { ApiResult } from '../../core/api-result';
import { snackBar } from '../../core/snack-bar';
import type { LearningOverview } from '../../models/learning-overview';
import { LearningOverviewSection } from '../../models/learning-overview';
import { ChildDashboardData } from '../../models/parent-data';
import { clamp, parseIntStrict } from '../../utils/numbers';
import { LearningProgressBreakdown, PlanTaskItem } from './plan-task-item';
import { parentService } from '../../composition/parent';

/** Loads one section of one period; the home binds it to the child. */
export type LearningOverviewLoader = (
  section: LearningOverviewSection,
  options?: { period?: string },
) => Promise<ApiResult<ChildDashboardData>>;

export interface LearningOverviewDialogOptions {
  /** The home's "today" dashboard of the child, when it has one. */
  dashboard?: ChildDashboardData;
  /**
   * Any number will do; the constructor brings it into the range of the tabs.
   */
  initialTabIndex: number;
  /** The sections already merged into `dashboard`; copied, never changed. */
  loadedSections: ReadonlySet<LearningOverviewSection>;
  loader: LearningOverviewLoader;
  overview?: LearningOverview;
  studentId: number;
  childName: string;
}

export interface OverviewPeriod {
  readonly label: string;
  readonly value: string;
}

export const OVERVIEW_PERIODS: readonly OverviewPeriod[] = [
  { label: '今日', value: 'today' },
  { label: '昨日', value: 'yesterday' },
  { label: '本周', value: 'week' },
  { label: '本月', value: 'month' },
];

/**
 * The order is the order of tab indexes: tabIndex points into this list, and the titles also go
 * into the loading text.
 */
export const OVERVIEW_SECTIONS: readonly { section: LearningOverviewSection; title: string }[] = [
  { section: LearningOverviewSection.duration, title: '学习时长' },
  { section: LearningOverviewSection.tasks, title: '计划任务' },
  { section: LearningOverviewSection.knowledge, title: '知识点' },
  { section: LearningOverviewSection.learningProcess, title: '学习过程' },
  { section: LearningOverviewSection.wrongQuestions, title: '错题' },
];

export const LOAD_FAILED = '加载失败，请稍后重试';

/**
 * Period and section together identify a request, so the same section can load for two periods at
 * once. Indexing the enum by its value gives the member's name, as in week:learningProcess.
 */
export function sectionKey(period: string, section: LearningOverviewSection): string {
  return period + ':' + LearningOverviewSection[section];
}

/**
 * An unknown period gives an empty label instead of failing.
 */
export function periodLabel(period: string): string {
  return OVERVIEW_PERIODS.find((p) => p.value === period)?.label ?? '';
}

export interface LearningOverviewDialogDeps {
  /** Confirms a finished plan segment; the dialog's own service by default. */
  completeSegment?: (segmentId: number) => Promise<ApiResult<unknown>>;
  showSnack?: (message: string) => void;
}

/** What the content area shows for the selected tab. */
export type OverviewContent =
  | { kind: 'error'; text: string }
  | { kind: 'panel'; section: LearningOverviewSection }
  | { kind: 'loading'; text: string };

/**
 * The overview dialog's cache: one merged dashboard per period, each section of a period
 * loaded once through the home's loader, with in-flight and error marks per section key.
 */
export class LearningOverviewDialogState extends ScreenState {
  tabIndex: number;
  overviewPeriod = 'today';
  /**
   * The selected period's merged dashboard, or undefined while nothing of that period has arrived.
   */
  details: ChildDashboardData | undefined;
  /**
   * A copy of the selected period's set in loadedByPeriod, so a change to one has to be made to
   * the other as well.
   */
  loadedSections: Set<LearningOverviewSection>;
  readonly detailsByPeriod = new Map<string, ChildDashboardData>();
  readonly loadedByPeriod = new Map<string, Set<LearningOverviewSection>>();
  /**
   * Guards against a second request for the same key and keeps the content area on its loading
   * text.
   */
  readonly inFlightKeys = new Set<string>();
  /**
   * An entry lasts until that section is requested again, so switching away and back shows the
   * error once more until a new load starts.
   */
  readonly sectionErrors = new Map<string, string>();

  private readonly completeSegment: (segmentId: number) => Promise<ApiResult<unknown>>;
  private readonly showSnack: (message: string) => void;

  constructor(
    readonly options: LearningOverviewDialogOptions,
    deps: LearningOverviewDialogDeps = {},
  ) {
    super();
    // Truncates and then clamps: 1.9 becomes 1, 7 becomes 4 and -1 becomes 0. NaN is falsy and so
    // becomes 0 before the clamp.
    this.tabIndex = clamp(Math.trunc(options.initialTabIndex) || 0, 0, OVERVIEW_SECTIONS.length - 1);
    this.details = options.dashboard;
    this.loadedSections = new Set(options.loadedSections);
    if (options.dashboard) this.detailsByPeriod.set('today', options.dashboard);
    // A second copy, separate from loadedSections. Today is seeded even without a dashboard; an
    // empty set just means that everything is still to load.
    this.loadedByPeriod.set('today', new Set(options.loadedSections));
    this.completeSegment =
      deps.completeSegment ??
      ((id) => {
        // A service of its own, so the confirmation does not depend on the opener's.
        return parentService().completeStudentPlanSegment(id);
      });
    this.showSnack = deps.showSnack ?? ((message) => snackBar.show(message, { durationMs: 4000 }));
  }

  get section(): LearningOverviewSection {
    return OVERVIEW_SECTIONS[this.tabIndex].section;
  }

  get overviewPeriodLabel(): string {
    return periodLabel(this.overviewPeriod);
  }

  /** Called once the dialog has been drawn. */
  override start(): void {
    super.start();
    void this.ensureSectionLoaded(this.section, this.overviewPeriod);
  }

  /**
   * An error comes first, then a loaded panel; all that remains counts as loading. This includes
   * the moment before the first request, so there is no separate empty state.
   */
  get content(): OverviewContent {
    const section = this.section;
    const key = sectionKey(this.overviewPeriod, section);
    const error = this.sectionErrors.get(key);
    if (error !== undefined) return { kind: 'error', text: error };
    if (this.loadedSections.has(section) && !this.inFlightKeys.has(key)) return { kind: 'panel', section };
    return {
      kind: 'loading',
      text: '正在加载' + this.overviewPeriodLabel + OVERVIEW_SECTIONS[this.tabIndex].title,
    };
  }

  /**
   * Everything up to the loader call runs synchronously, so callers see the in-flight mark and the
   * cleared error as soon as the call returns. With force a loaded section is requested again, but
   * a request already in flight is still not doubled.
   */
  async ensureSectionLoaded(section: LearningOverviewSection, period: string, force = false): Promise<void> {
    const key = sectionKey(period, section);
    const loaded = this.loadedByPeriod.get(period);
    if (!force && loaded?.has(section)) return;
    if (this.inFlightKeys.has(key)) return;
    if (force) {
      // Taking the marks away first makes the content area show loading instead of the old panel,
      // and leaves the section unloaded if the reload fails.
      loaded?.delete(section);
      if (period === this.overviewPeriod) this.loadedSections.delete(section);
    }
    this.inFlightKeys.add(key);
    // A retry hides the old error right away, not only when the new answer comes.
    this.sectionErrors.delete(key);
    this.notify();

    const result = await this.options.loader(section, { period });
    // Once the dialog has closed nobody reads the cache, so the result is dropped before any field
    // is touched.
    if (!this.mounted) return;

    this.inFlightKeys.delete(key);
    if (result.success && result.data) {
      // Read after the await on purpose: another section of this period may have arrived
      // meanwhile, and merging into an older dashboard would lose it.
      const base = this.detailsByPeriod.get(period) ?? ChildDashboardData.empty;
      const merged = base.mergeSection(section, result.data);
      this.detailsByPeriod.set(period, merged);
      // Looked up again for the same reason, and created here when this is the period's first
      // successful answer.
      const set = this.loadedByPeriod.get(period) ?? new Set<LearningOverviewSection>();
      set.add(section);
      this.loadedByPeriod.set(period, set);
      // The user may have switched periods during the request. A late answer then only fills the
      // cache and leaves the shown period as it is.
      if (period === this.overviewPeriod) {
        this.details = merged;
        this.loadedSections = new Set(set);
      }
    } else {
      // The default text replaces only a missing message. Earlier data of the period stays in the
      // cache.
      this.sectionErrors.set(key, result.message ?? LOAD_FAILED);
    }
    this.notify();
  }

  selectTab(index: number): void {
    if (index < 0 || index >= OVERVIEW_SECTIONS.length) return;
    if (index !== this.tabIndex) {
      this.tabIndex = index;
      this.notify();
    }
    // Runs for the current tab too, so tapping a tab whose load has failed tries again; a loaded
    // or loading one sends nothing.
    void this.ensureSectionLoaded(OVERVIEW_SECTIONS[index].section, this.overviewPeriod);
  }

  selectOverviewPeriod(period: string): void {
    if (period === this.overviewPeriod) return;
    this.overviewPeriod = period;
    // Shows what the cache has at once, possibly nothing, before the load below asks for the
    // section if it is missing.
    this.details = this.detailsByPeriod.get(period);
    this.loadedSections = new Set(this.loadedByPeriod.get(period) ?? []);
    this.notify();
    void this.ensureSectionLoaded(this.section, period);
  }

  /** The "确认完成" action of a task's detail. */
  async confirmSegmentComplete(task: PlanTaskItem): Promise<void> {
    const id = parseIntStrict(task.segmentId ?? '');
    // Ids start at 1; a missing, unreadable or smaller one is refused before any request is sent.
    if (id === null || id < 1) {
      this.showSnack('无法确认：缺少有效的计划段 ID');
      return;
    }
    const result = await this.completeSegment(id);
    if (!this.mounted) return;
    if (!result.success) {
      this.showSnack(result.message ?? '确认完成失败');
      return;
    }
    this.showSnack('已确认完成，正在刷新总览');
    // Read after the confirmation has returned, so the reload goes to the period shown now, even
    // if it was switched meanwhile.
    const period = this.overviewPeriod;
    const tasks = LearningOverviewSection.tasks;
    // This set is a copy, so clearing the sets in the map below would not reach it.
    this.loadedSections.delete(tasks);
    // The segment may sit in every period's tasks: the others read it again when next shown.
    for (const set of this.loadedByPeriod.values()) set.delete(tasks);
    this.sectionErrors.delete(sectionKey(period, tasks));
    await this.ensureSectionLoaded(tasks, period, true);
  }

  get breakdown(): LearningProgressBreakdown {
    return LearningProgressBreakdown.of(this.details);
  }

  get planTasks(): PlanTaskItem[] {
    // Builds new items on each read, so they always match the current details but cannot be
    // compared by identity between reads.
    return (this.details?.tasks ?? []).map((t) => PlanTaskItem.fromTask(t));
  }

  /** Completed share of the period's tasks in whole percent. */
  get completionRate(): number {
    return LearningProgressBreakdown.rate(this.details);
  }
}
