import type { ReactNode } from 'react';
import { useDesignUnits } from '../../hooks/use-design-units';
import { useKeyboardInset } from '../../hooks/use-keyboard-inset';
import { SIGN_IN_ACCENT, TEXT_DARK } from '../../theme/tokens';
import { SignInStyles } from './sign-in-styles';
import { Spinner } from './spinner';
import { closeKeyboard } from '../close-keyboard';

/** The bottom picture's height over its width. */
export const DECORATION_RATIO = 0.439453125;

/** The sign-in pages' unit: the page's width / 390 (a portrait phone's frame, not the landscape one). */
export function useSignInUnit(): number {
  const { width, height } = useDesignUnits();
  return signInFrameWidth(width, height) / 390;
}

/**
 * Width of the page. On a phone (portrait) it is the screen's; on a wider-than-tall
 * screen (a desktop browser, a rotation still under way) the page keeps a phone-like
 * column in the middle instead of stretching its pictures past the height.
 */
export function signInFrameWidth(width: number, height: number): number {
  if (width <= height) return width;
  return Math.min(width, Math.max(390, (height * 390) / 844));
}

/**
 * White page with the decoration along the bottom, the header picture on top and a
 * scrolling column between; the busy layer covers it all while `busy`.
 */
export function SignInFrame({
  testId,
  busy,
  children,
  top,
  decorationShare = 0.45,
  extraBottom = 24,
}: {
  testId: string;
  busy: boolean;
  children: ReactNode;
  /** Drawn over the header picture (a back button). */
  top?: ReactNode;
  /** How much of the decoration's height the column keeps clear, and what it adds (units). */
  decorationShare?: number;
  extraBottom?: number;
}) {
  const screen = useDesignUnits();
  const width = signInFrameWidth(screen.width, screen.height);
  const u = useSignInUnit();
  const decorationHeight = width * DECORATION_RATIO;
  const keyboard = useKeyboardInset();
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: '50%',
        width,
        transform: 'translateX(-50%)',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <SignInStyles />
      <img
        src="assets/login_bg.png"
        alt=""
        data-testid="sign-in-decoration"
        draggable={false}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: '100%',
          height: decorationHeight,
          objectFit: 'fill',
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top)', flex: 'none' }}>
        <img
          src="assets/login_header.png"
          alt=""
          data-testid="sign-in-header"
          draggable={false}
          style={{ display: 'block', width: '100%', aspectRatio: '1170 / 480' }}
        />
        {top}
      </div>
      <div
        data-testid="sign-in-column"
        onPointerDown={(e) => {
          const t = e.target as HTMLElement;
          if (!t.closest('input, textarea')) closeKeyboard();
        }}
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `0 ${28 * u}px ${16 * u + keyboard + decorationShare * decorationHeight + extraBottom * u}px`,
        }}
      >
        {children}
      </div>
      {busy && (
        <div
          data-testid="busy-overlay"
          onPointerDown={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0, 0, 0, 0.26)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 10,
          }}
        >
          <Spinner color={SIGN_IN_ACCENT} />
        </div>
      )}
    </div>
  );
}

export function SignInTitle({ children }: { children: ReactNode }) {
  const u = useSignInUnit();
  return (
    <div
      style={{
        textAlign: 'center',
        fontSize: 30 * u,
        fontWeight: 700,
        color: TEXT_DARK,
        margin: `${8 * u}px 0 ${20 * u}px`,
      }}
    >
      {children}
    </div>
  );
}
