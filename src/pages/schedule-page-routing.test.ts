/*
 * Checks which dialog, request or notice the home screen's routing functions choose, and in which
 * order. A fake screen stands in for the home: its services, dialogs and reloads append lines to
 * one shared log, and the cases compare that log as a whole, so an extra, missing or misplaced
 * step fails. Dialog answers, refreshed children and visibility are set through the helpers
 * returned beside the screen. A dialog answering true is normally followed by a `context` line,
 * the reload of the child.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../core/api-result';
import { ChildProfile } from '../models/child-profile';
import {
  DailyHomeworkApproval,
  ParentMessageItem,
  type ParentMessageItemFields,
  StudentPlanItem,
} from '../models/parent-data';
import { ScheduleCategory, ScheduleEvent, ScheduleOwner } from '../models/schedule-event';
import { UserProfile } from '../models/user-profile';
import type { ParentService } from '../services/parent-service';
import { parseIsoDateTime } from '../utils/date-time';
import type { HomeDialogOpeners } from './home-dialog-openers';
import { ScheduleEventDetailAction } from '../widgets/home/schedule-event-detail-action';
import {
  type HomeRoutingScreen,
  bindChild,
  markAllMessagesRead,
  openMessageItem,
  openReviews,
  openScheduleEvent,
  showAddPlanDialog,
} from './schedule-page-routing';

const NOW = new Date(2026, 2, 9, 10, 0);
/**
 * A zero timer fires only after the promise callbacks already queued, so work that is not waiting
 * on something else has moved on by then.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Months count from 0 and nothing is padded: `new Date(2026, 2, 9)` becomes `2026-3-9`.
 */
const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

function child(id: number, selected = false): ChildProfile {
  return new ChildProfile({ id, name: `孩子${id}@home`, selected });
}

function message(fields: Partial<ParentMessageItemFields>): ParentMessageItem {
  // Read by default, so a `read` line appears in the log only for cases that ask for an unread
  // message.
  return new ParentMessageItem({ id: 1, title: '通知', content: '', isRead: true, ...fields });
}

/** A plan answer whose second segment is finished and holds frozen rewards. */
const PLAN_ANSWER = ApiResult.success({
  item: {
    id: 5001,
    title: '口算',
    review_status: 'approved',
    day_plans: [
      {
        date_key: '2026-03-09',
        segments: [
          { id: '70001', status: 1, reward_status: 'frozen' },
          { id: '70009', status: 2, reward_status: 'frozen' },
        ],
      },
    ],
  },
});

/**
 * With nothing given, children 3 and 8 exist, 3 is selected and dialogs answer true.
 */
interface Options {
  children?: number[];
  selected?: number;
  /** What every wired dialog answers. */
  answer?: boolean;
  /** Openers left out, as before their areas land. */
  unwired?: (keyof HomeDialogOpeners)[];
  plan?: ApiResult<unknown>;
  messages?: ParentMessageItem[];
  owner?: ScheduleOwner;
}

