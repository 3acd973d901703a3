/*
 * Renders two of each card svg side by side and checks that their element ids do not clash, since
 * a url(#id) reference is looked up in the whole document.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BevelFrame, InnerBevelBox } from './overview-card-frame';

afterEach(cleanup);

describe('the card frame', () => {
  it('gives each drawn frame its own gradient ids, and paints only with ids that exist', () => {
    const { container } = render(
      <>
        <BevelFrame w={200} h={120} chamfer={10} />
        <InnerBevelBox w={150} h={60} r={8} />
        <BevelFrame w={200} h={120} chamfer={10} />
        <InnerBevelBox w={150} h={60} r={8} />
      </>,
    );
    const ids = [...container.querySelectorAll('[id]')].map((e) => e.id);
    // A frame defines six gradients and one blur filter, a box one gradient: 2 * (7 + 1) = 16.
    expect(ids.length).toBe(2 * (7 + 1));
    expect(new Set(ids).size).toBe(ids.length);
    // Plain colours do not match the pattern and drop out as empty lists.
    const refs = [...container.querySelectorAll('*')].flatMap((e) =>
      ['stroke', 'filter'].flatMap((a) => /^url\(#(.+)\)$/.exec(e.getAttribute(a) ?? '')?.[1] ?? []),
    );
    expect(refs.length).toBeGreaterThan(0);
    for (const ref of refs) expect(ids).toContain(ref);
  });
});
