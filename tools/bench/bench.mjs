#!/usr/bin/env node
/**
 * Start-up, bundle and long-list benchmark of the production build.
 *
 *   npm run bench            (9 rounds by default; BENCH_ROUNDS=n to change)
 *
 * BENCH_PORT picks the port of its server (4390), BENCH_LIST_PASSES the passes down the long list (3),
 * BENCH_SKIP_BUILD=1 measures the build already in dist-bench/ again, and BENCH_ONLY=start or BENCH_ONLY=list
 * runs that part alone.
 *
 * Builds the production app into dist-bench/ and the bare React page (bare/: the same form rendered by one React
 * component, built by the project's own React and Vite) into dist-bench/bare/, serves them with a floor page
 * (floor.html: the login form as static HTML, with the same texts and fonts and no script) and measures, in
 * Chromium at a 4x CPU slowdown on the 375 x 812 phone viewport:
 * - in interleaved rounds (the order of the four turns each round), start to a visible, typeable phone field of
 *   the floor page, the bare React page and the login page, and start of a logged-in user to the tasks home with
 *   all its rows shown; the medians, and the app's as ratios to the floor's and to the bare React page's;
 * - the gzip size of the initial JavaScript and CSS, of each route's own chunk, and of the shared chunks that
 *   routes load;
 * - scrolling a list of 1,000 rows (the message centre, fed page by page): the 95th percentile of the frames'
 *   main-thread time (the browser's task that runs the frame: animation frame, scroll events, style, layout,
 *   paint; the screen's 60 Hz refresh does not count, so 16 ms means the frame fits its budget), the median over
 *   the passes.
 * The back end is answered by the benchmark itself (the production build has no simulated back end), with the
 * shapes the app expects.
 */
import { execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
export const OUT = path.join(ROOT, 'dist-bench');
export const BARE_OUT = path.join(OUT, 'bare');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const PORT = Number(process.env.BENCH_PORT ?? 4390);
const LIST_PASSES = Number(process.env.BENCH_LIST_PASSES ?? 3);
const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1';
const CPU_SLOWDOWN = 4;
const TARGETS = { login: 1.5, loginToBare: 1.25, home: 3, initialJsKb: 100, chunkKb: 60, frameMs: 16 };
const API = 'https://api.vorqlarkvaleb.com/property-management-business/';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // the next name
    }
  }
  throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');
}

// ------------------------------------------------------------------------------------------------ build, serve

export function buildApp() {
  execSync(`npx vite build --outDir ${OUT} --emptyOutDir --manifest`, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_DEMO: 'false' },
  });
  execSync(`npx vite build --config tools/bench/bare/vite.config.ts --outDir ${BARE_OUT} --emptyOutDir`, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.pem': 'text/plain',
};

export function serve() {
  const floor = readFileSync(path.join(ROOT, 'tools/bench/floor.html'));
  const server = createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (url === '/floor.html') {
      res.writeHead(200, { 'Content-Type': TYPES['.html'] });
      res.end(floor);
      return;
    }
    let file = path.join(OUT, url === '/' || url === '/bare/' ? `${url}index.html` : url);
    if (!file.startsWith(OUT) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(OUT, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(PORT, '127.0.0.1', () => resolve(server)));
}

// ------------------------------------------------------------------------------------------------ back end

const ok = (data) => ({ returnCode: '0', returnMsg: '操作成功', success: true, data });
const HOME_ROWS = [
  { type: 'REPORT_REPAIRE', totalNumber: '12', finishedNumber: '4' },
  { type: 'ENGMAINTAIN', totalNumber: '6', finishedNumber: '2' },
  { type: 'MAINTAIN_PLAN', totalNumber: '3', finishedNumber: '1' },
  { type: 'ENGPATROL', totalNumber: '8', finishedNumber: '5' },
  { type: 'WATCH', totalNumber: '5', finishedNumber: '5' },
  { type: 'ENVIRONMENT_CHECK', totalNumber: '4', finishedNumber: '0' },
];
const MESSAGE_COUNT = 1000;
const message = (id) => ({
  id,
  title: `工单提醒 ${id}`,
  content: `3栋2单元${(id % 30) + 101}的报修已派给您，请尽快处理（编号 R${String(id).padStart(5, '0')}）`,
  createTime: '2026-12-20 09:30:00',
  url: '',
  type: '',
});

/** The message rows answered so far (the list builds only those near the screen, so its elements do not tell). */
let servedMessages = 0;

function answer(pathname, query) {
  switch (pathname) {
    case 'app/summary/byType':
      return ok(HOME_ROWS);
    case 'app/patrol/showHomePageList':
      return ok({ title: '3栋2单元电梯异响', buttonType: 'MAINTAIN_DO', woId: 'W1', orderId: 'O1', taskId: 'T1' });
    case 'app/community':
      return ok([{ communityId: 'c001', communityName: '阳光花园', isManager: true }]);
    case 'app/version/latest':
      return ok({});
    case 'app/message': {
      const before = Number(query.get('before') ?? '0') || MESSAGE_COUNT + 1;
      const size = Number(query.get('pageSize') ?? '20') || 20;
      const rows = [];
      for (let id = before - 1; id >= 1 && rows.length < size; id--) rows.push(message(id));
      servedMessages += rows.length;
      return ok({ data: rows, hasMore: (rows.at(-1)?.id ?? 1) > 1, before: String(rows.at(-1)?.id ?? 0) });
    }
    default:
      return ok({});
  }
}

async function routeApi(context) {
  await context.route(`${API}**`, async (route) => {
    const url = new URL(route.request().url());
    const pathname = url.pathname.replace(/^\/property-management-business\//, '');
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(answer(pathname, url.searchParams)),
    });
  });
  // Nothing else leaves the machine.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.request().url().startsWith(API) ? route.fallback() : route.abort(),
  );
}

