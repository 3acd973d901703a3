import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import type { AppNavigator, RouteEntry } from '../core/navigator';
import { RouteTheme } from '../theme/theme-loader';

const SLIDE_MS = 320;

function RouteView({
  entry,
  visible,
  animate,
  inert,
  onEntered,
}: {
  entry: RouteEntry;
  visible: boolean;
  animate: boolean;
  inert?: boolean;
  onEntered?: () => void;
}) {
  return (
    <div
      data-route-id={entry.id}
      aria-hidden={visible && !inert ? undefined : true}
      inert={inert || !visible ? true : undefined}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) onEntered?.();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: '#fff',
        visibility: visible ? 'visible' : 'hidden',
        animation: animate
          ? `${entry.transition === 'fade' ? 'vm-route-fade' : 'vm-route-slide'} ${SLIDE_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)`
          : undefined,
      }}
    >
      <RouteTheme>{entry.page as ReactNode}</RouteTheme>
    </div>
  );
}

/**
 * Shows the screen stack; pages below the top stay mounted so they keep their state. A page
 * that replaced another slides in over it, and the replaced page goes once it has arrived.
 */
export function NavigatorHost({ navigator }: { navigator: AppNavigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const stack = navigator.stack;
  const departing = navigator.departing;
  // The screen the app opens on does not slide in.
  const [initialId, setInitialId] = useState<number | null>(stack[0]?.id ?? null);
  if (initialId === null && stack.length > 0) setInitialId(stack[0].id);

  useEffect(() => navigator.attach(), [navigator]);

  // In case no animation end arrives (a hidden tab, reduced motion).
  useEffect(() => {
    if (!departing) return;
    const timer = setTimeout(() => navigator.settle(), SLIDE_MS + 150);
    return () => clearTimeout(timer);
  }, [navigator, departing]);

  const views: ReactNode[] = [];
  stack.forEach((entry, i) => {
    const top = i === stack.length - 1;
    if (top && departing) {
      views.push(<RouteView key={departing.id} entry={departing} visible animate={false} inert />);
    }
    views.push(
      <RouteView
        key={entry.id}
        entry={entry}
        visible={top}
        animate={entry.id !== initialId && entry.transition !== 'none'}
        onEntered={top ? () => navigator.settle() : undefined}
      />,
    );
  });

  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <style>{`
        @keyframes vm-route-slide { from { transform: translateX(100%); } to { transform: translateX(0); } }
        @keyframes vm-route-fade { from { opacity: 0; } to { opacity: 1; } }
      `}</style>
      {views}
    </div>
  );
}
