/*
 * Turns the visible sections of the dialog state into a scrolling list of task cards. TaskSections
 * first decides between a spinner, the empty note and the list; in the list, each section passes
 * its colour down to its cards. The data is only read here, and a tap on a card hands its row to
 * openTaskDetail.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { DIALOG_BLUE, DONE_GREEN, OVERVIEW_CYAN } from '../../theme/tokens';
import { argb } from '../../utils/colors';
import { CentredBlock } from '../dialogs/status-blocks';
import { openTaskDetail } from './task-detail-dialog';
import type { TaskListDialogState, TaskRow, TaskSection } from './task-list-dialog-state';
import { TintedIcon } from './task-list-look';

/**
 * The whole card is a single button. The "去完成" pill is plain drawing with no handler of its own,
 * so tapping it opens the detail like any other spot on the card and does not itself complete the
 * task.
 */
function TaskCard({ row, color }: { row: TaskRow; color: string }) {
  const done = row.completed;
  // The minWidth of 0 on the text column lets long titles end in an ellipsis instead of pushing
  // the pill or tick out of the card. The overflow setting clips the colour stripe to the rounded
  // corners.
  return (
    <ButtonBase
      data-testid="task-card"
      data-completed={String(done)}
      onClick={() => openTaskDetail(row)}
      sx={{
        width: '100%',
        borderRadius: '8px',
        overflow: 'hidden',
        background: done ? argb('#331A2758') : '#E8ECF4',
        display: 'flex',
        alignItems: 'stretch',
        textAlign: 'left',
        mb: '8px',
      }}
    >
      <Box sx={{ width: 4, flexShrink: 0, background: color }} />
      <Box sx={{ flex: 1, minWidth: 0, px: '12px', py: '10px' }}>
        <Typography noWrap sx={{ color: done ? '#fff' : '#14213D', fontSize: 14, fontWeight: 700 }}>
          {row.title}
        </Typography>
        <Typography noWrap sx={{ color: done ? '#9BB7E8' : '#6B7280', fontSize: 11, mt: '2px' }}>
          {row.subtitle}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: '10px' }}>
        {done ? (
          <Box
            sx={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              background: DONE_GREEN,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CheckRounded sx={{ color: '#fff', fontSize: 18 }} />
          </Box>
        ) : (
          <Box
            sx={{
              width: 62,
              height: 26,
              borderRadius: '13px',
              background: `linear-gradient(to right, ${DIALOG_BLUE}, #4F8CFF)`,
              boxShadow: '0 2px 6px rgba(54, 98, 236, 0.35)',
              color: '#fff',
              fontSize: 11,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            去完成
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * Loading, error and rows are independent, so a section can show its cards along with a ring or an
 * error text. Rows are keyed by position, which means a reordered list reuses a card for another
 * row; TaskCard therefore has to draw from its props alone, as it does now.
 */
function SectionBlock({ section }: { section: TaskSection }) {
  // The small ring's thickness works out as 1.5 * 44 / 12 = 5.5, which scales back to a 1.5px
  // stroke at 12px.
  return (
    <Box data-testid="task-section" data-title={section.title} sx={{ width: '100%', mb: '12px' }}>
      <Box
        sx={{
          height: 28,
          background: argb('#66221B4A'),
          borderRadius: '4px',
          px: '10px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <TintedIcon asset="assets/task-list/star.svg" color={section.color} size={12} />
        <Typography sx={{ color: '#fff', fontSize: 12, fontWeight: 700, ml: '6px' }}>
          {section.title}
        </Typography>
        {section.loading && (
          // the ring's stroke is given in the 44-unit box the spinner draws in
          <CircularProgress size={12} thickness={(1.5 * 44) / 12} sx={{ color: OVERVIEW_CYAN, ml: '8px' }} />
        )}
      </Box>
      {section.error !== undefined && (
        <Typography sx={{ color: '#FF8A80', fontSize: 11, mx: '8px', mt: '8px' }}>{section.error}</Typography>
      )}
      <Box sx={{ height: 8 }} />
      {section.rows.map((row, i) => (
        <TaskCard key={i} row={row} color={section.color} />
      ))}
    </Box>
  );
}

/** The sections the filter shows, a spinner while the first ones load, or the empty note. */
export function TaskSections({ state }: { state: TaskListDialogState }) {
  // Read once, so that the checks below and the list work on the same sections.
  const sections = state.visibleSections;
  const hasRows = sections.some((s) => s.rows.length > 0);
  const anyLoading = sections.some((s) => s.loading);
  // This check has to come before the empty note, which would otherwise claim there are no tasks
  // while they are still loading. Once any section has rows the list is shown, even if another is
  // loading.
  if (anyLoading && !hasRows) {
    return (
      <CentredBlock fillHeight>
        <CircularProgress size={28} thickness={(2 * 44) / 28} sx={{ color: OVERVIEW_CYAN }} />
      </CentredBlock>
    );
  }
  if (!hasRows) {
    return (
      <CentredBlock fillHeight>
        <Typography sx={{ color: 'rgba(255,255,255,0.54)', fontSize: 13 }}>今日暂无任务</Typography>
      </CentredBlock>
    );
  }
  // At least one section has rows here. With two rows in A, B still loading without rows and C
  // empty and idle, A and B are drawn and C is dropped, heading included. Titles serve as keys, so
  // they must differ between sections.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', pr: '4px' }}>
      {sections
        .filter((s) => s.rows.length > 0 || s.loading || s.error !== undefined)
        .map((s) => (
          <SectionBlock key={s.title} section={s} />
        ))}
    </Box>
  );
}
