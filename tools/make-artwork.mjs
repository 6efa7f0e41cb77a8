#!/usr/bin/env node
// Draws the app's pictures (logos, flags, the Lights up emblem, app icons, favicon) as SVG
// and rasterises them with librsvg's `rsvg-convert`; ImageMagick's `convert` encodes the JPEGs
// (apt-get install librsvg2-bin imagemagick).
//
//   node tools/make-artwork.mjs            writes every picture under public/
//
// The letters are drawn as strokes (see GLYPHS), so the result does not depend on installed fonts.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own place, so the pictures land in the same folder whatever the
 * working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

const palette = {
  night: '#1d1646',
  dusk: '#3a2379',
  sun: '#ffb627',
  sunDeep: '#ff7a2f',
  coral: '#ff5a5f',
  cream: '#fff4dc',
  ice: '#e8f4ff',
  frost: '#9cd0ff',
  winterSky: '#123a6b',
  winterDeep: '#0b2347',
  flagRed: '#c8202f',
  flagBlue: '#1f4fb8',
};

// Stroke letters on a 0..60 wide, 0..80 high grid (W and M are wider); `w` is the advance width.
const GLYPHS = {
  A: { w: 60, d: 'M4 78 L30 4 L56 78 M14 52 H46' },
  E: { w: 52, d: 'M50 6 H10 V74 H50 M10 40 H42' },
  F: { w: 50, d: 'M50 6 H10 V78 M10 40 H42' },
  I: { w: 20, d: 'M10 6 V74' },
  L: { w: 50, d: 'M10 4 V74 H48' },
  M: { w: 70, d: 'M8 78 V6 L35 48 L62 6 V78' },
  N: { w: 60, d: 'M8 78 V6 L52 74 V2' },
  R: { w: 56, d: 'M10 78 V6 H32 A17 17 0 0 1 32 40 H10 M30 40 L50 78' },
  S: {
    w: 58,
    d: 'M50 16 C45 8 38 5 29 5 C17 5 9 12 9 22 C9 34 20 37 29 39 C39 41 51 45 51 58 C51 69 42 75 29 75 C19 75 11 71 7 63',
  },
  T: { w: 58, d: 'M4 6 H54 M29 6 V78' },
  U: { w: 60, d: 'M8 4 V50 A22 22 0 0 0 52 50 V4' },
  V: { w: 60, d: 'M4 4 L30 76 L56 4' },
  W: { w: 78, d: 'M4 4 L20 76 L39 22 L58 76 L74 4' },
  ' ': { w: 30, d: '' },
};

/** A word drawn as strokes, centred on (cx, cy), letters `height` pixels high. */
function word(text, { cx, cy, height, color, weight = 12, spacing = 10 }) {
  // Letters are 80 units high on their grid, so a height of 38 gives a scale of 0.475. `weight`
  // and `spacing` are in grid units and shrink along: a weight of 13 becomes a line about 6.2
  // pixels thick.
  const scale = height / 80;
  // A character without an entry in GLYPHS gives undefined, and the width sum below then throws. A
  // new word may therefore need new letters first.
  const glyphs = [...text].map((ch) => GLYPHS[ch]);
  // Spacing goes between letters only. SUNVALE has advance widths of 400 in total, plus 6 gaps of
  // 14, which makes 484 units, or about 230 pixels at scale 0.475.
  const width = glyphs.reduce((sum, g) => sum + g.w, 0) + spacing * (glyphs.length - 1);
  let x = 0;
  const paths = glyphs.map((g) => {
    // A space has no path but still moves `x` on, so it leaves its gap.
    const p = g.d ? `<path transform="translate(${x} 0)" d="${g.d}"/>` : '';
    x += g.w + spacing;
    return p;
  });
  const left = cx - (width * scale) / 2;
  const top = cy - height / 2;
  // The shift stands before the scale and so counts in picture pixels, while the letters inside it
  // are placed in grid units.
  return `<g transform="translate(${left} ${top}) scale(${scale})" fill="none" stroke="${color}" stroke-width="${weight}"
    stroke-linecap="round" stroke-linejoin="round">${paths.join('')}</g>`;
}

