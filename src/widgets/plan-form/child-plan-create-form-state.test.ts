import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api-result';
import type { JsonMap } from '../../utils/json-read';
import { ChildProfile } from '../../models/child-profile';
import { ParentCustomReward, PlanRewardProduct } from '../../models/parent-data';
import { StageRewardValue } from '../../models/stage-reward-value';
import { ParentService } from '../../services/parent-service';
import { StubApiClient } from '../../../test/stub-api-client';
import type { AiPlanRecommendation, AiRecommendationDialogResult } from './ai-plan-recommendation';
import { ChildPlanCreateFormState, type ChildPlanFormUi, type FundingDecision } from './child-plan-create-form-state';
import { ChildPlanKind } from './child-plan-kind';
import { MemoryKeyValueStore } from '../../platform/key-value-store';

const REFS = '/parent/v1/student-plans/references';
const WALLET = '/parent/v1/parent/info';
const CREATE = '/parent/v1/student-plans';
const SPLIT = '/parent/v1/student-plans/split-draft';

const child = (id: number, name = '孩子' + id) => new ChildProfile({ id, name, selected: false });

/** A local wall-clock time: the same calendar day in every zone the tests run under. */
function local(y: number, m: number, d: number, h = 12, min = 0): Date {
  return new Date(y, m - 1, d, h, min);
}

interface Harness {
  state: ChildPlanCreateFormState;
  client: StubApiClient;
  ui: ChildPlanFormUi & { messages: string[] };
  created: { count: number };
  clock: { now: Date };
}

