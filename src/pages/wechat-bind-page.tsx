import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { useState } from 'react';
import { useScreenState } from '../hooks/use-screen-state';
import {
  closeKeyboard,
  GradientButton,
  OutlinedButton,
  SignInBackLink,
  SignInField,
  SignInFrame,
  SignInTitle,
  useSignInUnit,
} from '../widgets/sign-in/sign-in-look';
import { type WechatBindPageDeps, WechatBindPageState } from './wechat-bind-page-state';

function BindForm({ state }: { state: WechatBindPageState }) {
  const u = useSignInUnit();
  return (
    <>
      <SignInTitle>绑定微信</SignInTitle>
      <div
        data-testid="wechat-bind-hint"
        style={{
          textAlign: 'center',
          fontSize: 14 * u,
          lineHeight: 1.5,
          color: '#4B5563',
          margin: `${-8 * u}px 0 ${18 * u}px`,
        }}
      >
        {state.hint}
      </div>
      <SignInField
        testId="wechat-bind-account"
        inputId="wechat-bind-account-input"
        label="已有账号"
        hint="请输入手机号 / 邮箱"
        icon={<PersonOutlineRounded fontSize="inherit" />}
        value={state.account}
        onChange={(t) => state.setAccount(t)}
        error={state.accountError}
        enterKeyHint="next"
        onEnter={() => document.getElementById('wechat-bind-password-input')?.focus()}
      />
      <SignInField
        testId="wechat-bind-password"
        inputId="wechat-bind-password-input"
        label="密码"
        hint="请输入密码"
        type="password"
        icon={<LockOutlined fontSize="inherit" />}
        value={state.password}
        onChange={(t) => state.setPassword(t)}
        error={state.passwordError}
        enterKeyHint="done"
        onEnter={() => void state.handleBind()}
      />
      <GradientButton
        testId="wechat-bind-submit"
        label="绑定并登录"
        busy={state.busy}
        onClick={() => void state.handleBind()}
      />
      {state.canRegister && (
        <OutlinedButton
          testId="wechat-bind-register"
          label="用微信直接注册"
          disabled={state.busy}
          onClick={() => void state.handleRegister()}
        />
      )}
      <SignInBackLink testId="wechat-bind-back" disabled={state.busy} onClick={() => state.back()}>
        返回登录
      </SignInBackLink>
    </>
  );
}

/** Binds the WeChat identity behind `bindTicket`; closes with the signed-in result. */
export function WechatBindPage({
  bindTicket,
  nickname,
  canRegister,
  deps,
}: {
  bindTicket: string;
  nickname: string;
  canRegister: boolean;
  deps?: WechatBindPageDeps;
}) {
  const [state] = useState(
    () => new WechatBindPageState(bindTicket, nickname, canRegister, { closeKeyboard, ...deps }),
  );
  useScreenState(state);
  return (
    <SignInFrame testId="wechat-bind-page" busy={state.busy} decorationShare={0.3} extraBottom={0}>
      <BindForm state={state} />
    </SignInFrame>
  );
}
