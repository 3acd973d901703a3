/*
 * Draws the add-plan dialog and hands its answer back to the opener. The view builds one
 * AddPlanDialogState for as long as it is mounted, gives it the time and colour pickers and a
 * closing function, and passes the same object down to the title bar, tabs, forms and messages.
 * Those parts read it while rendering and call its methods on a tap, and useScreenState ties
 * rendering to its changes. Closing takes two steps: the state calls finish with the answer, and
 * done passes that answer on when SizedDialog reports that it has exited.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { useClosingAnswer } from '../../hooks/use-closing-answer';
import { useScreenSize } from '../../hooks/use-screen-size';
import { useScreenState } from '../../hooks/use-screen-state';
import { clamp } from '../../utils/numbers';
import { CLEAR_PAPER, SizedDialog } from '../dialogs/sized-dialog';
import { pickTime } from '../pickers/pickers';
import { PlanColorPickerDialog } from '../plan-colors/plan-color-picker-dialog';
import { ScheduleEditorContent } from '../schedule-editor/schedule-editor';
import { AddPlanDialogState, type AddPlanDialogParams } from './add-plan-dialog-state';
import { FramedBox, NeonFramePainter, SegmentTab } from './add-plan-frame';
import { AddPlanRoleTab } from './add-plan-role';
import { ChildPlanFormSlot } from './child-plan-form-slot';
import { SCENE_BLUE, SCENE_GLOW_STOPS } from '../../theme/tokens';

export const ADD_PLAN_BARRIER = 'rgba(0, 0, 0, 0.55)';

/** The dialog is wide, with the tabs in its title bar, from this width on. */
export const WIDE_DIALOG_WIDTH = 620;

/** The dialog's size on a screen of `width` x `height`: 12 free on every side, at most 1120 x 820. */
export function addPlanDialogSize(width: number, height: number) {
  // A 1000 x 700 screen gives 976 x 676. The lower bound of 0 keeps a screen narrower or lower
  // than 24 from giving a negative size.
  const w = clamp(width - 24, 0, 1120);
  const h = clamp(height - 24, 0, 820);
  // Wide is judged by the dialog's own width, not the screen's: a screen of 644 gives exactly 620
  // and counts as wide, one of 643 gives 619 and does not.
  return { width: w, height: h, wide: w >= WIDE_DIALOG_WIDTH };
}

function RoleTabs({ state }: { state: AddPlanDialogState }) {
  // Without child plans there is no second role to choose. Both places that mount the tabs test
  // the same flag first, so in the narrow layout the box with the bottom margin goes away too.
  if (!state.canCreateChildPlan) return null;
  return (
    <FramedBox sx={{ display: 'flex', p: '3px', gap: '3px', borderRadius: '10px' }}>
      <Box role="tablist" sx={{ display: 'flex', flex: 1, gap: '3px' }}>
        <SegmentTab
          label="为孩子创建"
          testId="add-plan-tab-child"
          selected={state.activeRole === AddPlanRoleTab.child}
          onTap={() => state.selectRole(AddPlanRoleTab.child)}
        />
        <SegmentTab
          label="为自己创建"
          testId="add-plan-tab-self"
          selected={state.activeRole === AddPlanRoleTab.self}
          onTap={() => state.selectRole(AddPlanRoleTab.self)}
        />
      </Box>
    </FramedBox>
  );
}

/**
 * The tabs are placed absolutely at the centre of the bar, so the widths of the title and the
 * close button don't shift them; this relies on the bar being position: relative. The wide test
 * here and its opposite in AddPlanDialogBody must stay in step, or the tabs would show twice or
 * not at all.
 */
function TitleBar({ state, wide }: { state: AddPlanDialogState; wide: boolean }) {
  return (
    <Box
      sx={{
        height: 58,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        px: '16px',
        position: 'relative',
        borderBottom: '1px solid rgba(255, 255, 255, 0.12)',
      }}
    >
      <Typography data-testid="add-plan-title" sx={{ color: '#fff', fontSize: 17, fontWeight: 700, flex: 1 }}>
        {state.isEditing ? '编辑日程' : '新建计划'}
      </Typography>
      {wide && !state.isEditing && state.canCreateChildPlan && (
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            width: 340,
          }}
        >
          <RoleTabs state={state} />
        </Box>
      )}
      <Tooltip title="关闭">
        <IconButton
          aria-label="关闭"
          data-testid="add-plan-close"
          onClick={() => state.close()}
          sx={{ color: '#fff' }}
        >
          <CloseRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

