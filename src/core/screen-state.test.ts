/*
 * Plays a screen that goes away while a request is open, and views that follow one state through
 * `useScreenState`. `Loader` parks its request on a promise that `reply` resolves, so a case can
 * end or restart the showing in between. The later cases render real components and read `mounted`
 * as views come and go.
 */
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { useScreenState } from '../hooks/use-screen-state';
import { ScreenState } from './screen-state';

/** Loads one value; the test answers the request by hand. */
class Loader extends ScreenState {
  value = '';
  private answer: (v: string) => void = () => {};

  async load(): Promise<void> {
    const life = this.life;
    // The promise body runs at once, so `answer` is in place by the time `load()` hands back its
    // promise, and `reply` can follow without a wait.
    const v = await new Promise<string>((resolve) => (this.answer = resolve));
    if (!this.shown(life)) return;
    this.value = v;
    this.notify();
  }

  reply(v: string): void {
    this.answer(v);
  }

  show(v: string): void {
    this.value = v;
    this.notify();
  }
}

describe('ScreenState', () => {
  // In the third case `load` notes life 1, then `start()` raises it to 2. `mounted` is true again,
  // yet 1 no longer matches, so the value stays empty.
  it.each([
    ['still shown', (_s: Loader) => {}, 'new'],
    ['ended before the answer', (s: Loader) => s.end(), ''],
    ['ended and shown anew before the answer', (s: Loader) => (s.end(), s.start()), ''],
  ])('applies an answer only while the same showing lasts: %s', async (_label, between, expected) => {
    const state = new Loader();
    state.start();
    const loading = state.load();
    between(state);
    state.reply('new');
    await loading;
    expect(state.value).toBe(expected);
  });

  it('is started by the view that follows it and ended when that view goes away', () => {
    const state = new Loader();
    function View() {
      useScreenState(state);
      return createElement('span', null, state.value);
    }
    const { unmount, container } = render(createElement(View));
    expect(state.mounted).toBe(true);
    act(() => state.show('shown'));
    expect(container.textContent).toBe('shown');
    unmount();
    expect(state.mounted).toBe(false);
  });

  it('stays shown while any of the views that follow it is shown', () => {
    const state = new Loader();
    function Part() {
      useScreenState(state);
      return null;
    }
    function Screen({ both }: { both: boolean }) {
      return createElement('div', null, createElement(Part), both ? createElement(Part) : null);
    }
    const { rerender, unmount } = render(createElement(Screen, { both: true }));
    // One of two followers unmounts here; the state must not end until the last one goes.
    rerender(createElement(Screen, { both: false }));
    expect(state.mounted).toBe(true);
    unmount();
    expect(state.mounted).toBe(false);
  });
});
