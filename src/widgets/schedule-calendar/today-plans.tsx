/*
 * Draws the selected day's plans as a glass panel: a header with the filter button, a scrolling
 * list of tappable tiles and, below it, a handle that can be tapped or dragged. Plans, done marks
 * and the filter flag are read from the calendar frame, and taps go back to it or its state, so
 * the panel holds no plan data itself. The handle turns pointer events into vertical steps in
 * pixels and ends a drag with a speed computed from its recent samples. A ref carries that gesture
 * from press to release or cancel.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FilterAlt from '@mui/icons-material/FilterAlt';
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import { ButtonBase } from '@mui/material';
import { type PointerEvent as ReactPointerEvent, useRef } from 'react';
import { argb, withOpacity } from '../../utils/colors';
import { clamp } from '../../utils/numbers';
import { cssColor } from '../../utils/colors';
import { type ScheduleCalendarFrame, eventColor } from './schedule-calendar-state';
import { GlassPanel } from './glass-panel';
import { ASSET_BAR, ASSET_TODAY_MARK, LINE_HEIGHT, TintedPicture, ellipsis } from './layout-helpers';
import { PlanFilterMenu } from './plan-filter-menu';
import { useDesignUnits } from '../../hooks/use-design-units';
import { DESIGN_WIDTH } from '../../utils/design-units';
import { HOME_CYAN, HOME_CYAN_ARGB } from '../../theme/tokens';

const CYAN = HOME_CYAN_ARGB;

export interface TodayPlanTileProps {
  title: string;
  /** ARGB */
  color: number;
  /** The screen width for sizes; the viewport's when absent. */
  screenWidth?: number;
  /** Only on the child's schedule. */
  done?: boolean;
  onTap: () => void;
}

