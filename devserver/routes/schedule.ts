/*
 * Serves the month calendar and the create, replace and delete routes for a parent's schedule
 * entries. The calendar route collects plans into a map keyed by date, either from the parent's
 * stored entries or from one child's live plans, and gives both the same shape. The writing routes
 * pass the body through one validator and then change the state shared under the name 'schedule'.
 * Each handler makes its session or child check before it reads or changes that state.
 */
import { signedIn } from '../context';
import { type FakeApi, type Json, fail, ok } from '../fake-api';
import { bodyObject, dayKey, monthDayKey, parseKey, requireChild, requireId } from '../parent-access';
import { isLive, plansState } from '../seed/plans';

/** The parent's own schedule, and each child's schedule drawn from the child's plans. */

interface ScheduleSegment {
  time_range: string[];
  content: string;
}

interface ScheduleEntry {
  id: number;
  plan_type_id: number;
  title: string;
  color: string;
  day_plans: { date_key: string; segments: ScheduleSegment[] }[];
}

interface ScheduleState {
  entries: ScheduleEntry[];
  nextId: number;
}

export const PLAN_TYPES = [
  { id: 1, name: '待办事项', code: 'todo' },
  { id: 2, name: '家庭活动', code: 'family' },
  { id: 3, name: '旅行计划', code: 'travel' },
  { id: 4, name: '周末安排', code: 'weekend' },
];

/**
 * Days are computed when the seed runs, so the entries sit around the current date. nextId must
 * stay above every seeded id: the highest is 3005, so the first created entry gets 3006.
 */
function seedSchedule(): ScheduleState {
  const entry = (
    id: number,
    type: number,
    title: string,
    color: string,
    days: [string, string, string, string][],
  ): ScheduleEntry => ({
    id,
    plan_type_id: type,
    title,
    color,
    day_plans: days.map(([date_key, start, end, content]) => ({
      date_key,
      segments: [{ time_range: [start, end], content }],
    })),
  });
  return {
    entries: [
      entry(3001, 1, '缴纳学费', '#3662EC', [[dayKey(0), '09:00', '09:30', '缴纳本学期学费']]),
      entry(3002, 2, '家长会', '#F59E0B', [[dayKey(2), '18:30', '20:00', '']]),
      entry(3003, 4, '周末郊游', '#10B981', [
        [dayKey(5), '09:00', '16:00', '带孩子去植物园'],
        [dayKey(6), '10:00', '12:00', '整理照片'],
      ]),
      entry(3004, 3, '出差', '#8B5CF6', [
        [monthDayKey(1, 10), '08:00', '18:00', '去上海出差'],
        [monthDayKey(1, 11), '08:00', '12:00', '返程'],
      ]),
      entry(3005, 1, '体检预约', '#EF4444', [[monthDayKey(1, 20), '14:00', '15:00', '']]),
    ],
    nextId: 3006,
  };
}

/**
 * Hands back a getter, not the state itself. Handlers call it on every request and keep no
 * reference between requests.
 */
export function scheduleState(api: FakeApi): () => ScheduleState {
  return api.state('schedule', seedSchedule);
}

/**
 * Common shape for both sources: a child's plan has no schedule type, so plan_type_id is null
 * there.
 */
interface CalendarPlan {
  plan_id: number;
  plan_type_id: number | null;
  plan_type_name: string;
  owner_type: string;
  color: string;
  title: string;
  segments: Json[];
}

/**
 * Compares text, not dates: 2025 and 3 give the prefix '2025-03-'. The padding and the closing
 * hyphen keep month 1 from matching months 10 to 12.
 */
function inMonth(key: string, year: number, month: number): boolean {
  return key.startsWith(`${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-`);
}

function calendar(byDay: Map<string, CalendarPlan[]>): Json {
  // The map holds dates in the order the plans were met, so they are sorted here. Plain string
  // order is date order because the keys are zero-padded. Days without a plan are left out.
  const keys = [...byDay.keys()].sort();
  return { days: keys.map((date) => ({ date, plans: byDay.get(date) as unknown as Json })) };
}

/**
 * Returns the cleaned entry, or a message string for the first rule that fails; callers tell the
 * two apart with typeof. The id is left out because create allocates one and replace keeps the old
 * one.
 */
function readEntry(body: Record<string, unknown>): Omit<ScheduleEntry, 'id'> | string {
  // A numeric string such as '2' is accepted. A missing value becomes NaN, which equals no type id
  // and is rejected on the next line.
  const typeId = Number(body.plan_type_id);
  if (!PLAN_TYPES.some((t) => t.id === typeId)) return '日程类型无效';
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (!title) return '请输入计划名称';
  if (!Array.isArray(body.day_plans) || body.day_plans.length === 0) return '请至少选择一个日期';
  const days: ScheduleEntry['day_plans'] = [];
  for (const d of body.day_plans as unknown[]) {
    // Anything that is not an object becomes {}, so the property reads below cannot throw on null
    // or a primitive.
    const day = (typeof d === 'object' && d !== null ? d : {}) as Record<string, unknown>;
    if (!parseKey(day.date_key)) return '日期格式错误';
    if (!Array.isArray(day.segments) || day.segments.length === 0)
      return String(day.date_key) + ' 请至少添加一个时间段';
    const segments: ScheduleSegment[] = [];
    for (const s of day.segments as unknown[]) {
      const seg = (typeof s === 'object' && s !== null ? s : {}) as Record<string, unknown>;
      const range = Array.isArray(seg.time_range) ? seg.time_range.map(String) : [];
      // Both ends are two-digit HH:MM text, so string comparison orders them: '09:00' comes before
      // '10:30'. Equal ends fail, and so does a range over midnight such as '22:00' to '01:00'.
      if (
        range.length !== 2 ||
        !/^\d{2}:\d{2}$/.test(range[0]) ||
        !/^\d{2}:\d{2}$/.test(range[1]) ||
        range[1] <= range[0]
      ) {
        return '时间段无效';
      }
      segments.push({ time_range: range, content: typeof seg.content === 'string' ? seg.content : '' });
    }
    days.push({ date_key: String(day.date_key), segments });
  }
  // Clients may send the days in any order; the stored entry keeps them by date.
  days.sort((a, b) => a.date_key.localeCompare(b.date_key));
  return {
    plan_type_id: typeId,
    title,
    color: typeof body.color === 'string' && body.color ? body.color : '#3662EC',
    day_plans: days,
  };
}

