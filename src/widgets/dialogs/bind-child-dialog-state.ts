import { ScreenState } from '../../core/screen-state';
import type { ApiResult } from '../../core/api-result';

export interface BindChildService {
  bindChild(code: string): Promise<ApiResult<unknown>>;
}

/** The bind dialog's field, its request and its error text. */
export class BindChildDialogState extends ScreenState {
  text = '';
  submitting = false;
  errorText: string | undefined = undefined;
  /** Cleared when the dialog closes; a late answer is then dropped. */
  open = true;

  constructor(
    private readonly service: BindChildService,
    /** Called once the service accepted the code. */
    private readonly onBound: () => void,
  ) {
    super();
  }

  setText(value: string): void {
    this.text = value;
    this.notify();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const code = this.text.trim();
    if (code === '') {
      this.errorText = '请输入邀请码';
      this.notify();
      return;
    }
    this.submitting = true;
    this.errorText = undefined;
    this.notify();
    const result = await this.service.bindChild(code);
    if (!this.open) return;
    this.submitting = false;
    if (result.success) {
      this.open = false;
      this.onBound();
    } else {
      this.errorText = result.message ?? '绑定失败';
    }
    this.notify();
  }

  close(): void {
    this.open = false;
  }
}
