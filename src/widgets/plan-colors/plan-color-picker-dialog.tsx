/*
 * Lets the user mix a colour by dragging in a saturation and value square, dragging along a hue
 * bar, or typing red, green and blue numbers. These inputs all end in setHsv of one
 * PlanColorPickerDialogState, which rewrites the three channel texts; the knobs, swatch and fields
 * are then drawn from that state. The confirm button closes with the state's current colour, and
 * the answer reaches the caller's promise when the dialog has exited.
 */
import { Box, Button, TextField } from '@mui/material';
import { type PointerEvent as ReactPointerEvent, useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { useClosingAnswer } from '../../hooks/use-closing-answer';
import { useScreenState } from '../../hooks/use-screen-state';
import { SizedDialog } from '../dialogs/sized-dialog';
import type { PlanColor } from './plan-color-palette';
import { PlanColorPickerDialogState, type TextHolder } from './plan-color-picker-dialog-state';

/**
 * The stops lie a sixth of the width apart, 60 degrees of hue each, to match the linear mapping in
 * onHueUpdate: the middle of the bar gives 0.5 * 360 = 180, which is the #00FFFF at 50%.
 */
const HUE_GRADIENT =
  'linear-gradient(to right, #FF0000 0%, #FFFF00 16.667%, #00FF00 33.333%, #00FFFF 50%, #0000FF 66.667%, #FF00FF 83.333%, #FF0000 100%)';

/** Pointer down and every drag movement report the local position and the box size. */
function usePointerDrag(onPoint: (x: number, y: number, width: number, height: number) => void) {
  const report = (e: ReactPointerEvent<HTMLElement>) => {
    // Measured anew for each event, so the position stays right after the content has scrolled or
    // the window has changed size.
    const box = e.currentTarget.getBoundingClientRect();
    // During a drag the position can be negative or exceed the box; the state's update methods
    // clamp it. With box.left 40, a press at clientX 180 gives x 140, which on a bar 280 wide is
    // hue 180.
    onPoint(e.clientX - box.left, e.clientY - box.top, box.width, box.height);
  };
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      // Capturing keeps the moves coming to this element after the pointer leaves it. The optional
      // call tolerates environments without pointer capture, where the press itself is still
      // reported.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      report(e);
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      // Without this test, a mouse passing over the box with no button held would change the
      // colour.
      if (e.currentTarget.hasPointerCapture?.(e.pointerId)) report(e);
    },
  };
}

/**
 * Needs a positioned parent. The translate puts the knob's centre, not its corner, on the given
 * left and top, and pointerEvents 'none' lets presses through to the box beneath.
 */
const knob = (colour: string) => ({
  position: 'absolute' as const,
  width: 14,
  height: 14,
  borderRadius: '50%',
  border: '2px solid #fff',
  boxShadow: '0 0 2px rgba(0, 0, 0, 0.6)',
  background: colour,
  transform: 'translate(-50%, -50%)',
  pointerEvents: 'none' as const,
});

/**
 * A controlled input whose text lives in the holder. Typing changes that text and leaves hsv
 * alone, so half-typed numbers do not move the knobs; Enter applies them.
 */
function ChannelField({
  label,
  controller,
  state,
  onSubmit,
}: {
  label: string;
  controller: TextHolder;
  state: PlanColorPickerDialogState;
  /**
   * Wired to applyRgb, which reads the three fields together. There "300" becomes 255 and "abc"
   * becomes 0, and setHsv then writes the resulting numbers back into the fields.
   */
  onSubmit: () => void;
}) {
  return (
    <TextField
      label={label}
      value={controller.text}
      size="small"
      onChange={(e) => state.setChannelText(controller, e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          // Stops the browser's own handling of Enter, such as submitting a surrounding form.
          e.preventDefault();
          onSubmit();
        }
      }}
      slotProps={{
        htmlInput: { inputMode: 'numeric', enterKeyHint: 'done', 'data-testid': `plan-color-${label}` },
      }}
      sx={{ flex: 1, minWidth: 0 }}
    />
  );
}

