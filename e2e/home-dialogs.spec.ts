/*
 * Checks the dialogs reached from the home screen, along with parts of its layout, against the
 * fake API. Tests usually enter the home, clear the request log, act, and then compare both the
 * screen and the requests the action caused. Scripted answers have to be queued before signing in,
 * because the home reads its data while it opens. Where a request or a scroll may finish later
 * than the visible change, the check polls instead of reading once.
 */
import { enterHome, expect, signIn, test, type Page, shot } from './fixtures';
import type { FakeControl } from './fixtures';

/**
 * Used only when E2E_SCREENSHOTS is set; otherwise shot() writes nothing.
 */
const SHOTS = '/tmp/shots-home-dialogs';

/**
 * Returns one snapshot of matching requests, so callers wrap it in a poll when the request may
 * still be under way. An unanchored pattern matches anywhere in the path. Pass it without the g
 * flag, or test() would carry its position from one path to the next.
 */
async function requestsTo(fake: FakeControl, method: string, pattern: RegExp) {
  return (await fake.requests()).filter((r) => r.method === method && pattern.test(r.path));
}

/**
 * Measures the first match relative to the viewport, once and without retry. An element that is
 * not rendered has no box, and the test id is passed to expect so the failure names it.
 */
async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).first().boundingBox();
  expect(b, testId).not.toBeNull();
  return b!;
}

test('the message centre lists the child messages, and marking all read clears the badge', async ({
  page,
  fake,
}) => {
  await enterHome(page);
  await expect(page.getByTestId('home-mail-badge')).toBeVisible();
  await page.getByTestId('home-mail').click();
  const dialog = page.getByTestId('message-center-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('dialog-header-title')).toHaveText('李小明的消息');
  const tiles = dialog.getByTestId('message-tile');
  await expect(tiles).toHaveCount(9);
  await expect(tiles.first()).toContainText('计划待审核');
  // Two of the nine messages are read already, which leaves the seven that marking all must send.
  await expect(dialog.locator('[data-testid=message-tile][data-read=true]')).toHaveCount(2);
  await expect(dialog.getByTestId('message-time').first()).toHaveText(/^\d{2}-\d{2} 08:00$/);
  // The pause serves the picture alone; no assertion depends on it.
  await page.waitForTimeout(300);
  await shot(page, { path: `${SHOTS}/message-centre.png` });

  await fake.clearRequests();
  await dialog.getByTestId('messages-mark-all').click();
  // every unread message is marked, the list stays open as it was, the badge goes
  await expect
    .poll(async () => (await requestsTo(fake, 'POST', /^\/parent\/v1\/message\/\d+\/read$/)).length)
    .toBe(7);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('home-mail-badge')).toHaveCount(0);
  // The open list keeps showing its seven tiles as unread although the badge is gone; the new
  // state shows when the centre is opened again, which the next steps do.
  await expect(dialog.locator('[data-testid=message-tile][data-read=false]')).toHaveCount(7);

  await dialog.getByTestId('dialog-close').click();
  await expect(dialog).toHaveCount(0);
  await page.getByTestId('home-mail').click();
  await expect(page.locator('[data-testid=message-tile][data-read=false]')).toHaveCount(0);
});

test('a tapped message closes the centre, is marked read and opens what it is about', async ({
  page,
  fake,
}) => {
  await enterHome(page);
  await page.getByTestId('home-mail').click();
  // Cleared after the centre has opened, so the single read request counted at the end belongs to
  // the tap.
  await fake.clearRequests();
  await page.getByTestId('message-tile').filter({ hasText: '宠物商城许愿' }).click();
  await expect(page.getByTestId('message-center-dialog')).toHaveCount(0);
  await expect(page.getByTestId('pet-mall-wish-dialog')).toBeVisible();
  expect(await requestsTo(fake, 'POST', /^\/parent\/v1\/message\/604\/read$/)).toHaveLength(1);
});

