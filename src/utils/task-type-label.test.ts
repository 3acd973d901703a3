/*
 * Checks the label given for a task type key. Known keys must match in snake case, camel case,
 * upper case or with hyphens; text already containing Chinese and unknown keys come back trimmed
 * but otherwise unchanged, and blank input gives no label.
 */
import { describe, expect, it } from 'vitest';
import { formatTaskTypeLabel } from './task-type-label';

describe('formatTaskTypeLabel', () => {
  // The last two rows, toString and __proto__, are names that plain objects inherit. They must
  // come back as unknown keys, which a lookup that also sees inherited members would break.
  it.each([
    // The whole table, key by key.
    ['wrong_book', '错题巩固'],
    ['wrongbook', '错题巩固'],
    ['exam', '备考计划'],
    ['recitation', '背诵计划'],
    ['reading', '阅读计划'],
    ['holiday_plan', '假期计划'],
    ['general', '日常计划'],
    ['normal_plan', '日常计划'],
    ['knowledge_graph', '知识图谱'],
    ['module', '学习任务'],
    ['homework', '作业'],
    ['homework_entry', '每日作业'],
    ['holiday_entry', '假期作业'],
    ['holiday_hw', '假期作业'],
    ['preview', '预习'],
    ['daily_preview', '每日预习'],
    ['companion', '伴读'],
    ['daily_companion', '每日伴读'],
    ['mood', '心情日记'],
    ['mood_diary', '心情日记'],
    ['mood_map', '心情地图'],
    ['daily_mood_diary', '每日心情'],
    ['plan_creation_reminder', '计划创建提醒'],
    ['class', '上课'],
    ['review', '复习及解题'],
    ['writing', '写作'],
    ['challenge', '闯关'],
    ['scenario_sim', '场景模拟'],
    ['scenariosim', '场景模拟'],
    // Lower-casing and hyphens.
    ['  Wrong-Book  ', '错题巩固'],
    ['wrongBook', '错题巩固'],
    ['SCENARIO-SIM', '场景模拟'],
    // Camel case.
    ['holidayPlan', '假期计划'],
    ['dailyMoodDiary', '每日心情'],
    ['planCreationReminder', '计划创建提醒'],
    // Already Chinese, or mixed with Chinese.
    ['  假期作业 ', '假期作业'],
    ['exam复习', 'exam复习'],
    // Unknown keys, trimmed, letter case kept.
    [' SomethingNew ', 'SomethingNew'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
  ])('%j -> %j', (type, label) => {
    expect(formatTaskTypeLabel(type)).toBe(label);
  });

  // The row of a space and a tab requires blankness to be judged after trimming.
  it.each([[null], [undefined], [''], [' \t ']])('%j gives none', (type) => {
    expect(formatTaskTypeLabel(type)).toBeUndefined();
  });
});
