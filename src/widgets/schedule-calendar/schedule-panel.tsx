/*
 * Draws the schedule panel from one `ScheduleCalendarFrame` and lets the measured height decide
 * which parts fit. `SchedulePanel` measures its box and turns the height into a layout; `Body`
 * then stacks the header, the navigation, the week row or month grid, and the handle. Nothing here
 * keeps calendar state: day taps, the handle and clearing the filter go to `calendar.state`, while
 * adding a plan, paging and picking a colour go through the frame, which adds the inputs of this
 * draw. The fixed heights used in the markup must agree with the sums in `schedulePanelLayout`.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { ButtonBase } from '@mui/material';
import { argb, withOpacity } from '../../utils/colors';
import { clamp } from '../../utils/numbers';
import { cssColor } from '../../utils/colors';
import { isSameDay } from '../../utils/local-date';
import { type ScheduleCalendarFrame, WEEKDAY_LABELS } from './schedule-calendar-state';
import { MonthDayCell, WeekDayCell } from './day-cells';
import { GlassPanel } from './glass-panel';
import { ASSET_BAR, LINE_HEIGHT, TintedPicture, ellipsis } from './layout-helpers';
import { ScaleDown } from '../scale-down';
import { useBoxSize } from '../../hooks/use-box-size';
import { useDesignUnits } from '../../hooks/use-design-units';
import {
  HEADER_HEIGHT,
  NAV_HEIGHT,
  type SchedulePanelLayout,
  schedulePanelLayout,
} from './schedule-panel-layout';

/** The header, the month navigation with the legend, and the week row or the month grid. */
export function SchedulePanel({
  calendar,
  expectedBox,
}: {
  calendar: ScheduleCalendarFrame;
  /**
   * The size the caller worked out from the flex shares. It may be missing, and the measured size
   * is what counts in the end.
   */
  expectedBox?: { w: number; h: number };
}) {
  const [ref, size] = useBoxSize<HTMLDivElement>('rendered', expectedBox);
  // At a height of 100 there is no navigation and the week row gets 100 - (6 + 28 + 18) = 48. At
  // 118 the navigation takes 34 more, leaving 32.
  const layout = schedulePanelLayout(size.h);
  return (
    <GlassPanel testId="schedule-panel">
      <div ref={ref} style={{ position: 'absolute', inset: 0 }}>
        {layout.headerOnly ? (
          <div style={{ padding: '6px 10px' }}>
            <Header calendar={calendar} />
          </div>
        ) : (
          <Body calendar={calendar} layout={layout} />
        )}
      </div>
    </GlassPanel>
  );
}

/**
 * The vertical space spent here mirrors `schedulePanelLayout`: 6 of top padding, the header, 4
 * plus the navigation, and the handle. Changing one of them here alone makes `rowHeight` wrong,
 * and the week row would overflow or leave a gap.
 */
function Body({
  calendar,
  layout: { withNav, rowHeight, showWeekRow },
}: {
  calendar: ScheduleCalendarFrame;
  /**
   * `headerOnly` is not read, because `SchedulePanel` has already chosen between the lone header
   * and this body.
   */
  layout: SchedulePanelLayout;
}) {
  // The middle part takes the remaining height in both modes. In the week view its wrapper stays
  // even when the row is too low to show, which keeps the handle at the bottom edge. The month
  // grid ignores `rowHeight` and `showWeekRow` and shares out whatever height is left.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        padding: '6px 10px 0 10px',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Header calendar={calendar} />
      {withNav && (
        <>
          <div style={{ height: 4, flex: 'none' }} />
          <NavRow calendar={calendar} />
        </>
      )}
      {calendar.state.monthExpanded ? (
        <>
          <div style={{ height: 4, flex: 'none' }} />
          <WeekdayRow />
          <div style={{ height: 2, flex: 'none' }} />
          <MonthGrid calendar={calendar} />
        </>
      ) : (
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
          {showWeekRow && <WeekRow calendar={calendar} height={rowHeight} />}
        </div>
      )}
      <ExpandHandle calendar={calendar} />
    </div>
  );
}

/**
 * Used both alone and on top of the body, so it has a fixed height and doesn't shrink. The title
 * takes the free width and is cut with an ellipsis, which leaves the add button whole beside a
 * long child's name.
 */
