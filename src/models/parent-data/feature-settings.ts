/*
 * Reads the switched-off modules and their time limits out of JSON of uncertain shape.
 * `FeatureSettings.fromJson` collects the feature names into a set and hands each rule entry to
 * `FeatureDisableRule.fromJson`, which finds its four limits through `readLimit`; rules whose key
 * ends up empty are dropped afterwards. Limits stay plain texts throughout, with no check of their
 * form. On both classes `copyWith` returns a new instance and leaves the old one as it was.
 */
import { type JsonMap, JsonUtils, merged, textForm } from '../../utils/json-read';

/**
 * Tries `first`, then `second`, and returns the first trimmed text that is neither blank nor the
 * word 'null'. With `open_at` 'null' and `start_at` ' 2025-03-01 08:00 ' the result is '2025-03-01
 * 08:00'.
 */
function readLimit(map: JsonMap, first: string, second: string): string | undefined {
  for (const key of [first, second]) {
    const t = textForm(map[key])?.trim();
    if (t && t !== 'null') return t;
  }
  return undefined;
}

export interface FeatureDisableRuleFields {
  key: string;
  openAt?: string;
  closeAt?: string;
  dailyOpen?: string;
  dailyClose?: string;
}

export interface FeatureDisableRuleChanges {
  openAt?: string;
  closeAt?: string;
  dailyOpen?: string;
  dailyClose?: string;
  clearOpenAt?: boolean;
  clearCloseAt?: boolean;
  clearDailyOpen?: boolean;
  clearDailyClose?: boolean;
}

/** A learning module switched off, with optional times when it may still be used. */
export class FeatureDisableRule implements FeatureDisableRuleFields {
  readonly key: string;
  readonly openAt?: string;
  readonly closeAt?: string;
  readonly dailyOpen?: string;
  readonly dailyClose?: string;

  constructor(fields: FeatureDisableRuleFields) {
    this.key = fields.key;
    this.openAt = fields.openAt;
    this.closeAt = fields.closeAt;
    this.dailyOpen = fields.dailyOpen;
    this.dailyClose = fields.dailyClose;
  }

  /** A bare text is the key exactly as written; an object's key is normalised. */
  static fromJson(value: unknown): FeatureDisableRule {
    if (typeof value === 'string') return new FeatureDisableRule({ key: value });
    // A value that cannot be read as a map yields a rule with key '', which
    // `FeatureSettings.fromJson` then filters out.
    const map = JsonUtils.asMap(value) ?? {};
    return new FeatureDisableRule({
      key: (textForm(map.key) ?? '').trim().toLowerCase(),
      openAt: readLimit(map, 'open_at', 'start_at'),
      closeAt: readLimit(map, 'close_at', 'end_at'),
      dailyOpen: readLimit(map, 'daily_open', 'daily_start'),
      dailyClose: readLimit(map, 'daily_close', 'daily_end'),
    });
  }

  toJson(): JsonMap {
    // Absent limits are written as null, so the five keys are present whatever the rule holds. The
    // alternative names that `fromJson` accepts, such as `start_at`, are not written back.
    return {
      key: this.key,
      open_at: this.openAt ?? null,
      close_at: this.closeAt ?? null,
      daily_open: this.dailyOpen ?? null,
      daily_close: this.dailyClose ?? null,
    };
  }

  /** A clear flag wins over a value given with it. */
  copyWith(changes: FeatureDisableRuleChanges = {}): FeatureDisableRule {
    // `??` takes an undefined change as no change, so only a clear flag can remove a limit; a
    // given empty text is kept as a value.
    const pick = (clear: boolean | undefined, given: string | undefined, old: string | undefined) =>
      clear ? undefined : (given ?? old);
    return new FeatureDisableRule({
      key: this.key,
      openAt: pick(changes.clearOpenAt, changes.openAt, this.openAt),
      closeAt: pick(changes.clearCloseAt, changes.closeAt, this.closeAt),
      dailyOpen: pick(changes.clearDailyOpen, changes.dailyOpen, this.dailyOpen),
      dailyClose: pick(changes.clearDailyClose, changes.dailyClose, this.dailyClose),
    });
  }
}

export interface FeatureSettingsFields {
  disabledFeatures: ReadonlySet<string>;
  disabledRules: readonly FeatureDisableRule[];
}

/** The modules switched off for one child and the rules in force. */
export class FeatureSettings implements FeatureSettingsFields {
  readonly disabledFeatures: ReadonlySet<string>;
  readonly disabledRules: readonly FeatureDisableRule[];

  constructor(fields: FeatureSettingsFields) {
    // Copied, so a caller that later changes the set or array it passed in does not alter these
    // settings.
    this.disabledFeatures = new Set(fields.disabledFeatures);
    this.disabledRules = [...fields.disabledRules];
  }

  /** `value` is the answer's data, whatever its shape. */
  static fromJson(value: unknown): FeatureSettings {
    const map = JsonUtils.asMap(value) ?? {};
    const features = new Set<string>();
    if (Array.isArray(map.disabled_features)) {
      for (const element of map.disabled_features) {
        const t = textForm(element);
        // Drops an empty text as well as a missing one. Nothing is trimmed, so ' pet' and 'pet'
        // are two features.
        if (t) features.add(t);
      }
    }
    // The filter has to follow the parsing, since an object's key ' ' becomes empty only once
    // trimmed. Rules with equal keys are all kept.
    const rules = Array.isArray(map.disabled_rules)
      ? map.disabled_rules.map((e) => FeatureDisableRule.fromJson(e)).filter((r) => r.key !== '')
      : [];
    return new FeatureSettings({ disabledFeatures: features, disabledRules: rules });
  }

  copyWith(changes: Partial<FeatureSettingsFields>): FeatureSettings {
    return new FeatureSettings(merged<FeatureSettingsFields>(this, changes));
  }
}
