/*
 * Drives the home screen in a browser against a fake backend and checks its layout, error strip,
 * wallet, child selection, retry and logout. A test that needs a special reply scripts it on the
 * fake before enterHome, because signing in and the first load of the home screen already send
 * requests. enterHome stops as soon as the schedule page is visible; loaded then waits until the
 * data has settled, so tests that read positions, amounts or the request log call it in between.
 * Positions are read with box and compared through near, which allows for sub-pixel rounding.
 */
import { expect, signIn, test, type Page, shot } from './fixtures';
import type { FakeControl } from './fixtures';

const SHOTS = '/tmp/shots-home';

/** Signs in with the seeded account through the login form and taps through the entry screen. */
async function enterHome(page: Page) {
  await signIn(page);
  await page.getByTestId('entry-page').click();
  // Waits for the page alone, not for its data; the spinner test depends on getting control back
  // while the wallet is still being read.
  await expect(page.getByTestId('schedule-page')).toBeVisible();
}

async function loaded(page: Page) {
  // A string value has to match the whole attribute, so the four names must be there in this
  // order. If one load is missing, the assertion keeps retrying and fails at its timeout.
  await expect(page.getByTestId('schedule-page')).toHaveAttribute(
    'data-loaded',
    'children context schedule wallet',
  );
  await expect(page.getByTestId('wallet-spinner')).toHaveCount(0);
}

async function box(page: Page, testId: string) {
  // boundingBox gives null for an element that is not visible. The check below turns that into a
  // failure that names the test id, which is also what justifies the non-null return.
  const b = await page.getByTestId(testId).boundingBox();
  expect(b, testId).not.toBeNull();
  return b!;
}

function near(actual: number, expected: number, what: string) {
  // The limit is strict and works both ways: 461.5 against 460.96 is 0.54 off and passes, 461.6 is
  // 0.64 off and fails.
  expect(Math.abs(actual - expected), `${what}: ${actual} vs ${expected}`).toBeLessThan(0.6);
}

test('the layers sit where the 812 x 375 frame puts them', async ({ page, fake }) => {
  // Playwright sets up a fixture when a test names it in its parameters, so the fake is asked for
  // here although the body does not call it; void keeps it from counting as an unused variable.
  void fake;
  await enterHome(page);
  await loaded(page);

  const header = await box(page, 'home-profile-bar');
  near(header.x, 0, 'header x');
  near(header.y, 8, 'header y');
  near(header.width, 460.96, 'header width');
  near(header.height, 56.25, 'header height');

  const column = await box(page, 'child-sidebar');
  near(column.x, 0, 'column x');
  // The header ends at 8 + 56.25 = 64.25, so the column starts 8 below it, while the card further
  // down starts 4 below it at 68.25.
  near(column.y, 72.25, 'column y');
  near(column.width, 73.08, 'column width');
  near(column.height, 270, 'column height');

  const card = await box(page, 'overview-card');
  // The column is 73.08 wide from x 0, which leaves a gap of 6 before the card.
  near(card.x, 79.08, 'card x');
  near(card.y, 68.25, 'card y');
  near(card.width, 194.88, 'card width');
  near(card.height, 296.75, 'card height');

  const calendar = await box(page, 'schedule-calendar');
  near(calendar.width, 324.8, 'calendar width');
  // Right and bottom are checked as distances to the 812 x 375 frame. With these numbers the
  // calendar starts near x 470.96 and is about 333.75 high.
  near(812 - calendar.x - calendar.width, 16.24, 'calendar right');
  near(calendar.y, 7.5, 'calendar top');
  near(375 - calendar.y - calendar.height, 33.75, 'calendar bottom');

  const panorama = page.getByTestId('schedule-page').getByTestId('panorama-background');
  await expect(panorama.locator('img')).toHaveAttribute('src', 'assets/home_bg.png');
  // box searches the whole page and a Playwright locator refuses two matches, so this also fails
  // if a second panorama is left on the page.
  const backdrop = await box(page, 'panorama-background');
  // Compared exactly, without the tolerance of near: the backdrop has to cover the frame to the
  // pixel.
  expect([backdrop.x, backdrop.y, backdrop.width, backdrop.height]).toEqual([0, 0, 812, 375]);

  const character = await box(page, 'home-character');
  near(character.height, 176.25, 'character height');
  near(375 - character.y - character.height, 58.125, 'character bottom');
  // The image is measured instead of its container, because the drawn picture is what must be
  // centred: 406 is half of 812.
  const picture = await page.getByTestId('home-character').locator('img').boundingBox();
  near(picture!.x + picture!.width / 2, 406, 'character centre');

  await expect(page.getByTestId('child-sidebar').getByText('李小明')).toBeVisible();
  await expect(page.getByTestId('overview-card').getByText('任务完成情况')).toBeVisible();
  // the stats box's outline stroke straddles its edge and is drawn whole
  await expect(page.getByTestId('overview-stats-box')).toHaveCSS('overflow', 'visible');
  await expect(page.getByTestId('error-strip')).toHaveCount(0);
  await shot(page, { path: `${SHOTS}/home-812x375.png` });
});

