import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, Button, ButtonBase, CircularProgress, Dialog, IconButton, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { useScreenSize } from '../../hooks/use-screen-size';
import { useScreenState } from '../../hooks/use-screen-state';
import type { ChildProfile } from '../../models/child-profile';
import type { ScheduleEvent } from '../../models/schedule-event';
import type { UserProfile } from '../../models/user-profile';
import { DIALOG_BLUE, OVERVIEW_CYAN } from '../../theme/tokens';
import { argb } from '../../utils/colors';
import { clamp } from '../../utils/numbers';
import {
  type Filter,
  type TaskListService,
  TaskListDialogState,
  type TaskRow,
  type TaskSection,
} from './task-list-dialog-state';

function tinted(asset: string, color: string, size: number) {
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        background: color,
        mask: `url("${asset}") center / contain no-repeat`,
        WebkitMask: `url("${asset}") center / contain no-repeat`,
      }}
    />
  );
}

function TaskDetail({ row, onDone }: { row: TaskRow; onDone: () => void }) {
  const [open, setOpen] = useState(true);
  const subtitle = row.task ? row.subtitle : '';
  return (
    <Dialog
      open={open}
      onClose={() => setOpen(false)}
      slotProps={{
        backdrop: { sx: { background: 'rgba(0, 0, 0, 0.55)' } },
        paper: {
          sx: { background: 'transparent', boxShadow: 'none', maxWidth: 420, width: '100%', m: 2 },
          'data-testid': 'task-detail',
        } as object,
        transition: { onExited: onDone },
      }}
    >
      <Box sx={{ background: '#152044', borderRadius: '12px', px: '18px', pt: '14px', pb: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ color: '#fff', fontSize: 15, fontWeight: 700, flex: 1 }}>任务详情</Typography>
          <IconButton
            aria-label="关闭"
            size="small"
            onClick={() => setOpen(false)}
            sx={{ color: 'rgba(255,255,255,0.7)' }}
          >
            <CloseRounded />
          </IconButton>
        </Box>
        <Typography sx={{ color: '#E8F1FF', fontSize: 16, fontWeight: 700, mt: '4px' }}>
          {row.title}
        </Typography>
        {subtitle !== '' && (
          <Typography sx={{ color: 'rgba(255,255,255,0.6)', fontSize: 12, mt: '6px' }}>{subtitle}</Typography>
        )}
        <Box sx={{ height: 14 }} />
        {row.detailFields.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', alignItems: 'flex-start', mb: '8px' }}>
            <Typography sx={{ width: 72, flexShrink: 0, color: 'rgba(255,255,255,0.54)', fontSize: 12 }}>
              {label}
            </Typography>
            <Typography sx={{ color: '#fff', fontSize: 12, fontWeight: 600 }}>{value}</Typography>
          </Box>
        ))}
        <Box sx={{ height: 8 }} />
        <Button onClick={() => setOpen(false)}>关闭</Button>
      </Box>
    </Dialog>
  );
}

function openDetail(row: TaskRow): void {
  void dialogHost.show<void>((close) => <TaskDetail row={row} onDone={() => close()} />);
}

function TaskCard({ row, color }: { row: TaskRow; color: string }) {
  const done = row.completed;
  return (
    <ButtonBase
      data-testid="task-card"
      data-completed={String(done)}
      onClick={() => openDetail(row)}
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
              background: '#22C55E',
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

function SectionBlock({ section }: { section: TaskSection }) {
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
        {tinted('assets/task-list/star.svg', section.color, 12)}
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

function Body({ state }: { state: TaskListDialogState }) {
  const sections = state.visibleSections;
  const hasRows = sections.some((s) => s.rows.length > 0);
  const anyLoading = sections.some((s) => s.loading);
  if (anyLoading && !hasRows) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} thickness={(2 * 44) / 28} sx={{ color: OVERVIEW_CYAN }} />
      </Box>
    );
  }
  if (!hasRows) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: 'rgba(255,255,255,0.54)', fontSize: 13 }}>今日暂无任务</Typography>
      </Box>
    );
  }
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

