/*
 * Checks that a book cover can be used from the keyboard: Enter opens it, while Delete and
 * Backspace run the long press handler if there is one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ShelfBook } from '../../models/bookshelf-data';
import { BookCover } from './bookshelf-cabinet';

/**
 * No cover picture is given, and the button's accessible name comes from the title.
 */
const book = new ShelfBook({ bookId: 7, title: '小王子', author: '', progress: 0, reflectionCount: 0 });

describe('a planned book from the keyboard', () => {
  it.each([
    ['Enter opens it', '{Enter}', { tap: 1, remove: 0 }],
    ['Delete asks to remove it, as a long press does', '{Delete}', { tap: 0, remove: 1 }],
    ['Backspace does the same', '{Backspace}', { tap: 0, remove: 1 }],
  ])('%s', async (_, key, expected) => {
    const tap = vi.fn();
    const remove = vi.fn();
    render(<BookCover book={book} width={60} onTap={tap} onLongPress={remove} />);
    const cover = screen.getByRole('button', { name: '小王子' });
    expect(cover).toHaveAttribute('aria-keyshortcuts', 'Delete');
    // Key presses go to the focused element, so the cover needs focus first.
    cover.focus();
    await userEvent.keyboard(key);
    // Comparing both counts also shows that one key never runs both handlers.
    expect({ tap: tap.mock.calls.length, remove: remove.mock.calls.length }).toEqual(expected);
  });

  it('a read book without a long press ignores Delete', async () => {
    const tap = vi.fn();
    render(<BookCover book={book} width={60} onTap={tap} />);
    const cover = screen.getByRole('button', { name: '小王子' });
    // React leaves out an attribute whose value is undefined.
    expect(cover).not.toHaveAttribute('aria-keyshortcuts');
    cover.focus();
    await userEvent.keyboard('{Delete}');
    expect(tap).not.toHaveBeenCalled();
  });
});
