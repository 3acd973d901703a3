/*
 * Drives the bookshelf state on fake timers against a service whose shelf and overview requests
 * stay open until a test answers them. The ready helper builds a mounted state, starts the member
 * load and answers child 1, so a test can begin with a filled shelf. Because results arrive
 * through promises, a flush has to follow an answer before the state is read. The fake service,
 * the recorded messages and the dialog answers are module variables that beforeEach replaces, and
 * make reads them when it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../core/api-result';
import { FamilyReaderStat, ReadingCompanion, ReadingOverview, ShelfBook } from '../models/bookshelf-data';
import { FamilyBookshelfPageState, type FamilyBookshelfService } from './family-bookshelf-page-state';

const member = (studentId: number, name: string) =>
  new FamilyReaderStat({ studentId, name, booksRead: 1, weekHours: 2 });
const book = (bookId: number, title = `B${String(bookId)}`) =>
  new ShelfBook({ bookId, title, author: '', progress: 0, reflectionCount: 0 });
/**
 * The week hours double as a marker: answer passes the student id here, so an overview showing 1
 * must have come from child 1.
 */
const overviewWith = (weekHours: number) =>
  new ReadingOverview({
    companion: new ReadingCompanion({ weekHours, todayHours: 0.5, streakDays: 3 }),
    categories: [],
  });

/**
 * Keeps the call's arguments beside its resolver, so answer can match on the student id in args[0]
 * and the shelf kind in args[2].
 */
interface Pending {
  args: unknown[];
  resolve: (r: ApiResult<unknown>) => void;
}

/** Shelf and overview requests wait until the test answers them. */
class FakeService {
  /**
   * The second name has an @ part; the report test expects it to arrive as B.
   */
  stats: ApiResult<FamilyReaderStat[]> = ApiResult.success([member(1, 'A'), member(2, 'B@x')]);
  cancel: ApiResult<unknown> = ApiResult.success({});
  readonly shelf: Pending[] = [];
  readonly overview: Pending[] = [];
  readonly cancels: unknown[][] = [];
  /**
   * The stats and cancel results are read when called, not when the service is built, so a test
   * may swap them midway.
   */
  asService(): FamilyBookshelfService {
    const wait = (list: Pending[], args: unknown[]) =>
      new Promise<ApiResult<never>>((resolve) => list.push({ args, resolve: resolve as Pending['resolve'] }));
    return {
      fetchFamilyReadingStats: () => Promise.resolve(this.stats),
      fetchChildReadingShelf: (...args: unknown[]) => wait(this.shelf, args),
      fetchChildReadingOverview: (...args: unknown[]) => wait(this.overview, args),
      cancelChildBooks: (...args: unknown[]) => {
        this.cancels.push(args);
        return Promise.resolve(this.cancel);
      },
      fetchLibraryBooks: () => Promise.reject(new Error('unused')),
      assignChildBooks: () => Promise.reject(new Error('unused')),
    } as unknown as FamilyBookshelfService;
  }
  /** Answers the open shelf requests of a child: read, planned, and the overview. */
  answer(studentId: number, read: ShelfBook[], planned: ShelfBook[], overview?: ApiResult<unknown>) {
    // Answered requests stay in the list. Resolving one again has no effect, so answering child 1
    // twice settles only its newer requests the second time.
    for (const p of this.shelf.filter((x) => x.args[0] === studentId)) {
      p.resolve(ApiResult.success(p.args[2] === 'read' ? read : planned));
    }
    for (const p of this.overview.filter((x) => x.args[0] === studentId)) {
      p.resolve(overview ?? ApiResult.success(overviewWith(studentId)));
    }
  }
}

