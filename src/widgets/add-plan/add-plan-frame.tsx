import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { SCENE_GLOW_STOPS } from '../../theme/tokens';

/** The dialog's outline: one rounded rectangle, inset 1, 1.6 wide, in a four-colour gradient. */
export function NeonFramePainter() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: '1px',
        borderRadius: '16px',
        padding: '1.6px',
        pointerEvents: 'none',
        background: `linear-gradient(to bottom right, ${SCENE_GLOW_STOPS.join(', ')})`,
        mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
      }}
    />
  );
}

/** One role tab: filled and bold while selected. */
export function SegmentTab({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: 1,
        height: 30,
        borderRadius: '8px',
        fontSize: 13,
        fontWeight: selected ? 700 : 500,
        color: selected ? '#fff' : 'rgba(255, 255, 255, 0.55)',
        background: selected ? '#315FCA' : 'transparent',
        transition: 'background-color 160ms, color 160ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** A dark framed box, the look of every panel inside the dialog. */
export function FramedBox({ children, sx }: { children: ReactNode; sx?: object }) {
  return (
    <Box
      sx={{
        border: '1px solid rgba(120, 170, 255, 0.22)',
        background: 'rgba(10, 22, 58, 0.55)',
        borderRadius: '12px',
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}
