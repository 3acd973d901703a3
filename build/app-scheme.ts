/*
 * Turns a single seed colour into a flat record of hex strings, one per theme role, so the result
 * is plain data that survives JSON.stringify.
 */
import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

export const SEED_COLOR = '#007AFF';

/** The Material 3 light scheme generated from the seed; the roles the theme maps onto MUI. */
export function lightScheme(seed = SEED_COLOR) {
  // The false asks for the light variant and the 0 for standard contrast.
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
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

/**
 * Derived from the return value, so a role added or dropped above changes this type too.
 */
export type AppScheme = ReturnType<typeof lightScheme>;
