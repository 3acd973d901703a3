/*
 * Serves the reading features: a child's overview and shelf, the family statistics, the library,
 * single books with their text and reflections, and the reporting of progress and reading time.
 * Reads go through the client and then through typedAnswer, which accepts loosely shaped data, or
 * typedObjectAnswer, which fails when the data is not an object. Calls about one book build their
 * path with withIdPath, so a bad book id never causes a request, while the student id travels in
 * the query or the body. Assigning and withdrawing books return the client's result unread.
 */
import type { ApiClient } from '../../core/api-client';
import { ApiConfig } from '../../core/api-config';
import type { ApiResult } from '../../core/api-result';
import { JsonUtils, objectOrEmpty } from '../../utils/json-read';
import {
  BookDetail,
  BookReflection,
  BookTextContent,
  FamilyReaderStat,
  LibraryBook,
  LibraryBookPage,
  ReadingOverview,
  ShelfBook,
} from '../../models/bookshelf-data';
import { clamp } from '../../utils/numbers';
import {
  API_PREFIX,
  idText,
  objectElements,
  objectOf,
  query,
  studentQuery,
  typedAnswer,
  typedObjectAnswer,
  withIdPath,
} from './common';

export const READING_OVERVIEW_FAILED = '获取阅读总览失败';
export const READING_OVERVIEW_MALFORMED = '阅读总览数据异常';
export const READING_SHELF_FAILED = '获取书架失败';
export const FAMILY_READING_STATS_FAILED = '获取家庭阅读统计失败';
export const LIBRARY_FAILED = '获取书库失败';
export const BOOK_DETAIL_FAILED = '获取书籍详情失败';
export const BOOK_DETAIL_MALFORMED = '书籍详情数据异常';
export const BOOK_TEXT_FAILED = '获取书籍正文失败';
export const BOOK_TEXT_MALFORMED = '书籍正文数据异常';
export const REFLECTIONS_FAILED = '获取读后感失败';
export const PROGRESS_FAILED = '更新阅读进度失败';
export const HEARTBEAT_FAILED = '阅读心跳上报失败';

export const SHELF_PAGE_SIZE = 50;
export const LIBRARY_PAGE_SIZE = 12;
/** One heartbeat reports at most five minutes, at least one second. */
export const HEARTBEAT_MIN_SECONDS = 1;
export const HEARTBEAT_MAX_SECONDS = 300;

const CHILD = API_PREFIX + '/child';
const CHILD_BOOKS = CHILD + '/books/';

/** A trimmed text, or nothing when it is blank (such a key is left out). */
function nonBlank(text: string | null | undefined): string | null {
  // Null, undefined and a text of spaces all end as null, which query() then drops.
  const t = (text ?? '').trim();
  return t ? t : null;
}

export async function fetchChildReadingOverview(
  client: ApiClient,
  studentId: number,
): Promise<ApiResult<ReadingOverview>> {
  const r = await client.get(CHILD + '/reading-overview', studentQuery(studentId));
  return typedObjectAnswer(r, READING_OVERVIEW_FAILED, READING_OVERVIEW_MALFORMED, (data) =>
    ReadingOverview.fromJson(data, ApiConfig.baseUrl),
  );
}

/** The first 50 books of the shelf; the status goes out even when empty. */
export async function fetchChildReadingShelf(
  client: ApiClient,
  studentId: number,
  keyword: string,
  status: string,
): Promise<ApiResult<ShelfBook[]>> {
  // Only null and undefined are dropped by query(), so status stays even as an empty text while a
  // blank keyword disappears. With status '' and keyword '  ' the request carries student_id,
  // status, page and size.
  const r = await client.get(
    CHILD + '/reading-shelf',
    query([
      ['student_id', idText(studentId)],
      ['status', status],
      ['keyword', nonBlank(keyword)],
      ['page', '1'],
      ['size', String(SHELF_PAGE_SIZE)],
    ]),
  );
  // A list value that is not a list reads as an empty shelf and still succeeds, so callers cannot
  // tell it from a shelf without books.
  return typedAnswer(r, READING_SHELF_FAILED, (data) =>
    objectElements(objectOrEmpty(data).list).map((m) => ShelfBook.fromJson(m, ApiConfig.baseUrl)),
  );
}

export async function fetchFamilyReadingStats(client: ApiClient): Promise<ApiResult<FamilyReaderStat[]>> {
  const r = await client.get(API_PREFIX + '/family/reading-stats');
  return typedAnswer(r, FAMILY_READING_STATS_FAILED, (value) => {
    const data = objectOrEmpty(value);
    // One resource_url object stands beside the list and is handed to the reader of each entry, so
    // it has to be taken out before the entries are mapped.
    const resourceUrl = objectOrEmpty(data.resource_url);
    return objectElements(data.list).map((m) => FamilyReaderStat.fromJson(m, resourceUrl));
  });
}

