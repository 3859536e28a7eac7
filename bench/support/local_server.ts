// What the browser benchmarks share: a production build of the client in a folder of its own, the local
// server in a child process, Debian's Chromium at phone size with the CPU slowed, and the printed figures.

import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const CPU_SLOWDOWN = 4;

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  serviceWorkers: 'block',
};

export function buildClient(outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], { stdio: 'ignore' });
}

/**
 * The local server on loopback with a freshly seeded database in a temporary folder; resolves with its
 * stop function once it listens.
 */
export function startLocalServer(port: number, clientDir: string, extraArgs: string[] = []): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hechuan-bench-'));
  const args = ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--data-dir', dataDir,
    '--reset', '--quiet', '--client-dir', clientDir, ...extraArgs];
  const server = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`the server stopped with code ${code}`)));
    server.stdout.on('data', (chunk: Buffer) => {
      if (!chunk.toString().includes('local platform server:')) return;
      resolve(async () => {
        server.kill('SIGTERM');
        await exited;
        rmSync(dataDir, { recursive: true, force: true });
      });
    });
  });
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
}

/** Slows the page's CPU the way the figures are measured. */
export async function slowDown(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
