import type { FeatureDisableRule } from '../../models/parent-data';
import { type DateTime, fromLocalDate, parseIsoDateTime, pad2 } from '../../utils/date-time';
import { parseIntStrict } from '../../utils/numbers';

import type { TimeOfDay } from '../pickers/time-of-day';

export type { TimeOfDay };

/** The dates the date picker offers, as local calendar dates (month 1..12). */
export const FIRST_PICKABLE_DATE = { year: 2024, month: 1, day: 1 } as const;
export const LAST_PICKABLE_DATE = { year: 2035, month: 1, day: 1 } as const;

/** "YYYY-MM-DDTHH:mm:00": local wall-clock time, no zone, seconds always 00. */
export function formatDateTime(value: DateTime): string {
  return (
    String(value.year).padStart(4, '0') +
    '-' +
    pad2(value.month) +
    '-' +
    pad2(value.day) +
    'T' +
    pad2(value.hour) +
    ':' +
    pad2(value.minute) +
    ':00'
  );
}

export function parseDateTime(text: string | null | undefined): DateTime | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  return parseIsoDateTime(text);
}

/** "MM-DD HH:mm" when the text reads as a date-time, else the text as stored. */
export function displayDateTime(text: string | null | undefined): string | undefined {
  const value = parseDateTime(text);
  if (!value) return text ?? undefined;
  return pad2(value.month) + '-' + pad2(value.day) + ' ' + pad2(value.hour) + ':' + pad2(value.minute);
}

export function formatTime(value: TimeOfDay): string {
  return pad2(value.hour) + ':' + pad2(value.minute);
}

/** Any two leading integers split at ":"; the range is not checked. */
export function parseTime(text: string | null | undefined): TimeOfDay | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  const parts = text.split(':');
  if (parts.length < 2) return undefined;
  const hour = parseIntStrict(parts[0]);
  const minute = parseIntStrict(parts[1]);
  if (hour === null || minute === null) return undefined;
  return { hour, minute };
}

/** The four pickers of a module card. */
export type LimitPicker = 'openAt' | 'closeAt' | 'dailyOpen' | 'dailyClose';

const DAY_MS = 86_400_000;

/** Where the date pickers start: the stored value, else the neighbour the table names, else now. */
export function dateStart(which: 'openAt' | 'closeAt', rule: FeatureDisableRule, now: Date): DateTime {
  if (which === 'openAt') return parseDateTime(rule.openAt) ?? fromLocalDate(now);
  return (
    parseDateTime(rule.closeAt) ??
    parseDateTime(rule.openAt) ??
    fromLocalDate(new Date(now.getTime() + DAY_MS))
  );
}

/**
 * Where the time pickers start. A stored time outside the clock's range is not offered as a
 * start: the picker then starts at its default.
 */
export function timeStart(which: 'dailyOpen' | 'dailyClose', rule: FeatureDisableRule): TimeOfDay {
  const stored = parseTime(which === 'dailyOpen' ? rule.dailyOpen : rule.dailyClose);
  if (stored && stored.hour >= 0 && stored.hour <= 23 && stored.minute >= 0 && stored.minute <= 59) {
    return stored;
  }
  return which === 'dailyOpen' ? { hour: 8, minute: 0 } : { hour: 20, minute: 0 };
}

/** The rule after a confirmed daily time: an empty partner takes the same time. */
export function withDailyTime(
  rule: FeatureDisableRule,
  which: 'dailyOpen' | 'dailyClose',
  picked: TimeOfDay,
): FeatureDisableRule {
  const text = formatTime(picked);
  if (which === 'dailyOpen') {
    return rule.copyWith({ dailyOpen: text, dailyClose: rule.dailyClose ?? text });
  }
  return rule.copyWith({ dailyClose: text, dailyOpen: rule.dailyOpen ?? text });
}
