import { Box, Typography } from '@mui/material';
import { DialogHeader } from './dialog-header';
import { CancelButton, DialogButtonRow, WarningButton } from './dialog-buttons';
import { type DialogIcon, showParentDialog } from './parent-dialog-frame';
import { DIALOG_TEXT } from '../../theme/tokens';

export interface ParentConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  icon: DialogIcon;
  /** true for the confirm button, false for "取消" and the header's close button. */
  onAnswer: (confirmed: boolean) => void;
}

/** Asks the parent to confirm a grave step; the confirm button is always red. */
export function ParentConfirmDialog({
  title,
  message,
  confirmLabel,
  icon: Icon,
  onAnswer,
}: ParentConfirmDialogProps) {
  return (
    <>
      <DialogHeader title={title} icon={Icon} onClose={() => onAnswer(false)} />
      <Box sx={{ p: 2.5, overflowY: 'auto' }}>
        <Typography data-testid="confirm-message" sx={{ fontSize: 14, color: DIALOG_TEXT, lineHeight: 1.6 }}>
          {message}
        </Typography>
        <DialogButtonRow>
          <CancelButton data-testid="confirm-cancel" onClick={() => onAnswer(false)} />
          <WarningButton data-testid="confirm-ok" startIcon={<Icon />} onClick={() => onAnswer(true)}>
            {confirmLabel}
          </WarningButton>
        </DialogButtonRow>
      </Box>
    </>
  );
}

/** Answers true when confirmed, false for "取消" or close, undefined after a tap outside. */
ParentConfirmDialog.show = (
  title: string,
  message: string,
  confirmLabel: string,
  icon: DialogIcon,
): Promise<boolean | undefined> =>
  showParentDialog<boolean>(
    (finish) => (
      <ParentConfirmDialog
        title={title}
        message={message}
        confirmLabel={confirmLabel}
        icon={icon}
        onAnswer={finish}
      />
    ),
    { maxWidth: 440, testId: 'parent-confirm-dialog' },
  );
