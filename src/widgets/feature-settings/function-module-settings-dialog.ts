import type { ChildProfile } from '../../models/child-profile';
import type { FeatureSettingsService } from './function-module-settings-dialog-state';

/** The feature settings dialog; its view, the rules and the pickers load on the first opening. */
export const FunctionModuleSettingsDialog = {
  async show(
    children: readonly ChildProfile[],
    initialChildId: number,
    service: FeatureSettingsService,
  ): Promise<void> {
    const view = await import('./function-module-settings-dialog-view');
    await view.showFunctionModuleSettingsDialog(children, initialChildId, service);
  },
};
