import { Dialog } from '@mui/material';
import type { ReactNode } from 'react';

/** A length as the paper takes it: a number is pixels, a string any CSS length. */
export type DialogLength = number | string;

/** The room a dialog's paper takes. */
export interface DialogBox {
  width?: DialogLength;
  height?: DialogLength;
  minWidth?: DialogLength;
  maxWidth?: DialogLength;
  maxHeight?: DialogLength;
  /** Around the paper; a string may give two or four sides ('24px 28px'). */
  margin: DialogLength;
}

const css = (length: DialogLength) => (typeof length === 'number' ? `${String(length)}px` : length);

/** A box whose size the caller works out from the screen; MUI's caps are lifted so it holds. */
export function fixedBox(width: number, height: number, margin: DialogLength): DialogBox {
  return { width, height, maxWidth: 'none', maxHeight: 'none', margin };
}

/**
 * A box as wide as the screen less its margins, up to `maxWidth`, and no taller than
 * `maxHeight` or the screen less its margins, whichever is less.
 */
export function fluidBox({
  margin,
  maxWidth,
  maxHeight,
}: {
  /** Pixels: one for all sides, or [vertical, horizontal]. */
  margin: number | readonly [number, number];
  maxWidth: number;
  maxHeight?: DialogLength;
}): DialogBox {
  const [y, x] = typeof margin === 'number' ? [margin, margin] : margin;
  const screenHeight = `calc(100% - ${String(2 * y)}px)`;
  return {
    width: `calc(100% - ${String(2 * x)}px)`,
    maxWidth,
    maxHeight: maxHeight === undefined ? screenHeight : `min(${css(maxHeight)}, ${screenHeight})`,
    margin: y === x ? y : `${String(y)}px ${String(x)}px`,
  };
}

/** How the paper itself looks. */
export interface PaperLook {
  /** 'transparent' also drops the shadow, for content that draws its own card. */
  background?: string;
  radius?: number;
  /** 'hidden' clips the content to the corners; 'visible' lets a card's glow overhang. MUI scrolls. */
  overflow?: 'hidden' | 'visible';
}

/** No paper at all: the content is its own card and may glow past its edge. */
export const CLEAR_PAPER: PaperLook = { background: 'transparent', overflow: 'visible' };

/** A filled, rounded paper that clips its content to the corners. */
export function filledPaper(background: string, radius: number): PaperLook {
  return { background, radius, overflow: 'hidden' };
}

export type DialogCloseReason = 'backdropClick' | 'escapeKeyDown';

export interface SizedDialogProps {
  open: boolean;
  /** A tap on the barrier or the escape key (the system back action). */
  onClose: (reason: DialogCloseReason) => void;
  /** The closing fade has ended; the dialog can leave the host. */
  onExited?: () => void;
  /** The barrier: a black of this alpha, or a whole colour. MUI's own when left out. */
  barrier?: number | string;
  box: DialogBox;
  paper?: PaperLook;
  /** The paper's `data-testid`. */
  testId?: string;
  /** The few looks only one dialog has (a `position`, a `minWidth`). */
  paperStyle?: Record<string, string | number>;
  children: ReactNode;
}

function paperSx(box: DialogBox, paper: PaperLook, extra: Record<string, string | number> | undefined) {
  const sx: Record<string, string | number> = {};
  if (box.width !== undefined) sx.width = css(box.width);
  if (box.height !== undefined) sx.height = css(box.height);
  if (box.minWidth !== undefined) sx.minWidth = css(box.minWidth);
  if (box.maxWidth !== undefined) sx.maxWidth = css(box.maxWidth);
  if (box.maxHeight !== undefined) sx.maxHeight = css(box.maxHeight);
  sx.margin = css(box.margin);
  if (paper.radius !== undefined) sx.borderRadius = `${String(paper.radius)}px`;
  if (paper.background === 'transparent') {
    sx.background = 'transparent';
    sx.boxShadow = 'none';
  } else if (paper.background !== undefined) {
    sx.background = paper.background;
    // A dark theme would lay its elevation tint over the colour.
    sx.backgroundImage = 'none';
  }
  if (paper.overflow !== undefined) sx.overflow = paper.overflow;
  return { ...sx, ...extra };
}

/**
 * The modal frame that the dialogs share: a barrier, a paper sized from the screen and a
 * look, and a test id on the paper. The content lays itself out in the paper's column.
 */
export function SizedDialog({
  open,
  onClose,
  onExited,
  barrier,
  box,
  paper = {},
  testId,
  paperStyle,
  children,
}: SizedDialogProps) {
  const background = typeof barrier === 'number' ? `rgba(0, 0, 0, ${String(barrier)})` : barrier;
  return (
    <Dialog
      open={open}
      onClose={(_, reason) => onClose(reason)}
      maxWidth={false}
      slotProps={{
        backdrop: background === undefined ? undefined : { sx: { background } },
        // data-* attributes are not in the paper's prop types
        paper: { sx: paperSx(box, paper, paperStyle), 'data-testid': testId } as object,
        transition: { onExited },
      }}
    >
      {children}
    </Dialog>
  );
}
