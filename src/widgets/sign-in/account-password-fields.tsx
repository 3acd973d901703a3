import { useRef } from 'react';
import { SignInField } from './sign-in-field';
import { LOCK_OUTLINED, PERSON_OUTLINE_ROUNDED, SignInIcon } from './sign-in-icons';

/**
 * The account and password pair of the sign-in forms. Enter in the account moves to the
 * password; Enter in the password runs `onPasswordEnter` (submit, or the next field).
 * Test ids are `<idPrefix>-account` and `<idPrefix>-password`, inputs `#<test id>-input`.
 */
export function AccountPasswordFields({
  idPrefix,
  account,
  password,
  accountError,
  passwordError,
  onAccountChange,
  onPasswordChange,
  onPasswordEnter,
  accountLabel = '用户名',
  accountHint = '请输入手机号 / 邮箱',
  accountInputMode,
  passwordEnterKeyHint = 'done',
}: {
  idPrefix: string;
  account: string;
  password: string;
  accountError: string | null;
  passwordError: string | null;
  onAccountChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  onPasswordEnter: () => void;
  accountLabel?: string;
  accountHint?: string;
  accountInputMode?: 'text' | 'email';
  passwordEnterKeyHint?: 'next' | 'done';
}) {
  const passwordInput = useRef<HTMLInputElement>(null);
  return (
    <>
      <SignInField
        testId={`${idPrefix}-account`}
        inputId={`${idPrefix}-account-input`}
        label={accountLabel}
        hint={accountHint}
        icon={<SignInIcon path={PERSON_OUTLINE_ROUNDED} />}
        value={account}
        onChange={onAccountChange}
        error={accountError}
        enterKeyHint="next"
        inputMode={accountInputMode}
        onEnter={() => passwordInput.current?.focus()}
      />
      <SignInField
        testId={`${idPrefix}-password`}
        inputId={`${idPrefix}-password-input`}
        inputRef={passwordInput}
        label="密码"
        hint="请输入密码"
        type="password"
        icon={<SignInIcon path={LOCK_OUTLINED} />}
        value={password}
        onChange={onPasswordChange}
        error={passwordError}
        enterKeyHint={passwordEnterKeyHint}
        onEnter={onPasswordEnter}
      />
    </>
  );
}
