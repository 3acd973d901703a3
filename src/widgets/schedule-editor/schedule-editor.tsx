/*
 * Draws the schedule editor from one AddPlanDialogState object and sends edits back through that
 * object's methods. The header line edits the plan as a whole, and the panel below lists one card
 * per sorted date key, whose segment editors appear while the card is open. No component here
 * keeps plan data of its own: a typed letter goes to the state and comes back as a value in the
 * next render. The scroll hint flag also lives on the state, and the panel measures it again after
 * its renders and on scrolling.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import KeyboardDoubleArrowDownRounded from '@mui/icons-material/KeyboardDoubleArrowDownRounded';
import { Box, Button, ButtonBase, IconButton, InputBase, MenuItem, Select, Typography } from '@mui/material';
import { type UIEvent, useLayoutEffect, useRef } from 'react';
import { useScreenState } from '../../hooks/use-screen-state';
import { HOME_CYAN } from '../../theme/tokens';
import type { AddPlanDialogState } from '../add-plan/add-plan-dialog-state';
import { FramedBox } from '../add-plan/add-plan-frame';
import { PlanCountBadge, ScrollHintStrip, TimeField } from '../add-plan/plan-editor-parts';
import { closeKeyboard } from '../close-keyboard';
import { dayTitle, scrollHintTarget } from '../add-plan/plan-editor-rules';
import { timeKey } from '../pickers/time-of-day';
import { PlanCompactColorRow } from '../plan-colors/plan-color-controls';
import { ScheduleDateCalendar } from './schedule-date-calendar';
import { MAX_SEGMENTS_PER_DAY, type DayPlanDraft, type SegmentDraft } from './schedule-day-drafts';

/**
 * The lower end of the scroll hint's gradient, so the cards under the strip fade from fully
 * visible into this colour.
 */
const PANEL_BLUE = '#0D1B45';
/** A dense filled field whose outline takes the plan colour while focused. */
function fieldSx(planColor: string) {
  // A plain object, so a caller can spread it and override single keys, as SegmentEditor does with
  // its bottom padding. MUI puts the Mui-focused class on the field's root, which is the element
  // this style lands on. The placeholder opacity is set because Firefox dims placeholders by
  // default.
  return {
    width: '100%',
    color: '#fff',
    fontSize: 13,
    background: 'rgba(255, 255, 255, 0.06)',
    borderRadius: '8px',
    border: '1px solid rgba(255, 255, 255, 0.14)',
    px: '10px',
    py: '5px',
    '&.Mui-focused': { borderColor: planColor, boxShadow: `0 0 0 0.3px ${planColor}` },
    '& textarea::placeholder, & input::placeholder': { color: 'rgba(255, 255, 255, 0.4)', opacity: 1 },
  };
}

/** The schedule type choice: a dark dropdown whose values carry a dot in the plan colour. */
function DarkDropdown({
  value,
  items,
  accentColor,
  onChanged,
}: {
  /**
   * Drawn by renderValue as plain text, so it shows even when no entry of `items` equals it; MUI
   * warns about such a value in development.
   */
  value: string;
  items: readonly string[];
  accentColor: string;
  onChanged: (value: string) => void;
}) {
  // The same element goes into each menu row, so the dots all show the plan's colour rather than
  // one colour per type. The closed field is drawn by renderValue, which leaves the dot out.
  const dot = (
    <Box
      component="span"
      sx={{ width: 8, height: 8, borderRadius: '50%', background: accentColor, flex: 'none' }}
    />
  );
  // The two test ids land on different elements: the one in inputProps on the hidden native input,
  // the one in SelectDisplayProps on the visible part that opens the menu. The cast lets the data
  // attribute past the prop's type. The menu is drawn in a portal, so its dark colours have to be
  // given through MenuProps.
  return (
    <FramedBox sx={{ borderRadius: '8px', minWidth: 0 }}>
      <Select
        value={value}
        variant="standard"
        disableUnderline
        fullWidth
        onChange={(e) => {
          // An empty value is dropped, so the type can be changed here but not cleared.
          if (e.target.value) onChanged(String(e.target.value));
        }}
        inputProps={{ 'aria-label': '日程类型', 'data-testid': 'schedule-type-input' }}
        SelectDisplayProps={{ 'data-testid': 'schedule-type' } as object}
        renderValue={(v) => (
          <Box
            component="span"
            sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {v}
          </Box>
        )}
        sx={{
          color: '#fff',
          fontSize: 13,
          px: '10px',
          py: '2px',
          '& .MuiSelect-icon': { color: 'rgba(255, 255, 255, 0.7)' },
        }}
        MenuProps={{ slotProps: { paper: { sx: { background: '#14265C', color: '#fff' } } } }}
      >
        {items.map((item) => (
          <MenuItem key={item} value={item} sx={{ gap: '8px', fontSize: 13 }}>
            {dot}
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {item}
            </Box>
          </MenuItem>
        ))}
      </Select>
    </FramedBox>
  );
}

