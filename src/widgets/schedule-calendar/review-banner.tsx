/*
 * Shows what awaits the parent as a strip of full-width pages that can be swiped, with dots
 * underneath to jump between them. ReviewBanner draws the pages from its props and keeps the
 * settled page in a ReviewBannerState, whose PageController moves the strip's scroll position. A
 * swipe reports its page through scroll events, while a dot starts an animated move during which
 * those events are ignored. The controller must be attached to the strip's element before it can
 * move anything, and ending the state cancels a move in progress.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { ScreenState } from '../../core/screen-state';
import { useScreenState } from '../../hooks/use-screen-state';
import { argb, withOpacity } from '../../utils/colors';
import { clamp } from '../../utils/numbers';
import type { StudentPlanItem } from '../../models/parent-data';
import { type BannerItem, bannerItems } from './review-banner-items';
import { GlassPanel } from './glass-panel';
import { ASSET_BANNER_PICTURE, ellipsis } from './layout-helpers';
import { ScaleDown } from '../scale-down';
import { useBoxSize } from '../../hooks/use-box-size';
import { useDesignUnits } from '../../hooks/use-design-units';
import { DESIGN_WIDTH } from '../../utils/design-units';

export interface ReviewBannerProps {
  /** The screen width for sizes; the viewport's when absent. */
  screenWidth?: number;
  pendingPlans: readonly StudentPlanItem[];
  pendingHomeworkCount: number;
  onTap: () => void;
}

/**
 * Starts fast and slows towards the end: at t = 0.5 the result is 1 - 0.125 = 0.875, so half the
 * time covers seven eighths of the way.
 */
function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Drives a horizontally scrolled strip of full-width pages. */
export class PageController {
  /**
   * Borrowed from the component, which owns the element. While it is null, the width and page read
   * as 0 and animated moves do nothing.
   */
  private el: HTMLElement | null = null;
  /**
   * Handle of the animation frame last requested, kept so that a new move or dispose can cancel
   * it.
   */
  private frame = 0;
  /** While an animated move runs, scroll events report no page changes of their own. */
  animating = false;

  attach(el: HTMLElement | null): void {
    this.el = el;
  }

  get pageWidth(): number {
    return this.el?.clientWidth ?? 0;
  }

  /** The page nearest to the current scroll position. */
  get page(): number {
    const w = this.pageWidth;
    // Rounds to the nearer page: at width 300 an offset of 460 is 1.53 pages and gives 2. The
    // width check avoids dividing by zero before the strip has been laid out.
    return w > 0 && this.el ? Math.round(this.el.scrollLeft / w) : 0;
  }

  /**
   * Scrolls the strip by hand, one animation frame at a time, from where it stands to the given
   * page. A second call replaces a running move and starts from the position reached; the replaced
   * move's onDone is then not called. The duration must be above zero, since the elapsed time is
   * divided by it.
   */
  animateToPage(page: number, durationMs: number, onDone?: () => void): void {
    const el = this.el;
    // Without an element nothing moves and onDone is not called, so a caller must not depend on
    // the callback to record its page.
    if (!el) return;
    // Two moves running together would both write scrollLeft, and the strip would jump between
    // their positions.
    cancelAnimationFrame(this.frame);
    const from = el.scrollLeft;
    // The target is fixed at the start: page 2 at width 300 means offset 600. A resize during the
    // move does not alter it.
    const to = page * el.clientWidth;
    const start = performance.now();
    this.animating = true;
    // Snapping would pull every intermediate position back to a page.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // Capped at 1 so that a late frame ends exactly on the target instead of running past it.
      const t = Math.min(1, (now - start) / durationMs);
      // Going from 0 to 600 in 280 ms, the frame at 140 ms has t = 0.5 and sets 0.875 * 600 = 525.
      el.scrollLeft = from + (to - from) * easeOutCubic(t);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        // Snapping returns once the strip is on its target. Scroll reports are then released
        // before onDone runs, so the callback sees a controller that is at rest.
        el.style.scrollSnapType = 'x mandatory';
        this.animating = false;
        onDone?.();
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  /**
   * Drops the element as well as the frame, so later calls to animateToPage return at once.
   */
  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.el = null;
  }
}

