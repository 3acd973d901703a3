/*
 * Draws the calendar's filter menu as a modal dialog and turns taps on its rows into changes of
 * the calendar's owner or colour filter. PlanFilterMenu.show hands a sheet to the dialog host, the
 * sheet picks its shape from the screen size, and the list inside reads the calendar's committed
 * view to build its rows. A row changes the calendar first and then calls the close function that
 * the host supplied. The menu keeps no selection of its own, so the marks on its rows follow the
 * calendar state.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { ButtonBase, Dialog } from '@mui/material';
import { type ComponentType, type CSSProperties } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { ScheduleOwner } from '../../models/schedule-event';
import { argb, withOpacity } from '../../utils/colors';
import { clamp } from '../../utils/numbers';
import type { ScheduleCalendarState } from './schedule-calendar-state';
import { useScreenSize } from '../../hooks/use-screen-size';
import { useScreenState } from '../../hooks/use-screen-state';
import { HOME_CYAN_ARGB } from '../../theme/tokens';

const CYAN = HOME_CYAN_ARGB;
/**
 * Eight digits with alpha first: EE leaves the panel nearly opaque. CSS itself reads the last pair
 * as alpha, so this value has to pass through argb before it reaches a style.
 */
const BACKGROUND = '#EE152447';

export interface FilterSheetItemProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Fills the dot, white when absent. It has no effect on a row that has an icon, because the icon
   * takes the dot's place.
   */
  color?: string;
  /**
   * Takes the style it is given for its size and colour: full white when selected, 70 % white
   * otherwise.
   */
  icon?: ComponentType<{ style?: CSSProperties }>;
}

/** One row of the filter menu. */
export function FilterSheetItem({ label, selected, onTap, color, icon: Icon }: FilterSheetItemProps) {
  // Selection shows in several ways at once: bolder white text, a check mark, and for a dot a
  // white ring. The ring is there because the dot must keep the plan's colour and so cannot turn
  // white itself.
  return (
    <ButtonBase
      data-testid="filter-item"
      data-selected={selected ? 'true' : 'false'}
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: 40,
        padding: '0 8px',
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        flex: 'none',
      }}
    >
      <span style={{ width: 28, flex: 'none', display: 'flex', alignItems: 'center' }}>
        {Icon ? (
          <Icon style={{ fontSize: 17, color: selected ? '#FFFFFF' : withOpacity('#FFFFFF', 0.7) }} />
        ) : (
          <span
            data-testid="filter-item-dot"
            style={{
              width: 10,
              height: 10,
              borderRadius: '50%',
              background: color ?? '#FFFFFF',
              boxShadow: selected ? '0 0 0 1.5px #FFFFFF' : undefined,
            }}
          />
        )}
      </span>
      <span
        style={{
          flex: '1 1 0',
          minWidth: 0,
          textAlign: 'left',
          color: selected ? '#FFFFFF' : withOpacity('#FFFFFF', 0.75),
          fontSize: 14,
          fontWeight: selected ? 700 : 500,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
      {selected && <CheckRounded style={{ fontSize: 18, color: argb(CYAN), flex: 'none' }} />}
    </ButtonBase>
  );
}

/** A caption between the menu's sections. */
export function FilterSectionLabel({ text }: { text: string }) {
  // The caption must not shrink: it sits in a scrolling flex column, where a long list would
  // otherwise squeeze it before scrolling starts.
  return (
    <div
      style={{
        padding: '10px 4px 4px 4px',
        color: withOpacity('#FFFFFF', 0.5),
        fontSize: 11,
        fontWeight: 600,
        letterSpacing: 0.5,
        flex: 'none',
      }}
    >
      {text}
    </div>
  );
}

