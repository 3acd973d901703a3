/*
 * Seeds the live lessons of two children with reports of differing completeness. The summaries are
 * loosely typed JSON and deliberately uneven, from a full report to none at all, so code that
 * reads them has to cope with absent sections and mixed value types.
 */
import type { JsonObject } from '../fake-api';

export interface FakeLiveClass {
  id: number;
  student_id: number;
  /**
   * Null together with the teacher and the summary while the report is not ready, as in lesson
   * 8103.
   */
  title: string | null;
  teacher_name: string | null;
  /**
   * Stored as an offset, so a reader must turn it into a date itself.
   */
  daysAgo: number;
  duration_seconds: number;
  summary: JsonObject | null;
}

/**
 * The score is the string '4.5' in lesson 8101 but a number in the others. 8101 also has a blank
 * assignment and a dimension with no label and the score 'n/a'. Lesson 8201 leaves out several
 * lists that 8102 gives as empty, so absent and empty both occur.
 */
export function seedLiveClasses(): FakeLiveClass[] {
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
