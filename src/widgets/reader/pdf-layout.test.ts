/*
 * Checks the page geometry with plain numbers and no DOM: where pages sit, which page counts as
 * shown, which are drawn and how large a bitmap may get. Most cases share one five-page layout.
 */
import { describe, expect, it } from 'vitest';
import { anchorOf, layoutPages, pageAt, pagesNear, renderScale } from './pdf-layout';

// A 220-wide view: pages 200 wide, A-shape 100 × 150 → 300 high, 10 apart.
const layout = layoutPages(
  220,
  1,
  Array.from({ length: 5 }, () => ({ width: 100, height: 150 })),
);
/**
 * With content 1560 high, the scroll range ends at 1560 - 250 = 1310.
 */
const VIEW = 250;

describe('the PDF page layout', () => {
  it('stacks the pages with gaps around and between them', () => {
    expect(layout.tops).toEqual([10, 320, 630, 940, 1250]);
    expect([layout.pageWidth, layout.contentWidth, layout.contentHeight]).toEqual([200, 220, 1560]);
    expect(layoutPages(220, 2, [{ width: 100, height: 150 }]).pageWidth).toBe(400);
  });

  // Columns are name, scrollTop, current page and expected page. For 400 the middle is 400 + 125 =
  // 525, inside page 2, which spans 320 to 620.
  it.each([
    ['standing where page 3 puts the view', anchorOf(layout, 3, VIEW), 1, 3],
    ['the current page kept while the view stands on it', anchorOf(layout, 2, VIEW), 2, 2],
    ['the page across the middle', 400, 1, 2],
    ['the end of the range shows the last page', 1560 - VIEW, 1, 5],
    ['the top', 0, 3, 1],
  ])('%s', (_name, scrollTop, current, page) => {
    expect(pageAt(layout, scrollTop, VIEW, current)).toBe(page);
  });

  it('clamps a page anchor to the scroll range', () => {
    expect(anchorOf(layout, 1, VIEW)).toBe(0);
    expect(anchorOf(layout, 5, VIEW)).toBe(1240);
    expect(anchorOf(layout, 5, 400)).toBe(1560 - 400);
  });

  it('draws only the pages near the view', () => {
    // The range looked at runs from 630 - 250 = 380 to 630 + 500 = 1130, so 0-based pages 1 to 3.
    expect(pagesNear(layout, 630, VIEW)).toEqual([1, 3]);
  });

  it('keeps bitmaps within the canvas limits at deep zoom', () => {
    // Unlimited, the scale would be 4000 / 600 * 2 = 13.3; the 800 side caps it at 4096 / 800 =
    // 5.12.
    const s = renderScale(200 * 20, { width: 600, height: 800 }, 2);
    expect(600 * s).toBeLessThanOrEqual(4096);
    expect(600 * 800 * s * s).toBeLessThanOrEqual(16_000_000 + 1);
    expect(renderScale(300, { width: 600, height: 800 }, 2)).toBe(1);
  });
});
