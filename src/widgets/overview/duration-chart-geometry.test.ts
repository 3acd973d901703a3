/*
 * Checks the pure functions behind the duration charts: text for minutes, bars built from hourly
 * and daily statistics, and the geometry that places bars, points and taps. Inputs are built with
 * small helpers, and expected values are written out as literals, so a changed margin, colour or
 * rounding rule shows up as a failing number. The geometry cases share one chart size and one pair
 * of bars, whose pixel positions are worked out beside them. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { LearningOverview } from '../../models/learning-overview';
import {
  ChildDashboardData,
  DailyLearningStat,
  HourlyLearningStat,
  LearningModuleStat,
} from '../../models/parent-data';
import {
  barBoxes,
  barTapArea,
  type ChartBar,
  colorForModuleKey,
  dailyBarLabel,
  dailyBars,
  durationLabel,
  focusModuleMinutes,
  formatMinutes,
  gridValues,
  hitTestModule,
  hourlyBars,
  labelledIndexes,
  mainModuleKey,
  mixColor,
  moduleHourlySeries,
  moduleLabel,
  pointAt,
  yMax,
} from './duration-chart-geometry';

const mod = (moduleKey: string, durationMinutes: number) =>
  new LearningModuleStat({ moduleKey, durationMinutes });
/**
 * With modules left empty, hourlyBars takes its fallback path and builds one segment from
 * primaryModuleKey or "other".
 */
const hour = (h: number, minutes: number, modules: LearningModuleStat[] = [], primaryModuleKey?: string) =>
  new HourlyLearningStat({ hour: h, durationMinutes: minutes, modules, primaryModuleKey });
/**
 * An empty weekday makes dailyBarLabel work the label out from the date.
 */
const day = (date: string, minutes: number, weekday = '') =>
  new DailyLearningStat({ date, minutes, weekday });

describe('figures', () => {
  it.each([
    [0, '0分钟'],
    [-5, '0分钟'],
    [45, '45分钟'],
    [59, '59分钟'],
    [60, '1h'],
    [61, '1h 1m'],
    [120, '2h'],
    [125, '2h 5m'],
    [600, '10h'],
  ])('formatMinutes(%i) = %s', (m, text) => {
    expect(formatMinutes(m)).toBe(text);
  });

  // The formatted text is set separately from the milliseconds, so a case can tell which of the
  // two durationLabel used.
  const overview = (ms: number, formatted: string) =>
    LearningOverview.fromJson({ student_id: 1, today_learn_duration: ms }).copyWith({
      todayLearnDurationFormatted: formatted,
    });
  // 89,999 ms is 1.49998 minutes and rounds down, while 90,000 ms is exactly 1.5 and rounds up.
  // The overview line only describes today, so yesterday gives "--" even when a text is at hand.
  // 7,500,000 ms is 125 minutes, hence "2h 5m".
  it.each([
    [
      '89,999 ms rounds to 1 minute',
      ChildDashboardData.empty.copyWith({ totalDurationMs: 89_999 }),
      undefined,
      'today',
      '1分钟',
    ],
    [
      '90,000 ms rounds to 2',
      ChildDashboardData.empty.copyWith({ totalDurationMs: 90_000 }),
      undefined,
      'week',
      '2分钟',
    ],
    ['no dashboard, no overview', undefined, undefined, 'today', '--'],
    ['yesterday from the overview line', undefined, overview(600_000, '10分钟'), 'yesterday', '--'],
    ["today's formatted text", undefined, overview(600_000, '约10分钟'), 'today', '约10分钟'],
    ['today without a formatted text', undefined, overview(7_500_000, ''), 'today', '2h 5m'],
  ])('durationLabel: %s', (_, details, line, period, text) => {
    expect(durationLabel(details, line, period)).toBe(text);
  });

  // The second "review" overwrites 3 with 9 rather than adding to 12, "class" is dropped, and
  // missing focus modules appear with 0 in their fixed order.
  it('counts only the four focus modules, a later entry replacing an earlier one', () => {
    const minutes = focusModuleMinutes([
      mod('review', 3),
      mod('class', 50),
      mod('exam', 4),
      mod('review', 9),
    ]);
    expect([...minutes]).toEqual([
      ['exam', 4],
      ['preview', 0],
      ['recitation', 0],
      ['review', 9],
    ]);
  });

  // "art" stands for any key without an entry of its own: it gets the shared other colour and its
  // raw key as label.
  it.each([
    ['exam', '#E85D4C', '备考'],
    ['review', '#42CF66', '复习'],
    ['class', '#51EFF9', '上课'],
    ['art', '#3662EC', 'art'],
  ])('module %s: colour %s, label %s', (key, colour, label) => {
    expect(colorForModuleKey(key)).toBe(colour);
    expect(moduleLabel(key)).toBe(label);
  });
});

