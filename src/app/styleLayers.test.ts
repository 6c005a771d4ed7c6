// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '..');
const ORDER = ['reset', 'base', 'kit', 'screens'];

/** The widgets that other widgets of the kit draw with a class of their own: below the rest of the kit. */
const BASE = [
  'golbal/widgets/PressWash.module.css',
  'golbal/widgets/InkWellDebounce.module.css',
  'golbal/widgets/KwText.module.css',
  'golbal/widgets/RefreshList.module.css',
  'golbal/help/HelpImage.module.css',
];

const layerOf = (path: string) =>
  BASE.includes(path) ? 'base' : path.startsWith('golbal/') ? 'kit' : 'screens';

/** The sheet without comments, and what stands at its top level. */
function topLevel(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '{') depth += 1;
    else if (c === '}') {
      depth -= 1;
      if (depth === 0) {
        out.push(text.slice(start, i + 1).trim());
        start = i + 1;
      }
    } else if (c === ';' && depth === 0) {
      out.push(text.slice(start, i + 1).trim());
      start = i + 1;
    }
  }
  if (text.slice(start).trim() !== '') out.push(text.slice(start).trim());
  return out;
}

const modules = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((path) => path.endsWith('.module.css'))
  .sort();

describe('the style layers', () => {
  it('are declared in their order before anything else of the global sheet', () => {
    const [first, ...rest] = topLevel(readFileSync(join(SRC, 'app/global.css'), 'utf8'));
    expect(first).toBe(`@layer ${ORDER.join(', ')};`);
    expect(rest.every((block) => block.startsWith('@layer reset {'))).toBe(true);
  });

  it.each(BASE)('%s is a module of the kit', (path) => {
    expect(modules).toContain(path);
  });

  it.each(modules)('%s holds all its rules in the layer its place names', (path) => {
    const blocks = topLevel(readFileSync(join(SRC, path), 'utf8'));
    expect(blocks.map((b) => b.slice(0, b.indexOf('{')).trim())).toEqual([`@layer ${layerOf(path)}`]);
  });
});
