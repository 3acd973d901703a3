import { clamp } from './numbers';

/**
 * Colours are written #AARRGGBB (alpha first) or #RRGGBB; CSS reads eight digits as
 * #RRGGBBAA, so they always go through here.
 */
export function parseArgb(
  text: string | null | undefined,
): { a: number; r: number; g: number; b: number } | null {
  const n = argbValue(text);
  if (n === null) return null;
  return { a: (n >>> 24) & 0xff, r: (n >>> 16) & 0xff, g: (n >>> 8) & 0xff, b: n & 0xff };
}

/**
 * A colour text as a 32-bit ARGB value: "#RRGGBB", "#AARRGGBB", with or without "#".
 * Loose (the default) also takes "0x" and three digits; strict, as the service's colour
 * fields are read, gives null for those.
 */
export function argbValue(text: string | null | undefined, { strict = false } = {}): number | null {
  if (!text) return null;
  let hex = text.trim();
  if (hex.startsWith('#')) hex = hex.slice(1);
  else if (!strict && /^0x/i.test(hex)) hex = hex.slice(2);
  if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
  if (hex.length === 3 && !strict) hex = hex.replace(/./g, (c) => c + c);
  if (hex.length === 6) hex = 'FF' + hex;
  if (hex.length !== 8) return null;
  return parseInt(hex, 16) >>> 0;
}

/** '#DD7F1D1D' → 'rgba(127, 29, 29, 0.867)'; falls back when the text is no colour. */
export function argb(text: string | null | undefined, fallback = 'transparent'): string {
  const c = parseArgb(text);
  if (!c) return fallback;
  const alpha = Math.round((c.a / 255) * 1000) / 1000;
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${alpha})`;
}

/** The same colour with another opacity (0..1). */
export function withOpacity(text: string, opacity: number): string {
  const c = parseArgb(text);
  if (!c) return text;
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${opacity})`;
}

/**
 * A service colour text: "#RRGGBB", "RRGGBB", "#AARRGGBB" or "AARRGGBB" (alpha first), as a
 * 32-bit ARGB value. Anything else (three digits, "##...", other lengths) gives null.
 */
export function parseHexColor(text: string | null | undefined): number | null {
  return argbValue(text, { strict: true });
}

/** "#AARRGGBB" of an ARGB value, for `argb()`. */
export function argbText(value: number): string {
  return '#' + (value >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

/** The ARGB value as CSS; `opacity` replaces its alpha. */
export function cssColor(value: number, opacity?: number): string {
  const v =
    opacity === undefined
      ? value >>> 0
      : ((Math.round(clamp(opacity, 0, 1) * 255) << 24) | (value & 0xffffff)) >>> 0;
  return argb(argbText(v));
}
