/*
 * Draws the landscape home scene from a `SchedulePageState` and turns taps into calls on that
 * state. `SchedulePage` creates the state once, `HomeScene` follows its changes and paces the
 * drawing by a step count, and `SceneParts` places the widgets in boxes worked out from the design
 * size. The dialogs sit behind dynamic imports: the state opens them through a table of functions,
 * and they are fetched ahead once the start-up loads have settled. Picture preloading is a
 * separate entry point that needs no mounted page.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Button, CircularProgress } from '@mui/material';
import { memo, useEffect, useMemo, useState } from 'react';
import { useScreenState } from '../hooks/use-screen-state';
import { whenIdle } from '../widgets/lazy-screen';
import { snackBar } from '../core/snack-bar';
import type { ChildProfile } from '../models/child-profile';
import type { ScheduleEvent, ScheduleOwner } from '../models/schedule-event';
import type { UserProfile } from '../models/user-profile';
import { argb } from '../utils/colors';
import { ChildSidebar as ChildSidebarView } from '../widgets/home/child-sidebar';
import { HomeProfileBar as HomeProfileBarView } from '../widgets/home/home-profile-bar';
import { homeSceneBoxes, type LayerBox } from '../widgets/home/home-layout';
import type { DialogIcon } from '../widgets/dialogs/parent-dialog-frame';
import type { ConfirmIcon } from './schedule-page-routing';
import { LearningOverviewPanel } from '../widgets/overview/learning-overview-panel';
import { PanoramaBackground } from '../widgets/home/panorama-background';
import { ScheduleCalendar as ScheduleCalendarView } from '../widgets/schedule-calendar/schedule-calendar';
import { FunctionModuleBar as FunctionModuleBarView } from '../widgets/module-bar/function-module-bar';
import { moduleBarEntries } from '../widgets/module-bar/module-bar-entries';
import { NAV_ITEMS } from '../widgets/module-bar/function-module-bar-state';
import { preloadPictures } from '../widgets/preload-pictures';
import { useDesignUnits } from '../hooks/use-design-units';
import { useDrawnParts } from '../hooks/use-drawn-parts';
import { type SchedulePageDeps, type SchedulePageDialogs, SchedulePageState } from './schedule-page-state';
import { HOME_CYAN, SCENE_NAVY } from '../theme/tokens';

/** The module bar's entries; "阅览室" pushes the family bookshelf page, loaded when first opened. */
const MODULE_BAR_ENTRIES = {
  ...moduleBarEntries,
  // Stands after the spread, so it replaces an entry of the same name in `moduleBarEntries`. Moved
  // above it, the spread could win instead.
  openBookshelf: () => import('./family-bookshelf-page-entry').then((m) => m.FamilyBookshelfPage.open()),
};
const BACKGROUND = SCENE_NAVY;

// Each answer redraws the scene; with its callbacks made once per state, a part whose own
// inputs did not change is skipped.
const ChildSidebar = memo(ChildSidebarView);
/**
 * `memo` compares each prop by identity. A part is skipped only while the state hands over the
 * same arrays and objects, so a list changed in place would leave old content on screen, and an
 * arrow function written inline as a prop would redraw the part every time.
 */
const HomeProfileBar = memo(HomeProfileBarView);
const ScheduleCalendar = memo(ScheduleCalendarView);
const FunctionModuleBar = memo(FunctionModuleBarView);

/** The scene's callbacks, made once per state. */
function sceneActions(state: SchedulePageState) {
  // The arrows keep `state` as the receiver when a widget calls them as bare functions. Where
  // `void` drops a promise, nobody here waits for it, so errors have to be handled inside the
  // state method; a rejection would otherwise go unhandled.
  return {
    selectChild: (i: number) => void state.selectChild(i),
    openOverview: () => state.openOverview(),
    // Opens the same overview as the plain tap but asks for tab index 1, while `openOverview`
    // above leaves the choice of tab to the state.
    openOverviewChart: () => state.openOverview({ initialTabIndex: 1 }),
    addPlan: () => void state.showAddPlanDialog(),
    openReviews: () => void state.openReviews(),
    monthChanged: (month: Date) => void state.loadSchedule(month),
    eventTap: (event: ScheduleEvent) => void state.openScheduleEvent(event),
    ownerChanged: (owner: ScheduleOwner) => void state.setScheduleOwner(owner),
    messages: () => void state.openMessages(),
    settings: () => void state.openSettings(),
    recharge: () => void snackBar.show('请前往家长钱包充值', { durationMs: 4000 }),
    // Returns its result, unlike most of its neighbours, because the module bar receives it as
    // `loadTodayEvents` and uses what comes back.
    todayEvents: () => state.resolveParentTodayEvents(),
  };
}

