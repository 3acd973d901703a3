/*
 * Checks how overviewCardFigures merges a child's overview line with the dashboard, running raw
 * response-shaped records through the real model parsers first. A change in the parsers' field
 * names can therefore fail these cases too.
 */
import { describe, expect, it } from 'vitest';
import { LearningOverview } from '../../models/learning-overview';
import { ChildDashboardData } from '../../models/parent-data';
import { overviewCardFigures } from './learning-overview-figures';

/**
 * The parser expects a detail object with the entries under children, so even a single entry is
 * wrapped in a list.
 */
function overviewList(entries: Record<string, unknown>[]): LearningOverview[] {
  return LearningOverview.listFromDetail({ children: entries });
}

function dashboard(total: number, completed: number, inProgress: number): ChildDashboardData {
  return ChildDashboardData.fromResponses({
    report: { task_total: total, task_completed: completed, task_in_progress: inProgress },
    studentPlans: {},
  });
}

describe('overviewCardFigures', () => {
  // In the second case the larger counts win, 10 and 6, leaving 1 of 10 pending; 90000 ms is 1.5
  // minutes and rounds to 2. In the third, 5 running tasks are cut to the 1 left after 3 of 4.
  it.each([
    [
      'nothing known',
      undefined,
      undefined,
      { total: 0, completed: 0, minutes: 0, pendingFraction: 0, inProgressFraction: 0, completedFraction: 0 },
    ],
    [
      'overview 5 of 8, dashboard 6 done and 3 running of 10',
      {
        task_total: 8,
        task_completed: 5,
        today_learn_duration: 90000,
        learning_progress: 40,
        week_completion_rate: 70,
      },
      [10, 6, 3],
      {
        total: 10,
        completed: 6,
        minutes: 2,
        learningProgress: 40,
        weekRate: 70,
        pendingFraction: 0.1,
        inProgressFraction: 0.3,
        completedFraction: 0.6,
      },
    ],
    [
      'in progress limited to what is left',
      undefined,
      [4, 3, 5],
      { total: 4, completed: 3, pendingFraction: 0, inProgressFraction: 0.25, completedFraction: 0.75 },
    ],
  ])('%s', (_label, overviewJson, dash, expected) => {
    const overview = overviewJson ? overviewList([{ student_id: 1, ...overviewJson }])[0] : undefined;
    const d = dash ? dashboard(dash[0], dash[1], dash[2]) : undefined;
    const figures = overviewCardFigures(overview, d);
    // Compares only the fields a row lists, so the third row says nothing about minutes or
    // percentages.
    expect(figures).toMatchObject({ periodLabel: '今日', ...expected });
  });
});
