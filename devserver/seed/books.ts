/*
 * Builds the fake library, the contents of its books and the starting reading records of three
 * children. The library is a constant made once from a title table, while the shelves, notes and
 * reading times come from a seed function that returns new objects on each call. Shelves and notes
 * refer to books by id, and those ids come from the position in the title table, so the order of
 * that table matters.
 */
import type { JsonObject } from '../fake-api';
import { simplePdf } from '../generated-files';
import { dayKey } from '../parent-access';

/** The seeded library (one PDF, chaptered and plain texts) and each child's shelf. */

export interface FakeBook {
  id: number;
  title: string;
  author: string;
  category: string;
  /** "pdf", "chapters" or "plain". */
  kind: 'pdf' | 'chapters' | 'plain';
  hasCover: boolean;
}

const TITLES: [string, string, string][] = [
  ['小王子', '圣埃克苏佩里', '文学'],
  ['森林里的四季', '林晓', '科普'],
  ['十万个为什么·天文篇', '编写组', '科普'],
  ['中国神话故事', '编写组', '传统文化'],
  ['安徒生童话选', '安徒生', '文学'],
  ['数学真好玩', '周数', '数学'],
  ['我的第一本地理书', '编写组', '科普'],
  ['唐诗三百首（少儿版）', '编写组', '传统文化'],
  ['海底两万里', '凡尔纳', '文学'],
  ['昆虫记', '法布尔', '科普'],
  ['成语故事', '编写组', '传统文化'],
  ['小鹿的旅行', '陈一', '文学'],
  ['趣味物理实验', '王博', '科普'],
  ['夏洛的网', '怀特', '文学'],
  ['格林童话', '格林兄弟', '文学'],
  ['恐龙大百科', '编写组', '科普'],
  ['三字经', '王应麟', '传统文化'],
  ['爱的教育', '亚米契斯', '文学'],
  ['口算小达人', '周数', '数学'],
  ['宇宙的秘密', '李星', '科普'],
  ['寓言故事', '伊索', '文学'],
  ['节气里的中国', '编写组', '传统文化'],
  ['鲁滨逊漂流记', '笛福', '文学'],
  ['植物王国', '林晓', '科普'],
  ['图形的魔法', '周数', '数学'],
  ['西游记（少儿版）', '吴承恩', '传统文化'],
  ['青蛙和蟾蜍', '洛贝尔', '文学'],
  ['人体的奥秘', '编写组', '科普'],
  ['绘本里的英语', 'Emma', '英语'],
  ['英语自然拼读', 'Emma', '英语'],
];

/**
 * Ids follow table order, 301 to 330, so a row inserted in the middle would shift later ids and
 * make the shelves point at other books. Index 0 and 9 (301 and 310) are PDFs; otherwise every
 * third book, such as index 2 (303), is plain and the rest have chapters. Every fourth book,
 * starting with 304, has no cover.
 */
export const LIBRARY: FakeBook[] = TITLES.map(([title, author, category], i) => ({
  id: 301 + i,
  title,
  author,
  category,
  kind: i === 0 || i === 9 ? 'pdf' : i % 3 === 2 ? 'plain' : 'chapters',
  hasCover: i % 4 !== 3,
}));

/**
 * Gives undefined for an id outside the library, so callers must handle that case.
 */
export const bookById = (id: number): FakeBook | undefined => LIBRARY.find((b) => b.id === id);

const PDF_LINES = [
  'Once upon a time a little prince lived on a small planet.',
  'Every morning he cleaned his volcanoes and watered his rose.',
  'One day he set out to visit the other planets.',
  'On the first planet lived a king who ruled over everything.',
  'The second planet was home to a very vain man.',
  'On the third planet a drunkard sat among his bottles.',
  'A businessman counted the stars on the fourth planet.',
  'The lamplighter lit and put out his lamp every minute.',
  'An old geographer wrote enormous books about places he never saw.',
  'On Earth the prince met a fox in a field of wheat.',
  'The fox taught him what it means to tame someone.',
  'At last he went home to his rose.',
];

