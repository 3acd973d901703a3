// Draws the home screen's pictures (our own artwork, as SVG) and renders them to PNG with
// headless chromium: node scripts/draw-home-assets.mjs
import { renderSvgs } from './render-svg.mjs';

/**
 * Returns count circles as SVG markup. The positions come from the seed instead of Math.random, so
 * the same arguments give the same sky on every run and the picture changes only when the drawing
 * does.
 */
function stars(count, w, h, seed) {
  let s = seed;
  // The Lehmer generator with multiplier 16807 and modulus 2^31 - 1: s is both the state and, once
  // divided, a number between 0 and 1. The seed must not be 0 or a multiple of the modulus, since
  // the state would stay 0. The largest product is about 3.6e13, well below 2^53, so the
  // arithmetic is exact.
  const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
  let out = '';
  for (let i = 0; i < count; i++) {
    // Each star takes four draws in this order, so moving or adding a draw changes the whole sky.
    // With seed 7 on 1624 x 750 the first star gets x 0.1, y 428.2, radius 1.12 and opacity 0.48.
    const x = rnd() * w;
    // Keeps stars in the upper 62 percent: above y 465 on a canvas 750 high.
    const y = rnd() * h * 0.62;
    const r = 0.6 + rnd() * 1.8;
    const o = 0.35 + rnd() * 0.6;
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="#fff" opacity="${o.toFixed(2)}"/>`;
  }
  return out;
}

/**
 * Twice the 812 x 375 viewport of the benchmarks. SVG paints in document order, so the sky comes
 * first and the hills after the stars, hiding any that fall behind them. Both hill outlines close
 * along y 750 and leave no gap at the bottom. The glowing path runs from x 760 to 864, centred on
 * 812, the middle of the picture.
 */
const homeBg = `
<svg xmlns="http://www.w3.org/2000/svg" width="1624" height="750" viewBox="0 0 1624 750">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#071428"/>
      <stop offset="0.55" stop-color="#10275a"/>
      <stop offset="1" stop-color="#1d3f86"/>
    </linearGradient>
    <radialGradient id="moon" cx="0.4" cy="0.4" r="0.6">
      <stop offset="0" stop-color="#fff7d6"/>
      <stop offset="1" stop-color="#f5c96a"/>
    </radialGradient>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#7dd3fc" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#7dd3fc" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="hillA" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2b5bb8"/>
      <stop offset="1" stop-color="#142c66"/>
    </linearGradient>
    <linearGradient id="hillB" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1b3d8a"/>
      <stop offset="1" stop-color="#0b1a3f"/>
    </linearGradient>
    <linearGradient id="path" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5ce1e6" stop-opacity="0.1"/>
      <stop offset="1" stop-color="#5ce1e6" stop-opacity="0.55"/>
    </linearGradient>
  </defs>
  <rect width="1624" height="750" fill="url(#sky)"/>
  ${stars(160, 1624, 750, 7)}
  <circle cx="1180" cy="150" r="150" fill="url(#halo)"/>
  <circle cx="1180" cy="150" r="62" fill="url(#moon)"/>
  <circle cx="1160" cy="136" r="10" fill="#e9b95a" opacity="0.5"/>
  <circle cx="1200" cy="172" r="7" fill="#e9b95a" opacity="0.45"/>
  <g opacity="0.85">
    <ellipse cx="300" cy="180" rx="46" ry="46" fill="#8b5cf6"/>
    <ellipse cx="300" cy="180" rx="82" ry="14" fill="none" stroke="#c4b5fd" stroke-width="5" transform="rotate(-18 300 180)"/>
  </g>
  <path d="M0 520 C 220 430 420 470 620 500 S 1000 430 1240 470 S 1520 520 1624 480 L1624 750 L0 750 Z" fill="url(#hillA)"/>
  <path d="M0 600 C 260 540 520 580 780 610 S 1300 560 1624 600 L1624 750 L0 750 Z" fill="url(#hillB)"/>
  <path d="M760 750 C 790 680 800 640 812 600 C 824 640 834 680 864 750 Z" fill="url(#path)"/>
  <g fill="#5ce1e6" opacity="0.8">
    <circle cx="120" cy="560" r="3"/><circle cx="480" cy="585" r="2.5"/><circle cx="1100" cy="575" r="3"/>
    <circle cx="1450" cy="560" r="2.5"/><circle cx="700" cy="640" r="2"/><circle cx="930" cy="650" r="2"/>
  </g>
  <g transform="translate(1400 380)" opacity="0.9">
    <rect x="-4" y="0" width="8" height="90" fill="#0b1a3f"/>
    <path d="M-40 10 L0 -50 L40 10 Z" fill="#1b3d8a"/>
    <rect x="-10" y="-20" width="20" height="16" rx="3" fill="#fde68a"/>
  </g>
  <g transform="translate(190 400)" opacity="0.9">
    <path d="M0 60 C 0 20 30 0 60 0 C 90 0 120 20 120 60 Z" fill="#173575"/>
    <rect x="48" y="28" width="24" height="32" rx="4" fill="#fde68a" opacity="0.8"/>
  </g>
</svg>`;

/**
 * Order matters here too: the arms come before the body, whose ellipse covers the shoulder of the
 * waving one. The antenna comes after it and starts at y 148, just inside the body's top edge at
 * 270 - 125 = 145, so no gap shows. Eyes, cheeks, mouth and book are laid out around x 210; the
 * book, 80 wide, is moved to 170 for that reason.
 */
const character = `
<svg xmlns="http://www.w3.org/2000/svg" width="420" height="420" viewBox="0 0 420 420">
  <defs>
    <radialGradient id="body" cx="0.4" cy="0.35" r="0.75">
      <stop offset="0" stop-color="#8fe9ff"/>
      <stop offset="1" stop-color="#3a7bf0"/>
    </radialGradient>
    <linearGradient id="belly" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f0fbff"/>
      <stop offset="1" stop-color="#c9ecff"/>
    </linearGradient>
  </defs>
  <ellipse cx="210" cy="402" rx="110" ry="14" fill="#000" opacity="0.25"/>
  <!-- waving arm -->
  <g transform="rotate(-28 305 210)">
    <rect x="290" y="120" width="34" height="110" rx="17" fill="#3a7bf0"/>
    <circle cx="307" cy="118" r="26" fill="#8fe9ff"/>
  </g>
  <path d="M340 80 q 14 -10 24 0" stroke="#fde68a" stroke-width="6" fill="none" stroke-linecap="round"/>
  <path d="M350 60 q 18 -12 30 2" stroke="#fde68a" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.7"/>
  <!-- other arm -->
  <rect x="92" y="220" width="34" height="96" rx="17" fill="#3a7bf0" transform="rotate(18 109 220)"/>
  <!-- body -->
  <ellipse cx="210" cy="270" rx="110" ry="125" fill="url(#body)"/>
  <ellipse cx="210" cy="300" rx="70" ry="78" fill="url(#belly)"/>
  <!-- feet -->
  <ellipse cx="165" cy="390" rx="34" ry="14" fill="#2a5fc7"/>
  <ellipse cx="255" cy="390" rx="34" ry="14" fill="#2a5fc7"/>
  <!-- antenna -->
  <line x1="210" y1="148" x2="210" y2="100" stroke="#3a7bf0" stroke-width="8" stroke-linecap="round"/>
  <circle cx="210" cy="92" r="14" fill="#fde68a"/>
  <!-- face -->
  <ellipse cx="170" cy="222" rx="22" ry="26" fill="#fff"/>
  <ellipse cx="250" cy="222" rx="22" ry="26" fill="#fff"/>
  <circle cx="174" cy="228" r="11" fill="#16213e"/>
  <circle cx="254" cy="228" r="11" fill="#16213e"/>
  <circle cx="178" cy="223" r="4" fill="#fff"/>
  <circle cx="258" cy="223" r="4" fill="#fff"/>
  <ellipse cx="140" cy="262" rx="14" ry="8" fill="#ff9fb3" opacity="0.7"/>
  <ellipse cx="280" cy="262" rx="14" ry="8" fill="#ff9fb3" opacity="0.7"/>
  <path d="M185 268 q 25 24 50 0" stroke="#16213e" stroke-width="6" fill="none" stroke-linecap="round"/>
  <!-- book -->
  <g transform="translate(170 300)">
    <path d="M0 10 L40 0 L80 10 L80 62 L40 52 L0 62 Z" fill="#f97316"/>
    <path d="M40 0 L40 52" stroke="#fff" stroke-width="3"/>
    <path d="M8 20 L32 14 M8 32 L32 26 M48 14 L72 20 M48 26 L72 32" stroke="#ffedd5" stroke-width="3" stroke-linecap="round"/>
  </g>
</svg>`;

/**
 * The flap and the two lower folds mirror around x 48, so a point moved on one side needs its
 * partner moved to 96 - x.
 */
const mail = `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <defs>
    <linearGradient id="m" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="1" stop-color="#cfe8ff"/>
    </linearGradient>
  </defs>
  <rect x="10" y="22" width="76" height="54" rx="10" fill="url(#m)"/>
  <path d="M14 28 L48 54 L82 28" fill="none" stroke="#3a7bf0" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M16 72 L38 50 M80 72 L58 50" stroke="#8fb8f5" stroke-width="4" stroke-linecap="round"/>
</svg>`;

/**
 * Builds the markup in a function because the teeth are one rectangle repeated in a loop.
 */
function gear() {
  const teeth = [];
  for (let i = 0; i < 8; i++) {
    // The tooth is centred on x 48 and turned around the middle of the canvas, in eight steps of
    // 45 degrees that close the circle. For i = 2 the turn is 90 degrees and the tooth points
    // right.
    teeth.push(
      `<rect x="41" y="6" width="14" height="20" rx="4" fill="url(#g)" transform="rotate(${i * 45} 48 48)"/>`,
    );
  }
  // The disc is painted after the teeth and covers their inner ends: its top edge is at 48 - 30 =
  // 18, so of a tooth from y 6 to 26 the outer 12 units stay visible. The blue centre is a filled
  // circle, not a hole.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="1" stop-color="#cfe8ff"/>
    </linearGradient>
  </defs>
  ${teeth.join('')}
  <circle cx="48" cy="48" r="30" fill="url(#g)"/>
  <circle cx="48" cy="48" r="12" fill="#3a7bf0"/>
</svg>`;
}

/**
 * Three full-size layers: an opaque gradient, a faint grid and a glow that fades out from the top
 * left. A grid tile draws just its top and left edges, so neighbouring tiles do not double a line.
 * At 24 units the grid fits 25 rows exactly, while the last of its columns is cut at the right
 * edge.
 */
const overviewBg = `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="600" viewBox="0 0 400 600">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1c3f8f"/>
      <stop offset="0.6" stop-color="#122a66"/>
      <stop offset="1" stop-color="#0a1840"/>
    </linearGradient>
    <pattern id="grid" width="24" height="24" patternUnits="userSpaceOnUse">
      <path d="M24 0 L0 0 0 24" fill="none" stroke="#7dd3fc" stroke-opacity="0.08" stroke-width="1"/>
    </pattern>
    <radialGradient id="shine" cx="0.2" cy="0.1" r="0.7">
      <stop offset="0" stop-color="#5ce1e6" stop-opacity="0.28"/>
      <stop offset="1" stop-color="#5ce1e6" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="400" height="600" fill="url(#bg)"/>
  <rect width="400" height="600" fill="url(#grid)"/>
  <rect width="400" height="600" fill="url(#shine)"/>
  <path d="M0 520 C 120 470 260 560 400 500 L400 600 L0 600 Z" fill="#0a1840" opacity="0.6"/>
</svg>`;

/**
 * The bars share a baseline at y 50, so a new height needs a new y as well: 34 + 16, 24 + 26 and
 * 16 + 34.
 */
const overviewChart = `
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <rect x="4" y="4" width="56" height="56" rx="12" fill="#2b64ff"/>
  <rect x="14" y="34" width="8" height="16" rx="2" fill="#7de8ff"/>
  <rect x="28" y="24" width="8" height="26" rx="2" fill="#ffffff"/>
  <rect x="42" y="16" width="8" height="34" rx="2" fill="#5ce1e6"/>
</svg>`;

/**
 * The two numbers repeat the width and height of each drawing's svg element and have to follow
 * them. The last value is false for the two backgrounds, which fill their whole canvas, and true
 * for the four pictures that leave part of it unpainted.
 */
const pictures = [
  ['home_bg.png', homeBg, 1624, 750, false],
  ['home_character_wave.png', character, 420, 420, true],
  ['icon_mail.png', mail, 96, 96, true],
  ['icon_settings.png', gear(), 96, 96, true],
  ['overview_bg.png', overviewBg, 400, 600, false],
  ['overview_chart.png', overviewChart, 64, 64, true],
];

await renderSvgs(pictures);
