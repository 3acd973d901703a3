/*
 * Tests the home page's calendar column: how its panels share the height, how the pull handle
 * reacts to drags and flicks, how paging asks for schedules, and how filters and the owner switch
 * change what is shown. Date helpers work out the expected labels and cells from the test's
 * current day. Scripted schedule answers supply known entries or arrive late on purpose. Request
 * checks clear the log, act, then poll for the expected count before reading the queries.
 */
import { e2eToday, enterHome, expect, test, type Page, shot } from './fixtures';
import type { FakeControl } from './fixtures';

const SHOTS = '/tmp/shots-cal';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date parts; toISOString would convert to UTC and could give the neighbouring day.
 */
const keyOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const monthText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}`;
/**
 * The Date constructor carries overflow: day 32 of January becomes 1 February, and a negative n
 * goes back the same way.
 */
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Fixed to the first of the month, because 31 January plus one month would otherwise spill into
 * March.
 */
const plusMonths = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth() + n, 1);
const today = e2eToday;

/**
 * Schedule requests since the last clearing, in the order they were made.
 */
async function scheduleRequests(fake: FakeControl) {
  return (await fake.requests()).filter((r) => r.method === 'GET' && r.path === '/parent/v1/schedule');
}

/**
 * Values come back as text and a missing parameter as null, so callers compare with String(...)
 * and expect null when no child is named.
 */
function queryOf(raw: string) {
  const q = new URLSearchParams(raw);
  return { year: q.get('year'), month: q.get('month'), student: q.get('student_id') };
}

/** A schedule answer with one segment per [day key, title, colour]. */
function scheduleAnswer(month: Date, entries: [string, string, string][]) {
  // Each entry makes its own day object, so two entries on one date give two objects with that
  // date. Plan ids run from 900 and segment ids from 1, and the month is written counting from 1.
  return {
    code: 0,
    msg: 'ok',
    data: {
      year: month.getFullYear(),
      month: month.getMonth() + 1,
      calendar: {
        days: entries.map(([date, title, color], i) => ({
          date,
          plans: [
            {
              plan_id: 900 + i,
              plan_type_id: 1,
              plan_type_name: '待办事项',
              owner_type: 'parent',
              color,
              title,
              segments: [
                { segment_id: i + 1, content: '', start_time: '09:00', end_time: '10:00', status: 0 },
              ],
            },
          ],
        })),
      },
      plan_types: [],
    },
  };
}

/**
 * Takes one measurement without waiting, so the layout must have settled first. An element that is
 * not shown has no box and fails under its test id.
 */
async function height(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  expect(b, testId).not.toBeNull();
  return b!.height;
}

/**
 * Allows just over half a pixel, for heights that do not fall on whole pixels.
 */
function near(actual: number, expected: number, what: string) {
  expect(Math.abs(actual - expected), `${what}: ${actual} vs ${expected}`).toBeLessThan(0.6);
}

test('the panels share the column by their weights at 812 x 375', async ({ page, fake }) => {
  void fake;
  await enterHome(page);
  // 375 - 7.5 - 33.75 leaves 333.75 for the column.
  const column = 375 - 0.02 * 375 - 0.09 * 375;
  near(await height(page, 'schedule-calendar'), column, 'column');
  // The first child has plans waiting, so the banner shows: 20 : 40 : 40 after gaps of 5 and 8.
  await expect(page.getByTestId('review-banner')).toBeVisible();
  // 333.75 - 13 = 320.75, so the banner gets 64.15 and each panel 128.3.
  const shared = column - 5 - 8;
  near(await height(page, 'review-banner'), shared * 0.2, 'banner');
  near(await height(page, 'schedule-panel'), shared * 0.4, 'schedule');
  near(await height(page, 'today-plans-panel'), shared * 0.4, 'today');
  // Lower than 88: tag and title only.
  await expect(page.getByTestId('review-banner').locator('[data-compact]')).toHaveAttribute(
    'data-compact',
    'true',
  );
  // At 64.15 the banner is below 88, so its subtitle is left out altogether and not merely hidden.
  await expect(page.getByTestId('banner-subtitle')).toHaveCount(0);
  await shot(page, { path: `${SHOTS}/home-375.png` });

  // A tap on the handle opens today's panel fully: 24 : 80, the banner gone, the gap halved.
  await page.getByTestId('today-pull-handle').click();
  await expect(page.getByTestId('review-banner')).toHaveCount(0);
  // Without the banner one gap of 4 remains: 329.75 is shared as 76.1 for the schedule and 253.65
  // for today.
  const pulled = column - 4;
  near(await height(page, 'schedule-panel'), (pulled * 24) / 104, 'schedule pulled');
  near(await height(page, 'today-plans-panel'), (pulled * 80) / 104, 'today pulled');
  // The schedule panel is now lower than 118: no month row.
  await expect(page.getByTestId('calendar-month-label')).toHaveCount(0);
  // What is left for the week row is below 28: the row goes, the expand handle stays.
  await expect(page.getByTestId('week-row')).toHaveCount(0);
  // 76.1 is still above the 72 at which this handle goes as well; the next test covers that case.
  await expect(page.getByTestId('calendar-expand-handle')).toBeVisible();
  await shot(page, { path: `${SHOTS}/home-375-pulled.png` });

  // Closed again, then the month grid takes the whole column.
  await page.getByTestId('today-pull-handle').click();
  // Seeing the banner again shows that the panel has closed before the month grid is opened.
  await expect(page.getByTestId('review-banner')).toBeVisible();
  await page.getByTestId('calendar-expand-handle').click();
  near(await height(page, 'schedule-panel'), column, 'month grid');
  await expect(page.getByTestId('today-plans-panel')).toHaveCount(0);
  await expect(page.getByTestId('review-banner')).toHaveCount(0);
  await shot(page, { path: `${SHOTS}/home-375-month.png` });
});

test('a schedule panel lower than 72 keeps only its header', async ({ page, fake }) => {
  void fake;
  // Set before entering, so the home page is laid out at this height from the start.
  await page.setViewportSize({ width: 812, height: 300 });
  await enterHome(page);
  await page.getByTestId('today-pull-handle').click();
  const panel = page.getByTestId('schedule-panel');
  // (300 - 0.11 x 300 - 4) x 24 / 104
  near(await height(page, 'schedule-panel'), ((300 - 33 - 4) * 24) / 104, 'schedule pulled');
  // The height comes to 60.7, below 72, so the title and the add button stay while the handle and
  // the week row go.
  await expect(panel.getByTestId('calendar-title')).toHaveText('我的日程');
  await expect(panel.getByTestId('calendar-add-plan')).toBeVisible();
  await expect(panel.getByTestId('calendar-expand-handle')).toHaveCount(0);
  await expect(panel.getByTestId('week-row')).toHaveCount(0);
});

test('a drag on the handle pulls the panel and snaps as it is let go', async ({ page, fake }) => {
  void fake;
  await enterHome(page);
  const handle = page.getByTestId('today-pull-handle');
  // Both drags start from the middle of the handle.
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A slow drag of 70 (p = 0.35) springs back closed.
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 7; i++) {
    // The offset works out as i * 10: the first move ends 10 below the start and the seventh 70
    // below.
    await page.mouse.move(x, y - 10 + i * 10 + 10);
    await page.waitForTimeout(30);
  }
  // Holding still before the release takes the speed out of the gesture, so the position alone
  // decides where the panel snaps.
  await page.waitForTimeout(120);
  await page.mouse.up();
  await expect(handle).toHaveAttribute('data-pull', '0');
  // 90 down (p = 0.45) and held still: it settles open.
  const box2 = (await handle.boundingBox())!;
  // Measured again after the first drag, so the second press does not rely on the old position.
  const y2 = box2.y + box2.height / 2;
  await page.mouse.move(x, y2);
  await page.mouse.down();
  for (let i = 1; i <= 9; i++) {
    await page.mouse.move(x, y2 + i * 10);
    await page.waitForTimeout(30);
  }
  // The same pause as before: the panel must open because of where it was let go, not how fast it
  // moved.
  await page.waitForTimeout(120);
  await page.mouse.up();
  await expect(handle).toHaveAttribute('data-pull', '1');
  await expect(page.getByTestId('review-banner')).toHaveCount(0);

  // Flicks: pointer events 8 ms apart, faster than the mouse of a headless browser moves.
  const flick = (dy: number) =>
    handle.evaluate(async (el, dy) => {
      // This code runs inside the page and cannot see the test's variables, so dy comes in as an
      // argument. The position is read at every flick because the handle moves with the panel.
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // All events share one pointer id, which ties them into a single gesture, and they bubble so
      // that listeners further up also receive them.
      const at = (type: string, cy: number) =>
        el.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            pointerId: 7,
            button: 0,
            clientX: x,
            clientY: cy,
            isPrimary: true,
          }),
        );
      at('pointerdown', y);
      // Four equal steps: for a dy of -30 each is 7.5 px after 8 ms, nearly 1 px per ms.
      for (let i = 1; i <= 4; i++) {
        // Spin rather than sleep: timers stretch on a busy machine.
        const until = performance.now() + 8;
        while (performance.now() < until) {
          /* wait */
        }
        at('pointermove', y + (i * dy) / 4);
      }
      // Released straight after the last move with no pause, so the speed is still high.
      at('pointerup', y + dy);
    }, dy);
  // A quick upward flick closes it from well above 0.4.
  await flick(-30);
  // By position alone the panel would have stayed open, so this result rests on the speed.
  await expect(handle).toHaveAttribute('data-pull', '0');
  // And a quick downward one of 30 (p = 0.15) opens it.
  await flick(30);
  // 0.15 is less than the 0.35 that sprang back earlier; again the speed decides.
  await expect(handle).toHaveAttribute('data-pull', '1');
});

test('paging asks once per move and applies only the newest answer', async ({ page, fake }) => {
  await enterHome(page);
  const now = today();
  const next = plusMonths(now, 1);
  // With the month grid open, the arrows move by a month; in the week view they move by a week.
  await page.getByTestId('calendar-expand-handle').click();
  await expect(page.getByTestId('calendar-month-label')).toHaveText(monthText(now));

  await fake.clearRequests();
  await page.getByTestId('calendar-next').click();
  await expect(page.getByTestId('calendar-month-label')).toHaveText(monthText(next));
  // The poll waits for the request, and the query is read only once exactly one has been logged.
  await expect.poll(async () => (await scheduleRequests(fake)).length).toBe(1);
  expect(queryOf((await scheduleRequests(fake))[0].rawQuery)).toEqual({
    year: String(next.getFullYear()),
    month: String(next.getMonth() + 1),
    student: null,
  });
  // The seed's trip next month (#8B5CF6) shows in the legend.
  await expect(page.locator('[data-testid="legend-ring"][data-color="rgba(139, 92, 246, 1)"]')).toHaveCount(
    1,
  );

  // A slow answer for the month after, overtaken by a step back.
  const stale = scheduleAnswer(now, [[keyOf(now), '迟到的答复', '#123456']]);
  // The answer carries a colour used nowhere else here, #123456 or rgba(18, 52, 86), so its entry
  // would be easy to spot. It goes to the next schedule request, the one for the month after.
  await fake.script({ method: 'GET', path: '/parent/v1/schedule', body: stale, delayMs: 2500 });
  await fake.clearRequests();
  // Nothing is awaited between the two clicks except the clicks themselves, so the step back
  // happens while the slow answer is still on its way.
  await page.getByTestId('calendar-next').click();
  await page.getByTestId('calendar-prev').click();
  await expect(page.getByTestId('calendar-month-label')).toHaveText(monthText(next));
  await expect.poll(async () => (await scheduleRequests(fake)).length).toBe(2);
  const asked = (await scheduleRequests(fake)).map((r) => queryOf(r.rawQuery).month);
  // Both moves ask, in click order. plusMonths handles the turn of the year: two months after
  // November gives '1'.
  expect(asked).toEqual([String(plusMonths(now, 2).getMonth() + 1), String(next.getMonth() + 1)]);
  await expect(page.locator('[data-testid="legend-ring"][data-color="rgba(139, 92, 246, 1)"]')).toHaveCount(
    1,
  );
  // Outlasts the scripted 2500 ms, so the late answer has arrived by the time the legend is
  // checked.
  await page.waitForTimeout(3000);
  // The late answer was dropped: still next month's entries.
  await expect(page.locator('[data-testid="legend-ring"][data-color="rgba(139, 92, 246, 1)"]')).toHaveCount(
    1,
  );
  await expect(page.locator('[data-color="rgba(18, 52, 86, 1)"]')).toHaveCount(0);

  // Back on this month, the grid shows today's entry again.
  await page.getByTestId('calendar-prev').click();
  // rgba(54, 98, 236) is #3662EC.
  await expect(page.locator('[data-testid="legend-ring"][data-color="rgba(54, 98, 236, 1)"]')).toHaveCount(1);
});

test('a week step labels by the Wednesday and asks for the anchor month', async ({ page, fake }) => {
  await enterHome(page);
  const now = today();
  // getDay counts from Sunday as 0, so a Sunday moves 3 days on and a Saturday 3 back. In a month
  // of 31 days, a Sunday the 30th gives the 2nd of the next month, and the label follows that.
  const wednesdayOf = (d: Date) => plusDays(d, 3 - d.getDay());
  await expect(page.getByTestId('calendar-month-label')).toHaveText(monthText(wednesdayOf(now)));
  await expect(page.locator('[data-testid="week-day-cell"][data-today="true"]')).toHaveAttribute(
    'data-date',
    keyOf(now),
  );
  // Weeks begin on Sunday: going back getDay() days lands on the first cell.
  await expect(page.getByTestId('week-day-cell').first()).toHaveAttribute(
    'data-date',
    keyOf(plusDays(now, -now.getDay())),
  );

  await fake.clearRequests();
  await page.getByTestId('calendar-next').click();
  // The anchor keeps today's weekday. If it is a Saturday the 1st, the label shows the previous
  // month, from Wednesday, while the request names the anchor's own month.
  const anchor = plusDays(now, 7);
  await expect(page.getByTestId('calendar-month-label')).toHaveText(monthText(wednesdayOf(anchor)));
  await expect(page.getByTestId('week-day-cell').first()).toHaveAttribute(
    'data-date',
    keyOf(plusDays(anchor, -anchor.getDay())),
  );
  await expect.poll(async () => (await scheduleRequests(fake)).length).toBe(1);
  expect(queryOf((await scheduleRequests(fake))[0].rawQuery).month).toBe(String(anchor.getMonth() + 1));
  // A tap on a day asks for nothing.
  await page.getByTestId('week-day-cell').nth(3).click();
  await expect(page.getByTestId('week-day-cell').nth(3)).toHaveAttribute('data-selected', 'true');
  // Gives an unwanted request time to show up before the count is read once more.
  await page.waitForTimeout(300);
  expect((await scheduleRequests(fake)).length).toBe(1);
});

test('the legend and the menu filter the dots and the day list', async ({ page, fake }) => {
  const now = today();
  // Always a neighbouring day in the same month: tomorrow on the 1st, otherwise yesterday. The
  // scripted answer describes a single month.
  const other = now.getDate() === 1 ? plusDays(now, 1) : plusDays(now, -1);
  // Must be set before entering, since it feeds the first load. Two of the three entries share a
  // colour, so the legend has two rings while today has two tiles.
  await fake.script({
    method: 'GET',
    path: '/parent/v1/schedule',
    times: 1,
    body: scheduleAnswer(now, [
      [keyOf(now), '练琴', '#FF0000'],
      [keyOf(now), '散步', '#00AA00'],
      [keyOf(other), '游泳', '#FF0000'],
    ]),
  });
  await enterHome(page);
  const tiles = page.getByTestId('today-plan-tile');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.getByTestId('tile-title')).toHaveText(['练琴', '散步']);
  const rings = page.getByTestId('legend-ring');
  await expect(rings).toHaveCount(2);

  await rings.first().click();
  await expect(page.getByTestId('legend-chip')).toHaveText('练琴');
  await expect(rings).toHaveCount(1);
  await expect(tiles).toHaveCount(1);
  await expect(page.getByTestId('plan-filter-button')).toHaveAttribute('data-active', 'true');
  // The locator is looked up afresh at each check, so it can count one dot now and two after the
  // filter is cleared.
  const todayDots = page.locator(
    `[data-testid="week-day-cell"][data-date="${keyOf(now)}"] [data-testid="day-dot"]`,
  );
  await expect(todayDots).toHaveCount(1);
  await page.getByTestId('legend-chip').click();
  await expect(tiles).toHaveCount(2);
  await expect(todayDots).toHaveCount(2);

  await page.getByTestId('plan-filter-button').click();
  const menu = page.getByTestId('plan-filter-menu');
  await expect(menu).toBeVisible();
  const box = (await menu.boundingBox())!;
  // 42 % of the 812 px screen width is 341.04.
  near(box.width, 0.42 * 812, 'menu width');
  // Two owners come first, then the colours, led by the item for all. 游泳 has no item of its own
  // because it shares its colour with 练琴.
  await expect(menu.getByTestId('filter-item')).toHaveText([
    '我的日程',
    '李小明的计划',
    '全部',
    '练琴',
    '散步',
  ]);
  await expect(menu.getByText('查看对象')).toBeVisible();
  await expect(menu.getByText('计划颜色')).toBeVisible();
  await shot(page, { path: `${SHOTS}/filter-menu-375.png` });
  await menu.getByTestId('filter-item').filter({ hasText: '散步' }).click();
  await expect(menu).toHaveCount(0);
  await expect(tiles).toHaveCount(1);
  await expect(tiles.getByTestId('tile-title')).toHaveText('散步');
  await expect(page.getByTestId('legend-chip')).toHaveText('散步');

  await page.getByTestId('plan-filter-button').click();
  // The menu holds two choices at once, one owner and one colour, so two items are marked.
  await expect(menu.locator('[data-selected="true"]')).toHaveText(['我的日程', '散步']);
  await menu.getByTestId('filter-item').filter({ hasText: '全部' }).click();
  await expect(tiles).toHaveCount(2);
  await expect(page.getByTestId('plan-filter-button')).toHaveAttribute('data-active', 'false');
});

test("the owner switch loads the child's schedule and clears the filter", async ({ page, fake }) => {
  await enterHome(page);
  await expect(page.getByTestId('calendar-title')).toHaveText('我的日程');
  // Sets a colour filter first, so that the owner switch has something to clear.
  await page.getByTestId('legend-ring').first().click();
  await expect(page.getByTestId('legend-chip')).toHaveCount(1);

  await fake.clearRequests();
  await page.getByTestId('plan-filter-button').click();
  await page.getByTestId('plan-filter-menu').getByText('李小明的计划').click();
  await expect(page.getByTestId('calendar-title')).toHaveText('李小明的计划');
  await expect.poll(async () => (await scheduleRequests(fake)).length).toBe(1);
  expect(queryOf((await scheduleRequests(fake))[0].rawQuery).student).toBe('101');
  await expect(page.getByTestId('legend-chip')).toHaveCount(0);
  // The button is active although no colour is chosen: looking at a child's schedule is enough.
  await expect(page.getByTestId('plan-filter-button')).toHaveAttribute('data-active', 'true');
  // The child's entries show done marks: every tile says whether it is done.
  for (const done of await page
    .getByTestId('today-plan-tile')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-done')))) {
    // A tile without the attribute gives null, which is in neither form and fails here.
    expect(['true', 'false']).toContain(done);
  }
  await shot(page, { path: `${SHOTS}/child-375.png` });

  await fake.clearRequests();
  await page.getByTestId('plan-filter-button').click();
  await page.getByTestId('plan-filter-menu').getByText('我的日程').click();
  await expect(page.getByTestId('calendar-title')).toHaveText('我的日程');
  await expect.poll(async () => (await scheduleRequests(fake)).length).toBe(1);
  // The parent's own schedule is asked for by leaving student_id out.
  expect(queryOf((await scheduleRequests(fake))[0].rawQuery).student).toBeNull();
  // The earlier colour filter does not come back with the parent's schedule.
  await expect(page.getByTestId('legend-ring').first()).toBeVisible();
  // Checked only after a legend ring is visible, so the chip is absent from a loaded calendar and
  // not just from an empty one.
  await expect(page.getByTestId('legend-chip')).toHaveCount(0);
  await expect(page.getByTestId('plan-filter-button')).toHaveAttribute('data-active', 'false');
});

test('a taller screen shows the banner subtitles', async ({ page, fake }) => {
  void fake;
  // The column is 560 x 0.89 = 498.4; less the gaps of 13, a fifth is 97.08, which is above the 88
  // needed for subtitles.
  await page.setViewportSize({ width: 812, height: 560 });
  await enterHome(page);
  const banner = page.getByTestId('review-banner');
  await expect(banner.locator('[data-compact]')).toHaveAttribute('data-compact', 'false');
  await expect(page.getByTestId('banner-subtitle').first()).toBeVisible();
  const dots = page.getByTestId('review-banner-dot');
  const count = await dots.count();
  // The dots must match the pages one to one, however many the seed produces.
  expect(count).toBe(await page.getByTestId('review-banner-page').count());
  await shot(page, { path: `${SHOTS}/home-560.png` });
  // With a single page there is no second dot to click.
  if (count > 1) {
    await dots.nth(1).click();
    await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
    // Lets the page change settle before the picture is taken.
    await page.waitForTimeout(400);
    await shot(page, { path: `${SHOTS}/home-560-page2.png` });
  }
});
