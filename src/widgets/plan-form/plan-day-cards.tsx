/*
 * Draws one card per selected day: `DayPlanCard` with a full editor for each segment, and
 * `ReadingDateCard` with a single content field and a short summary while closed. The cards keep
 * no state of their own. They look up the day's draft and its open flag in the form state by date
 * key, and every tap or keystroke calls a method of that state, whose notification brings the new
 * values back as a redraw. Both share the clickable header and the reward summary, and both render
 * nothing while a day has no draft.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { Box, Button, IconButton, InputBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { HOME_CYAN } from '../../theme/tokens';
import { TimeField } from '../add-plan/plan-editor-parts';
import { dayTitle } from '../add-plan/plan-editor-rules';
import { StageRewardSummary, StageRewardTone } from '../rewards/stage-reward-summary';
import type { ChildPlanCreateFormState, DayPlanDraft, SegmentDraft } from './child-plan-create-form-state';
import { ChildPlanKind } from './child-plan-kind';
import { CARD_BG, CARD_BORDER, DIM_TEXT, FAINT_TEXT, fieldSx, LINK_BLUE } from './plan-form-looks';

/**
 * Connects one segment to the shared reward view. Adding opens the picker through the state, while
 * `onChanged` writes the given value straight to this segment. The batch action passes the segment
 * as the seed, so the dialog opens with its rewards; it is null without a selected child or with
 * fewer than two segments in the whole plan. Rewards are locked while the form submits or the AI
 * is working.
 */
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

