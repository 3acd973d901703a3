/*
 * Pins how the bookshelf records turn loosely typed JSON into fields, imported through the index
 * module. The cases feed small maps to fromJson and check the fields or getters that come out:
 * numbers sent as text, blank or missing texts, elements of the wrong type, picture keys and cover
 * addresses. resolveBookFileUrl is also called directly. The cases share no changing state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  BookDetail,
  BookReflection,
  BookTextContent,
  FamilyReaderStat,
  LibraryBook,
  ReadingOverview,
  ShelfBook,
  resolveBookFileUrl,
} from './bookshelf-data';

describe('ShelfBook', () => {
  // Progress is held to 0..100 and loses its fraction, so 130 gives 100 and 55.9 gives 55. Text
  // counts only if all of it is a number: '42' reads as 42, but '42%' as 0.
  it.each([
    [130, 100],
    [-5, 0],
    ['42', 42],
    ['42%', 0],
    [55.9, 55],
  ])('progress %j shows %d', (progress, shown) => {
    expect(ShelfBook.fromJson({ progress }).progress).toBe(shown);
  });

  it('falls back and reads every field', () => {
    // A missing cover or label stays undefined, so a caller can tell that there is none, while a
    // missing author becomes an empty string.
    const empty = ShelfBook.fromJson({});
    expect([
      empty.bookId,
      empty.title,
      empty.author,
      empty.coverUrl,
      empty.lastReadLabel,
      empty.reflectionCount,
    ]).toEqual([0, '未命名', '', undefined, undefined, 0]);
    const b = ShelfBook.fromJson({
      book_id: '9',
      title: ' 西游记 ',
      author: '吴承恩',
      cover_url: ' /c/9.png ',
      last_read_label: '昨天',
      reflection_count: 2,
    });
    expect([b.bookId, b.title, b.author, b.coverUrl, b.lastReadLabel, b.reflectionCount]).toEqual([
      9,
      '西游记',
      '吴承恩',
      '/c/9.png',
      '昨天',
      2,
    ]);
  });

  it('book ids 3, 13 and -3 share palette entry 3', () => {
    // Ids beyond the palette wrap around it and their sign does not matter. A floored modulo would
    // put -3 on another entry than 3.
    const colors = [3, 13, -3].map((bookId) => {
      const b = ShelfBook.fromJson({ book_id: bookId });
      return [b.spineColor, ...b.coverColors];
    });
    expect(colors).toEqual(Array(3).fill(['#FF7C8A56', '#FF7C8A56', '#FF44502B']));
    expect(ShelfBook.fromJson({ book_id: 4 }).coverColors).toEqual(['#FF6D83E0', '#FF2A3670']);
  });

  it('resolves its cover address', () => {
    const base = 'https://api.x.com';
    expect(ShelfBook.fromJson({ cover_url: 'c.png' }, base).coverImageUrl).toBe('https://api.x.com/c.png');
    // The copy has to carry the base address along, or the relative 'c.png' could no longer be
    // resolved after a progress change.
    expect(ShelfBook.fromJson({ cover_url: 'c.png' }, base).copyWith({ progress: 5 }).coverImageUrl).toBe(
      'https://api.x.com/c.png',
    );
    expect(LibraryBook.fromJson({ cover_url: 'https://cdn.y.com/c.png' }, base).coverImageUrl).toBe(
      'https://cdn.y.com/c.png',
    );
    expect(LibraryBook.fromJson({}).coverImageUrl).toBeUndefined();
  });
});

describe('ReadingOverview', () => {
  it('without companion and recent book: zero figures, no recent book, no categories', () => {
    // Texts stand where a map and a list belong; both count as absent and nothing throws.
    const o = ReadingOverview.fromJson({ companion: 'x', categories: 'y' });
    expect([
      o.companion.weekHours,
      o.companion.todayHours,
      o.companion.streakDays,
      o.recentBook,
      o.categories,
    ]).toEqual([0, 0, 0, undefined, []]);
  });

  it('reads hours by the loose number rule, the recent book and the categories', () => {
    // Of the three categories the empty map stays, as 未分类 with count 0, while the text 'skip' is
    // dropped because it is no map.
    const o = ReadingOverview.fromJson({
      companion: { week_hours: '3.5', today_hours: 1, streak_days: '4' },
      recent_book: { book_id: 2, title: '红楼梦' },
      categories: [{ name: '小说', count: '3' }, {}, 'skip'],
    });
    expect([o.companion.weekHours, o.companion.todayHours, o.companion.streakDays]).toEqual([3.5, 1, 4]);
    expect(o.recentBook?.title).toBe('红楼梦');
    expect(o.categories.map((c) => [c.name, c.count])).toEqual([
      ['小说', 3],
      ['未分类', 0],
    ]);
    // A trailing unit spoils the whole number: '3.5h' reads as 0, not as 3.5.
    expect(
      ReadingOverview.fromJson({ companion: { week_hours: '3.5h', today_hours: true } }).companion.weekHours,
    ).toBe(0);
  });
});

describe('FamilyReaderStat', () => {
  // The keys '0' and '-1' do have addresses here, so undefined for them shows that the key itself
  // is refused, not that the lookup missed.
  const table = {
    a: ' https://img/a.png ',
    blank: '  ',
    '0': 'https://img/0.png',
    '-1': 'https://img/-1.png',
    '7': 'https://img/7.png',
  };
  it.each([
    ['a', 'https://img/a.png'],
    [7, 'https://img/7.png'],
    ['blank', undefined],
    ['0', undefined],
    [0, undefined],
    ['-1', undefined],
    ['missing', undefined],
    [null, undefined],
  ])('picture key %j', (avatar, url) => {
    expect(FamilyReaderStat.fromJson({ avatar }, table).avatarUrl).toBe(url);
  });

  it('falls back and shortens the name', () => {
    const s = FamilyReaderStat.fromJson({
      student_id: '5',
      books_read: 3,
      week_hours: '2.25',
      name: '小红@family',
    });
    expect([s.studentId, s.booksRead, s.weekHours, s.shortName]).toEqual([5, 3, 2.25, '小红']);
    expect(FamilyReaderStat.fromJson({}).name).toBe('孩子');
  });
});

describe('LibraryBook and BookReflection', () => {
  it('is assigned only for the bool true', () => {
    expect(
      [true, 'true', 1, undefined].map((assigned) => LibraryBook.fromJson({ assigned }).assigned),
    ).toEqual([true, false, false, false]);
  });

  it('keeps the reflection content as written', () => {
    const r = BookReflection.fromJson({
      page_no: '12',
      title: ' 感想 ',
      content: '  第一段\n',
      polished_content: '  ',
    });
    expect([r.pageNo, r.title, r.content, r.polishedContent]).toEqual([12, '感想', '  第一段\n', undefined]);
    expect(BookReflection.fromJson({}).content).toBe('');
  });
});

describe('BookTextContent', () => {
  it('numbers chapters without chapter_no by their position among the chapters read', () => {
    // Five elements give four chapters. 'skip' is passed over without using up a number, so the
    // map after it is the second one read; its '7.0' is not accepted as a whole number and it
    // becomes chapter 2. The number 10.6 is cut to 10, and ' 4 ' is read despite its spaces.
    const t = BookTextContent.fromJson({
      format: ' chapters ',
      chapters: [
        { title: '一', content: 'a' },
        'skip',
        { chapter_no: '7.0' },
        { chapter_no: 10.6 },
        { chapter_no: ' 4 ' },
      ],
    });
    expect(t.chapters.map((c) => [c.chapterNo, c.title, c.content])).toEqual([
      [1, '一', 'a'],
      [2, '', ''],
      [10, '', ''],
      [4, '', ''],
    ]);
    // An empty array is a valid list of no chapters and does not bring in the single default
    // chapter.
    expect(BookTextContent.fromJson({ format: 'chapters', chapters: [] }).chapters).toEqual([]);
  });

  it.each([
    ['chapters that are no array', { format: 'chapters', chapters: 'x', content: ' 全文 ' }],
    ['another format', { format: 'plain', chapters: [{ content: 'no' }], content: ' 全文 ' }],
  ])('%s give one chapter "正文"', (_name, map) => {
    const [only, ...rest] = BookTextContent.fromJson(map).chapters;
    expect([only.chapterNo, only.title, only.content, rest]).toEqual([1, '正文', ' 全文 ', []]);
  });

  it('paragraphs are the non-blank lines, trimmed', () => {
    const [c] = BookTextContent.fromJson({ content: '  第一段\n\n   \n第二段  \r\n第三段' }).chapters;
    expect(c.paragraphs).toEqual(['第一段', '第二段', '第三段']);
  });
});

describe('BookDetail.isPdfBook', () => {
  // Any one of the three fields is enough to make a book a PDF, in upper or lower case. An address
  // must end in '.pdf' or continue with a query, which rules out '.pdfx'.
  it.each([
    [{ content_mode: 'PDF ' }, true],
    [{ file_type: 'application/pdf' }, true],
    [{ file_url: '/files/b.PDF' }, true],
    [{ file_url: 'https://x/b.pdf?sig=1' }, true],
    [{ file_url: 'https://x/b.pdfx' }, false],
    [{ content_mode: 'chapters', file_type: 'text/plain', file_url: '/b.txt' }, false],
    [{}, false],
  ])('%j -> %s', (map, pdf) => {
    expect(BookDetail.fromJson(map).isPdfBook).toBe(pdf);
  });

  it('clamps progress and reads its texts', () => {
    const d = BookDetail.fromJson({ progress: '120', file_url: ' ', file_type: ' pdf ' });
    expect([d.progress, d.fileUrl, d.fileType, d.contentMode]).toEqual([100, undefined, 'pdf', '']);
  });
});

describe('resolveBookFileUrl', () => {
  // Blank addresses give undefined and absolute ones pass through trimmed. A relative one is
  // joined to the base with exactly one slash, whether or not it brings its own.
  it.each([
    [null, undefined],
    ['   ', undefined],
    [' https://cdn.y.com/b.pdf ', 'https://cdn.y.com/b.pdf'],
    ['http://cdn.y.com/b.pdf', 'http://cdn.y.com/b.pdf'],
    ['files/b.pdf', 'https://api.x.com/files/b.pdf'],
    ['/files/b.pdf', 'https://api.x.com/files/b.pdf'],
    ['HTTPS://cdn.y.com/b.pdf', 'https://api.x.com/HTTPS://cdn.y.com/b.pdf'],
  ])('%j -> %j', (address, url) => {
    expect(resolveBookFileUrl(address, 'https://api.x.com')).toBe(url);
  });
});

describe('copyWith', () => {
  it('keeps what it is not given', () => {
    const b = ShelfBook.fromJson({ book_id: 1, title: 'A', cover_url: 'c' }).copyWith({ progress: 50 });
    expect([b.bookId, b.title, b.coverUrl, b.progress]).toEqual([1, 'A', 'c', 50]);
  });
});
