/*
 * Shows the selected plan of a review: a spinner while loading, a placeholder without a plan,
 * otherwise the editors above the error line and the action buttons. Values are read from the
 * shared `state` object and edits go back through its setters, so nothing typed is held in these
 * components. Days are drawn in plan order, each followed by a card for every segment that belongs
 * to it. When rewards can no longer be set, the same layout stays and its text fields turn
 * read-only.
 */
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import { DANGER_RED, DIALOG_HINT, DIALOG_TEXT, DIALOG_TITLE } from '../../theme/tokens';
import { planModuleLabel } from '../../utils/plan-module-label';
import { formatPlanSegmentContent } from '../../utils/plan-segment-content';
import { EmptyState } from '../dialogs/empty-state';
import { CentredBlock } from '../dialogs/status-blocks';
import { StageRewardSummary } from '../rewards/stage-reward-summary';
import { PlanReviewActions } from './plan-review-actions';
import type { PlanReviewDialogState } from './plan-review-dialog-state';
import { dayKey, type SegmentRef } from './plan-review-segments';

/** The selected plan's editors, its error line and the actions at the foot. */
export function PlanReviewDetail({ state, narrow }: { state: PlanReviewDialogState; narrow: boolean }) {
  const plan = state.selectedPlan;
  // Tested before the plan, so a plan that is already selected stays hidden behind the spinner
  // until loading ends.
  if (state.loading) {
    return (
      <CentredBlock>
        <CircularProgress size={28} />
      </CentredBlock>
    );
  }
  if (!plan) {
    return (
      <Box sx={{ flex: 1, display: 'flex' }}>
        <EmptyState icon={ChecklistRounded} text="选择计划查看详情" />
      </Box>
    );
  }
  // The right to set rewards also governs the title, dates and free text; the fields become
  // read-only rather than disappear.
  const editable = state.canConfigureRewards;
  // Segments of the whole plan in one list; each day below filters it by `dayIndex`.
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
            {planModuleLabel(plan.sourceModuleKey) +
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
          // Built from the plan id, the day's position and its original date, such as
          // `1:0:2025-03-09`. Typing a new date therefore leaves the key alone; were it built from
          // the typed text, React would remount the field on each keystroke and the typed value
          // would be stored under a changing key.
          const key = dayKey(plan.id, dayIndex, day.dateKey);
          return (
            <Box key={key} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <TextField
                label="计划日期（YYYY-MM-DD）"
                value={state.dateTexts.get(key) ?? day.dateKey}
                onChange={(e) => state.setDate(key, e.target.value)}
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
      <PlanReviewActions state={state} narrow={narrow} />
    </Box>
  );
}

/**
 * One segment's content and rewards. Structured content is laid out as title, subtitle and lines
 * without an input, while free text gets an editable field. The copy button is offered in both
 * cases and also when the plan is read-only.
 */
function SegmentCard({ state, segmentRef }: { state: PlanReviewDialogState; segmentRef: SegmentRef }) {
  const { key, segment } = segmentRef;
  // Formatted from the loaded content, not the typed text, so typing cannot switch the card
  // between its two layouts. `segmentContentForSave` decides by the same source, which keeps what
  // is shown in step with what is saved.
  const view = formatPlanSegmentContent(state.loadedContent.get(key) ?? segment.content);
  // Being editable is not enough for the reward summary: it is also disabled during a submit, so
  // rewards do not change under a request.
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
          // `onAdd` is handed over in every case, unlike the two callbacks below that become null,
          // so the check has to sit inside it.
          if (editable) void state.editSegmentRewards(key);
        }}
        onChanged={editable ? (value) => state.applySegmentRewards(key, value) : null}
        onBatchAdd={state.canBatchAddRewards ? () => void state.batchEditRewards(key) : null}
      />
    </Box>
  );
}