export async function fetchLibraryBooks(
  client: ApiClient,
  page: number,
  studentId: number,
  title: string,
): Promise<ApiResult<LibraryBookPage>> {
  // The page number is sent as given, without a range check; the size is fixed at 12.
  const r = await client.get(
    API_PREFIX + '/books',
    query([
      ['student_id', idText(studentId)],
      ['page', String(page)],
      ['size', String(LIBRARY_PAGE_SIZE)],
      ['title', nonBlank(title)],
    ]),
  );
  return typedAnswer(r, LIBRARY_FAILED, (value) => {
    const data = objectOrEmpty(value);
    const books = objectElements(data.list).map((m) => LibraryBook.fromJson(m, ApiConfig.baseUrl));
    // Without a readable total, the count of books on this page stands in: 12 books and no total
    // give 12. A reported 0 is kept, because ?? replaces only null and undefined.
    return new LibraryBookPage(books, JsonUtils.asInt(data.total) ?? books.length);
  });
}

/**
 * Assigning and withdrawing share this shape, so a change here alters both requests. The ids are
 * copied from the caller's list.
 */
function assignmentBody(studentId: number, bookIds: readonly number[]) {
  return { student_id: studentId, book_ids: [...bookIds] };
}

export function assignChildBooks(
  client: ApiClient,
  studentId: number,
  bookIds: readonly number[],
): Promise<ApiResult<unknown>> {
  // No typed reader follows, so a failure keeps its message, code and HTTP status exactly as the
  // client gave them.
  return client.post(CHILD + '/book-assignments', assignmentBody(studentId, bookIds));
}

/** The server reads the withdrawn books from the DELETE's own body. */
export function cancelChildBooks(
  client: ApiClient,
  studentId: number,
  bookIds: readonly number[],
): Promise<ApiResult<unknown>> {
  return client.delete(CHILD + '/book-assignments', assignmentBody(studentId, bookIds));
}

export function fetchChildBookDetail(
  client: ApiClient,
  studentId: number,
  bookId: number,
): Promise<ApiResult<BookDetail>> {
  // Only the book id is checked as a path id; the student id is turned into query text whatever
  // its value.
  return withIdPath(CHILD_BOOKS, bookId, '', async (path) => {
    const r = await client.get(path, studentQuery(studentId));
    return typedObjectAnswer(r, BOOK_DETAIL_FAILED, BOOK_DETAIL_MALFORMED, (data) =>
      BookDetail.fromJson(data),
    );
  });
}

export function fetchChildBookTextContent(
  client: ApiClient,
  studentId: number,
  bookId: number,
): Promise<ApiResult<BookTextContent>> {
  // Book 7 gives the path /parent/v1/child/books/7/text-content.
  return withIdPath(CHILD_BOOKS, bookId, '/text-content', async (path) => {
    const r = await client.get(path, studentQuery(studentId));
    return typedObjectAnswer(r, BOOK_TEXT_FAILED, BOOK_TEXT_MALFORMED, (data) =>
      BookTextContent.fromJson(data),
    );
  });
}

export function fetchChildBookReflections(
  client: ApiClient,
  studentId: number,
  bookId: number,
): Promise<ApiResult<BookReflection[]>> {
  return withIdPath(CHILD_BOOKS, bookId, '/reflections', async (path) => {
    const r = await client.get(path, studentQuery(studentId));
    // In contrast to detail and text, there is no malformed answer here: a list value that is not
    // a list gives an empty list and a success.
    return typedAnswer(r, REFLECTIONS_FAILED, (data) =>
      objectElements(objectOrEmpty(data).list).map((m) => BookReflection.fromJson(m)),
    );
  });
}

/** Sends the percent clamped to 0..100; the server's own figure wins when it gives one. */
export function updateChildBookProgress(
  client: ApiClient,
  studentId: number,
  bookId: number,
  progress: number,
): Promise<ApiResult<number>> {
  // The clamped value is used twice, as the body and as the fallback result, so the caller gets
  // back what was really sent. For 120 the body carries 100, and 100 is returned unless the answer
  // names its own progress, such as 98.
  const sent = clamp(progress, 0, 100);
  return withIdPath(CHILD_BOOKS, bookId, '/progress', async (path) => {
    const r = await client.put(path, { progress: sent }, studentQuery(studentId));
    return typedAnswer(r, PROGRESS_FAILED, (value) => {
      const data = objectOf(value);
      // A progress of 0 from the server counts as a figure and is returned; only a missing or
      // unreadable one falls back to the sent value.
      return (data === null ? null : JsonUtils.asInt(data.progress)) ?? sent;
    });
  });
}

/** Reports reading time; one report carries 1 to 300 seconds. */
export async function postChildReadingHeartbeat(
  client: ApiClient,
  bookId: number,
  seconds: number,
  studentId: number,
): Promise<ApiResult<void>> {
  // Out of range durations are adjusted, not refused: 0 goes out as 1 and 720 as 300. The 420
  // seconds cut off in that case are not sent in a second report, so longer times must be split by
  // the caller.
  const r = await client.post(CHILD + '/companion/heartbeat', {
    student_id: studentId,
    duration_sec: clamp(seconds, HEARTBEAT_MIN_SECONDS, HEARTBEAT_MAX_SECONDS),
    book_id: bookId,
  });
  // The answer's data is ignored; a success carries undefined.
  return typedAnswer<void>(r, HEARTBEAT_FAILED, () => undefined);
}
