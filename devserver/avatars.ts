/** Drawn child portraits for the seeded avatars (SVG, so nothing binary is checked in). */

const BACKGROUNDS = ['#7DD3FC', '#FDBA74', '#C4B5FD', '#86EFAC', '#F9A8D4', '#FDE68A', '#A5B4FC', '#5EEAD4'];
/**
 * The lists differ in length and are indexed from different bits of the hash, so names that share
 * a hair colour can still differ in shirt.
 */
const HAIR = ['#3F2A1D', '#1F2937', '#6B3E26', '#111827', '#7C4A2D', '#2D1B12'];
const SHIRTS = ['#2563EB', '#DB2777', '#059669', '#D97706', '#7C3AED', '#DC2626'];

/**
 * The double remainder keeps the index in range for a negative n: with 6 entries, -1 stays -1,
 * becomes 5 after the addition, and ends as 5.
 */
function pick<T>(list: readonly T[], n: number): T {
  return list[((n % list.length) + list.length) % list.length];
}

/**
 * Wrapping each step to unsigned 32 bits keeps the product exact and the result repeatable, so a
 * name keeps its portrait. For "a" it is 7 * 31 + 97 = 314, which picks background 2, hair 3,
 * shirt 4 and short hair.
 */
function hash(text: string): number {
  let h = 7;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/** A child's head and shoulders on a coloured disc; the name picks colours and hair style. */
export function avatarSvg(name: string): string {
  const h = hash(name);
  const bg = pick(BACKGROUNDS, h);
  // The signed shift turns a hash of 2^31 or more negative, which pick allows for.
  const hair = pick(HAIR, h >> 3);
  const shirt = pick(SHIRTS, h >> 6);
  const longHair = (h >> 9) % 2 === 1;
  // SVG paints in document order, so this piece goes in before the shoulders and face and shows
  // only around them; the fringe goes in after the face to lie over it.
  const back = longHair
    ? `<path d="M30 62 Q28 30 64 26 Q100 30 98 62 L100 96 Q64 104 28 96 Z" fill="${hair}"/>`
    : '';
  const fringe = longHair
    ? `<path d="M36 58 Q40 30 64 30 Q88 30 92 58 Q80 44 64 44 Q48 44 36 58 Z" fill="${hair}"/>`
    : `<path d="M34 60 Q34 28 64 28 Q94 28 94 60 Q88 46 72 44 Q70 52 60 50 Q50 48 46 44 Q38 48 34 60 Z" fill="${hair}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<defs><clipPath id="c"><circle cx="64" cy="64" r="64"/></clipPath></defs>
<g clip-path="url(#c)">
<rect width="128" height="128" fill="${bg}"/>
<circle cx="30" cy="24" r="18" fill="#FFFFFF" opacity="0.25"/>
${back}
<path d="M20 128 Q22 98 64 96 Q106 98 108 128 Z" fill="${shirt}"/>
<rect x="56" y="82" width="16" height="16" rx="6" fill="#F1C7A5"/>
<ellipse cx="64" cy="62" rx="28" ry="30" fill="#F8D7BC"/>
<ellipse cx="36" cy="64" rx="5" ry="7" fill="#F1C7A5"/>
<ellipse cx="92" cy="64" rx="5" ry="7" fill="#F1C7A5"/>
${fringe}
<ellipse cx="53" cy="64" rx="3.6" ry="4.4" fill="#1F2937"/>
<ellipse cx="75" cy="64" rx="3.6" ry="4.4" fill="#1F2937"/>
<circle cx="54.2" cy="62.6" r="1.2" fill="#FFFFFF"/>
<circle cx="76.2" cy="62.6" r="1.2" fill="#FFFFFF"/>
<ellipse cx="46" cy="74" rx="5" ry="3" fill="#F59E9E" opacity="0.7"/>
<ellipse cx="82" cy="74" rx="5" ry="3" fill="#F59E9E" opacity="0.7"/>
<path d="M56 77 Q64 84 72 77" stroke="#9A3412" stroke-width="2.6" fill="none" stroke-linecap="round"/>
</g>
</svg>`;
}
