/*
 * Pins down the behaviour of the account widgets' logic without rendering anything: the permission
 * pill, the accounts page state, the create form and the permissions dialog. Each state object
 * gets fake services that record their calls, plus callbacks that collect snack texts and
 * closings. The tests then compare those logs exactly, so an extra request or a changed order
 * fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { AuthorizedAccountItem } from '../../models/user-profile';
import { AuthorizedAccountsPageState } from '../../pages/authorized-accounts-page-state';
import {
  CreateAuthorizedAccountDialogState,
  accountFieldErrors,
} from './create-authorized-account-dialog-state';
import { PermissionsDialogState } from './permissions-dialog-state';
import { hasAllPermissions, permissionKeys, permissionPill } from './permission-vocabulary';

/**
 * A zero timeout runs after the promise callbacks already queued, so a load answered by the fake
 * has settled once this resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));
const account = (id: number, permissions: string[], name = '外婆') =>
  new AuthorizedAccountItem({ id, name, phone: '13800000002', remark: '', permissions });

describe('permission pill', () => {
  // Copied before reversing, because reverse works in place and would reorder the shared
  // permissionKeys for the later tests.
  const shuffled = [...permissionKeys].reverse();
  it.each<[string, string[], string, boolean]>([
    ['view only', [], '仅查看', false],
    ['all eight in any order', shuffled, '全部写权限已开通', true],
    [
      'two known keys',
      ['student_plan_create', 'student_grade_manage'],
      '已开通 2 项：创建孩子计划、修改孩子年级',
      true,
    ],
    ['an unlisted key alone', ['x_key'], '已开通 1 项：x_key', true],
    // 6 + 1 + 21 = 28 characters: whole
    [
      'exactly 28 characters',
      ['daily_homework_approve', 'abcdefghijklmnopqrstu'],
      '已开通 2 项：确认每日作业、abcdefghijklmnopqrstu',
      true,
    ],
    [
      '29 characters',
      ['daily_homework_approve', 'abcdefghijklmnopqrstuv'],
      '已开通 2 项：确认每日作业、abcdefghijklmnopqrstu…',
      true,
    ],
  ])('%s', (_, permissions, text, granted) => {
    // granted is false only for the empty list; an unlisted key alone already counts as granted.
    expect(permissionPill(permissions)).toEqual({ text, granted });
  });

  // The second list has eight entries but lacks the first key and holds the second twice, so the
  // length check alone would accept it. In the last line, 创建孩子计划、 takes 7 characters, and 21 more
  // reach the limit of 28 before the ellipsis.
  it('counts a ninth unlisted key or a repeat as not all', () => {
    expect(hasAllPermissions([...permissionKeys, 'extra'])).toBe(false);
    expect(hasAllPermissions([...permissionKeys.slice(1), permissionKeys[1]])).toBe(false);
    expect(permissionPill([...permissionKeys, 'extra']).text).toMatch(/^已开通 9 项：创建孩子计划、.{21}…$/);
  });
});

/**
 * Builds a page state on fakes that share one log, so that the order across loading, updating,
 * deleting, confirming and orientation locking can be checked. Loads and deletions answer by
 * themselves, whereas a permission update stays open until reply is called. That gap is what lets
 * a test look at the state in the middle of a request.
 */
function pageFake() {
  const log: string[] = [];
  const snacks: string[] = [];
  // Account 1 is view only and account 2 holds one permission, so either can be granted or revoked
  // with a real change.
  let list = [account(1, []), account(2, ['student_plan_create'])];
  // Resolvers of the open updates, oldest first.
  const replies: Array<(r: ApiResult<AuthorizedAccountItem>) => void> = [];
  let confirmAnswer: boolean | undefined = true;
  let deleteAnswer: ApiResult<unknown> = ApiResult.success(null);
  const state = new AuthorizedAccountsPageState(
    {
      fetchAuthorizedAccounts: async () => {
        log.push('load');
        return ApiResult.success(list);
      },
      updateAuthorizedPermissions: (id, permissions) => {
        // An empty permission list leaves a trailing space in the entry, as in "put 2 ".
        log.push(`put ${id} ${permissions.join(',')}`);
        return new Promise((r) => replies.push(r));
      },
      deleteAuthorizedAccount: async (id) => {
        log.push(`delete ${id}`);
        return deleteAnswer;
      },
    },
    { lockOrientation: async (o) => void log.push(`lock ${o}`) },
    {
      // Both openers answer undefined, as a dialog closed without a result does.
      permissions: async () => undefined,
      create: async () => undefined,
      confirm: async (title, message, label) => {
        log.push(`confirm ${title} ${message} ${label}`);
        return confirmAnswer;
      },
      snack: (t) => snacks.push(t),
    },
  );
  return {
    state,
    log,
    snacks,
    // Settles the oldest open update; it throws when none is waiting, so call it after the state
    // has sent its request.
    reply: (r: ApiResult<AuthorizedAccountItem>) => replies.shift()!(r),
    setList: (l: AuthorizedAccountItem[]) => (list = l),
    // undefined stands for a confirmation that was dismissed without an answer.
    confirmAnswers: (a: boolean | undefined) => (confirmAnswer = a),
    deleteAnswers: (a: ApiResult<unknown>) => (deleteAnswer = a),
  };
}

