/*
 * Checks the parent service from both ends. A table of calls runs against an in-process fake API,
 * and the fake's log must show the exact method, path, query string and body text; further tests
 * then read back what the fake serves and remembers. The later groups replace the client with
 * stubs that answer a fixed ApiResult, so fallback texts, codes and odd data shapes are tested
 * without a request. The fake is created once and reset before each test, while the session token
 * and ApiConfig.setting are shared static state that the hooks set and put back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken, tokenTable } from '../../../devserver/auth-state';
import { familyState } from '../../../devserver/context';
import type { FakeApi, Json } from '../../../devserver/fake-api';
import { createFakeApi } from '../../../devserver/server';
import { fakeApiTransport } from '../../../test/fake-api-transport';
import { ApiClient } from '../../core/api-client';
import { ApiConfig } from '../../core/api-config';
import { ApiResult } from '../../core/api-result';
import { Session } from '../../core/session';
import { LearningOverviewSection } from '../../models/learning-overview';
import { FeatureDisableRule } from '../../models/parent-data';
import { ParentService } from '../parent-service';
import { INVALID_ID_MESSAGE } from './common';
import { MemoryKeyValueStore } from '../../platform/key-value-store';

/**
 * One fake serves the whole run, so what a test changes in it lasts until the next reset. The
 * service is rebuilt for each test instead.
 */
let api: FakeApi;
let service: ParentService;
/**
 * Read while the module loads, before a hook has replaced it, so that afterEach can restore the
 * real function.
 */
const originalSetting = ApiConfig.setting;

beforeAll(async () => {
  api = await createFakeApi();
});

// The reset has to come before the test's own calls: the table compares the whole log, and one
// entry left over from an earlier test would fail it. A new key-value store keeps stored values
// from passing between tests.
beforeEach(() => {
  // The replacement ignores its arguments, so whichever setting is asked for, the answer is this
  // host. The PDF test builds its file address on the same host.
  ApiConfig.setting = () => 'https://fake.local';
  api.reset();
  Session.setToken('seed-token-primary');
  service = new ParentService(new ApiClient(fakeApiTransport(api)), new MemoryKeyValueStore());
});

// Both values are static and would otherwise outlive the test that set them, including the
// sub-account token set further down.
afterEach(() => {
  ApiConfig.setting = originalSetting;
  Session.setToken(null);
});

/**
 * A logged request cut down to the four parts the table compares. Query and body stay as text, so
 * parameter order, key order and encoding are part of what is checked.
 */
interface Sent {
  method: string;
  path: string;
  query: string;
  /** The JSON text of the body; '' when none was sent. */
  body: string;
}

/**
 * The query is written as it appears on the wire, already encoded and without the question mark.
 * The common prefix is added here, so the rows hold just the part that differs.
 */
const get = (path: string, query = ''): Sent => ({
  method: 'GET',
  path: '/parent/v1' + path,
  query,
  body: '',
});
/**
 * An undefined body becomes '', while an empty object would become '{}', so the two cases stay
 * distinct. JSON.stringify keeps the order in which string keys were written, so a row's key order
 * must match the order the service uses.
 */
const send = (method: string, path: string, body: Json | undefined, query = ''): Sent => ({
  method,
  path: '/parent/v1' + path,
  query,
  body: body === undefined ? '' : JSON.stringify(body),
});

/**
 * Maps the whole log instead of its last entry, so a surplus request or a different order fails
 * the comparison as well.
 */
const sent = (): Sent[] =>
  api.log.map((r) => ({ method: r.method, path: r.path, query: r.rawQuery, body: r.body }));

/**
 * Percent-encodes the UTF-8 bytes, which lets the rows show readable text: '童话' is expected on the
 * wire as %E7%AB%A5%E8%AF%9D.
 */
const enc = encodeURIComponent;

/**
 * Test name, call, and the expected requests in sending order. The call receives the service as a
 * parameter because the table is built at load time, when beforeEach has not yet assigned one.
 */
type Row = [string, (s: ParentService) => Promise<ApiResult<unknown>>, Sent[]];

/**
 * Each call must also succeed, so the ids have to exist in the fake's starting data. Where a row
 * gives an out-of-range value, the expected body holds the limited one: progress 130 is sent as
 * 100 and -5 as 0, a heartbeat of 900 seconds as 300 and of 0 as 1. The tasks row lists the report
 * before the plans because that is the order in which the service starts them.
 */
