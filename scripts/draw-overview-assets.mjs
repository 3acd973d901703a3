// Draws the learning overview dialog's pictures (our own artwork) and renders the bitmap
// ones to PNG with headless chromium: node scripts/draw-overview-assets.mjs
import { writeFileSync } from 'node:fs';
import { renderSvgs } from './render-svg.mjs';

/**
 * Resolved against the working directory, so start the script from the project root.
 */
const DIR = 'public/assets/overview';

/**
 * Keys become the file names. Each entry is saved as a standalone SVG, which is why it needs its
 * own xmlns. Two icons name their gradient g; that works because they are separate documents, but
 * inlined into one page url(#g) would pick the first for both. In header_icon the bars share a
 * baseline at y 31 (21 + 10, 14 + 17, 9 + 22).
 */
const icons = {
  'header_icon.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#51EFF9"/><stop offset="1" stop-color="#7B6CFF"/></linearGradient></defs>
  <rect x="3" y="3" width="34" height="34" rx="9" fill="none" stroke="url(#g)" stroke-width="3"/>
  <rect x="10" y="21" width="5" height="10" rx="1.5" fill="#51EFF9"/>
  <rect x="17.5" y="14" width="5" height="17" rx="1.5" fill="#4A9FFF"/>
  <rect x="25" y="9" width="5" height="22" rx="1.5" fill="#7B6CFF"/>
</svg>`,
  'close.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36">
  <circle cx="18" cy="18" r="16" fill="#51EFF9" fill-opacity="0.14" stroke="#51EFF9" stroke-opacity="0.7" stroke-width="1.6"/>
  <path d="M12 12 L24 24 M24 12 L12 24" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/>
</svg>`,
  'bar_deco.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="6" viewBox="0 0 40 6">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#51EFF9"/><stop offset="1" stop-color="#7B6CFF" stop-opacity="0.2"/></linearGradient></defs>
  <rect width="40" height="6" rx="3" fill="url(#g)"/>
</svg>`,
  'chevron.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">
  <path d="M10 6 L18 14 L10 22" fill="none" stroke="#7DE8FF" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
};
for (const [name, svg] of Object.entries(icons)) writeFileSync(`${DIR}/${name}`, svg + '\n');

/**
 * Both states share one outline, so swapping the pictures does not shift the tab; active changes
 * colours and opacities and adds the underline and the left marker. The outline sits 6 units
 * inside the 384 x 132 box and half its stroke takes 2 of them, so a thicker stroke than 12 would
 * be clipped.
 */
const tab = (
  active,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="384" height="132" viewBox="0 0 384 132">
  <defs>
    <linearGradient id="f" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${active ? '#2F7BFF' : '#1B2A5E'}" stop-opacity="${active ? 0.95 : 0.7}"/>
      <stop offset="1" stop-color="${active ? '#7B6CFF' : '#22306A'}" stop-opacity="${active ? 0.85 : 0.55}"/>
    </linearGradient>
    <linearGradient id="s" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#51EFF9" stop-opacity="${active ? 1 : 0.45}"/>
      <stop offset="1" stop-color="#7B6CFF" stop-opacity="${active ? 0.9 : 0.3}"/>
    </linearGradient>
  </defs>
  <path d="M24 6 H366 L378 18 V108 L360 126 H18 L6 114 V24 Z" fill="url(#f)" stroke="url(#s)" stroke-width="4"/>
  ${active ? '<path d="M20 118 H364" stroke="#51EFF9" stroke-width="5" stroke-linecap="round" opacity="0.9"/><rect x="6" y="42" width="8" height="48" rx="4" fill="#51EFF9"/>' : ''}
</svg>`;

/**
 * Scatters count circles over the 1600 x 960 viewBox of panelBg. The same seed gives the same
 * picture on each run, so redrawing does not move the dots.
 */
function dots(seed, count) {
  let s = seed;
  // Multiplicative generator: seed 11 gives 184877, then 959744092, so the first dot lands at cx
  // 0.1, cy 429.0. A seed of 0 would stay at 0 and stack the dots in the corner.
  const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${(rnd() * 1600).toFixed(1)}" cy="${(rnd() * 960).toFixed(1)}" r="${(0.8 + rnd() * 2).toFixed(2)}" fill="#9FF6FF" opacity="${(0.2 + rnd() * 0.5).toFixed(2)}"/>`;
  }
  return out;
}

/**
 * Drawn in 1600 x 960 units and scaled by 0.6 to 960 x 576, so a 64-unit grid cell comes out 38.4
 * pixels wide. Each grid tile strokes just its top and left edges, as its neighbours supply the
 * other two. No opaque base is painted, so the dialog behind shows through.
 */
const panelBg = `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="576" viewBox="0 0 1600 960">
  <defs>
    <radialGradient id="a" cx="0.85" cy="0.1" r="0.6"><stop offset="0" stop-color="#4A9FFF" stop-opacity="0.45"/><stop offset="1" stop-color="#4A9FFF" stop-opacity="0"/></radialGradient>
    <radialGradient id="b" cx="0.1" cy="0.95" r="0.55"><stop offset="0" stop-color="#7B6CFF" stop-opacity="0.4"/><stop offset="1" stop-color="#7B6CFF" stop-opacity="0"/></radialGradient>
    <pattern id="grid" width="64" height="64" patternUnits="userSpaceOnUse"><path d="M64 0 H0 V64" fill="none" stroke="#51EFF9" stroke-opacity="0.08" stroke-width="2"/></pattern>
  </defs>
  <rect width="1600" height="960" fill="url(#grid)"/>
  <rect width="1600" height="960" fill="url(#a)"/>
  <rect width="1600" height="960" fill="url(#b)"/>
  <path d="M0 780 C 300 700 520 860 860 760 S 1400 640 1600 720" fill="none" stroke="#51EFF9" stroke-opacity="0.18" stroke-width="3"/>
  <path d="M0 840 C 360 760 620 900 940 820 S 1420 720 1600 790" fill="none" stroke="#7B6CFF" stroke-opacity="0.16" stroke-width="2"/>
  ${dots(11, 140)}
</svg>`;

// Width and height must repeat those in each SVG, since they set both the viewport and the clip:
// smaller crops, larger leaves a margin.
await renderSvgs(
  [
    ['tab_active.png', tab(true), 384, 132, true],
    ['tab_normal.png', tab(false), 384, 132, true],
    ['panel_bg.png', panelBg, 960, 576, true],
  ],
  DIR,
);
