/*
 * Holds the look shared by the overview dialog and its pop-ups: colours, asset paths, the outer
 * panel, the glass card and small parts built on them. The outer panel stacks absolutely placed
 * layers with its children on top, and its outline layer measures itself because gradient and rect
 * are drawn in pixels. The placeholder is a glass card that passes its own flex layout in as
 * style. In both containers the given style is spread last, so it wins over the defaults.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Button, CircularProgress } from '@mui/material';
import { type CSSProperties, type ReactNode, useId, useState } from 'react';
import { argb, withOpacity } from '../../utils/colors';
import { useBoxSize } from '../../hooks/use-box-size';
import { OVERVIEW_CYAN, SCENE_BLUE } from '../../theme/tokens';

export const CYAN = OVERVIEW_CYAN;
export const MUTED = '#B8C0D8';
export const DIM = '#8A93B8';
export const VALUE = '#7DE8FF';

/**
 * The path has no leading slash, so the browser resolves it against the page's base address.
 */
export const asset = (name: string) => `assets/overview/${name}`;

/** The gradient outline around the panel, one pixel in from its edge. */
function OverviewNeonFrame({ radius }: { radius: number }) {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // The same cleaned string names the gradient and is used in the stroke; changing one alone would
  // leave the outline without its paint.
  const id = useId().replace(/:/g, '');
  // Inset by 1, the 1.5 wide stroke covers 0.25 to 1.75 from the edge, so the panel's overflow:
  // hidden does not cut it along the straight sides. Nothing is drawn until both sides are known.
  return (
    <div ref={ref} aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {size.w > 0 && size.h > 0 && (
        <svg width={size.w} height={size.h} style={{ position: 'absolute', inset: 0 }}>
          <defs>
            <linearGradient id={id} x1="0" y1="0" x2={size.w} y2={size.h} gradientUnits="userSpaceOnUse">
              <stop offset="0" stopColor={OVERVIEW_CYAN} />
              <stop offset="0.5" stopColor={SCENE_BLUE} />
              <stop offset="1" stopColor="#7B6CFF" />
            </linearGradient>
          </defs>
          <rect
            x={1}
            y={1}
            width={size.w - 2}
            height={size.h - 2}
            rx={radius}
            ry={radius}
            fill="none"
            stroke={`url(#${id})`}
            strokeWidth={1.5}
          />
        </svg>
      )}
    </div>
  );
}

const SHELL_FILL =
  'linear-gradient(to bottom right, ' +
  [argb('#F2141E48'), argb('#F0182458'), argb('#EC1A1548')].join(', ') +
  ')';

/** The blurred, framed panel of the overview dialog and of every pop-up opened from it. */
export function OverviewPanelShell({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // Once the background picture has failed, its img is removed and the gradient fill remains; this
  // instance does not load it again.
  const [pictureFailed, setPictureFailed] = useState(false);
  // The children's wrapper is position: relative and comes last; as a plain block it would paint
  // below the absolute layers. Its minHeight of 0 lets a long child scroll inside the panel
  // instead of stretching the wrapper.
  return (
    <div
      style={{
        position: 'relative',
        borderRadius: 18,
        overflow: 'hidden',
        backdropFilter: 'blur(14px)',
        WebkitBackdropFilter: 'blur(14px)',
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      <OverviewNeonFrame radius={18} />
      <div style={{ position: 'absolute', inset: 0, borderRadius: 18, background: SHELL_FILL }} />
      {!pictureFailed && (
        <img
          src={asset('panel_bg.png')}
          alt=""
          aria-hidden
          draggable={false}
          onError={() => setPictureFailed(true)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: 0.55,
            pointerEvents: 'none',
          }}
        />
      )}
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
        {children}
      </div>
    </div>
  );
}

export const GLASS_FILL = argb('#33FFFFFF');
export const GLASS_LINE = argb('#6651EFF9');

/** The card look shared by every panel. */
export function GlassCard({
  children,
  padding = '12px 14px',
  style,
  testId,
}: {
  children: ReactNode;
  padding?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  // border-box keeps padding and border inside a given height, which the placeholder's 100% needs
  // in order not to overflow. A padding in style overrides the padding prop.
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        borderRadius: 14,
        background: GLASS_FILL,
        border: `1px solid ${GLASS_LINE}`,
        padding,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A message card: a spinner while loading, the text, and a retry button when one is given. */
export function OverviewPlaceholder({
  text,
  loading = false,
  onRetry,
}: {
  text: string;
  loading?: boolean;
  onRetry?: () => void;
}) {
  // The spinner and the retry button do not exclude each other; each depends only on its own prop.
  // The thickness comes to about 4.58 units, which at 24/44 of full size is drawn 2.5 pixels wide.
  return (
    <GlassCard
      testId="overview-placeholder"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {loading && (
        <>
          {/* The ring's stroke is given in the 44-unit box the spinner draws in. */}
          <CircularProgress size={24} thickness={(2.5 * 44) / 24} style={{ color: CYAN }} />
          <div style={{ height: 12 }} />
        </>
      )}
      <div style={{ color: MUTED, fontSize: 14, textAlign: 'center' }}>{text}</div>
      {onRetry && (
        <>
          <div style={{ height: 12 }} />
          <Button
            variant="contained"
            disableElevation
            startIcon={<RefreshRounded style={{ fontSize: 18 }} />}
            onClick={onRetry}
            sx={{
              background: withOpacity(CYAN, 0.22),
              color: '#E6FDFF',
              borderRadius: '20px',
              '&:hover': { background: withOpacity(CYAN, 0.32) },
            }}
          >
            重新加载
          </Button>
        </>
      )}
    </GlassCard>
  );
}

/** The small heading picture of the cards. */
export function BarDeco() {
  // The fixed size and flex: none hold its place in a flex row before the picture has loaded.
  return (
    <img src={asset('bar_deco.svg')} alt="" aria-hidden width={20} height={3} style={{ flex: 'none' }} />
  );
}

export function Chevron({ size }: { size: number }) {
  return (
    <img src={asset('chevron.svg')} alt="" aria-hidden width={size} height={size} style={{ flex: 'none' }} />
  );
}
