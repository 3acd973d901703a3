/*
 * Draws a faint icon above a line of hint text, with no state of its own.
 */
import { Box, Typography } from '@mui/material';
import type { DialogIcon } from './parent-dialog-frame';
import { DIALOG_FAINT, DIALOG_HINT } from '../../theme/tokens';

export interface EmptyStateProps {
  icon: DialogIcon;
  text: string;
}

/** The placeholder of an empty list, centred in the space it is given. */
export function EmptyState({ icon: Icon, text }: EmptyStateProps) {
  // The flex of 1 fills spare height only inside a flex column; elsewhere the 120 pixel minimum
  // still leaves room.
  return (
    <Box
      data-testid="empty-state"
      sx={{
        flex: 1,
        minHeight: 120,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 3,
      }}
    >
      <Icon sx={{ fontSize: 40, color: DIALOG_FAINT }} />
      <Typography sx={{ color: DIALOG_HINT, fontSize: 14, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}
