/*
 * Answers the learning routes of one child with made-up but repeatable data. Handlers first
 * resolve the child, and those with a period check it through requirePeriod before a date range or
 * offset is computed from it. Study minutes come from a fixed seven-day pattern scaled by the
 * child's activity; learningData totals them, and report reuses those totals beside its task list.
 * Plan tasks come from the shared plans state, while knowledge points come from an imported table.
 * Dates are worked out from today at each request.
 */
import { type FakeApi, HttpReply, type Json, type JsonObject, fail, ok } from '../fake-api';
import { dayKey, periodOffsets, periodRange, requireChild, today } from '../parent-access';
import { KNOWLEDGE, type FakeKnowledgePoint } from '../seed/knowledge-points';
import { isLive, plansState } from '../seed/plans';

/**
 * The children's learning data per period: the report, knowledge points, the learning
 * process and yesterday's wrong questions.
 */

const PERIODS = ['today', 'yesterday', 'week', 'month'] as const;
/**
 * Derived from the array, so the type and the run-time check cannot drift apart.
 */
type Period = (typeof PERIODS)[number];

/** The period of the query, or a 400 answer. */
function requirePeriod(raw: string | null): Period {
  // A missing parameter becomes '' and is refused like an unknown word; there is no default
  // period.
  const p = (raw ?? '').trim();
  if ((PERIODS as readonly string[]).includes(p)) return p as Period;
  throw new HttpReply(fail('不支持的统计周期: ' + p, 400));
}

// requirePeriod lets only known periods through, so these never miss.
const periodDays = (period: Period): [string, string] => periodRange(period)!;
/**
 * Offsets count days from today: 0 is today, -1 yesterday. learningData reads the last one as the
 * period's latest day, so their order matters.
 */
const dayOffsets = (period: Period): number[] => periodOffsets(period)!;

/** How busy each seeded child is; the youngest has not started yet. */
const ACTIVITY: Record<number, number> = { 101: 1, 102: 0.6, 103: 0 };
/**
 * ?? keeps the 0 of child 103; with || that child would get the 0.5 meant for ids outside the
 * table.
 */
const activity = (childId: number): number => ACTIVITY[childId] ?? 0.5;

const MINUTE = 60_000;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/** The learning modules whose time the overview breaks down, with their share of a day. */
const MODULES: [string, string, number][] = [
  ['exam', '备考', 0.25],
  ['preview', '预习', 0.2],
  ['recitation', '背诵', 0.15],
  ['review', '复习', 0.2],
  ['class', '上课', 0.2],
];

/** Minutes learnt on the day `offset` days from today: a steady, varied pattern. */
function minutesOn(childId: number, offset: number): number {
  // % keeps the sign in JavaScript, so 7 is added and the remainder taken again: offset -1 becomes
  // 6 and picks 30 minutes, or 18 for child 102 at 0.6.
  const base = [42, 35, 58, 20, 64, 47, 30][((offset % 7) + 7) % 7];
  return Math.round(base * activity(childId));
}

function dateOf(offset: number): Date {
  const d = today();
  // Date carries days over month ends, so day 0 becomes the last day of the month before.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
}

