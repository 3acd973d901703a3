/*
 * Pins how segment content of unknown shape becomes a view. Scalars and broken JSON must come back
 * as plain text, while objects and arrays gain a title, lines and sometimes a subtitle. The cases
 * by type fix the order of the lines and which day number is used; the later ones fix the key
 * search, its precedence and its depth limit.
 */
import { describe, expect, it } from 'vitest';
import { formatPlanSegmentContent } from './plan-segment-content';

/**
 * Reduces a view to the four fields that most structured cases compare; raw and the display
 * getters are checked separately.
 */
const view = (content: unknown) => {
  const v = formatPlanSegmentContent(content);
  return { structured: v.structured, title: v.title, subtitle: v.subtitle, lines: [...v.lines] };
};

describe('unstructured content', () => {
  // A text is tried as JSON only if it starts with { or [. So ' 42 ' and '"hello"' stay as
  // written, quotes included, while '{not json' is tried, fails to parse and falls back to its raw
  // text.
  it.each([
    ['a plain sentence, trimmed', '  读完第三章并写摘要  ', '读完第三章并写摘要'],
    ['text that only looks like JSON', '{not json', '{not json'],
    ['an array-like broken text', '[1, 2', '[1, 2'],
    ['a JSON text of a number', ' 42 ', '42'],
    ['a JSON text of a string', '"hello"', '"hello"'],
    ['a number', 7.5, '7.5'],
    ['a bool', false, 'false'],
    ['nothing', null, ''],
    ['blank text', '   ', ''],
  ])('%s', (_name, content, raw) => {
    const v = formatPlanSegmentContent(content);
    expect(v.structured).toBe(false);
    expect([v.raw, v.title, v.subtitle, v.lines]).toEqual([raw, undefined, undefined, []]);
    expect(v.displayTitle).toBe(raw);
    expect(v.displayText).toBe(raw);
  });
});

