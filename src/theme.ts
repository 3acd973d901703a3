/*
 * Derives a light colour scheme from one seed colour and builds a MUI theme on it. `lightScheme`
 * turns the seed into hex strings by role, and `createAppTheme` maps those roles to the palette
 * and adds the font, the transition time and the filled input's look. Nothing is cached: each call
 * computes the scheme again.
 */
import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material/styles';

export const SEED_COLOR = '#007AFF';
export const FONT_FAMILY =
  '".SF Pro Text", -apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", "Helvetica Neue", Arial, sans-serif';

/** The Material 3 light scheme from the seed, the colours MUI needs of it. */
export function lightScheme() {
  // `false` selects the light variant and 0 the standard contrast. The roles are tones derived
  // from the seed, so `primary` is not the seed colour itself.
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED_COLOR)), false, 0);
  // The scheme's roles are ARGB integers; the conversion drops the alpha and gives #rrggbb.
  const hex = (n: number) => hexFromArgb(n);
  return {
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    error: hex(s.error),
    onError: hex(s.onError),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
  };
}

export function createAppTheme(): Theme {
  const c = lightScheme();
  // Page and paper share the surface colour. The input's fill is repeated for hover and focus
  // because MUI's filled variant otherwise changes its background in those states.
  return createTheme({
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
  });
}
