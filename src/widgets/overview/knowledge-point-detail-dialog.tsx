/*
 * Draws the detail pop-up of one knowledge point and turns its life into a promise. The static
 * show() builds the state once, hands it to the view through the dialog host and resolves after
 * the view reports that it has closed. The view reads its numbers and texts from the state's
 * getters, redraws when the state notifies, and sends a retry back to load(). Closing takes two
 * steps: the open flag is lowered first, and the host is told only when the dialog has exited.
 */
import PsychologyAltOutlined from '@mui/icons-material/PsychologyAltOutlined';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { Button, CircularProgress } from '@mui/material';
import { useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import type { KnowledgePointItem } from '../../models/parent-data';
import { useScreenState } from '../../hooks/use-screen-state';
import { argb } from '../../utils/colors';
import { BeijingTime } from '../../utils/beijing-time';
import {
  KnowledgePointDetailDialogState,
  type KnowledgePointDetailService,
} from './knowledge-point-detail-dialog-state';
import { CYAN, DIM, GLASS_FILL, GLASS_LINE, MUTED } from './overview-panel-shell';
import { fluidBox } from '../dialogs/sized-dialog';
import { GlassCloseButton, GlassDialog } from './glass-dialog';
import { RingGauge } from './ring-gauge';

/**
 * Draws nothing at all for a missing value, so callers pass optional fields straight in and need
 * no condition around each row.
 */
function InfoRow({ label, value }: { label: string; value: string | undefined }) {
  // Undefined, an empty text and pure whitespace all end as the same empty string here, and the
  // check below then drops the row together with its label.
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') return null;
  return (
    <div data-testid="info-row" style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 10 }}>
      <span style={{ width: 72, flex: 'none', color: DIM, fontSize: 13 }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, color: '#fff', fontSize: 13, lineHeight: 1.35 }}>{trimmed}</span>
    </div>
  );
}

/**
 * The content area has two forms. The spinner is shown only while a load runs and no detail exists
 * yet; in every other case the full detail is drawn, with the error strip on top when there is
 * one. A retry after a failure therefore keeps the substitute detail on screen and just removes
 * the strip until the next answer.
 */
