/*
 * Runs the create-account form: it holds the typed values, checks them and sends the requests.
 * Creating an account can take two steps, because the permissions can only be saved under the id
 * that the creation returns. A failure in the first step keeps the form open with its entries,
 * whereas a failure in the second still finishes it. Every change is followed by notify, which
 * announces it to the screen.
 */
import type { ApiResult } from '../../core/api-result';
import type { AuthorizedAccountItem } from '../../models/user-profile';
import { PermissionChecklistState } from './permission-checklist-state';

export interface CreateAccountService {
  createAuthorizedAccount(
    name: string,
    phone: string,
    password: string,
    passwordConfirm: string,
    email: string,
    remark: string,
  ): Promise<ApiResult<AuthorizedAccountItem>>;
  updateAuthorizedPermissions(
    accountId: number,
    permissions: readonly string[],
  ): Promise<ApiResult<AuthorizedAccountItem>>;
}

export type AccountField = 'name' | 'phone' | 'password' | 'confirm' | 'email' | 'remark';

const PHONE_RE = /^1[3-9]\d{9}$/;
/**
 * Asks only for one @, some text on both sides and a dot within the part after it; spaces are
 * refused.
 */
const EMAIL_RE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
export const REMARK_MAX = 64;
export const PHONE_MAX = 11;

/** The field checks, all at once, in the order of the form. */
export function accountFieldErrors(
  values: Readonly<Record<AccountField, string>>,
): Partial<Record<AccountField, string>> {
  // Checks see the trimmed text, the same form submit sends, so "  abc123  " counts as 6
  // characters.
  const t = (f: AccountField) => values[f].trim();
  const errors: Partial<Record<AccountField, string>> = {};
  if (t('name') === '') errors.name = '请输入姓名';
  if (!PHONE_RE.test(t('phone'))) errors.phone = '请输入正确的手机号';
  if (t('password').length < 6 || t('password').length > 32) errors.password = '密码长度需为6-32位';
  if (t('confirm') !== t('password')) errors.confirm = '两次密码不一致';
  if (t('email') !== '' && !EMAIL_RE.test(t('email'))) errors.email = '邮箱格式不正确';
  return errors;
}

/** The create-account form: fields, switched-on permissions in switching order, the request. */
export class CreateAuthorizedAccountDialogState extends PermissionChecklistState {
  values: Record<AccountField, string> = {
    name: '',
    phone: '',
    password: '',
    confirm: '',
    email: '',
    remark: '',
  };
  /**
   * Replaced as a whole by submit; typing does not clear an entry.
   */
  errors: Partial<Record<AccountField, string>> = {};
  submitting = false;
  obscurePassword = true;
  obscureConfirm = true;

  constructor(
    readonly service: CreateAccountService,
    private readonly finish: (created: true) => void,
    private readonly snack: (text: string) => void,
  ) {
    super();
  }

  setField(field: AccountField, value: string): void {
    let v = value;
    if (field === 'phone') v = v.replace(/\D/g, '').slice(0, PHONE_MAX);
    // Spreading splits by code point, so the cut at 64 never leaves half of an emoji.
    if (field === 'remark') v = [...v].slice(0, REMARK_MAX).join('');
    this.values = { ...this.values, [field]: v };
    this.notify();
  }

  toggleObscure(field: 'password' | 'confirm'): void {
    if (field === 'password') this.obscurePassword = !this.obscurePassword;
    else this.obscureConfirm = !this.obscureConfirm;
    this.notify();
  }

  async submit(): Promise<void> {
    // Stops a second tap from creating the account twice while the first request runs.
    if (this.submitting) return;
    this.errors = accountFieldErrors(this.values);
    this.notify();
    if (Object.keys(this.errors).length > 0) return;
    // Taken before the first await and compared after each one, so a form that has gone away
    // neither notifies nor finishes.
    const life = this.life;
    this.submitting = true;
    this.notify();
    const v = (f: AccountField) => this.values[f].trim();
    const created = await this.service.createAuthorizedAccount(
      v('name'),
      v('phone'),
      v('password'),
      v('confirm'),
      v('email'),
      v('remark'),
    );
    if (!this.shown(life)) return;
    if (created.success && created.data) {
      if (this.selected.length > 0) {
        // Sends a copy, so later switching can't alter the list already handed over.
        const saved = await this.service.updateAuthorizedPermissions(created.data.id, [...this.selected]);
        if (!this.shown(life)) return;
        if (!saved.success) this.snack(saved.message ?? '账号已创建，但权限保存失败，请稍后在列表中设置');
      }
      this.submitting = false;
      this.notify();
      // The account exists either way, so the page's list has to be reloaded.
      this.finish(true);
      return;
    }
    this.submitting = false;
    this.notify();
    this.snack(created.message ?? '创建失败');
  }
}
