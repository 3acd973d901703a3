// Draws the reward pictures (our own artwork, as SVG) and renders them to PNG with headless
// chromium: node scripts/draw-reward-assets.mjs
import { renderSvgs } from './render-svg.mjs';

/**
 * Painted back to front: the rim (radius 62), the coin (radius 52, leaving a ring 10 wide), the
 * star, then the gloss. The coin's gradient centre and the gloss both lie up and to the left, so
 * move them together to keep one light direction.
 */
const integralBadge = `
<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 144 144">
  <defs>
    <radialGradient id="coin" cx="0.38" cy="0.32" r="0.75">
      <stop offset="0" stop-color="#FFF4B8"/>
      <stop offset="0.55" stop-color="#FFC933"/>
      <stop offset="1" stop-color="#E08A12"/>
    </radialGradient>
    <linearGradient id="rim" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE27A"/>
      <stop offset="1" stop-color="#B8650A"/>
    </linearGradient>
  </defs>
  <circle cx="72" cy="72" r="62" fill="url(#rim)"/>
  <circle cx="72" cy="72" r="52" fill="url(#coin)"/>
  <path d="M72 36 L81.5 60.5 L107 61.5 L87 77.5 L94 102 L72 88 L50 102 L57 77.5 L37 61.5 L62.5 60.5 Z"
        fill="#FFFBEA" stroke="#D97706" stroke-width="3" stroke-linejoin="round"/>
  <ellipse cx="54" cy="44" rx="16" ry="8" fill="#FFFFFF" opacity="0.45" transform="rotate(-30 54 44)"/>
</svg>`;

/**
 * The wave lines start and end at the same height (230, 280 and 110), and the band gradient has
 * the same colour at both ends, so the left and right edges match.
 */
const fundingWave = `
<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="360" viewBox="0 0 1200 360">
  <defs>
    <linearGradient id="band" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#1D4FA8"/>
      <stop offset="0.5" stop-color="#2A6AD0"/>
      <stop offset="1" stop-color="#1D4FA8"/>
    </linearGradient>
  </defs>
  <rect width="1200" height="360" fill="url(#band)"/>
  <path d="M0 230 C 200 170 400 290 600 230 S 1000 170 1200 230 L1200 360 L0 360 Z" fill="#4C8DF0" opacity="0.28"/>
  <path d="M0 280 C 220 230 420 330 640 280 S 1020 230 1200 280 L1200 360 L0 360 Z" fill="#7DB4FF" opacity="0.2"/>
  <path d="M0 110 C 240 60 420 160 640 110 S 1020 60 1200 110" stroke="#9CC8FF" stroke-width="3" fill="none" opacity="0.25"/>
</svg>`;

// The badge keeps its alpha because the corners around the coin are empty; the wave's rectangle
// fills its whole picture, so it needs none.
await renderSvgs(
  [
    ['reward_integral_badge.png', integralBadge, 144, 144, true],
    ['reward_funding_wave.png', fundingWave, 1200, 360, false],
  ],
  'public/assets/rewards',
);
