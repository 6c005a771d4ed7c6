// Cuts each Montserrat weight's Latin file in two: the letters the app's own screens show (ASCII, Spanish,
// their punctuation), which every first screen needs, and the rest of the Latin block, fetched only when a
// text holds one of its characters. Kerning and the other features a browser applies by itself stay; the
// ones only font-feature-settings would turn on (the app sets none) go with the glyphs only they reach,
// and so do the TrueType hints, which only Windows' renderer reads.
// Run: node scripts/gen-fonts.mjs   (its outputs are committed; gen-fonts.test.ts fails when they are stale)
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

const root = resolve(import.meta.dirname, '..');
const sources = join(root, 'node_modules', '@fontsource', 'montserrat', 'files');
export const OUT_DIR = join(root, 'src', 'app', 'fonts');
export const RANGES_FILE = join(root, 'src', 'app', 'fontRanges.ts');
export const WEIGHTS = [400, 500, 600, 700];

/** What @fontsource's Latin file covers, as [first, last] code points. */
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

// Spaces, Spanish letters and signs, and the punctuation the app's texts use.
const CORE_EXTRA =
  '\u00a0¡ª°·º¿ÁÉÍÑÓÚÜáéíñóúü€\u2002\u2003\u2009\u200b\u200c\u200d\u2010\u2011–—‘’‚“”„•…‹›\u202f\u2060\ufeff';

function expand(ranges) {
  const out = [];
  for (const [a, b] of ranges) for (let c = a; c <= b; c++) out.push(c);
  return out;
}

export const CORE = [
  ...new Set([...expand([[0x0020, 0x007e]]), ...[...CORE_EXTRA].map((c) => c.codePointAt(0))]),
]
  .filter((c) => expand(LATIN).includes(c))
  .sort((a, b) => a - b);
// Control characters draw nothing from any face; they stay with the rest so the two ranges still tile
// the Latin file's.
export const REST = expand(LATIN).filter((c) => !CORE.includes(c));

// What HarfBuzz, and so Chromium, applies to horizontal text unless told otherwise.
const DEFAULT_FEATURES = [
  'abvm',
  'blwm',
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'calt',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'rclt',
  'rvrn',
];

/** Code points as a CSS unicode-range, runs merged, as short as CSS reads it (the app carries it). */
export function unicodeRange(points) {
  const parts = [];
  let i = 0;
  while (i < points.length) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    const hex = (c) => c.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

export function rangesModule() {
  return `// Written by scripts/gen-fonts.mjs; do not edit.
/** The first screens' characters: one small file per weight. */
export const CORE_RANGE =
  '${unicodeRange(CORE)}';
/** The rest of the Latin block, in a second file per weight fetched only for a text that needs it. */
export const REST_RANGE =
  '${unicodeRange(REST)}';
`;
}

/** Every output file: its path and its bytes. */
export async function outputs() {
  const files = [];
  for (const weight of WEIGHTS) {
    const latin = readFileSync(join(sources, `montserrat-latin-${weight}-normal.woff2`));
    for (const [name, points] of [
      [`montserrat-latin-${weight}-normal.woff2`, CORE],
      [`montserrat-latin-more-${weight}-normal.woff2`, REST],
    ]) {
      const text = String.fromCodePoint(...points);
      files.push([
        join(OUT_DIR, name),
        await subsetFont(latin, text, {
          targetFormat: 'woff2',
          keepFeatures: DEFAULT_FEATURES,
          noHinting: true,
        }),
      ]);
    }
  }
  files.push([RANGES_FILE, Buffer.from(rangesModule())]);
  return files;
}

if (process.argv[1] === import.meta.filename) {
  const { mkdirSync } = await import('node:fs');
  mkdirSync(OUT_DIR, { recursive: true });
  for (const [path, bytes] of await outputs()) {
    writeFileSync(path, bytes);
    console.log(`${path.slice(root.length + 1)}  ${bytes.length} bytes`);
  }
}
