import { ChangeNotifier } from './change-notifier';

/**
 * Dialogs opened from anywhere mount here and resolve once with their answer
 * (undefined when dismissed). The renderer is opaque to this module.
 */
export interface DialogEntry {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => unknown;
  readonly close: (result?: unknown) => void;
  /** Whether the system back action closes it without an answer. */
  readonly dismissible: boolean;
  /** The answer a back-action dismissal gives (nothing unless the dialog says otherwise). */
  readonly dismissAnswer?: () => unknown;
}

export class DialogHost extends ChangeNotifier {
  private entries: readonly DialogEntry[] = [];
  private nextId = 1;

  get dialogs(): readonly DialogEntry[] {
    return this.entries;
  }

  show<T>(
    render: (close: (result?: T) => void) => unknown,
    options: { dismissible?: boolean; dismissAnswer?: () => T | undefined } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close = (result?: unknown) => {
        if (done) return;
        done = true;
        this.entries = this.entries.filter((e) => e.id !== id);
        this.notify();
        resolve(result as T | undefined);
      };
      const dismissible = options.dismissible ?? true;
      const entry: DialogEntry = {
        id,
        render: render as DialogEntry['render'],
        close,
        dismissible,
        dismissAnswer: options.dismissAnswer,
      };
      this.entries = [...this.entries, entry];
      this.notify();
    });
  }

  /** The system back action: true when a dialog was showing (closed or not). */
  dismissTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.dismissible) top.close(top.dismissAnswer?.());
    return true;
  }

  /** Dismisses every open dialog, e.g. when the whole stack is replaced. */
  closeAll(): void {
    for (const e of [...this.entries]) e.close(undefined);
  }
}

export const dialogHost = new DialogHost();
