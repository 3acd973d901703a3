/*
 * Draws the month calendar of the child plan form and turns taps on days into date toggles on the
 * shared form state. The calendar measures its own grid, works out one font size from the cell
 * size, and passes it to the day cells with the sorted selected keys and today's key. A cell keeps
 * no state: the imported look rules decide its appearance and whether it can be tapped. Changes go
 * out through toggleDate and shiftMonth, and the new selection or month shows once the calendar
 * renders again from the state.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, Typography } from '@mui/material';
import { useBoxSize } from '../../hooks/use-box-size';
import { formatDateKey, type CalendarDate } from '../../utils/date-time';
import { withOpacity } from '../../utils/colors';
import { MonthChevron } from '../add-plan/plan-editor-parts';
import { closeKeyboard } from '../close-keyboard';
import { dayCellLook, dayNumberSx, selectionAt } from '../add-plan/plan-editor-rules';
import type { ChildPlanCreateFormState } from './child-plan-create-form-state';
import { monthGridDates } from './plan-form-layout';
import { CARD_BG, CARD_BORDER, DIM_TEXT, Pill } from './plan-form-looks';

const CHEVRON_SX = { width: 44, height: 44 };

/**
 * One day of the grid. A day that is not tappable keeps its label but loses the button role, both
 * handlers and its place in the tab order. A side that the look does not round gets radius 0,
 * which lets neighbouring selected days read as one band.
 */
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
  // Selection, the today mark and the test id all rest on this key, so selectedDateKeys and
  // sortedKeys must hold keys in the same format.
  const key = formatDateKey(date);
  const selected = state.selectedDateKeys.has(key);
  // The grid also holds days of the neighbouring months, hence the inMonth test: the one for
  // August 2025 begins with 27 July. The spread adds what selectionAt derives from the key and the
  // sorted selection.
  const look = dayCellLook({
    inMonth: date.year === state.month.year && date.month === state.month.month,
    past: state.isPastDay(date),
    today: key === todayKey,
    ...selectionAt(key, sortedKeys, selected),
  });
  const color = state.hexColor;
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
              // A Box has no keyboard behaviour of its own, so Enter and Space are handled here;
              // preventDefault keeps Space from scrolling the page.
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
        background:
          look.fill === 'strong' ? color : look.fill === 'light' ? withOpacity(color, 0.35) : 'transparent',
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
      <Typography component="span" sx={dayNumberSx(look, fontSize)}>
        {date.day}
      </Typography>
    </Box>
  );
}

/** The month calendar with its header; fills the height it is given. */
export function PlanFormCalendar({
  state,
  height,
}: {
  state: ChildPlanCreateFormState;
  height: number | '100%';
}) {
  // Measures only the grid, without the header and weekday row. The cells are drawn once both
  // sides are above 0, so a font size computed from an unmeasured box never reaches them.
  const [gridRef, gridSize] = useBoxSize<HTMLDivElement>();
  const dates = monthGridDates(state.month);
  // 35 dates give 5 rows and 42 give 6; the grid template below uses the same number.
  const rows = dates.length / 7;
  const sortedKeys = state.sortedKeys;
  // With a grid 320 wide and 180 high in 6 rows, a row is 30 high and 30 * 0.42 gives a 12.6 px
  // number. A 42 px row would give 17.64, cut to 16. The width limit comes last and may go below
  // 11: a grid 100 wide allows only about 10.2.
  const rowHeight = gridSize.h / rows;
  // Two digits take about 1.2 em; a narrow cell scales the number down to fit.
  const fontSize = Math.min(Math.min(16, Math.max(11, rowHeight * 0.42)), (gridSize.w / 7 - 2) / 1.2);
  const todayKey = formatDateKey(state.today());
  return (
    <Box
      data-testid="child-plan-calendar"
      onPointerDownCapture={closeKeyboard}
      onWheelCapture={closeKeyboard}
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
        <MonthChevron
          icon={<ChevronLeftRounded />}
          label="上个月"
          onTap={() => state.shiftMonth(-1)}
          sx={CHEVRON_SX}
        />
        <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 15 }} data-testid="child-plan-month">
          {state.month.year + '年' + state.month.month + '月'}
        </Typography>
        <MonthChevron
          icon={<ChevronRightRounded />}
          label="下个月"
          onTap={() => state.shiftMonth(1)}
          sx={CHEVRON_SX}
        />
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
