import type { CSSProperties, ReactNode } from 'react';
import { withOpacity } from '../../utils/colors';
import { HOME_CYAN, SCENE_GLOW_STOPS } from '../../theme/tokens';

/** The outline of every calendar panel: one gradient stroke just inside the rounded edge. */
export class GradientBorderPainter {
  constructor(
    readonly radius: number,
    readonly strokeWidth: number,
    readonly colors: readonly string[],
  ) {}

  /** The stroke as a masked layer: only a ring of `strokeWidth` shows the gradient. */
  style(): CSSProperties {
    const keep = 'linear-gradient(#000 0 0)';
    return {
      position: 'absolute',
      inset: 0,
      boxSizing: 'border-box',
      borderRadius: this.radius,
      padding: this.strokeWidth,
      background: `linear-gradient(to bottom right, ${this.colors.join(', ')})`,
      mask: `${keep} content-box exclude, ${keep}`,
      WebkitMask: `${keep} content-box, ${keep}`,
      WebkitMaskComposite: 'xor',
      pointerEvents: 'none',
    };
  }
}

export const GRADIENT_BORDER = new GradientBorderPainter(14, 1.2, SCENE_GLOW_STOPS);
const BORDER_STYLE = GRADIENT_BORDER.style();

const FILL = `linear-gradient(to bottom right, ${withOpacity('#0C1B4D', 0.72)}, ${withOpacity(
  '#152447',
  0.62,
)}, ${withOpacity('#1A0B3A', 0.55)})`;

/** The frosted frame of each calendar panel: what lies behind it is blurred. */
export function GlassPanel({
  children,
  testId,
  style,
}: {
  children: ReactNode;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: 14,
        boxShadow: `0 0 12px -2px ${withOpacity(HOME_CYAN, 0.12)}`,
        ...style,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 14,
          overflow: 'hidden',
          backdropFilter: 'blur(14px)',
          WebkitBackdropFilter: 'blur(14px)',
        }}
      >
        <div style={BORDER_STYLE} />
        <div style={{ position: 'absolute', inset: 0, background: FILL, pointerEvents: 'none' }} />
        <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
      </div>
    </div>
  );
}
