/**
 * What a screen state or queue needs so a view can follow it: listeners and a version that
 * moves on every change. `subscribe` and `getSnapshot` are bound, so a view can hand them to
 * `useSyncExternalStore` as they are.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Moves on every `notify`; what a view compares to know it must redraw. */
  getSnapshot = (): number => this.changes;

  /** Told from a copy: a listener that subscribes another is not heard from in this round. */
  protected notify(): void {
    this.changes += 1;
    for (const l of [...this.listeners]) l();
  }
}
