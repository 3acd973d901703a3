import { JsonUtils, textForm } from '../utils/json-read';
import { fieldMillis, parseIsoDateTime, toLocalDate } from '../utils/date-time';
import { parseIntStrict } from '../utils/numbers';
import { formatPlanSegmentContent } from '../utils/plan-segment-content';
import { ScheduleCategory, ScheduleEvent } from './schedule-event';

/** Reading the schedule answer (`calendar.days[].plans[].segments[]`) into calendar events. */

export interface ParsedDay {
  date: Date;
  /** The text carried a zone: its calendar fields are the UTC ones. */
  utc: boolean;
}

/** ISO 8601 date or date-time; impossible fields (month 13, 31 April) do not parse. */
export function parseIsoDay(text: string): ParsedDay | null {
  const parsed = parseIsoDateTime(text);
  if (!parsed) return null;
  return parsed.isUtc
    ? { date: new Date(fieldMillis(parsed)), utc: true }
    : { date: toLocalDate(parsed), utc: false };
}

function dayFields(day: ParsedDay): [number, number, number] {
  const d = day.date;
  return day.utc
    ? [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()]
    : [d.getFullYear(), d.getMonth(), d.getDate()];
}

/** The day's date at the "HH:mm" of the value; out-of-range parts carry over as date arithmetic does. */
export function dateTime(day: Date | ParsedDay, value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  const parts = (textForm(value) ?? '').split(':');
  if (parts.length < 2) return undefined;
  const hour = parseIntStrict(parts[0]) ?? 0;
  const minute = parseIntStrict(parts[1]) ?? 0;
  const parsed: ParsedDay = day instanceof Date ? { date: day, utc: false } : day;
  const [y, mo, d] = dayFields(parsed);
  const result = new Date(y, mo, d, hour, minute);
  result.setFullYear(y, mo, d);
  result.setHours(hour, minute, 0, 0);
  return result;
}

/** The kind of entry from the plan type's name; the first word found wins. */
export function categoryOf(typeName: string | null | undefined): ScheduleCategory {
  if (typeName === null || typeName === undefined) return ScheduleCategory.todo;
  if (typeName.includes('家庭')) return ScheduleCategory.family;
  if (typeName.includes('旅行')) return ScheduleCategory.travel;
  if (typeName.includes('周末')) return ScheduleCategory.weekend;
  return ScheduleCategory.todo;
}

/** One event per segment of every plan of every day of the answer, in the answer's order. */
export function parseScheduleEvents(data: unknown): ScheduleEvent[] {
  const root = JsonUtils.asMap(data) ?? {};
  const calendar = JsonUtils.asMap(root.calendar) ?? {};
  const days = calendar.days;
  if (!Array.isArray(days)) return [];
  const events: ScheduleEvent[] = [];
  for (const rawDay of days) {
    const day = JsonUtils.asMap(rawDay);
    if (!day) continue;
    const parsed = parseIsoDay(textForm(day.date) ?? '');
    if (!parsed) continue;
    if (!Array.isArray(day.plans)) continue;
    for (const rawPlan of day.plans) {
      const plan = JsonUtils.asMap(rawPlan);
      if (!plan || !Array.isArray(plan.segments)) continue;
      const planId = JsonUtils.asInt(plan.plan_id) ?? undefined;
      const planTypeId = JsonUtils.asInt(plan.plan_type_id) ?? undefined;
      const typeName = textForm(plan.plan_type_name);
      const ownerType = textForm(plan.owner_type) ?? undefined;
      const color = textForm(plan.color) ?? undefined;
      const category = categoryOf(typeName);
      for (const rawSegment of plan.segments) {
        const segment = JsonUtils.asMap(rawSegment);
        if (!segment) continue;
        const formatted = formatPlanSegmentContent(segment.content).displayTitle ?? '';
        const title = formatted !== '' ? formatted : (JsonUtils.firstNonEmpty([plan.title]) ?? '日程');
        events.push(
          new ScheduleEvent({
            date: parsed.date,
            category,
            title,
            start: dateTime(parsed, segment.start_time),
            end: dateTime(parsed, segment.end_time),
            planId,
            planTypeId,
            color,
            status: JsonUtils.asInt(segment.status) ?? undefined,
            ownerType,
          }),
        );
      }
    }
  }
  return events;
}
