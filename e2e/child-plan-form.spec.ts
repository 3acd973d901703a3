/*
 * Drives the child's plan form in a browser for general, holiday, exam and recitation plans, and
 * compares the JSON the app sends with what was entered. The tests open the form from the
 * calendar's add button or from a message, act on it, then read the fake API's request log.
 * Reading that log is a single snapshot without retries, so a visible result of the request is
 * awaited first. Expected dates are counted from e2eToday() and not from the machine's clock,
 * because the page's own clock is pinned to that day.
 */
import { e2eToday, enterHome, expect, test, type Page } from './fixtures';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters because e2eToday() builds a local date; going through UTC could shift the
 * key by a day. getMonth() counts from 0, hence the + 1. The same key appears in test ids and in
 * request bodies.
 */
const keyOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Lets the Date constructor carry an overflowing day into the next month: 31 January plus 1 asks
 * for 32 January and yields 1 February. The result is local midnight, whatever time d had.
 */
const dayAfter = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** Two following days from tomorrow, both in one month. */
function twoDays(): [Date, Date] {
  let first = dayAfter(e2eToday(), 1);
  // Keeps the pair on one calendar page, since the test turns the month at most once. If today is
  // 30 January, tomorrow is the 31st and its successor falls in February, so the pair becomes 1
  // and 2 February.
  if (dayAfter(first, 1).getMonth() !== first.getMonth()) first = dayAfter(first, 1);
  return [first, dayAfter(first, 1)];
}

/**
 * Sets a time in the open clock: hour, then minute, then confirm. Hours are named without padding
 * and minutes with two digits, so 8 and 30 look for "8小时" and "30分钟". The exact match matters
 * because "1小时" is also part of "11小时". Waiting for the picker to hide keeps it from covering the
 * caller's next click.
 */
async function pickTime(page: Page, hour: number, minute: number) {
  const picker = page.getByTestId('time-picker');
  await expect(picker).toBeVisible();
  // The clock's mask takes the pointer; a click at a number's place picks it.
  await picker.getByRole('option', { name: hour + '小时', exact: true }).click({ force: true });
  await picker.getByRole('option', { name: two(minute) + '分钟', exact: true }).click({ force: true });
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
}

