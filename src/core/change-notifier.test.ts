/*
 * Checks who is told in a round of notifications and that the two functions a view needs work when
 * detached from their object.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change-notifier';

class Counter extends ChangeNotifier {
  bump(): void {
    this.notify();
  }
}

describe('ChangeNotifier', () => {
  it('tells the listeners of the moment once per change, not one added while telling', () => {
    const counter = new Counter();
    const heard: string[] = [];
    const leave = counter.subscribe(() => {
      heard.push('first');
      leave();
      counter.subscribe(() => heard.push('late'));
    });
    counter.subscribe(() => heard.push('second'));
    counter.bump();
    expect(heard).toEqual(['first', 'second']);
    counter.bump();
    // "late" joined during round one but was not in the copy being told; in round two it comes
    // after "second", because a Set keeps insertion order.
    expect(heard).toEqual(['first', 'second', 'second', 'late']);
  });

  it('hands out subscribe and getSnapshot bound, as a view passes them on', () => {
    const counter = new Counter();
    // Destructuring loses the receiver, so ordinary methods would fail here.
    const { subscribe, getSnapshot } = counter;
    let calls = 0;
    const leave = subscribe(() => calls++);
    const before = getSnapshot();
    counter.bump();
    expect(getSnapshot()).toBe(before + 1);
    leave();
    counter.bump();
    expect(calls).toBe(1);
  });
});
