import type { LearningOverviewDialogOptions } from './learning-overview-dialog-state';

export type { LearningOverviewDialogOptions, LearningOverviewLoader } from './learning-overview-dialog-state';

const loadView = () => import('./learning-overview-dialog-view');

/**
 * The learning overview of one child. The dialog, its panels and their Markdown and formula
 * rendering load as their own chunks the first time it opens.
 */
export class LearningOverviewDialog {
  /** Completes when the dialog has closed. */
  static async show(options: LearningOverviewDialogOptions): Promise<void> {
    const view = await loadView();
    await view.openLearningOverviewDialog(options);
  }

  /** Fetches the dialog's code ahead of the first opening. */
  static prefetch(): void {
    void loadView();
  }
}
