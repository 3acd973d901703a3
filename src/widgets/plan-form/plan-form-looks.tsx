import { Box } from '@mui/material';
import { HOME_CYAN } from '../../theme/tokens';

// The child plan form's dark look: light texts on the dialog's deep blue.
export const DIM_TEXT = 'rgba(255,255,255,0.62)';
export const FAINT_TEXT = 'rgba(255,255,255,0.45)';
export const LINK_BLUE = '#8EC0FF';
export const CARD_BG = 'rgba(255,255,255,0.06)';
export const CARD_BORDER = '1px solid rgba(255,255,255,0.12)';

/** The dense, filled look of every text field of the form. */
export const fieldSx = {
  width: '100%',
  bgcolor: 'rgba(255,255,255,0.08)',
  borderRadius: '10px',
  color: '#fff',
  fontSize: 14,
  px: 1.25,
  py: 0.75,
  border: '1px solid rgba(255,255,255,0.14)',
  '&.Mui-focused': { borderColor: HOME_CYAN },
  '& textarea::placeholder, & input::placeholder': { color: 'rgba(255,255,255,0.5)', opacity: 1 },
} as const;

/** A small cyan count beside a title. */
export function Pill({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: '1px',
        borderRadius: '999px',
        fontSize: 12,
        fontWeight: 700,
        color: '#fff',
        bgcolor: 'rgba(92,225,230,0.22)',
        border: '1px solid rgba(92,225,230,0.5)',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}