export function register(api: FakeApi): void {
  const state = scheduleState(api);
  const plans = plansState(api);

  api.get('/parent/v1/schedule', (req) => {
    const year = Number(req.query.get('year'));
    const month = Number(req.query.get('month'));
    // A missing month reads as Number(null), which is 0, and fails the lower bound.
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
      // The result is unused; the call is here so that the session check still comes before the
      // parameter error.
      signedIn(api, req);
      return fail('年月参数错误', 400);
    }
    const byDay = new Map<string, CalendarPlan[]>();
    const put = (date: string, plan: CalendarPlan): void => {
      if (!byDay.has(date)) byDay.set(date, []);
      byDay.get(date)!.push(plan);
    };
    // Stored parent segments have no id, so they are numbered from 1 within each response. The
    // counter runs across all entries, which keeps the numbers unique there, but a segment's
    // number can differ between months, so it is no lasting key.
    let segmentId = 1;
    // Presence alone decides: an empty student_id still takes the child branch.
    if (req.query.get('student_id') !== null) {
      const { child } = requireChild(api, req);
      for (const p of plans().plans) {
        if (p.student_id !== child.id || !isLive(p)) continue;
        for (const day of p.day_plans) {
          if (!inMonth(day.date_key, year, month)) continue;
          // A plan that spans several days is added once for each day in the month, with that
          // day's segments only. Missing times become null because JSON would drop undefined
          // fields.
          put(day.date_key, {
            plan_id: p.id,
            plan_type_id: null,
            plan_type_name: '学习计划',
            owner_type: 'student',
            color: p.color,
            title: p.title,
            segments: day.segments.map((s) => ({
              segment_id: s.id,
              content: s.content,
              start_time: s.time_range[0] ?? null,
              end_time: s.time_range[1] ?? null,
              status: s.status,
            })),
          });
        }
      }
    } else {
      signedIn(api, req);
      for (const e of state().entries) {
        const type = PLAN_TYPES.find((t) => t.id === e.plan_type_id);
        for (const day of e.day_plans) {
          if (!inMonth(day.date_key, year, month)) continue;
          put(day.date_key, {
            plan_id: e.id,
            plan_type_id: e.plan_type_id,
            plan_type_name: type?.name ?? '日程',
            owner_type: 'parent',
            color: e.color,
            title: e.title,
            segments: day.segments.map((s) => ({
              segment_id: segmentId++,
              content: s.content,
              start_time: s.time_range[0],
              end_time: s.time_range[1],
              status: 0,
            })),
          });
        }
      }
    }
    return ok({ year, month, calendar: calendar(byDay), plan_types: PLAN_TYPES });
  });

  api.post('/parent/v1/schedule', (req) => {
    signedIn(api, req);
    const entry = readEntry(bodyObject(req));
    if (typeof entry === 'string') return fail(entry, 400);
    // Runs only after validation, so a rejected body uses up no id.
    const created: ScheduleEntry = { id: state().nextId++, ...entry };
    state().entries.push(created);
    // The JSON round trip returns a copy, so the response shares no objects with the stored entry.
    return ok(JSON.parse(JSON.stringify(created)) as Json, '创建成功');
  });

  api.put('/parent/v1/schedule/:id', (req) => {
    signedIn(api, req);
    const id = requireId(req.params.id, '日程编号');
    // Looked up before the body is read, so an unknown id gives 404 even when the body is invalid
    // too.
    const at = state().entries.findIndex((e) => e.id === id);
    if (at < 0) return fail('日程不存在', 404);
    const entry = readEntry(bodyObject(req));
    if (typeof entry === 'string') return fail(entry, 400);
    // Replaces the whole entry in place, keeping its id and position. Nothing is merged: a body
    // without a color gets the default, not the previous color.
    state().entries[at] = { id, ...entry };
    return ok(JSON.parse(JSON.stringify(state().entries[at])) as Json, '保存成功');
  });

  api.delete('/parent/v1/schedule/:id', (req) => {
    signedIn(api, req);
    const id = requireId(req.params.id, '日程编号');
    const at = state().entries.findIndex((e) => e.id === id);
    if (at < 0) return fail('日程不存在', 404);
    // nextId is not lowered, so the id of a deleted entry is not handed out again.
    state().entries.splice(at, 1);
    return ok(null, '删除成功');
  });
}
