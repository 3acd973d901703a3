/*
 * Shows the library in a dialog where a parent searches, pages through books and assigns them to a
 * child or takes them back. show() creates one state object per opening and hands it to the dialog
 * host; the view draws from that object and sends typing, page steps and taps back to its methods.
 * The body switches between spinner, error, empty text and grid. Whichever way the dialog closes,
 * the answer is the state's changed flag, which tells the caller whether its own data is out of
 * date.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import MenuBook from '@mui/icons-material/MenuBook';
import Search from '@mui/icons-material/Search';
import { Button, CircularProgress, IconButton, InputBase } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { useClosingAnswer } from '../../hooks/use-closing-answer';
import { useScreenState } from '../../hooks/use-screen-state';
import { useScreenSize } from '../../hooks/use-screen-size';
import type { LibraryBook } from '../../models/bookshelf-data';
import { argb } from '../../utils/colors';
import { BOOKSHELF_ACCENT, ErrorHint } from './bookshelf-cabinet';
import {
  LibraryPickerDialogState,
  type LibraryPickerService,
  TILE_GAP,
  libraryColumns,
} from './library-picker-dialog-state';
import { BOOK_ACTION_BLUE } from '../../theme/tokens';
import { SizedDialog } from '../dialogs/sized-dialog';

function Thumb({ book }: { book: LibraryBook }) {
  // Belongs to one tile, and tiles are keyed by book id, so a failed cover on one book does not
  // hide another's. The book icon then fills the same 38 by 52 box, and the row keeps its layout.
  const [failed, setFailed] = useState(false);
  const url = book.coverImageUrl;
  return (
    <div
      style={{
        width: 38,
        height: 52,
        flex: 'none',
        borderRadius: 3,
        overflow: 'hidden',
        background: 'rgba(255,255,255,0.08)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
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
        <MenuBook sx={{ color: 'rgba(255,255,255,0.6)', fontSize: 22 }} />
      )}
    </div>
  );
}

/**
 * The ellipsis also needs the minWidth of 0 on the flex parents in Tile; by default a flex item
 * will not shrink below its content, and a long title would widen the tile instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function Tile({ book, state }: { book: LibraryBook; state: LibraryPickerDialogState }) {
  // Read from the state rather than kept in the tile, because a successful toggle of another book
  // reloads the list, and the spinner in Body unmounts the tiles. A local mark would be lost there
  // while this book's request still ran. The progress ring takes the button's place inside a row
  // of fixed height, so the tile does not jump.
  const busy = state.busyBookIds.has(book.bookId);
  return (
    <div
      data-testid={`library-book-${String(book.bookId)}`}
      data-assigned={book.assigned ? 'true' : 'false'}
      style={{
        height: 80,
        boxSizing: 'border-box',
        borderRadius: 8,
        border: book.assigned ? `1px solid ${BOOKSHELF_ACCENT}` : '1px solid rgba(255,255,255,0.12)',
        background: 'rgba(255,255,255,0.04)',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        minWidth: 0,
      }}
    >
      <Thumb book={book} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <div style={{ ...oneLine, color: '#fff', fontWeight: 700, fontSize: 13 }}>{book.title}</div>
        <div style={{ ...oneLine, color: 'rgba(255,255,255,0.6)', fontSize: 11 }}>{book.author || '—'}</div>
        <div style={{ height: 22, display: 'flex', alignItems: 'center' }}>
          {busy ? (
            <CircularProgress data-testid="library-book-busy" size={14} sx={{ color: BOOKSHELF_ACCENT }} />
          ) : (
            <Button
              variant={book.assigned ? 'outlined' : 'contained'}
              data-testid={book.assigned ? 'library-book-unassign' : 'library-book-assign'}
              onClick={() => void state.toggle(book)}
              sx={{
                height: 22,
                minWidth: 0,
                px: 1,
                fontSize: 11,
                ...(book.assigned
                  ? { color: BOOKSHELF_ACCENT, borderColor: BOOKSHELF_ACCENT }
                  : { background: BOOK_ACTION_BLUE, color: '#fff', boxShadow: 'none' }),
              }}
            >
              {book.assigned ? '取消选定' : '选定给孩子'}
            </Button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The column count follows the measured width of the scrolling box, not the screen, since the
 * dialog's own size and padding decide how much room the tiles have.
 */