function KnowledgePointDetailView({
  state,
  onClosed,
}: {
  state: KnowledgePointDetailDialogState;
  /**
   * Called from onExited, not from the close button, so the host keeps the view until the dialog
   * has finished closing.
   */
  onClosed: () => void;
}) {
  // Ties this component to the state: load() changes plain fields and calls notify(), which React
  // would not see by itself.
  useScreenState(state);
  // Visibility is local to the view. The close button and the dialog's own onClose both only set
  // it to false; the dialog stays mounted until onExited follows.
  const [open, setOpen] = useState(true);
  // Never undefined: before an answer or after a failure this is the detail built from the item,
  // so the fields below need no check of d itself.
  const d = state.shownDetail;
  // Already within 0–100, so the ring's fraction m / 100 stays within 0–1: 45 gives the text 45%
  // and a fraction of 0.45.
  const m = state.mastery;
  // Clamped to 0–3 to fit the three star places. With a score of 2, places 0 and 1 are filled and
  // place 2 is drawn as an outline.
  const s = state.stars;
  // A blank name hides the line about the child, which would otherwise start with nothing before
  // 的掌握情况.
  const childName = state.childName.trim();
  // Trimmed only for the test whether to show the box; the text itself is drawn untrimmed with
  // pre-wrap, which keeps its line breaks.
  const summary = d.summary ?? '';
  return (
    <GlassDialog
      open={open}
      onClose={() => setOpen(false)}
      onExited={onClosed}
      barrier={0.66}
      box={fluidBox({ margin: [24, 28], maxWidth: 560, maxHeight: '78vh' })}
      testId="knowledge-point-detail-dialog"
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, padding: '14px 10px 10px 18px' }}>
        <PsychologyAltOutlined style={{ color: CYAN, marginTop: 2 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: '#fff', fontSize: 17, fontWeight: 700 }}>知识点详情</div>
          <div
            data-testid="knowledge-detail-name"
            style={{
              color: CYAN,
              fontSize: 15,
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {d.name}
          </div>
          {childName !== '' && <div style={{ color: DIM, fontSize: 12 }}>{childName + ' 的掌握情况'}</div>}
        </div>
        <GlassCloseButton onClick={() => setOpen(false)} />
      </div>
      {state.loading && state.detail === undefined ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <CircularProgress size={32} thickness={(2.4 * 44) / 32} style={{ color: CYAN }} />
        </div>
      ) : (
        <div style={{ overflowY: 'auto', minHeight: 0, padding: '4px 18px 20px' }}>
          {state.error !== undefined && (
            <div
              data-testid="knowledge-detail-error"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                borderRadius: 10,
                background: argb('#33F27B1C'),
                padding: '4px 4px 4px 12px',
                marginBottom: 12,
              }}
            >
              <span style={{ flex: 1, color: '#fff', fontSize: 12 }}>{state.error}</span>
              <Button size="small" onClick={() => void state.load()} sx={{ color: CYAN }}>
                重试
              </Button>
            </div>
          )}
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              borderRadius: 14,
              background: GLASS_FILL,
              border: `1px solid ${GLASS_LINE}`,
              padding: '18px 16px',
              marginBottom: 12,
            }}
          >
            <RingGauge side={84} stroke={7} track={argb('#26FFFFFF')} fraction={m / 100}>
              <span
                data-testid="knowledge-detail-mastery"
                style={{ color: '#fff', fontSize: 18, fontWeight: 800 }}
              >
                {String(m) + '%'}
              </span>
              <span style={{ color: MUTED, fontSize: 11 }}>{state.statusText}</span>
            </RingGauge>
            <div style={{ width: 16 }} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span
                data-testid="knowledge-detail-status"
                style={{ color: '#fff', fontSize: 18, fontWeight: 700 }}
              >
                {state.statusText}
              </span>
              <span style={{ display: 'flex', gap: 4 }} aria-label={`掌握评分 ${String(s)}/3`}>
                {[0, 1, 2].map((i) =>
                  i < s ? (
                    <StarRounded
                      key={i}
                      data-testid="star-filled"
                      style={{ fontSize: 22, color: '#FFC857' }}
                    />
                  ) : (
                    <StarBorderRounded key={i} style={{ fontSize: 22, color: DIM }} />
                  ),
                )}
              </span>
              <span style={{ color: MUTED, fontSize: 12 }}>{`掌握评分 ${String(s)}/3`}</span>
            </div>
          </div>
          {summary.trim() !== '' && (
            <div
              data-testid="knowledge-detail-summary"
              style={{
                borderRadius: 12,
                background: argb('#2251EFF9'),
                border: `1px solid ${argb('#4451EFF9')}`,
                padding: 14,
                color: '#fff',
                fontSize: 14,
                lineHeight: 1.45,
                whiteSpace: 'pre-wrap',
              }}
            >
              {summary}
            </div>
          )}
          <div style={{ height: 14 }} />
          <InfoRow label="学科" value={d.subject} />
          <InfoRow label="年级" value={d.grade !== undefined ? d.grade + ' 年级' : undefined} />
          <InfoRow label="完成时间" value={BeijingTime.formatFriendly(d.completedAt)} />
          <InfoRow label="最近更新" value={BeijingTime.formatFriendly(d.updatedAt)} />
          {d.starLogs.length > 0 && (
            <>
              <div style={{ height: 8 }} />
              <div style={{ color: '#fff', fontSize: 14, fontWeight: 700, marginBottom: 8 }}>答题进步</div>
              {d.starLogs.map((log, i) => {
                // An empty result leaves out the brackets as well: a title A with the time B reads
                // "· A（B）", without a time just "· A".
                const at = BeijingTime.formatFriendly(log.at);
                return (
                  <div
                    key={i}
                    data-testid="star-log"
                    style={{ color: MUTED, fontSize: 13, lineHeight: 1.4, marginBottom: 8 }}
                  >
                    {'· ' + log.title + (at ? '（' + at + '）' : '')}
                  </div>
                );
              })}
            </>
          )}
          <div style={{ height: 8 }} />
          <div style={{ color: DIM, fontSize: 12, lineHeight: 1.4 }}>
            想看孩子和 AI 怎么聊的，请到学习总览「学习过程」。
          </div>
        </div>
      )}
    </GlassDialog>
  );
}

/** The detail of one knowledge point of a child; completes when it has closed. */
export class KnowledgePointDetailDialog {
  /**
   * Leaving out service passes undefined on to the state's constructor, whose default parameter
   * then takes parentService(). A given service replaces it for this one dialog.
   */
  static show(
    item: KnowledgePointItem,
    studentId: number,
    childName: string,
    service?: KnowledgePointDetailService,
  ): Promise<void> {
    // Created outside the render callback, so however often the host renders the view it gets the
    // same state, with its loaded detail and its started flag.
    const state = new KnowledgePointDetailDialogState(item, studentId, childName, service);
    // The final then() discards whatever the host resolves with, so callers learn only that the
    // dialog has closed.
    return dialogHost
      .show<void>((close) => <KnowledgePointDetailView state={state} onClosed={() => close()} />)
      .then(() => undefined);
  }
}
