/*
 * Draws a strip with an icon, a title, an optional action and a close button. It holds no state: a
 * tap on close only calls onClose, and the dialog around it decides what that answers.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { DialogIcon } from './parent-dialog-frame';
import { HEADER_CYAN } from '../../theme/tokens';

export interface DialogHeaderProps {
  title: string;
  icon: DialogIcon;
  onClose: () => void;
  /** Shown between the title and the close button. */
  action?: ReactNode;
  /** While a request runs some dialogs keep their close button disabled. */
  closeDisabled?: boolean;
}

/** The dark title strip of the parent dialogs. */
export function DialogHeader({ title, icon: Icon, onClose, action, closeDisabled }: DialogHeaderProps) {
  // The strip neither grows nor shrinks, so a long body has to give up height instead. The title
  // takes the spare width, and its minWidth of 0 lets a long one end in an ellipsis rather than
  // push the close button out. The span is there for the tooltip, as a disabled button fires no
  // pointer events.
  return (
    <Box
      data-testid="dialog-header"
      sx={{
        height: 50,
        flex: '0 0 50px',
        background: '#172554',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        pl: 2,
        pr: 0.75,
      }}
    >
      <Icon sx={{ fontSize: 20, color: HEADER_CYAN }} />
      <Typography
        data-testid="dialog-header-title"
        sx={{
          flex: 1,
          minWidth: 0,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 16,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </Typography>
      {action}
      <Tooltip title="关闭" describeChild>
        <span>
          <IconButton
            aria-label="关闭"
            data-testid="dialog-close"
            disabled={closeDisabled}
            onClick={onClose}
            sx={{ color: '#FFFFFF', '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.35)' } }}
          >
            <CloseRounded />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