function learningData(childId: number, period: Period): JsonObject {
  const offsets = dayOffsets(period);
  const daily = offsets.map((o) => ({
    date: dayKey(o),
    duration_ms: minutesOn(childId, o) * MINUTE,
    weekday: WEEKDAYS[dateOf(o).getDay()],
  }));
  const total = daily.reduce((s, d) => s + d.duration_ms, 0);
  // Needs at least one offset: an empty list would throw here.
  const lastDay = daily[daily.length - 1].duration_ms;
  // The shares add up to 1, so the breakdown covers the total; a child with no minutes gets an
  // empty list after the filter.
  const modules = MODULES.map(([key, label, share]) => ({
    module_key: key,
    module_label: label,
    duration_ms: Math.round(total * share),
  })).filter((m) => m.duration_ms > 0);
  // Hours of the last day of the period: a morning and an evening block, two modules an hour.
  const hourly = [7, 8, 16, 19, 20].map((hour, i) => {
    // Shares run parallel to the five hours and add up to 1. Hours are rounded one by one, so a
    // day can be slightly off: 42 minutes give 6 + 4 + 8 + 15 + 8 = 41.
    const share = [0.15, 0.1, 0.2, 0.35, 0.2][i];
    const minutes = Math.round((lastDay / MINUTE) * share);
    const first = MODULES[i % MODULES.length];
    // Three steps further round the five modules, so it is never the same as the first: hour 20
    // pairs index 4 with index 2.
    const second = MODULES[(i + 3) % MODULES.length];
    // The second module takes the remainder, so both add up to the hour: 15 minutes split into 9
    // and 6.
    const firstMinutes = Math.round(minutes * 0.6);
    return {
      hour,
      label: `${String(hour).padStart(2, '0')}:00`,
      duration_minutes: minutes,
      primary_module_key: minutes > 0 ? first[0] : null,
      modules:
        minutes > 0
          ? [
              { module_key: first[0], module_label: first[1], duration_ms: firstMinutes * MINUTE },
              {
                module_key: second[0],
                module_label: second[1],
                duration_ms: (minutes - firstMinutes) * MINUTE,
              },
            ]
          : [],
    };
  });
  return {
    total_duration_ms: total,
    today_duration_ms: lastDay,
    course_duration_ms: Math.round(total * 0.2),
    module_duration_ms: Math.round(total * 0.8),
    module_breakdown: modules,
    daily_stats: daily,
    hourly_stats: activity(childId) > 0 ? hourly : [],
  };
}

/** Report tasks: the plan segments of the period plus the app's own daily tasks. */
function report(api: FakeApi, childId: number, period: Period): JsonObject {
  const [first, last] = periodDays(period);
  const tasks: JsonObject[] = [];
  for (const plan of plansState(api)().plans) {
    // Status 0 plans are left out even when isLive accepts them.
    if (plan.student_id !== childId || !isLive(plan) || plan.status === 0) continue;
    for (const day of plan.day_plans) {
      // Both ends are included. Date keys are compared as text, which follows the calendar as long
      // as they are written year first with padded parts.
      if (day.date_key < first || day.date_key > last) continue;
      for (const seg of day.segments) {
        tasks.push({
          id: 'report-' + String(seg.id),
          title: typeof seg.content === 'string' ? seg.content : JSON.stringify(seg.content),
          description: plan.title,
          task_type: plan.source_module_key,
          status: seg.status,
          task_source: 'plan_task',
          source_plan_id: plan.id,
          source_segment_id: seg.id,
          logical_date: day.date_key,
          estimated_minutes: 40,
          points_earned: seg.status === 2 ? 10 : null,
        });
      }
    }
  }
  const resourceUrl: JsonObject = {};
  if (activity(childId) > 0) {
    for (const o of dayOffsets(period)) {
      // Adding 40 keeps offsets down to -40 from going negative: today gives 40 % 3 = 1,
      // dictation, and yesterday 39 % 3 = 0, mental arithmetic.
      const n = (o + 40) % 3;
      // Counts back from 530 for today; yesterday's pictures are 529, 629 and 729.
      const resourceId = 500 + o + 30;
      // Yesterday's check-in has three pictures and a feedback with a formula.
      const pictureIds =
        o === 0 ? [] : o === -1 ? [resourceId, resourceId + 100, resourceId + 200] : [resourceId];
      for (const id of pictureIds) resourceUrl[String(id)] = `/files/homework/hw-${String(id)}.png`;
      // The id is built the same way as task_id in wrongQuestions, which points at yesterday's
      // task; a change here must be made there too.
      tasks.push({
        id: `daily-${String(childId)}-${dayKey(o)}`,
        title: n === 0 ? '数学口算 20 题' : n === 1 ? '语文生字听写' : '英语跟读打卡',
        task_type: n === 0 ? 'math_practice' : n === 1 ? 'dictation' : 'english_reading',
        status: o === 0 ? 1 : 2,
        task_source: 'system_task',
        logical_date: dayKey(o),
        time_range: ['17:00', '17:30'],
        planned_due_at: `${dayKey(o)}T21:00:00+08:00`,
        started_at: `${dayKey(o)}T17:02:00+08:00`,
        completed_at: o === 0 ? null : `${dayKey(o)}T17:26:00+08:00`,
        estimated_minutes: 30,
        points_earned: o === 0 ? null : 6,
        rewards: [{ reward_type: 'integral', quantity: 6 }],
        homework_resource_id: o === 0 ? null : resourceId,
        homework_files: pictureIds.map((id, i) => ({
          resource_id: id,
          file_name: `作业-${dayKey(o)}-${String(i + 1)}.png`,
        })),
        homework_submitted_at: o === 0 ? null : `${dayKey(o)}T17:26:00+08:00`,
        homework_grade_feedback:
          o === 0 ? null : o === -1 ? '订正：$36 \\times 4 = 144$，个位满十要进位。' : '书写工整，继续保持！',
        homework_wrong_count: o === 0 ? null : (o + 31) % 3,
      });
    }
  }
  const data = learningData(childId, period);
  // Tasks with a status other than 1 or 2 count in the total alone.
  const out: JsonObject = {
    task_total: tasks.length,
    task_completed: tasks.filter((t) => t.status === 2).length,
    task_in_progress: tasks.filter((t) => t.status === 1).length,
    total_learn_duration: data.total_duration_ms,
    today_learn_duration: data.today_duration_ms,
    course_today_duration: data.course_duration_ms,
    module_today_duration: data.module_duration_ms,
    resource_url: resourceUrl,
    tasks: tasks as Json,
  };
  // Single days carry one report_date, longer periods a start and an end, never both.
  if (period === 'today' || period === 'yesterday') out.report_date = first;
  else {
    out.range_start = first;
    out.range_end = last;
  }
  return out;
}

