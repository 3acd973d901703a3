/*
 * Checks the live-class dialog's state without rendering it, along with the rounding, date and
 * radar helpers. A fake service answers the record list at once but leaves every report request
 * open, so a test decides when and in which order the reports arrive. That control is what exposes
 * late answers to a lesson no longer selected.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { ChildProfile } from '../../models/child-profile';
import {
  LiveClassEvaluationDimension,
  LiveClassRecord,
  LiveClassReport,
} from '../../models/live-class-record';
import {
  type LiveClassService,
  LiveClassRecordsDialogState,
  lessonMinutes,
  radarGeometry,
} from './live-class-records-dialog-state';

const child = new ChildProfile({ id: 7, name: '小明', selected: true });
const record = (id: number, ended_at?: string) =>
  LiveClassRecord.fromJson({ id, title: '课' + id, ended_at });
const report = (seconds: number) => LiveClassReport.fromJson({ duration_seconds: seconds });

function make(list: ApiResult<LiveClassRecord[]>) {
  const reports: { id: number; answer: (r: ApiResult<LiveClassReport>) => void }[] = [];
  const service: LiveClassService = {
    fetchLiveClassRecords: () => Promise.resolve(list),
    fetchLiveClassReport: (_s, id) => new Promise((answer) => reports.push({ id, answer })),
  };
  const state = new LiveClassRecordsDialogState(child, service);
  // Set by hand, as no component mounts the state here.
  state.mounted = true;
  return { state, reports };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the state has handled an answer by
 * the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('live-class records', () => {
  it('selects the first lesson and drops a report for a lesson no longer selected', async () => {
    const { state, reports } = make(ApiResult.success([record(1), record(2)]));
    // Not awaited: load waits for the first report, which this test answers further down, so
    // awaiting it here would hang.
    void state.load();
    await flush();
    expect(state.selected?.id).toBe(1);
    void state.select(state.records[1]);
    // This answers lesson 1 while lesson 2 is selected, so it must change neither the report nor
    // the loading flag.
    reports[0].answer(ApiResult.success(report(60)));
    await flush();
    expect(state.report).toBeUndefined();
    expect(state.loadingReport).toBe(true);
    reports[1].answer(ApiResult.failure('获取课堂报告失败'));
    await flush();
    expect(state.loadingReport).toBe(false);
    expect(state.error).toBe('获取课堂报告失败');
  });

  it('an empty or failed list asks for no report', async () => {
    for (const list of [
      ApiResult.success<LiveClassRecord[]>([]),
      ApiResult.failure<LiveClassRecord[]>('获取课堂记录失败'),
    ]) {
      const { state, reports } = make(list);
      await state.load();
      expect(reports).toHaveLength(0);
      expect(state.error).toBe(list.message);
    }
  });

  // 90 and 150 seconds are exactly 1.5 and 2.5 minutes; 150 tells rounding away from zero, 3, from
  // rounding to even, 2.
  it.each([
    [89, 1],
    [29, 0],
    [90, 2],
    [150, 3],
  ])('%i seconds read as %i minutes', (seconds, minutes) => {
    expect(lessonMinutes(seconds)).toBe(minutes);
  });

  it('dates the lesson in Beijing time, or says it has ended', () => {
    // Beijing is eight hours ahead of UTC, so 02:05Z reads as 10:05.
    expect(LiveClassRecordsDialogState.date(record(1, '2026-03-01T02:05:00Z').endedAt)).toBe(
      '2026-03-01 10:05',
    );
    expect(LiveClassRecordsDialogState.date(undefined)).toBe('已结束');
  });
});

describe('the radar', () => {
  const dims = (...scores: number[]) =>
    scores.map((score, i) => new LiveClassEvaluationDimension({ label: 'd' + i, score, comment: '' }));

  it('draws nothing below three dimensions', () => {
    expect(radarGeometry(dims(4, 5), 300, 300)).toBeNull();
  });

  it('points axis 0 up, goes clockwise and clamps scores to the outer ring', () => {
    const g = radarGeometry(dims(5, 2.5, -1, 9), 400, 300)!;
    // R = min(400, 300) / 2 - 48 = 102
    expect(g.spokes[0].x).toBeCloseTo(200);
    expect(g.spokes[0].y).toBeCloseTo(150 - 102);
    // Four axes lie 90 degrees apart, so axis 1 points right: 200 + 102.
    expect(g.spokes[1].x).toBeCloseTo(302);
    // A score of 2.5 out of 5 lies halfway along the axis: 200 + 51.
    expect(g.values[1].x).toBeCloseTo(251);
    expect(g.values[2]).toEqual(g.centre);
    // The score of 9 is held at the outer ring on axis 3, which points left: 200 - 102.
    expect(g.values[3].x).toBeCloseTo(98);
    expect(g.labels[0].y).toBeCloseTo(150 - 102 * 1.22);
    expect(g.rings).toHaveLength(5);
  });
});
