import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The built page as it is served: `head` first in its head, `afterRoot` right after the app's root, the
 * source's comments left out (a page load need not carry them), and the entry's code fetched at low
 * priority: the first paint's styles and picture go ahead of it, and the code, the largest thing of a
 * start, still comes in the same time, the line being full either way.
 */
export function shapePage(html: string, { head, afterRoot }: { head: string; afterRoot: string }): string {
  return html
    .replace(/\s*<!--[\s\S]*?-->/g, '')
    .replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    ${head}`)
    .replace('<div id="root"></div>', `<div id="root"></div>${afterRoot}`)
    .replace(/<(script type="module"|link rel="modulepreload") /g, '<$1 fetchpriority="low" ');
}

const ICON_LINK = /<link rel="icon" type="image\/svg\+xml" href="(?:\.?\/)?([\w/.-]+\.svg)" \/>/;

/**
 * The page's SVG icon written into its link as a data address: a kilobyte in the page costs less than a
 * request of its own on every first load.
 */
export function inlineIcon(html: string, publicDir: string): string {
  const link = ICON_LINK.exec(html);
  if (!link?.[1]) return html;
  const svg = readFileSync(join(publicDir, link[1]), 'utf8').trim();
  const data = svg.replace(/"/g, "'").replace(/[%#<>\n]/g, (c) => encodeURIComponent(c));
  return html.replace(link[0], `<link rel="icon" type="image/svg+xml" href="data:image/svg+xml,${data}" />`);
}
