/*
 * Drives loaders through scripted steps: each `get` records what its caller received, each
 * `settle` ends the oldest pending import, and the test then compares the results and the number
 * of imports started. The importer never settles by itself, so a case decides exactly which
 * callers overlap. A second suite reads the sources under `src` as text and sorts their dynamic
 * imports by whether `loadOnce` wraps them.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSources } from '../../scripts/importGraph';
import { loadOnce } from './loadOnce';

type Outcome = 'fails' | 'arrives';

/** An importer whose imports the test settles one at a time, oldest first, with the outcomes given. */
function importer(outcomes: readonly Outcome[]) {
  const waiting: ((outcome: Outcome | undefined) => void)[] = [];
  let imports = 0;
  let settled = 0;
  return {
    run: () =>
      new Promise<string>((resolve, reject) => {
        imports += 1;
        // Anything but 'arrives' rejects, also the undefined that `settle` passes once `outcomes`
        // has run out.
        waiting.push((outcome) => (outcome === 'arrives' ? resolve('code') : reject(new Error('offline'))));
      }),
    settle() {
      const next = waiting.shift();
      if (!next) throw new Error('no import is on its way');
      next(outcomes[settled++]);
    },
    imports: () => imports,
  };
}

describe('loadOnce', () => {
  it.each<{ name: string; outcomes: Outcome[]; steps: ('get' | 'settle')[]; got: string[]; imports: number }>(
    [
      {
        name: 'a failed import is forgotten: the next get imports again',
        outcomes: ['fails', 'arrives'],
        steps: ['get', 'settle', 'get', 'settle'],
        got: ['failed', 'code'],
        imports: 2,
      },
      {
        name: 'two callers during one import share it',
        outcomes: ['arrives'],
        steps: ['get', 'get', 'settle'],
        got: ['code', 'code'],
        imports: 1,
      },
      {
        name: 'two callers during a failing import both fail, and the next get imports again',
        outcomes: ['fails', 'arrives'],
        steps: ['get', 'get', 'settle', 'get', 'settle'],
        got: ['failed', 'failed', 'code'],
        imports: 2,
      },
      {
        name: 'a success is kept',
        outcomes: ['arrives'],
        steps: ['get', 'settle', 'get', 'get'],
        got: ['code', 'code', 'code'],
        imports: 1,
      },
    ],
  )('$name', async ({ outcomes, steps, got, imports }) => {
    const code = importer(outcomes);
    const loader = loadOnce(code.run);
    const results: string[] = [];
    for (const step of steps) {
      if (step === 'settle') code.settle();
      else {
        // `push` returns the new length, so the first `get` takes slot 0 and the second slot 1.
        // Results therefore stay in call order, and a `get` that never settles leaves 'waiting'
        // behind for the final comparison.
        const at = results.push('waiting') - 1;
        loader.get().then(
          (value) => {
            results[at] = value;
          },
          () => {
            results[at] = 'failed';
          },
        );
      }
      // A task later every settled import has reached its callers.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The value is at hand from the moment an import has given it, not before.
      expect(loader.current).toBe(results.includes('code') ? 'code' : undefined);
    }
    expect(results).toEqual(got);
    expect(code.imports()).toBe(imports);
  });
});

describe("the app's dynamic imports", () => {
  it('all go through loadOnce', () => {
    const wrapped: string[] = [];
    const bare: string[] = [];
    for (const [path, text] of readSources(resolve(import.meta.dirname, '../..'), ['src'])) {
      if (/\.test\.|^src\/test\//.test(path)) continue;
      for (const found of text.matchAll(/\bimport\s*\(\s*['"]/g)) {
        const before = text.slice(Math.max(0, found.index - 120), found.index);
        // `typeof import('./x')` is a type and loads nothing at run time.
        if (/\btypeof\s*$/.test(before)) continue;
        // Both patterns are anchored at the end of `before`, so `loadOnce(() => ` must stand
        // directly in front of the import, with at most a type argument such as `loadOnce<Page>(()
        // => `.
        (/\bloadOnce(<[^>]*>)?\(\s*\(\)\s*=>\s*$/.test(before) ? wrapped : bare).push(path);
      }
    }
    expect(bare).toEqual([]);
    // An empty `bare` would also result from a scan that found nothing; two known paths show that
    // it did match.
    expect(wrapped).toEqual(
      expect.arrayContaining(['src/platform/nativeLoader.ts', 'src/pages/root/RootMain.tsx']),
    );
  });
});
