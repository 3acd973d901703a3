import { ChangeNotifier } from './change-notifier';

/**
 * The base of every screen and dialog state. The view subscribes with `useScreenState`,
 * which calls `start()` when the view is shown and `end()` when it goes away.
 *
 * After every await an operation asks whether its screen is still the one shown:
 *
 *     const life = this.life;
 *     const result = await this.service.fetchSomething();
 *     if (!this.shown(life)) return; // gone, or shown anew meanwhile: drop the answer
 */
export class ScreenState extends ChangeNotifier {
  /** True from `start()` to `end()`. A test may clear it to play a screen that went away. */
  mounted = false;

  /** Counts the showings; an answer begun in an earlier one is not for this one. */
  protected life = 0;

  /** The view is shown. Subclasses that load on showing call `super.start()` first. */
  start(): void {
    this.life += 1;
    this.mounted = true;
  }

  /** The view went away; answers still under way are dropped by `shown`. */
  end(): void {
    this.mounted = false;
  }

  /** Still shown, and still in the showing noted as `life` before the await. */
  protected shown(life: number): boolean {
    return this.mounted && this.life === life;
  }

  /** The same check as a function, for code outside the class: `const still = s.shownCheck(); await x; if (!still()) return;` */
  shownCheck(): () => boolean {
    const life = this.life;
    return () => this.shown(life);
  }
}
