/*
 * Holds what the book reader shows for one child and one book, and reports the reading to the
 * server. loadBook fetches the detail and continues with either the PDF or the chapter text; both
 * set a position and pass its percentage to reportProgress, as do later page and chapter moves.
 * From start to end a timer sends the reading time and the back action is claimed for an open side
 * panel. The load steps check mounted after they wait, so late answers do not reach a page that
 * has gone.
 */
import { claimBackAction } from '../core/back-action';
import { ScreenState } from '../core/screen-state';
import type { ApiResult } from '../core/api-result';
import { SNACK_BAR_SHORT_MS, snackBar } from '../core/snack-bar';
import type {
  BookChapter,
  BookDetail,
  BookReflection,
  BookTextContent,
  ShelfBook,
} from '../models/bookshelf-data';
import type { ParentService } from '../services/parent-service';
import { clamp } from '../utils/numbers';
import { openPdfDocument, type PdfOpener } from '../widgets/reader/pdf-document';
import { PdfViewerController } from '../widgets/reader/pdf-viewer-controller';
import { parentService } from '../composition/parent';
import { bookFileService } from '../composition/book-files';

export const PDF_OPEN_FAILED = 'PDF 电子书打开失败，请稍后重试';
export const DETAIL_FAILED = '获取书籍详情失败';
export const TEXT_FAILED = '获取书籍正文失败';
export const REFLECTIONS_FAILED = '获取读后感失败';
export const HEARTBEAT_INTERVAL_MS = 60_000;
/**
 * The most that one beat can claim. If a device sleeps and the next tick comes 20 minutes later,
 * 300 seconds are sent and not 1200.
 */
export const HEARTBEAT_MAX_SECONDS = 300;
export const PAGE_STEP_MS = 240;
export const PAGE_JUMP_MS = 280;

export type BookReaderService = Pick<
  ParentService,
  | 'fetchChildBookDetail'
  | 'fetchChildBookTextContent'
  | 'fetchChildBookReflections'
  | 'updateChildBookProgress'
  | 'postChildReadingHeartbeat'
>;

/**
 * Whatever is left out is replaced by the app's own implementation in the constructor.
 */
export interface BookReaderDeps {
  service?: BookReaderService;
  download?: (address: string | null | undefined) => Promise<Uint8Array>;
  openPdf?: PdfOpener;
  /** Wall-clock milliseconds. */
  now?: () => number;
  snack?: (message: string, durationMs?: number) => void;
}

/** A whole number of a / b percent, halves away from zero, without floating-point error. */
function roundedPercent(part: number, whole: number): number {
  // Works on whole numbers and needs whole to be at least 1. For 7 of 8, scaled is 700, q is 87
  // and r is 4; twice 4 reaches 8, so the result is 88.
  const scaled = part * 100;
  const q = Math.floor(scaled / whole);
  const r = scaled - q * whole;
  return 2 * r >= whole ? q + 1 : q;
}

/** The chapter text's scroll position. */
export class TextScrollController {
  /**
   * Null until the view attaches its element and again after dispose; a jump to the top then does
   * nothing.
   */
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  jumpToTop(): void {
    if (this.element) this.element.scrollTop = 0;
  }

  dispose(): void {
    this.element = null;
  }
}

export type SidePanel =
  | { readonly kind: 'toc'; readonly title: string }
  | { readonly kind: 'jump'; readonly title: string }
  | {
      readonly kind: 'notes';
      readonly title: string;
      /**
       * Tells one opening of the notes from the next, so an answer is matched to the panel that
       * asked for it.
       */
      readonly id: number;
      /** Null while the answer is pending. */
      readonly reflections: readonly BookReflection[] | null;
    };