// ------------------------------------------------------------------------------------------------ measuring

export const LOGGED_IN = {
  agree_private: true,
  phone: '13800138000',
  name: '张伟',
  user_id: 'u1001',
  communityId: 'c001',
  communityName: '阳光花园',
  isManager: true,
  hasSetAlias: true,
};

/**
 * Records, at the first frame where it is true, when the phone field is typeable or the tasks home shows all its
 * rows; then stops looking, so that it costs the page nothing afterwards.
 */
function watcher(homeRows) {
  const marks = {};
  window.__marks = marks;
  let marked;
  window.__marked = new Promise((resolve) => (marked = resolve));
  const visible = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden';
  };
  const tick = () => {
    const phone = document.querySelector('input[placeholder="请输入手机号"]');
    if (marks.phone === undefined && visible(phone) && !phone.disabled && !phone.readOnly)
      marks.phone = performance.now();
    const rows = document.querySelectorAll('.engneer-home-row');
    if (marks.home === undefined && rows.length >= homeRows && visible(rows[0])) marks.home = performance.now();
    if (marks.phone === undefined && marks.home === undefined) requestAnimationFrame(tick);
    else marked(marks);
  };
  requestAnimationFrame(tick);
}

export async function newPage(browser, prefs, token) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await routeApi(context);
  await context.addInitScript(
    ({ prefs, token }) => {
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
      if (token) localStorage.setItem('capacitor-storage_login_token', token);
    },
    { prefs, token },
  );
  await context.addInitScript(watcher, HOME_ROWS.length);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * Start to `mark`, in ms. Until the mark is taken the page runs on its own: the test tool's own scripts, which
 * it puts into a page to wait or evaluate there, would compete with the page's start, so the mark is awaited
 * over the browser's protocol alone.
 */
async function startTime(browser, url, mark, prefs = {}, token = '') {
  const { context, page, cdp } = await newPage(browser, prefs, token);
  await page.goto(`http://127.0.0.1:${PORT}${url}`, { waitUntil: 'commit' });
  const marks = await waitForMark(cdp, url);
  await context.close();
  if (marks[mark] === undefined) throw new Error(`${url}: the page showed ${Object.keys(marks)} instead of "${mark}"`);
  return marks[mark];
}

/** The page's marks, once it has taken one, asked for over the browser's protocol alone. */
export async function waitForMark(cdp, url) {
  const deadline = Date.now() + 60_000;
  let marks = null;
  while (!marks) {
    if (Date.now() > deadline) throw new Error(`${url}: no "${mark}" within 60 s`);
    const reply = await cdp.send('Runtime.evaluate', {
      expression: 'window.__marked ?? null',
      awaitPromise: true,
      returnByValue: true,
    });
    marks = reply.result.value;
    if (!marks) await new Promise((r) => setTimeout(r, 20));
  }
  return marks;
}

