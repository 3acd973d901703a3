/*
 * Walks through the plan review dialog: approving, rejecting, revoking, confirming finished
 * segments and handing over products. The tests script the fake server so that the home's review
 * banner leads to a plan review, then act in the dialog and compare the requests sent with what
 * the page shows. Scripts that shape the home must be set before entering it, because the banner
 * is built from those first answers. Requests are checked after a visible change, such as the
 * dialog closing, since reading the log does not wait.
 */
import { enterHome, expect, test, type FakeControl, type Page } from './fixtures';

/** No homework waiting, so the review banner opens the plan review. */
async function noHomework(fake: FakeControl) {
  // The answer is good for 20 reads, so reloads of the home during a test still find no homework.
  // Call this before enterHome.
  await fake.script({
    method: 'GET',
    path: '/parent/v1/daily-homework-approvals',
    body: { code: 0, msg: 'ok', data: { items: [] } },
    times: 20,
  });
}

/** The review list holds just these plans (both of the home's plan lists answer them). */
async function reviewList(fake: FakeControl, plans: { id: number; title: string; review_status: string }[]) {
  // Call this before enterHome, whose two list reads use up the two answers. Reads after that are
  // no longer covered by this script.
  await fake.script({
    method: 'GET',
    path: '/parent/v1/student-plans',
    body: { code: 0, msg: 'ok', data: { items: plans } },
    times: 2,
  });
}

async function openReview(page: Page) {
  await page.getByTestId('review-banner-page').first().click();
  const dialog = page.getByTestId('plan-review-dialog');
  await expect(dialog.getByTestId('review-detail')).toBeVisible();
  return dialog;
}

/**
 * Takes a snapshot of the log in order of arrival and does not wait for a request still to come.
 * Callers first await something on the page that follows the request.
 */
const sent = async (fake: FakeControl, method: string, pattern: RegExp) =>
  (await fake.requests()).filter((r) => r.method === method && pattern.test(r.path));

test('approving a plan the wallet cannot cover advances the points: update first, then approve', async ({
  page,
  fake,
}) => {
  await noHomework(fake);
  // The home is entered before the wallet is scripted, so that its own loading cannot use up the
  // two answers meant for the review.
  await enterHome(page);
  // the review's wallet reads: at opening and before the approval
  await fake.script({
    method: 'GET',
    path: '/parent/v1/parent/info',
    body: { code: 0, msg: 'ok', data: { integral: 10, diamond: 5 } },
    times: 2,
  });
  const dialog = await openReview(page);
  await dialog.getByTestId('review-plan-5002').click();
  await expect(dialog.getByTestId('review-title')).toHaveValue('英语单词背诵');
  await expect(page.getByTestId('dialog-header-title')).toHaveText('李小明的待添加激励计划');
  // 8 + 8 points against a balance of 10
  const banner = dialog.getByTestId('review-wallet-banner');
  // 10 - 16 gives -6. The diamonds stay at 5 because this plan's rewards are points.
  await expect(banner).toContainText('剩余 积分 -6 · 钻石 5');
  await expect(banner).toHaveAttribute('data-over-budget', 'true');

  // saving checks the balance and sends nothing
  await fake.clearRequests();
  await dialog.getByTestId('review-save').click();
  await expect(dialog.getByTestId('review-error')).toHaveText('本计划积分合计 16，超过可用余额 10');
  // The pattern ends right after the id, so it matches the update itself and not a path such as
  // /5002/approve.
  expect(await sent(fake, 'PUT', /student-plans\/5002$/)).toHaveLength(0);

  // Unlike saving, approving over budget does not stop at an error: it opens the funding dialog,
  // which offers to advance the missing 16 - 10 = 6 points.
  await dialog.getByTestId('review-approve').click();
  const funding = page.getByTestId('reward-funding-dialog');
  await expect(funding.getByTestId('funding-message')).toHaveText(
    '本计划积分奖励共计需要 16 积分，您当前拥有 10 积分，还需 6 积分。',
  );
  await funding.getByTestId('funding-advance-integral').click();
  await expect(page.getByTestId('plan-review-dialog')).toHaveCount(0);

  const log = (await fake.requests()).filter((r) => /student-plans\/5002/.test(r.path) && r.method !== 'GET');
  // The comparison includes the order. The edited plan has to be stored before it is approved,
  // otherwise the approval would apply to the older content.
  expect(log.map((r) => r.method + ' ' + r.path)).toEqual([
    'PUT /parent/v1/student-plans/5002',
    'POST /parent/v1/student-plans/5002/approve',
  ]);
  expect(JSON.parse(log[1].body)).toEqual({ allow_integral_advance: true });
  const body = JSON.parse(log[0].body);
  // Comparing the key list also fails on an extra field, so nothing else from the loaded plan may
  // be sent back with the update.
  expect(Object.keys(body)).toEqual(['title', 'source_module_key', 'day_plans']);
  expect(body.day_plans[0].segments[0].rewards).toEqual([{ reward_type: 'integral', quantity: 8 }]);
});

