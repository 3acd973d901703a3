/*
 * Turns a book's JSON into a read-only ShelfBook and derives what a cover needs: spine and
 * gradient colours and a full image address. Data enters through fromJson, which fills in defaults
 * and passes the base address to the constructor. The getters compute from the stored fields on
 * each access, and copyWith builds a new object with the same base.
 */
import { intOrZero, type JsonMap, percentOf, text } from '../../utils/json-read';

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

/**
 * The position in this list decides which ids get which colours, so reordering recolours books.
 * The length must match the 10 in the palette getter.
 */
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

  /**
   * The base address is kept outside ShelfBookFields, so copyWith cannot change it.
   */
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

  /**
   * Title and author get a fallback, while cover and last-read label stay undefined when absent.
   */
  static fromJson(map: JsonMap, fileBase = ''): ShelfBook {
    return new ShelfBook(
      {
        bookId: intOrZero(map.book_id),
        title: text(map, 'title') ?? '未命名',
        author: text(map, 'author') ?? '',
        coverUrl: text(map, 'cover_url'),
        progress: percentOf(map.progress),
        lastReadLabel: text(map, 'last_read_label'),
        reflectionCount: intOrZero(map.reflection_count),
      },
      fileBase,
    );
  }

  private get palette(): CoverPaletteEntry {
    // The remainder keeps the sign in JavaScript: -3 % 10 is -3, which is no index. Taking the
    // absolute value first sends ids 3, 13 and -3 to entry 3. The id must be a whole number for
    // the lookup to hit an entry.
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

  /**
   * Null and undefined keep the old value, while 0 replaces it. An optional field therefore cannot
   * be set back to undefined here.
   */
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
