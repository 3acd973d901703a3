/*
 * Checks which transport each service factory ends up using, with a memory platform in place of
 * the device. A test sets a handler or a download client on that platform before it calls the
 * factory, because the factory reads the platform at the moment it is called. The requests
 * recorded by the fake transports then show which way the call went.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../core/api-config';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { FakeHttpTransport, jsonResponse } from '../platform/http-transport';
import { authService } from './auth';
import { bookFileService } from './book-files';
import { parentService } from './parent';

const PDF = new TextEncoder().encode('%PDF-1.4 tiny');
const originalSetting = ApiConfig.setting;
let p: MemoryPlatform;

beforeEach(() => {
  p = installMemoryPlatform();
  // The setting is shared by the whole module, so the original is saved above and put back after
  // each test.
  ApiConfig.setting = () => 'https://api.x.com';
});

afterEach(() => {
  ApiConfig.setting = originalSetting;
});

describe('services built on the chosen platform', () => {
  it('downloads book files through the device download client where there is one', async () => {
    const device = new FakeHttpTransport(() => ({ status: 200, headers: {}, body: PDF }));
    p.createDownloadTransport = () => device;
    await expect(bookFileService().download('/b.pdf')).resolves.toEqual(PDF);
    expect(device.requests.map((r) => r.url)).toEqual(['https://api.x.com/b.pdf']);
    // An empty list shows that the download went through the device client instead of the ordinary
    // one, not through both.
    expect(p.http.requests).toEqual([]);
  });

  it('downloads book files through the API client elsewhere', async () => {
    p.http.handler = () => ({ status: 200, headers: {}, body: PDF });
    await expect(bookFileService().download('/b.pdf')).resolves.toEqual(PDF);
    expect(p.http.requests.map((r) => r.url)).toEqual(['https://api.x.com/b.pdf']);
  });

  it('keeps the local custom rewards in the platform preferences', async () => {
    // The server answers 500, so the reward is kept locally, under a key that ends in 7, the last
    // argument.
    p.http.handler = () => jsonResponse(500, { code: 500, msg: '离线' });
    await parentService().createCustomReward('看电影', null, 5, 7);
    expect(p.preferences.values.get('parent.custom_rewards.7')).toContain('看电影');
  });

  it('sends the sign-in calls through the platform HTTP client', async () => {
    p.http.handler = () => jsonResponse(200, { code: 0, msg: 'ok', data: {} });
    await authService().login('parent_demo', 'pw');
    expect(p.http.requests.map((r) => r.url)).toEqual(['https://api.x.com/parent/v1/auth/login/password']);
  });
});
