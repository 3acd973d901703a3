/*
 * Pins how raw JSON becomes a ShelfBook, how its colours and cover address are derived, and how
 * copyWith carries values over. Apart from the direct resolveBookFileUrl table, the cases build
 * their objects through fromJson, so they also exercise the JSON readers behind it. LibraryBook is
 * checked only for its cover address.
 */
import { describe, expect, it } from 'vitest';
import { ShelfBook, resolveBookFileUrl } from './shelf-book';
import { LibraryBook } from './library';

describe('ShelfBook', () => {
  // Progress is held to 0..100 and loses its fraction. A numeric string is read, but "42%" is not
  // a number as a whole and gives 0.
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
    const colors = [3, 13, -3].map((bookId) => {
      const b = ShelfBook.fromJson({ book_id: bookId });
      return [b.spineColor, ...b.coverColors];
    });
    expect(colors).toEqual(Array(3).fill(['#FF7C8A56', '#FF7C8A56', '#FF44502B']));
    // Entry 3 uses one colour for both the spine and the gradient start, so only an entry such as
    // 4, where they differ, shows that coverColors does not reuse the spine.
    expect(ShelfBook.fromJson({ book_id: 4 }).coverColors).toEqual(['#FF6D83E0', '#FF2A3670']);
  });

  it('resolves its cover address', () => {
    const base = 'https://api.x.com';
    expect(ShelfBook.fromJson({ cover_url: 'c.png' }, base).coverImageUrl).toBe('https://api.x.com/c.png');
    // copyWith must hand the base address on, or the relative cover would lose its host.
    expect(ShelfBook.fromJson({ cover_url: 'c.png' }, base).copyWith({ progress: 5 }).coverImageUrl).toBe(
      'https://api.x.com/c.png',
    );
    expect(LibraryBook.fromJson({ cover_url: 'https://cdn.y.com/c.png' }, base).coverImageUrl).toBe(
      'https://cdn.y.com/c.png',
    );
    expect(LibraryBook.fromJson({}).coverImageUrl).toBeUndefined();
  });
});

describe('resolveBookFileUrl', () => {
  // Blank input gives undefined, absolute addresses are only trimmed, and relative ones get one
  // slash between base and path.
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
