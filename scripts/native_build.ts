// The phone apps' build: `npm run build:native` (development or any settings) and `npm run build:release`
// (refuses settings a store build must not ship, then builds and copies into android/ and ios/).
//
//   tsx scripts/native_build.ts [--release]

import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { iosBuildSettings, releaseProblems } from './native_settings.ts';

const ROOT = resolve(import.meta.dirname, '..');
const release = process.argv.includes('--release');
// .env.native, .env.native.local and the environment, as the build reads them.
const env = loadEnv('native', ROOT, 'VITE_');

if (release) {
  const problems = releaseProblems(env);
  if (problems.length > 0) {
    console.error('The release build stops: these settings are for development (set them in .env.native.local or the environment):');
    for (const problem of problems) console.error('  - ' + problem);
    process.exit(1);
  }
}

const run = (command: string, args: string[]) => execFileSync(command, args, { cwd: ROOT, stdio: 'inherit' });
run('npx', ['vite', 'build', '--mode', 'native']);
const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
writeFileSync(join(ROOT, 'ios/App/app_settings.xcconfig'), iosBuildSettings(env, version));
if (release) run('npm', ['run', 'cap', '--', 'sync']);
