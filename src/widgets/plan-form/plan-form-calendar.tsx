import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { Box, Button, ButtonBase, IconButton, InputBase, Typography } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { useBoxSize } from '../../hooks/use-box-size';
import { formatDateKey, parseDateKey, type CalendarDate } from '../../utils/date-time';
import { withOpacity } from '../../utils/colors';
import { StageRewardSummary, StageRewardTone } from '../rewards/stage-reward-summary';
import type { ChildPlanCreateFormState, DayPlanDraft, SegmentDraft } from './child-plan-create-form-state';
import { ChildPlanKind } from './child-plan-kind';
import { dayCellLook, dayTitle, monthGridDates, scrollHintTarget } from './plan-form-layout';

export const DIM_TEXT = 'rgba(255,255,255,0.62)';
export const FAINT_TEXT = 'rgba(255,255,255,0.45)';
export const LINK_BLUE = '#8EC0FF';
const CARD_BG = 'rgba(255,255,255,0.06)';
const CARD_BORDER = '1px solid rgba(255,255,255,0.12)';

export function blurFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** The plan colour in force, as CSS. */
function planColor(state: ChildPlanCreateFormState): string {
  return state.hexColor;
}

/** The dense, filled look of every text field of the form. */
export const fieldSx = {
  width: '100%',
  bgcolor: 'rgba(255,255,255,0.08)',
  borderRadius: '10px',
  color: '#fff',
  fontSize: 14,
  px: 1.25,
  py: 0.75,
  border: '1px solid rgba(255,255,255,0.14)',
  '&.Mui-focused': { borderColor: '#5CE1E6' },
  '& textarea::placeholder, & input::placeholder': { color: 'rgba(255,255,255,0.5)', opacity: 1 },
} as const;

function MonthChevron({ icon, onTap, label }: { icon: ReactNode; onTap: () => void; label: string }) {
  return (
    <IconButton aria-label={label} onClick={onTap} sx={{ width: 44, height: 44, color: '#fff' }}>
      {icon}
    </IconButton>
  );
}

function Pill({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: '1px',
        borderRadius: '999px',
        fontSize: 12,
        fontWeight: 700,
        color: '#fff',
        bgcolor: 'rgba(92,225,230,0.22)',
        border: '1px solid rgba(92,225,230,0.5)',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

function DayCell({
  state,
  date,
  sortedKeys,
  fontSize,
  todayKey,
}: {
  state: ChildPlanCreateFormState;
  date: CalendarDate;
  sortedKeys: readonly string[];
  fontSize: number;
  todayKey: string;
}) {
  const key = formatDateKey(date);
  const selected = state.selectedDateKeys.has(key);
  const look = dayCellLook({
    inMonth: date.year === state.month.year && date.month === state.month.month,
    past: state.isPastDay(date),
    selected,
    today: key === todayKey,
    first: selected && key === sortedKeys[0],
    last: selected && key === sortedKeys[sortedKeys.length - 1],
    selectedCount: sortedKeys.length,
  });
  const color = planColor(state);
  return (
    <Box
      data-testid={'child-plan-date-' + key}
      role={look.tappable ? 'button' : undefined}
      aria-label={key}
      aria-pressed={look.tappable ? selected : undefined}
      aria-disabled={look.tappable ? undefined : true}
      tabIndex={look.tappable ? 0 : -1}
      onClick={look.tappable ? () => state.toggleDate(date) : undefined}
      onKeyDown={
        look.tappable
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                state.toggleDate(date);
              }
            }
          : undefined
      }
      sx={{
        mx: look.sideMargin + 'px',
        my: '2px',
        display: 'grid',
        placeItems: 'center',
        cursor: look.tappable ? 'pointer' : 'default',
        boxSizing: 'border-box',
        background: look.fill === 'strong' ? color : look.fill === 'light' ? withOpacity(color, 0.35) : 'transparent',
        border: look.outline ? `1.1px solid ${look.outline}` : '1.1px solid transparent',
        borderTopLeftRadius: look.roundLeft ? 8 : 0,
        borderBottomLeftRadius: look.roundLeft ? 8 : 0,
        borderTopRightRadius: look.roundRight ? 8 : 0,
        borderBottomRightRadius: look.roundRight ? 8 : 0,
        transition: 'background 120ms, border-color 120ms, border-radius 120ms',
        minWidth: 0,
        overflow: 'hidden',
      }}
    >
      <Typography
        component="span"
        sx={{
          fontSize,
          lineHeight: 1,
          color: look.color,
          fontWeight: look.bold ? 800 : 600,
          textDecoration: look.struck ? 'line-through' : 'none',
          textDecorationColor: 'rgba(255,255,255,0.35)',
          whiteSpace: 'nowrap',
        }}
      >
        {date.day}
      </Typography>
    </Box>
  );
}

