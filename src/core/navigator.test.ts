/*
 * Checks the page stack together with the promises it hands out: a push stays pending until its
 * page leaves, then resolves with the value given at that moment. Pushes marked void are those
 * whose answer the test does not need.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';

const pages = (nav: AppNavigator) => nav.stack.map((e) => e.page);

describe('AppNavigator', () => {
  it('push resolves with what pop hands back', async () => {
    const nav = new AppNavigator();
    void nav.push('home');
    const answer = nav.push<boolean>('dialog page');
    expect(nav.pop(true)).toBe(true);
    await expect(answer).resolves.toBe(true);
    expect(pages(nav)).toEqual(['home']);
  });

  it('never pops the last page', () => {
    const nav = new AppNavigator();
    void nav.push('home');
    // False means nothing was popped, so the app is not left without a page.
    expect(nav.pop()).toBe(false);
    expect(pages(nav)).toEqual(['home']);
  });

  it('pushReplacement swaps the top page and resolves its push', async () => {
    const nav = new AppNavigator();
    void nav.push('home');
    const login = nav.push('login');
    // The third argument answers the replaced login push; the new page has its own promise, which
    // the later pop resolves with 7.
    const entry = nav.pushReplacement('entry', { transition: 'slide' }, 'replaced');
    expect(pages(nav)).toEqual(['home', 'entry']);
    await expect(login).resolves.toBe('replaced');
    nav.pop(7);
    await expect(entry).resolves.toBe(7);
  });

  it('pushAndRemoveAll leaves one page and resolves every removed push with nothing', async () => {
    const nav = new AppNavigator();
    const removed = [nav.push('a'), nav.push('b'), nav.push('c')];
    let notified = 0;
    // Subscribed after the three pushes, so the count of 1 belongs to the replacement alone: views
    // do not hear of the pages going one by one.
    nav.subscribe(() => notified++);
    void nav.pushAndRemoveAll('login', { transition: 'none' });
    expect(pages(nav)).toEqual(['login']);
    expect(nav.stack[0].transition).toBe('none');
    expect(notified).toBe(1);
    await expect(Promise.all(removed)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('remove takes a page out from the middle', async () => {
    const nav = new AppNavigator();
    void nav.push('a');
    const b = nav.push('b');
    void nav.push('c');
    // Pages are removed by entry id, not by position, and the neighbours keep their order.
    nav.remove(nav.stack[1].id, 'gone');
    expect(pages(nav)).toEqual(['a', 'c']);
    await expect(b).resolves.toBe('gone');
  });

  it('keeps a page replaced with a transition as departing until the new page has come in', () => {
    const nav = new AppNavigator();
    void nav.push('login');
    void nav.pushReplacement('entry', { transition: 'slide' });
    expect(nav.departing?.page).toBe('login');
    // Tells the navigator that the new page has come in, which lets go of the old one.
    nav.settle();
    expect(nav.departing).toBeNull();

    void nav.pushReplacement('home', { transition: 'none' });
    expect(nav.departing).toBeNull();

    void nav.pushReplacement('force', { transition: 'slide' });
    // A plain push also drops the departing page, even though settle was not called after the
    // slide.
    void nav.push('next');
    expect(nav.departing).toBeNull();
  });
});
