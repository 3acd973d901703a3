import { ScreenState } from '../../core/screen-state';
import {
  AiRecommendationException,
  type AiPlanRecommendation,
  type AiRecommendationDialogResult,
} from './ai-plan-recommendation';

export const AI_GENERIC_FAILURE = 'AI 推荐生成失败，请稍后重试';

export type AiDialogView =
  | { readonly phase: 'waiting' }
  | { readonly phase: 'error'; readonly message: string }
  | { readonly phase: 'done'; readonly recommendation: AiPlanRecommendation };

/**
 * The AI dialog's request and choice. Each run of the request has its number; an answer of
 * a run that a retry replaced, or that arrives after the dialog closed, is dropped.
 */
export class AiPlanRecommendationDialogState extends ScreenState {
  view: AiDialogView = { phase: 'waiting' };
  doNotAskAgain = false;
  private run = 0;
  private started = false;
  private closed = false;

  constructor(
    private readonly request: () => Promise<AiPlanRecommendation>,
    private readonly onClose: (result: AiRecommendationDialogResult) => void,
  ) {
    super();
  }

  /** Sends the first request when the dialog opens; later mounts of the same dialog send none. */
  override start(): void {
    super.start();
    if (this.started) return;
    this.started = true;
    this.send();
  }

  private send(): void {
    const run = ++this.run;
    this.view = { phase: 'waiting' };
    this.notify();
    let answer: Promise<AiPlanRecommendation>;
    try {
      answer = this.request();
    } catch (e) {
      answer = Promise.reject(e);
    }
    answer.then(
      (recommendation) => {
        if (run !== this.run || this.closed) return;
        this.view = recommendation
          ? { phase: 'done', recommendation }
          : { phase: 'error', message: AI_GENERIC_FAILURE };
        this.notify();
      },
      (error: unknown) => {
        if (run !== this.run || this.closed) return;
        this.view = {
          phase: 'error',
          message: error instanceof AiRecommendationException ? error.message : AI_GENERIC_FAILURE,
        };
        this.notify();
      },
    );
  }

  retry(): void {
    if (this.closed) return;
    this.send();
  }

  setDoNotAskAgain(value: boolean): void {
    this.doNotAskAgain = value;
    this.notify();
  }

  close(recommendation?: AiPlanRecommendation): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose({ recommendation: recommendation ?? null, doNotAskAgain: this.doNotAskAgain });
  }
}
