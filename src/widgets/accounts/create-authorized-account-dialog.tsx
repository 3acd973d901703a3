/*
 * Draws the create-account form and opens it as a dialog. One state object, made on the first
 * render, holds the entries and the selection. Inputs and switches write to it, and the render
 * reads everything back from it. The dialog answers once: true after an account was created, or
 * undefined when it is closed or cancelled.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PhoneIphoneOutlined from '@mui/icons-material/PhoneIphoneOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, Button, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { snackBar } from '../../core/snack-bar';
import { useScreenState } from '../../hooks/use-screen-state';
import { DIALOG_HINT, DIALOG_TEXT_MUTED } from '../../theme/tokens';
import { DialogHeader } from '../dialogs/dialog-header';
import { type DialogIcon, showParentDialog } from '../dialogs/parent-dialog-frame';
import {
  FormBody,
  FormFooter,
  PermissionSwitches,
  SectionTitle,
  fieldSx,
  panelSx,
} from './account-form-parts';
import {
  type AccountField,
  type CreateAccountService,
  CreateAuthorizedAccountDialogState,
  REMARK_MAX,
} from './create-authorized-account-dialog-state';
import { permissionKeys } from './permission-vocabulary';
import { parentService } from '../../composition/parent';

/**
 * The zero flex basis with minWidth 0 gives neighbouring fields equal widths, whatever their
 * content.
 */