/** A home screen whose every step writes one line into `log`. */
function fakeScreen(o: Options = {}) {
  const log: string[] = [];
  let children = (o.children ?? [3, 8]).map((id) => child(id, id === (o.selected ?? 3)));
  const answer = o.answer ?? true;
  const opener =
    (name: string) =>
    async (...args: unknown[]) => {
      // Writes the opener's name and its arguments in a short form: a child as its id, a date as
      // its day, a list as the ids in it, and other objects as JSON. The service argument is
      // dropped, being the same stub in each call.
      log.push(
        `open ${name} ` +
          args
            .filter((a) => a !== dialogService)
            .map((a) =>
              a instanceof ChildProfile
                ? `child ${a.id}`
                : a instanceof Date
                  ? day(a)
                  : Array.isArray(a)
                    ? `[${a.map((p) => (p instanceof StudentPlanItem ? p.id : p instanceof ChildProfile ? p.id : '?')).join(',')}]`
                    : typeof a === 'object' && a !== null
                      ? JSON.stringify(a)
                      : String(a),
            )
            .join(' '),
      );
      return answer;
    };
  // One shared object, because the log filter recognises it by identity.
  const dialogService = { tag: 'service' } as unknown as ParentService;
  const openers: HomeDialogOpeners = {
    petMallWish: opener('wish'),
    dailyHomeworkApproval: opener('homework'),
    planRewardFulfillment: opener('fulfilment'),
    planSegmentConfirm: opener('segment'),
    addPlan: opener('addPlan'),
    planReview: opener('review'),
    changeGrade: opener('grade'),
  };
  // Removing the key, rather than stubbing it, is what makes the dialog absent to the routing
  // code.
  for (const key of o.unwired ?? []) delete openers[key];
  // These variables are read when a step runs, not when the screen is built, so a test may change
  // them after creating the fake or while a call is under way.
  let shown = true;
  let refreshed: number[] | undefined;
  let detailAnswer: ScheduleEventDetailAction | undefined;
  let confirmAnswer: boolean | undefined = true;
  let deleteAnswer: ApiResult<unknown> = ApiResult.success(null);
  const screen: HomeRoutingScreen & { log: string[] } = {
    log,
    service: {
      markMessageRead: async (id) => {
        log.push(`read ${id}`);
        return ApiResult.success(null);
      },
      fetchStudentPlan: async (id) => {
        log.push(`fetch plan ${id}`);
        return o.plan ?? PLAN_ANSWER;
      },
      deleteSchedule: async (id) => {
        log.push(`delete ${id}`);
        return deleteAnswer;
      },
    },
    dialogService,
    openers,
    routingDialogs: {
      messageCenter: async () => undefined,
      scheduleEventDetail: async (event, ownerName, isChildPlan) => {
        log.push(`detail ${event.title} ${ownerName} ${isChildPlan}`);
        return detailAnswer;
      },
      confirm: async (title, _m, label, icon) => {
        log.push(`confirm ${title} ${label} ${icon}`);
        return confirmAnswer;
      },
      bindChild: async () => {
        log.push('bind');
        return answer;
      },
      snack: (text) => log.push(`snack ${text}`),
    },
    profile: new UserProfile({
      ...UserProfile.fromParentInfo({}),
      permissions: ['student_plan_create'],
    } as never),
    // Getters, because `children` is replaced during a run. A plain property would keep showing
    // the list from before a switch or refresh.
    get children() {
      return children;
    },
    get selectedChild() {
      return children.find((c) => c.selected);
    },
    messages: o.messages ?? [],
    homeworkApprovals: [],
    pendingPlans: [],
    planTypes: [],
    events: [],
    currentMonth: new Date(2026, 2, 1),
    effectiveScheduleOwner: o.owner ?? ScheduleOwner.parent,
    // The returned check reads `shown` at call time, so `hide()` also affects checks handed out
    // earlier.
    shownCheck: () => () => shown,
    currentTime: () => NOW,
    // Logs before and after a timer wait. A caller that did not await the switch would put its
    // next line between `select 8` and `selected 8`.
    selectChild: async (index) => {
      log.push(`select ${children[index].id}`);
      await tick();
      // Builds new profiles with exactly one selected instead of changing the old ones.
      children = children.map((c, i) => new ChildProfile({ ...c, selected: i === index }));
      log.push(`selected ${children[index].id}`);
    },
    loadChildContext: async (id) => {
      log.push(`context ${id}`);
    },
    loadSchedule: async (month) => {
      log.push(`schedule ${day(month)}`);
    },
    refreshChildren: async () => {
      log.push('refresh');
      // The selection is carried over by id. The getter still sees the old list here, since the
      // assignment happens after the mapping; if the selected id is gone, no child is selected.
      if (refreshed) children = refreshed.map((id) => child(id, id === screen.selectedChild?.id));
    },
  };
  return {
    screen,
    log,
    hide: () => (shown = false),
    refreshTo: (ids: number[]) => (refreshed = ids),
    detailAnswers: (a: ScheduleEventDetailAction | undefined) => (detailAnswer = a),
    confirmAnswers: (a: boolean | undefined) => (confirmAnswer = a),
    deleteAnswers: (a: ApiResult<unknown>) => (deleteAnswer = a),
  };
}

