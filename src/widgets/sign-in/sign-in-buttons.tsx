/*
 * Draws the sign-in pages' buttons and links, most of them sized in the unit from useSignInUnit.
 * The two pill buttons spread pillBase first and then override parts of it, so the order of keys
 * in their styles matters. SignInBackLink is built from TextButton and SignInLinkRow, while
 * InlineLink stands alone and takes its size from the text around it. None of them keeps state:
 * busy and disabled come from the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { SIGN_IN_ACCENT, SIGN_IN_ACCENT_DARK, WECHAT_GREEN } from '../../theme/tokens';
import { useSignInUnit } from './sign-in-frame';
import { Spinner } from './spinner';

/**
 * With a unit of 1 the pill is 50 px high, with 1.2 it is 60. The relative position and hidden
 * overflow serve GradientButton, whose colour layer is placed against the pill and clipped to its
 * round ends.
 */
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
  // The gradient is a layer of its own so that fading it leaves the spinner at full strength. The
  // content span needs its relative position to be painted above that layer.
  return (
    <button
      type="button"
      data-testid={testId}
      data-busy={busy ? 'true' : undefined}
      aria-disabled={busy}
      onClick={() => {
        // aria-disabled only announces the state and does not stop clicks, so this check does.
        // Unlike `disabled`, it lets the button keep the focus while busy.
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
          background: `linear-gradient(180deg, ${SIGN_IN_ACCENT}, ${SIGN_IN_ACCENT_DARK})`,
          opacity: busy ? 0.55 : 1,
        }}
      />
      <span style={{ position: 'relative', display: 'flex' }}>
        {busy ? <Spinner size={20 * u} thickness={5} color="#fff" /> : label}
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
  // Here the native `disabled` blocks the click, so the handler needs no check. The border must
  // come after pillBase, which sets it to none.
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
  // The caller's style is spread last and wins over the defaults; SignInBackLink sets its colour
  // this way.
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
      <TextButton testId={testId} disabled={disabled} onClick={onClick} style={{ color: SIGN_IN_ACCENT }}>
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
  // `font: inherit` brings in the size, weight and family of the sentence, which is why no unit is
  // needed here.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        color: SIGN_IN_ACCENT,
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
