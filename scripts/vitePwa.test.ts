/*
 * Checks, against an SVG written to a temporary directory, that inlineIcon replaces a matching
 * icon link with a data address and returns a page without one unchanged.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineIcon } from './vitePwa';

describe("the page's icon written into its link", () => {
  const dir = mkdtempSync(join(tmpdir(), 'kw-icon-'));
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><title>x</title><rect fill="#00A796" width="8" height="8"/></svg>';
  writeFileSync(join(dir, 'icon.svg'), `${svg}\n`);

  it('becomes a data address that reads back as the same picture', () => {
    const html = '<head><link rel="icon" type="image/svg+xml" href="./icon.svg" /></head>';
    const out = inlineIcon(html, dir);
    const href = /href="([^"]+)"/.exec(out)?.[1] ?? '';
    expect(href.startsWith('data:image/svg+xml,')).toBe(true);
    expect(decodeURIComponent(href.slice('data:image/svg+xml,'.length))).toBe(svg.replace(/"/g, "'"));
  });

  it('leaves a page without such a link as it was', () => {
    // This link has no type attribute and names a .png, so the pattern misses and the page comes
    // back before any file is read.
    const html = '<head><link rel="icon" href="./icon.png" /></head>';
    expect(inlineIcon(html, dir)).toBe(html);
  });
});
