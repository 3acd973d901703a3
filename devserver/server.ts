import { execFileSync } from 'node:child_process';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import {
  createSecureServer,
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
} from 'node:http2';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { FakeApi } from './fake-api';

// Not new URL('.', import.meta.url): Vite rewrites that form when tests load this module.
const here = dirname(fileURLToPath(import.meta.url));

/** Loads every module in routes/; each exports register(api). */
export async function createFakeApi(): Promise<FakeApi> {
  const api = new FakeApi();
  const dir = join(here, 'routes');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { register?: (api: FakeApi) => void };
    mod.register?.(api);
  }
  return api;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

// One handler serves HTTP/1.1 and, through the compatibility API, HTTP/2.
type AnyRequest = IncomingMessage | Http2ServerRequest;
type AnyResponse = ServerResponse | Http2ServerResponse;

function readBody(req: AnyRequest): Promise<string> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => res(Buffer.concat(chunks).toString('utf8')));
    req.on('error', rej);
  });
}

/**
 * End-to-end workers share one server; each names its own tenant (cookie or header
 * "fake_tenant") and gets a fake of its own, so tests can run in parallel.
 */
export class TenantApis {
  private readonly apis = new Map<string, Promise<FakeApi>>();
  constructor(first?: FakeApi) {
    if (first) this.apis.set('default', Promise.resolve(first));
  }
  get(tenant: string): Promise<FakeApi> {
    let api = this.apis.get(tenant);
    if (!api) {
      api = createFakeApi();
      this.apis.set(tenant, api);
    }
    return api;
  }
}

function tenantOf(req: AnyRequest): string {
  const header = req.headers['x-fake-tenant'];
  if (typeof header === 'string' && header) return header;
  const m = /(?:^|;\s*)fake_tenant=([^;]+)/.exec(req.headers.cookie ?? '');
  return m ? decodeURIComponent(m[1]) : 'default';
}

export interface TlsIdentity {
  key: Buffer;
  cert: Buffer;
}

/** A throwaway certificate for 127.0.0.1 and localhost, made with openssl in a temp folder. */
export function selfSignedIdentity(): TlsIdentity {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
  } catch {
    throw new Error('--https needs openssl on the PATH');
  }
  const dir = mkdtempSync(join(tmpdir(), 'fake-api-tls-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1,DNS:localhost',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** HTTP/2 pseudo-headers (":path" and the like) are transport, not part of the request the fake sees. */
function plainHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const out: IncomingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) if (!name.startsWith(':')) out[name] = value;
  return out;
}

/**
 * Serves the API and, when given, a built app folder on one origin. With `tls` it speaks
 * HTTP/2 over TLS (HTTP/1.1 clients still get in), as a real deployment does.
 */
export function startServer(
  apis: TenantApis,
  port: number,
  staticDir?: string,
  tls?: TlsIdentity,
): Promise<Server | Http2SecureServer> {
  const root = staticDir ? resolve(staticDir) : null;
  const onRequest = (req: AnyRequest, res: AnyResponse): void => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const path = url.pathname;
      const isApi =
        path.startsWith('/parent/v1/') ||
        path.startsWith('/__fake/') ||
        path.startsWith('/files/') ||
        path.startsWith('/legal/');
      if (isApi) {
        const api = await apis.get(tenantOf(req));
        const answer = await api.handle({
          method: (req.method ?? 'GET').toUpperCase(),
          path,
          rawQuery: url.search.replace(/^\?/, ''),
          headers: plainHeaders(req.headers),
          rawBody: await readBody(req),
        });
        res.writeHead(answer.status, { 'content-type': answer.contentType, ...(answer.headers ?? {}) });
        res.end(answer.body);
        return;
      }
      if (!root) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not found');
        return;
      }
      // Stay inside the static folder whatever the path says.
      let file = normalize(join(root, decodeURIComponent(path)));
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403);
        res.end();
        return;
      }
      try {
        if (statSync(file).isDirectory()) file = join(file, 'index.html');
      } catch {
        file = join(root, 'index.html');
      }
      try {
        const data = readFileSync(file);
        res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
        res.end(data);
      } catch {
        res.writeHead(404);
        res.end();
      }
    })().catch((e: unknown) => {
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(e));
    });
  };
  const server = tls ? createSecureServer({ ...tls, allowHTTP1: true }, onRequest) : createServer(onRequest);
  return new Promise((res) => server.listen(port, '127.0.0.1', () => res(server)));
}
