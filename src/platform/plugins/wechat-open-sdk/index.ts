import { registerPlugin } from '@capacitor/core';
import type { WechatOpenSdkPlugin } from './definitions';

// Native only: in the browser the web WeChat bridge stands in, so there is no web implementation.
const WechatOpenSdk = registerPlugin<WechatOpenSdkPlugin>('WechatOpenSdk');

export * from './definitions';
export { WechatOpenSdk };
