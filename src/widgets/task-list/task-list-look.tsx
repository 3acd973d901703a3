/*
 * Draws the fixed decoration of the task list panel and holds no state. The badge and the frame
 * are absolutely positioned, so they need a positioned ancestor to sit on. Both ignore the
 * pointer, so clicks reach whatever lies beneath them.
 */
import { Box, Typography } from '@mui/material';
import { OVERVIEW_CYAN } from '../../theme/tokens';
import { argb } from '../../utils/colors';

/** An icon file drawn in one colour, through a mask. */
export function TintedIcon({ asset, color, size }: { asset: string; color: string; size: number }) {
  // The file serves only as a mask over the background colour, so its transparent parts cut the
  // shape and its own colours never show. Being hidden from screen readers, the icon needs its
  // meaning given by text nearby.
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        background: color,
        mask: `url("${asset}") center / contain no-repeat`,
        WebkitMask: `url("${asset}") center / contain no-repeat`,
      }}
    />
  );
}

/** The glowing "任务列表" badge over the panel's top edge. */
export function TitleBadge() {
  // The box starts 14px above its ancestor and is 36px high, so 22px of it overlap the panel. The
  // glow comes first and lies under the badge: it spans 8 to 36px, the badge 4 to 32px.
  return (
    <Box
      sx={{
        position: 'absolute',
        top: -14,
        left: '50%',
        transform: 'translateX(-50%)',
        width: 201,
        height: 36,
        pointerEvents: 'none',
      }}
    >
      <Box
        component="img"
        src="assets/task-list/title-glow.svg"
        alt=""
        sx={{ position: 'absolute', bottom: 0, left: 0, width: 201, height: 28 }}
      />
      <Box
        component="img"
        src="assets/task-list/title-badge.svg"
        alt=""
        sx={{ position: 'absolute', top: 4, left: 0, width: 201, height: 28 }}
      />
      <Typography
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: 14,
          fontWeight: 700,
          letterSpacing: '1.2px',
          textShadow: `0 0 8px ${argb('#8800E5FF')}`,
        }}
      >
        任务列表
      </Typography>
    </Box>
  );
}

/** The glowing outline and the gradient stroke around the panel. */
export function PanelFrame() {
  // The second box is a gradient turned into a ring: its mask excludes the content box from the
  // full box, leaving just the 1.4px of padding visible. Without the exclusion the gradient would
  // cover the whole area.
  return (
    <>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '8px',
          border: `2px solid ${argb('#8851EFF9')}`,
          filter: 'blur(4px)',
          pointerEvents: 'none',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: '1.5px',
          borderRadius: '6.5px',
          padding: '1.4px',
          background: `linear-gradient(to bottom right, ${OVERVIEW_CYAN}, #7B61FF, ${OVERVIEW_CYAN})`,
          mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
          WebkitMask: 'linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)',
          WebkitMaskComposite: 'xor',
          pointerEvents: 'none',
        }}
      />
    </>
  );
}
