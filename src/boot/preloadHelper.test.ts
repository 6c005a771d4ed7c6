import { afterEach, describe, expect, it } from 'vitest';
import { __vitePreload } from './preloadHelper';

const linked = () =>
  [...document.head.querySelectorAll('link')].map(
    (l) => `${l.rel} ${l.getAttribute('href')} crossorigin="${l.getAttribute('crossorigin')}"`,
  );

afterEach(() => {
  delete window.__kwShellAhead;
  document.head.replaceChildren();
});

describe("the chunk loader's preload helper", () => {
  it("lets the head's held links go first, then links each script once, in the CORS mode of the head's", async () => {
    const order: string[] = [];
    window.__kwShellAhead = () => order.push(`head ahead, ${document.head.childElementCount} links`);
    const load = (name: string) => async () => {
      order.push(`load ${name}`);
      return name;
    };
    expect(await __vitePreload(load('a'), ['assets/A.js', 'assets/shared.js'])).toBe('a');
    expect(await __vitePreload(load('b'), ['assets/B.js', 'assets/shared.js'])).toBe('b');
    expect(order).toEqual(['head ahead, 0 links', 'load a', 'head ahead, 2 links', 'load b']);
    expect(linked()).toEqual([
      'modulepreload /assets/A.js crossorigin=""',
      'modulepreload /assets/shared.js crossorigin=""',
      'modulepreload /assets/B.js crossorigin=""',
    ]);
  });
});
