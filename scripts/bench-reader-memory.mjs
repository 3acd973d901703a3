// Reader memory benchmark: opens a 20 MB PDF in the book reader (built app, fake API, chromium
// at 812 x 375) and prints the page's JavaScript heap, the PDF worker's heap and the renderer
// process's resident memory before the reader opens, with the book open, after paging through
// it, and after the reader closed. Not part of npm test: node scripts/bench-reader-memory.mjs
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { ensureBrowser } from './browser.mjs';

/**
 * The default differs from the 4490 and 4491 of scripts/bench-home.mjs, so the two benchmarks can
 * run side by side.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const OUT = process.env.BENCH_OUT ?? 'dist-bench-reader';
const TARGET_BYTES = 20 * 1024 * 1024;

/** A valid PDF of about 20 MB: pages that each draw one uncompressed 512 x 340 RGB picture. */
function bigPdf() {
  // Assembles the file by hand: push keeps a running byte count, object notes where each object
  // starts, and the closing table is written from those notes.
  const w = 512;
  const h = 340;
  const imageBytes = w * h * 3;
  // One picture is 512 * 340 * 3 = 522240 bytes, so 20971520 / 522240 = 40.2 rounds up to 41
  // pages, about 20.4 MB. The few bytes of structure around the pixels are not counted here.
  const pages = Math.ceil(TARGET_BYTES / imageBytes);
  const parts = [];
  const offsets = [];
  let length = 0;
  const push = (chunk) => {
    // Latin-1 writes one byte per character, so length stays a true byte offset into the file.
    const b = typeof chunk === 'string' ? Buffer.from(chunk, 'latin1') : chunk;
    parts.push(b);
    length += b.length;
  };
  const object = (id, body) => {
    // Taken before the header is written, because the table at the end must point at the object's
    // number, not at its body.
    offsets[id] = length;
    push(`${id} 0 obj\n`);
    for (const piece of body) push(piece);
    push('\nendobj\n');
  };
  push('%PDF-1.4\n');
  // ids: 1 catalog, 2 pages, then per page: page, content, image
  const pageId = (i) => 3 + i * 3;
  object(1, ['<< /Type /Catalog /Pages 2 0 R >>']);
  const kids = Array.from({ length: pages }, (_, i) => `${pageId(i)} 0 R`).join(' ');
  object(2, [`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`]);
  for (let i = 0; i < pages; i += 1) {
    const id = pageId(i);
    object(id, [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /XObject << /Im ${id + 2} 0 R >> >> /Contents ${id + 1} 0 R >>`,
    ]);
    // The matrix stretches the unit square of the image to 512 x 340 at (41, 400): it ends at x
    // 553 and y 740, inside the 595 x 842 page.
    const content = `q 512 0 0 340 41 400 cm /Im Do Q`;
    object(id + 1, [`<< /Length ${content.length} >>\nstream\n${content}\nendstream`]);
    const pixels = Buffer.alloc(imageBytes);
    for (let p = 0; p < imageBytes; p += 3) {
      const x = (p / 3) % w;
      const y = Math.floor(p / 3 / w);
      // Shifting the colours by the page number gives every page its own picture: the top left
      // pixel is (0, 0, 0) on page 0 and (17, 29, 7) on page 1.
      pixels[p] = (x + i * 17) & 0xff;
      pixels[p + 1] = (y * 2 + i * 29) & 0xff;
      pixels[p + 2] = ((x ^ y) + i * 7) & 0xff;
    }
    // Length counts the pixels alone; the line breaks next to the stream keywords stay outside it.
    object(id + 2, [
      `<< /Type /XObject /Subtype /Image /Width ${w} /Height ${h} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Length ${imageBytes} >>\nstream\n`,
      pixels,
      '\nendstream',
    ]);
  }
  // One past the last id, which also counts the reserved entry 0: with 41 pages the last image is
  // 125 and the table holds 126 entries.
  const count = pageId(pages);
  const xref = length;
  push(`xref\n0 ${count}\n0000000000 65535 f \n`);
  // Table entries have a fixed width of 20 bytes, so the zero padding and the space before the
  // line break must stay.
  for (let id = 1; id < count; id += 1) push(`${String(offsets[id]).padStart(10, '0')} 00000 n \n`);
  push(`trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  return { bytes: Buffer.concat(parts), pages };
}

const mb = (n) => (n / 1024 / 1024).toFixed(1) + ' MB';

/**
 * Reads the resident size from Linux's /proc. Without that file or its VmRSS line the answer is
 * NaN, which carries through the sum in measure and prints as "NaN MB" instead of a number that is
 * too low.
 */
function rssOf(pid) {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : NaN;
  } catch {
    return NaN;
  }
}

async function main() {
  const executablePath = ensureBrowser();
  // Vite puts these values into the bundle while building, so the port has to be settled before
  // the build and be the one the server gets below.
  const env = { ...process.env, VITE_API_BASE_URL: `http://127.0.0.1:${PORT}`, VITE_WECHAT_STANDIN: '1' };
  const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);

  const { bytes, pages } = bigPdf();
  console.log(`PDF: ${mb(bytes.length)}, ${pages} pages`);

  const server = spawn('npx', ['tsx', 'devserver/main.ts', '--port', String(PORT), '--static', OUT], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve) => setTimeout(resolve, 2500));
  // The flags expose gc() to scripts, stop Chromium from rounding performance.memory, and hold
  // down the number of renderer processes that the RSS figure adds up.
  const browser = await chromium.launch({
    executablePath,
    args: ['--js-flags=--expose-gc', '--enable-precise-memory-info', '--renderer-process-limit=1'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 812, height: 375 } });
    const page = await context.newPage();
    const base = `http://127.0.0.1:${PORT}`;
    // Answers the book's request from the buffer in this process, so the fake API needs no 20 MB
    // file. It must be in place before the reader asks for the book.
    await page.route('**/files/books/book-301.pdf', (route) =>
      route.fulfill({ status: 200, body: bytes, headers: { 'content-type': 'application/pdf' } }),
    );
    const cdp = await context.newCDPSession(page);
    const browserCdp = await browser.newBrowserCDPSession();

    // Collects garbage in the page and its workers before reading any figure, so the numbers show
    // what is still held. A worker may end between being listed and being called; the catches then
    // leave it out.
    const measure = async (label) => {
      await page.evaluate(() => globalThis.gc?.());
      for (const w of page.workers()) await w.evaluate(() => globalThis.gc?.()).catch(() => undefined);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      let worker = 0;
      for (const w of page.workers()) {
        worker += await w.evaluate(() => globalThis.performance?.memory?.usedJSHeapSize ?? 0).catch(() => 0);
      }
      const info = await browserCdp.send('SystemInfo.getProcessInfo');
      const renderers = info.processInfo.filter((p) => p.type === 'renderer');
      const rss = renderers.reduce((sum, p) => sum + rssOf(p.id), 0);
      // Array buffer contents live outside the V8 heap, so PDF bytes held by the page show up here
      // and not in usedSize.
      const backing = heap.backingStorageSize ?? 0;
      console.log(
        `${label.padEnd(22)} page heap ${mb(heap.usedSize).padStart(9)}  array buffers ${mb(backing).padStart(9)}  worker heap ${(worker ? mb(worker) : 'n/a').padStart(9)}  renderer RSS ${mb(rss).padStart(9)}`,
      );
    };

    await page.goto(base + '/');
    await page.locator('#login-account-input').fill('parent_demo');
    await page.locator('#login-password-input').fill('demo123456');
    await page.getByTestId('login-consent').click();
    await page.getByTestId('login-submit').click();
    await page.getByTestId('entry-page').click();
    await page.getByTestId('schedule-page').waitFor();
    await page.getByTestId('module-bar').getByRole('button', { name: '阅览室' }).click();
    await page.getByTestId('book-spine-301').waitFor();
    // The baseline: signed in with the shelf on screen, before the book is requested.
    await measure('bookshelf');

    // The clock runs from just before the tap until a page canvas and the page label are both
    // visible; the settling pause comes after it.
    const started = Date.now();
    await page.getByTestId('book-spine-301').click();
    await page
      .locator('[data-testid="pdf-page-1"] canvas, [data-testid^="pdf-page-"] canvas')
      .first()
      .waitFor();
    await page.getByTestId('reader-page-label').waitFor();
    console.log(`reader open in ${Date.now() - started} ms`);
    await page.waitForTimeout(1500);
    await measure('reader open');

    for (let i = 0; i < 10; i += 1) {
      await page.getByTestId('reader-next-page').click();
      await page.waitForTimeout(350);
    }
    await page.waitForTimeout(1000);
    await measure('after 10 pages');

    await page.getByTestId('reader-back').click();
    await page.getByTestId('family-bookshelf-page').waitFor();
    await page.waitForTimeout(1500);
    await measure('reader closed');
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