export class BookReaderPageState extends ScreenState {
  readonly service: BookReaderService;
  readonly scrollController = new TextScrollController();
  loading = true;
  error: string | null = null;
  detail: BookDetail | null = null;
  /**
   * The last percentage known from the server's side: first from the shelf, then from the detail,
   * then from each accepted report. It is not moved ahead of an answer.
   */
  progress: number;
  chapters: readonly BookChapter[] = [];
  chapterIndex = 0;
  /**
   * Owned by this state, which disposes it when another document replaces it or the page ends.
   */
  pdfController: PdfViewerController | null = null;
  currentPage = 1;
  pagesCount = 0;
  /**
   * Null means not fetched yet; an empty list is a real answer and is not asked for again.
   */
  reflections: readonly BookReflection[] | null = null;
  loadingReflections = false;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  lastBeatAt: number | null = null;

  /** The side panel on screen, if any. */
  sidePanel: SidePanel | null = null;

  /**
   * Keeps a later start from loading the book a second time and losing the reader's position.
   */
  private started = false;
  private releaseBack: (() => void) | null = null;
  private nextPanelId = 1;
  private readonly download: (address: string | null | undefined) => Promise<Uint8Array>;
  private readonly openPdf: PdfOpener;
  private readonly now: () => number;
  private readonly snack: (message: string, durationMs?: number) => void;

  constructor(
    readonly book: ShelfBook,
    readonly studentId: number,
    deps: BookReaderDeps = {},
  ) {
    super();
    this.service = deps.service ?? parentService();
    this.download = deps.download ?? ((address) => bookFileService().download(address));
    this.openPdf = deps.openPdf ?? openPdfDocument;
    this.now = deps.now ?? Date.now;
    this.snack = deps.snack ?? ((m, d) => void snackBar.show(m, { durationMs: d }));
    this.progress = book.progress;
  }

  get bookId(): number {
    return this.book.bookId;
  }

  get isPdfMode(): boolean {
    return this.detail?.isPdfBook ?? false;
  }

  get chapter(): BookChapter | undefined {
    return this.chapters[this.chapterIndex];
  }

  static isReadable(chapter: BookChapter): boolean {
    return chapter.content !== '';
  }

  /**
   * Rounds up, so any started share of a page counts: 37 % of 200 pages gives (7400 + 99) / 100,
   * cut to 74. Below 1 % the first page opens, from 100 % the last.
   */
  static resolvePdfStartPage(pages: number, progress: number): number {
    if (pages < 1 || progress < 1) return 1;
    if (progress >= 100) return pages;
    // ceil(progress × pages / 100) in whole numbers
    return clamp(Math.floor((progress * pages + 99) / 100), 1, pages);
  }

  static calcPdfProgress(page: number, pages: number): number {
    if (pages < 1) return 0;
    return clamp(roundedPercent(Math.max(0, page), pages), 0, 100);
  }

  /**
   * The open chapter counts as read, so the second of four gives 50. If no chapter has text, the
   * current progress comes back and reportProgress sees nothing to send.
   */
  calcTextProgress(): number {
    if (!this.chapters.some(BookReaderPageState.isReadable)) return this.progress;
    return clamp(roundedPercent(this.chapterIndex + 1, this.chapters.length), 0, 100);
  }

  /** The view came on screen: the first time the book loads; the heartbeat runs while shown. */
  override start(): void {
    super.start();
    if (!this.started) {
      this.started = true;
      this.progress = this.book.progress;
      void this.loadBook();
    }
    if (this.heartbeatTimer === null) this.startHeartbeat();
    // The back action closes an open side panel before it leaves the reader.
    this.releaseBack ??= claimBackAction(() => {
      // False passes the back action on, so the page can be left; true says that closing the panel
      // has used it up.
      if (!this.sidePanel) return false;
      this.closeSidePanel();
      return true;
    });
  }

  /** The page goes: one last beat, then timers and the document end. */
  override end(): void {
    super.end();
    this.releaseBack?.();
    this.releaseBack = null;
    // The elapsed time is measured and the request issued before this call returns, though nothing
    // waits for the answer.
    void this.flushHeartbeat();
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
    this.pdfController?.dispose();
    this.pdfController = null;
    this.scrollController.dispose();
  }

