/*
 * Turns plan segment content of unknown shape into a view with a title, an optional subtitle and
 * labelled lines. The content is first reduced to one raw string, and unless that parses to an
 * object or array it is returned as unstructured text. Otherwise a depth-limited key search finds
 * the type, title and subtitle, and the type decides which lines are pushed and whether the title
 * is replaced. A title still absent at the end is named after the type.
 */
import { parseIntStrict } from './numbers';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  // typeof gives 'object' for null and arrays too, and the callers handle arrays separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A segment's content made ready to show: a title, an optional subtitle and labelled lines. */
export class PlanSegmentContentView {
  /**
   * The trimmed input text, or the compact JSON of an object or array.
   */
  readonly raw: string;
  readonly structured: boolean;
  readonly title?: string;
  readonly subtitle?: string;
  readonly lines: readonly string[];

  constructor(fields: {
    raw: string;
    structured: boolean;
    title?: string;
    subtitle?: string;
    lines: readonly string[];
  }) {
    this.raw = fields.raw;
    this.structured = fields.structured;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    // Copied, so later changes to the caller's array do not reach the view.
    this.lines = [...fields.lines];
  }

  static unstructured(raw: string): PlanSegmentContentView {
    return new PlanSegmentContentView({ raw, structured: false, lines: [] });
  }

  get displayTitle(): string {
    return this.structured ? (this.title ?? '') : this.raw;
  }

  get displayText(): string {
    if (!this.structured) return this.raw;
    const parts: string[] = [];
    if (this.title !== undefined) parts.push(this.title);
    if (this.subtitle !== undefined) parts.push(this.subtitle);
    parts.push(...this.lines);
    return parts.join('\n');
  }
}

/** Texts, numbers and bools count; null, objects and arrays do not. */
function scalarText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

const MAX_DEPTH = 5;

