/*
 * Renders the registration form and wires its inputs to one state object that lives as long as the
 * page. Typing and taps call methods on that object, and its fields come back as values, errors
 * and the busy flag on the next render. Both the button and Enter in the confirmation field start
 * the same submission.
 */
import { useRef, useState } from 'react';
import { useScreenState } from '../hooks/use-screen-state';
import { AccountPasswordFields } from '../widgets/sign-in/account-password-fields';
import { GradientButton, SignInBackLink } from '../widgets/sign-in/sign-in-buttons';
import { SignInField } from '../widgets/sign-in/sign-in-field';
import { SignInFrame, SignInTitle } from '../widgets/sign-in/sign-in-frame';
import { closeKeyboard } from '../widgets/close-keyboard';
import { LOCK_OUTLINE_ROUNDED, SignInIcon } from '../widgets/sign-in/sign-in-icons';
import { type RegisterPageDeps, RegisterPageState } from './register-page-state';

/**
 * `state` is the same object on each render, so wrapping this component in a memo would hide its
 * changes.
 */
function RegisterForm({ state }: { state: RegisterPageState }) {
  // Lets Enter in the password field move the focus on to the confirmation.
  const confirmInput = useRef<HTMLInputElement>(null);
  return (
    <>
      <SignInTitle>注册账号</SignInTitle>
      <AccountPasswordFields
        idPrefix="register"
        accountHint="请输入账号"
        accountInputMode="email"
        account={state.account}
        password={state.password}
        accountError={state.accountError}
        passwordError={state.passwordError}
        onAccountChange={(t) => state.setText('account', t)}
        onPasswordChange={(t) => state.setText('password', t)}
        passwordEnterKeyHint="next"
        onPasswordEnter={() => confirmInput.current?.focus()}
      />
      <SignInField
        testId="register-confirm"
        inputId="register-confirm-input"
        inputRef={confirmInput}
        label="确认密码"
        hint="请再次输入密码"
        type="password"
        icon={<SignInIcon path={LOCK_OUTLINE_ROUNDED} />}
        value={state.confirm}
        onChange={(t) => state.setText('confirm', t)}
        error={state.confirmError}
        enterKeyHint="done"
        onEnter={() => void state.handleRegister()}
      />
      <GradientButton
        testId="register-submit"
        label="注册"
        busy={state.submitting}
        onClick={() => void state.handleRegister()}
      />
      <SignInBackLink testId="register-back" disabled={state.submitting} onClick={() => state.back()}>
        已有账号？去登录
      </SignInBackLink>
    </>
  );
}

/** Password registration; closes with the registered account for the login form. */
export function RegisterPage({ deps }: { deps?: RegisterPageDeps } = {}) {
  // The initializer runs once per mount, so later changes to `deps` have no effect. `deps` is
  // spread last, which lets a caller replace the keyboard closer.
  const [state] = useState(() => new RegisterPageState({ closeKeyboard, ...deps }));
  useScreenState(state);
  return (
    <SignInFrame testId="register-page" busy={false} decorationShare={0.3} extraBottom={0}>
      <RegisterForm state={state} />
    </SignInFrame>
  );
}
