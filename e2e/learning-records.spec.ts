/*
 * Checks the two dialogs behind the module bar that show a child's learning: the live-class
 * records and the task list. Each test clears the request log before opening its dialog, then
 * compares what is on screen with what was asked of the backend, so a request for the wrong child
 * or a repeated one is noticed.
 */
import { enterHome, expect, test } from './fixtures';

test('a live-class report shows its notes and the evaluation radar', async ({ page, fake }) => {
  await enterHome(page);
  await fake.clearRequests();
  await page.getByTestId('module-bar').getByRole('button', { name: '课堂记录' }).click();
  const dialog = page.getByTestId('live-class-records-dialog');
  await expect(dialog).toContainText('李小明的一对一课堂笔记与教学评价');
  await dialog.getByTestId('live-class-8101').click();
  const report = dialog.getByTestId('live-class-report');
  await expect(report).toContainText('三年级数学 · 面积单位换算');
  await expect(report.getByTestId('live-class-minutes')).toHaveText('45 分钟');
  await expect(report.getByTestId('live-class-overall')).toHaveText('4.5 / 5');
  await expect(report).toContainText('1 平方米 = 100 平方分米');
  const radar = report.getByTestId('live-class-radar');
  // One axis for each dimension of the evaluation; the next lesson has none and must leave the
  // radar out.
  await expect(radar).toHaveAttribute('data-axes', '3');
  await expect(radar).toContainText('课堂专注');
  await expect(radar.getByTestId('live-class-radar-values')).toBeVisible();

  // a lesson whose evaluation has no dimensions says so instead of drawing
  await dialog.getByTestId('live-class-8102').click();
  await expect(dialog.getByTestId('live-class-report')).toContainText('课堂转写证据不足，暂无法形成维度评分。');
  await expect(dialog.getByTestId('live-class-radar')).toHaveCount(0);
  const asked = (await fake.requests()).filter((r) => r.path.startsWith('/parent/v1/child/live-classes'));
  // The whole query has to match, so a request for another child or with an additional parameter
  // fails.
  expect(asked.every((r) => r.rawQuery === 'student_id=101')).toBe(true);

  await dialog.getByTestId('live-class-close').click();
  await expect(dialog).toHaveCount(0);
});

test('the task list shows everyone today and filters by one child', async ({ page, fake }) => {
  await enterHome(page);
  await fake.clearRequests();
  await page.getByTestId('module-bar').getByRole('button', { name: '任务' }).click();
  const dialog = page.getByTestId('task-list-dialog');
  await expect(dialog).toContainText('任务列表');
  // A locator is resolved anew at each use, so this same variable counts the sections again after
  // the filter is applied.
  const sections = dialog.getByTestId('task-section');
  await expect(sections.first()).toBeVisible();
  await expect(dialog.getByTestId('task-section').filter({ hasText: '李小明的任务' })).toBeVisible();

  const asked = (await fake.requests()).filter((r) => r.path === '/parent/v1/student-plans/segments');
  // Sorted because the requests for the three children may go out in any order.
  expect(asked.map((r) => new URLSearchParams(r.rawQuery).get('student_id')).sort()).toEqual(['101', '102', '103']);

  await dialog.getByTestId('task-filter-child-101').click();
  await expect(sections).toHaveCount(1);
  await expect(sections.first()).toHaveAttribute('data-title', '李小明的任务');
  const cards = sections.first().getByTestId('task-card');
  // count() reads once without retrying, so it has to come after the section is known to be there.
  expect(await cards.count()).toBeGreaterThan(0);
  await cards.first().click();
  const detail = page.getByTestId('task-detail');
  await expect(detail).toContainText('任务详情');
  await expect(detail).toContainText('所属李小明');
  // Several buttons in the detail may answer to this name; the last one in document order is
  // pressed.
  await detail.getByRole('button', { name: '关闭' }).last().click();
  await expect(detail).toHaveCount(0);

  // no child is asked twice
  const again = (await fake.requests()).filter((r) => r.path === '/parent/v1/student-plans/segments');
  // The log has not been cleared since the dialog opened, so three means that filtering worked on
  // tasks already loaded.
  expect(again).toHaveLength(3);
});
