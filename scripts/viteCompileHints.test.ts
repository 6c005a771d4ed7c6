/*
 * Checks that the hint moves code and source map together, and that adding it twice changes
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, withCompileHint } from './viteCompileHints';

describe('withCompileHint', () => {
  it('puts the hint alone on the first line and moves the mappings down one line', () => {
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' });
    const out = withCompileHint('const a=1;\nconsole.log(a);', map);
    expect(out.code.split('\n')).toEqual([COMPILE_HINT, 'const a=1;', 'console.log(a);']);
    // A semicolon ends one generated line, so the leading one gives the hint's line no mappings.
    expect(JSON.parse(out.map ?? '{}')).toEqual({ version: 3, sources: ['a.ts'], mappings: ';AAAA;AACA' });
  });

  it('leaves a hinted chunk as it is, and a chunk without a map without one', () => {
    const once = withCompileHint('x();');
    expect(once).toEqual({ code: `${COMPILE_HINT}\nx();` });
    // The second result has a map key of undefined, which toEqual ignores.
    expect(withCompileHint(once.code)).toEqual(once);
  });
});
