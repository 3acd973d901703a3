// Renders SVG pictures to PNG files with headless chromium, one page per picture.
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { ensureBrowser } from './browser.mjs';

/**
 * pictures: [fileName, svg, width, height, transparent]; a transparent picture keeps its
 * alpha, the others are flattened onto the page's white.
 */
export async function renderSvgs(pictures, outDir = 'public/assets') {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: ensureBrowser(), args: ['--no-sandbox'] });
  try {
    for (const [name, svg, width, height, transparent] of pictures) {
      const page = await browser.newPage({ viewport: { width, height } });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      await page.screenshot({
        path: `${outDir}/${name}`,
        omitBackground: transparent,
        clip: { x: 0, y: 0, width, height },
      });
      await page.close();
      console.log('drew', name);
    }
  } finally {
    await browser.close();
  }
}