/** The festival mark: a sun rising out of a valley, drawn in a 100 x 100 box. */
function sunValleyMark({ sun = palette.sun, hills = palette.coral, gap = 'none', rays = true } = {}) {
  const rayLines = rays
    ? [...Array(7)]
        .map((_, i) => {
          // Seven rays in steps of 30 degrees, from the left horizon over the top to the right.
          const a = Math.PI * (i / 6);
          const r1 = 30;
          const r2 = 41;
          // A point at distance `r` from the sun's centre (50, 60). The sine is subtracted because
          // y grows downwards in SVG: the middle ray, i = 3, starts at (50, 30) and ends at (50,
          // 19).
          const c = (r) => [50 - r * Math.cos(a), 60 - r * Math.sin(a)].map((n) => n.toFixed(2));
          const [x1, y1] = c(r1);
          const [x2, y2] = c(r2);
          return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`;
        })
        .join('')
    : '';
  // The hills come last, so they cover the lower part of the sun. Their outline in the `gap`
  // colour keeps the two apart when both have the same fill, as on the red flag.
  return `
    <g stroke="${sun}" stroke-width="6" stroke-linecap="round">${rayLines}</g>
    <circle cx="50" cy="60" r="22" fill="${sun}"/>
    <path d="M4 66 C24 60 38 70 50 84 C62 70 76 60 96 66 V96 H4 Z" fill="${hills}" stroke="${gap}" stroke-width="4"
      stroke-linejoin="round"/>`;
}

/**
 * Draws one arm pointing straight up and repeats it turned about the centre by 0, 60, up to 300
 * degrees. The barbs are fractions of `r`, so the shape keeps its proportions at any size, while
 * `weight` is a line width in pixels and does not follow `r`.
 */
function snowflake({ cx, cy, r, color, weight }) {
  const arms = [...Array(6)]
    .map((_, i) => {
      const rot = i * 60;
      return `<g transform="rotate(${rot} ${cx} ${cy})">
        <line x1="${cx}" y1="${cy}" x2="${cx}" y2="${cy - r}"/>
        <polyline points="${cx - r * 0.28},${cy - r * 0.78} ${cx},${cy - r * 0.55} ${cx + r * 0.28},${cy - r * 0.78}"/>
        <polyline points="${cx - r * 0.2},${cy - r * 0.42} ${cx},${cy - r * 0.28} ${cx + r * 0.2},${cy - r * 0.42}"/>
      </g>`;
    })
    .join('');
  return `<g fill="none" stroke="${color}" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">${arms}</g>`;
}

/**
 * The view box equals the size, so the drawing code can count in pixels. `body` is inserted
 * unescaped and has to be valid SVG markup.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// Menu logo: light wordmark on its own dark badge, so it reads on the white menu.
const menuLogo = svg(
  320,
  160,
  `<rect x="0" y="0" width="320" height="160" rx="22" fill="${palette.night}"/>
   <g transform="translate(130 8) scale(0.6)">${sunValleyMark()}</g>
   ${word('SUNVALE', { cx: 160, cy: 100, height: 38, color: palette.cream, weight: 13, spacing: 14 })}
   ${word('FESTIVAL', { cx: 160, cy: 138, height: 14, color: palette.sun, weight: 11, spacing: 26 })}`,
);

/**
 * Painted from back to front: later hills cover the lower sun, and the words lie on top. Nothing
 * clips the layers to the card, so each path that reaches a corner repeats its radius of 28;
 * change the radius in all of them together.
 */
const summerLogo = svg(
  480,
  240,
  `<rect width="480" height="240" rx="28" fill="${palette.sunDeep}"/>
   <path d="M0 28 A28 28 0 0 1 28 0 H452 A28 28 0 0 1 480 28 V120 H0 Z" fill="${palette.sun}" opacity="0.35"/>
   <circle cx="240" cy="118" r="62" fill="${palette.sun}"/>
   <g stroke="${palette.sun}" stroke-width="9" stroke-linecap="round">
     ${[...Array(11)]
       .map((_, i) => {
         const a = Math.PI * (i / 10);
         const p = (r) => [240 - r * Math.cos(a), 118 - r * Math.sin(a)].map((n) => n.toFixed(1));
         const [x1, y1] = p(76);
         const [x2, y2] = p(96);
         return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`;
       })
       .join('')}
   </g>
   <path d="M0 120 L150 150 L240 128 L330 150 L480 120 V212 A28 28 0 0 1 452 240 H28 A28 28 0 0 1 0 212 Z" fill="${palette.coral}"/>
   <path d="M0 160 L120 176 L240 150 L360 176 L480 160 V212 A28 28 0 0 1 452 240 H28 A28 28 0 0 1 0 212 Z" fill="${palette.dusk}"/>
   ${word('SUNVALE', { cx: 240, cy: 194, height: 40, color: palette.cream, weight: 13, spacing: 14 })}
   ${word('SUMMER', { cx: 240, cy: 226, height: 12, color: palette.sun, weight: 12, spacing: 24 })}`,
);

/**
 * The snowflake reaches from y 22 to 154, and the snow painted after it begins at y 146 in the
 * middle, so the lowest arm seems to stand in the snow. The corner radius is repeated in the
 * ground paths here too.
 */
const winterLogo = svg(
  480,
  240,
  `<rect width="480" height="240" rx="28" fill="${palette.winterSky}"/>
   ${[
     [60, 40],
     [420, 36],
     [100, 100],
     [390, 96],
     [30, 120],
     [450, 130],
     [160, 30],
     [320, 26],
   ]
     .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="${palette.frost}"/>`)
     .join('')}
   ${snowflake({ cx: 240, cy: 88, r: 66, color: palette.ice, weight: 9 })}
   <path d="M0 150 L130 128 L240 146 L350 124 L480 150 V212 A28 28 0 0 1 452 240 H28 A28 28 0 0 1 0 212 Z" fill="${palette.ice}"/>
   <path d="M0 170 L120 158 L240 172 L360 156 L480 170 V212 A28 28 0 0 1 452 240 H28 A28 28 0 0 1 0 212 Z" fill="${palette.winterDeep}"/>
   ${word('SUNVALE', { cx: 240, cy: 196, height: 38, color: palette.ice, weight: 13, spacing: 14 })}
   ${word('WINTER', { cx: 240, cy: 227, height: 12, color: palette.frost, weight: 12, spacing: 24 })}`,
);

