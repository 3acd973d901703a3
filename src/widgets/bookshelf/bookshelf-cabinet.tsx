/*
 * Draws a bookshelf cabinet with two zones, finished books as narrow spines and planned ones as
 * covers, followed by a card for adding a book. BookshelfCabinet lays the zones over a background
 * picture and turns taps and long presses into callbacks that carry the book. Spines and covers
 * share usePress, which tells a tap from a long press, and ShelfRow, which lines them up. Nothing
 * here loads or changes books: the lists come in as props, and the local state is limited to press
 * tracking and a cover picture's load failure.
 */
import Add from '@mui/icons-material/Add';
import MenuBook from '@mui/icons-material/MenuBook';
import { Button } from '@mui/material';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import type { ShelfBook } from '../../models/bookshelf-data';
import { argb, parseArgb } from '../../utils/colors';
import { BOOK_ACCENT } from '../../theme/tokens';

export const BOOKSHELF_ACCENT = BOOK_ACCENT;
const LONG_PRESS_MS = 500;

/** The colour blended `t` of the way towards black. */
export function darken(color: string, t: number): string {
  // A colour that can't be parsed is returned unchanged.
  const c = parseArgb(color);
  if (!c) return color;
  // With t = 0.45 a channel of 200 becomes 110. Alpha isn't darkened, just converted from 0..255
  // to 0..1 with three decimals, so 128 becomes 0.502.
  const k = 1 - t;
  return `rgba(${String(Math.round(c.r * k))}, ${String(Math.round(c.g * k))}, ${String(Math.round(c.b * k))}, ${String(Math.round((c.a / 255) * 1000) / 1000)})`;
}

/** The first five characters of a longer title. */
export function spineTitle(title: string): string {
  // Array.from splits by code point, so a character stored as a surrogate pair is not cut in half.
  // The limit of five matches the five lines a spine can show.
  const chars = Array.from(title);
  return chars.length > 5 ? chars.slice(0, 5).join('') : title;
}

/** No selection, no callout menu: a long press belongs to the app. */
const noCallout: CSSProperties = {
  WebkitTouchCallout: 'none',
  WebkitUserSelect: 'none',
  userSelect: 'none',
};

/**
 * Tap and long press on one element: a press held for 500 ms runs `onLongPress` and the
 * click that ends it is swallowed, so a long press never also opens the book. From the
 * keyboard, Delete stands for the long press.
 */
function usePress(onTap?: () => void, onLongPress?: () => void) {
  // Refs keep the timer and the flag across renders, so a release handled after a re-render still
  // finds the timer its press started, and changing them causes no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      // A long press that ends away from the element may bring no click to use up the flag, so a
      // new press resets it; otherwise the next tap would be swallowed.
      fired.current = false;
      if (!onLongPress) return;
      // A second finger going down would overwrite the reference to the first timer and leave it
      // running beyond the reach of clear.
      clear();
      // Released after 300 ms, the timer is cancelled and the click counts as a tap. Held for 600
      // ms, onLongPress has run at 500 ms and the click that follows is ignored.
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    // A long touch or a right click would otherwise open the browser's own menu over the book.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      // Backspace is accepted as well as Delete. Without a long press handler, both keys keep
      // their default behaviour.
      if (!onLongPress || (e.key !== 'Delete' && e.key !== 'Backspace')) return;
      e.preventDefault();
      onLongPress();
    },
    'aria-keyshortcuts': onLongPress ? 'Delete' : undefined,
    // Enter and Space on a focused button arrive here as clicks too, so opening a book needs no
    // key handling of its own.
    onClick: () => {
      if (fired.current) {
        // The flag is used up here, so one long press swallows at most one click.
        fired.current = false;
        return;
      }
      onTap?.();
    },
  };
}

/**
 * `top` is any CSS length; the cabinet passes percentages of its own height. The label lets
 * pointer events through to whatever lies beneath it.
 */