const rows: Row[] = [
  [
    'duration section, default period',
    (s) => s.fetchChildDashboardSection(101, LearningOverviewSection.duration),
    [get('/child/learning-data', 'student_id=101&period=today')],
  ],
  [
    'tasks section: report and the period plans without status',
    (s) => s.fetchChildDashboardSection(101, LearningOverviewSection.tasks, { period: 'week' }),
    [get('/child/report', 'student_id=101&period=week'), get('/student-plans', 'student_id=101&period=week')],
  ],
  [
    'knowledge section',
    (s) => s.fetchChildDashboardSection(102, LearningOverviewSection.knowledge),
    [get('/child/knowledge-points', 'student_id=102&period=today')],
  ],
  [
    'learning process section',
    (s) =>
      s.fetchChildDashboardSection(101, LearningOverviewSection.learningProcess, { period: 'yesterday' }),
    [get('/child/learning-process', 'student_id=101&period=yesterday')],
  ],
  [
    'wrong questions section',
    (s) => s.fetchChildDashboardSection(101, LearningOverviewSection.wrongQuestions, { period: 'month' }),
    [get('/child/yesterday-wrong-questions', 'student_id=101&period=month')],
  ],
  [
    'learning data',
    (s) => s.fetchChildLearningData(101, 'month'),
    [get('/child/learning-data', 'student_id=101&period=month')],
  ],
  [
    'report',
    (s) => s.fetchChildReport(101, 'yesterday'),
    [get('/child/report', 'student_id=101&period=yesterday')],
  ],
  [
    'knowledge points',
    (s) => s.fetchChildKnowledgePoints(101, 'week'),
    [get('/child/knowledge-points', 'student_id=101&period=week')],
  ],
  [
    'learning process',
    (s) => s.fetchChildLearningProcess(102, 'today'),
    [get('/child/learning-process', 'student_id=102&period=today')],
  ],
  [
    'wrong questions',
    (s) => s.fetchChildYesterdayWrongQuestions(101, 'today'),
    [get('/child/yesterday-wrong-questions', 'student_id=101&period=today')],
  ],
  ['live classes', (s) => s.fetchLiveClassRecords(101), [get('/child/live-classes', 'student_id=101')]],
  [
    'live class report',
    (s) => s.fetchLiveClassReport(101, 8101),
    [get('/child/live-classes/8101', 'student_id=101')],
  ],
  [
    'knowledge point detail: child first, node id as given',
    (s) => s.fetchChildKnowledgePointDetail('kp-math-301', 101),
    [get('/child/knowledge-points/detail', 'student_id=101&node_id=kp-math-301')],
  ],
  [
    'pending homework: camel-case child key',
    (s) => s.fetchDailyHomeworkApprovals(101),
    [get('/daily-homework-approvals', 'studentId=101&status=pending')],
  ],
  ['homework approval', (s) => s.fetchDailyHomeworkApproval(6001), [get('/daily-homework-approvals/6001')]],
  [
    'approve homework: both keys even when zero and false',
    (s) => s.approveDailyHomework(6001, 0, false),
    [
      send('POST', '/daily-homework-approvals/6001/approve', {
        extra_student_points: 0,
        give_parent_share_to_student: false,
      }),
    ],
  ],
  [
    'feature settings',
    (s) => s.fetchFeatureSettings(103),
    [get('/child/feature-settings', 'student_id=103')],
  ],
  [
    'feature settings update without rules',
    (s) => s.updateFeatureSettings(101, []),
    [send('PUT', '/child/feature-settings', { student_id: 101, disabled_rules: [] })],
  ],
  [
    'feature settings update: every limit key, absent ones null',
    (s) =>
      s.updateFeatureSettings(101, [
        FeatureDisableRule.fromJson({ key: 'pet', daily_open: '19:00', daily_close: '20:30' }),
        FeatureDisableRule.fromJson('study'),
      ]),
    [
      send('PUT', '/child/feature-settings', {
        student_id: 101,
        disabled_rules: [
          { key: 'pet', open_at: null, close_at: null, daily_open: '19:00', daily_close: '20:30' },
          { key: 'study', open_at: null, close_at: null, daily_open: null, daily_close: null },
        ],
      }),
    ],
  ],
  [
    'reading overview',
    (s) => s.fetchChildReadingOverview(101),
    [get('/child/reading-overview', 'student_id=101')],
  ],
  [
    'shelf: empty status sent, blank keyword left out',
    (s) => s.fetchChildReadingShelf(101, '   ', ''),
    [get('/child/reading-shelf', 'student_id=101&status=&page=1&size=50')],
  ],
  [
    'shelf: keyword trimmed, between status and page',
    (s) => s.fetchChildReadingShelf(101, ' 小王子 ', 'read'),
    [get('/child/reading-shelf', `student_id=101&status=read&keyword=${enc('小王子')}&page=1&size=50`)],
  ],
  ['family reading stats', (s) => s.fetchFamilyReadingStats(), [get('/family/reading-stats')]],
  [
    'library: blank title left out',
    (s) => s.fetchLibraryBooks(3, 101, '  '),
    [get('/books', 'student_id=101&page=3&size=12')],
  ],
  [
    'library: title trimmed, last',
    (s) => s.fetchLibraryBooks(1, 102, ' 童话 '),
    [get('/books', `student_id=102&page=1&size=12&title=${enc('童话')}`)],
  ],
  [
    'assign books',
    (s) => s.assignChildBooks(101, [306, 305]),
    [send('POST', '/child/book-assignments', { student_id: 101, book_ids: [306, 305] })],
  ],
  [
    'cancel books: a DELETE with a JSON body',
    (s) => s.cancelChildBooks(101, [304]),
    [send('DELETE', '/child/book-assignments', { student_id: 101, book_ids: [304] })],
  ],
  ['book detail', (s) => s.fetchChildBookDetail(101, 301), [get('/child/books/301', 'student_id=101')]],
  [
    'book text',
    (s) => s.fetchChildBookTextContent(101, 302),
    [get('/child/books/302/text-content', 'student_id=101')],
  ],
  [
    'reflections',
    (s) => s.fetchChildBookReflections(101, 301),
    [get('/child/books/301/reflections', 'student_id=101')],
  ],
  [
    'progress above 100 is sent as 100',
    (s) => s.updateChildBookProgress(101, 301, 130),
    [send('PUT', '/child/books/301/progress', { progress: 100 }, 'student_id=101')],
  ],
  [
    'progress below 0 is sent as 0',
    (s) => s.updateChildBookProgress(101, 304, -5),
    [send('PUT', '/child/books/304/progress', { progress: 0 }, 'student_id=101')],
  ],
  [
    'heartbeat of 900 s reports 300',
    (s) => s.postChildReadingHeartbeat(301, 900, 101),
    [send('POST', '/child/companion/heartbeat', { student_id: 101, duration_sec: 300, book_id: 301 })],
  ],
  [
    'heartbeat of 0 s reports 1',
    (s) => s.postChildReadingHeartbeat(302, 0, 102),
    [send('POST', '/child/companion/heartbeat', { student_id: 102, duration_sec: 1, book_id: 302 })],
  ],
  ['authorized accounts', (s) => s.fetchAuthorizedAccounts(), [get('/authorized-accounts')]],
  [
    'create account: texts unchanged, in order',
    (s) => s.createAuthorizedAccount('张阿姨', '13900000009', 'abc 123', 'abc 123', '', '保姆'),
    [
      send('POST', '/authorized-accounts', {
        name: '张阿姨',
        phone: '13900000009',
        password: 'abc 123',
        password_confirm: 'abc 123',
        email: '',
        remark: '保姆',
      }),
    ],
  ],
  [
    'permissions: an empty list',
    (s) => s.updateAuthorizedPermissions(9002, []),
    [send('PUT', '/authorized-accounts/9002/permissions', { permissions: [] })],
  ],
  [
    'permissions in the given order',
    (s) => s.updateAuthorizedPermissions(9002, ['student_grade_manage', 'student_plan_create']),
    [
      send('PUT', '/authorized-accounts/9002/permissions', {
        permissions: ['student_grade_manage', 'student_plan_create'],
      }),
    ],
  ],
  [
    'delete account: no body',
    (s) => s.deleteAuthorizedAccount(9002),
    [send('DELETE', '/authorized-accounts/9002', undefined)],
  ],
  ['grades', (s) => s.fetchChildGrades(), [get('/child/grades')]],
  [
    'change grade: child then grade, as numbers',
    (s) => s.updateChildGrade(41, 101),
    [send('PUT', '/child/grade', { student_id: 101, dep_id: 41 })],
  ],
];

