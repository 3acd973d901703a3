// Material icons (Apache 2.0) drawn as plain SVG, so the first screen needs no icon library.
export const PERSON_OUTLINE_ROUNDED =
  'M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 9c-2.67 0-8 1.34-8 4v2c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-2c0-2.66-5.33-4-8-4';
/**
 * Path data for the 24 by 24 grid that SignInIcon sets as its viewBox; a path made for another
 * grid would come out cropped or too small.
 */
export const LOCK_OUTLINED =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2M9 6c0-1.66 1.34-3 3-3s3 1.34 3 3v2H9zm9 14H6V10h12zm-6-3c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2';
export const LOCK_OUTLINE_ROUNDED =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2M9 6c0-1.66 1.34-3 3-3s3 1.34 3 3v2H9zm8 14H7c-.55 0-1-.45-1-1v-8c0-.55.45-1 1-1h10c.55 0 1 .45 1 1v8c0 .55-.45 1-1 1m-5-3c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2';
/**
 * SmallCheckbox swaps this with CHECK_BOX_BLANK. Both use the same grid, so the icon stays in
 * place when toggled.
 */
export const CHECK_BOX =
  'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
export const CHECK_BOX_BLANK =
  'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';

/** A 24-unit icon at the surrounding font size, in the text colour. */
export function SignInIcon({ path, size }: { path: string; size?: number }) {
  // `size` is applied as a font size, not as width and height. Left out, no inline style is set
  // and the surrounding text size counts. The drawing is hidden from screen readers, so any
  // meaning must also be given in text.
  return (
    <svg
      className="vm-icon"
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      style={size === undefined ? undefined : { fontSize: size }}
    >
      <path d={path} />
    </svg>
  );
}
