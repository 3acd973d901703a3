/*
 * Serves the parent-side learning routes from one place: study time and reports, knowledge points,
 * live classes, homework pictures and approvals, and module switches. Requests for a child's data
 * enter through register, resolve the child or approval the account may see, and hand plain
 * records to builder functions that shape the JSON. Live classes, approvals and feature rules sit
 * in named states of the fake API, filled by the seed functions; approving and saving rules change
 * them for later requests. Study figures are not stored but computed from day offsets, so they
 * move along with the calendar.
 */
import { type FakeApi, type FakeRequest, HttpReply, type Json, type JsonObject, fail, ok } from '../fake-api';
import {
  bodyObject,
  dayKey,
  isPrimary,
  periodOffsets,
  periodRange,
  requireChild,
  requireId,
  requirePermission,
  visibleChildren,
} from '../parent-access';
import { familyState, signedIn } from '../context';
import { solidPng } from '../generated-files';
import { isLive, plansState } from './plans';

/**
 * The children's learning data (per period), live classes, knowledge points, the daily
 * homework waiting for approval and the per-child feature settings.
 */

const PERIODS = ['today', 'yesterday', 'week', 'month'] as const;
type Period = (typeof PERIODS)[number];

/** The period of the query, or a 400 answer. */
function requirePeriod(raw: string | null): Period {
  const p = (raw ?? '').trim();
  if ((PERIODS as readonly string[]).includes(p)) return p as Period;
  throw new HttpReply(fail('不支持的统计周期: ' + p, 400));
}

// requirePeriod lets only known periods through, so these never miss.
const periodDays = (period: Period): [string, string] => periodRange(period)!;
/**
 * Offsets are days relative to today, with 0 for today and negative numbers for the past. The list
 * must not be empty and must end with the latest day, because learningData takes its last entry.
 */
const dayOffsets = (period: Period): number[] => periodOffsets(period)!;

/** How busy each seeded child is; the youngest has not started yet. */
const ACTIVITY: Record<number, number> = { 101: 1, 102: 0.6, 103: 0 };
/**
 * A child outside the table counts as half active. Activity 0 is a special case further on: it
 * empties the hourly list, daily tasks, timeline and wrong questions.
 */
const activity = (childId: number): number => ACTIVITY[childId] ?? 0.5;

const MINUTE = 60_000;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/**
 * Key, label and share of the total time. The shares add up to 1, and the hourly blocks use the
 * first three rows by position, so reordering changes them.
 */
const MODULES: [string, string, number][] = [
  ['study', '未来书房', 0.45],
  ['reading-room', '阅览室', 0.3],
  ['live_class', '直播课堂', 0.2],
  ['pet', '宠物房', 0.05],
];

/** Minutes learnt on the day `offset` days from today: a steady, varied pattern. */
function minutesOn(childId: number, offset: number): number {
  // The remainder of a negative number is negative in JavaScript, so 7 is added before the second
  // %: offset -3 gives index 4, 64 minutes, and Math.round(64 * 0.6) = 38 for child 102.
  const base = [42, 35, 58, 20, 64, 47, 30][((offset % 7) + 7) % 7];
  return Math.round(base * activity(childId));
}

