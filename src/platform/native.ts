/*
 * Implements the platform interfaces on top of Capacitor plugins, and `createNativePlatform`
 * assembles them into one object. Most classes are thin adapters that unwrap the plugin's `{ value
 * }` answers. Event subscriptions need more care, because the plugins hand out their listener
 * handles through promises while the interfaces return a plain unsubscribe function.
 */
import { App } from '@capacitor/app';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { AppLifecycle } from './app-lifecycle';
import { ConsoleDebugLog } from './debug-log';
import { FetchHttpTransport } from './http-transport';
import { NativeHttpTransport } from './native-http';
import { ImmersiveMode } from './plugins/immersive-mode';
import { WechatOpenSdk, type WechatSendAuthOptions } from './plugins/wechat-open-sdk';
import type { KeyValueStore } from './key-value-store';
import type { Platform } from './platform';
import type { Orientation, OverlayStyle, SystemChrome } from './system-chrome';
import type { WechatBridge, WechatRegistration, WechatResponse } from './wechat-bridge';

class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

class KeystoreStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    // The first `false` turns off the plugin's date conversion, so a text that looks like an ISO
    // date stays a string; converted, it would fail the check below and read as absent. The second
    // keeps the entry out of cloud sync, and `set` and `remove` must use the same setting.
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false, false);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key, false);
  }
}

class NativeSystemChrome implements SystemChrome {
  async lockOrientation(orientation: Orientation): Promise<void> {
    // Portrait is pinned to the upright position, while `landscape` lets the device use either
    // side.
    await ScreenOrientation.lock({
      orientation: orientation === 'portrait' ? 'portrait-primary' : 'landscape',
    });
  }
  async enterImmersiveSticky(): Promise<void> {
    await ImmersiveMode.enterSticky();
  }
  async showSystemBars(): Promise<void> {
    await ImmersiveMode.showBars();
  }
  async setOverlayStyle(style: OverlayStyle): Promise<void> {
    // The web view extends beneath the status bar, so the page itself has to leave room for it.
    await StatusBar.setOverlaysWebView({ overlay: true });
    if (style.statusBarColor) await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    // Capacitor names styles after the background: `Style.Dark` means light icons for a dark
    // background, hence the apparent swap. A missing value leaves the current icons as they are.
    if (style.statusBarIcons)
      await StatusBar.setStyle({ style: style.statusBarIcons === 'light' ? Style.Dark : Style.Light });
  }
}

class NativeLifecycle implements AppLifecycle {
  /**
   * `appStateChange` reports both directions, so each subscription filters for the one it wants:
   * `true` for resume, `false` for pause.
   */
  private on(active: boolean, listener: () => void): () => void {
    const handle = App.addListener('appStateChange', (s) => {
      if (s.isActive === active) listener();
    });
    // Waiting for the handle makes an unsubscribe work even when it comes before the plugin has
    // finished registering.
    return () => void handle.then((h) => h.remove());
  }
  onResume(listener: () => void): () => void {
    return this.on(true, listener);
  }
  onPause(listener: () => void): () => void {
    return this.on(false, listener);
  }
  onBackButton(listener: () => void): () => void {
    // With a listener on `backButton`, Capacitor stops its default back handling, so the listener
    // has to navigate or leave the app itself.
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }
  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}

class NativeWechatBridge implements WechatBridge {
  async register(options: WechatRegistration): Promise<boolean> {
    return (await WechatOpenSdk.register(options)).value;
  }
  async isInstalled(): Promise<boolean> {
    // A failing plugin call counts as not installed, whereas `register` and `sendAuth` pass their
    // failures on to the caller.
    try {
      return (await WechatOpenSdk.isInstalled()).value;
    } catch {
      return false;
    }
  }
  /**
   * True means only that the request was handed over. The outcome arrives through `subscribe`, so
   * subscribe before calling this.
   */
  async sendAuth(options: WechatSendAuthOptions): Promise<boolean> {
    return (await WechatOpenSdk.sendAuth(options)).value;
  }
  subscribe(listener: (response: WechatResponse) => void): () => void {
    const handle = WechatOpenSdk.addListener('response', listener);
    return () => void handle.then((h) => h.remove());
  }
}

export function createNativePlatform(): Platform {
  return {
    preferences: new PreferencesStore(),
    secureStore: new KeystoreStore(),
    createHttpTransport: () => new FetchHttpTransport(),
    // Only downloads take the device's HTTP stack; other requests stay on `fetch` and remain
    // subject to CORS.
    createDownloadTransport: () => new NativeHttpTransport(),
    systemChrome: new NativeSystemChrome(),
    lifecycle: new NativeLifecycle(),
    wechat: new NativeWechatBridge(),
    clipboard: { writeText: async (text) => void (await CapClipboard.write({ string: text })) },
    debug: new ConsoleDebugLog(),
    openInAppWebView: (url) =>
      InAppBrowser.openInWebView({
        url,
        options: { ...DefaultWebViewOptions, showURL: false, showToolbar: true, closeButtonText: '关闭' },
      }),
  };
}
