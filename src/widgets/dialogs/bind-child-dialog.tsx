/*
 * Draws a one-field form whose text, request and error live in a BindChildDialogState, and hands
 * the outcome to onAnswer. Typing goes to setText, while the enter key and the submit button both
 * go to submit; the state then notifies and the form is drawn again. Success reaches onAnswer
 * through the state's callback, whereas cancel and the header's close button mark the state closed
 * first.
 */
import KeyRounded from '@mui/icons-material/KeyRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import { Box, Button, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useScreenState } from '../../hooks/use-screen-state';
import { BindChildDialogState, type BindChildService } from './bind-child-dialog-state';
import { DialogHeader } from './dialog-header';
import { CancelButton, DialogButtonRow } from './dialog-buttons';
import { showParentDialog } from './parent-dialog-frame';
import { DANGER_RED, DIALOG_TEXT } from '../../theme/tokens';

export interface BindChildDialogProps {
  service: BindChildService;
  /** true once a child was bound; undefined when closed otherwise. */
  onAnswer: (bound?: boolean) => void;
}

/** Binds a child with the invitation code that the child's app shows. */
export function BindChildDialog({ service, onAnswer }: BindChildDialogProps) {
  // One state object is kept for the dialog's life, so a service or onAnswer passed on a later
  // render is not picked up.
  const [state] = useState(() => new BindChildDialogState(service, () => onAnswer(true)));
  useScreenState(state);
  // Covers the ways out that skip close, such as a tap on the barrier: once unmounted, a late
  // reply can no longer call onAnswer.
  useEffect(() => () => state.close(), [state]);
  const close = () => {
    // Must come before the answer: a bind reply still on its way then finds open false and cannot
    // report true.
    state.close();
    onAnswer(undefined);
  };
  return (
    <>
      <DialogHeader title="绑定孩子" icon={PersonAddAlt1Rounded} onClose={close} />
      <Box sx={{ p: 2.5, overflowY: 'auto' }}>
        <Typography sx={{ fontSize: 14, color: DIALOG_TEXT, mb: 1.5 }}>输入孩子端生成的邀请码</Typography>
        <TextField
          fullWidth
          autoFocus
          label="孩子邀请码"
          value={state.text}
          onChange={(e) => state.setText(e.target.value)}
          onKeyDown={(e) => {
            // While an input method is composing, Enter picks a candidate and must not send the
            // half-typed code.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              // A repeated Enter during a request does nothing, since submit returns at once while
              // submitting is true.
              void state.submit();
            }
          }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <KeyRounded />
                </InputAdornment>
              ),
            },
            htmlInput: {
              'data-testid': 'bind-code-input',
              autoCapitalize: 'characters',
              autoComplete: 'off',
              enterKeyHint: 'go',
            },
          }}
        />
        {state.errorText !== undefined && (
          <Typography data-testid="bind-error" sx={{ color: DANGER_RED, fontSize: 13, mt: 1 }}>
            {state.errorText}
          </Typography>
        )}
        <DialogButtonRow>
          <CancelButton data-testid="bind-cancel" disabled={state.submitting} onClick={close} />
          <Button
            variant="contained"
            disableElevation
            data-testid="bind-submit"
            disabled={state.submitting}
            startIcon={state.submitting ? <CircularProgress size={16} color="inherit" /> : <LinkRounded />}
            onClick={() => void state.submit()}
          >
            绑定
          </Button>
        </DialogButtonRow>
      </Box>
    </>
  );
}

/** Answers true when a child was bound, undefined when the dialog was closed otherwise. */
BindChildDialog.show = (service: BindChildService): Promise<boolean | undefined> =>
  showParentDialog<boolean>((finish) => <BindChildDialog service={service} onAnswer={finish} />, {
    maxWidth: 420,
    testId: 'bind-child-dialog',
  });
