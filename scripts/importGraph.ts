import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';

/** Source texts by their path from the repository root, with forward slashes. */
export type SourceFiles = ReadonlyMap<string, string>;

/** Each file's imports that land on another file of the set. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const SOURCE = /\.(ts|tsx|mjs)$/;
const CSS_MODULE = /\.module\.css$/;
// Tests and their setup assemble whatever they test, so they stand outside the layers.
const OUTSIDE = /(\.test\.|\.spec\.|^src\/test\/)/;

const TS_IMPORTS = [
  /\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
];
const CSS_IMPORTS = [/\bcomposes\s*:[^;]*?\bfrom\s*['"]([^'"]+)['"]/g];

/** Reads the sources under the given folders of the repository. */
export function readSources(root: string, folders: readonly string[]): SourceFiles {
  const files = new Map<string, string>();
  const walk = (folder: string) => {
    for (const name of readdirSync(join(root, folder))) {
      const path = posix.join(folder, name);
      if (name === 'node_modules') continue;
      if (statSync(join(root, path)).isDirectory()) walk(path);
      else if (SOURCE.test(name) || CSS_MODULE.test(name))
        files.set(path, readFileSync(join(root, path), 'utf8'));
    }
  };
  for (const folder of folders) walk(folder);
  return files;
}

/** What a file names as its imports, as written. */
export function importsOf(path: string, text: string): string[] {
  const patterns = CSS_MODULE.test(path) ? CSS_IMPORTS : TS_IMPORTS;
  return patterns.flatMap((p) => [...text.matchAll(p)].map((m) => m[1] ?? ''));
}

/** The file of the set that an import names, or null for a package or anything outside the set. */
export function resolveImport(from: string, spec: string, files: SourceFiles): string | null {
  const bare = spec.replace(/\?.*$/, '');
  let base: string;
  if (bare.startsWith('@/')) base = `src/${bare.slice(2)}`;
  else if (bare.startsWith('.')) base = posix.join(posix.dirname(from), bare);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (files.has(candidate)) return candidate;
  }
  return null;
}

export function importGraph(files: SourceFiles): ImportGraph {
  const graph = new Map<string, string[]>();
  for (const [path, text] of files) {
    if (OUTSIDE.test(path)) continue;
    const targets = importsOf(path, text)
      .map((spec) => resolveImport(path, spec, files))
      .filter((t): t is string => t !== null && !OUTSIDE.test(t));
    graph.set(path, [...new Set(targets)]);
  }
  return graph;
}

type Layer = 'platform' | 'boot' | 'golbal' | 'pages' | 'app' | 'scripts';

function layerOf(path: string): Layer | null {
  if (path.startsWith('src/platform/')) return 'platform';
  if (path.startsWith('src/boot/')) return 'boot';
  if (path.startsWith('src/golbal/')) return 'golbal';
  if (path.startsWith('src/pages/')) return 'pages';
  if (path.startsWith('src/app/') || path.startsWith('src/gallery/') || path === 'src/main.tsx') return 'app';
  if (path.startsWith('scripts/')) return 'scripts';
  return null;
}

/** Which layers each layer may import besides its own. */
const BELOW: Record<Layer, readonly Layer[]> = {
  platform: [],
  // The page's head is a program of its own, inline in the page: only the build bundles it.
  boot: ['platform'],
  golbal: ['platform'],
  pages: ['golbal', 'platform'],
  app: ['pages', 'golbal', 'platform'],
  scripts: ['golbal', 'platform', 'boot'],
};

/** The parts of golbal, lowest first: each may import its own and the ones before it. */
const GOLBAL_PARTS = ['primitives', 'model', 'help', 'tools', 'widgets', 'extensions'] as const;
type GolbalPart = (typeof GOLBAL_PARTS)[number];

// Generic pieces that know nothing of the app, so that every part may build on them.
const PRIMITIVES: ReadonlySet<string> = new Set([
  'src/golbal/tools/Rx.ts',
  'src/golbal/tools/AskedAhead.ts',
  'src/golbal/tools/useLoaded.ts',
  'src/golbal/debounce.ts',
]);

function golbalPartOf(path: string): GolbalPart | null {
  if (!path.startsWith('src/golbal/')) return null;
  if (PRIMITIVES.has(path)) return 'primitives';
  if (path.startsWith('src/golbal/tools/model/')) return 'model';
  if (path.startsWith('src/golbal/help/')) return 'help';
  if (path.startsWith('src/golbal/tools/')) return 'tools';
  if (path.startsWith('src/golbal/widgets/')) return 'widgets';
  return 'extensions';
}

function reachesUp(from: string, to: string): boolean {
  const own = layerOf(from);
  const theirs = layerOf(to);
  if (own === null || theirs === null) return false;
  if (own !== theirs) return !BELOW[own].includes(theirs);
  const ownPart = golbalPartOf(from);
  const theirPart = golbalPartOf(to);
  if (ownPart === null || theirPart === null) return false;
  return GOLBAL_PARTS.indexOf(theirPart) > GOLBAL_PARTS.indexOf(ownPart);
}

/**
 * Every import that reaches up or across to a layer it may not use, or inside golbal to a higher part,
 * as "from -> to".
 */
export function layerBreaches(graph: ImportGraph): string[] {
  const out: string[] = [];
  for (const [from, targets] of graph) {
    for (const to of targets) if (reachesUp(from, to)) out.push(`${from} -> ${to}`);
  }
  return out;
}

/** The groups of files that import each other round in a loop, each sorted, found with Tarjan's walk. */
export function importLoops(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  let next = 0;

  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string | undefined;
    do {
      w = stack.pop();
      if (w === undefined) break;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) loops.push(group.sort());
  };

  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return loops;
}
