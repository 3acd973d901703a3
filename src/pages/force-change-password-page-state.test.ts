/*
 * Checks the forced password change from typing to the next screen, with an in-memory platform, a
 * fresh navigator and a fresh snack bar queue. A test fills the three fields, calls submit or
 * logout, and then looks at the traces: the request sent, the token, the remembered sign-in, the
 * page stack and the waiting bars. Before each test the platform is installed first, then the
 * token, stack and default answer are set, so a test changes only what differs for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginPrefs } from '../core/login-prefs';
import { AppNavigator } from '../core/navigator';
import { Session } from '../core/session';
import { SessionStore } from '../core/session-store';
import { SIGN_IN_ERROR_COLOR, SnackBarQueue } from '../core/snack-bar';
import { ChildProfile } from '../models/child-profile';
import { UserProfile } from '../models/user-profile';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { jsonResponse } from '../platform/http-transport';
import { ForceChangePasswordPageState } from './force-change-password-page-state';

let p: MemoryPlatform;
let nav: AppNavigator;
let bar: SnackBarQueue;
/**
 * Shared by all tests with the flag set, so finding it cleared on the entry page shows that submit
 * changed it on the way.
 */
const profile = UserProfile.fromLogin({ nickname: '王爸爸', must_change_password: true }, 'parent_reset');
const children = [new ChildProfile({ id: 5, name: '小王', selected: true })];

function newState(): ForceChangePasswordPageState {
  const s = new ForceChangePasswordPageState('parent_reset', profile, children, {
    pages: {
      entry: (pr, ch) => ({ kind: 'entry', profile: pr, children: ch }),
      login: () => ({ kind: 'login' }),
    },
    navigator: nav,
    snackBar: bar,
  });
  s.mounted = true;
  return s;
}

function fill(s: ForceChangePasswordPageState, old: string, next: string, confirm: string) {
  s.setText('old', old);
  s.setText('new', next);
  s.setText('confirm', confirm);
}

/**
 * Reads the first request only, so it suits tests that submit once.
 */
const body = () => JSON.parse(p.http.requests[0].body!) as Record<string, string>;

beforeEach(() => {
  p = installMemoryPlatform();
  Session.setToken('tok-old');
  nav = new AppNavigator();
  // Gives the stack a page to lose: after a success the entry screen is expected at index 0, which
  // shows a replacement and not a push.
  void nav.push({ kind: 'home-before' });
  bar = new SnackBarQueue();
  p.http.handler = () => jsonResponse(200, { code: 0, msg: 'ok', data: { token: 'tok-new' } });
});

describe('validation on submit', () => {
  // One string at the upper length limit and one just beyond it.
  const a32 = 'a'.repeat(32);
  const a33 = 'a'.repeat(33);
  // The expected errors are in the order old, new, confirm. In the fourth row both entries are
  // typed alike, yet they differ: the new password is trimmed to newpass1 while the confirmation
  // keeps its trailing space.
  it.each([
    ['', 'newpass1', 'newpass1', ['请输入原密码', null, null]],
    ['old', '12345', '12345', [null, '密码长度需为6-32位', null]],
    ['old', a33, a33, [null, '密码长度需为6-32位', null]],
    ['old', 'newpass1 ', 'newpass1 ', [null, null, '两次密码不一致']],
    ['old', 'newpass1', 'newpass2', [null, null, '两次密码不一致']],
  ])('old %j new %j confirm %j is refused locally', async (old, next, confirm, errors) => {
    const s = newState();
    fill(s, old, next, confirm);
    await s.submit();
    expect([s.oldError, s.newError, s.confirmError]).toEqual(errors);
    expect(p.http.requests).toEqual([]);
  });

  // An old password of three spaces counts as filled in and is sent unchanged, whereas the new one
  // loses its outer spaces. The 32 character password shows that the limit itself is allowed.
  it.each([
    [
      '   ',
      '  newpass1  ',
      'newpass1',
      { old_password: '   ', new_password: 'newpass1', new_password_confirm: 'newpass1' },
    ],
    ['old', a32, a32, { old_password: 'old', new_password: a32, new_password_confirm: a32 }],
  ])('old %j new %j confirm %j is sent trimmed where it should be', async (old, next, confirm, sent) => {
    const s = newState();
    fill(s, old, next, confirm);
    await s.submit();
    expect(new URL(p.http.requests[0].url).pathname).toBe('/parent/v1/parent/password/change');
    expect(body()).toEqual(sent);
  });
});

