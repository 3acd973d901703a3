/**
 * Maps task type keys in several spellings to Chinese labels. formatTaskTypeLabel trims its input,
 * lets text containing Chinese through, then tries the table twice and falls back to the trimmed
 * key. Some labels sit under two spellings, such as wrong_book and wrongbook.
 */
const LABELS: Readonly<Record<string, string>> = {
  wrong_book: '错题巩固',
  wrongbook: '错题巩固',
  exam: '备考计划',
  recitation: '背诵计划',
  reading: '阅读计划',
  holiday_plan: '假期计划',
  general: '日常计划',
  normal_plan: '日常计划',
  knowledge_graph: '知识图谱',
  module: '学习任务',
  homework: '作业',
  homework_entry: '每日作业',
  holiday_entry: '假期作业',
  holiday_hw: '假期作业',
  preview: '预习',
  daily_preview: '每日预习',
  companion: '伴读',
  daily_companion: '每日伴读',
  mood: '心情日记',
  mood_diary: '心情日记',
  mood_map: '心情地图',
  daily_mood_diary: '每日心情',
  plan_creation_reminder: '计划创建提醒',
  class: '上课',
  review: '复习及解题',
  writing: '写作',
  challenge: '闯关',
  scenario_sim: '场景模拟',
  scenariosim: '场景模拟',
};

/**
 * The own-property check keeps a type such as "constructor" from returning a member inherited from
 * Object.prototype.
 */
function lookUp(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(LABELS, key) ? LABELS[key] : undefined;
}

/** "holidayPlan" → "holiday_plan"; "dailyMoodDiary" → "daily_mood_diary". */
function normalizeCamelToSnake(text: string): string {
  return text
    .replace(/([a-z0-9])([A-Z])/g, (_m, before: string, upper: string) => before + '_' + upper.toLowerCase())
    .toLowerCase();
}

/** The Chinese label of a task type key; a key already in Chinese, or unknown, comes back trimmed. */
export function formatTaskTypeLabel(type: string | null | undefined): string | undefined {
  const trimmed = (type ?? '').trim();
  if (!trimmed) return undefined;
  if (/[\u4e00-\u9fff]/.test(trimmed)) return trimmed;
  // "daily-preview" hits on the first lookup; "holidayPlan" becomes "holidayplan", misses, and
  // hits as "holiday_plan".
  return (
    lookUp(trimmed.toLowerCase().replaceAll('-', '_')) ?? lookUp(normalizeCamelToSnake(trimmed)) ?? trimmed
  );
}
