import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface CentredBlockProps {
  /** Between the items, in theme spacing (8 px). */
  gap?: number;
  /** Around the items, in theme spacing. */
  padding?: number;
  /** Fill the parent's height instead of growing in its flex column. */
  fillHeight?: boolean;
  /** Centre the lines of a text that wraps. */
  centreText?: boolean;
  testId?: string;
  children: ReactNode;
}

/** A column centred in the room it is given: the frame of loading, failed and empty states. */
export function CentredBlock({ gap, padding, fillHeight, centreText, testId, children }: CentredBlockProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        ...(fillHeight ? { height: '100%' } : { flex: 1 }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        p: padding,
        textAlign: centreText ? 'center' : undefined,
      }}
    >
      {children}
    </Box>
  );
}

export interface LoadingBlockProps {
  color: string;
  /** The spinner's diameter in pixels (MUI's 40 when left out). */
  size?: number;
  /** The spinner's `data-testid`. */
  testId?: string;
  fillHeight?: boolean;
  padding?: number;
}

/** A spinner centred in the room it is given. */
export function LoadingBlock({ color, size, testId, fillHeight, padding }: LoadingBlockProps) {
  return (
    <CentredBlock fillHeight={fillHeight} padding={padding}>
      <CircularProgress size={size} data-testid={testId} sx={{ color }} />
    </CentredBlock>
  );
}

export interface RetryBlockProps {
  /** What failed, in the line above the button. */
  text: ReactNode;
  textColor: string;
  /** In pixels; the theme's body size when left out. */
  textSize?: number;
  onRetry: () => void;
  /** '重试' unless given. */
  label?: string;
  /** A refresh arrow before the label. */
  refreshIcon?: boolean;
  /** Drawn above the text (an error sign). */
  icon?: ReactNode;
  centreText?: boolean;
  /** Between the items, in theme spacing; 1.5 unless given. */
  gap?: number;
  padding?: number;
  testId?: string;
  textTestId?: string;
  retryTestId?: string;
}

/** A failed load: the reason, and a button that tries again. */
export function RetryBlock({
  text,
  textColor,
  textSize,
  onRetry,
  label = '重试',
  refreshIcon,
  icon,
  centreText,
  gap = 1.5,
  padding,
  testId,
  textTestId,
  retryTestId,
}: RetryBlockProps) {
  return (
    <CentredBlock gap={gap} padding={padding} centreText={centreText} testId={testId}>
      {icon}
      <Typography data-testid={textTestId} sx={{ color: textColor, fontSize: textSize }}>
        {text}
      </Typography>
      <Button
        variant="contained"
        startIcon={refreshIcon ? <RefreshRounded /> : undefined}
        data-testid={retryTestId}
        onClick={onRetry}
      >
        {label}
      </Button>
    </CentredBlock>
  );
}
