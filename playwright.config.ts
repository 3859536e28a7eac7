import { readdirSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { PHONE } from './e2e/support/phone';

// Every journey file runs against its own local server with a freshly seeded database, so what one file
// stores (orders, addresses, passwords) never changes what another finds. E2E_PORT and E2E_DIST let several
// checkouts run journeys side by side on one machine.
const basePort = Number(process.env.E2E_PORT ?? 8090);
const clientDir = process.env.E2E_DIST ?? 'dist';
const specs = readdirSync('e2e')
  .filter((file) => file.endsWith('.spec.ts'))
  .sort();

// Each file keeps its port; a run naming some files on the command line starts only their servers.
const all = specs.map((file, index) => ({ file, port: basePort + index }));
const named = all.filter(({ file }) => process.argv.some((arg) => arg.endsWith(file)));
const running = named.length > 0 ? named : all;

const serverFor = (port: number) => ({
  command: `tsx server/main.ts --port ${port} --data-dir data/e2e-${port} --reset --fast-dev --quiet --client-dir ${clientDir}`,
  url: `http://127.0.0.1:${port}/`,
  reuseExistingServer: false,
  timeout: 60_000,
});

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    ...PHONE,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: running.map(({ file, port }) => ({
    name: file.replace('.spec.ts', ''),
    testMatch: file,
    use: { baseURL: `http://127.0.0.1:${port}` },
  })),
  webServer: running.map(({ port }) => serverFor(port)),
});
