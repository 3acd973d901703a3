import ArrowBack from '@mui/icons-material/ArrowBack';
import Bookmark from '@mui/icons-material/Bookmark';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HistoryEdu from '@mui/icons-material/HistoryEdu';
import Layers from '@mui/icons-material/Layers';
import Menu from '@mui/icons-material/Menu';
import { Button, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { appNavigator } from '../core/navigator';
import type { BookReflection, ShelfBook } from '../models/bookshelf-data';
import { argb } from '../utils/colors';
import { PdfViewer } from '../widgets/reader/pdf-viewer';
import { SidePanel } from '../widgets/reader/side-panel';
import { useScreenState } from '../hooks/use-screen-state';
import { BookReaderPageState, type BookReaderDeps } from './book-reader-page-state';

const ACCENT = '#35E1FF';
const GOLD = '#E7B75F';

const framed: CSSProperties = {
  border: '1px solid rgba(140, 170, 255, 0.18)',
  background: 'rgba(255, 255, 255, 0.04)',
  borderRadius: 12,
  boxSizing: 'border-box',
};

const centred: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

function ProgressRing({ value, size = 84 }: { value: number; size?: number }) {
  const v = Math.min(1, Math.max(0, value));
  const stroke = 7;
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <div
      data-testid="reader-progress-ring"
      role="progressbar"
      aria-valuenow={Math.round(v * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <svg width={size} height={size} style={{ transform: 'rotate(-90deg)' }} aria-hidden>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#1B2A5E" strokeWidth={stroke} />
        {v > 0 && (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={ACCENT}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${String(circumference * v)} ${String(circumference)}`}
          />
        )}
      </svg>
      <span
        data-testid="reader-progress-text"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: 17,
          fontWeight: 800,
        }}
      >
        {String(Math.round(v * 100))}%
      </span>
    </div>
  );
}

function ReaderCover({ book }: { book: ShelfBook }) {
  const [failed, setFailed] = useState(false);
  const [from, to] = book.coverColors;
  const url = book.coverImageUrl;
  return (
    <div
      data-testid="reader-cover"
      style={{
        position: 'relative',
        width: 66,
        height: 92,
        flex: 'none',
        borderRadius: 4,
        overflow: 'hidden',
        background: `linear-gradient(to bottom right, ${argb(from)}, ${argb(to)})`,
      }}
    >
      {url && !failed ? (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <span
          data-testid="reader-cover-fallback"
          style={{
            position: 'absolute',
            left: 5,
            right: 5,
            bottom: 5,
            color: '#fff',
            fontSize: 8,
            fontWeight: 700,
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {book.title}
        </span>
      )}
    </div>
  );
}

function InfoPanel({ state }: { state: BookReaderPageState }) {
  const { book } = state;
  return (
    <div
      data-testid="reader-info-panel"
      style={{
        ...framed,
        width: 168,
        flex: 'none',
        height: '100%',
        padding: '10px 10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        overflow: 'hidden',
        color: '#fff',
      }}
    >
      <ReaderCover book={book} />
      <div
        data-testid="reader-book-title"
        style={{ fontSize: 13, fontWeight: 700, textAlign: 'center', lineHeight: 1.3 }}
      >
        {book.title}
      </div>
      {book.author !== '' && (
        <div
          style={{
            fontSize: 11,
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: 'rgba(255,255,255,0.7)',
          }}
        >
          {book.author}
        </div>
      )}
      <ProgressRing value={state.progress / 100} />
      <div style={{ fontSize: 12, color: 'rgba(255,255,255,0.75)' }}>
        {state.isPdfMode ? '阅读进度' : '孩子的阅读进度'}
      </div>
      <div style={{ fontSize: 12, color: 'rgba(255,255,255,0.75)', textAlign: 'center' }}>
        读后感:
        <div data-testid="reader-reflection-count" style={{ color: ACCENT, fontSize: 16, fontWeight: 800 }}>
          {String(book.reflectionCount)} 篇
        </div>
      </div>
    </div>
  );
}

function chapterHeading(title: string, chapterNo: number): string {
  return title !== '' ? title : '第' + String(chapterNo) + '章';
}

function ContentPanel({ state }: { state: BookReaderPageState }) {
  const chapter = state.chapter;
  if (!chapter) {
    return (
      <div style={{ ...centred, flex: 1, color: 'rgba(255,255,255,0.7)', fontSize: 14 }}>
        本书暂无可阅读的正文
      </div>
    );
  }
  const index = state.chapterIndex;
  const count = state.chapters.length;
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
        ref={(el) => state.scrollController.attach(el)}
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
            sx={{ color: ACCENT }}
            onClick={() => state.selectChapter(index - 1)}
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
            sx={{ color: ACCENT }}
            onClick={() => state.selectChapter(index + 1)}
          >
            下一章
          </Button>
        )}
      </div>
    </div>
  );
}

function PdfReader({ state }: { state: BookReaderPageState }) {
  const controller = state.pdfController;
  return (
    <div style={{ display: 'flex', height: '100%', gap: 14 }}>
      <InfoPanel state={state} />
      <div
        style={{
          ...framed,
          flex: 1,
          minWidth: 0,
          height: '100%',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {controller && (
            <PdfViewer controller={controller} onPageChanged={(p) => void state.onPdfPageChanged(p)} />
          )}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 36,
            background: 'rgba(4, 8, 26, 0.72)',
            borderTop: '1px solid rgba(255,255,255,0.1)',
            color: '#fff',
          }}
        >
          <IconButton
            aria-label="上一页"
            data-testid="reader-prev-page"
            disabled={state.currentPage < 2}
            onClick={() => state.previousPage()}
            sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' } }}
          >
            <ChevronLeft />
          </IconButton>
          <span data-testid="reader-page-label" style={{ flex: 1, textAlign: 'center', fontSize: 13 }}>
            {'第 ' + String(state.currentPage) + ' / ' + String(state.pagesCount) + ' 页'}
          </span>
          <IconButton
            aria-label="下一页"
            data-testid="reader-next-page"
            disabled={state.currentPage >= state.pagesCount}
            onClick={() => state.nextPage()}
            sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' } }}
          >
            <ChevronRight />
          </IconButton>
        </div>
      </div>
    </div>
  );
}

function ErrorState({ state }: { state: BookReaderPageState }) {
  return (
    <div data-testid="reader-error" style={{ ...centred, color: '#fff', gap: 10 }}>
      <ErrorOutline sx={{ fontSize: 40, color: 'rgba(255,255,255,0.8)' }} />
      <div data-testid="reader-error-text" style={{ fontSize: 14, textAlign: 'center' }}>
        {state.error}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <Button
          variant="outlined"
          data-testid="reader-error-back"
          onClick={() => appNavigator.pop(undefined)}
          sx={{ color: '#fff', borderColor: 'rgba(255,255,255,0.5)' }}
        >
          返回
        </Button>
        <Button
          variant="contained"
          data-testid="reader-retry"
          onClick={() => void state.loadBook()}
          sx={{ background: '#4D7DFF', color: '#fff' }}
        >
          重试
        </Button>
      </div>
    </div>
  );
}

function MainArea({ state }: { state: BookReaderPageState }) {
  if (state.loading) {
    return (
      <div style={centred} data-testid="reader-loading">
        <CircularProgress sx={{ color: ACCENT }} />
      </div>
    );
  }
  if (state.error !== null) return <ErrorState state={state} />;
  if (state.isPdfMode) return <PdfReader state={state} />;
  return (
    <div style={{ display: 'flex', height: '100%', gap: 14 }}>
      <InfoPanel state={state} />
      <ContentPanel state={state} />
    </div>
  );
}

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

function TocList({ state }: { state: BookReaderPageState }) {
  return (
    <div data-testid="reader-toc">
      {state.chapters.map((c, i) => {
        const shown = i === state.chapterIndex;
        return (
          <button
            type="button"
            key={i}
            data-testid={`reader-toc-row-${String(i)}`}
            style={rowStyle}
            onClick={() => state.chooseChapter(i)}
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
            <span style={{ fontSize: 13, color: GOLD, opacity: shown ? 1 : 0.6 }}>
              {BookReaderPageState.isReadable(c) ? String(c.chapterNo) : '待更新'}
            </span>
          </button>
        );
      })}
    </div>
  );
}

const scrollIntoCentre = (row: HTMLElement | null) => row?.scrollIntoView({ block: 'center' });

function PageJumpList({ state }: { state: BookReaderPageState }) {
  // Opens with the page shown at opening in view; later page changes do not scroll the list.
  const [openedAt] = useState(state.currentPage);
  return (
    <div data-testid="reader-jump">
      {Array.from({ length: state.pagesCount }, (_, i) => {
        const n = i + 1;
        const shown = n === state.currentPage;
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
            onClick={() => state.choosePage(n)}
          >
            {'第 ' + String(n) + ' 页'}
          </button>
        );
      })}
    </div>
  );
}

function reflectionLine(r: BookReflection): string {
  const parts = ['第' + String(r.pageNo) + '页'];
  if (r.title !== '') parts.push(r.title);
  if (r.polishedContent) parts.push('已润色');
  return parts.join(' · ');
}

function NotesList({ reflections }: { reflections: readonly BookReflection[] | null }) {
  if (reflections === null) {
    return (
      <div style={centred} data-testid="reader-notes-loading">
        <CircularProgress sx={{ color: ACCENT }} />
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

function panelContent(
  state: BookReaderPageState,
): { key: string | number; title: string; content: ReactNode } | null {
  const p = state.sidePanel;
  if (!p) return null;
  if (p.kind === 'toc') return { key: 'toc', title: p.title, content: <TocList state={state} /> };
  if (p.kind === 'jump') return { key: 'jump', title: p.title, content: <PageJumpList state={state} /> };
  return { key: p.id, title: p.title, content: <NotesList reflections={p.reflections} /> };
}

const iconColor = (enabled: boolean) => (enabled ? '#fff' : 'rgba(255,255,255,0.38)');

/** A book from a child's shelf: its PDF pages or chapter text, progress, and reflections. */
export function BookReaderPage({
  book,
  studentId,
  deps,
}: {
  book: ShelfBook;
  studentId: number;
  deps?: BookReaderDeps;
}) {
  const [state] = useState(() => new BookReaderPageState(book, studentId, deps));
  useScreenState(state);
  const pdf = state.isPdfMode;
  const contentsEnabled = state.contentsEnabled;
  const contentsLabel = pdf ? '跳转页面' : '目录';
  return (
    <div
      data-testid="book-reader-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(to bottom right, #0B1235, #060B22, #0D1030)',
        backgroundColor: '#060B22',
        overflow: 'hidden',
        color: '#fff',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 8px', flex: 'none' }}>
          {appNavigator.canPop && (
            <IconButton
              aria-label="返回"
              data-testid="reader-back"
              onClick={() => appNavigator.pop(undefined)}
              sx={{ color: '#fff' }}
            >
              <ArrowBack />
            </IconButton>
          )}
          <span style={{ flex: 1 }} />
          <Tooltip title="孩子的读后感">
            <IconButton
              aria-label="孩子的读后感"
              data-testid="reader-notes"
              onClick={() => state.openNotes()}
              sx={{ color: '#fff' }}
            >
              <HistoryEdu />
            </IconButton>
          </Tooltip>
          <Tooltip title={contentsLabel}>
            <span>
              <IconButton
                aria-label={contentsLabel}
                data-testid="reader-contents"
                disabled={!contentsEnabled}
                onClick={() => state.openToc()}
                sx={{ color: iconColor(contentsEnabled), '&.Mui-disabled': { color: iconColor(false) } }}
              >
                {pdf ? <Layers /> : <Menu />}
              </IconButton>
            </span>
          </Tooltip>
        </div>
        <div style={{ flex: 1, minHeight: 0, margin: '0 16px 12px' }}>
          <MainArea state={state} />
        </div>
      </div>
      <SidePanel panel={panelContent(state)} onClose={() => state.closeSidePanel()} />
    </div>
  );
}
