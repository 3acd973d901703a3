export type Orientation = 'portrait' | 'landscape';

export interface OverlayStyle {
  statusBarColor?: string;
  navigationBarColor?: string;
  navigationBarDividerColor?: string;
  /** 'light' icons on a dark bar. */
  statusBarIcons?: 'light' | 'dark';
  navigationBarIcons?: 'light' | 'dark';
  statusBarBrightness?: 'light' | 'dark';
  enforceStatusBarContrast?: boolean;
  enforceNavigationBarContrast?: boolean;
}

export interface SystemChrome {
  lockOrientation(orientation: Orientation): Promise<void>;
  /** Sticky immersive: both bars hidden until swiped in. */
  enterImmersiveSticky(): Promise<void>;
  /** Manual mode with both bars shown. */
  showSystemBars(): Promise<void>;
  setOverlayStyle(style: OverlayStyle): Promise<void>;
}

/** Browser: orientation lock works only in fullscreen on some browsers, so everything is best effort. */
export class WebSystemChrome implements SystemChrome {
  async lockOrientation(orientation: Orientation): Promise<void> {
    // Browsers refuse the lock outside fullscreen or an installed app; asking anyway costs a
    // thrown error at every start.
    if (!document.fullscreenElement && !globalThis.matchMedia?.('(display-mode: standalone)')?.matches) return;
    try {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await o.lock?.(orientation === 'portrait' ? 'portrait-primary' : 'landscape');
    } catch {
      // not supported outside fullscreen
    }
  }
  async enterImmersiveSticky(): Promise<void> {}
  async showSystemBars(): Promise<void> {}
  async setOverlayStyle(): Promise<void> {}
}

export interface SystemChromeState {
  orientation: Orientation | null;
  barsVisible: boolean;
  style: OverlayStyle;
}

export class MemorySystemChrome implements SystemChrome {
  readonly state: SystemChromeState = { orientation: null, barsVisible: true, style: {} };
  readonly calls: string[] = [];
  async lockOrientation(orientation: Orientation): Promise<void> {
    this.calls.push('lock:' + orientation);
    this.state.orientation = orientation;
  }
  async enterImmersiveSticky(): Promise<void> {
    this.calls.push('immersive');
    this.state.barsVisible = false;
  }
  async showSystemBars(): Promise<void> {
    this.calls.push('showBars');
    this.state.barsVisible = true;
  }
  async setOverlayStyle(style: OverlayStyle): Promise<void> {
    this.calls.push('style');
    this.state.style = { ...style };
  }
}
