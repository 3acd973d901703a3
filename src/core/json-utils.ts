import { parseIntStrict } from '../utils/numbers';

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
    return String(value);
  }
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

  asInt(value: unknown): number | null {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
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
    for (const k of keys) {
      const n = JsonUtils.asInt(map[k]);
      if (n !== null) return n;
    }
    for (const v of Object.values(map)) {
      if (isMap(v)) {
        const n = JsonUtils.findInt(v, keys);
        if (n !== null) return n;
      }
    }
    return null;
  },

  findString(map: JsonMap, keys: readonly string[]): string | null {
    for (const k of keys) {
      const s = JsonUtils.firstNonEmpty([map[k]]);
      if (s !== null) return s;
    }
    for (const v of Object.values(map)) {
      if (isMap(v)) {
        const s = JsonUtils.findString(v, keys);
        if (s !== null) return s;
      }
    }
    return null;
  },

  /** Text by emptiness: the first key whose value is not blank. */
  text(map: JsonMap, keys: readonly string[]): string | null {
    return JsonUtils.firstNonEmpty(keys.map((k) => map[k]));
  },

  /** Integer by presence: the first key present with a non-null value decides. */
  intByPresence(map: JsonMap, keys: readonly string[]): number | null {
    for (const k of keys) {
      const v = map[k];
      if (v !== null && v !== undefined) return JsonUtils.asInt(v);
    }
    return null;
  },

  /** Integer by value: the first key whose value converts. */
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
