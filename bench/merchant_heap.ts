// The JS heap after visiting 20 merchant pages one after another from the home feed (each opened from its card,
// left to settle, closed with its back button), after a full garbage collection each time; and what each page
// leaves behind, over all 20 and over the last 10. Baseline: the heap on the feed before the first visit.
// Run: npx tsx bench/merchant_heap.ts

import type { CDPSession } from '@playwright/test';
import { backToFeed, openHomeFeed, openMerchantCard } from './app_steps.ts';
import { openPhonePage, printFigures, runBench, startBrowserBench } from './harness.ts';

const VISITS = 20;
/** Growth per page over the last ten visits that still counts as flat. */
const FLAT_KB = 55;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

await runBench(async (onExit) => {
  const { server, browser } = await startBrowserBench(onExit, { name: 'heap', portOffset: 10 });

  const { page, cdp } = await openPhonePage(browser);
  await openHomeFeed(page, cdp, server.origin);
  const heaps = [await heapMb(cdp)];
  for (let visit = 1; visit <= VISITS; visit++) {
    await openMerchantCard(page, cdp, visit);
    await backToFeed(page, cdp);
    heaps.push(await heapMb(cdp));
  }
  const perPageKb = (from: number) => ((heaps[VISITS] - heaps[from]) * 1024) / (VISITS - from);
  printFigures(
    `JS heap after ${VISITS} merchant pages (CPU 4× slower, 390 × 844)`,
    [`heap after each visit, MB: ${heaps.map((mb) => mb.toFixed(2)).join(' ')}`, 'baseline: the feed before the first visit; per page: no baseline'],
    [
      { name: `heap after ${VISITS} pages`, app: heaps[VISITS], baseline: heaps[0], unit: 'MB' },
      { name: 'growth per page, all visits', app: perPageKb(0), baseline: null, unit: 'KB' },
      { name: 'growth per page, last 10', app: perPageKb(VISITS / 2), baseline: null, unit: 'KB', goal: { text: `≤ ${FLAT_KB} KB (flat)`, met: perPageKb(VISITS / 2) <= FLAT_KB } },
    ],
  );
});
