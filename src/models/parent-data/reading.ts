import { JsonUtils, textForm, type JsonMap } from '../../core/json-utils';
import { parseDecimalStrict, roundHalfAwayFromZero } from '../../utils/numbers';

/** Text by emptiness over the keys, trimmed; undefined when every key is blank. */
export function text(map: JsonMap, ...keys: string[]): string | undefined {
  return JsonUtils.text(map, keys) ?? undefined;
}

/** Integer by presence: the first present key decides, even when it does not convert. */
export function intByPresence(map: JsonMap, ...keys: string[]): number | undefined {
  return JsonUtils.intByPresence(map, keys) ?? undefined;
}

/** Integer by value: the first key that converts. */
export function intByValue(map: JsonMap, ...keys: string[]): number | undefined {
  return JsonUtils.intByValue(map, keys) ?? undefined;
}

/** The untrimmed text form of the first present key; an empty text counts as present. */
export function rawText(map: JsonMap, ...keys: string[]): string | undefined {
  for (const k of keys) {
    const t = textForm(map[k]);
    if (t !== null) return t;
  }
  return undefined;
}

/** Every element's text form, in order; anything but an array gives nothing. */
export function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((v) => textForm(v) ?? '');
}

/** A number that may be fractional: a number itself, or a strictly decimal text. */
export function decimalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimalStrict(value) ?? undefined;
  return undefined;
}

/** Milliseconds to whole minutes, halves away from zero; unreadable counts as 0. */
export function minutesOf(value: unknown): number {
  const ms = decimalOf(value) ?? 0;
  return roundHalfAwayFromZero(ms / 60_000);
}

/** Object elements of an array, copied; anything else gives an empty list. */
export function mapsOf(value: unknown): JsonMap[] {
  return JsonUtils.listOf(value, (m) => ({ ...m }));
}

/** `current` with every given change laid over it; an absent change keeps the field. */
export function merged<F extends object>(current: F, changes: Partial<F>): F {
  const out = { ...current };
  for (const key of Object.keys(changes) as (keyof F)[]) {
    const value = changes[key];
    if (value !== undefined && value !== null) out[key] = value as F[keyof F];
  }
  return out;
}
