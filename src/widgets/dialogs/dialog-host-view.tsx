/*
 * Renders the host's dialogs in list order, keyed by id so that one keeps its state when another
 * leaves.
 */
import { Fragment, type ReactNode } from 'react';
import type { DialogHost } from '../../core/dialog-host';
import { useScreenState } from '../../hooks/use-screen-state';

export function DialogHostView({ host }: { host: DialogHost }) {
  useScreenState(host);
  const dialogs = host.dialogs;
  return (
    <>
      {dialogs.map((d) => (
        <Fragment key={d.id}>{d.render(d.close) as ReactNode}</Fragment>
      ))}
    </>
  );
}
