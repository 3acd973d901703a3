/*
 * Tests BookReaderPageState without a view: first the arithmetic between pages and percentages,
 * then whole flows over a fake service, fake PDF documents and a clock set by hand. The
 * module-level variables are reset before each test and feed the state that make builds, so a test
 * changes them first and then starts a load. The reader sends progress reports without waiting for
 * them, which is why many tests call flush before they look at the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../core/api-result';
import { installBackAction } from '../core/back-action';
import { DialogHost } from '../core/dialog-host';
import { AppNavigator } from '../core/navigator';
import {
  BookChapter,
  BookDetail,
  BookReflection,
  BookTextContent,
  ShelfBook,
} from '../models/bookshelf-data';
import { MemoryAppLifecycle } from '../platform/app-lifecycle';
import type { PdfDocument } from '../widgets/reader/pdf-document';
import { BookReaderPageState, type BookReaderService, PDF_OPEN_FAILED } from './book-reader-page-state';

const S = BookReaderPageState;

describe('the start page of a PDF', () => {
  // Each row is page count, stored percentage, expected page. The result rounds up: 3 pages at 50
  // % give (150 + 99) / 100 = 2.49, cut to 2. Values outside 1 to 99 go to the first or last page,
  // and a document without pages still answers 1.
  it.each([
    [200, 0, 1],
    [200, 37, 74],
    [3, 50, 2],
    [3, 5, 1],
    [10, 100, 10],
    [10, 150, 10],
    [0, 50, 1],
    [5, -3, 1],
    // 7 / 100 × 100 is 7.000000000000001 in floating point; its ceiling would be 8.
    [100, 7, 7],
    [100, 55, 55],
    [1000, 29, 290],
  ])('%i pages at %i %% open on page %i', (pages, progress, page) => {
    expect(S.resolvePdfStartPage(pages, progress)).toBe(page);
  });
});

describe('the progress of a PDF page', () => {
  // Each row is page, page count, expected percentage. Page 2 of 3 is 66 with remainder 2, and
  // twice that remainder reaches 3, so it becomes 67; page 1 of 3 stays at 33. A page past the end
  // is held at 100, and zero pages give 0 instead of a division by zero.
  it.each([
    [1, 200, 1],
    [74, 200, 37],
    [2, 3, 67],
    [1, 3, 33],
    [1, 1, 100],
    [5, 0, 0],
    // 1/8 = 12.5 and 7/8 = 87.5: halves go up, and the float forms do not matter.
    [1, 8, 13],
    [7, 8, 88],
    [29, 200, 15],
    [57, 200, 29],
    [15, 10, 100],
  ])('page %i of %i gives %i', (page, pages, value) => {
    expect(S.calcPdfProgress(page, pages)).toBe(value);
  });
});

// ---------------------------------------------------------------- fakes

type Name = keyof BookReaderService;

/**
 * Records each call and answers from fields that are read at the time of the call, so a test can
 * change an answer between two calls on the same state.
 */
class FakeService implements BookReaderService {
  readonly calls: { name: Name; args: unknown[] }[] = [];
  detail: ApiResult<BookDetail> = ApiResult.success(pdfDetail(0));
  text: ApiResult<BookTextContent> = ApiResult.success(new BookTextContent([]));
  /**
   * A function and not a ready result, so that a test can return a promise it settles later and
   * look at the state while the request is pending.
   */
  reflections: () => Promise<ApiResult<BookReflection[]>> = () => Promise.resolve(ApiResult.success([]));
  /**
   * By default echoes the reported value, like a server that stores what it is sent.
   */
  progressAnswer: (value: number) => ApiResult<number> = (v) => ApiResult.success(v);

  private log(name: Name, args: unknown[]) {
    this.calls.push({ name, args });
  }
  /**
   * Argument lists of the calls to one method, oldest first.
   */
  named(name: Name) {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }
  fetchChildBookDetail(...args: unknown[]) {
    this.log('fetchChildBookDetail', args);
    return Promise.resolve(this.detail);
  }
  fetchChildBookTextContent(...args: unknown[]) {
    this.log('fetchChildBookTextContent', args);
    return Promise.resolve(this.text);
  }
  fetchChildBookReflections(...args: unknown[]) {
    this.log('fetchChildBookReflections', args);
    return this.reflections();
  }
  updateChildBookProgress(studentId: number, bookId: number, progress: number) {
    this.log('updateChildBookProgress', [studentId, bookId, progress]);
    return Promise.resolve(this.progressAnswer(progress));
  }
  /**
   * The order of arguments differs from the progress call: book, seconds, student here, but
   * student, book, value there. The expected arrays follow it, such as [301, 60, 7] against [7,
   * 301, 1].
   */
  postChildReadingHeartbeat(bookId: number, seconds: number, studentId: number) {
    this.log('postChildReadingHeartbeat', [bookId, seconds, studentId]);
    return Promise.resolve(ApiResult.success<void>(undefined));
  }
}

