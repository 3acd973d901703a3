/*
 * Puts the reward picker, two summaries and the funding dialog on one page around a single reward
 * value held in state. Picking replaces that value, both summaries draw it, and the funding button
 * computes its totals from it. The page stays blank until the session restore has resolved. The
 * latest dialog outcome is written to the answer output, where a test can read it.
 */
import { useEffect, useMemo, useState } from 'react';
import { Session } from '../core/session';
import { ParentWallet } from '../models/parent-data';
import { StageRewardValue } from '../models/stage-reward-value';
import { showRewardFundingDialog, rewardFundingTotals } from '../widgets/rewards/show-reward-funding-dialog';
import { showStageRewardPicker } from '../widgets/rewards/show-stage-reward-picker';
import { StageRewardSummary } from '../widgets/rewards/stage-reward-summary';
import { parentService } from '../composition/parent';

/** The reward picker, the summary in both looks and the funding check, for the first child. */
export function RewardsTestbed() {
  const service = useMemo(() => parentService(), []);
  // A missing `student` parameter falls back to 101; `?student=7` gives 7.
  const studentId = Number(new URLSearchParams(location.search).get('student') ?? 101);
  const [ready, setReady] = useState(false);
  const [value, setValue] = useState(StageRewardValue.empty);
  const [answer, setAnswer] = useState('');
  useEffect(() => {
    void Session.restore().then(() => setReady(true));
  }, []);
  if (!ready) return null;

  const pick = async () => {
    // The picker starts from the current value. A dismissal changes only the answer text and
    // leaves the value as it was.
    const next = await showStageRewardPicker(value, service, studentId);
    setAnswer(next ? 'picked' : 'dismissed');
    if (next) setValue(next);
  };
  const fund = async () => {
    // The wallet is fetched again on each click, so the dialog gets the balance of that moment. An
    // answer without data becomes the empty wallet, and the dialog still opens.
    const wallet = await service.fetchParentWallet();
    const totals = rewardFundingTotals([value]);
    const decision = await showRewardFundingDialog({ ...totals, wallet: wallet.data ?? ParentWallet.empty });
    // The dialog's own decision is shown as text; null or undefined reads as dismissed.
    setAnswer(decision ?? 'dismissed');
  };

  // The dark summary is editable and writes back through `setValue`; the light one is disabled and
  // has no `onChanged`, so it only mirrors what the dark one holds.
  return (
    <div
      data-testid="rewards-testbed"
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        background: '#0B1A3F',
        padding: 12,
        display: 'flex',
        gap: 12,
      }}
    >
      <div style={{ width: 380, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <StageRewardSummary
          value={value}
          onAdd={() => void pick()}
          onChanged={setValue}
          onBatchAdd={() => undefined}
          tone="dark"
          enabled
          title="完成本阶段目标奖励"
        />
        <div style={{ display: 'flex', gap: 8 }}>
          <button type="button" data-testid="testbed-open-funding" onClick={() => void fund()}>
            funding
          </button>
          <output data-testid="testbed-answer" style={{ color: '#fff' }}>
            {answer}
          </output>
        </div>
      </div>
      <div data-testid="testbed-light" style={{ width: 380 }}>
        <StageRewardSummary
          value={value}
          onAdd={() => void pick()}
          tone="light"
          enabled={false}
          title="阶段奖励"
        />
      </div>
    </div>
  );
}
