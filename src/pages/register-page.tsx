import LockOutlined from '@mui/icons-material/LockOutlined';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { useState } from 'react';
import { useScreenState } from '../hooks/use-screen-state';
import {
  closeKeyboard,
  GradientButton,
  SignInBackLink,
  SignInField,
  SignInFrame,
  SignInTitle,
} from '../widgets/sign-in/sign-in-look';
import { type RegisterPageDeps, RegisterPageState } from './register-page-state';

function RegisterForm({ state }: { state: RegisterPageState }) {
  return (
    <>
      <SignInTitle>注册账号</SignInTitle>
      <SignInField
        testId="register-account"
        inputId="register-account-input"
        label="用户名"
        hint="请输入账号"
        icon={<PersonOutlineRounded fontSize="inherit" />}
        value={state.account}
        onChange={(t) => state.setText('account', t)}
        error={state.accountError}
        enterKeyHint="next"
        inputMode="email"
        onEnter={() => document.getElementById('register-password-input')?.focus()}
      />
      <SignInField
        testId="register-password"
        inputId="register-password-input"
        label="密码"
        hint="请输入密码"
        type="password"
        icon={<LockOutlined fontSize="inherit" />}
        value={state.password}
        onChange={(t) => state.setText('password', t)}
        error={state.passwordError}
        enterKeyHint="next"
        onEnter={() => document.getElementById('register-confirm-input')?.focus()}
      />
      <SignInField
        testId="register-confirm"
        inputId="register-confirm-input"
        label="确认密码"
        hint="请再次输入密码"
        type="password"
        icon={<LockOutlineRounded fontSize="inherit" />}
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
  const [state] = useState(() => new RegisterPageState({ closeKeyboard, ...deps }));
  useScreenState(state);
  return (
    <SignInFrame testId="register-page" busy={false} decorationShare={0.3} extraBottom={0}>
      <RegisterForm state={state} />
    </SignInFrame>
  );
}
