/*
 * Opens a pending daily homework from the review banner and either approves it with extra points
 * or puts it off. Both tests empty the fake's request log just before the deciding button, so a
 * POST found afterwards comes from that button.
 */
import { enterHome, expect, test } from './fixtures';

test('homework is approved with extra points only within the wallet', async ({ page, fake }) => {
  await enterHome(page);
  await page.getByTestId('review-banner-page').filter({ hasText: '每日作业待确认' }).first().click();
  const dialog = page.getByTestId('homework-approval-dialog');
  await expect(dialog).toContainText('请核对 李小明 的完成图片和错题情况');
  const extra = dialog.getByTestId('homework-extra');
  await expect(extra).toBeEnabled();
  await expect(dialog.getByTestId('homework-extra-hint')).toHaveText('家长现有余额：1280 积分');

  // One point above the balance of 1280, the smallest amount that must block the approval.
  await extra.fill('1281');
  await expect(dialog.getByTestId('homework-extra-hint')).toHaveText('余额不足，最多可奖励 1280 积分');
  await expect(dialog.getByTestId('homework-approve')).toBeDisabled();

  await extra.fill('100');
  await expect(dialog.getByTestId('homework-extra-hint')).toHaveText('家长现有余额：1280 积分');
  await expect(dialog.getByTestId('homework-balance-after')).toContainText(' 积分');
  await fake.clearRequests();
  await dialog.getByTestId('homework-approve').click();
  await expect(dialog).toHaveCount(0);

  // Filtered to the approval POST because the home screen reloads afterwards and adds requests of
  // its own.
  const sent = (await fake.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/approve'));
  expect(sent).toHaveLength(1);
  expect(sent[0].path).toMatch(/^\/parent\/v1\/daily-homework-approvals\/\d+\/approve$/);
  // The amount typed as text has to be sent as a number.
  expect(JSON.parse(sent[0].body)).toEqual({
    extra_student_points: 100,
    give_parent_share_to_student: false,
  });
  // the home reloads after the approval: the parent's points went into the extra reward
  await expect(page.getByTestId('currency-points-amount')).toHaveText('1180');
});

test('"暂不确认" sends nothing', async ({ page, fake }) => {
  await enterHome(page);
  await page.getByTestId('review-banner-page').filter({ hasText: '每日作业待确认' }).first().click();
  const dialog = page.getByTestId('homework-approval-dialog');
  await expect(dialog.getByTestId('homework-approve')).toBeEnabled();
  await fake.clearRequests();
  await dialog.getByTestId('homework-later').click();
  await expect(dialog).toHaveCount(0);
  expect((await fake.requests()).filter((r) => r.method === 'POST')).toEqual([]);
});
