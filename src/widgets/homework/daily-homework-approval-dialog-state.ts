/*
 * Holds what the homework approval dialog knows and decides: the fetched approval, the parent's
 * wallet, the typed extra points and the share switch. A showing loads approval and wallet
 * together, the setters then change the inputs, and the getters derive the previews and the
 * button's permission from those fields on each read, so nothing derived can go stale. Approving
 * sends the inputs to the service and either reports success through the callback or leaves an
 * error text for another try. Changes are announced with notify, so a new mutation has to call it
 * too.
 */
import type { ApiResult } from '../../core/api-result';
import { LoadOnOpenState } from '../../core/load-on-open-state';
import { type DailyHomeworkApproval, ParentWallet } from '../../models/parent-data';

export interface HomeworkApprovalService {
  fetchDailyHomeworkApproval(approvalId: number): Promise<ApiResult<DailyHomeworkApproval>>;
  fetchParentWallet(options?: { studentIds?: readonly number[] }): Promise<ApiResult<ParentWallet>>;
  approveDailyHomework(
    approvalId: number,
    extraStudentPoints: number,
    giveParentShareToStudent: boolean,
  ): Promise<ApiResult<DailyHomeworkApproval>>;
}

const INT64_MAX = 2n ** 63n - 1n;

/** The extra points typed: a decimal integer, else 0 (also when it is beyond a 64-bit integer). */
export function parseExtraPoints(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  // Compared as BigInt because a Number is exact only up to 2^53, which would blur the test at the
  // 64-bit edge.
  const big = BigInt(t);
  if (big > INT64_MAX || big < -INT64_MAX - 1n) return 0;
  return Number(big);
}

export class DailyHomeworkApprovalDialogState extends LoadOnOpenState {
  approval: DailyHomeworkApproval | null = null;
  wallet: ParentWallet = ParentWallet.empty;
  extraText = '0';
  submitting = false;
  walletLoaded = false;
  giveParentShare = false;
  protected override readonly loadsEachShowing = true;

  constructor(
    readonly approvalId: number,
    readonly childName: string,
    private readonly service: HomeworkApprovalService,
    /** Closes the dialog answering true once the server accepted the approval. */
    private readonly onApproved: () => void,
  ) {
    super();
  }

  get extraPoints(): number {
    return parseExtraPoints(this.extraText);
  }

  get extraPointsError(): string | null {
    // Without a loaded wallet there is no balance to compare with, so no error is given;
    // canApprove covers that case by allowing 0 extra points only.
    if (this.walletLoaded && this.extraPoints > this.wallet.integral) {
      return '余额不足，最多可奖励 ' + String(this.wallet.integral) + ' 积分';
    }
    return null;
  }

  get approved(): boolean {
    return this.approval?.approved ?? false;
  }

  get canApprove(): boolean {
    return (
      !this.loading &&
      this.approval !== null &&
      !this.approved &&
      this.extraPointsError === null &&
      (this.walletLoaded || this.extraPoints === 0)
    );
  }

  /**
   * With a top-up of 30, a parent share of 10 and 5 extra points this is 35, or 45 once the share
   * is given away.
   */
  get childGets(): number {
    const a = this.approval;
    if (!a) return 0;
    return a.studentTopupPoints + (this.giveParentShare ? a.parentPoints : 0) + this.extraPoints;
  }

  get parentGets(): number {
    return this.giveParentShare ? 0 : (this.approval?.parentPoints ?? 0);
  }

  /**
   * With a share of 10, a balance of 50 and 20 extra points this is 40, or 30 when the share goes
   * to the child. The floor of 0 matters while the typed amount exceeds the balance.
   */
  get balanceAfter(): number {
    return Math.max(0, this.parentGets + this.wallet.integral - this.extraPoints);
  }

  setExtraText(text: string): void {
    if (this.submitting) return;
    // Dropping non-digits also removes a minus sign, so extra points cannot be negative. An
    // emptied field stays empty and counts as 0.
    this.extraText = text.replace(/\D/g, '');
    this.notify();
  }

  setGiveParentShare(value: boolean): void {
    if (this.submitting) return;
    this.giveParentShare = value;
    this.notify();
  }

  async load(): Promise<void> {
    const life = this.life;
    this.beginLoad();
    const [approval, wallet] = await Promise.all([
      this.service.fetchDailyHomeworkApproval(this.approvalId),
      this.service.fetchParentWallet(),
    ]);
    if (!this.shown(life)) return;
    this.loading = false;
    // The approval decides whether the load failed; a missing wallet leaves the dialog usable and
    // merely clears walletLoaded.
    if (approval.success && approval.data) this.approval = approval.data;
    else this.errorText = approval.message || '获取每日作业详情失败';
    if (wallet.success && wallet.data) {
      this.wallet = wallet.data;
      this.walletLoaded = true;
    } else {
      this.walletLoaded = false;
    }
    this.notify();
  }

  async approve(): Promise<void> {
    if (this.submitting || this.extraPointsError !== null || !this.canApprove) return;
    const life = this.life;
    this.submitting = true;
    this.errorText = null;
    this.notify();
    const result = await this.service.approveDailyHomework(
      this.approvalId,
      this.extraPoints,
      this.giveParentShare,
    );
    if (!this.shown(life)) return;
    if (result.success) {
      // submitting stays true after success, which keeps the buttons and inputs locked while the
      // dialog closes.
      this.onApproved();
      return;
    }
    this.submitting = false;
    this.errorText = result.message || '确认失败，请重试';
    this.notify();
  }
}