function pdfDetail(progress: number, fileUrl = '/files/b.pdf'): BookDetail {
  return new BookDetail({ fileUrl, fileType: 'application/pdf', contentMode: 'pdf', progress });
}

function textDetail(progress: number): BookDetail {
  return new BookDetail({ fileType: 'text/plain', contentMode: 'text', progress });
}

/**
 * A document whose pages render at once and which remembers whether it was closed.
 */
function fakeDoc(pageCount: number): PdfDocument & { destroyed: boolean } {
  return {
    pageCount,
    destroyed: false,
    pageSize: () => Promise.resolve({ width: 100, height: 140 }),
    renderPage: () => ({ promise: Promise.resolve(), cancel: () => undefined }),
    // A method and not an arrow function, because it sets the flag through this.
    destroy() {
      this.destroyed = true;
    },
  };
}

/**
 * The 35 here is the progress before any detail is loaded; loadBook replaces it with the value
 * from the detail.
 */
const book = new ShelfBook({ bookId: 301, title: '小王子', author: 'A', progress: 35, reflectionCount: 2 });

/**
 * Builds chapters numbered from 1. An empty string makes a chapter that the reader treats as not
 * readable.
 */
const chapters = (...contents: string[]) =>
  new BookTextContent(
    contents.map((content, i) => new BookChapter({ chapterNo: i + 1, title: `T${String(i + 1)}`, content })),
  );

let service: FakeService;
let snacks: string[];
let clock: number;
let downloads: (string | null | undefined)[];
let docs: ReturnType<typeof fakeDoc>[];
let pageCount: number;
let download: (address: string | null | undefined) => Promise<Uint8Array>;

/**
 * The service is taken as it is when make runs, while download, pageCount and clock are looked up
 * on each use, so changing those later still affects a state already built.
 */
function make(): BookReaderPageState {
  const s = new BookReaderPageState(book, 7, {
    service,
    download: (a) => {
      downloads.push(a);
      return download(a);
    },
    openPdf: () => {
      const d = fakeDoc(pageCount);
      docs.push(d);
      return Promise.resolve(d);
    },
    now: () => clock,
    snack: (m) => snacks.push(m),
  });
  // loadBook gives up after its first wait unless mounted is true. Setting the flag here instead
  // of calling start keeps the load and the heartbeat from beginning on their own.
  s.mounted = true;
  return s;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the fakes' answers have been
 * handled by then. It needs real timers; under fake ones it would wait until they are advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  service = new FakeService();
  snacks = [];
  clock = 1_000_000;
  downloads = [];
  docs = [];
  pageCount = 200;
  download = () => Promise.resolve(new Uint8Array([1, 2, 3]));
});

// The heartbeat test switches to fake timers, and flush in later tests would hang if they stayed
// on.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening a PDF book', () => {
  // Page 1 of 200 is 0.5 %, rounded up to 1. That differs from the stored 0, so merely opening the
  // book sends one report.
  it('opens on the stored page and reports that page once', async () => {
    service.detail = ApiResult.success(pdfDetail(0));
    const s = make();
    await s.loadBook();
    await flush();
    expect([s.loading, s.error, s.currentPage, s.pagesCount]).toEqual([false, null, 1, 200]);
    expect(service.named('updateChildBookProgress')).toEqual([[7, 301, 1]]);
    expect(s.progress).toBe(1);
    expect(downloads).toEqual(['/files/b.pdf']);
  });

  // Page 200 of 200 is 100 %, equal to the stored value, and an unchanged value is not sent.
  it('at 100 % opens on the last page and reports nothing', async () => {
    service.detail = ApiResult.success(pdfDetail(100));
    const s = make();
    await s.loadBook();
    await flush();
    expect(s.currentPage).toBe(200);
    expect(service.named('updateChildBookProgress')).toEqual([]);
  });

  // Half of 3 pages is 1.5, so page 2 opens; that page counts as 67 %, which is more than the
  // stored 50 and gets reported.
  it('a 3-page book stored at 50 % opens on page 2 and reports 67', async () => {
    pageCount = 3;
    service.detail = ApiResult.success(pdfDetail(50));
    const s = make();
    await s.loadBook();
    await flush();
    expect(s.currentPage).toBe(2);
    expect(service.named('updateChildBookProgress')).toEqual([[7, 301, 67]]);
  });

  // In the second row the download works, but the document has zero pages, which loadPdf turns
  // into the same failure. The 3 of the first row is never used, since no document gets opened.
  it.each([
    ['the download fails', () => Promise.reject(new Error('404')), 3],
    ['the file has no pages', () => Promise.resolve(new Uint8Array([1])), 0],
  ])('shows the one failure line when %s, and the retry starts over', async (_n, failing, pages) => {
    download = failing;
    pageCount = pages;
    const s = make();
    await s.loadBook();
    expect([s.loading, s.error, s.pdfController]).toEqual([false, PDF_OPEN_FAILED, null]);
    download = () => Promise.resolve(new Uint8Array([1]));
    pageCount = 12;
    await s.loadBook();
    expect([s.error, s.pagesCount]).toEqual([null, 12]);
    expect(service.named('fetchChildBookDetail')).toHaveLength(2);
    expect(downloads).toHaveLength(2);
  });

  // The download is held open until mounted has been cleared, so the document arrives with nobody
  // left to show it and has to be destroyed by loadPdf itself.
  it('a document that opens after the page went is closed again', async () => {
    let arrive!: (b: Uint8Array) => void;
    download = () => new Promise((r) => (arrive = r));
    const s = make();
    const pending = s.loadBook();
    await flush();
    s.mounted = false;
    arrive(new Uint8Array([1]));
    await pending;
    await flush();
    expect(s.pdfController).toBeNull();
    expect(docs.every((d) => d.destroyed)).toBe(true);
  });

  it('a detail failure shows the server message or the fixed text', async () => {
    service.detail = ApiResult.failure('书籍不存在');
    const s = make();
    await s.loadBook();
    expect(s.error).toBe('书籍不存在');
    service.detail = ApiResult.failure();
    await s.loadBook();
    expect(s.error).toBe('获取书籍详情失败');
  });
});

