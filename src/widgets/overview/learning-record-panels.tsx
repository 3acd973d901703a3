/*
 * Renders three dashboard lists for a child (knowledge points, learning records and wrong
 * questions) together with the dialogs for the latter two. Each panel accepts possibly undefined
 * dashboard data, shows a placeholder when its list is empty, and otherwise puts rows into a
 * scrolling list inside a full-height card. A tap only hands the item to the caller's onOpen; the
 * exported show functions open the dialogs and return promises. Percentages, band names, bubbles
 * and field lists come from learning-records, so the same item reads alike in a row and in its
 * dialog. The one piece of React state is the open flag of the process dialog.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import { ButtonBase, LinearProgress } from '@mui/material';
import { Fragment, type ReactNode, useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import type {
  ChildDashboardData,
  KnowledgePointItem,
  KnowledgePointTimelineItem,
  WrongQuestionItem,
} from '../../models/parent-data';
import { BeijingTime } from '../../utils/beijing-time';
import { argb } from '../../utils/colors';
import {
  type ChatBubble,
  masteryBand,
  masteryOf,
  processBubbles,
  processTrailing,
  wrongQuestionFields,
  wrongQuestionLine,
} from './learning-records';
import { MarkdownText } from './markdown-text';
import { showDetailDialog } from './overview-detail-dialog';
import {
  BarDeco,
  Chevron,
  CYAN,
  DIM,
  GlassCard,
  MUTED,
  OverviewPlaceholder,
  VALUE,
} from './overview-panel-shell';
import { fluidBox } from '../dialogs/sized-dialog';
import { GlassCloseButton, GlassDialog } from './glass-dialog';
import { RingGauge } from './ring-gauge';

const SEPARATOR = argb('#26FFFFFF');
/**
 * Ellipsis needs all three properties together. Inside a flex row the text column must also have
 * minWidth 0, as the rows below do, or a long name would widen the row instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function SectionTitle({ title, trailing }: { title: string; trailing: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 7 }}>
      <BarDeco />
      <span style={{ flex: 1, color: '#fff', fontSize: 14, fontWeight: 700 }}>{title}</span>
      <span data-testid="section-trailing" style={{ color: MUTED, fontSize: 12, fontWeight: 500 }}>
        {trailing}
      </span>
    </div>
  );
}

/** A scrolling list with a line of the given height between its rows. */
function SeparatedList({ children, gap }: { children: ReactNode[]; gap: number }) {
  // minHeight 0 lets this flex child shrink below its content, so the list scrolls instead of
  // stretching the card; the parent must be a flex column of bounded height. The 1px line is
  // centred in the gap: a gap of 1 is just the line, a gap of 12 leaves 5.5px on either side. The
  // fragments are keyed by position, so a row's own key decides whether the row at that position
  // is kept or remounted. Children must be an array, which a single mapped expression provides.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {children.map((child, i) => (
        <Fragment key={i}>
          {i > 0 && (
            <div style={{ height: gap, display: 'flex', alignItems: 'center' }}>
              <div style={{ height: 1, width: '100%', background: SEPARATOR }} />
            </div>
          )}
          {child}
        </Fragment>
      ))}
    </div>
  );
}

