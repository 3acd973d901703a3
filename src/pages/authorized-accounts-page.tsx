/*
 * Draws the authorized accounts screen: a frame with an add button, and inside it a spinner, an
 * error with retry, an empty notice or the list of cards. The page holds one
 * AuthorizedAccountsPageState, either handed in or built by makeState with the real service and
 * dialogs, and useScreenState ties it to the component. Cards and buttons keep no data of their
 * own; they read that object and call its methods, which change it and notify.
 */
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RemoveDoneRounded from '@mui/icons-material/RemoveDoneRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { snackBar } from '../core/snack-bar';
import { useScreenState } from '../hooks/use-screen-state';
import type { AuthorizedAccountItem } from '../models/user-profile';
import { platform } from '../platform';
import { CreateAuthorizedAccountDialog } from '../widgets/accounts/create-authorized-account-dialog';
import { PermissionsDialog } from '../widgets/accounts/permissions-dialog';
import { SettingsPageFrame } from '../widgets/accounts/settings-page-frame';
import { hasAllPermissions, isViewOnly, permissionPill } from '../widgets/accounts/permission-vocabulary';
import { ParentConfirmDialog } from '../widgets/dialogs/parent-confirm-dialog';
import type { DialogIcon } from '../widgets/dialogs/parent-dialog-frame';
import { AuthorizedAccountsPageState } from './authorized-accounts-page-state';
import { CentredBlock, LoadingBlock, RetryBlock } from '../widgets/dialogs/status-blocks';
import { parentService } from '../composition/parent';
import { ACTION_BLUE, HEADER_CYAN, SETTINGS_NAVY } from '../theme/tokens';

/**
 * Small pill button for the action row of a card. A disabled chip is both faded and closed to
 * clicks, so its caller needs no check of its own.
 */
function ListActionChip({
  label,
  icon: Icon,
  onTap,
  primary = false,
  enabled = true,
  accent,
  testId,
}: {
  label: string;
  icon: DialogIcon;
  onTap: () => void;
  primary?: boolean;
  enabled?: boolean;
  accent?: string;
  testId: string;
}) {
  // Primary wins over accent: a primary chip is white on blue even when an accent is passed, and a
  // plain chip without an accent gets the pale blue.
  const colour = primary ? '#FFFFFF' : (accent ?? '#B8C4E0');
  return (
    <ButtonBase
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 99,
        background: primary ? ACTION_BLUE : '#24356A',
        color: colour,
        opacity: enabled ? 1 : 0.42,
        fontWeight: 700,
        fontSize: 12,
      }}
    >
      <Icon sx={{ fontSize: 15 }} />
      {label}
    </ButtonBase>
  );
}

/**
 * One account with its permission summary and actions. A bulk switch in progress replaces the
 * whole action row with a spinner, so nothing else can be started from this card meanwhile. Other
 * cards keep their buttons, but their bulk switches return early in the state because busyId is
 * set.
 */
