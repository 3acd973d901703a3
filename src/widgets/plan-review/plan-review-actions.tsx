/*
 * Draws the foot of the plan review in one of two modes, chosen by `state.canConfigureRewards`.
 * While rewards can be set it offers three decisions on the plan; otherwise it shows a hint with
 * up to two follow-up buttons. It keeps no state of its own: a press calls a method of `state` and
 * drops the promise, so the outcome has to come back through `state`, not through the click
 * handler.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box, Button } from '@mui/material';
import { INFO_FILL } from '../../theme/tokens';
import type { PlanReviewDialogState } from './plan-review-dialog-state';

/** Reject, save and approve while rewards can be set; otherwise the note, the payout and the revoke. */
export function PlanReviewActions({ state, narrow }: { state: PlanReviewDialogState; narrow: boolean }) {
  // One flag disables every button of both modes, so a request under way cannot be joined by a
  // second one from here.
  const busy = state.submitting;
  if (state.canConfigureRewards) {
    return (
      <Box
        sx={{
          display: 'flex',
          flexDirection: narrow ? 'column' : 'row',
          justifyContent: 'flex-end',
          gap: 1,
          flex: 'none',
          pt: 0.5,
        }}
      >
        <Button
          variant="outlined"
          disabled={busy}
          data-testid="review-reject"
          onClick={() => void state.reject()}
        >
          拒绝
        </Button>
        <Button
          variant="outlined"
          disabled={busy}
          data-testid="review-save"
          onClick={() => void state.save()}
        >
          保存调整
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          startIcon={<CheckRounded />}
          data-testid="review-approve"
          onClick={() => void state.approve()}
        >
          确认激励
        </Button>
      </Box>
    );
  }
  // The count only changes the label: with 2 pending the button ends in （2）, with 1 it has no
  // number. Whether the button shows at all is decided by `hasPendingConfirm`.
  const pending = state.pendingConfirmSegments.length;
  // The two conditions below are independent, so the payout and the revoke can both be offered at
  // once, or neither, leaving the hint alone.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, flex: 'none', pt: 0.5 }}>
      <Box
        data-testid="review-read-only-hint"
        sx={{
          border: '1px solid #BFDBFE',
          background: INFO_FILL,
          borderRadius: '8px',
          p: 1,
          textAlign: 'center',
          fontSize: 12,
          color: '#1E3A8A',
        }}
      >
        {state.readOnlyHint}
      </Box>
      {state.hasPendingConfirm && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<CheckRounded />}
          disabled={busy}
          data-testid="confirm-pending-plan-reward"
          onClick={() => void state.confirmPendingReward()}
        >
          {pending > 1 ? '确认完成并发放（' + String(pending) + '）' : '确认完成并发放'}
        </Button>
      )}
      {state.canRevoke && (
        <Button
          fullWidth
          variant="outlined"
          color="error"
          disabled={busy}
          data-testid="revoke-configured-plan"
          onClick={() => void state.revoke()}
        >
          {busy ? '撤销中…' : '撤销计划'}
        </Button>
      )}
    </Box>
  );
}
