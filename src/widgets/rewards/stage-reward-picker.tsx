/*
 * Shows the reward picker in one of two MUI drawers, a panel from the right on a wide window or a
 * sheet from the bottom on a narrow one, and returns the result as a promise. Closing takes two
 * steps: the picker or a dismissal calls `finish`, and `exited` passes the answer to the host's
 * `close` once the drawer's exit transition has ended. Both drawers wrap the same picker element
 * and follow the same steps, so a change to the closing path belongs in both.
 */
import { Drawer, SwipeableDrawer } from '@mui/material';
import { dialogHost } from '../../core/dialog-host';
import { useClosingAnswer } from '../../hooks/use-closing-answer';
import type { StageRewardValue } from '../../models/stage-reward-value';
import {
  SIDE_PANEL_MIN_WIDTH,
  sidePanelWidth,
  StageRewardPicker,
  type StageRewardPickerDeps,
} from './stage-reward-picker-panel';

/**
 * Timing for the side panel alone; the bottom sheet passes neither constant and keeps MUI's own
 * duration and easing.
 */
const SLIDE_MS = 220;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** Mounts the picker in the dialog host; answers the new value, or nothing when closed. */
export function openStageRewardPicker(
  initialValue: StageRewardValue,
  service: StageRewardPickerDeps,
  studentId: number,
): Promise<StageRewardValue | undefined> {
  // Read once per opening, so a resize while the picker is up cannot swap the drawers and remount
  // the picker with its state lost. A window exactly at the minimum width gets the side panel.
  const sidePanel = window.innerWidth >= SIDE_PANEL_MIN_WIDTH;
  return dialogHost.show<StageRewardValue>((close) => (
    <StageRewardPickerRoute
      initialValue={initialValue}
      service={service}
      studentId={studentId}
      sidePanel={sidePanel}
      onDone={close}
    />
  ));
}

function StageRewardPickerRoute({
  initialValue,
  service,
  studentId,
  sidePanel,
  onDone,
}: {
  initialValue: StageRewardValue;
  service: StageRewardPickerDeps;
  studentId: number;
  sidePanel: boolean;
  onDone: (value?: StageRewardValue) => void;
}) {
  const { open, answer, finish } = useClosingAnswer<StageRewardValue>();
  // Must hang on onExited, not onClose: reporting earlier could let the host remove the dialog
  // before it has slid out.
  const exited = () => onDone(answer);
  const picker = (
    <StageRewardPicker
      service={service}
      studentId={studentId}
      initialValue={initialValue}
      sidePanel={sidePanel}
      onClose={finish}
    />
  );
  if (sidePanel) {
    const width = sidePanelWidth(window.innerWidth);
    return (
      <Drawer
        anchor="right"
        open={open}
        // Dialog level, not drawer level: opened from a plan dialog it must lie above it.
        sx={{ zIndex: (t) => t.zIndex.modal }}
        onClose={() => finish(undefined)}
        transitionDuration={SLIDE_MS}
        slotProps={{
          backdrop: { sx: { background: 'rgba(0, 0, 0, 0.48)' }, 'aria-label': '关闭添加奖励' },
          paper: {
            sx: {
              width,
              height: '100%',
              background: 'transparent',
              borderRadius: 0,
              boxShadow: '-18px 0 72px 24px rgba(0, 0, 0, 0.55)',
              paddingTop: 'env(safe-area-inset-top)',
              paddingBottom: 'env(safe-area-inset-bottom)',
              marginRight: 'env(safe-area-inset-right)',
              overflow: 'hidden',
            },
          },
          transition: { easing: { enter: EASE_OUT_CUBIC, exit: EASE_OUT_CUBIC }, onExited: exited },
        }}
      >
        {picker}
      </Drawer>
    );
  }
  // SwipeableDrawer requires onOpen, but with swipe-to-open disabled a no-op will do. The sheet
  // takes 78% of the height between the safe areas: 800px with insets of 40 and 20 gives 0.78 *
  // 740 = 577.2px.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      sx={{ zIndex: (t) => t.zIndex.modal }}
      onOpen={() => undefined}
      onClose={() => finish(undefined)}
      disableSwipeToOpen
      slotProps={{
        backdrop: { sx: { background: 'rgba(0, 0, 0, 0.58)' }, 'aria-label': '关闭添加奖励' },
        paper: {
          sx: {
            background: 'transparent',
            boxShadow: 'none',
            height: 'calc(0.78 * (100% - env(safe-area-inset-top) - env(safe-area-inset-bottom)))',
            maxHeight: 'none',
            marginBottom: 'env(safe-area-inset-bottom)',
            overflow: 'visible',
          },
        },
        transition: { onExited: exited },
      }}
    >
      {picker}
    </SwipeableDrawer>
  );
}
