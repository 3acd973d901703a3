/*
 * Shows one month as a grid of day buttons, with arrows to change the month and a count of the
 * selected days. Month, selection and plan colour are read from the AddPlanDialogState passed in,
 * and taps call its toggleDate or shiftMonth; no selection is kept here. The grid measures its own
 * box, derives row height and number size from it, and hands the cells the sorted keys and today's
 * key. A cell then gets its colours, corners and tappability from dayCellLook.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useLayoutEffect } from 'react';
import { withOpacity } from '../../utils/colors';
import type { AddPlanDialogState } from '../add-plan/add-plan-dialog-state';
import { FramedBox } from '../add-plan/add-plan-frame';
import { MonthChevron, PlanCountBadge } from '../add-plan/plan-editor-parts';
import { closeKeyboard } from '../close-keyboard';
import { useBoxSize } from '../../hooks/use-box-size';
import { dayCellLook, dayNumberSx, selectionAt } from '../add-plan/plan-editor-rules';
import { calendarGridGeometry, keyOf } from './schedule-calendar-rules';

/**
 * Sunday first. The columns carry no weekday of their own, so this order has to match the day on
 * which the rows of state.monthDays begin.
 */
const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'];

const CHEVRON_SX = { p: '4px' };

/**
 * A day that dayCellLook calls untappable is disabled and also lets pointer events through, so it
 * can't toggle the selection.
 */
function DayCell({
  state,
  date,
  sortedKeys,
  fontSize,
  todayKey,
}: {
  state: AddPlanDialogState;
  date: Date;
  sortedKeys: readonly string[];
  fontSize: number;
  todayKey: string;
}) {
  const key = keyOf(date);
  const selected = state.selectedDateKeys.has(key);
  // The month check compares the year as well, since the grid may also hold days of the
  // neighbouring months. selectionAt gets the sorted keys so that a day can be drawn according to
  // its place among the selected ones.
  const look = dayCellLook({
    inMonth: date.getFullYear() === state.month.getFullYear() && date.getMonth() === state.month.getMonth(),
    past: state.isPastDay(date),
    today: key === todayKey,
    ...selectionAt(key, sortedKeys, selected),
  });
  // The corners are rounded per side, so neighbouring selected days can join into one strip: a
  // cell rounded only on the left gets 8px 0px 0px 8px.
  const left = look.roundLeft ? 8 : 0;
  const right = look.roundRight ? 8 : 0;
  const fill =
    look.fill === 'strong'
      ? state.planColor
      : look.fill === 'light'
        ? withOpacity(state.planColor, 0.35)
        : 'transparent';
  // The outline is offset inwards by its own width, so it stays inside the cell and, unlike a
  // border, doesn't shift the number.
  return (
    <ButtonBase
      data-testid={`calendar-day-${key}`}
      data-selected={selected}
      aria-label={`${date.getMonth() + 1}月${date.getDate()}日`}
      aria-pressed={selected}
      disabled={!look.tappable}
      onClick={() => state.toggleDate(date)}
      sx={{
        flex: 1,
        minWidth: 0,
        my: '0.5px',
        mx: `${look.sideMargin}px`,
        borderRadius: `${left}px ${right}px ${right}px ${left}px`,
        background: fill,
        outline: look.outline ? `1.1px solid ${look.outline}` : 'none',
        outlineOffset: '-1.1px',
        transition: 'background-color 120ms, outline-color 120ms, border-radius 120ms',
        '&.Mui-disabled': { pointerEvents: 'none' },
      }}
    >
      <Box component="span" sx={{ ...dayNumberSx(look, fontSize), overflow: 'hidden', maxWidth: '100%' }}>
        {date.getDate()}
      </Box>
    </ButtonBase>
  );
}

