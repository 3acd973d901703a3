/*
 * Draws the sign-in forms' labelled text field and small checkbox. Both are controlled: the caller
 * holds the value, hears of each change through onChange and has to pass the new value back, or
 * the input keeps showing the old one. The field checks nothing itself and shows the error text it
 * is given. Sizes scale with useSignInUnit.
 */
import type { KeyboardEvent, ReactNode, Ref } from 'react';
import { ERROR_RED, FIELD_FILL, HINT_GREY, TEXT_DARK } from '../../theme/tokens';
import { useSignInUnit } from './sign-in-frame';
import { CHECK_BOX, CHECK_BOX_BLANK, SignInIcon } from './sign-in-icons';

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
  inputRef,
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
  /**
   * Ties the label to the input; without it a click on the label does not focus the field.
   */
  inputId?: string;
  inputRef?: Ref<HTMLInputElement>;
  disabled?: boolean;
  inputMode?: 'text' | 'email';
}) {
  const u = useSignInUnit();
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // preventDefault keeps Enter from also submitting a surrounding form. Without an onEnter the
    // key keeps its normal effect.
    if (e.key === 'Enter' && onEnter) {
      e.preventDefault();
      onEnter();
    }
  };
  // The border is there without an error too, only transparent, so the content does not shift when
  // it turns red. Pass null for no error.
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
          ref={inputRef}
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
    </div>
  );
}

/**
 * A native checkbox with a drawn icon that follows `checked`. The input handles keyboard, focus
 * and label, and the icon is hidden from screen readers, so they meet a single control.
 */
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
    <span className="vm-check" data-checked={checked ? '' : undefined} style={{ padding: 4 * u }}>
      <input
        type="checkbox"
        data-testid={testId}
        id={id}
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
      />
      <SignInIcon path={checked ? CHECK_BOX : CHECK_BOX_BLANK} size={20 * u} />
    </span>
  );
}
