import { addDays, calendarDateOf, parseIsoDateTime, type CalendarDate } from '../../utils/date-time';
import { textForm, truncatedInt, type JsonMap } from '../../utils/json-read';
import { ChildPlanKind } from './child-plan-kind';
import { compareDates, isMap } from './plan-drafts';

/** The region's next holiday and the exam dates that the form proposes. */
export interface PlanReferences {
  province: string | null;
  holidayName: string | null;
  holidayStart: CalendarDate | null;
  holidayEnd: CalendarDate | null;
  examSuggestedStart: CalendarDate | null;
  examSuggestedEnd: CalendarDate | null;
  examDate: CalendarDate | null;
}

type ExamDates = Pick<PlanReferences, 'examSuggestedStart' | 'examSuggestedEnd' | 'examDate'>;

/** Without the server's dates an exam plan runs 30 days from today, the exam on the day after. */
export function localExamFallback(today: CalendarDate): ExamDates {
  return { examSuggestedStart: today, examSuggestedEnd: addDays(today, 29), examDate: addDays(today, 30) };
}

function dateOf(v: unknown): CalendarDate | null {
  if (v === null || v === undefined) return null;
  const parsed = parseIsoDateTime(v);
  return parsed ? calendarDateOf(parsed) : null;
}

/**
 * The references answer read into the form's fields: the first holiday that has not ended
 * (absent when none, so the form keeps what it had) and the exam range of at most a year.
 */
export function readPlanReferences(
  data: JsonMap,
  today: CalendarDate,
): Omit<PlanReferences, 'holidayName' | 'holidayStart' | 'holidayEnd'> & {
  holiday: { name: string | null; start: CalendarDate; end: CalendarDate } | null;
} {
  const holiday = isMap(data.holiday) ? data.holiday : {};
  const exam = isMap(data.exam) ? data.exam : {};
  let chosen: { name: string | null; start: CalendarDate; end: CalendarDate } | null = null;
  if (Array.isArray(holiday.items)) {
    for (const item of holiday.items) {
      if (!isMap(item)) continue;
      const start = dateOf(item.start_date);
      const end = dateOf(item.end_date);
      if (!start || !end || compareDates(end, today) < 0) continue;
      chosen = { name: textForm(item.holiday_name), start, end };
      break;
    }
  }
  const suggested = dateOf(exam.suggested_start_date);
  const examDates: ExamDates =
    suggested === null
      ? localExamFallback(today)
      : {
          examSuggestedStart: suggested,
          examDate: dateOf(exam.estimated_exam_start),
          examSuggestedEnd: addDays(
            suggested,
            Math.min(365, Math.max(1, truncatedInt(exam.fixed_plan_days) ?? 30)) - 1,
          ),
        };
  return { province: textForm(data.province), holiday: chosen, ...examDates };
}

/** The dates a kind proposes, from today at the earliest; null while its references are missing. */
export function recommendedRange(
  kind: ChildPlanKind,
  refs: PlanReferences,
  today: CalendarDate,
): { start: CalendarDate; end: CalendarDate } | null {
  switch (kind) {
    case ChildPlanKind.holiday: {
      if (!refs.holidayStart || !refs.holidayEnd) return null;
      const start = compareDates(refs.holidayStart, today) < 0 ? today : refs.holidayStart;
      const end = compareDates(refs.holidayEnd, start) < 0 ? start : refs.holidayEnd;
      return { start, end };
    }
    case ChildPlanKind.exam: {
      if (!refs.examSuggestedStart) return null;
      const start = compareDates(refs.examSuggestedStart, today) < 0 ? today : refs.examSuggestedStart;
      let end = refs.examDate ? addDays(refs.examDate, -1) : (refs.examSuggestedEnd ?? addDays(start, 29));
      if (compareDates(end, start) < 0) end = start;
      return { start, end };
    }
    case ChildPlanKind.reading:
      return { start: today, end: addDays(today, 6) };
    case ChildPlanKind.general:
      return { start: today, end: addDays(today, 30) };
    case ChildPlanKind.recitation:
      return { start: today, end: today };
  }
}

function monthDay(d: CalendarDate): string {
  return String(d.month).padStart(2, '0') + '/' + String(d.day).padStart(2, '0');
}

/** The line under the form's fields: what the dates are based on and what to do next. */
export function planHintText(
  kind: ChildPlanKind,
  refs: PlanReferences,
  loading: boolean,
  selectedDays: number,
): string {
  const region = refs.province ? refs.province : '当前地区';
  switch (kind) {
    case ChildPlanKind.holiday:
      if (loading) return '正在读取推荐假期时间...';
      if (!refs.holidayStart || !refs.holidayEnd)
        return '暂无地区假期推荐；填写主题后移开焦点，或上传图片，AI 会自动推荐';
      return (
        region +
        (refs.holidayName ?? '假期') +
        '推荐 ' +
        monthDay(refs.holidayStart) +
        '-' +
        monthDay(refs.holidayEnd) +
        ' · 可调日历，填写主题或上传图片后会自动生成 AI 推荐'
      );
    case ChildPlanKind.exam: {
      if (loading) return '正在获取备考推荐日期...';
      let text = '已选 ' + selectedDays + ' 天，备考内容会按阶段自动生成';
      if (refs.examDate) text += ' · ' + region + '考试 ' + monthDay(refs.examDate);
      return text;
    }
    case ChildPlanKind.reading:
      return '默认今天起 7 天（可改）；填写主题后移开焦点或上传图片，AI 会弹出阅读计划推荐';
    case ChildPlanKind.recitation:
      return '上方选日期范围；填写材料后移开焦点，或上传图片，系统会自动生成 AI 推荐';
    case ChildPlanKind.general:
      return '填写主题后移开焦点或上传图片；确认后 AI 会推荐每日内容';
  }
}