/**
 * Edits one segment of a day. The text field is controlled by `segment.content`, so the state's
 * redraw after each keystroke is what makes the typed text appear. The delete button shows only
 * when the day has more than one segment, the same condition that `removeSegment` enforces.
 */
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
  // Looked up by position on each render, so after a deletion the editor at this index shows the
  // segment that moved up.
  const segment = draft.segments[index];
  // Counts from 0 while the heading counts from 1: the editor headed 第 2 段 has an id ending in
  // "-1".
  const id = dateKey + '-' + index;
  return (
    <Box
      data-testid={'plan-segment-' + id}
      sx={{
        border: CARD_BORDER,
        borderRadius: '10px',
        p: 1.25,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 13, flex: 1 }}>
          {'第 ' + (index + 1) + ' 段'}
        </Typography>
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
        <TimeField
          look="form"
          label="开始时间"
          value={state.timeKey(segment.start)}
          onTap={() => void state.pickSegmentTime(segment, true)}
          testId={'segment-start-' + id}
        />
        <TimeField
          look="form"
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
          placeholder={
            state.aiApplied ? '本段内容（选填）：如当日主攻视频或内容' : '采用 AI 推荐后自动填入，也可先手写'
          }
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

/**
 * The clickable top row of a card. It is a box with the button role, not a real button, because
 * callers place buttons among its children and HTML does not allow one button inside another.
 * Focus and key handling therefore have to be added by hand.
 */
function CardHeader({ onTap, children, open }: { onTap: () => void; children: ReactNode; open: boolean }) {
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-expanded={open}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Space would otherwise scroll the page as well as toggle the card.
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

interface DayCardProps {
  state: ChildPlanCreateFormState;
  dateKey: string;
  /** The day's place in the selection, from 0. */
  index: number;
}

const DAY_CARD_SX = { bgcolor: CARD_BG, border: CARD_BORDER, borderRadius: '12px' } as const;

/** "第 1 天 · 2025年3月4日 周二" on one line, cut short when the card is narrow. */
function DayCardTitle({ dateKey, index }: { dateKey: string; index: number }) {
  // `minWidth: 0` lets the title shrink below its text width inside the flex row. Without it the
  // ellipsis would not appear and the title would push the buttons aside.
  return (
    <Typography
      sx={{
        color: '#fff',
        fontWeight: 700,
        fontSize: 14,
        flex: 1,
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {dayTitle(dateKey, index)}
    </Typography>
  );
}

/**
 * The card for every kind except reading. Its segments are built only while it is open. The copy
 * button is left out for the first day, which has no earlier one to copy from, and a holiday plan
 * has its add button disabled with a text saying that one segment per day is the limit.
 */
export function DayPlanCard({ state, dateKey, index }: DayCardProps) {
  const draft = state.dayDrafts.get(dateKey);
  // The selection and the drafts are separate collections, so a selected key may have no draft
  // until the next sync.
  if (!draft) return null;
  const open = state.expandedDays.has(dateKey);
  const holiday = state.kind === ChildPlanKind.holiday;
  return (
    <Box data-testid={'plan-day-' + dateKey} sx={DAY_CARD_SX}>
      <CardHeader open={open} onTap={() => state.toggleExpanded(dateKey)}>
        <DayCardTitle dateKey={dateKey} index={index} />
        {index > 0 && (
          <Button
            size="small"
            onClick={(e) => {
              // The button sits inside the clickable header; without this the click would also
              // open or close the card.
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

/**
 * One small reward label: a one-character name, a space and the amount.
 */
function MiniRewardChip({ label, value }: { label: string; value: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        borderRadius: '999px',
        bgcolor: 'rgba(245,158,11,0.22)',
        color: '#FCD34D',
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {label + ' ' + value}
    </Box>
  );
}

/**
 * The reward summary in the header of a closed reading card: a chip for each sort of reward
 * present, then a button that opens the reward dialog without expanding the card. Sorts with
 * nothing in them get no chip, so a segment without rewards shows the button alone.
 */
function CompactRewardTrail({ state, segment }: { state: ChildPlanCreateFormState; segment: SegmentDraft }) {
  const value = state.segmentRewardValue(segment);
  // Adds up pieces, not entries: two of one product and three of another show as ×5.
  const products = value.products.reduce((sum, p) => sum + p.quantity, 0);
  // The click handler on this box keeps clicks on the chips and the button from reaching the
  // header, which would toggle the card.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flex: 'none' }}
      onClick={(e) => e.stopPropagation()}
    >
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

/**
 * The card for a reading day. Closed, it shows at most two lines of the content and the compact
 * rewards; open, it swaps them for the text field and the full reward summary, so the rewards
 * appear in one place at a time. The times are plain text here and cannot be tapped. The check
 * mark follows `aiApplied`, which belongs to the whole form, so it appears on all reading cards
 * together.
 */
export function ReadingDateCard({ state, dateKey, index }: DayCardProps) {
  const draft = state.dayDrafts.get(dateKey);
  if (!draft) return null;
  const open = state.expandedDays.has(dateKey);
  // Only the first segment is shown and edited here. The checks on `segment` further down cover a
  // draft with an empty list.
  const segment = draft.segments[0];
  // Trimmed only for the closed preview, where content made of spaces alone gives way to the
  // placeholder text. The open field shows the untrimmed text, so spaces at the end survive while
  // the parent types.
  const content = segment?.content.trim() ?? '';
  return (
    <Box data-testid={'reading-plan-day-' + dateKey} sx={DAY_CARD_SX}>
      <CardHeader open={open} onTap={() => state.toggleExpanded(dateKey)}>
        <CalendarMonthRounded sx={{ color: HOME_CYAN, fontSize: 18, flex: 'none' }} />
        <DayCardTitle dateKey={dateKey} index={index} />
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
            <MenuBookRounded sx={{ color: HOME_CYAN, fontSize: 18 }} />
            <Typography sx={{ color: '#fff', fontSize: 13, fontWeight: 700, flex: 1 }}>
              今日阅读内容
            </Typography>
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
            inputProps={{
              maxLength: 300,
              'aria-label': '今日阅读内容',
              'data-testid': 'reading-plan-content-' + dateKey,
            }}
            sx={fieldSx}
          />
          {rewardSummary(state, segment)}
        </Box>
      )}
    </Box>
  );
}
