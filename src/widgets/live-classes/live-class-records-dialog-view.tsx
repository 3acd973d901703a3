/*
 * Shows a dialog with a child's past live classes on the left and the chosen class's report on the
 * right. One LiveClassRecordsDialogState is made per opening; both panes read their records,
 * selection, loading flags and error from it, and a tap on a row goes back into it through select.
 * While the records load, a single spinner stands in for both panes. Closing ends the state first
 * and then lets the dialog fade out, and onClosed is called only after that fade.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import VideoLibraryRounded from '@mui/icons-material/VideoLibraryRounded';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { useBoxSize } from '../../hooks/use-box-size';
import { useScreenSize } from '../../hooks/use-screen-size';
import { useScreenState } from '../../hooks/use-screen-state';
import type { ChildProfile } from '../../models/child-profile';
import type { LiveClassEvaluationDimension, LiveClassReport } from '../../models/live-class-record';
import { DIALOG_FAINT } from '../../theme/tokens';
import { argb } from '../../utils/colors';
import {
  type LiveClassService,
  LiveClassRecordsDialogState,
  lessonMinutes,
  oneDecimal,
  radarGeometry,
} from './live-class-records-dialog-state';
import { fixedBox, filledPaper, SizedDialog } from '../dialogs/sized-dialog';
import { CentredBlock, LoadingBlock } from '../dialogs/status-blocks';

const TEAL = '#62D6C4';
const LINE = '#2D3947';
const DIM = 'rgba(255, 255, 255, 0.54)';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: '16px', minWidth: 0 }}>
      <Typography sx={{ color: TEAL, fontSize: 12, fontWeight: 700, mb: '7px' }}>{title}</Typography>
      {children}
    </Box>
  );
}

/**
 * An empty list prints 暂无记录, so a heading never stands alone. The items are bare strings that may
 * repeat, so their position is the key; that is enough because the rows hold no state of their
 * own.
 */
function TextList({ title, items }: { title: string; items: readonly string[] }) {
  return (
    <Section title={title}>
      {items.length === 0 ? (
        <Typography sx={{ color: 'rgba(255, 255, 255, 0.38)', fontSize: 11 }}>暂无记录</Typography>
      ) : (
        items.map((t, i) => (
          <Typography key={i} sx={{ color: '#D7E0EA', fontSize: 11, lineHeight: 1.45, mb: '5px' }}>
            {'• ' + t}
          </Typography>
        ))
      )}
    </Section>
  );
}

/**
 * Lays out one equal-width column per direct child, without being told how many: two TextLists
 * give two columns, three give three. The minimum of 0 in minmax lets a column become narrower
 * than its longest unbroken text, which would otherwise push the grid wider than the pane.
 */
