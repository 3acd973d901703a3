/** Knowledge points the seeded children practised, by child. */

export interface FakeKnowledgePoint {
  node_id: string;
  node_name: string;
  subject_name: string;
  subject_code: string;
  grade: string;
  /** Days before today when it was last practised. */
  daysAgo: number;
  /**
   * In the seeded rows progress and score stay within 0 to 100.
   */
  progress: number;
  score: number;
  /**
   * Set by hand, not computed: the rows with progress of 86 or more have 2, those of 78 or less
   * have 1.
   */
  status: number;
  summary: string;
}

/**
 * A constant built once at load, so a change made to a row would last as long as the module does.
 * Child 103 has an empty list.
 */
export const KNOWLEDGE: Record<number, FakeKnowledgePoint[]> = {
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
 * Must stay a function declaration: the table above calls it while the module loads, which works
 * only because declarations are hoisted. The arguments are positional, and the compiler cannot
 * notice two swapped numbers.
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
