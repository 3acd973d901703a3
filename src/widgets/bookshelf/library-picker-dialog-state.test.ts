/*
 * Checks the hour labels, the column count and the picker's state class without rendering
 * anything. The fake service records each call and leaves its promise pending, so a test chooses
 * when, and in which order, answers arrive. Fake timers drive the search pause. The calls and
 * snacks arrays are shared by the helpers and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { LibraryBook, LibraryBookPage } from '../../models/bookshelf-data';
import { hoursLabel } from './hours-label';
import {
  LibraryPickerDialogState,
  type LibraryPickerService,
  libraryColumns,
} from './library-picker-dialog-state';

describe('hoursLabel', () => {
  it.each([
    [0, '0h'],
    [-2, '0h'],
    [0.25, '15m'],
    [0.5, '30m'],
    [0.999, '60m'],
    [1, '1.0h'],
    [1.5, '1.5h'],
    [2.5, '2.5h'],
    [Number.NaN, '0h'],
  ])('%d hours read %s', (hours, label) => {
    expect(hoursLabel(hours)).toBe(label);
  });
});

describe('the library grid', () => {
  // The cases sit on both sides of each step: two tiles and one gap fill exactly 530, so 531
  // already needs a third column. Width 0 still gives one column.
  it.each([
    [0, 1],
    [260, 1],
    [261, 2],
    [530, 2],
    [531, 3],
    [556.64, 3],
  ])('%d wide takes %i columns', (width, columns) => {
    expect(libraryColumns(width)).toBe(columns);
  });
});

const lib = (bookId: number, assigned = false) =>
  new LibraryBook({ bookId, title: `L${String(bookId)}`, author: '', assigned });

interface Call {
  name: string;
  args: unknown[];
  resolve: (r: ApiResult<unknown>) => void;
}

let calls: Call[];
let snacks: string[];
/**
 * Each method stores its own resolve function in calls. Nothing is answered until a test calls it,
 * which is what lets two requests overlap.
 */
const service = {
  fetchLibraryBooks: (...args: unknown[]) =>
    new Promise((resolve) => calls.push({ name: 'page', args, resolve: resolve as Call['resolve'] })),
  assignChildBooks: (...args: unknown[]) =>
    new Promise((resolve) => calls.push({ name: 'assign', args, resolve: resolve as Call['resolve'] })),
  cancelChildBooks: (...args: unknown[]) =>
    new Promise((resolve) => calls.push({ name: 'cancel', args, resolve: resolve as Call['resolve'] })),
} as unknown as LibraryPickerService;

const open = (name: string) => calls.filter((c) => c.name === name);
const pageOf = (total: number, ...books: LibraryBook[]) =>
  ApiResult.success(new LibraryBookPage(books, total));

function make(): LibraryPickerDialogState {
  const s = new LibraryPickerDialogState(service, 5, (m) => snacks.push(m));
  // Set by hand because no view mounts the state here; load() and toggle() drop their answers
  // while mounted is false.
  s.mounted = true;
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  snacks = [];
});
afterEach(() => vi.useRealTimers());

describe('LibraryPickerDialogState', () => {
  // Pages hold 12 books, so the 13th opens page 2. 120,000 books would make 10,000 pages, one
  // above the cap of 9999, and an empty library still counts as one page.
  it.each([
    [0, 1],
    [12, 1],
    [13, 2],
    [120_000, 9999],
  ])('a total of %i gives %i pages', async (total, pages) => {
    const s = make();
    void s.load();
    open('page')[0].resolve(pageOf(total));
    // Advancing by 0 ms fires no later timer but lets the awaiting load() continue with its
    // answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.totalPages).toBe(pages);
  });

  it('searches from page 1 once 400 ms have passed, and only the newest page answer shows', async () => {
    const s = make();
    s.start();
    open('page')[0].resolve(pageOf(40, lib(1)));
    await vi.advanceTimersByTimeAsync(0);
    s.nextPage();
    s.nextPage(); // ignored while the first page change loads
    expect(s.page).toBe(2);
    s.onKeywordChanged('王');
    // Typed before the first pause has run out, so it replaces the earlier timer; one search goes
    // out, with the spaces trimmed.
    s.onKeywordChanged(' 王子 ');
    await vi.advanceTimersByTimeAsync(400);
    expect(open('page').map((c) => c.args)).toEqual([
      [1, 5, ''],
      [2, 5, ''],
      [1, 5, '王子'],
    ]);
    // The answers come in reverse order. The late one for page 2 belongs to an older request, so
    // it must not replace book 3.
    open('page')[2].resolve(pageOf(1, lib(3)));
    open('page')[1].resolve(pageOf(40, lib(2)));
    await vi.advanceTimersByTimeAsync(0);
    expect([s.page, s.books.map((b) => b.bookId), s.loading]).toEqual([1, [3], false]);
  });

  it('gives every book its own busy mark while its request runs', async () => {
    const s = make();
    void s.load();
    void s.toggle(lib(1));
    void s.toggle(lib(2, true));
    expect([...s.busyBookIds]).toEqual([1, 2]);
    expect(open('assign')[0].args).toEqual([5, [1]]);
    expect(open('cancel')[0].args).toEqual([5, [2]]);
    open('assign')[0].resolve(ApiResult.success({}));
    await vi.advanceTimersByTimeAsync(0);
    // the second request still runs: its button stays replaced
    expect([...s.busyBookIds]).toEqual([2]);
    expect(s.changed).toBe(true);
    open('cancel')[0].resolve(ApiResult.failure());
    await vi.advanceTimersByTimeAsync(0);
    expect([[...s.busyBookIds], snacks]).toEqual([[], ['操作失败']]);
    // one reload, after the success only
    expect(open('page')).toHaveLength(2);
  });

  it('a failed page shows the message and keeps the books', async () => {
    const s = make();
    void s.load();
    open('page')[0].resolve(pageOf(2, lib(1)));
    await vi.advanceTimersByTimeAsync(0);
    void s.load();
    open('page')[1].resolve(ApiResult.failure());
    await vi.advanceTimersByTimeAsync(0);
    expect([s.error, s.books.length, s.total]).toEqual(['加载失败', 1, 2]);
  });
});
