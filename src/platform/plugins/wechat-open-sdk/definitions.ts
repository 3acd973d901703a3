import type { PluginListenerHandle } from '@capacitor/core';
import type { WechatRegistration, WechatResponse } from '../../wechat-bridge';

export interface WechatSendAuthOptions {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

export interface WechatBooleanResult {
  value: boolean;
}

/**
 * The WeChat Open SDK plugin. Its native side needs the WeChat Open SDK, which this project
 * does not ship.
 */
export interface WechatOpenSdkPlugin {
  register(options: WechatRegistration): Promise<WechatBooleanResult>;
  isInstalled(): Promise<WechatBooleanResult>;
  /** Answers whether the request was handed to WeChat; the result comes as a 'response' event. */
  sendAuth(options: WechatSendAuthOptions): Promise<WechatBooleanResult>;
  addListener(event: 'response', listener: (response: WechatResponse) => void): Promise<PluginListenerHandle>;
}
