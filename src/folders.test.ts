import { readFileSync, readdirSync } from 'node:fs';
import { join, posix } from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Folders that import each other cannot be understood, tested or loaded one without the other,
// and a lazy import() ties them as surely as a static one. Lint holds each import to its folder's
// boundary; this holds the whole graph free of circles.

const root = join(import.meta.dirname, '..');

/** The relative paths a module's text imports: static, type-only, re-exported and dynamic. */
function importsOf(text: string): string[] {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((f) => f.fileName)
    .filter((name) => name.startsWith('.'));
}

/** Whether a module's text imports the test tools: then it is test code, whatever its name. */
const usesTestTools = (text: string) =>
  ts
    .preProcessFile(text, true, true)
    .importedFiles.some((f) => f.fileName === 'vitest' || f.fileName.startsWith('@testing-library/'));

interface Module {
  /** The path from the repository's root, with forward slashes. */
  readonly file: string;
  readonly text: string;
}

function modulesUnder(folder: string): Module[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name))
    .map((name) => {
      const file = posix.join(folder, name.split('\\').join('/'));
      return { file, text: readFileSync(join(root, file), 'utf8') };
    });
}

type Graph = ReadonlyMap<string, ReadonlyMap<string, string>>;

/**
 * The graph of `nodeOf` over the modules: an edge from one node to another, labelled with the
 * first module that makes it. An import that leaves the modules, or stays within its node, adds none.
 */
function graphOf(modules: readonly Module[], nodeOf: (m: Module) => string): Graph {
  const byFile = new Map(modules.map((m) => [m.file, m]));
  const resolve = (from: string, path: string) => {
    const target = posix.normalize(posix.join(posix.dirname(from), path));
    for (const candidate of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
      const m = byFile.get(target + candidate);
      if (m) return m;
    }
    return undefined;
  };
  const graph = new Map<string, Map<string, string>>();
  for (const m of modules) {
    const from = nodeOf(m);
    const edges = graph.get(from) ?? new Map<string, string>();
    graph.set(from, edges);
    for (const path of importsOf(m.text)) {
      const target = resolve(m.file, path);
      if (!target) continue;
      const to = nodeOf(target);
      if (to !== from && !edges.has(to)) edges.set(to, m.file);
    }
  }
  return graph;
}

/**
 * Every circle of the graph, named node by node with the module behind each step: for each
 * node on a circle, the shortest circle through it, each circle once.
 */
function circlesOf(graph: Graph): string[] {
  const next = (node: string) => [...(graph.get(node)?.keys() ?? [])];
  const shortestBack = (start: string): string[] | undefined => {
    const cameFrom = new Map<string, string>();
    const queue = [start];
    while (queue.length > 0) {
      const node = queue.shift() ?? start;
      for (const to of next(node)) {
        if (to === start) {
          const path = [node];
          while (path[0] !== start) path.unshift(cameFrom.get(path[0]) ?? start);
          return path;
        }
        if (!cameFrom.has(to)) {
          cameFrom.set(to, node);
          queue.push(to);
        }
      }
    }
    return undefined;
  };
  const named = new Map<string, string>();
  for (const node of [...graph.keys()].sort()) {
    const path = shortestBack(node);
    if (!path) continue;
    // The same circle found from another of its nodes is named once, from its first node in order.
    const first = path.indexOf([...path].sort()[0]);
    const turned = [...path.slice(first), ...path.slice(0, first)];
    const steps = turned.map((from, i) => {
      const to = turned[(i + 1) % turned.length];
      return ` → ${to} (${graph.get(from)?.get(to)})`;
    });
    named.set(turned.join(' '), turned[0] + steps.join(''));
  }
  return [...named.values()];
}

/** The app's code by folder; the root files together; test code beside the folder it tests. */
function srcFolder(m: Module): string {
  const parts = m.file.split('/');
  const folder = parts.length > 2 ? `src/${parts[1]}` : 'src (root files)';
  const isTestCode = /\.test\.tsx?$/.test(m.file) || usesTestTools(m.text);
  return isTestCode && folder !== 'src/testing' ? `${folder} (tests)` : folder;
}

