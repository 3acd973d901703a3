/*
 * Decides what a tap on a bar entry does and whether the bar is unfolded, apart from any
 * rendering. onItemTap picks a path by the entry's key, which ends in one of the injected hooks or
 * in a notice. The props are handed in with each tap instead of being stored, so the state holds
 * only the folding.
 */
import { ScreenState } from '../../core/screen-state';
import { SNACK_BAR_DEFAULT_MS, SNACK_BAR_SHORT_MS } from '../../core/snack-bar';
import type { ChildProfile } from '../../models/child-profile';
import type { ScheduleEvent } from '../../models/schedule-event';
import type { UserProfile } from '../../models/user-profile';
import type { ModuleBarEntries, ModuleBarService } from './module-bar-entries';

export const FOLD_MS = 220;

export interface NavItem {
  readonly key: string;
  readonly label: string;
  readonly iconAsset: string;
}

export const NAV_ITEMS: readonly NavItem[] = [
  { key: 'living_room', label: '未来客厅', iconAsset: 'assets/nav/home-office-fill.svg' },
  { key: 'study', label: '未来书房', iconAsset: 'assets/nav/book-2-fill.svg' },
  { key: 'pet', label: '宠物房', iconAsset: 'assets/nav/pet-paw.svg' },
  { key: 'reading', label: '阅览室', iconAsset: 'assets/nav/book-shelf-fill.svg' },
  { key: 'task', label: '任务', iconAsset: 'assets/nav/file-list-2-fill.svg' },
  { key: 'live_class', label: '课堂记录', iconAsset: 'assets/nav/file-list-2-fill.svg' },
  { key: 'modules', label: '功能模块', iconAsset: 'assets/nav/apps-2-ai-fill.svg' },
];

/** What the home screen hands the bar on every rebuild; a tap acts on those of its rebuild. */
export interface FunctionModuleBarProps {
  selectedChild: ChildProfile | undefined;
  service: ModuleBarService;
  profile: UserProfile;
  children: readonly ChildProfile[];
  loadTodayEvents: () => Promise<readonly ScheduleEvent[]>;
}

export class FunctionModuleBarState extends ScreenState {
  expanded = true;
  /** The form fading out after a toggle, for the length of the fold animation. */
  outgoing: boolean | null = null;
  private outgoingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly entries: ModuleBarEntries,
    private readonly notice: (message: string, durationMs: number) => void,
  ) {
    super();
  }

  /**
   * From the open bar, a toggle sets outgoing to true and expanded to false; 220 ms later outgoing
   * is null again. The old timer must be cleared first: with a second toggle at 100 ms the fade
   * ends at 320 ms, where the first timer would have cut it off at 220.
   */
  toggle(): void {
    this.outgoing = this.expanded;
    this.expanded = !this.expanded;
    clearTimeout(this.outgoingTimer);
    this.outgoingTimer = setTimeout(() => {
      this.outgoing = null;
      this.notify();
    }, FOLD_MS);
    this.notify();
  }

  onItemTap(item: NavItem, props: FunctionModuleBarProps): void {
    switch (item.key) {
      case 'modules':
        this.openSettings(props);
        return;
      case 'task':
        void this.openTasks(props);
        return;
      case 'live_class':
        this.openLiveClasses(props);
        return;
      case 'reading':
        void this.entries.openBookshelf?.();
        return;
      default:
        this.notice(item.label + '即将开放', SNACK_BAR_SHORT_MS);
    }
  }

  openSettings({ children, selectedChild, service }: FunctionModuleBarProps): void {
    if (children.length === 0) {
      this.notice('请先绑定孩子', SNACK_BAR_DEFAULT_MS);
      return;
    }
    // Without a selection the first child is used, which relies on the empty list having been
    // turned away above.
    void this.entries.openSettings(children, selectedChild?.id ?? children[0].id, service);
  }

  async openTasks({ children, profile, service, loadTodayEvents }: FunctionModuleBarProps): Promise<void> {
    // Checked before loading, so without a hook no events are requested.
    const open = this.entries.openTasks;
    if (!open) return;
    // Taken before the wait, so that afterwards it can tell whether the bar is still shown; a late
    // answer then opens nothing.
    const still = this.shownCheck();
    const events = await loadTodayEvents();
    if (!still()) return;
    await open(children, events, profile, service);
  }

  /**
   * Unlike the settings, this does not fall back to the first child: without a selection it only
   * tells the user.
   */
  openLiveClasses({ selectedChild, service }: FunctionModuleBarProps): void {
    if (!selectedChild) {
      this.notice('请先绑定并选择孩子', SNACK_BAR_DEFAULT_MS);
      return;
    }
    void this.entries.openLiveClasses?.(selectedChild, service);
  }
}