function AvatarCircle({
  size,
  name,
  url,
  asset,
}: {
  size: number;
  name: string;
  url?: string;
  asset?: string;
}) {
  const source = url ? url : asset ? asset : '';
  const [failed, setFailed] = useState<string | null>(null);
  if (source !== '' && failed !== source) {
    return (
      <Box
        component="img"
        src={source}
        alt=""
        onError={() => setFailed(source)}
        sx={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
      />
    );
  }
  const first = [...name.trim()][0] ?? '?';
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: '#2A3A6A',
        color: '#fff',
        fontWeight: 700,
        fontSize: size * 0.38,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {first}
    </Box>
  );
}

function SidebarItem({
  selected,
  label,
  onTap,
  avatar,
  testId,
}: {
  selected: boolean;
  label: string;
  onTap: () => void;
  avatar: ReactNode;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        borderRadius: '8px',
        display: 'flex',
        flexDirection: 'column',
        py: '2px',
        width: '100%',
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          p: '2px',
          borderRadius: '50%',
          border: selected ? `2px solid ${OVERVIEW_CYAN}` : `1px solid ${argb('#6651EFF9')}`,
          boxShadow: selected ? '0 0 8px rgba(81, 239, 249, 0.45)' : 'none',
        }}
      >
        {avatar}
      </Box>
      <Typography
        noWrap
        sx={{
          mt: '4px',
          maxWidth: '100%',
          fontSize: 10,
          color: selected ? '#fff' : 'rgba(255,255,255,0.7)',
          fontWeight: selected ? 700 : 500,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

function Sidebar({
  state,
  profile,
  W,
  H,
}: {
  state: TaskListDialogState;
  profile: UserProfile;
  W: number;
  H: number;
}) {
  const sx = W / 812;
  const sy = H / 375;
  const width = clamp(72 * sx, 64, 84);
  const a = clamp(36 * sx, 30, 40);
  const g = clamp(10 * sy, 8, 14);
  const f = state.filter;
  const pick = (filter: Filter) => () => state.selectFilter(filter);
  return (
    <Box
      sx={{
        width,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: '40px',
        pb: '12px',
        minHeight: 0,
      }}
    >
      <SidebarItem
        testId="task-filter-all"
        selected={f.kind === 'all'}
        label="全部"
        onTap={pick({ kind: 'all' })}
        avatar={
          <Box
            sx={{
              width: a,
              height: a,
              borderRadius: '50%',
              background: '#1E3A8A',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {tinted('assets/task-list/icon-all.svg', '#fff', 0.55 * a)}
          </Box>
        }
      />
      <Box sx={{ height: g, flexShrink: 0 }} />
      <SidebarItem
        testId="task-filter-mine"
        selected={f.kind === 'mine'}
        label="我的"
        onTap={pick({ kind: 'mine' })}
        avatar={<AvatarCircle size={a} name={profile.displayName} asset="assets/app_logo.png" />}
      />
      <Box sx={{ height: g, flexShrink: 0 }} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          gap: `${g}px`,
        }}
      >
        {state.children.map((c: ChildProfile) => (
          <SidebarItem
            key={c.id}
            testId={`task-filter-child-${c.id}`}
            selected={f.kind === 'child' && f.childId === c.id}
            label={c.shortName}
            onTap={pick({ kind: 'child', childId: c.id })}
            avatar={<AvatarCircle size={a} name={c.shortName} url={c.avatarUrl} />}
          />
        ))}
      </Box>
    </Box>
  );
}

function TitleBadge() {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: -14,
        left: '50%',
        transform: 'translateX(-50%)',
        width: 201,
        height: 36,
        pointerEvents: 'none',
      }}
    >
      <Box
        component="img"
        src="assets/task-list/title-glow.svg"
        alt=""
        sx={{ position: 'absolute', bottom: 0, left: 0, width: 201, height: 28 }}
      />
      <Box
        component="img"
        src="assets/task-list/title-badge.svg"
        alt=""
        sx={{ position: 'absolute', top: 4, left: 0, width: 201, height: 28 }}
      />
      <Typography
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: 14,
          fontWeight: 700,
          letterSpacing: '1.2px',
          textShadow: `0 0 8px ${argb('#8800E5FF')}`,
        }}
      >
        任务列表
      </Typography>
    </Box>
  );
}