/**
 * Advancing by zero lets waiting promise callbacks run without using up any of the search delay.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let fake: FakeService;
let snacks: string[];
let picker: { answer: boolean | undefined; calls: number };
let confirmAnswer: boolean | undefined;
let reports: [ReadingCompanion, string][];

function make(): FamilyBookshelfPageState {
  const s = new FamilyBookshelfPageState({
    service: fake.asService(),
    snack: (m) => snacks.push(m),
    openers: {
      reader: () => Promise.resolve(),
      libraryPicker: () => {
        picker.calls += 1;
        return Promise.resolve(picker.answer);
      },
      readingReport: (c, n) => {
        reports.push([c, n]);
        return Promise.resolve();
      },
      confirmRemove: () => Promise.resolve(confirmAnswer),
    },
  });
  // Set by hand because start is not called here; without it the state would drop the member
  // answer.
  s.mounted = true;
  return s;
}

async function ready(): Promise<FamilyBookshelfPageState> {
  const s = make();
  // Not awaited, since loadMembers also waits for the child's shelves, which nobody has answered
  // yet. The first flush opens those requests and the second applies their answers.
  void s.loadMembers();
  await flush();
  fake.answer(1, [book(11)], [book(12)]);
  await flush();
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeService();
  snacks = [];
  picker = { answer: undefined, calls: 0 };
  confirmAnswer = true;
  reports = [];
});

afterEach(() => vi.useRealTimers());

describe('the family bookshelf', () => {
  it('loads the members and the first child, then applies only the newest child answer', async () => {
    const s = await ready();
    expect([s.loadingMembers, s.readBooks.map((b) => b.bookId), s.plannedBooks.map((b) => b.bookId)]).toEqual(
      [false, [11], [12]],
    );
    expect(s.overview?.companion.weekHours).toBe(1);

    s.selectMember(1);
    // The old child's data is gone synchronously, before any request is answered.
    expect([s.readBooks, s.plannedBooks, s.overview, s.loadingChildData]).toEqual([[], [], null, true]);
    // Going back starts a third request, so the second child's answer carries an outdated sequence
    // number.
    s.selectMember(0);
    // The second child's answer comes after the switch back and is dropped.
    fake.answer(2, [book(21)], []);
    await flush();
    expect([s.readBooks, s.loadingChildData]).toEqual([[], true]);
    fake.answer(1, [book(13)], []);
    await flush();
    expect([s.readBooks.map((b) => b.bookId), s.loadingChildData]).toEqual([[13], false]);
  });

  it('searches 400 ms after the last change with the trimmed text and keeps the overview', async () => {
    const s = await ready();
    const before = fake.shelf.length;
    s.onKeywordChanged('小');
    await vi.advanceTimersByTimeAsync(300);
    s.onKeywordChanged(' 小王子 ');
    // The second change restarted the delay: 699 ms after the first one there is still no request,
    // and one more millisecond sends it.
    await vi.advanceTimersByTimeAsync(399);
    expect(fake.shelf.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.shelf.slice(before).map((p) => p.args)).toEqual([
      [1, '小王子', 'read'],
      [1, '小王子', 'planned'],
    ]);
    // Still the single overview request from ready, as a search does not ask for another.
    expect(fake.overview).toHaveLength(1);
    fake.answer(1, [], [book(14)]);
    await flush();
    expect(s.overview?.companion.weekHours).toBe(1);
    expect(s.plannedBooks.map((b) => b.bookId)).toEqual([14]);
  });

  it('shows the first failed shelf and keeps what it showed; a failed overview says nothing', async () => {
    const s = await ready();
    void s.loadChildData();
    // The read shelf is requested before the planned one, so the last two entries are this load's
    // pair in that order.
    const [read, planned] = fake.shelf.slice(-2);
    read.resolve(ApiResult.success([]));
    planned.resolve(ApiResult.failure('书架坏了'));
    // This overview succeeds with 9 hours, yet 1 stays on show because a failed shelf discards the
    // whole answer.
    fake.overview.at(-1)!.resolve(ApiResult.success(overviewWith(9)));
    await flush();
    expect([s.childDataError, s.readBooks.map((b) => b.bookId), s.overview?.companion.weekHours]).toEqual([
      '书架坏了',
      [11],
      1,
    ]);
    // A new load clears the error at once, before its answer arrives.
    void s.loadChildData();
    expect(s.childDataError).toBeNull();
    fake.answer(1, [], [], ApiResult.failure('x'));
    await flush();
    expect([s.childDataError, s.overview?.companion.weekHours]).toEqual([null, 1]);
  });

  it('a family without children shows nothing to load and the report is only announced', async () => {
    fake.stats = ApiResult.success([]);
    const s = make();
    await s.loadMembers();
    // The delay does run out, but with no selected child the load returns before it sends a
    // request.
    s.onKeywordChanged('x');
    await vi.advanceTimersByTimeAsync(500);
    s.openReadingReport();
    expect([fake.shelf.length, snacks]).toEqual([0, ['绑定孩子后阅读报告即将开放']]);
  });

  it('a members failure shows the message or the fixed text', async () => {
    fake.stats = ApiResult.failure();
    const s = make();
    await s.loadMembers();
    expect(s.membersError).toBe('加载失败');
  });

  it('opens the report with the overview, or zeros before one arrived', async () => {
    const s = await ready();
    s.openReadingReport();
    // Child 2's overview is never answered, so the second report gets zeros with that child's
    // name.
    s.selectMember(1);
    s.openReadingReport();
    expect(reports.map(([c, n]) => [c.weekHours, c.streakDays, n])).toEqual([
      [1, 3, 'A'],
      [0, 0, 'B'],
    ]);
  });

  it('removes a planned book after the confirmation and reloads; a refusal or failure does not', async () => {
    const s = await ready();
    confirmAnswer = false;
    await s.confirmCancelAssignment(book(12, '夏洛的网'));
    expect(fake.cancels).toEqual([]);
    confirmAnswer = true;
    const shelfBefore = fake.shelf.length;
    // Not awaited, because the reload it triggers leaves its shelf requests open. The failing call
    // below can be awaited, as it starts no reload.
    void s.confirmCancelAssignment(book(12, '夏洛的网'));
    await flush();
    expect(fake.cancels).toEqual([[1, [12]]]);
    expect(snacks).toEqual(['已取消选定《夏洛的网》']);
    expect(fake.shelf.length).toBe(shelfBefore + 2);
    fake.cancel = ApiResult.failure();
    await s.confirmCancelAssignment(book(12, '夏洛的网'));
    expect(snacks.at(-1)).toBe('取消失败');
  });

  it('reloads after the library picker only when it answers true', async () => {
    const s = await ready();
    const before = fake.shelf.length;
    picker.answer = false;
    await s.openLibraryPicker();
    expect(fake.shelf.length).toBe(before);
    picker.answer = true;
    void s.openLibraryPicker();
    await flush();
    // Two more shelf requests and a second overview show a full reload, unlike the one after a
    // search.
    expect([fake.shelf.length, fake.overview.length]).toEqual([before + 2, 2]);
  });
});
