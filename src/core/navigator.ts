import { ChangeNotifier } from './change-notifier';

/**
 * The one screen stack. Pages are opaque to this module (React elements in practice), so
 * core code can navigate without knowing the UI.
 */
export type PageTransition = 'slide' | 'fade' | 'none';

export interface RouteEntry {
  readonly id: number;
  readonly page: unknown;
  readonly transition: PageTransition;
  readonly complete: (result: unknown) => void;
  /** False for pages the user may not leave with the system back action. */
  readonly canGoBack: boolean;
}

export interface PushOptions {
  transition?: PageTransition;
  /** Default true; false keeps the system back action from leaving the page. */
  canGoBack?: boolean;
}

export class AppNavigator extends ChangeNotifier {
  private entries: readonly RouteEntry[] = [];
  private leaving: RouteEntry | null = null;
  private nextId = 1;
  /** True once a view shows this stack. */
  attached = false;

  /** A view shows this stack from now on; the answer ends that. */
  attach(): () => void {
    this.attached = true;
    return () => {
      this.attached = false;
    };
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * The page that an animated replacement took the place of: the view keeps showing it
   * under the incoming page until `settle` is called.
   */
  get departing(): RouteEntry | null {
    return this.leaving;
  }

  /** The incoming page has finished coming in. */
  settle(): void {
    if (!this.leaving) return;
    this.leaving = null;
    this.notify();
  }

  private set(next: readonly RouteEntry[], leaving: RouteEntry | null = null): void {
    this.entries = next;
    this.leaving = leaving;
    this.notify();
  }

  private entry<T>(
    page: unknown,
    options?: PushOptions,
  ): { entry: RouteEntry; result: Promise<T | undefined> } {
    let complete!: (r: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      complete = (r) => resolve(r as T | undefined);
    });
    const entry: RouteEntry = {
      id: this.nextId++,
      page,
      transition: options?.transition ?? 'slide',
      complete,
      canGoBack: options?.canGoBack ?? true,
    };
    return { entry, result };
  }

  push<T = unknown>(page: unknown, options?: PushOptions): Promise<T | undefined> {
    const { entry, result } = this.entry<T>(page, options);
    this.set([...this.entries, entry]);
    return result;
  }

  /** Replaces the top page; the replaced page's push resolves with `result`. */
  pushReplacement<T = unknown>(
    page: unknown,
    options?: PushOptions,
    result?: unknown,
  ): Promise<T | undefined> {
    const { entry, result: next } = this.entry<T>(page, options);
    const top = this.entries[this.entries.length - 1];
    this.set([...this.entries.slice(0, -1), entry], top && entry.transition !== 'none' ? top : null);
    top?.complete(result);
    return next;
  }

  /** Makes `page` the only screen. */
  pushAndRemoveAll<T = unknown>(page: unknown, options?: PushOptions): Promise<T | undefined> {
    const { entry, result } = this.entry<T>(page, options);
    const old = this.entries;
    this.set([entry]);
    for (const e of old) e.complete(undefined);
    return result;
  }

  /** Removes the top page (never the last one) and resolves its push with `result`. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.set(this.entries.slice(0, -1));
    top.complete(result);
    return true;
  }

  /** The system back action: pops the top page unless it is the last or refuses. */
  maybePop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length <= 1 || !top.canGoBack) return false;
    return this.pop(undefined);
  }

  /** Removes the given page wherever it is, e.g. a page closing itself. */
  remove(id: number, result?: unknown): void {
    const found = this.entries.find((e) => e.id === id);
    if (!found || this.entries.length <= 1) return;
    this.set(this.entries.filter((e) => e.id !== id));
    found.complete(result);
  }
}

export const appNavigator = new AppNavigator();