  async loadBook(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notify();
    const r = await this.service.fetchChildBookDetail(this.studentId, this.bookId);
    if (!this.mounted) return;
    // A success without data is handled like a failure, since neither reading mode can start
    // without the detail.
    if (r.success && r.data) {
      const detail = r.data;
      this.detail = detail;
      this.progress = detail.progress;
      this.notify();
      if (detail.isPdfBook) await this.loadPdf(detail);
      else await this.loadTextContent();
      return;
    }
    this.loading = false;
    this.error = r.message || DETAIL_FAILED;
    this.notify();
  }

  async loadPdf(detail: BookDetail): Promise<void> {
    let controller: PdfViewerController;
    // A failed download, a file that does not open and a document without pages all end in the
    // same message.
    try {
      const bytes = await this.download(detail.fileUrl);
      const doc = await this.openPdf(bytes);
      // No controller owns the document yet, so it has to be destroyed here before the error is
      // thrown.
      if (doc.pageCount < 1) {
        doc.destroy();
        throw new Error('no pages');
      }
      const start = BookReaderPageState.resolvePdfStartPage(doc.pageCount, detail.progress);
      controller = new PdfViewerController(doc, start);
    } catch {
      if (!this.mounted) return;
      this.loading = false;
      this.error = PDF_OPEN_FAILED;
      this.notify();
      return;
    }
    // The page went during the download. end has already run and never saw this controller, so it
    // is disposed here or its document would stay open.
    if (!this.mounted) {
      controller.dispose();
      return;
    }
    this.pdfController?.dispose();
    this.loading = false;
    this.pdfController = controller;
    this.currentPage = controller.startPage;
    this.pagesCount = controller.pageCount;
    this.notify();
    // Opening counts as reading the start page, so a 200-page book at 0 % is reported as 1 at
    // once.
    void this.reportProgress(BookReaderPageState.calcPdfProgress(controller.startPage, controller.pageCount));
  }

  async onPdfPageChanged(page: number): Promise<void> {
    if (this.pagesCount <= 0) return;
    this.currentPage = page;
    this.notify();
    await this.reportProgress(BookReaderPageState.calcPdfProgress(page, this.pagesCount));
  }

  async loadTextContent(): Promise<void> {
    const r: ApiResult<BookTextContent> = await this.service.fetchChildBookTextContent(
      this.studentId,
      this.bookId,
    );
    if (!this.mounted) return;
    if (r.success) {
      const chapters = r.data?.chapters ?? [];
      const first = chapters.findIndex(BookReaderPageState.isReadable);
      this.loading = false;
      this.chapters = chapters;
      // Skips leading chapters without text. If none has any, findIndex gives -1 and the first
      // chapter is used.
      this.chapterIndex = first < 0 ? 0 : first;
      this.notify();
      this.syncTextProgress();
      return;
    }
    this.loading = false;
    this.error = r.message || TEXT_FAILED;
    this.notify();
  }

  syncTextProgress(): void {
    if (this.chapters.length > 0) void this.reportProgress(this.calcTextProgress());
  }

  /**
   * An index outside the list is ignored. A chapter without text brings only a notice and leaves
   * chapter, scroll position and progress as they were.
   */
  selectChapter(index: number): void {
    const target = this.chapters[index];
    if (!target) return;
    if (!BookReaderPageState.isReadable(target)) {
      this.snack('「' + (target.title || '该章节') + '」内容准备中', SNACK_BAR_SHORT_MS);
      return;
    }
    this.chapterIndex = index;
    this.notify();
    this.scrollController.jumpToTop();
    this.syncTextProgress();
  }

  async reportProgress(value: number): Promise<void> {
    const v = clamp(Math.round(value), 0, 100);
    // Many pages share a percentage; in a 200-page book pages 3 and 4 both give 2, and the second
    // needs no request.
    if (v === this.progress) return;
    const r = await this.service.updateChildBookProgress(this.studentId, this.bookId, v);
    // After a failure progress keeps its old value, so the next page with the same percentage
    // tries again.
    if (!this.mounted || !r.success || r.data === undefined) return;
    this.progress = clamp(r.data, 0, 100);
    this.notify();
  }

