/*
 * Draws the bookshelf screen: a top bar with search, a column of children, the selected child's
 * cabinet and the reading overview. The page creates one state object and passes it down; the
 * components below it read its fields while rendering and call its methods on taps, keeping no
 * copies of their own. Body picks between loading, error, empty and full view, and CabinetArea
 * does the same on a smaller scale for one child's books. Dialogs and the reader are reached
 * through openers, which a caller can replace.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Mic from '@mui/icons-material/Mic';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Search from '@mui/icons-material/Search';
import { ButtonBase, CircularProgress, IconButton, InputBase } from '@mui/material';
import { type ComponentType, type CSSProperties, useState } from 'react';
import { appNavigator } from '../core/navigator';
import { useScreenState } from '../hooks/use-screen-state';
import { useScreenSize } from '../hooks/use-screen-size';
import { argb } from '../utils/colors';
import { BOOKSHELF_ACCENT, BookshelfCabinet, ErrorHint } from '../widgets/bookshelf/bookshelf-cabinet';
import { MemberCard } from '../widgets/bookshelf/family-member-card';
import { LibraryPickerDialog } from '../widgets/bookshelf/library-picker-dialog';
import { ReadingOverviewPanel } from '../widgets/bookshelf/reading-overview-panel';
import { ReadingReportDialog } from '../widgets/bookshelf/reading-report-dialog';
import { confirmRemovePlannedBook } from '../widgets/bookshelf/remove-book-dialog';
import { BookReaderPage } from './book-reader-page-entry';
import {
  type FamilyBookshelfDeps,
  type FamilyBookshelfOpeners,
  FamilyBookshelfPageState,
} from './family-bookshelf-page-state';

const ACCENT = BOOKSHELF_ACCENT;

/**
 * Connects the state to the real dialogs and the reader, so the state class itself imports no
 * widgets. A caller's openers replace this set as a whole; the two are not merged.
 */
const defaultOpeners: FamilyBookshelfOpeners = {
  reader: (book, studentId) => BookReaderPage.open(book, studentId),
  libraryPicker: (service, studentId) => LibraryPickerDialog.show(service, studentId),
  readingReport: (companion, name) => ReadingReportDialog.show(companion, name),
  confirmRemove: confirmRemovePlannedBook,
};

function TopAction({
  icon: Icon,
  label,
  onTap,
  testId,
}: {
  /**
   * The icon must accept sx, because its size is set here and not by the caller.
   */
  icon: ComponentType<{ sx?: object }>;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ color: '#fff', gap: 0.5, px: 1, height: 32, borderRadius: 1, fontSize: 13, fontWeight: 600 }}
    >
      <Icon sx={{ fontSize: 15 }} />
      {label}
    </ButtonBase>
  );
}

/**
 * A span ignores width and height when laid out inline. These apply because the top bar is a flex
 * container, so keep the divider a direct child of one.
 */
function Divider() {
  return <span style={{ width: 1, height: 16, background: 'rgba(255,255,255,0.25)', margin: '0 4px' }} />;
}

/**
 * An error takes the cabinet's place, while the loading layer lies over whichever of the two is
 * shown. During a reload the old books therefore stay visible under the dimmed layer. The relative
 * root anchors that layer, and the zero minimum width lets the area shrink between its fixed
 * neighbours. Retry runs a full load, overview included, and clears the error straight away, so
 * the cabinet is back before the answer.
 */