function FieldSlot({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{children}</Box>;
}

/**
 * Leaves all checking and sending to the state object and only passes it two ways out: closing
 * with true and showing a snack. The header's close button and 取消 bypass the state and answer
 * without a value.
 */
export function CreateAuthorizedAccountDialog({
  service,
  onAnswer,
}: {
  service: CreateAccountService;
  /**
   * Called without an argument when the user backs out, which tells a caller that there is nothing
   * to reload.
   */
  onAnswer: (created?: boolean) => void;
}) {
  // The initializer form makes the state once per mount. Built directly in the render, it would be
  // new each time and lose what was typed. It also means that service and onAnswer are taken from
  // the first render, and later changes to these props do not reach the state.
  const [state] = useState(
    () =>
      new CreateAuthorizedAccountDialogState(
        service,
        () => onAnswer(true),
        (t) => void snackBar.show(t),
      ),
  );
  // The render reads plain fields of the state object, which React doesn't track by itself, so
  // this hook has to connect the component to it.
  useScreenState(state);
  const busy = state.submitting;

  // A plain function that returns the element, not a component. As a component defined inside this
  // render it would have a new identity each time, so React would remount the input and the focus
  // would be lost after every keystroke.
  const field = (
    name: AccountField,
    icon: DialogIcon,
    hint: string,
    opts: {
      /**
       * Given, it stays shrunk above the field so that the placeholder is visible while the field
       * is empty. The optional fields leave it out and rely on the placeholder alone.
       */
      label?: string;
      type?: string;
      inputMode?: 'tel' | 'email';
      suffix?: ReactNode;
      /**
       * Used for the remark only. The phone gets no limit here because setField strips its
       * separators first: "138-0000-1234" has 13 characters, and a cut at 11 would lose two digits
       * before the cleaning.
       */
      max?: number;
    } = {},
  ) => {
    const Icon = icon;
    return (
      <TextField
        fullWidth
        size="small"
        variant="outlined"
        label={opts.label}
        placeholder={hint}
        type={opts.type}
        value={state.values[name]}
        onChange={(e) => state.setField(name, e.target.value)}
        error={state.errors[name] !== undefined}
        helperText={state.errors[name]}
        sx={fieldSx}
        slotProps={{
          inputLabel: opts.label ? { shrink: true } : undefined,
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Icon sx={{ fontSize: 18 }} />
              </InputAdornment>
            ),
            endAdornment: opts.suffix ? (
              <InputAdornment position="end">{opts.suffix}</InputAdornment>
            ) : undefined,
          },
          htmlInput: { 'data-testid': `account-${name}`, inputMode: opts.inputMode, maxLength: opts.max },
        }}
      />
    );
  };
  // The icon shows the present state, while the aria-label names what a tap will do: a hidden
  // password has the crossed-out eye and the label 显示密码.
  const eye = (which: 'password' | 'confirm', hidden: boolean) => (
    <IconButton
      size="small"
      aria-label={hidden ? '显示密码' : '隐藏密码'}
      onClick={() => state.toggleObscure(which)}
    >
      {hidden ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
    </IconButton>
  );

  // While busy, the header's close button and both footer buttons are disabled, so the dialog
  // can't be closed from them before the request has answered. The eight permissions are split
  // after the fourth into two columns that share the one checklist, so the badge counts across
  // both. A click on submit discards the promise with void, as the outcome arrives through the
  // state and its callbacks.
  return (
    <>
      <DialogHeader
        title="新增授权账号"
        icon={PersonAddAlt1Rounded}
        onClose={() => onAnswer()}
        closeDisabled={busy}
      />
      <FormBody>
        <Typography sx={{ fontSize: 12, color: DIALOG_TEXT_MUTED }}>
          创建后对方可用手机号登录。默认只能查看，写能力请在下方勾选，也可创建后再改。
        </Typography>
        <SectionTitle title="基本信息" />
        <Box sx={{ display: 'flex', gap: 1.25, mb: 1.25 }}>
          <FieldSlot>{field('name', BadgeOutlined, '如：妈妈 / 爷爷', { label: '姓名' })}</FieldSlot>
          <FieldSlot>
            {field('phone', PhoneIphoneOutlined, '11 位手机号', {
              label: '手机号',
              inputMode: 'tel',
              type: 'tel',
            })}
          </FieldSlot>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.25 }}>
          <FieldSlot>
            {field('password', LockOutlined, '6-32 位', {
              label: '登录密码',
              type: state.obscurePassword ? 'password' : 'text',
              suffix: eye('password', state.obscurePassword),
            })}
          </FieldSlot>
          <FieldSlot>
            {field('confirm', LockOutlined, '再次输入密码', {
              label: '确认密码',
              type: state.obscureConfirm ? 'password' : 'text',
              suffix: eye('confirm', state.obscureConfirm),
            })}
          </FieldSlot>
        </Box>
        <SectionTitle
          title="功能权限"
          badge={state.selected.length === 0 ? '默认只读' : '已选 ' + String(state.selected.length) + ' 项'}
          trailing={
            <>
              <Button size="small" data-testid="create-grant-all" onClick={() => state.grantAll()}>
                一键授权
              </Button>
              <Button
                size="small"
                data-testid="create-revoke-all"
                sx={{ color: DIALOG_HINT }}
                onClick={() => state.revokeAll()}
              >
                一键取消
              </Button>
            </>
          }
        />
        <Box sx={{ ...panelSx, display: 'flex', gap: 2 }}>
          {[permissionKeys.slice(0, 4), permissionKeys.slice(4)].map((column, i) => (
            <Box key={i} sx={{ flex: '1 1 0', minWidth: 0 }}>
              <PermissionSwitches keys={column} checklist={state} />
            </Box>
          ))}
        </Box>
        <SectionTitle title="补充信息" badge="选填" />
        <Box sx={{ ...panelSx, display: 'flex', gap: 1.25, py: 1.25 }}>
          <FieldSlot>
            {field('email', EmailOutlined, '邮箱（选填，可用于登录找回）', {
              inputMode: 'email',
              type: 'email',
            })}
          </FieldSlot>
          <FieldSlot>
            {field('remark', NotesOutlined, '备注（选填，如：外婆）', { max: REMARK_MAX })}
          </FieldSlot>
        </Box>
      </FormBody>
      <FormFooter
        note="创建后需对方首次登录修改密码"
        noteColor={DIALOG_HINT}
        busy={busy}
        onCancel={() => onAnswer()}
        submitLabel="创建账号"
        submitTestId="create-submit"
        submitSx={{ borderRadius: 99, minWidth: 104 }}
        onSubmit={() => void state.submit()}
      />
    </>
  );
}

/** Answers true once an account was created (also when its permissions could not be saved). */
CreateAuthorizedAccountDialog.show = (
  service: CreateAccountService = parentService(),
): Promise<boolean | undefined> =>
  showParentDialog<boolean>(
    (finish) => <CreateAuthorizedAccountDialog service={service} onAnswer={finish} />,
    {
      maxWidth: 560,
      maxHeight: '88vh',
      testId: 'create-account-dialog',
    },
  );