/** Depth-first: a key of an object wins over anything below it; five levels at most. */
function first(value: unknown, keys: readonly string[], depth = 0): string | undefined {
  // The root enters at depth 0, so values at depths 0 to 4 are read. Arrays use up a level as
  // well.
  if (depth >= MAX_DEPTH) return undefined;
  if (Array.isArray(value)) {
    // Elements are tried in order; a bare scalar in an array has no key and cannot match.
    for (const element of value) {
      const found = first(element, keys, depth + 1);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (!isObject(value)) return undefined;
  for (const key of keys) {
    const text = scalarText(value[key]);
    // Tests the text and not the value: 0 and false are found as '0' and 'false', while a blank
    // string lets the next key try.
    if (text) return text;
  }
  for (const member of Object.values(value)) {
    const found = first(member, keys, depth + 1);
    if (found !== undefined) return found;
  }
  return undefined;
}

function wholeNumber(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  // A number may have a fraction, 2.9 giving 2, but the text "2.9" goes through the strict parser
  // and gives undefined.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return parseIntStrict(text ?? '') ?? undefined;
}

/**
 * Reads the top level only, unlike first. With day_no 3 and actual_day_no 5, preferActual gives
 * 第5天, otherwise 第3天; if one is unreadable the other is used.
 */
function dayLabel(object: JsonObject, preferActual: boolean): string | undefined {
  const actual = wholeNumber(object.actual_day_no);
  const day = wholeNumber(object.day_no);
  const n = preferActual ? (actual ?? day) : (day ?? actual);
  return n === undefined ? undefined : '第' + String(n) + '天';
}

function typeDisplayName(type: string): string {
  // The first match wins, so the order matters: a type containing both "wrong" and "exam" is named
  // 查漏补缺任务.
  const t = type.trim().toLowerCase();
  if (!t) return '计划任务';
  if (t.includes('wrong')) return '查漏补缺任务';
  if (t.includes('exam')) return '考试复习任务';
  if (t.includes('recitation')) return '背诵复习任务';
  if (t.includes('ebbinghaus')) return '背诵复习任务';
  if (t.includes('reading')) return '阅读任务';
  if (t.includes('homework')) return '作业';
  if (t.includes('knowledge')) return '知识点任务';
  return '计划任务';
}

/**
 * Order is precedence within one object only; a book_title at the top still beats a task_title
 * further down.
 */
const TITLE_KEYS = [
  'task_title',
  'task_name',
  'label',
  'title',
  'node_name',
  'nodeName',
  'knowledge_name',
  'knowledgeName',
  'name',
  'material_title',
  'book_title',
];
/**
 * task_type is also a fallback key for the type, so one value can serve as both type and subtitle.
 */
const SUBTITLE_KEYS = ['interval_label', 'task_type', 'stage', 'phase'];
const DAILY_RECITATION_TYPES = new Set(['recitation_dynamic_day', 'recitation_daily']);

function rawOf(content: unknown, isJson: boolean): string {
  if (isJson) {
    try {
      return JSON.stringify(content) ?? '';
    } catch {
      // Reached for example on a circular object. Its text "[object Object]" starts with [, fails
      // to parse later and ends up as unstructured text.
      return String(content);
    }
  }
  if (content === null || content === undefined) return '';
  if (typeof content === 'string') return content.trim();
  return String(content).trim();
}

/** Turns free or generated segment content into a view; never throws. */
export function formatPlanSegmentContent(content: unknown): PlanSegmentContentView {
  const isJson = Array.isArray(content) || isObject(content);
  const raw = rawOf(content, isJson);
  if (!raw) return PlanSegmentContentView.unstructured('');
  if (!isJson && !raw.startsWith('{') && !raw.startsWith('['))
    return PlanSegmentContentView.unstructured(raw);

  // Decoding the JSON text again also turns an object that is not plain JSON into JSON.
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return PlanSegmentContentView.unstructured(raw);
  }
  // An object can still decode to a scalar: a Date becomes a JSON string, which is shown as raw
  // text with its quotes.
  if (!Array.isArray(decoded) && !isObject(decoded)) return PlanSegmentContentView.unstructured(raw);

  // Wrapping an array lets the code below read named members alike in both cases. It costs a
  // level: the elements sit at search depth 2.
  const object: JsonObject = Array.isArray(decoded) ? { items: decoded } : decoded;
  // Keeps its letter case; the branches below compare it exactly, and only typeDisplayName
  // lower-cases it.
  const type = first(object, ['type', 'task_type', 'kind']) ?? '';
  let title = first(object, TITLE_KEYS);
  let subtitle = first(object, SUBTITLE_KEYS);
  if (subtitle === undefined && Array.isArray(decoded) && decoded.length >= 2) {
    subtitle = '共 ' + String(decoded.length) + ' 项任务';
  }

  const lines: string[] = [];
  const push = (label: string, value: string | undefined) => {
    const v = (value ?? '').trim();
    if (!v) return;
    const line = label + '：' + v;
    // Compares label and value together, so the same text may still appear under two different
    // labels.
    if (!lines.includes(line)) lines.push(line);
  };
  const pushGeneratedText = () => {
    if (isObject(object.artifact)) push('生成内容', scalarText(object.artifact.generated_text));
  };

  if (type === 'exam_dynamic_day') {
    const label = dayLabel(object, true);
    // Replaces any title the search found.
    title = label !== undefined ? '备考计划' + label : '备考计划任务';
    const day = wholeNumber(object.day_no);
    const actual = wholeNumber(object.actual_day_no);
    if (day !== undefined && actual !== undefined && day !== actual)
      push('模板日', '第' + String(day) + '天');
  } else if (type === 'reading_task') {
    push('书名', first(object, ['book_title']));
    push('作者', first(object, ['book_author']));
    push('任务说明', first(object, ['task_prompt', 'description', 'content']));
    push('阅读重点', first(object, ['focus']));
    push('积累', first(object, ['accumulation']));
    pushGeneratedText();
  } else if (type.includes('recitation') || type === 'ebbinghaus_review') {
    const label = dayLabel(object, false);
    const daily = DAILY_RECITATION_TYPES.has(type);
    // The day goes into the title only when none was found; the daily types get no 天数 line below
    // either way.
    if (daily && title === undefined) title = label !== undefined ? '背诵计划' + label : '背诵计划任务';
    push('材料', first(object, ['material_title', 'material_scope']));
    push('任务说明', first(object, ['task_prompt', 'desc', 'description']));
    if (object.round !== undefined && object.round !== null) {
      // A string is taken as it is because JSON.stringify would put quotes around it; the number 2
      // gives 第2轮.
      const round = typeof object.round === 'string' ? object.round : JSON.stringify(object.round);
      push('轮次', '第' + round + '轮');
    }
    if (label !== undefined && !daily) push('天数', label);
    push('材料正文', first(object, ['material_text', 'extracted_text']));
    pushGeneratedText();
  } else {
    push(
      '任务说明',
      first(object, ['action_prompt', 'task_prompt', 'description', 'content', 'summary', 'desc', 'label']),
    );
    push('知识点', first(object, ['node_name', 'knowledge_name']));
    push('材料', first(object, ['material_title', 'material_text']));
    const label = dayLabel(object, true);
    if (label !== undefined) push('天数', label);
  }

  // Left until last because the daily recitation branch relies on an undefined title to know that
  // none was found.
  if (title === undefined) title = typeDisplayName(type);
  return new PlanSegmentContentView({ raw, structured: true, title, subtitle, lines });
}
