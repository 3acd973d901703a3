import { Checkbox, CircularProgress } from '@mui/material';
import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useState } from 'react';
import { useDesignUnits } from '../../hooks/use-design-units';
import {
  ERROR_RED,
  FIELD_FILL,
  HINT_GREY,
  SIGN_IN_ACCENT as ACCENT,
  SIGN_IN_ACCENT_DARK as ACCENT_DARK,
  TEXT_DARK,
  WECHAT_GREEN,
} from '../../theme/tokens';

/** The look that the login, registration and WeChat binding pages share. */
// The sign-in kit's colours, under the names its pages use.
export { ACCENT, ACCENT_DARK, ERROR_RED, FIELD_FILL, HINT_GREY, TEXT_DARK, WECHAT_GREEN };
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

/** Closes the on-screen keyboard. */
export function closeKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** Height the on-screen keyboard takes from the layout viewport, where the browser tells. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return inset;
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
          <CircularProgress sx={{ color: ACCENT }} />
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

/** Label above a filled input with a prefix icon; a field in error gets a red border and its message. */
export function SignInField({
  testId,
  label,
  hint,
  icon,
  value,
  onChange,
  error,
  type = 'text',
  onEnter,
  enterKeyHint,
  inputId,
  disabled,
  inputMode,
}: {
  testId: string;
  label: string;
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  type?: 'text' | 'password';
  onEnter?: () => void;
  enterKeyHint?: 'next' | 'done';
  inputId?: string;
  disabled?: boolean;
  inputMode?: 'text' | 'email';
}) {
  const u = useSignInUnit();
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && onEnter) {
      e.preventDefault();
      onEnter();
    }
  };
  return (
    <div data-testid={testId} data-error={error ?? undefined} style={{ marginBottom: 14 * u }}>
      <label
        htmlFor={inputId}
        style={{
          display: 'block',
          fontSize: 14 * u,
          fontWeight: 600,
          color: TEXT_DARK,
          marginBottom: 8 * u,
        }}
      >
        {label}
      </label>
      <div
        data-testid="sign-in-input-box"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 52 * u,
          borderRadius: 12 * u,
          background: FIELD_FILL,
          border: `1px solid ${error ? ERROR_RED : 'transparent'}`,
          padding: `0 ${14 * u}px`,
          gap: 10 * u,
          color: HINT_GREY,
        }}
      >
        <span style={{ display: 'flex', fontSize: 22 * u }}>{icon}</span>
        <input
          id={inputId}
          className="vm-sign-in-input"
          type={type}
          value={value}
          placeholder={hint}
          disabled={disabled}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint={enterKeyHint}
          inputMode={inputMode}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={onKeyDown}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 15 * u,
            color: TEXT_DARK,
            height: '100%',
            fontFamily: 'inherit',
          }}
        />
      </div>
      {error && (
        <div
          data-testid={testId + '-error'}
          style={{ color: ERROR_RED, fontSize: 12 * u, marginTop: 6 * u, paddingLeft: 12 * u }}
        >
          {error}
        </div>
      )}
      <style>{`.vm-sign-in-input::placeholder { color: ${HINT_GREY}; }`}</style>
    </div>
  );
}

export function SmallCheckbox({
  testId,
  id,
  checked,
  onChange,
}: {
  testId: string;
  /** For the `<label htmlFor>` that names it. */
  id?: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  const u = useSignInUnit();
  return (
    <Checkbox
      size="small"
      checked={checked}
      onChange={(e) => onChange(e.target.checked)}
      slotProps={{ input: { 'data-testid': testId, id } as Record<string, string> }}
      sx={{
        p: `${4 * u}px`,
        color: HINT_GREY,
        '&.Mui-checked': { color: ACCENT },
        '& .MuiSvgIcon-root': { fontSize: 20 * u },
      }}
    />
  );
}

const pillBase = (u: number): CSSProperties => ({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: 50 * u,
  borderRadius: 999,
  border: 'none',
  padding: 0,
  fontSize: 17 * u,
  fontWeight: 600,
  fontFamily: 'inherit',
  overflow: 'hidden',
});

/** The blue gradient button; while busy the gradient fades, a spinner replaces the text and it does not react. */
export function GradientButton({
  testId,
  label,
  busy,
  onClick,
}: {
  testId: string;
  label: string;
  busy: boolean;
  onClick: () => void;
}) {
  const u = useSignInUnit();
  return (
    <button
      type="button"
      data-testid={testId}
      data-busy={busy ? 'true' : undefined}
      aria-disabled={busy}
      onClick={() => {
        if (!busy) onClick();
      }}
      style={{
        ...pillBase(u),
        background: 'transparent',
        color: '#fff',
        cursor: busy ? 'default' : 'pointer',
        marginTop: 18 * u,
      }}
    >
      <span
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(180deg, ${ACCENT}, ${ACCENT_DARK})`,
          opacity: busy ? 0.55 : 1,
        }}
      />
      <span style={{ position: 'relative', display: 'flex' }}>
        {busy ? <CircularProgress size={20 * u} thickness={5} sx={{ color: '#fff' }} /> : label}
      </span>
    </button>
  );
}

/** Outlined pill in WeChat green. */
export function OutlinedButton({
  testId,
  label,
  disabled,
  onClick,
  color = WECHAT_GREEN,
}: {
  testId: string;
  label: string;
  disabled: boolean;
  onClick: () => void;
  color?: string;
}) {
  const u = useSignInUnit();
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      style={{
        ...pillBase(u),
        background: '#fff',
        color,
        border: `1.5px solid ${color}`,
        opacity: disabled ? 0.5 : 1,
        cursor: disabled ? 'default' : 'pointer',
        marginTop: 14 * u,
      }}
    >
      {label}
    </button>
  );
}

/** A borderless text button. */
export function TextButton({
  testId,
  children,
  onClick,
  style,
  disabled,
}: {
  testId: string;
  children: ReactNode;
  onClick: () => void;
  style?: CSSProperties;
  disabled?: boolean;
}) {
  const u = useSignInUnit();
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      style={{
        border: 'none',
        background: 'transparent',
        padding: `${6 * u}px ${6 * u}px`,
        fontSize: 14 * u,
        fontFamily: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** The centred line of links under a form's buttons. */
export function SignInLinkRow({ children }: { children: ReactNode }) {
  const u = useSignInUnit();
  return <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 * u }}>{children}</div>;
}

/** The accent link that leaves a form for the login page; off while the form is busy. */
export function SignInBackLink({
  testId,
  disabled,
  onClick,
  children,
}: {
  testId: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <SignInLinkRow>
      <TextButton testId={testId} disabled={disabled} onClick={onClick} style={{ color: ACCENT }}>
        {children}
      </TextButton>
    </SignInLinkRow>
  );
}

/** A link inside running text: a real button, so a keyboard and a screen reader reach it. */
export function InlineLink({
  testId,
  children,
  onClick,
}: {
  testId: string;
  children: ReactNode;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        color: ACCENT,
        cursor: 'pointer',
        border: 'none',
        background: 'none',
        padding: 0,
        font: 'inherit',
      }}
    >
      {children}
    </button>
  );
}