/**
 * React reads bare numbers as pixels, so a box of top 10 and width 200 gives an element 10px below
 * the top of its positioned ancestor and 200px wide. An edge the box leaves out stays unset.
 */
function px(box: LayerBox): React.CSSProperties {
  return { position: 'absolute', ...box };
}

/**
 * The state names an icon by key and the component is looked up here. The `Record` type makes this
 * table fail to compile if a new `ConfirmIcon` has no picture.
 */
const CONFIRM_ICONS: Record<ConfirmIcon, DialogIcon> = {
  delete: DeleteOutlineRounded,
  logout: LogoutRounded,
};

// The home's own dialogs load the first time they open (and are fetched once the home is idle),
// so the scene's chunk carries none of them.
const settingsSheet = () => import('../widgets/home/home-settings-sheet');
const messageCenter = () => import('../widgets/home/message-center-dialog');
const eventDetail = () => import('../widgets/home/schedule-event-detail-dialog');
const bindChildDialog = () => import('../widgets/dialogs/bind-child-dialog');
const confirmDialog = () => import('../widgets/dialogs/parent-confirm-dialog');

// Then the areas a parent opens most from here, each only its own screen's code.
const areaEntries = [
  () =>
    import('../widgets/overview/learning-overview-dialog').then((m) => m.LearningOverviewDialog.prefetch()),
  () => import('../widgets/plan-review/plan-review-dialog'),
  () => import('../widgets/add-plan/add-plan-dialog'),
  () => import('./family-bookshelf-page-entry').then((m) => m.FamilyBookshelfPage.prefetch()),
];

/**
 * Starts all the loaders at once without waiting for any of them. A module that has loaded is kept
 * by the module system, so opening its dialog later resolves from there instead of downloading
 * again. The two loaders that chain `prefetch()` also run that module's own preparation.
 */
function prefetchHomeDialogs(): void {
  for (const load of [
    settingsSheet,
    messageCenter,
    eventDetail,
    bindChildDialog,
    confirmDialog,
    ...areaEntries,
  ]) {
    // Fetching ahead is only a head start, so a failed download is ignored here; the dialog's
    // opener calls its loader itself. Without the `catch`, each failure would be an unhandled
    // rejection.
    load().catch(() => undefined);
  }
}

/**
 * Each async entry first awaits its loader and then returns what `show` gives. A caller that
 * awaits one therefore waits for the download as well as for the dialog, and a failed download
 * rejects the same promise.
 */
const DIALOGS: SchedulePageDialogs = {
  settings: async (entries) => (await settingsSheet()).HomeSettingsSheet.show(entries),
  messageCenter: async (child, messages, onOpen, onMarkAllRead) =>
    (await messageCenter()).MessageCenterDialog.show(child, messages, onOpen, onMarkAllRead),
  scheduleEventDetail: async (event, ownerName, isChildPlan) =>
    (await eventDetail()).ScheduleEventDetailDialog.show(event, ownerName, isChildPlan),
  // The icon arrives as a key such as `logout` and is swapped for its component here, next to the
  // dialog that draws it.
  confirm: async (title, message, confirmLabel, icon) =>
    (await confirmDialog()).ParentConfirmDialog.show(title, message, confirmLabel, CONFIRM_ICONS[icon]),
  bindChild: async (service) => (await bindChildDialog()).BindChildDialog.show(service),
  snack: (text) => void snackBar.show(text),
};

/**
 * Two independent choices make up the block: an error text adds the retry button, and the profile
 * decides between the bind button and the contact line. A primary account sees 绑定孩子 alone when
 * nothing failed, and 重试拉取孩子 with 仍要绑定孩子 when something did. Another account sees the contact
 * line, preceded by the error and the retry button if there is one.
 */
