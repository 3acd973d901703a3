/*
 * Checks how BookTextContent builds chapters from loosely typed JSON, and how BookDetail
 * recognises a PDF and tidies its fields. Every case sends a plain map through fromJson.
 */
import { describe, expect, it } from 'vitest';
import { BookDetail, BookTextContent } from './book-content';

describe('BookTextContent', () => {
  it('numbers chapters without chapter_no by their position among the chapters read', () => {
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
    // The second map read becomes chapter 2: 'skip' takes no number and '7.0' is not accepted as
    // one, whereas the number 10.6 is cut to 10.
    expect(t.chapters.map((c) => [c.chapterNo, c.title, c.content])).toEqual([
      [1, '一', 'a'],
      [2, '', ''],
      [10, '', ''],
      [4, '', ''],
    ]);
    expect(BookTextContent.fromJson({ format: 'chapters', chapters: [] }).chapters).toEqual([]);
  });

  it.each([
    ['chapters that are no array', { format: 'chapters', chapters: 'x', content: ' 全文 ' }],
    ['another format', { format: 'plain', chapters: [{ content: 'no' }], content: ' 全文 ' }],
  ])('%s give one chapter "正文"', (_name, map) => {
    // The chapters value is ignored in both cases, and the whole text keeps its outer spaces.
    const [only, ...rest] = BookTextContent.fromJson(map).chapters;
    expect([only.chapterNo, only.title, only.content, rest]).toEqual([1, '正文', ' 全文 ', []]);
  });

  it('paragraphs are the non-blank lines, trimmed', () => {
    // The third line holds only spaces and is dropped; the '\r' after 第二段 goes with the trimming.
    const [c] = BookTextContent.fromJson({ content: '  第一段\n\n   \n第二段  \r\n第三段' }).chapters;
    expect(c.paragraphs).toEqual(['第一段', '第二段', '第三段']);
  });
});

describe('BookDetail.isPdfBook', () => {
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
    // A blank address becomes undefined, while the missing content mode becomes an empty string.
    const d = BookDetail.fromJson({ progress: '120', file_url: ' ', file_type: ' pdf ' });
    expect([d.progress, d.fileUrl, d.fileType, d.contentMode]).toEqual([100, undefined, 'pdf', '']);
  });
});
