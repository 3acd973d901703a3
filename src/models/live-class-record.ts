/*
 * Reads finished lessons and their reports from JSON into read-only objects. A report is built
 * from the top down: it takes the summary apart and passes one member to the notes and one to the
 * evaluation, which in turn builds its scored dimensions. Unusable input is replaced by a default
 * at each level, so a caller gets a complete report without null checks. Lists are copied by the
 * constructors, and copyWith goes through those same constructors.
 */
import { decimalOrZero, type JsonMap, JsonUtils, objectOrEmpty, text, textForm } from '../utils/json-read';
import { type DateTime, parseIsoDateTime } from '../utils/date-time';

/** Each element's text form, trimmed, blanks left out; anything but an array gives nothing. */
function strings(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const element of value) {
    // A number is kept as text, while an element without a text form becomes blank and is left out
    // below: [" 通分 ", "", 3, null] gives ["通分", "3"].
    const t = (textForm(element) ?? '').trim();
    if (t) out.push(t);
  }
  return out;
}

export interface LiveClassRecordFields {
  id: number;
  title: string;
  teacherName: string;
  /** Wall-clock fields when the text had no zone, the instant in UTC when it had one. */
  endedAt?: DateTime;
}

/** One finished lesson of the list. */
export class LiveClassRecord implements LiveClassRecordFields {
  readonly id: number;
  readonly title: string;
  readonly teacherName: string;
  readonly endedAt?: DateTime;

  constructor(fields: LiveClassRecordFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.teacherName = fields.teacherName;
    this.endedAt = fields.endedAt;
  }

  /**
   * A record without a readable id gets 0, so that value does not identify a lesson. A missing or
   * blank title or teacher name gets a fixed text, but an unreadable end time stays undefined
   * instead of being replaced by some date.
   */
  static fromJson(map: JsonMap): LiveClassRecord {
    return new LiveClassRecord({
      id: JsonUtils.asInt(map.id) ?? 0,
      title: text(map, 'title') ?? '一对一在线课堂',
      teacherName: text(map, 'teacher_name') ?? '老师',
      endedAt: parseIsoDateTime(map.ended_at),
    });
  }

  /**
   * An undefined endedAt keeps the old time, so a known end time cannot be removed this way.
   */
  copyWith(changes: Partial<LiveClassRecordFields>): LiveClassRecord {
    return new LiveClassRecord({
      id: changes.id ?? this.id,
      title: changes.title ?? this.title,
      teacherName: changes.teacherName ?? this.teacherName,
      endedAt: changes.endedAt ?? this.endedAt,
    });
  }
}

export interface LiveClassLessonNotesFields {
  overview: string;
  knowledgePoints: readonly string[];
  keyExplanations: readonly string[];
  studentQuestions: readonly string[];
  assignments: readonly string[];
}

/** The teacher's notes of one lesson. */
export class LiveClassLessonNotes implements LiveClassLessonNotesFields {
  readonly overview: string;
  readonly knowledgePoints: readonly string[];
  readonly keyExplanations: readonly string[];
  readonly studentQuestions: readonly string[];
  readonly assignments: readonly string[];

  /**
   * The lists are copied, so a caller that later changes its own array does not change these
   * notes. Each list must be a real array, because spreading undefined throws; fromJson ensures
   * this by reading them through strings().
   */
  constructor(fields: LiveClassLessonNotesFields) {
    this.overview = fields.overview;
    this.knowledgePoints = [...fields.knowledgePoints];
    this.keyExplanations = [...fields.keyExplanations];
    this.studentQuestions = [...fields.studentQuestions];
    this.assignments = [...fields.assignments];
  }

  /**
   * Each list is read on its own, so one malformed member, such as a plain string in place of an
   * array, becomes an empty list and leaves the others intact.
   */
  static fromJson(map: JsonMap): LiveClassLessonNotes {
    return new LiveClassLessonNotes({
      overview: text(map, 'overview') ?? '',
      knowledgePoints: strings(map.knowledge_points),
      keyExplanations: strings(map.key_explanations),
      studentQuestions: strings(map.student_questions),
      assignments: strings(map.assignments),
    });
  }

  /**
   * A given list replaces the old one as a whole and nothing is merged. An empty array counts as
   * given, so it clears the list.
   */
  copyWith(changes: Partial<LiveClassLessonNotesFields>): LiveClassLessonNotes {
    return new LiveClassLessonNotes({
      overview: changes.overview ?? this.overview,
      knowledgePoints: changes.knowledgePoints ?? this.knowledgePoints,
      keyExplanations: changes.keyExplanations ?? this.keyExplanations,
      studentQuestions: changes.studentQuestions ?? this.studentQuestions,
      assignments: changes.assignments ?? this.assignments,
    });
  }
}

export interface LiveClassEvaluationDimensionFields {
  label: string;
  /**
   * May have a fraction, such as 4.5. A 0 can be a real score or stand for one that was missing or
   * unreadable.
   */
  score: number;
  comment: string;
}

/** One scored dimension of the teacher's evaluation. */
export class LiveClassEvaluationDimension implements LiveClassEvaluationDimensionFields {
  readonly label: string;
  readonly score: number;
  readonly comment: string;

  constructor(fields: LiveClassEvaluationDimensionFields) {
    this.label = fields.label;
    this.score = fields.score;
    this.comment = fields.comment;
  }

