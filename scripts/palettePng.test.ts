import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { decodeRgba, smallestPng } from './palettePng.mjs';

interface Png {
  width: number;
  height: number;
  data: Buffer;
}
interface PngSync {
  read(png: Buffer): Png;
  write(png: Png, options: { colorType: number }): Buffer;
}
// The PNG codec bundled with Playwright: a reader and writer that owe nothing to the one under test.
const { PNG } = createRequire(import.meta.url)('playwright-core/lib/utilsBundle') as {
  PNG: { sync: PngSync };
};

/** An RGBA picture with `colours` distinct colours: soft gradients, so every row filter gets used. */
function picture(width: number, height: number, colours: number): Png {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const k = (i * 7) % colours;
    // Opaque and translucent alike; (red, green) tells every colour apart.
    data.set([k % 256, 100 + (k >> 8), 150, k % 3 === 0 ? 255 : 40 + (k % 200)], i * 4);
  }
  return { width, height, data };
}

describe('pictures written again with a palette', () => {
  it.each([
    ['a few colours', 2],
    ['some soft edges', 60],
    ['exactly 256 colours', 256],
  ])('keeps every pixel of %s and comes out indexed and smaller', (_name, colours) => {
    const original = picture(90, 40, colours);
    expect(new Set(Array.from({ length: 3600 }, (_, i) => original.data.readUInt32BE(i * 4))).size).toBe(
      colours,
    );
    const rgba = PNG.sync.write(original, { colorType: 6 });
    expect(decodeRgba(rgba).pixels.equals(original.data)).toBe(true);
    const indexed = smallestPng(rgba);
    // Colour type 3 in the header: indexed.
    expect(indexed[25]).toBe(3);
    expect(indexed.length).toBeLessThan(rgba.length);
    const back = PNG.sync.read(indexed);
    expect([back.width, back.height]).toEqual([90, 40]);
    expect(back.data.equals(original.data)).toBe(true);
  });

  it('leaves a picture of more than 256 colours as it was', () => {
    const rgba = PNG.sync.write(picture(90, 40, 257), { colorType: 6 });
    expect(smallestPng(rgba)).toBe(rgba);
  });
});
