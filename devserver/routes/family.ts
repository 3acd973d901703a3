/*
 * Answers the parent's wallet, password change, today's learning figures, messages and child
 * invitations. Each request starts from the signed-in account or the requested child, and what it
 * returns is narrowed to the children visible there. Messages and invitations live in a state of
 * their own, seeded below, while learning figures are worked out from the plans state on request.
 * Accepting an invitation reaches into the family state as well, adding the child there and, where
 * needed, to the account's own list.
 */
import { familyState, signedIn } from '../context';
import { type FakeApi, type Json, fail, ok } from '../fake-api';
import { bodyObject, dayKey, isoNow, requireChild, requireId, visibleChildren } from '../parent-access';
import { frozenOfChildren } from '../reward-ledger';
import { plansState } from '../seed/plans';

/** Wallet, password change, learning overview line, messages and binding a child by invitation. */

interface FakeMessage {
  id: number;
  student_id: number;
  /**
   * Null when the message points to no plan; the other nullable fields work the same way, so a
   * reader has to allow for each being absent.
   */
  plan_id: number | null;
  wish_id: number | null;
  action_type: string | null;
  /**
   * Usually a word such as 'student_plan', but message 609 carries '70001', so it cannot be
   * treated as a fixed set of words.
   */
  target_kind: string | null;
  target_date: string | null;
  title: string;
  content: string;
  type: string;
  /**
   * A number, not a boolean: 1 is read, and the list route counts anything else as unread.
   */
  is_read: number;
  created_at: string;
}

/**
 * Carries the whole child, because the child need not be in the family until the invitation is
 * accepted.
 */
interface Invitation {
  code: string;
  child: { id: number; name: string; avatar: string; grade: string; gradeName: string; deptId: number };
  used: boolean;
}

interface FamilyExtrasState {
  messages: FakeMessage[];
  invitations: Invitation[];
}

/**
 * Builds the starting messages and one open invitation. Dates come from dayKey when the seed runs,
 * so the messages keep their distance from that day instead of growing old.
 */
