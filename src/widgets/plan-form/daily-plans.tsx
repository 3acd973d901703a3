/*
 * Renders the selected days of a child plan as a header above a column of cards, either inline in
 * a scrolling page or in a panel with its own scroll area. Both variants read the sorted date keys
 * once per render and pass them to the same header and body, so the day count and the cards agree.
 * The panel also measures its list after renders and scrolls, and stores in the form state whether
 * the hint strip should show; that state change redraws the panel.
 */
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { Box, Button, Typography } from '@mui/material';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollHintStrip } from '../add-plan/plan-editor-parts';
import { closeKeyboard } from '../close-keyboard';
import { scrollHintTarget } from '../add-plan/plan-editor-rules';
import type { ChildPlanCreateFormState } from './child-plan-create-form-state';
import { ChildPlanKind } from './child-plan-kind';
import { DayPlanCard, ReadingDateCard } from './plan-day-cards';
import { DIM_TEXT, FAINT_TEXT, LINK_BLUE, Pill } from './plan-form-looks';

function DailyPlansHeader({
  state,
  sortedKeys,
}: {
  state: ChildPlanCreateFormState;
  sortedKeys: readonly string[];
}) {
  const reading = state.kind === ChildPlanKind.reading;
  // A general plan shows a placeholder instead of its cards until a recommendation is applied. The
  // body and the panel make the same test, and the three have to stay in step, or the title and
  // the strip would not fit what is shown.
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

function DailyPlansBody({
  state,
  sortedKeys,
}: {
  state: ChildPlanCreateFormState;
  sortedKeys: readonly string[];
}) {
  // Tested before the empty selection, so a general plan shows the AI placeholder even when no
  // date is selected.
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
      <Typography sx={{ color: DIM_TEXT, fontSize: 13, textAlign: 'center', py: 3 }}>
        请在上方日历选择日期区间
      </Typography>
    );
  }
  const reading = state.kind === ChildPlanKind.reading;
  // The date is the React key, so a card keeps its identity when earlier days join or leave the
  // selection; only its `index` changes.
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
      // The farthest the list can scroll. With 900 px of content in a 600 px box it is 300: at
      // `scrollTop` 100 there are 200 px left and the hint shows, at 295 only 5 are left and it
      // hides.
      const max = el.scrollHeight - el.clientHeight;
      const rest = max - el.scrollTop;
      // The margin of 8 px keeps rounding and tiny overflows from showing the strip. The strict
      // form, used after renders, also requires the list itself to overflow by more than that.
      state.setShowScrollHint(strict ? max > 8 && rest > 8 : rest > 8);
    },
    [state],
  );
  // Has no dependency list on purpose of its job: opening a card, adding a segment or typing can
  // each change the height, so every render is followed by a measurement. Waiting for the next
  // frame lets layout settle, and the cleanup drops a measurement that a newer render has
  // replaced. It comes to rest because `setShowScrollHint` ignores an unchanged value.
  useEffect(() => {
    const frame = requestAnimationFrame(() => check(true));
    return () => cancelAnimationFrame(frame);
  });
  const aiPreview = state.kind === ChildPlanKind.general && !state.aiApplied;
  const scrollDown = () => {
    const el = listRef.current;
    if (!el) return;
    // Passes the current position, the visible height and the farthest position, and leaves the
    // choice of target to `scrollHintTarget`. The smooth scroll fires `onScroll`, which updates
    // the hint on the way.
    el.scrollTo({
      top: scrollHintTarget(el.scrollTop, el.clientHeight, el.scrollHeight - el.clientHeight),
      behavior: 'smooth',
    });
  };
  return (
    <Box
      data-testid="child-plan-daily-plans"
      sx={{
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        position: 'relative',
      }}
    >
      <DailyPlansHeader state={state} sortedKeys={sortedKeys} />
      <Box
        ref={listRef}
        onScroll={() => {
          // Runs for every scroll of the list, the strip's own smooth scroll included.
          closeKeyboard();
          check(false);
        }}
        onWheelCapture={closeKeyboard}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          pb: 3,
        }}
      >
        <DailyPlansBody state={state} sortedKeys={sortedKeys} />
      </Box>
      {state.showScrollHint && sortedKeys.length > 0 && !aiPreview && (
        <ScrollHintStrip
          onTap={scrollDown}
          icon={<KeyboardArrowDownRounded sx={{ fontSize: 18 }} />}
          color="#fff"
          background="linear-gradient(to bottom, rgba(16,24,64,0), rgba(16,24,64,0.9))"
        />
      )}
    </Box>
  );
}
