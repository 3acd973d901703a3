/*
 * Draws the sign-in form from a LoginPageState and sends typing and taps back to its methods. It
 * also supplies the screens that state navigates to, as lazily loaded elements gathered in one
 * pages object. Screens that lead into the app wait for the theme as well as their own chunk,
 * while registration and WeChat binding load alone. Once the start-up restore ends and the form is
 * uncovered, the chunks are fetched at an idle moment, so a later tap need not wait for them.
 */
import { useEffect, useId, useState } from 'react';
import { useScreenState } from '../hooks/use-screen-state';
import { AccountPasswordFields } from '../widgets/sign-in/account-password-fields';
import {
  GradientButton,
  InlineLink,
  OutlinedButton,
  SignInLinkRow,
  TextButton,
} from '../widgets/sign-in/sign-in-buttons';
import { SmallCheckbox } from '../widgets/sign-in/sign-in-field';
import { SignInFrame, SignInTitle, useSignInUnit } from '../widgets/sign-in/sign-in-frame';
import { closeKeyboard } from '../widgets/close-keyboard';
import { type LoginPageDeps, type LoginPages, LoginPageState } from './login-page-state';
import { lazyScreen, whenIdle } from '../widgets/lazy-screen';
import { loadAppTheme } from '../theme/theme-loader';
import type { ChildProfile } from '../models/child-profile';
import type { UserProfile } from '../models/user-profile';
import { HINT_GREY, SCENE_NAVY, SIGN_IN_ACCENT as ACCENT, SIGN_IN_TEXT_MUTED } from '../theme/tokens';

// The pages the login leads to load in chunks of their own, fetched once the form is shown.
// Those that lead into the app bring the theme with them, which the login itself does without.
const entryScreen = lazyScreen<{ profile: UserProfile; children: ChildProfile[] }>(
  () => withTheme(import('./entry-page')).then((m) => m.EntryPage),
  // The entry screen's own backdrop colour, while its chunk is still on the way.
  <div style={{ position: 'absolute', inset: 0, background: SCENE_NAVY }} />,
);
/**
 * Needs the loaded theme object itself to wrap the component, so it cannot use withTheme, which
 * waits for the theme but hands back only the page module.
 */
const forceChangeScreen = lazyScreen<{ account: string; profile: UserProfile; children: ChildProfile[] }>(
  () =>
    Promise.all([import('./force-change-password-page'), loadAppTheme()]).then(([m, theme]) =>
      theme.themed(m.ForceChangePasswordPage),
    ),
);
const registerScreen = lazyScreen<object>(() => import('./register-page').then((m) => m.RegisterPage));
const wechatBindScreen = lazyScreen<{ bindTicket: string; nickname: string; canRegister: boolean }>(() =>
  import('./wechat-bind-page').then((m) => m.WechatBindPage),
);
/**
 * A function, so nothing loads until the first call. Later calls get the same module, as import()
 * does not evaluate a loaded module again.
 */
const loadLegal = () => withTheme(import('./legal-web-page'));

/**
 * Both loads run side by side and only the page module is passed on. If either fails the result
 * rejects, so a page is not shown without its theme.
 */
function withTheme<T>(page: Promise<T>): Promise<T> {
  return Promise.all([page, loadAppTheme()]).then(([m]) => m);
}

/**
 * Only a head start, so failures are swallowed. Each load has its own catch, which keeps one
 * failed chunk from stopping the others or surfacing as an unhandled rejection.
 */
function prefetchPages(): void {
  loadAppTheme().catch(() => undefined);
  for (const screen of [entryScreen, forceChangeScreen, registerScreen, wechatBindScreen]) {
    screen.preload().catch(() => undefined);
  }
  loadLegal().catch(() => undefined);
}

/**
 * Keeps no state of its own, so one object can serve every LoginPage; the values for each screen
 * arrive as arguments.
 */
const pages: LoginPages = {
  forceChangePassword: (account, profile, children) =>
    forceChangeScreen.element({ account, profile, children }),
  entry: (profile, children) => entryScreen.element({ profile, children }),
  register: () => registerScreen.element({}),
  wechatBind: (bindTicket, nickname, canRegister) =>
    wechatBindScreen.element({ bindTicket, nickname, canRegister }),
  // Called while a sign-in is under way, so a failed preload must not disturb it.
  prepareEntry: () => void entryScreen.preload().catch(() => undefined),
};

/** The legal documents open from the consent line. */
function openLegal(title: string): void {
  void loadLegal().then((m) => m.LegalWebPage.open(title));
}

