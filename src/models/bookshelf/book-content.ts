/*
 * Holds the immutable records for reading a book: notes on it, its text in chapters, and the facts
 * that decide how it is opened. A raw map enters through a fromJson, which puts fallbacks in place
 * of missing values, and the constructors store the result without further checks. The getters
 * work from the stored fields on each read, and copyWith builds a changed copy while the original
 * stays as it was.
 */
import { intOrZero, type JsonMap, JsonUtils, percentOf, text, textForm } from '../../utils/json-read';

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

  /**
   * An undefined change means "keep the old value", so a copy cannot clear polishedContent back to
   * undefined; an empty string does replace it.
   */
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
    // Trimming also removes the '\r' of Windows line ends, so splitting at '\n' is enough.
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
    // Copied, so that later changes to the caller's array do not reach this record.
    this.chapters = [...chapters];
  }

  static fromJson(map: JsonMap): BookTextContent {
    const format = text(map, 'format') ?? '';
    // An empty array still takes this branch and gives a text with no chapters; another format, or
    // a value that is no array, falls through to the single chapter below.
    if (format === 'chapters' && Array.isArray(map.chapters)) {
      const chapters: BookChapter[] = [];
      for (const element of map.chapters) {
        const c = JsonUtils.asMap(element);
        if (!c) continue;
        // The fallback number is taken before the push and counts only chapters already kept:
        // after two of them and a skipped element, the next gets 3. A number that is given stays
        // as it is, even if it repeats or breaks the order.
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
      progress: percentOf(map.progress),
    });
  }

  /**
   * Any one sign suffices, tried in the order mode, type, address. The type only has to contain
   * 'pdf', so 'application/pdf' counts, while the mode must equal it.
   */
  get isPdfBook(): boolean {
    if (this.contentMode.trim().toLowerCase() === 'pdf') return true;
    if (this.fileType.trim().toLowerCase().includes('pdf')) return true;
    const url = (this.fileUrl ?? '').trim().toLowerCase();
    // The second test catches addresses with a query, such as 'b.pdf?sig=1'; 'b.pdfx' meets
    // neither.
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
