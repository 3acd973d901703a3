/*
 * Shows one authorized account's permission switches in a dialog and saves them as a set. The
 * component holds a PermissionsDialogState, which carries the ticks, the count text and the saving
 * flag; the bulk buttons, the switches and the footer all act on that one object. A finished save
 * answers true through onAnswer, and show hands that answer to its caller as a promise.
 */
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import RemoveDoneRounded from '@mui/icons-material/RemoveDoneRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { snackBar } from '../../core/snack-bar';
import { useScreenState } from '../../hooks/use-screen-state';
import { DIALOG_HINT, DIALOG_LINE_STRONG, DIALOG_TEXT_MUTED } from '../../theme/tokens';
import type { AuthorizedAccountItem } from '../../models/user-profile';
import { DialogHeader } from '../dialogs/dialog-header';
import { showParentDialog } from '../dialogs/parent-dialog-frame';
import { FormBody, FormFooter, PermissionSwitches, panelSx } from './account-form-parts';
import { PermissionsDialogState, type PermissionsService } from './permissions-dialog-state';
import { permissionKeys } from './permission-vocabulary';

export function PermissionsDialog({
  item,
  service,
  onAnswer,
}: {
  item: AuthorizedAccountItem;
  service: PermissionsService;
  /**
   * Closing from the header or cancelling calls this with no argument, so a caller of show gets
   * undefined, not false, when nothing was saved.
   */
  onAnswer: (saved?: boolean) => void;
}) {
  // The initializer runs once per mount, which keeps the ticks across renders. Later changes of
  // item, service or onAnswer therefore do not reach the state object.
  const [state] = useState(
    () =>
      new PermissionsDialogState(
        item,
        service,
        () => onAnswer(true),
        (t) => void snackBar.show(t),
      ),
  );
  // No setter is taken from useState above, so redraws after a change inside the state object
  // depend on this hook.
  useScreenState(state);
  // While a save runs, this one flag blocks the header's close button and both bulk buttons, and
  // is passed to the footer.
  const busy = state.saving;
  return (
    <>
      <DialogHeader
        title={'功能权限 · ' + item.name}
        icon={TuneRounded}
        onClose={() => onAnswer()}
        closeDisabled={busy}
      />
      <FormBody>
        <Typography sx={{ fontSize: 12, color: DIALOG_TEXT_MUTED, mb: 1 }}>
          未勾选时对方只能查看；勾选后即可对应写操作。
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
          <Button
            size="small"
            variant="outlined"
            data-testid="perm-grant-all"
            startIcon={<DoneAllRounded />}
            disabled={busy}
            onClick={() => state.grantAll()}
          >
            一键授权
          </Button>
          <Button
            size="small"
            variant="outlined"
            data-testid="perm-revoke-all"
            startIcon={<RemoveDoneRounded />}
            disabled={busy}
            sx={{ color: DIALOG_HINT, borderColor: DIALOG_LINE_STRONG }}
            onClick={() => state.revokeAll()}
          >
            一键取消
          </Button>
        </Box>
        <Box sx={panelSx}>
          <PermissionSwitches keys={permissionKeys} checklist={state} />
        </Box>
      </FormBody>
      <FormFooter
        note={state.countText}
        noteTestId="perm-count"
        busy={busy}
        onCancel={() => onAnswer()}
        submitLabel="保存"
        submitTestId="perm-save"
        submitSx={{ minWidth: 72 }}
        onSubmit={() => void state.save()}
      />
    </>
  );
}

/** Answers true once the whole set was saved. */
PermissionsDialog.show = (
  item: AuthorizedAccountItem,
  service: PermissionsService,
): Promise<boolean | undefined> =>
  showParentDialog<boolean>(
    (finish) => <PermissionsDialog item={item} service={service} onAnswer={finish} />,
    {
      maxWidth: 480,
      maxHeight: '88vh',
      testId: 'permissions-dialog',
    },
  );
