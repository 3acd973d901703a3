/*
 * Fires the system back button on a memory lifecycle and checks which layer takes it. The order is
 * top dialog, then claims, then the top page, then leaving the app, and one press is used up by
 * the first layer that takes it. Navigator and dialogs are new for each test, but claims sit in a
 * module-level list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAppLifecycle } from '../platform/app-lifecycle';
import { claimBackAction, installBackAction } from './back-action';
import { DialogHost } from './dialog-host';
import { AppNavigator } from './navigator';

describe('system back action', () => {
  let lifecycle: MemoryAppLifecycle;
  let nav: AppNavigator;
  let dialogs: DialogHost;

  beforeEach(() => {
    lifecycle = new MemoryAppLifecycle();
    nav = new AppNavigator();
    dialogs = new DialogHost();
    installBackAction(lifecycle, nav, dialogs);
    void nav.push('first');
  });

  it('dismisses the top dialog before touching the pages', async () => {
    const page = nav.push('second');
    const answer = dialogs.show<string>(() => 'dialog');
    lifecycle.emitBack();
    await expect(answer).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(2);
    lifecycle.emitBack();
    await expect(page).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.page)).toEqual(['first']);
  });

  it('a dismissal answers what the dialog says it stands for', async () => {
    let changed = false;
    const first = dialogs.show<boolean>(() => 'review', {
      dismissAnswer: () => (changed ? true : undefined),
    });
    lifecycle.emitBack();
    await expect(first).resolves.toBeUndefined();
    const second = dialogs.show<boolean>(() => 'review', {
      // The function is called at dismissal, not at opening: changed turns true after this dialog
      // is shown, and the answer is still true.
      dismissAnswer: () => (changed ? true : undefined),
    });
    changed = true;
    lifecycle.emitBack();
    await expect(second).resolves.toBe(true);
  });

  it('keeps a dialog that may not be dismissed, and the page under it', () => {
    void nav.push('second');
    // A dialog that refuses dismissal still uses up the press, so the page under it is not popped.
    void dialogs.show(() => 'sticky', { dismissible: false });
    lifecycle.emitBack();
    expect(dialogs.dialogs).toHaveLength(1);
    expect(nav.stack).toHaveLength(2);
  });

  it('stays on a page that refuses to be left', () => {
    void nav.push('locked', { canGoBack: false });
    lifecycle.emitBack();
    expect(nav.stack.map((e) => e.page)).toEqual(['first', 'locked']);
    expect(lifecycle.exited).toBe(0);
  });

  it('stays in the app on a first screen that refuses to be left', () => {
    // The page's refusal is checked before the stack length, so a single locked page does not lead
    // to an exit.
    void nav.pushReplacement('locked', { canGoBack: false });
    lifecycle.emitBack();
    expect(nav.stack.map((e) => e.page)).toEqual(['locked']);
    expect(lifecycle.exited).toBe(0);
  });

  it('a claim of the page is asked after the dialogs and before the page is left', async () => {
    const page = nav.push('second');
    let panelOpen = true;
    const release = claimBackAction(() => {
      // Answering false passes the press on, which is how the third press reaches the page.
      if (!panelOpen) return false;
      panelOpen = false;
      return true;
    });
    try {
      const answer = dialogs.show(() => 'dialog');
      lifecycle.emitBack();
      await expect(answer).resolves.toBeUndefined();
      expect(panelOpen).toBe(true);
      lifecycle.emitBack();
      expect(panelOpen).toBe(false);
      expect(nav.stack).toHaveLength(2);
      lifecycle.emitBack();
      await expect(page).resolves.toBeUndefined();
    } finally {
      // Runs even when an expectation fails; otherwise the claim would stay in the shared list and
      // take presses in later tests.
      release();
    }
    // A claim still registered would set this back to false, so its staying true proves the
    // removal.
    panelOpen = true;
    void nav.push('third');
    lifecycle.emitBack();
    expect(panelOpen).toBe(true);
    expect(nav.stack.map((e) => e.page)).toEqual(['first']);
  });

  it('leaves the app from the first screen', () => {
    lifecycle.emitBack();
    expect(nav.stack).toHaveLength(1);
    expect(lifecycle.exited).toBe(1);
  });
});