describe('requests against the fake API', () => {
  // The %s in the title takes the first element of the row, so a failure names the operation.
  it.each(rows)('%s', async (_name, call, expected) => {
    const result = await call(service);
    expect(sent()).toEqual(expected);
    // A request can match the expected text and still be turned down by the fake; this catches
    // that. Just the success flag and message are compared, since the data differs from call to
    // call.
    expect({ success: result.success, message: result.message }).toEqual({
      success: true,
      message: undefined,
    });
  });

  // Covers fractions, NaN, infinity and whole numbers that are too large. 2 ** 60 is an integer,
  // but doubles of that size lie 256 apart, so neighbouring ids could not be told apart; 1e21
  // would even turn into the text '1e+21' in a path.
  it('sends nothing for an id that is not a safe integer', async () => {
    const results = await Promise.all([
      service.fetchLiveClassReport(101, 1.5),
      service.fetchDailyHomeworkApproval(Number.NaN),
      service.approveDailyHomework(1e21, 0, false),
      service.fetchChildBookDetail(101, -0.5),
      service.updateChildBookProgress(101, Infinity, 10),
      service.updateAuthorizedPermissions(2 ** 60, []),
      service.deleteAuthorizedAccount(0.1),
    ]);
    // The expected list is built from the results' own length, so a call added above is covered
    // without changing this line. The refusals arrive as resolved results; a rejection would make
    // Promise.all throw first.
    expect(results.map((r) => [r.success, r.message])).toEqual(
      results.map(() => [false, INVALID_ID_MESSAGE]),
    );
    // The empty log shows that the ids are turned down before the transport is reached, not by the
    // fake.
    expect(api.log).toEqual([]);
  });
});

