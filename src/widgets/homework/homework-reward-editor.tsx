/*
 * Lets the parent add extra points and pass on their own share, and shows at once what that does
 * to both sides. The inputs are controlled: each change goes to a setter on the dialog state,
 * which notifies, and the field, hint and three previews are then redrawn from its getters. No
 * amount is calculated here, so the previews follow the same rules as the values that get
 * submitted.
 */
import { Box, InputAdornment, Switch, TextField, Typography } from '@mui/material';
import { withOpacity } from '../../utils/colors';
import { ACTION_BLUE, GIFT_PURPLE } from '../../theme/tokens';
import type { DailyHomeworkApprovalDialogState } from './daily-homework-approval-dialog-state';
import { HOMEWORK_TEAL } from './homework-look';

/**
 * One labelled amount in points. The test id sits on the number's own element, so a test reads the
 * amount without the label.
 */
function RewardPreview({
  label,
  value,
  color,
  testId,
}: {
  label: string;
  value: number;
  color: string;
  testId: string;
}) {
  return (
    <Box
      sx={{
        flex: '1 1 150px',
        minWidth: 150,
        p: 1.25,
        borderRadius: '12px',
        background: withOpacity(color, 0.08),
      }}
    >
      <Typography sx={{ fontSize: 12, color: '#475467' }}>{label}</Typography>
      <Typography data-testid={testId} sx={{ fontSize: 16, fontWeight: 700, color }}>
        {String(value) + ' 积分'}
      </Typography>
    </Box>
  );
}

/** The extra points, the share switch and what each side gets, before the approval. */
export function HomeworkRewardEditor({ state }: { state: DailyHomeworkApprovalDialogState }) {
  // The assertion relies on the body, which renders this editor after its check for a missing
  // approval; used elsewhere, it would need that check first.
  const approval = state.approval!;
  // Null also while the wallet is not loaded, in which case the hint falls through to the text
  // about the unavailable balance.
  const error = state.extraPointsError;
  // Without a wallet the points field is locked but the switch still works, because giving the
  // share away takes nothing from the existing balance. Both are locked during a submission, so
  // the previews keep matching what was sent. For a top-up of 30, a share of 10, a balance of 50
  // and 5 extra points the previews read 35, 10 and 55; with the switch on they read 45, 0 and 45.
  return (
    <Box sx={{ border: '1px solid #D0D5DD', borderRadius: '16px', p: 1.75, background: '#F9FAFB' }}>
      <Typography sx={{ fontWeight: 700 }}>设置本次奖励</Typography>
      <Typography sx={{ fontSize: 12, color: '#667085', mb: 1.5 }}>
        额外奖励从家长现有积分中扣除；转赠本次奖励不会扣现有余额。
      </Typography>
      <TextField
        label="额外奖励积分"
        size="small"
        fullWidth
        value={state.extraText}
        disabled={!state.walletLoaded || state.submitting}
        onChange={(e) => state.setExtraText(e.target.value)}
        error={error !== null}
        helperText={
          error ??
          (state.walletLoaded
            ? '家长现有余额：' + String(state.wallet.integral) + ' 积分'
            : '余额暂不可用，当前仅可按 0 积分提交')
        }
        slotProps={{
          htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', 'data-testid': 'homework-extra' },
          input: { endAdornment: <InputAdornment position="end">积分</InputAdornment> },
          formHelperText: { 'data-testid': 'homework-extra-hint' } as object,
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 14 }}>
            {'把家长本次的 ' + String(approval.parentPoints) + ' 积分也给孩子'}
          </Typography>
          <Typography sx={{ fontSize: 12, color: '#667085' }}>
            开启后，本次家长奖励为 0，全部计入孩子奖励
          </Typography>
        </Box>
        <Switch
          checked={state.giveParentShare}
          disabled={state.submitting}
          onChange={(e) => state.setGiveParentShare(e.target.checked)}
          slotProps={{ input: { 'aria-label': '转赠家长奖励', 'data-testid': 'homework-share' } as object }}
        />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mt: 1 }}>
        <RewardPreview
          label="孩子本次获得"
          value={state.childGets}
          color={ACTION_BLUE}
          testId="homework-child-gets"
        />
        <RewardPreview
          label="家长本次获得"
          value={state.parentGets}
          color={GIFT_PURPLE}
          testId="homework-parent-gets"
        />
        <RewardPreview
          label="家长审核后余额"
          value={state.balanceAfter}
          color={HOMEWORK_TEAL}
          testId="homework-balance-after"
        />
      </Box>
    </Box>
  );
}
