/*
 * Reads knowledge points, their details and the child's learning records from JSON maps into
 * readonly records. The list item and the detail share `subjectOf`, which turns known subject
 * words into Chinese labels, but they try their name keys in different orders. A detail takes its
 * fields from a nested overview when there is one and holds its star logs as timeline items, the
 * same type that carries conversations with their messages and previews. Required texts get a
 * default label or an empty text, while optional values stay undefined. Each `copyWith` returns a
 * new record.
 */
import {
  intByValue,
  type JsonMap,
  JsonUtils,
  mapsOf,
  merged,
  optionalInt,
  rawText,
  text,
  textForm,
} from '../../utils/json-read';

/**
 * Each entry pairs the accepted words with the label to show. `subjectLabel` looks words up in
 * lower case, so a Latin word added here with a capital would never match.
 */
const SUBJECTS: readonly [readonly string[], string][] = [
  [['chinese', '语文'], '语文'],
  [['math', 'mathematics', '数学'], '数学'],
  [['english', '英语'], '英语'],
  [['physics', '物理'], '物理'],
  [['chemistry', '化学'], '化学'],
  [['biology', '生物'], '生物'],
  [['history', '历史'], '历史'],
  [['geography', '地理'], '地理'],
  [['politics', 'ethics', '道德与法治'], '道德与法治'],
];

/** The subject's Chinese name; a word the table does not know stays as written. */
function subjectLabel(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  // A missing or blank subject becomes undefined, so callers never get an empty label.
  if (!trimmed) return undefined;
  // Lower case serves the comparison only: 'MATH' finds '数学', while the unknown 'Art' is returned
  // as 'Art'.
  const key = trimmed.toLowerCase();
  for (const [matches, label] of SUBJECTS) if (matches.includes(key)) return label;
  return trimmed;
}

/**
 * The code is used only when the name is missing or blank. A name outside the table still wins:
 * '编程' with code 'math' gives '编程'.
 */
export function subjectOf(map: JsonMap): string | undefined {
  return subjectLabel(text(map, 'subject_name', 'subject_code'));
}

export interface KnowledgePointItemFields {
  name: string;
  subject?: string;
  progress?: number;
  nodeId?: string;
  grade?: string;
  status?: number;
  score?: number;
  completedAt?: string;
  updatedAt?: string;
}

/** A knowledge point in the dashboard's list. */
export class KnowledgePointItem implements KnowledgePointItemFields {
  readonly name: string;
  readonly subject?: string;
  readonly progress?: number;
  readonly nodeId?: string;
  readonly grade?: string;
  readonly status?: number;
  readonly score?: number;
  readonly completedAt?: string;
  readonly updatedAt?: string;

  constructor(fields: KnowledgePointItemFields) {
    this.name = fields.name;
    this.subject = fields.subject;
    this.progress = fields.progress;
    this.nodeId = fields.nodeId;
    this.grade = fields.grade;
    this.status = fields.status;
    this.score = fields.score;
    this.completedAt = fields.completedAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(map: JsonMap): KnowledgePointItem {
    // `name` is tried before `title` here, the reverse of `KnowledgePointDetail`: name 'A' with
    // title 'B' gives 'A'. Progress takes the first of its two keys that holds a number, so 'n/a'
    // with a mastery of 60 gives 60.
    return new KnowledgePointItem({
      name: text(map, 'node_name', 'name', 'knowledge_point', 'title') ?? '未命名知识点',
      subject: subjectOf(map),
      progress: intByValue(map, 'progress', 'mastery'),
      nodeId: rawText(map, 'node_id'),
      grade: text(map, 'grade'),
      status: optionalInt(map.status),
      score: optionalInt(map.score),
      completedAt: text(map, 'completed_at'),
      updatedAt: text(map, 'updated_at'),
    });
  }

  copyWith(changes: Partial<KnowledgePointItemFields>): KnowledgePointItem {
    return new KnowledgePointItem(merged<KnowledgePointItemFields>(this, changes));
  }
}

export interface KnowledgePointChatMessageFields {
  role: string;
  content: string;
}

/** One line of a tutoring conversation. */
export class KnowledgePointChatMessage implements KnowledgePointChatMessageFields {
  readonly role: string;
  readonly content: string;

  constructor(fields: KnowledgePointChatMessageFields) {
    this.role = fields.role;
    this.content = fields.content;
  }

  /**
   * Handed directly to `Array.map`, which also passes an index and the array. A second parameter
   * added here would receive that index, and using `this` would fail because the method arrives
   * unbound.
   */
  static fromJson(map: JsonMap): KnowledgePointChatMessage {
    // A missing role or content becomes an empty text, so an incomplete message stays in the
    // conversation instead of being dropped.
    return new KnowledgePointChatMessage({
      role: (textForm(map.role) ?? '').trim(),
      content: (textForm(map.content) ?? '').trim(),
    });
  }

  copyWith(changes: Partial<KnowledgePointChatMessageFields>): KnowledgePointChatMessage {
    return new KnowledgePointChatMessage(merged<KnowledgePointChatMessageFields>(this, changes));
  }