  /**
   * Passed to JsonUtils.listOf as a bare function, so it must not rely on "this"; naming the class
   * in the constructor call keeps it working. An empty object is accepted and gives the default
   * label, score 0 and no comment.
   */
  static fromJson(map: JsonMap): LiveClassEvaluationDimension {
    return new LiveClassEvaluationDimension({
      label: text(map, 'label') ?? '教学维度',
      score: decimalOrZero(map.score),
      comment: text(map, 'comment') ?? '',
    });
  }

  /**
   * A score of 0 is a given value and replaces the old one.
   */
  copyWith(changes: Partial<LiveClassEvaluationDimensionFields>): LiveClassEvaluationDimension {
    return new LiveClassEvaluationDimension({
      label: changes.label ?? this.label,
      score: changes.score ?? this.score,
      comment: changes.comment ?? this.comment,
    });
  }
}

export interface LiveClassTeacherEvaluationFields {
  /**
   * Read from its own key and not computed from the dimensions, so the two need not agree.
   */
  overallScore: number;
  dimensions: readonly LiveClassEvaluationDimension[];
  strengths: readonly string[];
  improvements: readonly string[];
  suggestions: readonly string[];
}

/** The teacher's evaluation of one lesson. */
export class LiveClassTeacherEvaluation implements LiveClassTeacherEvaluationFields {
  readonly overallScore: number;
  readonly dimensions: readonly LiveClassEvaluationDimension[];
  readonly strengths: readonly string[];
  readonly improvements: readonly string[];
  readonly suggestions: readonly string[];

  /**
   * The arrays are copied but the dimension objects in them are shared with the caller; their
   * fields are declared read-only.
   */
  constructor(fields: LiveClassTeacherEvaluationFields) {
    this.overallScore = fields.overallScore;
    this.dimensions = [...fields.dimensions];
    this.strengths = [...fields.strengths];
    this.improvements = [...fields.improvements];
    this.suggestions = [...fields.suggestions];
  }

  /**
   * Elements of dimensions that are no objects are skipped, so the result can be shorter than the
   * input array. The text lists drop blanks in the same way, which means positions in the JSON do
   * not carry over.
   */
  static fromJson(map: JsonMap): LiveClassTeacherEvaluation {
    return new LiveClassTeacherEvaluation({
      overallScore: decimalOrZero(map.overall_score),
      dimensions: JsonUtils.listOf(map.dimensions, LiveClassEvaluationDimension.fromJson),
      strengths: strings(map.strengths),
      improvements: strings(map.improvements),
      suggestions: strings(map.suggestions),
    });
  }

  /**
   * Changing one dimension means passing the full new array, since a given list is not merged with
   * the old one.
   */
  copyWith(changes: Partial<LiveClassTeacherEvaluationFields>): LiveClassTeacherEvaluation {
    return new LiveClassTeacherEvaluation({
      overallScore: changes.overallScore ?? this.overallScore,
      dimensions: changes.dimensions ?? this.dimensions,
      strengths: changes.strengths ?? this.strengths,
      improvements: changes.improvements ?? this.improvements,
      suggestions: changes.suggestions ?? this.suggestions,
    });
  }
}

export interface LiveClassReportFields {
  durationSeconds: number;
  lessonNotes: LiveClassLessonNotes;
  teacherEvaluation: LiveClassTeacherEvaluation;
}

/** The report of one lesson; it always has notes and an evaluation. */
export class LiveClassReport implements LiveClassReportFields {
  readonly durationSeconds: number;
  readonly lessonNotes: LiveClassLessonNotes;
  readonly teacherEvaluation: LiveClassTeacherEvaluation;

  /**
   * Both nested objects are kept by reference, so copies of a report share them until copyWith
   * replaces one.
   */
  constructor(fields: LiveClassReportFields) {
    this.durationSeconds = fields.durationSeconds;
    this.lessonNotes = fields.lessonNotes;
    this.teacherEvaluation = fields.teacherEvaluation;
  }

  /**
   * The duration may come as text or with a fraction: "1800" gives 1800 and 2400.7 gives 2400.
   * When it cannot be read it is 0.
   */
  static fromJson(map: JsonMap): LiveClassReport {
    // A missing summary, or one that is no object, becomes an empty map. The member reads below
    // then cannot throw, and both nested readers still run and return their defaults, which is how
    // a report comes to have notes and an evaluation in every case.
    const summary = objectOrEmpty(map.summary);
    return new LiveClassReport({
      durationSeconds: JsonUtils.asInt(map.duration_seconds) ?? 0,
      lessonNotes: LiveClassLessonNotes.fromJson(objectOrEmpty(summary.lesson_notes)),
      teacherEvaluation: LiveClassTeacherEvaluation.fromJson(objectOrEmpty(summary.teacher_evaluation)),
    });
  }

  /**
   * A nested object is replaced whole. To change only the overview, copy the inner object first:
   * report.copyWith({ lessonNotes: report.lessonNotes.copyWith({ overview }) }).
   */
  copyWith(changes: Partial<LiveClassReportFields>): LiveClassReport {
    return new LiveClassReport({
      durationSeconds: changes.durationSeconds ?? this.durationSeconds,
      lessonNotes: changes.lessonNotes ?? this.lessonNotes,
      teacherEvaluation: changes.teacherEvaluation ?? this.teacherEvaluation,
    });
  }
}
