/*
 * Shows a list of messages in a parent dialog and opens the one that is tapped. `show` mounts the
 * component, and its `finish` callback carries either the tapped message or undefined out of the
 * dialog. Only after that does `show` call the caller's open handler. Marking all as read goes
 * directly to the caller and doesn't pass through `finish`, so the dialog stays up.
 */
import DraftsOutlined from '@mui/icons-material/DraftsOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import MarkEmailUnreadRounded from '@mui/icons-material/MarkEmailUnreadRounded';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import type { ChildProfile } from '../../models/child-profile';
import type { ParentMessageItem } from '../../models/parent-data';
import { type DateTime, pad2 } from '../../utils/date-time';
import { ACTION_BLUE, DIALOG_FAINT, DIALOG_TITLE } from '../../theme/tokens';
import { DialogHeader } from '../dialogs/dialog-header';
import { EmptyState } from '../dialogs/empty-state';
import { showParentDialog } from '../dialogs/parent-dialog-frame';

/** "MM-DD HH:mm" from the fields as read; the year is left out. */
export function messageTimeText(value: DateTime | undefined): string | undefined {
  // A missing time gives undefined rather than an empty text, so the tile can leave the whole time
  // element out.
  if (!value) return undefined;
  // `month` counts from 1 here, unlike in a JavaScript `Date`, so nothing is added: 5 March, 7:09
  // gives "03-05 07:09".
  return `${pad2(value.month)}-${pad2(value.day)} ${pad2(value.hour)}:${pad2(value.minute)}`;
}

/**
 * Without a child the title is the general one; with a child it is built from the short name, not
 * the full name.
 */
export function messageCenterTitle(child: ChildProfile | undefined): string {
  return child ? child.shortName + '的消息' : '消息中心';
}

/**
 * The content is cut after two lines, and its minimum height of one line keeps a message without
 * content as tall as one with a single line.
 */
function MessageTile({ message, onTap }: { message: ParentMessageItem; onTap: () => void }) {
  // Decides the icon, its colour and the background together, so the three can't disagree.
  const unread = !message.isRead;
  // The capital letter matters: JSX treats a lower-case name as an HTML tag.
  const Icon = unread ? MarkEmailUnreadRounded : DraftsOutlined;
  const time = messageTimeText(message.createdAt);
  return (
    <ButtonBase
      data-testid="message-tile"
      data-read={message.isRead ? 'true' : 'false'}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.25,
        p: 1.5,
        borderRadius: '10px',
        textAlign: 'left',
        background: unread ? '#EFF6FF' : '#F8FAFC',
      }}
    >
      <Icon sx={{ fontSize: 22, mt: '1px', color: unread ? ACTION_BLUE : DIALOG_FAINT }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: DIALOG_TITLE, lineHeight: 1.4 }}>
          {message.title}
        </Typography>
        <Typography
          data-testid="message-content"
          sx={{
            fontSize: 13,
            color: '#475569',
            lineHeight: 1.45,
            minHeight: '1.45em',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {message.content}
        </Typography>
      </Box>
      {time !== undefined && (
        <Typography data-testid="message-time" sx={{ fontSize: 11, color: '#94A3B8', whiteSpace: 'nowrap', mt: '2px' }}>
          {time}
        </Typography>
      )}
    </ButtonBase>
  );
}

export interface MessageCenterDialogProps {
  child: ChildProfile | undefined;
  messages: readonly ParentMessageItem[];
  /**
   * Receives the tapped message. In `show` this is `finish`, so a tap also ends the dialog.
   */
  onPick: (message: ParentMessageItem) => void;
  /**
   * Doesn't close the dialog, and the tiles keep their look because `messages` isn't changed here.
   */
  onMarkAllRead: () => void;
  onClose: () => void;
}

/** The child's messages; a tap hands the message back, "全部已读" leaves the list as it is. */
export function MessageCenterDialog({ child, messages, onPick, onMarkAllRead, onClose }: MessageCenterDialogProps) {
  // The index is part of each tile's key, so two messages with the same id still get different
  // keys.
  return (
    <>
      <DialogHeader
        title={messageCenterTitle(child)}
        icon={MailOutlineRounded}
        onClose={onClose}
        action={
          <Button data-testid="messages-mark-all" onClick={onMarkAllRead} sx={{ color: '#FFFFFF', fontSize: 13 }}>
            全部已读
          </Button>
        }
      />
      {messages.length === 0 ? (
        <EmptyState icon={MarkEmailReadOutlined} text="暂无消息" />
      ) : (
        <Box
          data-testid="message-list"
          sx={{ overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {messages.map((m, i) => (
            <MessageTile key={`${m.id}-${i}`} message={m} onTap={() => onPick(m)} />
          ))}
        </Box>
      )}
    </>
  );
}

/**
 * Shows the list; completes when it closes. A tapped message closes the dialog first and is
 * then handed to `onOpen`, so whatever it opens comes up alone.
 */
MessageCenterDialog.show = async (
  child: ChildProfile | undefined,
  messages: readonly ParentMessageItem[],
  onOpen: (message: ParentMessageItem) => unknown,
  onMarkAllRead: () => unknown,
): Promise<void> => {
  // Waits until the dialog is done. The header's close button finishes with undefined, a tile with
  // its message.
  const picked = await showParentDialog<ParentMessageItem>(
    (finish) => (
      <MessageCenterDialog
        child={child}
        messages={messages}
        onPick={finish}
        onMarkAllRead={() => void onMarkAllRead()}
        onClose={() => finish(undefined)}
      />
    ),
    { maxWidth: 680, maxHeight: 480, testId: 'message-center-dialog' },
  );
  // Runs after the await, so the dialog has already answered. The handler's own result is dropped:
  // `show` completes without waiting for whatever `onOpen` starts.
  if (picked) void onOpen(picked);
};
