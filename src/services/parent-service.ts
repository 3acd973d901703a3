import { ApiClient } from '../core/api-client';
import type { ApiResult } from '../core/api-result';
import type { JsonMap } from '../core/json-utils';
import { dateKey } from './parent-service/common';
import * as schedule from './parent-service/schedule';

/** The one facade over the parent API: one operation per server path. */
export class ParentService {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  /** "YYYY-MM-DD" from the date's own fields (UTC ones when `utc`). */
  static dateKey(date: Date, utc = false): string {
    return dateKey(date, utc);
  }

  // schedule

  static isScheduleMethodUnsupported(result: ApiResult<unknown>): boolean {
    return schedule.isScheduleMethodUnsupported(result);
  }

  fetchSchedule(date: Date, options: { studentId?: number | null } = {}): Promise<ApiResult<unknown>> {
    return schedule.fetchSchedule(this.client, date, options.studentId);
  }

  createSchedule(entry: JsonMap): Promise<ApiResult<unknown>> {
    return schedule.createSchedule(this.client, entry);
  }

  updateSchedule(entryId: number, entry: JsonMap): Promise<ApiResult<unknown>> {
    return schedule.updateSchedule(this.client, entryId, entry);
  }

  deleteSchedule(entryId: number): Promise<ApiResult<unknown>> {
    return schedule.deleteSchedule(this.client, entryId);
  }

  // learning, live classes, homework, features, books, accounts, grades
}
