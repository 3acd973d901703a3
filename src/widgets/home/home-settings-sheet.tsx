import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import {
  Box,
  Button,
  Dialog,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import type { SettingsEntryKey } from '../../models/settings-entries';

const ENTRY_LOOK: Record<SettingsEntryKey, { title: string; icon: ReactNode; danger?: boolean }> = {
  authorizedAccounts: { title: '授权账号', icon: <ManageAccountsOutlined /> },
  bindChild: { title: '绑定孩子', icon: <PersonAddOutlined /> },
  changeGrade: { title: '修改年级', icon: <SchoolOutlined /> },
  logout: { title: '退出登录', icon: <LogoutOutlined />, danger: true },
};

function SettingsSheet({
  entries,
  onPick,
}: {
  entries: readonly SettingsEntryKey[];
  onPick: (entry?: SettingsEntryKey) => void;
}) {
  const [open, setOpen] = useState(true);
  const [picked, setPicked] = useState<SettingsEntryKey | undefined>(undefined);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => setOpen(false)}
      slotProps={{
        paper: {
          sx: { background: '#1A2A5E', pb: 'env(safe-area-inset-bottom)' },
          'data-testid': 'settings-sheet',
        } as object,
        transition: { onExited: () => onPick(picked) },
      }}
    >
      <List>
        {entries.map((key) => {
          const look = ENTRY_LOOK[key];
          const colour = look.danger ? '#FF6B6B' : '#fff';
          return (
            <ListItemButton
              key={key}
              data-testid={`settings-${key}`}
              onClick={() => {
                setPicked(key);
                setOpen(false);
              }}
            >
              <ListItemIcon sx={{ color: look.danger ? '#FF6B6B' : 'rgba(255, 255, 255, 0.7)' }}>
                {look.icon}
              </ListItemIcon>
              <ListItemText primary={look.title} sx={{ color: colour }} />
            </ListItemButton>
          );
        })}
      </List>
    </Drawer>
  );
}

/** The home screen's settings sheet; answers the chosen entry once the sheet has closed. */
export const HomeSettingsSheet = {
  show(entries: readonly SettingsEntryKey[]): Promise<SettingsEntryKey | undefined> {
    return dialogHost.show<SettingsEntryKey>((close) => <SettingsSheet entries={entries} onPick={close} />);
  },
};

function LogoutConfirm({ onAnswer }: { onAnswer: (confirmed?: boolean) => void }) {
  const [open, setOpen] = useState(true);
  const [answer, setAnswer] = useState<boolean | undefined>(undefined);
  const finish = (value?: boolean) => {
    setAnswer(value);
    setOpen(false);
  };
  return (
    <Dialog
      open={open}
      onClose={() => finish(undefined)}
      slotProps={{
        backdrop: { sx: { background: 'rgba(0, 0, 0, 0.58)' } },
        paper: {
          sx: { borderRadius: '12px', maxWidth: 360, width: '100%' },
          'data-testid': 'logout-confirm',
        } as object,
        transition: { onExited: () => onAnswer(answer) },
      }}
    >
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <LogoutRounded sx={{ color: '#DC2626', fontSize: 32 }} />
        <Typography sx={{ fontSize: 17, fontWeight: 600 }}>退出登录</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'center' }}>
          退出后需要重新登录才能继续查看孩子的学习数据。
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5, width: '100%', mt: 1 }}>
          <Button fullWidth variant="outlined" onClick={() => finish(undefined)}>
            取消
          </Button>
          <Button
            fullWidth
            variant="contained"
            data-testid="logout-confirm-button"
            sx={{ background: '#DC2626', '&:hover': { background: '#B91C1C' } }}
            onClick={() => finish(true)}
          >
            退出登录
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

/** Asks before signing out; answers true when confirmed. */
export const LogoutConfirmDialog = {
  show(): Promise<boolean | undefined> {
    return dialogHost.show<boolean>((close) => <LogoutConfirm onAnswer={close} />);
  },
};