function Grid({ state }: { state: LibraryPickerDialogState }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect, so the first measurement is applied before the browser paints. The first
  // render has width 0 and therefore one column; with an ordinary effect that single column could
  // flash up.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // clientWidth leaves out a vertical scrollbar that takes up room, so the columns are counted
    // for the space the tiles really get.
    const measure = () => setWidth(el.clientWidth);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Grid unmounts whenever Body shows something else, such as the spinner of a reload. Each new
    // Grid makes its own observer, so the old one has to be released here.
    return () => ro.disconnect();
  }, []);
  // A box 692 wide gives 702 / 270 = 2.6, rounded up to 3 columns. The 1fr tracks then share the
  // width, so each tile is 224 wide, within the 260 limit.
  const columns = libraryColumns(width);
  return (
    <div ref={ref} style={{ height: '100%', overflowY: 'auto' }}>
      <div
        data-testid="library-grid"
        data-columns={columns}
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))`,
          gap: TILE_GAP,
        }}
      >
        {state.books.map((b) => (
          <Tile key={b.bookId} book={b} state={state} />
        ))}
      </div>
    </div>
  );
}

function Body({ state }: { state: LibraryPickerDialogState }) {
  const centred = {
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // Checked first because load() keeps the previous books until the new answer arrives; without
  // this the old page would stay on view under the new page number.
  if (state.loading) {
    return (
      <div style={centred} data-testid="library-loading">
        <CircularProgress sx={{ color: BOOKSHELF_ACCENT }} />
      </div>
    );
  }
  // Comes before the empty check: a failed first load also leaves the list empty, and would
  // otherwise read as a library without books. Retrying asks for the same page and keyword again.
  if (state.error !== null) return <ErrorHint message={state.error} onRetry={() => void state.load()} />;
  // Reached only after a successful answer, so the text means that the library or the search
  // really returned nothing.
  if (state.books.length === 0) {
    return (
      <div style={{ ...centred, color: 'rgba(255,255,255,0.6)', fontSize: 13 }} data-testid="library-empty">
        暂无书目
      </div>
    );
  }
  return <Grid state={state} />;
}

function LibraryPickerView({
  state,
  onClose,
}: {
  state: LibraryPickerDialogState;
  onClose: (changed: boolean) => void;
}) {
  // Body, Grid and Tile read plain fields of the state and do not subscribe themselves; they stay
  // current because this view renders again and takes them along.
  useScreenState(state);
  const { width, height } = useScreenSize();
  // 72% of the screen width, held between 420 and 720: 800 gives 576, and 1200 would give 864 but
  // stops at 720. The maxWidth below still wins on a narrow screen, so a viewport 400 wide shows
  // 360 rather than the minimum of 420.
  const w = Math.min(Math.max(0.72 * width, 420), 720);
  const h = Math.min(Math.max(0.82 * height, 300), 560);
  // Never below 1. The footer is left out for a single page, and the next button uses the same
  // limit as nextPage(), so it is disabled exactly where that method would do nothing.
  const pages = state.totalPages;
  return (
    <div
      data-testid="library-picker"
      style={{
        width: w,
        height: h,
        maxWidth: 'calc(100vw - 40px)',
        maxHeight: 'calc(100vh - 40px)',
        boxSizing: 'border-box',
        background: argb('#F2101B45'),
        borderRadius: 14,
        padding: '10px 14px 10px',
        display: 'flex',
        flexDirection: 'column',
        color: '#fff',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ fontSize: 15, fontWeight: 800, flex: 'none' }}>课外书库</div>
        <div
          style={{
            flex: 1,
            height: 30,
            display: 'flex',
            alignItems: 'center',
            borderRadius: 15,
            background: 'rgba(255,255,255,0.08)',
            padding: '0 10px',
            gap: 4,
          }}
        >
          <Search sx={{ fontSize: 16, color: 'rgba(255,255,255,0.6)' }} />
          <InputBase
            placeholder="搜索书名"
            inputProps={{ 'data-testid': 'library-search', 'aria-label': '搜索书名' }}
            onChange={(e) => state.onKeywordChanged(e.target.value)}
            sx={{ flex: 1, color: '#fff', fontSize: 13, '& input': { padding: 0 } }}
          />
        </div>
        <IconButton
          aria-label="关闭"
          data-testid="library-close"
          onClick={() => onClose(state.changed)}
          sx={{ color: '#fff' }}
        >
          <Close />
        </IconButton>
      </div>
      <div style={{ fontSize: 11, color: 'rgba(255,255,255,0.5)', margin: '2px 0 8px' }}>
        选定后出现在孩子的「计划未读」书架
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Body state={state} />
      </div>
      {pages > 1 && (
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, paddingTop: 6 }}
        >
          <IconButton
            aria-label="上一页"
            data-testid="library-prev"
            disabled={state.page < 2 || state.loading}
            onClick={() => state.previousPage()}
            sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' } }}
          >
            <ChevronLeft />
          </IconButton>
          <span data-testid="library-page" style={{ fontSize: 13 }}>
            {String(state.page) + ' / ' + String(pages)}
          </span>
          <IconButton
            aria-label="下一页"
            data-testid="library-next"
            disabled={state.page >= pages || state.loading}
            onClick={() => state.nextPage()}
            sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' } }}
          >
            <ChevronRight />
          </IconButton>
        </div>
      )}
    </div>
  );
}

function HostedPicker({
  state,
  close,
}: {
  state: LibraryPickerDialogState;
  close: (changed: boolean | undefined) => void;
}) {
  // Closing takes two steps: finish receives the answer when closing is asked for, and the host's
  // close gets it from onExited. Calling close directly would skip the dialog's own way out.
  const { open, answer, finish } = useClosingAnswer<boolean>();
  return (
    <SizedDialog
      open={open}
      // A tap outside or the back action answers like the close button, so a change is not lost.
      onClose={() => finish(state.changed)}
      onExited={() => close(answer)}
      barrier={0.54}
      box={{ margin: 20, maxWidth: 'calc(100% - 40px)', maxHeight: 'calc(100% - 40px)' }}
      paper={{ background: 'transparent' }}
      testId="library-picker-dialog"
    >
      <LibraryPickerView state={state} onClose={finish} />
    </SizedDialog>
  );
}

/** The library, twelve books a page; answers whether any assignment changed. */
export const LibraryPickerDialog = {
  // Each call builds a fresh state, so page, keyword and the changed flag do not carry over from
  // an earlier opening.
  show(service: LibraryPickerService, studentId: number): Promise<boolean | undefined> {
    const state = new LibraryPickerDialogState(service, studentId);
    // The system back action answers like the close button too.
    return dialogHost.show<boolean>((close) => <HostedPicker state={state} close={(v) => close(v)} />, {
      // A function rather than a value: it reads the flag at the moment of dismissal. Reading it
      // here would fix the answer at false, since nothing has been assigned yet.
      dismissAnswer: () => state.changed,
    });
  },
};
