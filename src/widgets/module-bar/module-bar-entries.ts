import type { ChildProfile } from '../../models/child-profile';
import type { ScheduleEvent } from '../../models/schedule-event';
import type { UserProfile } from '../../models/user-profile';
import { FunctionModuleSettingsDialog } from '../feature-settings/function-module-settings-dialog';
import type { FeatureSettingsService } from '../feature-settings/function-module-settings-dialog-state';
import { LiveClassRecordsDialog } from '../live-classes/live-class-records-dialog';
import type { LiveClassService } from '../live-classes/live-class-records-dialog-state';
import { TaskListDialog } from '../task-list/task-list-dialog';
import type { TaskListService } from '../task-list/task-list-dialog-state';

/** What the bar hands on to the dialogs it opens: the home screen's own service. */
export type ModuleBarService = FeatureSettingsService & LiveClassService & TaskListService;

/**
 * What the bar's entries open, one hook each. An entry whose hook is null does nothing
 * when tapped. Each hook only calls a small entry module, so the home screen's chunk holds
 * none of the dialogs and pages.
 */
export interface ModuleBarEntries {
  /** "功能模块": the feature settings of the children; not waited for. */
  openSettings(
    children: readonly ChildProfile[],
    initialChildId: number,
    service: ModuleBarService,
  ): Promise<unknown>;
  /** "任务": today's task list, with the parent's own entries of today. */
  openTasks:
    | ((
        children: readonly ChildProfile[],
        parentTodayEvents: readonly ScheduleEvent[],
        profile: UserProfile,
        service: ModuleBarService,
      ) => Promise<unknown>)
    | null;
  /** "课堂记录": the live-class records of the selected child. */
  openLiveClasses: ((child: ChildProfile, service: ModuleBarService) => Promise<unknown>) | null;
  /** "阅览室": pushes the family bookshelf page; its answer is ignored. */
  openBookshelf: (() => Promise<unknown>) | null;
}

export const moduleBarEntries: ModuleBarEntries = {
  openSettings: (children, initialChildId, service) =>
    FunctionModuleSettingsDialog.show(children, initialChildId, service),
  openTasks: (children, parentTodayEvents, profile, service) =>
    TaskListDialog.show(children, parentTodayEvents, profile, service),
  openLiveClasses: (child, service) => LiveClassRecordsDialog.show(child, service),
  // A page, so the home page fills it in (a widget never reaches into pages).
  openBookshelf: null,
};
