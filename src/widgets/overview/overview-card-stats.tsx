/*
 * Lays out the four figures of the overview card as rows of label, number and unit inside the lit
 * box. The numbers arrive ready made and are only turned into text here. The text decides how tall
 * the block is; the block is then measured and its size handed to the svg box, while each dashed
 * rule measures its own width.
 */
import { useBoxSize } from '../../hooks/use-box-size';
import { argb } from '../../utils/colors';
import { dashes } from './learning-overview-geometry';
import { InnerBevelBox } from './overview-card-frame';

/** The card's figures and its period tag. */
export const FIGURE_CYAN = '#7DE8FF';

function DashedLine() {
  // The dashes are computed in pixels, so the width has to be measured. In the svg, y 0.5 with a
  // stroke of 1 fills the one-pixel strip exactly.
  const [ref, size] = useBoxSize<HTMLDivElement>();
  return (
    <div ref={ref} style={{ height: 1, width: '100%' }}>
      <svg aria-hidden width={size.w} height={1} style={{ display: 'block' }}>
        {dashes(size.w).map(([x0, x1]) => (
          <line
            key={x0}
            x1={x0}
            y1={0.5}
            x2={x1}
            y2={0.5}
            stroke="rgba(255, 255, 255, 0.15)"
            strokeWidth={1}
          />
        ))}
      </svg>
    </div>
  );
}

function StatRow({ label, value, unit, sx }: { label: string; value: string; unit: string; sx: number }) {
  // Only the label may shrink, ending in an ellipsis; number and unit keep their full width. The
  // unit uses white-space pre because its text starts with a space, as in " / 8", which would
  // otherwise collapse.
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: argb('#CCFFFFFF'),
          fontSize: 10 * sx,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
      <span style={{ color: FIGURE_CYAN, fontSize: 13 * sx, fontWeight: 700, whiteSpace: 'nowrap' }}>
        {value}
      </span>
      <span
        style={{ color: 'rgba(125, 232, 255, 0.7)', fontSize: 10 * sx, fontWeight: 500, whiteSpace: 'pre' }}
      >
        {unit}
      </span>
    </div>
  );
}

export interface OverviewStatFigures {
  periodLabel: string;
  completedCount: number;
  totalCount: number;
  minutes: number;
  learningProgressPercent: number;
  weekCompletionPercent: number;
}

/** The card's four figures in their lit box, one dashed rule between each two. */
export function OverviewStats({
  figures: f,
  sx,
  sy,
}: {
  figures: OverviewStatFigures;
  sx: number;
  sy: number;
}) {
  const [statsRef, statsSize] = useBoxSize<HTMLDivElement>();
  // One element placed three times still mounts three DashedLine instances, each with its own
  // measurement.
  const rule = (
    <div style={{ padding: `${2 * sx}px 0` }}>
      <DashedLine />
    </div>
  );
  // The lit box is absolutely placed, so it adds nothing to the height that is measured for it.
  // The content comes after it and is position: relative, which makes it paint on top.
  return (
    <div ref={statsRef} style={{ position: 'relative', flex: 'none' }}>
      <InnerBevelBox w={statsSize.w} h={statsSize.h} r={8 * sx} />
      <div style={{ position: 'relative', padding: `${4 * sy}px ${10 * sx}px` }}>
        <div style={{ paddingBottom: 1 }}>
          <StatRow
            label="任务完成情况"
            value={String(f.completedCount)}
            unit={' / ' + String(f.totalCount)}
            sx={sx}
          />
        </div>
        {rule}
        <div style={{ paddingBottom: 1 }}>
          <StatRow label={f.periodLabel + '学习时长'} value={String(f.minutes)} unit=" m" sx={sx} />
        </div>
        {rule}
        <div style={{ paddingBottom: 1 }}>
          <StatRow
            label={f.periodLabel + '完成率'}
            value={String(f.learningProgressPercent)}
            unit=" %"
            sx={sx}
          />
        </div>
        {rule}
        <StatRow label="本周完成率" value={String(f.weekCompletionPercent)} unit=" %" sx={sx} />
      </div>
    </div>
  );
}
