import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, ReactNode } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { useClosingAnswer } from '../../hooks/use-closing-answer';
import { filledPaper, fluidBox, SizedDialog } from './sized-dialog';

/** An icon component as the parent dialogs take it (any `@mui/icons-material` icon). */
export type DialogIcon = ComponentType<SvgIconProps>;

export const PARENT_DIALOG_BARRIER = 'rgba(0, 0, 0, 0.58)';
export const PARENT_DIALOG_RADIUS = 12;

export interface ParentDialogFrameProps {
  open: boolean;
  /** A tap outside or the escape key: the caller closes without an answer. */
  onDismiss: () => void;
  /** The closing fade has ended; the dialog can leave the host. */
  onExited?: () => void;
  maxWidth: number;
  /** Pixels, or a CSS length such as '88vh'. */
  maxHeight?: number | string;
  testId?: string;
  children: ReactNode;
}

/** The modal frame of the parent dialogs: a 58 % black barrier and a light rounded panel. */
export function ParentDialogFrame({
  open,
  onDismiss,
  onExited,
  maxWidth,
  maxHeight,
  testId,
  children,
}: ParentDialogFrameProps) {
  return (
    <SizedDialog
      open={open}
      onClose={onDismiss}
      onExited={onExited}
      barrier={PARENT_DIALOG_BARRIER}
      box={fluidBox({ margin: [12, 16], maxWidth, maxHeight })}
      paper={filledPaper('#FFFFFF', PARENT_DIALOG_RADIUS)}
      testId={testId}
    >
      {children}
    </SizedDialog>
  );
}

export interface FrameOptions {
  maxWidth: number;
  maxHeight?: number | string;
  testId?: string;
}

function HostedFrame<T>({
  close,
  content,
  options,
}: {
  close: (answer?: T) => void;
  content: (finish: (answer?: T) => void) => ReactNode;
  options: FrameOptions;
}) {
  const { open, answer, finish } = useClosingAnswer<T>();
  return (
    <ParentDialogFrame
      open={open}
      onDismiss={() => finish(undefined)}
      onExited={() => close(answer)}
      {...options}
    >
      {content(finish)}
    </ParentDialogFrame>
  );
}

/**
 * Mounts a framed dialog into the dialog host. `content` gets `finish(answer)`, which starts
 * the closing fade; the promise resolves with the answer once the dialog has left the screen
 * (undefined after a tap outside or the system back action).
 */
export function showParentDialog<T>(
  content: (finish: (answer?: T) => void) => ReactNode,
  options: FrameOptions,
): Promise<T | undefined> {
  return dialogHost.show<T>((close) => <HostedFrame<T> close={close} content={content} options={options} />);
}