describe('what the fake API serves', () => {
  it('keeps feature settings between requests', async () => {
    // Just two of the four limits are given, so the round trip also covers the absent ones.
    const rule = FeatureDisableRule.fromJson({
      key: 'reading-room',
      open_at: '2026-03-01T08:00:00',
      daily_close: '21:00',
    });
    expect((await service.updateFeatureSettings(102, [rule])).success).toBe(true);
    // Reads through a second service with its own client and store, so the rule can come back only
    // from the fake and not from something the first service kept.
    const settings = (
      await new ParentService(
        new ApiClient(fakeApiTransport(api)),
        new MemoryKeyValueStore(),
      ).fetchFeatureSettings(102)
    ).data!;
    expect(settings.disabledRules.map((r) => r.toJson())).toEqual([rule.toJson()]);
    // A rule that carries nothing but time limits still puts its key among the disabled features.
    expect([...settings.disabledFeatures]).toEqual(['reading-room']);
  });

  it('pages the library and marks the child’s books', async () => {
    // Promise.all returns the pages in the order asked for, whichever answers first. With 30 books
    // at 12 a page the lengths are 12, 12 and 6; page 4 lies past the end and gives an empty list
    // that still reports the total of 30.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => service.fetchLibraryBooks(n, 101, '')));
    expect(pages.map((p) => [p.data!.books.length, p.data!.total])).toEqual([
      [12, 30],
      [12, 30],
      [6, 30],
      [0, 30],
    ]);
    // Collects the marked books across the pages in page order, so the expected ids prove both the
    // marks and the order of the library.
    const assigned = pages.flatMap((p) => p.data!.books.filter((b) => b.assigned).map((b) => b.bookId));
    expect(assigned).toEqual([301, 302, 303, 304, 310, 314]);
  });

  it('assigning and withdrawing change the shelf', async () => {
    // The calls are awaited one after the other because the order matters: withdrawing 320 before
    // it was assigned would leave it on the shelf. The result of [321] also relies on child 103
    // starting with an empty shelf after the reset.
    await service.assignChildBooks(103, [320, 321]);
    await service.cancelChildBooks(103, [320]);
    const shelf = await service.fetchChildReadingShelf(103, '', '');
    expect(shelf.data!.map((b) => b.bookId)).toEqual([321]);
  });

  it('serves a PDF book whose file is a well-formed PDF', async () => {
    const detail = (await service.fetchChildBookDetail(101, 301)).data!;
    expect(detail.isPdfBook).toBe(true);
    // The file is fetched through the transport itself, since the test needs the raw bytes. The
    // book's fileUrl is a path, so the host goes in front of it.
    const file = await fakeApiTransport(api).send({
      method: 'GET',
      url: 'https://fake.local' + detail.fileUrl!,
      headers: {},
      timeoutMs: 1000,
    });
    expect(file.status).toBe(200);
    // A single-byte decoding gives one character per byte, so string positions equal the byte
    // offsets a PDF stores. Decoding as UTF-8 could shift them.
    const text = new TextDecoder('latin1').decode(file.body);
    expect(text.startsWith('%PDF-1.')).toBe(true);
    // The trim allows for a line break after the end marker.
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // Every cross-reference entry points at its object.
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)![1]);
    // The number after startxref is the byte offset of the cross-reference table, so the keyword
    // must stand exactly there.
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Matches the entries in use, which end in n; the entry for object 0 is marked f and is passed
    // over. The first match therefore belongs to object 1, and index i must lead to the text of
    // object i + 1, such as '1 0 obj' for i = 0.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // With no matches the loop below would check nothing and pass, so a minimum number of entries
    // is required first.
    expect(offsets.length).toBeGreaterThan(3);
    offsets.forEach((at, i) => expect(text.slice(at).startsWith(`${String(i + 1)} 0 obj`)).toBe(true));
  });

  it('serves a chaptered text book and refuses text for the PDF', async () => {
    const text = await service.fetchChildBookTextContent(101, 302);
    expect(text.data!.chapters.map((c) => c.chapterNo)).toEqual([1, 2, 3]);
    expect(text.data!.chapters[0].paragraphs.length).toBe(3);
    // Book 301 is the one the previous test shows to be a PDF; asking for its text must give a
    // failed result, not an empty list of chapters.
    expect((await service.fetchChildBookTextContent(101, 301)).success).toBe(false);
  });

  it('counts heartbeats into today’s reading time', async () => {
    // The starting value is read first and subtracted, so the test does not depend on how much
    // reading time the fake begins with.
    const before = (await service.fetchChildReadingOverview(102)).data!.companion.todayHours;
    // Six beats of 300 seconds make 1800 seconds, or 0.5 hours. Longer beats would not help,
    // because the service reports at most 300 seconds for one.
    for (let i = 0; i < 6; i += 1) await service.postChildReadingHeartbeat(302, 300, 102);
    const after = (await service.fetchChildReadingOverview(102)).data!.companion.todayHours;
    // One decimal digit of precision accepts a difference below 0.05 hours, which leaves room for
    // rounding in the reported hours.
    expect(after - before).toBeCloseTo(0.5, 1);
  });

  it('approving homework takes it off the pending list', async () => {
    const approved = await service.approveDailyHomework(6001, 5, true);
    expect(approved.data!.approved).toBe(true);
    const pending = await service.fetchDailyHomeworkApprovals(101);
    // Approval 6002 has to remain, which shows that approving 6001 removes that entry alone and
    // does not empty the list.
    expect(pending.data!.map((a) => a.id)).toEqual([6002]);
    // The fake remembers the approval, so repeating it is refused even with other values.
    const again = await service.approveDailyHomework(6001, 0, false);
    expect(again.success).toBe(false);
  });

  it('a created account is listed with its permissions, a deleted one is gone', async () => {
    const created = await service.createAuthorizedAccount(
      '张阿姨',
      '13900000009',
      'abc123',
      'abc123',
      '',
      '保姆',
    );
    // The fake assigns the id, so the later calls and the expected list take it from the answer.
    const id = created.data!.id;
    await service.updateAuthorizedPermissions(id, ['daily_homework_approve']);
    await service.deleteAuthorizedAccount(9002);
    const list = await service.fetchAuthorizedAccounts();
    // Account 9002 has been deleted, so the new one must stand alone here. Its permissions come
    // from the separate update, because creating an account sends none.
    expect(list.data!.map((a) => [a.id, a.name, a.phone, a.remark, [...a.permissions]])).toEqual([
      [id, '张阿姨', '13900000009', '保姆', ['daily_homework_approve']],
    ]);
  });

  it('a grade change reaches the child; only usable grades are offered', async () => {
    const grades = (await service.fetchChildGrades()).data!;
    // Makes sure that grades[3], used next, exists.
    expect(grades.length).toBeGreaterThan(5);
    expect((await service.updateChildGrade(grades[3].id, 102)).success).toBe(true);
    // The state is fetched after the update and read straight from the fake, so the change is
    // confirmed without trusting the service's own answer. Grade id and grade name must both
    // follow the chosen grade.
    const child = familyState(api)().children.find((c) => c.id === 102)!;
    expect([child.deptId, child.gradeName]).toEqual([grades[3].id, grades[3].name]);
  });

  it('refuses a sub-account the account list with HTTP 403, which the result keeps', async () => {
    // Replaces the token set in beforeEach with one issued for a sub-account; the service uses the
    // new one from the next request on.
    Session.setToken(issueToken(tokenTable(api)(), 'grandma'));
    const result = await service.fetchAuthorizedAccounts();
    expect([result.success, result.code, result.httpStatus]).toEqual([false, 403, 403]);
    // The wording belongs to the fake, so the test asks just for some text.
    expect(result.message).toBeTruthy();
  });
});

