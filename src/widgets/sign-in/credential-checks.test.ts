/*
 * Checks the messages for account and password pairs through a table of inputs, and the sign-in
 * notice by reading it back from a real SnackBarQueue.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_IN_ERROR_COLOR, SnackBarQueue } from '../../core/snack-bar';
import { credentialErrors, showSignInError } from './credential-checks';

describe('credentialErrors', () => {
  it.each([
    ['', '', '请输入账号', '请输入密码'],
    ['  ', 'secret', '请输入账号', null],
    ['parent', '', null, '请输入密码'],
    // A password of spaces is a password; only the account is trimmed.
    ['parent', '   ', null, null],
    [' parent ', 'secret', null, null],
  ])('account %j and password %j give %j and %j', (account, password, accountError, passwordError) => {
    expect(credentialErrors(account, password)).toEqual({ account: accountError, password: passwordError });
  });
});

describe('showSignInError', () => {
  it('shows a floating red notice', () => {
    const bar = new SnackBarQueue();
    showSignInError(bar, '登录失败');
    // toMatchObject compares just the fields listed here, so the notice may carry others without
    // failing.
    expect(bar.current).toMatchObject({ message: '登录失败', floating: true, color: SIGN_IN_ERROR_COLOR });
  });
});
