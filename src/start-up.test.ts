/*
 * Checks that startUp makes its platform calls in a fixed order and carries on when one of them
 * fails. A fresh memory platform is installed before each case, and its WeChat register call is
 * wrapped to write into the array where the system chrome records its own calls, so one list shows
 * the order across both. Failures are read from the debug lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WechatAuth } from './core/wechat-auth';
import { installMemoryPlatform, type MemoryPlatform } from './platform';
import { startUp } from './start-up';

let p: MemoryPlatform;
let steps: string[];

beforeEach(() => {
  p = installMemoryPlatform();
  // This static flag outlives the newly installed platform, so a case that registered would
  // otherwise hand `true` to the next one.
  WechatAuth.registered = false;
  steps = p.systemChrome.calls;
  // Bound before the property is replaced, so the wrapper calls the original with its own `this`
  // and not itself.
  const register = p.wechat.register.bind(p.wechat);
  p.wechat.register = (options) => {
    steps.push('wechat');
    return register(options);
  };
});

describe('startUp', () => {
  it('registers WeChat, locks portrait, goes immersive, then styles the bars, in this order', async () => {
    await startUp();
    expect(steps).toEqual(['wechat', 'lock:portrait', 'immersive', 'style']);
    expect(p.systemChrome.state).toEqual({
      orientation: 'portrait',
      barsVisible: false,
      style: {
        statusBarColor: '#00000000',
        navigationBarColor: '#00000000',
        statusBarBrightness: 'dark',
        statusBarIcons: 'light',
      },
    });
    expect(WechatAuth.registered).toBe(true);
    expect(p.debug.lines).toEqual([]);
  });

  it('a refused registration writes only the debug line and start-up goes on', async () => {
    p.wechat.registerAnswers = [false];
    await startUp();
    // The text appears twice: startUp's prefix, then the error's message, which reads the same.
    expect(p.debug.lines).toEqual(['微信SDK注册失败: 微信SDK注册失败']);
    expect(steps).toEqual(['wechat', 'lock:portrait', 'immersive', 'style']);
    expect(WechatAuth.registered).toBe(false);
  });

  it('a bridge that throws is handled the same way', async () => {
    // This replaces the wrapper from `beforeEach` too, so it has to record its own step.
    p.wechat.register = () => {
      steps.push('wechat');
      return Promise.reject(new Error('no SDK'));
    };
    await startUp();
    expect(p.debug.lines).toHaveLength(1);
    expect(p.debug.lines[0].startsWith('微信SDK注册失败: ')).toBe(true);
    expect(steps).toEqual(['wechat', 'lock:portrait', 'immersive', 'style']);
  });

  it.each(['lockOrientation', 'enterImmersiveSticky', 'setOverlayStyle'] as const)(
    'a rejected %s is logged and the other steps still run',
    async (failing) => {
      p.systemChrome[failing] = () => Promise.reject(new Error('plugin missing'));
      await expect(startUp()).resolves.toBeUndefined();
      expect(p.debug.lines).toHaveLength(1);
      expect(p.debug.lines[0]).toContain('plugin missing');
      // The replaced method no longer records its call, so its entry drops out by index: with
      // `enterImmersiveSticky` failing, index 1 goes and 'lock:portrait' and 'style' remain.
      const expected = ['lock:portrait', 'immersive', 'style'].filter(
        (_, i) => ['lockOrientation', 'enterImmersiveSticky', 'setOverlayStyle'][i] !== failing,
      );
      expect(steps).toEqual(['wechat', ...expected]);
    },
  );
});