function harness(
  opts: {
    kind?: ChildPlanKind;
    children?: ChildProfile[];
    initialChildId?: number | null;
    initialDate?: Date;
    now?: Date;
    refs?: ApiResult<unknown> | ((call: unknown) => ApiResult<unknown> | Promise<ApiResult<unknown>>);
    ui?: Partial<ChildPlanFormUi>;
    start?: boolean;
  } = {},
): Harness {
  const client = new StubApiClient();
  client.on('GET', REFS, opts.refs ?? ApiResult.failure('offline'));
  client.on('GET', WALLET, ApiResult.success({ integral: 100, diamond: 50 }));
  const messages: string[] = [];
  const ui: ChildPlanFormUi & { messages: string[] } = {
    messages,
    message: (t) => messages.push(t),
    pickTime: async () => undefined,
    pickStageRewards: async () => undefined,
    fundingDecision: async () => 'confirm',
    confirmReadingWithoutRewards: async () => false,
    confirmAutomaticRecommendation: async () => false,
    showAiDialog: async () => undefined,
    pickFiles: async () => null,
    pickColor: async () => undefined,
    blurFocus: () => undefined,
    ...opts.ui,
  };
  const clock = { now: opts.now ?? local(2026, 3, 7) };
  const created = { count: 0 };
  const state = new ChildPlanCreateFormState({
    service: new ParentService(client, new MemoryKeyValueStore()),
    children: opts.children ?? [child(101), child(102)],
    initialChildId: opts.initialChildId === undefined ? 101 : opts.initialChildId,
    initialDate: opts.initialDate ?? clock.now,
    kind: opts.kind ?? ChildPlanKind.general,
    onCreated: () => created.count++,
    ui,
    now: () => clock.now,
  });
  state.mounted = true;
  if (opts.start !== false) state.start();
  return { state, client, ui, created, clock };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function expectInvariants(state: ChildPlanCreateFormState): void {
  const selected = [...state.selectedDateKeys].sort();
  expect([...state.dayDrafts.keys()].sort()).toEqual(selected);
  for (const key of state.expandedDays) expect(state.selectedDateKeys.has(key)).toBe(true);
  for (const draft of state.dayDrafts.values()) expect(draft.segments.length).toBeGreaterThan(0);
}

function adoptAi(state: ChildPlanCreateFormState, dayPlans: JsonMap[], title = 'AI 标题'): void {
  state.applyAiDayPlans(dayPlans);
  state.aiTitle = title;
  state.aiApplied = true;
}

describe('dates and the recommended ranges', () => {
  it('keys the local calendar day, also near midnight and across a daylight-saving change', async () => {
    // 23:30 local on the night of 2026-03-07; Los Angeles moves its clocks on 03-08.
    const { state } = harness({ now: local(2026, 3, 7, 23, 30) });
    await settle();
    const keys = state.sortedKeys;
    expect(keys).toHaveLength(31);
    expect(keys[0]).toBe('2026-03-07');
    expect(keys.slice(0, 3)).toEqual(['2026-03-07', '2026-03-08', '2026-03-09']);
    expect(keys[30]).toBe('2026-04-06');
    expect(new Set(keys).size).toBe(31);
    expect(state.expandedDays.size).toBe(0);
    expectInvariants(state);
  });

  it('starts on today when the initial date lies in the past, and keeps a first tap anchored without children', () => {
    const { state } = harness({ children: [], initialChildId: null, initialDate: local(2026, 3, 1), start: true });
    expect(state.sortedKeys).toEqual(['2026-03-07']);
    expect(state.month).toEqual({ year: 2026, month: 3, day: 1 });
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
    expect([keys[0], keys[keys.length - 1]].filter((v, i, a) => a.indexOf(v) === i)).toEqual(ends);
    expect([...state.expandedDays]).toEqual(open);
  });

  it('takes the first holiday that has not ended, from today at the earliest', async () => {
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
    expect(state.hintText).toBe('浙江省春假推荐 03/05-03/09 · 可调日历，填写主题或上传图片后会自动生成 AI 推荐');
  });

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
    expect(state.holidayStart).toBeNull();
    expect(state.sortedKeys).toEqual(['2026-03-07']);
  });

  it('alternates single taps and ranges, refuses past days, and steps months across years', () => {
    const { state, ui } = harness({ start: false });
    state.rangeAnchor = null;
    state.toggleDate({ year: 2026, month: 3, day: 12 });
    expect(state.sortedKeys).toEqual(['2026-03-12']);
    state.toggleDate({ year: 2026, month: 3, day: 10 });
    expect(state.sortedKeys).toEqual(['2026-03-10', '2026-03-11', '2026-03-12']);
    state.toggleDate({ year: 2026, month: 3, day: 20 });
    expect(state.sortedKeys).toEqual(['2026-03-20']);
    state.toggleDate({ year: 2026, month: 3, day: 6 });
    expect(ui.messages).toEqual(['不能选择已经过去的日期']);
    expect(state.sortedKeys).toEqual(['2026-03-20']);
    state.month = { year: 2026, month: 12, day: 1 };
    state.shiftMonth(1);
    expect(state.month).toEqual({ year: 2027, month: 1, day: 1 });
    state.shiftMonth(-1);
    state.shiftMonth(-12);
    expect(state.month).toEqual({ year: 2025, month: 12, day: 1 });
  });
});