describe('submit', () => {
  it('stores the new token and replaces itself with the entry screen, flag cleared', async () => {
    const s = newState();
    fill(s, 'reset123456', 'newpass1', 'newpass1');
    await s.submit();
    // Checks both the token in use and the stored one, since either could be updated without the
    // other.
    expect(Session.token).toBe('tok-new');
    expect(await SessionStore.loadToken()).toBe('tok-new');
    const page = nav.stack[nav.stack.length - 1].page as {
      kind: string;
      profile: UserProfile;
      children: unknown;
    };
    expect(page.kind).toBe('entry');
    expect(page.profile.mustChangePassword).toBe(false);
    expect(page.profile.displayName).toBe(profile.displayName);
    // Compared by identity: the entry page must get the very list that was passed in.
    expect(page.children).toBe(children);
    expect(bar.pending).toEqual([]);
  });

  it('an answer without a token keeps the current one and still moves on', async () => {
    p.http.handler = () => jsonResponse(200, { code: 0, msg: 'ok', data: {} });
    const s = newState();
    fill(s, 'old', 'newpass1', 'newpass1');
    await s.submit();
    expect(Session.token).toBe('tok-old');
    expect((nav.stack[0].page as { kind: string }).kind).toBe('entry');
  });

  // The server's message comes first and an empty one gives way to the fixed text. A text where
  // the data object belongs counts as a failure even though the code is 0.
  it.each([
    ['the server message', jsonResponse(200, { code: 4001, msg: '原密码错误' }), '原密码错误'],
    ['the fallback', jsonResponse(500, { code: 500, msg: '' }), '修改密码失败'],
    [
      'the malformed-answer text',
      jsonResponse(200, { code: 0, msg: 'ok', data: 'done' }),
      '修改密码返回异常',
    ],
  ])('a failure shows %s in a red bar that does not float', async (_, answer, text) => {
    p.http.handler = () => answer;
    const s = newState();
    fill(s, 'old', 'newpass1', 'newpass1');
    await s.submit();
    expect(bar.pending.map((i) => [i.message, i.floating, i.color])).toEqual([
      [text, false, SIGN_IN_ERROR_COLOR],
    ]);
    expect(s.submitting).toBe(false);
    // The typed password survives a failure, so the user can correct one field and send again.
    expect(s.newPassword).toBe('newpass1');
    expect((nav.stack[0].page as { kind: string }).kind).toBe('home-before');
  });
});

describe('logout', () => {
  it('drops the token, keeps the remembered sign-in and leaves only a login page', async () => {
    // Filled explicitly, so that the later null proves a removal and not a store that was empty
    // from the start.
    await SessionStore.saveToken('tok-old');
    await LoginPrefs.save('parent_reset', 'reset123456', true);
    // With two pages on the stack, a single login page at the end shows that logout clears
    // everything and does not just swap the top.
    void nav.push({ kind: 'force' });
    const s = newState();
    await s.logout();
    expect(Session.token).toBeNull();
    expect(await SessionStore.loadToken()).toBeNull();
    expect(await LoginPrefs.load()).toEqual({
      account: 'parent_reset',
      password: 'reset123456',
      remember: true,
    });
    expect(nav.stack.map((e) => e.page)).toEqual([{ kind: 'login' }]);
  });
});

describe('after a successful change', () => {
  it('the remembered password of this account becomes the new one', async () => {
    await LoginPrefs.save('parent_reset', 'reset123456', true);
    const s = newState();
    // Typed with outer spaces but expected back as newpass1, so the remembered password matches
    // the one that was sent.
    fill(s, 'reset123456', ' newpass1 ', 'newpass1');
    await s.submit();
    expect(await LoginPrefs.load()).toEqual({
      account: 'parent_reset',
      password: 'newpass1',
      remember: true,
    });
  });

  it('a remembered sign-in that cannot be rewritten is forgotten, never left with the old password', async () => {
    await LoginPrefs.save('parent_reset', 'reset123456', true);
    // Replaced only after the first save, so the old password is really stored and just the
    // rewrite fails.
    p.secureStore.set = () => Promise.reject(new Error('keystore failed'));
    const s = newState();
    fill(s, 'reset123456', 'newpass1', 'newpass1');
    await s.submit();
    // Asserts only that the old password is gone. The change itself succeeded, so the user still
    // moves on to the entry screen.
    expect((await LoginPrefs.load()).password).not.toBe('reset123456');
    expect((nav.stack[0].page as { kind: string }).kind).toBe('entry');
  });

  it('a refusal before the success leaves no red bar behind', async () => {
    const answers = [
      jsonResponse(200, { code: 4001, msg: '原密码错误' }),
      jsonResponse(200, { code: 0, msg: 'ok', data: { token: 'tok-new' } }),
    ];
    // Hands out the answers in order, the refusal first and then the success, so exactly two
    // submits are covered.
    p.http.handler = () => answers.shift()!;
    const s = newState();
    fill(s, 'wrong', 'newpass1', 'newpass1');
    await s.submit();
    expect(bar.pending.map((i) => i.message)).toEqual(['原密码错误']);
    // Only the old password is typed again; the other two fields still hold their values from the
    // refused attempt.
    s.setText('old', 'reset123456');
    await s.submit();
    expect(bar.pending).toEqual([]);
  });
});
