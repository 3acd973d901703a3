import type { ApiResult } from '../../core/api-result';
import { ScreenState } from '../../core/screen-state';
import type { ChildProfile } from '../../models/child-profile';
import { FeatureDisableRule, type FeatureSettings } from '../../models/parent-data';
import { type CalendarDate, type DateTime } from '../../utils/date-time';
import {
  FIRST_PICKABLE_DATE,
  LAST_PICKABLE_DATE,
  type TimeOfDay,
  dateStart,
  formatDateTime,
  timeStart,
  withDailyTime,
} from './feature-settings-time';

/** The modules a parent can limit, always these, in this order. */
export const FEATURE_MODULES: readonly { key: string; label: string }[] = [
  { key: 'study', label: '未来书房' },
  { key: 'pet', label: '宠物房' },
  { key: 'reading-room', label: '阅览室' },
];

export const LOAD_FAILED_TEXT = '功能设置加载失败';
export const SAVE_FAILED_TEXT = '功能设置保存失败';

export interface FeatureSettingsService {
  fetchFeatureSettings(studentId: number): Promise<ApiResult<FeatureSettings>>;
  updateFeatureSettings(studentId: number, rules: readonly FeatureDisableRule[]): Promise<ApiResult<unknown>>;
}

/** The date and time pickers; each answers nothing when cancelled. */
export interface DateTimePickers {
  pickDate(initial: DateTime, first: CalendarDate, last: CalendarDate): Promise<CalendarDate | undefined>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
}

/** A date, then a time on it; nothing when either is cancelled or the dialog has closed meanwhile. */
export async function pickDateTime(
  pickers: DateTimePickers,
  initial: DateTime,
  stillOpen: () => boolean,
): Promise<DateTime | undefined> {
  const date = await pickers.pickDate(initial, FIRST_PICKABLE_DATE, LAST_PICKABLE_DATE);
  if (!date || !stillOpen()) return undefined;
  const time = await pickers.pickTime({ hour: initial.hour, minute: initial.minute });
  if (!time) return undefined;
  return {
    year: date.year,
    month: date.month,
    day: date.day,
    hour: time.hour,
    minute: time.minute,
    second: 0,
    millisecond: 0,
    isUtc: false,
  };
}

