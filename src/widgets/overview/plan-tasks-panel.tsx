/*
 * Draws the plan tasks tab as two equal columns, a progress card with a donut and a task list that
 * scrolls on its own. The data arrives as props, and the only thing measured here is the room for
 * the donut. The breakdown feeds the donut, its centre text and the rows below, while the rate and
 * the completed and total counts come separately from the caller, so they agree only when taken
 * from the same period. A tap on a task travels up to the caller together with that task.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import { ButtonBase } from '@mui/material';
import { argb, withOpacity } from '../../utils/colors';
import { clamp } from '../../utils/numbers';
import { DialogDonut } from './dialog-donut';
import { BarDeco, Chevron, CYAN, DIM, GLASS_FILL, GLASS_LINE, MUTED, VALUE } from './overview-panel-shell';
import type { LearningProgressBreakdown, PlanTaskItem } from './plan-task-item';
import { useBoxSize } from '../../hooks/use-box-size';
import { DIALOG_BLUE } from '../../theme/tokens';

/**
 * The same three colours paint the donut's segments and the dots of the rows, which makes the rows
 * its legend; change them here so both stay in step.
 */
const PENDING = '#F27B1C';
const RUNNING = '#42CF66';
const DONE = DIALOG_BLUE;
const LINE = argb('#26FFFFFF');

/**
 * The zero minimums let a card shrink below its content, without which a long task list would
 * stretch the card instead of scrolling. `as const` keeps values such as 'border-box' and 'column'
 * as literals, which the style type requires.
 */
const cardLook = {
  boxSizing: 'border-box',
  borderRadius: 14,
  background: GLASS_FILL,
  border: `1px solid ${GLASS_LINE}`,
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  minWidth: 0,
} as const;

/** The donut's side for the room it has, and its ring width. */
export function donutSize(availableWidth: number, availableHeight: number): { side: number; ring: number } {
  // A room of 160 by 140 gives min(115.2, 140) = 115.2; one of 300 by 200 gives 200, held at 150.
  // In very small rooms the floor of 64 can exceed the space, and the surrounding box then clips
  // the donut.
  const side = clamp(Math.min(0.72 * availableWidth, availableHeight), 64, 150);
  // A side of 100 gives a ring of 14; from a side of about 114 on, the ring stays at 16.
  return { side, ring: clamp(0.14 * side, 8, 16) };
}

/**
 * The label takes the spare width and is cut off when too long, so the numbers keep their place.
 * The count's minimum width and right alignment line the counts up from row to row.
 */
function ProgressDetailRow({
  color,
  label,
  percent,
  count,
}: {
  color: string;
  label: string;
  /**
   * Expected as a whole number already, since it is printed without rounding.
   */
  percent: number;
  count: number;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, height: 18 }}>
      <span style={{ width: 8, height: 8, borderRadius: 4, background: color, flex: 'none' }} />
      <span style={{ flex: 1, color: MUTED, fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {label}
      </span>
      <span style={{ color: VALUE, fontSize: 12, fontWeight: 700 }}>{String(percent) + '%'}</span>
      <span style={{ color: DIM, fontSize: 11, minWidth: 26, textAlign: 'right' }}>
        {String(count) + '项'}
      </span>
    </div>
  );
}

/**
 * Growing from zero with no minimum width gives both stats half of the strip, however long the
 * period label is.
 */
function MiniStat({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <div style={{ color: MUTED, fontSize: 11, whiteSpace: 'nowrap' }}>{label}</div>
      <div style={{ color: '#fff', fontSize: 13, fontWeight: 700 }}>{value}</div>
    </div>
  );
}

