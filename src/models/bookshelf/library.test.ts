/*
 * Checks the strict reading of `assigned` and the untrimmed reading of a note's content, each from
 * a plain map.
 */
import { describe, expect, it } from 'vitest';
import { LibraryBook } from './library';
import { BookReflection } from './book-content';

describe('LibraryBook and BookReflection', () => {
  it('is assigned only for the bool true', () => {
    // The text 'true' and the number 1 do not count, unlike numeric fields, which accept text.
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
