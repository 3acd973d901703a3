/*
 * Turns learning statistics into chart bars and line points, and those into pixel positions, with
 * no rendering and no state kept between calls. Data goes from hourly or daily statistics to
 * ChartBar through durationBars, then to drawn boxes through barBoxes, or to SeriesPoint through
 * moduleHourlySeries and on to pointAt. Drawing and tap handling both start from barChartRect,
 * segmentsOf and the same equal slots, so what a tap picks agrees with what is drawn; a change to
 * one of these has to hold for both. All positions are in pixels from the chart's top left corner,
 * with y growing downwards.
 */
import type { LearningOverview } from '../../models/learning-overview';
import type {
  ChildDashboardData,
  DailyLearningStat,
  HourlyLearningStat,
  LearningModuleStat,
} from '../../models/parent-data';
import { calendarDateOf, dayNumber, parseIsoDateTime } from '../../utils/date-time';
import { clamp, roundHalfAwayFromZero } from '../../utils/numbers';

export interface FocusModule {
  readonly color: string;
  readonly key: string;
  readonly label: string;
}

/**
 * The order matters: it is the stacking order of hourly bars from the bottom up and the order of
 * the entries focusModuleMinutes returns.
 */
export const FOCUS_MODULES: readonly FocusModule[] = [
  { key: 'exam', label: '备考', color: '#E85D4C' },
  { key: 'preview', label: '预习', color: '#F5A623' },
  { key: 'recitation', label: '背诵', color: '#FFCC00' },
  { key: 'review', label: '复习', color: '#42CF66' },
];

const CLASS_KEY = 'class';
const CLASS_COLOR = '#51EFF9';
const OTHER_COLOR = '#3662EC';
/**
 * Used where a segment stands for a whole bar, not for one module: the daily bars and the fallback
 * of segmentsOf.
 */
export const TOTAL_COLOR = '#51EFF9';

/**
 * An undefined or unknown key gets the other colour, so callers need not check first.
 */
export function colorForModuleKey(key: string | undefined): string {
  const focus = FOCUS_MODULES.find((m) => m.key === key);
  if (focus) return focus.color;
  return key === CLASS_KEY ? CLASS_COLOR : OTHER_COLOR;
}

/**
 * Keys outside the known ones come back unchanged and are shown as they are.
 */
export function moduleLabel(key: string): string {
  const focus = FOCUS_MODULES.find((m) => m.key === key);
  if (focus) return focus.label;
  return key === CLASS_KEY ? '上课' : key;
}

/**
 * Anything below 1, negatives included, reads as zero. The number is not rounded here;
 * durationLabel rounds before it calls. 125 gives 2 hours and a rest of 5, so "2h 5m", while 120
 * drops the rest and gives "2h".
 */
export function formatMinutes(minutes: number): string {
  if (minutes < 1) return '0分钟';
  if (minutes < 60) return String(minutes) + '分钟';
  const h = Math.floor(minutes / 60);
  const r = minutes % 60;
  return r === 0 ? String(h) + 'h' : `${String(h)}h ${String(r)}m`;
}

/** The panel's big figure: the period's total, else today's figure of the overview line. */
export function durationLabel(
  details: ChildDashboardData | undefined,
  overview: LearningOverview | undefined,
  period: string,
): string {
  // Details win over the overview for any period, even when their total is 0.
  if (details) return formatMinutes(roundHalfAwayFromZero(details.totalDurationMs / 60_000));
  if (!overview || period !== 'today') return '--';
  return overview.todayLearnDurationFormatted !== ''
    ? overview.todayLearnDurationFormatted
    : formatMinutes(overview.todayMinutes);
}

/** Minutes of each focus module, all four present in their order; other modules do not count. */
export function focusModuleMinutes(modules: readonly LearningModuleStat[]): Map<string, number> {
  // A repeated key overwrites the earlier minutes instead of adding to them.
  const byKey = new Map<string, number>();
  for (const m of modules) byKey.set(m.moduleKey, m.durationMinutes);
  return new Map(FOCUS_MODULES.map((f) => [f.key, byKey.get(f.key) ?? 0]));
}

export interface ChartSegment {
  readonly color: string;
  readonly key: string;
  readonly minutes: number;
}

/**
 * The bar's own minutes set the scale of the chart, while its segments set the stacked heights.
 * The two are kept apart and need not add up.
 */
export interface ChartBar {
  readonly label: string;
  readonly minutes: number;
  readonly segments: readonly ChartSegment[];
}

