import { decimalOrZero, intOrZero, type JsonMap, JsonUtils, text, textForm } from '../utils/json-read';
import { clamp } from '../utils/numbers';
import { shortNameOf } from './child-profile';

function percent(value: unknown): number {
  return clamp(intOrZero(value), 0, 100);
}

/**
 * A book's file or cover address as a full address: absolute http(s) addresses as they
 * are, anything else as a path under the API base address `baseUrl`.
 */
export function resolveBookFileUrl(address: string | null | undefined, baseUrl: string): string | undefined {
  const trimmed = (address ?? '').trim();
  if (!trimmed) return undefined;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  return baseUrl + (trimmed.startsWith('/') ? '' : '/') + trimmed;
}

export interface CoverPaletteEntry {
  /** #AARRGGBB. */
  readonly spine: string;
  /** The two colours of the cover gradient, #AARRGGBB. */
  readonly cover: readonly [string, string];
}

const COVER_PALETTE: readonly CoverPaletteEntry[] = [
  { spine: '#FF3E7C8F', cover: ['#FF3E7C8F', '#FF1E4653'] },
  { spine: '#FF29456B', cover: ['#FF29456B', '#FF101E33'] },
  { spine: '#FF8F4B3E', cover: ['#FF8F4B3E', '#FF53211A'] },
  { spine: '#FF7C8A56', cover: ['#FF7C8A56', '#FF44502B'] },
  { spine: '#FF4C5FB8', cover: ['#FF6D83E0', '#FF2A3670'] },
  { spine: '#FF6B5A2E', cover: ['#FF8A7439', '#FF3E3316'] },
  { spine: '#FF5E3E8F', cover: ['#FF7C55B8', '#FF33204F'] },
  { spine: '#FF2E6B54', cover: ['#FF3D8A6E', '#FF16352A'] },
  { spine: '#FF8F3E6B', cover: ['#FFB85589', '#FF4F2039'] },
  { spine: '#FF46628F', cover: ['#FF5B80B8', '#FF20304F'] },
];

export interface ShelfBookFields {
  bookId: number;
  title: string;
  author: string;
  coverUrl?: string;
  /** 0..100. */
  progress: number;
  lastReadLabel?: string;
  reflectionCount: number;
}

/** A book on a child's shelf. */
export class ShelfBook implements ShelfBookFields {
  readonly bookId: number;
  readonly title: string;
  readonly author: string;
  readonly coverUrl?: string;
  readonly progress: number;
  readonly lastReadLabel?: string;
  readonly reflectionCount: number;

  /** The API base address that relative file addresses resolve under. */
  readonly fileBase: string;

  constructor(fields: ShelfBookFields, fileBase = '') {
    this.fileBase = fileBase;
    this.bookId = fields.bookId;
    this.title = fields.title;
    this.author = fields.author;
    this.coverUrl = fields.coverUrl;
    this.progress = fields.progress;
    this.lastReadLabel = fields.lastReadLabel;
    this.reflectionCount = fields.reflectionCount;
  }

  static fromJson(map: JsonMap, fileBase = ''): ShelfBook {
    return new ShelfBook(
      {
        bookId: intOrZero(map.book_id),
        title: text(map, 'title') ?? '未命名',
        author: text(map, 'author') ?? '',
        coverUrl: text(map, 'cover_url'),
        progress: percent(map.progress),
        lastReadLabel: text(map, 'last_read_label'),
        reflectionCount: intOrZero(map.reflection_count),
      },
      fileBase,
    );
  }

  private get palette(): CoverPaletteEntry {
    return COVER_PALETTE[Math.abs(this.bookId) % 10];
  }

  /** #AARRGGBB. */
  get spineColor(): string {
    return this.palette.spine;
  }

  /** The cover gradient, #AARRGGBB. */
  get coverColors(): readonly [string, string] {
    return this.palette.cover;
  }

  get coverImageUrl(): string | undefined {
    return resolveBookFileUrl(this.coverUrl, this.fileBase);
  }