function dateOf(offset: number): Date {
  const d = new Date();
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
  // The period's latest day: for 'yesterday' it is yesterday's time that goes out as
  // today_duration_ms.
  const lastDay = daily[daily.length - 1].duration_ms;
  const modules = MODULES.map(([key, label, share]) => ({
    module_key: key,
    module_label: label,
    duration_ms: Math.round(total * share),
  })).filter((m) => m.duration_ms > 0);
  // Hours of the last day of the period: a morning and an evening block.
  const hourly = [7, 8, 16, 19, 20].map((hour, i) => {
    // One share per hour in the list, adding up to 1. Rounding hour by hour can miss the day by a
    // little: 58 minutes become 9 + 6 + 12 + 20 + 12 = 59.
    const share = [0.15, 0.1, 0.2, 0.35, 0.2][i];
    const minutes = Math.round((lastDay / MINUTE) * share);
    // Cycles through the first three modules, so the hours 7, 8, 16, 19, 20 get study,
    // reading-room, live_class, study, reading-room; pet does not show up here.
    const key = MODULES[i % 3][0];
    return {
      hour,
      label: `${String(hour).padStart(2, '0')}:00`,
      duration_minutes: minutes,
      primary_module_key: minutes > 0 ? key : null,
      modules:
        minutes > 0
          ? [{ module_key: key, module_label: MODULES[i % 3][1], duration_ms: minutes * MINUTE }]
          : [],
    };
  });
  // The course and module figures are a fixed 20 and 80 per cent split of the total, independent
  // of the live classes in state. With activity 0 the hourly list is empty rather than five blocks
  // of zero minutes.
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
    if (plan.student_id !== childId || !isLive(plan) || plan.status === 0) continue;
    for (const day of plan.day_plans) {
      if (day.date_key < first || day.date_key > last) continue;
      for (const seg of day.segments) {
        // Content that is no string is written out as JSON so the title stays text. Points appear
        // once the segment has status 2; until then the field is null.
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
      // One task a day, rotating by offset: today 40 % 3 = 1, yesterday 39 % 3 = 0, the day before
      // 38 % 3 = 2. The added 40 keeps offsets down to -40 from giving a negative remainder, which
      // could match neither 0 nor 1.
      const n = (o + 40) % 3;
      // 530 for today, 529 for yesterday, 528 for the day before; the number ends up in a picture
      // name such as hw-529.png, which the homework files route matches.
      const resourceId = 500 + o + 30;
      resourceUrl[String(resourceId)] = `/files/homework/hw-${String(resourceId)}.png`;
      // Today's task is still open, status 1, so completion, points, files and grading are null or
      // empty; past days are finished. wrongQuestions builds the same daily id for yesterday, so
      // both must keep one format.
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
        homework_files: o === 0 ? [] : [{ resource_id: resourceId, file_name: `作业-${dayKey(o)}.png` }],
        homework_submitted_at: o === 0 ? null : `${dayKey(o)}T17:26:00+08:00`,
        homework_grade_feedback: o === 0 ? null : '书写工整，继续保持！',
        homework_wrong_count: o === 0 ? null : (o + 31) % 3,
      });
    }
  }
  const data = learningData(childId, period);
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
  if (period === 'today' || period === 'yesterday') out.report_date = first;
  else {
    out.range_start = first;
    out.range_end = last;
  }
  return out;
}

/**
 * One topic with the child's standing in it. Dates are kept as an age in days, so the seed stays
 * recent whenever the server runs.
 */
interface FakeKnowledgePoint {
  node_id: string;
  node_name: string;
  subject_name: string;
  subject_code: string;
  grade: string;
  /** Days before today when it was last practised. */
  daysAgo: number;
  progress: number;
  score: number;
  /**
   * 2 means mastered and sets a completion time; other values read as still learning.
   */
  status: number;
  summary: string;
}

/**
 * Filled while the module loads, before the line that defines kp is reached. That works because kp
 * is a function declaration and hoisted; a const arrow function would throw here.
 */
