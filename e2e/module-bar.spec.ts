/*
 * Checks the bar at the bottom of the home screen and the feature settings it opens. The settings
 * tests follow a rule from the switch or time picker through the PUT requests to a reopened
 * dialog, and make sure that a failed load writes nothing. Several checks are about fit, because
 * the screen is 375 high and both the dialog and the date picker could outgrow it.
 */
import { enterHome, expect, test } from './fixtures';

test('the bar sits at the bottom left, tells of modules to come for a second, and folds', async ({
  page,
  fake,
}) => {
  void fake;
  await enterHome(page);
  const bar = page.getByTestId('module-bar');
  const box = (await bar.boundingBox())!;
  expect(Math.abs(box.x - 48)).toBeLessThan(0.6);
  // The gap below the bar is 8; together with a height of 51 its top lies near y 316.
  expect(Math.abs(375 - (box.y + box.height) - 8)).toBeLessThan(0.6);
  expect(Math.abs(box.height - 51)).toBeLessThan(0.6);

  for (const label of ['未来客厅', '未来书房', '宠物房']) {
    await bar.getByRole('button', { name: label }).click();
    const snack = page.getByTestId('snack-bar');
    await expect(snack).toHaveText(label + '即将开放');
    // a passing notice: gone after about a second
    await expect(snack).toHaveCount(0, { timeout: 2000 });
  }

  await page.getByTestId('module-bar-fold').click();
  await expect(bar.getByTestId('expanded')).toHaveCount(0);
  const folded = bar.getByTestId('collapsed');
  await expect(folded).toBeVisible();
  const round = (await folded.boundingBox())!;
  // Folded, the bar is as wide as it was high and keeps its left edge at 48.
  expect(Math.abs(round.width - 51)).toBeLessThan(0.6);
  expect(Math.abs(round.x - 48)).toBeLessThan(0.6);
  await folded.click();
  await expect(bar.getByTestId('collapsed')).toHaveCount(0);
  await expect(bar.getByTestId('expanded')).toBeVisible();
});

test('a feature rule saved in the settings is read back when they open again', async ({ page, fake }) => {
  await enterHome(page);
  await page.getByTestId('module-bar').getByRole('button', { name: '功能模块' }).click();
  const dialog = page.getByTestId('feature-settings-dialog');
  await expect(dialog.getByTestId('feature-settings-body')).toBeVisible();
  const box = (await dialog.boundingBox())!;
  // capped to the screen inside its margins, even though its minimum is taller than the screen
  expect(box.y).toBeGreaterThanOrEqual(18);
  // With a margin of 18 at the top and bottom, at most 339 of the 375 are left for the dialog.
  expect(box.y + box.height).toBeLessThanOrEqual(375 - 18);

  const reading = dialog.getByTestId('feature-module-reading-room');
  await expect(reading).toContainText('随时可用');
  await fake.clearRequests();
  // Turning the switch saves straight away: it causes the first PUT below, in which both daily
  // times are still null.
  await dialog.getByTestId('feature-switch-reading-room').click();
  await expect(reading).toContainText('按时间限制');
  await expect(reading.getByTestId('feature-reading-room-dailyOpen')).toHaveText('不限（可不填）');

  await reading.getByTestId('feature-reading-room-dailyClose').click();
  const clock = page.getByTestId('time-picker');
  await expect(clock).toBeVisible();
  // Confirms the time the picker opened with. Only the closing time was picked, yet the empty
  // opening time is filled with the same 20:00, and the second PUT carries both.
  await clock.getByRole('button', { name: '确定' }).click();
  await expect(reading.getByTestId('feature-reading-room-dailyOpen')).toHaveText('20:00');
  await expect(reading.getByTestId('feature-reading-room-dailyClose')).toHaveText('20:00');

  // The request log is read once, without retrying, so the switch has to be usable again before
  // that.
  await expect(dialog.getByTestId('feature-switch-reading-room')).toBeEnabled();
  const puts = (await fake.requests()).filter((r) => r.method === 'PUT');
  // Each save sends the complete list for the child, so the pet rule travels along unchanged.
  // Leaving it out of the body would fail here, as would a third PUT or a different order.
  expect(puts.map((r) => JSON.parse(r.body))).toEqual([
    {
      student_id: 101,
      disabled_rules: [
        { key: 'pet', open_at: null, close_at: null, daily_open: '19:00', daily_close: '20:00' },
        { key: 'reading-room', open_at: null, close_at: null, daily_open: null, daily_close: null },
      ],
    },
    {
      student_id: 101,
      disabled_rules: [
        { key: 'pet', open_at: null, close_at: null, daily_open: '19:00', daily_close: '20:00' },
        { key: 'reading-room', open_at: null, close_at: null, daily_open: '20:00', daily_close: '20:00' },
      ],
    },
  ]);

  await dialog.getByTestId('feature-settings-close').click();
  await expect(dialog).toHaveCount(0);
  await page.getByTestId('module-bar').getByRole('button', { name: '功能模块' }).click();
  // Looked up again in the newly opened dialog, to show that the values came back with a fresh
  // opening.
  const again = page.getByTestId('feature-settings-dialog').getByTestId('feature-module-reading-room');
  await expect(again).toContainText('按时间限制');
  await expect(again.getByTestId('feature-reading-room-dailyClose')).toHaveText('20:00');
});

test('after a failed load the settings offer a reload and change nothing', async ({ page, fake }) => {
  await enterHome(page);
  // Scripted after the home screen is up but before the dialog opens, since opening it is what
  // reads the settings. The failure is used up by that read, so the reload gets the normal reply.
  await fake.script({
    method: 'GET',
    path: '/parent/v1/child/feature-settings',
    status: 500,
    body: { code: 500, msg: '服务器开小差了' },
  });
  await page.getByTestId('module-bar').getByRole('button', { name: '功能模块' }).click();
  const dialog = page.getByTestId('feature-settings-dialog');
  await expect(page.getByTestId('snack-bar')).toHaveText('服务器开小差了');
  await expect(dialog.getByTestId('feature-switch-study')).toHaveCount(0);
  await dialog.getByTestId('feature-settings-reload').click();
  await expect(dialog.getByTestId('feature-module-pet')).toContainText('按时间限制');
  // The log was not cleared, so this covers the whole test from sign-in on.
  expect((await fake.requests()).filter((r) => r.method === 'PUT')).toEqual([]);
});

test('the date picker keeps its buttons on a 375-high screen, also for a month of six weeks', async ({
  page,
  fake,
}) => {
  void fake;
  await enterHome(page);
  await page.getByTestId('module-bar').getByRole('button', { name: '功能模块' }).click();
  const dialog = page.getByTestId('feature-settings-dialog');
  // Matches by the end of the test id, so it takes the first opening date whichever module it
  // belongs to.
  await dialog.locator('[data-testid$="-openAt"]').first().click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  // Any twelve months in a row hold months of six weeks.
  for (let month = 0; month < 12; month += 1) {
    // A ratio of 1 asks for the whole button on screen, not just an edge. The height varies with
    // the month: 30 days starting in the last column put 1 day in the first row, and the other 29
    // need five more.
    await expect(picker.getByRole('button', { name: '确定' })).toBeInViewport({ ratio: 1 });
    await expect(picker.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
    // Accepts a Chinese or an English label, so the language of the picker's own texts does not
    // matter.
    await picker.getByRole('button', { name: /下个月|next month/i }).click();
  }
});
