/*
 * Draws the screen that ties a WeChat identity to an existing account, with an extra button to
 * register directly when that is allowed. One `WechatBindPageState` object, created on the first
 * render, holds the typed fields, the error texts and the busy flag. `BindForm` reads from it and
 * sends each keystroke and tap back to its methods, so the components keep no form data of their
 * own.
 */
import { useState } from 'react';
import { useScreenState } from '../hooks/use-screen-state';
import { SIGN_IN_TEXT_MUTED } from '../theme/tokens';
import { AccountPasswordFields } from '../widgets/sign-in/account-password-fields';
import { GradientButton, OutlinedButton, SignInBackLink } from '../widgets/sign-in/sign-in-buttons';
import { SignInFrame, SignInTitle, useSignInUnit } from '../widgets/sign-in/sign-in-frame';
import { closeKeyboard } from '../widgets/close-keyboard';
import { type WechatBindPageDeps, WechatBindPageState } from './wechat-bind-page-state';

function BindForm({ state }: { state: WechatBindPageState }) {
  // Sizes below are multiples of this unit, so the hint scales along with the unit the sign-in
  // frame's hook returns.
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
          color: SIGN_IN_TEXT_MUTED,
          margin: `${-8 * u}px 0 ${18 * u}px`,
        }}
      >
        {state.hint}
      </div>
      <AccountPasswordFields
        idPrefix="wechat-bind"
        accountLabel="已有账号"
        account={state.account}
        password={state.password}
        accountError={state.accountError}
        passwordError={state.passwordError}
        onAccountChange={(t) => state.setAccount(t)}
        onPasswordChange={(t) => state.setPassword(t)}
        onPasswordEnter={() => void state.handleBind()}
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
  // The initializer's result is kept from the first render, so later prop changes do not reach the
  // state object; a new ticket needs a remount. `deps` is spread last and may replace
  // `closeKeyboard`.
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
