import { lazy, Suspense, useEffect, useState } from 'react';
import { useScreenState } from '../hooks/use-screen-state';
import type { ChildProfile } from '../models/child-profile';
import type { UserProfile } from '../models/user-profile';
import { PanoramaBackground } from '../widgets/home/panorama-background';
import { type EntryPageDeps, EntryPageState } from './entry-page-state';
import { SCENE_NAVY } from '../theme/tokens';

// The home screen is the heaviest screen; it loads while the entry screen waits for its tap.
let loadedSchedulePage: typeof import('./schedule-page') | undefined;
const loadSchedulePage = () => import('./schedule-page').then((m) => (loadedSchedulePage = m));
const SchedulePage = lazy(() => loadSchedulePage().then((m) => ({ default: m.SchedulePage })));

export const ENTRY_BACKGROUND = SCENE_NAVY;

const defaultDeps: EntryPageDeps = {
  // Once loaded, rendered directly: even an already loaded lazy page suspends once, and
  // React holds a shown fallback for 300 ms before the page may replace it.
  home: (profile, children) =>
    loadedSchedulePage ? (
      <loadedSchedulePage.SchedulePage profile={profile} children={children} />
    ) : (
      <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: ENTRY_BACKGROUND }} />}>
        <SchedulePage profile={profile} children={children} />
      </Suspense>
    ),
};

/** One tap anywhere, also before the picture has loaded, leads to the home screen. */
export function EntryPage({
  profile,
  children,
  deps,
}: {
  profile: UserProfile;
  children: ChildProfile[];
  deps?: EntryPageDeps;
}) {
  const [state] = useState(() => new EntryPageState(profile, children, deps ?? defaultDeps));
  useScreenState(state);
  useEffect(() => {
    void loadSchedulePage().then((m) => m.prepareSchedulePage(children));
  }, [children]);
  return (
    <div
      data-testid="entry-page"
      role="button"
      aria-label="进入"
      tabIndex={0}
      onClick={() => state.enterSystem()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') state.enterSystem();
      }}
      style={{ position: 'absolute', inset: 0, background: ENTRY_BACKGROUND, cursor: 'pointer' }}
    >
      <PanoramaBackground imageAsset="assets/entry_bg.png" backgroundColor={ENTRY_BACKGROUND} />
    </div>
  );
}
