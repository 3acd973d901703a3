/*
 * Serves book files and covers, the library, and each child's shelf, progress and reading time.
 * Most handlers first settle which child is meant, then work on that child's assignments, which
 * refer to library books by id. Assigning a book creates the entry that progress reports and
 * heartbeats later update, while the overview and shelf answers are computed from those entries on
 * request. Shelves, reflections, seconds and heartbeats share one state object, keyed by child id
 * or by child and book.
 */
import { signedIn } from '../context';
import {
  type FakeApi,
  type FakeResponse,
  HttpReply,
  type Json,
  type JsonObject,
  fail,
  ok,
} from '../fake-api';
import { solidPng } from '../generated-files';
import { bodyObject, isoNow, requireChild, requireId, visibleChildren } from '../parent-access';
import {
  type Assignment,
  type BooksState,
  type FakeBook,
  LIBRARY,
  bookById,
  chaptersOf,
  pdfOf,
  seedBooks,
} from '../seed/books';

/**
 * The family bookshelf: a library of books (one PDF, chaptered and plain texts), each
 * child's shelf with progress, reflections, and the reading time that heartbeats report.
 */

const hours = (seconds: number): number => Math.round((seconds / 3600) * 10) / 10;

/**
 * Null stands for a book not read yet and stays null in the answer; 3 gives '3天前'.
 */
function lastReadLabel(daysAgo: number | null): string | null {
  if (daysAgo === null) return null;
  if (daysAgo === 0) return '今天';
  if (daysAgo === 1) return '昨天';
  return `${String(daysAgo)}天前`;
}

/**
 * The path matches the covers route below, which answers 404 for the same books that get null
 * here.
 */
function coverUrl(book: FakeBook): string | null {
  return book.hasCover ? `/files/covers/book-${String(book.id)}.png` : null;
}

/**
 * The book must exist in the library, which the assignment route checks before adding one. Status
 * follows progress alone, so a book at 0 stays 'planned' even after a heartbeat has marked it as
 * read today. Reflections are looked up by child and book together: child 101 and book 3 use
 * '101:3'.
 */
function shelfJson(state: BooksState, childId: number, a: Assignment): JsonObject {
  const book = bookById(a.bookId)!;
  return {
    book_id: book.id,
    title: book.title,
    author: book.author,
    cover_url: coverUrl(book),
    category: book.category,
    progress: a.progress,
    status: a.progress > 0 ? 'read' : 'planned',
    last_read_label: lastReadLabel(a.lastReadDaysAgo),
    reflection_count: (state.reflections[`${String(childId)}:${String(book.id)}`] ?? []).length,
  };
}

const notFound = (): FakeResponse => ({
  status: 404,
  contentType: 'text/plain; charset=utf-8',
  body: 'not found',
});

/** A list of positive integer book ids from a body, or null. */
function bookIdsOf(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const ids: number[] = [];
  for (const v of value) {
    // One bad entry rejects the whole list, so no route acts on part of a request. Repeats are
    // dropped: [3, 3, 5] becomes [3, 5].
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 1) return null;
    if (!ids.includes(v)) ids.push(v);
  }
  return ids;
}

