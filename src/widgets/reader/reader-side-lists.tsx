/*
 * Holds the three lists a reader can open beside the text: chapters, PDF pages and reflections.
 * None of them loads or changes data; they draw what they are given and report a tap through a
 * callback, the reflections being for reading only. The chapter and page lists share one row style
 * and mark the current row by weight and colour. They count differently: chapters go by their
 * position from 0, pages by their number from 1.
 */
import Bookmark from '@mui/icons-material/Bookmark';
import { CircularProgress } from '@mui/material';
import { type CSSProperties, useState } from 'react';
import type { BookChapter, BookReflection } from '../../models/bookshelf-data';
import { chapterHeading } from './chapter-text-panel';
import { centred, framed, READER_ACCENT, READER_GOLD } from './reader-looks';

/**
 * The order of keys matters here and where the style is spread. The bottom border has to follow
 * the border reset, and a font size has to come after the font shorthand, which would otherwise
 * reset it.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  gap: 12,
  padding: '11px 16px',
  border: 'none',
  borderBottom: '1px solid rgba(255,255,255,0.08)',
  background: 'transparent',
  textAlign: 'left',
  cursor: 'pointer',
  font: 'inherit',
};

/** The table of contents; a chapter without text yet is marked "待更新". */
export function TocList({
  chapters,
  shownIndex,
  isReadable,
  onChoose,
}: {
  chapters: readonly BookChapter[];
  /**
   * A position in the chapters array, not a chapterNo.
   */
  shownIndex: number;
  /**
   * Decides only the label at the right of the row, the chapter number or the mark. The row can be
   * tapped either way.
   */
  isReadable: (chapter: BookChapter) => boolean;
  /**
   * Gets the array position, also for a chapter that is not readable yet, so the owner has to deal
   * with that case.
   */
  onChoose: (index: number) => void;
}) {
  return (
    <div data-testid="reader-toc">
      {chapters.map((c, i) => {
        const shown = i === shownIndex;
        return (
          <button
            type="button"
            key={i}
            data-testid={`reader-toc-row-${String(i)}`}
            style={rowStyle}
            onClick={() => onChoose(i)}
          >
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: 14,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                fontWeight: shown ? 700 : 400,
                color: shown ? '#fff' : 'rgba(255,255,255,0.4)',
              }}
            >
              {chapterHeading(c.title, c.chapterNo)}
            </span>
            <span style={{ fontSize: 13, color: READER_GOLD, opacity: shown ? 1 : 0.6 }}>
              {isReadable(c) ? String(c.chapterNo) : '待更新'}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * React calls a ref with the element on mounting and with null on unmounting, hence the optional
 * call. It lives outside the component to keep one identity: a function made during render would
 * be called again after each render and would pull the list back.
 */
const scrollIntoCentre = (row: HTMLElement | null) => row?.scrollIntoView({ block: 'center' });

/** One row per PDF page, to jump to. */
export function PageJumpList({
  pagesCount,
  currentPage,
  onChoose,
}: {
  pagesCount: number;
  /**
   * Counted from 1, like the rows.
   */
  currentPage: number;
  onChoose: (page: number) => void;
}) {
  // Opens with the page shown at opening in view; later page changes do not scroll the list.
  const [openedAt] = useState(currentPage);
  return (
    <div data-testid="reader-jump">
      {Array.from({ length: pagesCount }, (_, i) => {
        // The array index starts at 0 and pages at 1, so a count of 3 gives rows 1, 2 and 3. A
        // count of 0 gives an empty list.
        const n = i + 1;
        const shown = n === currentPage;
        return (
          <button
            type="button"
            key={n}
            data-testid={`reader-jump-row-${String(n)}`}
            ref={n === openedAt ? scrollIntoCentre : undefined}
            style={{
              ...rowStyle,
              fontSize: 14,
              fontWeight: shown ? 700 : 400,
              color: shown ? '#fff' : 'rgba(255,255,255,0.45)',
            }}
            onClick={() => onChoose(n)}
          >
            {'第 ' + String(n) + ' 页'}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Builds the small line under a reflection and leaves out what is absent. Page 12 without a title
 * but with polished text gives "第12页 · 已润色".
 */
function reflectionLine(r: BookReflection): string {
  const parts = ['第' + String(r.pageNo) + '页'];
  if (r.title !== '') parts.push(r.title);
  if (r.polishedContent) parts.push('已润色');
  return parts.join(' · ');
}

/** The child's reflections on the book, newest as the service orders them. */
export function NotesList({ reflections }: { reflections: readonly BookReflection[] | null }) {
  // Null means the reflections have not arrived, while an empty array means there are none. This
  // test has to come first, as the length of null cannot be read.
  if (reflections === null) {
    return (
      <div style={centred} data-testid="reader-notes-loading">
        <CircularProgress sx={{ color: READER_ACCENT }} />
      </div>
    );
  }
  if (reflections.length === 0) {
    return (
      <div
        style={{ ...centred, fontSize: 13, color: 'rgba(255,255,255,0.7)' }}
        data-testid="reader-notes-empty"
      >
        孩子还没有写过这本书的读后感
      </div>
    );
  }
  // Rows keep the order of the array. Polished text takes the place of the child's own wherever it
  // is not empty, the same test that adds the "已润色" mark to the line below.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 16px 16px' }}>
      {reflections.map((r, i) => (
        <div
          key={i}
          data-testid="reader-note"
          style={{ ...framed, display: 'flex', gap: 8, padding: 10, alignItems: 'flex-start' }}
        >
          <Bookmark sx={{ color: '#9BB9FF', fontSize: 18, flex: 'none' }} />
          <div style={{ minWidth: 0 }}>
            <div style={{ color: '#fff', fontSize: 12.5, lineHeight: 1.55, whiteSpace: 'pre-wrap' }}>
              {r.polishedContent ? r.polishedContent : r.content}
            </div>
            <div
              data-testid="reader-note-line"
              style={{ marginTop: 4, fontSize: 11, color: 'rgba(255,255,255,0.5)' }}
            >
              {reflectionLine(r)}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