test('a calendar entry opens its detail and is deleted only after the confirmation', async ({
  page,
  fake,
}) => {
  await enterHome(page);
  // A locator is looked up anew at each use, so the same constant serves for both clicks and for
  // checking that the entry has gone.
  const tile = page.getByTestId('today-plan-tile').filter({ hasText: '缴纳本学期学费' });
  await tile.click();
  const detail = page.getByTestId('schedule-event-detail-dialog');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('dialog-header-title')).toHaveText('日程详情');
  await expect(detail.getByTestId('detail-row-时间')).toContainText('09:00 - 09:30');
  await expect(detail.getByTestId('detail-row-类型')).toContainText('待办事项');
  await page.waitForTimeout(300);
  await shot(page, { path: `${SHOTS}/entry-detail.png` });

  await fake.clearRequests();
  await detail.getByTestId('detail-delete').click();
  const confirm = page.getByTestId('parent-confirm-dialog');
  await expect(confirm).toContainText('删除后无法恢复，确认删除这条家长日程吗？');
  await confirm.getByTestId('confirm-cancel').click();
  await expect(confirm).toHaveCount(0);
  // Cancelling must send no DELETE at all, so the pattern is kept loose to catch any schedule
  // path.
  expect(await requestsTo(fake, 'DELETE', /schedule/)).toHaveLength(0);

  // The entry is opened again from its tile, which also shows that cancelling left nothing
  // covering it.
  await tile.click();
  await page.getByTestId('detail-delete').click();
  await page.getByTestId('confirm-ok').click();
  await expect(tile).toHaveCount(0);
  // The log has not been cleared since before the cancel, so this one path proves that both
  // attempts together deleted once, and the right entry.
  expect((await requestsTo(fake, 'DELETE', /schedule/)).map((r) => r.path)).toEqual([
    '/parent/v1/schedule/3001',
  ]);
});

test('a child is bound by invitation code and then selected', async ({ page, fake }) => {
  await enterHome(page);
  await page.getByTestId('home-settings').click();
  await page.getByTestId('settings-bindChild').click();
  const dialog = page.getByTestId('bind-child-dialog');
  await expect(dialog).toBeVisible();
  const input = dialog.getByTestId('bind-code-input');
  await expect(input).toBeFocused();
  // An unknown code must leave the dialog open with its error, ready for another try. This attempt
  // is sent with Enter and the next with the button, so both ways are covered.
  await input.fill('nope');
  await input.press('Enter');
  await expect(dialog.getByTestId('bind-error')).toHaveText('邀请码无效');

  // Drops whatever the failed attempt sent, so bind[0] below is the valid code's request.
  await fake.clearRequests();
  // The spaces and small letters are deliberate: " vm2026 " has to reach the server as "VM2026".
  await input.fill(' vm2026 ');
  await dialog.getByTestId('bind-submit').click();
  await expect(dialog).toHaveCount(0);
  const bind = await requestsTo(fake, 'POST', /^\/parent\/v1\/child\/bind\/invite$/);
  expect(JSON.parse(bind[0].body)).toEqual({ code: 'VM2026' });
  await expect(page.getByTestId('child-item-104')).toHaveAttribute('data-selected', 'true');
  // Selecting the new child must also load data for it; that request can come after the tile is
  // marked, hence the poll.
  await expect
    .poll(async () => (await fake.requests()).some((r) => r.rawQuery === 'student_id=104'))
    .toBe(true);
});

test('the sixth child of a large family is reached by scrolling the column and selected', async ({
  page,
  fake,
}) => {
  await enterHome(page, 'parent_big', 'big123456');
  // This first measurement serves three times: as the visible limits of the column, as the place
  // for the mouse, and as the position the column must still have at the end.
  const column = await box(page, 'child-sidebar');
  const sixth = page.getByTestId('child-item-206');
  const before = (await sixth.boundingBox())!;
  // Makes sure the tile's lower edge starts below the column; if it already fitted, the scrolling
  // would prove nothing.
  expect(before.y + before.height).toBeGreaterThan(column.y + column.height);

  // Wheel events go to whatever lies under the pointer, so it has to be over the column first.
  await page.mouse.move(column.x + column.width / 2, column.y + column.height / 2);
  await page.mouse.wheel(0, 400);
  // The wheel call does not wait for scrolling to finish, so the tile is measured until it lies
  // wholly within the column.
  await expect
    .poll(async () => {
      const b = (await sixth.boundingBox())!;
      return b.y >= column.y && b.y + b.height <= column.y + column.height;
    })
    .toBe(true);
  await shot(page, { path: `${SHOTS}/large-family.png` });

  await fake.clearRequests();
  await sixth.click({ position: { x: 10, y: 10 } });
  await expect(sixth).toHaveAttribute('data-selected', 'true');
  await expect
    .poll(async () =>
      (await fake.requests()).some(
        (r) => r.path === '/parent/v1/message/list' && r.rawQuery === 'student_id=206',
      ),
    )
    .toBe(true);
  // the whole scene did not move while the column scrolled
  expect((await box(page, 'child-sidebar')).y).toBeCloseTo(column.y, 1);
});