function Columns({ gap, children }: { gap: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridAutoColumns: 'minmax(0, 1fr)',
        gridAutoFlow: 'column',
        columnGap: `${gap}px`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Joins points into the form an SVG polygon takes: {x: 1, y: 2} and {x: 3, y: 4} become "1,2 3,4".
 */
const points = (list: { x: number; y: number }[]) => list.map((p) => `${p.x},${p.y}`).join(' ');

/** The evaluation dimensions as a radar as wide as the pane; empty below three dimensions. */
function RadarChart({ dimensions }: { dimensions: readonly LiveClassEvaluationDimension[] }) {
  // The width is measured from the rendered box, while the height is fixed. Until a width above 0
  // is known nothing is drawn inside, but the box already keeps its 300 px, so the texts below it
  // do not jump when the chart appears.
  const [ref, { w: width }] = useBoxSize<HTMLDivElement>();
  const height = 300;
  // Without a geometry the box stays blank and data-axes reads 0, whatever the number of
  // dimensions. The labels must keep the order of the dimensions, because the label at index i
  // prints the name and score of dimensions[i]; sorting only one of the two would put scores on
  // the wrong axes.
  const g = radarGeometry(dimensions, width, height);
  return (
    <Box
      ref={ref}
      data-testid="live-class-radar"
      data-axes={g ? dimensions.length : 0}
      sx={{ position: 'relative', height }}
    >
      {g && width > 0 && (
        <>
          <svg width={width} height={height} style={{ position: 'absolute', inset: 0 }} aria-hidden>
            {g.rings.map((ring, k) => (
              <polygon key={k} points={points(ring)} fill="none" stroke="#435163" strokeWidth={1} />
            ))}
            {g.spokes.map((p, i) => (
              <line
                key={i}
                x1={g.centre.x}
                y1={g.centre.y}
                x2={p.x}
                y2={p.y}
                stroke="#344151"
                strokeWidth={1}
              />
            ))}
            <polygon
              data-testid="live-class-radar-values"
              points={points(g.values)}
              fill={argb('#4D38D9C5')}
              stroke={TEAL}
              strokeWidth={2}
            />
          </svg>
          {g.labels.map((p, i) => (
            <Typography
              key={i}
              component="div"
              sx={{
                position: 'absolute',
                left: p.x,
                top: p.y,
                transform: 'translate(-50%, -50%)',
                maxWidth: 70,
                color: '#C9D5E1',
                fontSize: '10px',
                lineHeight: 1.25,
                textAlign: 'center',
                whiteSpace: 'pre-line',
              }}
            >
              {dimensions[i].label + '\n' + oneDecimal(dimensions[i].score)}
            </Typography>
          ))}
        </>
      )}
    </Box>
  );
}

/**
 * Puts the lesson notes first and the teacher evaluation below them, in one column that scrolls as
 * a whole. The report is passed in separately because ReportPane has already ruled out null; the
 * state is needed only for the title of the selected record. With no dimensions a sentence
 * replaces the chart and the score rows come out empty; with one or two the chart draws nothing,
 * but each score is still listed with its comment.
 */
function Report({ state, report }: { state: LiveClassRecordsDialogState; report: LiveClassReport }) {
  const notes = report.lessonNotes;
  const evaluation = report.teacherEvaluation;
  return (
    <Box
      data-testid="live-class-report"
      sx={{ p: '18px', overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ color: '#fff', fontSize: 16, fontWeight: 700, flex: 1 }}>
          {state.selected?.title ?? '课堂报告'}
        </Typography>
        <Typography data-testid="live-class-minutes" sx={{ color: DIALOG_FAINT, fontSize: 11 }}>
          {String(lessonMinutes(report.durationSeconds)) + ' 分钟'}
        </Typography>
      </Box>
      <Box sx={{ height: 14 }} />
      <Section title="课堂概述">
        <Typography sx={{ color: '#D7E0EA', fontSize: 12, lineHeight: 1.6 }}>
          {notes.overview !== '' ? notes.overview : '暂无课堂概述'}
        </Typography>
      </Section>
      <Columns gap={18}>
        <TextList title="知识点" items={notes.knowledgePoints} />
        <TextList title="关键讲解" items={notes.keyExplanations} />
      </Columns>
      <Columns gap={18}>
        <TextList title="课堂提问" items={notes.studentQuestions} />
        <TextList title="作业与课后任务" items={notes.assignments} />
      </Columns>
      <Box sx={{ height: 28, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ height: '1px', background: LINE, width: '100%' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ color: '#fff', fontSize: 15, fontWeight: 700, flex: 1 }}>
          教师教学六维评价
        </Typography>
        <Typography data-testid="live-class-overall" sx={{ color: TEAL, fontSize: 18, fontWeight: 700 }}>
          {oneDecimal(evaluation.overallScore) + ' / 5'}
        </Typography>
      </Box>
      {evaluation.dimensions.length === 0 ? (
        <Typography sx={{ color: DIM, fontSize: 12, my: '24px' }}>
          课堂转写证据不足，暂无法形成维度评分。
        </Typography>
      ) : (
        <RadarChart dimensions={evaluation.dimensions} />
      )}
      {evaluation.dimensions.map((d, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'flex-start', mb: '10px' }}>
          <Typography sx={{ width: 92, flexShrink: 0, color: TEAL, fontSize: 11, fontWeight: 600 }}>
            {d.label + ' ' + oneDecimal(d.score)}
          </Typography>
          <Typography sx={{ color: '#B7C3D0', fontSize: 11, lineHeight: 1.5, flex: 1 }}>
            {d.comment}
          </Typography>
        </Box>
      ))}
      <Columns gap={14}>
        <TextList title="做得好的地方" items={evaluation.strengths} />
        <TextList title="需要改进" items={evaluation.improvements} />
        <TextList title="教学建议" items={evaluation.suggestions} />
      </Columns>
    </Box>
  );
}

/**
 * Lists the records as buttons, in the order the state holds them. A tap starts select without
 * waiting for it, so this component handles no result itself and simply shows whatever the state
 * holds at the next redraw.
 */
