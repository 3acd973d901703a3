import type { ApiResult } from '../../core/api-result';
import { ParentCustomReward, PlanRewardProduct } from '../../models/parent-data';
import { rewardEntryQuantity, rewardEntryType } from '../../models/plan-body';
import { formatDateKey, parseDateKey, type CalendarDate } from '../../utils/date-time';
import { JsonUtils, textForm, type JsonMap } from '../../utils/json-read';
import { parseIntStrict } from '../../utils/numbers';
import { minutesOfDay, type TimeOfDay } from '../pickers/time-of-day';
import { AiRecommendationException, type AiPlanRecommendation } from './ai-plan-recommendation';
import { ChildPlanKind, isDirectCreateKind, kindInfo } from './child-plan-kind';
import { DayPlanDraft, hourLater, isMap, SegmentDraft } from './plan-drafts';

/** "H:MM" or "HH:MM", clamped into the day; null for anything else. */
export function parseTime(text: string | null): TimeOfDay | null {
  if (!text) return null;
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const h = parseIntStrict(parts[0]);
  const m = parseIntStrict(parts[1]);
  if (h === null || m === null) return null;
  return { hour: Math.min(23, Math.max(0, h)), minute: Math.min(59, Math.max(0, m)) };
}

function entriesOf(rewards: unknown, type: string): JsonMap[] {
  if (!Array.isArray(rewards)) return [];
  return rewards.filter((e): e is JsonMap => isMap(e) && rewardEntryType(e) === type);
}

/** The summed quantity of one reward type. */
export function rewardQuantity(rewards: unknown, type: string): number {
  return entriesOf(rewards, type).reduce((sum, e) => sum + rewardEntryQuantity(e.quantity), 0);
}

/** Products the form can show: those with an id and a price. */
export function productRewards(rewards: unknown): PlanRewardProduct[] {
  return entriesOf(rewards, 'product')
    .map((e) => PlanRewardProduct.fromJson(e))
    .filter((p) => p.itemId !== '' && p.diamondPrice > 0);
}

/** Custom rewards the form can show: those with an id and a name. */
export function customRewards(rewards: unknown): ParentCustomReward[] {
  return entriesOf(rewards, 'custom_item')
    .map((e) => ParentCustomReward.fromJson(e))
    .filter((c) => c.id !== '' && c.name.trim() !== '');
}

function segmentOf(
  item: unknown,
  holiday: boolean,
  defaults: { start: TimeOfDay; end: TimeOfDay },
): SegmentDraft {
  const seg: JsonMap = isMap(item) ? item : { content: item };
  let start = defaults.start;
  let end = defaults.end;
  if (Array.isArray(seg.time_range) && seg.time_range.length >= 2) {
    start = parseTime(textForm(seg.time_range[0])) ?? defaults.start;
    end = parseTime(textForm(seg.time_range[1])) ?? defaults.end;
    if (minutesOfDay(end) <= minutesOfDay(start)) end = hourLater(start);
  }
  const contentText = textForm(seg.content) ?? '';
  let content = contentText;
  if (holiday) {
    const display = (textForm(seg.display_content) ?? '').trim();
    if (display) content = display;
  }
  const packed =
    holiday && (Array.isArray(seg.holiday_items) || contentText.includes('"holiday_day"'))
      ? contentText
      : null;
  const draft = new SegmentDraft(start, end, {
    content,
    integral: rewardQuantity(seg.rewards, 'integral'),
    diamond: rewardQuantity(seg.rewards, 'diamond'),
    products: productRewards(seg.rewards),
    customRewards: customRewards(seg.rewards),
    packedHolidayContent: packed,
  });
  draft.aiContentSnapshot = content;
  return draft;
}

/**
 * The AI's days as drafts, in the order given. A day the form could not show or send (not a
 * date, or already past) is left out; a holiday day keeps one segment with all its texts.
 */
