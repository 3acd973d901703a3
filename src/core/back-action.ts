import type { AppLifecycle } from '../platform/app-lifecycle';
import type { DialogHost } from './dialog-host';
import type { AppNavigator } from './navigator';

const claims: (() => boolean)[] = [];

/**
 * Lets a screen take the back action for something it draws over itself (a side panel)
 * before its page is left; `claim` answers true when it used it. The newest claim asks
 * first. Returns the removal.
 */
export function claimBackAction(claim: () => boolean): () => void {
  claims.push(claim);
  return () => {
    const i = claims.lastIndexOf(claim);
    if (i >= 0) claims.splice(i, 1);
  };
}

/**
 * The system back action closes the top dialog (when it may be dismissed), else what a
 * screen claimed, else leaves the top page (when it allows it), and on the first screen
 * leaves the app.
 */
export function installBackAction(
  lifecycle: AppLifecycle,
  navigator: AppNavigator,
  dialogs: DialogHost,
): () => void {
  return lifecycle.onBackButton(() => {
    if (dialogs.dismissTop()) return;
    for (let i = claims.length - 1; i >= 0; i--) if (claims[i]()) return;
    const top = navigator.stack[navigator.stack.length - 1];
    if (top && !top.canGoBack) return;
    if (navigator.stack.length > 1) {
      navigator.maybePop();
      return;
    }
    void lifecycle.exitApp();
  });
}
