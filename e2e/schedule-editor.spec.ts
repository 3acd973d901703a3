/*
 * Drives the schedule editor of the home calendar in a browser and checks both what the screen
 * shows and what the fake server received. The browser clock is pinned before the home opens,
 * because the tests address days by fixed March 2026 keys. tilesOf selects a day in the week row,
 * editFromTile goes on from its tile through the detail into the editor, and savedBodies turns the
 * fake's request log into parsed bodies. The log keeps growing until it is cleared, so the two-day
 * test clears it before each save to count the requests of that save alone.
 */
import { enterHome, expect, test, type Page } from './fixtures';

// Tuesday 10 March 2026: the week row shows 8 to 14 March.
const NOW = new Date(2026, 2, 10, 10, 0);

/** Picks a time on the clock dialog by tapping its hour and minute, then "确定". */
async function pickTime(page: Page, hour: number, minute: number) {
  // The hour has to be tapped before the minute, and each option is awaited before its tap. For
  // 14:30 the names are "14小时" and "30分钟".
  const picker = page.getByTestId('time-picker');
  await expect(picker).toBeVisible();
  for (const name of [`${hour}小时`, `${minute}分钟`]) {
    // Without exact, a name matches as a substring, so "4小时" would also find "14小时".
    const option = picker.getByRole('option', { name, exact: true });
    await expect(option).toBeVisible();
    // boundingBox gives null for an element that is not visible, so the wait above is what makes
    // the non-null assertion hold. The click then goes to bare coordinates, where whatever lies on
    // top receives it, as with a finger.
    const box = (await option.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await picker.getByRole('button', { name: '确定' }).click();
  // Waiting until the dialog is gone keeps it from covering the caller's next click.
  await expect(picker).toHaveCount(0);
}

/** The day's plan tiles on the home calendar, after tapping that day in the week row. */
async function tilesOf(page: Page, key: string) {
  await page.locator(`[data-testid="week-day-cell"][data-date="${key}"]`).click();
  // The locator is resolved anew at each use. Nothing waits for the tiles here; a caller's
  // retrying assertion does that while the list switches days.
  return page.getByTestId('today-plan-tile');
}

/** A tile opens the entry's detail; its "编辑" opens the editor. */
async function editFromTile(page: Page, key: string, title: string) {
  const tiles = await tilesOf(page, key);
  // A click needs exactly one match, so the text must occur in a single tile of that day.
  await tiles.filter({ hasText: title }).click();
  await page.getByTestId('detail-edit').click();
  // Callers fill fields right after this helper, so it returns once the editor is up in edit mode.
  await expect(page.getByTestId('add-plan-title')).toHaveText('编辑日程');
}

/**
 * The prefix takes in both the bare path and the one ending in an id. JSON.parse throws on a
 * request without a body, so pass a method that sends JSON, as POST and PUT do here.
 */
function savedBodies(requests: { method: string; path: string; body: string }[], method: string) {
  return requests
    .filter((r) => r.method === method && r.path.startsWith('/parent/v1/schedule'))
    .map((r) => ({ path: r.path, body: JSON.parse(r.body) }));
}

test('a two-day entry with two segments a day is saved, shown on both days, edited and saved whole', async ({
  page,
  fake,
}) => {
  // Dates stand still at NOW while timers keep running. It must come before the home loads, or the
  // calendar would open on another day.
  await page.clock.setFixedTime(NOW);
  await enterHome(page);
  await page.getByTestId('calendar-add-plan').click();
  const dialog = page.getByTestId('add-plan-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('add-plan-title')).toHaveText('新建计划');
  await expect(page.getByTestId('add-plan-tab-self')).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('schedule-title-input').fill('春游准备');
  await page.getByTestId('schedule-type').click();
  await page.getByRole('option', { name: '家庭活动' }).click();
  await page.getByTestId('plan-color-dot-4').click();
  await expect(page.getByTestId('plan-color-hex')).toHaveText('#4CD964');

  // the start date anchors: 11 gives 10..11, 11 again 11 alone, 12 then 11..12
  await page.getByTestId('calendar-day-2026-03-11').click();
  await expect(page.getByTestId('schedule-calendar-count')).toHaveText('已选 2 天');
  await page.getByTestId('calendar-day-2026-03-11').click();
  await page.getByTestId('calendar-day-2026-03-12').click();
  // The same text stood here after the first tap, so it proves the size of the range but not its
  // days. The day cards and the saved body below prove those.
  await expect(page.getByTestId('schedule-calendar-count')).toHaveText('已选 2 天');
  await expect(page.getByTestId('daily-plans-count')).toHaveText('2 天');
  // 9 March is the day before the pinned today, and past days cannot be picked.
  await expect(page.getByTestId('calendar-day-2026-03-09')).toBeDisabled();

  // The ids read segment, day, zero-based index, part: index 0 is the segment the day starts with,
  // and the one added next is index 1.
  await page.getByTestId('segment-2026-03-11-0-content').fill('整理背包');
  await page.getByTestId('add-segment-2026-03-11').click();
  await page.getByTestId('segment-2026-03-11-1-start').click();
  await pickTime(page, 14, 30);
  await expect(page.getByTestId('segment-2026-03-11-1-start')).toHaveText('14:30');
  // Picking a start moves the end along: 14:30 gives 15:30 without touching the end field.
  await expect(page.getByTestId('segment-2026-03-11-1-end')).toHaveText('15:30');
  await page.getByTestId('segment-2026-03-11-1-content').fill('买零食');
  // a cancelled pick changes nothing
  await page.getByTestId('segment-2026-03-11-0-end').click();
  await page.getByTestId('time-picker').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('time-picker')).toHaveCount(0);
  await expect(page.getByTestId('segment-2026-03-11-0-end')).toHaveText('10:00');

  // The copy takes the segments of 11 March as they are now, so both must be filled in first. It
  // works while the card of 12 March is still closed; opening that card then closes the other.
  await page.getByTestId('copy-previous-2026-03-12').click();
  await page.getByTestId('day-card-header-2026-03-12').click();
  await expect(page.getByTestId('day-card-2026-03-11')).toHaveAttribute('data-open', 'false');
  await expect(page.getByTestId('segment-2026-03-12-1-start')).toHaveText('14:30');
  // Overwriting one copied text shows that the two days are independent: the saved body has "整理背包"
  // on the 11th and "出发" on the 12th.
  await page.getByTestId('segment-2026-03-12-0-content').fill('出发');

  await fake.clearRequests();
  await page.getByTestId('schedule-confirm').click();
  // The dialog closes once the save has succeeded. Reading the log earlier could miss the POST.
  await expect(dialog).toHaveCount(0);
  const created = savedBodies(await fake.requests(), 'POST');
  expect(created).toHaveLength(1);
  // Comparing text instead of objects also fixes the order of the keys and rules out extra ones.
  // The type "家庭活动" travels as id 2.
  expect(JSON.stringify(created[0].body)).toBe(
    JSON.stringify({
      plan_type_id: 2,
      title: '春游准备',
      color: '#4CD964',
      day_plans: [
        {
          date_key: '2026-03-11',
          segments: [
            { time_range: ['09:00', '10:00'], content: '整理背包' },
            { time_range: ['14:30', '15:30'], content: '买零食' },
          ],
        },
        {
          date_key: '2026-03-12',
          segments: [
            { time_range: ['09:00', '10:00'], content: '出发' },
            { time_range: ['14:30', '15:30'], content: '买零食' },
          ],
        },
      ],
    }),
  );

  // the home reloads its month and shows the entry on each of its days
  await expect(await tilesOf(page, '2026-03-11')).toHaveText([/整理背包/, /买零食/]);
  // An array fixes the number and order of the tiles, so leftovers of the 11th fail until the list
  // has switched.
  await expect(await tilesOf(page, '2026-03-12')).toHaveText([/出发/, /买零食/]);

  await editFromTile(page, '2026-03-12', '出发');
  // Opened from a tile, the editor shows that segment's text as the title, not the "春游准备" typed at
  // creation.
  await expect(page.getByTestId('schedule-title-input')).toHaveValue('出发');
  await expect(page.getByTestId('schedule-type')).toHaveText('家庭活动');
  await expect(page.getByTestId('plan-color-hex')).toHaveText('#4CD964');
  await expect(page.getByTestId('daily-plans-count')).toHaveText('2 天');
  // The tile belonged to the 12th, yet the editor must load the 11th too, since the update sends
  // the whole entry.
  await expect(page.getByTestId('day-card-2026-03-11')).toBeVisible();
  await expect(page.getByTestId('segment-2026-03-11-1-content')).toHaveValue('买零食');
  await page.getByTestId('schedule-title-input').fill('春游');
  await fake.clearRequests();
  await page.getByTestId('schedule-confirm').click();
  await expect(page.getByTestId('add-plan-dialog')).toHaveCount(0);
  const updated = savedBodies(await fake.requests(), 'PUT');
  expect(updated).toHaveLength(1);
  expect(updated[0].path).toMatch(/^\/parent\/v1\/schedule\/\d+$/);
  expect(
    updated[0].body.day_plans.map((d: { date_key: string; segments: unknown[] }) => [
      d.date_key,
      d.segments.length,
    ]),
  ).toEqual([
    ['2026-03-11', 2],
    ['2026-03-12', 2],
  ]);
  // the edited segment had the entry's own text, which now follows the new name
  expect(updated[0].body.day_plans[1].segments[0]).toEqual({
    time_range: ['09:00', '10:00'],
    content: '春游',
  });

  await expect(await tilesOf(page, '2026-03-11')).toHaveText([/整理背包/, /买零食/]);
  await expect(await tilesOf(page, '2026-03-12')).toHaveText([/春游/, /买零食/]);
});

test('a server that refuses the update gets the entry as a new plan and the old one deleted', async ({
  page,
  fake,
}) => {
  await page.clock.setFixedTime(NOW);
  await enterHome(page);
  await page.getByTestId('calendar-add-plan').click();
  // No day is picked, so the entry lands on the pinned today, 10 March, where its tile is looked
  // for below.
  await page.getByTestId('schedule-title-input').fill('看牙');
  await page.getByTestId('schedule-confirm').click();
  await expect(page.getByTestId('add-plan-dialog')).toHaveCount(0);
  expect(savedBodies(await fake.requests(), 'POST')).toHaveLength(1);

  await editFromTile(page, '2026-03-10', '看牙');
  // this server knows no PUT on the schedule
  const refused: string[] = [];
  // The star stands for one path segment, so a PUT or DELETE with an id comes through here while
  // the POST to the bare path does not. A refused PUT is answered in the browser and never reaches
  // the fake's log, hence the separate list.
  await page.route('**/parent/v1/schedule/*', (route) => {
    if (route.request().method() !== 'PUT') return route.fallback();
    refused.push(new URL(route.request().url()).pathname);
    return route.fulfill({ status: 405, json: { code: 405, msg: '请求method错误' } });
  });
  await page.getByTestId('schedule-title-input').fill('看牙医');
  await fake.clearRequests();
  await page.getByTestId('schedule-confirm').click();
  await expect(page.getByTestId('add-plan-dialog')).toHaveCount(0);
  expect(refused).toHaveLength(1);
  expect(refused[0]).toMatch(/^\/parent\/v1\/schedule\/\d+$/);
  const log = (await fake.requests()).filter(
    (r) => r.path.startsWith('/parent/v1/schedule') && r.method !== 'GET',
  );
  // The order matters: with the new plan posted first, a failure in between leaves a duplicate
  // rather than no entry. The deleted path equals that of the refused PUT, so it is the same
  // entry.
  expect(log.map((r) => [r.method, r.path])).toEqual([
    ['POST', '/parent/v1/schedule'],
    ['DELETE', refused[0]],
  ]);
  // One pattern means exactly one tile, so the old entry is gone from the day.
  await expect(await tilesOf(page, '2026-03-10')).toHaveText([/看牙医/]);
});

test('a failed save keeps the dialog open with the server message and every entry', async ({
  page,
  fake,
}) => {
  await page.clock.setFixedTime(NOW);
  await enterHome(page);
  await page.getByTestId('calendar-add-plan').click();
  await page.getByTestId('schedule-confirm').click();
  await expect(page.getByTestId('add-plan-message')).toHaveText('请输入计划名称');
  await page.getByTestId('schedule-title-input').fill('家长会');
  // Set up after the empty-name check, which stops in the form, and before the confirm that sends
  // the POST.
  await fake.script({
    method: 'POST',
    path: '/parent/v1/schedule',
    status: 500,
    body: { code: 500, msg: '服务繁忙' },
  });
  await page.getByTestId('schedule-confirm').click();
  // The same message element now shows the server's text in place of the form's own.
  await expect(page.getByTestId('add-plan-message')).toHaveText('服务繁忙');
  await expect(page.getByTestId('schedule-title-input')).toHaveValue('家长会');
  await page.getByTestId('add-plan-close').click();
  await expect(page.getByTestId('add-plan-dialog')).toHaveCount(0);
});
