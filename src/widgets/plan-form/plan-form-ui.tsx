/*
 * Connects the plan form's state to the actual dialogs, pickers and snack bar. The state calls the
 * object built here and awaits answers where a choice is needed, so it need not import any of
 * these widgets. Most entries only forward to a dialog defined elsewhere; the confirmation for
 * reading plans without rewards is built here.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { dialogHost } from '../../core/dialog-host';
import { snackBar } from '../../core/snack-bar';
import { WebFilePicker } from '../../platform/file-picker';
import { pickTime } from '../pickers/pickers';
import { PlanColorPickerDialog } from '../plan-colors/plan-color-picker-dialog';
import { showRewardFundingDialog } from '../rewards/show-reward-funding-dialog';
import { showStageRewardPicker } from '../rewards/show-stage-reward-picker';
import { AiPlanRecommendationDialog, confirmAiRecommendation } from './ai-plan-recommendation-dialog';
import type { ChildPlanFormUi } from './child-plan-create-form-state';
import { closeKeyboard } from '../close-keyboard';

const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp'];

/** "阅读计划暂不支持激励": true for "不含激励创建". */
function confirmReadingWithoutRewards(): Promise<boolean | undefined> {
  // Cancel resolves to false, and dismissing the dialog by Escape or the backdrop to undefined.
  // Only the contained button gives true, so a caller should go on only for true.
  return dialogHost.show<boolean>((close) => (
    <Dialog open onClose={() => close(undefined)} slotProps={{ paper: { 'aria-label': '阅读计划暂不支持激励' } as object }}>
      <DialogTitle>阅读计划暂不支持激励</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line' }}>
          {'当前服务器创建「阅读计划」并冻结积分/钻石时会返回系统错误（后端问题）。\n\n可先创建不含激励的阅读计划，或改用备考/假期/背诵计划（这些类型激励正常）。'}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>取消</Button>
        <Button variant="contained" onClick={() => close(true)}>
          不含激励创建
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The real dialogs and pickers behind the form's state. */
export function createPlanFormUi(): ChildPlanFormUi {
  // One picker is created per UI object and reused for each pickFiles call.
  const files = new WebFilePicker();
  return {
    // The plan editors float their bars and first hide the one showing.
    message: (text) => void snackBar.show(text, { floating: true, replaceCurrent: true }),
    pickTime,
    pickStageRewards: (value, service, childId) => showStageRewardPicker(value, service, childId),
    fundingDecision: (totals) => showRewardFundingDialog(totals),
    confirmReadingWithoutRewards,
    confirmAutomaticRecommendation: confirmAiRecommendation,
    // Called on the class inside an arrow function, so show keeps its receiver when the state
    // calls this entry.
    showAiDialog: (kind, request) => AiPlanRecommendationDialog.show(kind, request),
    // The extension list is fixed here; the form's state asks for files without naming types.
    pickFiles: () => files.pickFiles(IMAGE_EXTENSIONS),
    pickColor: (initial) => PlanColorPickerDialog.show(initial),
    blurFocus: closeKeyboard,
  };
}
