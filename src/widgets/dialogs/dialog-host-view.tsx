import { Fragment, type ReactNode, useSyncExternalStore } from 'react';
import type { DialogHost } from '../../core/dialog-host';

export function DialogHostView({ host }: { host: DialogHost }) {
  const dialogs = useSyncExternalStore(
    (l) => host.subscribe(l),
    () => host.dialogs,
  );
  return (
    <>
      {dialogs.map((d) => (
        <Fragment key={d.id}>{d.render(d.close) as ReactNode}</Fragment>
      ))}
    </>
  );
}
