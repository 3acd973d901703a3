/*
 * Turns a call on the parent API into one HTTP request and its answer into an ApiResult, with
 * failures reported as results and not as exceptions. The verb methods fill in options and meet in
 * one request method, which builds the address, adds the token, sends through the transport and
 * parses the envelope. An unauthorized answer may pass through AuthGuard before it is returned.
 * The client holds just its transport; base address and token are read from ApiConfig and Session
 * on each call.
 */
import { platform } from '../platform';
import { HttpTimeoutError, type HttpResponse, type HttpTransport } from '../platform/http-transport';
import { ApiConfig } from './api-config';
import { ApiResult } from './api-result';
import { AuthGuard } from './auth-guard';
import { Session } from './session';
import { textForm } from '../utils/json-read';
import { parseIntStrict, safeInteger } from '../utils/numbers';
import { isSecureOrLoopback } from '../utils/secure-address';

export const DEFAULT_TIMEOUT_MS = 20_000;
export const TIMEOUT_MESSAGE = '请求超时，请稍后重试';
export const NETWORK_MESSAGE = '网络连接失败，请稍后重试';
export const BAD_RESPONSE_MESSAGE = '服务器响应异常';
export const FALLBACK_MESSAGE = '请求失败';

export type Query = Record<string, string>;

function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  // The value may be bare or quoted: charset="UTF-8" and charset=utf-8 both give utf-8.
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1].trim().toLowerCase() : null;
}

// The browser's decoder reads these labels as windows-1252; the answer means what it says.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
/**
 * Kept apart because the built-in decoder reads these labels as windows-1252 too and would accept
 * bytes above 127, which decodeAscii rejects.
 */
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968']);

/** Latin-1 proper: every byte is the code point of the same number. */
function decodeLatin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 1) s += String.fromCharCode(bytes[i]);
  return s;
}

function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i += 1) {
    if (bytes[i] > 0x7f) throw new Error('not ASCII');
  }
  return decodeLatin1(bytes);
}

function knownDecoder(label: string): TextDecoder | null {
  try {
    // An unknown label throws here and gives null. Decoding happens in the caller, outside this
    // try, so malformed bytes in a known charset throw and do not fall back to Latin-1.
    return new TextDecoder(label, { fatal: true });
  } catch {
    return null;
  }
}

/**
 * Strict decode by the answer's charset; malformed bytes throw. JSON without a charset is
 * UTF-8; a charset nobody knows, or no type at all, is Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === null) {
    const mime = (contentType ?? '').split(';')[0].trim().toLowerCase();
    return mime === 'application/json'
      ? new TextDecoder('utf-8', { fatal: true }).decode(bytes)
      : decodeLatin1(bytes);
  }
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (ASCII_LABELS.has(charset)) return decodeAscii(bytes);
  const decoder = knownDecoder(charset);
  return decoder ? decoder.decode(bytes) : decodeLatin1(bytes);
}

/**
 * The envelope's code: integers as they are, other numbers truncated, text parsed whole. An
 * object or array is no code, and neither is a number beyond ±2^53 - 1.
 */
function readCode(value: unknown): number | null {
  if (typeof value === 'number') return safeInteger(value);
  if (typeof value === 'string') return parseIntStrict(value);
  return null;
}

function textOf(value: unknown): string {
  return textForm(value) ?? '';
}

export function parseResponse(response: HttpResponse): ApiResult<unknown> {
  let decoded: unknown;
  try {
    const text = decodeBody(response.body, response.headers['content-type']);
    // An empty body becomes undefined and is turned down by the object check below; a blank one
    // makes JSON.parse throw. Both end as the bad-response failure with the HTTP status kept.
    decoded = text === '' ? undefined : JSON.parse(text);
  } catch {
    return ApiResult.failure(BAD_RESPONSE_MESSAGE, undefined, response.status);
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return ApiResult.failure(BAD_RESPONSE_MESSAGE, undefined, response.status);
  }
  const obj = decoded as Record<string, unknown>;
  // A code that is an object or a list is no envelope of the API's at all.
  if (typeof obj.code === 'object' && obj.code !== null) {
    return ApiResult.failure(BAD_RESPONSE_MESSAGE, undefined, response.status);
  }
  const code = readCode(obj.code);
  let message: string;
  // Only null or a missing field moves on to the next source: an empty msg is kept, even when
  // message has text.
  if (obj.msg !== undefined && obj.msg !== null) message = textOf(obj.msg);
  else if (obj.message !== undefined && obj.message !== null) message = textOf(obj.message);
  else message = FALLBACK_MESSAGE;
  const ok = response.status >= 200 && response.status <= 299 && code === 0;
  // The ?? keeps a code of 0, so code 0 under status 500 fails with code 0; the status stands in
  // only where no code could be read.
  if (!ok) return ApiResult.failure(message, code ?? response.status, response.status);
  return ApiResult.success(obj.data === null ? undefined : obj.data, response.status);
}

