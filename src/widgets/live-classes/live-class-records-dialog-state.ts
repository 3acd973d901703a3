/*
 * Loads a child's live-class records, keeps one selected and fetches its report, and computes the
 * shapes of the score radar. Starting the state loads the list, and a non-empty list selects its
 * first record, the same path a tap takes. List and report share one error field, so selecting a
 * record clears an earlier message. Answers are applied after a check that they are still wanted,
 * since the dialog or the selection may have changed during the wait.
 */
import type { ApiResult } from '../../core/api-result';
import { ScreenState } from '../../core/screen-state';
import type { ChildProfile } from '../../models/child-profile';
import type {
  LiveClassEvaluationDimension,
  LiveClassRecord,
  LiveClassReport,
} from '../../models/live-class-record';
import { BeijingTime } from '../../utils/beijing-time';
import type { DateTime } from '../../utils/date-time';
import { roundHalfAwayFromZero } from '../../utils/numbers';

export interface LiveClassService {
  fetchLiveClassRecords(studentId: number): Promise<ApiResult<LiveClassRecord[]>>;
  fetchLiveClassReport(studentId: number, classId: number): Promise<ApiResult<LiveClassReport>>;
}

export class LiveClassRecordsDialogState extends ScreenState {
  records: readonly LiveClassRecord[] = [];
  selected: LiveClassRecord | undefined;
  report: LiveClassReport | undefined;
  /**
   * True from the beginning, so the list counts as loading before start has run.
   */
  loadingRecords = true;
  loadingReport = false;
  error: string | undefined;

  constructor(
    readonly child: ChildProfile,
    private readonly service: LiveClassService,
  ) {
    super();
  }

  override start(): void {
    super.start();
    void this.load();
  }

  async load(): Promise<void> {
    const life = this.life;
    const result = await this.service.fetchLiveClassRecords(this.child.id);
    if (!this.shown(life)) return;
    this.loadingRecords = false;
    // A failed list becomes an empty one, which also keeps the selection below from running.
    this.records = result.success ? (result.data ?? []) : [];
    this.error = result.success ? undefined : result.message;
    this.notify();
    // Awaited, so load settles once the first report has been dealt with, while the list was
    // already announced above.
    if (this.records.length > 0) await this.select(this.records[0]);
  }

  async select(record: LiveClassRecord): Promise<void> {
    const life = this.life;
    this.selected = record;
    // The old report goes before the request, so it is not shown under the newly selected record.
    this.report = undefined;
    this.loadingReport = true;
    this.error = undefined;
    this.notify();
    const result = await this.service.fetchLiveClassReport(this.child.id, record.id);
    if (!this.shown(life)) return;
    // a later tap owns the pane
    if (this.selected?.id !== record.id) return;
    this.loadingReport = false;
    this.report = result.success ? result.data : undefined;
    this.error = result.success ? undefined : result.message;
    this.notify();
  }

  static date(endedAt: DateTime | undefined): string {
    // The `||` covers both a missing end time and an empty formatted text.
    return (endedAt && BeijingTime.formatDateMinute(endedAt)) || '已结束';
  }
}

/** Whole minutes of the lesson, halves away from zero. */
export function lessonMinutes(durationSeconds: number): number {
  return roundHalfAwayFromZero(durationSeconds / 60);
}

/**
 * Rounds before formatting, so toFixed merely pads: 4.25 becomes "4.3" and 4 becomes "4.0".
 */
export function oneDecimal(value: number): string {
  return roundHalfAwayFromZero(value, 1).toFixed(1);
}

export interface Point {
  x: number;
  y: number;
}

export interface RadarGeometry {
  rings: Point[][];
  spokes: Point[];
  values: Point[];
  labels: Point[];
  centre: Point;
}

/** The radar's shapes in a w x h box; nothing below three dimensions. Axis 0 points up, the rest follow clockwise. */
export function radarGeometry(
  dimensions: readonly LiveClassEvaluationDimension[],
  w: number,
  h: number,
): RadarGeometry | null {
  const n = dimensions.length;
  if (n < 3) return null;
  const centre = { x: w / 2, y: h / 2 };
  // The 48px margin leaves room for the labels, which lie outside the outer ring: a 400 x 300 box
  // gives a radius of 102 and labels at about 124.
  const radius = Math.min(w, h) / 2 - 48;
  const point = (i: number, f: number): Point => {
    // The quarter turn subtracted puts axis 0 at the top; as y grows downwards on screen, larger
    // angles run clockwise. With four axes, axis 1 has angle 0 and points right.
    const theta = (i * 2 * Math.PI) / n - Math.PI / 2;
    return { x: centre.x + Math.cos(theta) * radius * f, y: centre.y + Math.sin(theta) * radius * f };
  };
  const axes = dimensions.map((_, i) => i);
  // Everything is a fraction of the radius: rings at fifths, spokes at 1, labels at 1.22. Scores
  // count out of 5 and are held between 0 and 1, so 2.5 gives 0.5 and 9 stays on the outer ring.
  return {
    centre,
    rings: [1, 2, 3, 4, 5].map((k) => axes.map((i) => point(i, k / 5))),
    spokes: axes.map((i) => point(i, 1)),
    values: dimensions.map((d, i) => point(i, Math.min(Math.max(d.score / 5, 0), 1))),
    labels: axes.map((i) => point(i, 1.22)),
  };
}