describe('day drafts', () => {
  it('starts new days as deep copies of the earliest day and drops days that leave the selection', () => {
    const { state } = harness({ start: false, kind: ChildPlanKind.recitation });
    const first = state.dayDrafts.get('2026-03-07')!.segments[0];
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
    copy.products.push(product);
    expect(first.content).toBe('背古诗');
    expect(first.products).toHaveLength(1);
    expectInvariants(state);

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
    state.copyPreviousDay(d1);
    expect(state.dayDrafts.get(d1)!.segments).toHaveLength(2);
    state.copyPreviousDay(d2);
    const segs = state.dayDrafts.get(d2)!.segments;
    expect(segs.map((s) => s.content)).toEqual(['', '第二段']);
    expect(segs[1]).not.toBe(state.dayDrafts.get(d1)!.segments[1]);
  });

  it('limits segments to 20 a day and to one on holiday plans; the last segment cannot be removed', () => {
    const { state } = harness({ start: false });
    const key = state.sortedKeys[0];
    for (let i = 0; i < 25; i++) state.addSegment(key);
    expect(state.dayDrafts.get(key)!.segments).toHaveLength(20);
    for (let i = 0; i < 25; i++) state.removeSegment(key, 0);
    expect(state.dayDrafts.get(key)!.segments).toHaveLength(1);
    state.onKindChanged(ChildPlanKind.holiday);
    state.addSegment(state.sortedKeys[0]);
    expect(state.dayDrafts.get(state.sortedKeys[0])!.segments).toHaveLength(1);
  });

  it('resets drafts, images and colour on a kind change', () => {
    const { state } = harness({ start: false });
    state.images = [{ bytes: new Uint8Array([1]), mime: 'image/png', signature: 's' }];
    state.paletteIndex = null;
    state.onKindChanged(ChildPlanKind.reading);
    expect(state.images).toEqual([]);
    expect(state.paletteIndex).toBe(5);
    expect(state.sortedKeys).toHaveLength(7);
    expectInvariants(state);
  });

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
    expect(ui.messages.pop()).toBe('已将奖励应用到全部 3 天');
    state.addSegment(state.sortedKeys[0]);
    await state.batchEditRewards();
    expect(ui.messages.pop()).toBe('已将奖励应用到全部 4 段');
    expect(state.allSegments.every((s) => state.segmentRewardValue(s).integral === 3)).toBe(true);
  });
});

describe('images', () => {
  const file = (name: string, size: number) => ({ name, bytes: size ? new Uint8Array(size).fill(7) : null });

  it('takes only what fits, refuses bad files and reports the last refusal', async () => {
    const files = [file('a.PNG', 10), file('big.jpg', 6 * 1024 * 1024), file('c.gif', 10), file('d.webp', 10)];
    const { state, ui } = harness({ start: false, ui: { pickFiles: async () => files } });
    state.images = Array.from({ length: 6 }, (_, i) => ({ bytes: new Uint8Array([i]), mime: 'image/png', signature: String(i) }));
    await state.pickImages(9);
    expect(state.images.map((i) => i.mime).slice(6)).toEqual(['image/png']);
    expect(state.images[6].signature).toBe('a.PNG:10:7:7');
    expect(ui.messages).toEqual(['c.gif 读取失败或格式不支持']);
    await state.pickImages(7);
    expect(ui.messages.pop()).toBe('最多上传 7 张图片');
  });

  it('clears the picking flag when the picker throws', async () => {
    const { state } = harness({ start: false, ui: { pickFiles: () => Promise.reject(new Error('x')) } });
    await expect(state.pickImages(9)).rejects.toThrow('x');
    expect(state.pickingImages).toBe(false);
  });
});