/** One entry of the selected day. */
export function TodayPlanTile({ title, color, screenWidth, done, onTap }: TodayPlanTileProps) {
  // The hook runs even when screenWidth is given, since React needs the same hooks in the same
  // order on every render.
  const units = useDesignUnits();
  const u = screenWidth === undefined ? units.u : screenWidth / DESIGN_WIDTH;
  // The square follows the screen but stays within 18 to 22 px: u = 1 gives 20, u = 0.8 gives 16
  // and is raised to 18.
  const side = clamp(u * 20, 18, 22);
  // Three cases hang on this strict test. False draws an empty outlined square; true draws a
  // filled one with a check and strikes the title through; undefined gets the filled, checked
  // square too, but no strike, because that asks for done === true.
  const open = done === false;
  return (
    <ButtonBase
      data-testid="today-plan-tile"
      data-done={done === undefined ? 'absent' : String(done)}
      onClick={onTap}
      style={{
        width: '100%',
        flex: 'none',
        borderRadius: 10,
        background: withOpacity('#FFFFFF', open ? 0.05 : 0.08),
        padding: `6px ${u * 10}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <span
        data-testid="tile-square"
        style={{
          width: side,
          height: side,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: 6,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...(open
            ? { border: `1.4px solid ${cssColor(color, 0.75)}` }
            : { background: cssColor(color), boxShadow: `0 0 6px ${cssColor(color, 0.45)}` }),
        }}
      >
        {!open && (
          <CheckRounded data-testid="tile-check" style={{ fontSize: side * 0.7, color: '#FFFFFF' }} />
        )}
      </span>
      <span style={{ width: u * 10, flex: 'none' }} />
      <span
        data-testid="tile-title"
        style={{
          flex: '1 1 0',
          ...ellipsis(),
          fontSize: clamp(u * 12, 11, 13),
          fontWeight: 600,
          lineHeight: LINE_HEIGHT,
          color: open ? withOpacity('#FFFFFF', 0.82) : '#FFFFFF',
          textDecoration: done === true ? 'line-through' : undefined,
          textDecorationColor: done === true ? withOpacity('#FFFFFF', 0.5) : undefined,
        }}
      >
        {title}
      </span>
      <ChevronRightRounded style={{ fontSize: u * 16, color: withOpacity('#FFFFFF', 0.7), flex: 'none' }} />
    </ButtonBase>
  );
}

/** The list of the selected day, with the filter button and the pull handle. */
export function TodayPanel({ calendar }: { calendar: ScheduleCalendarFrame }) {
  const { u } = useDesignUnits();
  // Drawn in the order given; filtering and sorting are not done here. An empty array shows the
  // placeholder text instead of tiles.
  const plans = calendar.todayPlans;
  const active = calendar.filterActive;
  // The same flag picks the filled or outlined icon, its colour and data-active, so the three
  // agree.
  const Funnel = active ? FilterAlt : FilterAltOutlined;
  return (
    <GlassPanel testId="today-plans-panel">
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: '10px 12px 2px 14px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: 28, flex: 'none', display: 'flex', alignItems: 'center' }}>
          <img src={ASSET_TODAY_MARK} alt="" width={18} height={18} style={{ flex: 'none' }} />
          <span style={{ width: 6 * u, flex: 'none' }} />
          <span
            style={{
              color: '#FFFFFF',
              fontSize: 15,
              fontWeight: 700,
              lineHeight: LINE_HEIGHT,
              whiteSpace: 'nowrap',
            }}
          >
            今日计划
          </span>
          <span style={{ width: 8, flex: 'none' }} />
          <span
            style={{
              flex: '1 1 0',
              height: 1.2,
              marginRight: 8,
              background: `linear-gradient(to right, ${withOpacity(HOME_CYAN, 0.85)}, transparent)`,
            }}
          />
          <ButtonBase
            data-testid="plan-filter-button"
            data-active={active ? 'true' : 'false'}
            aria-label="筛选计划"
            onClick={() => PlanFilterMenu.show(calendar.state)}
            style={{ minWidth: 28, minHeight: 28, borderRadius: 14, flex: 'none' }}
          >
            <Funnel style={{ fontSize: 16, color: active ? argb(CYAN) : withOpacity('#FFFFFF', 0.85) }} />
          </ButtonBase>
        </div>
        <div style={{ height: 8, flex: 'none' }} />
        <div
          data-testid="today-plans-list"
          style={{
            flex: '1 1 0',
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {plans.length === 0 ? (
            <div
              style={{
                flex: '1 1 0',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: withOpacity('#FFFFFF', 0.7),
                fontSize: 13,
              }}
            >
              当天暂无计划
            </div>
          ) : (
            plans.map((event, i) => (
              <TodayPlanTile
                key={i}
                title={calendar.state.titleOf(event)}
                color={eventColor(event)}
                done={calendar.doneOf(event)}
                onTap={() => calendar.tapEvent(event)}
              />
            ))
          )}
        </div>
        <PullHandle calendar={calendar} />
      </div>
    </GlassPanel>
  );
}

/** Beyond this movement a press on the handle is a drag, not a tap. */
const DRAG_SLOP = 4;
/** A pointer that rested this long before it was lifted carries no speed. */
const STILL_MS = 40;
/**
 * Samples older than this, counted back from the last one, don't affect the release speed, so a
 * slow start doesn't dampen a quick final flick.
 */
const VELOCITY_WINDOW_MS = 100;

/**
 * One press on the handle, from pointer down to up or cancel. It is changed in place, so moves
 * cause no render by themselves.
 */
interface DragTrack {
  /**
   * Events of other pointers are ignored by comparing with this id, so a second finger's moves
   * don't mix into the drag.
   */
  id: number;
  startY: number;
  /**
   * The y up to which movement has been reported, not the last one seen: it stays at startY until
   * the slop is passed.
   */
  lastY: number;
  /**
   * Once true it stays true for this press, so dragging back to the start still ends as a drag and
   * not as a tap.
   */
  dragging: boolean;
  /**
   * Oldest first, and never empty: the press itself is the first entry. releaseVelocity relies on
   * this order.
   */
  samples: { t: number; y: number }[];
}

/** Downward speed in px/s from the pointer's last moments; 0 when it came to rest. */
export function releaseVelocity(samples: readonly { t: number; y: number }[], upTime: number): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  // Compares the lift with the last movement: a last sample at 16 ms and a lift at 80 ms leave a
  // gap of 64 ms, so the speed is 0 however quick the stroke was.
  if (upTime - last.t > STILL_MS) return 0;
  // Walk back over the last 100 ms; a pause longer than 40 ms ends the stroke there.
  let first = last;
  for (let i = samples.length - 2; i >= 0; i--) {
    const s = samples[i];
    // The first test measures from the newest sample, the second from the neighbour accepted just
    // before. With samples at 0, 50, 60 and 70 ms, the one at 0 is within the window, but its 50
    // ms gap to the next ends the walk, so first is the sample at 50.
    if (last.t - s.t > VELOCITY_WINDOW_MS || first.t - s.t > STILL_MS) break;
    first = s;
  }
  const dt = last.t - first.t;
  // Samples sharing one timestamp would otherwise divide by zero and give an infinite speed or
  // NaN.
  if (dt <= 0) return 0;
  // Times are in ms, hence the factor 1000. clientY grows downward, so an upward stroke is
  // negative: from y 100 to 60 in 40 ms is -1000 px/s.
  return ((last.y - first.y) / dt) * 1000;
}

/**
 * Tells a tap from a drag by distance alone: a press that never moves more than DRAG_SLOP from its
 * start is a tap, however long it lasts.
 */
function PullHandle({ calendar }: { calendar: ScheduleCalendarFrame }) {
  const { u } = useDesignUnits();
  // The pull also lights the bar: its white background goes from opacity 0.3 at p = 0 to 0.65 at p
  // = 1, and the red glow from 0.12 to 0.4.
  const p = calendar.state.todayPull;
  // A ref rather than state, so that the handlers see the current gesture at once, even when
  // several events arrive before the next render.
  const track = useRef<DragTrack | null>(null);

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Only the main button starts a gesture; touch and pen contact report button 0 as well.
    if (e.button !== 0) return;
    try {
      // With capture, moves and the release keep coming to the handle after the pointer leaves
      // this small bar.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the moves still arrive while it stays over the handle.
    }
    track.current = {
      id: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      dragging: false,
      samples: [{ t: e.timeStamp, y: e.clientY }],
    };
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    t.samples.push({ t: e.timeStamp, y: e.clientY });
    // Caps the memory of a long drag; the oldest sample goes first, as the speed needs just the
    // latest ones.
    if (t.samples.length > 20) t.samples.shift();
    // Measured from the press, not the last move, so slow drags made of tiny steps are recognised
    // too. A press at y 500 that moves to 497 and then 494 becomes a drag at 494 and reports -6 in
    // one step.
    if (!t.dragging && Math.abs(e.clientY - t.startY) > DRAG_SLOP) {
      t.dragging = true;
      // The movement that revealed the drag counts too.
      calendar.state.onTodayHandleDragUpdate(e.clientY - t.startY);
      t.lastY = e.clientY;
      return;
    }
    // Reports just the step since the last report, so the steps add up to the whole distance from
    // startY. Purely sideways moves report nothing.
    if (t.dragging && e.clientY !== t.lastY) {
      calendar.state.onTodayHandleDragUpdate(e.clientY - t.lastY);
      t.lastY = e.clientY;
    }
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    // Cleared before the state is called, so this press can't be ended twice.
    track.current = null;
    // The release adds no sample; its timestamp only shows how long the pointer had rested.
    if (t.dragging) calendar.state.onTodayHandleDragEnd(releaseVelocity(t.samples, e.timeStamp));
    else calendar.state.onTodayHandleTap();
  };
  const cancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    track.current = null;
    // A cancelled drag still has to be ended, with speed 0 as no flick was completed. A cancelled
    // press without a drag does nothing and doesn't count as a tap.
    if (t.dragging) calendar.state.onTodayHandleDragEnd(0);
  };

  return (
    <div
      data-testid="today-pull-handle"
      data-pull={String(p)}
      role="button"
      aria-label="拉动今日计划"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      style={{
        flex: 'none',
        padding: '8px 20px',
        display: 'flex',
        justifyContent: 'center',
        touchAction: 'none',
        cursor: 'grab',
        userSelect: 'none',
      }}
    >
      <div
        style={{
          width: clamp(40 * u, 32, 48),
          height: 5,
          borderRadius: 3,
          background: withOpacity('#FFFFFF', 0.3 + 0.35 * p),
          boxShadow: `0 1px 6px ${withOpacity('#FF4D4F', 0.12 + 0.28 * p)}`,
          transition: 'background-color 120ms, box-shadow 120ms',
          overflow: 'hidden',
        }}
      >
        <TintedPicture
          src={ASSET_BAR}
          color={withOpacity('#FFFFFF', 0.92)}
          style={{ width: '100%', height: '100%' }}
        />
      </div>
    </div>
  );
}
