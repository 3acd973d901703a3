/*
 * Checks the tabs of the learning overview dialog: learning time, knowledge points, learning
 * process and wrong questions. Each test starts from openOverview, picks a tab and taps through to
 * the dialog behind a bar or row. The other half of the checks is about what must not open, such
 * as week bars or a record without a conversation, and about what is still shown when a detail
 * request is refused.
 */
import { enterHome, expect, test, type Page, shot } from './fixtures';

async function openOverview(page: Page) {
  await enterHome(page);
  // The card is opened by a tap on its title, and the dialog must be visible before a test looks
  // for tabs in it.
  await page.getByTestId('overview-card').getByText('任务完成情况').click();
  await expect(page.getByTestId('learning-overview-dialog')).toBeVisible();
}

test('learning time: 14 hourly bars, a segment tap opens its module line; week bars take no taps', async ({
  page,
  fake,
}) => {
  void fake;
  await openOverview(page);
  const panel = page.getByTestId('duration-panel');
  await expect(panel).toContainText('今日学习时长');
  // The dashes stand in until a value has arrived, so this waits for the data before the bars are
  // counted.
  await expect(panel.getByTestId('duration-label')).not.toHaveText('--');
  // One bar for each hour from 08:00 to 22:00, the range that the line chart names below.
  await expect(panel.getByTestId('duration-bar')).toHaveCount(14);
  await expect(panel.getByTestId('module-cell').first()).toContainText('备考');

  // The stack of each bar is split by module; the key picks an exam segment, so the popup must be
  // titled 备考.
  const segment = panel.locator('[data-testid="duration-segment"][data-key="exam"]').first();
  await segment.click();
  const popup = page.getByTestId('module-line-chart-dialog');
  await expect(popup).toContainText('备考 · 学习时长');
  await expect(popup).toContainText('今日 08:00-22:00  ·  每小时变化（分钟）');
  await expect(popup.getByTestId('line-point').first()).toBeVisible();
  await shot(page, { path: 'test-results/overview-line-chart.png' });
  await popup.getByRole('button', { name: '关闭' }).click();
  await expect(popup).toHaveCount(0);

  // The module's cell is a second way to the same chart. The pattern is tied to the start of the
  // name because more text may follow the label.
  await panel.getByRole('button', { name: /^复习/ }).click();
  await expect(page.getByTestId('module-line-chart-dialog')).toContainText('复习 · 学习时长');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('module-line-chart-dialog')).toHaveCount(0);

  await page.getByTestId('overview-period-week').click();
  await expect(panel).toContainText('本周每日学习时长（分钟）');
  await expect(panel.getByTestId('duration-bar')).toHaveCount(7);
  // force skips Playwright's checks that the element can receive a click. Without it, a segment
  // that takes no taps could hold the test until the timeout instead of showing that nothing
  // opens.
  await panel.getByTestId('duration-segment').first().click({ force: true });
  await expect(page.getByTestId('module-line-chart-dialog')).toHaveCount(0);
  // In the week view the module cells are no longer buttons either.
  await expect(panel.getByRole('button', { name: /^备考/ })).toHaveCount(0);
});

test('knowledge points open their detail, and fall back to the row when the detail is refused', async ({
  page,
  fake,
}) => {
  await openOverview(page);
  await page.getByTestId('overview-tab-2').click();
  const rows = page.getByTestId('knowledge-point-row');
  await expect(page.getByTestId('knowledge-panel')).toContainText('共 2 个');
  await rows.filter({ hasText: '两位数乘一位数' }).click();
  const detail = page.getByTestId('knowledge-point-detail-dialog');
  await expect(detail.getByTestId('knowledge-detail-mastery')).toHaveText('86%');
  await expect(detail.getByTestId('knowledge-detail-summary')).toContainText('能熟练进行口算');
  await expect(detail.getByTestId('knowledge-detail-error')).toHaveCount(0);
  await expect(detail).toContainText('李小明 的掌握情况');
  await shot(page, { path: 'test-results/overview-knowledge-detail.png' });
  await detail.getByRole('button', { name: '关闭' }).click();
  await expect(detail).toHaveCount(0);

  // Scripted after the first detail was opened and closed, so the refusal meets the second row.
  await fake.script({
    method: 'GET',
    path: '/parent/v1/child/knowledge-points/detail',
    status: 404,
    body: { code: 404, msg: '知识点不存在' },
  });
  await rows.filter({ hasText: '比喻句' }).click();
  await expect(detail.getByTestId('knowledge-detail-error')).toContainText('知识点不存在');
  // Status and summary are still filled although the request failed: they come from the row that
  // was tapped.
  await expect(detail.getByTestId('knowledge-detail-status')).toHaveText('正在掌握中');
  await expect(detail.getByTestId('knowledge-detail-summary')).toContainText('学习过程');
  // The refusal is used up, so this request succeeds and the fuller summary replaces the one from
  // the row.
  await detail.getByRole('button', { name: '重试' }).click();
  await expect(detail.getByTestId('knowledge-detail-error')).toHaveCount(0);
  await expect(detail.getByTestId('knowledge-detail-summary')).toContainText('本体和喻体');
});

test('the learning process opens a chat with a formula; wrong questions open their detail', async ({
  page,
  fake,
}) => {
  void fake;
  await openOverview(page);
  await page.getByTestId('overview-tab-3').click();
  const panel = page.getByTestId('learning-process-panel');
  await expect(panel.getByTestId('section-trailing')).toContainText('· 3 条');
  await panel.getByRole('button', { name: /向 AI 老师提问/ }).click();
  const chat = page.getByTestId('learning-process-dialog');
  await expect(chat.getByTestId('bubble-child')).toContainText('1 平方米等于多少平方分米？');
  // KaTeX wraps each formula it renders in an element of this class, so two formulas were typeset
  // rather than left as raw text.
  await expect(chat.getByTestId('bubble-ai').locator('.katex')).toHaveCount(2);
  await shot(page, { path: 'test-results/overview-chat.png' });
  await chat.getByRole('button', { name: '关闭' }).click();
  await expect(chat).toHaveCount(0);
  // a record without a conversation does nothing
  await panel.getByTestId('learning-process-row').filter({ hasText: '完成比喻句小测' }).click();
  await expect(page.getByTestId('learning-process-dialog')).toHaveCount(0);

  await page.getByTestId('overview-tab-4').click();
  const question = page.getByTestId('wrong-question-row').filter({ hasText: '36 × 4' });
  await expect(question).toContainText('数学 · 作答：124');
  await question.click();
  const detail = page.getByTestId('overview-detail-dialog');
  await expect(detail).toContainText('错题详情');
  await expect(detail.getByTestId('detail-field').filter({ hasText: '题目序号' })).toContainText('第 3 题');
  // The detail opened from this list offers no action button.
  await expect(detail.getByTestId('detail-action')).toHaveCount(0);
});
