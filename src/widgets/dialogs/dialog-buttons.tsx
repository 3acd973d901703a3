/*
 * Gives the dialogs a shared button row and two styled buttons that pass their other props on to
 * MUI.
 */
import { Box, Button, type ButtonProps } from '@mui/material';
import type { ReactNode } from 'react';
import { DANGER_RED } from '../../theme/tokens';

/** The button row at the right under a dialog's content. */
export function DialogButtonRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1.25, pt: 2 }}>{children}</Box>;
}

export function CancelButton(props: ButtonProps) {
  return (
    <Button variant="outlined" {...props}>
      {props.children ?? '取消'}
    </Button>
  );
}

/**
 * sx is taken out of the props so that it merges with the red look; the caller's keys come last
 * and win.
 */
export function WarningButton({ sx, ...props }: ButtonProps) {
  return (
    <Button
      variant="contained"
      disableElevation
      {...props}
      sx={{ background: DANGER_RED, color: '#FFFFFF', '&:hover': { background: '#B91C1C' }, ...sx }}
    />
  );
}
