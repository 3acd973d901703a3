/*
 * Shows the AI's recommended plan in a dialog and resolves a promise with the user's choice. The
 * show method gives the host a small mount component, which creates the state object; the view
 * subscribes to that state and draws waiting, error or done from its phase. The buttons, the close
 * icon and Escape all end in state.close, which reports one result and includes the recommendation
 * only when it was adopted. The preview repairs missing texts for display alone, so the adopted
 * recommendation is handed back as it was received. A separate confirmation dialog answers whether
 * the AI should be asked at all.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { DIALOG_BLUE, DIALOG_FAINT, DIALOG_HINT, DIALOG_LINE, DIALOG_TEXT, DIALOG_TITLE } from '../../theme/tokens';
import type { JsonMap } from '../../utils/json-read';
import { useScreenSize } from '../../hooks/use-screen-size';
import { useScreenState } from '../../hooks/use-screen-state';
import { clamp } from '../../utils/numbers';
import { CentredBlock, RetryBlock } from '../dialogs/status-blocks';
import { formatPlanSegmentContent } from '../../utils/plan-segment-content';
import {
  dayDate,
  type AiPlanRecommendation,
  type AiRecommendationDialogResult,
} from './ai-plan-recommendation';
import { AI_GENERIC_FAILURE, AiPlanRecommendationDialogState } from './ai-plan-recommendation-dialog-state';
import { ChildPlanKind, kindInfo } from './child-plan-kind';


function SummaryChip({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: '2px',
        fontSize: 12,
        borderRadius: '999px',
        bgcolor: '#fff',
        border: '1px solid #D6E0F5',
        color: DIALOG_TEXT,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Draws one task of a day and tolerates whatever shape the AI sent.
 */
