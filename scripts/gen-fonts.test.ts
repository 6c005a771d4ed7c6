/*
 * Regenerates every font file and the ranges module in memory and compares them byte for byte with
 * the committed ones, then checks how the code points are split and written as a range.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CORE, outputs, REST, unicodeRange } from './gen-fonts.mjs';

// Every character the app's own Spanish screens show must come from the small face.
const SCREEN_TEXT = '¿Olvidó su contraseña? ¡Éxito! Año, Núm. 3º, 1ª — “Sí”, ‘no’ … • 1.234,56 €';

describe('the Montserrat faces cut in two', () => {
  it('are the committed files: run node scripts/gen-fonts.mjs after changing the script', async () => {
    for (const [path, bytes] of await outputs()) {
      expect(readFileSync(path).equals(bytes), path).toBe(true);
    }
  });

  it('split the Latin file without overlap, the screens inside the core', () => {
    expect(CORE.filter((c) => REST.includes(c))).toEqual([]);
    for (const ch of SCREEN_TEXT) expect(CORE, ch).toContain(ch.codePointAt(0));
    for (const ch of 'àçãßÿ‰') expect(REST, ch).toContain(ch.codePointAt(0));
  });

  // Three neighbours, 0x20 to 0x22, merge into one run; the gap before 0x24 starts a new part.
  it.each([
    [[0x41], 'U+41'],
    [[0x20, 0x21, 0x22, 0x24], 'U+20-22,U+24'],
    [[0x2026, 0xfeff], 'U+2026,U+FEFF'],
  ])('writes %j as %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range);
  });
});
