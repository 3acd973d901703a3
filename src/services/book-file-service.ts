import { ApiConfig } from '../core/api-config';
import { Session } from '../core/session';
import { resolveBookFileUrl } from '../models/bookshelf-data';
import type { HttpTransport } from '../platform/http-transport';
import { isSecureOrLoopback } from '../utils/secure-address';

export const BOOK_FILE_TIMEOUT_MS = 20_000;
export const BOOK_FILE_URL_INVALID = '书籍文件地址无效';
export const BOOK_FILE_EMPTY = '书籍文件为空';

export function bookFileHttpFailure(status: number): string {
  return '下载书籍文件失败（HTTP ' + String(status) + '）';
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether the address is served by the API itself: same scheme, host and port, compared
 * on parsed addresses so that "https://api.x.com.evil.com" or "https://api.x.com@evil.com"
 * never pass for "https://api.x.com". Default ports count as written out.
 */
export function isApiOrigin(address: string, baseUrl: string = ApiConfig.baseUrl): boolean {
  const target = parse(address);
  const base = parse(baseUrl);
  if (!target || !base) return false;
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return false;
  return target.protocol === base.protocol && target.hostname === base.hostname && target.port === base.port;
}

/**
 * Downloads book files into memory. The bearer token goes along only to the API's own
 * host; a time-out reaches the caller as the transport's own error.
 */
export class BookFileService {
  /** `transport` is the device's download client where it has one. */
  constructor(private readonly transport: HttpTransport) {}

  async download(address: string | null | undefined): Promise<Uint8Array> {
    const url = resolveBookFileUrl(address, ApiConfig.baseUrl);
    // A cleartext address could be read or changed on the way; only this machine may use one.
    if (!url || !isSecureOrLoopback(url)) throw new Error(BOOK_FILE_URL_INVALID);
    const headers: Record<string, string> = {};
    const token = Session.token;
    if (token && isApiOrigin(url)) headers.Authorization = 'Bearer ' + token;
    const response = await this.transport.send({
      method: 'GET',
      url,
      headers,
      timeoutMs: BOOK_FILE_TIMEOUT_MS,
      // Files may live on a storage host the API redirects to; the token never follows across origins.
      followRedirects: true,
    });
    if (response.url && !isSecureOrLoopback(response.url)) throw new Error(BOOK_FILE_URL_INVALID);
    if (response.status < 200 || response.status > 299) throw new Error(bookFileHttpFailure(response.status));
    if (response.body.length === 0) throw new Error(BOOK_FILE_EMPTY);
    return response.body;
  }
}
