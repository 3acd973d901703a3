/*
 * Shows a PDF as absolutely placed pages in one scrolling element. Page sizes, view width and zoom
 * produce a layout; the layout and the scroll position decide which pages get a canvas. Scrolling
 * and animated moves both pass the page through the controller, which filters out repeats before
 * the parent hears of it. Refs carry what event handlers and animation frames need at once, while
 * state drives the drawing.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PdfDocument, PdfPageSize } from './pdf-document';
import {
  PAGE_GAP,
  anchorOf,
  clampZoom,
  easeInOutCubic,
  layoutPages,
  locate,
  pageAt,
  pagesNear,
  renderScale,
  type PdfLayout,
} from './pdf-layout';
import type { PdfViewerController } from './pdf-viewer-controller';
import { useLatest } from '../../hooks/use-latest';

const PAPER = '#F3E4CC';
/** Bitmaps are redrawn at the new zoom once the fingers have rested this long. */
const ZOOM_SETTLE_MS = 180;

/**
 * Memoised because the viewer renders again as scrollTop changes; a page whose props stay equal is
 * skipped.
 */
const PdfPage = memo(function PdfPage({
  doc,
  page,
  top,
  width,
  height,
  size,
  bitmapWidth,
  visible,
}: {
  doc: PdfDocument;
  page: number;
  top: number;
  width: number;
  height: number;
  size: PdfPageSize;
  /** The width the bitmap is drawn for; it lags behind `width` while a pinch goes on. */
  bitmapWidth: number;
  visible: boolean;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const scale = renderScale(bitmapWidth, size, window.devicePixelRatio || 1);
  useEffect(() => {
    const c = canvas.current;
    // A page out of range has no canvas mounted, so there is nothing to draw into.
    if (!visible || !c) return;
    const task = doc.renderPage(page, c, scale);
    // Cancelling a drawing rejects its promise, and that is expected here. A page that fails to
    // draw simply stays blank.
    task.promise.catch(() => undefined);
    // Stops the old drawing before the next one starts on the same canvas, or when the page leaves
    // the range.
    return () => task.cancel();
  }, [doc, page, scale, visible]);
  return (
    <div
      data-testid={`pdf-page-${String(page)}`}
      style={{
        position: 'absolute',
        top,
        left: PAGE_GAP,
        width,
        height,
        background: '#fff',
        boxShadow: '0 1px 4px rgba(0,0,0,0.18)',
      }}
    >
      {visible && (
        <canvas
          ref={canvas}
          aria-label={`第 ${String(page)} 页`}
          style={{ display: 'block', width: '100%', height: '100%' }}
        />
      )}
    </div>
  );
});

/**
 * The pages of a document one below the other, fitted to the width, with pinch zoom. Only
 * the pages near the view hold a bitmap. Every change of the page shown goes to
 * `onPageChanged`; an animated move reports its target once it arrives.
 */
export function PdfViewer({
  controller,
  onPageChanged,
}: {
  controller: PdfViewerController;
  onPageChanged: (page: number) => void;
}) {
  const doc = controller.document;
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ width: 0, height: 0 });
  const [sizes, setSizes] = useState<PdfPageSize[] | null>(null);
  const [zoom, setZoom] = useState(1);
  // Follows zoom after the settle delay. Until then the canvas is stretched by CSS, so a pinch
  // does not redraw the pages at every move.
  const [bitmapZoom, setBitmapZoom] = useState(1);
  const [scrollTop, setScrollTop] = useState(0);
  const lastScroll = useRef({ left: 0, top: 0 });
  // True during an animated move, so that pages merely passed on the way are not reported.
  const animating = useRef(false);
  // The point in the view, relative to its top left corner, that the next layout must keep under
  // the fingers.
  const zoomAnchor = useRef<{ ax: number; ay: number } | null>(null);
  const positioned = useRef(false);
  const report = useLatest(onPageChanged);

  // Every page first takes the first page's shape; the true sizes follow in the background.
  useEffect(() => {
    let live = true;
    void (async () => {
      // If the first page cannot be measured, a fixed portrait size stands in so that the layout
      // still appears.
      const first = await doc.pageSize(1).catch(() => ({ width: 595, height: 842 }));
      if (!live) return;
      const all = Array.from({ length: doc.pageCount }, () => first);
      // A copy, because React needs a new array to see a change and `all` is still written to
      // below.
      setSizes([...all]);
      let changed = false;
      for (let p = 2; p <= doc.pageCount && live; p += 1) {
        const s = await doc.pageSize(p).catch(() => first);
        if (s.width !== first.width || s.height !== first.height) {
          all[p - 1] = s;
          changed = true;
        }
        // True sizes are published in batches, since each one lays out the whole document again.
        // With 45 pages this can happen after pages 20, 40 and 45, and only if a size differed.
        if (changed && (p % 20 === 0 || p === doc.pageCount) && live) {
          setSizes([...all]);
          changed = false;
        }
      }
    })();
    return () => {
      live = false;
    };
  }, [doc]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setView({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const layout: PdfLayout | null = useMemo(
    () => (sizes && view.width > 0 ? layoutPages(view.width, zoom, sizes) : null),
    [sizes, view.width, zoom],
  );

  // Keeps the spot the reader looks at in place when the layout changes (zoom, sizes, width).
  const previous = useRef<PdfLayout | null>(null);
  // Runs before the browser paints, so the corrected scroll position appears together with the new
  // layout.
  useLayoutEffect(() => {
    const el = scroller.current;
    const prev = previous.current;
    previous.current = layout;
    if (!el || !layout) return;
    // The start page is applied once, at the first layout; later layouts keep the reader's place
    // instead.
    if (!positioned.current) {
      positioned.current = true;
      el.scrollTop = anchorOf(layout, controller.startPage, el.clientHeight);
    } else if (prev && prev !== layout) {
      const a = zoomAnchor.current ?? { ax: 0, ay: 0 };
      zoomAnchor.current = null;
      // Uses the recorded position, as the browser may already have clamped the element's own to
      // the new content size. Example: a page 300 high at top 10, scroll 0 and fingers at 160 give
      // fraction 0.5; at double zoom the page is 600 high, so scrollTop becomes 10 + 300 - 160 =
      // 150.
      const { index, fraction } = locate(prev, lastScroll.current.top + a.ay);
      const fx = (lastScroll.current.left + a.ax - PAGE_GAP) / prev.pageWidth;
      el.scrollTop = layout.tops[index] + fraction * layout.heights[index] - a.ay;
      el.scrollLeft = PAGE_GAP + fx * layout.pageWidth - a.ax;
    }
    lastScroll.current = { left: el.scrollLeft, top: el.scrollTop };
    setScrollTop(el.scrollTop);
  }, [layout, controller]);

  const layoutRef = useLatest(layout);

  useEffect(() => {
    let frame = 0;
    const binding = {
      scrollToPage(page: number, durationMs: number) {
        const el = scroller.current;
        const l = layoutRef.current;
        if (!el || !l) return;
        // A new move replaces the one under way, starting from wherever that one had got to.
        cancelAnimationFrame(frame);
        const from = el.scrollTop;
        const to = anchorOf(l, page, el.clientHeight);
        const started = performance.now();
        animating.current = true;
        const step = (now: number) => {
          // A duration of 0 arrives on the first frame and avoids dividing by zero.
          const t = durationMs > 0 ? Math.min(1, (now - started) / durationMs) : 1;
          el.scrollTop = from + (to - from) * easeInOutCubic(t);
          if (t < 1) {
            frame = requestAnimationFrame(step);
            return;
          }
          animating.current = false;
          lastScroll.current = { left: el.scrollLeft, top: el.scrollTop };
          // The controller takes the target page before the scroll handler next looks, so pageAt
          // keeps it even where the end of the range would point to the last page.
          if (controller.viewShowsPage(page)) report.current(page);
        };
        frame = requestAnimationFrame(step);
      },
    };
    controller.attach(binding);
    return () => {
      cancelAnimationFrame(frame);
      animating.current = false;
      controller.detach(binding);
    };
  }, [controller, layoutRef, report]);

  // Pinch with two fingers, or ctrl + wheel (a trackpad's pinch), zooms about the fingers.
  // Written by the gesture handlers ahead of the render that follows, and by each commit.
  const zoomRef = useLatest(zoom);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const zoomTo = (next: number, clientX: number, clientY: number) => {
      const z = clampZoom(next);
      // At a zoom limit no new layout would follow, and an anchor set here would linger until some
      // unrelated layout change.
      if (z === zoomRef.current) return;
      const r = el.getBoundingClientRect();
      zoomAnchor.current = { ax: clientX - r.left, ay: clientY - r.top };
      // Several events can arrive before React renders; each must build on the zoom the last one
      // reached.
      zoomRef.current = z;
      setZoom(z);
      clearTimeout(settle);
      settle = setTimeout(() => setBitmapZoom(z), ZOOM_SETTLE_MS);
    };
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      // Exponential, so equal steps in and out cancel: a deltaY of -100 multiplies the zoom by
      // about 1.65, and 100 divides it by the same.
      zoomTo(zoomRef.current * Math.exp(-e.deltaY / 200), e.clientX, e.clientY);
    };
    const touches = new Map<number, { x: number; y: number }>();
    let pinch: { distance: number; zoom: number } | null = null;
    // Needs at least two touches in the map; both callers check the count first.
    const spread = () => {
      const [a, b] = [...touches.values()];
      return { d: Math.hypot(a.x - b.x, a.y - b.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    };
    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') return;
      touches.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // The distance is at least 1 because it becomes a divisor. Fingers 100 apart at zoom 2 that
      // spread to 150 give 2 * 150 / 100 = 3.
      if (touches.size === 2) pinch = { distance: Math.max(1, spread().d), zoom: zoomRef.current };
    };
    const onMove = (e: PointerEvent) => {
      if (!touches.has(e.pointerId)) return;
      touches.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pinch && touches.size === 2) {
        const s = spread();
        zoomTo((pinch.zoom * s.d) / pinch.distance, s.x, s.y);
      }
    };
    const onUp = (e: PointerEvent) => {
      touches.delete(e.pointerId);
      if (touches.size < 2) pinch = null;
    };
    // Must not be passive, or preventDefault could not stop the browser's own page zoom.
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    return () => {
      clearTimeout(settle);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
    };
  }, [zoomRef]);

  const frame = useRef(0);
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // Recorded at once rather than in the frame, because a layout change may need it sooner.
    lastScroll.current = { left: el.scrollLeft, top: el.scrollTop };
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      setScrollTop(el.scrollTop);
      const l = layoutRef.current;
      if (!l || animating.current) return;
      const page = pageAt(l, el.scrollTop, el.clientHeight, controller.currentPage);
      if (controller.viewShowsPage(page)) report.current(page);
    });
  };
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // Without a layout the range is empty, from 0 to -1.
  const [from, to] = layout ? pagesNear(layout, scrollTop, view.height) : [0, -1];
  // The touchAction value leaves panning to the browser and keeps pinches for the pointer handlers
  // above.
  return (
    <div
      ref={scroller}
      data-testid="pdf-viewer"
      onScroll={onScroll}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        background: PAPER,
        touchAction: 'pan-x pan-y',
        overscrollBehavior: 'contain',
      }}
    >
      {layout && sizes && (
        <div style={{ position: 'relative', width: layout.contentWidth, height: layout.contentHeight }}>
          {layout.tops.map((top, i) => (
            <PdfPage
              key={i}
              doc={doc}
              page={i + 1}
              top={top}
              width={layout.pageWidth}
              height={layout.heights[i]}
              size={sizes[i]}
              bitmapWidth={(layout.pageWidth / zoom) * bitmapZoom}
              visible={i >= from && i <= to}
            />
          ))}
        </div>
      )}
    </div>
  );
}
