// The JSON encoder of the server's answers against the engine's JSON.stringify (the baseline), on an order-list
// page and ten merchants of the seeded data, in the same run: npx tsx bench/json_encode.ts
import { describeMerchant, findMerchant } from '../server/domain/merchants.ts';
import { encodeJson, ok } from '../server/envelope.ts';
import { ORDER_PAGE_SIZE } from '../server/routes/order.ts';
import { testServer } from '../server/test_support.ts';
import { printFigures, runBench } from './harness.ts';

const ROUNDS = 3_000;

function timePerCall(encode: () => string): number {
  for (let i = 0; i < 200; i++) encode();
  const start = process.hrtime.bigint();
  for (let i = 0; i < ROUNDS; i++) encode();
  return Number(process.hrtime.bigint() - start) / ROUNDS / 1000;
}

await runBench(async () => {
  const server = await testServer();
  const { db, options } = server.app.platform;
  // The answers as the route handlers hand them to the encoder.
  const payloads: [string, unknown][] = [
    ['order list page', ok(server.app.platform.orders.page(1, 1, ORDER_PAGE_SIZE))],
    // Ten merchants as the catalogue encodes them, once each, for its kept pages.
    ['ten merchants', ok(Array.from({ length: 10 }, (_, i) => describeMerchant(db, options.timeZone, findMerchant(db, i + 1)!)))],
  ];
  await server.app.close();
  printFigures(
    'the server\'s JSON encoder, per answer',
    [`${ROUNDS} encodings each; baseline: JSON.stringify of the same answer`],
    payloads.map(([name, payload]) => ({
      name,
      app: timePerCall(() => encodeJson(payload)),
      baseline: timePerCall(() => JSON.stringify(payload)),
      unit: 'µs',
    })),
  );
});
