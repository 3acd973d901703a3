/*
 * Builds the app's MUI theme from a scheme that the virtual module supplies ready-made, so no
 * colour is computed here. The font comes from the baseline module, which uses the same constant
 * in the first screen's CSS, so the two cannot drift apart.
 */
import { zhCN } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { scheme } from 'virtual:app-scheme';

import { FONT_FAMILY } from './baseline';

export { SEED_COLOR } from 'virtual:app-scheme';
export { FONT_FAMILY };

export function createAppTheme(): Theme {
  const c = scheme;
  // `createTheme` deep-merges its further arguments into the theme, so `zhCN` adds MUI's Chinese
  // component texts beside the overrides above it. The input's fill is repeated for hover and
  // focus to keep MUI's own state colours out.
  return createTheme(
    {
      palette: {
        mode: 'light',
        primary: { main: c.primary, contrastText: c.onPrimary },
        secondary: { main: c.secondary, contrastText: c.onSecondary },
        error: { main: c.error, contrastText: c.onError },
        background: { default: c.surface, paper: c.surface },
        text: { primary: c.onSurface, secondary: c.onSurfaceVariant },
        divider: c.outlineVariant,
      },
      typography: { fontFamily: FONT_FAMILY },
      transitions: { duration: { standard: 200 } },
      components: {
        // Buttons do not inherit the font by default; digits then fall back to a Latin face.
        MuiCssBaseline: { styleOverrides: { 'button, input, select, textarea': { fontFamily: 'inherit' } } },
        MuiTextField: { defaultProps: { variant: 'filled' } },
        MuiFilledInput: {
          defaultProps: { disableUnderline: true },
          styleOverrides: {
            root: {
              backgroundColor: '#F2F2F7',
              borderRadius: 12,
              '&:hover, &.Mui-focused': { backgroundColor: '#F2F2F7' },
            },
            input: { padding: 16 },
          },
        },
      },
    },
    zhCN,
  );
}
