import { clamp, parseDecimalStrict, parseIntStrict, roundHalfAwayFromZero, safeInteger } from './numbers';

/**
 * Tolerant readers of loose service data. Nothing here throws: a value of the wrong kind
 * reads as absent (or as the variant's default), never as an error.
 */

export type JsonValue = unknown;
export type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Text form of a decoded value. JSON.parse cannot tell 12.0 from 12, so an integral
 * number always reads as an integer.
 */
export function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    // Too deep to write out (or not data at all).
    return UNWRITABLE_TEXT;
  }
}

/** What `textForm` gives for a value that cannot be written out. */
export const UNWRITABLE_TEXT = '[object]';

/**
 * The first value under one of the keys, searched through nested maps depth first, each map's
 * own keys before its children. Walks with its own stack, so no nesting overflows it.
 */
function findNested<T>(map: JsonMap, keys: readonly string[], read: (value: unknown) => T | null): T | null {
  const stack: JsonMap[] = [map];
  while (stack.length > 0) {
    const current = stack.pop()!;
    for (const k of keys) {
      const found = read(current[k]);
      if (found !== null) return found;
    }
    const children = Object.values(current).filter(isMap);
    for (let i = children.length - 1; i >= 0; i -= 1) stack.push(children[i]);
  }
  return null;
}

/** Tolerant reading of loose service data; nothing here throws. */
export const JsonUtils = {
  firstNonEmpty(values: readonly unknown[]): string | null {
    for (const v of values) {
      const t = textForm(v);
      if (t === null) continue;
      const trimmed = t.trim();
      if (trimmed) return trimmed;
    }
    return null;
  },

  /** Beyond ±2^53 an integer is no longer exact, so two ids could read as one: none instead. */
  asInt(value: unknown): number | null {
    if (typeof value === 'number') return safeInteger(value);
    if (typeof value === 'string') return parseIntStrict(value);
    return null;
  },

  asMap(value: unknown): JsonMap | null {
    return isMap(value) ? value : null;
  },

  asList(value: unknown): unknown[] {
    return Array.isArray(value) ? value : [];
  },

  findInt(map: JsonMap, keys: readonly string[]): number | null {
    return findNested(map, keys, (v) => JsonUtils.asInt(v));
  },

  findString(map: JsonMap, keys: readonly string[]): string | null {
    return findNested(map, keys, (v) => JsonUtils.firstNonEmpty([v]));
  },

  /** The first key whose value is not blank, trimmed: `{a: ' ', b: 'x'}` over a, b gives 'x'. */
  text(map: JsonMap, keys: readonly string[]): string | null {
    return JsonUtils.firstNonEmpty(keys.map((k) => map[k]));
  },

  /**
   * The first key present with a non-null value decides, even when it does not convert:
   * `{a: 'x', b: 2}` over a, b gives null, not 2.
   */
  intByPresence(map: JsonMap, keys: readonly string[]): number | null {
    for (const k of keys) {
      const v = map[k];
      if (v !== null && v !== undefined) return JsonUtils.asInt(v);
    }
    return null;
  },

  /** The first key whose value converts: `{a: 'x', b: 2}` over a, b gives 2. */
  intByValue(map: JsonMap, keys: readonly string[]): number | null {
    for (const k of keys) {
      const n = JsonUtils.asInt(map[k]);
      if (n !== null) return n;
    }
    return null;
  },

  /** Each object element read into a record; anything else skipped. */
  listOf<T>(value: unknown, read: (map: JsonMap) => T): T[] {
    if (!Array.isArray(value)) return [];
    const out: T[] = [];
    for (const e of value) if (isMap(e)) out.push(read(e));
    return out;
  },
};

// The same rules as single values and rest-parameter keys, absent as undefined.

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

/** The value as a JSON object (a shallow copy); anything else counts as an empty one. */
export function objectOrEmpty(value: unknown): JsonMap {
  return isMap(value) ? { ...value } : {};
}

/**
 * An integer with the fraction cut off, from a number or integer text; null otherwise. Unlike
 * `asInt`, a number beyond 2^53 still reads, so a clamp after it sees the large value.
 */
export function truncatedInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const t = textForm(value);
  return t === null ? null : parseIntStrict(t);
}

/** An integer, or undefined: `asInt` with undefined for absent. */
export function optionalInt(value: unknown): number | undefined {
  return JsonUtils.asInt(value) ?? undefined;
}

/** An integer, or 0 when it does not convert. */
export function intOrZero(value: unknown): number {
  return JsonUtils.asInt(value) ?? 0;
}

/** A number that may be fractional, or 0 when it does not convert. */
export function decimalOrZero(value: unknown): number {
  return decimalOf(value) ?? 0;
}

/** A loose bool: true, non-zero numbers, and "true" / "1" in any case with blanks around. */
export function looseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    return t === 'true' || t === '1';
  }
  return false;
}

/** A stricter flag than `looseBool`: only true, 1, or "true" / "1" / "yes" in any case around blanks. */
export function truthyFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string') return false;
  const t = value.trim().toLowerCase();
  return t === 'true' || t === '1' || t === 'yes';
}

/** A whole percentage 0..100; anything that does not convert is 0. */
export function percentOf(value: unknown): number {
  return clamp(intOrZero(value), 0, 100);
}
