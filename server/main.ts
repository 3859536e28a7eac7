/*
 * Turns the command line into a listening server; the address is printed only once listening has
 * succeeded, and a failure on the way ends the process with code 1.
 */
import { buildServer } from './app.ts';
import { DEMO_ACCOUNT, DEMO_POSITION } from './demo.ts';
import { parseCli, shownHost } from './settings.ts';

async function main(): Promise<void> {
  const { port, host, options } = parseCli(process.argv.slice(2));
  const app = await buildServer(options);
  await app.listen({ port, host });
  console.log(`禾川外卖 local platform server: http://${shownHost(host)}:${port}/`);
  if (options.dev) {
    console.log(`  demo account ${DEMO_ACCOUNT.mobile} (password: setting HECHUAN_DEMO_PASSWORD), demo position ${DEMO_POSITION.lat},${DEMO_POSITION.lng}`);
  }
  // process.exit does not wait for pending work, so the app is closed first.
  const shutdown = async () => {
    await app.close();
    process.exit(0);
  };
  // A handler set with once is gone after its first signal, so a second Ctrl+C during a slow close
  // ends the process.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