const withinPeriod = (daysAgo: number, period: Period): boolean => {
  const [first, last] = periodDays(period);
  // daysAgo counts backwards and dayKey forwards, hence the minus sign.
  const key = dayKey(-daysAgo);
  return key >= first && key <= last;
};

function knowledgeItem(p: FakeKnowledgePoint): JsonObject {
  // The day of last practice doubles as the completion date, but just for status 2; otherwise
  // completed_at is null.
  return {
    node_id: p.node_id,
    node_name: p.node_name,
    subject_name: p.subject_name,
    subject_code: p.subject_code,
    progress: p.progress,
    grade: p.grade,
    status: p.status,
    score: p.score,
    completed_at: p.status === 2 ? `${dayKey(-p.daysAgo)}T18:20:00+08:00` : null,
    updated_at: `${dayKey(-p.daysAgo)}T18:20:00+08:00`,
  };
}

function knowledgeDetail(p: FakeKnowledgePoint): JsonObject {
  // The log entries differ in shape: the earlier one has a title and at, the later one an empty
  // title and created_at, so a reader must cope with both.
  return {
    node_id: p.node_id,
    status: p.status,
    completion_kind: p.status === 2 ? 'mastered' : 'learning',
    overview: {
      node_name: p.node_name,
      subject_name: p.subject_name,
      grade: p.grade,
      score: p.score,
      progress: p.progress,
      status_label: p.status === 2 ? '已掌握' : '学习中',
      completed_at: p.status === 2 ? `${dayKey(-p.daysAgo)}T18:20:00+08:00` : null,
      updated_at: `${dayKey(-p.daysAgo)}T18:20:00+08:00`,
      summary: p.summary,
    },
    star_logs: [
      { title: '完成专项练习', at: `${dayKey(-p.daysAgo - 2)}T19:05:00+08:00` },
      { title: '', created_at: `${dayKey(-p.daysAgo)}T18:20:00+08:00` },
    ],
  };
}

