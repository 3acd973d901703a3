/*
 * Records the size that `useBoxSize` gives on each draw, to see both the final value and how many
 * draws it took.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBoxSize } from './use-box-size';

function Box({ expected, seen }: { expected?: { w: number; h: number }; seen: string[] }) {
  const [ref, size] = useBoxSize<HTMLDivElement>('inner', expected);
  // Runs on every render, so a correction shows up as a second entry.
  seen.push(`${size.w}x${size.h}`);
  return <div ref={ref} />;
}

describe('useBoxSize', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a right guess draws once', { w: 120, h: 40 }, ['120x40']],
    ['a missed guess is corrected by the measure', { w: 100, h: 40 }, ['100x40', '120x40']],
    ['no guess starts at 0 x 0', undefined, ['0x0', '120x40']],
  ])('%s', (_, expected, draws) => {
    // The measure is fixed at 120 x 40, so only the guess differs between cases.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(120);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
    const seen: string[] = [];
    render(<Box expected={expected} seen={seen} />);
    expect(seen).toEqual(draws);
  });
});
