/*
 * Checks the scale and origin that ScaleDown settles on for given box and content sizes. The
 * component reads its sizes in a layout effect, so the size getters must be stubbed before it
 * renders.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScaleDown, type ScaleDownAlign } from './scale-down';

// jsdom lays nothing out: a box is as large as its style says, content as its data-w/-h say.
function stubLayout() {
  const px = (v: string) => parseFloat(v) || 0;
  // Looks one level down only: the inner wrapper finds the marked span as its first child, and an
  // element without such a child measures 0.
  const content = (el: HTMLElement, key: 'w' | 'h') =>
    Number((el.firstElementChild as HTMLElement | null)?.dataset[key] ?? 0);
  const proto = HTMLElement.prototype;
  vi.spyOn(proto, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return px(this.style.width);
  });
  vi.spyOn(proto, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return px(this.style.height);
  });
  vi.spyOn(proto, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return content(this, 'w');
  });
  vi.spyOn(proto, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return content(this, 'h');
  });
}

afterEach(() => {
  cleanup();
  // Puts the real getters back on the shared prototype.
  vi.restoreAllMocks();
});

describe('ScaleDown', () => {
  // The tighter axis decides: 100/200 gives 0.5 while 20/10 is capped at 1, and in the second row
  // the height decides with 20/40.
  it.each([
    // box, content, align, transform, origin
    [[100, 20], [200, 10], 'left', 'scale(0.5)', 'left center'],
    [[100, 20], [50, 40], 'right', 'scale(0.5)', 'right center'],
    [[100, 20], [400, 40], 'center', 'scale(0.25)', 'center center'],
    [[100, 20], [80, 20], 'center', '', 'center center'],
    // a box not laid out (hidden) leaves the content as it is
    [[0, 0], [80, 20], 'left', '', 'left center'],
  ] as const)('box %j, content %j, %s: %j', ([bw, bh], [cw, ch], align, transform, origin) => {
    stubLayout();
    render(
      <ScaleDown align={align as ScaleDownAlign} style={{ width: bw, height: bh }}>
        <span data-testid="content" data-w={cw} data-h={ch}>
          x
        </span>
      </ScaleDown>,
    );
    // The child's parent is the wrapper that carries the transform.
    const inner = screen.getByTestId('content').parentElement as HTMLElement;
    expect(inner.style.transform).toBe(transform);
    expect(inner.style.transformOrigin).toBe(origin);
  });
});