function seedExtras(): FamilyExtrasState {
  // Without extras a message is an unread notice from 08:00 today that leads nowhere. The extras
  // are spread last, so they replace any of these defaults, as message 605 does with is_read and
  // created_at.
  const msg = (
    id: number,
    studentId: number,
    title: string,
    content: string,
    extra: Partial<FakeMessage> = {},
  ): FakeMessage => ({
    id,
    student_id: studentId,
    plan_id: null,
    wish_id: null,
    action_type: null,
    target_kind: null,
    target_date: null,
    title,
    content,
    type: 'notice',
    is_read: 0,
    created_at: `${dayKey(0)}T08:00:00`,
    ...extra,
  });
  // Similar messages differ in detail: 604 and 607 are both wishes, but only 604 names a
  // target_kind. Changing an id, child or read flag here shifts the lists and unread counts that
  // the message route gives.
  return {
    messages: [
      msg(601, 101, '计划待审核', '李小明提交了学习计划「英语单词背诵」，请审核', {
        plan_id: 5002,
        action_type: 'review_plan',
        target_kind: 'student_plan',
        type: 'plan',
      }),
      msg(602, 101, '任务待确认', '李小明完成了「口算练习 30 题」，请确认', {
        plan_id: 5001,
        action_type: 'confirm_plan_segment',
        target_kind: 'plan_segment',
        target_date: dayKey(0),
        type: 'plan',
      }),
      msg(603, 101, '奖励待发放', '「宠物皮肤·星空」等待发放', {
        action_type: 'fulfill_plan_reward',
        type: 'reward',
      }),
      msg(604, 101, '宠物商城许愿', '李小明想要「限量手办」', {
        wish_id: 801,
        action_type: 'pet_mall_wish',
        target_kind: 'pet_mall_wish',
        type: 'wish',
      }),
      msg(605, 101, '本周学习报告', '本周学习报告已生成', {
        is_read: 1,
        created_at: `${dayKey(-3)}T20:00:00`,
      }),
      msg(606, 102, '计划待审核', '李小红提交了学习计划「绘本阅读」，请审核', {
        plan_id: 5008,
        action_type: 'review_plan',
        target_kind: 'student_plan',
        type: 'plan',
      }),
      msg(607, 102, '宠物商城许愿', '李小红想要「卡通铅笔盒」×2', {
        wish_id: 803,
        action_type: 'pet_mall_wish',
        type: 'wish',
      }),
      // One message of every action the home screen routes, for trying each path by hand.
      msg(608, 101, '作业待审批', '李小明今天的作业已提交，请审批', {
        plan_id: 6001,
        action_type: 'review_daily_homework',
        target_date: dayKey(0),
        type: 'homework',
        created_at: `${dayKey(0)}T18:20:00`,
      }),
      msg(609, 101, '任务已完成', '李小明完成了「口算练习 30 题」，请核实发放', {
        plan_id: 5001,
        action_type: 'confirm_plan_segment_complete',
        target_kind: '70001',
        type: 'plan',
        created_at: `${dayKey(0)}T09:05:00`,
      }),
      msg(610, 101, '假期计划提醒', '假期快到了，为李小明安排一份假期计划吧', {
        action_type: 'create_holiday_plan',
        target_date: dayKey(7),
        type: 'plan',
        is_read: 1,
        created_at: `${dayKey(-1)}T10:00:00`,
      }),
      msg(611, 101, '考试计划提醒', '期末考试临近，为李小明制定复习计划吧', {
        action_type: 'create_exam_plan',
        type: 'plan',
        created_at: `${dayKey(-1)}T10:30:00`,
      }),
      msg(612, 102, '激励待配置', '「拼音巩固」还没有配置阶段奖励', {
        plan_id: 5007,
        action_type: 'configure_plan_reward',
        type: 'plan',
        created_at: `${dayKey(0)}T07:45:00`,
      }),
      msg(613, 102, '奖励待发放', '「彩色贴纸」×2 等待发放', {
        action_type: 'fulfill_plan_reward',
        type: 'reward',
        created_at: `${dayKey(-2)}T19:10:00`,
      }),
      msg(614, 103, '奖励待设置', '「期中考试复习」的奖励可以调整', {
        plan_id: 5009,
        action_type: 'configure_reward',
        type: 'plan',
        created_at: `${dayKey(0)}T12:00:00`,
      }),
      msg(615, 103, '计划已调整', '李小宝调整了「期中考试复习」的时间', {
        plan_id: 5009,
        action_type: 'plan_adjusted',
        type: 'plan',
        created_at: `${dayKey(-1)}T21:00:00`,
      }),
      msg(616, 103, '系统通知', '本周学习报告已生成，去看看吧', {
        action_type: 'weekly_report',
        type: 'notice',
        created_at: `${dayKey(-2)}T08:00:00`,
      }),
      msg(617, 203, '计划待审核', '周三多提交了学习计划，请审核', {
        action_type: 'review_plan',
        type: 'plan',
        created_at: `${dayKey(0)}T16:00:00`,
      }),
    ],
    invitations: [
      {
        code: 'VM2026',
        child: { id: 104, name: '李小乐', avatar: '', grade: '2', gradeName: '二年级', deptId: 21 },
        used: false,
      },
    ],
  };
}

/**
 * The state key and its seed are paired in this one place, so code that needs the messages or
 * invitations should come through here.
 */
export function familyExtras(api: FakeApi): () => FamilyExtrasState {
  return api.state('family-extras', seedExtras);
}