export interface SeriesPoint {
  readonly label: string;
  readonly minutes: number;
}

/**
 * Both ends are included, which gives 14 bars, with hour h at index h - 8.
 */
const FIRST_HOUR = 8;
const LAST_HOUR = 21;
/**
 * Class time is stacked directly after the focus modules and before all other modules.
 */
const SEGMENT_ORDER = [...FOCUS_MODULES.map((m) => m.key), CLASS_KEY];

/**
 * Builds the stack in two passes: the known keys in fixed order, then the rest in the order they
 * arrive. Each key is used at most once, so moduleHourlySeries finds one segment per module and
 * hour.
 */
function hourSegments(stat: HourlyLearningStat): ChartSegment[] {
  const segments: ChartSegment[] = [];
  const taken = new Set<string>();
  const add = (entry: LearningModuleStat) => {
    taken.add(entry.moduleKey);
    segments.push({
      key: entry.moduleKey,
      color: colorForModuleKey(entry.moduleKey),
      minutes: entry.durationMinutes,
    });
  };
  for (const key of SEGMENT_ORDER) {
    // The minutes are part of the search, so an empty first entry does not hide a later one with
    // the same key.
    const entry = stat.modules.find((m) => m.moduleKey === key && m.durationMinutes > 0);
    if (entry) add(entry);
  }
  for (const entry of stat.modules) {
    // Skips keys already stacked as well as repeats: for art 3, exam 10, art 7 the result is exam
    // 10, art 3.
    if (!taken.has(entry.moduleKey) && entry.durationMinutes > 0) add(entry);
  }
  return segments;
}

/** One bar per hour from 08 to 21, stacked by module. */
export function hourlyBars(stats: readonly HourlyLearningStat[]): ChartBar[] {
  const byHour = new Map<number, HourlyLearningStat>();
  // Hours outside the range are dropped, and of two statistics for the same hour the later one
  // stays.
  for (const s of stats) if (s.hour >= FIRST_HOUR && s.hour <= LAST_HOUR) byHour.set(s.hour, s);
  const bars: ChartBar[] = [];
  for (let h = FIRST_HOUR; h <= LAST_HOUR; h++) {
    const stat = byHour.get(h);
    // A missing hour counts as 0. The limits apply to the bar's minutes and the fallback segment,
    // not to segments built from module entries.
    const minutes = clamp(stat?.durationMinutes ?? 0, 0, 9999);
    let segments: ChartSegment[];
    // The primary module counts only if there are no module entries at all. If there are entries
    // but all are empty, the segments stay empty and segmentsOf fills in when drawing.
    if (stat && stat.modules.length > 0) segments = hourSegments(stat);
    else if (minutes > 0)
      segments = [
        {
          key: stat?.primaryModuleKey ?? 'other',
          color: colorForModuleKey(stat?.primaryModuleKey),
          minutes,
        },
      ];
    else segments = [];
    bars.push({ label: String(h).padStart(2, '0'), minutes, segments });
  }
  return bars;
}

/**
 * Index 0 is Monday. Day 0 was a Thursday, index 3, hence the + 3 below: 2024-05-06 is day 19849,
 * and 19852 divides by 7 without rest, so it is a Monday. The second modulo keeps days before 1970
 * from giving a negative index.
 */
const WEEKDAYS_FROM_MONDAY = ['一', '二', '三', '四', '五', '六', '日'];

export function dailyBarLabel(stat: DailyLearningStat, period: string): string {
  const parsed = parseIsoDateTime(stat.date);
  if (period === 'week') {
    if (stat.weekday !== '') return stat.weekday;
    // 1970-01-01 was a Thursday.
    if (parsed) return WEEKDAYS_FROM_MONDAY[(((dayNumber(calendarDateOf(parsed)) + 3) % 7) + 7) % 7];
  }
  // Reached by every other period, and by a week without weekday text or a readable date.
  if (!parsed) return stat.date;
  if (period === 'month') return String(parsed.day);
  return stat.date;
}

/**
 * Keeps one bar per entry in the given order; days without minutes keep their place with no
 * segments.
 */
export function dailyBars(stats: readonly DailyLearningStat[], period: string): ChartBar[] {
  return stats.map((s) => ({
    label: dailyBarLabel(s, period),
    minutes: s.minutes,
    segments: s.minutes > 0 ? [{ key: 'total', color: TOTAL_COLOR, minutes: s.minutes }] : [],
  }));
}

