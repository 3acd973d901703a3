import { WechatAuth } from './core/wechat-auth';
import { platform } from './platform';

/** Prepares the platform before the first screen: WeChat, orientation, system bars. */
export async function startUp(): Promise<void> {
  try {
    await WechatAuth.ensureRegistered();
  } catch (error) {
    platform().debug.print('微信SDK注册失败: ' + (error instanceof Error ? error.message : String(error)));
  }
  const chrome = platform().systemChrome;
  await chrome.lockOrientation('portrait');
  await chrome.enterImmersiveSticky();
  await chrome.setOverlayStyle({
    statusBarColor: '#00000000',
    navigationBarColor: '#00000000',
    statusBarBrightness: 'dark',
    statusBarIcons: 'light',
  });
}