export function buildUri(path: string, query?: Query): string {
  const p = path.startsWith('/') ? path : '/' + path;
  // Joined as text because resolving a path with a leading slash against the base would drop the
  // base's own path prefix.
  const url = new URL(ApiConfig.baseUrl + p);
  // Assigning search replaces a query already in the path, so an empty query object must skip this
  // step to leave that one alone.
  if (query && Object.keys(query).length > 0) {
    url.search = Object.entries(query)
      .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
      .join('&');
  }
  return url.toString();
}

interface RequestOptions {
  auth: boolean;
  query?: Query;
  redirectOnAuthFailure: boolean;
  timeoutMs?: number;
  body?: unknown;
}

/** JSON requests against the parent API. Never throws. */
export class ApiClient {
  /**
   * The default is worked out at construction, so the platform must be chosen by then unless a
   * transport is passed in.
   */
  constructor(private readonly http: HttpTransport = platform().createHttpTransport()) {}

  get(path: string, query?: Query, redirectOnAuthFailure = true): Promise<ApiResult<unknown>> {
    return this.request('GET', path, { auth: true, query, redirectOnAuthFailure });
  }

  post(
    path: string,
    body?: unknown,
    options: { auth?: boolean; redirectOnAuthFailure?: boolean; timeoutMs?: number } = {},
  ): Promise<ApiResult<unknown>> {
    return this.request('POST', path, {
      auth: options.auth ?? true,
      redirectOnAuthFailure: options.redirectOnAuthFailure ?? true,
      timeoutMs: options.timeoutMs,
      body,
    });
  }

  put(path: string, body: unknown, query?: Query): Promise<ApiResult<unknown>> {
    return this.request('PUT', path, { auth: true, redirectOnAuthFailure: true, query, body });
  }

  delete(path: string, body?: unknown): Promise<ApiResult<unknown>> {
    return this.request('DELETE', path, { auth: true, redirectOnAuthFailure: true, body });
  }

  /** Exposed for the method check; the four verbs above are the normal road. */
  async request(method: string, path: string, options: RequestOptions): Promise<ApiResult<unknown>> {
    try {
      const url = buildUri(path, options.query);
      // Never send a token or read an answer over cleartext, except on this machine.
      if (!isSecureOrLoopback(url)) return ApiResult.failure(NETWORK_MESSAGE);
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        Accept: 'application/json',
      };
      if (options.auth && Session.isLoggedIn) headers.Authorization = 'Bearer ' + Session.token;
      // A GET carries no body even if one is given. If JSON.stringify throws, the catch below
      // reports a network failure.
      const body =
        options.body !== undefined && options.body !== null && method !== 'GET'
          ? JSON.stringify(options.body)
          : undefined;
      if (method !== 'GET' && method !== 'POST' && method !== 'PUT' && method !== 'DELETE') {
        return ApiResult.failure('不支持的请求方法: ' + method);
      }
      const response = await this.http.send({
        method,
        url,
        headers,
        body,
        timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      });
      const result = parseResponse(response);
      // With auth false a 401 is a plain failure and the guard is not called. The await holds the
      // result back until the guard ends; if the guard throws, the catch replaces the answer with
      // the network failure.
      if (options.auth && options.redirectOnAuthFailure && !result.success && result.isUnauthorized) {
        await AuthGuard.onUnauthorized(result.message);
      }
      return result;
    } catch (error) {
      return ApiResult.failure(error instanceof HttpTimeoutError ? TIMEOUT_MESSAGE : NETWORK_MESSAGE);
    }
  }
}