describe('progress reports', () => {
  // Page 3 of 200 is 1.5 %, reported as 2, and the failure leaves progress at 1. Page 4 is 2 % as
  // well and is sent only because progress still says 1; storing the value before the answer would
  // lose that second attempt.
  it('a failed report is repeated by the next page of the same percentage', async () => {
    service.detail = ApiResult.success(pdfDetail(0));
    const s = make();
    await s.loadBook();
    await flush();
    expect(s.progress).toBe(1);
    service.progressAnswer = () => ApiResult.failure('bad');
    await s.onPdfPageChanged(3); // 1.5 → 2
    expect(s.progress).toBe(1);
    service.progressAnswer = (v) => ApiResult.success(v);
    await s.onPdfPageChanged(4); // also 2
    expect(service.named('updateChildBookProgress').map((a) => a[2])).toEqual([1, 2, 2]);
    expect([s.progress, s.currentPage]).toEqual([2, 4]);
  });

  it("takes the server's answer as the progress", async () => {
    service.progressAnswer = () => ApiResult.success(80);
    const s = make();
    await s.reportProgress(40);
    expect(s.progress).toBe(80);
  });
});

describe('a text book', () => {
  // The stored 80 % does not choose the chapter. The first one with text is the second of four,
  // which reports 50.
  it('opens on the first readable chapter and reports its share', async () => {
    service.detail = ApiResult.success(textDetail(80));
    service.text = ApiResult.success(chapters('', 'b', 'c', 'd'));
    const s = make();
    await s.loadBook();
    await flush();
    expect([s.loading, s.chapterIndex, s.chapter?.content]).toEqual([false, 1, 'b']);
    expect(service.named('updateChildBookProgress')).toEqual([[7, 301, 50]]);
  });

  // Without readable text the calculation returns the stored 30, so there is no change to send.
  it('with only empty chapters opens on the first and reports nothing', async () => {
    service.detail = ApiResult.success(textDetail(30));
    service.text = ApiResult.success(chapters('', ''));
    const s = make();
    await s.loadBook();
    await flush();
    expect(s.chapterIndex).toBe(0);
    expect(service.named('updateChildBookProgress')).toEqual([]);
  });

  // Loading reports 1 of 4 chapters as 25. The two empty chapters give only a notice, the untitled
  // one under a general name, and the fourth chapter then reports 100.
  it('an empty chapter only tells that it is being prepared', async () => {
    service.detail = ApiResult.success(textDetail(0));
    service.text = ApiResult.success(
      new BookTextContent([
        new BookChapter({ chapterNo: 1, title: 'A', content: 'x' }),
        new BookChapter({ chapterNo: 2, title: '', content: '' }),
        new BookChapter({ chapterNo: 3, title: 'C', content: '' }),
        new BookChapter({ chapterNo: 4, title: 'D', content: 'y' }),
      ]),
    );
    const s = make();
    await s.loadBook();
    s.selectChapter(1);
    s.selectChapter(2);
    expect(snacks).toEqual(['「该章节」内容准备中', '「C」内容准备中']);
    expect(s.chapterIndex).toBe(0);
    s.selectChapter(3);
    await flush();
    expect(s.chapterIndex).toBe(3);
    expect(service.named('updateChildBookProgress').map((a) => a[2])).toEqual([25, 100]);
  });

  it('a text failure shows the message or the fixed text', async () => {
    service.detail = ApiResult.success(textDetail(0));
    service.text = ApiResult.failure();
    const s = make();
    await s.loadBook();
    expect([s.loading, s.error]).toEqual([false, '获取书籍正文失败']);
  });
});

