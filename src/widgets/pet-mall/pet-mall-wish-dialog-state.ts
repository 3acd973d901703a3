/*
 * Holds what a parent sees while buying or rejecting a child's wishes. A load fills the wishes and
 * the wallet or an error text; both decisions share one path that asks, sends and then removes the
 * card. Each of these async paths remembers `life` at its start and stops once `shown(life)` no
 * longer holds, so a late answer does not change the state. Sets and lists are replaced rather
 * than changed in place, followed by notify().
 */
import { ApiResult } from '../../core/api-result';
import { ScreenState } from '../../core/screen-state';
import type { ChildProfile } from '../../models/child-profile';
import { ParentWallet, type PendingPetMallWish } from '../../models/parent-data';

/**
 * Failures are to be returned as an ApiResult, since the state reads `success` and `message` to
 * tell the outcome.
 */
export interface PetMallWishService {
  fetchParentWallet(options?: { studentIds?: readonly number[] }): Promise<ApiResult<ParentWallet>>;
  fetchPetMallWish(wishId: number): Promise<ApiResult<PendingPetMallWish>>;
  fetchPetMallWishes(studentId: number): Promise<ApiResult<PendingPetMallWish[]>>;
  fulfillPetMallWish(wishId: number): Promise<ApiResult<unknown>>;
  rejectPetMallWish(wishId: number): Promise<ApiResult<unknown>>;
}

export interface WishConfirmation {
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
}

/** Answers true only when the parent confirmed. */
export type ConfirmWish = (question: WishConfirmation) => Promise<boolean | undefined>;

/**
 * The empty string lets a wish without a status count as open.
 */
const OPEN_STATUSES = new Set(['', 'pending', 'waiting', 'open']);

/** Wishes still waiting for the parent. The status is compared as the record holds it (trimmed). */
export function isOpenWish(wish: PendingPetMallWish): boolean {
  return wish.id >= 1 && OPEN_STATUSES.has(wish.status.toLowerCase());
}

export class PetMallWishDialogState extends ScreenState {
  wishes: readonly PendingPetMallWish[] = [];
  busyIds: ReadonlySet<number> = new Set();
  loading = true;
  /**
   * Turns true with the first decision that succeeds and stays so, also through a later load.
   */
  changed = false;
  errorText: string | null = null;
  wallet: ParentWallet = ParentWallet.empty;

  private readonly wishId: number | undefined;

  constructor(
    readonly child: ChildProfile,
    private readonly service: PetMallWishService,
    wishId: number | null | undefined,
    readonly title: string,
    readonly content: string,
    private readonly confirm: ConfirmWish,
  ) {
    super();
    // Null, undefined, 0 and negative ids all become undefined, so later code has one test for "no
    // named wish".
    this.wishId = wishId !== null && wishId !== undefined && wishId >= 1 ? wishId : undefined;
  }

  get heading(): string {
    return this.title.trim() !== '' ? this.title : this.child.shortName + ' 的许愿代购';
  }

  /** The wishes load once per showing of the dialog. */
  override start(): void {
    super.start();
    void this.load();
  }

  async load(): Promise<void> {
    const life = this.life;
    this.loading = true;
    this.errorText = null;
    this.notify();
    // Started before the wishes are awaited, so that the two requests overlap instead of adding
    // up.
    const walletRequest = this.service.fetchParentWallet();
    const result = await this.fetchWishes();
    const wallet = await walletRequest;
    if (!this.shown(life)) return;
    this.loading = false;
    if (result.success) {
      let list = result.data ?? [];
      const named = this.wishId;
      // Narrows only when the named wish is listed: named 7 with 7 and 8 gives 7, named 7 with 8
      // and 9 keeps both.
      if (named !== undefined && list.some((w) => w.id === named)) list = list.filter((w) => w.id === named);
      // Runs after the narrowing, so a named wish that is closed leaves an empty list even if
      // others are open.
      this.wishes = list.filter(isOpenWish);
      // On failure the previous wallet stays, at first the empty one.
      if (wallet.success && wallet.data) this.wallet = wallet.data;
      if (this.wishes.length === 0) {
        this.errorText =
          this.content.trim() !== '' ? '暂无待处理许愿。\n消息内容：' + this.content : '暂无待处理的许愿代购';
      }
    } else {
      this.errorText = result.message || '获取许愿失败';
    }
    this.notify();
  }

  /**
   * A named wish is tried alone first; when that fails or brings no data, the child's whole list
   * is fetched, and its result also decides between success and error.
   */
  private async fetchWishes(): Promise<ApiResult<readonly PendingPetMallWish[]>> {
    if (this.wishId !== undefined) {
      const one = await this.service.fetchPetMallWish(this.wishId);
      if (one.success && one.data) {
        return ApiResult.success<readonly PendingPetMallWish[]>([one.data]);
      }
    }
    return this.service.fetchPetMallWishes(this.child.id);
  }

  /**
   * The question is put together at the moment of the call, so it quotes the diamonds of the last
   * successful wallet request.
   */
  fulfill(wish: PendingPetMallWish): Promise<void> {
    return this.decide(
      wish,
      {
        title: '确认代购',
        text:
          '确认花费 ' +
          String(wish.price) +
          ' 星砖/钻石，为 ' +
          this.child.name +
          ' 购买「' +
          wish.name +
          '」×' +
          String(wish.quantity) +
          '？\n当前可用钻石：' +
          String(this.wallet.diamond),
        cancelLabel: '取消',
        confirmLabel: '确认代购',
      },
      (id) => this.service.fulfillPetMallWish(id),
      '代购失败',
    );
  }

  reject(wish: PendingPetMallWish): Promise<void> {
    return this.decide(
      wish,
      {
        title: '拒绝许愿',
        text: '确定拒绝 ' + this.child.name + ' 的「' + wish.name + '」许愿吗？',
        cancelLabel: '再想想',
        confirmLabel: '确认拒绝',
      },
      (id) => this.service.rejectPetMallWish(id),
      '拒绝失败',
    );
  }

  private async decide(
    wish: PendingPetMallWish,
    question: WishConfirmation,
    send: (id: number) => Promise<ApiResult<unknown>>,
    failureText: string,
  ): Promise<void> {
    // Ends before a question appears when this wish is already being sent.
    if (this.busyIds.has(wish.id)) return;
    const life = this.life;
    const confirmed = await this.confirm(question);
    // Checked again because two questions for one wish can be open at once; the second answer must
    // not send it twice.
    if (confirmed !== true || !this.shown(life) || this.busyIds.has(wish.id)) return;
    this.busyIds = new Set([...this.busyIds, wish.id]);
    this.notify();
    const result = await send(wish.id);
    if (!this.shown(life)) return;
    // Copied from the current set, not from the one before sending, as other wishes may have
    // become busy or free in the meantime.
    const busy = new Set(this.busyIds);
    busy.delete(wish.id);
    this.busyIds = busy;
    if (result.success) {
      this.changed = true;
      this.wishes = this.wishes.filter((w) => w.id !== wish.id);
    } else {
      // The card stays in the list and is no longer busy, so the parent can try again.
      this.errorText = result.message || failureText;
    }
    this.notify();
  }
}