/** A client whose every request answers `answer` without touching the network. */
function stubService(answer: ApiResult<unknown>): ParentService {
  const reply = (): Promise<ApiResult<unknown>> => Promise.resolve(answer);
  // The cast is needed because the object has four methods and not the whole client. A service
  // method that used another client member would throw here.
  return new ParentService(
    { get: reply, post: reply, put: reply, delete: reply } as unknown as ApiClient,
    new MemoryKeyValueStore(),
  );
}

/**
 * Name, call, expected fallback text, and whether the result keeps the HTTP status. The ids can be
 * small made-up numbers because the stub never looks at them, but they must be safe integers or
 * the call would be refused before reaching it.
 */
type FailureRow = [string, (s: ParentService) => Promise<ApiResult<unknown>>, string, boolean];

// Operation, its fallback text, whether the HTTP status is carried over.
const failureRows: FailureRow[] = [
  [
    'duration',
    (s) => s.fetchChildDashboardSection(1, LearningOverviewSection.duration),
    '获取学习时长失败',
    false,
  ],
  ['tasks', (s) => s.fetchChildDashboardSection(1, LearningOverviewSection.tasks), '获取计划任务失败', false],
  [
    'knowledge',
    (s) => s.fetchChildDashboardSection(1, LearningOverviewSection.knowledge),
    '获取知识点失败',
    false,
  ],
  [
    'process',
    (s) => s.fetchChildDashboardSection(1, LearningOverviewSection.learningProcess),
    '获取学习过程失败',
    false,
  ],
  [
    'wrong',
    (s) => s.fetchChildDashboardSection(1, LearningOverviewSection.wrongQuestions),
    '获取昨日错题失败',
    false,
  ],
  ['live classes', (s) => s.fetchLiveClassRecords(1), '获取课堂记录失败', false],
  ['live class report', (s) => s.fetchLiveClassReport(1, 2), '获取课堂报告失败', false],
  ['knowledge detail', (s) => s.fetchChildKnowledgePointDetail('n', 1), '获取知识点详情失败', false],
  ['approvals', (s) => s.fetchDailyHomeworkApprovals(1), '获取每日作业确认失败', false],
  ['approval', (s) => s.fetchDailyHomeworkApproval(1), '获取作业确认详情失败', false],
  ['approve', (s) => s.approveDailyHomework(1, 0, false), '确认每日作业失败', false],
  ['feature settings', (s) => s.fetchFeatureSettings(1), '获取功能设置失败', false],
  ['reading overview', (s) => s.fetchChildReadingOverview(1), '获取阅读总览失败', false],
  ['shelf', (s) => s.fetchChildReadingShelf(1, '', ''), '获取书架失败', false],
  ['family stats', (s) => s.fetchFamilyReadingStats(), '获取家庭阅读统计失败', false],
  ['library', (s) => s.fetchLibraryBooks(1, 1, ''), '获取书库失败', false],
  ['book detail', (s) => s.fetchChildBookDetail(1, 2), '获取书籍详情失败', false],
  ['book text', (s) => s.fetchChildBookTextContent(1, 2), '获取书籍正文失败', false],
  ['reflections', (s) => s.fetchChildBookReflections(1, 2), '获取读后感失败', false],
  ['progress', (s) => s.updateChildBookProgress(1, 2, 3), '更新阅读进度失败', false],
  ['heartbeat', (s) => s.postChildReadingHeartbeat(2, 3, 1), '阅读心跳上报失败', false],
  ['accounts', (s) => s.fetchAuthorizedAccounts(), '获取授权账号失败', true],
  ['create account', (s) => s.createAuthorizedAccount('a', 'b', 'c', 'c', '', ''), '创建授权账号失败', true],
  ['permissions', (s) => s.updateAuthorizedPermissions(1, []), '更新权限失败', true],
  ['grades', (s) => s.fetchChildGrades(), '获取年级列表失败', true],
  ['change grade', (s) => s.updateChildGrade(1, 2), '修改年级失败', true],
];

