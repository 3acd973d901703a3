// The child plan form's state under a stub service and fake dialogs, for its tests.
import { expect } from 'vitest';
import { ApiResult } from '../../core/api-result';
import type { JsonMap } from '../../utils/json-read';
import { ChildProfile } from '../../models/child-profile';
import { MemoryKeyValueStore } from '../../platform/key-value-store';
import { ParentService } from '../../services/parent-service';
import { StubApiClient } from '../../../test/stub-api-client';
import { ChildPlanCreateFormState, type ChildPlanFormUi } from './child-plan-create-form-state';
import { ChildPlanKind } from './child-plan-kind';

export const REFS = '/parent/v1/student-plans/references';
export const WALLET = '/parent/v1/parent/info';
export const CREATE = '/parent/v1/student-plans';
export const SPLIT = '/parent/v1/student-plans/split-draft';

export const child = (id: number, name = '孩子' + id) => new ChildProfile({ id, name, selected: false });

/** A local wall-clock time: the same calendar day in every zone the tests run under. */
export function local(y: number, m: number, d: number, h = 12, min = 0): Date {
  // `m` is the calendar month from 1, while `Date` counts from 0, hence the minus one.
  // `local(2026, 3, 7)` is noon on 7 March.
  return new Date(y, m - 1, d, h, min);
}

export interface Harness {
  state: ChildPlanCreateFormState;
  client: StubApiClient;
  ui: ChildPlanFormUi & { messages: string[] };
  created: { count: number };
  /**
   * The state reads the clock on each call, so a test can assign `now` later and move "today", for
   * example past midnight.
   */
  clock: { now: Date };
}

/** Dialogs and pickers that answer "nothing" (funding: confirm), and the messages shown. */
export function fakeUi(overrides: Partial<ChildPlanFormUi> = {}): ChildPlanFormUi & { messages: string[] } {
  const messages: string[] = [];
  // The overrides are spread last and replace the defaults. A test that overrides `message` must
  // collect the texts itself, because `messages` then stays empty.
  return {
    messages,
    message: (t) => messages.push(t),
    pickTime: async () => undefined,
    pickStageRewards: async () => undefined,
    fundingDecision: async () => 'confirm',
    confirmReadingWithoutRewards: async () => false,
    confirmAutomaticRecommendation: async () => false,
    showAiDialog: async () => undefined,
    pickFiles: async () => null,
    pickColor: async () => undefined,
    blurFocus: () => undefined,
    ...overrides,
  };
}

export function harness(
  opts: {
    kind?: ChildPlanKind;
    children?: ChildProfile[];
    /**
     * Null is passed on as it is; only leaving the option out gives child 101.
     */
    initialChildId?: number | null;
    initialDate?: Date;
    now?: Date;
    /**
     * Left out, the references request fails, so a test that needs references has to supply them.
     */
    refs?: ApiResult<unknown> | ((call: unknown) => ApiResult<unknown> | Promise<ApiResult<unknown>>);
    ui?: Partial<ChildPlanFormUi>;
    /**
     * False leaves `start` uncalled, so a test can prepare the state and start it itself.
     */
    start?: boolean;
  } = {},
): Harness {
  const client = new StubApiClient();
  client.on('GET', REFS, opts.refs ?? ApiResult.failure('offline'));
  client.on('GET', WALLET, ApiResult.success({ integral: 100, diamond: 50 }));
  const ui = fakeUi(opts.ui);
  const clock = { now: opts.now ?? local(2026, 3, 7) };
  const created = { count: 0 };
  const state = new ChildPlanCreateFormState({
    service: new ParentService(client, new MemoryKeyValueStore()),
    children: opts.children ?? [child(101), child(102)],
    initialChildId: opts.initialChildId === undefined ? 101 : opts.initialChildId,
    initialDate: opts.initialDate ?? clock.now,
    kind: opts.kind ?? ChildPlanKind.general,
    onCreated: () => created.count++,
    ui,
    now: () => clock.now,
  });
  // No view mounts the state here. Without this, methods that check `mounted` after a dialog would
  // drop the answer.
  state.mounted = true;
  if (opts.start !== false) state.start();
  return { state, client, ui, created, clock };
}

/** Lets every answer already given run through, however many awaits it passes. */
export async function settle(): Promise<void> {
  // A zero timeout fires only after the queued promise callbacks have run. Work that waits for a
  // longer timer is not covered.
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Rules that hold after any synced change: one draft per selected day and none besides, open cards
 * only for selected days, and at least one segment in each draft.
 */
export function expectInvariants(state: ChildPlanCreateFormState): void {
  const selected = [...state.selectedDateKeys].sort();
  // Both sides are sorted, so the insertion order of the map does not matter.
  expect([...state.dayDrafts.keys()].sort()).toEqual(selected);
  for (const key of state.expandedDays) expect(state.selectedDateKeys.has(key)).toBe(true);
  for (const draft of state.dayDrafts.values()) expect(draft.segments.length).toBeGreaterThan(0);
}

/**
 * Puts the form into the state of an adopted recommendation without going through the dialog. The
 * fields are set directly, so `aiTitle` and `aiApplied` send no notification.
 */
export function adoptAi(state: ChildPlanCreateFormState, dayPlans: JsonMap[], title = 'AI 标题'): void {
  state.applyAiDayPlans(dayPlans);
  state.aiTitle = title;
  state.aiApplied = true;
}