describe('the import graph', () => {
  it.each([
    ['the folders of src', () => graphOf(modulesUnder('src'), srcFolder)],
    ['the files of server', () => graphOf(modulesUnder('server'), (m) => m.file.replace(/\.tsx?$/, ''))],
  ])('%s import each other in no circle', (_, graph) => {
    expect(circlesOf(graph())).toEqual([]);
  });

  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type { A } from '../ui/a';", ['../ui/a']],
    ["export { a } from './a'; export * from './b';", ['./a', './b']],
    ["import './a.css';", ['./a.css']],
    ["const A = lazy(() => import('../ordering/Cat'));", ['../ordering/Cat']],
    ["vi.mock('./a', () => import('../testing/b'));", ['../testing/b']],
    ["// import { a } from './a';\nconst s = \"import('./b')\";", []],
    ["import { useState } from 'react';", []],
  ])('reads the imports of %j', (text, imports) => {
    expect(importsOf(text)).toEqual(imports);
  });

  const graph = (edges: Record<string, string[]>): Graph =>
    new Map(Object.entries(edges).map(([from, tos]) => [from, new Map(tos.map((to) => [to, `${from}.ts`]))]));
  it.each([
    [{ a: ['b'], b: ['c'], c: [] }, []],
    [{ a: ['b', 'c'], b: ['c'], c: [] }, []],
    [{ b: ['a'], a: ['b'] }, ['a → b (a.ts) → a (b.ts)']],
    [{ a: ['b'], b: ['c'], c: ['a'] }, ['a → b (a.ts) → c (b.ts) → a (c.ts)']],
    [{ a: ['b', 'c'], b: ['a'], c: ['a'] }, ['a → b (a.ts) → a (b.ts)', 'a → c (a.ts) → a (c.ts)']],
  ])('names the circles of %j', (edges, circles) => {
    expect(circlesOf(graph(edges))).toEqual(circles);
  });
});

describe('the folder boundaries under lint', () => {
  const eslint = new ESLint({ cwd: root });
  const boundaryRules = ['no-restricted-imports', 'imports/dynamic-boundaries'];
  const refusals = async (file: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: join(root, file) });
    return result.messages.filter((m) => boundaryRules.includes(m.ruleId ?? '')).map((m) => m.message);
  };
  const asStatic = (path: string) => `import * as m from '${path}';\nexport const probe = m;\n`;
  const asLazy = (path: string) => `export const probe = () => import('${path}');\n`;

  it.each([
    ['src/tracking/probe.ts', '../ordering/Cat'],
    ['src/tracking/probe.ts', '../ordering/screens'],
    ['src/service/probe.ts', '../ordering/Cat'],
    ['src/ui/probe.ts', '../tracking/screens'],
    ['src/platform/probe.ts', '../ui/Screen'],
    ['src/catalogue/probe.ts', '@ionic/react'],
  ])('%s may not import %s, statically or lazily, with the same words', async (file, path) => {
    const refused = await refusals(file, asStatic(path));
    expect(refused).toHaveLength(1);
    expect(await refusals(file, asLazy(path))).toEqual(refused);
  });

  it.each([
    ['src/tracking/probe.ts', '../ui/screens'],
    ['src/tracking/probe.ts', './Alllist'],
    ['src/ordering/probe.ts', '../service/session'],
  ])('%s may import %s either way', async (file, path) => {
    expect([...(await refusals(file, asStatic(path))), ...(await refusals(file, asLazy(path)))]).toEqual([]);
  });

  it('refuses a lazy import whose path is not a plain string', async () => {
    expect(
      await refusals(
        'src/tracking/probe.ts',
        "const p = '../ordering/Cat';\nexport const probe = () => import(p);\n",
      ),
    ).toEqual([
      'Write the path of a dynamic import as a plain string, so the folder boundaries can check it.',
    ]);
  });
});