  copyWith(changes: Partial<ShelfBookFields>): ShelfBook {
    return new ShelfBook(
      {
        bookId: changes.bookId ?? this.bookId,
        title: changes.title ?? this.title,
        author: changes.author ?? this.author,
        coverUrl: changes.coverUrl ?? this.coverUrl,
        progress: changes.progress ?? this.progress,
        lastReadLabel: changes.lastReadLabel ?? this.lastReadLabel,
        reflectionCount: changes.reflectionCount ?? this.reflectionCount,
      },
      this.fileBase,
    );
  }
}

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
    this.categories = [...fields.categories];
  }

  static fromJson(map: JsonMap, fileBase = ''): ReadingOverview {
    const recent = JsonUtils.asMap(map.recent_book);
    return new ReadingOverview({
      companion: ReadingCompanion.fromJson(JsonUtils.asMap(map.companion)),
      recentBook: recent ? ShelfBook.fromJson(recent, fileBase) : undefined,
      categories: JsonUtils.listOf(map.categories, CategoryStat.fromJson),
    });
  }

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

function pictureOf(map: JsonMap, resourceUrl: JsonMap): string | undefined {
  const key = textForm(map.avatar);
  if (key === null || key === '' || key === '-1' || key === '0') return undefined;
  if (!Object.prototype.hasOwnProperty.call(resourceUrl, key)) return undefined;
  return text(resourceUrl, key);
}

export interface LibraryBookFields {
  bookId: number;
  title: string;
  author: string;
  coverUrl?: string;
  assigned: boolean;
}

/** A book of the library that can be assigned to a child. */
export class LibraryBook implements LibraryBookFields {
  readonly bookId: number;
  readonly title: string;
  readonly author: string;
  readonly coverUrl?: string;
  readonly assigned: boolean;

  /** The API base address that relative file addresses resolve under. */
  readonly fileBase: string;

  constructor(fields: LibraryBookFields, fileBase = '') {
    this.fileBase = fileBase;
    this.bookId = fields.bookId;
    this.title = fields.title;
    this.author = fields.author;
    this.coverUrl = fields.coverUrl;
    this.assigned = fields.assigned;
  }

  static fromJson(map: JsonMap, fileBase = ''): LibraryBook {
    return new LibraryBook(
      {
        bookId: intOrZero(map.book_id),
        title: text(map, 'title') ?? '未命名',
        author: text(map, 'author') ?? '',
        coverUrl: text(map, 'cover_url'),
        assigned: map.assigned === true,
      },
      fileBase,
    );
  }

  get coverImageUrl(): string | undefined {
    return resolveBookFileUrl(this.coverUrl, this.fileBase);
  }

  copyWith(changes: Partial<LibraryBookFields>): LibraryBook {
    return new LibraryBook(
      {
        bookId: changes.bookId ?? this.bookId,
        title: changes.title ?? this.title,
        author: changes.author ?? this.author,
        coverUrl: changes.coverUrl ?? this.coverUrl,
        assigned: changes.assigned ?? this.assigned,
      },
      this.fileBase,
    );
  }
}

/** One page of the library; `total` counts the whole library. */
export class LibraryBookPage {
  readonly books: readonly LibraryBook[];
  readonly total: number;

  constructor(books: readonly LibraryBook[], total: number) {
    this.books = [...books];
    this.total = total;
  }

  copyWith(changes: { books?: readonly LibraryBook[]; total?: number }): LibraryBookPage {
    return new LibraryBookPage(changes.books ?? this.books, changes.total ?? this.total);
  }
}

export interface BookReflectionFields {
  pageNo: number;
  title: string;
  /** As written, not trimmed. */
  content: string;
  polishedContent?: string;
}

/** A child's note on a book. */
export class BookReflection implements BookReflectionFields {
  readonly pageNo: number;
  readonly title: string;
  readonly content: string;
  readonly polishedContent?: string;

  constructor(fields: BookReflectionFields) {
    this.pageNo = fields.pageNo;
    this.title = fields.title;
    this.content = fields.content;
    this.polishedContent = fields.polishedContent;
  }

