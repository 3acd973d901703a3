/*
 * Edits the permissions of one existing account and saves them as a complete list. The selection
 * starts from the account's own keys, is changed through the inherited checklist methods and goes
 * out in a single request. Success finishes the dialog; failure shows a message and keeps the
 * selection for another try.
 */
import type { ApiResult } from '../../core/api-result';
import type { AuthorizedAccountItem } from '../../models/user-profile';
import { PermissionChecklistState } from './permission-checklist-state';
import { distinctKeys } from './permission-vocabulary';

export interface PermissionsService {
  updateAuthorizedPermissions(
    accountId: number,
    permissions: readonly string[],
  ): Promise<ApiResult<AuthorizedAccountItem>>;
}

/** One account's permissions as a checklist; unlisted keys ride along until "一键" replaces the set. */
export class PermissionsDialogState extends PermissionChecklistState {
  saving = false;

  constructor(
    readonly item: AuthorizedAccountItem,
    private readonly service: PermissionsService,
    private readonly finish: (saved: true) => void,
    private readonly snack: (text: string) => void,
  ) {
    super();
    // Has to follow super(), whose field initializer sets selected to an empty list.
    this.selected = distinctKeys(item.permissions);
  }

  get countText(): string {
    return this.selected.length === 0
      ? '当前：仅查看'
      : '已开通 ' + String(this.selected.length) + ' 项写权限';
  }

  async save(): Promise<void> {
    if (this.saving) return;
    // Lets the code after the await notice that the dialog has gone.
    const life = this.life;
    this.saving = true;
    this.notify();
    const result = await this.service.updateAuthorizedPermissions(this.item.id, [...this.selected]);
    if (!this.shown(life)) return;
    this.saving = false;
    this.notify();
    if (result.success) this.finish(true);
    else this.snack(result.message ?? '保存失败');
  }
}