function Header({ calendar }: { calendar: ScheduleCalendarFrame }) {
  // Scales the gaps and the button's padding, the latter within limits: with `u` at 1 the padding
  // is 8, with 1.5 the computed 12 is held at 10.
  const { u } = useDesignUnits();
  const child = calendar.childMode;
  const Icon = child ? SchoolRounded : CalendarMonthRounded;
  return (
    <div style={{ height: HEADER_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center' }}>
      <Icon style={{ fontSize: 14, color: '#FFFFFF', flex: 'none' }} />
      <div style={{ width: 6 * u, flex: 'none' }} />
      <div
        data-testid="calendar-title"
        style={{
          flex: '1 1 0',
          color: '#FFFFFF',
          fontSize: 14,
          fontWeight: 700,
          lineHeight: LINE_HEIGHT,
          ...ellipsis(),
        }}
      >
        {child ? calendar.childLabel : '我的日程'}
      </div>
      <ButtonBase
        data-testid="calendar-add-plan"
        onClick={() => calendar.addPlan()}
        style={{
          flex: 'none',
          height: 22,
          borderRadius: 11,
          padding: `0 ${clamp(8 * u, 7, 10)}px`,
          background: argb('#FF2F6BFF'),
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <AddRounded style={{ fontSize: 12 }} />
        <span style={{ width: 2 }} />
        <span style={{ fontSize: 10, fontWeight: 600, lineHeight: 1, whiteSpace: 'nowrap' }}>新增计划</span>
      </ButtonBase>
    </div>
  );
}

function NavChevron({
  icon,
  size = 18,
  onTap,
  testId,
}: {
  /**
   * Picks both the glyph and the spoken label. The label speaks of a page because one step is a
   * week or a month, depending on the view.
   */
  icon: 'left' | 'right';
  size?: number;
  onTap: () => void;
  testId: string;
}) {
  const Icon = icon === 'left' ? ChevronLeftRounded : ChevronRightRounded;
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={icon === 'left' ? '上一页' : '下一页'}
      onClick={onTap}
      style={{ padding: 2, borderRadius: 12, flex: 'none', color: '#FFFFFF' }}
    >
      <Icon style={{ fontSize: size }} />
    </ButtonBase>
  );
}

/**
 * A chevron tap goes through `shiftNav`, which moves the anchor first and then reports the first
 * of the resulting month. In the week view, 15 May moves to 22 May and the home screen is still
 * called, with 1 May.
 */
function NavRow({ calendar }: { calendar: ScheduleCalendarFrame }) {
  // The legend covers the anchor's month, whatever the filter is, so it is empty only when that
  // month has no entries.
  const items = calendar.presentLegendItems;
  return (
    <div style={{ height: NAV_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center' }}>
      <NavChevron icon="left" testId="calendar-prev" onTap={() => calendar.shiftNav(-1)} />
      <div
        data-testid="calendar-month-label"
        style={{
          color: '#FFFFFF',
          fontSize: 15,
          fontWeight: 700,
          lineHeight: LINE_HEIGHT,
          whiteSpace: 'nowrap',
          flex: 'none',
        }}
      >
        {calendar.state.monthLabel}
      </div>
      <NavChevron icon="right" testId="calendar-next" onTap={() => calendar.shiftNav(1)} />
      {items.length > 0 ? (
        <>
          <div style={{ width: 6, flex: 'none' }} />
          <LegendStrip calendar={calendar} />
        </>
      ) : (
        <div style={{ flex: '1 1 0' }} />
      )}
    </div>
  );
}

/**
 * Shows the active colour as a labelled chip and the others as rings. A tap on a ring replaces the
 * current filter, since only one colour is held at a time; a tap on the chip clears it.
 */
function LegendStrip({ calendar }: { calendar: ScheduleCalendarFrame }) {
  const items = calendar.presentLegendItems;
  const active = calendar.activeFilterColorValue;
  // An active colour is always found: `activeFilterColorValue` returns one only if it is among
  // these same legend items.
  const chip = active === null ? undefined : items.find((i) => i.value === active);
  // Without a filter `active` is null and equals no colour value, so every item becomes a ring.
  // With red and yellow entries and red picked, the strip is a red chip and one yellow ring.
  // Legend values are distinct, which also makes them usable as keys.
  const rings = items.filter((i) => i.value !== active);
  return (
    <ScaleDown align="right" style={{ flex: '1 1 0', height: '100%' }}>
      <div data-testid="calendar-legend" style={{ display: 'flex', alignItems: 'center' }}>
        {chip && (
          <>
            <ButtonBase
              data-testid="legend-chip"
              onClick={() => calendar.state.clearFilter()}
              style={{ display: 'flex', alignItems: 'center', borderRadius: 8 }}
            >
              <span
                style={{
                  width: 12,
                  height: 12,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  background: chip.color,
                  border: `1.5px solid ${withOpacity('#FFFFFF', 0.95)}`,
                  boxShadow: `0 0 4px ${cssColor(chip.value, 0.45)}`,
                  flex: 'none',
                }}
              />
              <span style={{ width: 5 }} />
              <span
                style={{
                  color: '#FFFFFF',
                  fontSize: 14,
                  fontWeight: 600,
                  lineHeight: 1.1,
                  whiteSpace: 'nowrap',
                }}
              >
                {chip.label}
              </span>
            </ButtonBase>
            <span style={{ width: 8, flex: 'none' }} />
          </>
        )}
        {rings.map((item) => (
          <ButtonBase
            key={item.value}
            data-testid="legend-ring"
            data-color={item.color}
            aria-label={item.label}
            title={item.label}
            onClick={() => calendar.setFilterColor(item.value)}
            style={{ padding: '3px 3px 3px 7px', borderRadius: 8, flex: 'none' }}
          >
            <span
              style={{
                display: 'block',
                width: 11,
                height: 11,
                boxSizing: 'border-box',
                borderRadius: '50%',
                background: withOpacity('#FFFFFF', 0.92),
                border: `1.6px solid ${item.color}`,
              }}
            />
          </ButtonBase>
        ))}
      </div>
    </ScaleDown>
  );
}

/**
 * The caller passes a height of at least 28, as the row is left out below that. A tapped day
 * becomes both selection and anchor; it lies in the same week, so the row doesn't move.
 */
function WeekRow({ calendar, height }: { calendar: ScheduleCalendarFrame; height: number }) {
  // Read once per draw, so all seven cells are compared with the same day.
  const today = calendar.state.today;
  return (
    <div data-testid="week-row" style={{ display: 'flex', width: '100%', height }}>
      {calendar.state.weekDays.map((date, i) => (
        <WeekDayCell
          key={i}
          weekdayLabel={WEEKDAY_LABELS[i]}
          date={date}
          selected={calendar.state.isSelected(date)}
          today={isSameDay(date, today)}
          dotColors={calendar.dotColors(date)}
          height={height}
          onTap={() => calendar.state.onDayTap(date)}
        />
      ))}
    </div>
  );
}

/**
 * The labels start on Sunday and split the width into seven equal columns, so the rows of the
 * month grid must start on Sunday too.
 */
function WeekdayRow() {
  return (
    <div style={{ display: 'flex', flex: 'none' }}>
      {WEEKDAY_LABELS.map((label) => (
        <div
          key={label}
          style={{
            flex: '1 1 0',
            textAlign: 'center',
            color: withOpacity('#FFFFFF', 0.7),
            fontSize: 11,
            fontWeight: 600,
            lineHeight: LINE_HEIGHT,
          }}
        >
          {label}
        </div>
      ))}
    </div>
  );
}

/**
 * Follows the anchor, not the selected day: paging changes the grid while the selection stays.
 * Tapping a day of a neighbouring month makes it the anchor, and the next draw shows that month's
 * grid.
 */
function MonthGrid({ calendar }: { calendar: ScheduleCalendarFrame }) {
  const days = calendar.state.buildMonthDays();
  const anchor = calendar.state.weekAnchor;
  const today = calendar.state.today;
  const rows: Date[][] = [];
  // Cuts the flat list into weeks, so 35 days give 5 rows and 42 give 6. The rows share the height
  // equally and become lower when there are more of them.
  for (let i = 0; i < days.length; i += 7) rows.push(days.slice(i, i + 7));
  return (
    <div
      data-testid="month-grid"
      style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {rows.map((row, r) => (
        <div key={r} style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
          {row.map((date) => {
            // False for the days that fill up the first and last week: with an anchor in May, 30
            // April has month index 3 against 4.
            const inMonth =
              date.getFullYear() === anchor.getFullYear() && date.getMonth() === anchor.getMonth();
            return (
              <MonthDayCell
                key={date.getTime()}
                date={date}
                inMonth={inMonth}
                selected={calendar.state.isSelected(date)}
                today={isSameDay(date, today)}
                dotColors={calendar.dotColors(date)}
                onTap={() => calendar.state.onDayTap(date)}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * Its padding of 6 and 8 around a bar of 4 adds up to the 18 that the layout reserves as
 * `HANDLE_STRIP`. Opening the month also resets the pull of today's panel to 0.
 */
function ExpandHandle({ calendar }: { calendar: ScheduleCalendarFrame }) {
  // Affects only the bar's width, kept between 30 and 44; the height has to stay fixed for the
  // layout sum to hold.
  const { u } = useDesignUnits();
  return (
    <ButtonBase
      data-testid="calendar-expand-handle"
      aria-label={calendar.state.monthExpanded ? '收起月历' : '展开月历'}
      onClick={() => calendar.state.toggleMonthExpanded()}
      style={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        padding: '6px 20px 8px 20px',
        borderRadius: 12,
      }}
    >
      <TintedPicture
        src={ASSET_BAR}
        color={withOpacity('#FFFFFF', 0.92)}
        style={{ width: clamp(36 * u, 30, 44), height: 4 }}
      />
    </ButtonBase>
  );
}