function KnowledgePointRow({ point, onTap }: { point: KnowledgePointItem; onTap: () => void }) {
  // The clamped value feeds the ring, its label, the bar and the aria-label, so they cannot
  // disagree: a progress of 130 gives 100, a ring fraction of 1 and a full bar. masteryBand gets
  // the raw progress because it clamps for itself.
  const m = masteryOf(point.progress);
  return (
    <ButtonBase
      data-testid="knowledge-point-row"
      aria-label={`查看知识点详情：${point.name}，掌握度 ${String(m)}%`}
      onClick={onTap}
      sx={{
        width: '100%',
        borderRadius: '10px',
        padding: '10px 4px',
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <RingGauge
        side={42}
        stroke={4}
        track={SEPARATOR}
        fraction={m / 100}
        labelStyle={{ color: '#fff', fontSize: 11, fontWeight: 700 }}
      >
        {m}
      </RingGauge>
      <span style={{ width: 12, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...oneLine, color: '#fff', fontSize: 13, fontWeight: 700 }}>{point.name}</span>
        <span style={{ display: 'flex', alignItems: 'center', marginTop: 5, fontSize: 11 }}>
          <span style={{ color: MUTED }}>{point.subject ?? '未分类'}</span>
          <span
            style={{ width: 3, height: 3, borderRadius: 2, background: DIM, margin: '0 8px', flex: 'none' }}
          />
          <span data-testid="mastery-band" style={{ color: VALUE, fontWeight: 600 }}>
            {masteryBand(point.progress)}
          </span>
        </span>
      </span>
      <span style={{ width: 12, flex: 'none' }} />
      <LinearProgress
        variant="determinate"
        value={m}
        sx={{
          width: 112,
          height: 6,
          flex: 'none',
          borderRadius: '3px',
          background: SEPARATOR,
          '& .MuiLinearProgress-bar': { background: CYAN, borderRadius: '3px' },
        }}
      />
      <span style={{ width: 8, flex: 'none' }} />
      <Chevron size={14} />
    </ButtonBase>
  );
}

/** Keys of rows: the preferred identity, with the position added when it repeats. */
function keysOf<T>(items: readonly T[], identity: (item: T) => string): string[] {
  // Counts how often each identity has appeared so far. Identities a, b, a, a become a, b, a#1,
  // a#2, so the first occurrence keeps its plain key and later ones depend on their order in the
  // list.
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = identity(item);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${String(n)}`;
  });
}

export function KnowledgePanel({
  details,
  onOpen,
}: {
  details: ChildDashboardData | undefined;
  onOpen: (point: KnowledgePointItem) => void;
}) {
  // Undefined details and an empty list take the same path to the placeholder. The hint from the
  // data wins there, and the fixed text is used only when that hint is null or undefined.
  const points = details?.knowledgePoints ?? [];
  if (points.length === 0) return <OverviewPlaceholder text={details?.knowledgeHint ?? '暂无知识点数据'} />;
  // The || matters: an empty nodeId falls through to the name, whereas ?? would keep the empty
  // string and give such points one shared identity.
  const keys = keysOf(points, (p) => p.nodeId || p.name);
  return (
    <GlassCard
      testId="knowledge-panel"
      padding="12px 16px 6px"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <SectionTitle title="知识掌握" trailing={`共 ${String(points.length)} 个`} />
      <div style={{ height: 8 }} />
      <SeparatedList gap={1}>
        {points.map((p, i) => (
          <KnowledgePointRow key={keys[i]} point={p} onTap={() => onOpen(p)} />
        ))}
      </SeparatedList>
    </GlassCard>
  );
}

/**
 * Draws one record, tappable only when onTap is given. The dot colour depends on whether kind
 * contains "chat", so a kind such as ai_chat gets the cyan dot and a kind without it the green
 * one.
 */
function LearningProcessRow({ record, onTap }: { record: KnowledgePointTimelineItem; onTap?: () => void }) {
  // A falsy result leaves out the time line below instead of rendering an empty one.
  const at = BeijingTime.formatDateTime(record.at);
  // trim is used only for the test: a missing, empty or blank subtitle becomes undefined and takes
  // no space, while any other subtitle is shown with its original spacing.
  const subtitle = record.subtitle?.trim() ? record.subtitle : undefined;
  const content = (
    <>
      <span
        style={{
          width: 8,
          height: 8,
          borderRadius: 4,
          marginTop: 6,
          flex: 'none',
          background: record.kind.includes('chat') ? CYAN : '#42CF66',
        }}
      />
      <span style={{ width: 10, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ color: '#fff', fontSize: 13, fontWeight: 600, lineHeight: 1.35 }}>{record.title}</span>
        {subtitle !== undefined && (
          <span style={{ ...oneLine, marginTop: 3, color: MUTED, fontSize: 12 }}>{subtitle}</span>
        )}
        {at && <span style={{ marginTop: 3, color: DIM, fontSize: 11 }}>{at}</span>}
      </span>
      {onTap && <Chevron size={14} />}
    </>
  );
  // Shared by both wrappers so that tappable and plain rows line up in the same list. border-box
  // keeps the side padding inside the 100% width; without it the plain div would be 8px wider than
  // the list.
  const look = {
    width: '100%',
    display: 'flex',
    alignItems: 'flex-start',
    borderRadius: '10px',
    padding: '10px 4px',
    textAlign: 'left',
    boxSizing: 'border-box',
  } as const;
  // Without onTap the row is a plain div, so it has no button role, focus stop or chevron
  // suggesting that something opens. ButtonBase centres its content by default, hence the extra
  // justifyContent.
  return onTap ? (
    <ButtonBase
      data-testid="learning-process-row"
      onClick={onTap}
      sx={{ ...look, justifyContent: 'flex-start' }}
    >
      {content}
    </ButtonBase>
  ) : (
    <div data-testid="learning-process-row" style={look}>
      {content}
    </div>
  );
}

function ProcessBubble({ bubble }: { bubble: ChatBubble }) {
  // One flag selects side, colours, label and test id. Whatever is not from the child is drawn on
  // the left as AI, including a message with the system role.
  const child = bubble.fromChild;
  return (
    <div
      data-testid={child ? 'bubble-child' : 'bubble-ai'}
      style={{ display: 'flex', justifyContent: child ? 'flex-end' : 'flex-start', marginBottom: 8 }}
    >
      <div
        style={{
          maxWidth: 420,
          borderRadius: 12,
          padding: '8px 12px',
          background: child ? '#2A3A6A' : '#1B4A55',
          minWidth: 0,
        }}
      >
        <div style={{ color: child ? CYAN : '#42CF66', fontSize: 11, fontWeight: 700, marginBottom: 4 }}>
          {child ? '孩子' : 'AI'}
        </div>
        <MarkdownText text={bubble.text} style={{ color: '#fff', fontSize: 13, lineHeight: 1.4 }} />
      </div>
    </div>
  );
}

/**
 * Shows the conversation of one record. The title row and subtitle stay in place while the bubbles
 * scroll, because only that last block has overflowY auto and may shrink within the 80vh limit.
 */
function ProcessDetail({ record, onClosed }: { record: KnowledgePointTimelineItem; onClosed: () => void }) {
  // Mounted already open. Closing takes two steps: the flag turns false, then the dialog's
  // onExited calls onClosed. Calling onClosed straight from the button would end the dialog before
  // its exit has run.
  const [open, setOpen] = useState(true);
  const subtitle = record.subtitle?.trim() ? record.subtitle : undefined;
  return (
    <GlassDialog
      open={open}
      onClose={() => setOpen(false)}
      onExited={onClosed}
      barrier={0.55}
      box={fluidBox({ margin: 24, maxWidth: 520, maxHeight: '80vh' })}
      testId="learning-process-dialog"
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 10px 4px 16px' }}>
        <ForumOutlined style={{ color: CYAN }} />
        <span style={{ flex: 1, color: '#fff', fontSize: 16, fontWeight: 700 }}>{record.title}</span>
        <GlassCloseButton onClick={() => setOpen(false)} />
      </div>
      {subtitle !== undefined && (
        <div style={{ color: MUTED, fontSize: 12, padding: '0 16px 6px' }}>{subtitle}</div>
      )}
      <div style={{ overflowY: 'auto', minHeight: 0, padding: '8px 16px 18px' }}>
        {processBubbles(record).map((b, i) => (
          <ProcessBubble key={i} bubble={b} />
        ))}
      </div>
    </GlassDialog>
  );
}

/**
 * The promise settles through close, which is called once the dialog has exited, so a caller that
 * awaits it continues after the dialog is gone. The last then discards the host's result to give a
 * plain Promise<void>.
 */
export function showLearningProcessDetails(record: KnowledgePointTimelineItem): Promise<void> {
  return dialogHost
    .show<void>((close) => <ProcessDetail record={record} onClosed={() => close()} />)
    .then(() => undefined);
}

export function LearningProcessPanel({
  details,
  onOpen,
}: {
  details: ChildDashboardData | undefined;
  onOpen: (record: KnowledgePointTimelineItem) => void;
}) {
  const records = details?.learningProcessItems ?? [];
  if (records.length === 0) {
    // The summary doubles as the empty text, so a day without records can still explain itself;
    // the fixed sentence appears only when the summary is null or undefined.
    return <OverviewPlaceholder text={details?.learningProcessSummary ?? '暂无学习过程记录'} />;
  }
  // With records present, the summary sits between title and list, and a blank one is skipped
  // along with its margin. Rows get an onTap only if hasExpandableContent is set, which keeps a
  // record without a conversation from opening an empty dialog.
  const summary = details?.learningProcessSummary;
  return (
    <GlassCard
      testId="learning-process-panel"
      padding="12px 14px 8px"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <SectionTitle
        title="学习过程"
        trailing={processTrailing(details?.learningProcessDate, records.length)}
      />
      {summary !== undefined && summary.trim() !== '' && (
        <div style={{ marginTop: 8, color: MUTED, fontSize: 12, lineHeight: 1.4 }}>{summary}</div>
      )}
      <div style={{ height: 8 }} />
      <SeparatedList gap={1}>
        {records.map((r, i) => (
          <LearningProcessRow
            key={i}
            record={r}
            onTap={r.hasExpandableContent ? () => onOpen(r) : undefined}
          />
        ))}
      </SeparatedList>
    </GlassCard>
  );
}

/**
 * The question text is passed as the headline, which is why wrongQuestionFields does not list it
 * among the fields.
 */
export function showWrongQuestionDetails(q: WrongQuestionItem): Promise<void> {
  return showDetailDialog({
    fields: wrongQuestionFields(q),
    headline: q.question,
    icon: <ErrorOutlineRounded />,
    title: '错题详情',
  });
}

/**
 * Line clamping works only with the -webkit-box display, the vertical orient and the hidden
 * overflow together; dropping one of them shows the full text again.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

export function WrongQuestionsPanel({
  details,
  periodLabel,
  onOpen,
}: {
  details: ChildDashboardData | undefined;
  periodLabel: string;
  onOpen: (q: WrongQuestionItem) => void;
}) {
  // The empty text starts with the caller's period label, so the label must read well directly
  // before it. In the row keys the position comes last and keeps them distinct even when ids are
  // absent: task 12, question 3 in first place gives "12:3:0", and a question without either gives
  // "::0".
  const questions = details?.wrongQuestions ?? [];
  if (questions.length === 0) return <OverviewPlaceholder text={periodLabel + '暂无错题'} />;
  return (
    <GlassCard
      testId="wrong-questions-panel"
      padding="10px"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <SeparatedList gap={12}>
        {questions.map((q, i) => (
          <ButtonBase
            key={`${q.taskId ?? ''}:${String(q.questionIndex ?? '')}:${String(i)}`}
            data-testid="wrong-question-row"
            onClick={() => onOpen(q)}
            sx={{
              width: '100%',
              padding: '10px 8px',
              justifyContent: 'flex-start',
              textAlign: 'left',
              borderRadius: '8px',
              gap: '8px',
            }}
          >
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={{ ...twoLines, color: '#fff', fontWeight: 600, fontSize: 14 }}>{q.question}</span>
              <span style={{ ...twoLines, marginTop: 4, color: MUTED, fontSize: 13 }}>
                {wrongQuestionLine(q)}
              </span>
            </span>
            <Chevron size={14} />
          </ButtonBase>
        ))}
      </SeparatedList>
    </GlassCard>
  );
}
