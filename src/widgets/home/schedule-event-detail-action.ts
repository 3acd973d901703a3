/** What the schedule entry detail answers. */
export enum ScheduleEventDetailAction {
  close = 'close',
  edit = 'edit',
  delete = 'delete',
}
