import type { ApiClient } from '../../core/api-client';
import type { ApiResult } from '../../core/api-result';
import { LearningOverview } from '../../models/learning-overview';
import { API_PREFIX, typedAnswer } from './common';

// The two requests the sign-in makes before it enters the app, kept apart from the rest of the
// family operations so that the first screen does not carry the records those need.

export const LEARNING_OVERVIEW_FAILED = '获取学习总览失败';

/**
 * Raw: callers read the data with `ParentHomeData.fromDetail`. The sign-in screen's token test
 * passes `redirectOnAuthFailure` false.
 */
export function fetchInfo(
  client: ApiClient,
  options: { redirectOnAuthFailure?: boolean } = {},
): Promise<ApiResult<unknown>> {
  return client.get(API_PREFIX + '/parent/detail', undefined, options.redirectOnAuthFailure ?? true);
}

export async function fetchLearningOverview(client: ApiClient): Promise<ApiResult<LearningOverview[]>> {
  const result = await client.get(API_PREFIX + '/child/learning-overview');
  return typedAnswer(result, LEARNING_OVERVIEW_FAILED, (data) => LearningOverview.listFromDetail(data));
}
