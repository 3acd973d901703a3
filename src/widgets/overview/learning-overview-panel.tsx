/*
 * Draws the home card as a tilted box with a clickable, clipped face and a bevel frame on top. The
 * measured box size feeds both the clip path and the frame, while the design units scale paddings,
 * gaps and text. The three fractions go to the chart as they are and also as whole percentages
 * from donutShares.
 */
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { ButtonBase } from '@mui/material';
import { memo } from 'react';
import { argb, withOpacity } from '../../utils/colors';
import { SCENE_BLUE } from '../../theme/tokens';
import { cardMatrix3d, donutShares, perspectivePath, svgPath } from './learning-overview-geometry';
import { useBoxSize } from '../../hooks/use-box-size';
import { useDesignUnits } from '../../hooks/use-design-units';
import { BevelFrame } from './overview-card-frame';
import { ProgressChart } from './overview-card-donut';
import { FIGURE_CYAN, OverviewStats } from './overview-card-stats';

export interface LearningOverviewPanelProps {
  periodLabel: string;
  completedCount: number;
  totalCount: number;
  minutes: number;
  learningProgressPercent: number;
  weekCompletionPercent: number;
  pendingFraction: number;
  inProgressFraction: number;
  completedFraction: number;
  /**
   * Without it the card button is disabled. The component is memoised with a shallow comparison,
   * so a caller that passes a new function on each render makes the card draw again each time.
   */
  onTap?: () => void;
  onChartTap?: () => void;
  /** The box the card is placed in, where the caller knows it: the first draw is then at its size. */
  placedWidth?: number;
  /**
   * Belongs with placedWidth: the clip checks only the width before using both, so pass the two
   * together.
   */
  placedHeight?: number;
}

/** The tilted learning overview card; values only, the home screen computes them. */
export const LearningOverviewPanel = memo(function LearningOverviewPanel(props: LearningOverviewPanelProps) {
  const screen = useDesignUnits();
  const sx = screen.u;
  const sy = screen.v;
  // The placed size, rounded to whole pixels, is the starting value; without one it starts at 0 by
  // 0.
  const [ref, size] = useBoxSize<HTMLDivElement>('inner', {
    w: Math.round(props.placedWidth ?? 0),
    h: Math.round(props.placedHeight ?? 0),
  });
  const chamfer = 10 * sx;
  // Added to both the top and the bottom padding. On a screen 800 high it is 12.6, so with sy at 1
  // the paddings are 22.6 and 21.1.
  const e = 0.01575 * screen.height;
  // A CSS path takes pixel coordinates, not percentages, so the outline is rebuilt for each size.
  // While the width is 0 there is no clip at all.
  const clip = size.w > 0 ? `path('${svgPath(perspectivePath(size.w, size.h, chamfer))}')` : undefined;
  const shares = donutShares(props.pendingFraction, props.inProgressFraction, props.completedFraction);
  // The chart has its own tap target, so it needs the card's handler passed explicitly when it has
  // none of its own.
  const chartTap = props.onChartTap ?? props.onTap;

  const content = (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: `${10 * sy + e}px ${16 * sx}px ${8.5 * sy + e}px ${14 * sx}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img
          src="assets/overview_chart.png"
          alt=""
          draggable={false}
          style={{ width: 16 * sx, height: 16 * sx, objectFit: 'contain', flex: 'none' }}
        />
        <span style={{ width: 6 * sx }} />
        <span style={{ color: '#fff', fontSize: 13 * sx, fontWeight: 700, whiteSpace: 'nowrap' }}>
          学习总览
        </span>
        <span style={{ width: 4 * sx }} />
        <span
          style={{
            color: FIGURE_CYAN,
            fontSize: 9 * sx,
            fontWeight: 600,
            background: withOpacity(SCENE_BLUE, 0.2),
            border: `1px solid ${withOpacity(SCENE_BLUE, 0.4)}`,
            borderRadius: 4,
            padding: `1px ${5 * sx}px`,
            whiteSpace: 'nowrap',
          }}
        >
          今日
        </span>
        <span style={{ flex: 1 }} />
        <PlayArrowRounded style={{ fontSize: 14 * sx, color: 'rgba(255, 255, 255, 0.85)' }} />
      </div>
      <div style={{ height: 6 * sy, flex: 'none' }} />
      <OverviewStats figures={props} sx={sx} sy={sy} />
      <div style={{ height: 8 * sy, flex: 'none' }} />
      <span style={{ color: '#fff', fontSize: 11 * sx, fontWeight: 600, whiteSpace: 'nowrap' }}>
        学习进度概览
      </span>
      <div style={{ height: 4 * sy, flex: 'none' }} />
      <ProgressChart
        fractions={[props.pendingFraction, props.inProgressFraction, props.completedFraction]}
        shares={shares}
        sx={sx}
        onTap={chartTap}
      />
    </div>
  );

  // The matrix is meant to turn about the left-centre point, hence the transform origin; changing
  // one without the other moves the card. The button is a div because the chart inside can be a
  // button too, and HTML doesn't allow a button within a button. Inside it the picture comes
  // first, then the shading, then the content, so later layers cover earlier ones. The frame sits
  // outside the button, where the clip can't cut it, but inside the tilted box, and takes the same
  // size and chamfer as the clip so that the edges match.
  return (
    <div
      ref={ref}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        transform: cardMatrix3d(),
        transformOrigin: '0 50%',
        willChange: 'transform',
      }}
    >
      <ButtonBase
        component="div"
        aria-label="学习概览"
        disabled={!props.onTap}
        onClick={props.onTap}
        style={{
          position: 'absolute',
          inset: 0,
          clipPath: clip,
          display: 'block',
          background: 'transparent',
        }}
      >
        <img
          src="assets/overview_bg.png"
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to right, ${argb('#33C8F6FF')} 0%, ${argb('#10000000')} 45%, ${argb('#55000000')} 100%)`,
          }}
        />
        {content}
      </ButtonBase>
      <BevelFrame w={size.w} h={size.h} chamfer={chamfer} />
    </div>
  );
});