/** The menu's rows; every tap closes the menu. */
function FilterList({ state, close }: { state: ScheduleCalendarState; close: () => void }) {
  // Subscribes the open menu to the calendar, so that its rows and marks are drawn again when the
  // state notifies. The menu is not a child of the calendar and would not be redrawn along with
  // it.
  useScreenState(state);
  // A dialog of its own, drawn apart from the calendar: it shows the calendar as last committed.
  const calendar = state.view;
  // Null when no filter is set, and also when the wanted colour does not occur in the month shown.
  // In both cases the row for everything carries the mark, which matches what the calendar
  // displays.
  const active = calendar.activeFilterColorValue;
  // The two owner rows derive their marks from this one flag, so exactly one of them is marked.
  const child = calendar.owner === ScheduleOwner.child;
  return (
    <div
      style={{
        padding: '12px 16px',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        maxHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ color: '#FFFFFF', fontSize: 15, fontWeight: 700, textAlign: 'center', flex: 'none' }}>
        筛选计划
      </div>
      <div style={{ height: 8, flex: 'none' }} />
      <div style={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {calendar.canSwitchOwner && (
          <>
            <FilterSectionLabel text="查看对象" />
            <FilterSheetItem
              label="我的日程"
              icon={PersonRounded}
              selected={!child}
              onTap={() => {
                // The choice goes through the view, which knows the inputs it was drawn with, and
                // comes before close so that it is made while the menu still stands.
                calendar.chooseOwner(ScheduleOwner.parent);
                close();
              }}
            />
            <FilterSheetItem
              label={calendar.childLabel}
              icon={SchoolRounded}
              selected={child}
              onTap={() => {
                calendar.chooseOwner(ScheduleOwner.child);
                close();
              }}
            />
            <FilterSectionLabel text="计划颜色" />
          </>
        )}
        <FilterSheetItem
          label="全部"
          selected={active === null}
          onTap={() => {
            // Called on the state and not on the view, because the state holds the wanted colour
            // across months. Tapping this row therefore also drops a wish that the present month
            // does not apply, even though the row is already marked then.
            state.clearFilter();
            close();
          }}
        />
        {calendar.presentLegendItems.map((item) => (
          <FilterSheetItem
            key={item.value}
            label={item.label}
            color={item.color}
            selected={item.value === active}
            onTap={() => {
              // The value is the numeric colour that also serves as the row's key and is compared
              // with the active filter. Legend items are unique by colour, so one row at most is
              // marked.
              calendar.setFilterColor(item.value);
              close();
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The dialog is open for as long as it is mounted; it has no closed state of its own. Dismissal by
 * Escape or barrier uses the same close function as the rows, so the host sees one way out.
 */
function PlanFilterSheet({ state, close }: { state: ScheduleCalendarState; close: () => void }) {
  const { width: W, height: H } = useScreenSize();
  // A square screen counts as portrait. Landscape centres a panel of 42 % of the width, held
  // between 280 and 420: 800 wide gives 336, and 1200 gives 504, cut to 420. Portrait attaches a
  // full-width sheet to the bottom edge, at most 55 % of the height, so 440 on a screen 800 high,
  // and pads it by the safe-area insets.
  const landscape = W > H;
  // A modal dialog: focus moves in and is kept there, Escape and the barrier close it, and
  // focus goes back to the funnel afterwards.
  return (
    <Dialog
      open
      onClose={close}
      maxWidth={false}
      slotProps={{
        root: { 'aria-label': '筛选计划' } as object,
        backdrop: {
          'data-testid': 'plan-filter-barrier',
          style: { background: withOpacity('#000000', landscape ? 0.45 : 0.54) },
        } as object,
        container: { style: { alignItems: landscape ? 'center' : 'flex-end' } },
        paper: {
          'data-testid': 'plan-filter-menu',
          'aria-label': '筛选计划',
          style: landscape
            ? {
                margin: 0,
                width: clamp(0.42 * W, 280, 420),
                maxHeight: Math.min(0.7 * H, H - 0.24 * H),
                background: argb(BACKGROUND),
                borderRadius: 14,
                overflow: 'hidden',
                display: 'flex',
                flexDirection: 'column',
              }
            : {
                margin: 0,
                width: '100%',
                maxWidth: 'none',
                maxHeight: 0.55 * H,
                background: argb(BACKGROUND),
                borderRadius: '14px 14px 0 0',
                overflow: 'hidden',
                display: 'flex',
                flexDirection: 'column',
                paddingBottom: 'env(safe-area-inset-bottom)',
                paddingLeft: 'env(safe-area-inset-left)',
                paddingRight: 'env(safe-area-inset-right)',
              },
        } as object,
      }}
    >
      <FilterList state={state} close={close} />
    </Dialog>
  );
}

export const PlanFilterMenu = {
  /** Opens the plan filter: owner switch (when a child is selected) and plan colours. */
  show(state: ScheduleCalendarState): Promise<void> {
    // The sheet receives the live state, not a snapshot, so it can follow changes while open. The
    // final step discards the host's result, leaving callers a promise that carries no value; a
    // rejection would still pass through.
    return dialogHost
      .show<void>((close) => <PlanFilterSheet state={state} close={close} />)
      .then(() => undefined);
  },
};