function CabinetArea({ state }: { state: FamilyBookshelfPageState }) {
  return (
    <div data-testid="cabinet-area" style={{ position: 'relative', flex: 1, minWidth: 0, height: '100%' }}>
      {state.childDataError !== null ? (
        <ErrorHint message={state.childDataError} onRetry={() => void state.loadChildData()} />
      ) : (
        <BookshelfCabinet
          readBooks={state.readBooks}
          plannedBooks={state.plannedBooks}
          onOpen={(b) => state.openBook(b)}
          onRemove={(b) => void state.confirmCancelAssignment(b)}
          onAdd={() => void state.openLibraryPicker()}
        />
      )}
      {state.loadingChildData && (
        <div
          data-testid="cabinet-loading"
          style={{
            position: 'absolute',
            inset: 0,
            background: argb('#66060B22'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress sx={{ color: ACCENT }} />
        </div>
      )}
    </div>
  );
}

/**
 * The order of the checks matters, because the member list is also empty while loading and after a
 * failed first load. Testing for an empty list first would tell the user that no child is bound in
 * both cases.
 */
function Body({ state }: { state: FamilyBookshelfPageState }) {
  const { width } = useScreenSize();
  const centred: CSSProperties = {
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (state.loadingMembers) {
    return (
      <div style={centred} data-testid="members-loading">
        <CircularProgress sx={{ color: ACCENT }} />
      </div>
    );
  }
  // Retry starts again from the members, since without them there is no child to load shelves for.
  if (state.membersError !== null)
    return <ErrorHint message={state.membersError} onRetry={() => void state.loadMembers()} />;
  if (state.members.length === 0) {
    return (
      <div style={{ ...centred, color: 'rgba(255,255,255,0.75)', fontSize: 14 }} data-testid="no-children">
        暂未绑定孩子，请先在首页完成绑定
      </div>
    );
  }
  // 16 percent of the screen, kept within 128 to 190: a width of 1000 gives 160, 700 would give
  // 112 and is raised to 128, and 1300 would give 208 and is cut to 190.
  const columnWidth = Math.min(Math.max(0.16 * width, 128), 190);
  // The same scheme within 160 to 230: 1000 gives 200, and 1200 would give 240 and is cut to 230.
  // The cabinet takes the width that is left.
  const panelWidth = Math.min(Math.max(0.2 * width, 160), 230);
  return (
    <div style={{ display: 'flex', height: '100%', gap: 10 }}>
      <div
        data-testid="member-column"
        style={{
          width: columnWidth,
          flex: 'none',
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {state.members.map((m, i) => (
          <MemberCard
            key={m.studentId}
            member={m}
            selected={i === state.selectedIndex}
            onTap={() => state.selectMember(i)}
          />
        ))}
      </div>
      <CabinetArea state={state} />
      <ReadingOverviewPanel
        overview={state.overview}
        width={panelWidth}
        onOpenBook={(b) => state.openBook(b)}
      />
    </div>
  );
}

/** The family bookshelf: children with their reading, the selected child's cabinet and overview. */
export function FamilyBookshelfPage({ deps }: { deps?: Partial<FamilyBookshelfDeps> }) {
  // The initializer runs on the first render only, so the selection, books and pending search
  // survive redraws. Deps passed later have no effect on a state that already exists.
  const [state] = useState(
    () => new FamilyBookshelfPageState({ ...deps, openers: deps?.openers ?? defaultOpeners }),
  );
  // The components below get the same state object on each render and do not subscribe to it
  // themselves. Wrapping them in memo would let them miss changes, as their state prop never
  // differs.
  useScreenState(state);
  const { width } = useScreenSize();
  // 22 percent within 150 to 220: a width of 800 gives 176, while 600 would give 132 and is raised
  // to 150.
  const searchWidth = Math.min(Math.max(0.22 * width, 150), 220);
  // The background fills the whole page, and only the inner layer is padded by the safe area
  // insets, with at least 12px at the sides. The microphone button sits outside that layer, so its
  // offsets count from the page edge. The search input is uncontrolled: the state keeps the
  // trimmed keyword, and writing that back into the field would remove spaces while the user is
  // still typing. The back button appears only when the navigator has a page to return to.
  return (
    <div
      data-testid="family-bookshelf-page"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#0A1030',
        backgroundImage: 'url(./assets/bookshelf/background.svg)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        color: '#fff',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          padding:
            'calc(env(safe-area-inset-top) + 6px) max(12px, env(safe-area-inset-right)) calc(env(safe-area-inset-bottom) + 8px) max(12px, env(safe-area-inset-left))',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        <div
          data-testid="bookshelf-top-bar"
          style={{ display: 'flex', alignItems: 'center', height: 36, flex: 'none' }}
        >
          {appNavigator.canPop && (
            <IconButton
              aria-label="返回"
              data-testid="bookshelf-back"
              onClick={() => appNavigator.pop(undefined)}
              sx={{ color: '#fff', ml: -1 }}
            >
              <ArrowBack />
            </IconButton>
          )}
          <span style={{ fontSize: 17, fontWeight: 800, marginLeft: 4 }}>家庭书架</span>
          <span style={{ flex: 1 }} />
          <TopAction
            testId="bookshelf-plan"
            icon={CalendarMonth}
            label="阅读计划"
            onTap={() => state.comingSoon('阅读计划')}
          />
          <Divider />
          <TopAction
            testId="bookshelf-report"
            icon={ReceiptLong}
            label="阅读报告"
            onTap={() => state.openReadingReport()}
          />
          <Divider />
          <div
            style={{
              width: searchWidth,
              height: 32,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: '0 10px',
              borderRadius: 16,
              background: 'rgba(255,255,255,0.1)',
              border: '1px solid rgba(255,255,255,0.18)',
            }}
          >
            <Search sx={{ fontSize: 16, color: 'rgba(255,255,255,0.65)' }} />
            <InputBase
              placeholder="请输入书名"
              inputProps={{ 'data-testid': 'bookshelf-search', 'aria-label': '请输入书名' }}
              onChange={(e) => state.onKeywordChanged(e.target.value)}
              sx={{ flex: 1, color: '#fff', fontSize: 13, '& input': { padding: 0 } }}
            />
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <Body state={state} />
        </div>
      </div>
      <IconButton
        aria-label="语音助手"
        data-testid="bookshelf-mic"
        onClick={() => state.comingSoon('语音助手')}
        sx={{
          position: 'absolute',
          right: 18,
          bottom: 14,
          width: 40,
          height: 40,
          background: '#0B1235',
          border: `1px solid ${ACCENT}`,
          boxShadow: '0 0 10px rgba(53, 225, 255, 0.6)',
          color: ACCENT,
          '&:hover': { background: '#0B1235' },
        }}
      >
        <Mic sx={{ fontSize: 20 }} />
      </IconButton>
    </div>
  );
}
