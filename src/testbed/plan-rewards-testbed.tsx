/*
 * Draws a bare page whose one button opens the payout dialog for a fixed child and then prints how
 * the dialog closed. The button appears only after the session restore has resolved, so no dialog
 * can open before that.
 */
import { useEffect, useMemo, useState } from 'react';
import { Session } from '../core/session';
import { ChildProfile } from '../models/child-profile';
import { ParentService } from '../services/parent-service';

/** The product payout of the first child, before the message centre opens it. */
export function PlanRewardsTestbed() {
  // Memoised so that re-renders, such as the one after each answer, keep passing the same service
  // and child.
  const service = useMemo(() => new ParentService(), []);
  const child = useMemo(() => new ChildProfile({ id: 101, name: '李小明', selected: true }), []);
  const [ready, setReady] = useState(false);
  const [answer, setAnswer] = useState('');
  useEffect(() => {
    void Session.restore().then(() => setReady(true));
  }, []);
  if (!ready) return null;
  const open = async () => {
    // The dialog's code is fetched on the first click; later clicks reuse the loaded module.
    const { PlanRewardFulfillmentDialog } =
      await import('../widgets/plan-review/plan-reward-fulfillment-dialog');
    const result = await PlanRewardFulfillmentDialog.show(child, service);
    // Only `undefined` counts as a dismissal; a result of `false` would print as "false".
    setAnswer(result === undefined ? 'dismissed' : String(result));
  };
  return (
    <div
      data-testid="plan-rewards-testbed"
      style={{ position: 'fixed', inset: 0, background: '#0B1A3F', padding: 12 }}
    >
      <button type="button" data-testid="testbed-open-payout" onClick={() => void open()}>
        payout
      </button>
      <output data-testid="testbed-answer" style={{ color: '#fff', marginLeft: 8 }}>
        {answer}
      </output>
    </div>
  );
}