/** The main-thread time of each frame in a trace, in ms: the renderer's tasks that began a main-thread frame. */
function frameTimes(events) {
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e) => main.has(`${e.pid}:${e.tid}`);
  const begins = events
    .filter((e) => onMain(e) && e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = events.filter((e) => onMain(e) && e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X');
  const times = [];
  for (const task of tasks) {
    let lo = 0;
    let hi = begins.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (begins[mid] < task.ts) lo = mid + 1;
      else hi = mid;
    }
    if (lo < begins.length && begins[lo] <= task.ts + task.dur) times.push(task.dur / 1000);
  }
  return times;
}

async function scrollFrames(browser) {
  const { context, page } = await newPage(browser, LOGGED_IN, 'bench-session-token');
  await page.goto(`http://127.0.0.1:${PORT}/`);
  // Touch only, as on a phone: a mouse left over the list would add hover events to every frame of the scroll.
  await page.getByRole('button', { name: '消息' }).tap();
  // Load every page: scroll to the end until the list says that everything is in.
  servedMessages = 0;
  const rows = page.locator('.message-card');
  await rows.first().waitFor();
  const end = page.getByText('已加载全部数据');
  for (let i = 0; i < 400 && !(await end.isVisible()); i++) {
    await page.evaluate(() => {
      let scroller = document.querySelector('.message-card');
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  const loaded = servedMessages;
  // From the top, a steady scroll down through the list (60 px a frame), LIST_PASSES times, traced. A frame's
  // main-thread time is the task that runs its animation frame, scroll events, style, layout, paint and commit
  // (as the browser's performance panel shows it); the 60 Hz refresh of the screen does not count.
  const passes = [];
  for (let pass = 0; pass < LIST_PASSES; pass++) {
    await page.evaluate(() => {
      let scroller = document.querySelector('.message-card');
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
      window.__scroller = scroller ?? document.scrollingElement;
      window.__scroller.scrollTop = 0;
    });
    await page.waitForTimeout(500);
    await browser.startTracing(page, {
      categories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
      ],
    });
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const scroller = window.__scroller;
          let frames = 0;
          const step = () => {
            const end = scroller.scrollHeight - scroller.clientHeight;
            scroller.scrollTop = Math.min(end, scroller.scrollTop + 60);
            if (scroller.scrollTop >= end - 1 || ++frames > 3000) resolve();
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    const traced = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
    passes.push(frameTimes(traced));
  }
  await context.close();
  return { loaded, passes };
}

// ------------------------------------------------------------------------------------------------ sizes

function sizes() {
  const manifest = JSON.parse(readFileSync(path.join(OUT, '.vite/manifest.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(path.join(OUT, file))).length;
  const initialJs = new Set();
  const initialCss = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || initialJs.has(chunk.file)) return;
    initialJs.add(chunk.file);
    for (const css of chunk.css ?? []) initialCss.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit('index.html');
  const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0);
  const chunk = ([key, c]) => ({
    name: c.isDynamicEntry ? key.replace(/^src\//, '') : c.file.replace(/^assets\//, ''),
    kb: (gz(c.file) + (c.css ?? []).reduce((n, f) => n + gz(f), 0)) / 1024,
  });
  const lazy = Object.entries(manifest).filter(([, c]) => c.file.endsWith('.js') && !initialJs.has(c.file));
  const bySize = (a, b) => b.kb - a.kb;
  // A route's own chunk, and the chunks shared by several routes (loaded with the first route that needs them).
  const chunks = lazy
    .filter(([, c]) => c.isDynamicEntry)
    .map(chunk)
    .sort(bySize);
  const shared = lazy
    .filter(([, c]) => !c.isDynamicEntry)
    .map(chunk)
    .sort(bySize);
  return { js: sum(initialJs) / 1024, css: sum(initialCss) / 1024, chunks, shared };
}

// ------------------------------------------------------------------------------------------------ main

export const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const p95 = (list) => {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
};
const verdict = (ok) => (ok ? 'ok' : 'ABOVE TARGET');

async function main() {
  if (
    !SKIP_BUILD ||
    !existsSync(path.join(OUT, '.vite/manifest.json')) ||
    !existsSync(path.join(BARE_OUT, 'index.html'))
  ) {
    console.log('Building the production app …');
    buildApp();
  }
  const server = await serve();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const load = loadavg()[0];
  // BENCH_ONLY=start or BENCH_ONLY=list runs that part alone (while working on it).
  const only = process.env.BENCH_ONLY;
  const measures = {
    floor: () => startTime(browser, '/floor.html', 'phone'),
    bare: () => startTime(browser, '/bare/', 'phone'),
    login: () => startTime(browser, '/', 'phone', { agree_private: true }),
    home: () => startTime(browser, '/', 'home', LOGGED_IN, 'bench-session-token'),
  };
  const names = Object.keys(measures);
  const times = Object.fromEntries(names.map((name) => [name, []]));
  const rows = [];
  try {
    if (only !== 'list') {
      // One warm-up round, not counted.
      for (const name of names) await measures[name]();
      for (let round = 0; round < ROUNDS; round++) {
        // The order turns each round, so that no measure always runs right after the same other one.
        for (let i = 0; i < names.length; i++) {
          const name = names[(round + i) % names.length];
          times[name].push(await measures[name]());
        }
        process.stdout.write(`round ${round + 1}/${ROUNDS}\r`);
      }
      const floorMs = median(times.floor);
      const bareMs = median(times.bare);
      const loginMs = median(times.login);
      const homeMs = median(times.home);
      const loginRatio = loginMs / floorMs;
      const loginToBare = loginMs / bareMs;
      const homeRatio = homeMs / floorMs;
      rows.push(
        ['floor page: phone field typeable', `${floorMs.toFixed(0)} ms`, '', ''],
        [
          'bare React page: phone field typeable',
          `${(bareMs / floorMs).toFixed(2)} x floor (${bareMs.toFixed(0)} ms)`,
          '',
          '',
        ],
        [
          'login page: phone field typeable',
          `${loginRatio.toFixed(2)} x floor (${loginMs.toFixed(0)} ms)`,
          `≤ ${TARGETS.login} x`,
          verdict(loginRatio <= TARGETS.login),
        ],
        [
          'login page: to the bare React page',
          `${loginToBare.toFixed(2)} x bare React`,
          `≤ ${TARGETS.loginToBare} x`,
          verdict(loginToBare <= TARGETS.loginToBare),
        ],
        [
          'logged-in start: tasks home rows',
          `${homeRatio.toFixed(2)} x floor (${homeMs.toFixed(0)} ms; ${(homeMs / bareMs).toFixed(2)} x bare React)`,
          `≤ ${TARGETS.home} x`,
          verdict(homeRatio <= TARGETS.home),
        ],
      );
    }
    const size = sizes();
    const biggest = [...size.chunks, ...size.shared].sort((a, b) => b.kb - a.kb)[0];
    rows.push(
      [
        'initial JavaScript (gzip)',
        `${size.js.toFixed(1)} KB`,
        `≤ ${TARGETS.initialJsKb} KB`,
        verdict(size.js <= TARGETS.initialJsKb),
      ],
      ['initial CSS (gzip)', `${size.css.toFixed(1)} KB`, '', ''],
      [
        'largest lazy chunk (gzip)',
        biggest ? `${biggest.kb.toFixed(1)} KB (${biggest.name})` : '-',
        `≤ ${TARGETS.chunkKb} KB`,
        verdict(!biggest || biggest.kb <= TARGETS.chunkKb),
      ],
    );
    if (only !== 'start') {
      const list = await scrollFrames(browser);
      const frames = list.passes.map(p95);
      const frame = median(frames);
      rows.push([
        '1,000-row list: 95th-percentile frame',
        `${frame.toFixed(1)} ms (${list.loaded} rows; passes ${frames.map((f) => f.toFixed(1)).join(', ')})`,
        `≤ ${TARGETS.frameMs} ms`,
        verdict(list.loaded >= MESSAGE_COUNT && frame <= TARGETS.frameMs),
      ]);
    }
    console.log(
      `\nChromium, ${CPU_SLOWDOWN}x CPU slowdown, 375 x 812, ${ROUNDS} interleaved rounds (medians); ` +
        `load average ${load.toFixed(1)} → ${loadavg()[0].toFixed(1)} on ${availableParallelism()} CPUs.\n` +
        'Times vary from machine to machine and with its load: compare the ratios to the floor page.\n',
    );
    console.log('| measure | result | target | |');
    console.log('|---|---|---|---|');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
    console.log('\nRoute chunks (gzip, KB):');
    for (const c of size.chunks) console.log(`  ${c.kb.toFixed(1).padStart(6)}  ${c.name}`);
    console.log('\nShared lazy chunks (gzip, KB):');
    for (const c of size.shared) console.log(`  ${c.kb.toFixed(1).padStart(6)}  ${c.name}`);
  } finally {
    await browser.close();
    server.close();
  }
}

// Run as a script; the profile (profile.mjs) uses the same server, back end and pages.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) await main();
