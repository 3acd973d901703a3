/*
 * Draws the task list dialog and ties its state object to the dialog's life. The view creates the
 * state once, starts loading after a frame, and hands the same object to the sidebar and the
 * sections, which therefore work on one filter and one set of tasks. On closing, the state is
 * ended first, then the dialog exits, and only then is the caller's `onClosed` run.
 */
import { Box, ButtonBase } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { useScreenSize } from '../../hooks/use-screen-size';
import { useScreenState } from '../../hooks/use-screen-state';
import type { ChildProfile } from '../../models/child-profile';
import type { ScheduleEvent } from '../../models/schedule-event';
import type { UserProfile } from '../../models/user-profile';
import { argb } from '../../utils/colors';
import { clamp } from '../../utils/numbers';
import { CLEAR_PAPER, fixedBox, SizedDialog } from '../dialogs/sized-dialog';
import { type TaskListService, TaskListDialogState } from './task-list-dialog-state';
import { PanelFrame, TitleBadge } from './task-list-look';
import { TaskSections } from './task-sections';
import { TaskListSidebar } from './task-list-sidebar';

export function TaskListDialogView({
  children,
  parentEvents,
  profile,
  service,
  onClosed,
}: {
  children: readonly ChildProfile[];
  parentEvents: readonly ScheduleEvent[];
  profile: UserProfile;
  service: TaskListService;
  onClosed: () => void;
}) {
  // The initializer runs on the first render only, so the children, events and service given then
  // stay in use; later changes to these props do not reach the state.
  const [state] = useState(() => new TaskListDialogState(children, parentEvents, service));
  const [open, setOpen] = useState(true);
  // A ref rather than state, as flipping it needs no redraw. It survives a repeated effect, so
  // loading is started from here once.
  const started = useRef(false);
  useScreenState(state);
  useEffect(() => {
    // after the first frame, so the parent's section shows before any child request starts
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      void state.bootstrap();
    });
    return () => {
      // If the view goes away before the frame arrives, no request is sent.
      cancelAnimationFrame(frame);
    };
  }, [state]);
  // The panel follows the screen within limits. At 844 by 390, the width is 0.78 * 844 = 658.32
  // and the height 0.82 * 390 = 319.8, both inside their bounds; a 600-wide screen would give 468
  // and is raised to 560.
  const { width: W, height: H } = useScreenSize();
  // Shared by the close button and the dialog's own close request, so both end the state before
  // the exit starts.
  const close = () => {
    // ended at the tap: a child's tasks arriving during the closing fade must not redraw the list
    state.end();
    setOpen(false);
  };
  return (
    <SizedDialog
      open={open}
      onClose={close}
      onExited={onClosed}
      barrier={0.62}
      box={fixedBox(
        clamp(0.78 * W, 560, 780),
        clamp(0.82 * H, 280, 420),
        `${String(0.06 * H)}px ${String(0.08 * W)}px`,
      )}
      paper={CLEAR_PAPER}
      testId="task-list-dialog"
    >
      <PanelFrame />
      <Box
        sx={{
          position: 'absolute',
          inset: '3px',
          background: argb('#E6121A3A'),
          borderRadius: '6px',
          display: 'flex',
          overflow: 'hidden',
        }}
      >
        <TaskListSidebar state={state} profile={profile} />
        <Box sx={{ flex: 1, minWidth: 0, pl: '8px', pt: '36px', pr: '14px', pb: '14px' }}>
          <TaskSections state={state} />
        </Box>
      </Box>
      <TitleBadge />
      <ButtonBase
        aria-label="关闭"
        data-testid="task-list-close"
        onClick={close}
        sx={{ position: 'absolute', top: 10, right: 12, minWidth: 36, minHeight: 36, borderRadius: '50%' }}
      >
        <Box component="img" src="assets/task-list/close.svg" alt="" sx={{ width: 18, height: 18 }} />
      </ButtonBase>
    </SizedDialog>
  );
}

/**
 * Passes the host's `close` as `onClosed`, so the host's entry lasts until the exit has finished
 * rather than ending at the tap.
 */
export function showTaskListDialog(
  children: readonly ChildProfile[],
  parentEvents: readonly ScheduleEvent[],
  profile: UserProfile,
  service: TaskListService,
): Promise<void | undefined> {
  return dialogHost.show<void>((close) => (
    <TaskListDialogView
      children={children}
      parentEvents={parentEvents}
      profile={profile}
      service={service}
      onClosed={close}
    />
  ));
}