describe('the reading heartbeat', () => {
  // Fake timers drive the ticks while the clock variable supplies the elapsed time, so the two can
  // be made to disagree. The gaps of 60.4 s, 1200 s and 25.9 s become 60, the cap of 300, and 25.
  // Advancing another two minutes after end proves that the interval was cleared.
  it('beats every minute by the clock, caps a long pause and beats once more at the end', async () => {
    vi.useFakeTimers();
    const s = make();
    s.startHeartbeat();
    clock += 60_400;
    await vi.advanceTimersByTimeAsync(60_000);
    // A sleeping device: the next tick comes 20 minutes later.
    clock += 20 * 60_000;
    await vi.advanceTimersByTimeAsync(60_000);
    clock += 25_900;
    s.end();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(service.named('postChildReadingHeartbeat')).toEqual([
      [301, 60, 7],
      [301, 300, 7],
      [301, 25, 7],
    ]);
  });

  it('sends nothing for less than a second', async () => {
    const s = make();
    s.startHeartbeat();
    clock += 999;
    s.end();
    await flush();
    expect(service.named('postChildReadingHeartbeat')).toEqual([]);
  });
});

describe('reflections', () => {
  // The first request is left pending, so the second call finds it running and returns an empty
  // list at once. After the answer the list comes from memory, which is why only one request is
  // recorded.
  it('are fetched once; a second ask while the first runs gets an empty list', async () => {
    let answer!: (r: ApiResult<BookReflection[]>) => void;
    service.reflections = () => new Promise((r) => (answer = r));
    const s = make();
    const first = s.loadReflections();
    expect(await s.loadReflections()).toEqual([]);
    const note = new BookReflection({ pageNo: 3, title: '', content: 'c' });
    answer(ApiResult.success([note]));
    expect(await first).toEqual([note]);
    expect(await s.loadReflections()).toEqual([note]);
    expect(service.named('fetchChildBookReflections')).toHaveLength(1);
  });

  // A failure stores nothing, so the next call asks again. An empty successful answer is stored,
  // so the third call sends nothing and the total stays at two.
  it('a failure shows its message and is asked again next time', async () => {
    service.reflections = () => Promise.resolve(ApiResult.failure());
    const s = make();
    expect(await s.loadReflections()).toEqual([]);
    expect(snacks).toEqual(['获取读后感失败']);
    service.reflections = () => Promise.resolve(ApiResult.success([]));
    await s.loadReflections();
    await s.loadReflections();
    expect(service.named('fetchChildBookReflections')).toHaveLength(2);
  });
});

describe('side panels', () => {
  // Uses the real navigator and back action. The first back closes the notes and leaves two pages
  // on the stack; the second removes the reader. After end the claim is released, so a panel put
  // into the state by hand no longer holds back the page on top.
  it('the back action closes an open panel before it leaves the reader', async () => {
    const lifecycle = new MemoryAppLifecycle();
    const nav = new AppNavigator();
    const remove = installBackAction(lifecycle, nav, new DialogHost());
    void nav.push('bookshelf');
    // Kept and not awaited, because this promise settles only when the reader page leaves the
    // stack.
    const reader = nav.push('reader');
    const s = make();
    s.start();
    try {
      s.openNotes();
      lifecycle.emitBack();
      expect(s.sidePanel).toBeNull();
      expect(nav.stack).toHaveLength(2);
      lifecycle.emitBack();
      await expect(reader).resolves.toBeUndefined();
      // A reader that has gone claims nothing.
      s.end();
      s.sidePanel = { kind: 'toc', title: '目录' };
      void nav.push('other');
      lifecycle.emitBack();
      expect(nav.stack.map((e) => e.page)).toEqual(['bookshelf']);
    } finally {
      // Runs also when an expectation fails, so the heartbeat interval and the claimed back action
      // do not outlive this test.
      s.end();
      remove();
    }
  });

  // Null stands for an answer still pending and an empty list for one that has come, and the panel
  // has to pass through both.
  it('the notes panel shows the answer when it arrives', async () => {
    const s = make();
    s.openNotes();
    expect(s.sidePanel).toMatchObject({ kind: 'notes', reflections: null });
    await flush();
    expect(s.sidePanel).toMatchObject({ kind: 'notes', reflections: [] });
  });
});