describe('openMessageItem routes a message of the selected child', () => {
  // The numbers in the titles give the precedence of the routes: the first row carries a wish id
  // as well as a plan to review, and only the wish dialog opens. For a segment, a target kind of `
  // 15 ` gives id 15 without a request, while free text leads to fetching the plan, whose segment
  // 70001 has status 1 and is passed over for 70009 with status 2. Rows without a dialog expect
  // either a bare reload or a notice.
  it.each<[string, Partial<ParentMessageItemFields>, string[]]>([
    [
      '1: a wish purchase beats a plan review',
      { wishId: 801, actionType: 'review_plan', planId: 5, title: '许愿', content: '想要手办' },
      ['open wish child 3 想要手办 许愿 801', 'context 3'],
    ],
    [
      '2: daily homework with an approval id, opened with the full name',
      { actionType: 'review_daily_homework', planId: 6001 },
      ['open homework 孩子3@home 6001', 'context 3'],
    ],
    ['2 not taken: daily homework without an id reloads', { actionType: 'review_daily_homework' }, ['context 3']],
    ['3: reward payout', { actionType: 'fulfill_plan_reward' }, ['open fulfilment child 3', 'context 3']],
    [
      '4: segment id from the target kind, no request',
      { actionType: 'confirm_plan_segment', planId: 5001, targetKind: ' 15 ' },
      ['open segment child 3 5001 15', 'context 3'],
    ],
    [
      '4: segment id from the plan when kind and content are no numbers',
      { actionType: 'confirm_plan_segment_complete', planId: 5001, content: '孩子完成了任务' },
      ['fetch plan 5001', 'open segment child 3 5001 70009', 'context 3'],
    ],
    [
      '4: no plan id',
      { actionType: 'confirm_plan_segment' },
      ['snack 消息缺少计划信息，无法核实发放'],
    ],
    [
      '5: holiday plan without a target date starts today',
      { actionType: 'create_holiday_plan' },
      [
        'open addPlan child 3 [3,8] 2026-3-9 [] {"initialChildModule":"holiday_plan","canCreateChildPlan":true}',
        'context 3',
      ],
    ],
    [
      '6: exam plan starts on the target date',
      { actionType: 'create_exam_plan', targetDate: parseIsoDateTime('2026-04-01') },
      [
        'open addPlan child 3 [3,8] 2026-4-1 [] {"initialChildModule":"exam","canCreateChildPlan":true}',
        'context 3',
      ],
    ],
    [
      '7: plan review with the fetched plan',
      { actionType: 'review_plan', planId: 5001 },
      ['fetch plan 5001', 'open review child 3 [5001]', 'context 3'],
    ],
    ['7: no action type, a plan id', { planId: 5001 }, ['fetch plan 5001', 'open review child 3 [5001]', 'context 3']],
    [
      '7: an unknown action naming a plan',
      { actionType: 'plan_adjusted', planId: 5001 },
      ['fetch plan 5001', 'open review child 3 [5001]', 'context 3'],
    ],
    ['8: review without a plan id reloads', { actionType: 'review_plan' }, ['context 3']],
    ['8: anything else reloads', { actionType: 'weekly_report', planId: 7 }, ['context 3']],
  ])('case %s', async (_, fields, expected) => {
    const { screen, log } = fakeScreen();
    await openMessageItem(screen, message(fields));
    expect(log).toEqual(expected);
  });

  // After a failed fetch neither a dialog nor a reload may follow, so the notice ends the log.
  it.each<[string, ApiResult<unknown>, string]>([
    ['with its message', ApiResult.failure('计划已删除'), 'snack 计划已删除'],
    ['without one', ApiResult.failure(), 'snack 获取计划失败'],
  ])('a failed plan fetch shows the failure %s', async (_, plan, snack) => {
    const { screen, log } = fakeScreen({ plan });
    await openMessageItem(screen, message({ actionType: 'review_plan', planId: 9 }));
    expect(log).toEqual(['fetch plan 9', snack]);
  });

  it('says so when no segment waits for confirmation', async () => {
    // The plan sits under `plan` here and under `item` in the shared answer; both shapes are
    // accepted.
    const { screen, log } = fakeScreen({ plan: ApiResult.success({ plan: { id: 9, day_plans: [] } }) });
    // A target kind of `0` does not count as a segment id, so the plan is fetched to look for one.
    await openMessageItem(screen, message({ actionType: 'confirm_plan_segment', planId: 9, targetKind: '0' }));
    expect(log).toEqual(['fetch plan 9', 'snack 没有待核实发放的计划段']);
  });

  it('reloads nothing when the dialog answers false', async () => {
    const { screen, log } = fakeScreen({ answer: false });
    await openMessageItem(screen, message({ actionType: 'fulfill_plan_reward' }));
    expect(log).toEqual(['open fulfilment child 3']);
  });

  // With no dialog there is no answer and therefore no reload. The review route still fetches its
  // plan before it gets that far.
  it.each<[keyof HomeDialogOpeners, Partial<ParentMessageItemFields>, string[]]>([
    ['planRewardFulfillment', { actionType: 'fulfill_plan_reward' }, []],
    ['planReview', { actionType: 'review_plan', planId: 4 }, ['fetch plan 4']],
    ['addPlan', { actionType: 'create_exam_plan' }, []],
  ])('opens nothing while the %s dialog is not there', async (missing, fields, expected) => {
    const { screen, log } = fakeScreen({ unwired: [missing] });
    await openMessageItem(screen, message(fields));
    expect(log).toEqual(expected);
  });
});