function PlanColorPickerView({
  initialColor,
  onDone,
}: {
  initialColor: PlanColor;
  onDone: (color?: PlanColor) => void;
}) {
  // Created once per opened dialog; initialColor is just the starting point and is not read again
  // on redraws.
  const [state] = useState(() => new PlanColorPickerDialogState(initialColor));
  useScreenState(state);
  const { open, answer, finish: close } = useClosingAnswer<PlanColor>();
  // Keeps the hue and sets the other two. In a box 280 by 128, the point (70, 32) gives saturation
  // 70 / 280 = 0.25 and value 1 - 32 / 128 = 0.75, since the top edge is the brightest.
  const sv = usePointerDrag((x, y, width, height) => state.onSvUpdate({ x, y }, { width, height }));
  // The height plays no part, so a drag may wander above or below the thin bar.
  const hue = usePointerDrag((x, _y, width) => state.onHueUpdate(x, width));
  // The knobs are placed by the inverse of the drag formulas: value 0.75 puts the square's knob at
  // top 25%. A hue of 360 keeps its knob at the right end, although pureHue gives the same red as
  // 0.
  const { h, s, v } = state.hsv;
  return (
    <SizedDialog
      open={open}
      onClose={() => close(undefined)}
      onExited={() => onDone(answer)}
      barrier={0.45}
      box={{ maxWidth: 'none', margin: '16px 40px' }}
      paper={{ background: '#fff', radius: 10 }}
      testId="plan-color-picker"
    >
      <Box
        sx={{
          width: 280,
          maxWidth: '100%',
          maxHeight: '72vh',
          overflowY: 'auto',
          p: '12px',
          boxSizing: 'content-box',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        <Box
          data-testid="plan-color-sv"
          {...sv}
          sx={{
            position: 'relative',
            height: 128,
            flex: 'none',
            borderRadius: '6px',
            touchAction: 'none',
            background: `linear-gradient(to bottom, rgba(0,0,0,0), #000), linear-gradient(to right, #fff, ${state.pureHue})`,
          }}
        >
          <Box sx={{ ...knob(state.color), left: `${s * 100}%`, top: `${(1 - v) * 100}%` }} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flex: 'none' }}>
          <Box
            data-testid="plan-color-current"
            sx={{ width: 24, height: 24, borderRadius: '50%', background: state.color, flex: 'none' }}
          />
          <Box
            data-testid="plan-color-hue"
            {...hue}
            sx={{ position: 'relative', flex: 1, height: 14, touchAction: 'none', cursor: 'pointer' }}
          >
            <Box
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: 2,
                height: 10,
                borderRadius: 5,
                background: HUE_GRADIENT,
              }}
            />
            <Box sx={{ ...knob(state.pureHue), left: `${(h / 360) * 100}%`, top: '50%' }} />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: '8px', flex: 'none', pt: '6px' }}>
          <ChannelField
            label="R"
            controller={state.rController}
            state={state}
            onSubmit={() => state.applyRgb()}
          />
          <ChannelField
            label="G"
            controller={state.gController}
            state={state}
            onSubmit={() => state.applyRgb()}
          />
          <ChannelField
            label="B"
            controller={state.bController}
            state={state}
            onSubmit={() => state.applyRgb()}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: '8px', flex: 'none' }}>
          <Button variant="outlined" sx={{ flex: 1, height: 36 }} onClick={() => close(undefined)}>
            取消
          </Button>
          <Button variant="contained" sx={{ flex: 1, height: 36 }} onClick={() => close(state.color)}>
            确定
          </Button>
        </Box>
      </Box>
    </SizedDialog>
  );
}

/** The custom colour picker of the plan editors. */
export class PlanColorPickerDialog {
  /** Answers the mixed colour on "确定"; nothing on "取消" or a tap beside the dialog. */
  static show(initialColor: PlanColor): Promise<PlanColor | undefined> {
    // The host's close function becomes onDone, so the promise settles from onExited and not at
    // the tap itself.
    return dialogHost.show<PlanColor>((close) => (
      <PlanColorPickerView initialColor={initialColor} onDone={close} />
    ));
  }
}
