/*
 * Draws the plan review dialog and connects its state object to the real dialogs, clipboard and
 * snack bar. PlanReviewDialog.show mounts the route through the dialog host; the route creates one
 * state, sizes the dialog from the screen and passes the state to the view, whose parts all work
 * on that same object. An answer given through the ui's close starts the closing, and the host's
 * promise gets it once the exit has finished. A dismissal by the host takes its answer from the
 * state's changed flag instead.
 */
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { Box, Divider } from '@mui/material';
import { useLayoutEffect, useMemo } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { snackBar } from '../../core/snack-bar';
import { useClosingAnswer } from '../../hooks/use-closing-answer';
import { useScreenState } from '../../hooks/use-screen-state';
import { useScreenSize } from '../../hooks/use-screen-size';
import type { ChildProfile } from '../../models/child-profile';
import type { StudentPlanItem } from '../../models/parent-data';
import { platform } from '../../platform';
import type { ParentService } from '../../services/parent-service';
import { clamp } from '../../utils/numbers';
import { DialogHeader } from '../dialogs/dialog-header';
import { ParentConfirmDialog } from '../dialogs/parent-confirm-dialog';
import { ParentTextInputDialog } from '../dialogs/parent-text-input-dialog';
import { filledPaper, SizedDialog } from '../dialogs/sized-dialog';
import { showRewardFundingDialog } from '../rewards/show-reward-funding-dialog';
import { showStageRewardPicker } from '../rewards/show-stage-reward-picker';
import { PlanReviewDialogState, type PlanReviewUi } from './plan-review-dialog-state';
import { PlanReviewDetail } from './plan-review-detail';
import { PlanPicker, WalletBanner } from './plan-review-sidebar';
import { PlanSegmentConfirmDialog } from './plan-segment-confirm-dialog';

/** Narrow below 720 wide; the sizes follow the screen within the given bounds. */
export function planReviewDialogSize(
  w: number,
  h: number,
): {
  narrow: boolean;
  width: number;
  height: number;
  marginX: number;
  marginY: number;
} {
  // On a 400 by 800 screen this gives 384 by 736. Exactly 720 already counts as wide.
  if (w < 720) {
    return {
      narrow: true,
      width: clamp(0.96 * w, 320, 560),
      height: clamp(0.92 * h, 480, 760),
      marginX: 8,
      marginY: 12,
    };
  }
  // On a 1000 by 800 screen the width is 820, while the height of 656 is cut to 620.
  return {
    narrow: false,
    width: clamp(0.82 * w, 680, 980),
    height: clamp(0.82 * h, 420, 620),
    marginX: 24,
    marginY: 24,
  };
}

/**
 * Narrow puts the picker in a strip on top with the wallet beside the detail; wide stacks picker
 * and wallet in a left column. The repeated minHeight of 0 lets flex children shrink below their
 * content, without which the inner areas would grow instead of scrolling.
 */
function PlanReviewView({ state, narrow }: { state: PlanReviewDialogState; narrow: boolean }) {
  useScreenState(state);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <DialogHeader title={state.headerTitle} icon={ChecklistRounded} onClose={() => state.closeByButton()} />
      {narrow ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ height: 56, flex: 'none' }}>
            <PlanPicker state={state} narrow />
          </Box>
          <Divider />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
            <Box sx={{ width: 112, flex: 'none', p: 0.75, overflowY: 'auto' }}>
              <WalletBanner state={state} />
            </Box>
            <Divider orientation="vertical" flexItem />
            <PlanReviewDetail state={state} narrow />
          </Box>
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <Box sx={{ width: 240, flex: 'none', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <PlanPicker state={state} narrow={false} />
            </Box>
            <Box sx={{ p: 1 }}>
              <WalletBanner state={state} />
            </Box>
          </Box>
          <Divider orientation="vertical" flexItem />
          <PlanReviewDetail state={state} narrow={false} />
        </Box>
      )}
    </Box>
  );
}

function PlanReviewRoute({
  child,
  plans,
  service,
  onDone,
  onState,
}: {
  child: ChildProfile;
  plans: readonly StudentPlanItem[];
  service: ParentService;
  onDone: (answer?: boolean) => void;
  onState: (state: PlanReviewDialogState) => void;
}) {
  const { open, answer, finish } = useClosingAnswer<boolean>();
  const { width, height } = useScreenSize();
  // The state holds all typed edits, so it must outlive renders. A new identity for any dependency
  // builds a fresh state and loses them, which is why callers should pass stable child, plans and
  // service objects.
  const state = useMemo(() => {
    const ui: PlanReviewUi = {
      pickReward: (initial) => showStageRewardPicker(initial, service, child.id),
      fundingDecision: (input) => showRewardFundingDialog(input),
      askRejectReason: () => ParentTextInputDialog.show(),
      confirmRevoke: () =>
        ParentConfirmDialog.show(
          '撤销该计划？',
          '计划内容和激励不能再改。撤销后孩子端不再执行；已完成任务的奖励不收回，未完成部分只退剩余积分，礼物会先折成积分再退回。',
          '确认撤销',
          UndoRounded,
        ),
      // The state knows only the ids; the child and the service that this dialog also needs are
      // bound here.
      confirmSegment: (planId, segmentId) => PlanSegmentConfirmDialog.show(child, planId, segmentId, service),
      copyText: (text) => platform().clipboard.writeText(text),
      snack: (text) => snackBar.show(text),
      close: finish,
    };
    return new PlanReviewDialogState(child, plans, service, ui);
  }, [child, plans, service, finish]);
  // Hands the state out after commit but before the browser paints, so a dismissal can already
  // read it when the dialog becomes visible.
  useLayoutEffect(() => {
    onState(state);
  }, [onState, state]);
  // Computed on each render, so a resize or rotation can switch the layout while the state and its
  // edits stay.
  const size = planReviewDialogSize(width, height);
  return (
    <SizedDialog
      open={open}
      // A tap outside after a confirmed payout still tells the home screen to reload.
      onClose={() => state.closeByButton()}
      onExited={() => onDone(answer)}
      barrier={0.6}
      box={{
        width: size.width,
        height: `min(${String(size.height)}px, calc(100% - ${String(2 * size.marginY)}px))`,
        maxWidth: `calc(100% - ${String(2 * size.marginX)}px)`,
        maxHeight: 'none',
        margin: `${String(size.marginY)}px ${String(size.marginX)}px`,
      }}
      paper={filledPaper('#F3F5F8', 12)}
      testId="plan-review-dialog"
    >
      <PlanReviewView state={state} narrow={size.narrow} />
    </SizedDialog>
  );
}

/** The review of a child's plans; answers true when something changed that the opener shows. */
export const PlanReviewDialog = {
  show(
    child: ChildProfile,
    plans: readonly StudentPlanItem[],
    service: ParentService,
  ): Promise<boolean | undefined> {
    // The back action closes through the host; after a confirmed payout it answers true as well.
    const shown: { state?: PlanReviewDialogState } = {};
    // The state is created inside the rendered route, so the dismiss callback reaches it through
    // the shown object. Until the route has reported it, a dismissal answers undefined.
    return dialogHost.show<boolean>(
      (close) => (
        <PlanReviewRoute
          child={child}
          plans={plans}
          service={service}
          onDone={close}
          onState={(state) => {
            // A plain assignment is enough: the value is read only on dismissal and must not cause
            // a render.
            shown.state = state;
          }}
        />
      ),
      { dismissAnswer: () => (shown.state?.changed ? true : undefined) },
    );
  },
};
