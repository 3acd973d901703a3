/**
 * Supplies types only: imports of virtual:app-scheme get string-typed colours, while the values
 * come from whatever resolves that module.
 */
declare module 'virtual:app-scheme' {
  export const SEED_COLOR: string;
  export const scheme: {
    primary: string;
    onPrimary: string;
    primaryContainer: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
    onSurfaceVariant: string;
    outline: string;
    outlineVariant: string;
  };
}
