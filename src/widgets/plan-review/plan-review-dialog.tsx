import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  Dialog,
  Divider,
  TextField,
  Typography,
} from '@mui/material';
import { useLayoutEffect, useMemo } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { snackBar } from '../../core/snack-bar';
import { useClosingAnswer } from '../../hooks/use-closing-answer';
import { useScreenState } from '../../hooks/use-screen-state';
import { useScreenSize } from '../../hooks/use-screen-size';
import type { ChildProfile } from '../../models/child-profile';
import type { StudentPlanItem } from '../../models/parent-data';
import { platform } from '../../platform';
import type { ParentService } from '../../services/parent-service';
import { clamp } from '../../utils/numbers';
import { formatPlanSegmentContent } from '../../utils/plan-segment-content';
import { DANGER_RED, DIALOG_HINT, DIALOG_TEXT, DIALOG_TEXT_MUTED, DIALOG_TITLE } from '../../theme/tokens';
import { EmptyState } from '../dialogs/empty-state';
import { DialogHeader } from '../dialogs/dialog-header';
import { ParentConfirmDialog } from '../dialogs/parent-confirm-dialog';
import { ParentTextInputDialog } from '../dialogs/parent-text-input-dialog';
import { showRewardFundingDialog } from '../rewards/show-reward-funding-dialog';
import { showStageRewardPicker } from '../rewards/show-stage-reward-picker';
import { StageRewardSummary } from '../rewards/stage-reward-summary';
import {
  moduleLabel,
  PlanReviewDialogState,
  type PlanReviewUi,
  type SegmentRef,
} from './plan-review-dialog-state';
import { PlanSegmentConfirmDialog } from './plan-segment-confirm-dialog';

/** Narrow below 720 wide; the sizes follow the screen within the given bounds. */
export function planReviewDialogSize(
  w: number,
  h: number,
): {
  narrow: boolean;
  width: number;
  height: number;
  marginX: number;
  marginY: number;
} {
  if (w < 720) {
    return {
      narrow: true,
      width: clamp(0.96 * w, 320, 560),
      height: clamp(0.92 * h, 480, 760),
      marginX: 8,
      marginY: 12,
    };
  }
  return {
    narrow: false,
    width: clamp(0.82 * w, 680, 980),
    height: clamp(0.82 * h, 420, 620),
    marginX: 24,
    marginY: 24,
  };
}

function PlanReviewView({ state, narrow }: { state: PlanReviewDialogState; narrow: boolean }) {
  useScreenState(state);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <DialogHeader title={state.headerTitle} icon={ChecklistRounded} onClose={() => state.closeByButton()} />
      {narrow ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ height: 56, flex: 'none' }}>
            <PlanPicker state={state} narrow />
          </Box>
          <Divider />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
            <Box sx={{ width: 112, flex: 'none', p: 0.75, overflowY: 'auto' }}>
              <WalletBanner state={state} />
            </Box>
            <Divider orientation="vertical" flexItem />
            <Detail state={state} narrow />
          </Box>
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <Box sx={{ width: 240, flex: 'none', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <PlanPicker state={state} narrow={false} />
            </Box>
            <Box sx={{ p: 1 }}>
              <WalletBanner state={state} />
            </Box>
          </Box>
          <Divider orientation="vertical" flexItem />
          <Detail state={state} narrow={false} />
        </Box>
      )}
    </Box>
  );
}

