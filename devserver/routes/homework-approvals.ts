/*
 * Lists, shows and approves daily homework, and draws a plain picture for a homework file name.
 * The approval routes share the records kept in state under 'learning.approvals'; approving
 * changes the found record in place and takes points from an account in the family state, so later
 * requests see both. findApproval guards the two routes that take an id by looking among the
 * signed-in account's children. approvalJson builds the answer from the record in all three
 * approval routes.
 */
import { familyState, signedIn } from '../context';
import { type FakeApi, type FakeRequest, HttpReply, type JsonObject, fail, ok } from '../fake-api';
import { solidPng } from '../generated-files';
import {
  bodyObject,
  isoNow,
  isPrimary,
  requireChild,
  requireId,
  requirePermission,
  visibleChildren,
} from '../parent-access';
import { type FakeApproval, seedApprovals } from '../seed/homework-approvals';

/** The daily homework waiting for a parent's approval, and the pictures handed in with it. */

function approvalJson(a: FakeApproval): JsonObject {
  const resourceUrl: JsonObject = {};
  for (const t of a.tasks)
    for (const id of t.after_resource_ids) resourceUrl[String(id)] = `/files/homework/hw-${String(id)}.png`;
  // Item ids are the approval id times ten plus the position: 6001 gives 60010, 60011 and so on,
  // which stays unique for up to ten tasks.
  return {
    id: a.id,
    student_id: a.student_id,
    logical_date: a.logical_date,
    approval_status: a.approval_status,
    completed_task_count: a.tasks.length,
    parent_mode_task_count: a.parent_mode_task_count,
    parent_mode_reward_total: a.parent_mode_reward_total,
    parent_mode_provisional_total: a.parent_mode_reward_total,
    expected_student_points: a.expected_student_points,
    expected_parent_points: a.expected_parent_points,
    rating: a.rating,
    evaluation: a.evaluation,
    approved_at: a.approved_at,
    extra_student_points: a.extra_student_points,
    resource_url: resourceUrl,
    tasks: a.tasks.map((t, i) => ({
      reward_pool_points: t.reward_pool_points,
      after_resource_ids: t.after_resource_ids,
      item: {
        id: a.id * 10 + i,
        title: t.title,
        homework_raw_points: t.homework_raw_points,
        homework_instant_points: t.homework_instant_points,
        homework_wrong_count: t.homework_wrong_count,
        homework_question_items: t.questions.map((q, n) => ({ index: n + 1, ...q })),
      },
    })),
  };
}

export function register(api: FakeApi): void {
  const approvals = api.state('learning.approvals', seedApprovals);
  const family = familyState(api);

  // Pictures of handed-in homework.
  api.get('/files/homework/:name', (req) => {
    if (!/^hw-\d+\.png$/.test(req.params.name))
      return { status: 404, contentType: 'text/plain', body: 'not found' };
    // The pattern above guarantees digits, so exec cannot miss here. The id shifts the green value
    // in five steps: 531 leaves 1, giving 236.
    const id = Number(/\d+/.exec(req.params.name)![0]);
    return {
      status: 200,
      contentType: 'image/png',
      body: solidPng(120, 160, [240, 244 - (id % 5) * 8, 250]),
    };
  });

  api.get('/parent/v1/daily-homework-approvals', (req) => {
    // This list names the child in camel case.
    const studentId = req.query.get('studentId');
    if (!studentId) return fail('缺少 studentId', 400);
    const { child } = requireChild(api, req, studentId);
    const status = req.query.get('status');
    // filter makes a new array, so the sort leaves the stored order alone; newest date first.
    const items = approvals()
      .filter((a) => a.student_id === child.id && (!status || a.approval_status === status))
      .sort((a, b) => b.logical_date.localeCompare(a.logical_date))
      .map(approvalJson);
    return ok(items);
  });

  const findApproval = (req: FakeRequest): FakeApproval => {
    const account = signedIn(api, req);
    const id = requireId(req.params.id, '作业确认编号');
    const mine = new Set(visibleChildren(api, account).map((c) => c.id));
    const found = approvals().find((a) => a.id === id && mine.has(a.student_id));
    // A record of a child the account cannot see gets the same 404 as an unknown id.
    if (!found) throw new HttpReply(fail('作业确认不存在', 404));
    return found;
  };

  api.get('/parent/v1/daily-homework-approvals/:id', (req) => ok(approvalJson(findApproval(req))));

  api.post('/parent/v1/daily-homework-approvals/:id/approve', (req) => {
    const approval = findApproval(req);
    const account = signedIn(api, req);
    requirePermission(account, 'daily_homework_approve');
    // Without this stop a repeated request would take the extra points from the payer again.
    if (approval.approval_status === 'approved') return fail('该作业已确认，请勿重复提交', 409);
    const body = bodyObject(req);
    const extra = body.extra_student_points;
    if (typeof extra !== 'number' || !Number.isInteger(extra) || extra < 0) {
      return fail('额外奖励积分无效', 400);
    }
    if (typeof body.give_parent_share_to_student !== 'boolean')
      return fail('give_parent_share_to_student 无效', 400);
    // Extra points come out of the parent's own balance (the primary account's for sub-accounts).
    const payer = isPrimary(account) ? account : (family().accounts.find((a) => isPrimary(a)) ?? account);
    // The last check before the first change, so a refusal leaves balance and approval as they
    // were. Spending the balance down to 0 is allowed.
    if (extra > payer.points) return fail('家长积分不足', 400);
    payer.points -= extra;
    if (body.give_parent_share_to_student) {
      approval.expected_student_points += approval.expected_parent_points;
      approval.expected_parent_points = 0;
    }
    // With shares of 14 and 6, giving the parent's share and 5 extra ends at 14 + 6 + 5 = 25 for
    // the student and 0 for the parent.
    approval.expected_student_points += extra;
    approval.extra_student_points = extra;
    approval.approval_status = 'approved';
    approval.approved_at = isoNow();
    return ok(approvalJson(approval));
  });
}
