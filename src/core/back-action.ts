import type { AppLifecycle } from '../platform/app-lifecycle';
import type { DialogHost } from './dialog-host';
import type { AppNavigator } from './navigator';

/**
 * The system back action closes the top dialog (when it may be dismissed), else leaves
 * the top page (when it allows it), and on the first screen leaves the app.
 */
export function installBackAction(
  lifecycle: AppLifecycle,
  navigator: AppNavigator,
  dialogs: DialogHost,
): () => void {
  return lifecycle.onBackButton(() => {
    if (dialogs.dismissTop()) return;
    const top = navigator.stack[navigator.stack.length - 1];
    if (top && !top.canGoBack) return;
    if (navigator.stack.length > 1) {
      navigator.maybePop();
      return;
    }
    void lifecycle.exitApp();
  });
}