function CalendarGrid({ state }: { state: AddPlanDialogState }) {
  // Until the box has been measured the width is 0 and no rows are drawn, so cells never appear in
  // a guessed size.
  const [ref, size] = useBoxSize<HTMLDivElement>('rendered');
  const days = state.monthDays;
  const geometry = calendarGridGeometry(size.w, size.h, days.length);
  // Read once per render and shared by the cells, as is todayKey, rather than worked out again for
  // up to 42 days. Comparing keys also leaves the time of day out of the today check.
  const sortedKeys = state.sortedKeys;
  const todayKey = keyOf(state.todayDate);
  const rows: Date[][] = [];
  // Cuts the flat day list into weeks: 42 days give six rows of seven. A short last row would be
  // filled up with empty boxes to keep the columns aligned.
  for (let r = 0; r < geometry.rows; r++) rows.push(days.slice(r * 7, r * 7 + 7));
  // a month change starts the grid at its top again
  useLayoutEffect(() => {
    // Done in a layout effect, before the browser paints, so the new month isn't seen at the old
    // scroll position first.
    if (ref.current) ref.current.scrollTop = 0;
  }, [state.calendarScrollReset, ref]);
  // Rows are centred only when they fit. Centring rows that overflow would push the first ones
  // above the scroll origin, where they can't be reached, so a scrolling grid starts at the top.
  return (
    <Box
      ref={ref}
      data-testid="schedule-calendar-grid"
      data-scrolls={geometry.scrolls}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: geometry.scrolls ? 'scroll' : 'hidden',
        overscrollBehavior: 'none',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: geometry.scrolls ? 'flex-start' : 'center',
        pr: geometry.scrolls ? '6px' : 0,
        '&::-webkit-scrollbar': { width: 4 },
        '&::-webkit-scrollbar-thumb': { background: 'rgba(255, 255, 255, 0.35)', borderRadius: 8 },
      }}
    >
      {size.w > 0 &&
        rows.map((row, r) => (
          <Box key={r} sx={{ display: 'flex', height: geometry.rowHeight, flex: 'none' }}>
            {Array.from({ length: 7 }, (_, c) =>
              row[c] ? (
                <DayCell
                  key={c}
                  state={state}
                  date={row[c]}
                  sortedKeys={sortedKeys}
                  fontSize={geometry.fontSize}
                  todayKey={todayKey}
                />
              ) : (
                <Box key={c} sx={{ flex: 1 }} />
              ),
            )}
          </Box>
        ))}
    </Box>
  );
}

/** The month calendar in which the plan's dates are picked. */
export function ScheduleDateCalendar({ state }: { state: AddPlanDialogState }) {
  const month = state.month;
  // The inner wrapper catches presses and wheel turns bubbling up from header and grid to close
  // the keyboard. With display: contents it makes no box, so its children remain flex items of the
  // frame's column and the grid can take the remaining height.
  return (
    <FramedBox
      sx={{
        flex: 5,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        p: '6px 8px 8px',
        overflow: 'hidden',
      }}
    >
      <Box onPointerDown={closeKeyboard} onWheel={closeKeyboard} sx={{ display: 'contents' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flex: 'none' }}>
          <MonthChevron
            icon={<ChevronLeftRounded sx={{ fontSize: 22 }} />}
            label="上个月"
            testId="schedule-calendar-prev"
            sx={CHEVRON_SX}
            onTap={() => state.shiftMonth(-1)}
          />
          <Typography
            data-testid="schedule-calendar-title"
            sx={{ flex: 1, textAlign: 'center', color: '#fff', fontSize: 14, fontWeight: 700 }}
          >
            {month.getFullYear() + '年' + (month.getMonth() + 1) + '月'}
          </Typography>
          <PlanCountBadge
            testId="schedule-calendar-count"
            planColor={state.planColor}
            text={'已选 ' + state.selectedDateKeys.size + ' 天'}
          />
          <MonthChevron
            icon={<ChevronRightRounded sx={{ fontSize: 22 }} />}
            label="下个月"
            testId="schedule-calendar-next"
            sx={CHEVRON_SX}
            onTap={() => state.shiftMonth(1)}
          />
        </Box>
        <Box sx={{ display: 'flex', flex: 'none', py: '4px' }}>
          {WEEKDAY_LABELS.map((w) => (
            <Typography
              key={w}
              sx={{ flex: 1, textAlign: 'center', color: 'rgba(255, 255, 255, 0.6)', fontSize: 11 }}
            >
              {w}
            </Typography>
          ))}
        </Box>
        <CalendarGrid state={state} />
      </Box>
    </FramedBox>
  );
}