describe('AuthorizedAccountsPageState', () => {
  it('grants all eight in order, ignores a second tap meanwhile and reloads once', async () => {
    const f = pageFake();
    f.state.start();
    await tick();
    const [viewOnly, some] = f.state.items;
    // Not awaited yet: the update settles only through the reply further down.
    const granting = f.state.setAllPermissions(viewOnly, true);
    expect(f.state.busyId).toBe(1);
    // Awaiting this is itself part of the check. Had the second tap sent an update, nothing would
    // have answered it at this point and the test would hang until its timeout.
    await f.state.setAllPermissions(some, false);
    f.reply(ApiResult.success(viewOnly));
    await granting;
    // The second load is the single reload after the grant; no "put 2" may appear between the two.
    expect(f.log).toEqual(['lock landscape', 'load', `put 1 ${permissionKeys.join(',')}`, 'load']);
    expect(f.snacks).toEqual(['已一键开通全部写权限']);
    expect(f.state.busyId).toBeUndefined();
  });

  it.each<[string, string[], boolean, string]>([
    ['granting an account that has all', [...permissionKeys], true, '已是全部写权限'],
    ['revoking a view-only account', [], false, '已是仅查看'],
  ])('sends nothing when %s', async (_, permissions, grant, snack) => {
    // The state is never started here, so the log has no lock or load entry and must be completely
    // empty.
    const f = pageFake();
    await f.state.setAllPermissions(account(5, permissions), grant);
    expect(f.log).toEqual([]);
    expect(f.snacks).toEqual([snack]);
  });

  it('keeps the list after a failed revoke', async () => {
    const f = pageFake();
    f.state.start();
    await tick();
    const going = f.state.setAllPermissions(f.state.items[1], false);
    f.reply(ApiResult.failure());
    await going;
    // slice(2) skips the lock and the first load. The revoke sends an empty list, and no further
    // "load" follows the failure.
    expect(f.log.slice(2)).toEqual(['put 2 ']);
    expect(f.snacks).toEqual(['操作失败']);
  });

  it('deletes only after the confirmation, with the account named', async () => {
    const f = pageFake();
    f.state.start();
    await tick();
    // A dismissed confirmation has to count as a no, so only the question itself is logged.
    f.confirmAnswers(undefined);
    await f.state.delete(f.state.items[0]);
    expect(f.log.slice(2)).toEqual([
      'confirm 删除授权账号 删除后「外婆」将无法登录，未履约激励将退回其钱包。此操作不可撤销。 删除',
    ]);
    f.confirmAnswers(true);
    f.deleteAnswers(ApiResult.failure('账号不存在'));
    await f.state.delete(f.state.items[0]);
    // slice(3) skips the lock, the load and the first question. The refused deletion shows the
    // service's own message and triggers no reload.
    expect(f.log.slice(3)).toEqual([expect.stringMatching(/^confirm/), 'delete 1']);
    expect(f.snacks).toEqual(['账号不存在']);
  });
});

