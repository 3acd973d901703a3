/*
 * Sends the requests for a child's learning figures, live classes, homework approvals and feature
 * settings, and turns the answers into model objects. The functions keep no state; the caller
 * passes in the client each time. The period fetchers return the client's answer as it came, and
 * fetchChildDashboardSection picks among them and adds the failure text and the model. Numeric ids
 * that become part of a path go through withIdPath, which hands the finished path to a callback,
 * so an unusable id ends in a failed result before the client is called.
 */
import type { ApiClient } from '../../core/api-client';
import type { ApiResult } from '../../core/api-result';
import {
  ChildDashboardData,
  DailyHomeworkApproval,
  type FeatureDisableRule,
  FeatureSettings,
  KnowledgePointDetail,
} from '../../models/parent-data';
import { LearningOverviewSection } from '../../models/learning-overview';
import { LiveClassRecord, LiveClassReport } from '../../models/live-class-record';
import {
  API_PREFIX,
  idText,
  objectElements,
  query,
  studentQuery,
  typedAnswer,
  typedFailure,
  typedObjectAnswer,
  withIdPath,
} from './common';
import { fetchStudentPlans } from './plans';
import { objectOrEmpty } from '../../utils/json-read';

export const DEFAULT_PERIOD = 'today';

/**
 * The texts ending in FAILED are fallbacks: a message from the server takes precedence, and these
 * appear when the failed answer has none. The tests compare them literally.
 */
export const DURATION_FAILED = '获取学习时长失败';
export const TASKS_FAILED = '获取计划任务失败';
export const KNOWLEDGE_FAILED = '获取知识点失败';
export const LEARNING_PROCESS_FAILED = '获取学习过程失败';
export const WRONG_QUESTIONS_FAILED = '获取昨日错题失败';
export const LIVE_CLASSES_FAILED = '获取课堂记录失败';
export const LIVE_CLASS_REPORT_FAILED = '获取课堂报告失败';
export const KNOWLEDGE_DETAIL_FAILED = '获取知识点详情失败';
/**
 * For an answer that succeeded but whose data is not an object, so it can be told apart from a
 * failed request.
 */
export const KNOWLEDGE_DETAIL_MALFORMED = '知识点详情数据异常';
export const HOMEWORK_APPROVALS_FAILED = '获取每日作业确认失败';
export const HOMEWORK_APPROVAL_FAILED = '获取作业确认详情失败';
export const HOMEWORK_APPROVE_FAILED = '确认每日作业失败';
export const FEATURE_SETTINGS_FAILED = '获取功能设置失败';

const CHILD = API_PREFIX + '/child';
/**
 * Approvals sit directly under the API prefix and not under the child path.
 */
const APPROVALS = API_PREFIX + '/daily-homework-approvals';

/**
 * Given as pairs because the order is kept on the wire: child 101 and 'week' give
 * student_id=101&period=week.
 */
function periodQuery(studentId: number, period: string) {
  return query([
    ['student_id', idText(studentId)],
    ['period', period],
  ]);
}

/**
 * Returns the client's answer untouched, without a fallback text or a model. The dashboard
 * function relies on this and adds both itself.
 */
export function fetchChildLearningData(client: ApiClient, studentId: number, period: string) {
  return client.get(CHILD + '/learning-data', periodQuery(studentId, period));
}

export function fetchChildReport(client: ApiClient, studentId: number, period: string) {
  return client.get(CHILD + '/report', periodQuery(studentId, period));
}

export function fetchChildKnowledgePoints(client: ApiClient, studentId: number, period: string) {
  return client.get(CHILD + '/knowledge-points', periodQuery(studentId, period));
}

export function fetchChildLearningProcess(client: ApiClient, studentId: number, period: string) {
  return client.get(CHILD + '/learning-process', periodQuery(studentId, period));
}

/**
 * Despite the path, the period is sent like in the other requests, so 'month' is accepted here
 * too.
 */
export function fetchChildYesterdayWrongQuestions(client: ApiClient, studentId: number, period: string) {
  return client.get(CHILD + '/yesterday-wrong-questions', periodQuery(studentId, period));
}

/** One section of the dashboard for a period ("today" unless given); only that section's inputs are filled. */
export async function fetchChildDashboardSection(
  client: ApiClient,
  studentId: number,
  section: LearningOverviewSection,
  options: { period?: string } = {},
): Promise<ApiResult<ChildDashboardData>> {
  // The default replaces a missing period but not an empty text, which would be sent as it is.
  const period = options.period ?? DEFAULT_PERIOD;
  // There is no default branch, so a new section needs its own case; without one the function
  // would resolve to undefined.
  switch (section) {
    case LearningOverviewSection.tasks: {
      // Both requests are under way before either answer is looked at.
      const reportRequest = fetchChildReport(client, studentId, period);
      // Passes the period and no status, so the status parameter stays out of the query.
      const plansRequest = fetchStudentPlans(client, studentId, { period });
      const [report, plans] = await Promise.all([reportRequest, plansRequest]);
      // The report is judged first, so when both requests fail its message and code are the ones
      // returned. This check also has to precede the use of report.data below.
      if (!report.success) return typedFailure(report, TASKS_FAILED);
      // Handles a failure of the plans; the callback that joins both answers runs just when they
      // succeeded as well.
      return typedAnswer(plans, TASKS_FAILED, (data) =>
        ChildDashboardData.fromResponses({ report: report.data, studentPlans: data }),
      );
    }
    case LearningOverviewSection.duration: {
      const r = await fetchChildLearningData(client, studentId, period);
      return typedAnswer(r, DURATION_FAILED, (data) =>
        ChildDashboardData.fromResponses({ learningData: data }),
      );
    }
    case LearningOverviewSection.knowledge: {
      const r = await fetchChildKnowledgePoints(client, studentId, period);
      return typedAnswer(r, KNOWLEDGE_FAILED, (data) =>
        ChildDashboardData.fromResponses({ knowledge: data }),
      );
    }
    case LearningOverviewSection.learningProcess: {
      const r = await fetchChildLearningProcess(client, studentId, period);
      return typedAnswer(r, LEARNING_PROCESS_FAILED, (data) =>
        ChildDashboardData.fromResponses({ learningProcess: data }),
      );
    }
    case LearningOverviewSection.wrongQuestions: {
      const r = await fetchChildYesterdayWrongQuestions(client, studentId, period);
      return typedAnswer(r, WRONG_QUESTIONS_FAILED, (data) =>
        ChildDashboardData.fromResponses({ wrongQuestions: data }),
      );
    }
  }
}