function ConfirmButton({ state }: { state: AddPlanDialogState }) {
  return (
    <Button
      variant="contained"
      data-testid="schedule-confirm"
      aria-busy={state.submitting}
      onClick={() => {
        // The button is not disabled while saving, and pointerEvents stops just the pointer. Enter
        // or Space on the focused button still clicks it, so this check is what prevents a second
        // submit.
        if (!state.submitting) void state.onConfirm();
      }}
      sx={{
        width: 140,
        height: 32,
        minHeight: 32,
        borderRadius: '16px',
        fontWeight: 700,
        background: `linear-gradient(90deg, ${SCENE_BLUE}, ${SCENE_GLOW_STOPS[2]})`,
        boxShadow: 'none',
        pointerEvents: state.submitting ? 'none' : undefined,
      }}
    >
      {state.submitting ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : '确认'}
    </Button>
  );
}

/** The dialog's own floating messages, 24 from its sides and 16 from its bottom. */
function DialogMessages({ state }: { state: AddPlanDialogState }) {
  // The messages are observed on their own, apart from the subscription to the dialog's state in
  // AddPlanDialogBody.
  useScreenState(state.messages);
  const current = state.messages.current;
  // The timer starts when a message becomes current, and the cleanup cancels it when another takes
  // its place or the dialog unmounts. A message replaced after 500 ms of 2000 therefore leaves no
  // timer behind, and its successor gets its full duration.
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => state.messages.dismiss(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current, state]);
  if (!current) return null;
  return (
    <Box
      role="status"
      data-testid="add-plan-message"
      sx={{
        position: 'absolute',
        left: 24,
        right: 24,
        bottom: 16,
        zIndex: 2,
        background: '#323232',
        color: '#fff',
        borderRadius: '4px',
        px: '16px',
        py: '12px',
        fontSize: 14,
        boxShadow: '0 3px 8px rgba(0, 0, 0, 0.4)',
      }}
    >
      {current.message}
    </Box>
  );
}

function AddPlanDialogBody({ state }: { state: AddPlanDialogState }) {
  // The role, the edit mode and the submitting flag are read straight from this mutable object, so
  // the subscription is what brings their changes to the screen.
  useScreenState(state);
  const screen = useScreenSize();
  const size = addPlanDialogSize(screen.width, screen.height);
  const self = state.activeRole === AddPlanRoleTab.self;
  // The minHeight: 0 on the flex children lets them shrink below their content, so a long form
  // doesn't push the confirm button out of the clipped box. The slot's key is childFormGeneration:
  // a new value makes React drop the old form with its local state and mount a fresh one. The
  // confirm button belongs to the self role; the child form reports through its own onCreated.
  return (
    <Box
      data-testid="add-plan-dialog"
      data-wide={size.wide}
      sx={{
        position: 'relative',
        width: size.width,
        height: size.height,
        borderRadius: '16px',
        overflow: 'hidden',
        backdropFilter: 'blur(18px)',
        background: 'linear-gradient(160deg, rgba(16, 30, 74, 0.94), rgba(22, 14, 56, 0.94))',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <NeonFramePainter />
      <TitleBar state={state} wide={size.wide} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: '10px 12px 10px' }}>
        {!size.wide && !state.isEditing && state.canCreateChildPlan && (
          <Box sx={{ mb: '10px', flex: 'none' }}>
            <RoleTabs state={state} />
          </Box>
        )}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {self ? (
            <ScheduleEditorContent state={state} />
          ) : (
            <ChildPlanFormSlot key={state.childFormGeneration} state={state} />
          )}
        </Box>
        {self && (
          <Box sx={{ mt: '6px', display: 'flex', justifyContent: 'center', flex: 'none' }}>
            <ConfirmButton state={state} />
          </Box>
        )}
      </Box>
      <DialogMessages state={state} />
    </Box>
  );
}

function AddPlanDialogView({
  params,
  done,
}: {
  /**
   * Read once, when the state is created; a later change of this prop has no effect on an open
   * dialog.
   */
  params: AddPlanDialogParams;
  done: (result?: boolean) => void;
}) {
  const { open, answer, finish } = useClosingAnswer<boolean>();
  // The initialiser function runs on the first render alone, so all later renders share one state
  // and the user's input survives them.
  const [state] = useState(
    () =>
      new AddPlanDialogState(params, {
        pickTime,
        // Calling show on the class keeps its `this` intact, and just the colour is passed on.
        pickColor: (c) => PlanColorPickerDialog.show(c),
        close: finish,
      }),
  );
  useScreenState(state);
  // A close request from SizedDialog takes the same path as the title bar's button, through
  // state.close(). The size limits are lifted because AddPlanDialogBody sets its own size, and the
  // margin of 12 matches the 24 that addPlanDialogSize takes off the width and height.
  return (
    <SizedDialog
      open={open}
      onClose={() => state.close()}
      onExited={() => done(answer)}
      barrier={ADD_PLAN_BARRIER}
      box={{ maxWidth: 'none', maxHeight: 'none', margin: 12 }}
      paper={CLEAR_PAPER}
    >
      <AddPlanDialogBody state={state} />
    </SizedDialog>
  );
}

export function showAddPlanDialogView(params: AddPlanDialogParams): Promise<boolean | undefined> {
  return dialogHost.show<boolean>((close) => <AddPlanDialogView params={params} done={close} />);
}
