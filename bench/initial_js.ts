// The JavaScript a first visit loads before the app can run: the scripts and module preloads named by the
// built index.html and, from each, its static imports, in KB gzip against the 100 KB goal; with the share of
// react-dom, of antd-mobile with react-spring and use-gesture, of the app's own code and of everything else.
// Each part's share is of its code gzipped on its own (parts compress a little worse alone than together).
// Run: npx tsx bench/initial_js.ts

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { buildClient, printFigures, runBench } from './harness.ts';

const GOAL_KB = 100;

const PARTS: [string, RegExp][] = [
  ['react-dom', /\/node_modules\/(react-dom|scheduler)\//],
  ['antd-mobile + react-spring + use-gesture', /\/node_modules\/(antd-mobile|@react-spring|@use-gesture)\//],
  ['app code', /^(?!.*\/node_modules\/).*\/src\//],
];
const partOf = (moduleId: string) => PARTS.find(([, test]) => test.test(moduleId))?.[0] ?? 'other';

interface Chunk {
  code: string;
  imports: string[];
  modules: Record<string, { code: string | null }>;
}

/** Keeps every JavaScript chunk of the bundle as it is written. */
function keepChunks(chunks: Map<string, Chunk>): Plugin {
  return {
    name: 'bench-keep-chunks',
    generateBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type === 'chunk') chunks.set(fileName, { code: output.code, imports: output.imports, modules: output.modules });
      }
    },
  };
}

const kb = (text: string) => gzipSync(text).length / 1024;
/** The package a module of node_modules belongs to, for naming what "other" holds. */
const packageOf = (moduleId: string) => /\/node_modules\/((@[^/]+\/)?[^/]+)/.exec(moduleId)?.[1] ?? moduleId.replace('\0', '');

await runBench(async () => {
  const chunks = new Map<string, Chunk>();
  const outDir = await buildClient('dist-bench-js', [keepChunks(chunks)]);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/?([^"]+\.js)"/g)].map((match) => match[1]);
  const initial = new Set<string>();
  const visit = (fileName: string) => {
    if (initial.has(fileName)) return;
    const chunk = chunks.get(fileName);
    if (!chunk) throw new Error(`index.html names ${fileName}, which the build did not write`);
    initial.add(fileName);
    chunk.imports.forEach(visit);
  };
  named.forEach(visit);

  const totalKb = [...initial].reduce((sum, fileName) => sum + kb(chunks.get(fileName)!.code), 0);
  const partCode = new Map<string, string[]>();
  const otherPackages = new Map<string, number>();
  for (const fileName of initial) {
    for (const [moduleId, { code }] of Object.entries(chunks.get(fileName)!.modules)) {
      if (!code) continue;
      const part = partOf(moduleId);
      partCode.set(part, [...(partCode.get(part) ?? []), code]);
      if (part === 'other') otherPackages.set(packageOf(moduleId), (otherPackages.get(packageOf(moduleId)) ?? 0) + code.length);
    }
  }
  const partKb = [...partCode].map(([part, codes]) => [part, kb(codes.join('\n'))] as const).sort((a, b) => b[1] - a[1]);
  const partsKb = partKb.reduce((sum, [, size]) => sum + size, 0);
  const largestOther = [...otherPackages].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([name, size]) => `${name} ${(size / 1024).toFixed(0)} KB raw`);

  printFigures(
    'initial JavaScript of a first visit',
    [
      `${initial.size} files: ${[...initial].join(', ')}`,
      ...partKb.map(([part, size]) => `${part}: ${size.toFixed(1)} KB gzip alone, ${((100 * size) / partsKb).toFixed(0)} %`),
      `largest in "other": ${largestOther.join(', ')}`,
      'nothing to measure beside it: the baseline column is the goal',
    ],
    [{ name: 'initial JS', app: totalKb, baseline: GOAL_KB, unit: 'KB gzip', goal: { text: `≤ ${GOAL_KB} KB gzip`, met: totalKb <= GOAL_KB } }],
  );
});