export function ZoneLabel({ text, top }: { text: string; top: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        textAlign: 'center',
        color: '#fff',
        fontSize: 15,
        fontWeight: 800,
        letterSpacing: 6,
        textShadow: '0 0 6px rgba(53, 225, 255, 0.9), 0 0 14px rgba(53, 225, 255, 0.55)',
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}

/**
 * Sits at the bottom-left of the nearest positioned ancestor, here the zone's box.
 */
export function EmptyZoneHint({ text }: { text: string }) {
  return (
    <div
      data-testid="empty-zone-hint"
      style={{ position: 'absolute', left: 0, bottom: 0, fontSize: 12, color: 'rgba(255,255,255,0.55)' }}
    >
      {text}
    </div>
  );
}

/** Items in one line, 8 apart, bottoms aligned, at the zone's bottom-left; scrolls sideways. */
export function ShelfRow({ children, testId }: { children: ReactNode; testId?: string }) {
  // The inner row has flex: none, so it keeps its full width and the outer box scrolls instead of
  // squeezing the books.
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'flex-start',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, flex: 'none' }}>{children}</div>
    </div>
  );
}

export function BookSpine({ book, onTap }: { book: ShelfBook; onTap: () => void }) {
  // No long press is passed, so a spine has no timer, ignores Delete and announces no shortcut.
  const press = usePress(onTap);
  // The text box is 1em wide and may break anywhere, which stacks a Chinese title one character to
  // a line.
  return (
    <button
      type="button"
      data-testid={`book-spine-${String(book.bookId)}`}
      aria-label={book.title}
      {...press}
      style={{
        ...noCallout,
        width: 22,
        height: 86,
        flex: 'none',
        borderRadius: 3,
        border: 'none',
        padding: '4px 2px',
        cursor: 'pointer',
        boxShadow: '1px 2px 4px rgba(0,0,0,0.45)',
        background: `linear-gradient(to right, ${argb(book.spineColor)}, ${darken(book.spineColor, 0.45)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          color: '#fff',
          fontSize: 9,
          lineHeight: 1.15,
          width: '1em',
          wordBreak: 'break-all',
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {spineTitle(book.title)}
      </span>
    </button>
  );
}

/** A book's cover: the picture over its gradient, or the gradient with icon and title. */
export function BookCover({
  book,
  width,
  onTap,
  onLongPress,
}: {
  book: ShelfBook;
  width: number;
  /**
   * With neither handler given, the cover is a plain box that can't be focused or pressed.
   */
  onTap?: () => void;
  onLongPress?: () => void;
}) {
  // Set when the picture fails to load, which switches the cover to the icon and title.
  const [failed, setFailed] = useState(false);
  // Called even for a cover without handlers, because hooks must run in the same order on every
  // render and so can't come after the early return below.
  const press = usePress(onTap, onLongPress);
  const url = book.coverImageUrl;
  const [from, to] = book.coverColors;
  // The title scales with the cover between 7 and 11: a width of 52 gives 8.06, 40 would give 6.2
  // and is raised to 7, 80 would give 12.4 and is cut to 11.
  const fontSize = Math.min(11, Math.max(7, 0.155 * width));
  const style: CSSProperties = {
    ...noCallout,
    position: 'relative',
    width,
    height: width * 1.42,
    flex: 'none',
    borderRadius: 4,
    overflow: 'hidden',
    border: '1px solid rgba(255,255,255,0.25)',
    boxShadow: '1px 3px 6px rgba(0,0,0,0.45)',
    background: `linear-gradient(to bottom right, ${argb(from)}, ${argb(to)})`,
    padding: 0,
    boxSizing: 'border-box',
    display: 'block',
  };
  // An empty address counts as no picture. The image has an empty alt because the button already
  // carries the title, and it takes no pointer events and can't be dragged, so a press on it
  // reaches the button.
  const content =
    url && !failed ? (
      <img
        src={url}
        alt=""
        draggable={false}
        onError={() => setFailed(true)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', pointerEvents: 'none' }}
      />
    ) : (
      <span data-testid="book-cover-fallback" style={{ position: 'absolute', inset: 0 }}>
        <MenuBook
          sx={{
            position: 'absolute',
            top: 4,
            left: '50%',
            transform: 'translateX(-50%)',
            color: 'rgba(255,255,255,0.85)',
          }}
          style={{ fontSize: 0.24 * width }}
        />
        <span
          style={{
            position: 'absolute',
            left: 4,
            right: 4,
            bottom: 4,
            color: '#fff',
            fontWeight: 700,
            fontSize,
            lineHeight: 1.2,
            textAlign: 'left',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {book.title}
        </span>
      </span>
    );
  if (!onTap && !onLongPress) {
    return (
      <div data-testid={`book-cover-${String(book.bookId)}`} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid={`book-cover-${String(book.bookId)}`}
      aria-label={book.title}
      {...press}
      style={{ ...style, cursor: 'pointer' }}
    >
      {content}
    </button>
  );
}

/**
 * The size equals that of a cover 52 wide, as 52 x 1.42 = 73.84, so the card lines up with the
 * planned books. Change it together with the width the cabinet passes to BookCover.
 */
export function AddBookCard({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="add-book-card"
      onClick={onTap}
      style={{
        width: 52,
        height: 73.84,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 4,
        border: `1px solid ${BOOKSHELF_ACCENT}`,
        background: 'rgba(53, 225, 255, 0.06)',
        color: BOOKSHELF_ACCENT,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        padding: 0,
        cursor: 'pointer',
        fontSize: 10,
      }}
    >
      <Add sx={{ fontSize: 20 }} />
      添加书目
    </button>
  );
}

/**
 * Centres the message and the retry button in the full height of its parent, which therefore needs
 * a definite height of its own.
 */
export function ErrorHint({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div
      data-testid="error-hint"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        padding: 12,
        textAlign: 'center',
      }}
    >
      <div data-testid="error-hint-text" style={{ color: 'rgba(255,255,255,0.7)', fontSize: 13 }}>
        {message}
      </div>
      <Button
        variant="outlined"
        data-testid="error-hint-retry"
        onClick={onRetry}
        sx={{ color: BOOKSHELF_ACCENT, borderColor: BOOKSHELF_ACCENT }}
      >
        重试
      </Button>
    </div>
  );
}

/** The drawn cabinet: finished books as spines above, the planned ones as covers below. */
export function BookshelfCabinet({
  readBooks,
  plannedBooks,
  onOpen,
  onRemove,
  onAdd,
}: {
  /**
   * Both lists are drawn in the order given, without sorting or filtering. bookId is the React
   * key, so it must be unique within a list.
   */
  readBooks: readonly ShelfBook[];
  plannedBooks: readonly ShelfBook[];
  onOpen: (book: ShelfBook) => void;
  /**
   * Runs after a held press, or Delete or Backspace, on a planned cover; spines don't offer it.
   * The cabinet asks for no confirmation and drops nothing itself: the cover goes when
   * plannedBooks no longer holds the book.
   */
  onRemove: (book: ShelfBook) => void;
  onAdd: () => void;
}) {
  // The zones are set in percentages so that they keep their place over the picture's shelves at
  // any size; the parent must be positioned for inset: 0 to fill it. An empty read zone shows a
  // hint, while the planned zone needs none because it always ends with the add card.
  return (
    <div data-testid="bookshelf-cabinet" style={{ position: 'absolute', inset: 0 }}>
      <img
        src="./assets/bookshelf/cabinet.svg"
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
      <ZoneLabel text="已读区" top="3.5%" />
      <div
        data-testid="read-zone"
        style={{ position: 'absolute', left: '12%', right: '12%', top: '13%', height: '28%' }}
      >
        {readBooks.length === 0 ? (
          <EmptyZoneHint text="还没有读完的书" />
        ) : (
          <ShelfRow>
            {readBooks.map((b) => (
              <BookSpine key={b.bookId} book={b} onTap={() => onOpen(b)} />
            ))}
          </ShelfRow>
        )}
      </div>
      <ZoneLabel text="未读区" top="45.5%" />
      <div
        data-testid="planned-zone"
        style={{ position: 'absolute', left: '12%', right: '12%', top: '55%', height: '27%' }}
      >
        <ShelfRow>
          {plannedBooks.map((b) => (
            <BookCover
              key={b.bookId}
              book={b}
              width={52}
              onTap={() => onOpen(b)}
              onLongPress={() => onRemove(b)}
            />
          ))}
          <AddBookCard onTap={onAdd} />
        </ShelfRow>
      </div>
    </div>
  );
}
