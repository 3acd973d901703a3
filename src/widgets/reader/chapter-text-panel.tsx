/*
 * Draws one chapter as a column: a heading, a scrolling body of paragraphs and a bottom row with
 * the chapter counter. It keeps no state; the parent owns the index, and the step buttons hand the
 * wanted index back through onSelect. The heading text comes from a helper that is exported as
 * well.
 */
import { Button } from '@mui/material';
import type { BookChapter } from '../../models/bookshelf-data';
import { centred, framed, READER_ACCENT } from './reader-looks';

/**
 * An empty title falls back to the chapter number: '' with 3 gives 第3章. A title of blanks counts
 * as a title and is shown as it is.
 */
export function chapterHeading(title: string, chapterNo: number): string {
  return title !== '' ? title : '第' + String(chapterNo) + '章';
}

/** The shown chapter's text between its title and the steps to the chapters beside it. */
export function ChapterTextPanel({
  chapter,
  index,
  count,
  onSelect,
  textRef,
}: {
  chapter: BookChapter | undefined;
  /**
   * 0-based, while the counter shows it plus one: index 0 of 12 reads 1/12章 and has no back
   * button.
   */
  index: number;
  count: number;
  onSelect: (index: number) => void;
  /**
   * Receives the scrolling body, not the whole panel, and null when that element goes away, as
   * when chapter becomes undefined.
   */
  textRef: (element: HTMLDivElement | null) => void;
}) {
  // Comes before any read of the chapter, so the heading and the paragraphs below can rely on it.
  if (!chapter) {
    return (
      <div style={{ ...centred, flex: 1, color: 'rgba(255,255,255,0.7)', fontSize: 14 }}>
        本书暂无可阅读的正文
      </div>
    );
  }
  return (
    <div
      data-testid="reader-content-panel"
      style={{
        ...framed,
        flex: 1,
        minWidth: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: '10px 14px 4px',
      }}
    >
      <div data-testid="reader-chapter-title" style={{ color: '#fff', fontSize: 15, fontWeight: 700 }}>
        {chapterHeading(chapter.title, chapter.chapterNo)}
      </div>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.12)', margin: '8px 0' }} />
      <div
        ref={textRef}
        data-testid="reader-chapter-text"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {chapter.paragraphs.map((p, i) => (
          <p
            key={i}
            style={{
              margin: '0 0 6px',
              color: 'rgba(255,255,255,0.92)',
              fontSize: 13.5,
              lineHeight: 1.7,
            }}
          >
            {p}
          </p>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 36 }}>
        {index > 0 && (
          <Button
            variant="text"
            data-testid="reader-prev-chapter"
            sx={{ color: READER_ACCENT }}
            onClick={() => onSelect(index - 1)}
          >
            上一章
          </Button>
        )}
        <span style={{ flex: 1 }} />
        <span data-testid="reader-chapter-counter" style={{ color: 'rgba(255,255,255,0.55)', fontSize: 12 }}>
          {String(index + 1) + '/' + String(count) + '章'}
        </span>
        <span style={{ flex: 1 }} />
        {index < count - 1 && (
          <Button
            variant="text"
            data-testid="reader-next-chapter"
            sx={{ color: READER_ACCENT }}
            onClick={() => onSelect(index + 1)}
          >
            下一章
          </Button>
        )}
      </div>
    </div>
  );
}
