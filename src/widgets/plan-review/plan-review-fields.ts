import { JsonUtils, type JsonMap } from '../../utils/json-read';

const STRICT_INT = /^[+-]?\d+$/;

/** "2025-03-09", optionally followed by a time of day; the date must exist. */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

export function isIsoCalendarDate(text: string): boolean {
  const m = ISO_DATE.exec(text);
  if (!m) return false;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1) return false;
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > days) return false;
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59)) return false;
  return true;
}

/** A whole number from a field; blank or anything else gives 0. */
export function parseReward(text: string | undefined): number {
  const t = (text ?? '').trim();
  if (!STRICT_INT.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A reward field as the save accepts it: blank (taken as 0) or a whole number that is not negative. */
export function isRewardAmountText(text: string | undefined): boolean {
  const t = (text ?? '').trim() || '0';
  return STRICT_INT.test(t) && Number(t) >= 0 && Number.isSafeInteger(Number(t));
}

/** The plan object of a detail answer: "item", else "plan", else "data", else the data itself. */
export function planObjectOf(data: unknown): JsonMap | null {
  const map = JsonUtils.asMap(data);
  if (map === null) return null;
  for (const key of ['item', 'plan', 'data']) {
    const value = map[key];
    if (value !== null && value !== undefined) return JsonUtils.asMap(value) ?? map;
  }
  return map;
}
