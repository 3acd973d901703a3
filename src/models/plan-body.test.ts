/*
 * Pins down the JSON that the plan editors send and the readers that take reward entries back out
 * of an answer. Many cases compare JSON.stringify output instead of objects, because the key order
 * is part of what is checked and toEqual would ignore it. The bodies are composed as in real use:
 * reward values go into segments, segments into days and days into a plan.
 */
import { describe, expect, it } from 'vitest';
import { ParentCustomReward, PlanRewardProduct } from './parent-data';
import {
  childPlanBody,
  countRewardEntries,
  createdPlanOf,
  examSegmentBody,
  hexColor,
  planDateKey,
  planDayBody,
  planSegmentBody,
  reviewPlanBody,
  reviewSegmentBody,
  rewardEntryQuantity,
  rewardEntryType,
  scheduleSegmentBody,
  sortedDayBodies,
  stageRewardEntries,
  timeKey,
} from './plan-body';
import { StageRewardValue } from './stage-reward-value';

/**
 * Name and price are filled in although a product entry carries only the id and the quantity; the
 * exact strings below would show it if they leaked in.
 */
const product = (itemId: string, quantity: number) =>
  new PlanRewardProduct({ itemId, name: '商品' + itemId, diamondPrice: 30, quantity, wished: false });
/**
 * The note must not reach the plan, while the name does, as item_name.
 */
const custom = (id: string, quantity: number, parentIntegral: number) =>
  new ParentCustomReward({ id, name: '周末看电影', parentIntegral, quantity, note: '不会写进计划' });

/**
 * Starts from the empty value, so a case names only the parts it is about.
 */
const reward = (fields: Partial<ConstructorParameters<typeof StageRewardValue>[0]>) =>
  StageRewardValue.empty.copyWith(fields);

describe('reward entries', () => {
  // Points and diamonds are written only above 0, so 0 and -2 leave no entry at all. Products and
  // custom rewards get one entry per list item, and two items with the same id are not added
  // together.
  it.each([
    ['nothing', reward({}), '[]'],
    ['points only', reward({ integral: 5 }), '[{"reward_type":"integral","quantity":5}]'],
    ['no points below 1', reward({ integral: 0, diamond: -2 }), '[]'],
    ['diamonds only', reward({ diamond: 3 }), '[{"reward_type":"diamond","quantity":3}]'],
    [
      'every kind, points and diamonds first, lists in order',
      reward({
        integral: 10,
        diamond: 2,
        products: [product('mall-206', 2), product('mall-201', 1)],
        customRewards: [custom('cr-1', 3, 0)],
      }),
      '[{"reward_type":"integral","quantity":10},' +
        '{"reward_type":"diamond","quantity":2},' +
        '{"reward_type":"product","quantity":2,"item_id":"mall-206","item_quantity":2},' +
        '{"reward_type":"product","quantity":1,"item_id":"mall-201","item_quantity":1},' +
        '{"reward_type":"custom_item","quantity":3,"item_id":"cr-1","item_name":"周末看电影",' +
        '"item_quantity":3,"parent_integral":0,"settle_target":"parent"}]',
    ],
    [
      'repeated products are written as they stand',
      reward({ products: [product('p', 1), product('p', 4)] }),
      '[{"reward_type":"product","quantity":1,"item_id":"p","item_quantity":1},' +
        '{"reward_type":"product","quantity":4,"item_id":"p","item_quantity":4}]',
    ],
  ])('%s', (_name, value, json) => {
    expect(JSON.stringify(stageRewardEntries(value))).toBe(json);
  });
});

