/*
 * Draws the two side pieces of the plan review dialog from one shared PlanReviewDialogState. The
 * picker reads the plans and the selected one and hands a click to state.select; the banner reads
 * the wallet figures and can start state.loadWallet again. Neither component keeps state of its
 * own or subscribes to changes, so a parent has to render them again after the state changes.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import { Box, ButtonBase, Chip, Typography } from '@mui/material';
import { DANGER_RED, DIALOG_HINT, DIALOG_TEXT_MUTED, DIALOG_TITLE, INFO_FILL } from '../../theme/tokens';
import { planModuleLabel } from '../../utils/plan-module-label';
import { EmptyState } from '../dialogs/empty-state';
import type { PlanReviewDialogState } from './plan-review-dialog-state';

/** The plans to review: a list beside the detail, or a row of chips above it when narrow. */
export function PlanPicker({ state, narrow }: { state: PlanReviewDialogState; narrow: boolean }) {
  // With no plans, both layouts give way to the same short notice, so the code below can count on
  // at least one plan.
  if (state.plans.length === 0) {
    return (
      <Box sx={{ height: 72 }}>
        <EmptyState icon={InboxRounded} text="暂无待审核计划" />
      </Box>
    );
  }
  // Undefined while nothing is selected; then no plan id matches and no entry is highlighted.
  const selectedId = state.selectedPlan?.id;
  // The narrow row scrolls sideways: flex 'none' stops the chips from shrinking, and a long title
  // is cut at 200 pixels. Both layouts give a plan the same test id, so a test can find it in
  // either.
  if (narrow) {
    return (
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', height: '100%', px: 1, overflowX: 'auto' }}>
        {state.plans.map((plan) => (
          <Chip
            key={plan.id}
            data-testid={'review-plan-' + String(plan.id)}
            label={plan.title}
            color={plan.id === selectedId ? 'primary' : 'default'}
            variant={plan.id === selectedId ? 'filled' : 'outlined'}
            onClick={() => void state.select(plan)}
            sx={{ flex: 'none', maxWidth: 200 }}
          />
        ))}
      </Box>
    );
  }
  // The list and listitem roles sit on the boxes around the buttons, so each button keeps its own
  // role. Its accessible name is the title followed by the kind, and aria-current marks the
  // selected plan for screen readers as the background does for the eye.
  return (
    <Box role="list">
      {state.plans.map((plan) => (
        <Box key={plan.id} role="listitem">
          <ButtonBase
            data-testid={'review-plan-' + String(plan.id)}
            aria-current={plan.id === selectedId}
            onClick={() => void state.select(plan)}
            sx={{
              display: 'block',
              width: '100%',
              textAlign: 'left',
              px: 1.5,
              py: 1,
              background: plan.id === selectedId ? INFO_FILL : 'transparent',
            }}
          >
            <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: DIALOG_TITLE }}>
              {plan.title}
            </Typography>
            <Typography sx={{ fontSize: 12, color: DIALOG_HINT }}>
              {planModuleLabel(plan.sourceModuleKey)}
            </Typography>
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

/** The parent's balance and what the plan takes of it. */
export function WalletBanner({ state }: { state: PlanReviewDialogState }) {
  // This one flag switches the border, background, icon and text to their red variants and is also
  // exposed as data-over-budget.
  const over = state.rewardOverBudget;
  const line = over ? DANGER_RED : DIALOG_TEXT_MUTED;
  const lines: string[] = [];
  // The lines stay empty until a load has finished. A revoked plan gets three lines, the two
  // balances and the refund note; any other plan gets six, because allocated, product-held and
  // remaining amounts follow the balances. Each line begins with its own label, which keeps the
  // texts distinct for use as React keys.
  if (state.walletLoaded && !state.walletLoading) {
    lines.push('可用 积分 ' + String(state.wallet.integral), '可用 钻石 ' + String(state.wallet.diamond));
    if (state.isRevoked) lines.push('计划已撤销，未完成激励已退回钱包');
    else {
      lines.push(
        '已配 积分 ' + String(state.allocatedIntegral),
        '已配 钻石 ' + String(state.allocatedDiamond),
        '商品占用 钻石 ' + String(state.allocatedProductDiamond),
        '剩余 积分 ' + String(state.remainingIntegral) + ' · 钻石 ' + String(state.remainingDiamond),
      );
    }
  }
  // The body checks loading before loaded, so a reload shows the progress text even if older
  // figures exist. When neither flag is set, the retry button appears and calls loadWallet.
  return (
    <Box
      data-testid="review-wallet-banner"
      data-over-budget={over ? 'true' : 'false'}
      sx={{
        border: `1px solid ${over ? '#FECACA' : '#BFDBFE'}`,
        background: over ? '#FEF2F2' : INFO_FILL,
        borderRadius: '8px',
        p: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 0.5 }}>
        <AccountBalanceWalletRounded sx={{ fontSize: 16, color: over ? DANGER_RED : '#1D4ED8' }} />
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: over ? '#B91C1C' : '#1E3A8A' }}>
          激励余额
        </Typography>
      </Box>
      {state.walletLoading ? (
        <Typography sx={{ fontSize: 12, color: line }}>正在获取…</Typography>
      ) : state.walletLoaded ? (
        lines.map((l) => (
          <Typography key={l} sx={{ fontSize: 12, color: line, lineHeight: 1.5 }}>
            {l}
          </Typography>
        ))
      ) : (
        <ButtonBase onClick={() => void state.loadWallet()} sx={{ fontSize: 12, color: line }}>
          获取失败，点此重试
        </ButtonBase>
      )}
    </Box>
  );
}