test('the error strip spans the middle of the screen above the bottom', async ({ page, fake }) => {
  // The HTTP status is 200 and the failure is told by the code in the body, so the strip appears
  // only if the app looks at that code too. The reply is repeated so that further reads of the
  // list fail as well.
  await fake.script({
    method: 'GET',
    path: '/parent/v1/message/list',
    status: 200,
    body: { code: 500, msg: '消息加载失败', data: null },
    times: 5,
  });
  await enterHome(page);
  const strip = page.getByTestId('error-strip');
  await expect(strip).toHaveText('消息加载失败');
  const b = await box(page, 'error-strip');
  // Equal gaps on both sides centre the strip and leave it 812 - 2 * 259.84 = 292.32 wide.
  near(b.x, 259.84, 'strip left');
  near(812 - b.x - b.width, 259.84, 'strip right');
  near(375 - b.y - b.height, 12, 'strip bottom');
  await shot(page, { path: `${SHOTS}/home-error-strip.png` });
});

/**
 * Fixes what the wallet request returns. Call it before enterHome, or the first read gets the
 * seeded wallet; ten uses let later reads see the same amounts.
 */
async function scriptWallet(fake: FakeControl, data: Record<string, unknown>) {
  await fake.script({
    method: 'GET',
    path: '/parent/v1/parent/info',
    status: 200,
    body: { code: 0, msg: 'ok', data },
    times: 10,
  });
}

test('the currency bar shows a seeded wallet with its frozen bubble, and the plus button only tells', async ({
  page,
  fake,
}) => {
  await scriptWallet(fake, { integral: 42, diamond: 120000, frozen_integral: 0, frozen_diamond: 3000 });
  await enterHome(page);
  await loaded(page);
  // Large amounts are shortened to units of ten thousand: 120000 / 10000 gives 12万. The frozen
  // 3000 stays written out, and a frozen amount of 0 draws no bubble at all.
  await expect(page.getByTestId('currency-diamond-amount')).toHaveText('12万');
  await expect(page.getByTestId('currency-diamond').getByTestId('frozen-bubble')).toHaveText('冻结3000');
  await expect(page.getByTestId('currency-points-amount')).toHaveText('42');
  await expect(page.getByTestId('currency-points').getByTestId('frozen-bubble')).toHaveCount(0);

  // the bubble sits over the space above the chip, 8 units in from its left edge
  const chip = await box(page, 'currency-diamond');
  // Looked up inside the diamond chip, since the points chip can carry a bubble under the same
  // test id.
  const bubble = await page.getByTestId('currency-diamond').getByTestId('frozen-bubble').boundingBox();
  near(bubble!.x - chip.x, 8, 'bubble left');
  near(bubble!.y, chip.y, 'bubble top');
  await shot(page, { path: `${SHOTS}/home-currency.png`, clip: { x: 0, y: 0, width: 480, height: 70 } });

  // Taken after loaded, so the start-up requests are already counted and an equal count afterwards
  // means the tap sent nothing by the time its message showed.
  const before = (await fake.requests()).length;
  await page.getByTestId('recharge-button').click();
  await expect(page.getByText('请前往家长钱包充值')).toBeVisible();
  expect((await fake.requests()).length).toBe(before);
});

test('the wallet spinner stays while the wallet is read', async ({ page, fake }) => {
  await fake.script({
    method: 'GET',
    path: '/parent/v1/parent/info',
    status: 200,
    body: { code: 0, msg: 'ok', data: { integral: 7, diamond: 8, frozen_integral: 1, frozen_diamond: 0 } },
    delayMs: 1500,
    times: 10,
  });
  // loaded must not follow here: it waits for the spinner to go, and the spinner is what the next
  // line has to catch during the 1500 ms delay.
  await enterHome(page);
  await expect(page.getByTestId('wallet-spinner')).toBeVisible();
  await expect(page.getByTestId('currency-points-amount')).toHaveText('0');
  // The points read 0 until the delayed reply arrives; the longer timeout leaves room for that
  // delay.
  await expect(page.getByTestId('currency-points-amount')).toHaveText('7', { timeout: 10000 });
});

