/*
 * Exercises the reward picker and the funding dialog on a test page that shows the chosen rewards
 * in a dark and a light summary. Most tests sign in, open the picker from the dark summary, choose
 * tiles with counts and confirm, and then read the result from the summaries. The page also prints
 * the answer of the last closed dialog, which is how cancelling is told from choosing. Scripted
 * server answers must be set before the step that reads them: the wallet before the page opens,
 * the catalogue before the picker opens.
 */
import { expect, signIn, test, type Page } from './fixtures';

/** Signs in through the login form, then opens the rewards test page with the stored token. */
async function openTestbed(page: Page) {
  await signIn(page);
  // Leaving before the entry page shows could cut the sign-in short, and the next page load
  // depends on the stored token.
  await expect(page.getByTestId('entry-page')).toBeVisible();
  await page.goto('/?testbed=rewards');
  await expect(page.getByTestId('rewards-testbed')).toBeVisible();
}

/**
 * Both summaries carry the same test id, so the dark one is taken as the first in the page.
 */
const darkSummary = (page: Page) => page.getByTestId('stage-reward-summary').first();
const lightSummary = (page: Page) => page.getByTestId('testbed-light').getByTestId('stage-reward-summary');
/**
 * There is one count field for the whole picker, and it edits the tile chosen last. Select the
 * tile before filling it.
 */
const countField = (page: Page) => page.getByTestId('reward-count-field').locator('input');

async function openPicker(page: Page) {
  await darkSummary(page).getByTestId('add-stage-reward').click();
  await expect(page.getByTestId('stage-reward-inventory')).toBeVisible();
  // the catalogue has loaded once a product tile shows
  await expect(page.getByTestId('reward-option-product-mall-201')).toBeVisible();
}

test('points, diamonds, a product and a custom reward come back as tokens, and one can be removed', async ({
  page,
  fake,
}) => {
  void fake;
  await openTestbed(page);
  await openPicker(page);

  // No tile has been clicked yet, and the number lands on points: that is the tile active when the
  // picker opens.
  await countField(page).fill('20');
  await expect(page.getByTestId('reward-option-integral')).toContainText('20');
  await page.getByTestId('reward-option-diamond').click();
  await countField(page).fill('5');
  await expect(page.getByTestId('reward-notice')).toHaveText('钻石会按 1:1 转换成积分奖励给孩子');

  await page.getByTestId('reward-option-product-mall-201').click();
  await expect(page.getByTestId('reward-balance-line')).toHaveText('「恐龙拼图」商城价 30 钻石/件 · 余额 56');
  await countField(page).fill('150');
  await page.getByTestId('reward-option-custom-cr-1').click();
  // leaving the product stored its count, capped at 99
  await expect(page.getByTestId('reward-option-product-mall-201')).toContainText('×99');
  // Coming back to the product allows its count to be changed, so the summary below shows ×2 and
  // not the capped 99.
  await page.getByTestId('reward-option-product-mall-201').click();
  await countField(page).fill('2');
  await page.getByTestId('reward-option-custom-cr-1').click();
  await countField(page).fill('3');
  await page.getByTestId('confirm-stage-reward').click();
  await expect(page.getByTestId('stage-reward-inventory')).toHaveCount(0);

  const summary = darkSummary(page);
  await expect(summary.getByTestId('remove-reward-积分')).toBeVisible();
  await expect(summary.getByTestId('remove-reward-钻石')).toBeVisible();
  await expect(summary.getByRole('img', { name: '恐龙拼图 ×2' })).toBeVisible();
  // Three pieces bring the parent 150 points, which makes 50 for each.
  await expect(summary.getByRole('img', { name: '周末看电影 ×3，完成后家长积分 150' })).toContainText('+150');
  // the review look is read-only here: the same tokens, no remove buttons
  await expect(lightSummary(page).getByRole('img', { name: '恐龙拼图 ×2' })).toBeVisible();
  await expect(lightSummary(page).locator('[data-testid^="remove-reward-"]')).toHaveCount(0);
  await expect(lightSummary(page).getByTestId('add-stage-reward')).toBeDisabled();

  await summary.getByTestId('remove-reward-product-mall-201').click();
  await expect(summary.getByRole('img', { name: '恐龙拼图 ×2' })).toHaveCount(0);
  await expect(summary.getByTestId('remove-reward-custom-cr-1')).toBeVisible();

  // reopening starts from the value: the custom reward keeps its count
  await openPicker(page);
  await expect(page.getByTestId('reward-option-custom-cr-1')).toContainText('×3');
  // The removed product is back to having no count mark, so removal in the summary reaches the
  // picker too.
  await expect(page.getByTestId('reward-option-product-mall-201')).not.toContainText('×');
  // Closing without confirming answers "dismissed" and not a list of rewards.
  await page.getByTestId('stage-reward-inventory').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('testbed-answer')).toHaveText('dismissed');
});

