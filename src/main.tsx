import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AuthGuard } from './core/auth-guard';
import { installBackAction } from './core/back-action';
import { dialogHost } from './core/dialog-host';
import { LoginPage } from './pages/login-page';
import { initPlatform, platform } from './platform';
import { QuenwickApp } from './quenwick-app';
import { startUp } from './start-up';
import { loadAppTheme } from './theme/theme-loader';

async function main(): Promise<void> {
  await initPlatform();
  await startUp();
  AuthGuard.loginPage = () => <LoginPage />;
  installBackAction(platform().lifecycle, AuthGuard.navigatorKey, dialogHost);
  if (AuthGuard.navigatorKey.stack.length === 0) {
    const testbed =
      import.meta.env.VITE_E2E_TESTBED === '1'
        ? await (await import('./testbed/testbed')).testbedPage(location.search)
        : null;
    // A test page is drawn in the theme, which is there only once loaded.
    if (testbed) await loadAppTheme();
    void AuthGuard.navigatorKey.push(testbed ?? AuthGuard.loginPage(), { transition: 'none' });
  }
  const root = createRoot(document.getElementById('root')!);
  // Drawn at once, effects included: a start-up restore that needs no I/O (nothing stored)
  // then settles before the first frame, which shows the form instead of a flash of the busy layer.
  flushSync(() =>
    root.render(
      <StrictMode>
        <QuenwickApp />
      </StrictMode>,
    ),
  );
}

void main();