describe('submit', () => {
  it.each<[string, (s: ChildPlanCreateFormState, h: Harness) => void, string]>([
    ['no child', (s) => (s.selectedChildId = null), '请先绑定并选择孩子'],
    ['no AI yet', () => undefined, '填写主题后离开输入框，或上传图片，并在弹窗中采用 AI 推荐'],
    [
      'a day that became past',
      (s, h) => {
        adoptAi(s, [{ date_key: '2026-03-07', segments: [{ time_range: ['09:00', '10:00'] }] }]);
        h.clock.now = local(2026, 3, 8, 0, 5);
      },
      '不能选择已经过去的日期',
    ],
    [
      'an end not after its start',
      (s) =>
        adoptAi(s, [
          { date_key: '2026-03-07', segments: [{ time_range: ['09:00', '10:00'] }] },
          { date_key: '2026-03-08', segments: [{ time_range: ['09:00', '10:00'] }, { time_range: ['10:00', '11:00'] }] },
        ]) ,
      '2026-03-08 第 2 段：结束时间必须晚于开始时间',
    ],
    [
      'points that are no whole number',
      (s) => {
        adoptAi(s, [{ date_key: '2026-03-07', segments: [{}, {}] }]);
        s.dayDrafts.get('2026-03-07')!.segments[1].integralText = '';
      },
      '2026-03-07 第 2 段：激励请输入大于或等于 0 的整数',
    ],
    [
      'negative diamonds',
      (s) => {
        adoptAi(s, [{ date_key: '2026-03-07', segments: [{}] }]);
        s.dayDrafts.get('2026-03-07')!.segments[0].diamondText = '-1';
      },
      '2026-03-07 第 1 段：激励请输入大于或等于 0 的整数',
    ],
  ])('refuses %s without sending', async (_name, arrange, text) => {
    const h = harness({ start: false });
    arrange(h.state, h);
    if (text.includes('第 2 段：结束')) h.state.dayDrafts.get('2026-03-08')!.segments[1].end = { hour: 10, minute: 0 };
    await h.state.submit();
    expect(h.ui.messages).toEqual([text]);
    expect(h.client.calls.filter((c) => c.path === CREATE)).toHaveLength(0);
  });

  it('sends a general plan body exactly, through the funding dialog with advanced points', async () => {
    const decisions: unknown[] = [];
    const h = harness({
      start: false,
      ui: {
        fundingDecision: async (t) => {
          decisions.push(t);
          return 'advanceIntegral' as FundingDecision;
        },
      },
    });
    h.client.on('POST', CREATE, ApiResult.success({ item: { day_plans: [{ segments: [{ rewards: [{}, {}, {}] }] }] } }));
    h.state.paletteIndex = null;
    h.state.customColor = '#0000ff';
    adoptAi(h.state, [
      {
        date_key: '2026-03-08',
        segments: [
          {
            time_range: ['9:05', '23:59'],
            content: '  ',
            rewards: [
              { reward_type: 'integral', quantity: 5 },
              { type: 'product', item_id: 'p1', name: '贴纸', diamond_price: 4, item_quantity: 2 },
              { type: 'custom', id: 'c1', name: '公园', parent_integral: 0, quantity: 1 },
            ],
          },
        ],
      },
      { date_key: '2026-03-07', segments: [{ time_range: ['19:00', '19:40'], content: '口算' }] },
    ]);
    await h.state.submit();
    expect(decisions).toEqual([{ integral: 5, diamond: 0, productDiamond: 8, wallet: h.state.wallet }]);
    const post = h.client.calls.find((c) => c.method === 'POST' && c.path === CREATE)!;
    expect(JSON.stringify(post.body)).toBe(
      JSON.stringify({
        student_id: 101,
        source_module_key: 'general',
        plan_type: 'normal',
        plan_category: 'learning',
        allow_integral_advance: true,
        title: 'AI 标题',
        color: '#0000FF',
        day_plans: [
          { date_key: '2026-03-07', segments: [{ time_range: ['19:00', '19:40'], content: '口算', rewards: [] }] },
          {
            date_key: '2026-03-08',
            segments: [
              {
                time_range: ['09:05', '23:59'],
                content: 'AI 标题',
                rewards: [
                  { reward_type: 'integral', quantity: 5 },
                  { reward_type: 'product', quantity: 2, item_id: 'p1', item_quantity: 2 },
                  {
                    reward_type: 'custom_item',
                    quantity: 1,
                    item_id: 'c1',
                    item_name: '公园',
                    item_quantity: 1,
                    parent_integral: 0,
                    settle_target: 'parent',
                  },
                ],
              },
            ],
          },
        ],
      }),
    );
    expect(h.ui.messages).toEqual(['计划已创建，激励已提交（共 3 项可见）']);
    expect(h.created.count).toBe(1);
    expect(h.state.submitting).toBe(false);
  });

  it('sends one empty-content segment per exam day and totals only what it sends', async () => {
    const totals: unknown[] = [];
    const h = harness({
      kind: ChildPlanKind.exam,
      start: false,
      ui: { fundingDecision: async (t) => (totals.push(t), 'confirm') },
    });
    h.client.on('POST', CREATE, ApiResult.success({}));
    h.state.applyDateRange({ year: 2026, month: 3, day: 7 }, { year: 2026, month: 3, day: 9 });
    const first = h.state.dayDrafts.get('2026-03-07')!;
    first.segments[0].integralText = '2';
    h.state.addSegment('2026-03-07');
    first.segments[1].integralText = '40';
    await h.state.submit();
    expect(totals).toEqual([{ integral: 2, diamond: 0, productDiamond: 0, wallet: h.state.wallet }]);
    const body = h.client.calls.find((c) => c.path === CREATE)!.body as JsonMap;
    expect(body.plan_category).toBeUndefined();
    expect(body.allow_integral_advance).toBeUndefined();
    expect(body.title).toBe('备考计划');
    expect(body.day_plans).toEqual([
      { date_key: '2026-03-07', segments: [{ content: '', rewards: [{ reward_type: 'integral', quantity: 2 }] }] },
      { date_key: '2026-03-08', segments: [{ content: '', rewards: [] }] },
      { date_key: '2026-03-09', segments: [{ content: '', rewards: [] }] },
    ]);
    expect(h.ui.messages).toEqual(['计划已创建，但服务端未返回激励明细。请到学习总览 → 计划任务里核对奖励；若仍为空，需后端确认 rewards 是否已落库（学生端也依赖该字段展示）。']);
  });

  it('strips a reading plan of its rewards when the parent agrees, skipping the wallet', async () => {
    const h = harness({ kind: ChildPlanKind.reading, start: false, ui: { confirmReadingWithoutRewards: async () => true } });
    h.client.on('POST', CREATE, ApiResult.success({}));
    h.state.applyDateRange({ year: 2026, month: 3, day: 7 }, { year: 2026, month: 3, day: 7 });
    const s = h.state.allSegments[0];
    s.content = '读第一章';
    s.integralText = '10';
    await h.state.submit();
    const body = h.client.calls.find((c) => c.path === CREATE)!.body as JsonMap;
    expect((body.day_plans as JsonMap[])[0].segments).toEqual([
      { time_range: ['09:00', '10:00'], content: '读第一章', rewards: [] },
    ]);
    expect(h.client.calls.some((c) => c.path === WALLET)).toBe(false);
    expect(h.ui.messages).toEqual(['阅读计划已创建（未带激励）']);
  });

  it('keeps a stripped reading plan stripped when its create failed and is tried again', async () => {
    const h = harness({ kind: ChildPlanKind.reading, start: false, ui: { confirmReadingWithoutRewards: async () => true } });
    h.client.on('POST', CREATE, ApiResult.failure('网络异常'), ApiResult.success({}));
    h.state.applyDateRange({ year: 2026, month: 3, day: 7 }, { year: 2026, month: 3, day: 7 });
    const s = h.state.allSegments[0];
    s.content = '读第一章';
    s.integralText = '10';
    await h.state.submit();
    expect(h.created.count).toBe(0);
    await h.state.submit();
    expect(h.created.count).toBe(1);
    expect(h.ui.messages).toEqual(['网络异常', '阅读计划已创建（未带激励）']);
  });

  it.each<[string, ChildPlanKind, ApiResult<unknown>, string]>([
    ['a reading 500', ChildPlanKind.reading, ApiResult.failure('boom', 500), '阅读计划创建失败：服务器在冻结激励时出错。请将积分/钻石改为 0 后再试，或改用备考/假期/背诵计划。'],
    ['a module refusal', ChildPlanKind.recitation, ApiResult.failure('source_module 不支持'), '创建失败：source_module 不支持\n若提示模块不支持，请联系后端开通通用计划（source_module_key=general），或改用阅读/备考/背诵/假期计划。'],
    ['a plain failure', ChildPlanKind.recitation, ApiResult.failure(), '创建失败'],
  ])('rewrites %s and keeps the form', async (_n, kind, answer, text) => {
    const h = harness({ kind, start: false });
    h.client.on('POST', CREATE, answer);
    h.state.allSegments[0].content = '内容';
    await h.state.submit();
    expect(h.ui.messages).toEqual([text]);
    expect(h.created.count).toBe(0);
    expect(h.state.allSegments[0].content).toBe('内容');
  });

  it('ends on recharge, and a second tap while the first submit runs does nothing', async () => {
    let answer: (d: FundingDecision) => void = () => undefined;
    const h = harness({
      kind: ChildPlanKind.recitation,
      start: false,
      ui: { fundingDecision: () => new Promise((r) => (answer = r)) },
    });
    h.state.allSegments[0].content = '内容';
    h.state.allSegments[0].integralText = '1';
    const first = h.state.submit();
    await settle();
    await h.state.submit();
    answer('recharge');
    await first;
    expect(h.ui.messages).toEqual(['请前往家长钱包充值后再确认计划']);
    expect(h.client.calls.filter((c) => c.path === WALLET)).toHaveLength(1);
  });

  it('sends the packed holiday content only while the AI text is unedited', async () => {
    const h = harness({ kind: ChildPlanKind.holiday, start: false });
    h.client.on('POST', CREATE, ApiResult.success({}));
    const packed = '{"holiday_day":1,"items":[]}';
    adoptAi(h.state, [
      { date_key: '2026-03-07', segments: [{ content: packed, display_content: '写作业' }, { content: '练字' }] },
      { date_key: '2026-03-08', segments: [{ content: packed, display_content: '看书' }] },
    ]);
    expect(h.state.dayDrafts.get('2026-03-07')!.segments.map((s) => s.content)).toEqual(['写作业；练字']);
    h.state.dayDrafts.get('2026-03-08')!.segments[0].content = '改成游泳';
    await h.state.submit();
    const days = (h.client.calls.find((c) => c.path === CREATE)!.body as JsonMap).day_plans as JsonMap[];
    expect(days.map((d) => (d.segments as JsonMap[])[0].content)).toEqual(['写作业；练字', '改成游泳']);
  });
});