const KNOWLEDGE: Record<number, FakeKnowledgePoint[]> = {
  101: [
    kp(
      'kp-math-301',
      '两位数乘一位数',
      '数学',
      'math',
      '三年级',
      0,
      86,
      92,
      2,
      '能熟练进行口算，进位时偶有疏忽。',
    ),
    kp(
      'kp-math-302',
      '面积的认识',
      '数学',
      'math',
      '三年级',
      1,
      64,
      75,
      1,
      '理解面积概念，单位换算仍需练习。',
    ),
    kp(
      'kp-chn-311',
      '比喻句',
      '语文',
      'chinese',
      '三年级',
      0,
      72,
      80,
      1,
      '能找出比喻句，自己造句时本体和喻体不够贴切。',
    ),
    kp('kp-eng-321', 'Unit 3 动物单词', '英语', 'english', '三年级', 3, 95, 98, 2, '单词认读全部正确。'),
    kp(
      'kp-math-303',
      '分数的初步认识',
      '数学',
      'math',
      '三年级',
      12,
      40,
      55,
      1,
      '能读写简单分数，比较大小时容易混淆。',
    ),
  ],
  102: [
    kp('kp-chn-111', '声母 b p m f', '语文', 'chinese', '一年级', 0, 90, 95, 2, '发音准确。'),
    kp(
      'kp-math-121',
      '10 以内加法',
      '数学',
      'math',
      '一年级',
      2,
      78,
      85,
      1,
      '掌握较好，个别凑十法题目需要提示。',
    ),
  ],
  103: [],
};

/**
 * Shortens the table rows above. Four numbers follow one another, daysAgo, progress, score and
 * status, and the compiler cannot notice two swapped ones.
 */
function kp(
  node_id: string,
  node_name: string,
  subject_name: string,
  subject_code: string,
  grade: string,
  daysAgo: number,
  progress: number,
  score: number,
  status: number,
  summary: string,
): FakeKnowledgePoint {
  return { node_id, node_name, subject_name, subject_code, grade, daysAgo, progress, score, status, summary };
}

const withinPeriod = (daysAgo: number, period: Period): boolean => {
  const [first, last] = periodDays(period);
  // The sign turns an age into an offset: 3 days ago is dayKey(-3). A point 12 days old therefore
  // drops out of a period that starts later than that.
  const key = dayKey(-daysAgo);
  return key >= first && key <= last;
};

