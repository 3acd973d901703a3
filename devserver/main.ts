import { pinToday } from './parent-access';
import { TenantApis, selfSignedIdentity, startServer } from './server';

// Usage: tsx devserver/main.ts [--port N] [--static DIR] [--https] [--today YYYY-MM-DD]
// --https serves HTTP/2 over TLS with a throwaway self-signed certificate (the benchmark uses it).
// --today pins the day the seed's dates are counted from (the end-to-end runs pin the browser too).
const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const port = Number(arg('--port') ?? process.env.FAKE_API_PORT ?? 5174);
const staticDir = arg('--static');
const https = args.includes('--https');
const pinnedDay = arg('--today');
if (pinnedDay) pinToday(pinnedDay);

await startServer(new TenantApis(), port, staticDir, https ? selfSignedIdentity() : undefined);
console.log(
  `Fake parent API on ${https ? 'https' : 'http'}://127.0.0.1:${port}/` +
    (staticDir ? ` serving ${staticDir}` : '') +
    (pinnedDay ? `, today pinned to ${pinnedDay}` : ''),
);
