// Re-encoding of the pictures that Chromium writes as 8-bit RGBA: a picture of at most 256 distinct
// colours is written again as an indexed PNG (palette plus alpha table), pixel for pixel the same and
// usually half the bytes. One with a few more colours, all rare and each close to a common one, is
// written indexed too, those few pixels moved to their nearest kept colour (see NEAR). Used by
// gen-images.mjs.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function chunks(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  const out = [];
  for (let pos = 8; pos < png.length; ) {
    const length = png.readUInt32BE(pos);
    out.push({
      type: png.toString('latin1', pos + 4, pos + 8),
      data: png.subarray(pos + 8, pos + 8 + length),
    });
    pos += 12 + length;
  }
  return out;
}

function paeth(a, b, c) {
  const pa = Math.abs(b - c);
  const pb = Math.abs(a - c);
  const pc = Math.abs(a + b - 2 * c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The pixels of a non-interlaced 8-bit RGBA PNG, four bytes each, row after row. */
export function decodeRgba(png) {
  const all = chunks(png);
  const header = all.find((c) => c.type === 'IHDR')?.data;
  if (!header) throw new Error('PNG without a header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  if (header[8] !== 8 || header[9] !== 6 || header[12] !== 0) {
    throw new Error('only non-interlaced 8-bit RGBA is read');
  }
  const raw = inflateSync(Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * 4;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? pixels[row + x - 4] : 0;
      const b = y > 0 ? pixels[row - stride + x] : 0;
      const c = x >= 4 && y > 0 ? pixels[row - stride + x - 4] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`unknown row filter ${filter}`);
      pixels[row + x] = (raw[line + x] + predictor) & 255;
    }
  }
  return { width, height, pixels };
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** The same pixels as an indexed PNG, or null when they hold more than 256 colours. */
export function encodePalette({ width, height, pixels }) {
  const colours = [...new Set(Array.from({ length: width * height }, (_, i) => pixels.readUInt32BE(i * 4)))];
  if (colours.length > 256) return null;
  // The alpha table may stop before the opaque colours: they go last.
  colours.sort((p, q) => (p & 255) - (q & 255));
  const index = new Map(colours.map((c, i) => [c, i]));
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      rows[y * (width + 1) + 1 + x] = index.get(pixels.readUInt32BE((y * width + x) * 4)) ?? 0;
    }
  }
  const palette = Buffer.alloc(colours.length * 3);
  const alpha = colours.map((c) => c & 255);
  colours.forEach((c, i) => {
    palette[i * 3] = c >>> 24;
    palette[i * 3 + 1] = (c >>> 16) & 255;
    palette[i * 3 + 2] = (c >>> 8) & 255;
  });
  while (alpha.length > 0 && alpha.at(-1) === 255) alpha.pop();
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 3;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', palette),
    ...(alpha.length > 0 ? [chunk('tRNS', Buffer.from(alpha))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * How far a picture may move to fit a palette: the colours past the 256 most used may cover at most this
 * share of its pixels, and each goes to the kept colour nearest it, no channel (alpha included) moving
 * more than this. Anti-aliased edges leave such strays; at 3x they are invisible.
 */
export const NEAR = { maxShare: 0.001, maxChannelError: 8 };

const channels = (c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255, c & 255];

/**
 * The picture with its rarest colours merged into the 256 most used, or null when it holds at most 256
 * already or the merge would break either bound of `limits`.
 */
export function nearPalette({ width, height, pixels }, limits = NEAR) {
  const count = new Map();
  for (let i = 0; i < width * height; i++) {
    const c = pixels.readUInt32BE(i * 4);
    count.set(c, (count.get(c) ?? 0) + 1);
  }
  if (count.size <= 256) return null;
  // A stable sort: of colours used as often, the one met first in the picture stays.
  const byUse = [...count].sort((p, q) => q[1] - p[1]);
  const kept = byUse.slice(0, 256).map(([c]) => [c, channels(c)]);
  const strays = byUse.slice(256);
  if (strays.reduce((n, [, k]) => n + k, 0) > limits.maxShare * width * height) return null;
  const moved = new Map();
  for (const [c] of strays) {
    const own = channels(c);
    let best = 0;
    let bestError = Number.POSITIVE_INFINITY;
    for (const [k, ch] of kept) {
      const error = Math.max(...ch.map((v, i) => Math.abs(v - own[i])));
      if (error < bestError) [best, bestError] = [k, error];
    }
    if (bestError > limits.maxChannelError) return null;
    moved.set(c, best);
  }
  const out = Buffer.from(pixels);
  for (let i = 0; i < width * height; i++) {
    const to = moved.get(out.readUInt32BE(i * 4));
    if (to !== undefined) out.writeUInt32BE(to, i * 4);
  }
  return { width, height, pixels: out };
}

/**
 * The smallest of the RGBA picture, its indexed twin (the same pixels) and, when the picture is within
 * NEAR of a palette, that near twin.
 */
export function smallestPng(rgbaPng, limits = NEAR) {
  const picture = decodeRgba(rgbaPng);
  const near = nearPalette(picture, limits);
  const indexed = encodePalette(near ?? picture);
  return indexed && indexed.length < rgbaPng.length ? indexed : rgbaPng;
}
