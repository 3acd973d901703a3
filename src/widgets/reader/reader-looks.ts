import type { CSSProperties } from 'react';
import { BOOK_ACCENT } from '../../theme/tokens';

/** The reader's accent: progress, chapter steps and spinners. */
export const READER_ACCENT = BOOK_ACCENT;
/** Chapter numbers in the table of contents. */
export const READER_GOLD = '#E7B75F';

/** The thin-bordered glass of the reader's panels. */
export const framed: CSSProperties = {
  border: '1px solid rgba(140, 170, 255, 0.18)',
  background: 'rgba(255, 255, 255, 0.04)',
  borderRadius: 12,
  boxSizing: 'border-box',
};

export const centred: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};