  /**
   * Begins a new count from now; an interval already running is cleared so that two never beat
   * side by side.
   */
  startHeartbeat(): void {
    this.lastBeatAt = this.now();
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = setInterval(() => void this.flushHeartbeat(), HEARTBEAT_INTERVAL_MS);
  }

  async flushHeartbeat(): Promise<void> {
    if (this.lastBeatAt === null) return;
    const now = this.now();
    const seconds = Math.floor((now - this.lastBeatAt) / 1000);
    // lastBeatAt stays put here, so a part of a second is carried into the next beat.
    if (seconds < 1) return;
    // Moved before the wait, so a beat during a slow request does not count the same seconds
    // twice. Seconds above the cap, or of a failed request, are not sent later.
    this.lastBeatAt = now;
    await this.service.postChildReadingHeartbeat(
      this.bookId,
      Math.min(seconds, HEARTBEAT_MAX_SECONDS),
      this.studentId,
    );
  }

  /**
   * Asks the server until one answer succeeds and then serves the kept list. A call made while a
   * request is running gets an empty list at once and does not wait for it.
   */
  async loadReflections(): Promise<readonly BookReflection[]> {
    if (this.reflections) return this.reflections;
    if (this.loadingReflections) return [];
    this.loadingReflections = true;
    const r = await this.service.fetchChildBookReflections(this.studentId, this.bookId);
    this.loadingReflections = false;
    if (r.success) {
      this.reflections = r.data ?? [];
      return this.reflections;
    }
    if (this.mounted) this.snack(r.message || REFLECTIONS_FAILED);
    return [];
  }

  // ---------------------------------------------------------------- side panels and moves

  /** Whether the contents button can be pressed. */
  get contentsEnabled(): boolean {
    return this.isPdfMode ? this.pagesCount > 0 : this.chapters.length > 0;
  }

  /**
   * There is one panel at a time; opening another replaces it.
   */
  showSidePanel(panel: SidePanel): void {
    this.sidePanel = panel;
    this.notify();
  }

  closeSidePanel(): void {
    if (!this.sidePanel) return;
    this.sidePanel = null;
    this.notify();
  }

  openToc(): void {
    if (this.isPdfMode) {
      this.openPdfJumpPanel();
      return;
    }
    if (this.chapters.length > 0) this.showSidePanel({ kind: 'toc', title: '目录' });
  }

  openPdfJumpPanel(): void {
    if (this.pdfController && this.pagesCount > 0) this.showSidePanel({ kind: 'jump', title: '跳转页面' });
  }

  openNotes(): void {
    const id = this.nextPanelId++;
    this.showSidePanel({ kind: 'notes', title: '孩子的读后感', id, reflections: null });
    void this.loadReflections().then((list) => {
      const panel = this.sidePanel;
      // The notes may have been closed or opened anew while the request ran. Only the panel with
      // the id of this call takes the list.
      if (!this.mounted || panel?.kind !== 'notes' || panel.id !== id) return;
      this.sidePanel = { ...panel, reflections: list };
      this.notify();
    });
  }

  /** A row of the table of contents. */
  chooseChapter(index: number): void {
    this.closeSidePanel();
    this.selectChapter(index);
  }

  /** A row of the page jump. */
  choosePage(page: number): void {
    this.closeSidePanel();
    // currentPage is not set here; it follows through onPdfPageChanged, which also reports the
    // progress.
    this.pdfController?.animateToPage(page, PAGE_JUMP_MS);
  }

  /**
   * Does nothing on page 1 or without a document. The limit is checked against the page last
   * reported to this state, while the step is counted from the controller's own page; nextPage
   * works the same way at the other end.
   */
  previousPage(): void {
    const c = this.pdfController;
    if (c && this.currentPage >= 2) c.animateToPage(c.currentPage - 1, PAGE_STEP_MS);
  }

  nextPage(): void {
    const c = this.pdfController;
    if (c && this.currentPage < this.pagesCount) c.animateToPage(c.currentPage + 1, PAGE_STEP_MS);
  }
}
