/*
 * Checks what a tap on each bar entry leads to, without rendering the bar. The helper builds a
 * real FunctionModuleBarState over recording hooks: opened entries go into one list and notices
 * into another, so a test compares whole lists and also catches an extra call. The last test
 * controls when today's events arrive, to check the waiting in openTasks.
 */
import { describe, expect, it } from 'vitest';
import { ChildProfile } from '../../models/child-profile';
import type { ScheduleEvent } from '../../models/schedule-event';
import { UserProfile } from '../../models/user-profile';
import { type FunctionModuleBarProps, FunctionModuleBarState, NAV_ITEMS } from './function-module-bar-state';
import type { ModuleBarEntries, ModuleBarService } from './module-bar-entries';

const kids = [1, 2].map((id) => new ChildProfile({ id, name: '孩子' + id, selected: false }));
const item = (key: string) => NAV_ITEMS.find((i) => i.key === key)!;

/**
 * Every call makes new lists and a new state, so nothing carries over between tests. The service
 * can be an empty object because the hooks here never use it.
 */
function bar(
  children: ChildProfile[],
  selected: ChildProfile | undefined,
  events: () => Promise<ScheduleEvent[]>,
) {
  const opened: string[] = [];
  const notices: [string, number][] = [];
  const entries: ModuleBarEntries = {
    openSettings: (_c, initialChildId) => {
      opened.push('settings ' + initialChildId);
      return Promise.resolve();
    },
    openTasks: (c, e) => {
      opened.push(`tasks ${c.length} ${e.length}`);
      return Promise.resolve();
    },
    openLiveClasses: (child) => {
      opened.push('live ' + child.id);
      return Promise.resolve();
    },
    openBookshelf: () => {
      opened.push('bookshelf');
      return Promise.resolve();
    },
  };
  const props: FunctionModuleBarProps = {
    selectedChild: selected,
    service: {} as ModuleBarService,
    profile: UserProfile.fromParentInfo({}),
    children,
    loadTodayEvents: events,
  };
  const state = new FunctionModuleBarState(entries, (m, ms) => notices.push([m, ms]));
  // Set by hand because no component mounts this state; openTasks opens nothing if the state has
  // left by the time the events arrive.
  state.mounted = true;
  return { state, props, opened, notices };
}

const noEvents = () => Promise.resolve([]);

describe('the module bar', () => {
  it.each(['living_room', 'study', 'pet'])('%s only tells, for one second', (key) => {
    const { state, props, opened, notices } = bar(kids, kids[1], noEvents);
    state.onItemTap(item(key), props);
    expect(opened).toEqual([]);
    expect(notices).toEqual([[item(key).label + '即将开放', 1000]]);
  });

  it.each([
    ['a selected child', kids[1], 'settings 2'],
    ['none selected: the first child', undefined, 'settings 1'],
  ])('settings open for %s', (_, selected, expected) => {
    const { state, props, opened } = bar(kids, selected, noEvents);
    state.onItemTap(item('modules'), props);
    expect(opened).toEqual([expected]);
  });

  it('without children settings and live classes only tell, tasks and the bookshelf still open', async () => {
    const { state, props, opened, notices } = bar([], undefined, noEvents);
    for (const key of ['modules', 'live_class', 'task', 'reading']) state.onItemTap(item(key), props);
    // onItemTap returns no promise, so a zero timeout lets the pending openTasks finish. That wait
    // is also why the bookshelf is recorded before the tasks, although the task entry was tapped
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(notices).toEqual([
      ['请先绑定孩子', 4000],
      ['请先绑定并选择孩子', 4000],
    ]);
    expect(opened).toEqual(['bookshelf', 'tasks 0 0']);
  });

  it('opens the task list only once today’s events arrived, and not after the bar left', async () => {
    // Each load stores its own resolve function here, so the second openTasks has to be answered
    // anew.
    let answer: (e: ScheduleEvent[]) => void = () => undefined;
    const { state, props, opened } = bar(kids, kids[0], () => new Promise((r) => (answer = r)));
    const first = state.openTasks(props);
    expect(opened).toEqual([]);
    answer([]);
    await first;
    expect(opened).toEqual(['tasks 2 0']);
    const second = state.openTasks(props);
    state.mounted = false;
    answer([]);
    await second;
    expect(opened).toEqual(['tasks 2 0']);
  });
});
