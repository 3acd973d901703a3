/*
 * Holds the data behind the task list dialog: the chosen filter, and each child's tasks, loading
 * mark and error. Parent events are given up front, while children's tasks are fetched per child,
 * by `bootstrap` or by a tap on that child's filter. Both routes meet in `ensureChildTasks`, which
 * prevents double requests. Sections are not stored but rebuilt from these fields on every read,
 * so each change is followed by `notify`.
 */
import type { ApiResult } from '../../core/api-result';
import { ScreenState } from '../../core/screen-state';
import type { ChildProfile } from '../../models/child-profile';
import type { ChildTaskItem } from '../../models/parent-data';
import { ScheduleCategory, type ScheduleEvent } from '../../models/schedule-event';
import { formatDateKey, localCalendarDate } from '../../utils/date-time';

export interface TaskListService {
  fetchChildTodayTasks(studentId: number): Promise<ApiResult<ChildTaskItem[]>>;
}

export type FilterKind = 'all' | 'mine' | 'child';

/**
 * `childId` counts only when `kind` is 'child'; the other kinds ignore it.
 */
export interface Filter {
  readonly kind: FilterKind;
  readonly childId?: number;
}

/**
 * Index 0 goes to the parent's section; children start at index 1 and wrap around after the last
 * colour.
 */
export const SECTION_PALETTE = ['#FF9F43', '#2ED573', '#54A0FF', '#FF6B81', '#A29BFE', '#1DD1A1'] as const;

const CATEGORY_LABELS: Record<ScheduleCategory, string> = {
  [ScheduleCategory.todo]: '待办事项',
  [ScheduleCategory.family]: '家庭安排',
  [ScheduleCategory.travel]: '旅行计划',
  [ScheduleCategory.weekend]: '周末活动',
};

/** A parent event of today, or a child's task of today with its child. */
export class TaskRow {
  /**
   * The two factories keep the rule that a row has either an event alone, or a task together with
   * its child. The getters rely on it when they branch.
   */
  constructor(
    readonly child: ChildProfile | undefined,
    readonly event: ScheduleEvent | undefined,
    readonly task: ChildTaskItem | undefined,
  ) {}

  static ofEvent(event: ScheduleEvent): TaskRow {
    return new TaskRow(undefined, event, undefined);
  }

  static ofTask(child: ChildProfile, task: ChildTaskItem): TaskRow {
    return new TaskRow(child, undefined, task);
  }

  get title(): string {
    // Uses `||` rather than `??` so that an empty title also falls through to the placeholder.
    return this.event?.title || this.task?.title || '未命名任务';
  }

  /**
   * A task joins its own subtitle with the first two time entries: '第 3 章' with 08:00, 08:30,
   * 09:00 gives '第 3 章 · 08:00-08:30'. A single time entry is no range and is skipped; with no
   * parts left, the source label stands in.
   */
  get subtitle(): string {
    if (this.event) return categoryLabel(this.event.category) + ' · ' + this.event.timeRangeText;
    const task = this.task;
    if (!task) return '';
    const parts: string[] = [];
    if (task.subtitle) parts.push(task.subtitle);
    if (task.timeRange.length >= 2) parts.push(task.timeRange.slice(0, 2).join('-'));
    return parts.length > 0 ? parts.join(' · ') : task.sourceLabel;
  }

  get completed(): boolean {
    // An event row has no task, so the comparison with `undefined` makes it not completed.
    return this.task?.status === 2;
  }

  /** The detail pop-up's lines; a line whose value is blank is left out. */
  get detailFields(): [string, string][] {
    const fields: [string, string | undefined][] = [];
    const event = this.event;
    const task = this.task;
    if (task) {
      fields.push(
        ['状态', task.status === 2 ? '已完成' : task.status === 1 ? '进行中' : '待开始'],
        ['来源', task.sourceLabel],
        ['所属', this.child?.shortName],
        ['计划日期', task.logicalDate],
        ['计划时段', task.timeRange.join(' - ')],
        ['任务类型', task.taskTypeLabel],
        ['开始时间', task.startedAt],
        ['完成时间', task.completedAt],
      );
    } else if (event) {
      const d = event.date;
      fields.push(
        ['类型', categoryLabel(event.category)],
        ['日期', formatDateKey(localCalendarDate(d))],
        ['时间', event.timeRangeText],
        ['状态', '待完成（本轮仅查看）'],
      );
    }
    // The type guard lets the compiler drop `undefined` from the pairs; values that hold only
    // spaces go as well.
    return fields.filter((f): f is [string, string] => f[1] !== undefined && f[1].trim() !== '');
  }
}

