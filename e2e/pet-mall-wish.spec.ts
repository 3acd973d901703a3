/*
 * Follows a pet mall wish from the home's message list to its dialog, where the parent can buy it
 * or refuse it. One test pays for a wish and checks the request sent and the new wallet amount;
 * the other lets the server refuse the purchase. Both open the dialog through the message tile,
 * and the wishes shown depend on the child selected at that moment.
 */
import { enterHome, expect, test, type Page } from './fixtures';

async function openWishMessage(page: Page) {
  await page.getByTestId('home-mail').click();
  await page.getByTestId('message-tile').filter({ hasText: '宠物商城许愿' }).click();
  const dialog = page.getByTestId('pet-mall-wish-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

test('a wish from a message is bought for the child and the wallet pays for it', async ({ page, fake }) => {
  await enterHome(page);
  await page.getByTestId('child-item-102').click();
  // The wallet and the message have to belong to the newly chosen child, so the switch must be
  // finished before either is read.
  await expect(page.getByTestId('child-context-spinner')).toHaveCount(0);
  await expect(page.getByTestId('currency-diamond-amount')).toHaveText('56');
  const dialog = await openWishMessage(page);
  await expect(dialog).toContainText('宠物商城许愿');
  await expect(dialog).toContainText('李小红想要「卡通铅笔盒」×2');
  const card = dialog.getByTestId('wish-card-803');
  await expect(card).toContainText('编码 mall-204 · 25 星砖 · ×2');

  // declining the question sends nothing
  await card.getByTestId('wish-reject-803').click();
  const question = page.getByTestId('wish-confirm');
  await expect(question).toContainText('确定拒绝 李小红@lixh 的「卡通铅笔盒」许愿吗？');
  await question.getByRole('button', { name: '再想想' }).click();
  await expect(question).toHaveCount(0);

  await card.getByTestId('wish-fulfill-803').click();
  await expect(question).toContainText('确认花费 25 星砖/钻石，为 李小红@lixh 购买「卡通铅笔盒」×2？');
  await expect(question).toContainText('当前可用钻石：56');
  await question.getByTestId('wish-confirm-ok').click();
  await expect(dialog.getByTestId('wish-card-803')).toHaveCount(0);
  await expect(dialog).toContainText('没有待处理许愿');

  const decisions = (await fake.requests()).filter(
    (r) => r.method === 'POST' && r.path.includes('/pet-mall/wishes/'),
  );
  // The list covers the whole test, so a single fulfil path also proves that backing out of the
  // refusal sent no request.
  expect(decisions.map((r) => r.path)).toEqual(['/parent/v1/pet-mall/wishes/803/fulfill']);

  // closing after a change answers true: the home reloads and the wallet shows what is left
  await dialog.getByTestId('wish-dialog-close').click();
  await expect(dialog).toHaveCount(0);
  // Two pieces at 25 each cost 50, and 56 - 50 leaves 6.
  await expect(page.getByTestId('currency-diamond-amount')).toHaveText('6');
});

test('a wish the wallet cannot cover stays with the server message in the red line', async ({
  page,
  fake,
}) => {
  void fake;
  await enterHome(page);
  const dialog = await openWishMessage(page);
  const card = dialog.getByTestId('wish-card-801');
  await expect(card).toContainText('限量手办');
  await expect(dialog.getByTestId('wish-card-802')).toHaveCount(0);
  await card.getByTestId('wish-fulfill-801').click();
  await page.getByTestId('wish-confirm-ok').click();
  await expect(dialog.getByTestId('wish-error')).toHaveText('钻石余额不足');
  // After a refusal the card stays and its button works again, so the parent can retry.
  await expect(card.getByTestId('wish-fulfill-801')).toBeEnabled();
});
