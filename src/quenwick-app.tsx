// The app's root component: what main.tsx renders once start-up has run.
import { useSyncExternalStore } from 'react';
import { AuthGuard } from './core/auth-guard';
import { dialogHost } from './core/dialog-host';
import { snackBar } from './core/snack-bar';
import { BASELINE_CSS } from './theme/baseline';
import { LateTheme } from './theme/theme-loader';
import { DialogHostView } from './widgets/dialogs/dialog-host-view';
import { NavigatorHost } from './widgets/navigator-host';
import { SnackBarHost } from './widgets/dialogs/snack-bar-host';

/**
 * The root app: the one screen stack, and beside it the dialogs and notices, which load the
 * theme the first time one of them is shown.
 */
export function QuenwickApp() {
  const notice = useSyncExternalStore(snackBar.subscribe, () => snackBar.current);
  const dialogs = useSyncExternalStore(dialogHost.subscribe, () => dialogHost.dialogs);
  return (
    <>
      <style href="vm-baseline" precedence="default">
        {BASELINE_CSS}
      </style>
      <NavigatorHost navigator={AuthGuard.navigatorKey} />
      <LateTheme needed={notice !== null || dialogs.length > 0}>
        <DialogHostView host={dialogHost} />
        <SnackBarHost queue={snackBar} />
      </LateTheme>
    </>
  );
}