function NoChildrenBlock({ state, box }: { state: SchedulePageState; box: LayerBox }) {
  const error = state.errorText;
  // The outer band ignores the pointer, so taps on its empty area reach whatever lies beneath it.
  // The inner column turns pointer events back on, because its buttons would otherwise inherit the
  // setting and be dead.
  return (
    // Centred in the band between the overview card and the calendar: centred on the whole
    // screen, a long error text would run under the calendar.
    <div
      style={{
        ...px(box),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 8px',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="no-children"
        style={{
          maxWidth: 420,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pointerEvents: 'auto',
        }}
      >
        {error !== null && (
          <>
            <div
              style={{
                color: '#FEF2F2',
                fontSize: 13,
                lineHeight: 1.35,
                textAlign: 'center',
                whiteSpace: 'pre-line',
              }}
            >
              {error}
            </div>
            <div style={{ height: 12 }} />
            <Button
              variant="contained"
              startIcon={<RefreshRounded />}
              onClick={() => void state.retryChildren()}
            >
              重试拉取孩子
            </Button>
            <div style={{ height: 8 }} />
          </>
        )}
        {state.profile.isPrimary ? (
          <Button
            variant="contained"
            color="secondary"
            startIcon={<PersonAddRounded />}
            sx={{
              background: 'rgba(232, 222, 248, 0.92)',
              color: '#1D192B',
              '&:hover': { background: '#E8DEF8' },
            }}
            onClick={() => void state.bindChild()}
          >
            {error !== null ? '仍要绑定孩子' : '绑定孩子'}
          </Button>
        ) : (
          <div
            style={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, lineHeight: 1.4, textAlign: 'center' }}
          >
            暂无孩子，请联系主家长
          </div>
        )}
      </div>
    </div>
  );
}

function HomeScene({ state }: { state: SchedulePageState }) {
  // The start-up requests follow one another: each leaves before the answer that led to it is drawn.
  useScreenState(state, { drawAfterStep: true });
  // The frame first, then the scene's parts one task each: the start-up requests are on their
  // way meanwhile, and the answers that arrive are handled between the parts.
  const drawn = useDrawnParts(SCENE_PARTS);
  // A boolean rather than the set itself is the effect's dependency, so the effect runs again only
  // when this value flips, not on every answer. What `whenIdle` returns is handed to React as the
  // effect's cleanup.
  const settled = state.loaded.has('context');
  // Only once the start-up loads are done: earlier, the downloads would compete with them.
  useEffect(() => (settled ? whenIdle(prefetchHomeDialogs) : undefined), [settled]);

  // `data-loaded` stays empty until the last part is drawn, even if answers are already in, so
  // whoever waits on it finds a complete scene. The names are sorted to make the text independent
  // of arrival order: `wallet` and `context` would read "context wallet" either way.
  return (
    <div
      data-testid="schedule-page"
      data-loaded={drawn === SCENE_PARTS ? [...state.loaded].sort().join(' ') : ''}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: BACKGROUND }}
    >
      <PanoramaBackground imageAsset="assets/home_bg.png" backgroundColor={BACKGROUND} />
      {drawn > 0 && <SceneParts state={state} drawn={drawn} />}
    </div>
  );
}

/** The scene's parts in the order they are drawn: the light ones, the card, the calendar, the bar. */
const SCENE_PARTS = 4;

/**
 * At step 1 the character, the child column, the profile bar and any notices are there; step 2
 * adds the overview card, step 3 the calendar and step 4 the module bar. A further part needs its
 * own threshold and a higher `SCENE_PARTS`, or its step is never reached. The order of the
 * elements is not the order of the steps: later siblings paint over earlier ones, which puts the
 * error strip on top.
 */
