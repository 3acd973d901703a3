import { CssBaseline, ThemeProvider } from '@mui/material';
import { useMemo } from 'react';
import { AuthGuard } from './core/auth-guard';
import { dialogHost } from './core/dialog-host';
import { snackBar } from './core/snack-bar';
import { createAppTheme } from './theme/app-theme';
import { DialogHostView } from './widgets/dialogs/dialog-host-view';
import { NavigatorHost } from './widgets/navigator-host';
import { SnackBarHost } from './widgets/dialogs/snack-bar-host';

export const APP_TITLE = 'Vellmora';
export const APP_LOCALE = 'zh_CN';
export const SUPPORTED_LOCALES = ['zh_CN', 'en_US'] as const;

/** The root app: title, theme, locale and the one screen stack. */
export function QuenwickApp() {
  const theme = useMemo(() => createAppTheme(), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost navigator={AuthGuard.navigatorKey} />
      <DialogHostView host={dialogHost} />
      <SnackBarHost queue={snackBar} />
    </ThemeProvider>
  );
}