/**
 * The colour row takes its own width, up to 40% of the line, and the type and name boxes split the
 * rest 2 to 3: with 300 px left over they get 120 and 180. The zero minimum widths let long names
 * shrink instead of pushing the colours out.
 */
function MetaHeader({ state }: { state: AddPlanDialogState }) {
  return (
    <FramedBox sx={{ display: 'flex', alignItems: 'center', p: '6px 8px', flex: 'none' }}>
      <Box sx={{ flex: 2, minWidth: 0 }}>
        <DarkDropdown
          value={state.shownPlanType}
          items={state.planTypeOptions}
          accentColor={state.planColor}
          onChanged={(v) => state.setPlanType(v)}
        />
      </Box>
      <Box sx={{ flex: 3, minWidth: 0, ml: '6px' }}>
        <InputBase
          value={state.title}
          placeholder="计划名称"
          onChange={(e) => state.setTitle(e.target.value)}
          inputProps={{ 'aria-label': '计划名称', 'data-testid': 'schedule-title-input' }}
          sx={fieldSx(state.planColor)}
        />
      </Box>
      <Box sx={{ flex: 'none', maxWidth: '40%', ml: '8px', minWidth: 0 }}>
        <PlanCompactColorRow
          label="颜色"
          paletteIndex={state.paletteIndex}
          hexColor={state.hexColor}
          onSelect={(i) => state.selectPalette(i)}
          onPickCustom={() => void state.pickCustomColor()}
        />
      </Box>
    </FramedBox>
  );
}

/**
 * One time span of a day. Removal names the segment by date key and position, while time and text
 * edits hand over the segment object itself, so the card passes the object from `day.segments` and
 * not a copy of it.
 */