describe('text forms', () => {
  it.each([
    [{ hour: 9, minute: 5 }, '09:05'],
    [{ hour: 23, minute: 59 }, '23:59'],
    [{ hour: 0, minute: 0 }, '00:00'],
  ])('time %o is %s', (time, text) => {
    expect(timeKey(time)).toBe(text);
  });

  // The first two rows carry an alpha byte, which must vanish: 0x803662ec masked with 0xffffff
  // leaves 0x3662ec. The last row needs padding, since a blue of 15 alone is just "F" in hex.
  it.each([
    [0xff0000ff, '#0000FF'],
    [0x803662ec, '#3662EC'],
    [0x000000, '#000000'],
    [{ r: 255, g: 204, b: 0 }, '#FFCC00'],
    [{ r: 0, g: 0, b: 15 }, '#00000F'],
  ])('colour %o is %s', (color, text) => {
    expect(hexColor(color)).toBe(text);
  });

  // Month 3 and day 9 check the zero padding. For a JS Date the month counts from 0, so 11 is
  // December.
  it('date keys take the date own fields, padded', () => {
    expect(planDateKey({ year: 2025, month: 3, day: 9 })).toBe('2025-03-09');
    // A local date late in the evening stays on its own day in every zone.
    expect(planDateKey(new Date(2025, 11, 31, 23, 30))).toBe('2025-12-31');
  });
});

describe('child plan body', () => {
  // One shared day with a single timed segment, whose hour 9 and minute 5 need padding in the
  // expected text.
  const day = planDayBody('2025-03-09', [
    planSegmentBody({
      start: { hour: 9, minute: 5 },
      end: { hour: 10, minute: 0 },
      content: '口算练习',
      reward: reward({ integral: 5 }),
    }),
  ]);

  // Only the general kind has plan_category. The advance flag is false here and its key has to be
  // missing, not written as false.
  it('writes a general plan in key order with the learning category', () => {
    const body = childPlanBody({
      kind: 'general',
      allowIntegralAdvance: false,
      title: '数学计划',
      color: '#3662EC',
      dayPlans: [day],
    });
    expect(JSON.stringify(body)).toBe(
      '{"source_module_key":"general","plan_type":"normal","plan_category":"learning",' +
        '"title":"数学计划","color":"#3662EC","day_plans":[{"date_key":"2025-03-09","segments":' +
        '[{"time_range":["09:05","10:00"],"content":"口算练习","rewards":' +
        '[{"reward_type":"integral","quantity":5}]}]}]}',
    );
  });

  // Module key and plan type vary separately: holiday is the one kind with its own type, and its
  // module key is "holiday_plan" instead of the kind name.
  it.each([
    ['holiday', 'holiday_plan', 'holiday'],
    ['exam', 'exam', 'normal'],
    ['recitation', 'recitation', 'normal'],
    ['reading', 'reading', 'normal'],
  ] as const)('%s: module key %s, plan type %s, no category', (kind, moduleKey, planType) => {
    const body = childPlanBody({
      kind,
      allowIntegralAdvance: false,
      title: 't',
      color: '#000000',
      dayPlans: [],
    });
    // Comparing the whole key list proves two things at once, the order and the absence of
    // plan_category and allow_integral_advance.
    expect(Object.keys(body)).toEqual(['source_module_key', 'plan_type', 'title', 'color', 'day_plans']);
    expect(body.source_module_key).toBe(moduleKey);
    expect(body.plan_type).toBe(planType);
  });

  // The flag is inserted while the body is being built, because a key added at the end would land
  // after day_plans.
  it('carries the advance flag only when chosen, after the category', () => {
    const body = childPlanBody({
      kind: 'general',
      allowIntegralAdvance: true,
      title: 't',
      color: '#000000',
      dayPlans: [],
    });
    expect(Object.keys(body)).toEqual([
      'source_module_key',
      'plan_type',
      'plan_category',
      'allow_integral_advance',
      'title',
      'color',
      'day_plans',
    ]);
    expect(body.allow_integral_advance).toBe(true);
  });

  it('writes an exam plan of three days with one timeless, empty segment each', () => {
    // Deliberately out of order, so the result is right only if the days are sorted by their date
    // keys.
    const keys = ['2025-03-11', '2025-03-09', '2025-03-10'];
    const days = sortedDayBodies(keys.map((k) => planDayBody(k, [examSegmentBody(reward({ diamond: 1 }))])));
    const body = childPlanBody({
      kind: 'exam',
      allowIntegralAdvance: false,
      title: '期中',
      color: '#4CD964',
      dayPlans: days,
    });
    // An exam segment has no time_range key at all, and its content is an empty string that is
    // still written.
    expect(JSON.stringify(body.day_plans)).toBe(
      '[' +
        ['2025-03-09', '2025-03-10', '2025-03-11']
          .map(
            (k) =>
              `{"date_key":"${k}","segments":[{"content":"","rewards":[{"reward_type":"diamond","quantity":1}]}]}`,
          )
          .join(',') +
        ']',
    );
  });
});

