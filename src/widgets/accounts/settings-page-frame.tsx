import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { Box, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { appNavigator } from '../../core/navigator';
import { SETTINGS_NAVY } from '../../theme/tokens';

const PAGE_NAVY = '#0F1A3D';

export interface SettingsPageFrameProps {
  testId: string;
  title: string;
  backTestId: string;
  /** At the right end of the bar. */
  action?: ReactNode;
  /** Keep the bar's ends clear of a notch or rounded corners. */
  safeInsets?: boolean;
  children: ReactNode;
}

/** A full-screen settings page: a bar with the back arrow and the title, the content below. */
export function SettingsPageFrame({
  testId,
  title,
  backTestId,
  action,
  safeInsets,
  children,
}: SettingsPageFrameProps) {
  return (
    <Box
      data-testid={testId}
      sx={{ position: 'absolute', inset: 0, background: PAGE_NAVY, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          flex: 'none',
          height: 52,
          background: SETTINGS_NAVY,
          display: 'flex',
          alignItems: 'center',
          px: 0.5,
          ...(safeInsets
            ? { pl: 'max(4px, env(safe-area-inset-left))', pr: 'max(8px, env(safe-area-inset-right))' }
            : {}),
        }}
      >
        <IconButton
          aria-label="返回"
          data-testid={backTestId}
          onClick={() => appNavigator.pop(undefined)}
          sx={{ color: '#FFFFFF' }}
        >
          <ArrowBackRounded />
        </IconButton>
        <Typography sx={{ flex: 1, color: '#FFFFFF', fontWeight: 700, fontSize: 17 }}>{title}</Typography>
        {action}
      </Box>
      {children}
    </Box>
  );
}
