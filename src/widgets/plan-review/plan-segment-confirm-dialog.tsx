/*
 * Shows one finished segment with its rewards and lets the parent copy it, put it off or confirm
 * it. PlanSegmentConfirmDialog.show places SegmentConfirmRoute on the dialog host; the route
 * builds the state and gives it the clipboard, the snack bar and its own finish function.
 * SegmentConfirmView draws that state and sends the clicks back to it. When the state calls close,
 * the dialog plays its exit and then passes the answer to the caller.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useMemo } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { snackBar } from '../../core/snack-bar';
import { useClosingAnswer } from '../../hooks/use-closing-answer';
import { useScreenState } from '../../hooks/use-screen-state';
import type { ChildProfile } from '../../models/child-profile';
import { platform } from '../../platform';
import { formatPlanSegmentContent } from '../../utils/plan-segment-content';
import { SOFT_RED } from '../../theme/tokens';
import { fluidBox, SizedDialog } from '../dialogs/sized-dialog';
import {
  PlanSegmentConfirmDialogState,
  type PlanSegmentConfirmService,
  rewardChipLabel,
} from './plan-segment-confirm-dialog-state';

function SegmentConfirmView({ state }: { state: PlanSegmentConfirmDialogState }) {
  // Subscribes to the state's notifications; without this the view would not follow a finished
  // load or the change of submitting.
  useScreenState(state);
  const segment = state.segment;
  // Parsed at each render from the stored content, and null until the segment is found. The body
  // below therefore checks segment and view before it draws anything.
  const view = segment ? formatPlanSegmentContent(segment.content) : null;
  // The body shows one of three things: the spinner, then the error, then the segment. Structured
  // content is drawn as an optional title and its lines, other content as plain text, and the
  // reward heading appears only if there are rewards. The buttons stay outside the scrolling part.
  // Copying needs just a found segment, putting off is blocked while submitting, and confirming
  // follows canConfirm, which requires both a segment and no running request.
  return (
    <Box sx={{ p: '18px', display: 'flex', flexDirection: 'column', gap: 1, minHeight: 0, flex: 1 }}>
      <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 17 }}>
        {state.child.shortName + ' 已完成计划，请确认'}
      </Typography>
      <Typography sx={{ color: '#B6C3E0', fontSize: 13 }}>{state.plan?.title ?? '学习计划'}</Typography>
      <Box sx={{ flex: 1, minHeight: 60, overflowY: 'auto', color: '#E2E8F0', fontSize: 14 }}>
        {state.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
            <CircularProgress size={26} />
          </Box>
        ) : state.errorText ? (
          <Typography
            data-testid="segment-confirm-error"
            sx={{ textAlign: 'center', color: SOFT_RED, py: 3 }}
          >
            {state.errorText}
          </Typography>
        ) : (
          segment &&
          view && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              {view.structured ? (
                <>
                  {view.title !== undefined && <Typography sx={{ fontWeight: 700 }}>{view.title}</Typography>}
                  {view.lines.map((l, i) => (
                    <Typography key={i} sx={{ fontSize: 13 }}>
                      {l}
                    </Typography>
                  ))}
                </>
              ) : (
                <Typography data-testid="segment-confirm-content">{segment.content}</Typography>
              )}
              {segment.rewards.length > 0 && (
                <>
                  <Typography sx={{ mt: 1, fontWeight: 700, fontSize: 13, color: '#FFFFFF' }}>
                    完成奖励
                  </Typography>
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                    {segment.rewards.map((r, i) => (
                      <Box
                        key={i}
                        data-testid="segment-reward-chip"
                        sx={{
                          px: 1.25,
                          py: 0.25,
                          borderRadius: 999,
                          background: 'rgba(103, 232, 249, 0.14)',
                          border: '1px solid rgba(103, 232, 249, 0.4)',
                          color: '#A5F3FC',
                          fontSize: 12,
                        }}
                      >
                        {rewardChipLabel(r)}
                      </Box>
                    ))}
                  </Box>
                </>
              )}
            </Box>
          )
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Button
          disabled={!segment}
          startIcon={<ContentCopyRounded />}
          onClick={() => void state.copyContent()}
          sx={{ color: '#93C5FD' }}
        >
          复制内容
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button disabled={state.submitting} onClick={() => state.later()} sx={{ color: '#CBD5E1' }}>
          稍后处理
        </Button>
        <Button
          variant="contained"
          data-testid="segment-confirm-submit"
          disabled={!state.canConfirm}
          onClick={() => void state.confirm()}
        >
          {state.submitting ? '确认中…' : '确认完成并发放'}
        </Button>
      </Box>
    </Box>
  );
}

function SegmentConfirmRoute({
  child,
  planId,
  segmentId,
  service,
  onDone,
}: {
  child: ChildProfile;
  planId: number;
  segmentId: number;
  service: PlanSegmentConfirmService;
  /**
   * Called from onExited, after the closing transition, with the answer that was given to finish.
   */
  onDone: (answer?: boolean) => void;
}) {
  // finish serves two callers: the dialog's own dismissal, which passes undefined, and the state,
  // which reaches it through ui.close.
  const { open, answer, finish } = useClosingAnswer<boolean>();
  // One state is kept for as long as these inputs stay the same, so rendering again does not
  // discard the loaded plan or a running confirmation. finish is among the dependencies because
  // the state holds on to it as its close callback; if it changed, a new state would be built.
  const state = useMemo(
    () =>
      new PlanSegmentConfirmDialogState(child, planId, segmentId, service, {
        // The promise is returned to the state, which awaits it: a rejected write makes
        // copyContent skip its notice.
        copyText: (text) => platform().clipboard.writeText(text),
        snack: (text) => snackBar.show(text),
        close: finish,
      }),
    [child, planId, segmentId, service, finish],
  );
  // A dismissal closes with undefined, the same answer that "稍后处理" gives, so the caller cannot
  // tell the two apart.
  return (
    <SizedDialog
      open={open}
      onClose={() => finish(undefined)}
      onExited={() => onDone(answer)}
      barrier={0.6}
      box={fluidBox({ margin: [12, 16], maxWidth: 520, maxHeight: 560 })}
      paper={{ background: '#0F1F4D', radius: 16 }}
      testId="plan-segment-confirm-dialog"
    >
      <SegmentConfirmView state={state} />
    </SizedDialog>
  );
}

/** Confirms one finished segment, which releases its rewards; answers true once confirmed. */
export const PlanSegmentConfirmDialog = {
  // The promise gives true after a successful confirmation and undefined if the dialog was put off
  // or dismissed; false does not occur, because nothing here passes it to finish. A failed
  // confirmation does not settle it, since the dialog stays open for another try.
  show(
    child: ChildProfile,
    planId: number,
    segmentId: number,
    service: PlanSegmentConfirmService,
  ): Promise<boolean | undefined> {
    // The host's close function travels down as onDone, which ties the returned promise to the end
    // of the exit transition.
    return dialogHost.show<boolean>((close) => (
      <SegmentConfirmRoute
        child={child}
        planId={planId}
        segmentId={segmentId}
        service={service}
        onDone={close}
      />
    ));
  },
};