function knowledgeItem(p: FakeKnowledgePoint): JsonObject {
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
  // star_logs starts two days before the last practice and ends on it: with daysAgo 3, five days
  // ago and three days ago. The second entry has an empty title, and created_at in place of at.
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
  // An inactive child gets the same keys with null and an empty list, not an error.
  if (activity(childId) === 0) return { logical_date: last, summary: null, timeline: [] };
  // Fixed entries stamped with that day, listed 19:12, 18:40, 20:05, so a client that wants them
  // by time must sort. preview is an object for the chat and a string for the reading.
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
  // The text with concrete counts goes with 'today'; 'yesterday' shares the general one with week
  // and month.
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
  // One item names its parts question, user_answer and correction, the other stem, answer and
  // solution, and the subject comes as a name or as a code. Readers have to accept both forms.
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

interface FakeLiveClass {
  id: number;
  student_id: number;
  title: string | null;
  teacher_name: string | null;
  daysAgo: number;
  duration_seconds: number;
  /**
   * null while no report exists; the detail route then leaves the key out.
   */
  summary: JsonObject | null;
}

function seedLiveClasses(): FakeLiveClass[] {
  // The records differ in completeness: overall_score is text in 8101 and a number in 8102, one
  // dimension lacks a label, one assignment is blank, and 8201 leaves lists out. Making them
  // uniform would take these cases away from the client.
  return [
    {
      id: 8101,
      student_id: 101,
      title: '三年级数学 · 面积单位换算',
      teacher_name: '王老师',
      daysAgo: 1,
      duration_seconds: 2700,
      summary: {
        lesson_notes: {
          overview: '本节课复习了面积的意义，并重点练习了平方米、平方分米、平方厘米之间的换算。',
          knowledge_points: ['面积的意义', '常用面积单位', '相邻单位进率 100'],
          key_explanations: ['1 平方米 = 100 平方分米', '大单位换小单位乘进率，小单位换大单位除以进率'],
          student_questions: ['为什么进率是 100 而不是 10？'],
          assignments: ['练习册第 23 页 1-5 题', '  '],
        },
        teacher_evaluation: {
          overall_score: '4.5',
          dimensions: [
            { label: '课堂专注', score: 5, comment: '全程专注，积极回答。' },
            { label: '知识掌握', score: 4.5, comment: '换算方法掌握较好。' },
            { score: 'n/a' },
          ],
          strengths: ['思路清晰', '敢于提问'],
          improvements: ['计算时注意单位'],
          suggestions: ['每天做 5 道换算题巩固'],
        },
      },
    },
    {
      id: 8102,
      student_id: 101,
      title: '英语口语 · 动物主题',
      teacher_name: 'Emma',
      daysAgo: 4,
      duration_seconds: 1800,
      summary: {
        lesson_notes: {
          overview: 'Talked about favourite animals with the words of Unit 3.',
          knowledge_points: ['panda', 'monkey', 'elephant'],
          key_explanations: [],
          student_questions: [],
          assignments: ['跟读课文 3 遍'],
        },
        teacher_evaluation: {
          overall_score: 4,
          dimensions: [],
          strengths: ['发音标准'],
          improvements: [],
          suggestions: [],
        },
      },
    },
    // The report of the newest lesson is still being written.
    {
      id: 8103,
      student_id: 101,
      title: null,
      teacher_name: null,
      daysAgo: 0,
      duration_seconds: 0,
      summary: null,
    },
    {
      id: 8201,
      student_id: 102,
      title: '一年级语文 · 拼音拼读',
      teacher_name: '陈老师',
      daysAgo: 2,
      duration_seconds: 1500,
      summary: {
        lesson_notes: { overview: '复习 b p m f 的拼读。', knowledge_points: ['b p m f'] },
        teacher_evaluation: {
          overall_score: 5,
          dimensions: [{ label: '课堂互动', score: 5, comment: '非常积极' }],
        },
      },
    },
  ];
}

interface FakeApprovalTask {
  title: string;
  homework_raw_points: number;
  homework_instant_points: number;
  /**
   * null differs from 0: approval 6002 has no count, the dictation task in 6001 has zero mistakes.
   */
  homework_wrong_count: number | null;
  reward_pool_points: number;
  after_resource_ids: number[];
  questions: { content: string; is_correct: boolean; correction?: string }[];
}

interface FakeApproval {
  id: number;
  student_id: number;
  logical_date: string;
  approval_status: string;
  parent_mode_task_count: number;
  parent_mode_reward_total: number;
  /**
   * Together with expected_parent_points this equals the reward total at seeding; extra points can
   * later lift the sum above it.
   */
  expected_student_points: number;
  expected_parent_points: number;
  rating: string | null;
  evaluation: string | null;
  tasks: FakeApprovalTask[];
  approved_at: string | null;
  extra_student_points: number;
}

function seedApprovals(): FakeApproval[] {
  const approval = (
    id: number,
    studentId: number,
    offset: number,
    status: string,
    rating: string | null,
    tasks: FakeApprovalTask[],
  ): FakeApproval => {
    const pool = tasks.reduce((s, t) => s + t.reward_pool_points, 0);
    // The parent gets what is left after rounding the student's 70 per cent, so no point is lost
    // or made: a pool of 5 gives 4 and 1, where rounding both shares would give 4 and 2.
    return {
      id,
      student_id: studentId,
      logical_date: dayKey(offset),
      approval_status: status,
      parent_mode_task_count: tasks.length,
      parent_mode_reward_total: pool,
      expected_student_points: Math.round(pool * 0.7),
      expected_parent_points: pool - Math.round(pool * 0.7),
      rating,
      evaluation: rating ? '今天的作业完成得认真，订正也很及时。' : null,
      tasks,
      approved_at: status === 'approved' ? `${dayKey(offset)}T21:30:00+08:00` : null,
      extra_student_points: 0,
    };
  };
  return [
    approval(6001, 101, 0, 'pending', 'A', [
      {
        title: '数学口算 20 题',
        homework_raw_points: 18,
        homework_instant_points: 4,
        homework_wrong_count: 2,
        reward_pool_points: 12,
        after_resource_ids: [531, 532],
        questions: [
          { content: '36 × 4 = ?', is_correct: false, correction: '个位相乘满十要进位' },
          { content: '25 × 3 = ?', is_correct: true },
          { content: '48 ÷ 6 = ?', is_correct: false },
        ],
      },
      {
        title: '语文生字听写',
        homework_raw_points: 10,
        homework_instant_points: 2,
        homework_wrong_count: 0,
        reward_pool_points: 8,
        after_resource_ids: [533],
        questions: [],
      },
    ]),
    approval(6002, 101, -1, 'pending', null, [
      {
        title: '英语跟读打卡',
        homework_raw_points: 6,
        homework_instant_points: 1,
        homework_wrong_count: null,
        reward_pool_points: 5,
        after_resource_ids: [],
        questions: [],
      },
    ]),
    approval(6003, 101, -2, 'approved', 'B', [
      {
        title: '数学口算 20 题',
        homework_raw_points: 15,
        homework_instant_points: 3,
        homework_wrong_count: 3,
        reward_pool_points: 10,
        after_resource_ids: [528],
        questions: [],
      },
    ]),
    approval(6101, 102, 0, 'pending', 'A', [
      {
        title: '拼音描红',
        homework_raw_points: 8,
        homework_instant_points: 2,
        homework_wrong_count: 1,
        reward_pool_points: 6,
        after_resource_ids: [541],
        questions: [{ content: '“爸”的声母是？', is_correct: false, correction: '“爸”的声母是 b' }],
      },
    ]),
  ];
}

function approvalJson(a: FakeApproval): JsonObject {
  const resourceUrl: JsonObject = {};
  for (const t of a.tasks)
    for (const id of t.after_resource_ids) resourceUrl[String(id)] = `/files/homework/hw-${String(id)}.png`;
  // Item ids follow from the position: the second task of approval 6001 gets 60011, so reordering
  // stored tasks would change their ids. Questions are numbered from 1, and the provisional total
  // repeats the reward total.
  return {
    id: a.id,
    student_id: a.student_id,
    logical_date: a.logical_date,
    approval_status: a.approval_status,
    completed_task_count: a.tasks.length,
    parent_mode_task_count: a.parent_mode_task_count,
    parent_mode_reward_total: a.parent_mode_reward_total,
    parent_mode_provisional_total: a.parent_mode_reward_total,
    expected_student_points: a.expected_student_points,
    expected_parent_points: a.expected_parent_points,
    rating: a.rating,
    evaluation: a.evaluation,
    approved_at: a.approved_at,
    extra_student_points: a.extra_student_points,
    resource_url: resourceUrl,
    tasks: a.tasks.map((t, i) => ({
      reward_pool_points: t.reward_pool_points,
      after_resource_ids: t.after_resource_ids,
      item: {
        id: a.id * 10 + i,
        title: t.title,
        homework_raw_points: t.homework_raw_points,
        homework_instant_points: t.homework_instant_points,
        homework_wrong_count: t.homework_wrong_count,
        homework_question_items: t.questions.map((q, n) => ({ index: n + 1, ...q })),
      },
    })),
  };
}

/** Module keys that the child's app knows; rules for others are refused. */
export const FEATURE_KEYS = ['study', 'pet', 'reading-room'];

/**
 * null means the limit is not set. open_at and close_at hold a date with a time, the daily pair a
 * clock time.
 */
interface FakeRule {
  key: string;
  open_at: string | null;
  close_at: string | null;
  daily_open: string | null;
  daily_close: string | null;
}

function seedFeatureRules(): Record<number, FakeRule[]> {
  return {
    101: [{ key: 'pet', open_at: null, close_at: null, daily_open: '19:00', daily_close: '20:00' }],
    102: [],
    103: [
      {
        key: 'reading-room',
        open_at: `${dayKey(0)}T08:00:00`,
        close_at: `${dayKey(30)}T20:00:00`,
        daily_open: null,
        daily_close: null,
      },
    ],
  };
}

/**
 * Seconds are optional, and a time zone is not accepted: a trailing Z is refused.
 */
const DATE_TIME_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/;
const CLOCK_RE = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A limit of a rule: absent, or a text of the given shape. */
function limitOf(value: unknown, shape: RegExp, name: string): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' || !shape.test(value.trim()))
    throw new HttpReply(fail(name + ' 格式错误', 400));
  return value.trim();
}