function SceneParts({ state, drawn }: { state: SchedulePageState; drawn: number }) {
  const { width, height } = useDesignUnits();
  // Made anew on each render, which does not disturb the memoized parts: they receive only plain
  // numbers from it, and those compare by value. The calendar's height is derived from its edges,
  // a missing edge counting as 0: a screen height of 800 with top 100 and bottom 20 gives 680.
  const boxes = homeSceneBoxes(width, height);
  const figures = state.overviewFigures;
  const on = useMemo(() => sceneActions(state), [state]);
  // With no child selected, the overview card gets `undefined` instead of tap handlers, as there
  // is nobody to open it for. The no-children block also waits for `childrenLoading` to end; an
  // empty list alone would make it flash up during loading. The block and the error strip both
  // show `errorText`, so one failure can appear in both places.
  return (
    <>
      <div
        data-testid="home-character"
        style={{ ...px(boxes.character), display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
      >
        <img
          src="assets/home_character_wave.png"
          alt=""
          draggable={false}
          style={{ height: '100%', width: 'auto', display: 'block' }}
        />
      </div>
      <div data-testid="child-sidebar" style={px(boxes.childColumn)}>
        {state.childrenLoading ? (
          <div
            style={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress size={20} style={{ color: HOME_CYAN }} />
          </div>
        ) : (
          <ChildSidebar childProfiles={state.children} onSelect={on.selectChild} />
        )}
      </div>
      {drawn >= 2 && (
        <div data-testid="overview-card" style={px(boxes.overview)}>
          <LearningOverviewPanel
            periodLabel={figures.periodLabel}
            completedCount={figures.completed}
            totalCount={figures.total}
            minutes={figures.minutes}
            learningProgressPercent={figures.learningProgress}
            weekCompletionPercent={figures.weekRate}
            pendingFraction={figures.pendingFraction}
            inProgressFraction={figures.inProgressFraction}
            completedFraction={figures.completedFraction}
            onTap={state.selectedChild ? on.openOverview : undefined}
            onChartTap={state.selectedChild ? on.openOverviewChart : undefined}
            placedWidth={boxes.overview.width}
            placedHeight={boxes.overview.height}
          />
        </div>
      )}
      {drawn >= 3 && (
        <div data-testid="schedule-calendar" style={px(boxes.calendar)}>
          <ScheduleCalendar
            events={state.events}
            pendingPlans={state.pendingPlans}
            pendingHomeworkCount={state.homeworkApprovals.length}
            owner={state.effectiveScheduleOwner}
            childName={state.selectedChild?.shortName}
            onAddPlan={on.addPlan}
            onOpenReviews={on.openReviews}
            onMonthChanged={on.monthChanged}
            onEventTap={on.eventTap}
            onOwnerChanged={on.ownerChanged}
            placedWidth={boxes.calendar.width}
            placedHeight={height - (boxes.calendar.top ?? 0) - (boxes.calendar.bottom ?? 0)}
          />
        </div>
      )}
      <div data-testid="home-profile-bar" style={px(boxes.header)}>
        <HomeProfileBar
          profile={state.profile}
          wallet={state.wallet}
          walletLoading={state.walletLoading}
          onMessages={on.messages}
          onSettings={on.settings}
          onRecharge={on.recharge}
        />
      </div>
      {drawn >= 4 && (
        <div style={px(boxes.moduleBar)}>
          <FunctionModuleBar
            selectedChild={state.selectedChild}
            service={state.service}
            profile={state.profile}
            children={state.children}
            loadTodayEvents={on.todayEvents}
            entries={MODULE_BAR_ENTRIES}
          />
        </div>
      )}
      {state.children.length === 0 && !state.childrenLoading && (
        <NoChildrenBlock state={state} box={boxes.noChildren} />
      )}
      {state.childContextLoading && (
        <div data-testid="child-context-spinner" style={{ position: 'absolute', right: 16, bottom: 16 }}>
          <CircularProgress size={20} style={{ color: 'rgba(255, 255, 255, 0.8)' }} />
        </div>
      )}
      {state.errorText !== null && (
        <div
          data-testid="error-strip"
          style={{
            ...px(boxes.errorStrip),
            background: argb('#DD7F1D1D'),
            borderRadius: 7,
            padding: 8,
            color: '#fff',
            fontSize: 11,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {state.errorText}
        </div>
      )}
    </>
  );
}

/**
 * Called while the entry screen waits for its tap: the scene's SVG pictures (the module bar's
 * icons, the children's avatars) are parsed meanwhile rather than during the scene's first draw.
 */
export function prepareSchedulePage(children: readonly ChildProfile[]): void {
  preloadPictures(
    NAV_ITEMS.map((item) => item.iconAsset),
    { forCss: true },
  );
  // A child with a null or empty avatar URL contributes an empty list, which `flatMap` removes.
  // Three children of whom one has an avatar give a single picture to preload.
  preloadPictures(children.flatMap((child) => (child.avatarUrl ? [child.avatarUrl] : [])));
}

/** The landscape home screen. */
export function SchedulePage({
  profile,
  children,
  deps,
}: {
  profile: UserProfile;
  children: ChildProfile[];
  /** Stand-ins for tests; the app passes none. */
  deps?: SchedulePageDeps;
}) {
  // The initializer function runs on mount, so the state survives every redraw; later changes to
  // `profile`, `children` or `deps` do not reach it, and the page must be mounted afresh to take
  // them in. `deps` is spread last so that it can replace the dialogs. When it leaves them out,
  // `DIALOGS` stays in force.
  const [state] = useState(() => new SchedulePageState(profile, children, { dialogs: DIALOGS, ...deps }));
  return <HomeScene state={state} />;
}
