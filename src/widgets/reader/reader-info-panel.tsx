/*
 * Draws the narrow column beside the reader that sums up one book. The exported panel holds no
 * state: it passes the book to the cover and turns the percentage into a fraction for the ring.
 * The cover keeps the one piece of state here, whether its image failed to load. The column has a
 * fixed width and takes its border and background from the shared reader styles.
 */
import { useState } from 'react';
import type { ShelfBook } from '../../models/bookshelf-data';
import { argb } from '../../utils/colors';
import { framed, READER_ACCENT } from './reader-looks';

/**
 * The ring is two circles on the same centre: a full dark track and, above it, an accent arc cut
 * to length by a dash pattern. The svg is turned by -90 degrees because a circle's stroke begins
 * at three o'clock and the arc has to begin at twelve.
 */
function ProgressRing({ value, size = 84 }: { value: number; size?: number }) {
  // Holds the fraction within 0 to 1, so 1.2 draws a full ring and reads 100%. At 0 the arc is
  // left out altogether, since round line caps would still paint a dot for a dash of no length.
  const v = Math.min(1, Math.max(0, value));
  const stroke = 7;
  // A stroke is centred on its radius, so half of it lies outside. Taking the stroke width off
  // first keeps the outer edge inside the box: (84 - 7) / 2 = 38.5, and 38.5 + 3.5 = 42, half of
  // 84.
  const r = (size - stroke) / 2;
  // The dash is this length times the fraction and the gap is the whole length, so one dash shows
  // at most. At the default size it is about 241.9, and 0.25 draws about 60.5 of it.
  const circumference = 2 * Math.PI * r;
  return (
    <div
      data-testid="reader-progress-ring"
      role="progressbar"
      aria-valuenow={Math.round(v * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <svg width={size} height={size} style={{ transform: 'rotate(-90deg)' }} aria-hidden>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#1B2A5E" strokeWidth={stroke} />
        {v > 0 && (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={READER_ACCENT}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${String(circumference * v)} ${String(circumference)}`}
          />
        )}
      </svg>
      <span
        data-testid="reader-progress-text"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: 17,
          fontWeight: 800,
        }}
      >
        {String(Math.round(v * 100))}%
      </span>
    </div>
  );
}

function ReaderCover({ book }: { book: ShelfBook }) {
  // Turned on by the image's error event, which swaps the image for the title printed on the
  // gradient.
  const [failed, setFailed] = useState(false);
  const [from, to] = book.coverColors;
  // A missing or empty address goes straight to the title. The gradient is painted in both cases
  // and shows through until the image has loaded.
  const url = book.coverImageUrl;
  return (
    <div
      data-testid="reader-cover"
      style={{
        position: 'relative',
        width: 66,
        height: 92,
        flex: 'none',
        borderRadius: 4,
        overflow: 'hidden',
        background: `linear-gradient(to bottom right, ${argb(from)}, ${argb(to)})`,
      }}
    >
      {url && !failed ? (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <span
          data-testid="reader-cover-fallback"
          style={{
            position: 'absolute',
            left: 5,
            right: 5,
            bottom: 5,
            color: '#fff',
            fontSize: 8,
            fontWeight: 700,
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {book.title}
        </span>
      )}
    </div>
  );
}

/** The left panel: cover, title, author, the reading progress and the count of reflections. */
export function ReaderInfoPanel({
  book,
  progress,
  pdfMode,
}: {
  book: ShelfBook;
  /**
   * A percentage, not a fraction: 45 reaches the ring as 0.45.
   */
  progress: number;
  /**
   * Changes only the caption under the ring.
   */
  pdfMode: boolean;
}) {
  return (
    <div
      data-testid="reader-info-panel"
      style={{
        ...framed,
        width: 168,
        flex: 'none',
        height: '100%',
        padding: '10px 10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        overflow: 'hidden',
        color: '#fff',
      }}
    >
      <ReaderCover book={book} />
      <div
        data-testid="reader-book-title"
        style={{ fontSize: 13, fontWeight: 700, textAlign: 'center', lineHeight: 1.3 }}
      >
        {book.title}
      </div>
      {book.author !== '' && (
        <div
          style={{
            fontSize: 11,
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: 'rgba(255,255,255,0.7)',
          }}
        >
          {book.author}
        </div>
      )}
      <ProgressRing value={progress / 100} />
      <div style={{ fontSize: 12, color: 'rgba(255,255,255,0.75)' }}>
        {pdfMode ? '阅读进度' : '孩子的阅读进度'}
      </div>
      <div style={{ fontSize: 12, color: 'rgba(255,255,255,0.75)', textAlign: 'center' }}>
        读后感:
        <div
          data-testid="reader-reflection-count"
          style={{ color: READER_ACCENT, fontSize: 16, fontWeight: 800 }}
        >
          {String(book.reflectionCount)} 篇
        </div>
      </div>
    </div>
  );
}
