#!/usr/bin/env node
/**
 * How the demo keeps what is done in it, at the size of a long day's use (not part of `npm test`):
 *
 *   node tools/bench/demo_storage.mjs        (BENCH_PORT picks the port, 4391; BENCH_SKIP_BUILD=1 reuses the build)
 *
 * Builds the demo into dist-bench/storage/, serves it with Vite's preview server and, in Chromium at 375 x 812,
 * logs in as the demo account, uploads 150 phone-sized photos (640 x 480 JPEG, 100-200 KB each, drawn with noise
 * so that they do not compress away) and one 4 MB picture the app could not decode (random bytes, sent as they
 * are), then decides a report audit. It measures the state as the browser keeps it (its size in local storage,
 * and one save: writing that text out of the state and into local storage), the uploads, and the decision's
 * request; then reloads the page and checks that the login, the decision and every file are still there.
 */
import { execSync, spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium, ROOT } from './bench.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4391);
const OUT = 'dist-bench/storage';
const BUSINESS = 'https://api.vorqlarkvaleb.com/property-management-business/';
const PHOTOS = 150;

if (process.env.BENCH_SKIP_BUILD !== '1') {
  execSync(`npx vite build --mode demo --outDir ${OUT} --emptyOutDir`, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, E2E_CACHE_DIR: 'node_modules/.vite-bench-storage' },
  });
}

// Vite itself, not through npx: stopping it at the end stops the server
const server = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--mode',
    'demo',
    '--outDir',
    OUT,
    '--port',
    String(PORT),
    '--strictPort',
  ],
  {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, E2E_CACHE_DIR: 'node_modules/.vite-bench-storage' },
  },
);
await new Promise((resolve, reject) => {
  server.stdout.on('data', (chunk) => String(chunk).includes(String(PORT)) && resolve(undefined));
  server.on('exit', (code) => reject(new Error(`the preview server stopped (${code})`)));
});

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  // the privacy notice was agreed to on an earlier visit
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agree_private', 'true'));
  await page.goto(`http://localhost:${PORT}/`);
  await page.waitForFunction(() => window.__mock !== undefined);
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByPlaceholder('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('今日任务').waitFor();

  const uploads = await page.evaluate(
    async ({ base, count }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const g = canvas.getContext('2d');
      const picture = g.createImageData(640, 480);
      const send = async (blob) => {
        const form = new FormData();
        form.append('file', blob, 'photo.jpg');
        form.append('fileType', 'IMAGE');
        const reply = await fetch(`${base}app/file`, {
          method: 'POST',
          headers: { 'User-Token': window.__mock.demo.token, 'Community-Id': 'c001' },
          body: form,
        }).then((r) => r.json());
        if (!reply.success) throw new Error(reply.returnMsg);
        return { ...reply.data, size: blob.size };
      };
      const kept = [];
      let uploadMs = 0;
      for (let n = 0; n < count; n++) {
        // a scene with grain: a gradient and noise, as a photo taken indoors
        for (let i = 0; i < picture.data.length; i += 4) {
          const x = (i / 4) % 640;
          const grain = Math.random() * 90;
          picture.data[i] = (x / 3 + grain + n * 7) % 256;
          picture.data[i + 1] = (i / 7680 + grain) % 256;
          picture.data[i + 2] = (200 - grain) % 256;
          picture.data[i + 3] = 255;
        }
        g.putImageData(picture, 0, 0);
        const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
        const t = performance.now();
        kept.push(await send(blob));
        uploadMs += performance.now() - t;
      }
      const raw = new Uint8Array(4 * 1024 * 1024);
      for (let i = 0; i < raw.length; i += 65536) crypto.getRandomValues(raw.subarray(i, i + 65536));
      const t = performance.now();
      kept.push(await send(new Blob([raw], { type: 'image/jpeg' })));
      return { kept, photoMs: uploadMs / count, bigMs: performance.now() - t };
    },
    { base: BUSINESS, count: PHOTOS },
  );

  const decision = await page.evaluate(async (base) => {
    const pending = window.__mock.table('reportAuditItems').find((a) => a.communityId === 'c001' && a.state === 0);
    const t = performance.now();
    const reply = await fetch(`${base}app/toBVerifyReport/verify`, {
      method: 'POST',
      headers: { 'User-Token': window.__mock.demo.token, 'Community-Id': 'c001', 'Content-Type': 'application/json' },
      body: JSON.stringify({ verifyId: pending.id, verifyType: '1', reason: '' }),
    }).then((r) => r.json());
    if (!reply.success) throw new Error(reply.returnMsg);
    return { id: pending.id, ms: performance.now() - t };
  }, BUSINESS);

  // one save as the demo makes it: the state written out as text, and that text put into local storage
  const save = await page.evaluate(() => {
    const state = JSON.parse(localStorage.getItem('__mock_db__'));
    const rounds = 20;
    let stringify = 0;
    let write = 0;
    for (let i = 0; i < rounds; i++) {
      const t0 = performance.now();
      const text = JSON.stringify(state);
      const t1 = performance.now();
      localStorage.setItem('__mock_db__', text);
      write += performance.now() - t1;
      stringify += t1 - t0;
    }
    return {
      chars: localStorage.getItem('__mock_db__').length,
      stringifyMs: stringify / rounds,
      writeMs: write / rounds,
    };
  });

  await page.reload();
  await page.waitForFunction(() => window.__mock !== undefined);
  await page.getByText('今日任务').waitFor();
  const after = await page.evaluate(
    async ({ paths, id }) => ({
      decided: window.__mock.table('reportAuditItems').find((a) => a.id === id)?.state === 1,
      sizes: await Promise.all(paths.map((p) => fetch(p).then(async (r) => (r.ok ? (await r.blob()).size : 0)))),
    }),
    { paths: uploads.kept.map((u) => u.filePath), id: decision.id },
  );
  const photos = uploads.kept.slice(0, PHOTOS).map((u) => u.size);
  const intact = after.sizes.every((size, i) => size === uploads.kept[i].size);

  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `photos uploaded: ${PHOTOS} of ${kb(Math.min(...photos))} to ${kb(Math.max(...photos))} (${kb(photos.reduce((a, b) => a + b, 0))} in all), and one of ${kb(uploads.kept.at(-1).size)}`,
  );
  console.log(`upload: ${uploads.photoMs.toFixed(1)} ms a photo, ${uploads.bigMs.toFixed(0)} ms the 4 MB picture`);
  console.log(`the audit decided: ${decision.ms.toFixed(1)} ms, its save included`);
  console.log(`state in local storage: ${save.chars.toLocaleString('en')} characters`);
  console.log(
    `one save: ${(save.stringifyMs + save.writeMs).toFixed(1)} ms (${save.stringifyMs.toFixed(1)} ms writing the state out, ${save.writeMs.toFixed(1)} ms into local storage)`,
  );
  console.log(
    `after a reload: logged in, the decision ${after.decided ? 'kept' : 'LOST'}, ${after.sizes.filter((s) => s > 0).length} of ${after.sizes.length} files served${intact ? ', each as uploaded' : ', SOME CHANGED'}`,
  );
  if (!after.decided || !intact) process.exitCode = 1;
} finally {
  await browser.close();
  server.kill();
}
