/*
 * Holds the form for a new custom reward and sends it. Setters store the text and notify; submit
 * checks the name, marks itself busy, calls the service and either returns the reward or leaves an
 * error to show.
 */
import type { ApiResult } from '../../core/api-result';
import { ScreenState } from '../../core/screen-state';
import type { ParentCustomReward } from '../../models/parent-data';
import { parseCount } from './stage-reward-picker-state';

export interface CreateCustomRewardService {
  createCustomReward(
    name: string,
    note: string | null | undefined,
    parentIntegral: number,
    studentId: number,
  ): Promise<ApiResult<ParentCustomReward>>;
}

export const CUSTOM_REWARD_NAME_REQUIRED = '请填写道具名称';
const CREATE_FAILED = '创建失败';

/** The new custom reward's fields; the service keeps it locally whatever the server says. */
export class CreateCustomRewardDialogState extends ScreenState {
  nameText = '';
  parentIntegralText = '0';
  noteText = '';
  submitting = false;
  errorText: string | null = null;

  constructor(
    private readonly service: CreateCustomRewardService,
    readonly studentId: number,
  ) {
    super();
  }

  setName(text: string): void {
    this.nameText = text;
    this.notify();
  }

  /** Digits only. */
  setParentIntegral(text: string): void {
    this.parentIntegralText = text.replace(/\D+/g, '');
    this.notify();
  }

  setNote(text: string): void {
    this.noteText = text;
    this.notify();
  }

  /** The created reward, or undefined when the dialog stays open (or has closed meanwhile). */
  async submit(): Promise<ParentCustomReward | undefined> {
    // A second tap while a request runs must not create the reward twice.
    if (this.submitting) return undefined;
    const name = this.nameText.trim();
    if (name === '') {
      this.errorText = CUSTOM_REWARD_NAME_REQUIRED;
      this.notify();
      return undefined;
    }
    const parentIntegral = parseCount(this.parentIntegralText);
    this.submitting = true;
    this.errorText = null;
    this.notify();
    const result = await this.service.createCustomReward(
      name,
      this.noteText.trim(),
      parentIntegral,
      this.studentId,
    );
    // Checked before any field is touched, so a closed dialog is neither changed nor notified.
    if (!this.mounted) return undefined;
    // submitting stays true on success, which keeps the buttons disabled while the dialog closes.
    if (result.success && result.data) return result.data;
    this.submitting = false;
    // A success without data also lands here, and an empty message gives way to the general text.
    this.errorText = result.message || CREATE_FAILED;
    this.notify();
    return undefined;
  }
}
