import type { LearningOverview } from '../models/learning-overview';
import { LearningOverviewSection } from '../models/learning-overview';
import { ChildDashboardData } from '../models/parent-data';
import { overviewMap } from './schedule-page-answers';

/**
 * What the home knows of each child's learning: the overview line, today's dashboard (merged
 * from the sections loaded so far) and which sections those are. The overview dialog starts
 * from it, and its today answers come back into it, so the card and the dialog agree.
 */
export class ChildOverviews {
  overviews = new Map<number, LearningOverview>();
  readonly dashboards = new Map<number, ChildDashboardData>();
  readonly loadedSections = new Map<number, Set<LearningOverviewSection>>();

  replaceOverviews(list: readonly LearningOverview[]): void {
    this.overviews = overviewMap(list);
  }

  /** A child's context is loading anew: its earlier dashboard no longer counts. */
  forget(childId: number): void {
    this.dashboards.delete(childId);
    this.loadedSections.delete(childId);
  }

  /** Today's tasks; `merge` keeps the other sections already loaded. */
  putTasks(childId: number, tasks: ChildDashboardData, { merge }: { merge: boolean }): void {
    const cached = merge ? this.dashboards.get(childId) : undefined;
    this.dashboards.set(childId, cached ? cached.mergeSection(LearningOverviewSection.tasks, tasks) : tasks);
    this.markLoaded(childId, LearningOverviewSection.tasks);
  }

  /** Today's answer of one section, merged in; returns the whole dashboard. */
  mergeSection(
    childId: number,
    section: LearningOverviewSection,
    data: ChildDashboardData,
  ): ChildDashboardData {
    const merged = (this.dashboards.get(childId) ?? ChildDashboardData.empty).mergeSection(section, data);
    this.dashboards.set(childId, merged);
    this.markLoaded(childId, section);
    return merged;
  }

  private markLoaded(childId: number, section: LearningOverviewSection): void {
    const set = this.loadedSections.get(childId) ?? new Set<LearningOverviewSection>();
    set.add(section);
    this.loadedSections.set(childId, set);
  }
}