// Lights up emblem: a bold flame in a ring, readable at 24 x 24.
const immortal = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="42" fill="${palette.night}"/>
   <circle cx="48" cy="48" r="42" fill="none" stroke="${palette.sun}" stroke-width="6"/>
   <path d="M48 14 C56 28 70 38 70 56 C70 70 60 80 48 80 C36 80 26 70 26 56 C26 46 32 40 36 34 C38 42 42 46 46 46 C44 36 44 24 48 14 Z"
     fill="${palette.sunDeep}"/>
   <path d="M48 46 C53 54 60 58 60 66 C60 73 55 78 48 78 C41 78 36 73 36 66 C36 60 42 56 48 46 Z" fill="${palette.sun}"/>`,
);

// Flags of the two sides: a field with a light emblem, shaded as if waving.
function flag(color, emblem) {
  // The gradient rectangle has to stay last: it shades field, stripes and emblem together, which
  // makes them look like one cloth.
  return svg(
    400,
    300,
    `<defs><linearGradient id="wave" x1="0" x2="1" y1="0" y2="0">
       <stop offset="0" stop-color="#000" stop-opacity="0.18"/>
       <stop offset="0.3" stop-color="#fff" stop-opacity="0.12"/>
       <stop offset="0.6" stop-color="#000" stop-opacity="0.14"/>
       <stop offset="1" stop-color="#fff" stop-opacity="0.08"/>
     </linearGradient></defs>
     <rect width="400" height="300" fill="${color}"/>
     <rect y="0" width="400" height="22" fill="#fff" opacity="0.9"/>
     <rect y="278" width="400" height="22" fill="#fff" opacity="0.9"/>
     ${emblem}
     <rect width="400" height="300" fill="url(#wave)"/>`,
  );
}
/**
 * The mark's middle, x = 50, lands at 110 + 50 × 1.8 = 200, half the flag's width. The gap takes
 * the field's colour to part the white hills from the white sun.
 */
const redFlag = flag(
  palette.flagRed,
  `<g transform="translate(110 48) scale(1.8)">${sunValleyMark({ sun: '#fff', hills: '#fff', gap: palette.flagRed })}</g>`,
);
/**
 * With a radius of 90 about y 150 the arms run from 60 to 240, clear of the white stripes that end
 * at 22 and begin at 278.
 */
const blueFlag = flag(palette.flagBlue, snowflake({ cx: 200, cy: 150, r: 90, color: '#fff', weight: 14 }));

// App icon on a rounded square; the maskable one is full bleed with the mark inside the safe circle.
const icon = (size, { maskable = false } = {}) => {
  // The mark's share of the icon's width. At 512 pixels the maskable mark is about 317 wide with
  // an offset of about 97 on either side.
  const mark = maskable ? 0.62 : 0.8;
  const offset = (size * (1 - mark)) / 2;
  const bg = maskable
    ? `<rect width="${size}" height="${size}" fill="${palette.night}"/>`
    : `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${palette.night}"/>`;
  // The mark is raised by 4 % of the size, because its drawing sits low in its 100 x 100 box: the
  // top ray starts at y 19 and the hills end at 96.
  return svg(
    size,
    size,
    `${bg}<g transform="translate(${offset} ${offset - size * 0.04}) scale(${(size * mark) / 100})">${sunValleyMark()}</g>`,
  );
};

/**
 * The ending of `file` selects the format: `.jpg` is encoded as JPEG, the rest stay PNG. `w` and
 * `h` repeat the size the SVG was drawn at, so pictures are rendered at their own scale.
 */
