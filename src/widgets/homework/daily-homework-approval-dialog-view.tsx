import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AssignmentTurnedInRounded from '@mui/icons-material/AssignmentTurnedInRounded';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  IconButton,
  InputAdornment,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { useClosingAnswer } from '../../hooks/use-closing-answer';
import { useScreenSize } from '../../hooks/use-screen-size';
import { useScreenState } from '../../hooks/use-screen-state';
import type { DailyHomeworkApprovalTask } from '../../models/parent-data';
import { clamp } from '../../utils/numbers';
import { withOpacity } from '../../utils/colors';
import {
  DailyHomeworkApprovalDialogState,
  type HomeworkApprovalService,
} from './daily-homework-approval-dialog-state';

const BLUE = '#2563EB';
const PURPLE = '#7C3AED';
const ORANGE = '#EA580C';
const TEAL = '#0F766E';
const RED = '#B42318';

function MetricCard({
  icon,
  label,
  value,
  color,
}: {
  icon: ReactNode;
  label: string;
  value: string;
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

function Picture({ url }: { url: string }) {
  const [broken, setBroken] = useState(false);
  const frame = { height: 132, aspectRatio: '0.8', borderRadius: '12px', flexShrink: 0 } as const;
  if (broken) {
    return (
      <Box
        sx={{
          ...frame,
          background: '#EEF0F3',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#98A2B3',
        }}
      >
        <BrokenImageOutlined />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setBroken(true)}
      sx={{ ...frame, objectFit: 'cover', display: 'block' }}
    />
  );
}

function TaskCard({
  index,
  task,
  urls,
}: {
  index: number;
  task: DailyHomeworkApprovalTask;
  urls: ReadonlyMap<number, string>;
}) {
  const pictures = task.afterResourceIds
    .map((id) => urls.get(id))
    .filter((u): u is string => u !== undefined);
  return (
    <Box
      data-testid="homework-task"
      sx={{ background: '#fff', border: '1px solid #E4E7EC', borderRadius: '16px', p: 1.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{'第 ' + String(index + 1) + ' 项作业'}</Typography>
        <Typography sx={{ color: ORANGE, fontSize: 12 }}>
          {'评级基础 ' + String(task.homeworkRawPoints) + ' · 奖励池 ' + String(task.rewardPoolPoints)}
        </Typography>
      </Box>
      {pictures.length > 0 ? (
        <Box sx={{ display: 'flex', gap: '10px', overflowX: 'auto', height: 132, mb: 1 }}>
          {pictures.map((u, i) => (
            <Picture key={i} url={u} />
          ))}
        </Box>
      ) : (
        <Typography sx={{ color: '#667085', fontSize: 13, mb: 1 }}>完成图片暂不可预览</Typography>
      )}
      <Typography sx={{ fontSize: 13, color: '#344054' }}>
        {task.homeworkWrongCount !== undefined
          ? '错题数量：' + String(task.homeworkWrongCount)
          : '错题数量：暂无法可靠统计'}
      </Typography>
      {task.wrongQuestionNotes.map((note, i) => (
        <Typography key={i} sx={{ fontSize: 12, color: '#475467', whiteSpace: 'pre-line', mt: 0.5 }}>
          {'• ' + note}
        </Typography>
      ))}
    </Box>
  );
}

function RewardEditor({ state }: { state: DailyHomeworkApprovalDialogState }) {
  const approval = state.approval!;
  const error = state.extraPointsError;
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
          color={BLUE}
          testId="homework-child-gets"
        />
        <RewardPreview
          label="家长本次获得"
          value={state.parentGets}
          color={PURPLE}
          testId="homework-parent-gets"
        />
        <RewardPreview
          label="家长审核后余额"
          value={state.balanceAfter}
          color={TEAL}
          testId="homework-balance-after"
        />
      </Box>
    </Box>
  );
}

function Body({ state }: { state: DailyHomeworkApprovalDialogState }) {
  if (state.loading) {
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
        }}
      >
        <CircularProgress size={28} />
        <Typography sx={{ color: '#667085', fontSize: 13 }}>正在加载作业详情…</Typography>
      </Box>
    );
  }
  const approval = state.approval;
  if (!approval) {
    return (
      <Box
        data-testid="homework-load-failed"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.25,
          p: 2,
        }}
      >
        <ErrorOutlineRounded sx={{ color: RED, fontSize: 32 }} />
        <Typography sx={{ color: '#344054', fontSize: 14, textAlign: 'center' }}>
          {state.errorText ?? '作业详情不可用'}
        </Typography>
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={() => void state.load()}>
          重新加载
        </Button>
      </Box>
    );
  }
  const approved = state.approved;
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
        <MetricCard icon={<CalendarMonthRounded />} label="日期" value={approval.logicalDate} color={BLUE} />
        <MetricCard
          icon={<AssignmentTurnedInRounded />}
          label="家长模式作业"
          value={String(approval.parentModeTaskCount) + ' 项'}
          color={PURPLE}
        />
        <MetricCard
          icon={<StarRounded />}
          label="待分配奖励"
          value={String(approval.rawPointsTotal)}
          color={ORANGE}
        />
      </Box>
      {approval.rating && (
        <Box
          sx={{
            background: '#EFF6FF',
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
              background: BLUE,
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
        <AccountBalanceWalletRounded sx={{ color: ORANGE }} />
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
      {!approved && <RewardEditor state={state} />}
      <Typography sx={{ fontWeight: 700, mt: 0.5 }}>完成内容与错题</Typography>
      {approval.tasks.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#98A2B3', py: 2 }}>
          <HideImageOutlined />
          <Typography sx={{ fontSize: 13 }}>暂无可展示的家长模式作业</Typography>
        </Box>
      ) : (
        approval.tasks.map((t, i) => <TaskCard key={i} index={i} task={t} urls={approval.resourceUrls} />)
      )}
      {state.errorText !== null && (
        <Typography data-testid="homework-error" sx={{ color: RED, textAlign: 'center', fontSize: 13 }}>
          {state.errorText}
        </Typography>
      )}
    </Box>
  );
}

export function DailyHomeworkApprovalDialogView({
  approvalId,
  childName,
  service,
  onClosed,
}: {
  approvalId: number;
  childName: string;
  service: HomeworkApprovalService;
  onClosed: (answer: boolean | undefined) => void;
}) {
  const { open, answer, finish } = useClosingAnswer<boolean>();
  const [state] = useState(
    () => new DailyHomeworkApprovalDialogState(approvalId, childName, service, () => finish(true)),
  );
  useScreenState(state);
  const { width: W, height: H } = useScreenSize();
  const approved = state.approved;
  return (
    <Dialog
      open={open}
      // a tap beside the dialog does not close it
      onClose={() => undefined}
      maxWidth={false}
      slotProps={{
        paper: {
          sx: {
            width: Math.min(clamp(0.78 * W, 680, 980), W - 48),
            height: Math.min(clamp(0.86 * H, 440, 720), H - 48),
            maxWidth: 'none',
            maxHeight: 'none',
            m: '24px',
            borderRadius: '24px',
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            background: '#F2F4F7',
          },
          'data-testid': 'homework-approval-dialog',
        } as object,
        transition: { onExited: () => onClosed(answer) },
      }}
    >
      <Box sx={{ background: '#0F172A', px: 2, py: 1, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            background: BLUE,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ChecklistRounded sx={{ color: '#fff', fontSize: 20 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 16 }}>每日作业确认</Typography>
          <Typography noWrap sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 12 }}>
            {'请核对 ' + childName + ' 的完成图片和错题情况'}
          </Typography>
        </Box>
        <Tooltip title="关闭">
          {/* held while the approval is sent, so its answer still reaches the opener */}
          <span>
            <IconButton
              aria-label="关闭"
              data-testid="homework-close"
              disabled={state.submitting}
              onClick={() => finish(false)}
              sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' } }}
            >
              <CloseRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Body state={state} />
      <Box
        sx={{
          background: '#fff',
          borderTop: '1px solid #E4E7EC',
          px: 2,
          py: 1,
          display: 'flex',
          justifyContent: 'flex-end',
          gap: 1,
        }}
      >
        <Button
          sx={{ height: 48 }}
          disabled={state.submitting}
          data-testid="homework-later"
          onClick={() => finish(false)}
        >
          暂不确认
        </Button>
        <Button
          variant="contained"
          sx={{ height: 48 }}
          data-testid="homework-approve"
          disabled={!state.canApprove || state.submitting}
          startIcon={
            state.submitting ? (
              <CircularProgress size={16} sx={{ color: '#fff' }} />
            ) : approved ? (
              <CheckCircleRounded />
            ) : (
              <VerifiedRounded />
            )
          }
          onClick={() => void state.approve()}
        >
          {approved ? '已确认通过' : '确认通过'}
        </Button>
      </Box>
    </Dialog>
  );
}

export function showDailyHomeworkApprovalDialog(
  childName: string,
  service: HomeworkApprovalService,
  approvalId: number,
): Promise<boolean | undefined> {
  return dialogHost.show<boolean>(
    (close) => (
      <DailyHomeworkApprovalDialogView
        approvalId={approvalId}
        childName={childName}
        service={service}
        onClosed={close}
      />
    ),
    { dismissible: false },
  );
}