function readRules(value: unknown): FakeRule[] {
  // A missing list is refused too; to clear all rules a client sends [].
  if (!Array.isArray(value)) throw new HttpReply(fail('disabled_rules 必须是列表', 400));
  const seen = new Set<string>();
  const rules: FakeRule[] = [];
  for (const raw of value) {
    // null, arrays and bare values turn into an object without keys, so they fall through to the
    // 400 for unknown modules.
    const m = (typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? raw : {}) as Record<
      string,
      unknown
    >;
    const key = typeof m.key === 'string' ? m.key.trim().toLowerCase() : '';
    if (!FEATURE_KEYS.includes(key)) throw new HttpReply(fail('未知的功能模块: ' + key, 400));
    // Keys are compared after trimming and lowering, so ' Pet ' and 'pet' are the same and the
    // first one stands. The skip comes before limitOf, so the limits of a repeat are not checked.
    if (seen.has(key)) continue;
    seen.add(key);
    rules.push({
      key,
      open_at: limitOf(m.open_at, DATE_TIME_RE, 'open_at'),
      close_at: limitOf(m.close_at, DATE_TIME_RE, 'close_at'),
      daily_open: limitOf(m.daily_open, CLOCK_RE, 'daily_open'),
      daily_close: limitOf(m.daily_close, CLOCK_RE, 'daily_close'),
    });
  }
  return rules;
}

