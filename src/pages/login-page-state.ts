/*
 * Holds the fields and control flow of a sign-in screen, apart from its markup. A restored session
 * token, a typed account with password, and a WeChat code all lead to enterHomeWithToken, which
 * requests the profile and the learning overview, then replaces the page with the forced password
 * change or the entry screen. Its boolean answer tells the caller whether that happened; on false
 * the form is shown or a red notice appears. bootstrapping covers the start-up wait and busy
 * covers a running sign-in. The page can go away during a wait, so mounted is tested before
 * results reach the form.
 */
import { ScreenState } from '../core/screen-state';
import { ApiClient } from '../core/api-client';
import type { ApiResult } from '../core/api-result';
import { AuthGuard } from '../core/auth-guard';
import { LoginPrefs, type RememberedLogin } from '../core/login-prefs';
import { appNavigator, type AppNavigator } from '../core/navigator';
import { Session } from '../core/session';
import { snackBar, type SnackBarQueue } from '../core/snack-bar';
import { WechatAuth } from '../core/wechat-auth';
import type { ChildProfile } from '../models/child-profile';
import type { LearningOverview } from '../models/learning-overview';
import { mergeOverviewChildren, ParentHomeData } from '../models/parent-home-data';
import { UserProfile } from '../models/user-profile';
import { type AuthService, type LoginResult, WECHAT_ACCOUNT_LABEL } from '../services/auth-service';
import type { ParentService } from '../services/parent-service';
import { fetchInfo, fetchLearningOverview } from '../services/parent-service/home-info';
import { platform } from '../platform';
import { credentialErrors, showSignInError } from '../widgets/sign-in/credential-checks';
import { authService } from '../composition/auth';

export const CONSENT_REQUIRED = '请先阅读并同意《用户协议》和《隐私政策》';
export const LOGIN_FAILED = '登录失败';
export const WECHAT_LOGIN_FAILED = '微信登录失败';
export const WECHAT_NOT_BOUND = '微信未绑定，请重试';
export const PROFILE_UNAVAILABLE = '登录成功但无法获取账号信息，请稍后重试';
/**
 * Matched as a substring of a failed detail message, not displayed. Changing this text changes
 * which failures lead to the password change page.
 */
export const MUST_CHANGE_PASSWORD_MARK = '请先修改密码';

/** The pages this screen opens or replaces itself with; the view supplies real ones. */
export interface LoginPages {
  /**
   * What these builders return goes straight to the navigator and is never inspected here, hence
   * unknown.
   */
  forceChangePassword(account: string, profile: UserProfile, children: ChildProfile[]): unknown;
  entry(profile: UserProfile, children: ChildProfile[]): unknown;
  register(): unknown;
  wechatBind(bindTicket: string, nickname: string, canRegister: boolean): unknown;
  /** Told as soon as entering the app is likely, so the next screen's code can be fetched. */
  prepareEntry?(): void;
}

/**
 * Narrowed to the methods called here, so a replacement passed through the deps has only these to
 * implement.
 */
export type LoginAuthService = Pick<AuthService, 'login' | 'loginByWechat'>;
export type LoginParentService = Pick<ParentService, 'fetchInfo' | 'fetchLearningOverview'>;

export interface LoginPageDeps {
  pages: LoginPages;
  authService?: LoginAuthService;
  parentService?: LoginParentService;
  navigator?: AppNavigator;
  snackBar?: SnackBarQueue;
  requestWechatCode?: () => Promise<string>;
  /** Hides the on-screen keyboard. */
  closeKeyboard?: () => void;
}

/** Sign-in screen: the form, the two sign-in roads and the step into the app. */
export class LoginPageState extends ScreenState {
  account = '';
  password = '';
  /**
   * null means no message. Typing does not reset it; the next validate call rewrites both errors.
   */
  accountError: string | null = null;
  passwordError: string | null = null;
  rememberAccount = true;
  agreed = false;
  /**
   * Shared by both sign-in roads: each returns at once while it is true, so one cannot start
   * during the other.
   */
  busy = false;
  /** Counts refused taps, so the view can bring the first message into sight each time. */
  refusedSubmits = 0;
  /**
   * Starts true so the form stays covered during the restore. It is not lowered when the stored
   * token leads into the app, because the page is then replaced.
   */
  bootstrapping = true;

  readonly authService: LoginAuthService;
  readonly parentService: LoginParentService;
  private readonly pages: LoginPages;
  private readonly navigator: AppNavigator;
  private readonly snackBar: SnackBarQueue;
  private readonly requestWechatCode: () => Promise<string>;
  private readonly closeKeyboard: () => void;
  private started = false;