function ProgressDetailCard({
  breakdown,
  periodLabel,
  rate,
  total,
}: {
  breakdown: LearningProgressBreakdown;
  periodLabel: string;
  /**
   * Goes to the strip at the bottom only. The donut's centre prints `breakdown.completedPercent`,
   * which is computed apart from this number.
   */
  rate: number;
  total: number;
}) {
  // The measured box gets its size from the flex layout and hides overflow, so the donut drawn
  // inside does not push its own measurement up.
  const [ref, room] = useBoxSize<HTMLDivElement>();
  // For a room of 0 this still returns a side of 64, which is why the donut is drawn only once the
  // measured width is above 0.
  const { side, ring } = donutSize(room.w, room.h);
  return (
    <div data-testid="progress-detail-card" style={{ ...cardLook, padding: '10px 12px 10px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 7 }}>
        <BarDeco />
        <span style={{ color: '#fff', fontSize: 13, fontWeight: 700 }}>学习进度明细</span>
      </div>
      <div
        ref={ref}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {room.w > 0 && (
          <div style={{ position: 'relative', width: side, height: side }}>
            <DialogDonut
              side={side}
              ringWidth={ring}
              segments={[
                { color: PENDING, value: breakdown.pendingFraction },
                { color: RUNNING, value: breakdown.inProgressFraction },
                { color: DONE, value: breakdown.completedFraction },
              ]}
            />
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span
                data-testid="donut-completed-percent"
                style={{
                  color: '#fff',
                  fontWeight: 800,
                  fontSize: clamp(0.18 * side, 16, 28),
                  lineHeight: 1,
                }}
              >
                {String(breakdown.completedPercent) + '%'}
              </span>
              <span style={{ color: MUTED, fontSize: clamp(0.08 * side, 10, 12) }}>已完成</span>
            </div>
          </div>
        )}
      </div>
      <ProgressDetailRow
        color={PENDING}
        label="未完成"
        percent={breakdown.pendingPercent}
        count={breakdown.pendingCount}
      />
      <ProgressDetailRow
        color={RUNNING}
        label="进行中"
        percent={breakdown.inProgressPercent}
        count={breakdown.inProgressCount}
      />
      <ProgressDetailRow
        color={DONE}
        label="已完成"
        percent={breakdown.completedPercent}
        count={breakdown.completedCount}
      />
      <div
        style={{
          marginTop: 6,
          display: 'flex',
          alignItems: 'center',
          borderRadius: 8,
          background: argb('#2E51EFF9'),
          border: `0.5px solid ${GLASS_LINE}`,
          padding: '4px 0',
        }}
      >
        <MiniStat testId="mini-stat-rate" label={periodLabel + '完成率'} value={String(rate) + '%'} />
        <span style={{ width: 1, height: 22, background: LINE, flex: 'none' }} />
        <MiniStat testId="mini-stat-total" label="任务总数" value={String(total)} />
      </div>
    </div>
  );
}

/**
 * The whole card is one button, so its content is built from spans: a button may not contain block
 * elements such as div. The title goes into the aria-label, which replaces the inner text for
 * screen readers.
 */
function TaskCard({ task, onTap }: { task: PlanTaskItem; onTap: () => void }) {
  // Decides the tint, the border and the mark together: a filled check for a completed task, an
  // empty ring of the same 18 pixels otherwise, so titles stay aligned.
  const done = task.completed;
  // Reads like "数学计划 · 进行中 · 小红花"; without rewards the last separator goes too.
  const second =
    task.subtitle +
    ' · ' +
    task.statusLabel +
    (task.rewardsSummary !== '' ? ' · ' + task.rewardsSummary : '');
  // Compared with 0 in the markup below, because a bare `count &&` would print a 0 on cards
  // without pictures.
  const count = task.homeworkImageUrls.length;
  return (
    <ButtonBase
      data-testid="task-card"
      aria-label={'查看任务详情：' + task.title}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 48,
        flex: 'none',
        borderRadius: '9px',
        justifyContent: 'flex-start',
        textAlign: 'left',
        padding: '6px 10px',
        gap: '8px',
        background: done ? withOpacity(DONE, 0.16) : argb('#2EFFFFFF'),
        border: done ? `1.2px solid ${DONE}` : `1px solid ${GLASS_LINE}`,
        boxSizing: 'border-box',
      }}
    >
      {done ? (
        <CheckCircleRounded style={{ fontSize: 18, color: DONE, flex: 'none' }} />
      ) : (
        <span
          style={{
            width: 18,
            height: 18,
            flex: 'none',
            boxSizing: 'border-box',
            borderRadius: 9,
            border: `1.4px solid ${DIM}`,
          }}
        />
      )}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...oneLine, color: '#fff', fontSize: 12, fontWeight: 600 }}>{task.title}</span>
        <span style={{ ...oneLine, color: MUTED, fontSize: 10 }}>{second}</span>
      </span>
      {count > 0 && (
        <span
          data-testid="task-card-pictures"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 3,
            padding: '2px 6px',
            borderRadius: 10,
            background: withOpacity(CYAN, 0.18),
            color: CYAN,
            fontSize: 10,
            fontWeight: 700,
            flex: 'none',
          }}
        >
          <PhotoCameraOutlined style={{ fontSize: 13 }} />
          {String(count)}
        </span>
      )}
      <Chevron size={13} />
    </ButtonBase>
  );
}

