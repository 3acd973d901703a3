// Draws the sign-in screens' pictures and the app logo (our own artwork, as SVG) and
// renders them to PNG with headless chromium: node scripts/draw-sign-in-assets.mjs
import { renderSvgs } from './render-svg.mjs';

/**
 * Returns a generator with its own state, so one picture's draws never disturb another's. Starting
 * from a whole seed between 1 and 2147483646, the results stay strictly between 0 and 1; a seed of
 * 0 would return 0 for ever. Math.random would give a different sky at each run.
 */
function random(seed) {
  let s = seed;
  // Advances s and returns it as a fraction in one expression. The product stays below about
  // 3.7e13, well under 2^53, so the remainder is exact. With seed 11 the state goes to 184877
  // (about 0.00009) and then to 959744092 (about 0.447): small seeds make a small first value.
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

/**
 * Scatters white dots over the full width but only the top maxY share of the height, which keeps
 * them off the ground. The entry screen passes 0.7 of 1125, so its stars stay above y 787.5; the
 * hills painted later cover any that fall behind them.
 */
function stars(count, w, h, seed, maxY = 0.6) {
  const rnd = random(seed);
  let out = '';
  // Each star takes exactly four draws, in the order x, y, radius, opacity. Raising count
  // therefore keeps the existing stars and appends new ones, while adding, dropping or reordering
  // a draw rearranges the sky.
  for (let i = 0; i < count; i++) {
    // For the entry screen's first star, 0.00009 of 2436 gives cx 0.2, and 0.447 of 787.5 gives cy
    // 351.9.
    const x = rnd() * w;
    const y = rnd() * h * maxY;
    // Radii run from 0.8 to 3.0 and opacities from 0.3 to 0.95, so even the faintest star stays
    // visible.
    const r = 0.8 + rnd() * 2.2;
    const o = 0.3 + rnd() * 0.65;
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="#fff" opacity="${o.toFixed(2)}"/>`;
  }
  return out;
}

/**
 * Builds a four-pointed star around (x, y), with r the distance from the centre to each tip, so
 * the shape is 2r wide and high.
 */
function sparkle(x, y, r, fill, opacity = 1) {
  // Offsets go clockwise from the top, tips alternating with inner corners; the order matters
  // because the polygon joins them in sequence. The factor 0.28 sets how pinched the star is: at
  // 0.5 the inner corners would lie on the straight lines between tips and leave a plain diamond.
  // For x 640, y 200, r 16 the first two points are 640.0,184.0 and 644.5,195.5.
  const p = [
    [0, -r],
    [r * 0.28, -r * 0.28],
    [r, 0],
    [r * 0.28, r * 0.28],
    [0, r],
    [-r * 0.28, r * 0.28],
    [-r, 0],
    [-r * 0.28, -r * 0.28],
  ]
    .map(([dx, dy]) => `${(x + dx).toFixed(1)},${(y + dy).toFixed(1)}`)
    .join(' ');
  return `<polygon points="${p}" fill="${fill}" opacity="${opacity}"/>`;
}

/**
 * (x, y) is the centre of the flat base ellipse, not of the whole cloud: at scale 1 the shape
 * reaches 60 left, 66 right, 60 up and 26 down. A cloud at (180, 150) with scale 1.5 thus covers x
 * 90 to 279 and y 60 to 189.
 */
function cloud(x, y, s, fill = '#fff', opacity = 1) {
  // Fill and opacity sit on the group: the shapes inherit the fill, and the opacity applies to the
  // merged cloud. Set on each shape instead, the opacity would make the overlaps show as denser
  // patches.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" opacity="${opacity}">
    <ellipse cx="0" cy="0" rx="60" ry="26"/>
    <circle cx="-28" cy="-12" r="26"/>
    <circle cx="12" cy="-26" r="34"/>
    <circle cx="44" cy="-8" r="22"/>
  </g>`;
}

/** An open book seen from the front, centred on (x, y), width 2w. */
function openBook(x, y, w, left, right, spine) {
  // The spine runs from -0.86h to 0.14h, exactly h long, so y lies near the lower edge of the book
  // and not at its middle. With w 78, h is 48.36, and a book placed at y 320 has its spine from
  // about 278.4 to 326.8.
  const h = w * 0.62;
  // The pages come first so that the spine and the text lines lie on top of them. Stroke widths
  // are fractions of w, which keeps the look the same from w 78 to w 230. Each t draws one line
  // per page, mirrored about the spine: 0.3, 0.5 and 0.7 put the outer ends at 0.534h, 0.41h and
  // 0.286h above y, so a larger t sits lower. The lines stop at 0.12w from the spine to leave a
  // gutter.
  return `<g transform="translate(${x} ${y})">
    <path d="M0 ${-h * 0.86} C ${-w * 0.35} ${-h} ${-w * 0.75} ${-h} ${-w} ${-h * 0.84} L ${-w} ${h * 0.12}
      C ${-w * 0.7} ${-h * 0.02} ${-w * 0.3} ${-h * 0.02} 0 ${h * 0.14} Z" fill="${left}"/>
    <path d="M0 ${-h * 0.86} C ${w * 0.35} ${-h} ${w * 0.75} ${-h} ${w} ${-h * 0.84} L ${w} ${h * 0.12}
      C ${w * 0.7} ${-h * 0.02} ${w * 0.3} ${-h * 0.02} 0 ${h * 0.14} Z" fill="${right}"/>
    <path d="M0 ${-h * 0.86} L 0 ${h * 0.14}" stroke="${spine}" stroke-width="${w * 0.03}"/>
    ${[0.3, 0.5, 0.7]
      .map(
        (t) =>
          `<path d="M ${-w * 0.82} ${-h * (0.72 - t * 0.62)} C ${-w * 0.55} ${-h * (0.82 - t * 0.62)} ${-w * 0.3} ${-h * (0.8 - t * 0.62)} ${-w * 0.12} ${-h * (0.66 - t * 0.62)}" stroke="${spine}" stroke-width="${w * 0.018}" fill="none" opacity="0.45"/>
           <path d="M ${w * 0.82} ${-h * (0.72 - t * 0.62)} C ${w * 0.55} ${-h * (0.82 - t * 0.62)} ${w * 0.3} ${-h * (0.8 - t * 0.62)} ${w * 0.12} ${-h * (0.66 - t * 0.62)}" stroke="${spine}" stroke-width="${w * 0.018}" fill="none" opacity="0.45"/>`,
      )
      .join('')}
  </g>`;
}

/**
 * The pencil turns about (x, y), the point where its body starts, and a negative angle lifts the
 * tip because SVG's y axis points down. len is the body alone: the eraser adds 14 behind and the
 * point 26 in front, so len 130 draws 170 units. Placed at (560, 352) and turned by -8, its tip
 * lands near (714.5, 330.3).
 */
function pencil(x, y, len, angle, body) {
  // The eraser runs 2 units over the body and the metal band is drawn after both, hiding the
  // joint. The lead starts 9 units before the tip, where the 26-unit cone is about 3.1 to either
  // side, hence its half-height of 3.2; change the cone and this must follow.
  return `<g transform="translate(${x} ${y}) rotate(${angle})">
    <rect x="0" y="-9" width="${len}" height="18" rx="3" fill="${body}"/>
    <rect x="0" y="-9" width="${len}" height="6" rx="3" fill="#fff" opacity="0.25"/>
    <rect x="-14" y="-9" width="16" height="18" rx="4" fill="#F9A8D4"/>
    <rect x="-2" y="-9" width="6" height="18" fill="#CBD5E1"/>
    <polygon points="${len},-9 ${len + 26},0 ${len},9" fill="#FDE7C7"/>
    <polygon points="${len + 17},-3.2 ${len + 26},0 ${len + 17},3.2" fill="#334155"/>
  </g>`;
}

// Login page header: a bright morning sky over the form, fading to white at its lower edge.
const loginHeader = `
<svg xmlns="http://www.w3.org/2000/svg" width="1170" height="480" viewBox="0 0 1170 480">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#8CC8FF"/>
      <stop offset="0.55" stop-color="#CFE7FF"/>
      <stop offset="1" stop-color="#FFFFFF"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.45" cy="0.4" r="0.6">
      <stop offset="0" stop-color="#FFF6C8"/>
      <stop offset="1" stop-color="#FFC94D"/>
    </radialGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFE08A" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#FFE08A" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1170" height="480" fill="url(#sky)"/>
  <circle cx="930" cy="130" r="150" fill="url(#glow)"/>
  <circle cx="930" cy="130" r="70" fill="url(#sun)"/>
  ${cloud(180, 150, 1.5, '#fff', 0.95)}
  ${cloud(560, 95, 0.9, '#fff', 0.8)}
  ${cloud(760, 260, 1.2, '#fff', 0.9)}
  ${cloud(1090, 300, 1.0, '#fff', 0.85)}
  <g transform="translate(400 250) rotate(-14)">
    <polygon points="0,0 120,-34 40,10" fill="#FFFFFF"/>
    <polygon points="40,10 120,-34 58,36" fill="#D7E9FF"/>
    <polygon points="40,10 58,36 46,18" fill="#A9CDF7"/>
  </g>
  <path d="M 250 310 C 300 290 340 300 392 262" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="2 12" stroke-linecap="round" fill="none" opacity="0.9"/>
  <g transform="translate(110 300)">
    <path d="M0 0 C 10 40 -6 80 14 130" stroke="#7AA7D9" stroke-width="2.5" fill="none"/>
    <ellipse cx="0" cy="-34" rx="28" ry="34" fill="#FF8FAB"/>
    <ellipse cx="-9" cy="-46" rx="7" ry="11" fill="#fff" opacity="0.45"/>
  </g>
  <g transform="translate(150 330)">
    <path d="M0 0 C -8 40 8 70 -6 120" stroke="#7AA7D9" stroke-width="2.5" fill="none"/>
    <ellipse cx="0" cy="-30" rx="24" ry="30" fill="#FFD166"/>
    <ellipse cx="-8" cy="-40" rx="6" ry="9" fill="#fff" opacity="0.45"/>
  </g>
  ${sparkle(640, 200, 16, '#FFFFFF', 0.95)}
  ${sparkle(300, 80, 11, '#FFFFFF', 0.9)}
  ${sparkle(1040, 420, 12, '#FFFFFF', 0.9)}
  ${sparkle(720, 380, 9, '#8CC8FF', 0.8)}
</svg>`;

// Login page decoration along the bottom edge: rolling hills with books, a pencil and
// flowers; its upper part stays light so the form can scroll over it. 1024 x 450 keeps
// the height at 0.439453125 of the width.
const loginBg = `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="450" viewBox="0 0 1024 450">
  <defs>
    <linearGradient id="far" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#DCEEFF"/>
      <stop offset="1" stop-color="#BFDFFF"/>
    </linearGradient>
    <linearGradient id="near" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#A7E3C4"/>
      <stop offset="1" stop-color="#72CFA0"/>
    </linearGradient>
    <linearGradient id="front" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7FD8AE"/>
      <stop offset="1" stop-color="#4DBB8A"/>
    </linearGradient>
  </defs>
  <path d="M0 250 C 160 190 300 200 440 236 C 600 276 760 170 1024 210 L 1024 450 L 0 450 Z" fill="url(#far)" opacity="0.85"/>
  <path d="M0 318 C 180 270 330 300 520 320 C 700 340 860 270 1024 290 L 1024 450 L 0 450 Z" fill="url(#near)"/>
  <path d="M0 380 C 220 350 420 372 600 390 C 780 406 900 370 1024 372 L 1024 450 L 0 450 Z" fill="url(#front)"/>
  <g transform="translate(170 300)">
    <rect x="-70" y="-20" width="140" height="24" rx="5" fill="#4DA3FF"/>
    <rect x="-62" y="-44" width="128" height="24" rx="5" fill="#FFB547"/>
    <rect x="-74" y="-68" width="136" height="24" rx="5" fill="#FF7A9C"/>
    <rect x="-56" y="-64" width="8" height="16" fill="#fff" opacity="0.5"/>
    <rect x="-46" y="-40" width="8" height="16" fill="#fff" opacity="0.5"/>
    <rect x="-58" y="-16" width="8" height="16" fill="#fff" opacity="0.5"/>
  </g>
  ${openBook(820, 320, 78, '#FFFFFF', '#F1F7FF', '#8FB8E8')}
  ${pencil(560, 352, 130, -8, '#FFC94D')}
  ${[
    [330, 368, '#FF8FAB'],
    [380, 384, '#FFD166'],
    [700, 394, '#B69CFF'],
    [960, 378, '#FF8FAB'],
    [80, 392, '#FFD166'],
  ]
    .map(
      ([x, y, c]) => `<g transform="translate(${x} ${y})">
        <path d="M0 0 L0 28" stroke="#3FA877" stroke-width="4"/>
        ${[0, 72, 144, 216, 288].map((a) => `<circle cx="${(Math.cos((a * Math.PI) / 180) * 9).toFixed(1)}" cy="${(Math.sin((a * Math.PI) / 180) * 9).toFixed(1)}" r="7" fill="${c}"/>`).join('')}
        <circle r="5" fill="#FFF3C4"/>
      </g>`,
    )
    .join('')}
  ${sparkle(470, 250, 12, '#FFD166', 0.9)}
  ${sparkle(650, 220, 9, '#8CC8FF', 0.9)}
  ${sparkle(930, 240, 10, '#FF8FAB', 0.8)}
</svg>`;

// Entry screen panorama: a night sky over a town of book houses, a rocket heading for the
// stars; the bottom holds the scene, so cropping off the top and sides loses little.
const entryBg = `
<svg xmlns="http://www.w3.org/2000/svg" width="2436" height="1125" viewBox="0 0 2436 1125">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#071428"/>
      <stop offset="0.5" stop-color="#13306B"/>
      <stop offset="1" stop-color="#2A5CB0"/>
    </linearGradient>
    <radialGradient id="moon" cx="0.4" cy="0.4" r="0.6">
      <stop offset="0" stop-color="#FFF8DA"/>
      <stop offset="1" stop-color="#F6CF74"/>
    </radialGradient>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#9AD8FF" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#9AD8FF" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="hill1" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2F63C2"/>
      <stop offset="1" stop-color="#18397E"/>
    </linearGradient>
    <linearGradient id="hill2" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1D4596"/>
      <stop offset="1" stop-color="#0C1E48"/>
    </linearGradient>
    <linearGradient id="flame" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE38A"/>
      <stop offset="1" stop-color="#FF7A45" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect width="2436" height="1125" fill="url(#sky)"/>
  ${stars(260, 2436, 1125, 11, 0.7)}
  ${sparkle(520, 180, 18, '#FFFFFF', 0.9)}
  ${sparkle(1500, 120, 14, '#FFFFFF', 0.85)}
  ${sparkle(2100, 300, 16, '#FFE38A', 0.9)}
  <circle cx="1820" cy="250" r="210" fill="url(#halo)"/>
  <circle cx="1820" cy="250" r="92" fill="url(#moon)"/>
  <circle cx="1790" cy="228" r="15" fill="#E9BB5C" opacity="0.5"/>
  <circle cx="1852" cy="282" r="11" fill="#E9BB5C" opacity="0.45"/>
  <g opacity="0.9">
    <circle cx="420" cy="330" r="58" fill="#8B5CF6"/>
    <ellipse cx="420" cy="330" rx="104" ry="18" fill="none" stroke="#C4B5FD" stroke-width="7" transform="rotate(-16 420 330)"/>
  </g>
  <g transform="translate(1180 420) rotate(28)">
    <path d="M0 -120 C 40 -80 48 -10 40 60 L -40 60 C -48 -10 -40 -80 0 -120 Z" fill="#F1F5FF"/>
    <circle cx="0" cy="-36" r="20" fill="#4DA3FF" stroke="#2A5CB0" stroke-width="6"/>
    <path d="M-40 20 L -70 80 L -38 60 Z" fill="#FF7A9C"/>
    <path d="M40 20 L 70 80 L 38 60 Z" fill="#FF7A9C"/>
    <path d="M-22 62 L 0 170 L 22 62 Z" fill="url(#flame)"/>
  </g>
  <path d="M 980 760 C 1040 640 1100 560 1160 520" stroke="#9AD8FF" stroke-width="6" stroke-dasharray="4 22" stroke-linecap="round" fill="none" opacity="0.7"/>
  <path d="M0 800 C 300 700 560 720 860 770 C 1180 820 1440 690 1800 720 C 2060 742 2260 700 2436 720 L 2436 1125 L 0 1125 Z" fill="url(#hill1)"/>
  ${[
    [360, 820, 120, 170, '#FFB547', '#FF7A9C'],
    [560, 850, 100, 130, '#4DA3FF', '#FFD166'],
    [1540, 820, 130, 190, '#7FD8AE', '#4DA3FF'],
    [1760, 850, 96, 140, '#FF7A9C', '#FFD166'],
    [2000, 830, 116, 160, '#B69CFF', '#FFB547'],
  ]
    .map(
      ([x, y, w, h, body, roof]) => `<g transform="translate(${x} ${y})">
        <rect x="${-w / 2}" y="${-h}" width="${w}" height="${h}" rx="10" fill="${body}"/>
        <rect x="${-w / 2 + 12}" y="${-h}" width="10" height="${h}" fill="#fff" opacity="0.25"/>
        <polygon points="${-w / 2 - 16},${-h} 0,${-h - w * 0.6} ${w / 2 + 16},${-h}" fill="${roof}"/>
        <rect x="-16" y="${-h * 0.62}" width="32" height="32" rx="6" fill="#FFF3B0"/>
        <rect x="-14" y="-52" width="28" height="52" rx="12" fill="#0C1E48" opacity="0.55"/>
      </g>`,
    )
    .join('')}
  <path d="M0 930 C 260 880 520 900 820 940 C 1120 980 1400 900 1700 910 C 2000 920 2240 880 2436 900 L 2436 1125 L 0 1125 Z" fill="url(#hill2)"/>
  ${openBook(1218, 1010, 230, '#F5F9FF', '#E3EEFF', '#7EA6E0')}
  ${sparkle(1090, 880, 14, '#FFE38A', 0.95)}
  ${sparkle(1350, 860, 11, '#FFFFFF', 0.9)}
  ${[
    [220, 1010],
    [700, 1040],
    [1750, 1030],
    [2250, 1000],
  ]
    .map(
      ([x, y]) =>
        `<g transform="translate(${x} ${y})"><circle r="14" fill="#FFE38A" opacity="0.9"/><circle r="34" fill="#FFE38A" opacity="0.15"/></g>`,
    )
    .join('')}
</svg>`;

// The app's logo: an open book under a star on a rounded blue square.
const appLogo = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#6DB6FF"/>
      <stop offset="1" stop-color="#2F7FE0"/>
    </linearGradient>
  </defs>
  <rect x="16" y="16" width="480" height="480" rx="112" fill="url(#bg)"/>
  <rect x="16" y="16" width="480" height="240" rx="112" fill="#fff" opacity="0.08"/>
  ${openBook(256, 350, 160, '#FFFFFF', '#E6F1FF', '#7EA6E0')}
  ${sparkle(256, 160, 62, '#FFD166')}
  ${sparkle(360, 110, 18, '#FFFFFF', 0.9)}
  ${sparkle(150, 130, 14, '#FFFFFF', 0.85)}
</svg>`;

/**
 * Rows are file name, SVG, width, height and whether to keep alpha. The sizes must repeat the
 * SVG's own, as they set the viewport and the clip. The header and the entry screen fill their
 * whole box with sky and need no alpha; the login hills need it for the clear area above them, the
 * logo for the corners outside its rounded square.
 */
const pictures = [
  ['login_header.png', loginHeader, 1170, 480, false],
  ['login_bg.png', loginBg, 1024, 450, true],
  ['entry_bg.png', entryBg, 2436, 1125, false],
  ['app_logo.png', appLogo, 512, 512, true],
];

// With no folder given, renderSvgs writes to public/assets. Pictures are drawn one after another,
// so an error leaves the earlier files written and the later ones untouched.
await renderSvgs(pictures);
