/*
 * Tests the AI recommendation dialog on two levels: the state object with promises settled by
 * hand, and the rendered dialog from opening to the adopted answer. The first level pins down
 * which answer may change the view when requests overlap or the dialog has closed. The second
 * checks the preview's fallback texts and that the result carries both the recommendation and the
 * ticked box.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { dialogHost } from '../../core/dialog-host';
import { DialogHostView } from '../dialogs/dialog-host-view';
import {
  AiRecommendationException,
  type AiPlanRecommendation,
  type AiRecommendationDialogResult,
} from './ai-plan-recommendation';
import { AiPlanRecommendationDialog } from './ai-plan-recommendation-dialog';
import { AiPlanRecommendationDialogState } from './ai-plan-recommendation-dialog-state';
import { ChildPlanKind } from './child-plan-kind';

/**
 * Hands out a promise together with its resolve and reject, so a test decides when and in which
 * order requests finish. The Promise constructor runs its callback at once, so both functions are
 * set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const rec = (title: string): AiPlanRecommendation => ({ title, dayPlans: [{ date_key: '2026-03-07' }], recommendApplied: false });

// Whole MUI screens render slowly in jsdom when the machine is busy.
const RENDER_TIMEOUT_MS = 30_000;

describe('AiPlanRecommendationDialogState', () => {
  it('lets only the newest request decide the view, and drops answers after closing', async () => {
    // One promise for each request sent below: start, the first retry and the second retry take
    // them in that order.
    const runs = [deferred<AiPlanRecommendation>(), deferred<AiPlanRecommendation>(), deferred<AiPlanRecommendation>()];
    let n = 0;
    const results: AiRecommendationDialogResult[] = [];
    const state = new AiPlanRecommendationDialogState(() => runs[n++].promise, (r) => results.push(r));
    state.start();
    state.retry();
    runs[1].resolve(rec('新的'));
    await vi.waitFor(() => expect(state.view.phase).toBe('done'));
    // The first request answers last. Its run number is 1 while the state is already at 2, so the
    // answer must be ignored.
    runs[0].resolve(rec('旧的'));
    // A zero timeout lets the pending promise callbacks run first; waitFor would not help, since
    // the expected outcome is that nothing changes.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.view).toEqual({ phase: 'done', recommendation: rec('新的') });

    state.retry();
    expect(state.view.phase).toBe('waiting');
    state.close();
    // This failure arrives after close, so the view must stay on waiting and no second result may
    // be reported.
    runs[2].reject(new AiRecommendationException('晚到的错误'));
    await new Promise((r) => setTimeout(r, 0));
    expect(state.view.phase).toBe('waiting');
    expect(results).toEqual([{ recommendation: null, doNotAskAgain: false }]);
  }, RENDER_TIMEOUT_MS);

  it.each([
    [new AiRecommendationException('请填写计划主题或上传材料图片'), '请填写计划主题或上传材料图片'],
    [new Error('TypeError'), 'AI 推荐生成失败，请稍后重试'],
  ])('shows %o as %s', async (error, message) => {
    // Only the message of an AiRecommendationException reaches the user; other errors are replaced
    // by the generic text.
    const state = new AiPlanRecommendationDialogState(() => Promise.reject(error), () => undefined);
    state.start();
    await vi.waitFor(() => expect(state.view).toEqual({ phase: 'error', message }));
  }, RENDER_TIMEOUT_MS);
});

describe('AiPlanRecommendationDialog', () => {
  it('previews the days and answers the adopted recommendation with the do-not-ask choice', async () => {
    const user = userEvent.setup();
    render(<DialogHostView host={dialogHost} />);
    // Built to hit the fallbacks: an empty title, a day without a date, a blank content and a
    // segment that is a bare string.
    const recommendation: AiPlanRecommendation = {
      title: '',
      dayPlans: [{ segments: [{ time_range: ['19:00', '19:30'], content: ' ' }, '背单词'] }],
      recommendApplied: true,
    };
    let answer: Promise<AiRecommendationDialogResult | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = AiPlanRecommendationDialog.show(ChildPlanKind.holiday, async () => recommendation);
    });
    expect(await screen.findByText('AI 推荐计划')).toBeInTheDocument();
    expect(screen.getByText('假期计划 · 采用前可先检查每日安排')).toBeInTheDocument();
    expect(screen.getByText('1 天')).toBeInTheDocument();
    expect(screen.getByText('已优化每日顺序')).toBeInTheDocument();
    expect(screen.getByText('第 1 天')).toBeInTheDocument();
    expect(screen.getByText('19:00 - 19:30')).toBeInTheDocument();
    expect(screen.getByText('AI 推荐任务')).toBeInTheDocument();
    expect(screen.getByText('背单词')).toBeInTheDocument();
    // The box is ticked before adopting because close copies the flag into the result at that
    // moment.
    await user.click(screen.getByTestId('ai-recommendation-do-not-ask-again'));
    await user.click(screen.getByRole('button', { name: /采用推荐/ }));
    expect(await answer).toEqual({ recommendation, doNotAskAgain: true });
  }, RENDER_TIMEOUT_MS);
});
