/**
 * Draws the built-in images (home tiles, screen background, social buttons) and the app icons
 * as SVG, rendered by Chromium. Run `npx tsx scripts/make-images.ts` after changing a drawing;
 * it needs Chromium (CHROME_PATH or the one on PATH) and writes into assets/images and
 * public/icons. Every file must stay under 150 KB.
 */
import { chromium } from '@playwright/test';
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from './browser';

/**
 * Output paths and the font are resolved from here, so the script can be started in any folder.
 */
const root = resolve(import.meta.dirname, '..');
const MAX_BYTES = 150 * 1024;

/**
 * `file` is relative to the project root. The `svg` needs a viewBox, which `svg()` gives it, or
 * the narrower copies would be cropped instead of scaled.
 */
interface Picture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
  /** JPEG quality; a PNG (with transparency) when absent. */
  readonly quality?: number;
  /**
   * Narrower copies beside the full size, as `name-<width>.jpg`, so that a screen picks the
   * one its pixels need (the tiles' srcset).
   */
  readonly widths?: readonly number[];
}

/** Deterministic pseudo-random numbers, so that every run draws the same pictures. */
const random = (seed: number) => () => {
  // Each call advances the closure's own `seed`; `| 0` wraps it to 32 bits, so the sequence
  // depends on nothing but the starting seed.
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  // `>>> 0` makes the mixed value unsigned, and dividing by 2^32 puts it in the range from 0 up to
  // but not including 1.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};

/**
 * One decimal keeps the path data short: 12.345 becomes "12.3".
 */
const f = (x: number) => x.toFixed(1);

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** Soft specks of light scattered over a region. */
const specks = (
  seed: number,
  count: number,
  box: { x: number; y: number; w: number; h: number },
  colors: readonly string[],
  size: [number, number],
) => {
  const rnd = random(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // The radius is drawn before the position and the opacity. Each speck takes four numbers in
    // this order, so an added or moved `rnd()` call changes every speck after it. A size of [2, 7]
    // and a draw of 0.5 give a radius of 4.5.
    const r = size[0] + rnd() * (size[1] - size[0]);
    out += `<circle cx="${f(box.x + rnd() * box.w)}" cy="${f(box.y + rnd() * box.h)}" r="${f(r)}" fill="${colors[i % colors.length]}" opacity="${(0.25 + rnd() * 0.6).toFixed(2)}"/>`;
  }
  return out;
};

/** An open book seen from the front, spine at (cx, cy), `w` wide. */
const book = (cx: number, cy: number, w: number) => {
  // All proportions follow from the width: 600 gives a page height of 216 and a half width of 300.
  const h = w * 0.36;
  const half = w / 2;
  // Outline of one page: from the spine along the bottom edge, up the outer side and back along
  // the top. `dir` mirrors it (-1 is the left page), and `lift` moves it down, since y grows
  // downwards in SVG. Starting 6 from the spine leaves a gap of 12 between the two pages.
  const page = (dir: 1 | -1, lift: number) => {
    const x0 = cx + dir * 6;
    const x1 = cx + dir * half;
    return (
      `M${f(x0)},${f(cy + lift)} ` +
      `C${f(cx + dir * half * 0.35)},${f(cy - h * 0.16 + lift)} ${f(cx + dir * half * 0.7)},${f(cy - h * 0.2 + lift)} ${f(x1)},${f(cy - h * 0.1 + lift)} ` +
      `L${f(x1)},${f(cy - h - h * 0.1 + lift)} ` +
      `C${f(cx + dir * half * 0.7)},${f(cy - h * 1.2 + lift)} ${f(cx + dir * half * 0.35)},${f(cy - h * 1.16 + lift)} ${f(x0)},${f(cy - h + lift)} Z`
    );
  };
  const lines = (dir: 1 | -1) => {
    let out = '';
    for (let i = 0; i < 7; i++) {
      // Lines run from top to bottom as `t` goes from 0.2 to 0.8. For a book of height 216 at cy
      // 880, the first sits at about y 694 and the last at about 824.
      const t = 0.2 + i * 0.1;
      const y = cy - h * (1 - t) - h * 0.06;
      const x0 = cx + dir * half * 0.14;
      // The seventh line stops short, like the end of a paragraph: with a half width of 300 it
      // ends 165 from the spine, the others 258.
      const x1 = cx + dir * half * (i === 6 ? 0.55 : 0.86);
      out += `<path d="M${f(x0)},${f(y)} Q${f((x0 + x1) / 2)},${f(y - h * 0.1)} ${f(x1)},${f(y - h * 0.04)}" stroke="#b98a4e" stroke-width="${f(w * 0.008)}" stroke-linecap="round" fill="none" opacity="0.55"/>`;
    }
    return out;
  };
  // Later paths cover earlier ones, so the lowest layers come first and the pages and their lines
  // last. The `pageL` and `pageR` gradients are not defined here: the drawing that holds the book
  // must have them in its defs.
  return `
    <path d="${page(-1, 14)}" fill="#8a5a2b"/><path d="${page(1, 14)}" fill="#8a5a2b"/>
    <path d="${page(-1, 7)}" fill="#d9b47a"/><path d="${page(1, 7)}" fill="#d9b47a"/>
    <path d="${page(-1, 0)}" fill="url(#pageL)"/><path d="${page(1, 0)}" fill="url(#pageR)"/>
    ${lines(-1)}${lines(1)}`;
};

/**
 * A tile is the column's width and about half its height, cropped to cover. 840 serves the
 * common 412-wide screen at a density of 1.75 to 2; 600 the lower densities; the full 1200 the
 * phones of density 2.6 and up.
 */
const TILE_WIDTHS = [600, 840] as const;
/** The tiles show through a 90 % black layer, where a lower quality shows no difference. */
const TILE_QUALITY = 60;

const readTile = (): Picture => {
  const W = 1200;
  const H = 1000;
  const cx = W / 2;
  // The book sits low, so that the label stands in its light.
  const cy = 880;
  let rays = '';
  for (let i = 0; i < 21; i++) {
    // Angles from 1.06 to 1.94 pi point upwards because y grows downwards. The middle ray, i = 10,
    // gets 1.5 pi and stands straight up.
    const a = Math.PI * (1.06 + (i / 20) * 0.88);
    // Half the ray's angle in radians, cycling through 0.028, 0.040 and 0.052 so that neighbouring
    // rays differ in width.
    const spread = 0.028 + (i % 3) * 0.012;
    const r = 1100;
    // The far corners lie 1100 from (cx, cy), while the ray's tip is set 120 higher, at y 760. The
    // rays therefore do not meet at the centre of the circle their ends lie on.
    const p1 = [cx + Math.cos(a - spread) * r, cy + Math.sin(a - spread) * r];
    const p2 = [cx + Math.cos(a + spread) * r, cy + Math.sin(a + spread) * r];
    rays += `<path d="M${cx},${cy - 120} L${f(p1[0])},${f(p1[1])} L${f(p2[0])},${f(p2[1])} Z" opacity="${(0.35 + (i % 2) * 0.3).toFixed(2)}"/>`;
  }
  // The layers are painted in the order they are written: sky, rays, glow, specks, then the book
  // over all of them. The mask fades the rays outwards, so their far ends do not show as hard
  // edges.
  return {
    file: 'assets/images/readbackg.jpg',
    width: W,
    height: H,
    quality: TILE_QUALITY,
    widths: TILE_WIDTHS,
    svg: svg(
      W,
      H,
      `<defs>
        <radialGradient id="sky" cx="50%" cy="70%" r="80%">
          <stop offset="0" stop-color="#c0501e"/><stop offset="0.5" stop-color="#5e1420"/>
          <stop offset="1" stop-color="#12040a"/>
        </radialGradient>
        <radialGradient id="glow" cx="50%" cy="50%" r="50%">
          <stop offset="0" stop-color="#ffe2a0" stop-opacity="0.95"/>
          <stop offset="0.5" stop-color="#ffb347" stop-opacity="0.35"/>
          <stop offset="1" stop-color="#ff8a3d" stop-opacity="0"/>
        </radialGradient>
        <radialGradient id="rayFade" cx="50%" cy="80%" r="80%">
          <stop offset="0" stop-color="#fff" stop-opacity="1"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
        </radialGradient>
        <mask id="fade"><rect width="${W}" height="${H}" fill="url(#rayFade)"/></mask>
        <linearGradient id="pageL" x1="0" x2="1"><stop offset="0" stop-color="#f3dcae"/><stop offset="1" stop-color="#fff8e8"/></linearGradient>
        <linearGradient id="pageR" x1="1" x2="0"><stop offset="0" stop-color="#f3dcae"/><stop offset="1" stop-color="#fff8e8"/></linearGradient>
        <filter id="soft"><feGaussianBlur stdDeviation="10"/></filter>
        <filter id="blur2"><feGaussianBlur stdDeviation="2"/></filter>
      </defs>
      <rect width="${W}" height="${H}" fill="url(#sky)"/>
      <g fill="#ffc266" mask="url(#fade)" filter="url(#soft)">${rays}</g>
      <ellipse cx="${cx}" cy="${cy - 260}" rx="480" ry="380" fill="url(#glow)"/>
      <g filter="url(#blur2)">${specks(7, 46, { x: 80, y: 40, w: W - 160, h: 600 }, ['#ffd98a', '#ffb35c', '#fff1c9'], [2, 7])}</g>
      ${book(cx, cy, 600)}`,
    ),
  };
};

const listenTile = (): Picture => {
  const W = 1200;
  const H = 1000;
  const cx = W / 2;
  const cy = 500;
  let rings = '';
  for (let i = 0; i < 8; i++) {
    // Rings grow from radius 110 to 656 while the stroke thins from 6 to 2.5 and the opacity falls
    // from 0.85 to 0.22. The last two pass the 500 between centre and top, so the picture's edge
    // cuts them.
    rings += `<circle cx="${cx}" cy="${cy}" r="${110 + i * 78}" fill="none" stroke="${i % 2 ? '#ff7a8a' : '#ffb36b'}" stroke-width="${6 - i * 0.5}" opacity="${(0.85 - i * 0.09).toFixed(2)}"/>`;
  }
  const wave = (amp: number, phase: number) => {
    let d = '';
    // The step must divide the width for the wave to reach the right edge: 1200 / 6 gives 201
    // points, the last at x 1200.
    for (let x = 0; x <= W; x += 6) {
      const t = (x - cx) / W;
      // The bell curve is 1 in the middle and about 0.03 at either edge, where t is -0.5 or 0.5,
      // so the wave flattens out towards the sides.
      const envelope = Math.exp(-t * t * 14);
      // The three weights add up to 1, so the curve stays within `amp` of the centre line: 170
      // keeps it between y 330 and 670.
      const y =
        cy +
        amp *
          envelope *
          (Math.sin(x * 0.045 + phase) * 0.6 +
            Math.sin(x * 0.017 + phase * 2) * 0.3 +
            Math.sin(x * 0.11 + phase) * 0.1);
      d += `${x === 0 ? 'M' : 'L'}${x},${f(y)} `;
    }
    return d;
  };
  // The same wave is drawn twice, wide and blurred below, thin and sharp above, which makes it
  // glow. Both calls need equal arguments, or the glow would part from its line.
  return {
    file: 'assets/images/listeningbackg.jpg',
    width: W,
    height: H,
    quality: TILE_QUALITY,
    widths: TILE_WIDTHS,
    svg: svg(
      W,
      H,
      `<defs>
        <radialGradient id="bg" cx="50%" cy="50%" r="72%">
          <stop offset="0" stop-color="#7a1540"/><stop offset="0.5" stop-color="#2e0b35"/>
          <stop offset="1" stop-color="#0b0410"/>
        </radialGradient>
        <radialGradient id="core" cx="50%" cy="50%" r="50%">
          <stop offset="0" stop-color="#ffd0c0" stop-opacity="0.9"/>
          <stop offset="0.4" stop-color="#ff5a6e" stop-opacity="0.45"/>
          <stop offset="1" stop-color="#ff5a6e" stop-opacity="0"/>
        </radialGradient>
        <linearGradient id="waveClr" x1="0" x2="1">
          <stop offset="0" stop-color="#ffb36b"/><stop offset="0.5" stop-color="#ff4d6d"/>
          <stop offset="1" stop-color="#c07bff"/>
        </linearGradient>
        <filter id="glow"><feGaussianBlur stdDeviation="12"/></filter>
        <filter id="blur3"><feGaussianBlur stdDeviation="3"/></filter>
      </defs>
      <rect width="${W}" height="${H}" fill="url(#bg)"/>
      <g filter="url(#blur3)">${rings}</g>
      <circle cx="${cx}" cy="${cy}" r="300" fill="url(#core)"/>
      <g filter="url(#blur3)">${specks(11, 40, { x: 40, y: 40, w: W - 80, h: H - 80 }, ['#ffb3c1', '#c9a0ff', '#ffd29a'], [2, 6])}</g>
      <path d="${wave(170, 0)}" stroke="url(#waveClr)" stroke-width="22" fill="none" filter="url(#glow)" opacity="0.9"/>
      <path d="${wave(170, 0)}" stroke="url(#waveClr)" stroke-width="7" fill="none" stroke-linejoin="round"/>
      <path d="${wave(110, 2.1)}" stroke="#ffe0e6" stroke-width="3" fill="none" opacity="0.7"/>`,
    ),
  };
};

const screenBackground = (): Picture => {
  const W = 720;
  const H = 1280;
  // One generator supplies all the circles, in the order x, y, radius; another order or an extra
  // draw gives a different background.
  const rnd = random(23);
  const colors = ['#ff5a4a', '#ff9a3d', '#d81b50', '#8e3bd6', '#ffc15a'];
  let defs = '';
  let bokeh = '';
  // Soft lights as radial gradients: a blur filter this wide leaves seams in Chromium.
  colors.forEach((c, i) => {
    // The ids `l0` to `l4` follow the colours' positions, and the circles below refer to them by
    // the same index.
    defs += `<radialGradient id="l${i}"><stop offset="0" stop-color="${c}" stop-opacity="0.75"/><stop offset="0.55" stop-color="${c}" stop-opacity="0.3"/><stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient>`;
  });
  for (let i = 0; i < 16; i++) {
    // Centres fall inside the picture, but radii run from 150 to 410, so many lights can reach
    // past its edges and overlap.
    bokeh += `<circle cx="${f(rnd() * W)}" cy="${f(rnd() * H)}" r="${f(150 + rnd() * 260)}" fill="url(#l${i % colors.length})"/>`;
  }
  // Without `widths` only the full size is written. In the grain filter the matrix fixes the
  // colour and turns the noise's alpha into 0.6 times itself less 0.15, so alpha below 0.25
  // vanishes and the rest shows as patches. Its seed is fixed too, which keeps the result
  // repeatable.
  return {
    file: 'assets/images/backg.jpg',
    width: W,
    height: H,
    quality: 78,
    svg: svg(
      W,
      H,
      `<defs>${defs}
        <linearGradient id="bg" x1="0" y1="0" x2="0.35" y2="1">
          <stop offset="0" stop-color="#8a1c2c"/><stop offset="0.55" stop-color="#4a1030"/>
          <stop offset="1" stop-color="#1e0a22"/>
        </linearGradient>
        <filter id="grain">
          <feTurbulence type="fractalNoise" baseFrequency="0.01" numOctaves="3" seed="5"/>
          <feColorMatrix values="0 0 0 0 1  0 0 0 0 0.85  0 0 0 0 0.75  0 0 0 0.6 -0.15"/>
        </filter>
      </defs>
      <rect width="${W}" height="${H}" fill="url(#bg)"/>
      ${bokeh}
      <rect width="${W}" height="${H}" filter="url(#grain)" opacity="0.3"/>`,
    ),
  };
};

/** White glyph of the app, in a 512 box: an open book wearing headphones. */
const glyph = `
  <path fill="none" stroke="#fff" stroke-width="26" stroke-linecap="round"
    d="M94,304 L94,262 A162,162 0 0 1 418,262 L418,304"/>
  <rect x="62" y="270" width="64" height="116" rx="26" fill="#fff"/>
  <rect x="386" y="270" width="64" height="116" rx="26" fill="#fff"/>
  <path fill="#fff" d="M248,404 C212,384 176,378 140,380 L140,258 C178,254 218,262 248,282 Z"/>
  <path fill="#fff" d="M264,404 C300,384 336,378 372,380 L372,258 C334,254 294,262 264,282 Z"/>`;

// Vertical gradients: every row one colour, so the PNGs stay small.
const iconDefs = `<defs>
  <linearGradient id="red" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#f2554c"/><stop offset="1" stop-color="#c9262c"/>
  </linearGradient>
  <linearGradient id="wine" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#e63634"/><stop offset="1" stop-color="#4a0a1e"/>
  </linearGradient>
</defs>`;

/** `scale` of the glyph about the centre, so the maskable icon keeps it inside the safe circle. */
const icon = (
  file: string,
  size: number,
  opts: { round: boolean; scale: number; fill: string },
) => ({
  file,
  width: size,
  height: size,
  svg: svg(
    size,
    size,
    `${iconDefs}<g transform="scale(${size / 512})">
      <rect width="512" height="512" rx="${opts.round ? 112 : 0}" fill="url(#${opts.fill})"/>
      <g transform="translate(256 262) scale(${opts.scale}) translate(-256 -265)">${glyph}</g>
    </g>`,
  ),
});

/**
 * The font travels inside the page as base64, so the button letters do not depend on the fonts
 * installed on the machine. It is read while the module loads: if the package is not installed,
 * the script stops before a browser is started.
 */
const font = readFileSync(
  resolve(
    root,
    'node_modules/@fontsource-variable/noto-sans/files/noto-sans-latin-wght-normal.woff2',
  ),
).toString('base64');

/** A round social button: our own letters in a brand-like colour on a white disc. */
const social = (file: string, letters: string, fill: string, defs = ''): Picture => ({
  file,
  width: 96,
  height: 96,
  svg: svg(
    96,
    96,
    `<defs>${defs}<filter id="lift"><feDropShadow dx="0" dy="1.5" stdDeviation="1.5" flood-opacity="0.3"/></filter></defs>
    <circle cx="48" cy="47" r="44" fill="#fff" filter="url(#lift)"/>
    <text x="48" y="${letters.length > 1 ? 64 : 67}" text-anchor="middle" font-family="Icon Sans" font-weight="800"
      font-size="${letters.length > 1 ? 46 : 58}" fill="${fill}" letter-spacing="-1">${letters}</text>`,
  ),
});

/**
 * The drawings are plain strings, finished before the browser starts. Entries without `quality`,
 * the buttons and icons, become PNGs. An icon's `fill` must be one of the gradient ids in
 * `iconDefs`.
 */
const pictures: Picture[] = [
  readTile(),
  listenTile(),
  screenBackground(),
  social('assets/images/ic_facebook.png', 'f', '#1877f2'),
  social('assets/images/ic_twitter.png', 't', '#1d9bf0'),
  social(
    'assets/images/ic_instagram.png',
    'ig',
    'url(#insta)',
    `<linearGradient id="insta" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="#f9a825"/><stop offset="0.35" stop-color="#f0513a"/>
      <stop offset="0.7" stop-color="#d3246f"/><stop offset="1" stop-color="#7b3fc4"/>
    </linearGradient>`,
  ),
  icon('public/icons/icon-192.png', 192, { round: true, scale: 0.86, fill: 'red' }),
  icon('public/icons/icon-512.png', 512, { round: true, scale: 0.86, fill: 'red' }),
  // The glyph reaches 185 from the centre here: inside the maskable safe circle (radius 205).
  icon('public/icons/icon-maskable-512.png', 512, { round: false, scale: 0.7, fill: 'red' }),
  // Album art for the lock screen's media controls.
  icon('public/icons/artwork-512.png', 512, { round: false, scale: 0.82, fill: 'wine' }),
];

/**
 * Launched outside the `try`, since there is nothing to close if it fails. `findChromium` answers
 * Debian's path even when it finds no browser, so in that case the failure appears here.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  // At a scale factor of 1 a CSS pixel is an image pixel, so the viewport's size is the file's
  // size.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Remembered rather than thrown at once, so that every picture is written and its size printed
  // before the script fails.
  let tooBig = false;
  for (const p of pictures) {
    for (const width of [p.width, ...(p.widths ?? [])]) {
      // Keeps the proportions: a 1200 x 1000 tile gives copies of 600 x 500 and 840 x 700.
      const height = Math.round((p.height * width) / p.width);
      await page.setViewportSize({ width, height });
      // The drawing scales to the viewport through its viewBox.
      await page.setContent(
        `<style>@font-face{font-family:'Icon Sans';font-weight:100 900;src:url(data:font/woff2;base64,${font}) format('woff2')}
        html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>${p.svg}`,
      );
      // Without this wait the screenshot could catch the buttons' letters before the embedded font
      // is in use.
      await page.evaluate(() => document.fonts.ready);
      // The full size keeps the plain name and a copy gets its width before the extension:
      // `readbackg.jpg` at 600 becomes `readbackg-600.jpg`.
      const file = width === p.width ? p.file : p.file.replace(/\.(\w+)$/, `-${width}.$1`);
      const path = resolve(root, file);
      // `omitBackground` removes the browser's white page, leaving the corners around discs and
      // rounded icons transparent. JPEG has no transparency, so it is set for PNGs only.
      await page.screenshot({
        path,
        ...(p.quality === undefined
          ? { type: 'png', omitBackground: true }
          : { type: 'jpeg', quality: p.quality }),
      });
      // The awaited screenshot has already written the file, so this is its real size on disk;
      // exactly 153600 bytes still passes.
      const bytes = statSync(path).size;
      tooBig ||= bytes > MAX_BYTES;
      console.log(`${file.padEnd(36)} ${width}x${height} ${(bytes / 1024).toFixed(1)} KB`);
    }
  }
  // Thrown inside the `try`, so the browser is closed first. The files stay written, the oversized
  // one included, and the uncaught error ends the script with a failing status.
  if (tooBig) throw new Error(`an image is over ${MAX_BYTES / 1024} KB`);
} finally {
  await browser.close();
}
