import type { ChildProfile } from '../../models/child-profile';
import type { ParentSchedulePlanType } from '../../models/parent-data';
import type { ScheduleEvent } from '../../models/schedule-event';
import type { ParentService } from '../../services/parent-service';
import { AddPlanRoleTab } from './add-plan-role';

export { AddPlanRoleTab };

export interface AddPlanDialogOptions {
  canCreateChildPlan?: boolean;
  editingEvent?: ScheduleEvent | null;
  initialChildModule?: string | null;
  initialRoleTab?: AddPlanRoleTab;
  /** The opener's loaded schedule: editing an entry brings in every day of its plan found there. */
  scheduleEvents?: readonly ScheduleEvent[];
}

/**
 * The plan editor of the home screen: a child's study plan, or the parent's own schedule
 * entry (new or edited). The dialog's code loads with its first opening.
 */
export class AddPlanDialog {
  /** Answers true after a save or a created child plan; nothing when closed otherwise. */
  static async show(
    selectedChild: ChildProfile | null,
    children: readonly ChildProfile[],
    initialDate: Date,
    planTypes: readonly ParentSchedulePlanType[],
    service: ParentService,
    options: AddPlanDialogOptions = {},
  ): Promise<boolean | undefined> {
    const { showAddPlanDialogView } = await import('./add-plan-dialog-view');
    return showAddPlanDialogView({
      selectedChild,
      children,
      initialDate,
      planTypes,
      service,
      canCreateChildPlan: options.canCreateChildPlan ?? true,
      editingEvent: options.editingEvent ?? null,
      initialChildModule: options.initialChildModule ?? null,
      initialRoleTab: options.initialRoleTab ?? AddPlanRoleTab.child,
      scheduleEvents: options.scheduleEvents ?? [],
    });
  }
}