/** The child's complete rule list as sent: every active rule, by key in code-unit order. */
export function rulesToSend(active: ReadonlyMap<string, FeatureDisableRule>): FeatureDisableRule[] {
  return [...active.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

export interface FeatureSettingsDeps {
  pickers: DateTimePickers;
  /** A short notice at the bottom of the screen. */
  notify(message: string): void;
  now?: () => Date;
}

export class FunctionModuleSettingsDialogState extends ScreenState {
  selectedChildId: number;
  activeRules = new Map<string, FeatureDisableRule>();
  rememberedRules = new Map<string, FeatureDisableRule>();
  loading = true;
  saving = false;
  /**
   * The last load failed: the dialog does not know the service's rules, so every change is
   * refused until a reload succeeds (a change sends the whole list and would erase them).
   */
  loadFailed = false;

  /** Moves on every load and every save, so a load overtaken by either is dropped. */
  private generation = 0;
  private readonly now: () => Date;

  constructor(
    readonly children: readonly ChildProfile[],
    initialChildId: number,
    private readonly service: FeatureSettingsService,
    private readonly deps: FeatureSettingsDeps,
  ) {
    super();
    this.selectedChildId = children.some((c) => c.id === initialChildId)
      ? initialChildId
      : (children[0]?.id ?? initialChildId);
    this.now = deps.now ?? (() => new Date());
  }

  get selectedChild(): ChildProfile | undefined {
    return this.children.find((c) => c.id === this.selectedChildId) ?? this.children[0];
  }

  /** Whether the cards refuse changes. */
  get locked(): boolean {
    return this.loading || this.saving || this.loadFailed;
  }

  isEnabled(key: string): boolean {
    return !this.activeRules.has(key);
  }

  /** Loads the shown child's rules each time the dialog is shown. */
  override start(): void {
    super.start();
    void this.load();
  }

  async load(): Promise<void> {
    const life = this.life;
    const childId = this.selectedChildId;
    const generation = ++this.generation;
    const result = await this.service.fetchFeatureSettings(childId);
    if (!this.shown(life) || this.selectedChildId !== childId || this.generation !== generation) return;
    this.loading = false;
    this.loadFailed = !result.success;
    this.activeRules = new Map();
    this.rememberedRules = new Map();
    if (result.success && result.data) {
      for (const rule of result.data.disabledRules) {
        if (rule.key === '') continue;
        this.activeRules.set(rule.key, rule);
        this.rememberedRules.set(rule.key, rule);
      }
      if (this.activeRules.size === 0) {
        for (const name of result.data.disabledFeatures) {
          const rule = new FeatureDisableRule({ key: name });
          this.activeRules.set(name, rule);
          this.rememberedRules.set(name, rule);
        }
      }
    }
    this.notify();
    if (!result.success) this.deps.notify(result.message || LOAD_FAILED_TEXT);
  }

  /** The reload action shown after a failed load. */
  reload(): Promise<void> {
    if (this.saving) return Promise.resolve();
    this.loading = true;
    this.notify();
    return this.load();
  }

  selectChild(childId: number): Promise<void> {
    if (childId === this.selectedChildId || this.saving) return Promise.resolve();
    this.selectedChildId = childId;
    this.loading = true;
    this.loadFailed = false;
    this.activeRules = new Map();
    this.rememberedRules = new Map();
    this.notify();
    return this.load();
  }

  setEnabled(key: string, enabled: boolean): Promise<void> {
    if (this.locked) return Promise.resolve();
    if (enabled) {
      const removed = this.activeRules.get(key);
      this.activeRules.delete(key);
      if (removed) this.rememberedRules.set(key, removed);
    } else {
      this.activeRules.set(key, this.rememberedRules.get(key) ?? new FeatureDisableRule({ key }));
    }
    this.notify();
    return this.persist();
  }

  patchRule(key: string, rule: FeatureDisableRule): Promise<void> {
    if (this.locked) return Promise.resolve();
    this.rememberedRules.set(key, rule);
    this.activeRules.set(key, rule);
    this.notify();
    return this.persist();
  }

  async persist(): Promise<void> {
    if (this.saving) return;
    const life = this.life;
    const childId = this.selectedChildId;
    this.generation++;
    this.saving = true;
    this.notify();
    const result = await this.service.updateFeatureSettings(childId, rulesToSend(this.activeRules));
    if (!this.shown(life)) return;
    this.saving = false;
    this.notify();
    if (this.selectedChildId === childId && !result.success) {
      this.deps.notify(result.message || SAVE_FAILED_TEXT);
      await this.load();
    }
  }

  /** Opens the picker of one limit and stores what the parent confirms. */
  async pickLimit(key: string, which: 'openAt' | 'closeAt' | 'dailyOpen' | 'dailyClose'): Promise<void> {
    const rule = this.activeRules.get(key);
    if (this.locked || !rule) return;
    const still = this.shownCheck();
    if (which === 'openAt' || which === 'closeAt') {
      const picked = await pickDateTime(this.deps.pickers, dateStart(which, rule, this.now()), still);
      const current = this.activeRules.get(key);
      if (!picked || !still() || !current) return;
      await this.patchRule(key, current.copyWith({ [which]: formatDateTime(picked) }));
      return;
    }
    const picked = await this.deps.pickers.pickTime(timeStart(which, rule));
    const current = this.activeRules.get(key);
    if (!picked || !still() || !current) return;
    await this.patchRule(key, withDailyTime(current, which, picked));
  }

  /** "清空" of a block. */
  clearBlock(key: string, block: 'date' | 'daily'): Promise<void> {
    const rule = this.activeRules.get(key);
    if (!rule) return Promise.resolve();
    return this.patchRule(
      key,
      block === 'date'
        ? rule.copyWith({ clearOpenAt: true, clearCloseAt: true })
        : rule.copyWith({ clearDailyOpen: true, clearDailyClose: true }),
    );
  }
}
