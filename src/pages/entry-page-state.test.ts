/*
 * Tests the welcome screen's state against an in-memory platform and its own navigator. The
 * platform records the calls made to the system bars and counts lifecycle listeners, which shows
 * what starting, resuming and ending do. The home screen is a plain object, so what it was given
 * can be read from the navigator's stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../core/navigator';
import { ChildProfile } from '../models/child-profile';
import { UserProfile } from '../models/user-profile';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { EntryPageState } from './entry-page-state';

let p: MemoryPlatform;
let nav: AppNavigator;
const profile = UserProfile.fromLogin({ nickname: '李妈妈' }, 'parent_demo');
const children = [new ChildProfile({ id: 101, name: '李小明', selected: true })];

function newState() {
  return new EntryPageState(profile, children, {
    home: (pr, ch) => ({ kind: 'home', profile: pr, children: ch }),
    navigator: nav,
  });
}

beforeEach(() => {
  p = installMemoryPlatform();
  nav = new AppNavigator();
  // Gives pushReplacement an entry to replace, so the stack still holds one page after the tap.
  void nav.push({ kind: 'entry' });
});

describe('EntryPageState', () => {
  it('locks landscape and hides the bars on opening, again on each return, and stops on closing', async () => {
    const s = newState();
    s.start();
    // start() does not wait for its platform calls, so the test lets them finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.systemChrome.state.orientation).toBe('landscape');
    expect(p.systemChrome.state.barsVisible).toBe(false);
    // Drops the calls made by start(), leaving only those caused by the resume; orientation is not
    // among them.
    p.systemChrome.calls.length = 0;
    p.lifecycle.emitResume();
    await new Promise((r) => setTimeout(r, 0));
    expect(p.systemChrome.calls).toEqual(['immersive', 'style']);
    s.end();
    expect(p.lifecycle.listenerCount).toBe(0);
    expect(p.systemChrome.state.orientation).toBe('landscape');
  });

  it('a tap hands the same profile and children to the home screen, once', () => {
    const s = newState();
    s.enterSystem();
    s.enterSystem();
    expect(nav.stack).toHaveLength(1);
    const page = nav.stack[0].page as { kind: string; profile: unknown; children: unknown };
    expect(page).toEqual({ kind: 'home', profile, children });
    // toEqual would accept equal copies; toBe demands the same objects.
    expect(page.profile).toBe(profile);
    expect(page.children).toBe(children);
  });
});
