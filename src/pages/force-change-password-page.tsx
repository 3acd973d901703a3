/*
 * Draws the forced password change: a title bar with a logout button and a centred card with the
 * account and three password inputs. The component holds one state object for its lifetime, reads
 * values, errors and flags from it while rendering, and passes keystrokes, eye clicks and button
 * presses straight to its methods. Validation, requests and navigation all happen in that object,
 * which receives its page factories from here.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Button, IconButton, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { useScreenState } from '../hooks/use-screen-state';
import { AuthGuard } from '../core/auth-guard';
import type { ChildProfile } from '../models/child-profile';
import type { UserProfile } from '../models/user-profile';
import { EntryPage } from './entry-page';
import {
  type ForceChangePasswordDeps,
  type ForceChangePasswordPages,
  ForceChangePasswordPageState,
} from './force-change-password-page-state';

/**
 * Default factories. An entry named pages in the deps prop takes their place, because deps is
 * spread after it.
 */
const pages: ForceChangePasswordPages = {
  entry: (profile, children) => <EntryPage profile={profile} children={children} />,
  // Looked up when logout() runs and not at import, so a login page registered on AuthGuard later
  // is still found; with none registered the result is null.
  login: () => AuthGuard.loginPage?.() ?? null,
};

/**
 * Keeps no state of its own: value, error and obscure come in as props, and a keystroke or click
 * goes back out through a callback. The eye's test id is derived from the field's, so
 * "force-change-old" gives "force-change-old-eye".
 */
function PasswordField({
  testId,
  label,
  value,
  error,
  obscure,
  onChange,
  onToggle,
  onEnter,
}: {
  testId: string;
  label: string;
  value: string;
  /**
   * Null means no error; a string turns the field red and appears below it.
   */
  error: string | null;
  /**
   * True masks the text. The eye's icon pictures the present state, while its label names what a
   * click will do.
   */
  obscure: boolean;
  onChange: (text: string) => void;
  onToggle: () => void;
  /**
   * Passed for the confirmation alone, so Enter submits from the last field and does nothing in
   * the other two.
   */
  onEnter?: () => void;
}) {
  return (
    <TextField
      data-testid={testId}
      label={label}
      value={value}
      type={obscure ? 'password' : 'text'}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && onEnter) onEnter();
      }}
      fullWidth
      slotProps={{
        htmlInput: { autoComplete: 'off' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                data-testid={testId + '-eye'}
                aria-label={obscure ? '显示密码' : '隐藏密码'}
                onClick={onToggle}
                edge="end"
              >
                {obscure ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Shown instead of the app until the marked account has a new password; there is no way back. */
export function ForceChangePasswordPage({
  account,
  profile,
  children,
  deps,
}: {
  account: string;
  profile: UserProfile;
  /**
   * Child profiles, under the prop name React uses for nested elements: pass them as an attribute
   * and nest nothing inside this page's tag.
   */
  children: ChildProfile[];
  deps?: Partial<ForceChangePasswordDeps>;
}) {
  // The initializer's result is kept across renders, so typed text survives them. Props that
  // change later do not reach the state; a different account needs a fresh mount, for instance
  // through a new key.
  const [state] = useState(
    () => new ForceChangePasswordPageState(account, profile, children, { pages, ...deps }),
  );
  // The state's fields are plain mutable properties that React does not watch; this hook ties the
  // component to them.
  useScreenState(state);
  return (
    <div
      data-testid="force-change-password-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#F3F4F6',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          flex: 'none',
          paddingTop: 'env(safe-area-inset-top)',
          background: '#fff',
          boxShadow: '0 1px 0 rgba(0,0,0,0.06)',
        }}
      >
        <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, color: '#111827' }}>
            修改密码
          </div>
          <Button
            data-testid="force-change-logout"
            disabled={state.submitting}
            onClick={() => void state.logout()}
            sx={{ position: 'absolute', right: 8 }}
          >
            退出登录
          </Button>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', padding: 16 }}>
        <div
          style={{
            width: '100%',
            maxWidth: 420,
            // Auto margins centre the card yet let a short screen scroll to its top.
            margin: 'auto',
            background: '#fff',
            borderRadius: 16,
            padding: 20,
            boxShadow: '0 4px 16px rgba(15, 23, 42, 0.06)',
            display: 'flex',
            flexDirection: 'column',
            gap: 14,
          }}
        >
          <div style={{ fontSize: 16, fontWeight: 600, color: '#111827' }}>首次登录请修改密码后继续使用</div>
          <div data-testid="force-change-account" style={{ fontSize: 14, color: '#6B7280' }}>
            账号：{state.account}
          </div>
          <PasswordField
            testId="force-change-old"
            label="原密码"
            value={state.oldPassword}
            error={state.oldError}
            obscure={state.obscureOld}
            onChange={(t) => state.setText('old', t)}
            onToggle={() => state.toggleObscure('old')}
          />
          <PasswordField
            testId="force-change-new"
            label="新密码（6-32位）"
            value={state.newPassword}
            error={state.newError}
            obscure={state.obscureNew}
            onChange={(t) => state.setText('new', t)}
            onToggle={() => state.toggleObscure('new')}
          />
          <PasswordField
            testId="force-change-confirm"
            label="确认新密码"
            value={state.confirmation}
            error={state.confirmError}
            obscure={state.obscureConfirm}
            onChange={(t) => state.setText('confirm', t)}
            onToggle={() => state.toggleObscure('confirm')}
            onEnter={() => void state.submit()}
          />
          <Button
            data-testid="force-change-submit"
            variant="contained"
            disableElevation
            disabled={state.submitting}
            onClick={() => void state.submit()}
            sx={{ height: 48, borderRadius: '12px', fontSize: 16 }}
          >
            {state.submitting ? '提交中…' : '确认修改'}
          </Button>
        </div>
      </div>
    </div>
  );
}