describe('typed failures', () => {
  it.each(failureRows)(
    '%s: the fallback text, the code, the status only for accounts',
    async (_n, call, text, keeps) => {
      // The failure has no message, which is what makes the service use its fallback text. Code
      // and HTTP status are both 503.
      const result = await call(stubService(ApiResult.failure(undefined, 503, 503)));
      // The code is expected in every row, the HTTP status just where the row says so: the account
      // and grade calls keep it, the others leave it undefined.
      expect([result.success, result.message, result.code, result.httpStatus]).toEqual([
        false,
        text,
        503,
        keeps ? 503 : undefined,
      ]);
    },
  );

  it.each(failureRows)('%s: the server’s own message wins', async (_n, call) => {
    // Code and HTTP status differ here, so a result that reported the status as its code would
    // show 500 instead of 42.
    const result = await call(stubService(ApiResult.failure('服务器维护中', 42, 500)));
    expect([result.message, result.code]).toEqual(['服务器维护中', 42]);
  });

  // The last element is the expected code. The learning and reading calls report 0 for unusable
  // data, the account and grade calls leave the code undefined.
  type MalformedRow = [string, (s: ParentService) => Promise<ApiResult<unknown>>, string, number | undefined];
  const malformed: MalformedRow[] = [
    ['live class report', (s) => s.fetchLiveClassReport(1, 2), '获取课堂报告失败', 0],
    ['knowledge detail', (s) => s.fetchChildKnowledgePointDetail('n', 1), '知识点详情数据异常', 0],
    ['reading overview', (s) => s.fetchChildReadingOverview(1), '阅读总览数据异常', 0],
    ['book detail', (s) => s.fetchChildBookDetail(1, 2), '书籍详情数据异常', 0],
    ['book text', (s) => s.fetchChildBookTextContent(1, 2), '书籍正文数据异常', 0],
    [
      'create account',
      (s) => s.createAuthorizedAccount('a', 'b', 'c', 'c', '', ''),
      '创建授权账号返回异常',
      undefined,
    ],
    ['permissions', (s) => s.updateAuthorizedPermissions(1, []), '更新权限返回异常', undefined],
    ['change grade', (s) => s.updateChildGrade(1, 2), '修改年级返回异常', undefined],
  ];

  it.each(malformed)('%s: data that is not an object', async (_n, call, text, code) => {
    // Covers missing data, a list and a text. The list matters because typeof calls an array an
    // object too, so a check by typeof alone would let it through. The status of 200 that goes in
    // must not come out.
    for (const data of [undefined, [{ id: 1 }], 'text']) {
      const result = await call(stubService(ApiResult.success(data, 200)));
      expect([result.success, result.message, result.code, result.httpStatus]).toEqual([
        false,
        text,
        code,
        undefined,
      ]);
    }
  });

  it('tasks section: the report’s failure comes first, a plan failure without text gets the fallback', async () => {
    // Both requests fail with different texts and codes, so the result shows which one was used.
    const both = stubByPath({
      '/child/report': ApiResult.failure('报告失败', 1),
      '/student-plans': ApiResult.failure('计划失败', 2),
    });
    expect(pick(await both.fetchChildDashboardSection(1, LearningOverviewSection.tasks))).toEqual([
      '报告失败',
      1,
    ]);
    // With a good report the plans decide: their failure has no text, so the fallback is used
    // while their own code 2 is kept.
    const plansOnly = stubByPath({
      '/child/report': ApiResult.success({}),
      '/student-plans': ApiResult.failure(undefined, 2),
    });
    expect(pick(await plansOnly.fetchChildDashboardSection(1, LearningOverviewSection.tasks))).toEqual([
      '获取计划任务失败',
      2,
    ]);
  });
});

