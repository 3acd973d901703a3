/** Rounds halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number, digits = 0): number {
  if (!Number.isFinite(value)) return value;
  const factor = 10 ** digits;
  const scaled = Math.abs(value) * factor;
  // Nudge by a few ulps so that 1.005 * 100 = 100.49999... still rounds up.
  const rounded = Math.round(scaled + Number.EPSILON * scaled * 4) / factor;
  return value < 0 ? -rounded : rounded;
}

const INT_RE = /^[+-]?\d+$/;
const DECIMAL_RE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole number from text, strictly: "12" and " -3 " read, "1.5", "4abc" and "" do not. */
export function parseIntStrict(text: string): number | null {
  const t = text.trim();
  if (!INT_RE.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** A decimal from text, strictly: "4.5abc" is not 4.5. */
export function parseDecimalStrict(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL_RE.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
