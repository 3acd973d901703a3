/*
 * Draws the round buttons that choose whose tasks are listed. The choice lives in the dialog
 * state: a tap hands a filter to selectFilter, and the highlighted item is worked out from
 * state.filter on each render. No copy is kept here, so the highlight moves only when the sidebar
 * is rendered again after a change.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useDesignUnits } from '../../hooks/use-design-units';
import type { ChildProfile } from '../../models/child-profile';
import type { UserProfile } from '../../models/user-profile';
import { OVERVIEW_CYAN } from '../../theme/tokens';
import { argb } from '../../utils/colors';
import { clamp } from '../../utils/numbers';
import { FallbackImage } from '../fallback-image';
import type { Filter, TaskListDialogState } from './task-list-dialog-state';
import { TintedIcon } from './task-list-look';

/**
 * Hands FallbackImage both a picture and a circle with the name's first character. Both take the
 * same size, so the layout does not depend on which one is shown.
 */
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
  // Spreading splits the name by code points, so a leading emoji is not cut into half a surrogate
  // pair as name[0] would do. A blank name gives '?'.
  const first = [...name.trim()][0] ?? '?';
  // The || also passes over an empty url, which ?? would keep, so the asset is used then too.
  return (
    <FallbackImage
      url={url || asset}
      fallback={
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
      }
      sx={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * Keeps no selection of its own; the caller decides it, and aria-pressed tells assistive
 * technology what the ring and the bold label show by sight.
 */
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

/** The filter column: everyone, the parent, then each child. */
export function TaskListSidebar({ state, profile }: { state: TaskListDialogState; profile: UserProfile }) {
  const { u, v } = useDesignUnits();
  // Sizes follow the design units within fixed bounds: at u = 1 the column is 72 wide, while at u
  // = 1.3 the 93.6 is held to 84. The gap g scales with v instead of u.
  const width = clamp(72 * u, 64, 84);
  const a = clamp(36 * u, 30, 40);
  const g = clamp(10 * v, 8, 14);
  const f = state.filter;
  // Calling pick while rendering only builds the handler; selectFilter runs on the tap. Passing
  // the result of selectFilter straight to onTap would change the state during rendering.
  const pick = (filter: Filter) => () => state.selectFilter(filter);
  // Only the box with the children scrolls, so the first two items stay in place. Its minHeight of
  // 0 lets it become shorter than its content; otherwise a long list would stretch the column
  // instead of scrolling.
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
            <TintedIcon asset="assets/task-list/icon-all.svg" color="#fff" size={0.55 * a} />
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