export function register(api: FakeApi): void {
  const state = api.state('books', seedBooks);

  // Stores an empty shelf on first use, so a push onto the returned array lands in the state.
  // Removing books replaces that array, so fetch the shelf anew for each request.
  const shelfOf = (childId: number): Assignment[] => (state().shelves[childId] ??= []);

  api.get('/files/books/:name', (req) => {
    // The pattern spans the whole name, so anything but digits between 'book-' and '.pdf' finds no
    // book.
    const m = /^book-(\d+)\.pdf$/.exec(req.params.name);
    const book = m ? bookById(Number(m[1])) : undefined;
    if (!book || book.kind !== 'pdf') return notFound();
    return { status: 200, contentType: 'application/pdf', body: pdfOf(book) };
  });

  api.get('/files/covers/:name', (req) => {
    const m = /^book-(\d+)\.png$/.exec(req.params.name);
    const book = m ? bookById(Number(m[1])) : undefined;
    if (!book || !book.hasCover) return notFound();
    // The tint stays within 0 to 119, which keeps each colour value within a byte. Book 3 gives
    // 141 % 120 = 21 and so the colour [101, 120, 179].
    const tint = (book.id * 47) % 120;
    return { status: 200, contentType: 'image/png', body: solidPng(90, 120, [80 + tint, 120, 200 - tint]) };
  });

  api.get('/parent/v1/child/reading-overview', (req) => {
    const { child } = requireChild(api, req);
    const s = state();
    const shelf = shelfOf(child.id);
    // filter makes a new array, so the sort leaves the stored shelf order alone. The fewest days
    // since reading comes first; with nothing read yet the result is undefined.
    const recent = shelf
      .filter((a) => a.lastReadDaysAgo !== null)
      .sort((x, y) => (x.lastReadDaysAgo ?? 0) - (y.lastReadDaysAgo ?? 0))[0];
    const counts = new Map<string, number>();
    for (const a of shelf) {
      const c = bookById(a.bookId)!.category;
      counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    // weekSeconds does not include today, so today is added on top: 3600 earlier seconds and 1800
    // today give week_hours 1.5 as a number and today_hours '0.5' as text.
    const today = s.todaySeconds[child.id] ?? 0;
    const data: JsonObject = {
      companion: {
        week_hours: hours((s.weekSeconds[child.id] ?? 0) + today),
        today_hours: String(hours(today)),
        streak_days: s.streakDays[child.id] ?? 0,
      },
      categories: [...counts].map(([name, count]) => ({ name, count })),
    };
    // The key is left out altogether, not sent as null, when no book has been read.
    if (recent) data.recent_book = shelfJson(s, child.id, recent);
    return ok(data);
  });

  api.get('/parent/v1/child/reading-shelf', (req) => {
    const { child } = requireChild(api, req);
    const status = req.query.get('status');
    // The parameter must be present, but an empty value is accepted and means both statuses.
    if (status === null) return fail('缺少 status', 400);
    if (status !== '' && status !== 'read' && status !== 'planned') return fail('status 无效', 400);
    const keyword = (req.query.get('keyword') ?? '').trim();
    const page = requireId(req.query.get('page'), 'page');
    const size = requireId(req.query.get('size'), 'size');
    const s = state();
    const all = shelfOf(child.id)
      .map((a) => shelfJson(s, child.id, a))
      .filter((b) => !status || b.status === status)
      .filter((b) => !keyword || String(b.title).includes(keyword) || String(b.author).includes(keyword));
    // The total counts the matches before paging. Page 2 of size 10 takes entries 10 to 19, and a
    // page past the end is an empty list.
    return ok({ list: all.slice((page - 1) * size, page * size), total: all.length, page, size });
  });

  api.get('/parent/v1/family/reading-stats', (req) => {
    const account = signedIn(api, req);
    const s = state();
    const resourceUrl: JsonObject = {};
    // The callback also fills resourceUrl, so the map has to run before the answer is built.
    // Progress is capped at 100 by its route, so books_read counts finished books.
    const list = visibleChildren(api, account).map((child) => {
      let avatar = '-1';
      if (child.avatar) {
        avatar = `avatar-${String(child.id)}`;
        resourceUrl[avatar] = child.avatar;
      }
      return {
        student_id: child.id,
        name: child.name,
        books_read: shelfOf(child.id).filter((a) => a.progress >= 100).length,
        week_hours: hours((s.weekSeconds[child.id] ?? 0) + (s.todaySeconds[child.id] ?? 0)),
        avatar,
      };
    });
    return ok({ list, resource_url: resourceUrl });
  });

  api.get('/parent/v1/books', (req) => {
    const { child } = requireChild(api, req);
    const page = requireId(req.query.get('page'), 'page');
    const size = requireId(req.query.get('size'), 'size');
    const title = (req.query.get('title') ?? '').trim();
    const assigned = new Set(shelfOf(child.id).map((a) => a.bookId));
    // Searches titles only, unlike the shelf's keyword, which also looks at authors.
    const matching = LIBRARY.filter((b) => !title || b.title.includes(title));
    const list = matching.slice((page - 1) * size, page * size).map((b) => ({
      book_id: b.id,
      title: b.title,
      author: b.author,
      cover_url: coverUrl(b),
      category: b.category,
      assigned: assigned.has(b.id),
    }));
    // The total is text, as the real service sends it.
    return ok({ list, total: String(matching.length), page, size });
  });

  api.post('/parent/v1/child/book-assignments', (req) => {
    const body = bodyObject(req);
    const { child } = requireChild(api, req, body.student_id);
    const ids = bookIdsOf(body.book_ids);
    if (!ids) return fail('请选择要分配的书籍', 400);
    // Checked for the full list before the first push, so an unknown id leaves the shelf
    // untouched.
    if (ids.some((id) => !bookById(id))) return fail('书籍不存在', 404);
    const shelf = shelfOf(child.id);
    let added = 0;
    for (const id of ids) {
      // A book already on the shelf keeps its progress and is not counted: sending two ids with
      // one already there gives added 1.
      if (shelf.some((a) => a.bookId === id)) continue;
      shelf.push({ bookId: id, progress: 0, lastReadDaysAgo: null, assignedAt: isoNow() });
      added += 1;
    }
    return ok({ student_id: child.id, added, total: shelf.length });
  });

  api.delete('/parent/v1/child/book-assignments', (req) => {
    const body = bodyObject(req);
    const { child } = requireChild(api, req, body.student_id);
    const ids = bookIdsOf(body.book_ids);
    if (!ids) return fail('请选择要移除的书籍', 400);
    const shelf = shelfOf(child.id);
    // Ids that are not on the shelf are ignored and do not count as removed. Progress goes with
    // the assignment, so a book assigned again starts at 0, while its reflections are stored apart
    // and remain.
    const kept = shelf.filter((a) => !ids.includes(a.bookId));
    state().shelves[child.id] = kept;
    return ok({ student_id: child.id, removed: shelf.length - kept.length, total: kept.length });
  });

  // Throws the 404 reply instead of returning it, so callers can use the book without a check. The
  // book need not be on the child's shelf; assignment is then undefined, and the caller decides
  // whether that matters.
  const childBook = (
    childId: number,
    rawId: string,
  ): { book: FakeBook; assignment: Assignment | undefined } => {
    const book = bookById(requireId(rawId, '书籍编号'));
    if (!book) throw new HttpReply(fail('书籍不存在', 404));
    return { book, assignment: shelfOf(childId).find((a) => a.bookId === book.id) };
  };

  api.get('/parent/v1/child/books/:id', (req) => {
    const { child } = requireChild(api, req);
    const { book, assignment } = childBook(child.id, req.params.id);
    // Both kinds of text book report 'text' and no file; their words come from the text-content
    // route.
    const pdf = book.kind === 'pdf';
    return ok({
      book_id: book.id,
      title: book.title,
      author: book.author,
      cover_url: coverUrl(book),
      file_url: pdf ? `/files/books/book-${String(book.id)}.pdf` : null,
      file_type: pdf ? 'application/pdf' : 'text/plain',
      content_mode: pdf ? 'pdf' : 'text',
      progress: assignment?.progress ?? 0,
    });
  });

  api.get('/parent/v1/child/books/:id/text-content', (req) => {
    const { child } = requireChild(api, req);
    const { book } = childBook(child.id, req.params.id);
    if (book.kind === 'pdf') return fail('该书为 PDF 格式，请下载文件阅读', 400);
    if (book.kind === 'chapters')
      return ok({ book_id: book.id, format: 'chapters', chapters: chaptersOf(book) });
    return ok({
      book_id: book.id,
      format: 'plain',
      content: `${book.title}\n\n这是一本${book.category}读物。\n每天读一点，收获多一点。`,
    });
  });

  api.get('/parent/v1/child/books/:id/reflections', (req) => {
    const { child } = requireChild(api, req);
    const { book } = childBook(child.id, req.params.id);
    const list = state().reflections[`${String(child.id)}:${String(book.id)}`] ?? [];
    // Each reflection is copied, so the answer does not share objects with the state.
    return ok({ list: list.map((r) => ({ ...r })) as Json, total: list.length });
  });

  api.put('/parent/v1/child/books/:id/progress', (req) => {
    const { child } = requireChild(api, req);
    const { assignment } = childBook(child.id, req.params.id);
    if (!assignment) return fail('这本书不在孩子的书架上', 404);
    const progress = bodyObject(req).progress;
    if (typeof progress !== 'number' || !Number.isInteger(progress) || progress < 0 || progress > 100) {
      return fail('阅读进度无效', 400);
    }
    // Progress only moves forward.
    assignment.progress = Math.max(assignment.progress, progress);
    // An accepted report counts as reading today even if it is lower: with 60 stored, sending 40
    // keeps 60 but still resets the days to 0.
    assignment.lastReadDaysAgo = 0;
    return ok({ book_id: assignment.bookId, progress: assignment.progress });
  });

  api.post('/parent/v1/child/companion/heartbeat', (req) => {
    const body = bodyObject(req);
    const { child } = requireChild(api, req, body.student_id);
    const seconds = body.duration_sec;
    // One heartbeat can credit at most 300 seconds; a longer one is refused, not shortened.
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1 || seconds > 300) {
      return fail('duration_sec 超出范围', 400);
    }
    // NaN equals no id, so a missing or non-numeric book_id ends in the same answer as an unknown
    // book.
    const bookId = typeof body.book_id === 'number' ? body.book_id : NaN;
    if (!bookById(bookId)) return fail('书籍不存在', 404);
    const s = state();
    // Only today's seconds grow here; the week's figure picks them up when it is read, so adding
    // them to weekSeconds too would count them twice.
    s.todaySeconds[child.id] = (s.todaySeconds[child.id] ?? 0) + seconds;
    s.heartbeats.push({
      student_id: child.id,
      book_id: bookId,
      duration_sec: seconds,
      at: isoNow(),
    });
    // Time is recorded even for a book that is not on the shelf; only an assigned one has a
    // last-read mark to update.
    const assignment = shelfOf(child.id).find((a) => a.bookId === bookId);
    if (assignment) assignment.lastReadDaysAgo = 0;
    return ok(null);
  });
}