export function categoryLabel(category: ScheduleCategory): string {
  return CATEGORY_LABELS[category] ?? CATEGORY_LABELS[ScheduleCategory.todo];
}

export interface TaskSection {
  readonly title: string;
  readonly color: string;
  readonly rows: readonly TaskRow[];
  readonly loading: boolean;
  /**
   * Set after a failed fetch, in which case `rows` is empty too.
   */
  readonly error: string | undefined;
}

export class TaskListDialogState extends ScreenState {
  filter: Filter = { kind: 'all' };
  /**
   * A key here means the child has been answered, even by a failure, which stores an empty list.
   */
  tasksByChild = new Map<number, readonly ChildTaskItem[]>();
  loadingChildren = new Set<number>();
  childErrors = new Map<number, string>();
  bootstrapped = false;

  constructor(
    readonly children: readonly ChildProfile[],
    readonly parentEvents: readonly ScheduleEvent[],
    private readonly service: TaskListService,
  ) {
    super();
  }

  async bootstrap(): Promise<void> {
    if (this.bootstrapped) return;
    // Set before the await, so a second call made while requests are still running returns too.
    this.bootstrapped = true;
    await Promise.all(this.children.map((c) => this.ensureChildTasks(c.id)));
  }

  /** Each child is asked once while the dialog is open, whatever the order of taps and answers. */
  async ensureChildTasks(childId: number): Promise<void> {
    // Covers both halves of a request's life: in flight, or already answered. The loading mark is
    // set before the await, so a tap during the fetch stops here.
    if (this.tasksByChild.has(childId) || this.loadingChildren.has(childId)) return;
    this.loadingChildren.add(childId);
    this.childErrors.delete(childId);
    this.notify();
    const result = await this.service.fetchChildTodayTasks(childId);
    // a child counts as asked for as long as the dialog is open, so its answer is kept across showings
    if (!this.mounted) return;
    this.loadingChildren.delete(childId);
    if (result.success) {
      this.tasksByChild.set(childId, result.data ?? []);
    } else {
      this.childErrors.set(childId, result.message || '加载失败');
      // The empty list marks the child as answered; without it, the next tap on this child would
      // send the request again.
      this.tasksByChild.set(childId, []);
    }
    this.notify();
  }

  selectFilter(filter: Filter): void {
    this.filter = filter;
    this.notify();
    // Runs after the filter is set and announced, so the child's section can appear at once and
    // fill in later. For a child already loaded or loading it does nothing.
    if (filter.kind === 'child' && filter.childId !== undefined) void this.ensureChildTasks(filter.childId);
  }

  /**
   * The parent's section comes first, then the children in their given order. A child without an
   * answer yet still gets a section, with no rows.
   */
  get visibleSections(): TaskSection[] {
    const { kind, childId } = this.filter;
    const sections: TaskSection[] = [];
    if (kind === 'all' || kind === 'mine') {
      sections.push({
        title: '我的任务',
        color: SECTION_PALETTE[0],
        rows: this.parentEvents.map((e) => TaskRow.ofEvent(e)),
        loading: false,
        error: undefined,
      });
    }
    if (kind === 'all' || kind === 'child') {
      // Counts shown children, not positions in the list: skipped children do not advance it, so a
      // child filtered alone takes index 1 whatever its place.
      let k = 1;
      for (const child of this.children) {
        if (kind === 'child' && child.id !== childId) continue;
        sections.push({
          title: child.shortName + '的任务',
          color: SECTION_PALETTE[k % SECTION_PALETTE.length],
          rows: (this.tasksByChild.get(child.id) ?? []).map((t) => TaskRow.ofTask(child, t)),
          loading: this.loadingChildren.has(child.id),
          error: this.childErrors.get(child.id),
        });
        k += 1;
      }
    }
    return sections;
  }
}