describe('hourlyBars', () => {
  // For hour 9 the later 12,000 replaces 3 and is then cut to 9999. Hour 21 is index 13 because
  // the bars start at 8, so index = hour - 8.
  it('always has the 14 hours 08..21, ignoring 7 and 22, clamping at 9999, later stats winning', () => {
    const bars = hourlyBars([hour(7, 5), hour(22, 5), hour(9, 3), hour(9, 12_000), hour(21, 4, [], 'exam')]);
    expect(bars.map((b) => b.label)).toEqual([
      '08',
      '09',
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '20',
      '21',
    ]);
    expect(bars[1].minutes).toBe(9999);
    expect(bars[1].segments).toEqual([{ key: 'other', color: '#3662EC', minutes: 9999 }]);
    expect(bars[13].segments).toEqual([{ key: 'exam', color: '#E85D4C', minutes: 4 }]);
    expect(bars[0].segments).toEqual([]);
  });

  // The second "exam" (5) and second "art" (7) are dropped, not added, and "pe" is skipped for its
  // 0 minutes. The segments add up to 33 while the hour says 38; the stack is not stretched to
  // fill the difference.
  it('stacks focus modules and class first, then the others once each, skipping empty entries', () => {
    const [bar] = hourlyBars([
      hour(8, 38, [
        mod('art', 3),
        mod('exam', 10),
        mod('exam', 5),
        mod('class', 20),
        mod('art', 7),
        mod('pe', 0),
      ]),
    ]);
    expect(bar.segments.map((s) => [s.key, s.minutes, s.color])).toEqual([
      ['exam', 10, '#E85D4C'],
      ['class', 20, '#51EFF9'],
      ['art', 3, '#3662EC'],
    ]);
  });

  // The two "other" colours differ: hourlyBars would use the shared other colour, but here the
  // module list is not empty, so the segment comes from segmentsOf, which uses the total colour.
  it('an hour of only empty module entries keeps its minutes without segments; the painter adds "other"', () => {
    const bars = hourlyBars([hour(8, 12, [mod('exam', 0)])]);
    expect(bars[0].segments).toEqual([]);
    const boxes = barBoxes(bars, { width: 300, height: 150 });
    expect(boxes[0].segments.map((s) => [s.segment.key, s.segment.color])).toEqual([['other', '#51EFF9']]);
  });

  // Hour 9 has no statistic at all and still yields a point with 0, so the line keeps one point
  // per hour.
  it('gives a module its minutes per hour for the line chart', () => {
    const bars = hourlyBars([hour(8, 15, [mod('exam', 10), mod('class', 5)]), hour(10, 7, [mod('exam', 7)])]);
    const series = moduleHourlySeries(bars, 'exam');
    expect(series).toHaveLength(14);
    expect(series.slice(0, 3)).toEqual([
      { label: '08', minutes: 10 },
      { label: '09', minutes: 0 },
      { label: '10', minutes: 7 },
    ]);
  });
});

describe('daily bars', () => {
  // 2024-05-05 was a Sunday and 2024-05-06 a Monday, the two ends of the weekday table. A given
  // weekday text wins over the computed one, and a date that cannot be parsed is shown as it
  // stands.
  it.each([
    ['week', day('2024-05-05', 0), '日'],
    ['week', day('2024-05-06', 0), '一'],
    ['week', day('2024-05-06', 0, '周一'), '周一'],
    ['week', day('第1天', 0), '第1天'],
    ['month', day('2024-05-07', 0), '7'],
    ['month', day('第1天', 0), '第1天'],
  ])('%s label of %j is %s', (period, stat, label) => {
    expect(dailyBarLabel(stat, period)).toBe(label);
  });

  // A day of 0 minutes keeps its bar, and so its slot and label, but has no segment.
  it('has one total segment per day with minutes', () => {
    const bars = dailyBars([day('2024-05-06', 30), day('2024-05-07', 0)], 'week');
    expect(bars.map((b) => b.segments)).toEqual([[{ key: 'total', color: '#51EFF9', minutes: 30 }], []]);
  });
});