/** Twelve pages, so that the reader has pages to move through and jump to. */
export function pdfOf(book: FakeBook): Uint8Array {
  // The heading uses the id, as in 'Book 301', and the lines are the same for every book.
  return simplePdf(`Book ${String(book.id)}`, PDF_LINES);
}

/**
 * Does not look at the book's kind; only the title inside the first chapter varies. That chapter
 * also contains a line of nothing but spaces, which gives a reader that splits paragraphs an empty
 * one to deal with.
 */
export function chaptersOf(book: FakeBook): JsonObject[] {
  return [
    {
      chapter_no: 1,
      title: '第一章 出发',
      content: `《${book.title}》的故事从一个清晨开始。\n\n小主人公背上书包，推开了家门。\n  \n阳光照在路边的小草上。`,
    },
    {
      chapter_no: 2,
      title: '第二章 新朋友',
      content: '路上，他遇到了一只会说话的小松鼠。\n它说：“我们一起走吧！”',
    },
    // No number of its own: the reader counts it.
    { title: '第三章 回家', content: '太阳落山了，他带着满满的收获回到了家。' },
  ];
}

export interface Assignment {
  bookId: number;
  progress: number;
  /** Days since the child last read it; null = not started. */
  lastReadDaysAgo: number | null;
  assignedAt: string;
}

export interface Reflection {
  page_no: number;
  title: string;
  content: string;
  /**
   * Null when the note has no polished version.
   */
  polished_content: string | null;
}

export interface BooksState {
  /**
   * Keyed by child id. A child without books has an empty list, as 103 does.
   */
  shelves: Record<number, Assignment[]>;
  /**
   * Keyed by child id and book id joined with a colon, such as '101:301'. A pair without notes has
   * no key, so a lookup can give undefined.
   */
  reflections: Record<string, Reflection[]>;
  /** Seconds of reading reported today, per child. */
  todaySeconds: Record<number, number>;
  /** Seconds of reading this week before today, per child. */
  weekSeconds: Record<number, number>;
  streakDays: Record<number, number>;
  heartbeats: { student_id: number; book_id: number; duration_sec: number; at: string }[];
}

/**
 * The three time records have an entry for each seeded child, zero included, so sums for those
 * children never meet undefined.
 */
export function seedBooks(): BooksState {
  const a = (bookId: number, progress: number, lastReadDaysAgo: number | null): Assignment => ({
    bookId,
    progress,
    lastReadDaysAgo,
    assignedAt: `${dayKey(-10)}T09:00:00+08:00`,
  });
  return {
    shelves: {
      101: [a(301, 35, 0), a(302, 100, 2), a(303, 60, 5), a(304, 0, null), a(310, 12, 1), a(314, 0, null)],
      102: [a(302, 20, 1), a(305, 0, null), a(327, 100, 3)],
      103: [],
    },
    reflections: {
      '101:301': [
        {
          page_no: 12,
          title: '驯服是什么意思',
          content: '狐狸说驯服就是建立联系。我觉得我和我的小狗也是这样。',
          polished_content: '狐狸告诉小王子，“驯服”就是建立联系。这让我想到了我和小狗之间的感情。',
        },
        { page_no: 30, title: '', content: '玫瑰花虽然骄傲，但小王子还是很爱她。', polished_content: null },
      ],
      '101:302': [
        { page_no: 5, title: '秋天的森林', content: '树叶变黄了，松鼠在储存粮食。', polished_content: null },
      ],
    },
    todaySeconds: { 101: 25 * 60, 102: 10 * 60, 103: 0 },
    weekSeconds: { 101: 3 * 3600 + 20 * 60, 102: 3600, 103: 0 },
    streakDays: { 101: 6, 102: 2, 103: 0 },
    heartbeats: [],
  };
}
