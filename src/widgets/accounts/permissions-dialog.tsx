import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import RemoveDoneRounded from '@mui/icons-material/RemoveDoneRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { snackBar } from '../../core/snack-bar';
import { useScreenState } from '../../hooks/use-screen-state';
import type { AuthorizedAccountItem } from '../../models/user-profile';
import { DialogHeader } from '../dialogs/dialog-header';
import { showParentDialog } from '../dialogs/parent-dialog-frame';
import { PermissionSwitchRow, panelSx } from './account-form-parts';
import { PermissionsDialogState, type PermissionsService } from './permissions-dialog-state';
import { permissionKeys } from './permission-vocabulary';

export function PermissionsDialog({
  item,
  service,
  onAnswer,
}: {
  item: AuthorizedAccountItem;
  service: PermissionsService;
  onAnswer: (saved?: boolean) => void;
}) {
  const [state] = useState(
    () =>
      new PermissionsDialogState(
        item,
        service,
        () => onAnswer(true),
        (t) => void snackBar.show(t),
      ),
  );
  useScreenState(state);
  const busy = state.saving;
  return (
    <>
      <DialogHeader
        title={'功能权限 · ' + item.name}
        icon={TuneRounded}
        onClose={() => onAnswer()}
        closeDisabled={busy}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pt: 1.5, pb: 1 }}>
        <Typography sx={{ fontSize: 12, color: '#475569', mb: 1 }}>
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
            sx={{ color: '#64748B', borderColor: '#CBD5E1' }}
            onClick={() => state.revokeAll()}
          >
            一键取消
          </Button>
        </Box>
        <Box sx={panelSx}>
          {permissionKeys.map((key) => (
            <PermissionSwitchRow
              key={key}
              permission={key}
              on={state.selected.includes(key)}
              onChange={(on) => state.toggle(key, on)}
            />
          ))}
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2.5,
          py: 1.25,
          borderTop: '1px solid #E2E8F0',
        }}
      >
        <Typography data-testid="perm-count" sx={{ flex: 1, fontSize: 12, color: '#475569' }}>
          {state.countText}
        </Typography>
        <Button disabled={busy} onClick={() => onAnswer()}>
          取消
        </Button>
        <Button
          variant="contained"
          disableElevation
          data-testid="perm-save"
          disabled={busy}
          sx={{ minWidth: 72 }}
          onClick={() => void state.save()}
        >
          {busy ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : '保存'}
        </Button>
      </Box>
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
