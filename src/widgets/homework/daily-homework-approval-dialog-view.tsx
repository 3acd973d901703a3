/*
 * Draws the approval dialog's frame, a dark title bar and a footer with the two answers, around a
 * body that renders the loaded homework. The component creates one state object, subscribes to it,
 * and passes it to the body, so the footer buttons and the body react to the same fields. An
 * answer travels from a button or from the state's success callback into finish, and reaches
 * onClosed when the dialog reports that it has exited. The function at the end opens it through
 * the dialog host and returns that answer as a promise.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { useClosingAnswer } from '../../hooks/use-closing-answer';
import { useScreenSize } from '../../hooks/use-screen-size';
import { useScreenState } from '../../hooks/use-screen-state';
import { clamp } from '../../utils/numbers';
import { ACTION_BLUE } from '../../theme/tokens';
import { filledPaper, fixedBox, SizedDialog } from '../dialogs/sized-dialog';
import {
  DailyHomeworkApprovalDialogState,
  type HomeworkApprovalService,
} from './daily-homework-approval-dialog-state';
import { HomeworkApprovalBody } from './homework-approval-body';

export function DailyHomeworkApprovalDialogView({
  approvalId,
  childName,
  service,
  onClosed,
}: {
  approvalId: number;
  childName: string;
  service: HomeworkApprovalService;
  /**
   * Called from onExited and not from the buttons, so the opener hears the answer after the dialog
   * has gone.
   */
  onClosed: (answer: boolean | undefined) => void;
}) {
  const { open, answer, finish } = useClosingAnswer<boolean>();
  // The initializer runs once per mounted dialog, so typed points survive re-renders. Later
  // changes to the props are not picked up, and the callback keeps the finish of the first render.
  const [state] = useState(
    () => new DailyHomeworkApprovalDialogState(approvalId, childName, service, () => finish(true)),
  );
  // Connects the component to the state object; the fields read below are plain properties, which
  // React does not watch by itself.
  useScreenState(state);
  // The size follows the window within limits, and the outer min keeps 48px free in total on each
  // axis. A 1000px wide window gives 780px; at 700px the lower limit of 680 would apply, but the
  // min cuts it to 652. A height of 600px gives 516px.
  const { width: W, height: H } = useScreenSize();
  // Read from the fetched approval, so it is true when the day had been approved before this load.
  // The confirm button then shows the done label and is disabled through canApprove, and the
  // remaining buttons answer false. A successful approve does not set it, because the dialog
  // closes instead.
  const approved = state.approved;
  return (
    <SizedDialog
      open={open}
      // a tap beside the dialog does not close it
      onClose={() => undefined}
      onExited={() => onClosed(answer)}
      box={fixedBox(
        Math.min(clamp(0.78 * W, 680, 980), W - 48),
        Math.min(clamp(0.86 * H, 440, 720), H - 48),
        24,
      )}
      paper={filledPaper('#F2F4F7', 24)}
      testId="homework-approval-dialog"
    >
      <Box sx={{ background: '#0F172A', px: 2, py: 1, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            background: ACTION_BLUE,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ChecklistRounded sx={{ color: '#fff', fontSize: 20 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 16 }}>每日作业确认</Typography>
          <Typography noWrap sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 12 }}>
            {'请核对 ' + childName + ' 的完成图片和错题情况'}
          </Typography>
        </Box>
        <Tooltip title="关闭">
          {/* held while the approval is sent, so its answer still reaches the opener */}
          <span>
            <IconButton
              aria-label="关闭"
              data-testid="homework-close"
              disabled={state.submitting}
              onClick={() => finish(false)}
              sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' } }}
            >
              <CloseRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <HomeworkApprovalBody state={state} />
      <Box
        sx={{
          background: '#fff',
          borderTop: '1px solid #E4E7EC',
          px: 2,
          py: 1,
          display: 'flex',
          justifyContent: 'flex-end',
          gap: 1,
        }}
      >
        <Button
          sx={{ height: 48 }}
          disabled={state.submitting}
          data-testid="homework-later"
          onClick={() => finish(false)}
        >
          暂不确认
        </Button>
        <Button
          variant="contained"
          sx={{ height: 48 }}
          data-testid="homework-approve"
          disabled={!state.canApprove || state.submitting}
          startIcon={
            state.submitting ? (
              <CircularProgress size={16} sx={{ color: '#fff' }} />
            ) : approved ? (
              <CheckCircleRounded />
            ) : (
              <VerifiedRounded />
            )
          }
          onClick={() => void state.approve()}
        >
          {approved ? '已确认通过' : '确认通过'}
        </Button>
      </Box>
    </SizedDialog>
  );
}

/**
 * Resolves to true after an accepted approval and to false from either closing button. The type
 * also admits undefined, so callers should test for true and not for "not false".
 */
export function showDailyHomeworkApprovalDialog(
  childName: string,
  service: HomeworkApprovalService,
  approvalId: number,
): Promise<boolean | undefined> {
  // Not dismissible at the host, matching the ignored onClose in the view: leaving goes through
  // finish, whose buttons are held during a submission.
  return dialogHost.show<boolean>(
    (close) => (
      <DailyHomeworkApprovalDialogView
        approvalId={approvalId}
        childName={childName}
        service={service}
        onClosed={close}
      />
    ),
    { dismissible: false },
  );
}