  static fromJson(map: JsonMap): BookReflection {
    return new BookReflection({
      pageNo: intOrZero(map.page_no),
      title: text(map, 'title') ?? '',
      content: textForm(map.content) ?? '',
      polishedContent: text(map, 'polished_content'),
    });
  }

  copyWith(changes: Partial<BookReflectionFields>): BookReflection {
    return new BookReflection({
      pageNo: changes.pageNo ?? this.pageNo,
      title: changes.title ?? this.title,
      content: changes.content ?? this.content,
      polishedContent: changes.polishedContent ?? this.polishedContent,
    });
  }
}

export interface BookChapterFields {
  chapterNo: number;
  title: string;
  content: string;
}

export class BookChapter implements BookChapterFields {
  readonly chapterNo: number;
  readonly title: string;
  readonly content: string;

  constructor(fields: BookChapterFields) {
    this.chapterNo = fields.chapterNo;
    this.title = fields.title;
    this.content = fields.content;
  }

  /** The non-blank lines of the content, trimmed. */
  get paragraphs(): string[] {
    return this.content
      .split('\n')
      .map((p) => p.trim())
      .filter((p) => p !== '');
  }

  copyWith(changes: Partial<BookChapterFields>): BookChapter {
    return new BookChapter({
      chapterNo: changes.chapterNo ?? this.chapterNo,
      title: changes.title ?? this.title,
      content: changes.content ?? this.content,
    });
  }
}

/** The text of a chaptered book; a book without chapters is one chapter "正文". */
export class BookTextContent {
  readonly chapters: readonly BookChapter[];

  constructor(chapters: readonly BookChapter[]) {
    this.chapters = [...chapters];
  }

  static fromJson(map: JsonMap): BookTextContent {
    const format = text(map, 'format') ?? '';
    if (format === 'chapters' && Array.isArray(map.chapters)) {
      const chapters: BookChapter[] = [];
      for (const element of map.chapters) {
        const c = JsonUtils.asMap(element);
        if (!c) continue;
        chapters.push(
          new BookChapter({
            chapterNo: JsonUtils.asInt(c.chapter_no) ?? chapters.length + 1,
            title: text(c, 'title') ?? '',
            content: textForm(c.content) ?? '',
          }),
        );
      }
      return new BookTextContent(chapters);
    }
    return new BookTextContent([
      new BookChapter({ chapterNo: 1, title: '正文', content: textForm(map.content) ?? '' }),
    ]);
  }

  copyWith(changes: { chapters?: readonly BookChapter[] }): BookTextContent {
    return new BookTextContent(changes.chapters ?? this.chapters);
  }
}

export interface BookDetailFields {
  fileUrl?: string;
  fileType: string;
  contentMode: string;
  /** 0..100. */
  progress: number;
}

/** What the reader needs of one book. */
export class BookDetail implements BookDetailFields {
  readonly fileUrl?: string;
  readonly fileType: string;
  readonly contentMode: string;
  readonly progress: number;

  constructor(fields: BookDetailFields) {
    this.fileUrl = fields.fileUrl;
    this.fileType = fields.fileType;
    this.contentMode = fields.contentMode;
    this.progress = fields.progress;
  }

  static fromJson(map: JsonMap): BookDetail {
    return new BookDetail({
      fileUrl: text(map, 'file_url'),
      fileType: text(map, 'file_type') ?? '',
      contentMode: text(map, 'content_mode') ?? '',
      progress: percent(map.progress),
    });
  }

  get isPdfBook(): boolean {
    if (this.contentMode.trim().toLowerCase() === 'pdf') return true;
    if (this.fileType.trim().toLowerCase().includes('pdf')) return true;
    const url = (this.fileUrl ?? '').trim().toLowerCase();
    return url.endsWith('.pdf') || url.includes('.pdf?');
  }

  copyWith(changes: Partial<BookDetailFields>): BookDetail {
    return new BookDetail({
      fileUrl: changes.fileUrl ?? this.fileUrl,
      fileType: changes.fileType ?? this.fileType,
      contentMode: changes.contentMode ?? this.contentMode,
      progress: changes.progress ?? this.progress,
    });
  }
}
