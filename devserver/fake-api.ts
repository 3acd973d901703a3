/*
 * Answers requests from registered handlers over named in-memory state, without opening a socket
 * itself. A request enters through handle, which logs it, parses the body, and then sends it
 * either to the /__fake/ controls or on to a scripted answer, and failing that to the first
 * matching route. Helpers can end a handler early by throwing a ready reply, which handle turns
 * back into an answer. Scripts, log, delay and state values belong to one instance and are renewed
 * together by a reset, while routes and extra controls stay registered.
 */
import type { IncomingHttpHeaders } from 'node:http';

/** The fake parent API: routes over in-memory state, plus the /__fake/ test control. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface FakeRequest {
  method: string;
  path: string;
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** The body as JSON when it parses, else null. */
  body: Json;
  /**
   * Filled in by handle from the matching route, already percent-decoded; empty for /__fake/
   * controls.
   */
  params: Record<string, string>;
}

export interface FakeResponse {
  status: number;
  body: string | Uint8Array;
  contentType: string;
  headers?: Record<string, string>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
}

export interface ScriptedAnswer {
  method: string;
  path: string;
  status?: number;
  /** JSON value, or a text sent as it is when `raw` is true. */
  body?: Json;
  raw?: boolean;
  contentType?: string;
  /**
   * Given without status or body, it only slows the request down and the real route still answers.
   */
  delayMs?: number;
  /** How many requests it answers; default 1, 0 = until reset. */
  times?: number;
}

export type Handler = (req: FakeRequest, api: FakeApi) => FakeResponse | Promise<FakeResponse>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function envelope(status: number, code: number, msg: string, data: Json = null): FakeResponse {
  return { status, contentType: JSON_TYPE, body: JSON.stringify({ code, msg, data }) };
}

export function ok(data: Json = null, msg = 'ok'): FakeResponse {
  return envelope(200, 0, msg, data);
}

/**
 * By default the failure travels in the body alone: the HTTP status stays 200 unless the third
 * argument is given, so fail(msg, 403) is HTTP 200 with code 403.
 */
export function fail(msg: string, code = 400, status = 200): FakeResponse {
  return envelope(status, code, msg, null);
}

export function unauthorized(msg = '请登录后再试'): FakeResponse {
  return envelope(401, 401, msg, null);
}

/**
 * Carries a finished response up through nested helpers; handle catches it and returns the
 * response unchanged.
 */
export class HttpReply extends Error {
  constructor(readonly response: FakeResponse) {
    super('reply');
  }
}

export class FakeApi {
  private readonly routes: Route[] = [];
  private readonly states = new Map<string, { factory: () => unknown; value: unknown }>();
  private scripts: (ScriptedAnswer & { left: number })[] = [];
  readonly log: LoggedRequest[] = [];
  /** Added to every API answer (not to /__fake/); for benchmarks. */
  globalDelayMs = 0;

