/*
 * Checks the box arithmetic on plain objects and the frame's look through computed styles, then
 * the retry block's text and tap. The paper is found by the test id handed to SizedDialog; the
 * barrier has none, so it is found by MUI's class name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CLEAR_PAPER, filledPaper, fixedBox, fluidBox, SizedDialog } from './sized-dialog';
import { RetryBlock } from './status-blocks';

vi.setConfig({ testTimeout: 20_000 });

describe('fluidBox', () => {
  // Margins [24, 28] take 2 × 28 = 56px off the width and 2 × 24 = 48px off the height. Equal
  // margins stay a plain number, unequal ones become a CSS string.
  it.each([
    [
      'one margin',
      { margin: 24, maxWidth: 520, maxHeight: '80vh' },
      { width: 'calc(100% - 48px)', maxHeight: 'min(80vh, calc(100% - 48px))', margin: 24 },
    ],
    [
      'vertical and horizontal margins',
      { margin: [24, 28] as const, maxWidth: 560, maxHeight: 560 },
      { width: 'calc(100% - 56px)', maxHeight: 'min(560px, calc(100% - 48px))', margin: '24px 28px' },
    ],
    [
      'no height cap but the screen',
      { margin: [12, 16] as const, maxWidth: 480 },
      { width: 'calc(100% - 32px)', maxHeight: 'calc(100% - 24px)', margin: '12px 16px' },
    ],
  ])('keeps the paper inside the screen with %s', (_, given, expected) => {
    // maxWidth passes through unchanged, so it is taken from the input and not repeated in the
    // rows.
    expect(fluidBox(given)).toEqual({ maxWidth: given.maxWidth, ...expected });
  });
});

describe('SizedDialog', () => {
  function paper(): HTMLElement {
    return screen.getByTestId('framed');
  }

  it('draws the barrier, box and filled look it is given', () => {
    render(
      <SizedDialog
        open
        onClose={() => undefined}
        barrier={0.62}
        box={fixedBox(600, 300, '18px 20px')}
        paper={filledPaper('#17202B', 8)}
        testId="framed"
      >
        <span>inside</span>
      </SizedDialog>,
    );
    const style = getComputedStyle(paper());
    // 'none' shows that MUI's own caps are lifted; with them the fixed 600 by 300 could be cut
    // down.
    expect([style.width, style.height, style.maxWidth, style.maxHeight]).toEqual([
      '600px',
      '300px',
      'none',
      'none',
    ]);
    expect(style.margin).toBe('18px 20px');
    expect(style.borderRadius).toBe('8px');
    expect(style.overflow).toBe('hidden');
    // The hex colour reads back in decimal: 17, 20 and 2B are 23, 32 and 43.
    expect(style.backgroundColor).toBe('rgb(23, 32, 43)');
    const barrier = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    // A number given as barrier becomes the alpha of a black.
    expect(getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0.62)');
    expect(paper()).toHaveTextContent('inside');
  });

  it('leaves no paper or shadow with the clear look, and tells why it was dismissed', () => {
    const onClose = vi.fn();
    render(
      <SizedDialog
        open
        onClose={onClose}
        box={fluidBox({ margin: 24, maxWidth: 520 })}
        paper={CLEAR_PAPER}
        testId="framed"
      >
        <span>inside</span>
      </SizedDialog>,
    );
    const style = getComputedStyle(paper());
    // Transparent reads back as black with alpha 0.
    expect(style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(style.boxShadow).toBe('none');
    expect(style.overflow).toBe('visible');
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    // The reason must be the sole argument, as SizedDialog drops MUI's event.
    expect(onClose).toHaveBeenCalledWith('backdropClick');
  });
});

describe('RetryBlock', () => {
  it('shows why the load failed and tries again on a tap', () => {
    const onRetry = vi.fn();
    render(<RetryBlock text="网络异常" textColor="#FFFFFF" textTestId="why" onRetry={onRetry} />);
    expect(screen.getByTestId('why')).toHaveTextContent('网络异常');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