  constructor(deps: LoginPageDeps) {
    super();
    this.pages = deps.pages;
    this.authService = deps.authService ?? authService();
    // Only the two home requests, not the whole service: the sign-in screen loads first.
    const client = new ApiClient();
    this.parentService = deps.parentService ?? {
      fetchInfo: (options) => fetchInfo(client, options),
      fetchLearningOverview: () => fetchLearningOverview(client),
    };
    this.navigator = deps.navigator ?? appNavigator;
    this.snackBar = deps.snackBar ?? snackBar;
    this.requestWechatCode = deps.requestWechatCode ?? (() => WechatAuth.requestCode());
    this.closeKeyboard = deps.closeKeyboard ?? (() => undefined);
  }

  /** Runs the start-up restore once, however often the view mounts. */
  override start(): void {
    // The base start runs on each mount; the flag below limits only the restore.
    super.start();
    if (this.started) return;
    this.started = true;
    void this.bootstrap();
  }

  setAccount(text: string): void {
    this.account = text;
    this.notify();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notify();
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
    this.notify();
  }

  private redNotice(message: string): void {
    showSignInError(this.snackBar, message);
  }

  /** Both fields checked at once, so each shows its own message. */
  validate(): boolean {
    const errors = credentialErrors(this.account, this.password);
    this.accountError = errors.account;
    this.passwordError = errors.password;
    const valid = this.accountError === null && this.passwordError === null;
    // A counter rather than a flag: two refused taps with the same errors still go from 1 to 2, so
    // the view sees a change each time.
    if (!valid) this.refusedSubmits += 1;
    this.notify();
    return valid;
  }

  async bootstrap(): Promise<void> {
    // These defaults survive a failure of either read. If Session.restore throws, LoginPrefs.load
    // is skipped and the form opens empty with the remember box ticked.
    let remembered: RememberedLogin = { account: '', password: '', remember: true };
    try {
      await Session.restore();
      remembered = await LoginPrefs.load();
    } catch (error) {
      // Storage that fails must not hold the busy layer up: the form shows empty instead.
      platform().debug.print('登录信息读取失败: ' + (error instanceof Error ? error.message : String(error)));
    }
    // Read outside the try, so a failing LoginPrefs.load does not keep an already restored token
    // from being used.
    const token = Session.token;
    if (token !== null && token !== '') {
      this.pages.prepareEntry?.();
      // This is already the sign-in screen, so a refused token should come back as false rather
      // than cause a redirect.
      const entered = await this.enterHomeWithToken(remembered.account, undefined, {
        redirectOnAuthFailure: false,
      });
      if (entered) return;
      // A token that did not lead into the app is dropped before the form is shown.
      await Session.clearPersisted();
    }
    if (!this.mounted) return;
    this.bootstrapping = false;
    this.rememberAccount = remembered.remember;
    if (remembered.account !== '') this.account = remembered.account;
    if (remembered.password !== '') this.password = remembered.password;
    this.notify();
  }

  /** True when this page has been replaced by the next screen. */
  async enterHomeWithToken(
    account: string,
    loginData: unknown,
    options: { redirectOnAuthFailure?: boolean } = {},
  ): Promise<boolean> {
    // Both requests start before either is awaited, so they overlap: answers after 300 ms and 500
    // ms cost about 500 ms, not 800.
    const detailRequest = this.parentService.fetchInfo({
      redirectOnAuthFailure: options.redirectOnAuthFailure ?? true,
    });
    const overviewRequest = this.parentService.fetchLearningOverview();
    const detail = await detailRequest;
    const overview: ApiResult<LearningOverview[]> = await overviewRequest;
    // false here only means that this call replaced nothing. The callers test mounted themselves
    // before they show a notice.
    if (!this.mounted) return false;

    let profile: UserProfile;
    let children: ChildProfile[];
    if (detail.success) {
      const home = ParentHomeData.fromDetail(detail.data, { accountHint: account });
      profile = home.profile;
      children = [...home.children];
    } else {
      // Only a refused sign-in stops here. Other failures go on with a profile built from the
      // login data and no children.
      if (detail.isUnauthorized) return false;
      if (AuthGuard.isLoginRequiredMessage(detail.message)) return false;
      profile = UserProfile.fromLogin(loginData ?? {}, account);
      children = [];
      if ((detail.message ?? '').includes(MUST_CHANGE_PASSWORD_MARK)) {
        profile = profile.copyWith({ mustChangePassword: true });
      }
    }

    // Either source is enough: if the detail says false but the login data says true, the change
    // page still opens. The flag is therefore forced to true in the copy passed on.
    const mustChange =
      profile.mustChangePassword || UserProfile.fromLogin(loginData ?? {}, account).mustChangePassword;
    if (mustChange) {
      void this.navigator.pushReplacement(
        this.pages.forceChangePassword(account, profile.copyWith({ mustChangePassword: true }), children),
        // The change cannot be left backwards, not even out of the app.
        { transition: 'slide', canGoBack: false },
      );
      return true;
    }

    // A failed or empty overview leaves the children from the detail answer untouched, so it never
    // blocks entry.
    if (overview.success && overview.data && overview.data.length > 0) {
      children = mergeOverviewChildren(children, overview.data);
    }
    void this.navigator.pushReplacement(this.pages.entry(profile, children), { transition: 'slide' });
    return true;
  }

