export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Covers the whole exchange, reading the body included. */
  timeoutMs: number;
  /**
   * API answers are taken only from the API's own address, so redirects fail like a lost
   * connection unless the caller asks to follow them.
   */
  followRedirects?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
  /** The address that answered, after any redirects that were followed. */
  url?: string;
}

/** Thrown when the time limit passed; every other failure is a plain error. */
export class HttpTimeoutError extends Error {
  constructor() {
    super('request timed out');
    this.name = 'HttpTimeoutError';
  }
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class FetchHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const res = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        redirect: request.followRedirects ? 'follow' : 'error',
      });
      const body = new Uint8Array(await res.arrayBuffer());
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: res.status, headers, body, url: res.url || request.url };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** In-memory transport for unit tests; honours the time limit like the real one. */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  constructor(public handler: FakeHttpHandler) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new HttpTimeoutError()), request.timeoutMs);
      Promise.resolve()
        .then(() => this.handler(request))
        .then(
          (res) => {
            clearTimeout(timer);
            resolve(res);
          },
          (err: unknown) => {
            clearTimeout(timer);
            reject(err instanceof Error ? err : new Error(String(err)));
          },
        );
    });
  }
}

/** A JSON answer for fakes. */
export function jsonResponse(
  status: number,
  body: unknown,
  contentType = 'application/json; charset=utf-8',
): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(text) };
}
