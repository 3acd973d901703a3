import { createServer as createViteServer } from 'vite';
import { TenantApis, startServer } from './server';

// npm start: the fake API and the Vite dev server (which proxies to it) on one origin.
const apiPort = Number(process.env.FAKE_API_PORT ?? 5174);
const appPort = Number(process.env.PORT ?? 5173);
process.env.FAKE_API_ORIGIN = `http://127.0.0.1:${apiPort}`;
process.env.VITE_WECHAT_STANDIN ??= '1';
process.env.VITE_API_BASE_URL ??= `http://127.0.0.1:${appPort}`;

await startServer(new TenantApis(), apiPort);
const vite = await createViteServer({ server: { port: appPort, strictPort: true, host: '127.0.0.1' } });
await vite.listen();
console.log('');
console.log(`  Vellmora is running at http://127.0.0.1:${appPort}/`);
console.log(`  (fake parent API on http://127.0.0.1:${apiPort}/, sign in as parent_demo / demo123456)`);
console.log('');