function SegmentEditor({
  state,
  dateKey,
  day,
  segment,
  index,
}: {
  state: AddPlanDialogState;
  dateKey: string;
  /**
   * Read just for its number of segments, which decides whether the delete button is shown.
   */
  day: DayPlanDraft;
  segment: SegmentDraft;
  /**
   * Position counted from 0; the heading adds one, so index 0 reads 第 1 段.
   */
  index: number;
}) {
  // The stem of the test ids below, which add -delete, -start, -end or -content. It follows the
  // position, so after the first segment is removed the former second one answers to the id ending
  // in 0.
  const id = `segment-${dateKey}-${index}`;
  // The delete button is missing while the day has a single segment, so a day cannot be emptied
  // from here. The text limit is held twice: maxLength stops typing at 300, and the slice cuts
  // whatever longer text still reaches the handler. The counter uses string length, so an emoji
  // may count as two or more. The extra bottom padding keeps the text clear of the counter, which
  // is laid over the field's corner.
  return (
    <Box
      data-testid={id}
      sx={{ border: '1px solid rgba(255, 255, 255, 0.1)', borderRadius: '10px', p: '8px', mb: '10px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 28 }}>
        <Typography sx={{ color: 'rgba(255, 255, 255, 0.85)', fontSize: 12, fontWeight: 600, flex: 1 }}>
          {'第 ' + (index + 1) + ' 段'}
        </Typography>
        {day.segments.length > 1 && (
          <IconButton
            aria-label={'删除第 ' + (index + 1) + ' 段'}
            data-testid={`${id}-delete`}
            onClick={() => state.removeSegment(dateKey, index)}
            sx={{ width: 28, height: 28, color: 'rgba(255, 255, 255, 0.7)' }}
          >
            <DeleteOutlineRounded sx={{ fontSize: 18 }} />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', my: '4px' }}>
        {(['start', 'end'] as const).map((which) => (
          <TimeField
            key={which}
            look="editor"
            label={which === 'start' ? '开始时间' : '结束时间'}
            value={timeKey(segment[which])}
            testId={`${id}-${which}`}
            onTap={() => void state.pickSegmentTime(segment, which === 'start')}
          />
        ))}
      </Box>
      <Box sx={{ position: 'relative', mt: '6px' }}>
        <InputBase
          value={segment.content}
          multiline
          maxRows={2}
          placeholder="本段内容（选填）：如当日主攻内容"
          onChange={(e) => state.setSegmentContent(segment, e.target.value.slice(0, 300))}
          inputProps={{ maxLength: 300, 'aria-label': '本段内容', 'data-testid': `${id}-content` }}
          sx={{ ...fieldSx(state.planColor), pb: '16px' }}
        />
        <Typography
          aria-hidden
          sx={{ position: 'absolute', right: 8, bottom: 3, fontSize: 10, color: 'rgba(255, 255, 255, 0.45)' }}
        >
          {segment.content.length}/300
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The heading and the arrow are separate buttons with the same toggle, because the copy button
 * sits between them and HTML does not allow a button inside a button.
 */
function DayPlanCard({
  state,
  dateKey,
  index,
}: {
  state: AddPlanDialogState;
  dateKey: string;
  /**
   * Position among the sorted dates. The first card, at 0, has no day before it and so gets no
   * copy button.
   */
  index: number;
}) {
  const day = state.dayDrafts.get(dateKey);
  // A date key without a draft draws nothing, which also lets the code below read `day.segments`
  // without a check.
  if (!day) return null;
  // Kept on the state rather than in the card, so it is not lost when the card unmounts.
  const open = state.expandedDays.has(dateKey);
  // Segment editors are mounted only while the card is open. They are keyed by position, which
  // works because their fields take their values from the state: after a removal each row simply
  // shows the segment that moved into its place. The add button turns off once the day holds
  // MAX_SEGMENTS_PER_DAY segments.
  return (
    <FramedBox sx={{ mb: '8px', background: 'rgba(255, 255, 255, 0.04)' }}>
      <Box
        data-testid={`day-card-${dateKey}`}
        data-open={open}
        sx={{ display: 'flex', alignItems: 'center', px: '10px', minHeight: 38 }}
      >
        <ButtonBase
          aria-expanded={open}
          onClick={() => state.toggleDayCard(dateKey)}
          data-testid={`day-card-header-${dateKey}`}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', alignSelf: 'stretch' }}
        >
          <Typography
            sx={{
              color: '#fff',
              fontSize: 13,
              fontWeight: 600,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {dayTitle(dateKey, index)}
          </Typography>
        </ButtonBase>
        {index > 0 && (
          <Button
            size="small"
            data-testid={`copy-previous-${dateKey}`}
            onClick={() => state.copyPreviousDay(dateKey)}
            sx={{ fontSize: 11, minWidth: 0, color: HOME_CYAN, px: '6px' }}
          >
            复制上一日
          </Button>
        )}
        <IconButton
          aria-label={open ? '收起' : '展开'}
          onClick={() => state.toggleDayCard(dateKey)}
          sx={{ color: 'rgba(255, 255, 255, 0.7)', p: '4px' }}
        >
          {open ? <KeyboardArrowUpRounded /> : <KeyboardArrowDownRounded />}
        </IconButton>
      </Box>
      {open && (
        <Box sx={{ borderTop: '1px solid rgba(255, 255, 255, 0.1)', p: '8px 10px 10px' }}>
          {day.segments.map((segment, i) => (
            <SegmentEditor key={i} state={state} dateKey={dateKey} day={day} segment={segment} index={i} />
          ))}
          <Box sx={{ height: 4 }} />
          <Button
            fullWidth
            variant="outlined"
            data-testid={`add-segment-${dateKey}`}
            disabled={day.segments.length >= MAX_SEGMENTS_PER_DAY}
            onClick={() => state.addSegment(dateKey)}
            sx={{ color: '#fff', borderColor: 'rgba(255, 255, 255, 0.3)', fontSize: 12 }}
          >
            + 增加一段计划
          </Button>
        </Box>
      )}
    </FramedBox>
  );
}

/**
 * Maps progress from 0 to 1 onto 0 to 1, fast at first and slow at the end: halfway, at 0.5, it
 * gives 1 - 0.125 = 0.875.
 */
function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * Scrolls by writing scrollTop once per animation frame. From 100 to 300 in 280 ms, the frame at
 * 140 ms has t = 0.5 and writes 100 + 200 * 0.875 = 275. `ms` must be above zero, since progress
 * is divided by it.
 */
function animateScroll(el: HTMLElement, target: number, ms: number) {
  // Read once before the first frame; reading it inside `step` would ease from a point that is
  // itself moving.
  const from = el.scrollTop;
  // The same clock as the timestamp requestAnimationFrame passes to `step`, so the two can be
  // subtracted.
  const started = performance.now();
  const step = (now: number) => {
    // Frames rarely fall exactly on the end time. The cap makes the last one write the target
    // itself, and it is also what ends the loop below.
    const t = Math.min(1, (now - started) / ms);
    el.scrollTop = from + (target - from) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function DailyPlansPanel({ state }: { state: AddPlanDialogState }) {
  // Null while no dates are chosen, because the message then takes the list's place; the effect
  // and scrollDown both check for that.
  const list = useRef<HTMLDivElement>(null);
  const keys = state.sortedKeys;
  // after every drawing: is there more than 8 px still below?
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the hint appears together with the cards
    // it belongs to. Having no dependency list, it also runs after a render it caused itself, so
    // setShowScrollHint must not trigger a redraw when the flag is unchanged, or the two would
    // loop.
    const el = list.current;
    if (!el || !state.mounted) return;
    const extent = el.scrollHeight - el.clientHeight;
    // With 500 px of content in a 400 px window the extent is 100: at scrollTop 0 there are 100 px
    // below and the hint shows, at 95 only 5 and it goes. onScroll uses the same 8 px limit, so
    // change both together.
    state.setShowScrollHint(extent > 8 && extent - el.scrollTop > 8);
  });
  // Also fires for the steps animateScroll writes, so the hint disappears by itself as a tap on it
  // nears the end of the list.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    closeKeyboard();
    state.setShowScrollHint(el.scrollHeight - el.clientHeight - el.scrollTop > 8);
  };
  const scrollDown = () => {
    const el = list.current;
    if (!el) return;
    // The third argument is the largest scrollTop the list can reach, not its full height.
    animateScroll(el, scrollHintTarget(el.scrollTop, el.clientHeight, el.scrollHeight - el.clientHeight), 280);
  };
  // The zero minimum height around the list keeps it inside the panel so that it scrolls;
  // otherwise it would grow with its cards. The strip checks for dates as well as the flag,
  // because the effect returns early without a list and leaves the flag as it last was.
  return (
    <FramedBox sx={{ flex: 6, minWidth: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '10px', py: '6px', flex: 'none' }}>
        <Typography sx={{ color: '#fff', fontSize: 13, fontWeight: 700 }}>每日计划</Typography>
        <PlanCountBadge testId="daily-plans-count" planColor={state.planColor} text={keys.length + ' 天'} />
        <Typography
          sx={{
            flex: 1,
            textAlign: 'right',
            color: 'rgba(255, 255, 255, 0.45)',
            fontSize: 11,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          点日期展开编辑时间段
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {keys.length === 0 ? (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: 'rgba(255, 255, 255, 0.6)',
              fontSize: 13,
            }}
          >
            请在右侧日历选择日期区间
          </Box>
        ) : (
          <Box
            ref={list}
            data-testid="daily-plans-list"
            onScroll={onScroll}
            onWheel={closeKeyboard}
            sx={{
              height: '100%',
              overflowY: 'auto',
              px: '8px',
              pb: '24px',
              boxSizing: 'border-box',
              overscrollBehavior: 'auto',
            }}
          >
            {keys.map((key, index) => (
              <DayPlanCard key={key} state={state} dateKey={key} index={index} />
            ))}
          </Box>
        )}
        {state.showScrollHint && keys.length > 0 && (
          <ScrollHintStrip
            onTap={scrollDown}
            icon={<KeyboardDoubleArrowDownRounded sx={{ fontSize: 16 }} />}
            color="rgba(255, 255, 255, 0.85)"
            background={`linear-gradient(to bottom, transparent, ${PANEL_BLUE})`}
          />
        )}
      </Box>
    </FramedBox>
  );
}

/** The parent's own schedule editor: the header line, the day plans and the date calendar. */
export function ScheduleEditorContent({ state }: { state: AddPlanDialogState }) {
  // The one place in this file that ties rendering to the state. The components here get the
  // object as a plain prop and redraw because this one does, so wrapping one in memo could leave
  // it showing old values.
  useScreenState(state);
  // The zero minimum heights pass a bounded height down to the day list, which needs it to scroll.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <MetaHeader state={state} />
      <Box sx={{ height: 6, flex: 'none' }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'stretch' }}>
        <DailyPlansPanel state={state} />
        <Box sx={{ width: 10, flex: 'none' }} />
        <ScheduleDateCalendar state={state} />
      </Box>
    </Box>
  );
}