/** The month calendar with its header; fills the height it is given. */
export function PlanFormCalendar({ state, height }: { state: ChildPlanCreateFormState; height: number | '100%' }) {
  const [gridRef, gridSize] = useBoxSize<HTMLDivElement>();
  const dates = monthGridDates(state.month);
  const rows = dates.length / 7;
  const sortedKeys = state.sortedKeys;
  const rowHeight = gridSize.h / rows;
  // Two digits take about 1.2 em; a narrow cell scales the number down to fit.
  const fontSize = Math.min(Math.min(16, Math.max(11, rowHeight * 0.42)), (gridSize.w / 7 - 2) / 1.2);
  const todayKey = formatDateKey(state.today());
  return (
    <Box
      data-testid="child-plan-calendar"
      onPointerDownCapture={blurFocus}
      onWheelCapture={blurFocus}
      sx={{
        height,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: CARD_BG,
        border: CARD_BORDER,
        borderRadius: '12px',
        px: 1,
        pb: 1,
        boxSizing: 'border-box',
        minHeight: 0,
      }}
    >
      <Box sx={{ height: 44, display: 'flex', alignItems: 'center', gap: 0.5, flex: 'none' }}>
        <MonthChevron icon={<ChevronLeftRounded />} label="上个月" onTap={() => state.shiftMonth(-1)} />
        <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 15 }} data-testid="child-plan-month">
          {state.month.year + '年' + state.month.month + '月'}
        </Typography>
        <MonthChevron icon={<ChevronRightRounded />} label="下个月" onTap={() => state.shiftMonth(1)} />
        <Box sx={{ flex: 1 }} />
        <Pill text={state.selectedDateKeys.size + '天'} />
      </Box>
      <Box sx={{ height: 16, display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', flex: 'none' }}>
        {['日', '一', '二', '三', '四', '五', '六'].map((w) => (
          <Typography key={w} sx={{ fontSize: 11, color: DIM_TEXT, textAlign: 'center', lineHeight: '16px' }}>
            {w}
          </Typography>
        ))}
      </Box>
      <Box
        ref={gridRef}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'grid',
          gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
          gridTemplateRows: `repeat(${rows}, minmax(0, 1fr))`,
        }}
      >
        {gridSize.h > 0 &&
          gridSize.w > 0 &&
          dates.map((d) => (
            <DayCell
              key={formatDateKey(d)}
              state={state}
              date={d}
              sortedKeys={sortedKeys}
              fontSize={fontSize}
              todayKey={todayKey}
            />
          ))}
      </Box>
    </Box>
  );
}

function DailyPlansHeader({ state, sortedKeys }: { state: ChildPlanCreateFormState; sortedKeys: readonly string[] }) {
  const reading = state.kind === ChildPlanKind.reading;
  const aiPreview = state.kind === ChildPlanKind.general && !state.aiApplied;
  const title = reading ? '阅读日期' : aiPreview ? 'AI 规划预览' : '每日计划';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 32 }}>
      <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 15 }}>{title}</Typography>
      <Pill text={sortedKeys.length + ' 天'} />
      <Box sx={{ flex: 1 }} />
      {state.canBatchAddRewards && (
        <Button
          size="small"
          data-testid="batch-add-plan-rewards"
          disabled={state.submitting || state.aiBusy}
          onClick={() => void state.batchEditRewards()}
          sx={{ color: LINK_BLUE, fontWeight: 700, '&.Mui-disabled': { color: FAINT_TEXT } }}
        >
          批量添加奖励
        </Button>
      )}
    </Box>
  );
}

function rewardSummary(state: ChildPlanCreateFormState, segment: SegmentDraft) {
  return (
    <StageRewardSummary
      value={state.segmentRewardValue(segment)}
      onAdd={() => void state.editSegmentRewards(segment)}
      onChanged={(value) => state.applySegmentRewards(segment, value)}
      onBatchAdd={state.canBatchAddRewards ? () => void state.batchEditRewards(segment) : null}
      tone={StageRewardTone.dark}
      enabled={!state.submitting && !state.aiBusy}
      title="完成本阶段目标奖励"
    />
  );
}

