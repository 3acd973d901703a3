/*
 * Fills the middle of the approval dialog according to how far its state has come: a spinner, a
 * retry block, or the scrolling details of the day. The details run from summary figures through
 * rating and base rewards to the reward editor and one card per homework. It keeps no state of its
 * own; it reads the shared dialog state, hands that same object to the editor, and calls load
 * again on retry. The branch order matters, since the later parts rely on an approval being
 * present.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AssignmentTurnedInRounded from '@mui/icons-material/AssignmentTurnedInRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { withOpacity } from '../../utils/colors';
import { ACTION_BLUE, GIFT_PURPLE, INFO_FILL } from '../../theme/tokens';
import { CentredBlock, RetryBlock } from '../dialogs/status-blocks';
import type { DailyHomeworkApprovalDialogState } from './daily-homework-approval-dialog-state';
import { HomeworkRewardEditor } from './homework-reward-editor';
import { HOMEWORK_ORANGE, HOMEWORK_RED } from './homework-look';
import { HomeworkTaskCard } from './homework-task-card';

/**
 * One tinted summary tile. The cards grow from a common 170px base and wrap onto a new row where
 * they would otherwise get narrower.
 */
function MetricCard({
  icon,
  label,
  value,
  color,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Used three ways: at 8% opacity as the background, in full for the value, and on the box itself
   * so that the icon, which has no colour of its own, inherits it.
   */
  color: string;
}) {
  return (
    <Box
      sx={{
        flex: '1 1 170px',
        minWidth: 170,
        p: 1.5,
        borderRadius: '14px',
        background: withOpacity(color, 0.08),
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        color,
      }}
    >
      {icon}
      <Box>
        <Typography sx={{ fontSize: 12, color: '#475467' }}>{label}</Typography>
        <Typography sx={{ fontSize: 18, fontWeight: 700, color }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/** Loading, the failed load with its retry, or the day's figures, the reward editor and the homework. */
export function HomeworkApprovalBody({ state }: { state: DailyHomeworkApprovalDialogState }) {
  // Tested before the approval because load does not clear an approval already held; a repeated
  // load therefore shows the spinner and not the old figures.
  if (state.loading) {
    return (
      <CentredBlock gap={1.5}>
        <CircularProgress size={28} />
        <Typography sx={{ color: '#667085', fontSize: 13 }}>正在加载作业详情…</Typography>
      </CentredBlock>
    );
  }
  const approval = state.approval;
  // Reached when the approval itself could not be fetched. A failed wallet alone does not lead
  // here: the details are still drawn and the editor locks its points field. The retry runs the
  // whole load, so approval and wallet are both requested again.
  if (!approval) {
    return (
      <RetryBlock
        testId="homework-load-failed"
        icon={<ErrorOutlineRounded sx={{ color: HOMEWORK_RED, fontSize: 32 }} />}
        text={state.errorText ?? '作业详情不可用'}
        textColor="#344054"
        textSize={14}
        centreText
        label="重新加载"
        refreshIcon
        onRetry={() => void state.load()}
        gap={1.25}
        padding={2}
      />
    );
  }
  // Chooses between past and future wording in the reward panel and removes the editor, as an
  // approved day has nothing left to set.
  const approved = state.approved;
  // The box takes the remaining height, and minHeight 0 lets it become smaller than its content,
  // so the details scroll inside it. The rating block is left out when there is no rating, and its
  // evaluation line likewise. The reward panel shows the approval's own split and ignores the
  // editor: with a top-up of 30 and a parent share of 10 it reads 30 and 10 even while the share
  // switch is on. An error at the end typically comes from a failed approve; it sits below the
  // details so that the inputs remain for another try.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
        <MetricCard
          icon={<CalendarMonthRounded />}
          label="日期"
          value={approval.logicalDate}
          color={ACTION_BLUE}
        />
        <MetricCard
          icon={<AssignmentTurnedInRounded />}
          label="家长模式作业"
          value={String(approval.parentModeTaskCount) + ' 项'}
          color={GIFT_PURPLE}
        />
        <MetricCard
          icon={<StarRounded />}
          label="待分配奖励"
          value={String(approval.rawPointsTotal)}
          color={HOMEWORK_ORANGE}
        />
      </Box>
      {approval.rating && (
        <Box
          sx={{
            background: INFO_FILL,
            borderRadius: '14px',
            p: 1.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          <Box
            sx={{
              minWidth: 64,
              px: 1.5,
              py: 1,
              borderRadius: '12px',
              background: ACTION_BLUE,
              color: '#fff',
              fontSize: 24,
              fontWeight: 700,
              textAlign: 'center',
            }}
          >
            {approval.rating}
          </Box>
          <Box>
            <Typography sx={{ fontWeight: 700 }}>今日系统评级</Typography>
            {approval.evaluation && (
              <Typography sx={{ fontSize: 13, color: '#475467' }}>{approval.evaluation}</Typography>
            )}
          </Box>
        </Box>
      )}
      <Box
        sx={{
          background: '#FFF7ED',
          borderRadius: '14px',
          p: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <AccountBalanceWalletRounded sx={{ color: HOMEWORK_ORANGE }} />
        <Box>
          <Typography sx={{ fontSize: 14 }}>
            {(approved ? '孩子已获得' : '通过后孩子获得') +
              '：' +
              String(approval.studentTopupPoints) +
              ' 积分'}
          </Typography>
          <Typography sx={{ fontSize: 14 }}>
            {(approved ? '家长已获得' : '确认家长获得') + '：' + String(approval.parentPoints) + ' 积分'}
          </Typography>
        </Box>
      </Box>
      {!approved && <HomeworkRewardEditor state={state} />}
      <Typography sx={{ fontWeight: 700, mt: 0.5 }}>完成内容与错题</Typography>
      {approval.tasks.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#98A2B3', py: 2 }}>
          <HideImageOutlined />
          <Typography sx={{ fontSize: 13 }}>暂无可展示的家长模式作业</Typography>
        </Box>
      ) : (
        approval.tasks.map((t, i) => (
          <HomeworkTaskCard key={i} index={i} task={t} urls={approval.resourceUrls} />
        ))
      )}
      {state.errorText !== null && (
        <Typography
          data-testid="homework-error"
          sx={{ color: HOMEWORK_RED, textAlign: 'center', fontSize: 13 }}
        >
          {state.errorText}
        </Typography>
      )}
    </Box>
  );
}
