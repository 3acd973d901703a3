/*
 * Drives the account and grade settings in a browser and compares what the pages show with what
 * the fake server was asked. A test enters the home page, opens an entry of the settings sheet and
 * acts on it. Where requests matter, the log is cleared just before the save and read only after
 * the page or dialog has closed, so it holds the whole exchange. The last test signs in with a
 * restricted account and looks only at the sheet.
 */
import { enterHome, expect, test, type Page, shot } from './fixtures';

const SHOTS = '/tmp/shots-accounts';

/**
 * Must be called with the home page showing. The entry name completes the test id: 'changeGrade'
 * clicks 'settings-changeGrade'.
 */
async function openSetting(page: Page, entry: string) {
  await page.getByTestId('home-settings').click();
  await page.getByTestId(`settings-${entry}`).click();
}

test('an account is created with two permissions in the order switched on, then deleted', async ({
  page,
  fake,
}) => {
  await enterHome(page);
  await openSetting(page, 'authorizedAccounts');
  await expect(page.getByTestId('authorized-accounts-page')).toBeVisible();
  // Cards are found by the start of their test id plus the name shown, so no account id is needed.
  const grandma = page.locator('[data-testid^=account-card-]').filter({ hasText: '李奶奶' });
  await expect(grandma.getByTestId('permission-pill')).toHaveText(
    '已开通 2 项：审核计划（通过/拒绝/取消）、确认每日作业',
  );
  await shot(page, { path: `${SHOTS}/accounts-page.png` });

  await page.getByTestId('accounts-add').click();
  const dialog = page.getByTestId('create-account-dialog');
  // Submitting the empty form must keep the dialog open and show both messages.
  await dialog.getByTestId('create-submit').click();
  await expect(dialog.getByText('请输入姓名')).toBeVisible();
  await expect(dialog.getByText('请输入正确的手机号')).toBeVisible();

  // The spaces around the name are deliberate: the request below must carry it trimmed.
  await dialog.getByTestId('account-name').fill(' 外公 ');
  await dialog.getByTestId('account-phone').fill('13912345678');
  await dialog.getByTestId('account-password').fill('pass1234');
  await dialog.getByTestId('account-confirm').fill('pass1234');
  // The order of these two checks matters, because the PUT body is compared with an ordered list.
  await dialog.getByTestId('perm-student_grade_manage').check();
  await dialog.getByTestId('perm-student_plan_create').check();
  await expect(dialog.getByTestId('section-badge').first()).toHaveText('已选 2 项');
  await shot(page, { path: `${SHOTS}/create-dialog.png` });
  await fake.clearRequests();
  await dialog.getByTestId('create-submit').click();
  // The log is read once without retrying, so wait until the dialog has closed.
  await expect(dialog).toHaveCount(0);

  const sent = (await fake.requests()).filter((r) => r.path.startsWith('/parent/v1/authorized-accounts'));
  // One save makes three calls in this order: create the account, set its permissions, reload the
  // list.
  expect(sent.map((r) => r.method)).toEqual(['POST', 'PUT', 'GET']);
  expect(JSON.parse(sent[0].body)).toMatchObject({
    name: '外公',
    phone: '13912345678',
    password: 'pass1234',
  });
  expect(JSON.parse(sent[1].body)).toEqual({ permissions: ['student_grade_manage', 'student_plan_create'] });

  const card = page.locator('[data-testid^=account-card-]').filter({ hasText: '外公' });
  await expect(card.getByTestId('permission-pill')).toHaveText('已开通 2 项：修改孩子年级、创建孩子计划');
  await card.getByTestId('delete-account').click();
  const confirm = page.getByTestId('parent-confirm-dialog');
  await expect(confirm).toContainText('删除后「外公」将无法登录');
  await confirm.getByTestId('confirm-ok').click();
  await expect(card).toHaveCount(0);
  // The other card must survive, which shows that only the chosen account went.
  await expect(grandma).toBeVisible();

  await page.getByTestId('accounts-back').click();
  await expect(page.getByTestId('schedule-page')).toBeVisible();
});

test("a child's grade is changed and shows after the reload", async ({ page, fake }) => {
  await enterHome(page);
  await openSetting(page, 'changeGrade');
  const gradePage = page.getByTestId('change-grade-page');
  await expect(gradePage.getByTestId('grade-child-101')).toContainText('当前：三年级');
  await expect(gradePage.getByTestId('grade-option-31')).toHaveAttribute('data-chosen', 'true');
  // The chosen grade is still the current one, so saving only shows a message and the page stays
  // open.
  await gradePage.getByTestId('grade-save').click();
  await expect(page.getByText('年级未变更')).toBeVisible();

  await gradePage.getByTestId('grade-option-41').click();
  await shot(page, { path: `${SHOTS}/change-grade.png` });
  await fake.clearRequests();
  await gradePage.getByTestId('grade-save').click();
  await expect(gradePage).toHaveCount(0);
  const put = (await fake.requests()).find((r) => r.method === 'PUT' && r.path === '/parent/v1/child/grade');
  expect(JSON.parse(put!.body)).toEqual({ student_id: 101, dep_id: 41 });
  // the home reloads its children, so the page opens on the new grade
  await expect
    .poll(async () => (await fake.requests()).some((r) => r.path === '/parent/v1/parent/detail'))
    .toBe(true);
  await openSetting(page, 'changeGrade');
  await expect(page.getByTestId('grade-child-101')).toContainText('当前：四年级');
});

test('an authorized account without the grade permission sees only the logout', async ({ page, fake }) => {
  void fake;
  await enterHome(page, 'grandma_li', 'grandma123');
  await page.getByTestId('home-settings').click();
  const sheet = page.getByTestId('settings-sheet');
  await expect(sheet).toBeVisible();
  // An array makes this match the full list of buttons, so one extra button fails the test.
  await expect(sheet.getByRole('button')).toHaveText(['退出登录']);
});
