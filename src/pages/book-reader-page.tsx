/*
 * Shows one shelf book full screen, either as PDF pages or as chapter text. A single
 * BookReaderPageState, created when the page mounts, holds what can change; the components here
 * read it and turn taps into calls on it. The page puts together a top bar, a main area that
 * chooses between spinner, error and content, and a side panel. What the panel shows is worked out
 * from the state on each render, so opening and closing it also goes through the state.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HistoryEdu from '@mui/icons-material/HistoryEdu';
import Layers from '@mui/icons-material/Layers';
import Menu from '@mui/icons-material/Menu';
import { Button, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { appNavigator } from '../core/navigator';
import { useScreenState } from '../hooks/use-screen-state';
import type { ShelfBook } from '../models/bookshelf-data';
import { ChapterTextPanel } from '../widgets/reader/chapter-text-panel';
import { PdfPagesPanel } from '../widgets/reader/pdf-pages-panel';
import { ReaderInfoPanel } from '../widgets/reader/reader-info-panel';
import { centred, READER_ACCENT } from '../widgets/reader/reader-looks';
import { NotesList, PageJumpList, TocList } from '../widgets/reader/reader-side-lists';
import { SidePanel } from '../widgets/reader/side-panel';
import { BookReaderPageState, type BookReaderDeps } from './book-reader-page-state';
import { BOOK_ACTION_BLUE } from '../theme/tokens';

/**
 * A failed load leaves two ways on: pop the page with no result, or call loadBook again on the
 * same state object, so a retry keeps the page mounted.
 */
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
          sx={{ background: BOOK_ACTION_BLUE, color: '#fff' }}
        >
          重试
        </Button>
      </div>
    </div>
  );
}

/**
 * The order of the checks matters: loading wins over an error, and both win over the content. The
 * book panels are therefore mounted only when the state is neither loading nor failed.
 */
function MainArea({ state }: { state: BookReaderPageState }) {
  if (state.loading) {
    return (
      <div style={centred} data-testid="reader-loading">
        <CircularProgress sx={{ color: READER_ACCENT }} />
      </div>
    );
  }
  // Compared with null, not by truthiness, so an empty message still counts as a failure and shows
  // the two buttons.
  if (state.error !== null) return <ErrorState state={state} />;
  // The info panel is there in both modes and only its neighbour changes. The PDF side works with
  // currentPage and pagesCount, the text side with chapterIndex and the length of chapters, so the
  // two positions must not be mixed.
  return (
    <div style={{ display: 'flex', height: '100%', gap: 14 }}>
      <ReaderInfoPanel book={state.book} progress={state.progress} pdfMode={state.isPdfMode} />
      {state.isPdfMode ? (
        <PdfPagesPanel
          controller={state.pdfController}
          currentPage={state.currentPage}
          pagesCount={state.pagesCount}
          onPageChanged={(p) => void state.onPdfPageChanged(p)}
          onPrevious={() => state.previousPage()}
          onNext={() => state.nextPage()}
        />
      ) : (
        <ChapterTextPanel
          chapter={state.chapter}
          index={state.chapterIndex}
          count={state.chapters.length}
          onSelect={(i) => state.selectChapter(i)}
          textRef={(el) => state.scrollController.attach(el)}
        />
      )}
    </div>
  );
}

/**
 * Maps the state's open side panel to a key, a title and a list, or to null when none is open. The
 * table of contents and the page list have fixed keys, while notes use their own id, so two sets
 * of notes with different ids also differ in key.
 */
function panelContent(
  state: BookReaderPageState,
): { key: string | number; title: string; content: ReactNode } | null {
  // Held in a local so that the checks on kind narrow its type; the last return relies on that to
  // reach id and reflections.
  const p = state.sidePanel;
  if (!p) return null;
  if (p.kind === 'toc') {
    // isReadable is passed as a bare function reference, so it has to work without its class as
    // "this".
    const content = (
      <TocList
        chapters={state.chapters}
        shownIndex={state.chapterIndex}
        isReadable={BookReaderPageState.isReadable}
        onChoose={(i) => state.chooseChapter(i)}
      />
    );
    return { key: 'toc', title: p.title, content };
  }
  if (p.kind === 'jump') {
    // A pick from this list goes to choosePage, while the PDF panel reports its own moves to
    // onPdfPageChanged, which lets the state treat the two differently.
    const content = (
      <PageJumpList
        pagesCount={state.pagesCount}
        currentPage={state.currentPage}
        onChoose={(n) => state.choosePage(n)}
      />
    );
    return { key: 'jump', title: p.title, content };
  }
  // Reached by elimination, with no test on kind. A further kind of panel needs its own branch
  // above, or it ends up here.
  return { key: p.id, title: p.title, content: <NotesList reflections={p.reflections} /> };
}

/**
 * The contents button uses this twice: for its present state, and with false under the
 * Mui-disabled selector, because MUI's own disabled colour would otherwise win over the plain one.
 */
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
  // The initializer runs only on mount, so the state survives re-renders. Later changes to book,
  // studentId or deps are not picked up; another book needs a fresh mount, for example through a
  // different key.
  const [state] = useState(() => new BookReaderPageState(book, studentId, deps));
  // MainArea and ErrorState do not use this hook themselves; they are drawn again because this
  // component is.
  useScreenState(state);
  const pdf = state.isPdfMode;
  // A disabled button fires no pointer events, so the contents button sits in a span that the
  // Tooltip can listen on instead.
  const contentsEnabled = state.contentsEnabled;
  // One button serves both modes. Label and icon differ, but the tap calls openToc either way,
  // which leaves it to the state to decide what opens.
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
