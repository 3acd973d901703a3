/*
 * Holds what the bookshelf screen shows and turns taps into service calls. Loading has two stages:
 * loadMembers fetches the children and selects the first, then loadChildData fetches both shelves
 * and the overview of the selected child. Selecting, searching, picking and removing books all
 * lead back to loadChildData, where a sequence number lets only the newest request write its
 * result. Service answers that arrive once the screen is no longer mounted are dropped.
 */
import { ScreenState } from '../core/screen-state';
import { SNACK_BAR_SHORT_MS, snackBar } from '../core/snack-bar';
import {
  type FamilyReaderStat,
  ReadingCompanion,
  type ReadingOverview,
  type ShelfBook,
} from '../models/bookshelf-data';
import type { ParentService } from '../services/parent-service';
import { parentService } from '../composition/parent';

export const LOAD_FAILED = '加载失败';
export const CANCEL_FAILED = '取消失败';
export const SEARCH_DEBOUNCE_MS = 400;

export type FamilyBookshelfService = Pick<
  ParentService,
  | 'fetchFamilyReadingStats'
  | 'fetchChildReadingShelf'
  | 'fetchChildReadingOverview'
  | 'cancelChildBooks'
  | 'fetchLibraryBooks'
  | 'assignChildBooks'
>;

/** The dialogs and pages the bookshelf opens; tests hand in their own. */
export interface FamilyBookshelfOpeners {
  reader(book: ShelfBook, studentId: number): Promise<void>;
  libraryPicker(service: FamilyBookshelfService, studentId: number): Promise<boolean | undefined>;
  readingReport(companion: ReadingCompanion, name: string): Promise<void>;
  confirmRemove(book: ShelfBook): Promise<boolean | undefined>;
}

export interface FamilyBookshelfDeps {
  service?: FamilyBookshelfService;
  openers: FamilyBookshelfOpeners;
  snack?: (message: string, durationMs?: number) => void;
}

export class FamilyBookshelfPageState extends ScreenState {
  readonly service: FamilyBookshelfService;
  loadingMembers = true;
  membersError: string | null = null;
  members: readonly FamilyReaderStat[] = [];
  selectedIndex = 0;
  loadingChildData = false;
  childDataError: string | null = null;
  readBooks: readonly ShelfBook[] = [];
  plannedBooks: readonly ShelfBook[] = [];
  overview: ReadingOverview | null = null;
  keyword = '';
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;
  /**
   * Number of the latest loadChildData call; an answer holding a lower number is ignored.
   */
  private requestSeq = 0;

  /**
   * Stays true after end, so a repeated start does not load the members again.
   */
  private started = false;
  private readonly openers: FamilyBookshelfOpeners;
  private readonly snack: (message: string, durationMs?: number) => void;

  constructor(deps: FamilyBookshelfDeps) {
    super();
    this.service = deps.service ?? parentService();
    this.openers = deps.openers;
    this.snack = deps.snack ?? ((m, d) => void snackBar.show(m, { durationMs: d }));
  }

  /**
   * Undefined when there are no members, which is how the actions below know to do nothing.
   */
  get selectedStudentId(): number | undefined {
    return this.members[this.selectedIndex]?.studentId;
  }

  get selectedMember(): FamilyReaderStat | undefined {
    return this.members[this.selectedIndex];
  }

  override start(): void {
    super.start();
    if (this.started) return;
    this.started = true;
    void this.loadMembers();
  }

  /**
   * Drops a search that is still waiting, so its timer cannot fire after the screen has ended.
   */
  override end(): void {
    super.end();
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
  }

  async loadMembers(): Promise<void> {
    this.loadingMembers = true;
    this.membersError = null;
    this.notify();
    const r = await this.service.fetchFamilyReadingStats();
    if (!this.mounted) return;
    if (r.success) {
      this.loadingMembers = false;
      this.members = r.data ?? [];
      // The old index may not fit the new list, so a retry also goes back to the first child.
      this.selectedIndex = 0;
      this.notify();
      if (this.members.length > 0) await this.loadChildData();
      return;
    }
    this.loadingMembers = false;
    // Uses || rather than ??, so an empty message gets the fixed text too.
    this.membersError = r.message || LOAD_FAILED;
    this.notify();
  }