  /** Registers a route; `:name` segments become params. */
  route(method: string, path: string, handler: Handler): void {
    const names: string[] = [];
    // Builds a pattern segment by segment: "/a/:id" becomes "^/a/([^/]+)/?$" with names ["id"], so
    // the capture groups and names must stay in the same order.
    const source = path
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          names.push(seg.slice(1));
          return '([^/]+)';
        }
        // Literal segments are escaped, so a dot in a path matches only a dot.
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp('^' + source + '/?$'), names, handler });
  }

  get(path: string, h: Handler): void {
    this.route('GET', path, h);
  }
  post(path: string, h: Handler): void {
    this.route('POST', path, h);
  }
  put(path: string, h: Handler): void {
    this.route('PUT', path, h);
  }
  delete(path: string, h: Handler): void {
    this.route('DELETE', path, h);
  }

  /** State that a reset rebuilds from its factory. Call the returned getter in handlers. */
  state<T>(name: string, factory: () => T): () => T {
    // The first registration of a name wins; later calls share its value and their own factory is
    // ignored, which lets several modules ask for the same state.
    if (!this.states.has(name)) this.states.set(name, { factory, value: factory() });
    // Looks the value up at each call, because a reset replaces it; an object kept from before a
    // reset would no longer be the current one.
    return () => this.states.get(name)!.value as T;
  }

  reset(): void {
    for (const entry of this.states.values()) entry.value = entry.factory();
    this.scripts = [];
    // Emptied in place, since the field is readonly and holders of the array should see it
    // cleared.
    this.log.length = 0;
    this.globalDelayMs = 0;
  }

  script(answer: ScriptedAnswer): void {
    // The method is upper-cased because takeScript compares it exactly.
    this.scripts.push({ ...answer, method: answer.method.toUpperCase(), left: answer.times ?? 1 });
  }

  private takeScript(method: string, path: string): ScriptedAnswer | null {
    // The oldest matching script goes first. The path is compared as plain text, so neither
    // ":name" patterns nor the query string play a part.
    const i = this.scripts.findIndex((s) => s.method === method && s.path === path);
    if (i < 0) return null;
    const s = this.scripts[i];
    // With times 2, left goes 2, 1, 0 and the script is removed at 0. A script that starts at 0
    // skips this block and so keeps answering until a reset.
    if (s.left > 0) {
      s.left -= 1;
      if (s.left === 0) this.scripts.splice(i, 1);
    }
    return s;
  }

  async handle(req: Omit<FakeRequest, 'params' | 'body' | 'query'>): Promise<FakeResponse> {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers))
      headers[k] = Array.isArray(v) ? v.join(', ') : String(v ?? '');
    if (!req.path.startsWith('/__fake/')) {
      this.log.push({
        method: req.method,
        path: req.path,
        rawQuery: req.rawQuery,
        headers,
        body: req.rawBody,
      });
    }
    let body: Json = null;
    try {
      body = req.rawBody ? (JSON.parse(req.rawBody) as Json) : null;
    } catch {
      // Text that isn't JSON doesn't stop the request; handlers see null and can still read
      // rawBody.
      body = null;
    }
    const full: FakeRequest = { ...req, body, params: {}, query: new URLSearchParams(req.rawQuery) };
    // Controls branch off before scripts and delays are looked at, so a test can still reset a
    // slowed or scripted instance.
    if (req.path.startsWith('/__fake/')) return this.control(full);

    const scripted = this.takeScript(req.method, req.path);
    const delay = (scripted?.delayMs ?? 0) + this.globalDelayMs;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    // A body of null counts as an answer; only undefined means not given. Status alone sends the
    // JSON text null, or an empty text when raw is set.
    if (scripted && (scripted.status !== undefined || scripted.body !== undefined)) {
      return {
        status: scripted.status ?? 200,
        contentType: scripted.contentType ?? JSON_TYPE,
        body: scripted.raw ? String(scripted.body ?? '') : JSON.stringify(scripted.body ?? null),
      };
    }
    // Routes are tried in order of registration, so a literal path must be registered before a
    // ":name" pattern that also matches it.
    for (const route of this.routes) {
      if (route.method !== req.method) continue;
      const m = route.pattern.exec(req.path);
      if (!m) continue;
      route.names.forEach((n, i) => {
        full.params[n] = decodeURIComponent(m[i + 1]);
      });
      try {
        // The await matters: without it a rejected promise from an async handler would escape the
        // catch below.
        return await route.handler(full, this);
      } catch (e) {
        if (e instanceof HttpReply) return e.response;
        return envelope(500, 500, '服务器内部错误: ' + String(e));
      }
    }
    return envelope(404, 404, '接口不存在: ' + req.method + ' ' + req.path);
  }

  private readonly controls = new Map<string, Handler>();

  /** Extra /__fake/ endpoints of a route module (e.g. the WeChat stand-in). */
  control(req: FakeRequest): FakeResponse | Promise<FakeResponse>;
  control(name: string, handler: Handler): void;
  /**
   * One name does two jobs, told apart by the argument type: a string registers a handler, a
   * request is dispatched. The name must be the full key, method and path, such as "GET
   * /__fake/thing".
   */
  control(arg: FakeRequest | string, handler?: Handler): FakeResponse | Promise<FakeResponse> | void {
    if (typeof arg === 'string') {
      this.controls.set(arg, handler!);
      return;
    }
    const req = arg;
    const json = (value: unknown): FakeResponse => ({
      status: 200,
      contentType: JSON_TYPE,
      body: JSON.stringify(value),
    });
    const key = req.method + ' ' + req.path;
    switch (key) {
      case 'POST /__fake/reset':
        this.reset();
        return json({ ok: true });
      case 'POST /__fake/script': {
        const list = Array.isArray(req.body) ? req.body : [req.body];
        for (const s of list) this.script(s as unknown as ScriptedAnswer);
        return json({ ok: true });
      }
      case 'POST /__fake/delay':
        this.globalDelayMs = Number((req.body as JsonObject | null)?.ms ?? 0);
        return json({ ok: true });
      case 'GET /__fake/requests':
        return json(this.log);
      case 'DELETE /__fake/requests':
        this.log.length = 0;
        return json({ ok: true });
    }
    // Reached only when no built-in control returned, so an extra one can't replace those.
    const extra = this.controls.get(key);
    if (extra) return extra(req, this);
    return { status: 404, contentType: JSON_TYPE, body: JSON.stringify({ error: 'unknown control ' + key }) };
  }
}
