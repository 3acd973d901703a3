/*
 * Holds the fields and the flow of the page that ties a WeChat ticket to a parent account. Binding
 * validates the fields first and registering does not; both then go through `run`, which sends the
 * request and either closes the page with the result or shows a notice. The `busy` flag is shared
 * by both actions and by going back, so one request is out at a time. Changes reach the screen
 * through `notify`.
 */
import { ScreenState } from '../core/screen-state';
import { appNavigator, type AppNavigator } from '../core/navigator';
import { snackBar, type SnackBarQueue } from '../core/snack-bar';
import type { AuthService, LoginResult } from '../services/auth-service';
import { credentialErrors, showSignInError } from '../widgets/sign-in/credential-checks';
import { authService } from '../composition/auth';

export const BIND_TICKET_EXPIRED = '绑定凭证已失效，请返回重新授权微信';
export const BIND_FAILED = '绑定失败';
export const WECHAT_REGISTER_FAILED = '微信注册失败';

/** The explanatory line; the same whether or not registration is offered. */
export function wechatBindHint(nickname: string): string {
  // Trimming first makes a nickname of only spaces take the sentence without a name, instead of
  // showing empty brackets.
  const name = nickname.trim();
  return name !== ''
    ? `微信「${name}」尚未绑定家长账号，可绑定已有账号，或用微信直接注册。`
    : '该微信尚未绑定家长账号，可绑定已有账号，或用微信直接注册。';
}

export interface WechatBindPageDeps {
  authService?: Pick<AuthService, 'bindWechatAndLogin' | 'registerByWechat'>;
  navigator?: AppNavigator;
  snackBar?: SnackBarQueue;
  closeKeyboard?: () => void;
}

/** Binds a WeChat identity to an account, or registers with it; closes with the signed-in result. */
export class WechatBindPageState extends ScreenState {
  account = '';
  password = '';
  accountError: string | null = null;
  passwordError: string | null = null;
  busy = false;

  private readonly authService: Pick<AuthService, 'bindWechatAndLogin' | 'registerByWechat'>;
  private readonly navigator: AppNavigator;
  private readonly snackBar: SnackBarQueue;
  private readonly closeKeyboard: () => void;

  constructor(
    readonly bindTicket: string,
    readonly nickname: string,
    readonly canRegister: boolean,
    deps: WechatBindPageDeps = {},
  ) {
    super();
    // `??` calls `authService()` only when no service was passed in, so a substitute keeps the
    // shared one from being asked for.
    this.authService = deps.authService ?? authService();
    this.navigator = deps.navigator ?? appNavigator;
    this.snackBar = deps.snackBar ?? snackBar;
    this.closeKeyboard = deps.closeKeyboard ?? (() => undefined);
  }

  get hint(): string {
    return wechatBindHint(this.nickname);
  }

  setAccount(text: string): void {
    this.account = text;
    this.notify();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notify();
  }

  showError(text: string): void {
    showSignInError(this.snackBar, text);
  }

  /**
   * Replaces both messages on each call, so an error from an earlier attempt disappears once its
   * field is right.
   */
  validate(): boolean {
    const errors = credentialErrors(this.account, this.password);
    this.accountError = errors.account;
    this.passwordError = errors.password;
    this.notify();
    return this.accountError === null && this.passwordError === null;
  }

  async handleBind(): Promise<void> {
    if (this.busy) return;
    if (!this.validate()) return;
    // The account is trimmed here and not in `setAccount`, which leaves the typed text alone. The
    // password goes out exactly as typed.
    await this.run(
      () => this.authService.bindWechatAndLogin(this.account.trim(), this.bindTicket, this.password),
      BIND_FAILED,
    );
  }

  async handleRegister(): Promise<void> {
    if (this.busy) return;
    await this.run(() => this.authService.registerByWechat(this.bindTicket), WECHAT_REGISTER_FAILED);
  }

  /** "返回登录": leaves without a result. */
  back(): void {
    // Leaving now would answer `undefined` while the request could still sign the user in.
    if (this.busy) return;
    this.navigator.pop(undefined);
  }

  /**
   * Takes a function rather than a promise, so the request starts only after the keyboard is
   * closed and `busy` is set.
   */
  private async run(request: () => Promise<LoginResult>, fallback: string): Promise<void> {
    this.closeKeyboard();
    this.busy = true;
    this.notify();
    const result = await request();
    // Once the page is gone there is nothing to update, and a late `pop` could close whichever
    // page is on top by then.
    if (!this.mounted) return;
    // Cleared before the outcome is handled, so when a notice appears the actions already work
    // again. `needBind` is then tested ahead of `success`, and a result carrying it does not close
    // the page.
    this.busy = false;
    this.notify();
    if (result.needBind) {
      // The ticket is spent or stale; only a new WeChat authorization gives another.
      this.showError(BIND_TICKET_EXPIRED);
    } else if (result.success) {
      this.navigator.pop(result);
    } else {
      // A message that is missing, empty or only spaces gives way to the fallback, so a refused
      // binding without text shows 绑定失败. Any other message is shown untrimmed.
      this.showError(result.message?.trim() ? result.message : fallback);
    }
  }
}
