/*
 * Holds the repository to its import rules, then tests the rules themselves on small made-up file
 * sets. Both go through importGraph first, so reading an import, resolving its path and judging
 * the edge are exercised together. The first group works on the real sources under src and
 * scripts; the second needs no disk, as its files are a map from path to text.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importGraph, importLoops, layerBreaches, readSources } from './importGraph';

const files = (entries: Record<string, string>) => new Map(Object.entries(entries));

describe("the app's imports", () => {
  // Built once while the tests are being collected and shared by the three below, which only read
  // it. An unreadable folder therefore fails the file before any of them starts.
  const graph = importGraph(readSources(resolve(import.meta.dirname, '..'), ['src', 'scripts']));

  it('are read from every kind of import: aliased, relative, dynamic, side effect and CSS composes', () => {
    expect(graph.get('src/main.tsx')).toEqual(expect.arrayContaining(['src/app/wiring.ts']));
    expect(graph.get('src/pages/root/RootMain.tsx')).toEqual(
      expect.arrayContaining(['src/pages/root/RootShell.tsx', 'src/golbal/help/firstPictures.ts']),
    );
    // An exact list, unlike the two above: this CSS module may have no other import inside the
    // set. Repeated composes from the same file count once.
    expect(graph.get('src/pages/home/HomePage.module.css')).toEqual([
      'src/golbal/widgets/CaseListFrame.module.css',
    ]);
  });

  // Type-only imports count as well, since the graph is read from the text and a type import has
  // the same from clause.
  it('go round in no loop', () => {
    expect(importLoops(graph)).toEqual([]);
  });

  // Files that belong to no known layer are passed over, as importer and as target.
  it('only reach down: pages to golbal to platform, the app above the pages, scripts never to pages, the head only to platform, and inside golbal from part to lower part', () => {
    expect(layerBreaches(graph)).toEqual([]);
  });
});

describe('the import checks', () => {
  it.each([
    ['golbal naming a page', 'src/golbal/a.ts', "import { P } from '@/pages/p/P';", 'src/pages/p/P.tsx'],
    ['platform naming golbal', 'src/platform/a.ts', "export { G } from '../golbal/G';", 'src/golbal/G.ts'],
    ['a page naming the app', 'src/pages/p/a.tsx', "import type { B } from '@/app/B';", 'src/app/B.ts'],
    ['a script naming a page', 'scripts/a.ts', "import '../src/pages/p/P';", 'src/pages/p/P.tsx'],
    [
      'CSS of golbal composing a page',
      'src/golbal/a.module.css',
      '.x { composes: y from "../pages/p/P.module.css"; }',
      'src/pages/p/P.module.css',
    ],
    [
      'a page naming the head',
      'src/pages/p/a.tsx',
      "import { go } from '@/boot/startGo';",
      'src/boot/startGo.ts',
    ],
    ['the app naming the head', 'src/app/a.ts', "import '../boot/head';", 'src/boot/head.ts'],
    ['the head naming golbal', 'src/boot/a.ts', "import { G } from '@/golbal/G';", 'src/golbal/G.ts'],
  ])('report %s', (_name, from, text, to) => {
    // The target has to be in the set even with empty text: an import that resolves to no listed
    // file is dropped, and the breach would vanish with it. For '../golbal/G' in
    // src/platform/a.ts, the path becomes src/golbal/G and matches once .ts is added.
    const graph = importGraph(files({ [from]: text, [to]: '' }));
    expect(layerBreaches(graph)).toEqual([`${from} -> ${to}`]);
  });

  // Parts are compared by their position in the list, from primitives at 0 to extensions at 5. A
  // tool (3) loading a widget (4) is reported because 4 is greater than 3. Rx.ts lies in the tools
  // folder but is listed as a primitive (0), so naming a record (1) is a breach; judged by its
  // folder it would pass.
  it.each([
    [
      'the transport naming the overlay',
      'src/golbal/help/net/D.ts',
      "import { AppOverlay } from '../../tools/AppOverlay';",
      'src/golbal/tools/AppOverlay.ts',
    ],
    [
      'a tool loading a widget',
      'src/golbal/tools/v.ts',
      "const P = () => import('../widgets/P');",
      'src/golbal/widgets/P.tsx',
    ],
    [
      'a widget naming an extension',
      'src/golbal/widgets/S.tsx',
      "import { On } from '../On';",
      'src/golbal/On.tsx',
    ],
    [
      'a record naming help',
      'src/golbal/tools/model/M.ts',
      "import { L } from '../../help/L';",
      'src/golbal/help/L.ts',
    ],
    [
      'a primitive naming a record',
      'src/golbal/tools/Rx.ts',
      "import type { M } from './model/M';",
      'src/golbal/tools/model/M.ts',
    ],
    [
      'the debounced tap naming a tool',
      'src/golbal/debounce.ts',
      "import { T } from './tools/T';",
      'src/golbal/tools/T.ts',
    ],
    [
      'CSS of a widget composing an extension',
      'src/golbal/widgets/a.module.css',
      '.x { composes: padding from "../On.module.css"; }',
      'src/golbal/On.module.css',
    ],
  ])('report inside golbal %s', (_name, from, text, to) => {
    const graph = importGraph(files({ [from]: text, [to]: '' }));
    expect(layerBreaches(graph)).toEqual([`${from} -> ${to}`]);
  });

  it('let each part of golbal use its own and the lower ones, every part the primitives', () => {
    const graph = importGraph(
      files({
        'src/golbal/On.tsx': "import { I } from './widgets/I';\nimport { O } from './On2';",
        'src/golbal/On2.tsx': '',
        'src/golbal/widgets/I.tsx': "import { gate } from '../debounce';\nimport { T } from '../tools/T';",
        'src/golbal/tools/T.ts': "import { H } from '../help/H';\nimport { Rx } from './Rx';",
        'src/golbal/help/H.ts':
          "import { M } from '../tools/model/M';\nimport { AskedAhead } from '../tools/AskedAhead';",
        'src/golbal/tools/model/M.ts': "import { Rx } from '../Rx';",
        'src/golbal/tools/Rx.ts': "import { x } from '@/platform/x';",
        'src/golbal/tools/AskedAhead.ts': '',
        'src/golbal/debounce.ts': '',
        'src/platform/x.ts': '',
      }),
    );
    expect(layerBreaches(graph)).toEqual([]);
    // An empty breach list would also come from imports that failed to resolve, so this proves the
    // edges exist. Both point down from help (2): to model (1) and to a primitive (0), although
    // the two files sit under the tools folder.
    expect(graph.get('src/golbal/help/H.ts')).toEqual([
      'src/golbal/tools/model/M.ts',
      'src/golbal/tools/AskedAhead.ts',
    ]);
  });

  it('let each layer use its own and the ones below, and leave tests out', () => {
    const graph = importGraph(
      files({
        'src/app/A.ts': "import { P } from '@/pages/p/P';",
        'src/pages/p/P.tsx': "import { Q } from './Q';\nimport { G } from '@/golbal/G';",
        'src/pages/p/Q.ts': "import { X } from '@/platform/x';",
        'src/golbal/G.ts': "import { X } from '../platform/x';",
        'src/platform/x.ts': "import { openUrl } from '@capacitor/app';",
        'src/golbal/G.test.ts': "import { A } from '@/app/A';",
        'src/boot/head.ts': "import { X } from '../platform/x';\nimport { L } from './links';",
        'src/boot/links.ts': '',
        'scripts/preload.ts': "import '../src/boot/head';",
      }),
    );
    expect(layerBreaches(graph)).toEqual([]);
    // The test file imports the app from golbal, which would be a breach, but it is skipped before
    // its imports are read and never becomes a key.
    expect(graph.has('src/golbal/G.test.ts')).toBe(false);
  });

  it('find a loop through a dynamic import, and leave the files outside it alone', () => {
    const graph = importGraph(
      files({
        'src/pages/a/A.tsx': "const B = () => import('../b/B');",
        'src/pages/b/B.tsx': "import { C } from '@/pages/c/C';",
        'src/pages/c/C.tsx': "import type { A } from '../a/A';\nimport { D } from './D';",
        'src/pages/c/D.ts': '',
      }),
    );
    // A, B and C get indexes 0, 1 and 2, and C's type import back to A brings the low value of all
    // three to 0, so they come off the stack as one group. D is reached from C but leads nowhere,
    // so it forms a group of one and is not reported.
    expect(importLoops(graph)).toEqual([['src/pages/a/A.tsx', 'src/pages/b/B.tsx', 'src/pages/c/C.tsx']]);
  });
});
