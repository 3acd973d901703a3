import { IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { CLEAR_PAPER, type DialogBox, SizedDialog } from '../dialogs/sized-dialog';
import { asset, OverviewPanelShell } from './overview-panel-shell';

export interface GlassDialogProps {
  open: boolean;
  onClose: () => void;
  onExited: () => void;
  /** The barrier's black alpha, or a whole colour. */
  barrier: number | string;
  box: DialogBox;
  testId: string;
  /** 'box' fills a fixed box; 'content' grows with its content up to the box. */
  fit?: 'box' | 'content';
  children: ReactNode;
}

/** A pop-up of the overview: no paper, the framed glass panel is the dialog. */
export function GlassDialog({
  open,
  onClose,
  onExited,
  barrier,
  box,
  testId,
  fit = 'content',
  children,
}: GlassDialogProps) {
  return (
    <SizedDialog
      open={open}
      onClose={onClose}
      onExited={onExited}
      barrier={barrier}
      box={box}
      paper={CLEAR_PAPER}
      testId={testId}
    >
      <OverviewPanelShell style={fit === 'box' ? { height: '100%' } : { maxHeight: '100%' }}>
        {children}
      </OverviewPanelShell>
    </SizedDialog>
  );
}

/** The drawn close button in the glass dialogs' title rows. */
export function GlassCloseButton({
  label = '关闭',
  testId,
  onClick,
}: {
  label?: string;
  testId?: string;
  onClick: () => void;
}) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} data-testid={testId} onClick={onClick} size="small">
        <img src={asset('close.svg')} alt="" width={18} height={18} />
      </IconButton>
    </Tooltip>
  );
}
