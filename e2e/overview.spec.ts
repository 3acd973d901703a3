/*
 * Drives the learning overview dialog in a browser against a fake server and checks both what the
 * page shows and which requests it sends. Each test enters the home first and then opens the
 * dialog, either through the overview card or the donut. The request log is shared by everything
 * the page does, so tests that count requests clear it just before the part they measure. Answers
 * scripted on the fake have to be in place before the click that asks for them.
 */
import { enterHome, expect, test, type Page, shot } from './fixtures';
import type { FakeControl } from './fixtures';

/** The learning requests the fake received since the last clear, as "path?query". */
async function learningRequests(fake: FakeControl): Promise<string[]> {
  // A request for /parent/v1/child/report with period=week comes out as "report?week"; one without
  // a period would read "report?null". Order of arrival is kept, so callers can compare the whole
  // list at once.
  return (await fake.requests())
    .filter((r) => /\/child\/(learning-data|report|knowledge-points|learning-process)/.test(r.path))
    .map(
      (r) => r.path.replace('/parent/v1/child/', '') + '?' + new URLSearchParams(r.rawQuery).get('period'),
    );
}

async function openOverview(page: Page) {
  await page.getByTestId('overview-card').getByText('任务完成情况').click();
  const dialog = page.getByTestId('learning-overview-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

const content = (page: Page) => page.getByTestId('overview-content');

test('sections and periods load once each and come back from the cache', async ({ page, fake }) => {
  await enterHome(page);
  // Entering the home sends learning requests of its own. Clearing afterwards leaves just what the
  // dialog asks for.
  await fake.clearRequests();
  await openOverview(page);
  await expect(content(page)).toHaveAttribute('data-section', 'duration');
  await expect(page.getByTestId('overview-placeholder')).toHaveCount(0);
  expect(await learningRequests(fake)).toEqual(['learning-data?today']);

  // the home has today's tasks already
  await page.getByTestId('overview-tab-1').click();
  await expect(page.getByTestId('plan-tasks-panel')).toBeVisible();
  expect(await learningRequests(fake)).toEqual(['learning-data?today']);

  // The period changes while the tasks tab is open, so the week needs its report but no
  // learning-data.
  await page.getByTestId('overview-period-week').click();
  await expect(page.getByTestId('plan-tasks-panel')).toBeVisible();
  await expect(page.getByTestId('mini-stat-rate')).toContainText('本周完成率');
  await page.getByTestId('overview-period-today').click();
  await expect(page.getByTestId('mini-stat-rate')).toContainText('今日完成率');
  await page.getByTestId('overview-period-week').click();
  await page.getByTestId('overview-tab-1').click();
  await expect(page.getByTestId('mini-stat-rate')).toContainText('本周完成率');
  // Going today, week, today and week again adds a single entry for the week. A second
  // "report?week" here would mean that switching back had fetched again.
  expect(await learningRequests(fake)).toEqual(['learning-data?today', 'report?week']);

  await page.getByTestId('overview-close').click();
  await expect(page.getByTestId('learning-overview-dialog')).toHaveCount(0);
});

test('the donut opens the tasks tab; a failed section shows its message and loads again on retry', async ({
  page,
  fake,
}) => {
  await enterHome(page);
  await page.getByTestId('overview-donut').click();
  await expect(page.getByTestId('overview-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('plan-tasks-panel')).toBeVisible();

  // The failure sits in the body: HTTP status 200 with code 500. The page has to read the code,
  // not just the status, to show this message.
  await fake.script({
    method: 'GET',
    path: '/parent/v1/child/knowledge-points',
    status: 200,
    body: { code: 500, msg: '知识点服务维护中' },
  });
  await page.getByTestId('overview-period-month').click();
  await page.getByTestId('overview-tab-2').click();
  const placeholder = page.getByTestId('overview-placeholder');
  await expect(placeholder).toContainText('知识点服务维护中');
  // No body is given this time, just a delay. The 600 ms keep the loading text on screen long
  // enough for the next check to see it.
  await fake.script({
    method: 'GET',
    path: '/parent/v1/child/knowledge-points',
    delayMs: 600,
  });
  await placeholder.getByRole('button', { name: '重新加载' }).click();
  await expect(placeholder).toContainText('正在加载本月知识点');
  await expect(placeholder).toHaveCount(0);
  await expect(content(page)).toHaveAttribute('data-section', 'knowledge');
});

test("a task's detail shows its check-in pictures, the preview and a rendered formula", async ({
  page,
  fake,
}) => {
  void fake;
  await enterHome(page);
  await openOverview(page);
  await page.getByTestId('overview-period-yesterday').click();
  await page.getByTestId('overview-tab-1').click();
  const card = page.getByRole('button', { name: '查看任务详情：数学口算 20 题' });
  await expect(card.getByTestId('task-card-pictures')).toHaveText('3');
  await card.click();

  const detail = page.getByTestId('overview-detail-dialog');
  await expect(detail.getByText('作业打卡图片')).toBeVisible();
  await expect(detail.getByText('3 张')).toBeVisible();
  // The test id counts from 0 while the label counts from 1, so image-1 is the second of three
  // pictures and reads 2/3.
  await expect(detail.getByTestId('homework-check-in-image-1')).toContainText('2/3');
  await expect(detail.getByTestId('detail-action')).toHaveCount(0);
  // the feedback's formula goes through KaTeX
  const feedback = detail.getByTestId('detail-field').filter({ hasText: '批改反馈' });
  await expect(feedback.locator('.katex')).toHaveCount(1);
  await expect(feedback.locator('.katex-mathml')).toContainText('36×4=144');

  await detail.getByRole('button', { name: '查看第 2 张作业打卡图片，共 3 张' }).click();
  const preview = page.getByTestId('image-preview');
  await expect(preview.getByTestId('image-preview-counter')).toHaveText('2/3');
  const stage = preview.getByTestId('image-preview-stage');
  // A negative deltaY is a wheel turn upwards, which zooms in; one event is expected to bring the
  // scale to 1.20.
  await stage.dispatchEvent('wheel', { deltaY: -100 });
  await expect(stage).toHaveAttribute('data-scale', '1.20');
  await shot(page, { path: 'test-results/overview-preview.png' });
  await preview.getByRole('button', { name: '关闭图片预览' }).click();
  // Closing the preview must leave the detail dialog under it open.
  await expect(preview).toHaveCount(0);
  await expect(detail).toBeVisible();
});

test('confirming a finished segment from its detail reloads the tasks', async ({ page, fake }) => {
  await enterHome(page);
  await openOverview(page);
  await page.getByTestId('overview-tab-1').click();
  await page.getByRole('button', { name: '查看任务详情：错题订正' }).click();
  const detail = page.getByTestId('overview-detail-dialog');
  await expect(detail.getByText('待开始')).toBeVisible();
  // Cleared after the detail is open, so the log holds the confirmation and the reload it causes,
  // and nothing from opening the overview.
  await fake.clearRequests();
  await detail.getByTestId('detail-action').click();
  await expect(detail).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toHaveText('已确认完成，正在刷新总览');
  const card = page.getByRole('button', { name: '查看任务详情：错题订正' });
  await expect(card).toContainText('已完成');
  const paths = (await fake.requests()).map((r) => r.method + ' ' + r.path);
  // One click must give exactly one completion request. The tasks are then fetched again for
  // today, although that report was already held.
  expect(paths.filter((p) => p.includes('/complete'))).toHaveLength(1);
  expect(await learningRequests(fake)).toEqual(['report?today']);
  // the home's card follows today's reload
  await page.getByTestId('overview-close').click();
  await expect(page.getByTestId('overview-card')).toContainText('2 / 4');
});