describe('CreateAuthorizedAccountDialogState', () => {
  // Builds a started create form whose two requests go into one list, so their order and arguments
  // can be checked together. The permission answer is fixed when the fake is made, while the
  // creation answer can be swapped later through createFails.
  function createFake(
    permissionAnswer: ApiResult<AuthorizedAccountItem> = ApiResult.success(account(77, [])),
  ) {
    const calls: unknown[][] = [];
    const snacks: string[] = [];
    const closed: boolean[] = [];
    // The id 77 must turn up again in the permission request, which shows that the form uses the
    // id from the creation answer.
    let createAnswer: ApiResult<AuthorizedAccountItem> = ApiResult.success(account(77, [], '爷爷'));
    const state = new CreateAuthorizedAccountDialogState(
      {
        createAuthorizedAccount: async (...args) => {
          calls.push(['create', ...args]);
          return createAnswer;
        },
        updateAuthorizedPermissions: async (...args) => {
          calls.push(['put', ...args]);
          return permissionAnswer;
        },
      },
      (v) => closed.push(v),
      (t) => snacks.push(t),
    );
    state.start();
    // The entries are untidy on purpose: spaces around the name and password, dashes in the phone.
    // The padded password still matches the plain confirmation because both are trimmed before
    // they are compared.
    const fill = () => {
      state.setField('name', ' 爷爷 ');
      state.setField('phone', '138-0000-1234');
      state.setField('password', '  abc123  ');
      state.setField('confirm', 'abc123');
    };
    return {
      state,
      calls,
      snacks,
      closed,
      fill,
      createFails: (r: ApiResult<AuthorizedAccountItem>) => (createAnswer = r),
    };
  }

  it('checks every field at once and sends nothing for an empty form', async () => {
    const f = createFake();
    await f.state.submit();
    // No error for the confirmation, since two empty passwords are equal, and none for the e-mail,
    // which may stay empty.
    expect(f.state.errors).toEqual({
      name: '请输入姓名',
      phone: '请输入正确的手机号',
      password: '密码长度需为6-32位',
    });
    expect(f.calls).toEqual([]);
  });

  // The first number has only ten digits, and the second has a 2 where 3 to 9 is required.
  it.each([
    ['1380000123', '请输入正确的手机号'],
    ['12800001234', '请输入正确的手机号'],
    ['13800001234', undefined],
  ])('phone %s', (phone, error) => {
    const base = { name: 'a', phone, password: '123456', confirm: '123456', email: '', remark: '' };
    expect(accountFieldErrors(base).phone).toBe(error);
  });

  // The first lacks an @ and the second a dot after it; an empty address passes because the field
  // is optional.
  it.each([
    ['a.b.c', '邮箱格式不正确'],
    ['a@bc', '邮箱格式不正确'],
    ['a@b.c', undefined],
    ['', undefined],
  ])('e-mail %j', (email, error) => {
    const base = {
      name: 'a',
      phone: '13800001234',
      password: '123456',
      confirm: '123456',
      email,
      remark: '',
    };
    expect(accountFieldErrors(base).email).toBe(error);
  });

  it('keeps only digits in the phone, at most eleven', () => {
    const f = createFake();
    f.state.setField('phone', 'a1380000123456');
    // Dropping the letter leaves 13 digits, of which the first eleven stay.
    expect(f.state.values.phone).toBe('13800001234');
  });

  it('creates trimmed, then sends the permissions in the order they were switched on', async () => {
    const f = createFake();
    f.fill();
    f.state.toggle('student_plan_create', true);
    f.state.toggle('student_grade_manage', true);
    // Off and on again moves the key behind student_grade_manage, hence the order in the request
    // below.
    f.state.toggle('student_plan_create', false);
    f.state.toggle('student_plan_create', true);
    await f.state.submit();
    expect(f.calls).toEqual([
      ['create', '爷爷', '13800001234', 'abc123', 'abc123', '', ''],
      ['put', 77, ['student_grade_manage', 'student_plan_create']],
    ]);
    expect(f.closed).toEqual([true]);
  });

  it('answers true with only the creation when no switch is on', async () => {
    const f = createFake();
    f.fill();
    await f.state.submit();
    expect(f.calls.map((c) => c[0])).toEqual(['create']);
    expect(f.closed).toEqual([true]);
  });

  // A message from the service wins over the built-in text. Either way the dialog closes with
  // true, because the account already exists.
  it.each([
    [ApiResult.failure<AuthorizedAccountItem>('权限无效'), '权限无效'],
    [ApiResult.failure<AuthorizedAccountItem>(), '账号已创建，但权限保存失败，请稍后在列表中设置'],
  ])('still answers true when the permissions fail %#', async (answer, snack) => {
    const f = createFake(answer);
    f.fill();
    f.state.grantAll();
    await f.state.submit();
    expect(f.snacks).toEqual([snack]);
    expect(f.closed).toEqual([true]);
  });

  it('stays open with the entries after a failed creation', async () => {
    const f = createFake();
    f.createFails(ApiResult.failure());
    f.fill();
    await f.state.submit();
    expect(f.snacks).toEqual(['创建失败']);
    expect(f.closed).toEqual([]);
    expect(f.state.submitting).toBe(false);
    // Trimming applies only to what is sent, so the typed text keeps its spaces.
    expect(f.state.values.name).toBe(' 爷爷 ');
  });
});

describe('PermissionsDialogState', () => {
  it('keeps the account order and unlisted keys, and grant-all replaces them', async () => {
    const sent: string[][] = [];
    // The repeated plan_reward_fulfill is dropped at its second place, which leaves three keys in
    // their original order.
    const state = new PermissionsDialogState(
      account(3, ['plan_reward_fulfill', 'custom_key', 'student_plan_create', 'plan_reward_fulfill']),
      {
        updateAuthorizedPermissions: async (_id, p) => {
          sent.push([...p]);
          return ApiResult.success(account(3, []));
        },
      },
      () => undefined,
      () => undefined,
    );
    state.start();
    expect(state.countText).toBe('已开通 3 项写权限');
    // The finish callback does nothing here, so the same state can save a second time.
    await state.save();
    state.grantAll();
    await state.save();
    state.revokeAll();
    expect(state.countText).toBe('当前：仅查看');
    // revokeAll ran after the second save but was never saved itself, so only two lists were sent.
    expect(sent).toEqual([['plan_reward_fulfill', 'custom_key', 'student_plan_create'], [...permissionKeys]]);
  });
});
