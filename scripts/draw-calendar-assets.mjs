// Draws the schedule calendar's two pictures (our own artwork, as SVG) and renders them to
// PNG with headless chromium: node scripts/draw-calendar-assets.mjs
import { renderSvgs } from './render-svg.mjs';

// The handle bar: a plain rounded bar, tinted by the screens over its own shape.
const bar = `
<svg xmlns="http://www.w3.org/2000/svg" width="108" height="12" viewBox="0 0 108 12">
  <rect x="0" y="0" width="108" height="12" rx="6" fill="#ffffff"/>
</svg>`;

// Today's plans mark: a small calendar page with a tick.
const frame = `
<svg xmlns="http://www.w3.org/2000/svg" width="54" height="54" viewBox="0 0 54 54">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#5CE1E6"/>
      <stop offset="1" stop-color="#4A9FFF"/>
    </linearGradient>
  </defs>
  <rect x="5" y="9" width="44" height="40" rx="9" fill="url(#g)"/>
  <rect x="5" y="9" width="44" height="11" rx="5" fill="#ffffff" opacity="0.28"/>
  <rect x="15" y="4" width="5" height="12" rx="2.5" fill="#ffffff"/>
  <rect x="34" y="4" width="5" height="12" rx="2.5" fill="#ffffff"/>
  <path d="M17 33 l7 7 l13 -14" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

const pictures = [
  ['矩形 130@3x.png', bar, 108, 12, true],
  ['Frame@3x.png', frame, 54, 54, true],
];

await renderSvgs(pictures);
