/*
 * Shows a bottom sheet with the settings entries it is given and answers with the one chosen. A
 * tap doesn't answer at once: it stores the key and starts closing, and the end of the exit
 * transition sends the stored key to the dialog host. Dismissing the sheet takes the same path
 * with nothing stored, so the answer is undefined.
 */
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import { Drawer, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import type { SettingsEntryKey } from '../../models/settings-entries';

/**
 * Holds the looks only; which rows appear, and in what order, comes from `entries`. The `Record`
 * type makes a new key without a look a type error.
 */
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
  /**
   * Called from the drawer's `onExited`, not from the tap, so whatever the caller opens next
   * doesn't overlap the sheet sliding out.
   */
  onPick: (entry?: SettingsEntryKey) => void;
}) {
  // Starts open because the host mounts a new sheet for each `show`. It must turn false while the
  // component is still mounted, or there would be no exit transition and no answer.
  const [open, setOpen] = useState(true);
  // Stays undefined when the sheet is dismissed, which is how the caller tells a dismissal from a
  // choice.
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
                // Both updates land in one render, so the key is in place by the time the
                // transition ends and `onExited` reads it.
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
  // The caller decides which entries to offer. An empty list still opens a sheet, which can then
  // only be dismissed.
  show(entries: readonly SettingsEntryKey[]): Promise<SettingsEntryKey | undefined> {
    return dialogHost.show<SettingsEntryKey>((close) => <SettingsSheet entries={entries} onPick={close} />);
  },
};
