/*
 * Holds learning time by module, by hour and by day, read from JSON into read-only objects. An
 * hourly record builds its module records through their own fromJson, and durations come out in
 * minutes whether the JSON gave minutes or milliseconds. copyWith returns a new object built by
 * the same constructor.
 */
import {
  intByValue,
  type JsonMap,
  mapsOf,
  merged,
  minutesOf,
  optionalInt,
  text,
} from '../../utils/json-read';

export interface LearningModuleStatFields {
  moduleKey: string;
  durationMinutes: number;
}

/** Time spent in one learning module. */
export class LearningModuleStat implements LearningModuleStatFields {
  readonly moduleKey: string;
  readonly durationMinutes: number;

  constructor(fields: LearningModuleStatFields) {
    this.moduleKey = fields.moduleKey;
    this.durationMinutes = fields.durationMinutes;
  }

  static fromJson(map: JsonMap): LearningModuleStat {
    // A readable duration_minutes is used even when it is 0; otherwise duration_ms is converted
    // with halves rounded up, so 90000 gives 2 and 89999 gives 1.
    return new LearningModuleStat({
      moduleKey: text(map, 'module_key') ?? 'other',
      durationMinutes: intByValue(map, 'duration_minutes') ?? minutesOf(map.duration_ms),
    });
  }

  copyWith(changes: Partial<LearningModuleStatFields>): LearningModuleStat {
    return new LearningModuleStat(merged<LearningModuleStatFields>(this, changes));
  }
}

export interface HourlyLearningStatFields {
  hour: number;
  durationMinutes: number;
  primaryModuleKey?: string;
  modules: readonly LearningModuleStat[];
}

/** Learning time of one hour of the day. */
export class HourlyLearningStat implements HourlyLearningStatFields {
  readonly hour: number;
  readonly durationMinutes: number;
  readonly primaryModuleKey?: string;
  readonly modules: readonly LearningModuleStat[];

  constructor(fields: HourlyLearningStatFields) {
    this.hour = fields.hour;
    this.durationMinutes = fields.durationMinutes;
    this.primaryModuleKey = fields.primaryModuleKey;
    // Copied so that later changes to the caller's array do not reach this object; the module
    // objects themselves are shared.
    this.modules = [...fields.modules];
  }

  /**
   * Entries of modules that are not maps are left out. The hour may be numeric text, so '9' gives
   * 9.
   */
  static fromJson(map: JsonMap): HourlyLearningStat {
    return new HourlyLearningStat({
      hour: optionalInt(map.hour) ?? 0,
      durationMinutes: intByValue(map, 'duration_minutes') ?? minutesOf(map.duration_ms),
      primaryModuleKey: text(map, 'primary_module_key'),
      modules: mapsOf(map.modules).map(LearningModuleStat.fromJson),
    });
  }

  copyWith(changes: Partial<HourlyLearningStatFields>): HourlyLearningStat {
    return new HourlyLearningStat(merged<HourlyLearningStatFields>(this, changes));
  }
}

export interface DailyLearningStatFields {
  date: string;
  minutes: number;
  weekday: string;
}

/** Learning time of one day. */
export class DailyLearningStat implements DailyLearningStatFields {
  readonly date: string;
  readonly minutes: number;
  readonly weekday: string;

  constructor(fields: DailyLearningStatFields) {
    this.date = fields.date;
    this.minutes = fields.minutes;
    this.weekday = fields.weekday;
  }

  /**
   * Reads milliseconds only: 29999 gives 0 minutes and 30000 gives 1. A missing weekday stays
   * empty even when the date is known.
   */
  static fromJson(map: JsonMap): DailyLearningStat {
    return new DailyLearningStat({
      date: text(map, 'date') ?? '',
      minutes: minutesOf(map.duration_ms),
      weekday: text(map, 'weekday') ?? '',
    });
  }

  copyWith(changes: Partial<DailyLearningStatFields>): DailyLearningStat {
    return new DailyLearningStat(merged<DailyLearningStatFields>(this, changes));
  }
}
