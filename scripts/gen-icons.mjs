// Draws the app's web-app icons and the Android shell's launcher icons and launch screens (SVG rendered to
// PNG in Chromium). Run: node scripts/gen-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * The pair of translates moves the centre of the 512 canvas to the origin and back, so the scale
 * shrinks the drawing about its middle: at 0.78 the card's left edge goes from 136 to 256 - 120 ×
 * 0.78 = 162.4.
 */
const glyph = (scale) => `
  <g transform="translate(256 256) scale(${scale}) translate(-256 -256)">
    <rect x="136" y="150" width="240" height="212" rx="28" fill="#ffffff"/>
    <rect x="136" y="150" width="240" height="58" rx="28" fill="#EEFFB9"/>
    <rect x="136" y="180" width="240" height="28" fill="#EEFFB9"/>
    <circle cx="206" cy="262" r="30" fill="#00A796"/>
    <path d="M160 338c8-30 26-44 46-44s38 14 46 44z" fill="#00A796"/>
    <rect x="272" y="244" width="80" height="14" rx="7" fill="#92C000"/>
    <rect x="272" y="272" width="60" height="14" rx="7" fill="#92C000"/>
    <rect x="272" y="300" width="70" height="14" rx="7" fill="#6E7273"/>
    <rect x="196" y="122" width="120" height="44" rx="14" fill="none" stroke="#ffffff" stroke-width="16"/>
  </g>`;

/**
 * A maskable icon fills the whole square, since the platform cuts its own shape from it, and draws
 * the glyph smaller to keep it away from the cut; the plain one rounds its own corners and leaves
 * them transparent.
 */
const icon = (
  maskable,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#00A796"/><stop offset="1" stop-color="#7DE4DA"/></linearGradient></defs>
  ${maskable ? '<rect width="512" height="512" fill="url(#g)"/>' : '<rect width="512" height="512" rx="112" fill="url(#g)"/>'}
  ${glyph(maskable ? 0.78 : 1)}
</svg>`;

const RES = 'android/app/src/main/res';
/**
 * Pixels per dp in each density folder: at xxhdpi a 48 dp launcher icon is 144 px and a 108 dp
 * foreground 324 px.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const round = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#00A796"/><stop offset="1" stop-color="#7DE4DA"/></linearGradient></defs>
  <circle cx="256" cy="256" r="256" fill="url(#g)"/>${glyph(0.8)}</svg>`;
// Adaptive foreground: the glyph inside the safe zone (66 of 108), on transparency.
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">${glyph(0.6)}</svg>`;
/**
 * Centres the icon in a square of 40 % of the shorter side. For 480 × 320 that is 128 px, placed
 * at (176, 96) with a scale of 128 / 512 = 0.25. The icon's own svg tags are stripped so that its
 * content can sit in the group, and the gradient here is named s because the icon brings its own
 * g.
 */
const splash = (
  w,
  h,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#00A796"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#s)"/>
  <g transform="translate(${w / 2 - Math.min(w, h) * 0.2} ${h / 2 - Math.min(w, h) * 0.2}) scale(${(Math.min(w, h) * 0.4) / 512})">${icon(false).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>
</svg>`;

/**
 * Each entry is path, width, height and SVG text, the order in which the last loop unpacks it.
 */
const androidOutputs = [];
for (const [name, scale] of Object.entries(DENSITIES)) {
  androidOutputs.push([`${RES}/mipmap-${name}/ic_launcher.png`, 48 * scale, 48 * scale, icon(false)]);
  androidOutputs.push([`${RES}/mipmap-${name}/ic_launcher_round.png`, 48 * scale, 48 * scale, round]);
  androidOutputs.push([
    `${RES}/mipmap-${name}/ic_launcher_foreground.png`,
    108 * scale,
    108 * scale,
    foreground,
  ]);
}
const SPLASH = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};
for (const [dir, [w, h]] of Object.entries(SPLASH))
  androidOutputs.push([`${RES}/${dir}/splash.png`, w, h, splash(w, h)]);

const outputs = [
  ['public/icons/icon-192.png', 192, false],
  ['public/icons/icon-512.png', 512, false],
  ['public/icons/icon-maskable-512.png', 512, true],
];

// The page's own icon: the same drawing as a small SVG rather than the 192 px picture (a sixth of the bytes).
mkdirSync('public/icons', { recursive: true });
// Only the first > left after the whitespace is squeezed out is replaced; it closes the opening
// svg tag, so the title becomes the root's first child.
writeFileSync(
  'public/icons/icon.svg',
  `${icon(false).replace(/>\s+</g, '><').replace('>', '><title>KW Cobranza</title>').trim()}\n`,
);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
mkdirSync('public/icons', { recursive: true });
for (const [file, size, maskable] of outputs) {
  await page.setViewportSize({ width: size, height: size });
  // A string pattern replaces the first match only, so the root takes the output size while the
  // background rect keeps its 512 units, scaled by the viewBox.
  const svg = icon(maskable).replace('width="512" height="512"', `width="${size}" height="${size}"`);
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }));
}
// The paths are relative to the working directory, and writing a file does not create its folder:
// the android ones must already exist.
for (const [file, w, h, svgText] of androidOutputs) {
  await page.setViewportSize({ width: w, height: h });
  const svg = svgText.replace(/width="\d+" height="\d+"/, `width="${w}" height="${h}"`);
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  writeFileSync(file, await page.locator('svg').first().screenshot({ omitBackground: true }));
}
await browser.close();
