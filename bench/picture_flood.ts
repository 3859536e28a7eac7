// A flood of picture requests against the local server, 100 seeded merchants: 10,000 distinct pictures (an
// even sample of all that the merchants' detail answers name: their avatars, banners, albums, licences and the
// menus' pictures) asked for as PNG by 32 clients at once. Meanwhile: the API reads of 10 clients (home data and merchant
// detail) and one client signing in with its password. Figures: the server's peak resident memory over the
// flood and 10 s after it (baseline: the warm server before it), the API p99 and the password login p50 during
// the flood (baseline: the same loads on the same server just before). Any failed request fails the run; a
// picture answered 503 is asked for again after its Retry-After, as a browser's retry would.
// Run: npx tsx bench/picture_flood.ts

import autocannon from 'autocannon';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEMO_ACCOUNT, DEMO_POSITION } from '../server/demo.ts';
import { benchPort, printFigures, runBench, startServer } from './harness.ts';

const MERCHANTS = 100;
const PICTURES = 10_000;
const FLOOD_CLIENTS = 32;
const API_CLIENTS = 10;
const API_S = 15;
const LOGIN_S = 5;
const IDLE_S = 10;
const RSS_CEILING_MB = 400;
// The loads run on worker threads of their own, so that the flood's clients on this thread never delay their
// clocks; autocannon's threads take the body check as the path of a module.
const SUCCEEDED_ENVELOPE = join(import.meta.dirname, 'succeeded_envelope.cjs') as unknown as autocannon.Options['verifyBody'];

/** Resident memory of a process, in MB. */
function rssMb(pid: number): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(match?.[1] ?? 0) / 1024;
}

const API_PATHS = [
  `/api/api/app/getapphomedata?location=${DEMO_POSITION.lat},${DEMO_POSITION.lng}`,
  ...Array.from({ length: 50 }, (_, i) => `/api/api/app/getmerchantdetail?id=${i + 1}`),
];

async function apiP99(origin: string): Promise<number> {
  const result = await autocannon({ url: origin, connections: API_CLIENTS, workers: 2, duration: API_S, requests: API_PATHS.map((path) => ({ method: 'GET' as const, path })), verifyBody: SUCCEEDED_ENVELOPE });
  failOn('API reads', result);
  return result.latency.p99;
}

async function loginP50(origin: string): Promise<number> {
  const result = await autocannon({
    url: origin,
    connections: 1,
    workers: 1,
    duration: LOGIN_S,
    requests: [{ method: 'POST', path: '/api/passport/signinlocal', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userName: DEMO_ACCOUNT.mobile, password: DEMO_ACCOUNT.defaultPassword }) }],
    verifyBody: SUCCEEDED_ENVELOPE,
  });
  failOn('password login', result);
  return result.latency.p50;
}

function failOn(name: string, result: autocannon.Result): void {
  const failures = result.errors + result.timeouts + result.non2xx + result.mismatches;
  if (failures > 0) throw new Error(`${name}: ${failures} of ${result.requests.total} requests failed`);
}

/** An even sample of the picture paths the merchants' detail answers name. */
async function picturePaths(origin: string): Promise<string[]> {
  const named = new Set<string>();
  for (let id = 1; id <= MERCHANTS; id++) {
    const text = await (await fetch(`${origin}/api/api/app/getmerchantdetail?id=${id}`)).text();
    for (const [path] of text.matchAll(/\b(?:merchant|dish|category)\/\d+\/[\w/.]+\.svg/g)) named.add(`/img/${path}`);
  }
  if (named.size < PICTURES) throw new Error(`the seed names only ${named.size} pictures`);
  const all = [...named];
  return Array.from({ length: PICTURES }, (_, i) => all[Math.floor((i * all.length) / PICTURES)]);
}

interface Flood {
  done: Promise<void>;
  drawnPerS: () => number;
  retried: () => number;
}

/** Asks for every picture once as PNG, FLOOD_CLIENTS at a time. */
function flood(origin: string, paths: string[]): Flood {
  let next = 0;
  let retried = 0;
  let answered = 0;
  const started = performance.now();
  const client = async () => {
    while (next < paths.length) {
      const path = paths[next++];
      for (;;) {
        const response = await fetch(origin + path, { headers: { accept: 'image/png' } });
        await response.arrayBuffer();
        if (response.status === 200) break;
        if (response.status !== 503) throw new Error(`${path}: ${response.status}`);
        retried++;
        await sleep(Number(response.headers.get('retry-after') ?? 1) * 1000);
      }
      answered++;
    }
  };
  const done = Promise.all(Array.from({ length: FLOOD_CLIENTS }, client)).then(() => undefined);
  return { done, drawnPerS: () => answered / ((performance.now() - started) / 1000), retried: () => retried };
}

await runBench(async (onExit) => {
  const server = await startServer(benchPort(14), { merchants: MERCHANTS });
  onExit(server.stop);
  const paths = await picturePaths(server.origin);
  // Warm: the catalogue's kept answers, the password hashing and the drawing threads (one picture).
  await apiP99(server.origin);
  await loginP50(server.origin);
  await fetch(`${server.origin}/img/home/banner_1.svg`, { headers: { accept: 'image/png' } });
  const baseline = { rss: rssMb(server.pid), api: await apiP99(server.origin), login: await loginP50(server.origin) };

  let peak = rssMb(server.pid);
  const sampling = setInterval(() => (peak = Math.max(peak, rssMb(server.pid))), 100);
  const pictures = flood(server.origin, paths);
  let finished = false;
  void pictures.done.then(() => (finished = true), () => undefined);
  const during = { api: await apiP99(server.origin), login: await loginP50(server.origin) };
  if (finished) throw new Error('the flood ended before the loads measured during it');
  await pictures.done;
  const drawnPerS = pictures.drawnPerS();
  await sleep(IDLE_S * 1000);
  clearInterval(sampling);
  const idle = rssMb(server.pid);
  peak = Math.max(peak, idle);

  printFigures(
    `picture flood, ${MERCHANTS} seeded merchants, loopback`,
    [
      `${PICTURES.toLocaleString('en')} distinct pictures as PNG by ${FLOOD_CLIENTS} clients (${drawnPerS.toFixed(0)} a second, ${pictures.retried()} asked again after a 503); meanwhile API reads by ${API_CLIENTS} clients for ${API_S} s, then password logins by one client for ${LOGIN_S} s`,
      'baseline: the same server, warm, just before the flood',
    ],
    [
      { name: 'server RSS, peak over the flood', app: peak, baseline: baseline.rss, unit: 'MB', goal: { text: `≤ ${RSS_CEILING_MB} MB`, met: peak <= RSS_CEILING_MB } },
      { name: `server RSS, ${IDLE_S} s after the flood`, app: idle, baseline: baseline.rss, unit: 'MB', goal: { text: `≤ ${RSS_CEILING_MB} MB`, met: idle <= RSS_CEILING_MB } },
      { name: 'API p99 during the flood', app: during.api, baseline: baseline.api, unit: 'ms', goal: { text: '≤ 2× baseline', met: during.api <= 2 * Math.max(baseline.api, 1) } },
      { name: 'password login p50 during the flood', app: during.login, baseline: baseline.login, unit: 'ms', goal: { text: '≤ 2× baseline', met: during.login <= 2 * baseline.login } },
    ],
  );
});
