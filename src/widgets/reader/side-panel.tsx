/*
 * Shows a titled drawer over the reader and keeps it mounted long enough to animate both ways. The
 * prop says what is wanted, while a local copy holds what is drawn, so the content survives the
 * prop turning null. Opening draws the drawer off screen first and moves it a frame later; closing
 * moves it back and drops the copy once the slide has ended.
 */
import Close from '@mui/icons-material/Close';
import { IconButton } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { argb } from '../../utils/colors';
import { useScreenSize } from '../../hooks/use-screen-size';

/**
 * Times both the CSS transition and the timer that removes the drawer. With a shorter timer the
 * drawer would vanish in mid slide.
 */
const SLIDE_MS = 240;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * Takes 46% of the screen within 300 to 470: 600 gives 276, raised to 300; 800 gives 368; 1200
 * gives 552, cut to 470.
 */
export function sidePanelWidth(screenWidth: number): number {
  return Math.min(Math.max(0.46 * screenWidth, 300), 470);
}

interface Shown {
  key: string | number;
  title: string;
  content: ReactNode;
}

/**
 * A panel that slides in from the right edge over a dimmed barrier, and back out when it
 * closes. `panel` null closes it; the last content stays drawn while it leaves.
 */
export function SidePanel({ panel, onClose }: { panel: Shown | null; onClose: () => void }) {
  const { width } = useScreenSize();
  const [shown, setShown] = useState<Shown | null>(panel);
  // Set a frame after the panel is asked for, so that it slides in from its closed place.
  const [entered, setEntered] = useState(false);

  // Copies the new panel during render, so React renders again before anything stale is painted.
  // The copy makes the three comparisons equal, which ends the repetition.
  if (panel && (shown?.key !== panel.key || shown.content !== panel.content || shown.title !== panel.title)) {
    setShown(panel);
  }
  // Cleared at once on closing, so the slide out begins now and the next opening starts from the
  // closed place.
  if (!panel && entered) setEntered(false);
  const open = panel !== null && entered;

  const wanted = panel !== null;
  // Depends only on whether a panel is wanted, so swapping one panel for another while open
  // changes the content without a new slide.
  useEffect(() => {
    if (wanted) {
      const frame = requestAnimationFrame(() => setEntered(true));
      return () => cancelAnimationFrame(frame);
    }
    // Reopening within the 240 ms runs the cleanup, which stops this timer from removing the
    // reopened drawer.
    const timer = setTimeout(() => setShown(null), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [wanted]);

  if (!shown) return null;
  const w = sidePanelWidth(width);
  const transition = `${String(SLIDE_MS)}ms ${EASE_OUT_CUBIC}`;
  // While the drawer leaves, the layer ignores the pointer, so taps reach the reader beneath it.
  return (
    <div
      data-testid="reader-side-panel"
      role="dialog"
      aria-label={shown.title}
      style={{ position: 'absolute', inset: 0, zIndex: 20, pointerEvents: panel ? 'auto' : 'none' }}
    >
      <button
        type="button"
        aria-label={shown.title}
        data-testid="reader-side-panel-barrier"
        onClick={onClose}
        style={{
          position: 'absolute',
          inset: 0,
          border: 'none',
          padding: 0,
          background: 'rgba(0,0,0,0.38)',
          opacity: open ? 1 : 0,
          transition: `opacity ${transition}`,
          cursor: 'default',
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 0,
          width: w,
          background: argb('#F20A1233'),
          borderLeft: '1px solid rgba(120, 160, 255, 0.25)',
          transform: open ? 'translateX(0)' : 'translateX(100%)',
          transition: `transform ${transition}`,
          display: 'flex',
          flexDirection: 'column',
          color: '#fff',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: 'calc(env(safe-area-inset-top) + 6px) 8px 6px 16px',
          }}
        >
          <span data-testid="reader-side-panel-title" style={{ fontSize: 15, fontWeight: 700 }}>
            {shown.title}
          </span>
          <span style={{ flex: 1 }} />
          <IconButton
            aria-label="关闭"
            data-testid="reader-side-panel-close"
            onClick={onClose}
            sx={{ color: '#fff' }}
          >
            <Close />
          </IconButton>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{shown.content}</div>
      </div>
    </div>
  );
}
