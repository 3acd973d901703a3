import CancelOutlined from '@mui/icons-material/CancelOutlined';
import { Box, TextField, Typography } from '@mui/material';
import { type KeyboardEvent, useState } from 'react';
import { DialogHeader } from './dialog-header';
import { CancelButton, DialogButtonRow, WarningButton } from './dialog-buttons';
import { type DialogIcon, showParentDialog } from './parent-dialog-frame';
import { DIALOG_TEXT } from '../../theme/tokens';

/** The reason check: the trimmed text, or the error to show under the field. */
export function submitReason(text: string, label: string): { answer: string } | { errorText: string } {
  const trimmed = text.trim();
  return trimmed === '' ? { errorText: '请填写' + label } : { answer: trimmed };
}

export interface ParentTextInputDialogProps {
  title: string;
  message: string;
  label: string;
  confirmLabel: string;
  icon: DialogIcon;
  /** The trimmed reason, or undefined when cancelled or closed. */
  onAnswer: (reason?: string) => void;
}

/** Asks for a reason; a blank one is refused with a note under the field. */
export function ParentTextInputDialog({
  title,
  message,
  label,
  confirmLabel,
  icon,
  onAnswer,
}: ParentTextInputDialogProps) {
  const [text, setText] = useState('');
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const submit = () => {
    const outcome = submitReason(text, label);
    if ('answer' in outcome) onAnswer(outcome.answer);
    else setErrorText(outcome.errorText);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // The keyboard's submit key submits; Shift+Enter still breaks the line.
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      submit();
    }
  };
  return (
    <>
      <DialogHeader title={title} icon={icon} onClose={() => onAnswer(undefined)} />
      <Box sx={{ p: 2.5, overflowY: 'auto' }}>
        <Typography sx={{ fontSize: 14, color: DIALOG_TEXT, mb: 1.5 }}>{message}</Typography>
        <TextField
          fullWidth
          autoFocus
          multiline
          minRows={2}
          maxRows={4}
          label={label}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
          error={errorText !== undefined}
          helperText={errorText}
          slotProps={{ htmlInput: { 'data-testid': 'reason-input', enterKeyHint: 'done' } }}
        />
        <DialogButtonRow>
          <CancelButton data-testid="reason-cancel" onClick={() => onAnswer(undefined)} />
          <WarningButton data-testid="reason-confirm" onClick={submit}>
            {confirmLabel}
          </WarningButton>
        </DialogButtonRow>
      </Box>
    </>
  );
}

/** The reason of a plan rejection: the trimmed non-empty text, or undefined. */
ParentTextInputDialog.show = (): Promise<string | undefined> =>
  showParentDialog<string>(
    (finish) => (
      <ParentTextInputDialog
        title="拒绝学习计划"
        message="请填写原因，帮助孩子明确需要调整的内容。"
        label="拒绝原因"
        confirmLabel="确认拒绝"
        icon={CancelOutlined}
        onAnswer={finish}
      />
    ),
    { maxWidth: 460, testId: 'parent-text-input-dialog' },
  );