function PlanPicker({ state, narrow }: { state: PlanReviewDialogState; narrow: boolean }) {
  if (state.plans.length === 0) {
    return (
      <Box sx={{ height: 72 }}>
        <EmptyState icon={InboxRounded} text="暂无待审核计划" />
      </Box>
    );
  }
  const selectedId = state.selectedPlan?.id;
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
  return (
    <Box role="list">
      {state.plans.map((plan) => (
        <ButtonBase
          key={plan.id}
          role="listitem"
          data-testid={'review-plan-' + String(plan.id)}
          aria-current={plan.id === selectedId}
          onClick={() => void state.select(plan)}
          sx={{
            display: 'block',
            width: '100%',
            textAlign: 'left',
            px: 1.5,
            py: 1,
            background: plan.id === selectedId ? '#EFF6FF' : 'transparent',
          }}
        >
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: DIALOG_TITLE }}>
            {plan.title}
          </Typography>
          <Typography sx={{ fontSize: 12, color: DIALOG_HINT }}>
            {moduleLabel(plan.sourceModuleKey)}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

function WalletBanner({ state }: { state: PlanReviewDialogState }) {
  const over = state.rewardOverBudget;
  const line = over ? DANGER_RED : DIALOG_TEXT_MUTED;
  const lines: string[] = [];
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
  return (
    <Box
      data-testid="review-wallet-banner"
      data-over-budget={over ? 'true' : 'false'}
      sx={{
        border: `1px solid ${over ? '#FECACA' : '#BFDBFE'}`,
        background: over ? '#FEF2F2' : '#EFF6FF',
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

function Detail({ state, narrow }: { state: PlanReviewDialogState; narrow: boolean }) {
  const plan = state.selectedPlan;
  if (state.loading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} />
      </Box>
    );
  }
  if (!plan) {
    return (
      <Box sx={{ flex: 1, display: 'flex' }}>
        <EmptyState icon={ChecklistRounded} text="选择计划查看详情" />
      </Box>
    );
  }
  const editable = state.canConfigureRewards;
  const segments = state.segmentsOf(plan);
  return (
    <Box
      data-testid="review-detail"
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        px: narrow ? 1.5 : 1.75,
        py: 1.25,
        gap: 1,
      }}
    >
      {/* On a short screen the title and dates scroll with the days; errors and actions stay. */}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          pt: 0.75,
        }}
      >
        <TextField
          label="计划名称"
          value={state.titleText}
          onChange={(e) => state.setTitle(e.target.value)}
          size="small"
          slotProps={{ htmlInput: { readOnly: !editable, 'data-testid': 'review-title' } }}
          sx={{ '& input': { fontWeight: 700 } }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontSize: 12, color: DIALOG_HINT }}>
            {moduleLabel(plan.sourceModuleKey) +
              ' · ' +
              (plan.startDate ?? '-') +
              ' 至 ' +
              (plan.endDate ?? '-')}
          </Typography>
          {state.canBatchAddRewards && (
            <Button
              size="small"
              data-testid="batch-add-review-rewards"
              onClick={() => void state.batchEditRewards()}
              sx={{ fontSize: 12, minWidth: 0 }}
            >
              批量添加奖励
            </Button>
          )}
        </Box>
        {plan.dayPlans.map((day, dayIndex) => {
          const dayKey = PlanReviewDialogState.dayKey(plan.id, dayIndex, day.dateKey);
          return (
            <Box key={dayKey} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <TextField
                label="计划日期（YYYY-MM-DD）"
                value={state.dateTexts.get(dayKey) ?? day.dateKey}
                onChange={(e) => state.setDate(dayKey, e.target.value)}
                size="small"
                slotProps={{
                  htmlInput: { readOnly: !editable, 'data-testid': 'review-date-' + String(dayIndex) },
                }}
              />
              {segments
                .filter((s) => s.dayIndex === dayIndex)
                .map((ref) => (
                  <SegmentCard key={ref.key} state={state} segmentRef={ref} />
                ))}
            </Box>
          );
        })}
      </Box>
      {state.errorText && (
        <Typography data-testid="review-error" sx={{ fontSize: 12, color: DANGER_RED }}>
          {state.errorText}
        </Typography>
      )}
      <ActionBar state={state} narrow={narrow} />
    </Box>
  );
}

function SegmentCard({ state, segmentRef }: { state: PlanReviewDialogState; segmentRef: SegmentRef }) {
  const { key, segment } = segmentRef;
  const view = formatPlanSegmentContent(state.loadedContent.get(key) ?? segment.content);
  const editable = state.canConfigureRewards;
  return (
    <Box
      data-testid={'review-segment-' + key}
      sx={{ border: '1px solid #DCE3EE', borderRadius: '10px', background: '#FFFFFF', p: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 0.5 }}>
        <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: DIALOG_TITLE }}>
          {view.structured ? (view.title ?? '') : ''}
        </Typography>
        <Button
          size="small"
          startIcon={<ContentCopyRounded sx={{ fontSize: 14 }} />}
          onClick={() => void state.copySegmentContent(segment)}
          sx={{ fontSize: 12 }}
        >
          复制内容
        </Button>
      </Box>
      {view.structured ? (
        <Box sx={{ mb: 1 }}>
          {view.subtitle !== undefined && (
            <Typography sx={{ fontSize: 12, color: DIALOG_HINT }}>{view.subtitle}</Typography>
          )}
          {view.lines.map((l, i) => (
            <Typography key={i} sx={{ fontSize: 13, color: DIALOG_TEXT }}>
              {l}
            </Typography>
          ))}
        </Box>
      ) : (
        <TextField
          label="计划内容"
          value={state.contentTexts.get(key) ?? segment.content}
          onChange={(e) => state.setContent(key, e.target.value)}
          multiline
          minRows={2}
          maxRows={5}
          size="small"
          fullWidth
          slotProps={{ htmlInput: { readOnly: !editable, 'data-testid': 'review-content-' + key } }}
          sx={{ mb: 1 }}
        />
      )}
      <StageRewardSummary
        value={state.segmentRewardValue(key)}
        title="阶段奖励"
        tone="light"
        enabled={editable && !state.submitting}
        onAdd={() => {
          if (editable) void state.editSegmentRewards(key);
        }}
        onChanged={editable ? (value) => state.applySegmentRewards(key, value) : null}
        onBatchAdd={state.canBatchAddRewards ? () => void state.batchEditRewards(key) : null}
      />
    </Box>
  );
}

