import { HOME_CYAN } from '../../theme/tokens';
import { parseDateKey } from '../../utils/date-time';

// Rules shared by the two plan editors of the dialog: the child plan form and the schedule editor.

export interface DayCellLook {
  readonly tappable: boolean;
  readonly color: string;
  readonly bold: boolean;
  readonly struck: boolean;
  /** 'strong' (the plan colour), 'light' (35 %) or none. */
  readonly fill: 'strong' | 'light' | null;
  readonly outline: string | null;
  readonly roundLeft: boolean;
  readonly roundRight: boolean;
  readonly sideMargin: number;
}

/** Where a day stands in the selection band: its end flags are set only for a selected day. */
export function selectionAt(key: string, sortedKeys: readonly string[], selected: boolean) {
  return {
    selected,
    first: selected && key === sortedKeys[0],
    last: selected && key === sortedKeys[sortedKeys.length - 1],
    selectedCount: sortedKeys.length,
  };
}

/** How one calendar cell draws the selection band: strong at its ends, light between. */
export function dayCellLook(args: {
  inMonth: boolean;
  past: boolean;
  selected: boolean;
  today: boolean;
  first: boolean;
  last: boolean;
  selectedCount: number;
}): DayCellLook {
  const { inMonth, past, selected, today, first, last, selectedCount } = args;
  const only = selected && selectedCount === 1;
  const end = selected && (first || last);
  return {
    tappable: inMonth && !past,
    color: !inMonth ? 'rgba(255,255,255,0.28)' : past ? 'rgba(255,255,255,0.45)' : '#FFFFFF',
    bold: selected || today,
    struck: inMonth && past,
    fill: !selected ? null : end ? 'strong' : 'light',
    outline: end ? 'rgba(255,255,255,0.55)' : today && inMonth && !past && !selected ? HOME_CYAN : null,
    roundLeft: selected && (first || only),
    roundRight: selected && (last || only),
    sideMargin: selected && selectedCount > 1 ? 0 : 1,
  };
}

/** The scroll hint's step: 0.7 of the viewport, 80..220, never beyond the end. */
export function scrollHintTarget(offset: number, viewport: number, maxExtent: number): number {
  const step = Math.min(220, Math.max(80, viewport * 0.7));
  return Math.min(maxExtent, Math.max(0, offset + step));
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The day number's text look inside a cell of `dayCellLook`. */
export function dayNumberSx(look: DayCellLook, fontSize: number) {
  return {
    fontSize,
    lineHeight: 1,
    color: look.color,
    fontWeight: look.bold ? 800 : 600,
    textDecoration: look.struck ? 'line-through' : 'none',
    textDecorationColor: 'rgba(255,255,255,0.35)',
    whiteSpace: 'nowrap',
  } as const;
}

/** "第 1 天 · 2025年3月4日 周二"; a key that is no date stands as it is. */
export function dayTitle(dateKey: string, index: number): string {
  const d = parseDateKey(dateKey);
  const head = '第 ' + (index + 1) + ' 天 · ';
  if (!d) return head + dateKey;
  const weekday = new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay();
  return head + d.year + '年' + d.month + '月' + d.day + '日 ' + WEEKDAYS[weekday];
}
