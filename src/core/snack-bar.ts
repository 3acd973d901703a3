import { ChangeNotifier } from './change-notifier';
import { ERROR_RED } from '../theme/tokens';

export interface SnackBarOptions {
  /** Floats above the content with margins instead of sitting at the bottom edge. */
  floating?: boolean;
  /** Background colour; the default is the dark neutral bar. */
  color?: string;
  durationMs?: number;
  /** Hide the bar that is showing first, instead of queueing behind it. */
  replaceCurrent?: boolean;
}

export interface SnackBarItem {
  readonly id: number;
  readonly message: string;
  readonly floating: boolean;
  readonly color?: string;
  readonly durationMs: number;
}

export const SNACK_BAR_DEFAULT_MS = 4000;
export const SNACK_BAR_SHORT_MS = 1000;
export const SIGN_IN_ERROR_COLOR = ERROR_RED;

/** One queue at the root; the host shows `current` and calls `dismiss` when its time is up. */
export class SnackBarQueue extends ChangeNotifier {
  private queue: SnackBarItem[] = [];
  private nextId = 1;

  get current(): SnackBarItem | null {
    return this.queue[0] ?? null;
  }

  get pending(): readonly SnackBarItem[] {
    return this.queue;
  }

  show(message: string, options: SnackBarOptions = {}): SnackBarItem {
    const item: SnackBarItem = {
      id: this.nextId++,
      message,
      floating: options.floating ?? false,
      color: options.color,
      durationMs: options.durationMs ?? SNACK_BAR_DEFAULT_MS,
    };
    this.queue = options.replaceCurrent ? [item, ...this.queue.slice(1)] : [...this.queue, item];
    this.notify();
    return item;
  }

  hideCurrent(): void {
    if (!this.queue.length) return;
    this.queue = this.queue.slice(1);
    this.notify();
  }

  dismiss(id: number): void {
    const next = this.queue.filter((i) => i.id !== id);
    if (next.length === this.queue.length) return;
    this.queue = next;
    this.notify();
  }

  clear(): void {
    this.queue = [];
    this.notify();
  }
}

export const snackBar = new SnackBarQueue();
