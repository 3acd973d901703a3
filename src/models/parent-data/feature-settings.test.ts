/*
 * Pins how loosely shaped data becomes feature settings and rules: which entries are dropped,
 * which texts are kept as written and which are normalised. The expectations run through
 * `fromJson` into the public fields, then through `toJson` and `copyWith`, so they also fix the
 * written form and the way a limit is cleared.
 */
import { describe, expect, it } from 'vitest';
import { FeatureDisableRule, FeatureSettings } from './feature-settings';

describe('feature settings', () => {
  it('reads features as a set of untrimmed texts', () => {
    const s = FeatureSettings.fromJson({ disabled_features: ['study', '', 'study', ' pet', null, 3] });
    // The second 'study' collapses in the set, the empty text and null are dropped, and the number
    // 3 becomes '3'.
    expect([...s.disabledFeatures]).toEqual(['study', ' pet', '3']);
    expect(FeatureSettings.fromJson('nonsense').disabledRules).toEqual([]);
  });

  it('reads rules from texts as written and from objects normalised, dropping empty keys', () => {
    const s = FeatureSettings.fromJson({
      disabled_rules: [
        'pet',
        ' Pet ',
        { key: ' Reading-Room ', open_at: 'null', start_at: ' 2025-03-01 08:00 ', daily_close: '21:00' },
        { open_at: '2025-03-01' },
        '',
        { key: 'study', open_at: ' ', close_at: null, end_at: '2025-03-09 20:00' },
      ],
    });
    // Six entries leave four rules: the object without a key and the empty text both end with key
    // '' and are filtered out.
    expect(s.disabledRules.map((r) => r.key)).toEqual(['pet', ' Pet ', 'reading-room', 'study']);
    expect(s.disabledRules[0].toJson()).toEqual({
      key: 'pet',
      open_at: null,
      close_at: null,
      daily_open: null,
      daily_close: null,
    });
    expect(s.disabledRules[2]).toMatchObject({ openAt: '2025-03-01 08:00', dailyClose: '21:00' });
    // A blank `open_at` with no `start_at` leaves no limit, while the null `close_at` passes the
    // choice on to `end_at`.
    expect(s.disabledRules[3]).toMatchObject({ openAt: undefined, closeAt: '2025-03-09 20:00' });
  });

  it('writes the rule keys in order', () => {
    const rule = new FeatureDisableRule({ key: 'study', dailyOpen: '08:00', dailyClose: '20:00' });
    expect(Object.keys(rule.toJson())).toEqual(['key', 'open_at', 'close_at', 'daily_open', 'daily_close']);
  });

  it('copies with values, and clear flags that win over a value', () => {
    const rule = new FeatureDisableRule({
      key: 'pet',
      openAt: 'a',
      closeAt: 'b',
      dailyOpen: 'c',
      dailyClose: 'd',
    });
    expect(rule.copyWith().toJson()).toEqual(rule.toJson());
    // 'x' loses to its clear flag; `dailyOpen` is not mentioned and so keeps 'c'.
    const changed = rule.copyWith({ openAt: 'x', clearOpenAt: true, closeAt: 'y', clearDailyClose: true });
    expect([changed.key, changed.openAt, changed.closeAt, changed.dailyOpen, changed.dailyClose]).toEqual([
      'pet',
      undefined,
      'y',
      'c',
      undefined,
    ]);
  });
});
