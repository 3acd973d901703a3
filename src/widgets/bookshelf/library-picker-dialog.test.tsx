/*
 * Renders the real dialog host with the picker in it and checks what the promise from show()
 * resolves to when the top dialog is dismissed. The answer must be true after an assignment and
 * false when nothing was changed.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { dialogHost } from '../../core/dialog-host';
import { LibraryBook, LibraryBookPage } from '../../models/bookshelf-data';
import { DialogHostView } from '../dialogs/dialog-host-view';
import { LibraryPickerDialog } from './library-picker-dialog';
import type { LibraryPickerService } from './library-picker-dialog-state';

// The grid measures its width; jsdom has no observer.
beforeAll(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});
afterEach(() => act(() => dialogHost.closeAll()));

/**
 * The flag lives in the closure and the page is built anew on each fetch, so the reload after an
 * assignment returns the book as assigned.
 */
function library(): LibraryPickerService {
  let assigned = false;
  return {
    fetchLibraryBooks: () =>
      Promise.resolve(
        ApiResult.success(
          new LibraryBookPage([new LibraryBook({ bookId: 9, title: '海底两万里', author: '', assigned })], 1),
        ),
      ),
    assignChildBooks: () => {
      assigned = true;
      return Promise.resolve(ApiResult.success<void>(undefined));
    },
    cancelChildBooks: () => Promise.resolve(ApiResult.success<void>(undefined)),
  } as unknown as LibraryPickerService;
}

describe('closing the library picker by the back action', () => {
  it.each([
    ['after an assignment', true],
    ['without a change', false],
  ])(
    '%s answers like its close button',
    async (_, assign) => {
      const user = userEvent.setup();
      render(<DialogHostView host={dialogHost} />);
      const answer = LibraryPickerDialog.show(library(), 5);
      const button = await screen.findByRole('button', { name: '选定给孩子' });
      if (assign) {
        await user.click(button);
        // The changed label appears only after the assignment succeeded and the reload arrived, so
        // the dismissal below cannot overtake them.
        await screen.findByRole('button', { name: '取消选定' });
      }
      // Wrapped in act because dismissing updates React state from outside an event handler.
      act(() => {
        dialogHost.dismissTop();
      });
      await expect(answer).resolves.toBe(assign);
    },
    20_000,
  );
});