test('rejecting asks for a reason and sends it', async ({ page, fake }) => {
  await noHomework(fake);
  await enterHome(page);
  const dialog = await openReview(page);
  await dialog.getByTestId('review-plan-5002').click();
  await expect(dialog.getByTestId('review-title')).toHaveValue('英语单词背诵');
  await dialog.getByTestId('review-reject').click();
  const reason = page.getByTestId('parent-text-input-dialog');
  // The spaces around the text are deliberate: the posted reason below must come without them,
  // while those inside the sentence stay.
  await reason.getByTestId('reason-input').fill('  单词太多，请减到 10 个 ');
  await reason.getByTestId('reason-confirm').click();
  await expect(page.getByTestId('plan-review-dialog')).toHaveCount(0);
  const posted = await sent(fake, 'POST', /student-plans\/5002\/reject$/);
  expect(JSON.parse(posted[0].body)).toEqual({ reason: '单词太多，请减到 10 个' });
});

test('an approved plan can be revoked after the confirmation', async ({ page, fake }) => {
  await noHomework(fake);
  await reviewList(fake, [{ id: 5007, title: '拼音巩固', review_status: 'approved' }]);
  await enterHome(page);
  // the list is scripted for the first child; the plan is the second child's, which the parent may see too
  const dialog = await openReview(page);
  await expect(dialog.getByTestId('review-read-only-hint')).toHaveText(
    '该计划激励已完成配置，内容不可再修改。可撤销计划，未完成部分只退剩余积分，礼物会先折成积分再退回。',
  );
  await expect(dialog.getByTestId('review-title')).toHaveAttribute('readonly');
  await dialog.getByTestId('revoke-configured-plan').click();
  const confirm = page.getByTestId('parent-confirm-dialog');
  await expect(confirm.getByTestId('confirm-message')).toContainText('计划内容和激励不能再改');
  await confirm.getByTestId('confirm-ok').click();
  await expect(page.getByTestId('plan-review-dialog')).toHaveCount(0);
  await expect(page.getByText('计划已撤销，未完成部分的积分已退回')).toBeVisible();
  // The sent request is a cancel, although the button and the notice speak of revoking.
  expect(await sent(fake, 'POST', /student-plans\/5007\/cancel$/)).toHaveLength(1);
});

