/*
 * Checks that a base-address setting is trimmed, loses its trailing slashes and then one
 * lower-case "/api", and that the config getter repeats this work when read again. The table
 * exercises the pure function; the getter test replaces the setting function, so no build variable
 * is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig, DEFAULT_API_BASE_URL, normalizeBaseUrl } from './api-config';

describe('normalizeBaseUrl', () => {
  it.each([
    ['', DEFAULT_API_BASE_URL],
    ['   ', DEFAULT_API_BASE_URL],
    [undefined, DEFAULT_API_BASE_URL],
    ['  https://svc.example  ', 'https://svc.example'],
    ['https://svc.example/', 'https://svc.example'],
    ['https://svc.example///', 'https://svc.example'],
    ['https://svc.example/api', 'https://svc.example'],
    ['https://svc.example/api/', 'https://svc.example'],
    ['https://svc.example/api//', 'https://svc.example'],
    [' https://svc.example/api/ ', 'https://svc.example'],
    // only one "/api" goes
    ['https://svc.example/api/api', 'https://svc.example/api'],
    ['https://svc.example/api/api/', 'https://svc.example/api'],
    ['https://svc.example/gw/api', 'https://svc.example/gw'],
    // not the same ending
    ['https://svc.example/apis', 'https://svc.example/apis'],
    ['https://svc.example/API', 'https://svc.example/API'],
    ['https://svc.example/api/v2', 'https://svc.example/api/v2'],
  ])('%j -> %s', (setting, expected) => {
    expect(normalizeBaseUrl(setting)).toBe(expected);
  });
});

describe('ApiConfig.baseUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the setting afresh on every access', () => {
    const setting = vi.spyOn(ApiConfig, 'setting').mockReturnValue('https://one.example/api/');
    expect(ApiConfig.baseUrl).toBe('https://one.example');
    // The same spy now answers blank, so a cached first address would show up here.
    setting.mockReturnValue('');
    expect(ApiConfig.baseUrl).toBe(DEFAULT_API_BASE_URL);
  });
});
