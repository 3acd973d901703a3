/*
 * Turns a loosely keyed JSON map into a readonly record of one wrongly answered question. The
 * fromJson reader picks each value out of the map and hands a plain field object to the
 * constructor, which copies it field by field. Changes go through copyWith, which merges the
 * current fields with the given ones and builds a new instance.
 */
import { type JsonMap, merged, optionalInt, rawText, text } from '../../utils/json-read';
import { subjectOf } from './knowledge-points';

export interface WrongQuestionItemFields {
  question: string;
  subject?: string;
  answer?: string;
  correction?: string;
  taskId?: string;
  questionIndex?: number;
  logicalDate?: string;
}

/** A question the child answered wrongly. */
export class WrongQuestionItem implements WrongQuestionItemFields {
  readonly question: string;
  readonly subject?: string;
  readonly answer?: string;
  readonly correction?: string;
  readonly taskId?: string;
  readonly questionIndex?: number;
  readonly logicalDate?: string;

  constructor(fields: WrongQuestionItemFields) {
    this.question = fields.question;
    this.subject = fields.subject;
    this.answer = fields.answer;
    this.correction = fields.correction;
    this.taskId = fields.taskId;
    this.questionIndex = fields.questionIndex;
    this.logicalDate = fields.logicalDate;
  }

  /**
   * Several keys are accepted for the same value. The question alone has a fallback label, so it
   * is always set, while the other fields may stay undefined.
   */
  static fromJson(map: JsonMap): WrongQuestionItem {
    return new WrongQuestionItem({
      question: text(map, 'question', 'stem', 'title', 'content') ?? '未命名错题',
      subject: subjectOf(map),
      answer: text(map, 'user_answer', 'answer'),
      correction: text(map, 'correction', 'solution', 'feedback', 'suggestion'),
      taskId: rawText(map, 'task_id'),
      questionIndex: optionalInt(map.question_index),
      logicalDate: text(map, 'logical_date'),
    });
  }

  copyWith(changes: Partial<WrongQuestionItemFields>): WrongQuestionItem {
    return new WrongQuestionItem(merged<WrongQuestionItemFields>(this, changes));
  }
}
