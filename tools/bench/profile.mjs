#!/usr/bin/env node
/**
 * Where the start-up time goes: traces the start of the login page (and of the bare React page beside it, or of a
 * logged-in start with BENCH_PROFILE=home) in Chromium at the benchmark's 4x CPU slowdown, as the browser's
 * performance panel would show it, and prints
 * - the phases of the start on the renderer's main thread, from navigation to the typeable phone field:
 *   the document, waiting for the entry script, each chunk's compilation and module evaluation, the tasks and
 *   microtasks between evaluation and the first render (the start-up chain: preferences, token, route table,
 *   root), the first render (React's task, with the style and layout it forces) and the frame that shows it;
 * - the entry chunk's size by source (React DOM, the component kit, the plugins, the app's own folders), from the
 *   build's source maps.
 *
 *   node tools/bench/profile.mjs          (BENCH_PROFILE_RUNS=n runs, 5 by default; medians)
 *
 * Uses the benchmark's server, pages and answers (bench.mjs); builds into dist-bench/ with source maps unless
 * BENCH_SKIP_BUILD=1.
 */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { BARE_OUT, LOGGED_IN, OUT, ROOT, findChromium, median, newPage, serve, waitForMark } from './bench.mjs';

const RUNS = Number(process.env.BENCH_PROFILE_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 4390);
const WHAT = process.env.BENCH_PROFILE ?? 'login';

