/*
 * Checks collectSections with small hand-made module maps and then with the real section files
 * found by the glob. The stub A stands for a component in these maps, which is enough because
 * collectSections only asks that the default export be a function.
 */
import { describe, expect, it } from 'vitest';
import { collectSections } from './sections';

const A = () => null;

describe('collectSections', () => {
  it('orders sections by their order, then by title; order defaults to 100', () => {
    const list = collectSections({
      './sections/B.tsx': { default: A, title: 'Beta' },
      './sections/A.tsx': { default: A, title: 'Alfa', order: 120 },
      './sections/C.tsx': { default: A, title: 'Gamma', order: 5 },
      './sections/D.tsx': { default: A, title: 'Delta' },
    });
    // Gamma leads with 5, Beta and Delta share the default 100 and are split by title, and Alfa
    // comes last with 120 although its path would sort first.
    expect(list.map((s) => s.title)).toEqual(['Gamma', 'Beta', 'Delta', 'Alfa']);
  });

  it.each([[{ title: 'Sin componente' }], [{ default: A }]])(
    'refuses a section file without a component and a title: %j',
    (mod) => {
      // A string given to toThrow matches part of the message, so the error has to name the
      // offending path.
      expect(() => collectSections({ './sections/X.tsx': mod })).toThrow('./sections/X.tsx');
    },
  );

  it('finds the real section files', async () => {
    const mods = import.meta.glob('./sections/*.tsx', { eager: true });
    const list = collectSections(mods as Record<string, { default?: unknown; title?: unknown }>);
    expect(list.map((s) => s.title)).toContain('Lista con refresco');
  });
});