const jobs = [
  { file: 'assets/img/svl-logo-inv.png', w: 320, h: 160, svg: menuLogo },
  { file: 'assets/img/logo_summer.png', w: 480, h: 240, svg: summerLogo },
  { file: 'assets/img/logo_winter.png', w: 480, h: 240, svg: winterLogo },
  { file: 'assets/img/svl-immortal.png', w: 96, h: 96, svg: immortal },
  { file: 'assets/img/red-flag.jpg', w: 400, h: 300, svg: redFlag },
  { file: 'assets/img/blue-flag.jpg', w: 400, h: 300, svg: blueFlag },
  { file: 'icons/icon-192.png', w: 192, h: 192, svg: icon(192) },
  { file: 'icons/icon-512.png', w: 512, h: 512, svg: icon(512) },
  { file: 'icons/icon-maskable-512.png', w: 512, h: 512, svg: icon(512, { maskable: true }) },
];
const faviconSizes = [16, 32, 48];

/** An ICO file that holds PNG pictures (accepted by every current browser). */
function ico(pngs) {
  // A 6-byte header followed by one 16-byte directory entry for each picture, 54 bytes for three.
  // Numbers are little-endian, as the ICO format requires.
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  // Type 1 marks an icon, and the count after it tells readers how many entries follow.
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  // Picture data begins right behind the directory, and each entry moves the offset on by its
  // picture's length.
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const e = 6 + 16 * i;
    // Width and height have one byte each, so 256 does not fit; the format writes it as 0.
    header.writeUInt8(size >= 256 ? 0 : size, e);
    header.writeUInt8(size >= 256 ? 0 : size, e + 1);
    header.writeUInt8(0, e + 2);
    header.writeUInt8(0, e + 3);
    // One colour plane and 32 bits per pixel, that is colour with transparency.
    header.writeUInt16LE(1, e + 4);
    header.writeUInt16LE(32, e + 6);
    header.writeUInt32LE(data.length, e + 8);
    header.writeUInt32LE(offset, e + 12);
    offset += data.length;
  });
  // The data must follow in the order of the entries, since the offsets above were added up in
  // that order.
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

/**
 * A fresh folder of its own for the intermediate files, removed in `finally` even when a
 * conversion fails.
 */
const work = mkdtempSync(join(tmpdir(), 'artwork-'));
try {
  /** Rasterises an SVG picture to PNG (transparent where nothing is drawn) or JPEG (on black). */
  const render = (w, h, picture, type) => {
    // The names are the same for each picture, so every call overwrites the last one's files. This
    // works because the calls run one after another and return the bytes, not a path.
    const source = join(work, 'picture.svg');
    const png = join(work, 'picture.png');
    writeFileSync(source, picture);
    // Throws when the program is missing or reports an error, which ends the run; pictures already
    // written stay.
    execFileSync('rsvg-convert', ['-w', String(w), '-h', String(h), '-f', 'png', '-o', png, source]);
    if (type === 'png') return readFileSync(png);
    const jpg = join(work, 'picture.jpg');
    // JPEG has no transparency, so the picture is laid on black before it is encoded.
    execFileSync('convert', [png, '-background', 'black', '-flatten', '-strip', '-quality', '86', jpg]);
    return readFileSync(jpg);
  };
  for (const job of jobs) {
    const data = render(job.w, job.h, job.svg, job.file.endsWith('.jpg') ? 'jpg' : 'png');
    const out = join(root, job.file);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, data);
    console.log(`${job.file}  ${job.w}x${job.h}  ${(data.length / 1024).toFixed(1)} KB`);
  }
  // Draws each size from its own SVG instead of shrinking one picture. The mark's 100-unit box is
  // scaled to the full width, so at 16 pixels the scale is 0.16 and the lift 0.96 pixels; only the
  // 48-pixel icon has rays.
  const favicons = faviconSizes.map((size) => {
    // Small sizes drop the rays, which would blur into the sun.
    const small = svg(
      size,
      size,
      `<rect width="${size}" height="${size}" rx="${size * 0.2}" fill="${palette.night}"/>
       <g transform="translate(0 ${-size * 0.06}) scale(${size / 100})">${sunValleyMark({ rays: size >= 48 })}</g>`,
    );
    return { size, data: render(size, size, small, 'png') };
  });
  const data = ico(favicons);
  // The folder exists by now, as the loop above has created it along with its subfolders.
  writeFileSync(join(root, 'favicon.ico'), data);
  console.log(`favicon.ico  ${faviconSizes.join(', ')}  ${(data.length / 1024).toFixed(1)} KB`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
