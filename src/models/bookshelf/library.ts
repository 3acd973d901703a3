/*
 * Models the library's books and the pages they come in. LibraryBook.fromJson reads a raw map with
 * fallbacks and stores the API base next to the fields, so that the cover address can be resolved
 * later, on reading coverImageUrl. Copies made with copyWith keep that base.
 */
import { intOrZero, type JsonMap, text } from '../../utils/json-read';
import { resolveBookFileUrl } from './shelf-book';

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
    // `assigned` is compared strictly with true, so a missing value, 1 or 'true' leaves the book
    // unassigned.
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

  /**
   * Undefined when there is no cover; coverUrl itself stays as the server sent it, apart from
   * trimming.
   */
  get coverImageUrl(): string | undefined {
    return resolveBookFileUrl(this.coverUrl, this.fileBase);
  }

  copyWith(changes: Partial<LibraryBookFields>): LibraryBook {
    // `??` lets false and 0 through as real changes, so `{ assigned: false }` does unassign; only
    // null or undefined keeps the old value.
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
    // A copy, so the page does not change with the caller's array.
    this.books = [...books];
    this.total = total;
  }

  copyWith(changes: { books?: readonly LibraryBook[]; total?: number }): LibraryBookPage {
    return new LibraryBookPage(changes.books ?? this.books, changes.total ?? this.total);
  }
}
