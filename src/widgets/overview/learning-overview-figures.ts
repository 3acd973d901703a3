/*
 * Merges two optional sources into one set of card numbers. Task counts take the larger value of
 * the two, whereas the learning time comes from the overview whenever there is one.
 */
import type { LearningOverview } from '../../models/learning-overview';
import type { ChildDashboardData } from '../../models/parent-data';
import { clamp, roundHalfAwayFromZero } from '../../utils/numbers';

export interface OverviewCardFigures {
  periodLabel: string;
  completed: number;
  total: number;
  minutes: number;
  learningProgress: number;
  weekRate: number;
  /**
   * The three fractions share one denominator and add up to 1, apart from floating-point error, or
   * are all 0 without tasks. The two rates above are passed through unscaled, so 40 stays 40.
   */
  pendingFraction: number;
  inProgressFraction: number;
  completedFraction: number;
}

/** The overview card's numbers from the child's overview line and today's dashboard. */
export function overviewCardFigures(
  overview: LearningOverview | undefined,
  dashboard: ChildDashboardData | undefined,
): OverviewCardFigures {
  const total = Math.max(overview?.taskTotal ?? 0, dashboard?.taskTotal ?? 0);
  const completed = clamp(Math.max(overview?.taskCompleted ?? 0, dashboard?.taskCompleted ?? 0), 0, total);
  // Limited to what completed leaves: with 3 of 4 done, 5 running counts as 1.
  const inProgress = clamp(dashboard?.taskInProgress ?? 0, 0, total - completed);
  const pending = clamp(total - completed - inProgress, 0, total);
  const ms = overview ? overview.todayLearnDuration : (dashboard?.todayDurationMs ?? 0);
  return {
    periodLabel: '今日',
    completed,
    total,
    minutes: roundHalfAwayFromZero(ms / 60000),
    learningProgress: overview?.learningProgress ?? 0,
    weekRate: overview?.weekCompletionRate ?? 0,
    pendingFraction: total === 0 ? 0 : pending / total,
    inProgressFraction: total === 0 ? 0 : inProgress / total,
    completedFraction: total === 0 ? 0 : completed / total,
  };
}
