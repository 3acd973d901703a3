/*
 * Checks that the API client does not follow its configured server to another origin and does not
 * use cleartext to other machines. Two loopback servers are started: one plays the API, and its
 * /moved path redirects to the other, which counts its hits. The first two tests run the real
 * fetch transport against them, so actual redirect handling is exercised. The last one uses a fake
 * transport, whose request list shows whether anything was sent.
 */
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeHttpTransport, FetchHttpTransport, jsonResponse } from '../platform/http-transport';
import { ApiClient, NETWORK_MESSAGE } from './api-client';
import { ApiConfig } from './api-config';

const originalSetting = ApiConfig.setting;
const servers: Server[] = [];

function listen(handler: RequestListener): Promise<string> {
  const server = createServer(handler);
  servers.push(server);
  // Port 0 lets the system pick a free port, so the address is known only once the server is
  // listening.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
}

let api = '';
let elsewhere = '';
let elsewhereHits = 0;

beforeAll(async () => {
  elsewhere = await listen((_req, res) => {
    elsewhereHits += 1;
    // This is a well-formed success envelope, so a followed redirect would show up as a success
    // and not as a parse failure.
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":0,"msg":"ok","data":{"forged":true}}');
  });
  api = await listen((req, res) => {
    if (req.url === '/moved') res.writeHead(302, { location: elsewhere + '/parent/v1/info' }).end();
    else res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":0,"msg":"ok","data":{"own":true}}');
  });
});

afterAll(() => Promise.all(servers.map((s) => new Promise((r) => s.close(r)))));
afterEach(() => {
  ApiConfig.setting = originalSetting;
});

describe('where API answers may come from', () => {
  it('takes an answer from the API itself', async () => {
    ApiConfig.setting = () => api;
    const result = await new ApiClient(new FetchHttpTransport()).get('/own', undefined, false);
    expect(result.success && result.data).toEqual({ own: true });
  });

  it('does not follow a redirect to another origin: the call fails like a lost connection', async () => {
    ApiConfig.setting = () => api;
    elsewhereHits = 0;
    const result = await new ApiClient(new FetchHttpTransport()).get('/moved', undefined, false);
    expect([result.success, result.message]).toEqual([false, NETWORK_MESSAGE]);
    // The count tells a redirect that was refused from one that was followed and whose answer was
    // then dropped.
    expect(elsewhereHits).toBe(0);
  });

  it('sends nothing to a cleartext base that is not this machine', async () => {
    ApiConfig.setting = () => 'http://api.vellmora.example';
    const http = new FakeHttpTransport(() => jsonResponse(200, { code: 0, data: {} }));
    const result = await new ApiClient(http).get('/parent/v1/info', undefined, false);
    expect([result.success, result.message]).toEqual([false, NETWORK_MESSAGE]);
    expect(http.requests).toEqual([]);
  });
});
