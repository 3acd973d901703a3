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

/** A number truncated to a whole one, or null when it is not finite or beyond ±2^53 - 1. */
export function safeInteger(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  const n = Math.trunc(value) + 0;
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A whole number from text, strictly: "12" and " -3 " read, "1.5", "4abc" and "" do not, and
 * neither does one beyond ±2^53 - 1, which a number could not hold exactly.
 */
export function parseIntStrict(text: string): number | null {
  const t = text.trim();
  if (!INT_RE.test(t)) return null;
  return safeInteger(Number(t));
}

/** Integer addition that stops at ±(2^53 - 1) instead of losing exactness or reaching Infinity. */
export function saturatingAdd(a: number, b: number): number {
  const sum = a + b;
  if (!(sum <= Number.MAX_SAFE_INTEGER)) return Number.isNaN(sum) ? a : Number.MAX_SAFE_INTEGER;
  return sum < Number.MIN_SAFE_INTEGER ? Number.MIN_SAFE_INTEGER : sum;
}

/** A whole number written in plain decimal digits, never with an exponent ("1e+21"). */
export function plainDigits(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const n = Math.trunc(value) + 0;
  return Number.isSafeInteger(n) ? String(n) : BigInt(n).toString();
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
