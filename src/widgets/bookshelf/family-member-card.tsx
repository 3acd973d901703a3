/*
 * Draws one tappable card for a family member: a round picture beside a name and two lines of
 * figures. The parent owns the selection, so the card keeps no state for it. The selected flag
 * drives the border, background, text colours and picture opacity together, and a tap is reported
 * through onTap. The weekly figure goes through hoursLabel, so it reads in minutes below one hour.
 */
import Person from '@mui/icons-material/Person';
import { ButtonBase } from '@mui/material';
import { type CSSProperties, useState } from 'react';
import type { FamilyReaderStat } from '../../models/bookshelf-data';
import { argb } from '../../utils/colors';
import { hoursLabel } from './hours-label';

function Avatar({ member, dimmed }: { member: FamilyReaderStat; dimmed: boolean }) {
  // Set by the image's onError. A missing or empty url never reaches the img, and one that fails
  // to load is swapped for the person icon, so the circle does not keep a broken picture.
  const [failed, setFailed] = useState(false);
  const url = member.avatarUrl;
  return (
    <div
      style={{
        width: 34,
        height: 34,
        flex: 'none',
        borderRadius: '50%',
        background: '#27346B',
        border: '1px solid rgba(255,255,255,0.35)',
        boxSizing: 'border-box',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: dimmed ? 0.72 : 1,
      }}
    >
      {url && !failed ? (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Person sx={{ color: 'rgba(255,255,255,0.8)', fontSize: 22 }} />
      )}
    </div>
  );
}

/** A child of the family with the books read and this week's hours; selected, it is lit. */
export function MemberCard({
  member,
  selected,
  onTap,
}: {
  member: FamilyReaderStat;
  selected: boolean;
  onTap: () => void;
}) {
  // Shared by the book count and the weekly hours, so both lines dim together. With booksRead 3
  // and weekHours 0.5 they read 阅读 3本 and 本周 30m.
  const stat: CSSProperties = {
    fontSize: 11,
    color: selected ? 'rgba(255,255,255,0.92)' : 'rgba(255,255,255,0.6)',
  };
  return (
    <ButtonBase
      data-testid={`member-card-${String(member.studentId)}`}
      data-selected={selected ? 'true' : 'false'}
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1,
        p: '8px',
        borderRadius: '10px',
        textAlign: 'left',
        boxSizing: 'border-box',
        border: selected ? '1px solid #7FE3FF' : '1px solid rgba(255,255,255,0.12)',
        background: selected
          ? 'url(./assets/bookshelf/member-highlight.svg) center / 100% 100% no-repeat'
          : argb('#59101E4D'),
      }}
    >
      <Avatar member={member} dimmed={!selected} />
      <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{
            fontSize: 13,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: selected ? '#fff' : 'rgba(255,255,255,0.75)',
          }}
        >
          {member.shortName}
        </span>
        <span style={stat}>{'阅读 ' + String(member.booksRead) + '本'}</span>
        <span style={stat}>{'本周 ' + hoursLabel(member.weekHours)}</span>
      </span>
    </ButtonBase>
  );
}
