/*
 * Checks two string rewrites of the built page: the icon link turned into a data address, and the
 * reshaping that places the head script and the first paint and sets fetch priorities. The icon
 * cases read a real SVG from a temporary directory, written while the tests are collected. The
 * page cases share one reshaped result, made once from a small built page.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineIcon, shapePage } from './vitePageShape';

describe("the page's icon written into its link", () => {
  const dir = mkdtempSync(join(tmpdir(), 'kw-icon-'));
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><title>x</title><rect fill="#00A796" width="8" height="8"/></svg>';
  // inlineIcon trims the file it reads, so the closing newline written here must not show up in
  // the address.
  writeFileSync(join(dir, 'icon.svg'), `${svg}\n`);

  it('becomes a data address that reads back as the same picture', () => {
    const html = '<head><link rel="icon" type="image/svg+xml" href="./icon.svg" /></head>';
    const out = inlineIcon(html, dir);
    const href = /href="([^"]+)"/.exec(out)?.[1] ?? '';
    expect(href.startsWith('data:image/svg+xml,')).toBe(true);
    // The address sits in a double-quoted attribute, so the icon's own double quotes come back as
    // single ones. #00A796 travels as %2300A796, since a bare # would start a fragment.
    expect(decodeURIComponent(href.slice('data:image/svg+xml,'.length))).toBe(svg.replace(/"/g, "'"));
  });

  it('leaves a page without such a link as it was', () => {
    const html = '<head><link rel="icon" href="./icon.png" /></head>';
    expect(inlineIcon(html, dir)).toBe(html);
  });
});

describe('the built page as it is served', () => {
  const built = [
    '<head>',
    '<meta charset="UTF-8" />',
    '<!-- why the fonts sit in the body -->',
    '<script type="module" crossorigin src="/assets/main-a.js"></script>',
    '<link rel="modulepreload" crossorigin href="/assets/react-a.js">',
    '<link rel="stylesheet" crossorigin href="/assets/main-a.css">',
    '</head><body><div id="root"></div>',
    '<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/f.woff2" />',
    '</body>',
  ].join('\n');
  const page = shapePage(built, { head: '<script>early()</script>', afterRoot: '<div id="first"></div>' });

  it('carries the head script first and the first paint right after the root, and no comments', () => {
    expect(page.indexOf('<script>early()</script>')).toBeGreaterThan(
      page.indexOf('<meta charset="UTF-8" />'),
    );
    expect(page.indexOf('<script>early()</script>')).toBeLessThan(page.indexOf('main-a.js'));
    expect(page).toContain('<div id="root"></div><div id="first"></div>');
    expect(page).not.toContain('<!--');
  });

  it.each([
    ['the entry', /<script [^>]*main-a\.js/, 'low'],
    ['the chunk the entry imports', /<link [^>]*react-a\.js/, 'low'],
    ['its styles', /<link [^>]*main-a\.css/, undefined],
    ['a font', /<link [^>]*f\.woff2/, undefined],
  ])('fetches %s at its priority', (_name, tag, priority) => {
    const found = tag.exec(page)?.[0] ?? '';
    // Without this check a missing tag would leave an empty string with no priority, and the rows
    // that expect undefined would pass.
    expect(found).not.toBe('');
    expect(/fetchpriority="(\w+)"/.exec(found)?.[1]).toBe(priority);
  });
});
