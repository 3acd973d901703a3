import type { JsonMap } from '../../utils/json-read';

/** What the AI proposed: its title, its days as the server wrote them, and whether it reordered them. */
export interface AiPlanRecommendation {
  readonly title: string;
  readonly dayPlans: readonly JsonMap[];
  readonly recommendApplied: boolean;
}

/** A failed recommendation request; its message is what the AI dialog shows. */
export class AiRecommendationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AiRecommendationException';
  }
}

/** The AI dialog's answer: the adopted recommendation (null when none) and the do-not-ask-again choice. */
export interface AiRecommendationDialogResult {
  readonly recommendation: AiPlanRecommendation | null;
  readonly doNotAskAgain: boolean;
}

/** A day object's date: "date_key", else "dateKey", else "date"; the empty text when none. */
export function dayDate(day: unknown): string {
  if (typeof day !== 'object' || day === null || Array.isArray(day)) return '';
  const map = day as JsonMap;
  for (const key of ['date_key', 'dateKey', 'date']) {
    const v = map[key];
    if (v === null || v === undefined) continue;
    return typeof v === 'string' ? v : String(v);
  }
  return '';
}
