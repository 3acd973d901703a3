import { TenantApis, startServer } from './server';

// Usage: tsx devserver/main.ts [--port N] [--static DIR]
const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const port = Number(arg('--port') ?? process.env.FAKE_API_PORT ?? 5174);
const staticDir = arg('--static');

await startServer(new TenantApis(), port, staticDir);
console.log(`Fake parent API on http://127.0.0.1:${port}/` + (staticDir ? ` serving ${staticDir}` : ''));