test('tapping another child selects it and loads its context', async ({ page, fake }) => {
  await enterHome(page);
  await loaded(page);
  await expect(page.getByTestId('child-item-101')).toHaveAttribute('data-selected', 'true');
  // Drops the start-up requests for child 101, so the list polled below begins with the tap.
  await fake.clearRequests();
  await page.getByTestId('child-item-102').click();
  await expect(page.getByTestId('child-item-102')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('child-item-101')).toHaveAttribute('data-selected', 'false');
  // The requests go out some time after the selection changes, hence the polling. Order and extra
  // requests do not matter, but each query is compared as raw text, so student_id has to come
  // before status.
  await expect
    .poll(async () => (await fake.requests()).map((r) => r.path + '?' + r.rawQuery))
    .toEqual(
      expect.arrayContaining([
        '/parent/v1/message/list?student_id=102',
        '/parent/v1/student-plans?student_id=102&status=approved_pending_reward',
        '/parent/v1/student-plans?student_id=102&status=pending_parent_review',
      ]),
    );
  await expect(page.getByTestId('child-context-spinner')).toHaveCount(0);
  await shot(page, { path: `${SHOTS}/home-child-102.png` });
});

test('without children after two failures the block offers a retry that brings the children back', async ({
  page,
  fake,
}) => {
  // both the sign-in road and the home screen's first refresh meet the failures
  const failing = (path: string, msg: string) =>
    fake.script({ method: 'GET', path, status: 500, body: { code: 500, msg, data: null }, times: 2 });
  await failing('/parent/v1/parent/detail', '详情出错');
  await failing('/parent/v1/child/learning-overview', '总览出错');
  await enterHome(page);
  const block = page.getByTestId('no-children');
  await expect(block).toBeVisible();
  // With two failures each message carries the name of its source, the parent detail first.
  // toHaveText collapses white space, so the line break is matched as a space.
  await expect(page.getByTestId('error-strip')).toHaveText('家长详情：详情出错\n学习总览：总览出错');
  await expect(block.getByRole('button', { name: '重试拉取孩子' })).toBeVisible();
  await expect(block.getByRole('button', { name: '仍要绑定孩子' })).toBeVisible();
  await shot(page, { path: `${SHOTS}/home-no-children.png` });

  await block.getByRole('button', { name: '重试拉取孩子' }).click();
  await expect(page.getByTestId('child-item-101')).toBeVisible();
  await expect(page.getByTestId('no-children')).toHaveCount(0);
  await expect(page.getByTestId('error-strip')).toHaveCount(0);
  await expect
    .poll(async () => (await fake.requests()).some((r) => r.path === '/parent/v1/message/list'))
    .toBe(true);
});

test('logout asks first, then leaves only the login page', async ({ page, fake }) => {
  void fake;
  await enterHome(page);
  await loaded(page);
  await page.getByTestId('home-settings').click();
  const sheet = page.getByTestId('settings-sheet');
  await expect(sheet).toBeVisible();
  // An element counts as visible while it may still be moving, so the pause lets the sheet settle
  // before the picture.
  await page.waitForTimeout(400);
  await shot(page, { path: `${SHOTS}/home-settings-sheet.png` });
  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('parent-confirm-dialog')).toBeVisible();
  await expect(page.getByText('退出后需要重新登录才能继续查看孩子的学习数据。')).toBeVisible();
  await page.waitForTimeout(400); // let the fade finish for the picture
  await shot(page, { path: `${SHOTS}/home-logout-confirm.png` });
  await page.getByTestId('confirm-ok').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('schedule-page')).toHaveCount(0);
  // the stored token is gone: a reload stays on the login form
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // A check for absence passes at once, so the pause gives a late jump to the entry page time to
  // show up.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('entry-page')).toHaveCount(0);
});

test('a schedule that fails to load keeps its error on the strip after the child context loads', async ({
  page,
  fake,
}) => {
  await fake.script({
    method: 'GET',
    path: '/parent/v1/schedule',
    status: 500,
    body: { code: 500, msg: '日程服务暂不可用', data: null },
  });
  await enterHome(page);
  // Waits for the context part of the marker alone. The order matters: the strip is read after the
  // context has finished, when a successful load could have wiped the schedule's error.
  await expect(page.getByTestId('schedule-page')).toHaveAttribute('data-loaded', /context/);
  await expect(page.getByTestId('child-context-spinner')).toHaveCount(0);
  await expect(page.getByTestId('error-strip')).toHaveText('日程服务暂不可用');
});
