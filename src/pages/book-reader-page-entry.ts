import { createElement } from 'react';
import { appNavigator } from '../core/navigator';
import type { ShelfBook } from '../models/bookshelf-data';

const load = () => import('./book-reader-page');

/** Opens the reader for a book of the child's shelf; its code loads on first use. */
export const BookReaderPage = {
  async open(book: ShelfBook, studentId: number): Promise<void> {
    const { BookReaderPage: Page } = await load();
    await appNavigator.push(createElement(Page, { book, studentId }));
  },
  prefetch(): void {
    void load().catch(() => undefined);
  },
};
