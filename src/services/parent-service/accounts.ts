/*
 * Sends the requests about authorized accounts, a child's grade and the parent's password, and
 * turns the raw answers into typed results. Each function makes at most one client call; all but
 * the deletion then pass the result to typedAnswer or typedObjectAnswer with their own texts and a
 * reader for the data. Where an account id belongs in the path, withIdPath builds it first, so an
 * unusable id fails without a request. Nothing is kept between calls.
 */
import type { ApiClient } from '../../core/api-client';
import type { ApiResult } from '../../core/api-result';
import { type JsonMap, objectOrEmpty } from '../../utils/json-read';
import { ChildGradeOption } from '../../models/child-profile';
import { AuthorizedAccountItem } from '../../models/user-profile';
import {
  API_PREFIX,
  objectElements,
  typedAnswer,
  typedObjectAnswer,
  withIdPath,
} from './common';

/**
 * The FAILED texts are fallbacks, used when a failed request brings no message of its own. The
 * MALFORMED texts answer a successful request whose data is not an object.
 */
export const AUTHORIZED_ACCOUNTS_FAILED = '获取授权账号失败';
export const CREATE_ACCOUNT_FAILED = '创建授权账号失败';
export const CREATE_ACCOUNT_MALFORMED = '创建授权账号返回异常';
export const UPDATE_PERMISSIONS_FAILED = '更新权限失败';
export const UPDATE_PERMISSIONS_MALFORMED = '更新权限返回异常';
export const CHILD_GRADES_FAILED = '获取年级列表失败';
export const UPDATE_GRADE_FAILED = '修改年级失败';
export const UPDATE_GRADE_MALFORMED = '修改年级返回异常';
export const CHANGE_PASSWORD_FAILED = '修改密码失败';
export const CHANGE_PASSWORD_MALFORMED = '修改密码返回异常';

const ACCOUNTS = API_PREFIX + '/authorized-accounts';

// Account operations keep the HTTP status of a failed request; their malformed-data
// failures carry neither code nor status.
const ACCOUNT_STYLE = true;

export async function fetchAuthorizedAccounts(
  client: ApiClient,
): Promise<ApiResult<AuthorizedAccountItem[]>> {
  const r = await client.get(ACCOUNTS);
  // An items value that is not a list gives a successful empty list, not a failure, and elements
  // that are not objects are dropped.
  return typedAnswer(
    r,
    AUTHORIZED_ACCOUNTS_FAILED,
    (data) => objectElements(objectOrEmpty(data).items).map((m) => AuthorizedAccountItem.fromJson(m)),
    ACCOUNT_STYLE,
  );
}

/** The texts go out as given (the dialog trims them); the server compares the passwords. */
export async function createAuthorizedAccount(
  client: ApiClient,
  name: string,
  phone: string,
  password: string,
  passwordConfirm: string,
  email: string,
  remark: string,
): Promise<ApiResult<AuthorizedAccountItem>> {
  const r = await client.post(ACCOUNTS, {
    name,
    phone,
    password,
    password_confirm: passwordConfirm,
    email,
    remark,
  });
  return typedObjectAnswer(
    r,
    CREATE_ACCOUNT_FAILED,
    CREATE_ACCOUNT_MALFORMED,
    (data) => AuthorizedAccountItem.fromJson(data),
    ACCOUNT_STYLE,
  );
}

export function updateAuthorizedPermissions(
  client: ApiClient,
  accountId: number,
  permissions: readonly string[],
): Promise<ApiResult<AuthorizedAccountItem>> {
  return withIdPath(ACCOUNTS + '/', accountId, '/permissions', async (path) => {
    // The body gets its own copy of the readonly list. An empty list goes out as an empty array;
    // the key is not left out.
    const r = await client.put(path, { permissions: [...permissions] });
    return typedObjectAnswer(
      r,
      UPDATE_PERMISSIONS_FAILED,
      UPDATE_PERMISSIONS_MALFORMED,
      (data) => AuthorizedAccountItem.fromJson(data),
      ACCOUNT_STYLE,
    );
  });
}

export function deleteAuthorizedAccount(client: ApiClient, accountId: number): Promise<ApiResult<unknown>> {
  // The client's result is returned as it came, so a failure without a message gets no fallback
  // text here.
  return withIdPath(ACCOUNTS + '/', accountId, '', (path) => client.delete(path));
}

/** Grades without a usable id (0, negative, missing) cannot be chosen and are left out. */
export async function fetchChildGrades(client: ApiClient): Promise<ApiResult<ChildGradeOption[]>> {
  const r = await client.get(API_PREFIX + '/child/grades');
  // The filter looks at the id after parsing, so the list may be shorter than the server's, or
  // empty, and still count as a success.
  return typedAnswer(
    r,
    CHILD_GRADES_FAILED,
    (data) =>
      objectElements(objectOrEmpty(data).grades)
        .map((m) => ChildGradeOption.fromJson(m))
        .filter((grade) => grade.id > 0),
    ACCOUNT_STYLE,
  );
}

/** The grade is the department id of a grade option. */
export async function updateChildGrade(
  client: ApiClient,
  depId: number,
  studentId: number,
): Promise<ApiResult<JsonMap>> {
  // Both ids are plain numbers, depId first, so the type checker does not notice swapped
  // arguments. They travel in the body and skip the path id check.
  const r = await client.put(API_PREFIX + '/child/grade', { student_id: studentId, dep_id: depId });
  return typedObjectAnswer(r, UPDATE_GRADE_FAILED, UPDATE_GRADE_MALFORMED, (data) => data, ACCOUNT_STYLE);
}

/** The parent's own password. The answer's data object itself; the HTTP status of a failure is kept. */
export async function changePassword(
  client: ApiClient,
  oldPassword: string,
  newPassword: string,
  confirmation: string,
): Promise<ApiResult<Record<string, unknown>>> {
  // The three texts go out untouched: nothing is trimmed, and a confirmation that differs does not
  // stop the request.
  const result = await client.post(API_PREFIX + '/parent/password/change', {
    old_password: oldPassword,
    new_password: newPassword,
    new_password_confirm: confirmation,
  });
  return typedObjectAnswer(
    result,
    CHANGE_PASSWORD_FAILED,
    CHANGE_PASSWORD_MALFORMED,
    (data) => data,
    ACCOUNT_STYLE,
  );
}
