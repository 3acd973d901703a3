import { ScreenState } from './screen-state';

/**
 * A dialog state that loads what it shows when it is shown; `load()` may run again for a retry.
 * By default a later showing keeps what the first one loaded.
 */
export abstract class LoadOnOpenState extends ScreenState {
  loading = true;
  errorText: string | null = null;
  /** Whether every showing loads afresh. */
  protected readonly loadsEachShowing: boolean = false;

  override start(): void {
    super.start();
    if (this.life === 1 || this.loadsEachShowing) void this.load();
  }

  abstract load(): Promise<void>;

  /** A load begins: the spinner shows and the last error goes. */
  protected beginLoad(): void {
    this.loading = true;
    this.errorText = null;
    this.notify();
  }
}