/** The glowing outline and the gradient stroke around the panel. */
function PanelFrame() {
  return (
    <>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '8px',
          border: `2px solid ${argb('#8851EFF9')}`,
          filter: 'blur(4px)',
          pointerEvents: 'none',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: '1.5px',
          borderRadius: '6.5px',
          padding: '1.4px',
          background: `linear-gradient(to bottom right, ${OVERVIEW_CYAN}, #7B61FF, ${OVERVIEW_CYAN})`,
          mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
          WebkitMask: 'linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)',
          WebkitMaskComposite: 'xor',
          pointerEvents: 'none',
        }}
      />
    </>
  );
}

export function TaskListDialogView({
  children,
  parentEvents,
  profile,
  service,
  onClosed,
}: {
  children: readonly ChildProfile[];
  parentEvents: readonly ScheduleEvent[];
  profile: UserProfile;
  service: TaskListService;
  onClosed: () => void;
}) {
  const [state] = useState(() => new TaskListDialogState(children, parentEvents, service));
  const [open, setOpen] = useState(true);
  const started = useRef(false);
  useScreenState(state);
  useEffect(() => {
    // after the first frame, so the parent's section shows before any child request starts
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      void state.bootstrap();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [state]);
  const { width: W, height: H } = useScreenSize();
  const close = () => {
    state.end();
    setOpen(false);
  };
  return (
    <Dialog
      open={open}
      onClose={close}
      maxWidth={false}
      slotProps={{
        backdrop: { sx: { background: 'rgba(0, 0, 0, 0.62)' } },
        paper: {
          sx: {
            width: clamp(0.78 * W, 560, 780),
            height: clamp(0.82 * H, 280, 420),
            maxWidth: 'none',
            maxHeight: 'none',
            m: `${0.06 * H}px ${0.08 * W}px`,
            background: 'transparent',
            boxShadow: 'none',
            overflow: 'visible',
            position: 'relative',
          },
          'data-testid': 'task-list-dialog',
        } as object,
        transition: { onExited: onClosed },
      }}
    >
      <PanelFrame />
      <Box
        sx={{
          position: 'absolute',
          inset: '3px',
          background: argb('#E6121A3A'),
          borderRadius: '6px',
          display: 'flex',
          overflow: 'hidden',
        }}
      >
        <Sidebar state={state} profile={profile} W={W} H={H} />
        <Box sx={{ flex: 1, minWidth: 0, pl: '8px', pt: '36px', pr: '14px', pb: '14px' }}>
          <Body state={state} />
        </Box>
      </Box>
      <TitleBadge />
      <ButtonBase
        aria-label="关闭"
        data-testid="task-list-close"
        onClick={close}
        sx={{ position: 'absolute', top: 10, right: 12, minWidth: 36, minHeight: 36, borderRadius: '50%' }}
      >
        <Box component="img" src="assets/task-list/close.svg" alt="" sx={{ width: 18, height: 18 }} />
      </ButtonBase>
    </Dialog>
  );
}

export function showTaskListDialog(
  children: readonly ChildProfile[],
  parentEvents: readonly ScheduleEvent[],
  profile: UserProfile,
  service: TaskListService,
): Promise<void> {
  return dialogHost
    .show<void>((close) => (
      <TaskListDialogView
        children={children}
        parentEvents={parentEvents}
        profile={profile}
        service={service}
        onClosed={() => close()}
      />
    ))
    .then(() => undefined);
}