describe('the AI recommendation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('prompts once per input, after 180 ms, and again only when the input changes', async () => {
    const confirm = vi.fn(async () => false);
    const { state } = harness({ ui: { confirmAutomaticRecommendation: confirm } });
    await vi.runAllTimersAsync();
    state.setTopicFocus(true);
    state.setTopicText('钢琴');
    state.onFormPointerDown();
    state.setTopicFocus(false);
    await vi.advanceTimersByTimeAsync(179);
    expect(confirm).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(confirm).toHaveBeenCalledTimes(1);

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
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(state.doNotAskAgain).toBe(true);
    expect(state.aiBusy).toBe(false);
    state.setTopicText('别的');
    state.handleTopicInputExit();
    await vi.runAllTimersAsync();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('adopts an answer: fills an empty topic, selects its days, and reports it', async () => {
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
    state.setTopicText('钢琴计划2');
    expect(state.canCreatePlan).toBe(false);
  });

  it('writes the split-draft body with the images as padded base64 data addresses', async () => {
    const { state, client } = harness({ kind: ChildPlanKind.recitation, start: false });
    client.on('POST', SPLIT, ApiResult.success({ dayPlans: [{ date: '2026-03-07', segments: ['背'] }], recommend_applied: 'true' }));
    state.recitationText = ' 静夜思 ';
    state.topicText = '古诗';
    state.images = Array.from({ length: 6 }, (_, i) => ({
      bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a].slice(0, 5 + (i % 3))),
      mime: i === 0 ? 'image/jpeg' : 'image/png',
      signature: String(i),
    }));
    const rec = await state.requestAiRecommendation();
    const call = client.calls.find((c) => c.path === SPLIT)!;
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
    expect(rec).toEqual({ title: '古诗', dayPlans: [{ date: '2026-03-07', segments: ['背'] }], recommendApplied: false });
  });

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
    expect(segs.map((s) => state.timeKey(s.start) + '-' + state.timeKey(s.end))).toEqual([
      '23:30-23:59',
      '09:00-11:00',
      '09:00-10:00',
    ]);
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