describe('bar chart geometry', () => {
  // The top moves in steps of 15 above a floor of 30: 31 goes to 45, 100 to 105, while 30 stays
  // 30. Being a multiple of 15, it divides into whole thirds for the grid.
  it.each([
    [[0, 0], 30, [0, 10, 20, 30]],
    [[], 30, [0, 10, 20, 30]],
    [[31, 3], 45, [0, 15, 30, 45]],
    [[30], 30, [0, 10, 20, 30]],
    [[100], 105, [0, 35, 70, 105]],
  ])('values %j give the top %i and grid %j', (values, top, grid) => {
    expect(yMax(values)).toBe(top);
    expect(gridValues(top)).toEqual(grid);
  });

  // 31 bars give a step of ceil(31 / 8) = 4, ending at 28, and the last index 30 is added. 14 bars
  // give step 2, so 12 and 13 are both labelled.
  it.each([
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [31, [0, 4, 8, 12, 16, 20, 24, 28, 30]],
    [14, [0, 2, 4, 6, 8, 10, 12, 13]],
  ])('with %i bars the labels are at %j', (n, indexes) => {
    expect([...labelledIndexes(n)].sort((a, b) => a - b)).toEqual(indexes);
  });

  // 2 bars on 228 x 130: rect 28..220 x 8..108, slot 96, bar width 52.8, top 30 -> 100 px per 30 min
  const size = { width: 228, height: 130 };
  // The 0.6 minute segment is only 2 px high, which exercises the enlarged tap band; bar "b"
  // covers a bar that cannot be tapped.
  const bars: ChartBar[] = [
    {
      label: 'a',
      minutes: 30,
      segments: [
        { key: 'exam', color: '#E85D4C', minutes: 12 },
        { key: 'class', color: '#51EFF9', minutes: 0.6 },
        { key: 'review', color: '#42CF66', minutes: 15 },
      ],
    },
    { label: 'b', minutes: 0, segments: [] },
  ];

  // 12 minutes are 40 px, so "exam" spans 108 up to 68; 0.6 minutes add 2 px and 15 minutes 50 px,
  // ending at 16. The middle segment has no rounded corners.
  it('stacks segments from the bottom with the top and bottom corners rounded', () => {
    const [first] = barBoxes(bars, size);
    expect(first.centerX).toBeCloseTo(76);
    expect(first.width).toBeCloseTo(52.8);
    expect(first.segments.map((s) => [s.segment.key, s.top, s.bottom, s.topRadius, s.bottomRadius])).toEqual([
      ['exam', 68, 108, 0, 2],
      ['class', 66, 68, 0, 0],
      ['review', 16, 66, 3, 0],
    ]);
  });

  // The band of "class" reaches from 68 up to 60 instead of 66, so y = 61 picks it although
  // "review" is drawn there, and y = 59 does not. The bar's half width of 26.4 is widened by 4, so
  // 29.4 px off centre still counts as on the bar. Largest means "review" with 15 minutes.
  it.each([
    ['a tap on the bottom segment', 76, 100, 'exam'],
    ['a tap inside the thin segment', 76, 67, 'class'],
    ['a tap on the thin segment raised to 8 px, over the one above', 100, 61, 'class'],
    ['a tap above the raised band', 76, 59, 'review'],
    ['the widened edge of the bar', 76 + 26.4 + 3, 100, 'exam'],
    ['beside the bar: its largest module', 30, 100, 'review'],
    ['empty space above the bar: its largest module', 76, 10, 'review'],
    ['above the chart top less 4', 76, 3.9, undefined],
    ['below the full height', 76, 131, undefined],
    ['left of the chart', 27, 100, undefined],
    ['a bar without segments', 170, 100, undefined],
  ])('%s', (_, x, y, key) => {
    expect(hitTestModule(x, y, size, bars)).toBe(key);
  });

  // The right edge is tested half a pixel inside, because x = 124 already belongs to the next
  // slot.
  it('sends every tap inside a bar’s tap area to that bar, and none above it', () => {
    const area = barTapArea(0, bars, size);
    const keys = bars[0].segments.map((s) => s.key);
    for (const [x, y] of [
      [area.left, area.top],
      [area.right - 0.5, area.top],
      [area.left, area.bottom],
      [area.right - 0.5, area.bottom],
    ]) {
      expect(keys).toContain(hitTestModule(x, y, size, bars));
    }
    expect(hitTestModule(area.left + 1, area.top - 0.5, size, bars)).toBeUndefined();
    expect(mainModuleKey(bars[0])).toBe('review');
    expect(mainModuleKey(bars[1])).toBeUndefined();
  });

  // The plot is x 28..230 and y 10..110. A single point lands on the middle, 129, and 15 of 30
  // minutes is half way up, at 60.
  it('draws a line chart of one point at the centre and of more across the width', () => {
    const s = { width: 240, height: 132 };
    expect(pointAt(0, [{ label: '08', minutes: 15 }], s)).toEqual({ x: 129, y: 60 });
    const two = [
      { label: '08', minutes: 0 },
      { label: '09', minutes: 30 },
    ];
    expect(pointAt(0, two, s)).toEqual({ x: 28, y: 110 });
    expect(pointAt(1, two, s)).toEqual({ x: 230, y: 10 });
  });

  // Half way from 0 to 255 is 127.5, which rounds to 128, or 80 in hex.
  it('mixes colours', () => {
    expect(mixColor('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    expect(mixColor('#51EFF9', '#FFFFFF', 0)).toBe('#51EFF9');
  });
});
