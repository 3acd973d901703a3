import type { AppLifecycle } from './app-lifecycle';
import type { Clipboard } from './clipboard';
import type { DebugLog } from './debug-log';
import type { HttpTransport } from './http-transport';
import type { KeyValueStore } from './key-value-store';
import type { SecureStore } from './secure-store';
import type { SystemChrome } from './system-chrome';
import type { WechatBridge } from './wechat-bridge';

/** Every platform concern the app uses, one implementation each, chosen once at start-up. */
export interface Platform {
  preferences: KeyValueStore;
  secureStore: SecureStore;
  /** Builds a new HTTP client; every service gets its own. */
  createHttpTransport(): HttpTransport;
  /** Builds the client for book files, where a device has a better one than the API's. */
  createDownloadTransport?: () => HttpTransport;
  systemChrome: SystemChrome;
  lifecycle: AppLifecycle;
  wechat: WechatBridge;
  clipboard: Clipboard;
  debug: DebugLog;
  /**
   * Shows an https page in the system's in-app web view, where the device has one; in the
   * browser absent, and pages embed the document themselves.
   */
  openInAppWebView?: (url: string) => Promise<void>;
}
