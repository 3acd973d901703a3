/*
 * Draws the side panel of the bookshelf with two sections, the book read last and the number of
 * books per category. It keeps no state and fetches nothing; everything comes from the overview
 * passed in. Each section falls back to its own short text when its part is absent, so the panel
 * keeps its frame with no overview at all. A tap on the recent book hands that same object to
 * onOpenBook.
 */
import MenuBook from '@mui/icons-material/MenuBook';
import { ButtonBase } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import type { ReadingOverview, ShelfBook } from '../../models/bookshelf-data';
import { argb } from '../../utils/colors';
import { BOOKSHELF_ACCENT, BookCover } from './bookshelf-cabinet';

function PanelHeader({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '2px 0 8px' }}>
      <span style={{ width: 14, height: 2, background: BOOKSHELF_ACCENT }} />
      <span style={{ color: '#fff', fontSize: 14, fontWeight: 800, letterSpacing: 2 }}>{title}</span>
    </div>
  );
}

/**
 * Two nested boxes: the outer one clips to the rounded corners and carries the blur, the inner one
 * scrolls. With a single scrolling box the padding and content would move against the frame.
 * border-box on both keeps border and padding inside the given width and height.
 */
function GlassPanel({ children, width }: { children: ReactNode; width: number }) {
  return (
    <div
      data-testid="bookshelf-right-panel"
      style={{
        width,
        flex: 'none',
        height: '100%',
        boxSizing: 'border-box',
        background: argb('#66101B45'),
        border: `1px solid ${argb('#807FA7FF')}`,
        borderRadius: 12,
        backdropFilter: 'blur(8px)',
        WebkitBackdropFilter: 'blur(8px)',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: '100%', overflowY: 'auto', padding: 10, boxSizing: 'border-box' }}>
        {children}
      </div>
    </div>
  );
}

/** The selected child's last book with its progress, and the books read by category. */
export function ReadingOverviewPanel({
  overview,
  width,
  onOpenBook,
}: {
  /**
   * Null is a valid value and shows both fallback texts, the same as an overview with no recent
   * book and an empty category list.
   */
  overview: ReadingOverview | null;
  width: number;
  onOpenBook: (book: ShelfBook) => void;
}) {
  // Held in a constant so that the check below also narrows the type inside the onClick closure,
  // which then passes a book that cannot be undefined.
  const recent = overview?.recentBook;
  // The fallback to an empty list lets one length check cover both a missing overview and one
  // without categories.
  const categories = overview?.categories ?? [];
  // The muted style for labels and fallback texts. Two of its uses spread it and add their own
  // margin, so a change here reaches all of them.
  const dim: CSSProperties = { fontSize: 12, color: 'rgba(255,255,255,0.6)' };
  return (
    <GlassPanel width={width}>
      <PanelHeader title="最近阅读" />
      {recent ? (
        <>
          <ButtonBase
            data-testid="recent-book"
            onClick={() => onOpenBook(recent)}
            sx={{
              display: 'flex',
              justifyContent: 'flex-start',
              gap: 1,
              width: '100%',
              textAlign: 'left',
              borderRadius: 1,
            }}
          >
            <BookCover book={recent} width={56} />
            <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={{ fontSize: 13, fontWeight: 700, color: '#7CF7C4', wordBreak: 'break-all' }}>
                {recent.title}
              </span>
              <span style={{ fontSize: 18, color: BOOKSHELF_ACCENT, fontWeight: 700 }}>
                {String(recent.progress) + '%'}
              </span>
            </span>
          </ButtonBase>
          <div style={{ ...dim, marginTop: 8 }}>最近阅读时间：</div>
          <div style={{ fontSize: 12, color: '#fff', margin: '2px 0 12px' }}>
            {recent.lastReadLabel ?? '-'}
          </div>
        </>
      ) : (
        <div style={{ ...dim, margin: '4px 0 12px' }}>还没有阅读记录</div>
      )}
      <PanelHeader title="阅读分类" />
      {categories.length === 0 ? (
        <div style={dim}>暂无分类数据</div>
      ) : (
        categories.map((c, i) => (
          <div
            key={i}
            data-testid="reading-category"
            style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '3px 0' }}
          >
            <MenuBook sx={{ fontSize: 14, color: 'rgba(255,255,255,0.7)' }} />
            <span style={{ flex: 1, minWidth: 0, fontSize: 12, color: '#fff' }}>{c.name}</span>
            <span style={{ fontSize: 12, color: BOOKSHELF_ACCENT }}>{String(c.count) + '本'}</span>
          </div>
        ))
      )}
    </GlassPanel>
  );
}
