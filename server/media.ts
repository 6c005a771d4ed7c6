/*
 * Draws the demo's PNG photos and builds its small HTML pages in memory. A photo is painted pixel
 * by pixel from the case number, packed into PNG chunks with their checksums and kept in a cache,
 * so the same case gives the same picture. The pages share one frame; text taken from a request is
 * escaped before it goes into the markup.
 */
import { deflateSync } from 'node:zlib';

// Photos and web pages are generated here so that the demo needs no network and no sample files.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Works out the checksum step for each byte value ahead of time, eight bit shifts per entry. The
  // final >>> 0 turns the signed result of the XOR into an unsigned number.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // Bits are inverted at the start and the end, as PNG requires. Without >>> 0 the value could be
  // negative and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = readonly [number, number, number];

/** An RGB PNG painted by a function of the pixel position. */
function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  // Each row has one extra byte in front for its filter type, 0 for none. At 240 x 300 that makes
  // (720 + 1) * 300 = 216,300 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB. The last three bytes stay 0: deflate,
  // standard filtering, no interlacing.
  ihdr.writeUInt8(8, 8);
  ihdr.writeUInt8(2, 9);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const BACKGROUNDS: readonly Rgb[] = [
  [169, 224, 227],
  [237, 255, 181],
  [220, 234, 173],
  [183, 226, 255],
  [236, 236, 236],
];
const SKIN: readonly Rgb[] = [
  [241, 194, 125],
  [224, 172, 105],
  [198, 134, 66],
  [141, 85, 36],
];

function inEllipse(x: number, y: number, cx: number, cy: number, rx: number, ry: number): boolean {
  const dx = (x - cx) / rx;
  const dy = (y - cy) / ry;
  return dx * dx + dy * dy <= 1;
}

function pickColor(list: readonly Rgb[], seed: number): Rgb {
  return list[seed % list.length] ?? [200, 200, 200];
}

/** A portrait silhouette, 240 x 300. */
function facePhoto(seed: number): Buffer {
  const bg = pickColor(BACKGROUNDS, seed);
  // Dropping two bits keeps the skin the same for four ids in a row: 100 to 103 all give 25, and
  // 25 % 4 picks entry 1.
  const skin = pickColor(SKIN, seed >> 2);
  const shirt: Rgb = [0, 167, 150];
  return png(240, 300, (x, y) => {
    if (inEllipse(x, y, 120, 120, 58, 70)) return skin;
    // The centre lies below the picture's edge, so only the top of the ellipse shows, as shoulders
    // from y = 210; the head ends at 190.
    if (inEllipse(x, y, 120, 320, 110, 110)) return shirt;
    return bg;
  });
}

/** An identity card: a photo box on the left and grey lines of text, 320 x 200. */
function idCardPhoto(seed: number): Buffer {
  const skin = pickColor(SKIN, seed);
  return png(320, 200, (x, y) => {
    const card = x >= 10 && x < 310 && y >= 10 && y < 190;
    if (!card) return [60, 60, 60];
    if (y < 40) return [0, 120, 108];
    if (x >= 24 && x < 110 && y >= 56 && y < 170) {
      return inEllipse(x, y, 67, 100, 28, 34) ? skin : [210, 210, 210];
    }
    // Five bars, each 8 pixels high and 24 apart.
    const line = x >= 128 && x < 290 && [64, 88, 112, 136, 160].some((top) => y >= top && y < top + 8);
    return line ? [150, 150, 150] : [246, 246, 240];
  });
}

const photoCache = new Map<string, Buffer>();

export type PhotoKind = 'rostro' | 'cedula';

export function photo(kind: PhotoKind, id: number): Buffer {
  const key = `${kind}/${id}`;
  let bytes = photoCache.get(key);
  if (!bytes) {
    bytes = kind === 'rostro' ? facePhoto(id) : idCardPhoto(id);
    photoCache.set(key, bytes);
  }
  // Later calls get the same Buffer, so a caller must not write to it.
  return bytes;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export type PageKind = 'prestamo' | 'pago' | 'prorroga';

const PAGE_TITLES: Record<PageKind, string> = {
  prestamo: 'Detalle del préstamo',
  pago: 'Pago del préstamo',
  prorroga: 'Pago con prórroga',
};

/** The serial code as the app appends it, also when the address already held a query. */
export function serialFromQuery(rawQuery: string): string | null {
  // The code may follow a second "?", as in "a=1?sn=A+B", which gives "A B". A missing sn gives
  // null, an empty one an empty string.
  const m = /(?:^|[?&])sn=([^&?#]*)/.exec(rawQuery);
  if (!m) return null;
  try {
    // Plus signs become spaces before decoding, so that an encoded %2B stays a plus.
    return decodeURIComponent((m[1] ?? '').replace(/\+/g, ' '));
  } catch {
    // A malformed escape makes decodeURIComponent throw; the raw text is shown instead.
    return m[1] ?? '';
  }
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers escape their own values.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#2f2f2f}h1{font-size:20px;color:#00a796}
p{font-size:15px}.sn{font-weight:bold}</style></head>
<body>${body}</body></html>`;
}

export function casePage(kind: PageKind, id: number, rawQuery: string): string {
  const sn = serialFromQuery(rawQuery);
  // The value must end there, so isApp=10 does not count.
  const inApp = /(?:^|[?&])isApp=1(?:&|$)/.test(rawQuery);
  return page(
    PAGE_TITLES[kind],
    `<h1>${escapeHtml(PAGE_TITLES[kind])}</h1>
<p>Caso <span data-testid="case-id">${id}</span></p>
<p>Número de serie: <span class="sn" data-testid="sn">${escapeHtml(sn ?? '')}</span></p>
<p data-testid="in-app">${inApp ? 'Abierto desde la app' : 'Abierto en el navegador'}</p>`,
  );
}

export function downloadPage(version: string): string {
  return page(
    'Descargar la app',
    `<h1>Descargar la app</h1><p>Versión actual: <span data-testid="version">${escapeHtml(version)}</span></p>`,
  );
}
