import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SEALED_TOKEN_ITEM } from './shellPreload';
import { inlineIcon, loginPreloadScript } from './vitePwa';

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
    const html = '<head><link rel="icon" href="./icon.png" /></head>';
    expect(inlineIcon(html, dir)).toBe(html);
  });
});

describe("the login picture's early request", () => {
  /** Runs the head script against a stand-in page; what it appended to the head. */
  function run(stored: string | null | Error): Record<string, string>[] {
    const appended: Record<string, string>[] = [];
    const localStorage = {
      getItem: (key: string) => {
        if (stored instanceof Error) throw stored;
        return key === SEALED_TOKEN_ITEM ? stored : null;
      },
    };
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => appended.push(link) },
    };
    new Function('localStorage', 'document', loginPreloadScript('/assets/images/bg.png'))(
      localStorage,
      document,
    );
    return appended;
  }

  it.each([
    ['no stored session', null, 1],
    ['a stored session (the shell comes instead)', 'sealed', 0],
    ['storage that cannot be read (the login comes)', new Error('denied'), 1],
  ])('with %s asks %i time(s)', (_name, stored, times) => {
    const links = run(stored);
    expect(links).toHaveLength(times);
    for (const link of links)
      expect(link).toEqual({
        rel: 'preload',
        as: 'image',
        fetchPriority: 'high',
        href: '/assets/images/bg.png',
      });
  });
});
