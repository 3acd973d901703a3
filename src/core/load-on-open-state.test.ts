/*
 * Uses a counting subclass to check when showing a dialog state triggers a load, and what
 * beginning a load resets.
 */
import { describe, expect, it } from 'vitest';
import { LoadOnOpenState } from './load-on-open-state';

class Probe extends LoadOnOpenState {
  loads = 0;
  /**
   * The parameter property replaces the base default of false once super() returns, before start()
   * reads it.
   */
  constructor(protected override readonly loadsEachShowing: boolean) {
    super();
  }
  override load(): Promise<void> {
    this.loads += 1;
    this.beginLoad();
    return Promise.resolve();
  }
}

describe('LoadOnOpenState', () => {
  it.each([
    [false, 1],
    [true, 2],
  ])('shown twice with loadsEachShowing %s loads %i times', (each, loads) => {
    const state = new Probe(each);
    state.start();
    state.end();
    state.start();
    expect(state.loads).toBe(loads);
  });

  it('a load shows the spinner again and drops the last error', () => {
    const state = new Probe(false);
    // Begins from a finished, failed load, so all three effects are visible.
    state.loading = false;
    state.errorText = '加载失败';
    let heard = 0;
    state.subscribe(() => (heard += 1));
    void state.load();
    expect([state.loading, state.errorText, heard]).toEqual([true, null, 1]);
  });
});
