/*
 * Checks that a PNG can be rewritten with a palette without losing pixels, and where merging
 * nearby colours must stop. Synthetic RGBA pictures are encoded by an independent codec, passed
 * through `smallestPng`, then decoded by that codec and compared byte by byte. When a picture
 * cannot be reduced, the very same buffer must come back, which `toBe` checks by identity.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { decodeRgba, NEAR, smallestPng } from './palettePng.mjs';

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
    // 7 shares no factor with 2, 60, 256 or 257, so k reaches every value below `colours`; with 70
    // it would reach only 10.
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
    // The byte at offset 25 follows 8 of signature, 8 of chunk length and type, 8 of width and
    // height, and 1 of bit depth.
    const indexed = smallestPng(rgba);
    // Colour type 3 in the header: indexed.
    expect(indexed[25]).toBe(3);
    expect(indexed.length).toBeLessThan(rgba.length);
    const back = PNG.sync.read(indexed);
    expect([back.width, back.height]).toEqual([90, 40]);
    expect(back.data.equals(original.data)).toBe(true);
  });

  it('leaves a picture of more than 256 colours as it was', () => {
    // Each of the 257 colours covers at least 14 pixels, more than the 3.6 the default share lets
    // change.
    const rgba = PNG.sync.write(picture(90, 40, 257), { colorType: 6 });
    expect(smallestPng(rgba)).toBe(rgba);
  });
});

describe('pictures a few stray colours past a palette', () => {
  // Of 3600 pixels, a share of 0.01 is 36, so 36 strays pass and 37 do not.
  const limits = { maxShare: 0.01, maxChannelError: 8 };
  /** 256 colours, then `strays` pixels (one in every 37) with green moved by `by` to `by + 2`: new colours. */
  function strayed(strays: number, by: number): Png {
    const out = picture(90, 40, 256);
    // Base greens are all 100, so a `by` of 7 gives 107, 108, 109: the third stray alone breaks
    // the limit of 8.
    for (let n = 0; n < strays; n++)
      out.data.writeUInt8(out.data.readUInt8(n * 37 * 4 + 1) + by + (n % 3), n * 37 * 4 + 1);
    return out;
  }

  it.each([
    ['5 strays 1 to 3 off', 5, 1, true],
    ['36 strays 4 to 6 off (the whole share)', 36, 4, true],
    ['5 strays 7 to 9 off', 5, 7, false],
    ['37 strays 1 to 3 off (past the share)', 37, 1, false],
  ])('%s: indexed within the bounds, or left as it was', (_name, strays, by, merged) => {
    const original = strayed(strays, by);
    const rgba = PNG.sync.write(original, { colorType: 6 });
    const out = smallestPng(rgba, limits);
    if (!merged) {
      expect(out).toBe(rgba);
      return;
    }
    expect(out[25]).toBe(3);
    expect(out.length).toBeLessThan(rgba.length);
    const back = PNG.sync.read(out).data;
    let changed = 0;
    let worst = 0;
    for (let i = 0; i < 3600; i++) {
      const d = [0, 1, 2, 3].map((c) =>
        Math.abs(back.readUInt8(i * 4 + c) - original.data.readUInt8(i * 4 + c)),
      );
      if (d.some((v) => v > 0)) changed++;
      worst = Math.max(worst, ...d);
    }
    // Exactly the strays may change; pixels already in one of the 256 base colours must stay put.
    expect(changed).toBe(strays);
    expect(worst).toBeLessThanOrEqual(by + 2);
  });

  it('by default moves at most a thousandth of the pixels, each channel at most 8', () => {
    expect(NEAR).toEqual({ maxShare: 0.001, maxChannelError: 8 });
    // 4 strays in 3600 pixels is over a thousandth.
    const rgba = PNG.sync.write(strayed(4, 1), { colorType: 6 });
    expect(smallestPng(rgba)).toBe(rgba);
    // Three strays stay under the 3.6 pixels allowed.
    const three = PNG.sync.write(strayed(3, 1), { colorType: 6 });
    expect(smallestPng(three)[25]).toBe(3);
  });
});
