/*
 * Small drawing aids for the schedule calendar: a picture tinted through a mask, asset paths, a
 * line height and a style that cuts text to one line.
 */
import type { CSSProperties } from 'react';

/** A picture drawn in one colour over its own shape. */
export function TintedPicture({ src, color, style }: { src: string; color: string; style?: CSSProperties }) {
  const mask = `url("${src}") center / 100% 100% no-repeat`;
  return <div aria-hidden style={{ background: color, mask, WebkitMask: mask, ...style }} />;
}

export const ASSET_BAR = 'assets/矩形 130@3x.png';
export const ASSET_TODAY_MARK = 'assets/Frame@3x.png';
export const ASSET_BANNER_PICTURE = 'assets/login_header.png';

export const LINE_HEIGHT = 1.2;

export function ellipsis(): CSSProperties {
  // A flex child will not shrink below its text without minWidth 0, so the row would grow instead
  // of showing the ellipsis.
  return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
}
