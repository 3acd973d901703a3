/*
 * Reads and replaces the list of modules switched off for one child. A PUT goes through body,
 * child and permission checks, then readRules turns the raw list into rules that take the place of
 * the child's entry in the state under 'learning.featureRules'. Both routes answer through
 * settingsJson, so reading and saving give the same shape.
 */
import { type FakeApi, HttpReply, type JsonObject, fail, ok } from '../fake-api';
import { bodyObject, requireChild, requirePermission } from '../parent-access';
import { type FakeRule, seedFeatureRules } from '../seed/feature-settings';

/** Per-child switches of the child app's modules, with their opening times. */

/** Module keys that the child's app knows; rules for others are refused. */
export const FEATURE_KEYS = ['study', 'pet', 'reading-room'];

const DATE_TIME_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/;
/**
 * Two-digit hours from 00 to 23: 19:00 passes, 9:00 and 24:00 do not.
 */
const CLOCK_RE = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A limit of a rule: absent, or a text of the given shape. */
function limitOf(value: unknown, shape: RegExp, name: string): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' || !shape.test(value.trim()))
    throw new HttpReply(fail(name + ' 格式错误', 400));
  return value.trim();
}

function readRules(value: unknown): FakeRule[] {
  if (!Array.isArray(value)) throw new HttpReply(fail('disabled_rules 必须是列表', 400));
  const seen = new Set<string>();
  const rules: FakeRule[] = [];
  for (const raw of value) {
    // An entry that is no plain object becomes {}, so its key is '' and the whole list is refused
    // with a 400 instead of failing on a property read.
    const m = (typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? raw : {}) as Record<
      string,
      unknown
    >;
    const key = typeof m.key === 'string' ? m.key.trim().toLowerCase() : '';
    if (!FEATURE_KEYS.includes(key)) throw new HttpReply(fail('未知的功能模块: ' + key, 400));
    // The first rule for a key wins; a repeat is dropped before its limits are checked.
    if (seen.has(key)) continue;
    seen.add(key);
    rules.push({
      key,
      open_at: limitOf(m.open_at, DATE_TIME_RE, 'open_at'),
      close_at: limitOf(m.close_at, DATE_TIME_RE, 'close_at'),
      daily_open: limitOf(m.daily_open, CLOCK_RE, 'daily_open'),
      daily_close: limitOf(m.daily_close, CLOCK_RE, 'daily_close'),
    });
  }
  return rules;
}

function settingsJson(childId: number, rules: FakeRule[]): JsonObject {
  return {
    student_id: childId,
    available_features: FEATURE_KEYS,
    disabled_features: rules.map((r) => r.key),
    disabled_rules: rules.map((r) => ({ ...r })),
  };
}

export function register(api: FakeApi): void {
  const featureRules = api.state('learning.featureRules', seedFeatureRules);

  api.get('/parent/v1/child/feature-settings', (req) => {
    const { child } = requireChild(api, req);
    return ok(settingsJson(child.id, featureRules()[child.id] ?? []));
  });

  api.put('/parent/v1/child/feature-settings', (req) => {
    const body = bodyObject(req);
    const { account, child } = requireChild(api, req, body.student_id);
    requirePermission(account, 'feature_settings_manage');
    const rules = readRules(body.disabled_rules);
    // readRules has finished by now, so a refused list leaves the old rules in place.
    featureRules()[child.id] = rules;
    return ok(settingsJson(child.id, rules));
  });
}
