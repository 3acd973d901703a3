/*
 * Draws a single calendar day in two layouts: a week cell whose parts grow with the row's height,
 * and a month cell with fixed sizes. Both take selection, today and dots as props and keep no
 * state. `onTap` carries no date, so the caller has to bind the day itself. The two cells repeat
 * the same data attributes and ARIA state and share `Dots`, so a change to what they report
 * belongs in both.
 */
import { ButtonBase } from '@mui/material';
import { argb, withOpacity } from '../../utils/colors';
import { formatDateKey, localCalendarDate } from '../../utils/date-time';
import { clamp } from '../../utils/numbers';
import { cssColor } from '../../utils/colors';
import { LINE_HEIGHT } from './layout-helpers';
import { ScaleDown } from '../scale-down';
import { HOME_CYAN_ARGB, SCENE_BLUE } from '../../theme/tokens';

const CYAN = HOME_CYAN_ARGB;
const SELECTED_FILL = withOpacity(SCENE_BLUE, 0.2);
/**
 * Alpha first, 0x22 of 0xFF or about 13%, so it needs `argb` before CSS can use it.
 */
const TODAY_FILL = '#22FFFFFF';

export interface WeekDayCellProps {
  weekdayLabel: string;
  date: Date;
  selected: boolean;
  today: boolean;
  /** ARGB, at most three */
  dotColors: readonly number[];
  height: number;
  onTap: () => void;
}

/** One day of the week row; its parts follow the row's height. */
export function WeekDayCell({
  weekdayLabel,
  date,
  selected,
  today,
  dotColors,
  height: h,
  onTap,
}: WeekDayCellProps) {
  const day = date.getDate();
  // Shared by the placeholder and the real cell, so a lookup by date finds the day in either form.
  const common = {
    'data-testid': 'week-day-cell',
    'data-date': formatDateKey(localCalendarDate(date)),
    'data-selected': selected ? 'true' : 'false',
    'data-today': today ? 'true' : 'false',
  };
  // A row without height still keeps its share of the width, but as a plain box that cannot be
  // tapped. The return has to precede the clamps, whose lower bounds would give a 20px square even
  // at height 0.
  if (h <= 0) return <div {...common} style={{ flex: '1 1 0', minWidth: 0 }} />;
  // A height of 60 gives a 22.8px square; 40 would give 15.2 and is raised to 20, and 120 would
  // give 45.6 and is held at 40. Because of these lower bounds the parts can outgrow a very low
  // row, and ScaleDown then shrinks them together.
  const s = clamp(0.38 * h, 20, 40);
  const d = clamp(0.05 * h, 3, 5.5);
  const strong = selected || today;
  // Selected wins over today for the fill, and only selected gets the cyan border and label. The
  // border is 1.2px wide in both states, transparent when unselected, so selecting a day does not
  // shift its number.
  return (
    <ButtonBase
      {...common}
      aria-pressed={selected}
      aria-current={today ? 'date' : undefined}
      onClick={onTap}
      style={{ flex: '1 1 0', minWidth: 0, height: h, display: 'flex', borderRadius: 8 }}
    >
      <ScaleDown style={{ width: '100%', height: '100%' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div
            style={{
              fontSize: clamp(0.15 * h, 8, 12),
              lineHeight: LINE_HEIGHT,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              color: selected ? argb(CYAN) : withOpacity('#FFFFFF', 0.7),
            }}
          >
            {weekdayLabel}
          </div>
          <div style={{ height: clamp(0.04 * h, 1, 5) }} />
          <div
            data-testid="day-square"
            style={{
              width: s,
              height: s,
              boxSizing: 'border-box',
              borderRadius: 0.28 * s,
              background: selected ? SELECTED_FILL : today ? argb(TODAY_FILL) : 'transparent',
              border: selected ? `1.2px solid ${argb(CYAN)}` : '1.2px solid transparent',
              transition: 'background-color 160ms, border-color 160ms',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: withOpacity('#FFFFFF', strong ? 1 : 0.9),
              fontSize: clamp(0.55 * s, 12, 20),
              fontWeight: strong ? 800 : 600,
              lineHeight: 1,
            }}
          >
            {day}
          </div>
          <div style={{ height: clamp(0.03 * h, 1, 4) }} />
          <Dots colors={dotColors} size={d} gap={1.2} />
        </div>
      </ScaleDown>
    </ButtonBase>
  );
}

/**
 * The row keeps its height with no colours at all, so days with and without dots line up. Each dot
 * takes its size plus the gap on both sides: three at size 4 and gap 1 need 18px. Keys go by index
 * because colours may repeat.
 */
function Dots({
  colors,
  size,
  gap,
  opacity,
}: {
  colors: readonly number[];
  size: number;
  gap: number;
  opacity?: number;
}) {
  return (
    <div style={{ height: size, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {colors.map((c, i) => (
        <span
          key={i}
          data-testid="day-dot"
          data-color={cssColor(c, opacity)}
          style={{
            width: size,
            height: size,
            margin: `0 ${gap}px`,
            borderRadius: '50%',
            background: cssColor(c, opacity),
            flex: 'none',
          }}
        />
      ))}
    </div>
  );
}

export interface MonthDayCellProps {
  date: Date;
  inMonth: boolean;
  selected: boolean;
  today: boolean;
  dotColors: readonly number[];
  onTap: () => void;
}

/** One day of the month grid; days of the neighbouring months are dimmed but tappable. */
export function MonthDayCell({ date, inMonth, selected, today, dotColors, onTap }: MonthDayCellProps) {
  // Affects only the font weight here; unlike in the week cell, the text's opacity depends on
  // `inMonth`.
  const strong = selected || today;
  // Today gets its fill only inside the shown month, yet keeps the heavier weight and aria-current
  // outside it. A selected day shows its fill and border in either case.
  return (
    <ButtonBase
      data-testid="month-day-cell"
      data-date={formatDateKey(localCalendarDate(date))}
      data-selected={selected ? 'true' : 'false'}
      data-today={today ? 'true' : 'false'}
      data-in-month={inMonth ? 'true' : 'false'}
      aria-pressed={selected}
      aria-current={today ? 'date' : undefined}
      onClick={onTap}
      style={{ flex: '1 1 0', minWidth: 0, height: '100%', borderRadius: 8 }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          data-testid="day-square"
          style={{
            width: 28,
            height: 28,
            boxSizing: 'border-box',
            borderRadius: 8,
            background: selected ? SELECTED_FILL : today && inMonth ? argb(TODAY_FILL) : 'transparent',
            border: selected ? `1.2px solid ${argb(CYAN)}` : '1.2px solid transparent',
            transition: 'background-color 140ms, border-color 140ms',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 13,
            lineHeight: 1,
            color: withOpacity('#FFFFFF', inMonth ? 1 : 0.32),
            fontWeight: strong ? 700 : 500,
          }}
        >
          {date.getDate()}
        </div>
        <div style={{ height: 2 }} />
        <div style={{ height: 5, display: 'flex', alignItems: 'center' }}>
          <Dots colors={dotColors} size={4} gap={1} opacity={inMonth ? 1 : 0.4} />
        </div>
      </div>
    </ButtonBase>
  );
}
