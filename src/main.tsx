import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AuthGuard } from './core/auth-guard';
import { LoginPage } from './pages/login-page';
import { initPlatform } from './platform';
import { QuenwickApp } from './quenwick-app';
import { startUp } from './start-up';

async function main(): Promise<void> {
  await initPlatform();
  await startUp();
  AuthGuard.loginPage = () => <LoginPage />;
  if (AuthGuard.navigatorKey.stack.length === 0) {
    void AuthGuard.navigatorKey.push(AuthGuard.loginPage(), { transition: 'none' });
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <QuenwickApp />
    </StrictMode>,
  );
}

void main();