  async handleLogin(): Promise<void> {
    if (this.busy) return;
    // Field errors come before the consent check, so a tap with an empty form and no consent shows
    // the field messages first.
    if (!this.validate()) return;
    if (!this.agreed) {
      this.snackBar.show(CONSENT_REQUIRED, { floating: true });
      return;
    }
    this.closeKeyboard();
    // Set before the first await, so a second tap during the request meets the guard at the top.
    this.busy = true;
    this.pages.prepareEntry?.();
    this.notify();
    // Only the account is trimmed: " anna " is sent as "anna", while spaces in the password are
    // kept as typed.
    const account = this.account.trim();
    const password = this.password;
    const result = await this.authService.login(account, password);
    if (result.success) {
      // The account named by the service wins; a missing or empty one falls back to the typed
      // text.
      const label = result.account ? result.account : account;
      try {
        await LoginPrefs.save(label, password, this.rememberAccount);
      } catch {
        // Without WebCrypto or a working keystore the sign-in still goes on; only the form
        // will not be filled next time.
        platform().debug.print('登录信息保存失败');
      }
      // Stays false when the call below throws, so an exception and a refused entry end in the
      // same notice.
      let entered = false;
      try {
        entered = await this.enterHomeWithToken(label, result.data);
      } catch {
        // An answer that breaks the readers leaves a clear notice, not a spinner.
      }
      if (!this.mounted) return;
      this.busy = false;
      this.notify();
      if (!entered) this.redNotice(PROFILE_UNAVAILABLE);
      return;
    }
    if (!this.mounted) return;
    this.busy = false;
    this.notify();
    this.redNotice(result.message ? result.message : LOGIN_FAILED);
  }

  async handleWechatLogin(): Promise<void> {
    if (this.busy) return;
    this.closeKeyboard();
    this.busy = true;
    this.pages.prepareEntry?.();
    this.notify();
    try {
      const code = await this.requestWechatCode();
      const result = await this.authService.loginByWechat(code);
      if (!this.mounted) return;
      // Tested before success, so an answer that asks for binding opens the bind page instead of
      // showing a failure.
      if (result.needBind) {
        // Lowered before the bind page opens, because the await below lasts until that page gives
        // its answer.
        this.busy = false;
        this.notify();
        await this.openWechatBindPage(result);
        return;
      }
      if (!result.success) {
        this.busy = false;
        this.notify();
        this.redNotice(result.message ? result.message : WECHAT_LOGIN_FAILED);
        return;
      }
      await this.finishWechatLogin(result);
    } catch (error) {
      if (!this.mounted) return;
      this.busy = false;
      this.notify();
      const text = error instanceof Error ? error.message : String(error);
      // Strips the first such prefix: "Exception: no network" is shown as "no network".
      this.redNotice(text.replace('Exception: ', ''));
    }
  }

  /**
   * Shared by direct WeChat sign-in and the return from the bind page. Callers raise busy
   * beforehand and this lowers it; an exception is left to the catch in handleWechatLogin.
   */
  async finishWechatLogin(result: LoginResult): Promise<void> {
    const entered = await this.enterHomeWithToken(
      result.account ? result.account : WECHAT_ACCOUNT_LABEL,
      result.data,
    );
    if (!this.mounted) return;
    this.busy = false;
    this.notify();
    if (!entered) this.redNotice(PROFILE_UNAVAILABLE);
  }

  async openWechatBindPage(result: LoginResult): Promise<void> {
    const ticket = result.bindTicket ?? '';
    if (ticket === '') {
      this.redNotice(WECHAT_NOT_BOUND);
      return;
    }
    const answer = await this.navigator.push<LoginResult>(
      this.pages.wechatBind(ticket, result.nickname ?? '', result.canRegister),
      { transition: 'slide' },
    );
    // A page left without an answer, or with a failed one, simply returns to the form. Otherwise
    // busy is raised again, since it was lowered before the page opened.
    if (!answer || !answer.success || !this.mounted) return;
    this.busy = true;
    this.notify();
    await this.finishWechatLogin(answer);
  }

  async openRegisterPage(): Promise<void> {
    const account = await this.navigator.push<string>(this.pages.register(), { transition: 'slide' });
    // The type argument is not checked at run time, hence the typeof test. Only the account is
    // filled in; the password field keeps its content.
    if (typeof account !== 'string' || account === '' || !this.mounted) return;
    this.account = account;
    this.notify();
  }

  onRememberChanged(value: boolean | null | undefined): void {
    const next = value ?? false;
    this.rememberAccount = next;
    this.notify();
    // Unticking overwrites the stored values at once with blanks. Ticking stores nothing until the
    // next successful password sign-in.
    if (!next) void LoginPrefs.save('', '', false);
  }
}
