import { SIGN_IN_ERROR_COLOR, type SnackBarQueue } from '../../core/snack-bar';

export const ACCOUNT_REQUIRED = '请输入账号';
export const PASSWORD_REQUIRED = '请输入密码';
export const PASSWORDS_DIFFER = '两次密码不一致';

export interface CredentialErrors {
  account: string | null;
  password: string | null;
}

/**
 * The messages of an account and password pair, both at once so each field shows its own.
 * The account is read trimmed; the password as typed, since spaces may belong to it.
 */
export function credentialErrors(account: string, password: string): CredentialErrors {
  return {
    account: account.trim() === '' ? ACCOUNT_REQUIRED : null,
    password: password === '' ? PASSWORD_REQUIRED : null,
  };
}

/** The sign-in pages' red notice, floating over the form. */
export function showSignInError(queue: SnackBarQueue, text: string): void {
  queue.show(text, { floating: true, color: SIGN_IN_ERROR_COLOR });
}