function AccountCard({ item, state }: { item: AuthorizedAccountItem; state: AuthorizedAccountsPageState }) {
  // Supplies the summary text and a granted flag; the flag alone picks between the cyan and the
  // grey look of the pill.
  const pill = permissionPill(item.permissions);
  // With no request running busyId is undefined, which equals no account id, so no card shows as
  // busy.
  const busy = state.busyId === item.id;
  return (
    <Box
      data-testid={`account-card-${item.id}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        background: SETTINGS_NAVY,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '10px',
          background: '#24356A',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PersonRounded sx={{ color: '#B8C4E0' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: '#FFFFFF' }}>{item.name}</Typography>
        {item.phone !== '' && <Typography sx={{ fontSize: 12, color: '#B8C4E0' }}>{item.phone}</Typography>}
        {item.remark !== '' && (
          <Typography sx={{ fontSize: 12, color: '#B8C4E0' }}>{'备注：' + item.remark}</Typography>
        )}
        <Box
          data-testid="permission-pill"
          sx={{
            alignSelf: 'flex-start',
            mt: 0.5,
            px: 1,
            py: '2px',
            borderRadius: 99,
            fontSize: 11,
            fontWeight: 600,
            background: pill.granted ? '#163A4A' : '#243056',
            color: pill.granted ? HEADER_CYAN : 'rgba(255, 255, 255, 0.6)',
            maxWidth: '100%',
            overflowWrap: 'anywhere',
          }}
        >
          {pill.text}
        </Box>
      </Box>
      {busy ? (
        <CircularProgress data-testid="account-busy" size={22} sx={{ color: HEADER_CYAN, flex: 'none' }} />
      ) : (
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: 0.75,
            maxWidth: '52%',
          }}
        >
          <ListActionChip
            testId="grant-all"
            label="一键授权"
            icon={DoneAllRounded}
            primary
            enabled={!hasAllPermissions(item.permissions)}
            onTap={() => void state.setAllPermissions(item, true)}
          />
          <ListActionChip
            testId="revoke-all"
            label="一键取消"
            icon={RemoveDoneRounded}
            enabled={!isViewOnly(item.permissions)}
            onTap={() => void state.setAllPermissions(item, false)}
          />
          <ListActionChip
            testId="edit-permissions"
            label="功能权限"
            icon={TuneRounded}
            accent={HEADER_CYAN}
            onTap={() => void state.openPermissions(item)}
          />
          <Tooltip title="删除">
            <IconButton
              aria-label="删除"
              data-testid="delete-account"
              onClick={() => void state.delete(item)}
            >
              <DeleteOutlineRounded sx={{ color: '#FF6B6B' }} />
            </IconButton>
          </Tooltip>
        </Box>
      )}
    </Box>
  );
}

/**
 * The order of the checks matters. A reload keeps the old items, so loading has to come first, and
 * a failed first load leaves the list empty, so the error has to come before the empty notice or
 * the page would claim that there are no accounts.
 */
function Body({ state }: { state: AuthorizedAccountsPageState }) {
  if (state.loading) return <LoadingBlock testId="accounts-loading" color={HEADER_CYAN} />;
  // Compared with undefined and not tested for truth, because an empty message from the server is
  // still a failure and must bring up the retry block.
  if (state.errorText !== undefined)
    return (
      <RetryBlock
        text={state.errorText}
        textColor="#FFFFFF"
        textTestId="accounts-error"
        onRetry={() => void state.load()}
      />
    );
  // Offers the same openCreate as the button in the frame, so the first account can be added from
  // either place.
  if (state.items.length === 0)
    return (
      <CentredBlock gap={1.5} testId="accounts-empty">
        <Typography sx={{ color: '#FFFFFF', fontSize: 16, fontWeight: 600 }}>暂无授权账号</Typography>
        <Typography sx={{ color: 'rgba(255, 255, 255, 0.6)', fontSize: 13 }}>
          可添加家人账号，默认只能查看；写能力需单独授权
        </Typography>
        <Button
          variant="contained"
          startIcon={<PersonAddAlt1Rounded />}
          onClick={() => void state.openCreate()}
        >
          新增授权账号
        </Button>
      </CentredBlock>
    );
  // minHeight 0 lets this flex child become smaller than its content; without it the box would
  // grow with the cards instead of scrolling them. Cards are keyed by account id, so a card stays
  // matched to its account when a reload changes the order.
  return (
    <Box
      data-testid="accounts-list"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {state.items.map((item) => (
        <AccountCard key={item.id} item={item} state={state} />
      ))}
    </Box>
  );
}

/**
 * Joins the state to the running app. The state never imports a dialog itself, so a test or
 * another host can pass different ones through the same constructor.
 */
function makeState(): AuthorizedAccountsPageState {
  // Fetched once, so that the state and the permissions dialog work through the same service
  // object.
  const service = parentService();
  return new AuthorizedAccountsPageState(service, platform().systemChrome, {
    permissions: (item) => PermissionsDialog.show(item, service),
    create: () => CreateAuthorizedAccountDialog.show(),
    confirm: (title, message, label) => ParentConfirmDialog.show(title, message, label, DeleteForeverRounded),
    snack: (text) => void snackBar.show(text),
  });
}

/** The primary parent's authorized family accounts. */
export function AuthorizedAccountsPage({ state: given }: { state?: AuthorizedAccountsPageState } = {}) {
  // The initializer runs on the first render only; calling makeState directly in the argument
  // would build a spare state on each render. It also means that a different state prop passed
  // later is ignored.
  const [state] = useState(() => given ?? makeState());
  useScreenState(state);
  return (
    <SettingsPageFrame
      testId="authorized-accounts-page"
      title="授权账号"
      backTestId="accounts-back"
      safeInsets
      action={
        <Button
          data-testid="accounts-add"
          startIcon={<PersonAddAlt1Rounded />}
          sx={{ color: '#FFFFFF' }}
          onClick={() => void state.openCreate()}
        >
          新增
        </Button>
      }
    >
      <Body state={state} />
    </SettingsPageFrame>
  );
}
