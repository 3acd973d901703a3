import type { StageRewardValue } from '../../models/stage-reward-value';
import type { StageRewardPickerDeps } from './stage-reward-picker-panel';

/**
 * Opens the stage reward picker (side panel on wide screens, bottom sheet otherwise) and
 * answers the new value, or nothing when it was closed without "确认". The picker's code
 * loads on first use.
 */
export async function showStageRewardPicker(
  initialValue: StageRewardValue,
  service: StageRewardPickerDeps,
  studentId: number,
): Promise<StageRewardValue | undefined> {
  const { openStageRewardPicker } = await import('./stage-reward-picker');
  return openStageRewardPicker(initialValue, service, studentId);
}

/** Fetches the picker's code ahead of its first use. */
export function prefetchStageRewardPicker(): void {
  void import('./stage-reward-picker');
}
