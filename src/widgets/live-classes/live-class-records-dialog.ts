import type { ChildProfile } from '../../models/child-profile';
import type { LiveClassService } from './live-class-records-dialog-state';

/** A child's past lessons with their reports; the view loads on the first opening. */
export const LiveClassRecordsDialog = {
  async show(child: ChildProfile, service: LiveClassService): Promise<void> {
    const view = await import('./live-class-records-dialog-view');
    await view.showLiveClassRecordsDialog(child, service);
  },
};