/**
 * The ellipsis also needs the zero minimum width on the text column in `TaskCard`, or the column
 * would grow with its text. Standing below that component is fine, since the constant is read only
 * when a card renders.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Keys of the list: a repeated identity gets its position added so React can tell them apart. */
function listKeys(tasks: readonly PlanTaskItem[]): string[] {
  // Counts how often each key has come up so far. Keys a, b, a, a become a, b, a#1, a#2: the added
  // number is the count of earlier repeats, not the index in the list.
  const seen = new Map<string, number>();
  return tasks.map((t) => {
    const n = seen.get(t.listKey) ?? 0;
    seen.set(t.listKey, n + 1);
    // The first holder keeps the bare key, so a task with a unique key keeps it when the list is
    // reordered.
    return n === 0 ? t.listKey : `${t.listKey}#${String(n)}`;
  });
}

function TaskStatsCard({
  completed,
  total,
  tasks,
  onTap,
}: {
  /**
   * Printed as given, like the total, and not counted from `tasks`; the header can therefore show
   * numbers that differ from the rows below.
   */
  completed: number;
  total: number;
  tasks: readonly PlanTaskItem[];
  onTap: (task: PlanTaskItem) => void;
}) {
  // Built in the order of `tasks`, so that `keys[i]` belongs to the task at the same index.
  const keys = listKeys(tasks);
  return (
    <div data-testid="task-stats-card" style={{ ...cardLook, padding: '10px 12px 8px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 7, marginBottom: 8 }}>
        <BarDeco />
        <span style={{ flex: 1, color: '#fff', fontSize: 13, fontWeight: 700 }}>任务完成统计</span>
        <span data-testid="task-stats-count" style={{ color: VALUE, fontSize: 13, fontWeight: 700 }}>
          {`${String(completed)}/${String(total)}`}
        </span>
      </div>
      {tasks.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: DIM }}>
          暂无计划任务
        </div>
      ) : (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
          }}
        >
          {tasks.map((t, i) => (
            <TaskCard key={keys[i]} task={t} onTap={() => onTap(t)} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The plan tasks tab: the progress card beside the task list. */
export function PlanTasksPanel({
  breakdown,
  periodLabel,
  rate,
  completed,
  total,
  tasks,
  onTaskTap,
}: {
  breakdown: LearningProgressBreakdown;
  periodLabel: string;
  rate: number;
  completed: number;
  /**
   * Goes to both cards: as the number of tasks under the donut and as the right-hand side of the
   * completed count.
   */
  total: number;
  tasks: readonly PlanTaskItem[];
  onTaskTap: (task: PlanTaskItem) => void;
}) {
  // The full height needs a parent with a height of its own; otherwise the cards have no limit to
  // shrink to and the list does not scroll.
  return (
    <div data-testid="plan-tasks-panel" style={{ height: '100%', display: 'flex', gap: 10 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <ProgressDetailCard breakdown={breakdown} periodLabel={periodLabel} rate={rate} total={total} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <TaskStatsCard completed={completed} total={total} tasks={tasks} onTap={onTaskTap} />
      </div>
    </div>
  );
}
