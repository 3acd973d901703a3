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
  // A plugin that rejects must not keep the app from drawing: each step is best effort.
  await step('orientation', () => chrome.lockOrientation('portrait'));
  await step('immersive mode', () => chrome.enterImmersiveSticky());
  await step('bar style', () =>
    chrome.setOverlayStyle({
      statusBarColor: '#00000000',
      navigationBarColor: '#00000000',
      statusBarBrightness: 'dark',
      statusBarIcons: 'light',
    }),
  );
}

async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    platform().debug.print(`${name} failed: ` + (error instanceof Error ? error.message : String(error)));
  }
}
