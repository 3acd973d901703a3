/*
 * Holds the one `Platform` object the app shares and decides which implementations fill it.
 * `initPlatform` picks by device at start-up, `setPlatform` and `installMemoryPlatform` replace
 * the choice, and `platform()` reads it. Callers that keep an earlier result keep the old object
 * after a replacement.
 */
import { Capacitor } from '@capacitor/core';
import { MemoryAppLifecycle, WebAppLifecycle } from './app-lifecycle';
import { MemoryClipboard, WebClipboard } from './clipboard';
import { ConsoleDebugLog, MemoryDebugLog } from './debug-log';
import { FetchHttpTransport, FakeHttpTransport, jsonResponse } from './http-transport';
import { LocalStorageKeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { WebCryptoSecureStore } from './secure-store';
import { MemorySystemChrome, WebSystemChrome } from './system-chrome';
import type { Platform } from './platform';
import { MemoryWechatBridge, WebWechatBridge } from './wechat-bridge';

export type { Platform } from './platform';

let current: Platform | null = null;

/** The platform chosen at start-up (or by a test). */
export function platform(): Platform {
  // The fallback builds browser implementations even on a device, so there `initPlatform` has to
  // finish before the first call here.
  current ??= createWebPlatform();
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}

export function createWebPlatform(): Platform {
  const preferences = new LocalStorageKeyValueStore();
  return {
    preferences,
    secureStore: new WebCryptoSecureStore(preferences),
    createHttpTransport: () => new FetchHttpTransport(),
    systemChrome: new WebSystemChrome(),
    lifecycle: new WebAppLifecycle(),
    wechat: new WebWechatBridge(import.meta.env?.VITE_WECHAT_STANDIN === '1'),
    clipboard: new WebClipboard(),
    debug: new ConsoleDebugLog(),
  };
}

/** Picks the Capacitor implementations on a device, the browser ones elsewhere. */
export async function initPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    // Loaded on demand, so a browser session does not evaluate the native module and its plugin
    // imports.
    const { createNativePlatform } = await import('./native');
    current = createNativePlatform();
  } else {
    current = createWebPlatform();
  }
  return current;
}

/**
 * Narrows the fields to their memory classes, so a test can reach members such as `emitBack` or
 * `values` without casts.
 */
export interface MemoryPlatform extends Platform {
  preferences: MemoryKeyValueStore;
  secureStore: MemoryKeyValueStore;
  systemChrome: MemorySystemChrome;
  lifecycle: MemoryAppLifecycle;
  wechat: MemoryWechatBridge;
  clipboard: MemoryClipboard;
  debug: MemoryDebugLog;
  http: FakeHttpTransport;
}

/** Everything in memory, for unit tests; installs itself. */
export function installMemoryPlatform(): MemoryPlatform {
  // Requests get a 404 until a test assigns its own `handler`.
  const http = new FakeHttpTransport(() => jsonResponse(404, { code: 404, msg: 'not found' }));
  const p: MemoryPlatform = {
    preferences: new MemoryKeyValueStore(),
    secureStore: new MemoryKeyValueStore(),
    // Hands out the same instance on each call, so `http.requests` collects the traffic of all
    // services together.
    createHttpTransport: () => http,
    systemChrome: new MemorySystemChrome(),
    lifecycle: new MemoryAppLifecycle(),
    wechat: new MemoryWechatBridge(),
    clipboard: new MemoryClipboard(),
    debug: new MemoryDebugLog(),
    http,
  };
  current = p;
  return p;
}
