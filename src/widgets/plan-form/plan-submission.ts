import type { ApiResult } from '../../core/api-result';
import {
  countRewardEntries,
  createdPlanOf,
  examSegmentBody,
  planDayBody,
  planSegmentBody,
} from '../../models/plan-body';
import { StageRewardValue } from '../../models/stage-reward-value';
import type { JsonMap } from '../../utils/json-read';
import { parseIntStrict } from '../../utils/numbers';
import { minutesOfDay } from '../pickers/time-of-day';
import { ChildPlanKind } from './child-plan-kind';
import { isMap, segmentRewardValue, type DayPlanDraft, type SegmentDraft } from './plan-drafts';

export const SUBMIT_BLOCKED = '填写主题后离开输入框，或上传图片，并在弹窗中采用 AI 推荐';

/** The first day that cannot be sent as it stands, in words; null when every day can. */
export function draftProblem(
  keys: readonly string[],
  drafts: ReadonlyMap<string, DayPlanDraft>,
): string | null {
  for (const key of keys) {
    const draft = drafts.get(key);
    if (!draft || draft.segments.length === 0) return key + ' 请至少添加一个时间段';
    for (let i = 0; i < draft.segments.length; i++) {
      const s = draft.segments[i];
      if (minutesOfDay(s.start) >= minutesOfDay(s.end))
        return key + ' 第 ' + (i + 1) + ' 段：结束时间必须晚于开始时间';
      const points = parseIntStrict(s.integralText);
      const diamonds = parseIntStrict(s.diamondText);
      if (points === null || points < 0 || diamonds === null || diamonds < 0)
        return key + ' 第 ' + (i + 1) + ' 段：激励请输入大于或等于 0 的整数';
    }
  }
  return null;
}

/**
 * The text a segment sends: a holiday segment whose AI text is unedited sends the packed
 * content the AI gave; an empty one sends the plan title.
 */
function segmentContent(kind: ChildPlanKind, s: SegmentDraft, title: string): string {
  const text = s.content.trim();
  if (
    kind === ChildPlanKind.holiday &&
    s.packedHolidayContent !== null &&
    s.packedHolidayContent.trim() !== '' &&
    text === (s.aiContentSnapshot ?? '').trim()
  ) {
    return s.packedHolidayContent.trim();
  }
  return text ? text : title;
}

/** One day of the request body; an exam day sends only its first segment's rewards. */
export function dayPlanBody(
  kind: ChildPlanKind,
  key: string,
  segments: readonly SegmentDraft[],
  title: string,
  stripped: boolean,
): JsonMap {
  const rewardOf = (s: SegmentDraft | undefined): StageRewardValue =>
    stripped || !s ? StageRewardValue.empty : segmentRewardValue(s);
  if (kind === ChildPlanKind.exam) return planDayBody(key, [examSegmentBody(rewardOf(segments[0]))]);
  return planDayBody(
    key,
    segments.map((s) =>
      planSegmentBody({
        start: s.start,
        end: s.end,
        content: segmentContent(kind, s, title),
        reward: rewardOf(s),
      }),
    ),
  );
}

export function countSubmittedRewards(dayPlans: readonly JsonMap[]): number {
  let n = 0;
  for (const day of dayPlans) {
    if (!Array.isArray(day.segments)) continue;
    for (const s of day.segments) if (isMap(s) && Array.isArray(s.rewards)) n += s.rewards.length;
  }
  return n;
}

/** What a created plan reports, from the rewards sent and those the answer shows; null for nothing. */
export function createdMessage(
  dayPlans: readonly JsonMap[],
  answer: unknown,
  stripped: boolean,
): string | null {
  const sent = countSubmittedRewards(dayPlans);
  const kept = countRewardEntries(createdPlanOf(answer));
  if (sent >= 1 && kept === 0) {
    return '计划已创建，但服务端未返回激励明细。请到学习总览 → 计划任务里核对奖励；若仍为空，需后端确认 rewards 是否已落库（学生端也依赖该字段展示）。';
  }
  if (stripped) return '阅读计划已创建（未带激励）';
  if (sent >= 1) return '计划已创建，激励已提交（共 ' + kept + ' 项可见）';
  return null;
}

/** A failed create in words, with what to try for the failures that have a known way out. */
export function createFailureMessage(kind: ChildPlanKind, result: ApiResult<unknown>): string {
  const text = result.message ? result.message : '创建失败';
  if (kind === ChildPlanKind.reading && (text.includes('系统错误') || result.code === 500)) {
    return '阅读计划创建失败：服务器在冻结激励时出错。请将积分/钻石改为 0 后再试，或改用备考/假期/背诵计划。';
  }
  if (text.includes('source_module') || text.includes('模块') || text.toLowerCase().includes('general')) {
    return (
      '创建失败：' +
      text +
      '\n若提示模块不支持，请联系后端开通通用计划（source_module_key=general），或改用阅读/备考/背诵/假期计划。'
    );
  }
  return text;
}