function ActionBar({ state, narrow }: { state: PlanReviewDialogState; narrow: boolean }) {
  const busy = state.submitting;
  if (state.canConfigureRewards) {
    return (
      <Box
        sx={{
          display: 'flex',
          flexDirection: narrow ? 'column' : 'row',
          justifyContent: 'flex-end',
          gap: 1,
          flex: 'none',
          pt: 0.5,
        }}
      >
        <Button
          variant="outlined"
          disabled={busy}
          data-testid="review-reject"
          onClick={() => void state.reject()}
        >
          拒绝
        </Button>
        <Button
          variant="outlined"
          disabled={busy}
          data-testid="review-save"
          onClick={() => void state.save()}
        >
          保存调整
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          startIcon={<CheckRounded />}
          data-testid="review-approve"
          onClick={() => void state.approve()}
        >
          确认激励
        </Button>
      </Box>
    );
  }
  const pending = state.pendingConfirmSegments.length;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, flex: 'none', pt: 0.5 }}>
      <Box
        data-testid="review-read-only-hint"
        sx={{
          border: '1px solid #BFDBFE',
          background: '#EFF6FF',
          borderRadius: '8px',
          p: 1,
          textAlign: 'center',
          fontSize: 12,
          color: '#1E3A8A',
        }}
      >
        {state.readOnlyHint}
      </Box>
      {state.hasPendingConfirm && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<CheckRounded />}
          disabled={busy}
          data-testid="confirm-pending-plan-reward"
          onClick={() => void state.confirmPendingReward()}
        >
          {pending > 1 ? '确认完成并发放（' + String(pending) + '）' : '确认完成并发放'}
        </Button>
      )}
      {state.canRevoke && (
        <Button
          fullWidth
          variant="outlined"
          color="error"
          disabled={busy}
          data-testid="revoke-configured-plan"
          onClick={() => void state.revoke()}
        >
          {busy ? '撤销中…' : '撤销计划'}
        </Button>
      )}
    </Box>
  );
}

function PlanReviewRoute({
  child,
  plans,
  service,
  onDone,
  onState,
}: {
  child: ChildProfile;
  plans: readonly StudentPlanItem[];
  service: ParentService;
  onDone: (answer?: boolean) => void;
  onState: (state: PlanReviewDialogState) => void;
}) {
  const { open, answer, finish } = useClosingAnswer<boolean>();
  const { width, height } = useScreenSize();
  const state = useMemo(() => {
    const ui: PlanReviewUi = {
      pickReward: (initial) => showStageRewardPicker(initial, service, child.id),
      fundingDecision: (input) => showRewardFundingDialog(input),
      askRejectReason: () => ParentTextInputDialog.show(),
      confirmRevoke: () =>
        ParentConfirmDialog.show(
          '撤销该计划？',
          '计划内容和激励不能再改。撤销后孩子端不再执行；已完成任务的奖励不收回，未完成部分只退剩余积分，礼物会先折成积分再退回。',
          '确认撤销',
          UndoRounded,
        ),
      confirmSegment: (planId, segmentId) => PlanSegmentConfirmDialog.show(child, planId, segmentId, service),
      copyText: (text) => platform().clipboard.writeText(text),
      snack: (text) => snackBar.show(text),
      close: finish,
    };
    return new PlanReviewDialogState(child, plans, service, ui);
  }, [child, plans, service, finish]);
  useLayoutEffect(() => {
    onState(state);
  }, [onState, state]);
  const size = planReviewDialogSize(width, height);
  return (
    <Dialog
      open={open}
      // A tap outside after a confirmed payout still tells the home screen to reload.
      onClose={() => state.closeByButton()}
      maxWidth={false}
      slotProps={{
        backdrop: { sx: { background: 'rgba(0, 0, 0, 0.6)' } },
        paper: {
          'data-testid': 'plan-review-dialog',
          sx: {
            m: `${String(size.marginY)}px ${String(size.marginX)}px`,
            width: size.width,
            height: `min(${String(size.height)}px, calc(100% - ${String(2 * size.marginY)}px))`,
            maxWidth: `calc(100% - ${String(2 * size.marginX)}px)`,
            maxHeight: 'none',
            background: '#F3F5F8',
            borderRadius: '12px',
            overflow: 'hidden',
          },
        } as object,
        transition: { onExited: () => onDone(answer) },
      }}
    >
      <PlanReviewView state={state} narrow={size.narrow} />
    </Dialog>
  );
}

/** The review of a child's plans; answers true when something changed that the opener shows. */
export const PlanReviewDialog = {
  show(
    child: ChildProfile,
    plans: readonly StudentPlanItem[],
    service: ParentService,
  ): Promise<boolean | undefined> {
    // The back action closes through the host; after a confirmed payout it answers true as well.
    const shown: { state?: PlanReviewDialogState } = {};
    return dialogHost.show<boolean>(
      (close) => (
        <PlanReviewRoute
          child={child}
          plans={plans}
          service={service}
          onDone={close}
          onState={(state) => {
            shown.state = state;
          }}
        />
      ),
      { dismissAnswer: () => (shown.state?.changed ? true : undefined) },
    );
  },
};