test('a custom reward created while the server refuses it is kept and listed afterwards', async ({
  page,
  fake,
}) => {
  await openTestbed(page);
  await openPicker(page);
  await page.getByTestId('create-custom-reward').click();
  const dialog = page.getByTestId('create-custom-reward-dialog');
  // Submitting the empty form is stopped by the name check and the dialog stays open.
  await dialog.getByTestId('confirm-create-custom-reward').click();
  await expect(dialog.getByTestId('custom-reward-error')).toHaveText('请填写道具名称');

  await fake.script({
    method: 'POST',
    path: '/parent/v1/custom-rewards',
    status: 500,
    body: { code: 500, msg: '服务繁忙' },
  });
  await dialog.getByTestId('custom-reward-name').fill('  周末去游乐园 ');
  await dialog.getByTestId('custom-reward-integral').fill('30');
  await dialog.getByTestId('confirm-create-custom-reward').click();
  await expect(page.getByTestId('create-custom-reward-dialog')).toHaveCount(0);

  // the new reward is first on the custom tab, active and counted 1
  await expect(page.getByTestId('reward-tab-__custom__')).toHaveAttribute('aria-selected', 'true');
  // The number after "local_" is not fixed, so the tile is found by the start of its id. That
  // prefix marks a reward the server did not accept.
  const created = page.locator('[data-testid^="reward-option-custom-local_"]');
  await expect(created).toHaveCount(1);
  await expect(created).toHaveAttribute('aria-pressed', 'true');
  await expect(countField(page)).toHaveValue('1');
  await expect(page.getByTestId('reward-balance-line')).toHaveText(
    '「周末去游乐园」完成后家长可得 30 积分/件',
  );
  await page.getByTestId('confirm-stage-reward').click();
  await expect(
    darkSummary(page).getByRole('img', { name: '周末去游乐园 ×1，完成后家长积分 30' }),
  ).toBeVisible();

  const posted = (await fake.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/parent/v1/custom-rewards',
  );
  // The request was sent in spite of the failure that followed, with the name trimmed and the
  // points as a number, not as the typed text.
  expect(JSON.parse(posted[0].body)).toEqual({
    student_id: 101,
    name: '周末去游乐园',
    parent_integral: 30,
    settle_target: 'parent',
  });

  // after a reload the picker still lists it, behind the server's own rewards
  await page.reload();
  await openPicker(page);
  await page.getByTestId('reward-tab-__custom__').click();
  // evaluateAll reads the tiles in page order, which the next checks rely on. It does not wait,
  // but openPicker has already waited for the catalogue.
  const ids = await page
    .locator('[data-testid^="reward-option-custom-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(ids.slice(0, 2)).toEqual(['reward-option-custom-cr-1', 'reward-option-custom-cr-2']);
  expect(ids[2]).toMatch(/^reward-option-custom-local_\d+$/);
});

test('a failed catalogue shows its message and leaves the currency and custom tiles', async ({
  page,
  fake,
}) => {
  await openTestbed(page);
  // Again a refusal inside a 200 response: any code other than 0 counts as failed here, whatever
  // the HTTP status.
  await fake.script({
    method: 'GET',
    path: '/parent/v1/pet-mall/catalog',
    status: 200,
    body: { code: 1, msg: '商城维护中' },
  });
  // Opened by hand because openPicker waits for a product tile, which does not appear when the
  // catalogue fails.
  await darkSummary(page).getByTestId('add-stage-reward').click();
  await expect(page.getByTestId('reward-picker-error')).toHaveText('商城维护中');
  await expect(page.getByTestId('reward-option-integral')).toBeVisible();
  await expect(page.getByTestId('reward-option-custom-cr-1')).toBeVisible();
  await expect(page.locator('[data-testid^="reward-option-product-"]')).toHaveCount(0);
});

// 699 and 700 sit on either side of the switch from sheet to side panel, and 1200 checks the wider
// panel. A null width selects the sheet's checks below.
for (const [width, mode, panelWidth] of [
  [699, 'sheet', null],
  [700, 'side', 280],
  [1200, 'side', 340],
] as const) {
  test(`at width ${width} the picker opens as ${mode === 'side' ? 'a side panel' : 'a bottom sheet'}`, async ({
    page,
    fake,
  }) => {
    void fake;
    // Set before the page loads, so the picker is laid out for this width from the start.
    await page.setViewportSize({ width, height: 375 });
    await openTestbed(page);
    await openPicker(page);
    // boundingBox measures once and does not retry, so the panel gets 400 ms to come to rest
    // first.
    await page.waitForTimeout(400);
    const panel = (await page.getByTestId('stage-reward-inventory').boundingBox())!;
    if (panelWidth !== null) {
      expect(Math.round(panel.width)).toBe(panelWidth);
      // The right edge touches the window's: at width 700 a panel of 280 starts at x = 420.
      expect(Math.round(panel.x + panel.width)).toBe(width);
      expect(Math.round(panel.height)).toBe(375);
    } else {
      // 78 % of the height, inside an 8-pixel margin, at the bottom
      expect(Math.round(panel.x)).toBe(8);
      expect(Math.abs(panel.y + panel.height + 8 - 375)).toBeLessThan(2);
      // 0.78 × 375 = 292.5, less 8 pixels above and below, gives 276.5. The tolerance of 2 absorbs
      // rounding.
      expect(Math.abs(panel.height - (0.78 * 375 - 16))).toBeLessThan(2);
    }
  });
}

test('the funding dialog offers to advance points that the wallet lacks', async ({ page, fake }) => {
  // Ten answers keep the wallet at 100 points and 50 diamonds through repeated reads, so both
  // shortages below are worked out from the same balance.
  await fake.script({
    method: 'GET',
    path: '/parent/v1/parent/info',
    body: { code: 0, msg: 'ok', data: { integral: 100, diamond: 50 } },
    times: 10,
  });
  await openTestbed(page);
  await openPicker(page);
  // 150 wanted against 100 owned leaves 50 to advance.
  await countField(page).fill('150');
  await page.getByTestId('confirm-stage-reward').click();

  await page.getByTestId('testbed-open-funding').click();
  const dialog = page.getByTestId('reward-funding-dialog');
  await expect(dialog.getByTestId('funding-message')).toHaveText(
    '本计划积分奖励共计需要 150 积分，您当前拥有 100 积分，还需 50 积分。',
  );
  await expect(dialog.getByTestId('funding-rule-note')).toHaveText(
    '只预支积分；商品仍按钻石结算，不会预支钻石。',
  );
  // The filter drops buttons without text, such as one that shows just an icon. The array then
  // fixes the number, wording and order of the rest.
  await expect(dialog.getByRole('button').filter({ hasText: /\S/ })).toHaveText([
    '取消',
    '去充值',
    '预支积分',
  ]);
  await dialog.getByTestId('funding-advance-integral').click();
  await expect(page.getByTestId('testbed-answer')).toHaveText('advanceIntegral');

  // a product that the diamonds cannot cover: no advance, only recharge
  await openPicker(page);
  await page.getByTestId('reward-option-product-mall-206').click();
  await countField(page).fill('1');
  // The 150 points from before are still in the value. Setting them to 0 leaves the diamonds as
  // the one shortage, so the advance is not offered.
  await page.getByTestId('reward-option-integral').click();
  await countField(page).fill('0');
  await page.getByTestId('confirm-stage-reward').click();
  await page.getByTestId('testbed-open-funding').click();
  // The single product costs 80, and 80 - 50 leaves 30 missing. The same locator serves the second
  // dialog, since it is looked up again on each use.
  await expect(dialog.getByTestId('funding-message')).toHaveText(
    '钻石及商品（商品按钻石购买）共计需要 80 钻石，您当前拥有 50 钻石，还需 30 钻石。其中商品占用 80 钻石。',
  );
  await expect(dialog.getByTestId('funding-badge-amount')).toHaveText('80');
  await expect(dialog.getByRole('button').filter({ hasText: /\S/ })).toHaveText(['取消', '去充值']);
  await dialog.getByTestId('funding-close').click();
  await expect(page.getByTestId('testbed-answer')).toHaveText('dismissed');
});
