/*
 * Keeps the chosen child and grade and sends the change to the service. start() locks landscape
 * and loads the grades on offer, load() preselects one for the current child, the choose methods
 * alter the pair, and save() submits it. Messages leave through the snack callback, and success
 * also through close.
 */
import type { ApiResult } from '../core/api-result';
import { ScreenState } from '../core/screen-state';
import type { ChildGradeOption, ChildProfile } from '../models/child-profile';
import type { SystemChrome } from '../platform/system-chrome';

export interface ChangeGradeService {
  fetchChildGrades(): Promise<ApiResult<ChildGradeOption[]>>;
  updateChildGrade(depId: number, studentId: number): Promise<ApiResult<unknown>>;
}

/** Which child, which grade, and the save; closes with true after a change. */
export class ChangeGradePageState extends ScreenState {
  grades: ChildGradeOption[] = [];
  childId: number | undefined;
  selectedGradeId: number | undefined = undefined;
  loading = true;
  saving = false;
  errorText: string | undefined = undefined;

  constructor(
    readonly children: readonly ChildProfile[],
    initialChildId: number | undefined,
    readonly service: ChangeGradeService,
    private readonly chrome: Pick<SystemChrome, 'lockOrientation'>,
    private readonly close: (changed: true) => void,
    private readonly snack: (text: string) => void,
  ) {
    super();
    // An unknown id falls back to the first child; with an empty list childId stays undefined.
    const known = children.some((c) => c.id === initialChildId);
    this.childId = known ? initialChildId : children[0]?.id;
  }

  get child(): ChildProfile | undefined {
    if (this.childId === undefined || this.children.length === 0) return undefined;
    return this.children.find((c) => c.id === this.childId) ?? this.children[0];
  }

  start(): void {
    super.start();
    void this.chrome.lockOrientation('landscape');
    void this.load();
  }

  async load(): Promise<void> {
    const life = this.life;
    this.loading = true;
    this.errorText = undefined;
    this.notify();
    const result = await this.service.fetchChildGrades();
    // When the check fails the reply is dropped and no field is touched.
    if (!this.shown(life)) return;
    if (result.success) {
      this.grades = [...(result.data ?? [])];
      // The grades must be assigned first, since preselect searches them.
      this.preselect(this.child);
    } else {
      this.errorText = result.message ?? '加载失败';
      this.grades = [];
    }
    this.loading = false;
    this.notify();
  }

  /** The child's current grade when it is offered, else the first one. */
  private preselect(child: ChildProfile | undefined): void {
    // With grades 11, 21 and 31, a depId of 21 selects 21 and a depId of 99 selects 11. An empty
    // list gives undefined, which save() refuses.
    const depId = child?.depId;
    if (depId !== undefined && this.grades.some((g) => g.id === depId)) this.selectedGradeId = depId;
    else this.selectedGradeId = this.grades[0]?.id;
  }

  chooseChild(child: ChildProfile): void {
    this.childId = child.id;
    // Resets the choice, so a grade picked for one child is not carried over to the next.
    this.preselect(child);
    this.notify();
  }

  chooseGrade(id: number): void {
    if (this.saving) return;
    this.selectedGradeId = id;
    this.notify();
  }

  get canSave(): boolean {
    return !this.saving && this.child !== undefined && this.grades.length > 0;
  }

  async save(): Promise<void> {
    const child = this.child;
    if (!child) return this.snack('请先选择孩子');
    const gradeId = this.selectedGradeId;
    if (gradeId === undefined) return this.snack('请选择年级');
    // A child without a depId passes this check, so the preselected grade can be saved without a
    // tap.
    if (child.depId !== undefined && child.depId === gradeId) return this.snack('年级未变更');
    const life = this.life;
    this.saving = true;
    this.notify();
    const result = await this.service.updateChildGrade(gradeId, child.id);
    if (!this.shown(life)) return;
    // Cleared before the result is examined, so a refused change leaves the page open and ready
    // for another try.
    this.saving = false;
    this.notify();
    if (result.success) {
      this.snack('年级已更新');
      this.close(true);
    } else {
      this.snack(result.message ?? '修改失败');
    }
  }
}
