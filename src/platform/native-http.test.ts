/*
 * Checks `NativeHttpTransport` against a mocked Capacitor plugin: how it decodes the answer, when
 * it turns redirects off, and that its own timer ends a stuck request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn();
// Vitest hoists this call above the `const`, so the arrow function looks `request` up only when it
// is called.
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: (o: unknown) => request(o) } }));

const { NativeHttpTransport } = await import('./native-http');
const { HttpTimeoutError } = await import('./http-transport');

afterEach(() => {
  request.mockReset();
  vi.useRealTimers();
});

describe('NativeHttpTransport', () => {
  it('answers the base64 body as bytes and keeps the token from following redirects', async () => {
    request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'application/pdf' },
      data: 'JVBERi0=',
    });
    const res = await new NativeHttpTransport().send({
      method: 'GET',
      url: 'https://api.x.com/b.pdf',
      headers: { Authorization: 'Bearer t' },
      timeoutMs: 20_000,
    });
    expect(new TextDecoder().decode(res.body)).toBe('%PDF-');
    expect(res.headers).toEqual({ 'content-type': 'application/pdf' });
    // The `Authorization` header in the request is what switches redirects off.
    expect(request.mock.calls[0][0]).toMatchObject({ responseType: 'arraybuffer', disableRedirects: true });
  });

  it('follows redirects without a token, and gives up at the time limit', async () => {
    vi.useFakeTimers();
    // A promise that does not settle leaves the transport's timer as the only way out.
    request.mockReturnValue(new Promise(() => undefined));
    const sent = new NativeHttpTransport().send({
      method: 'GET',
      url: 'https://cdn.y.com/b.pdf',
      headers: {},
      timeoutMs: 20_000,
    });
    // Attached before the clock moves, so the rejection is already handled when it happens.
    const caught = sent.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await caught).toBeInstanceOf(HttpTimeoutError);
    expect(request.mock.calls[0][0]).toMatchObject({ disableRedirects: false });
  });
});
