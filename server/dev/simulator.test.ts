/*
 * Runs the order simulator while a second process holds the database's write lock, and checks that
 * the server survives it. The test signs in, notes the order statuses, has the child process take
 * the lock, and then moves the server's clock so that steps fall due. It expects a logged warning,
 * a refused write and unchanged reads, then kills the lock holder and waits for the statuses to
 * move. The server and the lock holder sit in module variables so that the clean-up reaches them
 * even when an assertion fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DATABASE_FILE } from '../db/connection.ts';
import { orderRunOver } from '../settings.ts';
import { call, signIn, testServer, type TestServer } from '../test_support.ts';

/** Another process that takes the database's write lock and holds it until killed. */
async function holdWriteLock(file: string): Promise<ChildProcess> {
  // BEGIN IMMEDIATE takes the write lock at once, and the transaction is never committed, so the
  // lock lasts as long as the process. The idle interval keeps that process alive; killing it ends
  // the transaction and frees the lock.
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(process.argv[1]);
    db.exec('BEGIN IMMEDIATE');
    db.prepare("UPDATE meta SET value = value WHERE key = 'seeded'").run();
    console.log('locked');
    setInterval(() => {}, 1000);`;
  const child = spawn(process.execPath, ['-e', script, file], { stdio: ['ignore', 'pipe', 'inherit'] });
  // Waits for the word printed after the lock is taken, so the caller never goes on without it. A
  // child that dies earlier fails the test at once; an exit after that, such as the later kill,
  // finds the promise settled and changes nothing.
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (data: Buffer) => data.toString().includes('locked') && resolve());
    child.once('exit', (code) => reject(new Error(`lock holder exited with ${code}`)));
  });
  return child;
}

let server: TestServer | null = null;
let holder: ChildProcess | null = null;
afterEach(async () => {
  holder?.kill();
  await server?.app.close();
});

describe('the order simulation while another process holds the database', () => {
  it('logs the failed step and carries on, requests are answered "服务繁忙", and the steps are made once the lock is gone', { timeout: 20_000 }, async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'hechuan-busy-'));
    server = await testServer({ dataDir, simulator: true, orderRun: orderRunOver(3_000) });
    const token = await signIn(server.app);
    const statuses = async () => ((await call(server!.app, 'GET', '/api/api/app/getorderlist?currentPage=1', { token })).retobj as { rows: { orderStatus: number }[] }).rows.map((o) => o.orderStatus);
    const before = await statuses();
    const warn = vi.spyOn(server.app.platform.log, 'warn');

    // The lock must be held before the clock jumps. In the other order a tick could carry out the
    // due steps first, and no step would fail.
    holder = await holdWriteLock(join(dataDir, DATABASE_FILE));
    // Every seeded order in progress is due.
    server.clock.now += 3600_000;
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.anything(), 'order simulation step failed; retrying on the next tick'), { timeout: 5_000 });
    // A refusal keeps HTTP status 200; the 503 is in the envelope's errcode.
    const refused = await call(server.app, 'POST', '/api/api/app/updateUser', { token, body: { realName: '林小禾' } });
    expect(refused).toMatchObject({ status: 200, errcode: 503, errmsg: '服务繁忙，请稍后再试' });
    // Reading needs no lock.
    expect(await statuses()).toEqual(before);

    // The failed ticks left the steps due, so a later tick makes them without any further change
    // to the clock.
    holder.kill();
    await vi.waitFor(async () => expect(await statuses()).not.toEqual(before), { timeout: 5_000 });
  });
});
