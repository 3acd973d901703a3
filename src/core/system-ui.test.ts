/*
 * Drives `AppSystemUi` against the memory platform and reads back the state that its
 * `systemChrome` recorded. Entering must hide the bars and set a see-through style, and doing so
 * twice must change nothing more. Leaving must bring the bars back without touching the
 * orientation lock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { AppSystemUi } from './system-ui';

let p: MemoryPlatform;

beforeEach(() => {
  p = installMemoryPlatform();
});

describe('AppSystemUi', () => {
  it('enterImmersive hides the bars, and what shows through is transparent with light icons', async () => {
    await AppSystemUi.enterImmersive();
    const { barsVisible, style } = p.systemChrome.state;
    expect(barsVisible).toBe(false);
    // Fully transparent whatever the colour: the scene shows under a bar swiped in.
    for (const colour of [style?.statusBarColor, style?.navigationBarColor, style?.navigationBarDividerColor])
      expect(colour?.slice(0, 3)).toBe('#00');
    expect([style?.statusBarIcons, style?.navigationBarIcons]).toEqual(['light', 'light']);
    // The system may not lay a scrim of its own over the scene.
    expect([style?.enforceStatusBarContrast, style?.enforceNavigationBarContrast]).toEqual([false, false]);
  });

  it('calling enterImmersive twice leaves the same state as once', async () => {
    await AppSystemUi.enterImmersive();
    // A deep copy, so that the second call cannot change the snapshot along with the live state.
    const once = structuredClone(p.systemChrome.state);
    await AppSystemUi.enterImmersive();
    expect(p.systemChrome.state).toEqual(once);
  });

  it('exitImmersive shows both bars again and leaves the orientation alone', async () => {
    // Locked before entering, so a change of orientation by either move would show at the end.
    await p.systemChrome.lockOrientation('landscape');
    await AppSystemUi.enterImmersive();
    await AppSystemUi.exitImmersive();
    expect(p.systemChrome.state.barsVisible).toBe(true);
    expect(p.systemChrome.state.orientation).toBe('landscape');
    // Showing the bars must also be the last call made, with no orientation call after it.
    expect(p.systemChrome.calls.at(-1)).toBe('showBars');
  });
});
