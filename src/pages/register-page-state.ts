/*
 * Holds the registration form's values and errors and carries out the submission. Typing goes
 * through `setText`; a submit validates all fields, raises the busy flag, awaits the service and
 * then either closes the page with the account or shows a notice. Changes are published through
 * `notify`, and the busy flag blocks both a second submit and leaving.
 */
import { ScreenState } from '../core/screen-state';
import { appNavigator, type AppNavigator } from '../core/navigator';
import { snackBar, type SnackBarQueue } from '../core/snack-bar';
import type { AuthService } from '../services/auth-service';
import { credentialErrors, PASSWORDS_DIFFER, showSignInError } from '../widgets/sign-in/credential-checks';
import { authService } from '../composition/auth';

export const REGISTER_PASSWORD_TOO_SHORT = '密码至少 6 位';
export const REGISTER_CONFIRM_REQUIRED = '请再次输入密码';
export const REGISTER_SUCCEEDED = '注册成功，请登录';
export const REGISTER_FAILED = '注册失败';
export const MIN_PASSWORD_LENGTH = 6;

export type RegisterField = 'account' | 'password' | 'confirm';

/**
 * Each omitted entry falls back to the app-wide instance, except the keyboard closer, which
 * becomes a no-op.
 */
export interface RegisterPageDeps {
  authService?: Pick<AuthService, 'register'>;
  navigator?: AppNavigator;
  snackBar?: SnackBarQueue;
  closeKeyboard?: () => void;
}

/** Characters as typed: nothing trimmed, a character outside the basic plane counts once. */
function characterCount(text: string): number {
  // Spreading walks code points: `ab😀c😀` has a `length` of 7 but counts as 5, so it is too short.
  return [...text].length;
}

/** Password registration; the page closes with the registered account. */
export class RegisterPageState extends ScreenState {
  account = '';
  password = '';
  confirm = '';
  accountError: string | null = null;
  passwordError: string | null = null;
  confirmError: string | null = null;
  submitting = false;

  private readonly authService: Pick<AuthService, 'register'>;
  private readonly navigator: AppNavigator;
  private readonly snackBar: SnackBarQueue;
  private readonly closeKeyboard: () => void;

  constructor(deps: RegisterPageDeps = {}) {
    super();
    this.authService = deps.authService ?? authService();
    this.navigator = deps.navigator ?? appNavigator;
    this.snackBar = deps.snackBar ?? snackBar;
    this.closeKeyboard = deps.closeKeyboard ?? (() => undefined);
  }

  setText(field: RegisterField, text: string): void {
    // Field names double as property names. Earlier errors stay until the next validation.
    this[field] = text;
    this.notify();
  }

  /** Every field is checked at once so each shows its own message. */
  validate(): boolean {
    const errors = credentialErrors(this.account, this.password);
    this.accountError = errors.account;
    this.passwordError =
      errors.password ??
      (characterCount(this.password) < MIN_PASSWORD_LENGTH ? REGISTER_PASSWORD_TOO_SHORT : null);
    // The empty case comes first, so a blank confirmation gets its own message even when the
    // password is blank too.
    if (this.confirm === '') this.confirmError = REGISTER_CONFIRM_REQUIRED;
    else if (this.confirm !== this.password) this.confirmError = PASSWORDS_DIFFER;
    else this.confirmError = null;
    this.notify();
    return this.accountError === null && this.passwordError === null && this.confirmError === null;
  }

  async handleRegister(): Promise<void> {
    if (this.submitting) return;
    if (!this.validate()) return;
    this.closeKeyboard();
    // Set before the await, so a second tap already finds it true.
    this.submitting = true;
    this.notify();
    // Only the account is trimmed; spaces in a password are part of it.
    const result = await this.authService.register(this.account.trim(), this.password);
    // The page may have gone while waiting; popping now would close whatever page is on top
    // instead.
    if (!this.mounted) return;
    this.submitting = false;
    this.notify();
    if (result.success) {
      // Shown from the root, so it stays up over the login page after this page closes.
      this.snackBar.show(REGISTER_SUCCEEDED, { floating: true });
      this.navigator.pop(result.account ?? this.account.trim());
      return;
    }
    // A missing or whitespace-only message gives way to the general one.
    const message = result.message?.trim() ? result.message : REGISTER_FAILED;
    showSignInError(this.snackBar, message);
  }

  /** "已有账号？去登录": leaves without an account. */
  back(): void {
    if (this.submitting) return;
    this.navigator.pop(undefined);
  }
}
