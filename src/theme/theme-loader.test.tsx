/*
 * Follows the late theme through its module-wide state: first absent, then loaded, then still
 * there for the second case. A probe component reports the primary colour it sees and counts its
 * mounts, which separates a re-render from a remount.
 */
import { useTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { LateTheme, loadAppTheme, RouteTheme } from './theme-loader';

let mounts = 0;

/** Counts its mounts and shows the primary colour of the theme it sees. */
function Probe({ name }: { name: string }) {
  // A state initialiser runs once per mount, so re-renders leave the count alone.
  useState(() => (mounts += 1));
  const theme = useTheme();
  return <div data-testid={name}>{theme.palette.primary.main}</div>;
}

// One module-wide theme: the cases run in order, before and after it has loaded.
describe('the theme that loads after the first screen', () => {
  it('leaves a screen mounted before it as it was, and themes the screens mounted after', async () => {
    const { rerender } = render(
      <RouteTheme key="early">
        <Probe name="early" />
      </RouteTheme>,
    );
    // With no provider around it, the probe reads MUI's default theme.
    const defaultPrimary = screen.getByTestId('early').textContent;
    await act(() => loadAppTheme());
    // React treats the unkeyed outer fragment as a plain child list, so the key "early" still
    // matches the mounted screen.
    rerender(
      <>
        <RouteTheme key="early">
          <Probe name="early" />
        </RouteTheme>
        <RouteTheme key="late">
          <Probe name="late" />
        </RouteTheme>
      </>,
    );
    // One mount each for early and late; a remounted early screen would make it 3.
    expect(mounts).toBe(2);
    expect(screen.getByTestId('early').textContent).toBe(defaultPrimary);
    expect(screen.getByTestId('late')).toHaveTextContent('#445e91');
  });

  it('draws what lives beside the screens only in the theme, with the baseline styles', () => {
    // `needed` is false, so nothing here starts a load; the probe appears because the first case
    // loaded the theme.
    render(
      <LateTheme needed={false}>
        <Probe name="beside" />
      </LateTheme>,
    );
    expect(screen.getByTestId('beside')).toHaveTextContent('#445e91');
    expect(document.head.innerHTML).toContain('-webkit-font-smoothing');
  });
});
