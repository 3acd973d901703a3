/*
 * Turns raw dashboard records into the percentages, band names, chat bubbles and field lists that
 * the overview shows. The functions are pure and keep no state; missing input yields a fallback
 * text, an undefined field value or an empty list.
 */
import type { KnowledgePointTimelineItem, WrongQuestionItem } from '../../models/parent-data';
import { clamp } from '../../utils/numbers';
import type { DetailFieldEntry } from './plan-task-item';

/** A knowledge point's mastery in whole percent, 0..100. */
export function masteryOf(progress: number | undefined): number {
  return clamp(progress ?? 0, 0, 100);
}

export function masteryBand(progress: number | undefined): string {
  // Clamping first makes the two ends exact: 0 or less is 待开始, 100 or more is 已掌握. In between the
  // upper limits are exclusive, so 79 is 掌握中 and 80 is 基本掌握.
  const m = masteryOf(progress);
  if (m === 0) return '待开始';
  if (m < 50) return '需要巩固';
  if (m < 80) return '掌握中';
  if (m < 100) return '基本掌握';
  return '已掌握';
}

export function processTrailing(date: string | undefined, count: number): string {
  return date !== undefined ? `${date} · ${String(count)} 条` : `共 ${String(count)} 条`;
}

export interface ChatBubble {
  readonly fromChild: boolean;
  readonly text: string;
}

/** The conversation of a record: its messages, else its two previews. */
export function processBubbles(record: KnowledgePointTimelineItem): ChatBubble[] {
  if (record.messages.length > 0) {
    return record.messages.map((m) => ({
      fromChild: m.isChild,
      text: m.content !== '' ? m.content : '（无文字内容）',
    }));
  }
  // Missing or empty previews are skipped, so a record with neither yields an empty list.
  const bubbles: ChatBubble[] = [];
  if (record.previewUser) bubbles.push({ fromChild: true, text: record.previewUser });
  if (record.previewAssistant) bubbles.push({ fromChild: false, text: record.previewAssistant });
  return bubbles;
}

export function wrongQuestionLine(q: WrongQuestionItem): string {
  return (q.subject ?? '未分类') + ' · ' + (q.answer !== undefined ? '作答：' + q.answer : '未识别作答');
}

export function wrongQuestionFields(q: WrongQuestionItem): DetailFieldEntry[] {
  return [
    { label: '学科', value: q.subject },
    { label: '日期', value: q.logicalDate },
    { label: '孩子作答', value: q.answer ?? '未识别到作答内容' },
    { label: '订正与提示', value: q.correction ?? '暂无订正提示' },
    {
      label: '题目序号',
      value: q.questionIndex !== undefined ? `第 ${String(q.questionIndex)} 题` : undefined,
    },
  ];
}