describe('structured content', () => {
  it('keeps an object as its JSON text and reads a JSON text the same way', () => {
    const object = { type: 'general', title: '口算练习', description: '20 道题' };
    const fromObject = formatPlanSegmentContent(object);
    expect(fromObject.raw).toBe(JSON.stringify(object));
    expect(view(JSON.stringify(object))).toEqual(view(object));
    expect(fromObject.displayTitle).toBe('口算练习');
    expect(fromObject.displayText).toBe('口算练习\n任务说明：20 道题');
  });

  it('reading task: the book title is the title and a line; repeated lines appear once', () => {
    // description stands before content in the key list for the task text, so it alone supplies
    // the 任务说明 line.
    const v = view({
      type: 'reading_task',
      book_title: ' 小王子 ',
      book_author: '圣埃克苏佩里',
      description: '读第一章',
      content: '读第一章',
      focus: '玫瑰',
      accumulation: '好词好句',
      artifact: { generated_text: '  阅读提纲  ' },
    });
    expect(v.title).toBe('小王子');
    expect(v.lines).toEqual([
      '书名：小王子',
      '作者：圣埃克苏佩里',
      '任务说明：读第一章',
      '阅读重点：玫瑰',
      '积累：好词好句',
      '生成内容：阅读提纲',
    ]);
  });

  // An exam day builds its title from the day number even when the object has a title of its own.
  // The actual day wins over day_no, 2.9 truncates to 2, and the 模板日 line needs both days to be
  // known and different.
  it.each([
    [{ day_no: 3, actual_day_no: 5 }, '备考计划第5天', ['模板日：第3天']],
    [{ day_no: 3, actual_day_no: 3 }, '备考计划第3天', []],
    [{ day_no: '4' }, '备考计划第4天', []],
    [{ actual_day_no: 2.9, title: '被替换' }, '备考计划第2天', []],
    [{ title: '被替换', description: '不显示' }, '备考计划任务', []],
  ])('exam day %j', (extra, title, lines) => {
    const v = view({ type: 'exam_dynamic_day', artifact: { generated_text: '不显示' }, ...extra });
    expect([v.title, v.lines]).toEqual([title, lines]);
  });

  // Recitation prefers day_no, so the second row says day 2 and not 9. The daily types use the day
  // only to build a missing title; the review types show it as a line.
  it.each([
    ['recitation_daily', {}, '背诵计划第2天', []],
    ['recitation_dynamic_day', { actual_day_no: 9 }, '背诵计划第2天', []],
    ['recitation_daily', { material_title: '静夜思' }, '静夜思', ['材料：静夜思']],
    ['recitation_review', {}, '背诵复习任务', ['天数：第2天']],
    ['ebbinghaus_review', {}, '背诵复习任务', ['天数：第2天']],
  ])('recitation %s', (type, extra, title, lines) => {
    const v = view({ type, day_no: 2, ...extra });
    expect([v.title, v.lines]).toEqual([title, lines]);
  });

  it('recitation reads every line in order, the generated text last', () => {
    // With no day_no the actual day 4 fills the 天数 line, and the numeric generated text 12 is
    // accepted as text.
    const v = view({
      type: 'recitation_pass',
      material_scope: '第一单元',
      desc: '背诵两遍',
      round: 2,
      actual_day_no: 4,
      extracted_text: '床前明月光',
      artifact: { generated_text: 12 },
    });
    expect(v.lines).toEqual([
      '材料：第一单元',
      '任务说明：背诵两遍',
      '轮次：第2轮',
      '天数：第4天',
      '材料正文：床前明月光',
      '生成内容：12',
    ]);
    // A null round must add no line, since turning it into text would give 第null轮.
    expect(view({ type: 'recitation_pass', round: null }).lines).toEqual([]);
  });

  it('any other type: its lines, the day preferring the actual day, no generated text', () => {
    // knowledge_name is used twice here: as the title, because no earlier title key is present,
    // and as the 知识点 line.
    const v = view({
      type: 'wrong_question_review',
      summary: '订正错题',
      knowledge_name: '分数加法',
      material_text: '练习册 P12',
      day_no: 1,
      actual_day_no: 6,
      artifact: { generated_text: '不显示' },
    });
    expect(v).toEqual({
      structured: true,
      title: '分数加法',
      subtitle: undefined,
      lines: ['任务说明：订正错题', '知识点：分数加法', '材料：练习册 P12', '天数：第6天'],
    });
  });

  it.each([
    ['', '计划任务'],
    ['Wrong_Book', '查漏补缺任务'],
    ['mid_exam', '考试复习任务'],
    ['recitation', '背诵复习任务'],
    ['EBBINGHAUS', '背诵复习任务'],
    ['reading', '阅读任务'],
    ['homework', '作业'],
    ['knowledge', '知识点任务'],
    ['other', '计划任务'],
  ])('without a title, type %j is named %s', (type, title) => {
    // The empty row sends an object without any type key, which must end in the same default name
    // as an unknown type.
    expect(view(type ? { type } : { note: 1 }).title).toBe(title);
  });

  it('an array: "items", its count as subtitle, the first title found in order', () => {
    // The first element has no title key, so the search moves on to the second and stops there;
    // 第三项 is not reached.
    const tasks = [{ type: 'general', description: '甲' }, { task_name: '第二项' }, { title: '第三项' }];
    const v = formatPlanSegmentContent(tasks);
    expect([v.title, v.subtitle]).toEqual(['第二项', '共 3 项任务']);
    expect(v.lines).toEqual(['任务说明：甲']);
    expect(view([{ title: '唯一' }]).subtitle).toBeUndefined();
    // A stage found inside an element takes the place of the count.
    expect(view([{ stage: '阶段一' }, {}]).subtitle).toBe('阶段一');
  });

  it('a top-level key wins over a deeper one; a key earlier in the list wins at one level', () => {
    expect(view({ nested: { task_title: '深处' }, name: '顶层' }).title).toBe('顶层');
    // The order of the key list decides, not the order of the properties in the object.
    expect(view({ name: '后', task_title: '先' }).title).toBe('先');
    // The blank task_title is passed over, but the number 0 becomes the text '0' and counts.
    expect(view({ task_title: '   ', title: 0 }).title).toBe('0');
  });

  it('searches four levels below the top, not five', () => {
    // Wraps the titled object in the given number of parents, so at(4) puts it at depth 4, the
    // last one searched, with the root at 0.
    const at = (depth: number) => {
      let node: Record<string, unknown> = { title: '深处' };
      for (let i = 0; i < depth; i += 1) node = { child: node };
      return node;
    };
    expect(view(at(4)).title).toBe('深处');
    expect(view(at(5)).title).toBe('计划任务');
    // An array counts as one level.
    expect(view({ a: [{ b: { c: { title: '深处' } } }] }).title).toBe('深处');
    // Counting the root as 0, the array is 1, its element 2, the value of b 3, of c 4 and of d 5,
    // one too deep.
    expect(view({ a: [{ b: { c: { d: { title: '深处' } } } }] }).title).toBe('计划任务');
  });

  it('displayText joins title, subtitle and lines', () => {
    const v = formatPlanSegmentContent({
      type: 'general',
      title: '题目',
      stage: '阶段',
      description: '说明',
    });
    expect(v.displayText).toBe('题目\n阶段\n任务说明：说明');
  });
});
