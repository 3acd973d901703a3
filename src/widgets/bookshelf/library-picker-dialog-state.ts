/*
 * Holds the library picker's data and rules apart from any view: the current page of books, the
 * search keyword, the paging limits and the ids whose assignment requests are running. Paging,
 * searching and a successful toggle all end in load(), which reads page and keyword from the
 * fields. An answer that arrives after unmounting, or after a newer load has begun, is dropped.
 */
import { ScreenState } from '../../core/screen-state';
import { snackBar } from '../../core/snack-bar';
import type { LibraryBook } from '../../models/bookshelf-data';
import type { ParentService } from '../../services/parent-service';

export const LIBRARY_PAGE_SIZE = 12;
export const LIBRARY_SEARCH_DEBOUNCE_MS = 400;
const MAX_PAGES = 9999;
export const TILE_MAX_WIDTH = 260;
export const TILE_GAP = 10;

export type LibraryPickerService = Pick<
  ParentService,
  'fetchLibraryBooks' | 'assignChildBooks' | 'cancelChildBooks'
>;

/** The fewest columns that keep every tile at most 260 wide, with 10 between tiles. */
export function libraryColumns(width: number): number {
  // A row of n full tiles spans 270n - 10, so adding one gap makes the division exact: 530 gives
  // 540 / 270 = 2, while 531 rounds up to 3.
  return Math.max(1, Math.ceil((width + TILE_GAP) / (TILE_MAX_WIDTH + TILE_GAP)));
}

export class LibraryPickerDialogState extends ScreenState {
  loading = true;
  error: string | null = null;
  books: readonly LibraryBook[] = [];
  page = 1;
  total = 0;
  keyword = '';
  /** Books whose assignment request runs; each keeps its own mark until its answer. */
  readonly busyBookIds = new Set<number>();
  changed = false;
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;
  private requests = 0;
  private started = false;

  constructor(
    readonly service: LibraryPickerService,
    readonly studentId: number,
    private readonly snack: (message: string) => void = (m) => void snackBar.show(m),
  ) {
    super();
  }

  get totalPages(): number {
    return Math.min(MAX_PAGES, Math.max(1, Math.ceil(this.total / LIBRARY_PAGE_SIZE)));
  }

  override start(): void {
    super.start();
    // A repeated start() must not fetch again, or it would put the list back into loading.
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  override end(): void {
    super.end();
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
  }

  async load(): Promise<void> {
    // Each load takes the next number, and only the holder of the latest one may write its answer
    // or clear loading.
    const seq = ++this.requests;
    this.loading = true;
    this.error = null;
    this.notify();
    const r = await this.service.fetchLibraryBooks(this.page, this.studentId, this.keyword);
    if (!this.mounted || seq !== this.requests) return;
    this.loading = false;
    if (r.success) {
      this.books = r.data?.books ?? [];
      this.total = r.data?.total ?? 0;
    } else {
      this.error = r.message || '加载失败';
    }
    this.notify();
  }

  onKeywordChanged(text: string): void {
    this.keyword = text.trim();
    // Every keystroke restarts the pause, so the request goes out only once typing has rested for
    // 400 ms.
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      if (!this.mounted) return;
      this.page = 1;
      void this.load();
    }, LIBRARY_SEARCH_DEBOUNCE_MS);
  }

  previousPage(): void {
    if (this.page < 2 || this.loading) return;
    this.page -= 1;
    void this.load();
  }

  nextPage(): void {
    // While a page loads, total still belongs to the previous answer, so further steps wait for
    // the new one.
    if (this.page >= this.totalPages || this.loading) return;
    this.page += 1;
    void this.load();
  }

  async toggle(book: LibraryBook): Promise<void> {
    // A second tap on a book whose request is running is ignored; other books can still be
    // toggled.
    if (this.busyBookIds.has(book.bookId)) return;
    this.busyBookIds.add(book.bookId);
    this.notify();
    const ids = [book.bookId];
    const r = book.assigned
      ? await this.service.cancelChildBooks(this.studentId, ids)
      : await this.service.assignChildBooks(this.studentId, ids);
    if (!this.mounted) return;
    this.busyBookIds.delete(book.bookId);
    this.notify();
    if (r.success) {
      this.changed = true;
      await this.load();
    } else {
      this.snack(r.message || '操作失败');
    }
  }
}
