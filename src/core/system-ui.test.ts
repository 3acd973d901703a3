import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { AppSystemUi } from './system-ui';

let p: MemoryPlatform;

beforeEach(() => {
  p = installMemoryPlatform();
});

describe('AppSystemUi', () => {
  it('enterImmersive hides the bars with transparent, light-icon overlays', async () => {
    await AppSystemUi.enterImmersive();
    expect(p.systemChrome.state.barsVisible).toBe(false);
    expect(p.systemChrome.state.style).toEqual({
      statusBarColor: '#00000000',
      statusBarBrightness: 'dark',
      statusBarIcons: 'light',
      enforceStatusBarContrast: false,
      navigationBarColor: '#00000000',
      navigationBarDividerColor: '#00000000',
      navigationBarIcons: 'light',
      enforceNavigationBarContrast: false,
    });
  });

  it('calling enterImmersive twice leaves the same state as once', async () => {
    await AppSystemUi.enterImmersive();
    const once = structuredClone(p.systemChrome.state);
    await AppSystemUi.enterImmersive();
    expect(p.systemChrome.state).toEqual(once);
  });

  it('exitImmersive shows both bars again and leaves the orientation alone', async () => {
    await p.systemChrome.lockOrientation('landscape');
    await AppSystemUi.enterImmersive();
    await AppSystemUi.exitImmersive();
    expect(p.systemChrome.state.barsVisible).toBe(true);
    expect(p.systemChrome.state.orientation).toBe('landscape');
    expect(p.systemChrome.calls.at(-1)).toBe('showBars');
  });
});