  /**
   * Case-sensitive: ' user ' was trimmed on reading and matches, 'User' does not. Any other role,
   * the empty one included, counts as not the child.
   */
  get isChild(): boolean {
    return this.role === 'user';
  }
}

export interface KnowledgePointTimelineItemFields {
  kind: string;
  title: string;
  at?: string;
  subtitle?: string;
  messages: readonly KnowledgePointChatMessage[];
  previewUser?: string;
  previewAssistant?: string;
}

/**
 * Marks the timeline items that `KnowledgePointDetail.fromJson` builds from star logs; items read
 * by `KnowledgePointTimelineItem.fromJson` carry the kind given in their own JSON.
 */
export const STAR_LOG_KIND = 'quiz_star';

/** One record of the child's learning process. */
export class KnowledgePointTimelineItem implements KnowledgePointTimelineItemFields {
  readonly kind: string;
  readonly title: string;
  readonly at?: string;
  readonly subtitle?: string;
  readonly messages: readonly KnowledgePointChatMessage[];
  readonly previewUser?: string;
  readonly previewAssistant?: string;

  constructor(fields: KnowledgePointTimelineItemFields) {
    this.kind = fields.kind;
    this.title = fields.title;
    this.at = fields.at;
    this.subtitle = fields.subtitle;
    // A shallow copy: the list belongs to this record, while the messages in it are shared with
    // the caller.
    this.messages = [...fields.messages];
    this.previewUser = fields.previewUser;
    this.previewAssistant = fields.previewAssistant;
  }

  static fromJson(map: JsonMap): KnowledgePointTimelineItem {
    // A preview that is not an object, such as the text 'hi', is replaced by an empty map, so both
    // preview texts come out undefined.
    const preview = JsonUtils.asMap(map.preview) ?? {};
    return new KnowledgePointTimelineItem({
      kind: (textForm(map.kind) ?? '').trim(),
      title: text(map, 'title') ?? '学习记录',
      at: text(map, 'at'),
      subtitle: text(map, 'subtitle'),
      messages: mapsOf(map.messages).map(KnowledgePointChatMessage.fromJson),
      previewUser: text(preview, 'user'),
      previewAssistant: text(preview, 'assistant'),
    });
  }

  copyWith(changes: Partial<KnowledgePointTimelineItemFields>): KnowledgePointTimelineItem {
    return new KnowledgePointTimelineItem(merged<KnowledgePointTimelineItemFields>(this, changes));
  }

  /**
   * Relies on `fromJson` turning blank previews into undefined. An item constructed directly with
   * an empty `previewUser` counts as expandable, because only undefined is tested. A message
   * counts even if its content is empty.
   */
  get hasExpandableContent(): boolean {
    return this.messages.length > 0 || this.previewUser !== undefined || this.previewAssistant !== undefined;
  }
}

export interface KnowledgePointDetailFields {
  name: string;
  subject?: string;
  grade?: string;
  score?: number;
  progress?: number;
  statusLabel?: string;
  completedAt?: string;
  updatedAt?: string;
  summary?: string;
  starLogs: readonly KnowledgePointTimelineItem[];
}

/** One knowledge point in detail, with the rises of its mastery. */
export class KnowledgePointDetail implements KnowledgePointDetailFields {
  readonly name: string;
  readonly subject?: string;
  readonly grade?: string;
  readonly score?: number;
  readonly progress?: number;
  readonly statusLabel?: string;
  readonly completedAt?: string;
  readonly updatedAt?: string;
  readonly summary?: string;
  readonly starLogs: readonly KnowledgePointTimelineItem[];

  constructor(fields: KnowledgePointDetailFields) {
    this.name = fields.name;
    this.subject = fields.subject;
    this.grade = fields.grade;
    this.score = fields.score;
    this.progress = fields.progress;
    this.statusLabel = fields.statusLabel;
    this.completedAt = fields.completedAt;
    this.updatedAt = fields.updatedAt;
    this.summary = fields.summary;
    this.starLogs = [...fields.starLogs];
  }

  static fromJson(map: JsonMap): KnowledgePointDetail {
    // Chosen as a whole, not per field: once an overview object is present, a field missing from
    // it is not sought at the top level.
    const source = JsonUtils.asMap(map.overview) ?? map;
    // Read from `map`, not `source`, so logs inside the overview are ignored. The items get no
    // messages or previews, which leaves `hasExpandableContent` false for them, and their time
    // falls back from `at` to `created_at`.
    const starLogs = mapsOf(map.star_logs).map(
      (log) =>
        new KnowledgePointTimelineItem({
          kind: STAR_LOG_KIND,
          title: text(log, 'title') ?? '掌握度提升',
          at: text(log, 'at', 'created_at'),
          messages: [],
        }),
    );
    // `title` comes before `name` here, unlike in `KnowledgePointItem`: an overview with name '里层'
    // and title '标题' is called '标题'.
    return new KnowledgePointDetail({
      name: text(source, 'node_name', 'title', 'name') ?? '未命名知识点',
      subject: subjectOf(source),
      grade: text(source, 'grade'),
      score: optionalInt(source.score),
      progress: intByValue(source, 'progress', 'mastery'),
      statusLabel: text(source, 'status_label'),
      completedAt: text(source, 'completed_at'),
      updatedAt: text(source, 'updated_at'),
      summary: text(source, 'summary'),
      starLogs,
    });
  }

  copyWith(changes: Partial<KnowledgePointDetailFields>): KnowledgePointDetail {
    return new KnowledgePointDetail(merged<KnowledgePointDetailFields>(this, changes));
  }
}
