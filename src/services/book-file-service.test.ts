/*
 * Checks book downloads by running the real `BookFileService` on a fake transport, so that the
 * request it sends can be inspected and the answer scripted. The base address and the bearer token
 * are process-wide state: they are set before each test and put back after it. One suite decides
 * which addresses receive the token; the other covers refused addresses, bad answers, redirects
 * and errors that must reach the caller unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../core/api-config';
import { Session } from '../core/session';
import { FakeHttpTransport, HttpTimeoutError, type HttpResponse } from '../platform/http-transport';
import { BookFileService, isApiOrigin } from './book-file-service';

const PDF = new TextEncoder().encode('%PDF-1.4 tiny');
/**
 * The defaults make a passing answer, so a test states just the part that should fail, as in
 * `ok(PDF, 404)`.
 */
const ok = (body: Uint8Array = PDF, status = 200): HttpResponse => ({ status, headers: {}, body });

let http: FakeHttpTransport;
let files: BookFileService;
/**
 * Read when the module loads, before `beforeEach` puts its stub in place; read later, it would
 * restore the stub.
 */
const originalSetting = ApiConfig.setting;

beforeEach(() => {
  http = new FakeHttpTransport(() => ok());
  files = new BookFileService(http);
  ApiConfig.setting = () => 'https://api.x.com';
  Session.setToken('secret-token');
});

afterEach(() => {
  ApiConfig.setting = originalSetting;
  Session.setToken(null);
  vi.useRealTimers();
});

/**
 * Reads the header from the recorded request, so it shows what was really sent and not just what
 * `isApiOrigin` answers. The download must succeed first, since a refused address rejects here.
 */
const sentAuthorization = async (address: string) => {
  await files.download(address);
  return http.requests.at(-1)!.headers.Authorization;
};

describe('the token of a book file download', () => {
  // The URL parser drops a default port and lowercases the host, so `:443` and `API.X.COM` both
  // equal the base, while `8443` stays and differs from the base's empty port.
  it.each([
    ['a relative path', 'files/b.pdf', true],
    ['a rooted path', '/files/b.pdf', true],
    ['the API host itself', 'https://api.x.com/files/b.pdf', true],
    ['the API host with its default port written out', 'https://api.x.com:443/files/b.pdf', true],
    ['the API host in capitals', 'https://API.X.COM/files/b.pdf', true],
    ['a look-alike host that starts with the base address', 'https://api.x.com.evil.com/b.pdf', false],
    ['a host reached through user info', 'https://api.x.com@evil.com/b.pdf', false],
    ['another port', 'https://api.x.com:8443/b.pdf', false],
    ['a sub-domain', 'https://cdn.api.x.com/b.pdf', false],
    ['another host', 'https://cdn.y.com/b.pdf', false],
  ])('%s: sent %s', async (_name, address, withToken) => {
    expect(await sentAuthorization(address)).toBe(withToken ? 'Bearer secret-token' : undefined);
  });

  // The address is the API's own, so the missing token is the sole reason for the missing header.
  it('goes nowhere without a token', async () => {
    Session.setToken(null);
    expect(await sentAuthorization('/files/b.pdf')).toBeUndefined();
    expect(http.requests.at(-1)!.headers).toEqual({});
  });

  // The path of the base plays no part: `/prefix` does not stop a match. Port 80 on http parses to
  // an empty port, the same as none written, and an address that cannot be parsed answers false
  // instead of throwing.
  it('follows the base address when it has a port and a path', () => {
    expect(isApiOrigin('http://127.0.0.1:5174/files/b.pdf', 'http://127.0.0.1:5174/prefix')).toBe(true);
    expect(isApiOrigin('http://127.0.0.1:5175/files/b.pdf', 'http://127.0.0.1:5174')).toBe(false);
    expect(isApiOrigin('http://127.0.0.1/files/b.pdf', 'http://127.0.0.1:80')).toBe(true);
    expect(isApiOrigin('not a url', 'https://api.x.com')).toBe(false);
  });
});

describe('a book file download', () => {
  it('gets the resolved address within 20 seconds and answers the bytes', async () => {
    const bytes = await files.download(' files/b.pdf ');
    expect(bytes).toEqual(PDF);
    const [request] = http.requests;
    expect([request.method, request.url, request.timeoutMs]).toEqual([
      'GET',
      'https://api.x.com/files/b.pdf',
      20_000,
    ]);
  });

  // 199 and 300 lie just outside the accepted range of 200 to 299. The empty body comes with
  // status 200, so it passes the status check and fails on its length.
  it.each([
    ['no address', null, ok(), '书籍文件地址无效'],
    ['a blank address', '   ', ok(), '书籍文件地址无效'],
    ['status 404', '/b.pdf', ok(PDF, 404), '下载书籍文件失败（HTTP 404）'],
    ['status 199', '/b.pdf', ok(PDF, 199), '下载书籍文件失败（HTTP 199）'],
    ['status 300', '/b.pdf', ok(PDF, 300), '下载书籍文件失败（HTTP 300）'],
    ['an empty body', '/b.pdf', ok(new Uint8Array()), '书籍文件为空'],
  ])('fails for %s', async (_name, address, response, message) => {
    http.handler = () => response;
    // An `Error` as the expected value compares the whole message; a plain string would also match
    // a part of it.
    await expect(files.download(address)).rejects.toThrow(new Error(message));
  });

  it.each([
    ['plain http on the API host', 'http://api.x.com/b.pdf'],
    ['plain http elsewhere', 'http://cdn.y.com/b.pdf'],
  ])('refuses a cleartext address from an answer (%s) without sending anything', async (_name, address) => {
    await expect(files.download(address)).rejects.toThrow(new Error('书籍文件地址无效'));
    // Proves that the check runs before the send; a later one would already have put the request
    // on the wire.
    expect(http.requests).toEqual([]);
  });

  it('follows redirects but refuses bytes that arrived over cleartext', async () => {
    // `url` is where the bytes finally came from. The requested address resolves to https and
    // passes the first check, so the rejection has to come from the second one, on the answer.
    http.handler = () => ({ ...ok(), url: 'http://cdn.y.com/b.pdf' });
    await expect(files.download('/b.pdf')).rejects.toThrow(new Error('书籍文件地址无效'));
    expect(http.requests[0].followRedirects).toBe(true);
  });

  it('accepts any 2xx status', async () => {
    http.handler = () => ok(PDF, 206);
    await expect(files.download('/b.pdf')).resolves.toEqual(PDF);
  });

  it('hands the time-out over unchanged after 20 seconds', async () => {
    // Has to come before the download starts, or its timer would run on the real clock.
    vi.useFakeTimers();
    http.handler = () => new Promise<HttpResponse>(() => {});
    const download = files.download('/b.pdf');
    const settled = vi.fn();
    // Handles the rejection as soon as it happens; otherwise it would count as unhandled when the
    // timer fires, before the last line awaits it.
    download.catch(settled);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(download).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('passes a connection failure on as it is', async () => {
    const failure = new TypeError('Failed to fetch');
    http.handler = () => {
      throw failure;
    };
    // `toBe` compares identity, so wrapping the error would fail even with the same message.
    await expect(files.download('/b.pdf')).rejects.toBe(failure);
  });
});
