import { platform } from '../platform';

/** The two moves with which the landscape screens hide and show the system bars. */
export const AppSystemUi = {
  async enterImmersive(): Promise<void> {
    const chrome = platform().systemChrome;
    await chrome.enterImmersiveSticky();
    await chrome.setOverlayStyle({
      statusBarColor: '#00000000',
      statusBarBrightness: 'dark',
      statusBarIcons: 'light',
      enforceStatusBarContrast: false,
      navigationBarColor: '#00000000',
      navigationBarDividerColor: '#00000000',
      navigationBarIcons: 'light',
      enforceNavigationBarContrast: false,
    });
  },

  /** Shows both bars again; the caller locks the orientation it wants itself. */
  async exitImmersive(): Promise<void> {
    await platform().systemChrome.showSystemBars();
  },
};
