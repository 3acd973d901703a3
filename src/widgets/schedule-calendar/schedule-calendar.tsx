import { useLayoutEffect, useState } from 'react';
import { useScreenState } from '../../hooks/use-screen-state';
import { clamp } from '../../utils/numbers';
import { type ScheduleCalendarInputs, ScheduleCalendarState } from './schedule-calendar-state';
import { ReviewBanner } from './review-banner';
import { SchedulePanel } from './schedule-panel';
import { TodayPanel } from './today-plans';
import { useDesignUnits } from '../../hooks/use-design-units';

export type ScheduleCalendarProps = ScheduleCalendarInputs & {
  /** The clock; tests pin it. */
  now?: () => Date;
  /** The column's box, where the caller knows it: the panels' first draw is then at their size. */
  placedWidth?: number;
  placedHeight?: number;
};

/**
 * The schedule column of the home screen: the review banner, the schedule panel and today's
 * plans, stacked and sharing the column's height by their weights.
 */
export function ScheduleCalendar({ now, placedWidth, placedHeight, ...inputs }: ScheduleCalendarProps) {
  const [state] = useState(() => new ScheduleCalendarState(inputs, now));
  useScreenState(state);
  // This draw shows these inputs; the state learns them once the draw is committed.
  const calendar = state.at(inputs);
  useLayoutEffect(() => state.feed(inputs));
  const { v } = useDesignUnits();

  const expanded = state.monthExpanded;
  const showBanner = calendar.showBanner;
  const bannerGap = clamp(5 * v, 4, 7);
  const todayGap = (1 - 0.5 * state.todayPull) * 8;
  // The flex share the schedule panel will get; its measure confirms it (or corrects a miss).
  const flexSum = (showBanner ? state.bannerFlex : 0) + state.scheduleFlex + (expanded ? 0 : state.todayFlex);
  const gaps = (showBanner ? bannerGap : 0) + (expanded ? 0 : todayGap);
  const panelBox =
    placedWidth !== undefined && placedHeight !== undefined && flexSum > 0
      ? {
          w: Math.round(placedWidth * 100) / 100,
          h: Math.round((((placedHeight - gaps) * state.scheduleFlex) / flexSum) * 100) / 100,
        }
      : undefined;

  return (
    <div
      data-testid="schedule-calendar-column"
      data-expanded={expanded ? 'true' : 'false'}
      style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {showBanner && (
        <>
          <div style={{ flex: `${state.bannerFlex} 1 0px`, minHeight: 0 }}>
            <ReviewBanner
              pendingPlans={calendar.pendingPlans}
              pendingHomeworkCount={calendar.pendingHomeworkCount}
              onTap={() => calendar.openReviews()}
            />
          </div>
          <div style={{ height: bannerGap, flex: 'none' }} />
        </>
      )}
      <div style={{ flex: `${state.scheduleFlex} 1 0px`, minHeight: 0 }}>
        <SchedulePanel calendar={calendar} expectedBox={panelBox} />
      </div>
      {!expanded && (
        <>
          <div style={{ height: todayGap, flex: 'none' }} />
          <div style={{ flex: `${state.todayFlex} 1 0px`, minHeight: 0 }}>
            <TodayPanel calendar={calendar} />
          </div>
        </>
      )}
    </div>
  );
}