function pick(r: ApiResult<unknown>): [string | undefined, number | undefined] {
  return [r.message, r.code];
}

/**
 * Gives different answers by path, for operations that send more than one request. The keys leave
 * out the common prefix, and a path without an entry answers a failure that names it, so a wrong
 * address shows up in the compared message.
 */
function stubByPath(answers: Record<string, ApiResult<unknown>>): ParentService {
  // Takes the path alone; query and body are passed as further arguments and ignored, so the keys
  // need no query string.
  const reply = (path: string): Promise<ApiResult<unknown>> =>
    Promise.resolve(answers[path.replace('/parent/v1', '')] ?? ApiResult.failure('unexpected ' + path));
  return new ParentService(
    { get: reply, post: reply, put: reply, delete: reply } as unknown as ApiClient,
    new MemoryKeyValueStore(),
  );
}

describe('reading successful answers', () => {
  // Unusable shapes shorten the list but do not fail the call. An object in place of the list
  // gives 0 entries, and of { id: 7 }, 3 and 'x' just the first is an object, which gives 1.
  it.each([
    ['a data object instead of a list', { items: [] }, 0],
    ['a list with a non-object', [{ id: 7 }, 3, 'x'], 1],
  ])('pending homework from %s', async (_n, data, count) => {
    const result = await stubService(ApiResult.success(data)).fetchDailyHomeworkApprovals(7);
    expect([result.success, result.data!.length]).toEqual([true, count]);
  });

  // A number written as text counts, so '40' gives 40. A missing or unreadable total falls back to
  // the length of the list: seven entries give 7, and 'many' with two entries gives 2. Data that
  // is no object has no list and gives 0.
  it.each([
    ['no total', { list: [{}, {}, {}, {}, {}, {}, {}] }, 7],
    ['total as text', { list: [{}], total: '40' }, 40],
    ['an unreadable total', { list: [{}, {}], total: 'many' }, 2],
    ['data that is no object', ['x'], 0],
  ])('library total with %s', async (_n, data, total) => {
    expect((await stubService(ApiResult.success(data)).fetchLibraryBooks(1, 1, '')).data!.total).toBe(total);
  });

  // An answer without a progress gives back the value that was sent, after limiting: 130 becomes
  // 100. A progress in the answer takes precedence, and the text '64' is read as 64.
  it.each([
    ['no progress', { ok: true }, 100],
    ['a readable progress', { progress: '64' }, 64],
    ['data that is no object', null, 100],
  ])('progress answer with %s', async (_n, data, expected) => {
    expect((await stubService(ApiResult.success(data)).updateChildBookProgress(1, 2, 130)).data).toBe(
      expected,
    );
  });

  // Usable means a positive number, also when written as text. Of the six entries 3 and '1' stay,
  // while 0, the missing id, -2 and the bare text 'y' are dropped. The result is 3 then 1, so
  // nothing is sorted.
  it('grades without a usable id are left out, the rest keep their order', async () => {
    const data = {
      grades: [{ id: 3, name: 'c' }, { id: 0 }, { name: 'x' }, { id: -2 }, { id: '1', name: 'a' }, 'y'],
    };
    const grades = (await stubService(ApiResult.success(data)).fetchChildGrades()).data!;
    expect(grades.map((g) => [g.id, g.name])).toEqual([
      [3, 'c'],
      [1, 'a'],
    ]);
    expect((await stubService(ApiResult.success({})).fetchChildGrades()).data).toEqual([]);
  });

  it('family stats without a picture table read no avatars', async () => {
    const data = { list: [{ student_id: 1, name: '小明', avatar: 'a1' }] };
    // The avatar 'a1' is a key into a table that this answer lacks, so no address can be found.
    // The ?? null lets the check accept null and undefined alike.
    const stats = (await stubService(ApiResult.success(data)).fetchFamilyReadingStats()).data!;
    expect(stats.map((s) => [s.studentId, s.avatarUrl ?? null])).toEqual([[1, null]]);
  });

  it('a heartbeat success carries no data', async () => {
    // The answer's data is dropped on purpose of the result type: total 5 goes in, undefined comes
    // out, with code 0.
    const result = await stubService(ApiResult.success({ total: 5 })).postChildReadingHeartbeat(1, 60, 2);
    expect([result.success, result.data, result.code, result.httpStatus]).toEqual([
      true,
      undefined,
      0,
      undefined,
    ]);
  });

  it('a grade change answers the data object itself', async () => {
    // The grade comes first and the child second, the reverse of the key order in the request
    // body. The data object passes through unchanged, but the HTTP status of 200 is not kept on
    // success.
    const result = await stubService(ApiResult.success({ student_id: 2, dep_id: 41 }, 200)).updateChildGrade(
      41,
      2,
    );
    expect([result.data, result.httpStatus]).toEqual([{ student_id: 2, dep_id: 41 }, undefined]);
  });
});
