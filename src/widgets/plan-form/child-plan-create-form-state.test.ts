import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api-result';
import type { JsonMap } from '../../utils/json-read';
import type { ChildPlanCreateFormState, FundingDecision } from './child-plan-create-form-state';
import { adoptAi, CREATE, harness, local, settle, WALLET, type Harness } from './child-plan-form.fixture';
import { ChildPlanKind } from './child-plan-kind';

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
