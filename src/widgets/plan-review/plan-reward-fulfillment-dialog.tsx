/*
 * Shows the rewards waiting for hand-over in a dialog and opens a second alert before each one is
 * confirmed. PlanRewardFulfillmentDialog.show puts FulfillmentRoute on the dialog host; the route
 * creates the state and connects its confirmHandOver to HandOverAlert. FulfillmentView draws that
 * state, and each row passes its reward to state.fulfill. Both dialogs hand their answer on in the
 * exit callback, after the closing transition has run.
 */
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { useMemo } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { useClosingAnswer } from '../../hooks/use-closing-answer';
import { useScreenState } from '../../hooks/use-screen-state';
import { useScreenSize } from '../../hooks/use-screen-size';
import type { ChildProfile } from '../../models/child-profile';
import type { PendingPlanProductReward } from '../../models/parent-data';
import {
  DANGER_RED,
  DONE_GREEN,
  GIFT_PURPLE,
  DIALOG_FAINT,
  DIALOG_HINT,
  DIALOG_TEXT_MUTED,
} from '../../theme/tokens';
import { SizedDialog } from '../dialogs/sized-dialog';
import { FallbackImage } from '../fallback-image';
import {
  PlanRewardFulfillmentDialogState,
  type PlanRewardFulfillmentService,
  segmentLabel,
} from './plan-reward-fulfillment-dialog-state';

/**
 * Has the same 54 by 54 box and corner radius as the real picture, so the row keeps its layout
 * whichever of the two is shown.
 */
function Placeholder() {
  return (
    <Box
      sx={{
        width: 54,
        height: 54,
        borderRadius: '10px',
        background: '#EDE9FE',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <CardGiftcardRounded sx={{ color: GIFT_PURPLE }} />
    </Box>
  );
}

/** The reward's picture, or the gift placeholder without one or when it fails to load. */
export function RewardImage({ url }: { url?: string }) {
  // The placeholder is passed in as the fallback, so a missing url and a broken picture look the
  // same to the parent. flex 'none' keeps a long product name from squeezing the image.
  return (
    <FallbackImage
      url={url}
      fallback={<Placeholder />}
      sx={{ width: 54, height: 54, borderRadius: '10px', objectFit: 'cover', flex: 'none' }}
    />
  );
}

function RewardRow({
  state,
  reward,
}: {
  state: PlanRewardFulfillmentDialogState;
  reward: PendingPlanProductReward;
}) {
  // Looked up by this reward's id, so a running hand-over disables one button and leaves the other
  // rows usable.
  const busy = state.busyIds.has(reward.rewardId);
  // Null when the date and segment would add nothing to the plan title; the line is then left out
  // instead of taking up empty space.
  const third = segmentLabel(reward);
  return (
    <Box
      data-testid={'pending-reward-' + String(reward.rewardId)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        border: '1px solid #E5E7EB',
        borderRadius: '12px',
      }}
    >
      <RewardImage url={reward.itemImageUrl} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15 }}>
          {reward.itemName + ' ×' + String(reward.itemQuantity)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: DIALOG_HINT }}>{reward.planTitle}</Typography>
        {third !== null && (
          <Typography noWrap sx={{ fontSize: 11, color: DIALOG_FAINT }}>
            {third}
          </Typography>
        )}
      </Box>
      <Button
        variant="contained"
        disabled={busy}
        data-testid={'fulfill-reward-' + String(reward.rewardId)}
        onClick={() => void state.fulfill(reward)}
        sx={{ flex: 'none', minWidth: 88 }}
      >
        {busy ? <CircularProgress size={16} /> : '确认发放'}
      </Button>
    </Box>
  );
}

