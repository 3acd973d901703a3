/**
 * Colours are written #AARRGGBB (alpha first) or #RRGGBB; CSS reads eight digits as
 * #RRGGBBAA, so they always go through here.
 */
export function parseArgb(
  text: string | null | undefined,
): { a: number; r: number; g: number; b: number } | null {
  if (!text) return null;
  let hex = text.trim().replace(/^#/, '').replace(/^0x/i, '');
  if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  if (hex.length === 6) hex = 'FF' + hex;
  if (hex.length !== 8) return null;
  const n = parseInt(hex, 16);
  return { a: (n >>> 24) & 0xff, r: (n >>> 16) & 0xff, g: (n >>> 8) & 0xff, b: n & 0xff };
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
