/*
 * Holds the layout pieces and styles that an account form is assembled from: section headings,
 * permission switches, a scrolling body and a footer. The pieces keep no state of their own.
 * Values come in as props and taps go out through callbacks, so a switch moves only once its owner
 * has changed the checklist and rendered again.
 */
import { Box, Button, CircularProgress, Switch, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import {
  ALERT_RED,
  DIALOG_LINE,
  DIALOG_LINE_STRONG,
  DIALOG_TEXT,
  DIALOG_TEXT_MUTED,
  DIALOG_TITLE,
} from '../../theme/tokens';
import type { PermissionChecklistState } from './permission-checklist-state';
import { permissionLabel } from './permission-vocabulary';

/** The outline colours of the account forms' fields. */
export const fieldSx = {
  '& .MuiOutlinedInput-root': {
    background: '#F8FAFC',
    borderRadius: '10px',
    '& fieldset': { borderColor: DIALOG_LINE, borderWidth: '1px' },
    '&:hover fieldset': { borderColor: DIALOG_LINE_STRONG },
    '&.Mui-focused fieldset': { borderColor: '#3B82F6', borderWidth: '1.4px' },
    '&.Mui-error fieldset': { borderColor: ALERT_RED },
    '&.Mui-error.Mui-focused fieldset': { borderColor: ALERT_RED, borderWidth: '1.4px' },
  },
} as const;

/**
 * The empty flexible box after the badge takes up the spare width and so pushes trailing to the
 * right edge.
 */
export function SectionTitle({
  title,
  badge,
  trailing,
}: {
  title: string;
  /**
   * Left undefined, no badge is drawn at all.
   */
  badge?: string;
  trailing?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, mb: 1 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 13, color: DIALOG_TITLE }}>{title}</Typography>
      {badge !== undefined && (
        <Box
          component="span"
          data-testid="section-badge"
          sx={{ px: 1, py: '1px', borderRadius: 99, background: '#DBEAFE', color: '#1D4ED8', fontSize: 11 }}
        >
          {badge}
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
      {trailing}
    </Box>
  );
}

/**
 * A controlled switch: onChange receives the wanted new value, not a request to flip the current
 * one.
 */
export function PermissionSwitchRow({
  permission,
  on,
  onChange,
}: {
  permission: string;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  // The cast to object lets data-testid past the type check on the input slot's props. The test id
  // is built from the raw key, for example perm-student_plan_create, so it doesn't depend on the
  // label.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 36 }}>
      <Typography sx={{ flex: 1, fontSize: 13, color: DIALOG_TEXT }}>
        {permissionLabel(permission)}
      </Typography>
      <Switch
        size="small"
        checked={on}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{
          input: { 'aria-label': permissionLabel(permission), 'data-testid': `perm-${permission}` } as object,
        }}
      />
    </Box>
  );
}

/** One switch row per key, on where the checklist has it. */
export function PermissionSwitches({
  keys,
  checklist,
}: {
  keys: readonly string[];
  /**
   * Narrowed to the two members used here, so any checklist state fits.
   */
  checklist: Pick<PermissionChecklistState, 'selected' | 'toggle'>;
}) {
  // A selected key that is missing from keys gets no row but stays in the selection, since toggle
  // touches only the key it is given.
  return keys.map((key) => (
    <PermissionSwitchRow
      key={key}
      permission={key}
      on={checklist.selected.includes(key)}
      onChange={(on) => checklist.toggle(key, on)}
    />
  ));
}

/**
 * Spread this first and put overrides after it, as the later sx entries win.
 */
export const panelSx = { background: '#F1F5F9', borderRadius: '10px', px: 1.5, py: 0.5 } as const;

/** The scrolling middle of an account form, between its header and its footer. */
export function FormBody({ children }: { children: ReactNode }) {
  // minHeight 0 lets the box shrink below its content's height inside a flex column; without it
  // the form would grow instead of scrolling.
  return <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pt: 1.5, pb: 1 }}>{children}</Box>;
}

/** The footer of an account form: a note, 取消, and the submit button that spins while busy. */
export function FormFooter({
  note,
  noteTestId,
  noteColor = DIALOG_TEXT_MUTED,
  busy,
  onCancel,
  submitLabel,
  submitTestId,
  submitSx,
  onSubmit,
}: {
  note: string;
  noteTestId?: string;
  noteColor?: string;
  /**
   * Disables both buttons, so a running request can be neither cancelled nor sent twice from here.
   */
  busy: boolean;
  onCancel: () => void;
  submitLabel: string;
  submitTestId: string;
  submitSx: Record<string, string | number>;
  onSubmit: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2.5,
        py: 1.25,
        borderTop: `1px solid ${DIALOG_LINE}`,
      }}
    >
      <Typography data-testid={noteTestId} sx={{ flex: 1, fontSize: 12, color: noteColor }}>
        {note}
      </Typography>
      <Button disabled={busy} onClick={onCancel}>
        取消
      </Button>
      <Button
        variant="contained"
        disableElevation
        data-testid={submitTestId}
        disabled={busy}
        sx={submitSx}
        onClick={onSubmit}
      >
        {busy ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : submitLabel}
      </Button>
    </Box>
  );
}