function build() {
  execSync(`npx vite build --outDir ${OUT} --emptyOutDir --manifest --sourcemap`, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_DEMO: 'false' },
  });
  execSync(`npx vite build --config tools/bench/bare/vite.config.ts --outDir ${BARE_OUT} --emptyOutDir --sourcemap`, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

// ------------------------------------------------------------------------------------------------ source maps

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = Object.fromEntries([...B64].map((c, i) => [c, i]));

/** A source map's segments, line by line: [generated column, source index][]. */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = B64_VALUE[c];
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      // The other fields (original line, column, name) are not needed here; their running sums are unused.
      segments.push([column, values.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** The group a source file counts under: a package, or a folder of the app. */
function group(source) {
  const file = source.replace(/^(\.\.\/)+/, '').replace(/\?.*$/, '');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(file);
  if (pkg) {
    if (pkg[1] === 'antd-mobile') {
      const part = /^es\/(components|utils|locales)\/([^/]+)/.exec(pkg[2]);
      return `antd-mobile ${part ? (part[1] === 'components' ? part[2] : part[1]) : ''}`.trim();
    }
    return pkg[1];
  }
  const own = /(?:^|\/)(src|tools)\/(.*)$/.exec(file);
  if (!own) return file;
  const parts = own[2].split('/');
  return `${own[1]}/${parts.length > 2 ? parts.slice(0, 2).join('/') + '/' : parts.join('/')}`;
}

class Mapped {
  constructor(file) {
    const text = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    this.lines = decodeMappings(map.mappings);
    this.groups = map.sources.map(group);
    this.text = text;
  }

  /** The generated text's bytes by group (each mapped segment up to the next one). */
  bytesByGroup() {
    const bytes = new Map();
    const textLines = this.text.split('\n');
    this.lines.forEach((segments, line) => {
      const length = textLines[line]?.length ?? 0;
      segments.forEach(([column, source], i) => {
        const end = segments[i + 1]?.[0] ?? length;
        const name = source >= 0 ? this.groups[source] : '(unmapped)';
        bytes.set(name, (bytes.get(name) ?? 0) + Math.max(0, end - column));
      });
    });
    return bytes;
  }
}

// ------------------------------------------------------------------------------------------------ runs

function target() {
  if (WHAT === 'home') return { url: '/', mark: 'home', prefs: LOGGED_IN, token: 'bench-session-token' };
  if (WHAT === 'bare') return { url: '/bare/', mark: 'phone', prefs: {}, token: '' };
  return { url: '/', mark: 'phone', prefs: { agree_private: true }, token: '' };
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'loading',
  'blink.user_timing',
];

/** One traced start: the main thread's phases, in ms from the navigation. */
async function tracedStart(browser, { url, mark, prefs, token }) {
  const { context, page, cdp } = await newPage(browser, prefs, token);
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.goto(`http://127.0.0.1:${PORT}${url}`, { waitUntil: 'commit' });
  const marks = await waitForMark(cdp, url);
  // Read once the mark is taken, so that the start ran on its own.
  const { result } = await cdp.send('Runtime.evaluate', {
    returnByValue: true,
    expression: `({
      marks: performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]),
      scripts: performance.getEntriesByType('resource')
        .filter((r) => /\\.(js|css)$/.test(r.name))
        .map((r) => [r.name.replace(/^.*\\//, ''), r.startTime, r.responseEnd]),
      api: performance.getEntriesByType('resource')
        .filter((r) => r.initiatorType === 'fetch' || r.initiatorType === 'xmlhttprequest')
        .map((r) => [new URL(r.name).pathname.split('/').slice(2).join('/'), r.startTime, r.responseEnd]),
    })`,
  });
  await new Promise((r) => setTimeout(r, 200));
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  await context.close();
  return phases(events, marks[mark], result.value);
}

/** The start cut at its points (navigation, entry script, evaluation, the app's own marks, the page's mark). */
function phases(events, markMs, { marks, scripts, api }) {
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e) => main.has(`${e.pid}:${e.tid}`);
  const nav = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(`http://127.0.0.1:${PORT}`),
  );
  const t0 = nav.ts;
  const ms = (ts) => (ts - t0) / 1000;
  const during = events.filter((e) => onMain(e) && e.ph === 'X' && ms(e.ts) >= 0 && ms(e.ts) <= markMs);
  const entry = scripts.find(([name]) => /^index-[\w-]+\.js$/.test(name));
  const evaluations = during.filter((e) => e.name === 'v8.evaluateModule').sort((a, b) => a.ts - b.ts);
  const first = evaluations[0];
  const points = [
    ['navigation', 0],
    ['entry script requested', entry?.[1]],
    ['entry script received', entry?.[2]],
    ['entry evaluation starts', first && ms(first.ts)],
    ['entry evaluation ends', first && ms(first.ts + first.dur)],
    ...marks.filter(([name]) => name.startsWith('start: ')).map(([name, t]) => [name.slice(7), t]),
    ['mark: ' + (markMs === undefined ? '-' : 'page shown'), markMs],
  ].filter(([, t]) => t !== undefined);
  const tasks = during.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const overlap = (e, from, to) => Math.max(0, Math.min(ms(e.ts + e.dur), to) - Math.max(ms(e.ts), from));
  const kinds = {
    style: ['UpdateLayoutTree'],
    layout: ['Layout'],
    paint: ['Paint', 'PrePaint', 'Layerize', 'Commit'],
    'HTML parse': ['ParseHTML'],
    'CSS parse': ['ParseAuthorStyleSheet'],
  };
  const rows = [];
  for (let i = 1; i < points.length; i++) {
    const [, from] = points[i - 1];
    const [name, to] = points[i];
    const busy = tasks.reduce((n, e) => n + overlap(e, from, to), 0);
    const row = { name, at: to, wall: to - from, busy };
    let rest = busy;
    for (const [kind, names] of Object.entries(kinds)) {
      row[kind] = during.filter((e) => names.includes(e.name)).reduce((n, e) => n + overlap(e, from, to), 0);
      rest -= row[kind];
    }
    row['script and other'] = Math.max(0, rest);
    rows.push(row);
  }
  const chunks = {};
  const file = (e) =>
    (e.args?.fileName ?? e.args?.data?.url ?? '').replace(/^.*\/assets\//, '').replace(/-[\w-]{8}\.js$/, '');
  for (const e of during.filter((e) => e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule')) {
    const name = `${e.name === 'v8.compileModule' ? 'compile' : 'evaluate'} ${file(e) || '(module graphs: the entry, then each dynamic import)'}`;
    chunks[name] = (chunks[name] ?? 0) + e.dur / 1000;
  }
  if (process.env.BENCH_PROFILE_TASKS === '1') {
    // Every task of 2 ms or more, with the kinds of work inside it (for reading one start closely).
    for (const t of tasks.filter((e) => e.dur >= 2000).sort((a, b) => a.ts - b.ts)) {
      const inside = during.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur >= 500);
      const byName = {};
      for (const e of inside) {
        const url = (e.args?.data?.url ?? e.args?.data?.functionName ?? '').replace(/^.*\//, '');
        const key = url ? `${e.name}(${url})` : e.name;
        byName[key] = (byName[key] ?? 0) + e.dur / 1000;
      }
      const top = Object.entries(byName)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6);
      console.log(
        `  task ${ms(t.ts).toFixed(1)} +${(t.dur / 1000).toFixed(1)}: ${top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`,
      );
    }
    console.log('---');
  }
  const fetched = scripts.filter(([, start]) => start <= markMs).map(([name]) => name);
  const requests = api.filter(([, start]) => start <= markMs);
  return { rows, chunks, fetched, requests };
}

// ------------------------------------------------------------------------------------------------ main

function loadMaps() {
  const maps = new Map();
  for (const dir of [path.join(OUT, 'assets'), path.join(BARE_OUT, 'assets')]) {
    if (!existsSync(dir)) continue;
    for (const name of execSync(`ls ${dir}`, { encoding: 'utf8' }).split('\n')) {
      if (name.endsWith('.js') && existsSync(path.join(dir, `${name}.map`)))
        maps.set(name, new Mapped(path.join(dir, name)));
    }
  }
  return maps;
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    console.log('Building with source maps …');
    build();
  }
  const server = await serve();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const what = target();
  try {
    await tracedStart(browser, what); // warm-up
    const traced = [];
    for (let i = 0; i < RUNS; i++) traced.push(await tracedStart(browser, what));
    console.log(`\n${WHAT} start, traced (${RUNS} runs, medians, ms; busy = the main thread's tasks in the step):`);
    const cols = ['at', 'wall', 'busy', 'script and other', 'style', 'layout', 'paint', 'HTML parse', 'CSS parse'];
    console.log(
      `  ${'step (up to)'.padEnd(30)}${cols.map((c) => c.padStart(c.length > 7 ? c.length + 2 : 8)).join('')}`,
    );
    for (const name of traced[0].rows.map((r) => r.name)) {
      const values = cols.map((c) => median(traced.map((t) => t.rows.find((r) => r.name === name)?.[c] ?? NaN)));
      console.log(
        `  ${name.padEnd(30)}${values.map((v, i) => v.toFixed(1).padStart(cols[i].length > 7 ? cols[i].length + 2 : 8)).join('')}`,
      );
    }
    const chunkNames = [...new Set(traced.flatMap((t) => Object.keys(t.chunks)))];
    console.log('  script compilation and evaluation on the main thread (ms):');
    for (const name of chunkNames) {
      const ms = median(traced.map((t) => t.chunks[name] ?? 0));
      if (ms >= 0.5) console.log(`    ${name.padEnd(56)} ${ms.toFixed(1).padStart(7)}`);
    }
    const paths = [...new Set(traced.flatMap((t) => t.requests.map(([p]) => p)))];
    if (paths.length) console.log('  back-end requests before the mark (sent → answered, ms from navigation):');
    for (const p of paths) {
      const of = (i) => median(traced.map((t) => t.requests.find(([q]) => q === p)?.[i] ?? NaN));
      console.log(`    ${p.padEnd(46)} ${of(1).toFixed(1).padStart(7)} → ${of(2).toFixed(1)}`);
    }
    console.log(`  scripts and styles fetched before the mark: ${traced.at(-1).fetched.join(', ')}`);

    const entry = [...loadMaps().entries()].find(([name]) =>
      WHAT === 'bare' ? false : /^index-[\w-]+\.js$/.test(name) && existsSync(path.join(OUT, 'assets', name)),
    );
    if (entry) {
      const [name, map] = entry;
      const raw = map.text.length;
      const gz = gzipSync(readFileSync(path.join(OUT, 'assets', name))).length;
      console.log(
        `\nEntry chunk ${name}: ${(raw / 1024).toFixed(1)} KB (${(gz / 1024).toFixed(1)} KB gzip), by source:`,
      );
      const rowsBySize = [...map.bytesByGroup().entries()].sort((a, b) => b[1] - a[1]);
      for (const [g, bytes] of rowsBySize.filter(([, b]) => b >= 512))
        console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${g}`);
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
