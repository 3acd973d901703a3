/*
 * Exercises the book reader with a PDF and with a chaptered text, from the family bookshelf
 * onwards. The PDF tests share one opening helper and follow the page label, the percentage and
 * the progress requests recorded by the fake server. Scripted answers stand in for a missing file
 * and for a file on another host, and they must be set before the step that fetches them. The
 * remaining tests cover chapter moves, the bearer token and the zoom limits.
 */
import { expect, test, type Page } from './fixtures';
import type { FakeControl } from './fixtures';
import { openBookshelf } from './bookshelf-helpers';

const PROGRESS_PATH = '/parent/v1/child/books/301/progress';

/**
 * Returns the reported percentages in the order sent and keeps repeats, so a test can tell one
 * report from two.
 */
async function progressPuts(fake: FakeControl): Promise<number[]> {
  const log = await fake.requests();
  return log
    .filter((r) => r.method === 'PUT' && r.path === PROGRESS_PATH)
    .map((r) => (JSON.parse(r.body) as { progress: number }).progress);
}

/** 小王子 is a twelve-page PDF on the first child's shelf at 35 %. */
async function openLittlePrince(page: Page) {
  await openBookshelf(page);
  await page.getByTestId('book-spine-301').click();
  await expect(page.getByTestId('book-reader-page')).toBeVisible();
}

test('a PDF opens on its stored page, and a jump reports the target page once', async ({ page, fake }) => {
  await openLittlePrince(page);
  // ceil(35 % of 12) = page 5, which is 42 %
  await expect(page.getByTestId('reader-page-label')).toHaveText('第 5 / 12 页');
  // Page 5 of 12 is 41.67 %, shown rounded as 42.
  await expect(page.getByTestId('reader-progress-text')).toHaveText('42%');
  await expect(page.locator('[data-testid="pdf-page-5"] canvas')).toBeVisible();
  // Opening the book already sends a report: the percentage of the page shown, 42, and not the
  // stored 35.
  await expect.poll(() => progressPuts(fake)).toEqual([42]);

  await page.getByTestId('reader-contents').click();
  await expect(page.getByTestId('reader-side-panel-title')).toHaveText('跳转页面');
  await page.getByTestId('reader-jump-row-9').click();
  await expect(page.getByTestId('reader-side-panel')).toHaveCount(0);
  await expect(page.getByTestId('reader-page-label')).toHaveText('第 9 / 12 页');
  await expect(page.getByTestId('reader-progress-text')).toHaveText('75%');
  // a moment for any stray report of the pages passed on the way
  await page.waitForTimeout(400);
  // A single read after the pause, not a poll: a poll would stop at the first match and miss an
  // extra report. Page 9 of 12 is 75 %.
  expect(await progressPuts(fake)).toEqual([42, 75]);

  await page.getByTestId('reader-next-page').click();
  await expect(page.getByTestId('reader-page-label')).toHaveText('第 10 / 12 页');
  // Page 10 of 12 is 83.3 %, reported as 83.
  await expect.poll(() => progressPuts(fake)).toEqual([42, 75, 83]);
});

test('a missing file shows the failure line, and the retry opens the book', async ({ page, fake }) => {
  // Must be in place before the book opens. The later retry gets the real file, so this answer
  // serves only the first request.
  await fake.script({
    method: 'GET',
    path: '/files/books/book-301.pdf',
    status: 404,
    body: 'gone',
    raw: true,
  });
  await openLittlePrince(page);
  await expect(page.getByTestId('reader-error-text')).toHaveText('PDF 电子书打开失败，请稍后重试');
  // the reflections button works on the error screen too
  await page.getByTestId('reader-notes').click();
  await expect(page.getByTestId('reader-note')).toHaveCount(2);
  // The panel is closed before the retry, so the reader is clear again when the button is clicked.
  await page.getByTestId('reader-side-panel-close').click();
  await expect(page.getByTestId('reader-side-panel')).toHaveCount(0);
  await page.getByTestId('reader-retry').click();
  await expect(page.getByTestId('reader-page-label')).toHaveText('第 5 / 12 页');
});

