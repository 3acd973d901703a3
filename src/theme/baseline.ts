import { scheme } from 'virtual:app-scheme';

export const FONT_FAMILY =
  '".SF Pro Text", -apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", "Helvetica Neue", Arial, sans-serif';

/**
 * The page's base rules as the themed baseline writes them, for the first screen, which is
 * drawn before the theme's code has loaded. Keep the two equal, or the login shifts when
 * the theme arrives.
 */
export const BASELINE_CSS = `
html { -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; box-sizing: border-box; -webkit-text-size-adjust: 100%; }
*, *::before, *::after { box-sizing: inherit; }
strong, b { font-weight: 700; }
body { margin: 0; color: ${scheme.onSurface}; font-family: ${FONT_FAMILY}; font-weight: 400; font-size: 1rem; line-height: 1.5; background-color: ${scheme.surface}; }
@media print { body { background-color: #fff; } }
body::backdrop { background-color: ${scheme.surface}; }
button, input, select, textarea { font-family: inherit; }
`;
