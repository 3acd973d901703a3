/*
 * Checks the family bookshelf: switching children, searching, assigning and removing a book, and
 * the reading report. Each test starts from the shared opening helper, which waits until the
 * cabinet has loaded. The shelf loads with two requests to one path, so delays and request counts
 * come in twos. Tests that count or delay requests use the fake server's log and scripts, and the
 * others look only at the page.
 */
import { expect, test } from './fixtures';
import { openBookshelf } from './bookshelf-helpers';

const SHELF = '/parent/v1/child/reading-shelf';

test('switching children shows only the newest answer', async ({ page, fake }) => {
  await openBookshelf(page);
  await expect(page.getByTestId('book-spine-301')).toBeVisible();
  // The second child's shelves come late, after the switch back to the first.
  await fake.script({ method: 'GET', path: SHELF, delayMs: 1500, times: 2 });
  await page.getByTestId('member-card-102').click();
  // The first child's book must be gone before switching back, or the later check could pass on
  // the old view.
  await expect(page.getByTestId('book-spine-301')).toHaveCount(0);
  await expect(page.getByTestId('cabinet-loading')).toBeVisible();
  await page.getByTestId('member-card-101').click();
  await expect(page.getByTestId('book-spine-301')).toBeVisible();
  // Longer than the scripted 1500 ms, so both late answers have arrived before the final checks.
  await page.waitForTimeout(1800);
  await expect(page.getByTestId('book-spine-301')).toBeVisible();
  await expect(page.getByTestId('member-card-101')).toHaveAttribute('data-selected', 'true');
  // 李小红's planned 安徒生童话选 (305) never shows
  await expect(page.getByTestId('book-cover-305')).toHaveCount(0);
});

test('a search asks both shelves once after the typing stops, not the overview', async ({ page, fake }) => {
  await openBookshelf(page);
  await fake.clearRequests();
  // Keys come 60 ms apart, so a search per key would show up as extra requests. The outer spaces
  // must not reach the keyword.
  await page.getByTestId('bookshelf-search').pressSequentially(' 中国 ', { delay: 60 });
  await expect(page.getByTestId('book-cover-304')).toBeVisible();
  await expect(page.getByTestId('book-spine-301')).toHaveCount(0);
  await expect(page.getByTestId('empty-zone-hint')).toHaveText('还没有读完的书');
  const log = await fake.requests();
  const shelves = log.filter((r) => r.path === SHELF);
  // Exactly two entries, one per shelf, and both with the complete trimmed word.
  expect(shelves.map((r) => new URLSearchParams(r.rawQuery).get('keyword'))).toEqual(['中国', '中国']);
  expect(log.filter((r) => r.path.endsWith('/reading-overview'))).toHaveLength(0);
  // The side panel still shows a book that the search has removed from the shelf.
  await expect(page.getByTestId('bookshelf-right-panel')).toContainText('小王子');
});

test('a book assigned in the library shows on the planned shelf; a long press takes it back', async ({
  page,
  fake,
}) => {
  void fake;
  await openBookshelf(page);
  await page.getByTestId('add-book-card').click();
  // The library tile and the shelf cover below carry the same book id, 305, under different test
  // ids.
  const tile = page.getByTestId('library-book-305');
  await expect(tile).toHaveAttribute('data-assigned', 'false');
  await tile.getByTestId('library-book-assign').click();
  await expect(tile).toHaveAttribute('data-assigned', 'true');
  await expect(tile.getByTestId('library-book-unassign')).toBeVisible();
  // The picker is closed first, so that the shelf behind it can be pressed.
  await page.getByTestId('library-close').click();
  await expect(page.getByTestId('library-picker-dialog')).toHaveCount(0);
  const cover = page.getByTestId('book-cover-305');
  await expect(cover).toBeVisible();

  // The press is made by hand from the middle of the cover, since a plain click would not hold the
  // button down.
  const box = (await cover.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held for 700 ms, enough to count as a long press. Letting go may also produce a click, hence
  // the check that no reader opened.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByTestId('remove-book-message')).toHaveText(
    '将《安徒生童话选》从孩子的「计划未读」中移除？',
  );
  // the long press did not also open the book
  await expect(page.getByTestId('book-reader-page')).toHaveCount(0);
  await page.getByTestId('remove-book-confirm').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('已取消选定《安徒生童话选》');
  await expect(page.getByTestId('book-cover-305')).toHaveCount(0);
});

test('the reading report shows the child companion figures', async ({ page, fake }) => {
  void fake;
  await openBookshelf(page);
  await page.getByTestId('bookshelf-report').click();
  await expect(page.getByTestId('reading-report-title')).toHaveText('李小明的阅读报告');
  // An array of texts checks the number of cards and their order as well as the values.
  await expect(page.getByTestId('report-card-value')).toHaveText(['3.8h', '24m', '6天']);
  await page.getByTestId('reading-report-close').click();
  await expect(page.getByTestId('reading-report-dialog')).toHaveCount(0);
});