test('a chaptered book opens on its first chapter with its text, and moves by chapter', async ({
  page,
  fake,
}) => {
  void fake;
  await openBookshelf(page);
  await page.getByTestId('book-spine-302').click();
  await expect(page.getByTestId('reader-chapter-title')).toHaveText('第一章 出发');
  await expect(page.getByTestId('reader-chapter-text')).toContainText('小主人公背上书包，推开了家门。');
  await expect(page.getByTestId('reader-chapter-counter')).toHaveText('1/3章');
  await expect(page.getByTestId('reader-prev-chapter')).toHaveCount(0);
  await page.getByTestId('reader-contents').click();
  // Contents rows count from 0, so row 2 is the third chapter. The PDF jump rows above go by page
  // number instead.
  await page.getByTestId('reader-toc-row-2').click();
  await expect(page.getByTestId('reader-chapter-title')).toHaveText('第三章 回家');
  // The last chapter has no next button, just as the first has no previous one.
  await expect(page.getByTestId('reader-next-chapter')).toHaveCount(0);
  await page.getByTestId('reader-back').click();
  await expect(page.getByTestId('family-bookshelf-page')).toBeVisible();
});

test('the bearer token goes with the file only to the API origin', async ({ page, fake }) => {
  // Stays null until the other host is asked, which lets the end of the test tell "no request"
  // from "a request without a token".
  let foreign: Record<string, string> | null = null;
  // Another host that serves the same file, with CORS.
  await page.route('http://localhost:*/files/books/**', async (route) => {
    foreign = route.request().headers();
    // Only the path is kept, so the file is fetched from the test's own server. The header names
    // this test's tenant, whose fake then answers.
    const url = new URL(route.request().url());
    const res = await page.request.get(url.pathname, { headers: { 'x-fake-tenant': fake.tenant } });
    // The page reads this answer across origins, so without the allow-origin header the browser
    // would withhold it.
    await route.fulfill({
      status: 200,
      body: await res.body(),
      headers: { 'content-type': 'application/pdf', 'access-control-allow-origin': '*' },
    });
  });
  // First opening, with the seeded record: the file comes from the API origin and its request must
  // carry the token.
  await openLittlePrince(page);
  await expect(page.getByTestId('reader-page-label')).toHaveText('第 5 / 12 页');
  const own = (await fake.requests()).find((r) => r.path === '/files/books/book-301.pdf');
  expect(own?.headers.authorization).toMatch(/^Bearer /);

  // The same port under the name localhost makes a different origin, and one that the route above
  // catches.
  const port = new URL(page.url()).port;
  // Set after the first opening, so only the second one is sent to the other host.
  await fake.script({
    method: 'GET',
    path: '/parent/v1/child/books/301',
    body: {
      code: 0,
      msg: 'ok',
      data: {
        book_id: 301,
        file_url: `http://localhost:${port}/files/books/book-301.pdf`,
        file_type: 'application/pdf',
        content_mode: 'pdf',
        progress: 35,
      },
    },
  });
  await page.getByTestId('reader-back').click();
  await page.getByTestId('book-spine-301').click();
  await expect(page.getByTestId('reader-page-label')).toHaveText('第 5 / 12 页');
  expect(foreign).not.toBeNull();
  expect(foreign!.authorization).toBeUndefined();
});

test('ctrl + wheel zooms the pages about the pointer, between 1 and 20 times', async ({ page, fake }) => {
  void fake;
  await openLittlePrince(page);
  await expect(page.getByTestId('reader-page-label')).toHaveText('第 5 / 12 页');
  // Measured anew on each call; the width divided by the fitted width gives the zoom factor.
  const pageBox = async () => (await page.getByTestId('pdf-page-5').boundingBox())!;
  const fitted = (await pageBox()).width;
  const viewer = (await page.getByTestId('pdf-viewer').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the viewer first.
  await page.mouse.move(viewer.x + viewer.width / 2, viewer.y + viewer.height / 2);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -140);
  await expect.poll(async () => (await pageBox()).width / fitted).toBeGreaterThan(1.5);
  // Far more turning than needed, so the factor ends at its upper limit of 20; the second loop
  // does the same towards 1.
  for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, -400);
  await expect.poll(async () => Math.round((await pageBox()).width / fitted)).toBe(20);
  for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 400);
  await page.keyboard.up('Control');
  // Rounding to two decimals forgives fractions of a pixel: 0.996 still counts as 1.
  await expect.poll(async () => Math.round(((await pageBox()).width / fitted) * 100) / 100).toBe(1);
  // zooming kept the reader on its page
  await expect(page.getByTestId('reader-page-label')).toHaveText('第 5 / 12 页');
});
