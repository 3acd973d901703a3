import ArrowBack from '@mui/icons-material/ArrowBack';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import MenuBook from '@mui/icons-material/MenuBook';
import Mic from '@mui/icons-material/Mic';
import Person from '@mui/icons-material/Person';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Search from '@mui/icons-material/Search';
import { ButtonBase, CircularProgress, IconButton, InputBase } from '@mui/material';
import { type ComponentType, type CSSProperties, type ReactNode, useState } from 'react';
import { appNavigator } from '../core/navigator';
import { useScreenState } from '../hooks/use-screen-state';
import { useScreenSize } from '../hooks/use-screen-size';
import type { FamilyReaderStat } from '../models/bookshelf-data';
import { argb } from '../utils/colors';
import {
  BOOKSHELF_ACCENT,
  BookCover,
  BookshelfCabinet,
  ErrorHint,
} from '../widgets/bookshelf/bookshelf-cabinet';
import { hoursLabel } from '../widgets/bookshelf/hours-label';
import { LibraryPickerDialog } from '../widgets/bookshelf/library-picker-dialog';
import { ReadingReportDialog } from '../widgets/bookshelf/reading-report-dialog';
import { confirmRemovePlannedBook } from '../widgets/bookshelf/remove-book-dialog';
import { BookReaderPage } from './book-reader-page-entry';
import {
  type FamilyBookshelfDeps,
  type FamilyBookshelfOpeners,
  FamilyBookshelfPageState,
} from './family-bookshelf-page-state';

const ACCENT = BOOKSHELF_ACCENT;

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

function Divider() {
  return <span style={{ width: 1, height: 16, background: 'rgba(255,255,255,0.25)', margin: '0 4px' }} />;
}

function Avatar({ member, dimmed }: { member: FamilyReaderStat; dimmed: boolean }) {
  const [failed, setFailed] = useState(false);
  const url = member.avatarUrl;
  return (
    <div
      style={{
        width: 34,
        height: 34,
        flex: 'none',
        borderRadius: '50%',
        background: '#27346B',
        border: '1px solid rgba(255,255,255,0.35)',
        boxSizing: 'border-box',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: dimmed ? 0.72 : 1,
      }}
    >
      {url && !failed ? (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Person sx={{ color: 'rgba(255,255,255,0.8)', fontSize: 22 }} />
      )}
    </div>
  );
}

function MemberCard({
  member,
  selected,
  onTap,
}: {
  member: FamilyReaderStat;
  selected: boolean;
  onTap: () => void;
}) {
  const stat: CSSProperties = {
    fontSize: 11,
    color: selected ? 'rgba(255,255,255,0.92)' : 'rgba(255,255,255,0.6)',
  };
  return (
    <ButtonBase
      data-testid={`member-card-${String(member.studentId)}`}
      data-selected={selected ? 'true' : 'false'}
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1,
        p: '8px',
        borderRadius: '10px',
        textAlign: 'left',
        boxSizing: 'border-box',
        border: selected ? '1px solid #7FE3FF' : '1px solid rgba(255,255,255,0.12)',
        background: selected
          ? 'url(./assets/bookshelf/member-highlight.svg) center / 100% 100% no-repeat'
          : argb('#59101E4D'),
      }}
    >
      <Avatar member={member} dimmed={!selected} />
      <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{
            fontSize: 13,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: selected ? '#fff' : 'rgba(255,255,255,0.75)',
          }}
        >
          {member.shortName}
        </span>
        <span style={stat}>{'阅读 ' + String(member.booksRead) + '本'}</span>
        <span style={stat}>{'本周 ' + hoursLabel(member.weekHours)}</span>
      </span>
    </ButtonBase>
  );
}

function PanelHeader({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '2px 0 8px' }}>
      <span style={{ width: 14, height: 2, background: ACCENT }} />
      <span style={{ color: '#fff', fontSize: 14, fontWeight: 800, letterSpacing: 2 }}>{title}</span>
    </div>
  );
}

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

function RightPanel({ state, width }: { state: FamilyBookshelfPageState; width: number }) {
  const recent = state.overview?.recentBook;
  const categories = state.overview?.categories ?? [];
  const dim: CSSProperties = { fontSize: 12, color: 'rgba(255,255,255,0.6)' };
  return (
    <GlassPanel width={width}>
      <PanelHeader title="最近阅读" />
      {recent ? (
        <>
          <ButtonBase
            data-testid="recent-book"
            onClick={() => state.openBook(recent)}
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
              <span style={{ fontSize: 18, color: ACCENT, fontWeight: 700 }}>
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
            <span style={{ fontSize: 12, color: ACCENT }}>{String(c.count) + '本'}</span>
          </div>
        ))
      )}
    </GlassPanel>
  );
}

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
  if (state.membersError !== null)
    return <ErrorHint message={state.membersError} onRetry={() => void state.loadMembers()} />;
  if (state.members.length === 0) {
    return (
      <div style={{ ...centred, color: 'rgba(255,255,255,0.75)', fontSize: 14 }} data-testid="no-children">
        暂未绑定孩子，请先在首页完成绑定
      </div>
    );
  }
  const columnWidth = Math.min(Math.max(0.16 * width, 128), 190);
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
      <RightPanel state={state} width={panelWidth} />
    </div>
  );
}

/** The family bookshelf: children with their reading, the selected child's cabinet and overview. */
export function FamilyBookshelfPage({ deps }: { deps?: Partial<FamilyBookshelfDeps> }) {
  const [state] = useState(
    () => new FamilyBookshelfPageState({ ...deps, openers: deps?.openers ?? defaultOpeners }),
  );
  useScreenState(state);
  const { width } = useScreenSize();
  const searchWidth = Math.min(Math.max(0.22 * width, 150), 220);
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
