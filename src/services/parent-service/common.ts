import { ApiResult } from '../../core/api-result';
import type { Query } from '../../core/api-client';
import { JsonUtils, type JsonMap } from '../../utils/json-read';
import { type CalendarDate, formatDateKey, localCalendarDate } from '../../utils/date-time';

/** Every service path starts here. */
export const API_PREFIX = '/parent/v1';

/** Answer for an id that cannot be written into a path; nothing is sent. */
export const INVALID_ID_MESSAGE = '无效的编号';

/**
 * Ids go into paths only as plain decimal integers: 1.5, NaN or 1e21 would turn the
 * path into another one, so such an id never reaches the network.
 */
export function isPathId(id: number): boolean {
  return typeof id === 'number' && Number.isSafeInteger(id);
}

/** `prefix` + id + `suffix`, or null when the id is not a safe integer. */
export function idPath(prefix: string, id: number, suffix = ''): string | null {
  return isPathId(id) ? `${prefix}${String(id)}${suffix}` : null;
}

/** Runs `send` with the id's path, or fails without a request. */
export function withIdPath<T = unknown>(
  prefix: string,
  id: number,
  suffix: string,
  send: (path: string) => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  const path = idPath(prefix, id, suffix);
  if (path === null) return Promise.resolve(ApiResult.failure<T>(INVALID_ID_MESSAGE));
  return send(path);
}

/** Ids in a query are decimal text. */
export function idText(id: number): string {
  return String(id);
}

/** A query in insertion order; absent values are left out, never sent empty. */
export function query(entries: readonly (readonly [string, string | null | undefined])[]): Query {
  const q: Query = {};
  for (const [k, v] of entries) if (v !== null && v !== undefined) q[k] = v;
  return q;
}

/**
 * A typed operation's failure: the request's message (or the operation's fallback) and
 * code. Only the account operations carry the HTTP status over.
 */
export function typedFailure<T>(
  result: ApiResult<unknown>,
  fallback: string,
  keepHttpStatus = false,
): ApiResult<T> {
  return ApiResult.failure<T>(
    result.message ?? fallback,
    result.code,
    keepHttpStatus ? result.httpStatus : undefined,
  );
}

/** A typed operation's success: the value, code 0, no message and no HTTP status. */
export function typedSuccess<T>(value: T | undefined): ApiResult<T> {
  return ApiResult.success<T>(value);
}

/**
 * Data that had to be an object and was not. Code 0 (the answer's own) except for the
 * account operations, which pass `withCode` false.
 */
export function malformedData<T>(text: string, withCode = true): ApiResult<T> {
  return ApiResult.failure<T>(text, withCode ? 0 : undefined);
}

/** The query of a request about one child. */
export function studentQuery(studentId: number): Query {
  return query([['student_id', idText(studentId)]]);
}

/**
 * A typed operation's answer: the request's failure (its message or `failed`), else what
 * `read` makes of its data. `accountStyle` answers as the account operations do: the HTTP
 * status of a failure is kept.
 */
export function typedAnswer<T>(
  result: ApiResult<unknown>,
  failed: string,
  read: (data: unknown) => T | undefined,
  accountStyle = false,
): ApiResult<T> {
  if (!result.success) return typedFailure(result, failed, accountStyle);
  return typedSuccess(read(result.data));
}

/**
 * The same for data that has to be an object: `malformed` when it is not, with code 0, or
 * with neither code nor status in `accountStyle`.
 */
export function typedObjectAnswer<T>(
  result: ApiResult<unknown>,
  failed: string,
  malformed: string,
  read: (data: JsonMap) => T,
  accountStyle = false,
): ApiResult<T> {
  if (!result.success) return typedFailure(result, failed, accountStyle);
  const data = objectOf(result.data);
  if (data === null) return malformedData(malformed, !accountStyle);
  return typedSuccess(read(data));
}

/** A copy of the value when it is a JSON object, else null. */
export function objectOf(value: unknown): JsonMap | null {
  const map = JsonUtils.asMap(value);
  return map === null ? null : { ...map };
}

/** The object elements of a list, copied; other elements and non-lists give nothing. */
export function objectElements(value: unknown): JsonMap[] {
  return JsonUtils.listOf(value, (m) => ({ ...m }));
}

/** A date as the service takes it: a JS Date (its local fields) or a date-time or date of its own fields. */
export type DateValue = Date | CalendarDate;

/** The value's own calendar fields: local ones of a JS Date, else the value's own (UTC ones for a UTC date-time). */
export function calendarFields(date: DateValue): CalendarDate {
  return date instanceof Date
    ? localCalendarDate(date)
    : { year: date.year, month: date.month, day: date.day };
}

/** "YYYY-MM-DD": year padded to at least four digits, month and day to two. */
export function dateKey(date: DateValue): string {
  return formatDateKey(calendarFields(date));
}