/** The banner's own state: the page it settled on and its page controller. */
export class ReviewBannerState extends ScreenState {
  readonly controller = new PageController();
  page = 0;

  setPage(page: number): void {
    // Scroll events arrive many times per swipe with the same rounded page; returning here avoids
    // a redraw for each of them.
    if (page === this.page) return;
    this.page = page;
    this.notify();
  }

  items(pendingPlans: readonly StudentPlanItem[], pendingHomeworkCount: number): BannerItem[] {
    return bannerItems(pendingPlans, pendingHomeworkCount);
  }

  /**
   * The pending frame has to go too: its last step would otherwise call onDone, and with it
   * setPage, on a state that has already ended.
   */
  override end(): void {
    super.end();
    this.controller.dispose();
  }
}

/** What waits for the parent, one page each; a tap opens the reviews. */
export function ReviewBanner({ screenWidth, pendingPlans, pendingHomeworkCount, onTap }: ReviewBannerProps) {
  // The initialiser function makes one state for the component's lifetime. Building it directly in
  // the body would lose the page and the attached element on the next draw.
  const [banner] = useState(() => new ReviewBannerState());
  useScreenState(banner);
  const [boxRef, size] = useBoxSize<HTMLDivElement>('rendered');
  const pagesRef = useRef<HTMLDivElement>(null);
  // A layout effect runs once the strip's element exists and before the browser paints, so the
  // controller is attached before a dot can be tapped.
  useLayoutEffect(() => {
    banner.controller.attach(pagesRef.current);
  }, [banner]);

  const items = banner.items(pendingPlans, pendingHomeworkCount);
  // Below 88 pixels of height the pages drop their subtitle and tighten their spacing, so that tag
  // and title keep their size longer.
  const compact = size.h < 88;
  const units = useDesignUnits();
  // The design unit is the screen width over the design width. A caller's own width takes
  // precedence, even when it differs from the viewport's.
  const u = screenWidth === undefined ? units.u : screenWidth / DESIGN_WIDTH;
  // Space at the right that the text leaves to the picture, between 70 and 100 pixels: a unit of 1
  // gives 88, while 0.75 gives 66, raised to 70.
  const r = clamp(u * 88, 70, 100);
  const pageWidth = size.w;

  return (
    <GlassPanel testId="review-banner">
      <div
        ref={boxRef}
        data-compact={compact ? 'true' : 'false'}
        data-page={String(banner.page)}
        style={{ position: 'absolute', inset: 0 }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to right, ${argb('#FF0A1638')}, ${argb('#FF1A0B3A')}, ${argb('#FF2A1458')})`,
          }}
        />
        <div
          ref={pagesRef}
          data-testid="review-banner-pages"
          role="button"
          tabIndex={0}
          aria-label={`待确认：${items[banner.page]?.title ?? ''}`}
          onClick={onTap}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              // Stops Space from scrolling the page. The strip is a div acting as a button, so the
              // browser does not turn these keys into clicks as it would for a real button.
              e.preventDefault();
              onTap();
            }
          }}
          onScroll={(e) => {
            // An animated move from page 0 to page 2 passes page 1; reporting it would light the
            // wrong dot on the way.
            if (banner.controller.animating) return;
            const el = e.currentTarget;
            // At zero width the division would give NaN or infinity, and that would be stored as
            // the page.
            if (el.clientWidth > 0) banner.setPage(Math.round(el.scrollLeft / el.clientWidth));
          }}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            // Whole pixels: with a fractional page width the scroll offset rounds short of a
            // page and the previous page's picture shows as a sliver at the left edge.
            width: pageWidth > 0 ? Math.floor(pageWidth) : '100%',
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            cursor: 'pointer',
          }}
        >
          {items.map((item, i) => (
            <BannerPage key={i} item={item} u={u} r={r} compact={compact} pageWidth={pageWidth} />
          ))}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 2,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          {items.map((_, i) => {
            // Indexes line up because dots and pages are drawn from the same list in the same
            // order.
            const current = i === banner.page;
            return (
              <button
                type="button"
                key={i}
                data-testid="review-banner-dot"
                data-current={current ? 'true' : 'false'}
                aria-label={`第 ${i + 1} 页`}
                aria-current={current ? 'true' : undefined}
                onClick={(e) => {
                  e.stopPropagation();
                  // Once the move is over the page is read back from the real scroll position,
                  // which corrects the dot if the strip could not reach the wanted page.
                  banner.controller.animateToPage(i, 280, () => banner.setPage(banner.controller.page));
                  // Lights the tapped dot immediately instead of 280 ms later. It also covers the
                  // case where no strip is attached and the callback does not run.
                  banner.setPage(i);
                }}
                style={{
                  width: current ? 5 : 4,
                  height: current ? 5 : 4,
                  margin: '0 2.5px',
                  borderRadius: '50%',
                  background: current ? '#FFFFFF' : withOpacity('#FFFFFF', 0.35),
                  transition: 'width 180ms, height 180ms, background-color 180ms',
                  pointerEvents: 'auto',
                  cursor: 'pointer',
                  border: 'none',
                  padding: 0,
                }}
              />
            );
          })}
        </div>
      </div>
    </GlassPanel>
  );
}

function BannerPage({
  item,
  u,
  r,
  compact,
  pageWidth,
}: {
  item: BannerItem;
  u: number;
  /**
   * Right-hand space in pixels that keeps the text clear of the picture; it is also subtracted
   * from the text's maximum width.
   */
  r: number;
  compact: boolean;
  /**
   * Measured width of the banner box. With 300 and a right space of 88 the text may be 300 - 88 -
   * 14 = 198 wide, and it is granted at least 80.
   */
  pageWidth: number;
}) {
  // Shared by tag and subtitle and kept within 8 to 10 pixels: a unit of 1 gives 9, while 1.2
  // gives 10.8, cut to 10.
  const small = clamp(u * 9, 8, 10);
  return (
    <div
      data-testid="review-banner-page"
      style={{
        position: 'relative',
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'start',
        // Each page keeps its picture to itself, so none shows at the edge of the next.
        overflow: 'hidden',
      }}
    >
      <img
        src={ASSET_BANNER_PICTURE}
        alt=""
        onError={(e) => {
          // Hides the browser's broken-image mark. The picture is positioned absolutely, so the
          // text stays where it is.
          e.currentTarget.style.visibility = 'hidden';
        }}
        style={{
          position: 'absolute',
          top: -4,
          right: -6,
          bottom: -6,
          width: clamp(u * 100, 72, 110),
          height: 'calc(100% + 10px)',
          objectFit: 'contain',
          objectPosition: 'right center',
          opacity: 0.9,
          pointerEvents: 'none',
        }}
      />
      <ScaleDown
        align="left"
        style={{
          position: 'absolute',
          top: compact ? 3 : 5,
          bottom: compact ? 8 : 10,
          left: 10,
          right: r,
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            maxWidth: Math.max(80, pageWidth - r - 14),
          }}
        >
          <span
            data-testid="banner-tag"
            style={{
              background: argb('#FFFF8A3D'),
              borderRadius: 4,
              padding: '1px 6px',
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: small,
              lineHeight: 1.2,
            }}
          >
            {item.tag}
          </span>
          <span style={{ height: compact ? 2 : 4 }} />
          <span
            data-testid="banner-title"
            style={{
              ...ellipsis(),
              maxWidth: '100%',
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: clamp(u * 13, 11, 14),
              lineHeight: 1.2,
              textShadow: `0 0 8px ${argb('#8800D4FF')}`,
            }}
          >
            {item.title}
          </span>
          {!compact && (
            <>
              <span style={{ height: 2 }} />
              <span
                data-testid="banner-subtitle"
                style={{
                  ...ellipsis(),
                  maxWidth: '100%',
                  color: withOpacity('#FFFFFF', 0.75),
                  fontSize: small,
                  lineHeight: 1.2,
                }}
              >
                {item.subtitle}
              </span>
            </>
          )}
        </div>
      </ScaleDown>
    </div>
  );
}
