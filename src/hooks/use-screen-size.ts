/*
 * Serves the window's inner size to components through useSyncExternalStore, with one cached
 * object shared by all of them.
 */
import { useSyncExternalStore } from 'react';

let cached: { width: number; height: number } | null = null;

function read(): { width: number; height: number } {
  const width = typeof window === 'undefined' ? 812 : window.innerWidth;
  const height = typeof window === 'undefined' ? 375 : window.innerHeight;
  // The object is replaced only when a number changes: React compares snapshots by identity, so a
  // fresh object per read would rerender without end.
  if (!cached || cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The screen's logical size, followed across rotations and resizes. */
export function useScreenSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, read, read);
}