export function draftsFromAiDayPlans(
  dayPlans: readonly JsonMap[],
  kind: ChildPlanKind,
  defaults: { start: TimeOfDay; end: TimeOfDay },
  isPastDay: (d: CalendarDate) => boolean,
): Map<string, DayPlanDraft> {
  const drafts = new Map<string, DayPlanDraft>();
  const holiday = kind === ChildPlanKind.holiday;
  for (const day of dayPlans) {
    const key = textForm(day.date_key ?? day.dateKey ?? day.date) ?? '';
    const date = parseDateKey(key);
    if (!date || key !== formatDateKey(date) || isPastDay(date)) continue;
    const items = Array.isArray(day.segments) ? day.segments : [];
    const segments = items.map((item) => segmentOf(item, holiday, defaults));
    if (holiday && segments.length >= 2) {
      segments[0].content = segments
        .map((s) => s.content.trim())
        .filter((t) => t !== '')
        .join('；');
      segments.length = 1;
    }
    if (segments.length === 0) segments.push(new SegmentDraft(defaults.start, defaults.end));
    drafts.delete(key);
    drafts.set(key, new DayPlanDraft(segments));
  }
  return drafts;
}

/** What the form holds for a recommendation request. */
export interface AiRequestInput {
  kind: ChildPlanKind;
  topic: string;
  recitation: string;
  hasImages: boolean;
}

/** Why the AI cannot be asked yet, in words; null when it can. Images alone always suffice. */
export function aiRequestProblem({ kind, topic, recitation, hasImages }: AiRequestInput): string | null {
  if (hasImages) return null;
  if (kind === ChildPlanKind.holiday && !topic) return '请填写计划主题或上传假期作业图片';
  if (kind === ChildPlanKind.recitation && !recitation) return '请填写背诵材料或上传材料图片';
  if (kind === ChildPlanKind.reading && !topic) return '请填写阅读主题或上传材料图片';
  if ((kind === ChildPlanKind.general || kind === ChildPlanKind.exam) && !topic)
    return '请填写计划主题或上传材料图片';
  return null;
}

/** The split-draft answer as a recommendation; throws what the AI dialog shows when it holds none. */
export function readAiRecommendation(result: ApiResult<unknown>, topic: string): AiPlanRecommendation {
  const data = JsonUtils.asMap(result.data);
  if (!result.success || data === null) {
    throw new AiRecommendationException(result.message ? result.message : 'AI 推荐生成失败');
  }
  const raw = data.day_plans === undefined || data.day_plans === null ? data.dayPlans : data.day_plans;
  const dayPlans = Array.isArray(raw) ? raw.filter(isMap) : [];
  if (dayPlans.length === 0) throw new AiRecommendationException('AI 未返回可用的计划内容');
  const aiTitle = (textForm(data.title) ?? '').trim();
  return { title: aiTitle ? aiTitle : topic, dayPlans, recommendApplied: data.recommend_applied === true };
}

/**
 * What the AI would be asked for, as one text; null when it cannot be asked (an exam plan, no
 * child, no dates, or neither a text nor a picture to plan from).
 */
export function recommendationTriggerKey(input: {
  childId: number | null;
  kind: ChildPlanKind;
  topic: string;
  recitation: string;
  keys: readonly string[];
  imageSignatures: readonly string[];
}): string | null {
  const { childId, kind, topic, recitation, keys, imageSignatures } = input;
  if (isDirectCreateKind(kind) || childId === null || keys.length === 0) return null;
  const hasImages = imageSignatures.length > 0;
  const enough =
    kind === ChildPlanKind.recitation ? recitation !== '' || hasImages : topic !== '' || hasImages;
  if (!enough) return null;
  return [
    String(childId),
    kindInfo(kind).name,
    topic,
    recitation,
    keys[0],
    keys[keys.length - 1],
    imageSignatures.join('|'),
  ].join('::');
}
