import type { ApiClient } from '../../core/api-client';
import { ApiResult } from '../../core/api-result';
import type { JsonMap } from '../../utils/json-read';
import { API_PREFIX, calendarFields, type DateValue, idText, query, withIdPath } from './common';

export const SCHEDULE_OLD_ENTRY_KEPT_MESSAGE = '计划已保存为新日程，但旧日程删除失败，请手动删除';

/** The parent's own schedule without a child id, the child's with one. */
export function fetchSchedule(
  client: ApiClient,
  date: DateValue,
  options: { studentId?: number | null } = {},
): Promise<ApiResult<unknown>> {
  const { year, month } = calendarFields(date);
  const { studentId } = options;
  return client.get(
    API_PREFIX + '/schedule',
    query([
      ['year', String(year)],
      ['month', String(month)],
      ['student_id', studentId === null || studentId === undefined ? null : idText(studentId)],
    ]),
  );
}

export function createSchedule(client: ApiClient, entry: JsonMap): Promise<ApiResult<unknown>> {
  return client.post(API_PREFIX + '/schedule', entry);
}

export function deleteSchedule(client: ApiClient, entryId: number): Promise<ApiResult<unknown>> {
  return withIdPath(API_PREFIX + '/schedule/', entryId, '', (path) => client.delete(path));
}

/** Some servers refuse PUT on the schedule; they answer 405 or a text naming the method. */
export function isScheduleMethodUnsupported(result: ApiResult<unknown>): boolean {
  const message = result.message ?? '';
  return (
    message.includes('请求method错误') || message.toLowerCase().includes('method') || result.code === 405
  );
}

/** PUT, or where PUT is refused: create the new entry, then delete the old one. */
export async function updateSchedule(
  client: ApiClient,
  entryId: number,
  entry: JsonMap,
): Promise<ApiResult<unknown>> {
  const put = await withIdPath(API_PREFIX + '/schedule/', entryId, '', (path) => client.put(path, entry));
  if (put.success || !isScheduleMethodUnsupported(put)) return put;
  const created = await createSchedule(client, entry);
  if (!created.success) return created;
  const deleted = await deleteSchedule(client, entryId);
  if (deleted.success) return created;
  return ApiResult.failure(deleted.message ?? SCHEDULE_OLD_ENTRY_KEPT_MESSAGE, deleted.code);
}