// Registers the whole flow once per landscape size; both must give the stacked layout.
for (const size of [
  { width: 812, height: 375 },
  { width: 640, height: 360 },
]) {
  test(`a general plan of two days with times, a colour and rewards at ${size.width} x ${size.height}`, async ({
    page,
    fake,
  }) => {
    await page.setViewportSize(size);
    await enterHome(page);
    await page.getByTestId('calendar-add-plan').click();
    // The home shows the parent's own schedule at first, so the dialog opens on that role.
    await page.getByTestId('add-plan-tab-child').click();
    const form = page.getByTestId('child-plan-create-form');
    await expect(form).toBeVisible();
    await expect(form).toHaveAttribute('data-layout', 'stacked');
    // Creation stays locked until there are day plans; the same button is checked again as enabled
    // once the recommendation is adopted.
    await expect(page.getByTestId('create-child-plan')).toBeDisabled();

    const [first, second] = twoDays();
    const [d0, d1] = [keyOf(first), keyOf(second)];
    // The calendar opens on the current month, so the page is turned when twoDays() has landed in
    // the next one, as it does from the last or last but one day of a month.
    if (first.getMonth() !== e2eToday().getMonth()) await page.getByRole('button', { name: '下个月' }).click();
    await page.getByTestId('child-plan-date-' + d0).click();
    await page.getByTestId('child-plan-date-' + d1).click();
    await expect(page.getByTestId('child-plan-calendar')).toContainText('2天');

    await page.getByTestId('child-plan-topic').fill('每天练习钢琴');
    await page.getByTestId('child-plan-topic').press('Enter');
    await page.getByTestId('ai-recommendation-confirm').click();
    // Seeing the second day's text also proves that the split answer has arrived, so its request
    // is already in the log read next.
    await expect(page.getByTestId('ai-recommendation-preview-list')).toContainText('每天练习钢琴：第 2 天');
    const split = (await fake.requests()).find((r) => r.path === '/parent/v1/student-plans/split-draft');
    // Parsed before comparing, so key order is free here, but a missing or extra field still
    // fails. The one topic typed in is sent as both title and study_context.
    expect(JSON.parse(split!.body)).toEqual({
      student_id: 101,
      plan_kind: 'general',
      start_date: d0,
      end_date: d1,
      title: '每天练习钢琴',
      study_context: '每天练习钢琴',
    });
    await page.getByRole('button', { name: '采用推荐' }).click();
    await expect(page.getByTestId('plan-day-' + d0)).toBeVisible();
    await expect(page.getByTestId('create-child-plan')).toBeEnabled();

    // The first day's card is open after adopting: move its start, give it a product.
    await page.getByTestId('segment-start-' + d0 + '-0').click();
    await pickTime(page, 8, 30);
    await expect(page.getByTestId('segment-start-' + d0 + '-0')).toHaveText('08:30');
    // Looked up inside the first day's segment, so the product lands on d0 alone; the second day
    // must keep just its integral reward.
    await page.getByTestId('plan-segment-' + d0 + '-0').getByTestId('add-stage-reward').click();
    await page.getByTestId('reward-option-product-mall-201').click();
    // The test id sits on a wrapper, while fill() needs the input element inside it.
    await page.getByTestId('reward-count-field').locator('input').fill('1');
    await page.getByTestId('confirm-stage-reward').click();
    await expect(page.getByTestId('confirm-stage-reward')).toBeHidden();
    await expect(page.getByTestId('remove-reward-product-mall-201')).toBeVisible();

    await page.getByTestId('plan-color-dot-1').click();
    await expect(page.getByTestId('plan-color-hex')).toHaveText('#E85D4C');

    // Empties the log so that the POST found below can come only from this creation.
    await fake.clearRequests();
    await page.getByTestId('create-child-plan').click();
    await page.getByRole('button', { name: '确认冻结' }).click();
    await expect(page.getByTestId('add-plan-dialog')).toBeHidden();
    // The path is compared whole, because the split-draft path begins with the same text.
    const post = (await fake.requests()).find((r) => r.method === 'POST' && r.path === '/parent/v1/student-plans');
    // Compares the raw string, so key order and absent keys count as well as values. Moving the
    // first start from 19:00 to 08:30 leaves its end at 19:40, and the untouched second day keeps
    // 19:00 to 19:40.
    expect(post!.body).toBe(
      JSON.stringify({
        student_id: 101,
        source_module_key: 'general',
        plan_type: 'normal',
        plan_category: 'learning',
        title: '每天练习钢琴',
        color: '#E85D4C',
        day_plans: [
          {
            date_key: d0,
            segments: [
              {
                time_range: ['08:30', '19:40'],
                content: '每天练习钢琴：第 1 天',
                rewards: [
                  { reward_type: 'integral', quantity: 5 },
                  { reward_type: 'product', quantity: 1, item_id: 'mall-201', item_quantity: 1 },
                ],
              },
            ],
          },
          {
            date_key: d1,
            segments: [
              {
                time_range: ['19:00', '19:40'],
                content: '每天练习钢琴：第 2 天',
                rewards: [{ reward_type: 'integral', quantity: 5 }],
              },
            ],
          },
        ],
      }),
    );
    // The 3 matches the reward entries sent: two on the first day and one on the second.
    await expect(page.getByTestId('snack-bar')).toContainText('计划已创建，激励已提交（共 3 项可见）');
  });
}

test('a holiday plan from the message that asks for one', async ({ page, fake }) => {
  await enterHome(page);
  await page.getByTestId('home-mail').click();
  await page.getByTestId('message-tile').filter({ hasText: '假期计划提醒' }).click();
  const form = page.getByTestId('child-plan-create-form');
  await expect(form).toBeVisible();
  await expect(page.getByTestId('child-plan-type-select')).toHaveText('假期');
  // The fake's region holiday starts in 30 days and lasts 29.
  const start = dayAfter(e2eToday(), 30);
  // Both ends count: day 30 to day 58 is 58 - 30 + 1 = 29 days, the number the calendar shows.
  const end = dayAfter(e2eToday(), 58);
  await expect(page.getByTestId('child-plan-calendar')).toContainText('29天');
  await expect(page.getByTestId('plan-color-hex')).toHaveText('#F5A623');
  await expect(page.getByTestId('create-child-plan')).toBeDisabled();

  await page.getByTestId('child-plan-topic').fill('寒假作业');
  await page.getByTestId('child-plan-topic').press('Enter');
  await page.getByTestId('ai-recommendation-confirm').click();
  await expect(page.getByText('使用默认完成顺序')).toBeVisible();
  const split = (await fake.requests()).find((r) => r.path === '/parent/v1/student-plans/split-draft');
  expect(JSON.parse(split!.body)).toMatchObject({ plan_kind: 'holiday', start_date: keyOf(start), end_date: keyOf(end) });
  await page.getByRole('button', { name: '采用推荐' }).click();
  // A holiday day holds a single segment, so the button for adding one stays disabled even after
  // the proposal is adopted.
  await expect(page.getByRole('button', { name: '假期每天仅 1 段入口' })).toBeDisabled();

  await fake.clearRequests();
  await page.getByTestId('create-child-plan').click();
  await page.getByRole('button', { name: '确认冻结' }).click();
  await expect(page.getByTestId('add-plan-dialog')).toBeHidden();
  const post = (await fake.requests()).find((r) => r.method === 'POST' && r.path === '/parent/v1/student-plans');
  const body = JSON.parse(post!.body);
  // Checks the key names and their order; unlike the general plan, a holiday plan sends no
  // plan_category.
  expect(Object.keys(body)).toEqual(['student_id', 'source_module_key', 'plan_type', 'title', 'color', 'day_plans']);
  expect(body).toMatchObject({ source_module_key: 'holiday_plan', plan_type: 'holiday', title: '寒假作业', color: '#F5A623' });
  // The fake proposes at most 14 days, from the range's first.
  expect(body.day_plans).toHaveLength(14);
  expect(body.day_plans[0]).toEqual({
    date_key: keyOf(start),
    segments: [{ time_range: ['19:00', '19:40'], content: '寒假作业：第 1 天', rewards: [{ reward_type: 'integral', quantity: 5 }] }],
  });
});

