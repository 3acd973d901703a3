/*
 * Draws the children as a scrolling column of round avatars and reports a tap by the child's
 * position in the list. ChildSidebar passes the list index to ChildItem, which hands it back
 * through onTap; the selection itself lives in the profiles' `selected` flag and is not stored
 * here. An effect watches the selected id and scrolls the column when that child lies outside the
 * visible part, whether the change came from a tap or from elsewhere.
 */
import { ButtonBase } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { ChildProfile } from '../../models/child-profile';
import { useDesignUnits } from '../../hooks/use-design-units';
import { HOME_CYAN } from '../../theme/tokens';
import { withOpacity } from '../../utils/colors';

const ACCENT = HOME_CYAN;

/** The letter shown in a circle without a picture. */
export function avatarLetter(child: ChildProfile): string {
  // Spreading splits the name by code points, so a first character outside the basic plane, such
  // as an emoji, is not cut in half as shortName[0] would do.
  const first = [...child.shortName][0];
  // An empty name spreads to an empty array, which leaves `first` undefined and gives the question
  // mark.
  return first ?? '?';
}

export function ChildItem({
  child,
  index,
  diameter,
  onTap,
}: {
  child: ChildProfile;
  index: number;
  diameter: number;
  onTap: (index: number) => void;
}) {
  const { u } = useDesignUnits();
  const selected = child.selected;
  // With border-box sizing the ring of the selected child is drawn inside the diameter, so
  // selecting a child does not change the size of its circle.
  return (
    <ButtonBase
      data-testid={`child-item-${String(child.id)}`}
      data-selected={selected ? 'true' : 'false'}
      aria-pressed={selected}
      onClick={() => onTap(index)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}
    >
      <span
        style={{
          width: diameter,
          height: diameter,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: '#3B4078',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: selected ? `${2 * u}px solid ${ACCENT}` : undefined,
          boxShadow: selected ? `0 0 ${6 * u}px ${withOpacity(ACCENT, 0.4)}` : undefined,
          flex: 'none',
        }}
      >
        {child.avatarUrl ? (
          <img
            src={child.avatarUrl}
            alt=""
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <span style={{ color: '#fff', fontSize: 0.38 * diameter, fontWeight: 600, lineHeight: 1 }}>
            {avatarLetter(child)}
          </span>
        )}
      </span>
      <span style={{ height: 2 * u }} />
      <span
        style={{
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: 9 * u,
          lineHeight: 1.2,
          color: selected ? ACCENT : 'rgba(255, 255, 255, 0.65)',
          fontWeight: selected ? 600 : 400,
        }}
      >
        {child.shortName}
      </span>
    </ButtonBase>
  );
}

/**
 * The column of children. A family with more children than fit scrolls the column (its
 * scroll bar hidden), and the selected child is kept in view, also when a message switches it.
 */
export function ChildSidebar({
  childProfiles,
  onSelect,
}: {
  childProfiles: readonly ChildProfile[];
  onSelect: (index: number) => void;
}) {
  const { u, v } = useDesignUnits();
  const columnRef = useRef<HTMLDivElement>(null);
  // With nobody selected this is undefined; the query in the effect then finds no item and the
  // scroll position is left alone.
  const selectedId = childProfiles.find((c) => c.selected)?.id;
  // Runs on mount and when the selected id changes, not on other redraws, so scrolling by hand is
  // not undone.
  useEffect(() => {
    // By hand: scrollIntoView would also move the scene's clipped ancestors.
    const column = columnRef.current;
    const item = column?.querySelector<HTMLElement>(`[data-child-id="${String(selectedId)}"]`);
    if (!column || !item) return;
    // offsetTop is measured from the column because the column has position: relative; without
    // that it would refer to some ancestor.
    const top = item.offsetTop;
    const bottom = top + item.offsetHeight;
    // Scrolls by the least amount needed. With 270 visible pixels and scrollTop 0, an item from
    // 300 to 350 sets scrollTop to 350 - 270 = 80, while one already in view changes nothing.
    if (top < column.scrollTop) column.scrollTop = top;
    else if (bottom > column.scrollTop + column.clientHeight) column.scrollTop = bottom - column.clientHeight;
  }, [selectedId]);
  return (
    <div
      ref={columnRef}
      data-testid="child-column"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        paddingTop: 2 * v,
        boxSizing: 'border-box',
      }}
    >
      {childProfiles.map((child, i) => (
        <div
          key={child.id}
          data-child-id={String(child.id)}
          style={{ marginBottom: 4 * u, maxWidth: '100%', flex: 'none' }}
        >
          <ChildItem child={child} index={i} diameter={30 * u} onTap={onSelect} />
        </div>
      ))}
    </div>
  );
}