function FulfillmentView({
  state,
  onClose,
}: {
  state: PlanRewardFulfillmentDialogState;
  /**
   * Called by the close button alone; the route uses it to answer with state.changed, while a
   * dismissal of the dialog goes another way.
   */
  onClose: () => void;
}) {
  // Ties this component to the state's notifications. The rows do not subscribe themselves; they
  // are drawn again as children of this view when the list or busyIds changes.
  useScreenState(state);
  // The error text stands above the scroll area and does not replace it, so after a failed
  // hand-over the message and the remaining rows are visible together. Inside the area, loading is
  // tested before the empty list, which keeps the "nothing pending" note from showing while the
  // first answer is still on its way. minHeight 0 lets the area shrink and scroll inside the
  // dialog's height limit.
  return (
    <Box sx={{ p: '18px', display: 'flex', flexDirection: 'column', gap: 1, minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CardGiftcardRounded sx={{ color: GIFT_PURPLE }} />
        <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 900 }}>
          {state.child.name + ' 的待发放奖励'}
        </Typography>
        <Tooltip title="关闭">
          <IconButton aria-label="关闭" data-testid="fulfillment-close" onClick={onClose}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography sx={{ fontSize: 12, color: DIALOG_HINT }}>
        孩子已经完成对应阶段。请家长确认实际发放，商品不会自动交付。
      </Typography>
      {state.errorText && (
        <Typography data-testid="fulfillment-error" sx={{ fontSize: 13, color: DANGER_RED }}>
          {state.errorText}
        </Typography>
      )}
      <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
        {state.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
            <CircularProgress size={26} />
          </Box>
        ) : state.rewards.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 3, gap: 1 }}>
            <CheckCircleRounded sx={{ color: DONE_GREEN, fontSize: 40 }} />
            <Typography sx={{ color: DIALOG_TEXT_MUTED }}>暂无待发放商品</Typography>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {state.rewards.map((r) => (
              <RewardRow key={r.rewardId} state={state} reward={r} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The toolkit's standard alert before a hand-over. */
function HandOverAlert({
  title,
  text,
  onAnswer,
}: {
  title: string;
  text: string;
  /**
   * Gets true for the confirm button, false for the cancel button and undefined when the alert is
   * dismissed. PlanRewardFulfillmentDialogState.fulfill goes on for true alone.
   */
  onAnswer: (v?: boolean) => void;
}) {
  // The buttons and the dismissal go through finish, which starts the closing; onAnswer runs
  // later, from onExited. Calling onAnswer straight from a button would skip the closing
  // transition. The content uses pre-line because the question text contains a line break.
  const { open, answer, finish } = useClosingAnswer<boolean>();
  return (
    <Dialog
      open={open}
      onClose={() => finish(undefined)}
      slotProps={{
        paper: { 'data-testid': 'hand-over-confirm' } as object,
        transition: { onExited: () => onAnswer(answer) },
      }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContent>
      <DialogActions>
        <Button data-testid="hand-over-cancel" onClick={() => finish(false)}>
          暂不发放
        </Button>
        <Button data-testid="hand-over-ok" onClick={() => finish(true)}>
          确认已发放
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function FulfillmentRoute({
  child,
  service,
  onDone,
}: {
  child: ChildProfile;
  service: PlanRewardFulfillmentService;
  onDone: (answer?: boolean) => void;
}) {
  const { open, answer, finish } = useClosingAnswer<boolean>();
  const { width } = useScreenSize();
  // Memoised so that one state lives as long as the child and service stay the same. The route
  // renders again when the screen size changes; a fresh state each time would lose the loaded
  // list, the busy ids and the changed flag.
  const state = useMemo(
    () =>
      new PlanRewardFulfillmentDialogState(child, service, {
        // The state knows nothing of React: it awaits this promise, and the host shows the alert
        // as a separate dialog while the list stays open beneath it.
        confirmHandOver: (title, text) =>
          dialogHost.show<boolean>((close) => <HandOverAlert title={title} text={text} onAnswer={close} />),
      }),
    [child, service],
  );
  // Narrow screens leave 40 pixels, 20 for the margin on each side: a width of 400 gives 360. From
  // 520 upwards the minimum stays at 480, which meets the other branch without a jump (519 gives
  // 479).
  const minWidth = width < 520 ? width - 40 : 480;
  return (
    <SizedDialog
      open={open}
      onClose={() => finish(undefined)}
      onExited={() => onDone(answer)}
      barrier={0.62}
      box={{ minWidth: Math.min(minWidth, 620), maxWidth: 620, maxHeight: '82%', margin: 20 }}
      paper={{ radius: 18 }}
      testId="plan-reward-fulfillment-dialog"
    >
      <FulfillmentView state={state} onClose={() => finish(state.changed)} />
    </SizedDialog>
  );
}

/**
 * The child's product rewards waiting to be handed over. The close button answers whether
 * anything was confirmed (true or false); a tap outside answers nothing.
 */
export const PlanRewardFulfillmentDialog = {
  // The host's close callback becomes onDone, so the promise settles with the route's answer: true
  // or false from the close button, undefined from a dismissal.
  show(child: ChildProfile, service: PlanRewardFulfillmentService): Promise<boolean | undefined> {
    return dialogHost.show<boolean>((close) => (
      <FulfillmentRoute child={child} service={service} onDone={close} />
    ));
  },
};