function SegmentPreview({ segment }: { segment: unknown }) {
  // A map is used as it is; a string, null or an array becomes the content of a new map without a
  // time. "背单词" turns into { content: "背单词" }, so reading time_range below cannot throw on an odd
  // entry.
  const seg: JsonMap =
    typeof segment === 'object' && segment !== null && !Array.isArray(segment)
      ? (segment as JsonMap)
      : { content: segment };
  // Fewer than two entries means no time line at all. The two values are shown as received,
  // without parsing, so "25:00" would appear unchanged here although parseTime clamps it to 23:00
  // when the drafts are built.
  const range = Array.isArray(seg.time_range) && seg.time_range.length >= 2 ? seg.time_range : null;
  // Trimming comes before the emptiness check, so a content of " " counts as no text and gets the
  // placeholder.
  const text = formatPlanSegmentContent(seg.content).displayText.trim();
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }} data-testid="ai-recommendation-segment">
      <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: DIALOG_BLUE, mt: '7px', flex: 'none' }} />
      <Box sx={{ minWidth: 0 }}>
        {range && (
          <Typography sx={{ fontSize: 11, color: DIALOG_HINT }}>
            {String(range[0])} - {String(range[1])}
          </Typography>
        )}
        <Typography
          sx={{
            fontSize: 13,
            color: DIALOG_TITLE,
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text ? text : 'AI 推荐任务'}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Draws one day as a card. The badge shows the position in the list, so index 0 shows 1, and a day
 * without a date is headed 第 1 天 in the same way.
 */
function DayPreview({ day, index }: { day: JsonMap; index: number }) {
  const date = dayDate(day);
  // A missing or malformed segment list is treated as empty, which leads to the "no content" text
  // and not to a failing map call.
  const segments = Array.isArray(day.segments) ? day.segments : [];
  return (
    <Box sx={{ bgcolor: '#fff', borderRadius: '10px', border: `1px solid ${DIALOG_LINE}`, p: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}>
        <Box
          sx={{
            minWidth: 20,
            height: 20,
            borderRadius: '6px',
            bgcolor: '#EAF1FF',
            color: DIALOG_BLUE,
            fontSize: 12,
            fontWeight: 700,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {index + 1}
        </Box>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: DIALOG_TITLE }}>
          {date ? date : '第 ' + (index + 1) + ' 天'}
        </Typography>
      </Box>
      {segments.length === 0 ? (
        <Typography sx={{ fontSize: 13, color: DIALOG_FAINT }}>暂无具体内容</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '7px' }}>
          {segments.map((s, i) => (
            <SegmentPreview key={i} segment={s} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Measures an element's own width and re-renders when it changes. The width is 0 until the effect
 * has run, so callers start in their narrow layout. The effect runs once per mount, so the ref
 * must sit on an element that exists from the first render; one added later would never be
 * measured.
 */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The first width is read directly so that there is one even where ResizeObserver does not
    // exist, as in some test environments; there it simply stays at this value.
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    // Stops the observer on unmount, so it no longer sets state for an element that is gone.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The done view: a summary on top, the days in the middle and the actions below. Only the middle
 * part scrolls; its minHeight of 0 lets it shrink below its content, without which a long plan
 * would push the buttons out of the dialog.
 */
function Recommendation({
  kind,
  recommendation,
  state,
}: {
  kind: ChildPlanKind;
  recommendation: AiPlanRecommendation;
  /**
   * The do-not-ask choice is kept in this state object and not in the component, because a retry
   * unmounts this view while waiting and the tick has to survive that.
   */
  state: AiPlanRecommendationDialogState;
}) {
  const days = recommendation.dayPlans;
  // The range is read from the two ends of the list without sorting, so it follows the order
  // received. The chip needs both dates, and equal dates are shown once.
  const first = days.length ? dayDate(days[0]) : '';
  const last = days.length ? dayDate(days[days.length - 1]) : '';
  const [summaryRef, summaryWidth] = useWidth<HTMLDivElement>();
  const [actionsRef, actionsWidth] = useWidth<HTMLDivElement>();
  // Both layouts follow the measured bar and not the window. On a screen 660 wide the dialog is
  // 628 wide, so the summary is already a row (620) while the actions are still stacked (650).
  const wideSummary = summaryWidth >= 620;
  const wideActions = actionsWidth >= 650;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box
        ref={summaryRef}
        sx={{
          bgcolor: '#F0F5FF',
          px: 2,
          py: 1.25,
          display: 'flex',
          flexDirection: wideSummary ? 'row' : 'column',
          alignItems: wideSummary ? 'center' : 'flex-start',
          gap: 1,
        }}
      >
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 15,
            color: DIALOG_TITLE,
            flex: wideSummary ? 1 : 'none',
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            display: '-webkit-box',
            WebkitLineClamp: wideSummary ? 1 : 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {recommendation.title ? recommendation.title : 'AI 推荐计划'}
        </Typography>
        <Box sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap' }}>
          <SummaryChip text={days.length + ' 天'} />
          {first && last && <SummaryChip text={first === last ? first : first + ' 至 ' + last} />}
          {kind === ChildPlanKind.holiday && (
            <SummaryChip text={recommendation.recommendApplied ? '已优化每日顺序' : '使用默认完成顺序'} />
          )}
        </Box>
      </Box>
      <Box
        data-testid="ai-recommendation-preview-list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: '7px' }}
      >
        {days.map((d, i) => (
          <DayPreview key={i} day={d} index={i} />
        ))}
      </Box>
      <Box
        ref={actionsRef}
        data-testid="ai-recommendation-actions"
        sx={{
          bgcolor: '#fff',
          borderTop: `1px solid ${DIALOG_LINE}`,
          px: 1.5,
          py: 1,
          display: 'flex',
          flexDirection: wideActions ? 'row' : 'column',
          alignItems: wideActions ? 'center' : 'stretch',
          gap: 1,
        }}
      >
        <Box
          data-testid="ai-recommendation-do-not-ask-again"
          role="checkbox"
          aria-checked={state.doNotAskAgain}
          tabIndex={0}
          onClick={() => state.setDoNotAskAgain(!state.doNotAskAgain)}
          onKeyDown={(e) => {
            // A Box has no keyboard behaviour of its own, so its checkbox role needs both keys
            // handled here.
            if (e.key === ' ' || e.key === 'Enter') {
              // Without this, Space would also scroll the list or page.
              e.preventDefault();
              // The keyboard and a click on the row flip the value in the same way. The inner
              // checkbox stops its click from bubbling, since otherwise its own change and the
              // row's click would both act on one tap and could cancel each other out.
              state.setDoNotAskAgain(!state.doNotAskAgain);
            }
          }}
          sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer', flex: wideActions ? 1 : 'none' }}
        >
          <Checkbox
            size="small"
            checked={state.doNotAskAgain}
            tabIndex={-1}
            onClick={(e) => e.stopPropagation()}
            onChange={(e) => state.setDoNotAskAgain(e.target.checked)}
            slotProps={{ input: { 'aria-label': '本次不再询问' } }}
          />
          <Typography sx={{ fontSize: 13, color: DIALOG_TEXT }}>本次不再询问</Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
          <Button variant="outlined" startIcon={<RefreshRounded />} onClick={() => state.retry()}>
            重新生成
          </Button>
          <Button variant="outlined" onClick={() => state.close()}>
            暂不采用
          </Button>
          <Button variant="contained" startIcon={<CheckRounded />} onClick={() => state.close(recommendation)}>
            采用推荐
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Fills the dialog body with the failure text and a retry button. The caller swaps an empty
 * message for the generic one, so an exception thrown without a text still tells the user
 * something.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <RetryBlock
        icon={<ErrorOutlineRounded sx={{ color: '#E05252', fontSize: 40 }} />}
        text={message}
        textColor={DIALOG_TEXT}
        textSize={14}
        textTestId="ai-recommendation-error"
        label="重新生成"
        refreshIcon
        onRetry={onRetry}
        centreText
        padding={3}
      />
    </Box>
  );
}

/**
 * The dialog frame, whose header and close icon stay in place while the body changes with the
 * phase. Closing is therefore possible while a request is still running; its late answer is then
 * dropped by the state.
 */
function AiPlanRecommendationDialogView({
  kind,
  state,
}: {
  kind: ChildPlanKind;
  state: AiPlanRecommendationDialogState;
}) {
  // Ties this component to the state's notifications; without it a changed phase or tick would not
  // be drawn.
  useScreenState(state);
  const screen = useScreenSize();
  // The 32 taken off equals the paper's 16px side margins, and the 24 below its 12px top and
  // bottom margins. A screen 1000 wide gives 968, limited to 900; one 375 wide gives 343, raised
  // to 360.
  const width = clamp(screen.width - 32, 360, 900);
  const height = clamp(screen.height - 24, 360, 760);
  // Held in a constant so that TypeScript can narrow it by phase, which makes message and
  // recommendation reachable in their own branches.
  const view = state.view;
  return (
    <Dialog
      open
      onClose={(_e, reason) => {
        // Material UI reports either a backdrop click or Escape here. Escape closes without a
        // recommendation, yet the result still carries the do-not-ask tick.
        if (reason !== 'backdropClick') state.close();
      }}
      maxWidth={false}
      slotProps={{
        backdrop: { sx: { backgroundColor: 'rgba(0,0,0,0.68)' } },
        paper: {
          'aria-label': 'AI 计划推荐',
          sx: {
            width,
            height,
            maxWidth: 'none',
            maxHeight: 'none',
            m: '12px 16px',
            borderRadius: '12px',
            bgcolor: '#F7F9FD',
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
          },
        } as object,
      }}
    >
      <Box
        sx={{
          bgcolor: '#fff',
          borderBottom: `1px solid ${DIALOG_LINE}`,
          px: 2,
          py: 1.25,
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
        }}
      >
        <Box sx={{ width: 32, height: 32, borderRadius: '8px', bgcolor: '#EAF1FF', display: 'grid', placeItems: 'center' }}>
          <AutoAwesome sx={{ color: DIALOG_BLUE, fontSize: 18 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16, color: DIALOG_TITLE }}>AI 计划推荐</Typography>
          <Typography sx={{ fontSize: 12, color: DIALOG_HINT }}>
            {kindInfo(kind).longLabel + ' · 采用前可先检查每日安排'}
          </Typography>
        </Box>
        <Tooltip title="关闭">
          <IconButton aria-label="关闭" onClick={() => state.close()}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {view.phase === 'waiting' && (
          <CentredBlock fillHeight centreText gap={1}>
            <CircularProgress sx={{ color: DIALOG_BLUE }} />
            <Typography sx={{ fontSize: 15, color: DIALOG_TITLE }}>AI 正在生成推荐计划</Typography>
            <Typography sx={{ fontSize: 12, color: DIALOG_HINT }}>正在整理日期、每日内容和建议时间</Typography>
          </CentredBlock>
        )}
        {view.phase === 'error' && <ErrorView message={view.message || AI_GENERIC_FAILURE} onRetry={() => state.retry()} />}
        {view.phase === 'done' && <Recommendation kind={kind} recommendation={view.recommendation} state={state} />}
      </Box>
    </Dialog>
  );
}

/** The AI dialog; a tap beside it does not close it. */
export const AiPlanRecommendationDialog = {
  // Opens the dialog and resolves once it is closed. A failing request does not reject this
  // promise; it appears as the error view, where the user can retry. The type also allows
  // undefined, so callers must cope with getting no result object.
  show(
    kind: ChildPlanKind,
    request: () => Promise<AiPlanRecommendation>,
  ): Promise<AiRecommendationDialogResult | undefined> {
    // The host's close function becomes the state's onClose, which is how the chosen result
    // reaches the promise.
    return dialogHost.show<AiRecommendationDialogResult>((close) => (
      <AiDialogMount kind={kind} request={request} close={close} />
    ));
  },
};

/**
 * Exists because the state has to be created by a hook, which needs a component and cannot run
 * inside the callback given to the host.
 */
function AiDialogMount({
  kind,
  request,
  close,
}: {
  kind: ChildPlanKind;
  request: () => Promise<AiPlanRecommendation>;
  close: (r?: AiRecommendationDialogResult) => void;
}) {
  // The state is kept for as long as request and close stay the same functions, so re-rendering
  // loses neither the running request nor the tick. A new function for either would create a fresh
  // state in the waiting phase.
  const state = useMemo(() => new AiPlanRecommendationDialogState(request, close), [request, close]);
  return <AiPlanRecommendationDialogView kind={kind} state={state} />;
}

/** "生成 AI 推荐计划？": true only for "生成推荐"; a tap beside it does not close it. */
export function confirmAiRecommendation(): Promise<boolean | undefined> {
  // Only asks the question and sends no request itself; the caller acts on the answer. Since
  // undefined is possible too, callers should go ahead on true alone.
  return dialogHost.show<boolean>((close) => (
    <Dialog
      open
      onClose={(_e, reason) => {
        // Escape counts as a no, just like the cancel button.
        if (reason !== 'backdropClick') close(false);
      }}
      slotProps={{ paper: { 'aria-label': '生成 AI 推荐计划？' } as object }}
    >
      <DialogTitle>生成 AI 推荐计划？</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14 }}>已检测到计划主题或材料。确认后才会调用 AI 生成每日安排。</Typography>
      </DialogContent>
      <DialogActions>
        <Button data-testid="ai-recommendation-cancel" onClick={() => close(false)}>
          暂不生成
        </Button>
        <Button
          data-testid="ai-recommendation-confirm"
          variant="contained"
          startIcon={<AutoAwesome />}
          onClick={() => close(true)}
        >
          生成推荐
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