describe('schedule and review bodies', () => {
  // The rewards key is left out entirely, unlike in a child plan segment, where it is present even
  // when the list is empty.
  it('a schedule segment has times and content only', () => {
    const segment = scheduleSegmentBody({
      start: { hour: 7, minute: 0 },
      end: { hour: 8, minute: 30 },
      content: '晨跑',
    });
    expect(JSON.stringify(segment)).toBe('{"time_range":["07:00","08:30"],"content":"晨跑"}');
  });

  it('a review body keeps the loaded times and writes segment ids as text', () => {
    // The number 77 has to come out as "77", and the empty time range has to stay an empty array
    // instead of being dropped. The body also has neither plan_type nor color, which a new plan
    // does carry.
    const body = reviewPlanBody({
      title: '阅读计划',
      sourceModuleKey: 'reading',
      dayPlans: [
        planDayBody('2025-03-09', [
          reviewSegmentBody({ id: 77, content: '读绘本', timeRange: [], reward: reward({ integral: 3 }) }),
        ]),
      ],
    });
    expect(JSON.stringify(body)).toBe(
      '{"title":"阅读计划","source_module_key":"reading","day_plans":[{"date_key":"2025-03-09",' +
        '"segments":[{"id":"77","content":"读绘本","time_range":[],"rewards":' +
        '[{"reward_type":"integral","quantity":3}]}]}]}',
    );
  });
});

describe('reading entries back', () => {
  // The type may sit under reward_type or type, and "custom" is normalised to "custom_item" under
  // either key. An entry with neither key gives an empty string, not undefined.
  it.each([
    [{ reward_type: 'product' }, 'product'],
    [{ type: 'diamond' }, 'diamond'],
    [{ reward_type: 'custom' }, 'custom_item'],
    [{ type: 'custom' }, 'custom_item'],
    [{}, ''],
  ])('type of %o is %s', (entry, type) => {
    expect(rewardEntryType(entry)).toBe(type);
  });

  // Fractions are cut, not rounded, so 2.9 gives 2 and "4.8" gives 4. The 20-digit text is a
  // well-formed integer but too large to be held exactly, so it counts as 0 like any unreadable
  // value.
  it.each([
    [3, 3],
    [2.9, 2],
    [' 7 ', 7],
    ['4.8', 4],
    ['x', 0],
    [null, 0],
    ['99999999999999999999', 0],
  ])('quantity of %o is %d', (value, n) => {
    expect(rewardEntryQuantity(value)).toBe(n);
  });

  it('finds the created plan and counts its reward entries', () => {
    // Two entries, none and one across three segments in two days add up to 3. Empty objects count
    // too, because entries are counted without looking at their type or quantity.
    const plan = {
      day_plans: [{ segments: [{ rewards: [{}, {}] }, { rewards: [] }] }, { segments: [{ rewards: [{}] }] }],
    };
    // The same plan is passed under "item", under "plan" and bare, and each form must lead to the
    // same count.
    expect(countRewardEntries(createdPlanOf({ item: plan }))).toBe(3);
    expect(countRewardEntries(createdPlanOf({ plan }))).toBe(3);
    expect(countRewardEntries(createdPlanOf(plan))).toBe(3);
    // An answer that is not an object gives null, which countRewardEntries accepts and counts as
    // 0.
    expect(createdPlanOf('nope')).toBeNull();
  });
});