function RecordList({ state }: { state: LiveClassRecordsDialogState }) {
  // With no records, an error in the state takes the place of the usual 暂无历史课堂, so a failure is
  // not shown as an empty history.
  if (state.records.length === 0) {
    return (
      <CentredBlock fillHeight padding={2} centreText>
        <Typography sx={{ color: DIM, fontSize: 13 }}>{state.error ?? '暂无历史课堂'}</Typography>
      </CentredBlock>
    );
  }
  return (
    <Box
      sx={{
        p: '10px',
        display: 'flex',
        flexDirection: 'column',
        gap: '5px',
        overflowY: 'auto',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      {state.records.map((r) => {
        // Compared by id rather than by object, so the highlight would survive the same record
        // arriving as a new object. With nothing selected the right side is undefined and no row
        // is marked.
        const selected = r.id === state.selected?.id;
        return (
          <ButtonBase
            key={r.id}
            data-testid={`live-class-${r.id}`}
            aria-pressed={selected}
            onClick={() => void state.select(r)}
            sx={{
              borderRadius: '6px',
              px: '10px',
              py: '11px',
              justifyContent: 'flex-start',
              textAlign: 'left',
              background: selected ? argb('#2638D9C5') : 'none',
            }}
          >
            <MenuBookRounded sx={{ fontSize: 19, color: selected ? TEAL : DIM, flexShrink: 0 }} />
            <Box sx={{ ml: '9px', minWidth: 0 }}>
              <Typography noWrap sx={{ color: '#fff', fontSize: 12, fontWeight: 600 }}>
                {r.title}
              </Typography>
              <Typography noWrap sx={{ color: DIALOG_FAINT, fontSize: '9.5px', mt: '4px' }}>
                {r.teacherName + ' · ' + LiveClassRecordsDialogState.date(r.endedAt)}
              </Typography>
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The order of the checks matters. Loading comes first, so a report still held from an earlier
 * choice is not shown under the title of the newly selected class, since Report takes its title
 * from state.selected and its body from the report.
 */
function ReportPane({ state }: { state: LiveClassRecordsDialogState }) {
  if (state.loadingReport) {
    return <LoadingBlock fillHeight padding={2} size={26} color={TEAL} />;
  }
  // The same error field feeds the record list, so with no records and no report a message appears
  // in both panes. Without an error this is the prompt to pick a class.
  if (!state.report) {
    return (
      <CentredBlock fillHeight padding={2} centreText>
        <Typography sx={{ color: DIM, fontSize: 13 }}>{state.error ?? '选择一节课堂查看报告'}</Typography>
      </CentredBlock>
    );
  }
  return <Report state={state} report={state.report} />;
}

export function LiveClassRecordsDialogView({
  child,
  service,
  onClosed,
}: {
  child: ChildProfile;
  service: LiveClassService;
  /**
   * Called when the exit transition is over, not at the tap that closes the dialog.
   */
  onClosed: () => void;
}) {
  // The initialiser runs once, so the dialog keeps the child and service of its first render. A
  // later child prop would change only the name in the heading, not the records.
  const [state] = useState(() => new LiveClassRecordsDialogState(child, service));
  // Closing turns this to false while the component stays mounted, which gives SizedDialog the
  // time to play its exit and then report it through onExited.
  const [open, setOpen] = useState(true);
  useScreenState(state);
  const { width: W, height: H } = useScreenSize();
  // Used by both the close button and the dialog's own onClose, so either way out ends the state
  // before the fade begins.
  const close = () => {
    // ended at the tap: an answer arriving during the closing fade must not redraw or ask for a report
    state.end();
    setOpen(false);
  };
  // The box is at most 940 by 610 and otherwise leaves 36 px of the screen free in each direction:
  // a screen of 800 by 600 gives 764 by 564. The row of panes has minHeight 0 so that it can
  // shrink to the space below the heading; each pane then scrolls by itself instead of stretching
  // the dialog.
  return (
    <SizedDialog
      open={open}
      onClose={close}
      onExited={onClosed}
      barrier={0.72}
      box={fixedBox(Math.min(940, W - 36), Math.min(610, H - 36), 18)}
      paper={filledPaper('#17202B', 8)}
      testId="live-class-records-dialog"
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          px: 2,
          py: 1,
          borderBottom: `1px solid ${LINE}`,
        }}
      >
        <VideoLibraryRounded sx={{ color: TEAL }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: '#fff', fontSize: 17, fontWeight: 700, lineHeight: 1.3 }}>
            课堂记录
          </Typography>
          <Typography noWrap sx={{ color: DIALOG_FAINT, fontSize: 11 }}>
            {child.name + '的一对一课堂笔记与教学评价'}
          </Typography>
        </Box>
        <IconButton
          aria-label="关闭"
          data-testid="live-class-close"
          onClick={close}
          sx={{ color: 'rgba(255, 255, 255, 0.7)' }}
        >
          <CloseRounded />
        </IconButton>
      </Box>
      {state.loadingRecords ? (
        <LoadingBlock fillHeight padding={2} size={28} color={TEAL} />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <Box sx={{ width: 250, flexShrink: 0, borderRight: `1px solid ${LINE}` }}>
            <RecordList state={state} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ReportPane state={state} />
          </Box>
        </Box>
      )}
    </SizedDialog>
  );
}

/**
 * Hands the host's close function to the view as onClosed, so the dialog stays with the host until
 * its fade is over. The last step drops the host's answer, leaving callers a promise that only
 * tells them the dialog has gone.
 */
export function showLiveClassRecordsDialog(child: ChildProfile, service: LiveClassService): Promise<void> {
  return dialogHost
    .show<void>((close) => (
      <LiveClassRecordsDialogView child={child} service={service} onClosed={() => close()} />
    ))
    .then(() => undefined);
}
