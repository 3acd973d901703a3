/*
 * Checks the texts and limits produced by the learning-records helpers, then the loading behaviour
 * of KnowledgePointDetailDialogState. The helper cases build real model objects, so they also
 * cover how model getters such as hasExpandableContent fit the helpers. The dialog state is driven
 * without a component: each loading test sets mounted by hand and passes a stub service whose
 * answers are either queued beforehand or held back until the test releases them.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api-result';
import {
  KnowledgePointChatMessage,
  KnowledgePointDetail,
  KnowledgePointItem,
  KnowledgePointTimelineItem,
  WrongQuestionItem,
} from '../../models/parent-data';
import { KnowledgePointDetailDialogState } from './knowledge-point-detail-dialog-state';
import {
  masteryBand,
  masteryOf,
  processBubbles,
  processTrailing,
  wrongQuestionFields,
  wrongQuestionLine,
} from './learning-records';
import { shownFields } from './plan-task-item';

describe('mastery', () => {
  // The values sit on both sides of each threshold (0/1, 49/50, 79/80, 99/100), so moving a limit
  // by one fails a row. 130, -4 and undefined show that clamping happens before the band is
  // chosen.
  it.each([
    [0, '待开始'],
    [1, '需要巩固'],
    [49, '需要巩固'],
    [50, '掌握中'],
    [79, '掌握中'],
    [80, '基本掌握'],
    [99, '基本掌握'],
    [100, '已掌握'],
    [130, '已掌握'],
    [-4, '待开始'],
    [undefined, '待开始'],
  ])('%s -> %s', (progress, band) => {
    expect(masteryBand(progress)).toBe(band);
  });

  it('clamps the percent', () => {
    expect([masteryOf(130), masteryOf(-4), masteryOf(undefined)]).toEqual([100, 0, 0]);
  });
});

describe('learning process', () => {
  it.each([
    ['2024-05-01', 3, '2024-05-01 · 3 条'],
    [undefined, 3, '共 3 条'],
  ])('date %s with %i records reads %s', (date, n, text) => {
    expect(processTrailing(date, n)).toBe(text);
  });

  // Starts from a record with no messages and no previews; the given fields are spread last, so
  // each case names only what it changes.
  const record = (fields: Partial<ConstructorParameters<typeof KnowledgePointTimelineItem>[0]>) =>
    new KnowledgePointTimelineItem({ kind: 'ai_chat', title: '提问', messages: [], ...fields });

  // The first case also sets previewUser, and its absence from the result shows that previews are
  // ignored once there are messages. The empty message is replaced by a marker rather than
  // dropped, which keeps order and count, and the system role counts as not from the child.
  it.each([
    [
      'messages in order, an empty one marked',
      record({
        messages: [
          new KnowledgePointChatMessage({ role: 'user', content: '为什么？' }),
          new KnowledgePointChatMessage({ role: 'assistant', content: '' }),
          new KnowledgePointChatMessage({ role: 'system', content: '好' }),
        ],
        previewUser: '不用',
      }),
      [
        [true, '为什么？'],
        [false, '（无文字内容）'],
        [false, '好'],
      ],
    ],
    ['only a child preview', record({ previewUser: '1 平方米？' }), [[true, '1 平方米？']]],
    [
      'both previews',
      record({ previewUser: '问', previewAssistant: '答' }),
      [
        [true, '问'],
        [false, '答'],
      ],
    ],
    ['nothing', record({}), []],
  ])('bubbles of %s', (_, r, bubbles) => {
    expect(processBubbles(r).map((b) => [b.fromChild, b.text])).toEqual(bubbles);
    // The panel decides from this flag whether a row can be tapped, while the dialog draws the
    // bubbles, so the two must agree for every case.
    expect(r.hasExpandableContent).toBe(bubbles.length > 0);
  });
});

describe('wrong questions', () => {
  it('reads an unanswered question without an index', () => {
    // Subject, date and question number are undefined and drop out in shownFields. Answer and
    // correction have fallback texts of their own, which leaves exactly two fields.
    const q = new WrongQuestionItem({ question: '36 × 4 = ?' });
    expect(wrongQuestionLine(q)).toBe('未分类 · 未识别作答');
    expect(shownFields(wrongQuestionFields(q)).map((f) => [f.label, f.value])).toEqual([
      ['孩子作答', '未识别到作答内容'],
      ['订正与提示', '暂无订正提示'],
    ]);
  });

  it('reads a full question', () => {
    const q = new WrongQuestionItem({
      question: '36 × 4 = ?',
      subject: '数学',
      answer: '124',
      correction: '进位',
      questionIndex: 3,
      logicalDate: '2024-05-01',
    });
    expect(wrongQuestionLine(q)).toBe('数学 · 作答：124');
    // Values are compared in display order, so reordering the fields breaks this test.
    expect(shownFields(wrongQuestionFields(q)).map((f) => f.value)).toEqual([
      '数学',
      '2024-05-01',
      '124',
      '进位',
      '第 3 题',
    ]);
  });
});

describe('KnowledgePointDetailDialogState', () => {
  const item = (fields: Partial<ConstructorParameters<typeof KnowledgePointItem>[0]> = {}) =>
    new KnowledgePointItem({ name: '面积', subject: '数学', progress: 64, nodeId: 'kp-1', ...fields });

  // Queued answers are used up in call order. Once none is left, a call returns a promise whose
  // resolver goes into pending, and the test decides when that answer arrives. calls records the
  // arguments of each request.
  function withService(...answers: ApiResult<KnowledgePointDetail>[]) {
    const calls: [string, number][] = [];
    const pending: ((r: ApiResult<KnowledgePointDetail>) => void)[] = [];
    const service = {
      fetchChildKnowledgePointDetail: (nodeId: string, studentId: number) => {
        calls.push([nodeId, studentId]);
        const next = answers.shift();
        return next
          ? Promise.resolve(next)
          : new Promise<ApiResult<KnowledgePointDetail>>((r) => pending.push(r));
      },
    };
    return { calls, pending, service };
  }

  // An id of spaces counts as missing. The load after start plays the part of a retry, and calls
  // must remain empty after both.
  it('without a node id shows the fallback with its banner and sends nothing, also on retry', async () => {
    const { calls, service } = withService();
    const state = new KnowledgePointDetailDialogState(
      item({ nodeId: '  ', progress: 130 }),
      7,
      '小明',
      service,
    );
    state.mounted = true;
    state.start();
    await state.load();
    expect(calls).toEqual([]);
    expect(state.error).toBe('缺少知识点标识，暂时无法加载详情');
    expect([state.mastery, state.statusText, state.shownDetail.summary]).toEqual([
      100,
      '已经掌握',
      '可在学习总览的「学习过程」查看孩子当天与 AI 的交流。',
    ]);
  });

  it.each([
    [0, '刚开始'],
    [1, '还需要巩固'],
    [50, '正在掌握中'],
    [80, '基本掌握了'],
    [100, '已经掌握'],
  ])('the fallback of mastery %i reads %s', (progress, label) => {
    // These labels share the limits of masteryBand but not its wording: 50 reads 正在掌握中 here and
    // 掌握中 there.
    const state = new KnowledgePointDetailDialogState(item({ progress }), 7, '小明', withService().service);
    expect(state.fallbackFromItem().statusLabel).toBe(label);
  });

  it('shows the server detail, clamps stars and mastery, and reads a missing status as 学习中', async () => {
    // A score of 5 is cut to 3 stars and a progress of -3 is raised to 0; with no status label in
    // the detail, the text becomes 学习中.
    const detail = new KnowledgePointDetail({ name: '面积', score: 5, progress: -3, starLogs: [] });
    const { calls, service } = withService(ApiResult.success(detail));
    const state = new KnowledgePointDetailDialogState(item(), 7, '小明', service);
    state.mounted = true;
    await state.load();
    expect(calls).toEqual([['kp-1', 7]]);
    expect([state.error, state.stars, state.mastery, state.statusText]).toEqual([undefined, 3, 0, '学习中']);
  });

  it('a failure falls back with the message; the retry keeps the shown detail until it answers', async () => {
    // Only one answer is queued, so the first load fails at once and the retry stays pending. The
    // item's progress of 64 falls in the 50 to 79 band, which explains the fallback label.
    const { service, pending } = withService(ApiResult.failure<KnowledgePointDetail>('知识点不存在'));
    const state = new KnowledgePointDetailDialogState(item(), 7, '小明', service);
    state.mounted = true;
    await state.load();
    expect(state.error).toBe('知识点不存在');
    expect(state.detail?.statusLabel).toBe('正在掌握中');

    const retry = state.load();
    // Read before the retry is awaited: load must set loading and clear the old error
    // synchronously, while the fallback detail stays on show.
    expect([state.loading, state.error, state.detail?.name]).toEqual([true, undefined, '面积']);
    // A failure without a message of its own must produce the general text.
    pending[0](ApiResult.failure<KnowledgePointDetail>());
    await retry;
    expect(state.error).toBe('加载失败');
  });

  it('drops an answer that arrives after the dialog closed', async () => {
    const { service, pending } = withService();
    const state = new KnowledgePointDetailDialogState(item(), 7, '小明', service);
    state.mounted = true;
    const load = state.load();
    // Unmounting before the answer is released means nothing may be written afterwards, so detail
    // stays undefined and loading keeps the value it had when the dialog closed.
    state.mounted = false;
    pending[0](ApiResult.success(new KnowledgePointDetail({ name: 'x', starLogs: [] })));
    await load;
    expect(state.detail).toBeUndefined();
    expect(state.loading).toBe(true);
  });
});
