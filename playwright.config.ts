import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The system's Chromium: CHROMIUM_PATH, or the first browser found on PATH. Never a downloaded one. */
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');
}

/** E2E_PORT lets several runs work side by side, each with its own build folder. */
const PORT = Number(process.env.E2E_PORT ?? 4173);
const OUT_DIR = process.env.E2E_PORT ? `dist-demo-${PORT}` : 'dist-demo';
/** The development server (StrictMode on, every page mounted twice) for the "dev" project. */
const DEV_PORT = Number(process.env.E2E_DEV_PORT ?? 5183);

/**
 * Vite's cache folder of the server on a port (see vite.config.ts): a demo kept open with `npm start`, or another
 * run on other ports, holds the default one.
 */
const cacheDir = (port: number) => ({ E2E_CACHE_DIR: `node_modules/.vite-e2e-${port}` });

/** The specs that also run against the development server: the tour and the pages with a start of their own. */
const DEV_SPECS = ['tour.spec.ts', 'dev_server.spec.ts'];

/** The projects named on the command line (`--project dev`, `--project=dev`); none: all of them. */
function projectsAskedFor(): string[] {
  const names: string[] = [];
  const argv = process.argv;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--project' && argv[i + 1]) names.push(argv[++i]!);
    else if (arg.startsWith('--project=')) names.push(arg.slice('--project='.length));
  }
  return names;
}
const asked = projectsAskedFor();
const wants = (project: string) => asked.length === 0 || asked.includes(project);

/**
 * Stops at once when something already answers on a test port: it may serve another build (an older one, or
 * another worktree's), and the tests would pass or fail on code that is not this one's. Checked by the main
 * process only; the workers load this file again while the servers run.
 */
function ensurePortFree(port: number, variable: string): void {
  if (process.env.TEST_WORKER_INDEX !== undefined) return;
  const probe = `
    const net = require('node:net');
    const hosts = ['127.0.0.1', '::1'];
    let left = hosts.length, taken = false;
    for (const host of hosts) {
      const socket = net.connect({ host, port: ${port} });
      socket.setTimeout(1000);
      const done = (open) => { taken ||= open; socket.destroy(); if (--left === 0) process.exit(taken ? 1 : 0); };
      socket.once('connect', () => done(true));
      socket.once('error', () => done(false));
      socket.once('timeout', () => done(false));
    }`;
  try {
    execFileSync(process.execPath, ['-e', probe], { stdio: 'ignore' });
  } catch {
    throw new Error(
      `Port ${port} is already in use. The end-to-end tests start their own server there and never reuse one ` +
        `that is running (it may serve another build). Stop what listens on port ${port}, or choose another ` +
        `port with ${variable}=<port>.`,
    );
  }
}

const webServer: NonNullable<PlaywrightTestConfig['webServer']> = [];
if (wants('demo')) {
  ensurePortFree(PORT, 'E2E_PORT');
  webServer.push({
    command: `npx vite build --mode demo --outDir ${OUT_DIR} && npx vite preview --mode demo --outDir ${OUT_DIR} --port ${PORT} --strictPort`,
    url: `http://localhost:${PORT}`,
    env: cacheDir(PORT),
    reuseExistingServer: false,
    timeout: 180_000,
  });
}
if (wants('dev')) {
  ensurePortFree(DEV_PORT, 'E2E_DEV_PORT');
  webServer.push({
    command: `npx vite --mode demo --port ${DEV_PORT} --strictPort`,
    url: `http://localhost:${DEV_PORT}`,
    env: cacheDir(DEV_PORT),
    reuseExistingServer: false,
    timeout: 120_000,
  });
}

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    // Every spec against a production demo build, as the app ships.
    { name: 'demo', testIgnore: 'dev_server.spec.ts', use: { baseURL: `http://localhost:${PORT}` } },
    // The tour and the pages with a start of their own against the development server (`npm start`), where
    // React's StrictMode mounts every page twice and modules are compiled as they are first asked for.
    {
      name: 'dev',
      testMatch: DEV_SPECS,
      timeout: 60_000,
      expect: { timeout: 15_000 },
      use: { baseURL: `http://localhost:${DEV_PORT}` },
    },
  ],
  webServer,
});
