import type { PdfDocument } from './pdf-document';

/** What the shown viewer does for its controller. */
export interface PdfViewBinding {
  scrollToPage(page: number, durationMs: number): void;
}

/**
 * The reader's handle on an open document and the viewer that shows it: the current page,
 * animated moves to a page, and the end of the document.
 */
export class PdfViewerController {
  private view: PdfViewBinding | null = null;
  private page: number;
  private disposed = false;

  constructor(
    readonly document: PdfDocument,
    readonly startPage: number,
  ) {
    this.page = startPage;
  }

  get currentPage(): number {
    return this.page;
  }

  get pageCount(): number {
    return this.document.pageCount;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Does nothing for a page outside 1 ... page count. */
  animateToPage(page: number, durationMs: number): void {
    if (this.disposed || !Number.isInteger(page) || page < 1 || page > this.pageCount) return;
    this.view?.scrollToPage(page, durationMs);
  }

  attach(view: PdfViewBinding): void {
    this.view = view;
  }

  detach(view: PdfViewBinding): void {
    if (this.view === view) this.view = null;
  }

  /** The viewer settled on `page`; true when that is a change. */
  viewShowsPage(page: number): boolean {
    if (page === this.page) return false;
    this.page = page;
    return true;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.view = null;
    this.document.destroy();
  }
}
