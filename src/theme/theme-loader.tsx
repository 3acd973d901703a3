import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';

type ThemeModule = typeof import('./app-theme-provider');

// The theme (and the component library behind it) stays out of the first screen: the login
// draws without it, and it loads with the first page, dialog or notice that needs it.
let loaded: ThemeModule | undefined;
let pending: Promise<ThemeModule> | undefined;
const listeners = new Set<() => void>();
const RETRY_MS = 3000;

/** Loads the theme's chunk once; a failed load is tried again on the next call. */
export function loadAppTheme(): Promise<ThemeModule> {
  pending ??= import('./app-theme-provider').then(
    (m) => {
      loaded = m;
      for (const l of [...listeners]) l();
      return m;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

export function loadedAppTheme(): ThemeModule | undefined {
  return loaded;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * A screen of the stack, in the theme when the theme was there as it mounted. One mounted
 * before stays as it was, so nothing on screen remounts when the theme arrives: the sign-in
 * pages need no theme, and the pages they open load it with their own code (`themed`).
 */
export function RouteTheme({ children }: { children: ReactNode }) {
  const [theme] = useState(loadedAppTheme);
  return theme ? <theme.AppThemeProvider>{children}</theme.AppThemeProvider> : children;
}

/**
 * What lives beside the screens (dialogs, notices, the baseline styles): drawn once the theme
 * is in, which `needed` asks for; until then there is nothing of theirs to draw.
 */
export function LateTheme({ needed, children }: { needed: boolean; children: ReactNode }) {
  const theme = useSyncExternalStore(subscribe, loadedAppTheme);
  useEffect(() => {
    if (!needed || theme) return;
    // Offline, the notice or dialog waits; it must not wait for good once the network is back.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const attempt = () => {
      loadAppTheme().catch(() => {
        if (!stopped) timer = setTimeout(attempt, RETRY_MS);
      });
    };
    attempt();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [needed, theme]);
  if (!theme) return null;
  return (
    <theme.AppThemeProvider>
      <theme.AppBaseline />
      {children}
    </theme.AppThemeProvider>
  );
}
