/*
 * Holds the texts, field errors and progress flag of a password change that must happen before the
 * app opens, and carries out the two ways off the screen. Edits and eye toggles write plain fields
 * and call notify(). A submit runs in a fixed order: validation, the service call, the remembered
 * sign-in, the new session token, then replacement of the route by the entry page. Logging out
 * clears the persisted session and opens the login page instead. The submitting flag blocks both
 * while the service call is pending, and mounted is checked again before either one navigates.
 */
import { ScreenState } from '../core/screen-state';
import { LoginPrefs } from '../core/login-prefs';
import { appNavigator, type AppNavigator } from '../core/navigator';
import { Session } from '../core/session';
import { SIGN_IN_ERROR_COLOR, snackBar, type SnackBarQueue } from '../core/snack-bar';
import { JsonUtils } from '../utils/json-read';
import type { ChildProfile } from '../models/child-profile';
import type { UserProfile } from '../models/user-profile';
import type { ParentService } from '../services/parent-service';
import { PASSWORDS_DIFFER } from '../widgets/sign-in/credential-checks';
import { parentService } from '../composition/parent';

export const OLD_PASSWORD_REQUIRED = '请输入原密码';
export const NEW_PASSWORD_LENGTH = '密码长度需为6-32位';
export const CHANGE_PASSWORD_FAILED = '修改密码失败';

export interface ForceChangePasswordPages {
  entry(profile: UserProfile, children: ChildProfile[]): unknown;
  login(): unknown;
}

export interface ForceChangePasswordDeps {
  pages: ForceChangePasswordPages;
  parentService?: Pick<ParentService, 'changePassword'>;
  navigator?: AppNavigator;
  snackBar?: SnackBarQueue;
}

type Field = 'old' | 'new' | 'confirm';

/** The password change that stands between a marked account and the app. */
export class ForceChangePasswordPageState extends ScreenState {
  oldPassword = '';
  newPassword = '';
  confirmation = '';
  oldError: string | null = null;
  newError: string | null = null;
  confirmError: string | null = null;
  obscureOld = true;
  obscureNew = true;
  obscureConfirm = true;
  submitting = false;

  readonly parentService: Pick<ParentService, 'changePassword'>;
  private readonly pages: ForceChangePasswordPages;
  private readonly navigator: AppNavigator;
  private readonly snackBar: SnackBarQueue;

  constructor(
    readonly account: string,
    readonly profile: UserProfile,
    readonly children: ChildProfile[],
    deps: ForceChangePasswordDeps,
  ) {
    super();
    this.pages = deps.pages;
    this.parentService = deps.parentService ?? parentService();
    this.navigator = deps.navigator ?? appNavigator;
    this.snackBar = deps.snackBar ?? snackBar;
  }

  setText(field: Field, text: string): void {
    if (field === 'old') this.oldPassword = text;
    else if (field === 'new') this.newPassword = text;
    else this.confirmation = text;
    this.notify();
  }

  toggleObscure(field: Field): void {
    if (field === 'old') this.obscureOld = !this.obscureOld;
    else if (field === 'new') this.obscureNew = !this.obscureNew;
    else this.obscureConfirm = !this.obscureConfirm;
    this.notify();
  }

  /**
   * Sets all three errors in one pass, so one press marks each faulty field and not just the
   * first. The new password is measured after trimming: " 123456 " counts as 6 characters and
   * passes, "12345 " counts as 5 and fails. The old password is not trimmed, so spaces alone count
   * as given and are sent as typed.
   */
  validate(): boolean {
    const trimmedNew = this.newPassword.trim();
    this.oldError = this.oldPassword === '' ? OLD_PASSWORD_REQUIRED : null;
    this.newError = trimmedNew.length < 6 || trimmedNew.length > 32 ? NEW_PASSWORD_LENGTH : null;
    // Compared as typed: a confirmation with the new password's stray spaces does not match.
    this.confirmError = this.confirmation !== trimmedNew ? PASSWORDS_DIFFER : null;
    this.notify();
    return this.oldError === null && this.newError === null && this.confirmError === null;
  }

  async submit(): Promise<void> {
    // Enter in the confirmation field can call this while the button is disabled, so the guard is
    // needed here too.
    if (this.submitting) return;
    if (!this.validate()) return;
    this.submitting = true;
    this.notify();
    const result = await this.parentService.changePassword(
      this.oldPassword,
      this.newPassword.trim(),
      this.confirmation.trim(),
    );
    if (!this.mounted) return;
    this.submitting = false;
    this.notify();
    if (!result.success) {
      this.snackBar.show(result.message ? result.message : CHANGE_PASSWORD_FAILED, {
        color: SIGN_IN_ERROR_COLOR,
      });
      return;
    }
    // An earlier refusal's red bar must not follow the parent into the app.
    this.snackBar.clear();
    await this.updateRemembered(this.newPassword.trim());
    // The answer may carry a new token. Without data or a token the text is empty and the session
    // in use is left as it is.
    const token = JsonUtils.text(result.data ?? {}, ['token']) ?? '';
    if (token !== '') await Session.adopt(token);
    if (!this.mounted) return;
    // The entry page gets the profile with the flag switched off; otherwise it would still
    // describe an account that has yet to change its password.
    void this.navigator.pushReplacement(
      this.pages.entry(this.profile.copyWith({ mustChangePassword: false }), this.children),
      { transition: 'none' },
    );
  }

  /** The remembered sign-in of this account would otherwise fill in the old password. */
  private async updateRemembered(password: string): Promise<void> {
    // A failure of the fallback in the catch block is swallowed as well, so broken storage cannot
    // keep submit() from going on to the entry page.
    try {
      const remembered = await LoginPrefs.load();
      if (remembered.remember && remembered.password !== '' && remembered.account === this.account) {
        await LoginPrefs.save(this.account, password, true);
      }
    } catch {
      // Cannot be stored: forget it rather than keep the old one.
      await LoginPrefs.save('', '', false).catch(() => undefined);
    }
  }

  async logout(): Promise<void> {
    // While a change is pending its answer may bring a new token, so the session is not cleared
    // underneath it.
    if (this.submitting) return;
    await Session.clearPersisted();
    if (!this.mounted) return;
    void this.navigator.pushAndRemoveAll(this.pages.login(), { transition: 'none' });
  }
}
