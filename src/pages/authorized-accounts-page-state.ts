/*
 * Loads the authorized accounts of a parent and carries out what can be done to them: granting or
 * revoking all permissions, editing them one by one, creating and deleting. Each action goes to
 * the service or to a dialog, and when that reports a change the whole list is loaded again
 * instead of being patched in place. Every action takes a check from shownCheck before it waits
 * and asks it afterwards, so an answer that comes late does not touch a page that has gone.
 */
import type { ApiResult } from '../core/api-result';
import { ScreenState } from '../core/screen-state';
import type { AuthorizedAccountItem } from '../models/user-profile';
import type { SystemChrome } from '../platform/system-chrome';
import { hasAllPermissions, isViewOnly, permissionKeys } from '../widgets/accounts/permission-vocabulary';

export interface AuthorizedAccountsService {
  fetchAuthorizedAccounts(): Promise<ApiResult<AuthorizedAccountItem[]>>;
  updateAuthorizedPermissions(
    accountId: number,
    permissions: readonly string[],
  ): Promise<ApiResult<AuthorizedAccountItem>>;
  deleteAuthorizedAccount(accountId: number): Promise<ApiResult<unknown>>;
}

/** The dialogs the page opens; the view hands in the real ones. */
export interface AuthorizedAccountsDialogs {
  permissions(item: AuthorizedAccountItem): Promise<boolean | undefined>;
  create(): Promise<boolean | undefined>;
  /** The shared confirmation, with a delete-forever icon. */
  confirm(title: string, message: string, confirmLabel: string): Promise<boolean | undefined>;
  snack(text: string): void;
}

/** The primary parent's list of authorized accounts and what can be done to each. */
export class AuthorizedAccountsPageState extends ScreenState {
  items: AuthorizedAccountItem[] = [];
  loading = true;
  errorText: string | undefined = undefined;
  /**
   * Id of the account whose permissions are being switched in bulk. While it is set,
   * setAllPermissions turns down calls for every account, not only for this one.
   */
  busyId: number | undefined = undefined;

  constructor(
    readonly service: AuthorizedAccountsService,
    private readonly chrome: Pick<SystemChrome, 'lockOrientation'>,
    private readonly dialogs: AuthorizedAccountsDialogs,
  ) {
    super();
  }

  start(): void {
    super.start();
    void this.chrome.lockOrientation('landscape');
    void this.load();
  }

  /**
   * Old items stay in place during a load and after a failed one, so a view has to look at loading
   * and errorText before it trusts the list.
   */
  async load(): Promise<void> {
    const shown = this.shownCheck();
    this.loading = true;
    this.errorText = undefined;
    this.notify();
    const result = await this.service.fetchAuthorizedAccounts();
    if (!shown()) return;
    this.loading = false;
    // Success without data counts as an empty list. The copy keeps this state's array apart from
    // the one in the result.
    if (result.success) this.items = [...(result.data ?? [])];
    else this.errorText = result.message ?? '加载失败';
    this.notify();
  }

  async setAllPermissions(item: AuthorizedAccountItem, grant: boolean): Promise<void> {
    if (this.busyId !== undefined) return;
    if (grant ? hasAllPermissions(item.permissions) : isViewOnly(item.permissions)) {
      this.dialogs.snack(grant ? '已是全部写权限' : '已是仅查看');
      return;
    }
    const shown = this.shownCheck();
    this.busyId = item.id;
    this.notify();
    // The request carries the complete target set, not a difference: all known keys for a grant,
    // an empty list for a revoke.
    const result = await this.service.updateAuthorizedPermissions(item.id, grant ? [...permissionKeys] : []);
    if (!shown()) return;
    this.busyId = undefined;
    this.notify();
    if (result.success) {
      this.dialogs.snack(grant ? '已一键开通全部写权限' : '已取消全部写权限');
      await this.load();
    } else {
      this.dialogs.snack(result.message ?? '操作失败');
    }
  }

  async openPermissions(item: AuthorizedAccountItem): Promise<void> {
    const shown = this.shownCheck();
    const changed = await this.dialogs.permissions(item);
    // Only an explicit true reloads; false and undefined both mean that nothing changed.
    if (changed === true && shown()) await this.load();
  }

  async openCreate(): Promise<void> {
    const shown = this.shownCheck();
    const created = await this.dialogs.create();
    if (created === true && shown()) await this.load();
  }

  async delete(item: AuthorizedAccountItem): Promise<void> {
    const shown = this.shownCheck();
    const confirmed = await this.dialogs.confirm(
      '删除授权账号',
      '删除后「' + item.name + '」将无法登录，未履约激励将退回其钱包。此操作不可撤销。',
      '删除',
    );
    if (confirmed !== true || !shown()) return;
    const result = await this.service.deleteAuthorizedAccount(item.id);
    if (!shown()) return;
    if (result.success) {
      this.dialogs.snack('已删除授权账号');
      await this.load();
    } else {
      this.dialogs.snack(result.message ?? '删除失败');
    }
  }
}
