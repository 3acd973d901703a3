/*
 * Shows a child's reading time this week, today's reading time and the run of reading days as
 * three equal cards in a dialog. The figures come ready in the companion object, so nothing is
 * loaded, and the cards only display text that was formatted beforehand. Closing first sets the
 * local open flag to false; the host is told through onExited, and then the promise from show()
 * can settle.
 */
import Close from '@mui/icons-material/Close';
import { IconButton } from '@mui/material';
import { useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { useScreenSize } from '../../hooks/use-screen-size';
import type { ReadingCompanion } from '../../models/bookshelf-data';
import { SizedDialog } from '../dialogs/sized-dialog';
import { hoursLabel } from './hours-label';

/**
 * Takes value as finished text, because the cards mix units: hoursLabel turns 0.25 into 15m and
 * 1.5 into 1.5h, while the streak is a count followed by 天.
 */
function ReportCard({
  width,
  height,
  label,
  value,
}: {
  width: number;
  height: number;
  label: string;
  value: string;
}) {
  return (
    <div
      data-testid="report-card"
      style={{
        width,
        height,
        flex: 'none',
        boxSizing: 'border-box',
        backgroundImage: 'url(./assets/bookshelf/report-card.svg)',
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 28,
        gap: 22,
      }}
    >
      <div style={{ color: '#fff', fontSize: 14, fontWeight: 700 }}>{label}</div>
      <div data-testid="report-card-value" style={{ color: '#FFC53D', fontSize: 24, fontWeight: 800 }}>
        {value}
      </div>
    </div>
  );
}

function ReadingReportView({
  companion,
  name,
  onClose,
}: {
  companion: ReadingCompanion;
  name: string;
  onClose: () => void;
}) {
  const { width, height } = useScreenSize();
  // A fifth of the screen width, held between 150 and 210: 1000 gives 200, 600 would give 120 and
  // is raised to 150. All cards share the result, so they stay the same size.
  const w = Math.min(Math.max(0.2 * width, 150), 210);
  // 62% of the screen height, held between 230 and 330: 500 gives 310, while 600 would give 372
  // and stops at 330.
  const h = Math.min(Math.max(0.62 * height, 230), 330);
  return (
    <div
      style={{
        background: 'rgba(6, 11, 34, 0.55)',
        backdropFilter: 'blur(8px)',
        WebkitBackdropFilter: 'blur(8px)',
        borderRadius: 16,
        padding: '8px 20px 20px',
        color: '#fff',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div data-testid="reading-report-title" style={{ fontSize: 16, fontWeight: 800 }}>
          {name + '的阅读报告'}
        </div>
        <IconButton
          aria-label="关闭"
          data-testid="reading-report-close"
          onClick={onClose}
          sx={{ position: 'absolute', right: -8, color: '#fff' }}
        >
          <Close />
        </IconButton>
      </div>
      <div style={{ display: 'flex', gap: 22, marginTop: 8 }}>
        <ReportCard width={w} height={h} label="本周阅读时间" value={hoursLabel(companion.weekHours)} />
        <ReportCard width={w} height={h} label="今日阅读时间" value={hoursLabel(companion.todayHours)} />
        <ReportCard width={w} height={h} label="连续阅读天数" value={String(companion.streakDays) + '天'} />
      </div>
    </div>
  );
}

function HostedReport({
  companion,
  name,
  close,
}: {
  companion: ReadingCompanion;
  name: string;
  close: () => void;
}) {
  // Starts open, since the component is mounted only to be shown. The close button and the
  // dialog's own onClose both just set this to false; calling close from there would bypass
  // onExited.
  const [open, setOpen] = useState(true);
  return (
    <SizedDialog
      open={open}
      onClose={() => setOpen(false)}
      onExited={close}
      barrier={0.45}
      box={{ margin: 16, maxWidth: 'calc(100% - 32px)' }}
      paper={{ background: 'transparent' }}
      testId="reading-report-dialog"
    >
      <ReadingReportView companion={companion} name={name} onClose={() => setOpen(false)} />
    </SizedDialog>
  );
}

/** The child's companion reading in three figures. */
export const ReadingReportDialog = {
  // The report has no result to give back, so the last step drops whatever the host answers with
  // and callers can simply await the closing.
  show(companion: ReadingCompanion, name: string): Promise<void> {
    return dialogHost
      .show<void>((close) => <HostedReport companion={companion} name={name} close={() => close()} />)
      .then(() => undefined);
  },
  hoursLabel,
};
