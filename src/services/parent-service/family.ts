/*
 * Answers the parent's wallet, including frozen rewards worked out from the children's plans, and
 * sends the message and child binding requests. The wallet takes two stages: the parent info is
 * read first, and only when it shows nothing frozen does sumFrozenRewards fetch the approved plans
 * and add up their rewards. The other calls pass the client's result on unread.
 */
import type { ApiClient } from '../../core/api-client';
import type { ApiResult } from '../../core/api-result';
import { JsonUtils, objectOrEmpty } from '../../utils/json-read';
import { saturatingAdd } from '../../utils/numbers';
import { ParentWallet, PlanRewardItem } from '../../models/parent-data';
import {
  API_PREFIX,
  malformedData,
  objectElements,
  objectOf,
  studentQuery,
  typedFailure,
  typedSuccess,
  withIdPath,
} from './common';
import { fetchStudentPlans } from './plans';

export const WALLET_FAILED = '获取家长余额失败';
export const WALLET_MALFORMED = '家长余额数据异常';

export { fetchInfo, fetchLearningOverview, LEARNING_OVERVIEW_FAILED } from './home-info';

/**
 * The parent's balance. When the server reports nothing frozen, the frozen amounts are
 * summed from the given children's approved plans instead.
 */
export async function fetchParentWallet(
  client: ApiClient,
  options: { studentIds?: readonly number[] } = {},
): Promise<ApiResult<ParentWallet>> {
  const studentIds = options.studentIds ?? [];
  const result = await client.get(API_PREFIX + '/parent/info');
  if (!result.success) return typedFailure(result, WALLET_FAILED);
  const data = objectOf(result.data);
  if (data === null) return malformedData(WALLET_MALFORMED);
  let wallet = ParentWallet.fromJson(data);
  // Both amounts must be below 1, so negative ones count as nothing frozen too. The sums then
  // replace both figures, even with 0.
  if (wallet.frozenIntegral < 1 && wallet.frozenDiamond < 1 && studentIds.length > 0) {
    const [integral, diamond] = await sumFrozenRewards(client, studentIds);
    wallet = wallet.copyWith({ frozenIntegral: integral, frozenDiamond: diamond });
  }
  return typedSuccess(wallet);
}

/** Integral and diamond rewards of the frozen segments in the children's approved plans. */
export async function sumFrozenRewards(
  client: ApiClient,
  studentIds: readonly number[],
): Promise<[number, number]> {
  // Ids below 1 are dropped but repeats are not: a child listed twice is fetched and counted
  // twice, so callers pass each id once.
  const ids = studentIds.filter((id) => id >= 1);
  // The requests run side by side, and the answers keep the order of the ids.
  const answers = await Promise.all(ids.map((id) => fetchStudentPlans(client, id, { status: 'approved' })));
  let integral = 0;
  let diamond = 0;
  for (const answer of answers) {
    // A failed answer is passed over, so the sums cover just the children whose plans arrived.
    if (!answer.success) continue;
    for (const plan of objectElements(objectOrEmpty(answer.data).items)) {
      for (const day of objectElements(plan.day_plans)) {
        for (const segment of objectElements(day.segments)) {
          const status = (JsonUtils.firstNonEmpty([segment.reward_status]) ?? '').toLowerCase();
          if (status !== 'frozen') continue;
          for (const reward of PlanRewardItem.listFromJson(segment.rewards)) {
            // Quantities are added with their sign: 10, 5 and -1 give 14. Types other than
            // integral and diamond are ignored.
            if (reward.rewardType === 'integral') integral = saturatingAdd(integral, reward.quantity);
            else if (reward.rewardType === 'diamond') diamond = saturatingAdd(diamond, reward.quantity);
          }
        }
      }
    }
  }
  return [integral, diamond];
}

/** Raw: the home screen reads the list. */
export function fetchMessages(client: ApiClient, studentId: number): Promise<ApiResult<unknown>> {
  return client.get(API_PREFIX + '/message/list', studentQuery(studentId));
}

export function markMessageRead(client: ApiClient, messageId: number): Promise<ApiResult<unknown>> {
  // Message 12 is posted to /parent/v1/message/12/read without a body.
  return withIdPath(API_PREFIX + '/message/', messageId, '/read', (path) => client.post(path));
}

/** Invitation codes are sent trimmed and in upper case. */
export function bindChild(client: ApiClient, code: string): Promise<ApiResult<unknown>> {
  // ' ab12 ' goes out as 'AB12'; a blank code is still sent, as an empty text.
  return client.post(API_PREFIX + '/child/bind/invite', { code: code.trim().toUpperCase() });
}