describe('openMessageItem for another child', () => {
  it('marks read, switches the child and only then opens its dialog', async () => {
    const { screen, log } = fakeScreen({ selected: 3 });
    await openMessageItem(screen, message({ id: 42, isRead: false, studentId: 8, actionType: 'fulfill_plan_reward' }));
    // The dialog and the reload must both name child 8. Opening before `selected 8` would show the
    // message's dialog for child 3.
    expect(log).toEqual(['read 42', 'select 8', 'selected 8', 'open fulfilment child 8', 'context 8']);
  });

  it('stops after the notice when the child is not bound', async () => {
    const { screen, log } = fakeScreen();
    await openMessageItem(screen, message({ id: 5, isRead: false, studentId: 99, actionType: 'fulfill_plan_reward' }));
    // The message is marked read even though its child is unknown, but no switch is tried.
    expect(log).toEqual(['read 5', 'snack 消息对应的孩子未绑定或已解绑']);
  });

  // An id of 0 means the same as none: no switch takes place.
  it.each([0, undefined])('handles student id %s for the selected child', async (studentId) => {
    const { screen, log } = fakeScreen();
    await openMessageItem(screen, message({ studentId, actionType: 'fulfill_plan_reward' }));
    expect(log).toEqual(['open fulfilment child 3', 'context 3']);
  });

  it('opens nothing once the screen went away during the switch', async () => {
    const fake = fakeScreen();
    const done = openMessageItem(fake.screen, message({ studentId: 8, actionType: 'fulfill_plan_reward' }));
    // Runs before the timer inside the switch can fire, so the switch still completes and the
    // visibility check afterwards stops the dialog.
    fake.hide();
    await done;
    expect(fake.log).toEqual(['select 8', 'selected 8']);
  });
});

describe('mark all read', () => {
  it('starts every request before waiting, then reloads the child', async () => {
    const messages = [1, 2, 3].map((id) => message({ id, isRead: id === 2 }));
    const fake = fakeScreen({ messages });
    // Collects the resolvers so that no request is answered until the test says so.
    const replies: Array<() => void> = [];
    fake.screen.service.markMessageRead = (id) =>
      new Promise((resolve) => {
        fake.log.push(`read ${id}`);
        // The replies are failures on purpose of the case: the reload must follow even when
        // marking did not succeed.
        replies.push(() => resolve(ApiResult.failure('网络错误')));
      });
    const done = markAllMessagesRead(fake.screen);
    await tick();
    // Both unread messages were sent while neither had been answered; sending them one after
    // another would show only `read 1`. Message 2 is already read and is skipped.
    expect(fake.log).toEqual(['read 1', 'read 3']);
    replies.forEach((r) => r());
    await done;
    expect(fake.log).toEqual(['read 1', 'read 3', 'context 3']);
  });

  it('sends nothing without unread messages and still reloads', async () => {
    const { screen, log } = fakeScreen({ messages: [message({ isRead: true })] });
    await markAllMessagesRead(screen);
    expect(log).toEqual(['context 3']);
  });
});