test('an exam plan from its message is created at once, one empty segment a day', async ({ page, fake }) => {
  await enterHome(page);
  await page.getByTestId('home-mail').click();
  await page.getByTestId('message-tile').filter({ hasText: '考试计划提醒' }).click();
  await expect(page.getByTestId('child-plan-type-select')).toHaveText('备考');
  // The fake suggests preparing from tomorrow until the day before the exam in 21 days.
  await expect(page.getByTestId('child-plan-calendar')).toContainText('20天');
  // No topic is entered in this test: the form can be submitted as the message filled it in, and
  // the title sent is the default "备考计划".
  await expect(page.getByTestId('child-plan-hint')).toContainText('已选 20 天，备考内容会按阶段自动生成 · 浙江省考试 ');
  await fake.clearRequests();
  await page.getByTestId('create-child-plan').click();
  // No freeze confirmation is clicked here, in contrast to the plans with rewards; the dialog
  // closes straight after the create click.
  await expect(page.getByTestId('add-plan-dialog')).toBeHidden();
  const requests = await fake.requests();
  // Exam content does not go through the AI split, so after the log was cleared no such request
  // may appear.
  expect(requests.some((r) => r.path === '/parent/v1/student-plans/split-draft')).toBe(false);
  const body = JSON.parse(requests.find((r) => r.method === 'POST' && r.path === '/parent/v1/student-plans')!.body);
  expect(body).toMatchObject({ source_module_key: 'exam', plan_type: 'normal', title: '备考计划', color: '#4CD964' });
  // Index 0 is tomorrow and index 19 is day 20, the day before the exam on day 21. The list must
  // have no gap and be in date order.
  expect(body.day_plans.map((d: { date_key: string }) => d.date_key)).toEqual(
    Array.from({ length: 20 }, (_, i) => keyOf(dayAfter(e2eToday(), i + 1))),
  );
  // A time_range of any value would fail this comparison: the segment carries just empty content
  // and no rewards.
  for (const day of body.day_plans) expect(day.segments).toEqual([{ content: '', rewards: [] }]);
});

test('a picked image goes to the AI as a base64 data address', async ({ page, fake }) => {
  await enterHome(page);
  await page.getByTestId('calendar-add-plan').click();
  await page.getByTestId('add-plan-tab-child').click();
  await page.getByTestId('child-plan-type-select').click();
  await page.getByTestId('child-plan-type-recitation').click();
  // The wait starts before the click and is left unawaited; started afterwards it could miss the
  // event, and awaited here it would block the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-recitation-images').click();
  // A tiny file is enough: the app sends the bytes as they are.
  const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a]);
  await (await chooser).setFiles([{ name: 'poem.png', mimeType: 'image/png', buffer: bytes }]);
  await expect(page.getByTestId('pick-recitation-images')).toHaveText('1/4');
  await page.getByTestId('ai-recommendation-confirm').click();
  await expect(page.getByTestId('ai-recommendation-preview-list')).toBeVisible();
  const split = (await fake.requests()).find((r) => r.path === '/parent/v1/student-plans/split-draft');
  const today = keyOf(e2eToday());
  // With no date picked, the range is today alone, and with no topic typed, title and
  // study_context are left out. Seven bytes make two full groups of three plus one left over,
  // hence twelve base64 characters ending in two padding signs.
  expect(JSON.parse(split!.body)).toEqual({
    student_id: 101,
    plan_kind: 'recitation',
    start_date: today,
    end_date: today,
    image_data_urls: ['data:image/png;base64,iVBORw0KGg=='],
  });
});
