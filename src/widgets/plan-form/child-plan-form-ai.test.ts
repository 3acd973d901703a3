/*
 * Drives the plan form's state through a harness with scripted dialogs and service answers, and
 * checks how an AI recommendation is offered, requested and adopted. The first tests enter at the
 * input end: a change of focus or content starts a timer, which may lead to the confirmation, then
 * the dialog, then new day drafts. Later ones call the request and the day-plan reader directly,
 * so nothing has to be prompted first. Fake timers are on throughout, so a delayed prompt appears
 * only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { ParentCustomReward } from '../../models/parent-data';
import type { AiPlanRecommendation, AiRecommendationDialogResult } from './ai-plan-recommendation';
import { expectInvariants, harness, SPLIT } from './child-plan-form.fixture';
import { ChildPlanKind } from './child-plan-kind';

describe('the AI recommendation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('prompts once per input, after 180 ms, and again only when the input changes', async () => {
    const confirm = vi.fn(async () => false);
    const { state } = harness({ ui: { confirmAutomaticRecommendation: confirm } });
    await vi.runAllTimersAsync();
    state.setTopicFocus(true);
    state.setTopicText('钢琴');
    // The pointer press clears the focus flag and schedules the prompt, so the
    // setTopicFocus(false) after it sees no loss of focus and starts no second timer.
    state.onFormPointerDown();
    state.setTopicFocus(false);
    await vi.advanceTimersByTimeAsync(179);
    expect(confirm).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(confirm).toHaveBeenCalledTimes(1);

    // Leaving the field again schedules another attempt, but the trigger key is still the one
    // recorded before the first question. A refusal therefore counts as having been asked.
    state.setTopicFocus(true);
    state.setTopicFocus(false);
    await vi.runAllTimersAsync();
    expect(confirm).toHaveBeenCalledTimes(1);

    state.setTopicFocus(true);
    state.setTopicText('钢琴曲');
    state.setTopicFocus(false);
    await vi.runAllTimersAsync();
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('never prompts for exam plans, while a field has focus, or after do-not-ask-again', async () => {
    const confirm = vi.fn(async () => true);
    const dialog = vi.fn(async (): Promise<AiRecommendationDialogResult> => ({ recommendation: null, doNotAskAgain: true }));
    const { state } = harness({ kind: ChildPlanKind.exam, ui: { confirmAutomaticRecommendation: confirm, showAiDialog: dialog } });
    await vi.runAllTimersAsync();
    // promptBlocked() does not look at the kind, so the silence here rests on the trigger key
    // offering nothing new for an exam plan.
    state.setTopicText('期末');
    state.handleTopicInputExit();
    await vi.runAllTimersAsync();
    expect(confirm).not.toHaveBeenCalled();

    state.onKindChanged(ChildPlanKind.general);
    state.setTopicFocus(true);
    await vi.runAllTimersAsync();
    expect(confirm).not.toHaveBeenCalled();
    state.setTopicFocus(false);
    await vi.runAllTimersAsync();
    // The dialog returns no recommendation, yet its do-not-ask-again choice must be kept and
    // aiBusy must be released.
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(state.doNotAskAgain).toBe(true);
    expect(state.aiBusy).toBe(false);
    state.setTopicText('别的');
    state.handleTopicInputExit();
    await vi.runAllTimersAsync();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('adopts an answer: fills an empty topic, selects its days, and reports it', async () => {
    // recommendApplied is false here while aiApplied becomes true below: the form sets its own
    // flag on adoption and does not read this one.
    const rec: AiPlanRecommendation = {
      title: '钢琴计划',
      dayPlans: [{ date_key: '2026-03-09', segments: [{ time_range: ['19:00', '19:30'], content: '音阶' }] }],
      recommendApplied: false,
    };
    const { state, ui } = harness({
      ui: {
        confirmAutomaticRecommendation: async () => true,
        showAiDialog: async () => ({ recommendation: rec, doNotAskAgain: false }),
      },
    });
    await vi.runAllTimersAsync();
    state.images = [{ bytes: new Uint8Array([1]), mime: 'image/png', signature: 'x' }];
    state.scheduleAutomaticRecommendation();
    await vi.runAllTimersAsync();
    expect(state.topicText).toBe('钢琴计划');
    expect(state.sortedKeys).toEqual(['2026-03-09']);
    expect(state.aiApplied).toBe(true);
    expect(state.canCreatePlan).toBe(true);
    expect(ui.messages).toEqual(['已采用 AI 推荐，可继续调整每日内容、时间和奖励']);
    // Editing the topic clears aiApplied, so the adopted answer no longer allows the plan to be
    // created.
    state.setTopicText('钢琴计划2');
    expect(state.canCreatePlan).toBe(false);
  });

  it('writes the split-draft body with the images as padded base64 data addresses', async () => {
    const { state, client } = harness({ kind: ChildPlanKind.recitation, start: false });
    client.on('POST', SPLIT, ApiResult.success({ dayPlans: [{ date: '2026-03-07', segments: ['背'] }], recommend_applied: 'true' }));
    state.recitationText = ' 静夜思 ';
    state.topicText = '古诗';
    // The lengths run 5, 6, 7, 5, 6, 7 bytes to cover each base64 padding: 5 bytes need one '=', 6
    // need none and 7 need two. Six images go in and four come out, the limit for this kind.
    state.images = Array.from({ length: 6 }, (_, i) => ({
      bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a].slice(0, 5 + (i % 3))),
      mime: i === 0 ? 'image/jpeg' : 'image/png',
      signature: String(i),
    }));
    const rec = await state.requestAiRecommendation();
    const call = client.calls.find((c) => c.path === SPLIT)!;
    // Comparing serialized text also pins the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(call.body)).toBe(
      JSON.stringify({
        student_id: 101,
        plan_kind: 'recitation',
        start_date: '2026-03-07',
        end_date: '2026-03-07',
        title: '古诗',
        study_context: '静夜思',
        image_data_urls: [
          'data:image/jpeg;base64,iVBORw0=',
          'data:image/png;base64,iVBORw0K',
          'data:image/png;base64,iVBORw0KGg==',
          'data:image/png;base64,iVBORw0=',
        ],
      }),
    );
    expect(call.timeoutMs).toBe(180_000);
    // The answer carries no title, so the topic is used, and the string 'true' is not accepted as
    // a true flag.
    expect(rec).toEqual({ title: '古诗', dayPlans: [{ date: '2026-03-07', segments: ['背'] }], recommendApplied: false });
  });

  // A successful response with no days is rejected like a failure, and a message from the server
  // takes the place of the general text.
  it.each<[string, () => ApiResult<unknown>, string]>([
    ['empty day plans', () => ApiResult.success({ day_plans: [] }), 'AI 未返回可用的计划内容'],
    ['a failure without a message', () => ApiResult.failure(), 'AI 推荐生成失败'],
    ['a server message', () => ApiResult.failure('额度不足'), '额度不足'],
  ])('fails with %s', async (_n, answer, text) => {
    const { state, client } = harness({ start: false });
    client.on('POST', SPLIT, answer());
    state.topicText = '钢琴';
    await expect(state.requestAiRecommendation()).rejects.toThrow(text);
  });

  it('reads AI days tolerantly and drops days it could not show or send', () => {
    const { state } = harness({ start: false });
    // The first three entries are dropped: a past day, a date key without zero padding, and an
    // entry with no date. The remaining two name the field dateKey and date, and both are read.
    state.applyAiDayPlans([
      { date_key: '2026-03-06', segments: [{ content: '昨天' }] },
      { date_key: '2026-3-9', segments: [] },
      { segments: [] },
      {
        dateKey: '2026-03-10',
        segments: [
          { time_range: ['23:30', '23:00'], content: 'a' },
          { time_range: ['x', '11:00'], content: 'b' },
          {
            content: 'c',
            rewards: [
              { reward_type: 'product', item_id: '', diamond_price: 5 },
              { reward_type: 'product', item_id: 'p', diamond_price: 0 },
              { reward_type: 'diamond', quantity: '3' },
              { reward_type: 'diamond', quantity: 2.9 },
              { type: 'custom', id: '', name: '奖' },
            ],
          },
        ],
      },
      { date: '2026-03-08' },
    ]);
    expect(state.sortedKeys).toEqual(['2026-03-08', '2026-03-10']);
    const segs = state.dayDrafts.get('2026-03-10')!.segments;
    // The first end lies before its start, so it becomes the start plus one hour, held at 23:59.
    // An unreadable start falls back to 09:00, and a missing range to 09:00-10:00.
    expect(segs.map((s) => state.timeKey(s.start) + '-' + state.timeKey(s.end))).toEqual([
      '23:30-23:59',
      '09:00-11:00',
      '09:00-10:00',
    ]);
    // The string '3' counts as 3 and 2.9 is cut to 2, which gives 5 diamonds. The products lacking
    // an id or a price and the custom reward without an id are left out.
    expect(state.segmentRewardValue(segs[2])).toMatchObject({ diamond: 5, products: [], customRewards: [] });
    expect(state.dayDrafts.get('2026-03-08')!.segments).toHaveLength(1);
    expect([...state.expandedDays]).toEqual(['2026-03-08']);
    expectInvariants(state);
  });

  it('keeps custom rewards read back from the AI', () => {
    const { state } = harness({ start: false });
    state.applyAiDayPlans([
      { date_key: '2026-03-07', segments: [{ rewards: [{ type: 'custom', id: 'c1', name: '看电影', parent_integral: 20 }] }] },
    ]);
    const reward = state.segmentRewardValue(state.allSegments[0]).customRewards[0];
    expect(reward).toBeInstanceOf(ParentCustomReward);
    expect([reward.id, reward.name, reward.parentIntegral]).toEqual(['c1', '看电影', 20]);
  });
});