describe('the calendar and settings openings', () => {
  it('opens the first homework approval before any plan', async () => {
    const fake = fakeScreen();
    // Works because these lists are plain properties of the fake; `children` and `selectedChild`
    // have getters only and could not be assigned this way.
    Object.assign(fake.screen, {
      homeworkApprovals: [61, 62].map((id) => DailyHomeworkApproval.fromJson({ id })),
      pendingPlans: [1, 2, 3].map((id) => StudentPlanItem.fromJson({ id })),
    });
    await openReviews(fake.screen);
    expect(fake.log).toEqual(['open homework 孩子3@home 61', 'context 3']);
    Object.assign(fake.screen, { homeworkApprovals: [] });
    // Empties the array in place, since the fake's steps keep writing to this same one.
    fake.log.length = 0;
    await openReviews(fake.screen);
    // With the approvals gone, all pending plans go to a single review dialog, unlike homework,
    // where only the first approval was opened.
    expect(fake.log).toEqual(['open review child 3 [1,2,3]', 'context 3']);
  });

  it.each([
    [ScheduleOwner.child, 'child'],
    [ScheduleOwner.parent, 'self'],
  ])('add plan reloads the schedule first and opens on the tab of owner %s', async (owner, tab) => {
    const { screen, log } = fakeScreen({ owner });
    await showAddPlanDialog(screen);
    // The schedule is loaded before the dialog so that it opens on current entries, and again
    // afterwards, together with the child, because the dialog answered true.
    expect(log).toEqual([
      'schedule 2026-3-1',
      `open addPlan child 3 [3,8] 2026-3-9 [] {"initialRoleTab":"${tab}","canCreateChildPlan":true}`,
      'schedule 2026-3-1',
      'context 3',
    ]);
  });

  // The entry lies on 12 March while the fixed clock says 9 March, so the edit case shows that the
  // dialog opens on the entry's own day.
  const entry = (fields: Partial<ConstructorParameters<typeof ScheduleEvent>[0]>) =>
    new ScheduleEvent({ date: new Date(2026, 2, 12), category: ScheduleCategory.todo, title: '家长会', ...fields });

  // An edit needs a plan id: without one the detail closes and nothing more happens. Closing and
  // tapping outside likewise leave only the detail line.
  it.each<[string, ScheduleEventDetailAction | undefined, number | undefined, string[]]>([
    ['edit', ScheduleEventDetailAction.edit, 4, ['open addPlan child 3 [3,8] 2026-3-12 [] {editing 家长会 4 []}', 'schedule 2026-3-1']],
    ['edit without a plan id', ScheduleEventDetailAction.edit, undefined, []],
    [
      'delete',
      ScheduleEventDetailAction.delete,
      4,
      ['confirm 删除日程 删除日程 delete', 'delete 4', 'schedule 2026-3-1'],
    ],
    ['close', ScheduleEventDetailAction.close, 4, []],
    ['a tap outside', undefined, 4, []],
  ])('an entry answered with %s', async (_, action, planId, expected) => {
    const fake = fakeScreen();
    fake.detailAnswers(action);
    await openScheduleEvent(fake.screen, entry({ planId }));
    // Shortens the long JSON of an edit to title, plan id and entry list. Lines that do not match
    // the pattern pass through unchanged.
    const log = fake.log.map((l) =>
      l.replace(
        / \{"editingEvent":\{.*"title":"([^"]*)","planId":(\d+)\},"scheduleEvents":(\[.*\])\}$/,
        ' {editing $1 $2 $3}',
      ),
    );
    expect(log).toEqual(['detail 家长会 undefined false', ...expected]);
  });

  it('names the child for its own plan entry', async () => {
    const fake = fakeScreen();
    await openScheduleEvent(fake.screen, entry({ ownerType: 'student', planId: 4 }));
    expect(fake.log).toEqual(['detail 家长会 孩子3 true']);
  });

  it.each<[string, boolean | undefined, ApiResult<unknown>, string[]]>([
    ['refused', false, ApiResult.success(null), []],
    ['dismissed', undefined, ApiResult.success(null), []],
    ['failing with a message', true, ApiResult.failure('日程不存在'), ['delete 4', 'snack 日程不存在']],
    ['failing without one', true, ApiResult.failure(), ['delete 4', 'snack 删除失败']],
  ])('a delete %s', async (_, confirmed, result, expected) => {
    const fake = fakeScreen();
    fake.detailAnswers(ScheduleEventDetailAction.delete);
    fake.confirmAnswers(confirmed);
    fake.deleteAnswers(result);
    await openScheduleEvent(fake.screen, entry({ planId: 4 }));
    // Skips the detail and confirm lines, which are the same in each row. A failed delete ends
    // with its notice and does not reload the schedule.
    expect(fake.log.slice(2)).toEqual(expected);
  });

  it('selects the first new child after binding', async () => {
    const fake = fakeScreen({ children: [3, 8] });
    // Of 3, 11, 8 and 12, the ids 3 and 8 were there before, so 11 is the first new one in list
    // order and 12 is left alone.
    fake.refreshTo([3, 11, 8, 12]);
    await bindChild(fake.screen);
    expect(fake.log).toEqual(['bind', 'refresh', 'select 11', 'selected 11']);
  });

  it('keeps the selection when the refresh brought no new child', async () => {
    const fake = fakeScreen({ children: [3, 8] });
    fake.refreshTo([3, 8]);
    await bindChild(fake.screen);
    // Without a new id there is no `select` line, so child 3 stays selected.
    expect(fake.log).toEqual(['bind', 'refresh']);
  });
});
