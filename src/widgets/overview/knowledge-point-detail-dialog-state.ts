/*
 * Holds what the detail pop-up of one knowledge point shows before, during and after its request.
 * The first start() runs load(), which stores either the service's answer or a substitute built
 * from the given item, and then notifies its listeners. The getters read through shownDetail, so
 * they return usable values even before an answer has come. A retry calls load() again on the same
 * object.
 */
import type { ApiResult } from '../../core/api-result';
import { ScreenState } from '../../core/screen-state';
import { KnowledgePointDetail, type KnowledgePointItem } from '../../models/parent-data';
import { clamp } from '../../utils/numbers';
import { parentService } from '../../composition/parent';

export interface KnowledgePointDetailService {
  fetchChildKnowledgePointDetail(nodeId: string, studentId: number): Promise<ApiResult<KnowledgePointDetail>>;
}

const FALLBACK_SUMMARY = '可在学习总览的「学习过程」查看孩子当天与 AI 的交流。';

/**
 * Expects m already clamped to 0–100. Each limit belongs to the band above it: 49 still gives
 * 还需要巩固, 50 gives 正在掌握中.
 */
function fallbackStatus(m: number): string {
  if (m === 0) return '刚开始';
  if (m < 50) return '还需要巩固';
  if (m < 80) return '正在掌握中';
  if (m < 100) return '基本掌握了';
  return '已经掌握';
}

/** One knowledge point's detail, read by a service of the dialog's own. */
export class KnowledgePointDetailDialogState extends ScreenState {
  loading = true;
  error: string | undefined;
  detail: KnowledgePointDetail | undefined;
  private started = false;

  constructor(
    readonly item: KnowledgePointItem,
    readonly studentId: number,
    readonly childName: string,
    readonly service: KnowledgePointDetailService = parentService(),
  ) {
    super();
  }

  /** Runs when the dialog is shown; loads once. */
  override start(): void {
    super.start();
    // A second start() ends here, while a retry goes straight to load() and is not held back by
    // this flag.
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  async load(): Promise<void> {
    const nodeId = (this.item.nodeId ?? '').trim();
    // Without an id no request is sent; the item's own data is shown beside the error.
    if (nodeId === '') {
      this.loading = false;
      this.error = '缺少知识点标识，暂时无法加载详情';
      this.detail = this.fallbackFromItem();
      this.notify();
      return;
    }
    this.loading = true;
    // detail is left untouched, so a retry keeps the earlier content readable while it waits.
    this.error = undefined;
    this.notify();
    const result = await this.service.fetchChildKnowledgePointDetail(nodeId, this.studentId);
    // The dialog can close during the request; its answer is then dropped without a notification.
    if (!this.mounted) return;
    this.loading = false;
    if (result.success && result.data) {
      this.detail = result.data;
    } else {
      this.error = result.message ?? '加载失败';
      this.detail = this.fallbackFromItem();
    }
    this.notify();
  }

  fallbackFromItem(): KnowledgePointDetail {
    // Missing progress counts as 0 and 130 becomes 100, so the label and the number agree.
    const m = clamp(this.item.progress ?? 0, 0, 100);
    return new KnowledgePointDetail({
      name: this.item.name,
      subject: this.item.subject,
      grade: this.item.grade,
      score: this.item.score,
      completedAt: this.item.completedAt,
      updatedAt: this.item.updatedAt,
      progress: m,
      statusLabel: fallbackStatus(m),
      summary: FALLBACK_SUMMARY,
      starLogs: [],
    });
  }

  get shownDetail(): KnowledgePointDetail {
    return this.detail ?? this.fallbackFromItem();
  }

  get mastery(): number {
    return clamp(this.shownDetail.progress ?? 0, 0, 100);
  }

  get stars(): number {
    return clamp(this.shownDetail.score ?? 0, 0, 3);
  }

  get statusText(): string {
    return this.shownDetail.statusLabel ?? '学习中';
  }
}
