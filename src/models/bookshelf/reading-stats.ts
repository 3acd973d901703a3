/*
 * Turns the server's reading statistics into immutable records. ReadingOverview.fromJson is the
 * entry for one child's summary and hands the nested maps on to ReadingCompanion, ShelfBook and
 * CategoryStat; FamilyReaderStat.fromJson reads one family member and needs the answer's picture
 * table as well. Missing or malformed figures become 0, so the records can be shown without
 * further checks. Each copyWith returns a new record and leaves the old one alone.
 */
import { decimalOrZero, intOrZero, type JsonMap, JsonUtils, text, textForm } from '../../utils/json-read';
import { shortNameOf } from '../child-profile';
import { ShelfBook } from './shelf-book';

export interface ReadingCompanionFields {
  weekHours: number;
  todayHours: number;
  streakDays: number;
}

/** Companion-reading statistics. */
export class ReadingCompanion implements ReadingCompanionFields {
  readonly weekHours: number;
  readonly todayHours: number;
  readonly streakDays: number;

  constructor(fields: ReadingCompanionFields) {
    this.weekHours = fields.weekHours;
    this.todayHours = fields.todayHours;
    this.streakDays = fields.streakDays;
  }

  /**
   * Accepts null because the overview passes on whatever it finds under `companion`; with no map,
   * all three figures are 0.
   */
  static fromJson(map: JsonMap | null | undefined): ReadingCompanion {
    const m = map ?? {};
    return new ReadingCompanion({
      weekHours: decimalOrZero(m.week_hours),
      todayHours: decimalOrZero(m.today_hours),
      streakDays: intOrZero(m.streak_days),
    });
  }

  copyWith(changes: Partial<ReadingCompanionFields>): ReadingCompanion {
    return new ReadingCompanion({
      weekHours: changes.weekHours ?? this.weekHours,
      todayHours: changes.todayHours ?? this.todayHours,
      streakDays: changes.streakDays ?? this.streakDays,
    });
  }
}

export interface CategoryStatFields {
  name: string;
  count: number;
}

export class CategoryStat implements CategoryStatFields {
  readonly name: string;
  readonly count: number;

  constructor(fields: CategoryStatFields) {
    this.name = fields.name;
    this.count = fields.count;
  }

  /**
   * Handed to listOf as a bare function, so it must name the class and not use `this`, which would
   * be undefined there.
   */
  static fromJson(map: JsonMap): CategoryStat {
    return new CategoryStat({ name: text(map, 'name') ?? '未分类', count: intOrZero(map.count) });
  }

  copyWith(changes: Partial<CategoryStatFields>): CategoryStat {
    return new CategoryStat({ name: changes.name ?? this.name, count: changes.count ?? this.count });
  }
}

export interface ReadingOverviewFields {
  companion: ReadingCompanion;
  recentBook?: ShelfBook;
  categories: readonly CategoryStat[];
}

/** A child's reading summary. */
export class ReadingOverview implements ReadingOverviewFields {
  readonly companion: ReadingCompanion;
  readonly recentBook?: ShelfBook;
  readonly categories: readonly CategoryStat[];

  constructor(fields: ReadingOverviewFields) {
    this.companion = fields.companion;
    this.recentBook = fields.recentBook;
    // Copied, so that the caller's array can change later without altering this record.
    this.categories = [...fields.categories];
  }

  static fromJson(map: JsonMap, fileBase = ''): ReadingOverview {
    const recent = JsonUtils.asMap(map.recent_book);
    // The companion is present in any case, whereas recentBook stays undefined without a map,
    // which tells "no recent book" from a book with fallback texts. The base address goes to the
    // book alone, for its cover.
    return new ReadingOverview({
      companion: ReadingCompanion.fromJson(JsonUtils.asMap(map.companion)),
      recentBook: recent ? ShelfBook.fromJson(recent, fileBase) : undefined,
      categories: JsonUtils.listOf(map.categories, CategoryStat.fromJson),
    });
  }

  /**
   * Undefined means "unchanged", so a copy can swap the recent book but not remove it.
   */
  copyWith(changes: Partial<ReadingOverviewFields>): ReadingOverview {
    return new ReadingOverview({
      companion: changes.companion ?? this.companion,
      recentBook: changes.recentBook ?? this.recentBook,
      categories: changes.categories ?? this.categories,
    });
  }
}

export interface FamilyReaderStatFields {
  studentId: number;
  name: string;
  booksRead: number;
  weekHours: number;
  avatarUrl?: string;
}

/** One family member's reading statistics. */
export class FamilyReaderStat implements FamilyReaderStatFields {
  readonly studentId: number;
  readonly name: string;
  readonly booksRead: number;
  readonly weekHours: number;
  readonly avatarUrl?: string;

  constructor(fields: FamilyReaderStatFields) {
    this.studentId = fields.studentId;
    this.name = fields.name;
    this.booksRead = fields.booksRead;
    this.weekHours = fields.weekHours;
    this.avatarUrl = fields.avatarUrl;
  }

  /** `resourceUrl` is the answer's picture table (picture key → address). */
  static fromJson(map: JsonMap, resourceUrl: JsonMap = {}): FamilyReaderStat {
    // The map holds only a picture key; the address is looked up now, so the record no longer
    // depends on the table.
    return new FamilyReaderStat({
      studentId: intOrZero(map.student_id),
      name: text(map, 'name') ?? '孩子',
      booksRead: intOrZero(map.books_read),
      weekHours: decimalOrZero(map.week_hours),
      avatarUrl: pictureOf(map, resourceUrl),
    });
  }

  get shortName(): string {
    return shortNameOf(this.name);
  }

  /**
   * A change of 0 is applied, since only null and undefined fall back to the old value. For the
   * same reason avatarUrl cannot be cleared here.
   */
  copyWith(changes: Partial<FamilyReaderStatFields>): FamilyReaderStat {
    return new FamilyReaderStat({
      studentId: changes.studentId ?? this.studentId,
      name: changes.name ?? this.name,
      booksRead: changes.booksRead ?? this.booksRead,
      weekHours: changes.weekHours ?? this.weekHours,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
    });
  }
}

/**
 * Looks up the address for the map's `avatar` key, and gives undefined when the key is empty,
 * refused or not in the table, or when its address is blank.
 */
function pictureOf(map: JsonMap, resourceUrl: JsonMap): string | undefined {
  // The key may arrive as a number; its text form lets 7 find the entry '7'.
  const key = textForm(map.avatar);
  // Tested before the lookup, so '0' and '-1' mean no picture even if the table has entries for
  // them.
  if (key === null || key === '' || key === '-1' || key === '0') return undefined;
  // Only the table's own entries count: a key such as 'constructor' would otherwise find a member
  // inherited from Object.prototype.
  if (!Object.prototype.hasOwnProperty.call(resourceUrl, key)) return undefined;
  return text(resourceUrl, key);
}
