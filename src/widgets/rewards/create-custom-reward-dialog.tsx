/*
 * Shows the form for a new custom reward and resolves a promise with what came of it. The view
 * keeps its fields in a state object and sends edits and the submit through it. Closing has two
 * stages: the answer is stored and the dialog starts to go, and the caller hears of it only when
 * the dialog has left the screen.
 */
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useMemo } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { useClosingAnswer } from '../../hooks/use-closing-answer';
import { useScreenState } from '../../hooks/use-screen-state';
import { useScreenSize } from '../../hooks/use-screen-size';
import type { ParentCustomReward } from '../../models/parent-data';
import { clamp } from '../../utils/numbers';
import { SizedDialog } from '../dialogs/sized-dialog';
import {
  CreateCustomRewardDialogState,
  type CreateCustomRewardService,
} from './create-custom-reward-dialog-state';
import { useKeyboardInset } from '../../hooks/use-keyboard-inset';
import { DANGER_RED, DIALOG_HINT } from '../../theme/tokens';

function CreateCustomRewardView({
  service,
  studentId,
  onDone,
}: {
  service: CreateCustomRewardService;
  studentId: number;
  /**
   * Called once the closing animation is over, with the created reward or with nothing.
   */
  onDone: (reward?: ParentCustomReward) => void;
}) {
  // Kept between renders, since it holds the typed text. Another service or student makes a new
  // state with empty fields.
  const state = useMemo(() => new CreateCustomRewardDialogState(service, studentId), [service, studentId]);
  useScreenState(state);
  const { height } = useScreenSize();
  // The form's height is what the screen leaves after the keyboard and 180, held within 160 to
  // 360. A height of 800 with a keyboard of 300 gives 320; without the keyboard 620 is cut to 360;
  // a height of 400 with that keyboard gives -80, raised to 160.
  const keyboard = useKeyboardInset();
  const { open, answer, finish } = useClosingAnswer<ParentCustomReward>();
  // Cancelling, dismissing and success all leave through here, so the state is ended whichever way
  // the dialog closes.
  const close = (reward?: ParentCustomReward) => {
    // The state stops acting on late answers as soon as the dialog starts to go.
    state.end();
    finish(reward);
  };
  // Without a reward the dialog stays open, and the state's error text shows what is wrong. The
  // submit button ignores this promise, so nothing else waits for it.
  const submit = async () => {
    const reward = await state.submit();
    if (reward) close(reward);
  };
  // Disables both buttons during the request and changes the label of the second.
  const busy = state.submitting;
  return (
    <SizedDialog
      open={open}
      onClose={() => close(undefined)}
      onExited={() => onDone(answer)}
      box={{ margin: '16px 24px', maxWidth: 'none' }}
      paper={{ radius: 16 }}
      testId="create-custom-reward-dialog"
    >
      <DialogTitle sx={{ fontSize: 18, fontWeight: 700, pb: 1 }}>新建自定义道具</DialogTitle>
      <DialogContent
        sx={{
          width: 360,
          maxWidth: '100%',
          boxSizing: 'border-box',
          maxHeight: clamp(height - keyboard - 180, 160, 360),
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          pt: '4px !important',
        }}
      >
        <div style={{ fontSize: 12, color: DIALOG_HINT, lineHeight: 1.4 }}>
          孩子完成任务后，这里设定的积分会结算给家长（后端接口预留，当前先本地保存）。
        </div>
        <TextField
          label="道具名称"
          placeholder="例如：周末去游乐园"
          value={state.nameText}
          onChange={(e) => state.setName(e.target.value)}
          autoFocus
          size="small"
          slotProps={{ htmlInput: { enterKeyHint: 'next', 'data-testid': 'custom-reward-name' } }}
        />
        <TextField
          label="完成后给家长的积分"
          placeholder="0"
          value={state.parentIntegralText}
          onChange={(e) => state.setParentIntegral(e.target.value)}
          size="small"
          slotProps={{
            htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', 'data-testid': 'custom-reward-integral' },
          }}
        />
        <TextField
          label="备注（可选）"
          value={state.noteText}
          onChange={(e) => state.setNote(e.target.value)}
          multiline
          maxRows={2}
          size="small"
          slotProps={{ htmlInput: { 'data-testid': 'custom-reward-note' } }}
        />
        {state.errorText && (
          <div data-testid="custom-reward-error" style={{ fontSize: 12, color: DANGER_RED }}>
            {state.errorText}
          </div>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={busy} onClick={() => close(undefined)}>
          取消
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          data-testid="confirm-create-custom-reward"
          onClick={() => void submit()}
        >
          {busy ? '创建中…' : '创建'}
        </Button>
      </DialogActions>
    </SizedDialog>
  );
}

/** The dialog that makes a new custom reward for a child; answers it, or nothing when closed. */
export const CreateCustomRewardDialog = {
  // Resolves with the reward the service returned, or with undefined when the dialog was cancelled
  // or dismissed, so callers have to handle both.
  show(service: CreateCustomRewardService, studentId: number): Promise<ParentCustomReward | undefined> {
    return dialogHost.show<ParentCustomReward>((close) => (
      <CreateCustomRewardView service={service} studentId={studentId} onDone={close} />
    ));
  },
};
