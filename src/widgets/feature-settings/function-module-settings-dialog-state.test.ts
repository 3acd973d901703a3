/*
 * Drives the dialog state without any UI, through a scripted service and stub pickers. `open`
 * starts a load and leaves it pending, while `loaded` also answers it, so a test begins with
 * unlocked rules. From there a test calls the state, looks at the recorded requests, answers them
 * in the order it chooses and flushes before checking the result. The cases cover the rule list
 * sent, loads that arrive late or fail, the lock during a save, and where the pickers start.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { ChildProfile } from '../../models/child-profile';
import { FeatureDisableRule, FeatureSettings } from '../../models/parent-data';
import {
  type DateTimePickers,
  type FeatureSettingsService,
  FunctionModuleSettingsDialogState,
  rulesToSend,
} from './function-module-settings-dialog-state';

const kids = [
  new ChildProfile({ id: 1, name: '小明', selected: false }),
  new ChildProfile({ id: 2, name: '小红@学校', selected: false }),
];

/**
 * Goes through `fromJson`, so the tests supply data in its stored, snake_case form.
 */
function settings(data: unknown): ApiResult<FeatureSettings> {
  return ApiResult.success(FeatureSettings.fromJson(data));
}

/** A service whose answers the test releases one by one. */
class ScriptedService implements FeatureSettingsService {
  /**
   * Each entry holds the resolver of its own promise: a request stays pending until the test calls
   * `answer`, which lets answers arrive out of order.
   */
  readonly fetches: { childId: number; answer: (r: ApiResult<FeatureSettings>) => void }[] = [];
  readonly updates: { childId: number; rules: unknown[]; answer: (r: ApiResult<unknown>) => void }[] = [];

