/**
 * Our own Android plugin (ImmersiveModePlugin.java): WindowInsetsControllerCompat behind two
 * calls, because the official plugins hide the status bar but not the navigation bar.
 */
export interface ImmersiveModePlugin {
  /** Hides both system bars; a swipe shows them for a moment. */
  enterSticky(): Promise<void>;
  showBars(): Promise<void>;
}
