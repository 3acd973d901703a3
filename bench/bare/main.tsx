// The yardstick of the login benchmark: one root render of a button, built by the app's own
// Vite configuration, so that the difference is the app's own weight.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<button data-testid="login-submit">登录</button>);
