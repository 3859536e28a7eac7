// The server's read path at 100 concurrent clients on loopback, against 1,000 seeded merchants: home data, a
// nearby page (all three sorts, both directions, the first pages) and merchant detail (every merchant), from
// twenty positions around the demo position, and the built client's index page, entry script and styles. For
// each: the server's time per request (CPU time of its main thread over the run, divided by the requests
// answered), the p99 latency at 100 clients, and the p99 of one client alone. Baseline: an operator page the
// same server renders from memory. Any failed or refused request fails the run. The 100 clients come from
// several worker threads, so that reading the answers does not make the load generator the bottleneck.
// Run: npx tsx bench/server_reads.ts

import autocannon from 'autocannon';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_POSITION } from '../server/demo.ts';
import { benchPort, buildClient, printFigures, runBench, startServer, type Figure } from './harness.ts';

const MERCHANTS = 1000;
const CONNECTIONS = 100;
const LOADED_S = Number(process.env.BENCH_SECONDS ?? 10);
const ALONE_S = 3;
const LOAD_WORKERS = 4;
// autocannon takes the body check as the path of a module (its worker threads load it); its types know only
// the function form.
const SUCCEEDED_ENVELOPE = join(import.meta.dirname, 'succeeded_envelope.cjs') as unknown as autocannon.Options['verifyBody'];
/** Kernel clock ticks per second, the unit of the CPU times in /proc. */
const TICKS_PER_S = 100;

const POSITIONS = Array.from({ length: 20 }, (_, i) => `${(DEMO_POSITION.lat + 0.002 * ((i % 5) - 2)).toFixed(6)},${(DEMO_POSITION.lng + 0.002 * (Math.floor(i / 5) - 2)).toFixed(6)}`);

interface Read {
  name: string;
  paths: string[];
  /** An API answer, whose envelope must say success. */
  envelope: boolean;
}

const READS: Read[] = [
  { name: 'home data', envelope: true, paths: POSITIONS.map((at) => `/api/api/app/getapphomedata?location=${at}`) },
  {
    name: 'nearby page',
    envelope: true,
    paths: POSITIONS.flatMap((at, i) => [0, 1, 2].map((fliter) => `/api/api/app/nearbymerchants?location=${at}&currentPage=${(i + fliter) % 4}&fliter=${fliter}&asc=${i % 2}`)),
  },
  { name: 'merchant detail', envelope: true, paths: Array.from({ length: MERCHANTS }, (_, i) => `/api/api/app/getmerchantdetail?id=${i + 1}`) },
];

/** The first files a browser asks for: the index page and the scripts and styles it names. */
function clientFiles(clientDir: string): Read {
  const assets = [...readFileSync(join(clientDir, 'index.html'), 'utf8').matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return { name: 'client files', envelope: false, paths: ['/', ...assets] };
}
const BASELINE: Read = { name: 'in-memory page', envelope: false, paths: ['/m/honor.html'] };

/** CPU time so far of the server's main thread, in ms. */
function mainThreadCpuMs(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8');
  // The fields after the parenthesised command name; utime and stime are the 14th and 15th of the line.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_S;
}

interface Load {
  msPerRequest: number;
  p99Ms: number;
}

async function load(origin: string, pid: number, read: Read, connections: number, seconds: number): Promise<Load> {
  const cpuBefore = mainThreadCpuMs(pid);
  const result = await autocannon({
    url: origin,
    connections,
    workers: connections >= LOAD_WORKERS ? LOAD_WORKERS : undefined,
    duration: seconds,
    requests: read.paths.map((path) => ({ method: 'GET' as const, path })),
    ...(read.envelope ? { verifyBody: SUCCEEDED_ENVELOPE } : {}),
  });
  const failures = result.errors + result.timeouts + result.non2xx + result.mismatches;
  if (failures > 0) throw new Error(`${read.name}: ${failures} of ${result.requests.total} requests failed`);
  return { msPerRequest: (mainThreadCpuMs(pid) - cpuBefore) / result.requests.total, p99Ms: result.latency.p99 };
}

await runBench(async (onExit) => {
  const clientDir = await buildClient('dist-bench-reads');
  const server = await startServer(benchPort(8), { merchants: MERCHANTS, clientDir });
  onExit(server.stop);
  const measure = async (read: Read) => ({
    loaded: await load(server.origin, server.pid, read, CONNECTIONS, LOADED_S),
    alone: await load(server.origin, server.pid, read, 1, ALONE_S),
  });
  // A short run first, so that the figures are of a warm server.
  await load(server.origin, server.pid, READS[2], CONNECTIONS, 2);
  const baseline = await measure(BASELINE);
  const figures: Figure[] = [];
  for (const read of [...READS, clientFiles(clientDir)]) {
    const { loaded, alone } = await measure(read);
    figures.push(
      { name: `${read.name}: server time per request`, app: loaded.msPerRequest, baseline: baseline.loaded.msPerRequest, unit: 'ms', goal: read.envelope ? { text: '≤ 0.2 ms', met: loaded.msPerRequest <= 0.2 } : undefined },
      { name: `${read.name}: p99 at ${CONNECTIONS} clients`, app: loaded.p99Ms, baseline: baseline.loaded.p99Ms, unit: 'ms', goal: read.envelope ? { text: '≤ 50 ms', met: loaded.p99Ms <= 50 } : undefined },
      { name: `${read.name}: p99, one client`, app: alone.p99Ms, baseline: baseline.alone.p99Ms, unit: 'ms' },
    );
  }
  printFigures(
    `server reads, ${MERCHANTS} seeded merchants, loopback`,
    [`${CONNECTIONS} clients for ${LOADED_S} s, then one client for ${ALONE_S} s, per read; baseline: ${BASELINE.paths[0]}, rendered from memory`],
    figures,
  );
});