function TimeChip({ label, value, onTap, testId }: { label: string; value: string; onTap: () => void; testId: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: DIM_TEXT, mb: 0.5 }}>{label}</Typography>
      <ButtonBase
        data-testid={testId}
        aria-label={label + ' ' + value}
        onClick={onTap}
        sx={{
          width: '100%',
          height: 34,
          borderRadius: '10px',
          bgcolor: 'rgba(255,255,255,0.1)',
          border: '1px solid rgba(255,255,255,0.18)',
          color: '#fff',
          fontWeight: 700,
          fontSize: 15,
        }}
      >
        {value}
      </ButtonBase>
    </Box>
  );
}

function SegmentEditor({
  state,
  dateKey,
  draft,
  index,
}: {
  state: ChildPlanCreateFormState;
  dateKey: string;
  draft: DayPlanDraft;
  index: number;
}) {
  const segment = draft.segments[index];
  const id = dateKey + '-' + index;
  return (
    <Box
      data-testid={'plan-segment-' + id}
      sx={{ border: CARD_BORDER, borderRadius: '10px', p: 1.25, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 13, flex: 1 }}>{'第 ' + (index + 1) + ' 段'}</Typography>
        {draft.segments.length > 1 && (
          <IconButton
            aria-label="删除本段"
            size="small"
            onClick={() => state.removeSegment(dateKey, index)}
            sx={{ color: 'rgba(255,255,255,0.7)' }}
          >
            <DeleteOutlineRounded fontSize="small" />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TimeChip
          label="开始时间"
          value={state.timeKey(segment.start)}
          onTap={() => void state.pickSegmentTime(segment, true)}
          testId={'segment-start-' + id}
        />
        <TimeChip
          label="结束时间"
          value={state.timeKey(segment.end)}
          onTap={() => void state.pickSegmentTime(segment, false)}
          testId={'segment-end-' + id}
        />
      </Box>
      <Box>
        <InputBase
          multiline
          maxRows={2}
          value={segment.content}
          onChange={(e) => state.setSegmentContent(segment, e.target.value)}
          placeholder={state.aiApplied ? '本段内容（选填）：如当日主攻视频或内容' : '采用 AI 推荐后自动填入，也可先手写'}
          inputProps={{ maxLength: 300, 'aria-label': '本段内容', 'data-testid': 'segment-content-' + id }}
          sx={fieldSx}
        />
        <Typography sx={{ fontSize: 11, color: FAINT_TEXT, textAlign: 'right', mt: 0.25 }}>
          {segment.content.length}/300
        </Typography>
      </Box>
      {rewardSummary(state, segment)}
    </Box>
  );
}

function CardHeader({ onTap, children, open }: { onTap: () => void; children: ReactNode; open: boolean }) {
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-expanded={open}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minHeight: 40, cursor: 'pointer', px: 1.25 }}
    >
      {children}
      {open ? (
        <KeyboardArrowUpRounded sx={{ color: '#fff', flex: 'none' }} />
      ) : (
        <KeyboardArrowDownRounded sx={{ color: '#fff', flex: 'none' }} />
      )}
    </Box>
  );
}

function titleOf(dateKey: string, index: number): string {
  const d = parseDateKey(dateKey);
  return d ? dayTitle(index, d) : dateKey;
}

