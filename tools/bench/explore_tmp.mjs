/*
 * Records a Chromium trace of one page load from the benchmark server, writes its events to a JSON
 * file and prints the page's marks. The first argument is the path to open, and `home` as the
 * second selects the logged-in preferences and token. Tracing must start before the navigation,
 * and it stops only once the page has set `window.__marked`.
 */
import { chromium } from '@playwright/test';
import { findChromium, serve, newPage } from './bench.mjs';
const server = await serve();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const url = process.argv[2] ?? '/';
const home = process.argv[3] === 'home';
const { context, page, cdp } = await newPage(
  browser,
  home ? (await import('./bench.mjs')).LOGGED_IN : { agree_private: true },
  home ? 'tok' : '',
);
await browser.startTracing(page, {
  categories: [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'v8.execute',
    'v8',
    'blink.user_timing',
    'loading',
    'toplevel',
    'blink',
  ],
});
await page.goto(`http://127.0.0.1:${process.env.BENCH_PORT}${url}`, { waitUntil: 'commit' });
let marks = null;
while (!marks) {
  const r = await cdp.send('Runtime.evaluate', {
    expression: 'window.__marked ?? null',
    awaitPromise: true,
    returnByValue: true,
  });
  marks = r.result.value;
  if (!marks) await new Promise((r) => setTimeout(r, 20));
}
// Tracing runs on for 300 ms, so work just after the mark is recorded too.
await new Promise((r) => setTimeout(r, 300));
const ev = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
const fs = await import('node:fs');
// `writeFileSync` creates no folders, so /tmp/s66 must already exist.
fs.writeFileSync('/tmp/s66/trace.json', JSON.stringify(ev));
console.log(marks);
await context.close();
await browser.close();
server.close();