  fetchFeatureSettings(childId: number) {
    return new Promise<ApiResult<FeatureSettings>>((answer) => this.fetches.push({ childId, answer }));
  }
  updateFeatureSettings(childId: number, rules: readonly FeatureDisableRule[]) {
    // Rules are turned into plain objects at the time of the call, so later changes to the state
    // cannot alter what was recorded.
    return new Promise<ApiResult<unknown>>((answer) =>
      this.updates.push({ childId, rules: rules.map((r) => r.toJson()), answer }),
    );
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the state has handled an
 * answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Both pickers behave as if cancelled.
 */
const noPickers: DateTimePickers = {
  pickDate: () => Promise.resolve(undefined),
  pickTime: () => Promise.resolve(undefined),
};

function open(initialChildId = 1, pickers: DateTimePickers = noPickers) {
  const service = new ScriptedService();
  const notices: string[] = [];
  const state = new FunctionModuleSettingsDialogState(kids, initialChildId, service, {
    pickers,
    notify: (m) => notices.push(m),
    // `Date` counts months from 0, so this is 10 May 2026, 09:30.
    now: () => new Date(2026, 4, 10, 9, 30),
  });
  state.mounted = true;
  // Not awaited: the load cannot finish before the test answers `fetches[0]`.
  void state.load();
  return { state, service, notices };
}

async function loaded(data: unknown, initialChildId = 1, pickers?: DateTimePickers) {
  const opened = open(initialChildId, pickers);
  opened.service.fetches[0].answer(settings(data));
  await flush();
  return opened;
}

/**
 * Spread first in an expected rule, so the limits named after it replace these nulls.
 */
const none = { open_at: null, close_at: null, daily_open: null, daily_close: null };

describe('the rule list sent', () => {
  it('is sorted by key in code-unit order and writes absent limits as null', () => {
    const map = new Map(
      ['study', 'Zeta', 'reading-room', 'pet'].map((k) => [k, new FeatureDisableRule({ key: k })]),
    );
    // Setting an existing key keeps its place in the map, so "study" is still first here and only
    // the sort moves it to the end.
    map.set('study', new FeatureDisableRule({ key: 'study', dailyOpen: '08:00' }));
    const sent = rulesToSend(map).map((r) => r.toJson());
    // upper case sorts before lower case by code unit, unlike a locale comparison
    expect(sent.map((r) => r.key)).toEqual(['Zeta', 'pet', 'reading-room', 'study']);
    expect(sent[3]).toEqual({ ...none, key: 'study', daily_open: '08:00' });
  });

  it('keeps rules of unknown modules and sends them back on every change', async () => {
    // "game" is not one of `FEATURE_MODULES`. A save sends the whole list, so leaving out such a
    // rule would erase it.
    const { state, service } = await loaded({
      disabled_rules: [
        { key: 'game', daily_open: '19:00', daily_close: '20:00' },
        { key: 'study', open_at: '2025-03-01T08:00:00' },
      ],
    });
    expect([...state.activeRules.keys()].sort()).toEqual(['game', 'study']);
    void state.setEnabled('reading-room', false);
    // No flush is needed: `setEnabled` runs synchronously up to the service call, so the update is
    // already recorded.
    expect(service.updates[0].rules).toEqual([
      { ...none, key: 'game', daily_open: '19:00', daily_close: '20:00' },
      { ...none, key: 'reading-room' },
      { ...none, key: 'study', open_at: '2025-03-01T08:00:00' },
    ]);
    expect(service.updates[0].childId).toBe(1);
  });

  it('switching off, on and off again restores the earlier limits', async () => {
    const { state, service } = await loaded({
      disabled_rules: [{ key: 'pet', daily_open: '10:00', daily_close: '11:00' }],
    });
    const step = async (enabled: boolean) => {
      void state.setEnabled('pet', enabled);
      // The save must be answered before the next step, because the state refuses changes while
      // one is running.
      service.updates.at(-1)!.answer(ApiResult.success(null));
      await flush();
    };
    await step(true);
    // Switching on removes the active rule but remembers it, and switching off again takes the
    // limits from there.
    expect(service.updates[0].rules).toEqual([]);
    await step(false);
    expect(service.updates[1].rules).toEqual([
      { ...none, key: 'pet', daily_open: '10:00', daily_close: '11:00' },
    ]);
  });
});

describe('loading', () => {
  it('opens on the first child when the initial id is unknown, and reads the features list only without rules', async () => {
    // No child has id 99, so the constructor falls back to the first one. The features list counts
    // because no rule became active.
    const { state, service } = await loaded({ disabled_features: ['study'], disabled_rules: [] }, 99);
    expect(service.fetches[0].childId).toBe(1);
    expect(state.isEnabled('study')).toBe(false);
    expect(state.activeRules.get('study')!.toJson()).toEqual({ ...none, key: 'study' });
    expect(state.isEnabled('pet')).toBe(true);
  });

  it('drops the answer for a child no longer shown', async () => {
    const { state, service } = open();
    void state.selectChild(2);
    // Child 2 is answered first. The late answer for child 1 then matches neither the selected
    // child nor the latest generation and is dropped.
    service.fetches[1].answer(settings({ disabled_rules: [{ key: 'pet' }] }));
    await flush();
    service.fetches[0].answer(settings({ disabled_rules: [{ key: 'study' }] }));
    await flush();
    expect([...state.activeRules.keys()]).toEqual(['pet']);
    expect(state.selectedChild!.id).toBe(2);
  });

  it('after a failed load refuses changes until a reload succeeds', async () => {
    const { state, service, notices } = open();
    // The empty message makes the notice fall back to the state's own load text.
    service.fetches[0].answer(ApiResult.failure<FeatureSettings>(''));
    await flush();
    expect(notices).toEqual(['功能设置加载失败']);
    expect(state.locked).toBe(true);
    // Can be awaited, since a refused change resolves at once without a request.
    await state.setEnabled('study', false);
    expect(service.updates).toHaveLength(0);
    void state.reload();
    expect(state.loading).toBe(true);
    service.fetches[1].answer(settings({ disabled_rules: [] }));
    await flush();
    expect(state.locked).toBe(false);
  });
});

describe('saving', () => {
  it('ignores further changes and child switches while a save runs, and reloads after a failure', async () => {
    const { state, service, notices } = await loaded({ disabled_rules: [] });
    // This first change sets `saving` before it returns, so the three calls below are refused
    // although nothing has been awaited.
    void state.setEnabled('study', false);
    void state.setEnabled('pet', false);
    void state.clearBlock('study', 'daily');
    void state.selectChild(2);
    expect(service.updates).toHaveLength(1);
    expect(state.selectedChildId).toBe(1);
    service.updates[0].answer(ApiResult.failure('没有权限'));
    await flush();
    expect(notices).toEqual(['没有权限']);
    expect(state.saving).toBe(false);
    // the reload runs in the background, the cards stay shown
    expect(state.loading).toBe(false);
    // The failed save started this second fetch by itself. Its empty list replaces the local
    // change, so "study" is enabled again.
    service.fetches[1].answer(settings({ disabled_rules: [] }));
    await flush();
    expect(state.isEnabled('study')).toBe(true);
  });

  it('a reload overtaken by a new change does not undo it', async () => {
    const { state, service } = await loaded({ disabled_rules: [] });
    void state.setEnabled('study', false);
    service.updates[0].answer(ApiResult.failure('网络连接失败，请稍后重试'));
    await flush();
    // Allowed while the background reload is pending, as that sets neither `loading` nor `saving`.
    // The new save moves the generation on, so the reload's empty list is ignored.
    void state.setEnabled('pet', false);
    service.fetches[1].answer(settings({ disabled_rules: [] }));
    await flush();
    expect(state.isEnabled('pet')).toBe(false);
  });
});

describe('pickers', () => {
  // Records what each picker was opened with. An answer left out counts as a cancel.
  function recording(answers: {
    date?: { year: number; month: number; day: number };
    time?: { hour: number; minute: number };
  }) {
    const seen: { date?: unknown; time?: unknown } = {};
    const pickers: DateTimePickers = {
      pickDate: (initial, first, last) => {
        seen.date = { initial, first, last };
        return Promise.resolve(answers.date);
      },
      pickTime: (initial) => {
        seen.time = initial;
        return Promise.resolve(answers.time);
      },
    };
    return { pickers, seen };
  }

  it.each([
    [
      'only the start set: the end starts there',
      { open_at: '2026-06-01T07:05:00' },
      'closeAt',
      [2026, 6, 1, 7, 5],
    ],
    ['nothing set: the end starts this time tomorrow', {}, 'closeAt', [2026, 5, 11, 9, 30]],
    ['nothing set: the start starts now', {}, 'openAt', [2026, 5, 10, 9, 30]],
    [
      'the stored end wins',
      { open_at: '2026-06-01T07:05:00', close_at: '2026-07-02T18:00:00' },
      'closeAt',
      [2026, 7, 2, 18, 0],
    ],
  ] as const)('%s', async (_, limits, which, [year, month, day, hour, minute]) => {
    const { pickers, seen } = recording({});
    const { state } = await loaded({ disabled_rules: [{ key: 'study', ...limits }] }, 1, pickers);
    // The date picker is cancelled here, so the call ends without a save and can be awaited.
    await state.pickLimit('study', which);
    expect(seen.date).toMatchObject({
      initial: { year, month, day, hour, minute },
      first: { year: 2024, month: 1, day: 1 },
      last: { year: 2035, month: 1, day: 1 },
    });
  });

  it('a picked date and time is stored without zone and with zero seconds', async () => {
    const { pickers, seen } = recording({
      date: { year: 2026, month: 8, day: 3 },
      time: { hour: 6, minute: 7 },
    });
    const { state, service } = await loaded(
      { disabled_rules: [{ key: 'pet', open_at: '2026-06-01T21:45:00' }] },
      1,
      pickers,
    );
    // `pickLimit` also waits for its save, which this test never answers; awaiting it alone would
    // hang, so the flush ends the race.
    await Promise.race([state.pickLimit('pet', 'openAt'), flush()]);
    // The time picker starts at the stored 21:45, whatever date was picked before it.
    expect(seen.time).toEqual({ hour: 21, minute: 45 });
    expect(service.updates[0].rules).toEqual([{ ...none, key: 'pet', open_at: '2026-08-03T06:07:00' }]);
  });

  it('a cancelled time sends nothing', async () => {
    const { pickers } = recording({ date: { year: 2026, month: 8, day: 3 } });
    const { state, service } = await loaded({ disabled_rules: [{ key: 'pet' }] }, 1, pickers);
    // The date alone is not kept: without a time `pickDateTime` gives nothing, and no rule is
    // patched.
    await state.pickLimit('pet', 'openAt');
    expect(service.updates).toHaveLength(0);
  });

  it.each([
    [
      'only the end picked sets both',
      {},
      'dailyClose',
      { hour: 20, minute: 0 },
      { daily_open: '21:30', daily_close: '21:30' },
    ],
    [
      'only the start picked sets both',
      {},
      'dailyOpen',
      { hour: 8, minute: 0 },
      { daily_open: '21:30', daily_close: '21:30' },
    ],
    [
      'a set partner keeps its value',
      { daily_open: '07:00' },
      'dailyClose',
      { hour: 20, minute: 0 },
      { daily_open: '07:00', daily_close: '21:30' },
    ],
    [
      'a stored time starts the picker',
      { daily_close: '22:15' },
      'dailyClose',
      { hour: 22, minute: 15 },
      { daily_open: '21:30', daily_close: '21:30' },
    ],
    [
      'an out-of-range stored time starts at the default',
      { daily_open: '25:99' },
      'dailyOpen',
      { hour: 8, minute: 0 },
      { daily_open: '21:30', daily_close: '21:30' },
    ],
  ] as const)('daily: %s', async (_, limits, which, start, expected) => {
    // Every row picks 21:30. A stored 22:15 only sets where the picker starts and is then
    // overwritten, while the empty start takes 21:30 too.
    const { pickers, seen } = recording({ time: { hour: 21, minute: 30 } });
    const { state, service } = await loaded({ disabled_rules: [{ key: 'study', ...limits }] }, 1, pickers);
    await Promise.race([state.pickLimit('study', which), flush()]);
    expect(seen.time).toEqual(start);
    expect(service.updates[0].rules).toEqual([{ ...none, key: 'study', ...expected }]);
  });
});
