/*
 * Checks the calendar selection of the plan form and the drafts kept for each selected day. The
 * harness clock stands on 2026-03-07 unless a test sets it, and that day is the lower limit for
 * the selection. The first group covers the ranges recommended from reference data, which arrive
 * asynchronously and are awaited with settle(), and the taps that change them. The second group
 * covers what follows from a selection: drafts are created, copied, edited and dropped along with
 * their days. expectInvariants() is called after larger changes to check the state as a whole.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { PlanRewardProduct } from '../../models/parent-data';
import { StageRewardValue } from '../../models/stage-reward-value';
import { expectInvariants, harness, local, REFS, settle } from './child-plan-form.fixture';
import { ChildPlanKind } from './child-plan-kind';

describe('dates and the recommended ranges', () => {
  it('keys the local calendar day, also near midnight and across a daylight-saving change', async () => {
    // 23:30 local on the night of 2026-03-07; Los Angeles moves its clocks on 03-08.
    const { state } = harness({ now: local(2026, 3, 7, 23, 30) });
    await settle();
    const keys = state.sortedKeys;
    expect(keys).toHaveLength(31);
    expect(keys[0]).toBe('2026-03-07');
    // Steps of 24 hours would fail here: 23:30 on 03-07 plus 24 hours is 00:30 on 03-09, as the
    // 8th has only 23 hours, and 03-08 would be skipped.
    expect(keys.slice(0, 3)).toEqual(['2026-03-07', '2026-03-08', '2026-03-09']);
    // 25 days from March 7 to 31 and 6 in April make the 31.
    expect(keys[30]).toBe('2026-04-06');
    expect(new Set(keys).size).toBe(31);
    expect(state.expandedDays.size).toBe(0);
    expectInvariants(state);
  });

  it('starts on today when the initial date lies in the past, and keeps a first tap anchored without children', () => {
    const { state } = harness({ children: [], initialChildId: null, initialDate: local(2026, 3, 1), start: true });
    expect(state.sortedKeys).toEqual(['2026-03-07']);
    expect(state.month).toEqual({ year: 2026, month: 3, day: 1 });
    // Today, selected at the start, is still the anchor, so the first tap closes a range of four
    // days instead of selecting the 10th alone. Closing the range clears the anchor.
    state.toggleDate({ year: 2026, month: 3, day: 10 });
    expect(state.sortedKeys).toEqual(['2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10']);
    expect(state.rangeAnchor).toBeNull();
    expectInvariants(state);
  });

  it.each([
    [ChildPlanKind.recitation, ['2026-03-07'], ['2026-03-07']],
    [ChildPlanKind.reading, ['2026-03-07', '2026-03-13'], []],
  ])('kind %s selects its range once the references fail', async (kind, ends, open) => {
    const { state } = harness({ kind });
    await settle();
    const keys = state.sortedKeys;
    // The filter removes a repeated value, so a range of one day gives one entry and a longer one
    // gives its first and last day.
    expect([keys[0], keys[keys.length - 1]].filter((v, i, a) => a.indexOf(v) === i)).toEqual(ends);
    expect([...state.expandedDays]).toEqual(open);
  });

  it('takes the first holiday that has not ended, from today at the earliest', async () => {
    // The string entry is skipped and the first holiday ended yesterday. The second is already
    // running, so it is chosen and its range is cut to begin today; the third comes too late in
    // the list.
    const refs = ApiResult.success({
      province: '浙江省',
      holiday: {
        items: [
          'not an object',
          { holiday_name: '元旦', start_date: '2026-01-01', end_date: '2026-03-06' },
          { holiday_name: '春假', start_date: '2026-03-05', end_date: '2026-03-09' },
          { holiday_name: '暑假', start_date: '2026-07-01', end_date: '2026-08-31' },
        ],
      },
      exam: {},
    });
    const { state } = harness({ kind: ChildPlanKind.holiday, refs });
    await settle();
    expect(state.sortedKeys).toEqual(['2026-03-07', '2026-03-08', '2026-03-09']);
    // The hint shows the holiday's own dates, from 03/05, although the selection begins on 03-07.
    expect(state.hintText).toBe('浙江省春假推荐 03/05-03/09 · 可调日历，填写主题或上传图片后会自动生成 AI 推荐');
  });

  // In the first row the start is raised to today and the range ends the day before the exam,
  // which leaves one day. A count of 0 still gives one day, 500 is held to 365 days (2026-03-09 to
  // 2027-03-08), and a missing count gives 30.
  it.each([
    [{ suggested_start_date: '2026-03-01', estimated_exam_start: '2026-03-08' }, ['2026-03-07']],
    [{ suggested_start_date: '2026-03-09', fixed_plan_days: 0 }, ['2026-03-09']],
    [{ suggested_start_date: '2026-03-09', fixed_plan_days: 500 }, ['2026-03-09', '2027-03-08']],
    [{ suggested_start_date: '2026-03-09' }, ['2026-03-09', '2026-04-07']],
  ])('exam references %o give the range %o', async (exam, ends) => {
    const { state } = harness({ kind: ChildPlanKind.exam, refs: ApiResult.success({ exam }) });
    await settle();
    const keys = state.sortedKeys;
    expect([keys[0], keys[keys.length - 1]].filter((v, i, a) => a.indexOf(v) === i)).toEqual(ends);
  });

  it('drops a references answer that arrives after another child was chosen', async () => {
    let release: (r: ApiResult<unknown>) => void = () => undefined;
    // The first references request stays open until release() is called, while the second one, for
    // the newly chosen child, fails at once.
    const first = new Promise<ApiResult<unknown>>((r) => (release = r));
    const { state, client } = harness({ kind: ChildPlanKind.holiday, start: false });
    client.on('GET', REFS, () => first, ApiResult.failure('x'));
    state.start();
    state.selectChild(102);
    await settle();
    release(
      ApiResult.success({ holiday: { items: [{ holiday_name: '寒假', start_date: '2026-03-20', end_date: '2026-03-22' }] } }),
    );
    await settle();
    // The late answer belongs to the child chosen before. Had it been used, the selection would
    // have moved to 03-20.
    expect(state.holidayStart).toBeNull();
    expect(state.sortedKeys).toEqual(['2026-03-07']);
  });

  it('alternates single taps and ranges, refuses past days, and steps months across years', () => {
    const { state, ui } = harness({ start: false });
    // Without an anchor the next tap selects a single day and becomes the anchor, and the tap
    // after it completes the range. The 12th followed by the 10th shows that the order of the two
    // does not matter.
    state.rangeAnchor = null;
    state.toggleDate({ year: 2026, month: 3, day: 12 });
    expect(state.sortedKeys).toEqual(['2026-03-12']);
    state.toggleDate({ year: 2026, month: 3, day: 10 });
    expect(state.sortedKeys).toEqual(['2026-03-10', '2026-03-11', '2026-03-12']);
    state.toggleDate({ year: 2026, month: 3, day: 20 });
    expect(state.sortedKeys).toEqual(['2026-03-20']);
    state.toggleDate({ year: 2026, month: 3, day: 6 });
    // A refused tap leaves the selection as it was and only shows a message.
    expect(ui.messages).toEqual(['不能选择已经过去的日期']);
    expect(state.sortedKeys).toEqual(['2026-03-20']);
    state.month = { year: 2026, month: 12, day: 1 };
    state.shiftMonth(1);
    expect(state.month).toEqual({ year: 2027, month: 1, day: 1 });
    state.shiftMonth(-1);
    // Back from January 2027 to December 2026 and then twelve months more gives December 2025.
    state.shiftMonth(-12);
    expect(state.month).toEqual({ year: 2025, month: 12, day: 1 });
  });
});

describe('day drafts', () => {
  it('starts new days as deep copies of the earliest day and drops days that leave the selection', () => {
    const { state } = harness({ start: false, kind: ChildPlanKind.recitation });
    const first = state.dayDrafts.get('2026-03-07')!.segments[0];
    // A product is needed so that the rewards contain an array; a shallow copy would share it
    // between days.
    const product = new PlanRewardProduct({ itemId: 'p1', name: '贴纸', diamondPrice: 3, quantity: 2, wished: false });
    first.content = '背古诗';
    state.writeSegmentRewards(first, new StageRewardValue({ integral: 5, diamond: 0, products: [product], customRewards: [] }));
    state.toggleDate({ year: 2026, month: 3, day: 11 });
    expect(state.sortedKeys).toHaveLength(5);
    const copy = state.dayDrafts.get('2026-03-10')!.segments[0];
    expect(copy.content).toBe('背古诗');
    expect(state.segmentRewardValue(copy).integral).toBe(5);
    expect(copy.products).not.toBe(first.products);
    copy.content = '改过';
    // Changes to the copy must not reach the first day: its text stays and its product list still
    // has one entry.
    copy.products.push(product);
    expect(first.content).toBe('背古诗');
    expect(first.products).toHaveLength(1);
    expectInvariants(state);

    // The range is complete by now, so this tap starts over with the 8th alone, and the next one
    // extends it to the 9th. The drafts of the other days have to go.
    state.toggleDate({ year: 2026, month: 3, day: 8 });
    state.toggleDate({ year: 2026, month: 3, day: 9 });
    expect(state.sortedKeys).toEqual(['2026-03-08', '2026-03-09']);
    expectInvariants(state);
  });

  it('copies the previous day only onto later days', () => {
    const { state } = harness({ start: false });
    state.toggleDate({ year: 2026, month: 3, day: 8 });
    const [d1, d2] = state.sortedKeys;
    state.addSegment(d1);
    state.dayDrafts.get(d1)!.segments[1].content = '第二段';
    // The earliest day has no predecessor, so the call leaves its two segments alone.
    state.copyPreviousDay(d1);
    expect(state.dayDrafts.get(d1)!.segments).toHaveLength(2);
    state.copyPreviousDay(d2);
    const segs = state.dayDrafts.get(d2)!.segments;
    expect(segs.map((s) => s.content)).toEqual(['', '第二段']);
    // The copied segment must be a separate object, or editing one day would change the other.
    expect(segs[1]).not.toBe(state.dayDrafts.get(d1)!.segments[1]);
  });

  it('limits segments to 20 a day and to one on holiday plans; the last segment cannot be removed', () => {
    const { state } = harness({ start: false });
    const key = state.sortedKeys[0];
    // One segment exists already, so 19 of these calls add one and the other six do nothing.
    for (let i = 0; i < 25; i++) state.addSegment(key);
    expect(state.dayDrafts.get(key)!.segments).toHaveLength(20);
    // Nineteen removals bring the day down to one segment, and the remaining calls are ignored.
    for (let i = 0; i < 25; i++) state.removeSegment(key, 0);
    expect(state.dayDrafts.get(key)!.segments).toHaveLength(1);
    state.onKindChanged(ChildPlanKind.holiday);
    state.addSegment(state.sortedKeys[0]);
    expect(state.dayDrafts.get(state.sortedKeys[0])!.segments).toHaveLength(1);
  });

  it('resets drafts, images and colour on a kind change', () => {
    const { state } = harness({ start: false });
    // Picture and colour are set to values the new kind would not have, so that the reset becomes
    // visible.
    state.images = [{ bytes: new Uint8Array([1]), mime: 'image/png', signature: 's' }];
    state.paletteIndex = null;
    state.onKindChanged(ChildPlanKind.reading);
    expect(state.images).toEqual([]);
    expect(state.paletteIndex).toBe(5);
    expect(state.sortedKeys).toHaveLength(7);
    expectInvariants(state);
  });

  // The last two columns are the form's default times, which follow the pick. In the first row
  // 23:30 plus an hour would pass midnight, so the end is held at 23:59.
  it.each([
    ['a start at or after the end moves the end an hour on, at most to 23:59', true, { hour: 23, minute: 30 }, '23:30', '23:59', '23:30', '23:59'],
    ['an earlier start keeps the end', true, { hour: 8, minute: 0 }, '08:00', '10:00', '08:00', '10:00'],
    ['an end is taken as picked', false, { hour: 8, minute: 30 }, '09:00', '08:30', '09:00', '08:30'],
  ])('%s', async (_name, isStart, picked, start, end, defStart, defEnd) => {
    const { state } = harness({ start: false, ui: { pickTime: async () => picked } });
    const segment = state.dayDrafts.get(state.sortedKeys[0])!.segments[0];
    if (isStart && picked.hour === 23) segment.end = { hour: 23, minute: 0 };
    await state.pickSegmentTime(segment, isStart);
    expect([state.timeKey(segment.start), state.timeKey(segment.end)]).toEqual([start, end]);
    expect([state.timeKey(state.defaultStart), state.timeKey(state.defaultEnd)]).toEqual([defStart, defEnd]);
  });

  it('batch rewards report days or segments', async () => {
    const value = new StageRewardValue({ integral: 3, diamond: 0, products: [], customRewards: [] });
    const { state, ui } = harness({ start: false, ui: { pickStageRewards: async () => value } });
    state.toggleDate({ year: 2026, month: 3, day: 9 });
    await state.batchEditRewards();
    // With one segment on each day the message counts days. Once a day has two, it counts
    // segments: 2 + 1 + 1 = 4.
    expect(ui.messages.pop()).toBe('已将奖励应用到全部 3 天');
    state.addSegment(state.sortedKeys[0]);
    await state.batchEditRewards();
    expect(ui.messages.pop()).toBe('已将奖励应用到全部 4 段');
    expect(state.allSegments.every((s) => state.segmentRewardValue(s).integral === 3)).toBe(true);
  });
});
