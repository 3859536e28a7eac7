// What a first visit downloads before the app can run: index.html, the entry script, its modulepreloads and
// everything they import statically (dynamic imports load later and are left out), gzip-compressed. The build
// is the production one, made in memory; the breakdown gives each chunk, and the share of each package in
// those chunks by rendered bytes before compression. The goal is 100 kB (1 kB = 1000 bytes, as Vite counts).
// Run: npx tsx bench/initial_js.ts

import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

const GOAL_KB = 100;

type Output = Rolldown.OutputChunk | Rolldown.OutputAsset;

const kb = (bytes: number) => (bytes / 1000).toFixed(1).padStart(7) + ' kB';
const gzipSize = (source: string | Uint8Array) => gzipSync(source, { level: 9 }).length;

/** The JS files index.html loads at once: the module script and the modulepreloads, as paths in the build. */
function scriptsOf(html: string): string[] {
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  return tags
    .filter((tag) => /type="module"/.test(tag) || /rel="modulepreload"/.test(tag))
    .map((tag) => /(?:src|href)="\/?([^"]+)"/.exec(tag)?.[1])
    .filter((file): file is string => file !== undefined);
}

/** The chunks reachable from `roots` through static imports. */
function staticClosure(roots: string[], byFile: Map<string, Output>): Rolldown.OutputChunk[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    const chunk = byFile.get(file);
    if (seen.has(file) || chunk?.type !== 'chunk') return;
    seen.add(file);
    chunk.imports.forEach(visit);
  };
  roots.forEach(visit);
  return [...seen].map((file) => byFile.get(file) as Rolldown.OutputChunk);
}

/** The package of a module id ("react-dom", "@capacitor/core"), or "app code" for our own sources. */
function packageOf(id: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id.slice(id.lastIndexOf('node_modules/')));
  return match ? match[1] : id.includes('/src/') ? 'app code' : 'other';
}

async function main(): Promise<void> {
  const result = await build({ logLevel: 'silent', build: { write: false } });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  const byFile = new Map<string, Output>(outputs.map((output) => [output.fileName, output]));
  const html = byFile.get('index.html');
  if (html?.type !== 'asset') throw new Error('the build has no index.html');
  const htmlText = String(html.source);

  const chunks = staticClosure(scriptsOf(htmlText), byFile);
  const rows = [{ name: 'index.html', gzip: gzipSize(htmlText) }, ...chunks.map((chunk) => ({ name: chunk.fileName, gzip: gzipSize(chunk.code) }))];
  const total = rows.reduce((sum, row) => sum + row.gzip, 0);

  const packages = new Map<string, number>();
  for (const chunk of chunks) {
    for (const [id, module] of Object.entries(chunk.modules)) {
      packages.set(packageOf(id), (packages.get(packageOf(id)) ?? 0) + module.renderedLength);
    }
  }
  const rendered = [...packages.values()].reduce((sum, length) => sum + length, 0);

  console.log('initial JS, gzip');
  for (const row of rows) console.log(kb(row.gzip) + '  ' + row.name);
  console.log(kb(total) + `  in all (goal ${GOAL_KB} kB): ${total / 1000 <= GOAL_KB ? 'met' : 'OVER'}`);
  console.log('\nshare of the rendered code by package');
  for (const [name, length] of [...packages].sort((a, b) => b[1] - a[1])) {
    console.log(((100 * length) / rendered).toFixed(1).padStart(5) + ' %  ' + kb(length) + ' raw  ' + name);
  }
  if (total / 1000 > GOAL_KB) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
