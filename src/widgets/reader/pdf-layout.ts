import type { PdfPageSize } from './pdf-document';

/** Space around and between the pages, in CSS pixels. */
export const PAGE_GAP = 10;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 20;
/** Canvas bitmaps stay below these, however far the reader zooms in. */
const MAX_CANVAS_SIDE = 4096;
const MAX_CANVAS_AREA = 16_000_000;

/** Pages one below the other, each fitted to the view's width times the zoom. */
export interface PdfLayout {
  readonly pageWidth: number;
  readonly tops: readonly number[];
  readonly heights: readonly number[];
  readonly contentWidth: number;
  readonly contentHeight: number;
}

export function layoutPages(viewWidth: number, zoom: number, sizes: readonly PdfPageSize[]): PdfLayout {
  const pageWidth = Math.max(1, viewWidth - 2 * PAGE_GAP) * zoom;
  const tops: number[] = [];
  const heights: number[] = [];
  let y = PAGE_GAP;
  for (const s of sizes) {
    const h = s.width > 0 ? (pageWidth * s.height) / s.width : pageWidth * 1.414;
    tops.push(y);
    heights.push(h);
    y += h + PAGE_GAP;
  }
  return { pageWidth, tops, heights, contentWidth: pageWidth + 2 * PAGE_GAP, contentHeight: y };
}

/** The 0-based page at content height y (the gap below a page belongs to it) and how far into it. */
export function locate(layout: PdfLayout, y: number): { index: number; fraction: number } {
  const { tops, heights } = layout;
  if (tops.length === 0) return { index: 0, fraction: 0 };
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (tops[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return { index: lo, fraction: (y - tops[lo]) / heights[lo] };
}

/** Where the view scrolls to show the 1-based page at its top, within the scroll range. */
export function anchorOf(layout: PdfLayout, page: number, viewHeight: number): number {
  const max = Math.max(0, layout.contentHeight - viewHeight);
  const top = (layout.tops[page - 1] ?? 0) - PAGE_GAP;
  return Math.min(max, Math.max(0, top));
}

/**
 * The page the view shows: the current one while the view stands where that page puts it,
 * the last at the end of the scroll range, else the page across the view's middle.
 */
export function pageAt(layout: PdfLayout, scrollTop: number, viewHeight: number, current: number): number {
  const count = layout.tops.length;
  if (count === 0) return current;
  if (current >= 1 && current <= count && Math.abs(scrollTop - anchorOf(layout, current, viewHeight)) < 2) {
    return current;
  }
  if (scrollTop >= layout.contentHeight - viewHeight - 1) return count;
  return locate(layout, scrollTop + viewHeight / 2).index + 1;
}

/** 0-based pages that overlap the view or one view's height around it. */
export function pagesNear(layout: PdfLayout, scrollTop: number, viewHeight: number): [number, number] {
  if (layout.tops.length === 0) return [0, -1];
  const from = locate(layout, Math.max(0, scrollTop - viewHeight)).index;
  const to = locate(layout, scrollTop + 2 * viewHeight).index;
  return [from, to];
}

/** Device pixels per PDF point for a page drawn `cssWidth` wide. */
export function renderScale(cssWidth: number, size: PdfPageSize, pixelRatio: number): number {
  if (size.width <= 0 || size.height <= 0) return 1;
  let scale = (cssWidth / size.width) * pixelRatio;
  scale = Math.min(scale, MAX_CANVAS_SIDE / size.width, MAX_CANVAS_SIDE / size.height);
  const area = size.width * size.height * scale * scale;
  if (area > MAX_CANVAS_AREA) scale *= Math.sqrt(MAX_CANVAS_AREA / area);
  return scale;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}
