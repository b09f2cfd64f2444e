#!/usr/bin/env node
/**
 * Start-up, bundle and long-list benchmark of the production build.
 *
 *   npm run bench            (ROUNDS=9 by default; BENCH_ROUNDS=n to change)
 *
 * Builds the production app into dist-bench/, serves it with a floor page (a static HTML login form without any
 * script) and measures, in Chromium at a 4x CPU slowdown on the 375 x 812 phone viewport, in interleaved rounds:
 * - start to a visible, typeable phone field of the login page, as a ratio to the floor page;
 * - start of a logged-in user to the tasks home with its rows shown, as a ratio to the floor page;
 * - the gzip size of the initial JavaScript and CSS, and of each lazily loaded chunk;
 * - scrolling a list of 1,000 rows (the message centre, fed page by page): the 95th percentile of frame times.
 * Times are medians. The back end is answered by the benchmark itself (the production build has no simulated
 * back end), with the shapes the app expects.
 */
import { execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const OUT = path.join(ROOT, 'dist-bench');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const PORT = Number(process.env.BENCH_PORT ?? 4390);
const CPU_SLOWDOWN = 4;
const TARGETS = { login: 1.5, home: 3, initialJsKb: 100, chunkKb: 60, frameMs: 16 };
const API = 'https://api.vorqlarkvaleb.com/property-management-business/';

function findChromium() {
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

function buildApp() {
  execSync(`npx vite build --outDir ${OUT} --emptyOutDir --manifest`, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_DEMO: 'false' },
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

function serve() {
  const floor = readFileSync(path.join(ROOT, 'tools/bench/floor.html'));
  const server = createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (url === '/floor.html') {
      res.writeHead(200, { 'Content-Type': TYPES['.html'] });
      res.end(floor);
      return;
    }
    let file = path.join(OUT, url === '/' ? 'index.html' : url);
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

const LOGGED_IN = {
  agree_private: true,
  phone: '13800138000',
  name: '张伟',
  user_id: 'u1001',
  communityId: 'c001',
  communityName: '阳光花园',
  isManager: true,
  hasSetAlias: true,
};

/** Records, at the first frame where each is true, when the phone field is typeable and the tasks home shows rows. */
function watcher() {
  const marks = {};
  window.__marks = marks;
  const visible = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden';
  };
  const tick = () => {
    const phone = document.querySelector('input[placeholder="请输入手机号"]');
    if (marks.phone === undefined && visible(phone) && !phone.disabled && !phone.readOnly)
      marks.phone = performance.now();
    if (marks.home === undefined && document.querySelectorAll('.engneer-home-row').length > 0)
      marks.home = performance.now();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function newPage(browser, prefs, token) {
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
  await context.addInitScript(watcher);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function startTime(browser, url, mark, prefs = {}, token = '') {
  const { context, page } = await newPage(browser, prefs, token);
  await page.goto(`http://127.0.0.1:${PORT}${url}`);
  await page.waitForFunction((m) => window.__marks?.[m] !== undefined, mark, { timeout: 60_000 });
  const t = await page.evaluate((m) => window.__marks[m], mark);
  await context.close();
  return t;
}

async function scrollFrames(browser) {
  const { context, page } = await newPage(browser, LOGGED_IN, 'bench-session-token');
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.getByRole('button', { name: '消息' }).click();
  // Load every page: scroll to the end until 1,000 rows are in.
  const rows = page.locator('.message-card');
  for (let i = 0; i < 200; i++) {
    const n = await rows.count();
    if (n >= MESSAGE_COUNT) break;
    await rows
      .last()
      .scrollIntoViewIfNeeded()
      .catch(() => undefined);
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
  }
  const loaded = await rows.count();
  // Back to the top, then a steady scroll down through the list while every frame is timed.
  const frames = await page.evaluate(async () => {
    const scroller =
      [...document.querySelectorAll('*')].find(
        (el) => el.scrollHeight > el.clientHeight + 1000 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
      ) ?? document.scrollingElement;
    scroller.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
    const times = [];
    let last;
    const end = scroller.scrollHeight - scroller.clientHeight;
    await new Promise((resolve) => {
      const step = (t) => {
        if (last !== undefined) times.push(t - last);
        last = t;
        scroller.scrollTop = Math.min(end, scroller.scrollTop + 60);
        if (scroller.scrollTop >= end || times.length > 2000) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return times;
  });
  await context.close();
  return { loaded, frames };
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
  const chunks = Object.entries(manifest)
    .filter(([, c]) => c.isDynamicEntry)
    .map(([key, c]) => ({
      name: key.replace(/^src\//, ''),
      kb: (gz(c.file) + (c.css ?? []).reduce((n, f) => n + gz(f), 0)) / 1024,
    }))
    .sort((a, b) => b.kb - a.kb);
  return { js: sum(initialJs) / 1024, css: sum(initialCss) / 1024, chunks };
}

// ------------------------------------------------------------------------------------------------ main

const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const p95 = (list) => {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
};
const verdict = (ok) => (ok ? 'ok' : 'ABOVE TARGET');

async function main() {
  console.log('Building the production app …');
  buildApp();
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
  const floor = [];
  const login = [];
  const home = [];
  try {
    // One warm-up round, not counted.
    await startTime(browser, '/floor.html', 'phone');
    await startTime(browser, '/', 'phone', { agree_private: true });
    for (let round = 0; round < ROUNDS; round++) {
      floor.push(await startTime(browser, '/floor.html', 'phone'));
      login.push(await startTime(browser, '/', 'phone', { agree_private: true }));
      home.push(await startTime(browser, '/', 'home', LOGGED_IN, 'bench-session-token'));
      process.stdout.write(`round ${round + 1}/${ROUNDS}\r`);
    }
    const list = await scrollFrames(browser);
    const size = sizes();
    const floorMs = median(floor);
    const loginRatio = median(login) / floorMs;
    const homeRatio = median(home) / floorMs;
    const frame = p95(list.frames);
    const biggest = size.chunks[0];
    console.log(`\nChromium, ${CPU_SLOWDOWN}x CPU slowdown, 375 x 812, ${ROUNDS} interleaved rounds (medians)\n`);
    console.log('| measure | result | target | |');
    console.log('|---|---|---|---|');
    console.log(`| floor page: phone field typeable | ${floorMs.toFixed(0)} ms | | |`);
    console.log(
      `| login page: phone field typeable | ${loginRatio.toFixed(2)} x floor (${median(login).toFixed(0)} ms) | ≤ ${TARGETS.login} x | ${verdict(loginRatio <= TARGETS.login)} |`,
    );
    console.log(
      `| logged-in start: tasks home rows | ${homeRatio.toFixed(2)} x floor (${median(home).toFixed(0)} ms) | ≤ ${TARGETS.home} x | ${verdict(homeRatio <= TARGETS.home)} |`,
    );
    console.log(
      `| initial JavaScript (gzip) | ${size.js.toFixed(1)} KB | ≤ ${TARGETS.initialJsKb} KB | ${verdict(size.js <= TARGETS.initialJsKb)} |`,
    );
    console.log(`| initial CSS (gzip) | ${size.css.toFixed(1)} KB | | |`);
    console.log(
      `| largest lazy chunk (gzip) | ${biggest ? `${biggest.kb.toFixed(1)} KB (${biggest.name})` : '-'} | ≤ ${TARGETS.chunkKb} KB | ${verdict(!biggest || biggest.kb <= TARGETS.chunkKb)} |`,
    );
    console.log(
      `| 1,000-row list: 95th-percentile frame | ${frame.toFixed(1)} ms (${list.loaded} rows, ${list.frames.length} frames) | ≤ ${TARGETS.frameMs} ms | ${verdict(frame <= TARGETS.frameMs)} |`,
    );
    console.log('\nLazy chunks (gzip, KB):');
    for (const c of size.chunks) console.log(`  ${c.kb.toFixed(1).padStart(6)}  ${c.name}`);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
