import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { withOpacity } from '../../utils/colors';

/** The previous-month or next-month button of a plan calendar. */
export function MonthChevron({
  icon,
  onTap,
  label,
  testId,
  sx,
}: {
  icon: ReactNode;
  onTap: () => void;
  label: string;
  testId?: string;
  sx: object;
}) {
  return (
    <IconButton aria-label={label} data-testid={testId} onClick={onTap} sx={{ color: '#fff', ...sx }}>
      {icon}
    </IconButton>
  );
}

/** The "继续下滑" strip along the bottom of a day list while more lies below. */
export function ScrollHintStrip({
  onTap,
  icon,
  color,
  background,
}: {
  onTap: () => void;
  icon: ReactNode;
  color: string;
  background: string;
}) {
  return (
    <ButtonBase
      data-testid="daily-plans-scroll-hint"
      onClick={onTap}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 32,
        gap: '4px',
        color,
        fontSize: 12,
        background,
      }}
    >
      {icon}
      继续下滑
    </ButtonBase>
  );
}

const TIME_LOOKS = {
  /** The child plan form's roomier chips. */
  form: {
    label: { fontSize: 12, color: 'rgba(255,255,255,0.62)', mb: '4px' },
    chip: {
      borderRadius: '10px',
      background: 'rgba(255,255,255,0.1)',
      border: '1px solid rgba(255,255,255,0.18)',
      fontSize: 15,
      fontWeight: 700,
    },
  },
  /** The schedule editor's denser chips, with even digits. */
  editor: {
    label: { fontSize: 11, color: 'rgba(255, 255, 255, 0.6)', mb: '3px' },
    chip: {
      borderRadius: '8px',
      background: 'rgba(255, 255, 255, 0.08)',
      border: '1px solid rgba(255, 255, 255, 0.16)',
      fontSize: 14,
      fontWeight: 600,
      fontVariantNumeric: 'tabular-nums',
    },
  },
} as const;

/** A segment's start or end: its label over a chip that opens the time picker. */
export function TimeField({
  label,
  value,
  onTap,
  testId,
  look,
}: {
  label: string;
  value: string;
  onTap: () => void;
  testId: string;
  look: keyof typeof TIME_LOOKS;
}) {
  const l = TIME_LOOKS[look];
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={l.label}>{label}</Typography>
      <ButtonBase
        data-testid={testId}
        aria-label={label + ' ' + value}
        onClick={onTap}
        sx={{ width: '100%', height: 34, color: '#fff', ...l.chip }}
      >
        {value}
      </ButtonBase>
    </Box>
  );
}

/** A small count in the plan colour ("3 天", "已选 3 天"). */
export function PlanCountBadge({
  text,
  planColor,
  testId,
}: {
  text: string;
  planColor: string;
  testId: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        fontSize: 11,
        color: '#fff',
        background: withOpacity(planColor, 0.45),
        borderRadius: '9px',
        px: '8px',
        lineHeight: '18px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}