test('confirming a finished segment releases its rewards and the wallet follows', async ({ page, fake }) => {
  await noHomework(fake);
  await reviewList(fake, [{ id: 5001, title: '数学口算每日练', review_status: 'approved' }]);
  await enterHome(page);
  const frozen = page.getByTestId('currency-points').getByTestId('frozen-bubble');
  // Read before the segment is confirmed, as the test compares this text with the one after the
  // reload.
  const before = await frozen.textContent();

  const dialog = await openReview(page);
  await expect(page.getByTestId('dialog-header-title')).toHaveText('李小明的待核实发放计划');
  await dialog.getByTestId('confirm-pending-plan-reward').click();
  const confirm = page.getByTestId('plan-segment-confirm-dialog');
  await expect(confirm).toContainText('李小明 已完成计划，请确认');
  await expect(confirm.getByTestId('segment-confirm-content')).toHaveText('口算练习 30 题');
  // Given an array, toHaveText also checks the number of chips, so a second reward would fail
  // here.
  await expect(confirm.getByTestId('segment-reward-chip')).toHaveText(['积分 +10']);
  await confirm.getByTestId('segment-confirm-submit').click();

  // the only pending segment is paid: the review closes answering true and the home reloads
  await expect(page.getByTestId('plan-review-dialog')).toHaveCount(0);
  expect(await sent(fake, 'POST', /segments\/70001\/complete$/)).toHaveLength(1);
  // Retries until the text differs from the earlier one, which gives the home time to reload. The
  // fallback is there because textContent may return null.
  await expect(frozen).not.toHaveText(before ?? '');
});

test('two products are handed over at once from the message, each with its own busy mark', async ({
  page,
  fake,
}) => {
  await noHomework(fake);
  // paying the completed plan's segment puts a second product in the hand-over list
  await reviewList(fake, [{ id: 5004, title: '科学小实验', review_status: 'completed' }]);
  // Entered after both scripts, so the banner leads to the completed plan.
  await enterHome(page);
  const dialog = await openReview(page);
  await dialog.getByTestId('confirm-pending-plan-reward').click();
  await page.getByTestId('plan-segment-confirm-dialog').getByTestId('segment-confirm-submit').click();
  await expect(page.getByTestId('plan-review-dialog')).toHaveCount(0);

  await page.getByTestId('home-mail').click();
  await page.getByTestId('message-tile').filter({ hasText: '奖励待发放' }).click();
  const payout = page.getByTestId('plan-reward-fulfillment-dialog');
  // Matches every row by the start of its test id. The locator is evaluated anew on each use, so
  // its count follows rows that leave the list.
  const rows = payout.locator('[data-testid^="pending-reward-"]');
  await expect(rows).toHaveCount(2);
  await expect(payout).toContainText('李小明 的待发放奖励');
  await expect(payout).toContainText('恐龙拼图 ×1');
  await expect(payout).toContainText('宠物皮肤·星空 ×1');

  // Three seconds keep reward 901 running while the other one is sent and finishes, which is what
  // makes the overlap visible.
  await fake.script({ method: 'POST', path: '/parent/v1/plan-rewards/901/fulfill', delayMs: 3000 });
  // "pending-reward-" has 15 characters, so "pending-reward-901" gives "901". The ids are copied
  // up front because rows disappear while the loop works through them.
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(15)));
  for (const id of ids) {
    await payout.getByTestId('fulfill-reward-' + id).click();
    await expect(page.getByTestId('hand-over-confirm')).toContainText('确认已向 李小明 发放');
    await page.getByTestId('hand-over-ok').click();
    // Waits for the question to close, not for the request to end. Waiting for the request would
    // turn the two hand-overs into one after the other.
    await expect(page.getByTestId('hand-over-confirm')).toHaveCount(0);
  }
  // the slow one is still busy while the other has gone
  await expect(payout.getByTestId('fulfill-reward-901')).toBeDisabled();
  await expect(rows).toHaveCount(1);
  // Appears once the delayed row has gone too, so both requests have been answered before they are
  // counted.
  await expect(payout).toContainText('暂无待发放商品');
  await payout.getByTestId('fulfillment-close').click();
  await expect(payout).toHaveCount(0);
  expect(await sent(fake, 'POST', /plan-rewards\/\d+\/fulfill$/)).toHaveLength(2);
});