export const isHourlyPeriod = (period: string) => period === 'today' || period === 'yesterday';

/**
 * Without details an hourly period still gives 14 empty bars, so the axis is there, while other
 * periods give none.
 */
export function durationBars(details: ChildDashboardData | undefined, period: string): ChartBar[] {
  return isHourlyPeriod(period)
    ? hourlyBars(details?.hourlyStats ?? [])
    : dailyBars(details?.dailyStats ?? [], period);
}

/** Minutes of one module in each hour's bar. */
export function moduleHourlySeries(bars: readonly ChartBar[], key: string): SeriesPoint[] {
  // A bar without this module contributes 0 rather than being left out, so point i always belongs
  // to bar i.
  return bars.map((b) => ({
    label: b.label,
    minutes: b.segments.filter((s) => s.key === key).reduce((sum, s) => sum + s.minutes, 0),
  }));
}

// ---------------------------------------------------------------- chart geometry

export interface Rect {
  /**
   * Right and bottom are edges, not a width and height.
   */
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The margins leave room for the value labels on the left and the bar labels below. For 228 x 130
 * the plot is x 28..220 and y 8..108.
 */
export function barChartRect(size: Size): Rect {
  return { left: 28, top: 8, right: size.width - 8, bottom: size.height - 22 };
}

export function lineChartRect(size: Size): Rect {
  return { left: 28, top: 10, right: size.width - 10, bottom: size.height - 22 };
}

/** The scale's top: at least 30, else the largest value rounded up to a quarter hour. */
export function yMax(values: readonly number[]): number {
  const m = values.length > 0 ? Math.max(...values) : 0;
  // Never 0, so the divisions by the top in valueY and barBoxes hold even for empty data. A
  // multiple of 15 also makes the grid's thirds whole numbers: 31 gives 45, with lines at 15 and
  // 30.
  return Math.max(30, Math.ceil(m / 15) * 15);
}

/** The grid's values, bottom to top. */
export function gridValues(top: number): number[] {
  return [
    0,
    roundHalfAwayFromZero(top / 3),
    roundHalfAwayFromZero((2 * top) / 3),
    roundHalfAwayFromZero(top),
  ];
}

/**
 * Zero lies on the bottom edge and the top value on the upper edge; values are not limited to the
 * plot.
 */
export function valueY(rect: Rect, value: number, top: number): number {
  return rect.bottom - (value / top) * (rect.bottom - rect.top);
}

/** Which bars carry their label: all up to ten, else every k-th and the last. */
export function labelledIndexes(n: number): Set<number> {
  if (n <= 10) return new Set(Array.from({ length: n }, (_, i) => i));
  // Aims at about eight labels: 31 bars give a step of 4. The set absorbs the last index if the
  // loop already reached it.
  const k = Math.ceil(n / 8);
  const out = new Set<number>();
  for (let i = 0; i < n; i += k) out.add(i);
  out.add(n - 1);
  return out;
}

/** The segments a bar is drawn with; a bar with minutes but none gets one "other" segment. */
export function segmentsOf(bar: ChartBar): readonly ChartSegment[] {
  // Drawing, mainModuleKey and so tapping all go through here, which keeps the fallback segment
  // tappable under the key it is drawn with.
  if (bar.segments.length > 0) return bar.segments;
  return bar.minutes > 0 ? [{ key: 'other', color: TOTAL_COLOR, minutes: bar.minutes }] : [];
}

/**
 * One drawn piece of a bar; x is its left edge, and top is the smaller y.
 */
export interface SegmentBox {
  readonly segment: ChartSegment;
  readonly x: number;
  readonly width: number;
  /** Top edge as drawn. */
  readonly top: number;
  readonly bottom: number;
  readonly topRadius: number;
  readonly bottomRadius: number;
}

export interface BarBox {
  readonly bar: ChartBar;
  readonly centerX: number;
  readonly width: number;
  readonly segments: readonly SegmentBox[];
}

/** Where every bar and segment is drawn, for the given size. */
export function barBoxes(bars: readonly ChartBar[], size: Size): BarBox[] {
  // Avoids dividing the width by zero bars.
  if (bars.length === 0) return [];
  const rect = barChartRect(size);
  const top = yMax(bars.map((b) => b.minutes));
  // Bars share the width equally. On 192 px two bars get slots of 96, and each bar fills 55 % of
  // its slot, 52.8 px, around the slot's centre.
  const slot = (rect.right - rect.left) / bars.length;
  const span = rect.bottom - rect.top;
  return bars.map((bar, i) => {
    const centerX = rect.left + slot * i + slot / 2;
    const width = 0.55 * slot;
    const segments = segmentsOf(bar);
    const boxes: SegmentBox[] = [];
    // Height already stacked, in pixels; each segment starts where the one below ended.
    let sum = 0;
    segments.forEach((segment, k) => {
      const height = (segment.minutes / top) * span;
      // Skips empty segments, and also everything when the size is still 0, since the span is then
      // -22 - 8 = -30.
      if (height <= 0) return;
      boxes.push({
        segment,
        x: centerX - width / 2,
        width,
        top: rect.bottom - sum - height,
        bottom: rect.bottom - sum,
        topRadius: k === segments.length - 1 ? 3 : 0,
        bottomRadius: k === 0 ? 2 : 0,
      });
      sum += height;
    });
    return { bar, centerX, width, segments: boxes };
  });
}

/** The module a bar opens when it is tapped beside its segments, or chosen by key: its largest. */
export function mainModuleKey(bar: ChartBar): string | undefined {
  const segments = segmentsOf(bar);
  if (segments.length === 0) return undefined;
  let largest = segments[0];
  // The strict comparison lets the first, lower segment win a tie.
  for (const s of segments) if (s.minutes > largest.minutes) largest = s;
  return largest.key;
}

/** Where the taps for bar `index` land: its slot, from just above the plot to the bottom edge. */
export function barTapArea(index: number, bars: readonly ChartBar[], size: Size): Rect {
  // Expects an index within a non-empty list. The area must match the slots and limits
  // hitTestModule uses, or taps inside it would go unanswered or to a neighbour.
  const rect = barChartRect(size);
  const slot = (rect.right - rect.left) / bars.length;
  return {
    left: rect.left + slot * index,
    right: rect.left + slot * (index + 1),
    top: rect.top - 4,
    bottom: size.height,
  };
}

/** The module key a tap at (x, y) means, or undefined. */
export function hitTestModule(
  x: number,
  y: number,
  size: Size,
  bars: readonly ChartBar[],
): string | undefined {
  if (bars.length === 0) return undefined;
  const rect = barChartRect(size);
  if (x < rect.left || x > rect.right) return undefined;
  if (y < rect.top - 4 || y > size.height) return undefined;
  const slot = (rect.right - rect.left) / bars.length;
  // At x = rect.right the division gives bars.length, one past the end; the clamp assigns that
  // edge to the last bar.
  const index = clamp(Math.floor((x - rect.left) / slot), 0, bars.length - 1);
  const main = mainModuleKey(bars[index]);
  // A bar without segments answers nothing, wherever in its slot the tap falls.
  if (main === undefined) return undefined;
  const box = barBoxes(bars, size)[index];
  // The bar is widened by 4 px on each side for taps; further out, the whole bar is meant.
  if (Math.abs(x - box.centerX) <= box.width / 2 + 4) {
    // Goes from the bottom up, so where a thin segment's 8 px band overlaps the one above, the
    // lower one wins. A segment at 66..68 answers from 60.
    for (const s of box.segments) {
      // thin segments stay tappable
      const top = Math.min(s.top, s.bottom - 8);
      if (y >= top && y <= s.bottom) return s.segment.key;
    }
  }
  return main;
}

/** Where the line chart's point i of n is drawn. */
export function pointAt(index: number, points: readonly SeriesPoint[], size: Size): { x: number; y: number } {
  const rect = lineChartRect(size);
  const top = yMax(points.map((p) => p.minutes));
  const n = points.length;
  // A single point is centred, since n - 1 would be 0. Two or more run from the left edge to the
  // right edge, and index must be within the list.
  const x = n === 1 ? (rect.left + rect.right) / 2 : rect.left + ((rect.right - rect.left) * index) / (n - 1);
  return { x, y: valueY(rect, points[index].minutes, top) };
}

/** The colour moved `amount` (0..1) of the way towards `target`; both #RRGGBB. */
export function mixColor(color: string, target: string, amount: number): string {
  // Reads the hex pairs at positions 1, 3 and 5, so a leading # and six digits are required.
  const read = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  const a = read(color);
  const b = read(target);
  // Each channel moves on its own and is rounded; padding keeps small values at two digits, so 5
  // becomes "05".
  return (
    '#' +
    a
      .map((v, i) =>
        Math.round(v + (b[i] - v) * amount)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()
  );
}