function learningProcess(childId: number, period: Period): JsonObject {
  const [, last] = periodDays(period);
  if (activity(childId) === 0) return { logical_date: last, summary: null, timeline: [] };
  // Fixed entries stamped with the last day of the period. They are not in time order: 19:12,
  // 18:40, 20:05.
  const timeline: Json[] = [
    {
      kind: 'ai_chat',
      title: '向 AI 老师提问：面积单位',
      at: `${last}T19:12:00+08:00`,
      subtitle: '数学 · 面积的认识',
      precise: true,
      messages: [
        {
          role: 'user',
          content: '1 平方米等于多少平方分米？',
          created_at: `${last}T19:12:00+08:00`,
          has_audio: false,
        },
        {
          role: 'assistant',
          content:
            '1 平方米 = 100 平方分米，因为 $1\\,\\text{m} = 10\\,\\text{dm}$，所以 $1\\,\\text{m}^2 = 10 \\times 10 = 100\\,\\text{dm}^2$。',
          created_at: `${last}T19:12:20+08:00`,
          has_audio: true,
        },
      ],
      preview: { user: '1 平方米等于多少平方分米？', assistant: '1 平方米 = 100 平方分米' },
    },
    { kind: 'quiz', title: '完成比喻句小测', at: `${last}T18:40:00+08:00`, subtitle: '语文 · 5 题对 4 题' },
    { kind: 'reading', title: '阅读《小王子》第 3 章', at: `${last}T20:05:00+08:00`, preview: 'no preview' },
  ];
  return {
    logical_date: last,
    summary:
      period === 'today'
        ? '今天主动提问 1 次，完成 1 次小测，阅读 25 分钟。'
        : '本阶段学习节奏稳定，数学提问较多。',
    timeline,
  };
}

function wrongQuestions(childId: number): JsonObject {
  if (activity(childId) === 0) return { items: [] };
  const y = dayKey(-1);
  // The two items use different field names for the same things, question and stem, correction and
  // solution, and the second has no task_id.
  return {
    items: [
      {
        question: '36 × 4 = ?',
        subject_name: '数学',
        user_answer: '124',
        correction: '36 × 4 = 144，个位 6×4=24 要向十位进 2。',
        task_id: `daily-${String(childId)}-${y}`,
        question_index: 3,
        logical_date: y,
      },
      {
        stem: '用“像”写一个比喻句。',
        subject_code: 'chinese',
        answer: '他像他爸爸。',
        solution: '比喻要用不同类的事物作比，例如：弯弯的月亮像小船。',
        question_index: 5,
        logical_date: y,
      },
    ],
  };
}

export function register(api: FakeApi): void {
  api.get('/parent/v1/child/learning-data', (req) => {
    const { child } = requireChild(api, req);
    return ok(learningData(child.id, requirePeriod(req.query.get('period'))));
  });

  api.get('/parent/v1/child/report', (req) => {
    const { child } = requireChild(api, req);
    return ok(report(api, child.id, requirePeriod(req.query.get('period'))));
  });

  api.get('/parent/v1/child/knowledge-points', (req) => {
    const { child } = requireChild(api, req);
    const period = requirePeriod(req.query.get('period'));
    const items = (KNOWLEDGE[child.id] ?? [])
      .filter((p) => withinPeriod(p.daysAgo, period))
      .map(knowledgeItem);
    return ok({ items, total: items.length });
  });

  api.get('/parent/v1/child/knowledge-points/detail', (req) => {
    const { child } = requireChild(api, req);
    const nodeId = req.query.get('node_id') ?? '';
    if (!nodeId.trim()) return fail('缺少 node_id', 400);
    const point = (KNOWLEDGE[child.id] ?? []).find((p) => p.node_id === nodeId);
    if (!point) return fail('知识点不存在', 404);
    return ok(knowledgeDetail(point));
  });

  api.get('/parent/v1/child/learning-process', (req) => {
    const { child } = requireChild(api, req);
    return ok(learningProcess(child.id, requirePeriod(req.query.get('period'))));
  });

  api.get('/parent/v1/child/yesterday-wrong-questions', (req) => {
    const { child } = requireChild(api, req);
    // Checks the period and drops the value: the answer is about yesterday whatever period is
    // asked for.
    requirePeriod(req.query.get('period'));
    return ok(wrongQuestions(child.id));
  });
}
