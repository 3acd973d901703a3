/*
 * Builds a confirmation around the title of one book and hands the choice back as a promise.
 * Nothing here changes the shelf; the caller acts on the answer. The buttons and the header's
 * close button go through the same finish callback, and the promise settles only after the closing
 * fade.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { Box, Typography } from '@mui/material';
import type { ShelfBook } from '../../models/bookshelf-data';
import { CancelButton, DialogButtonRow, WarningButton } from '../dialogs/dialog-buttons';
import { DialogHeader } from '../dialogs/dialog-header';
import { showParentDialog } from '../dialogs/parent-dialog-frame';
import { DIALOG_TEXT } from '../../theme/tokens';

/** Asks before a planned book leaves the child's shelf; true only for "移除". */
export function confirmRemovePlannedBook(book: ShelfBook): Promise<boolean | undefined> {
  // A tap outside or the escape key resolves with undefined, not false, so a caller must test for
  // true and treat the other two alike.
  return showParentDialog<boolean>(
    (finish) => (
      <>
        <DialogHeader title="取消选定" icon={DeleteOutlineRounded} onClose={() => finish(false)} />
        <Box sx={{ p: 2.5 }}>
          <Typography
            data-testid="remove-book-message"
            sx={{ fontSize: 14, color: DIALOG_TEXT, lineHeight: 1.6 }}
          >
            {'将《' + book.title + '》从孩子的「计划未读」中移除？'}
          </Typography>
          <DialogButtonRow>
            <CancelButton data-testid="remove-book-cancel" onClick={() => finish(false)}>
              再想想
            </CancelButton>
            <WarningButton data-testid="remove-book-confirm" onClick={() => finish(true)}>
              移除
            </WarningButton>
          </DialogButtonRow>
        </Box>
      </>
    ),
    { maxWidth: 420, testId: 'remove-book-dialog' },
  );
}
