import { ScreenState } from '../core/screen-state';
import { AppSystemUi } from '../core/system-ui';
import type { ChildProfile } from '../models/child-profile';
import type { UserProfile } from '../models/user-profile';
import { platform } from '../platform';
import { appNavigator, type AppNavigator } from '../core/navigator';

export interface EntryPageDeps {
  /** Builds the home screen for the same profile and children. */
  home(profile: UserProfile, children: ChildProfile[]): unknown;
  navigator?: AppNavigator;
}

/** The landscape welcome screen: waits for one tap, keeping the bars hidden meanwhile. */
export class EntryPageState extends ScreenState {
  private stopObserving: (() => void) | null = null;
  private readonly navigator: AppNavigator;
  private left = false;

  constructor(
    readonly profile: UserProfile,
    readonly children: ChildProfile[],
    private readonly deps: EntryPageDeps,
  ) {
    super();
    this.navigator = deps.navigator ?? appNavigator;
  }

  override start(): void {
    super.start();
    this.stopObserving?.();
    this.stopObserving = platform().lifecycle.onResume(() => this.onResumed());
    void platform().systemChrome.lockOrientation('landscape');
    void AppSystemUi.enterImmersive();
  }

  /** Back in the foreground: the bars may have come back meanwhile. */
  onResumed(): void {
    void AppSystemUi.enterImmersive();
  }

  /** The orientation stays: the home screen is landscape too. */
  override end(): void {
    super.end();
    this.stopObserving?.();
    this.stopObserving = null;
  }

  enterSystem(): void {
    // A second tap during the change would stack another home screen.
    if (this.left) return;
    this.left = true;
    void this.navigator.pushReplacement(this.deps.home(this.profile, this.children), {
      transition: 'none',
    });
  }
}