function LoginForm({ state }: { state: LoginPageState }) {
  // Scale factor for the sizes below: 13 * u gives 13 px at u = 1 and 19.5 px at u = 1.5.
  const u = useSignInUnit();
  // Generated ids tie each label to its checkbox without clashing with other ids on the page.
  const rememberId = useId();
  const consentId = useId();
  const refused = state.refusedSubmits;
  // On a short landscape window the button sits below the fold: a refused tap would seem to
  // do nothing while its messages stand above the visible area.
  useEffect(() => {
    // Zero is the count on first render, when no tap has been refused and there is nothing to
    // reveal.
    if (refused === 0) return;
    // Effects run after the DOM is updated, so the messages from the refused tap are already
    // there. The first match in document order wins, and "nearest" does not scroll when it is
    // already fully in view.
    const first = document.querySelector('[data-testid="login-page"] [data-error]');
    first?.scrollIntoView({ block: 'nearest' });
  }, [refused]);
  return (
    <>
      <SignInTitle>Vellmora</SignInTitle>
      <AccountPasswordFields
        idPrefix="login"
        account={state.account}
        password={state.password}
        accountError={state.accountError}
        passwordError={state.passwordError}
        onAccountChange={(t) => state.setAccount(t)}
        onPasswordChange={(t) => state.setPassword(t)}
        onPasswordEnter={() => void state.handleLogin()}
      />
      <div style={{ display: 'flex', alignItems: 'center', marginLeft: -4 * u }}>
        <SmallCheckbox
          testId="login-remember"
          id={rememberId}
          checked={state.rememberAccount}
          onChange={(v) => state.onRememberChanged(v)}
        />
        <label
          htmlFor={rememberId}
          data-testid="login-remember-label"
          style={{ fontSize: 13 * u, color: SIGN_IN_TEXT_MUTED, cursor: 'pointer', userSelect: 'none' }}
        >
          记住账号
        </label>
        <span style={{ flex: 1 }} />
        <TextButton
          testId="login-forgot"
          onClick={() => undefined}
          style={{ color: ACCENT, fontSize: 13 * u }}
        >
          忘记密码
        </TextButton>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', marginLeft: -4 * u }}>
        <SmallCheckbox
          testId="login-consent"
          id={consentId}
          checked={state.agreed}
          onChange={(v) => state.setAgreed(v)}
        />
        <span style={{ fontSize: 13 * u, lineHeight: `${20 * u}px`, paddingTop: 4 * u, color: HINT_GREY }}>
          <label
            htmlFor={consentId}
            data-testid="login-consent-label"
            style={{ cursor: 'pointer', userSelect: 'none' }}
          >
            我已阅读并同意
          </label>
          <InlineLink testId="login-user-agreement" onClick={() => openLegal('用户协议')}>
            《用户协议》
          </InlineLink>
          和
          <InlineLink testId="login-privacy-policy" onClick={() => openLegal('隐私政策')}>
            《隐私政策》
          </InlineLink>
        </span>
      </div>
      <GradientButton
        testId="login-submit"
        label="登录"
        busy={state.busy}
        onClick={() => void state.handleLogin()}
      />
      <OutlinedButton
        testId="login-wechat"
        label="微信登录"
        disabled={state.busy}
        onClick={() => void state.handleWechatLogin()}
      />
      <SignInLinkRow>
        <TextButton testId="login-register" onClick={() => void state.openRegisterPage()}>
          <span style={{ color: SIGN_IN_TEXT_MUTED }}>还没有账号？</span>
          <span style={{ color: ACCENT, fontWeight: 600 }}>注册账号</span>
        </TextButton>
      </SignInLinkRow>
    </>
  );
}

/** The first screen: password or WeChat sign-in, and the road into the app. */
export function LoginPage({ deps }: { deps?: Partial<LoginPageDeps> } = {}) {
  // The initialiser runs once per mount, so typed text survives redraws and later changes to deps
  // are not picked up. deps is spread last, letting a caller override pages or closeKeyboard.
  const [state] = useState(() => new LoginPageState({ pages, closeKeyboard, ...deps }));
  useScreenState(state);
  const formShown = !state.bootstrapping;
  // Waits for the form so the prefetch does not compete with the start-up requests. When a stored
  // token leads straight into the app, formShown stays false and this prefetch never runs. The
  // value whenIdle returns becomes the effect's cleanup.
  useEffect(() => (formShown ? whenIdle(prefetchPages) : undefined), [formShown]);
  return (
    <SignInFrame testId="login-page" busy={state.bootstrapping || state.busy}>
      <LoginForm state={state} />
    </SignInFrame>
  );
}