function settingsJson(childId: number, rules: FakeRule[]): JsonObject {
  // Being listed in rules is what makes a module disabled; its limits travel alongside. Rules are
  // copied, so the answer shares no rule object with the state.
  return {
    student_id: childId,
    available_features: FEATURE_KEYS,
    disabled_features: rules.map((r) => r.key),
    disabled_rules: rules.map((r) => ({ ...r })),
  };
}

export function register(api: FakeApi): void {
  // Handlers call these functions at each request instead of holding the records, so they work on
  // whatever the state holds then. The text keys name the state and must stay distinct.
  const liveClasses = api.state('learning.liveClasses', seedLiveClasses);
  const approvals = api.state('learning.approvals', seedApprovals);
  const featureRules = api.state('learning.featureRules', seedFeatureRules);
  const family = familyState(api);

  // Pictures of handed-in homework.
  api.get('/files/homework/:name', (req) => {
    // The anchored pattern lets through just hw-, digits and .png, which is also why the exec
    // below may use !.
    if (!/^hw-\d+\.png$/.test(req.params.name))
      return { status: 404, contentType: 'text/plain', body: 'not found' };
    // id % 5 picks one of five green values from 244 down to 212, so 529 gives 244 - 32 = 212 and
    // 530 gives 244.
    const id = Number(/\d+/.exec(req.params.name)![0]);
    return {
      status: 200,
      contentType: 'image/png',
      body: solidPng(120, 160, [240, 244 - (id % 5) * 8, 250]),
    };
  });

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
    // Called for its 400 alone; the result is not used.
    requirePeriod(req.query.get('period'));
    return ok(wrongQuestions(child.id));
  });

  api.get('/parent/v1/child/live-classes', (req) => {
    const { child } = requireChild(api, req);
    // filter copies first, so sorting does not touch the stored order. Smaller ages come first:
    // child 101 gets 8103, 8101, 8102 from the seed.
    const items = liveClasses()
      .filter((c) => c.student_id === child.id)
      .sort((a, b) => a.daysAgo - b.daysAgo)
      .map((c) => ({
        id: c.id,
        title: c.title,
        teacher_name: c.teacher_name,
        ended_at: `${dayKey(-c.daysAgo)}T19:45:00+08:00`,
      }));
    return ok({ items, total: items.length });
  });

  api.get('/parent/v1/child/live-classes/:id', (req) => {
    const { child } = requireChild(api, req);
    const id = requireId(req.params.id, '课堂编号');
    // The child is part of the match, so a lesson of another child answers 404 like an unknown
    // number.
    const lesson = liveClasses().find((c) => c.id === id && c.student_id === child.id);
    if (!lesson) return fail('课堂不存在', 404);
    const data: JsonObject = { id: lesson.id, duration_seconds: lesson.duration_seconds };
    if (lesson.summary) data.summary = lesson.summary;
    return ok(data);
  });

  api.get('/parent/v1/daily-homework-approvals', (req) => {
    // This list names the child in camel case.
    const studentId = req.query.get('studentId');
    if (!studentId) return fail('缺少 studentId', 400);
    const { child } = requireChild(api, req, studentId);
    const status = req.query.get('status');
    const items = approvals()
      .filter((a) => a.student_id === child.id && (!status || a.approval_status === status))
      .sort((a, b) => b.logical_date.localeCompare(a.logical_date))
      .map(approvalJson);
    return ok(items);
  });

  const findApproval = (req: FakeRequest): FakeApproval => {
    const account = signedIn(api, req);
    const id = requireId(req.params.id, '作业确认编号');
    // Visibility is settled through the account's children, since this lookup has no child
    // parameter.
    const mine = new Set(visibleChildren(api, account).map((c) => c.id));
    const found = approvals().find((a) => a.id === id && mine.has(a.student_id));
    if (!found) throw new HttpReply(fail('作业确认不存在', 404));
    return found;
  };

  api.get('/parent/v1/daily-homework-approvals/:id', (req) => ok(approvalJson(findApproval(req))));

  api.post('/parent/v1/daily-homework-approvals/:id/approve', (req) => {
    // Lookup, permission, status and body are checked in this order, so an approved record answers
    // 409 even when the body is faulty.
    const approval = findApproval(req);
    const account = signedIn(api, req);
    requirePermission(account, 'daily_homework_approve');
    if (approval.approval_status === 'approved') return fail('该作业已确认，请勿重复提交', 409);
    const body = bodyObject(req);
    const extra = body.extra_student_points;
    if (typeof extra !== 'number' || !Number.isInteger(extra) || extra < 0) {
      return fail('额外奖励积分无效', 400);
    }
    if (typeof body.give_parent_share_to_student !== 'boolean')
      return fail('give_parent_share_to_student 无效', 400);
    // Extra points come out of the parent's own balance (the primary account's for sub-accounts).
    const payer = isPrimary(account) ? account : (family().accounts.find((a) => isPrimary(a)) ?? account);
    // payer falls back to the signed-in account if the family has no primary one. A balance equal
    // to extra is enough.
    if (extra > payer.points) return fail('家长积分不足', 400);
    payer.points -= extra;
    if (body.give_parent_share_to_student) {
      // The share must be added before it is zeroed, or the points would vanish. For 6001 that is
      // 14 + 6 = 20; 5 extra then make 25.
      approval.expected_student_points += approval.expected_parent_points;
      approval.expected_parent_points = 0;
    }
    approval.expected_student_points += extra;
    approval.extra_student_points = extra;
    approval.approval_status = 'approved';
    approval.approved_at = new Date().toISOString();
    return ok(approvalJson(approval));
  });

  api.get('/parent/v1/child/feature-settings', (req) => {
    const { child } = requireChild(api, req);
    return ok(settingsJson(child.id, featureRules()[child.id] ?? []));
  });

  api.put('/parent/v1/child/feature-settings', (req) => {
    const body = bodyObject(req);
    const { account, child } = requireChild(api, req, body.student_id);
    requirePermission(account, 'feature_settings_manage');
    const rules = readRules(body.disabled_rules);
    // Replaces the child's whole list, so modules left out of the request no longer have a rule.
    featureRules()[child.id] = rules;
    return ok(settingsJson(child.id, rules));
  });
}
