/*
 * Shows one task row in a pop-up opened through the dialog host. The row supplies its own title,
 * subtitle and label/value pairs, so the component decides layout but not which fields exist.
 * Closing takes two steps: a local flag starts the exit, and only the dialog's exit callback tells
 * the host that it is done.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { SizedDialog } from '../dialogs/sized-dialog';
import type { TaskRow } from './task-list-dialog-state';

/**
 * Both close buttons and the dialog's own close request only set `open` to false. `onDone` waits
 * for `onExited`, because calling it at the tap would end the host's entry before the exit has
 * played.
 */
function TaskDetail({ row, onDone }: { row: TaskRow; onDone: () => void }) {
  const [open, setOpen] = useState(true);
  // An event's subtitle is its category and time range, which `detailFields` already lists, so the
  // subtitle is kept for task rows.
  const subtitle = row.task ? row.subtitle : '';
  return (
    <SizedDialog
      open={open}
      onClose={() => setOpen(false)}
      onExited={onDone}
      barrier={0.55}
      box={{ width: '100%', maxWidth: 420, margin: 16 }}
      paper={{ background: 'transparent' }}
      testId="task-detail"
    >
      <Box sx={{ background: '#152044', borderRadius: '12px', px: '18px', pt: '14px', pb: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ color: '#fff', fontSize: 15, fontWeight: 700, flex: 1 }}>任务详情</Typography>
          <IconButton
            aria-label="关闭"
            size="small"
            onClick={() => setOpen(false)}
            sx={{ color: 'rgba(255,255,255,0.7)' }}
          >
            <CloseRounded />
          </IconButton>
        </Box>
        <Typography sx={{ color: '#E8F1FF', fontSize: 16, fontWeight: 700, mt: '4px' }}>
          {row.title}
        </Typography>
        {subtitle !== '' && (
          <Typography sx={{ color: 'rgba(255,255,255,0.6)', fontSize: 12, mt: '6px' }}>{subtitle}</Typography>
        )}
        <Box sx={{ height: 14 }} />
        {row.detailFields.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', alignItems: 'flex-start', mb: '8px' }}>
            <Typography sx={{ width: 72, flexShrink: 0, color: 'rgba(255,255,255,0.54)', fontSize: 12 }}>
              {label}
            </Typography>
            <Typography sx={{ color: '#fff', fontSize: 12, fontWeight: 600 }}>{value}</Typography>
          </Box>
        ))}
        <Box sx={{ height: 8 }} />
        <Button onClick={() => setOpen(false)}>关闭</Button>
      </Box>
    </SizedDialog>
  );
}

/** The detail pop-up of one task; it only shows. */
export function openTaskDetail(row: TaskRow): void {
  // The pop-up yields no value, so the promise from the host is dropped on purpose.
  void dialogHost.show<void>((close) => <TaskDetail row={row} onDone={() => close()} />);
}
