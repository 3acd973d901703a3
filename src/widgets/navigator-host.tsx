import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import type { AppNavigator, RouteEntry } from '../core/navigator';

const SLIDE_MS = 320;

function RouteView({ entry, top, first }: { entry: RouteEntry; top: boolean; first: boolean }) {
  const animate = !first && entry.transition !== 'none';
  return (
    <div
      data-route-id={entry.id}
      aria-hidden={top ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: '#fff',
        visibility: top ? 'visible' : 'hidden',
        animation: animate
          ? `${entry.transition === 'fade' ? 'vm-route-fade' : 'vm-route-slide'} ${SLIDE_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)`
          : undefined,
      }}
    >
      {entry.page as ReactNode}
    </div>
  );
}

/** Shows the screen stack; pages below the top stay mounted so they keep their state. */
export function NavigatorHost({ navigator }: { navigator: AppNavigator }) {
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
  );
  useEffect(() => {
    navigator.attached = true;
    return () => {
      navigator.attached = false;
    };
  }, [navigator]);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <style>{`
        @keyframes vm-route-slide { from { transform: translateX(100%); } to { transform: translateX(0); } }
        @keyframes vm-route-fade { from { opacity: 0; } to { opacity: 1; } }
      `}</style>
      {stack.map((entry, i) => (
        <RouteView key={entry.id} entry={entry} top={i === stack.length - 1} first={i === 0} />
      ))}
    </div>
  );
}
