/// <reference types="node" />
// The fake API is Node code (its request headers are Node's); tests that run it in-process need those types.
import type { FakeApi } from '../devserver/fake-api';
import { FakeHttpTransport, type HttpTransport } from '../src/platform/http-transport';

/** An HttpTransport that answers from the fake API in-process, as the dev server would. */
export function fakeApiTransport(api: FakeApi): FakeHttpTransport & HttpTransport {
  return new FakeHttpTransport(async (request) => {
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) headers[name.toLowerCase()] = value;
    const answer = await api.handle({
      method: request.method.toUpperCase(),
      path: url.pathname,
      rawQuery: url.search.replace(/^\?/, ''),
      headers,
      rawBody: request.body ?? '',
    });
    const responseHeaders: Record<string, string> = { 'content-type': answer.contentType };
    for (const [name, value] of Object.entries(answer.headers ?? {}))
      responseHeaders[name.toLowerCase()] = value;
    const body = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
    return { status: answer.status, headers: responseHeaders, body };
  });
}
