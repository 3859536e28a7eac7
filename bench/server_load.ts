// Load check of the local platform server: 100 concurrent clients for 20 s each on the nearby-merchants list
// and on the order list, against a server seeded with 1000 merchants, on loopback. Any failed request,
// non-2xx answer or refused envelope fails the run. Figures are also given relative to a baseline run on a
// static operator page in the same server, so they can be compared across machines.

import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_ACCOUNT, DEMO_POSITION } from '../server/demo.ts';

const PORT = Number(process.env.BENCH_PORT ?? 8097);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const CONNECTIONS = 100;
/**
 * Length of each of the two measured runs, so the default of 20 gives about 40 s of load besides
 * the baseline's own BASELINE_S.
 */
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 20);
const BASELINE_S = 5;

/**
 * One row of the printed table; main divides the rate and the p99 by those of the baseline row.
 */
interface Figures {
  name: string;
  requestsPerSecond: number;
  p99Ms: number;
  requests: number;
  failures: number;
}

/** Runs the server in a child Node process (tsx as loader, so that stopping the child stops the server). */
function startServer(dataDir: string): Promise<() => Promise<void>> {
  const args = ['--import', 'tsx', 'server/main.ts', '--port', String(PORT), '--data-dir', dataDir, '--reset', '--seed-merchants', '1000', '--quiet'];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  // Listening from the moment of the spawn lets stop() resolve even when the child has already
  // exited by the time it is called.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    // Covers a child that dies before it is ready. Once the promise has resolved, this reject does
    // nothing, so the exit caused by stop() raises no error.
    child.once('exit', (code) => reject(new Error(`server exited early with code ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('local platform server:')) resolve(stop);
    });
  });
}

/**
 * Posts JSON and unwraps the answer's envelope: a non-zero errcode becomes an error naming the
 * path, otherwise the caller gets retobj alone.
 */
async function post(path: string, body: unknown): Promise<string> {
  const response = await fetch(ORIGIN + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const answer = (await response.json()) as { errcode: number; errmsg: string; retobj: string };
  if (answer.errcode !== 0) throw new Error(`${path}: ${answer.errmsg}`);
  return answer.retobj;
}

/**
 * Signing in takes two calls in this order: the password buys a passport, and the passport is then
 * exchanged for the token that main sends as the Bearer header.
 */
async function signIn(): Promise<string> {
  const password = process.env.HECHUAN_DEMO_PASSWORD || DEMO_ACCOUNT.defaultPassword;
  const passport = await post('/api/passport/signinlocal', { userName: DEMO_ACCOUNT.mobile, password });
  return post('/api/auth/signin', { token: passport, system: 'APP' });
}

/**
 * Pass envelope as false for paths that don't answer JSON, since the body is otherwise parsed on
 * every 200.
 */
async function load(name: string, paths: string[], seconds: number, headers: Record<string, string> = {}, envelope = true): Promise<Figures> {
  let refused = 0;
  const result = await autocannon({
    url: ORIGIN,
    connections: CONNECTIONS,
    duration: seconds,
    headers,
    requests: paths.map((path) => ({
      method: 'GET' as const,
      path,
      onResponse: (status: number, body: string) => {
        // The status is tested first, so the body of an error answer, which may not be JSON, never
        // reaches JSON.parse.
        if (status !== 200 || (envelope && (JSON.parse(body) as { errcode: number }).errcode !== 0)) refused += 1;
      },
    })),
  });
  return {
    name,
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    requests: result.requests.total,
    failures: result.errors + result.timeouts + result.non2xx + refused,
  };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hechuan-bench-'));
  const stop = await startServer(dataDir);
  try {
    const token = await signIn();
    const location = `location=${DEMO_POSITION.lat},${DEMO_POSITION.lng}`;
    // Three fliter values times three pages make nine paths; asc follows the page, so pages 0 and
    // 2 send asc=0 and page 1 sends asc=1.
    const nearby = [0, 1, 2].flatMap((fliter) => [0, 1, 2].map((page) => `/api/api/app/nearbymerchants?${location}&currentPage=${page}&fliter=${fliter}&asc=${page % 2}`));
    const baseline = await load('baseline: static page /m/honor.html', ['/m/honor.html'], BASELINE_S, {}, false);
    // The awaits inside the array run one after the other, so the two loads never compete for the
    // server.
    const runs = [
      await load('nearby merchants (1000 seeded)', nearby, DURATION_S),
      await load('order list (signed in)', ['/api/api/app/getorderlist?currentPage=1', '/api/api/app/getorderlist?currentPage=2'], DURATION_S, {
        authorization: `Bearer ${token}`,
      }),
    ];
    console.log(`\n${CONNECTIONS} concurrent clients on loopback, ${DURATION_S} s per endpoint\n`);
    console.log('endpoint                               req/s     p99 ms   requests  failures  req/s vs baseline  p99 vs baseline');
    for (const f of [baseline, ...runs]) {
      // With a baseline of 2000 req/s, a run at 500 prints 0.25; a zero baseline prints a dash
      // instead of dividing by it.
      const ratio = (value: number, base: number) => (base > 0 ? (value / base).toFixed(2) : '-');
      console.log(
        `${f.name.padEnd(38)} ${f.requestsPerSecond.toFixed(0).padStart(7)} ${String(f.p99Ms).padStart(9)} ${String(f.requests).padStart(10)} ${String(f.failures).padStart(9)} ${ratio(f.requestsPerSecond, baseline.requestsPerSecond).padStart(18)} ${ratio(f.p99Ms, baseline.p99Ms).padStart(16)}`,
      );
    }
    const failed = runs.filter((f) => f.failures > 0);
    if (failed.length > 0) {
      console.error(`\nFAILED: ${failed.map((f) => `${f.name} had ${f.failures} failed requests`).join('; ')}`);
      // Setting the exit code rather than calling process.exit lets the finally block still stop
      // the server and delete its data.
      process.exitCode = 1;
    }
  } finally {
    // Waits for the child to exit before its data directory is removed, so the server isn't still
    // using files there.
    await stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