export async function fetchLiveClassRecords(
  client: ApiClient,
  studentId: number,
): Promise<ApiResult<LiveClassRecord[]>> {
  const r = await client.get(CHILD + '/live-classes', studentQuery(studentId));
  // The list is expected under items. Data that is not an object is treated as an empty one, which
  // gives an empty list and not a failure.
  return typedAnswer(r, LIVE_CLASSES_FAILED, (data) =>
    objectElements(objectOrEmpty(data).items).map((m) => LiveClassRecord.fromJson(m)),
  );
}

export function fetchLiveClassReport(
  client: ApiClient,
  studentId: number,
  classId: number,
): Promise<ApiResult<LiveClassReport>> {
  // For class 8101 the callback receives the path ending in /child/live-classes/8101. The child is
  // not part of the path and goes into the query.
  return withIdPath(CHILD + '/live-classes/', classId, '', async (path) => {
    const r = await client.get(path, studentQuery(studentId));
    // The same text serves a failed request and data that is not an object, so the message alone
    // does not tell the two apart.
    return typedObjectAnswer(r, LIVE_CLASS_REPORT_FAILED, LIVE_CLASS_REPORT_FAILED, (data) =>
      LiveClassReport.fromJson(data),
    );
  });
}

/** The node id is a text and travels as it is. */
export async function fetchChildKnowledgePointDetail(
  client: ApiClient,
  nodeId: string,
  studentId: number,
): Promise<ApiResult<KnowledgePointDetail>> {
  // The query puts the child first although the function takes the node id first; swapping the
  // arguments to match would break callers.
  const r = await client.get(
    CHILD + '/knowledge-points/detail',
    query([
      ['student_id', idText(studentId)],
      ['node_id', nodeId],
    ]),
  );
  return typedObjectAnswer(r, KNOWLEDGE_DETAIL_FAILED, KNOWLEDGE_DETAIL_MALFORMED, (data) =>
    KnowledgePointDetail.fromJson(data),
  );
}

/** The one request of the service whose child key is camel case. */
export async function fetchDailyHomeworkApprovals(
  client: ApiClient,
  studentId: number,
): Promise<ApiResult<DailyHomeworkApproval[]>> {
  // The fixed status limits the answer to approvals still waiting, so an approved one no longer
  // appears on the next call.
  const r = await client.get(
    APPROVALS,
    query([
      ['studentId', idText(studentId)],
      ['status', 'pending'],
    ]),
  );
  // Here the data itself is the list, unlike the live classes, where it lies under items. Entries
  // that are not objects are skipped.
  return typedAnswer(r, HOMEWORK_APPROVALS_FAILED, (data) =>
    objectElements(data).map((m) => DailyHomeworkApproval.fromJson(m)),
  );
}

export function fetchDailyHomeworkApproval(
  client: ApiClient,
  approvalId: number,
): Promise<ApiResult<DailyHomeworkApproval>> {
  return withIdPath(APPROVALS + '/', approvalId, '', async (path) => {
    const r = await client.get(path);
    // Data that is not an object does not count as a failure here; the reader is given an empty
    // object instead.
    return typedAnswer(r, HOMEWORK_APPROVAL_FAILED, (data) =>
      DailyHomeworkApproval.fromJson(objectOrEmpty(data)),
    );
  });
}

export function approveDailyHomework(
  client: ApiClient,
  approvalId: number,
  extraStudentPoints: number,
  giveParentShareToStudent: boolean,
): Promise<ApiResult<DailyHomeworkApproval>> {
  return withIdPath(APPROVALS + '/', approvalId, '/approve', async (path) => {
    // Both fields are sent even when they are 0 and false, so they must not be dropped by a
    // truthiness test.
    const r = await client.post(path, {
      extra_student_points: extraStudentPoints,
      give_parent_share_to_student: giveParentShareToStudent,
    });
    return typedAnswer(r, HOMEWORK_APPROVE_FAILED, (data) =>
      DailyHomeworkApproval.fromJson(objectOrEmpty(data)),
    );
  });
}

export async function fetchFeatureSettings(
  client: ApiClient,
  studentId: number,
): Promise<ApiResult<FeatureSettings>> {
  const r = await client.get(CHILD + '/feature-settings', studentQuery(studentId));
  // The reader takes the data whatever its shape.
  return typedAnswer(r, FEATURE_SETTINGS_FAILED, (data) => FeatureSettings.fromJson(data));
}

/** Sends exactly the given rules, in order; no rules clears every limit. */
export function updateFeatureSettings(
  client: ApiClient,
  studentId: number,
  rules: readonly FeatureDisableRule[],
): Promise<ApiResult<unknown>> {
  // The child goes into the body as a number, not into the query. Each rule writes all its limit
  // keys, with null for an absent one. The client's answer is returned as it came, so no fallback
  // text is added on failure.
  return client.put(CHILD + '/feature-settings', {
    student_id: studentId,
    disabled_rules: rules.map((rule) => rule.toJson()),
  });
}
