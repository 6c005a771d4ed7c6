// Renders every picture of the app from its SVG source in scripts/images/ to
// public/assets/images/<name>.png, at three times its size in points, on transparency. A picture of at
// most 256 colours is written with a palette: the same pixels in about half the bytes.
// Run: node scripts/gen-images.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { smallestPng } from './palettePng.mjs';

const root = resolve(import.meta.dirname, '..');
const sources = join(root, 'scripts', 'images');
const target = join(root, 'public', 'assets', 'images');
const SCALE = 3;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE, viewport: { width: 800, height: 800 } });
  let total = 0;
  for (const file of readdirSync(sources)
    .filter((f) => f.endsWith('.svg'))
    .sort()) {
    const svg = readFileSync(join(sources, file), 'utf8');
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const out = join(target, `${basename(file, '.svg')}.png`);
    const png = smallestPng(await page.locator('svg').first().screenshot({ omitBackground: true }));
    writeFileSync(out, png);
    const size = png.length;
    total += size;
    console.log(`${basename(out)}  ${size} bytes`);
  }
  console.log(`total ${total} bytes`);
} finally {
  await browser.close();
}