test('home mends: the frozen bubble keeps clear of the plus button, banner pages and day numbers', async ({
  page,
  fake,
}) => {
  // Gives the diamonds a frozen amount of 64, so that the bubble appears. The answer is valid for
  // ten reads, which covers the home asking more than once.
  await fake.script({
    method: 'GET',
    path: '/parent/v1/parent/info',
    status: 200,
    body: { code: 0, msg: 'ok', data: { integral: 0, diamond: 5, frozen_integral: 3, frozen_diamond: 64 } },
    times: 10,
  });
  await enterHome(page);
  // Searched within the diamond entry because the scripted answer has frozen integral too, and a
  // second bubble would make the lookup ambiguous.
  const bubble = (await page.getByTestId('currency-diamond').getByTestId('frozen-bubble').boundingBox())!;
  const plus = await box(page, 'recharge-button');
  expect(bubble.x + bubble.width).toBeLessThanOrEqual(plus.x);

  // the last banner page starts exactly at the strip's left edge
  const dots = page.getByTestId('review-banner-dot');
  await dots.last().click();
  const pages = page.getByTestId('review-banner-pages');
  // Pages are as wide as the strip, so with three pages of 200 px the last one starts at 2 * 200 =
  // 400. The equality is exact, so it holds only once the scroll has come to rest.
  await expect
    .poll(() => pages.evaluate((el) => el.scrollLeft === (el.children.length - 1) * el.clientWidth))
    .toBe(true);

  // Reads the declared font list, which tells what the style asks for and not which font drew the
  // digits.
  const font = await page
    .getByTestId('day-square')
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain('Noto Sans CJK SC');
});

test('without children the block stays between the overview card and the calendar', async ({
  page,
  fake,
}) => {
  // Queues two failing answers for one path, in this test's tenant alone.
  const failing = (path: string) =>
    fake.script({
      method: 'GET',
      path,
      status: 500,
      body: { code: 500, msg: '服务繁忙，请稍后重试', data: null },
      times: 2,
    });
  await failing('/parent/v1/parent/detail');
  await failing('/parent/v1/child/learning-overview');
  // Signs in step by step because enterHome() waits until the children are reported as loaded,
  // while here the reads about them fail.
  await signIn(page);
  await page.getByTestId('entry-page').click();
  const block = await box(page, 'no-children');
  const card = await box(page, 'overview-card');
  const calendar = await box(page, 'schedule-calendar');
  // Compares horizontal edges only: the block may touch its neighbours but not overlap them.
  expect(block.x).toBeGreaterThanOrEqual(card.x + card.width);
  expect(block.x + block.width).toBeLessThanOrEqual(calendar.x);
});

// Pairs a message's title with the test id of the dialog it must open; a new pair adds a test of
// its own.
for (const [title, dialog] of [
  ['计划待审核', 'plan-review-dialog'],
  ['任务待确认', 'plan-segment-confirm-dialog'],
  ['奖励待发放', 'plan-reward-fulfillment-dialog'],
  ['作业待审批', 'homework-approval-dialog'],
  ['考试计划提醒', 'add-plan-dialog'],
] as const) {
  test(`the message "${title}" opens ${dialog}`, async ({ page, fake }) => {
    // The fixture is requested for its effect: it sets the tenant cookie and resets that tenant,
    // so the messages are the fresh seed. The void marks the value as used.
    void fake;
    await enterHome(page);
    await page.getByTestId('home-mail').click();
    // hasText matches part of a tile's text and click() accepts a single match, so a title has to
    // be unique among the messages.
    await page.getByTestId('message-tile').filter({ hasText: title }).click();
    await expect(page.getByTestId('message-center-dialog')).toHaveCount(0);
    // Allows up to 15 seconds for the dialog to appear, in place of the default wait.
    await expect(page.getByTestId(dialog)).toBeVisible({ timeout: 15000 });
  });
}