function DayPlanCard({ state, dateKey, index }: { state: ChildPlanCreateFormState; dateKey: string; index: number }) {
  const draft = state.dayDrafts.get(dateKey);
  if (!draft) return null;
  const open = state.expandedDays.has(dateKey);
  const holiday = state.kind === ChildPlanKind.holiday;
  return (
    <Box data-testid={'plan-day-' + dateKey} sx={{ bgcolor: CARD_BG, border: CARD_BORDER, borderRadius: '12px' }}>
      <CardHeader open={open} onTap={() => state.toggleExpanded(dateKey)}>
        <Typography
          sx={{ color: '#fff', fontWeight: 700, fontSize: 14, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {titleOf(dateKey, index)}
        </Typography>
        {index > 0 && (
          <Button
            size="small"
            onClick={(e) => {
              e.stopPropagation();
              state.copyPreviousDay(dateKey);
            }}
            sx={{ color: LINK_BLUE, flex: 'none', minWidth: 0 }}
          >
            复制上一日
          </Button>
        )}
      </CardHeader>
      {open && (
        <Box sx={{ borderTop: CARD_BORDER, p: 1.25, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {draft.segments.map((_s, i) => (
            <SegmentEditor key={i} state={state} dateKey={dateKey} draft={draft} index={i} />
          ))}
          <Button
            variant="outlined"
            disabled={holiday || draft.segments.length >= 20}
            onClick={() => state.addSegment(dateKey)}
            sx={{
              color: '#fff',
              borderColor: 'rgba(255,255,255,0.3)',
              borderStyle: 'dashed',
              '&.Mui-disabled': { color: FAINT_TEXT, borderColor: 'rgba(255,255,255,0.15)' },
            }}
          >
            {holiday ? '假期每天仅 1 段入口' : '+ 增加一段计划'}
          </Button>
        </Box>
      )}
    </Box>
  );
}

function MiniRewardChip({ label, value }: { label: string; value: string }) {
  return (
    <Box
      component="span"
      sx={{ px: 0.75, borderRadius: '999px', bgcolor: 'rgba(245,158,11,0.22)', color: '#FCD34D', fontSize: 11, fontWeight: 700, whiteSpace: 'nowrap' }}
    >
      {label + ' ' + value}
    </Box>
  );
}

function CompactRewardTrail({ state, segment }: { state: ChildPlanCreateFormState; segment: SegmentDraft }) {
  const value = state.segmentRewardValue(segment);
  const products = value.products.reduce((sum, p) => sum + p.quantity, 0);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flex: 'none' }} onClick={(e) => e.stopPropagation()}>
      {value.integral > 0 && <MiniRewardChip label="积" value={String(value.integral)} />}
      {value.diamond > 0 && <MiniRewardChip label="钻" value={String(value.diamond)} />}
      {value.products.length > 0 && <MiniRewardChip label="品" value={'×' + products} />}
      <IconButton
        aria-label="添加奖励"
        disabled={state.submitting || state.aiBusy}
        onClick={() => void state.editSegmentRewards(segment)}
        sx={{ width: 26, height: 26, bgcolor: 'rgba(245,158,11,0.3)', color: '#fff' }}
      >
        <AddRounded sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}

function ReadingDateCard({ state, dateKey, index }: { state: ChildPlanCreateFormState; dateKey: string; index: number }) {
  const draft = state.dayDrafts.get(dateKey);
  if (!draft) return null;
  const open = state.expandedDays.has(dateKey);
  const segment = draft.segments[0];
  const content = segment?.content.trim() ?? '';
  return (
    <Box data-testid={'reading-plan-day-' + dateKey} sx={{ bgcolor: CARD_BG, border: CARD_BORDER, borderRadius: '12px' }}>
      <CardHeader open={open} onTap={() => state.toggleExpanded(dateKey)}>
        <CalendarMonthRounded sx={{ color: '#5CE1E6', fontSize: 18, flex: 'none' }} />
        <Typography
          sx={{ color: '#fff', fontWeight: 700, fontSize: 14, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {titleOf(dateKey, index)}
        </Typography>
        {!open && segment && <CompactRewardTrail state={state} segment={segment} />}
        {state.aiApplied && <CheckCircleRounded sx={{ color: '#86EFAC', fontSize: 18, flex: 'none' }} />}
      </CardHeader>
      {!open && (
        <Typography
          sx={{
            px: 1.25,
            pb: 1,
            fontSize: 13,
            color: content ? DIM_TEXT : FAINT_TEXT,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {content ? content : '暂无阅读内容，采用 AI 推荐后会显示在这里'}
        </Typography>
      )}
      {open && segment && (
        <Box sx={{ borderTop: CARD_BORDER, p: 1.25, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <MenuBookRounded sx={{ color: '#5CE1E6', fontSize: 18 }} />
            <Typography sx={{ color: '#fff', fontSize: 13, fontWeight: 700, flex: 1 }}>今日阅读内容</Typography>
            <Typography sx={{ color: DIM_TEXT, fontSize: 12 }}>
              {state.timeKey(segment.start) + '-' + state.timeKey(segment.end)}
            </Typography>
          </Box>
          <InputBase
            multiline
            minRows={2}
            maxRows={4}
            value={segment.content}
            onChange={(e) => state.setSegmentContent(segment, e.target.value)}
            placeholder="填写当天要阅读的章节、页码或具体任务"
            inputProps={{ maxLength: 300, 'aria-label': '今日阅读内容', 'data-testid': 'reading-plan-content-' + dateKey }}
            sx={fieldSx}
          />
          {rewardSummary(state, segment)}
        </Box>
      )}
    </Box>
  );
}

function DailyPlansBody({ state, sortedKeys }: { state: ChildPlanCreateFormState; sortedKeys: readonly string[] }) {
  const aiPreview = state.kind === ChildPlanKind.general && !state.aiApplied;
  if (aiPreview) {
    return (
      <Box sx={{ textAlign: 'center', py: 3 }} data-testid="ai-plan-preview-placeholder">
        <Typography sx={{ color: DIM_TEXT, fontSize: 13 }}>填写主题后移开输入焦点</Typography>
        <Typography sx={{ color: DIM_TEXT, fontSize: 13 }}>AI 会弹出推荐计划供你确认</Typography>
      </Box>
    );
  }
  if (sortedKeys.length === 0) {
    return (
      <Typography sx={{ color: DIM_TEXT, fontSize: 13, textAlign: 'center', py: 3 }}>请在上方日历选择日期区间</Typography>
    );
  }
  const reading = state.kind === ChildPlanKind.reading;
  return (
    <>
      {sortedKeys.map((key, i) =>
        reading ? (
          <ReadingDateCard key={key} state={state} dateKey={key} index={i} />
        ) : (
          <DayPlanCard key={key} state={state} dateKey={key} index={i} />
        ),
      )}
    </>
  );
}

/** The day plans as part of a page that scrolls as a whole. */
export function DailyPlansInline({ state }: { state: ChildPlanCreateFormState }) {
  const sortedKeys = state.sortedKeys;
  return (
    <Box data-testid="child-plan-daily-plans" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <DailyPlansHeader state={state} sortedKeys={sortedKeys} />
      <DailyPlansBody state={state} sortedKeys={sortedKeys} />
    </Box>
  );
}

/** The day plans in a list of their own, with the "继续下滑" strip while more lies below. */
export function DailyPlansPanel({ state }: { state: ChildPlanCreateFormState }) {
  const sortedKeys = state.sortedKeys;
  const listRef = useRef<HTMLDivElement>(null);
  const check = useCallback(
    (strict: boolean) => {
      const el = listRef.current;
      if (!el) return;
      const max = el.scrollHeight - el.clientHeight;
      const rest = max - el.scrollTop;
      state.setShowScrollHint(strict ? max > 8 && rest > 8 : rest > 8);
    },
    [state],
  );
  useEffect(() => {
    const frame = requestAnimationFrame(() => check(true));
    return () => cancelAnimationFrame(frame);
  });
  const aiPreview = state.kind === ChildPlanKind.general && !state.aiApplied;
  const scrollDown = () => {
    const el = listRef.current;
    if (!el) return;
    el.scrollTo({ top: scrollHintTarget(el.scrollTop, el.clientHeight, el.scrollHeight - el.clientHeight), behavior: 'smooth' });
  };
  return (
    <Box
      data-testid="child-plan-daily-plans"
      sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1, position: 'relative' }}
    >
      <DailyPlansHeader state={state} sortedKeys={sortedKeys} />
      <Box
        ref={listRef}
        onScroll={() => {
          blurFocus();
          check(false);
        }}
        onWheelCapture={blurFocus}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', display: 'flex', flexDirection: 'column', gap: 1, pb: 3 }}
      >
        <DailyPlansBody state={state} sortedKeys={sortedKeys} />
      </Box>
      {state.showScrollHint && sortedKeys.length > 0 && !aiPreview && (
        <ButtonBase
          data-testid="daily-plans-scroll-hint"
          onClick={scrollDown}
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 32,
            color: '#fff',
            fontSize: 12,
            gap: 0.5,
            background: 'linear-gradient(to bottom, rgba(16,24,64,0), rgba(16,24,64,0.9))',
          }}
        >
          <KeyboardArrowDownRounded sx={{ fontSize: 18 }} />
          继续下滑
        </ButtonBase>
      )}
    </Box>
  );
}