export function register(api: FakeApi): void {
  const extras = familyExtras(api);
  const plans = plansState(api);

  // Frozen amounts come from the plans, as a real server gives them; a test that wants the
  // app's own summing scripts an answer with both at 0.
  api.get('/parent/v1/parent/info', (req) => {
    const account = signedIn(api, req);
    // Sums only over the children this account can see, so two parents of one family may get
    // different frozen amounts. They are sent beside the balances and are not subtracted from them
    // here.
    const frozen = frozenOfChildren(
      api,
      visibleChildren(api, account).map((c) => c.id),
    );
    return ok({
      parent_id: account.parentId,
      nickname: account.nickname,
      integral: account.points,
      diamond: account.diamonds,
      frozen_integral: frozen.integral,
      frozen_diamond: frozen.diamond,
    });
  });

  api.post('/parent/v1/parent/password/change', (req) => {
    const account = signedIn(api, req);
    const body = bodyObject(req);
    // A value that is missing or not a string is read as '', so the checks below can compare plain
    // strings.
    const oldPassword = typeof body.old_password === 'string' ? body.old_password : '';
    const next = typeof body.new_password === 'string' ? body.new_password : '';
    const confirm = typeof body.new_password_confirm === 'string' ? body.new_password_confirm : '';
    // The order decides which message is given when several things are wrong: a wrong old password
    // is reported before a short new one. Nothing is changed until all four checks have passed.
    if (oldPassword !== account.password) return fail('原密码错误', 400);
    if (next.length < 6) return fail('新密码至少6位', 400);
    if (next !== confirm) return fail('两次输入的新密码不一致', 400);
    if (next === oldPassword) return fail('新密码不能与原密码相同', 400);
    account.password = next;
    // Cleared together with the change, because sign-in and detail answers report this flag and
    // would go on asking for a new password.
    account.mustChangePassword = false;
    return ok({ changed: true, must_change_password: false }, '密码修改成功');
  });

  api.get('/parent/v1/child/learning-overview', (req) => {
    const account = signedIn(api, req);
    const today = dayKey(0);
    const resource: Record<string, Json> = {};
    const children = visibleChildren(api, account).map((c) => {
      // Gathers today's segments from all of the child's plans that count. Plans with status 0 are
      // left out, as are rejected and cancelled ones, the latter in both spellings.
      const segments = plans()
        .plans.filter(
          (p) =>
            p.student_id === c.id &&
            p.status !== 0 &&
            !['rejected', 'cancelled', 'canceled'].includes(p.review_status),
        )
        .flatMap((p) => p.day_plans.filter((d) => d.date_key === today).flatMap((d) => d.segments));
      const done = segments.filter((s) => s.status === 2).length;
      // Thirty minutes for each finished segment plus a fixed extra from the child's id: child 101
      // with two done gets 60 + (101 % 3) * 5 = 70 minutes, sent as 4200000 milliseconds.
      const minutes = done * 30 + (c.id % 3) * 5;
      if (c.avatar) resource['avatar-' + String(c.id)] = c.avatar;
      // Progress is a rounded percentage, so one of three done gives 33, and a day without
      // segments gives 0 instead of dividing by zero. The week's rate comes from the id alone,
      // between 60 and 90, and does not move with the plans: child 101 gets 70.
      return {
        student_id: c.id,
        student_name: c.name,
        avatar: c.avatar ? 'avatar-' + String(c.id) : '-1',
        today_learn_duration: minutes * 60_000,
        today_learn_duration_formatted: `${minutes}分钟`,
        learning_progress: segments.length ? Math.round((done * 100) / segments.length) : 0,
        week_completion_rate: 60 + (c.id % 4) * 10,
        task_completed: done,
        task_total: segments.length,
      };
    });
    return ok({ children, resource_url: resource });
  });

  api.get('/parent/v1/message/list', (req) => {
    const { child } = requireChild(api, req);
    const items = extras().messages.filter((m) => m.student_id === child.id);
    // The JSON round trip makes a deep copy, so marking a message as read later does not alter an
    // answer already built. The unread count covers this child's messages only.
    return ok({
      items: JSON.parse(JSON.stringify(items)) as Json,
      unread: items.filter((m) => m.is_read !== 1).length,
    });
  });

  api.post('/parent/v1/message/:id/read', (req) => {
    const account = signedIn(api, req);
    const id = requireId(req.params.id, '消息编号');
    // A message about a child outside this set gets the same answer as an id that does not exist.
    const mine = new Set(visibleChildren(api, account).map((c) => c.id));
    const message = extras().messages.find((m) => m.id === id && mine.has(m.student_id));
    if (!message) return fail('消息不存在', 404);
    // Marking a message that is already read changes nothing and answers the same.
    message.is_read = 1;
    return ok({ id, is_read: 1 });
  });

  api.post('/parent/v1/child/bind/invite', (req) => {
    const account = signedIn(api, req);
    const code = typeof bodyObject(req).code === 'string' ? (bodyObject(req).code as string) : '';
    if (!code) return fail('请输入邀请码', 400);
    // The code must match exactly, including case and spaces.
    const invitation = extras().invitations.find((i) => i.code === code);
    if (!invitation) return fail('邀请码无效', 400);
    if (invitation.used) return fail('邀请码已被使用', 400);
    const family = familyState(api)();
    // A child whose id is already in the family is not added twice. The push takes a copy, so a
    // later change to the child's own fields does not reach the invitation.
    if (!family.children.some((c) => c.id === invitation.child.id))
      family.children.push({ ...invitation.child });
    // An account without childIds already sees every child of the family and needs no entry. One
    // with a list would not see the new child until its id is added.
    if (account.childIds && !account.childIds.includes(invitation.child.id))
      account.childIds.push(invitation.child.id);
    // From here on the code is refused for every parent, since the flag belongs to the invitation
    // and not to the account.
    invitation.used = true;
    return ok(
      { student_id: invitation.child.id, student_name: invitation.child.name, bound_at: isoNow() },
      '绑定成功',
    );
  });
}
