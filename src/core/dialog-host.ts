/**
 * Dialogs opened from anywhere mount here and resolve once with their answer
 * (undefined when dismissed). The renderer is opaque to this module.
 */
export interface DialogEntry {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => unknown;
  readonly close: (result?: unknown) => void;
}

export class DialogHost {
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  get dialogs(): readonly DialogEntry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  show<T>(render: (close: (result?: T) => void) => unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close = (result?: unknown) => {
        if (done) return;
        done = true;
        this.entries = this.entries.filter((e) => e.id !== id);
        this.changed();
        resolve(result as T | undefined);
      };
      this.entries = [...this.entries, { id, render: render as DialogEntry['render'], close }];
      this.changed();
    });
  }

  /** Dismisses every open dialog, e.g. when the whole stack is replaced. */
  closeAll(): void {
    for (const e of [...this.entries]) e.close(undefined);
  }
}

export const dialogHost = new DialogHost();
