/*
 * Profiles the CPU while the client loads and renders an order list of 5000 rows, then prints
 * where the time went. An unminified build is served locally, a token from the sign-in calls is
 * put into local storage, and the order list request is answered from a body prepared here. Token,
 * route and profiler must be in place before the navigation, as they act on what follows. The
 * samples are read twice: summed per function, then cut into busy stretches between idle samples.
 */
import { openPhonePage, pollUntil, runBench, recordSince, buildClient, startServer, benchPort, launchBrowser } from './harness.ts';
/**
 * Everything derives from the id, so each run renders the same rows: id 7 gives orderCode
 * HC00000007 and dish ids 71, 72 and 73, which no other order shares.
 */
const order = (id: number) => ({
  orderId: id, userId: 1, orderCode: 'HC' + String(id).padStart(8, '0'), orderTime: '2024-05-01 11:20:00', merchantId: 1,
  merchantName: `商家${id % 50}(文二路店)`, merchantAvatar: `merchant/${(id % 20) + 1}/avatar.svg`, paymentStatus: 1, orderStatus: 100,
  packingAmount: 1, deliveryAmount: 3, totalAmount: 42.5, paymentAmount: 42.5, contactName: '李四', contactMobile: '13900000000',
  fullAddress: '浙江省杭州市西湖区文二路 2号楼', orderDishList: [1, 2, 3].map((line) => ({ id: id * 10 + line, dishName: `菜品${line}`, dishPrice: 12.5, dishNum: line, num: line })),
});
await runBench(async (onExit) => {
  // Without minification the profile's call frames keep readable function names.
  const clientDir = await buildClient('dist-bench-prof', [{ name: 'nominify', config: () => ({ build: { minify: false } }) }]);
  const server = await startServer(benchPort(60), { clientDir });
  onExit(server.stop);
  const browser = await launchBrowser();
  onExit(() => browser.close());
  const signIn = await fetch(server.origin + '/api/passport/signinlocal', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userName: '13800000000', password: '123456' }) });
  const passport = ((await signIn.json()) as { retobj: string }).retobj;
  const exchange = await fetch(server.origin + '/api/auth/signin', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: passport, system: 'APP' }) });
  const token = ((await exchange.json()) as { retobj: string }).retobj;
  const phone = await openPhonePage(browser);
  await phone.context.addInitScript((t) => localStorage.setItem('CapacitorStorage.USER_SINGIN_TOKEN_KEY', t), token);
  const body = JSON.stringify({ errcode: 0, errmsg: '', retobj: { total: 5000, rows: Array.from({ length: 5000 }, (_, i) => order(i + 1)) } });
  await phone.context.route('**/api/api/app/getorderlist?*', (r) => r.fulfill({ contentType: 'application/json', body }));
  const { page, cdp } = phone;
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so about five samples are taken per millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(server.origin + '/');
  const startedAt = await page.evaluate(() => performance.now());
  await pollUntil(page, () => document.querySelector('.order-card') !== null, undefined, 60000);
  await page.waitForTimeout(1500);
  const { profile } = await cdp.send('Profiler.stop');
  const rec = await recordSince(page, 0);
  const arrival = await page.evaluate(() => Math.max(...performance.getEntriesByType('resource').filter((e) => e.name.includes('getorderlist')).map((e) => (e as PerformanceResourceTiming).responseEnd)));
  // Offsets count from the end of the response. A task that began at 480 and ran 100 ms, with
  // arrival at 500, prints as -20+100.
  console.log('arrival', arrival, 'long tasks after', rec.longTasks.filter((t) => t.start + t.duration >= arrival).map((t) => `${Math.round(t.start - arrival)}+${Math.round(t.duration)}`).join(' '));
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas!;
  let t = profile.startTime;
  profile.samples!.forEach((id, i) => {
    t += dt[i];
    const n = byId.get(id)!;
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    // A sample names the innermost frame, so this sums self time without callees; the deltas are
    // microseconds, hence the division.
    self.set(key, (self.get(key) ?? 0) + dt[i] / 1000);
  });
  // busy segments
  let seg: { from: number; to: number; fns: Map<string, number> } | undefined;
  const segs: typeof seg[] = [];
  let tt = profile.startTime;
  profile.samples!.forEach((id, i) => {
    tt += dt[i];
    const n = byId.get(id)!;
    const name = n.callFrame.functionName || '(anon)';
    // An idle sample closes the current stretch; everything else, garbage collection included,
    // counts as busy.
    if (name === '(idle)') { if (seg) { segs.push(seg); seg = undefined; } return; }
    const at = (tt - profile.startTime) / 1000;
    seg ??= { from: at, to: at, fns: new Map() };
    seg.to = at;
    seg.fns.set(name, (seg.fns.get(name) ?? 0) + dt[i] / 1000);
  });
  console.log('startedAt', startedAt);
  // Stretches of 25 ms or less are dropped. Their times count from the profiler's start, not from
  // the page's navigation as arrival does.
  for (const sg of segs) if (sg && sg.to - sg.from > 25) console.log(`${Math.round(sg.from)}..${Math.round(sg.to)} (${Math.round(sg.to - sg.from)}): ` + [...sg.fns].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', '));
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(0).padStart(6)} ms ${k}`).join('\n'));
  await phone.context.close();
});
