import type { ChildProfile } from '../../models/child-profile';
import type { ScheduleEvent } from '../../models/schedule-event';
import type { UserProfile } from '../../models/user-profile';
import type { TaskListService } from './task-list-dialog-state';

/** Today's tasks of the parent and of every child; the view loads on the first opening. */
export const TaskListDialog = {
  async show(
    children: readonly ChildProfile[],
    parentTodayEvents: readonly ScheduleEvent[],
    profile: UserProfile,
    service: TaskListService,
  ): Promise<void> {
    const view = await import('./task-list-dialog-view');
    await view.showTaskListDialog(children, parentTodayEvents, profile, service);
  },
};