  /**
   * Pass keepOverview when only the keyword changed: the overview request takes no keyword, and
   * the null put in its place leaves the current overview untouched. Books already shown stay
   * until the answer arrives.
   */
  async loadChildData(keepOverview = false): Promise<void> {
    const studentId = this.selectedStudentId;
    if (studentId === undefined) return;
    // Switching from child 1 to 2 and back numbers the requests 1, 2 and 3; only 3 may write or
    // end the loading flag, in whatever order they finish.
    const seq = ++this.requestSeq;
    this.loadingChildData = true;
    this.childDataError = null;
    this.notify();
    const keyword = this.keyword;
    const [read, planned, overview] = await Promise.all([
      this.service.fetchChildReadingShelf(studentId, keyword, 'read'),
      this.service.fetchChildReadingShelf(studentId, keyword, 'planned'),
      keepOverview ? Promise.resolve(null) : this.service.fetchChildReadingOverview(studentId),
    ]);
    if (!this.mounted || seq !== this.requestSeq) return;
    this.loadingChildData = false;
    // Both shelves are replaced together or not at all, so they come from the same request. If
    // both fail, the read shelf's message wins, while a failed overview is passed over silently.
    if (read.success && planned.success) {
      this.readBooks = read.data ?? [];
      this.plannedBooks = planned.data ?? [];
      if (overview?.success && overview.data) this.overview = overview.data;
    } else {
      const failed = read.success ? planned : read;
      this.childDataError = failed.message || LOAD_FAILED;
    }
    this.notify();
  }

  selectMember(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    // Cleared before the load, so the previous child's books and hours are not shown under the new
    // selection. The keyword stays and filters the new child's shelves too.
    this.overview = null;
    this.readBooks = [];
    this.plannedBooks = [];
    this.notify();
    void this.loadChildData();
  }

  onKeywordChanged(text: string): void {
    // Stored at once although the search waits, so a load started in between already uses the new
    // text.
    this.keyword = text.trim();
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    // Changes at 0 and 300 ms cause one load, at 700 ms.
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      if (this.mounted) void this.loadChildData(true);
    }, SEARCH_DEBOUNCE_MS);
  }

  comingSoon(feature: string): void {
    this.snack(feature + '即将开放', SNACK_BAR_SHORT_MS);
  }

  openReadingReport(): void {
    const member = this.selectedMember;
    if (this.members.length === 0 || !member) {
      this.comingSoon('绑定孩子后阅读报告');
      return;
    }
    const companion =
      this.overview?.companion ?? new ReadingCompanion({ weekHours: 0, todayHours: 0, streakDays: 0 });
    void this.openers.readingReport(companion, member.shortName);
  }

  openBook(book: ShelfBook): void {
    const studentId = this.selectedStudentId;
    if (studentId === undefined) return;
    void this.openers.reader(book, studentId);
  }

  async openLibraryPicker(): Promise<void> {
    const studentId = this.selectedStudentId;
    if (studentId === undefined) return;
    const changed = await this.openers.libraryPicker(this.service, studentId);
    if (changed === true && this.mounted) await this.loadChildData();
  }

  async confirmCancelAssignment(book: ShelfBook): Promise<void> {
    // Read before the dialog opens, so the removal goes to the child who was selected when the
    // book was tapped.
    const studentId = this.selectedStudentId;
    if (studentId === undefined) return;
    // Only an explicit true goes on; closing with undefined counts as a refusal.
    if ((await this.openers.confirmRemove(book)) !== true) return;
    if (!this.mounted) return;
    const r = await this.service.cancelChildBooks(studentId, [book.bookId]);
    if (!this.mounted) return;
    if (r.success) {
      this.snack('已取消选定《' + book.title + '》');
      await this.loadChildData();
    } else {
      this.snack(r.message || CANCEL_FAILED);
    }
  }
}
