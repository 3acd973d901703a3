import { CapacitorHttp } from '@capacitor/core';
import { HttpTimeoutError, type HttpRequest, type HttpResponse, type HttpTransport } from './http-transport';

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * File downloads through the device's own HTTP stack, which a book host's missing CORS
 * headers do not stop. Redirects are not followed while a token goes along, so the token
 * cannot follow a redirect to another host.
 */
export class NativeHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError()), request.timeoutMs);
    });
    try {
      const res = await Promise.race([
        CapacitorHttp.request({
          url: request.url,
          method: request.method,
          headers: request.headers,
          data: request.body,
          responseType: 'arraybuffer',
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
          disableRedirects: 'Authorization' in request.headers,
        }),
        timeout,
      ]);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(res.headers)) headers[name.toLowerCase()] = value;
      const data: unknown = res.data;
      let body: Uint8Array;
      if (typeof data === 'string') body = base64Bytes(data);
      else if (data instanceof ArrayBuffer) body = new Uint8Array(data);
      else body = new Uint8Array(0);
      return { status: res.status, headers, body };
    } finally {
      clearTimeout(timer);
    }
  }
}
