import { describe, expect, it } from 'vitest';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createLogger, loadConfigFromFile } from 'vite';

describe('the Vite configs', () => {
  it.each(['vite.config.ts', 'vitest.config.ts', 'tools/bench/bare/vite.config.ts'])(
    '%s loads without a warning',
    async (file) => {
      const warnings: string[] = [];
      const logger = createLogger('warn');
      logger.warn = (message) => void warnings.push(message);
      logger.warnOnce = logger.warn;
      const env = process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING;
      delete process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING;
      try {
        const loaded = await loadConfigFromFile(
          { command: 'serve', mode: 'demo' },
          file,
          process.cwd(),
          'warn',
          logger,
        );
        expect(loaded?.config.plugins?.length).toBeGreaterThan(0);
      } finally {
        if (env !== undefined) process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = env;
      }
      expect(warnings).toEqual([]);
    },
  );
});

/** A development server of this folder in demo mode, as `npm start` and the `dev` test project start it. */
function startDevServer(cacheDir: string) {
  const child = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--mode', 'demo', '--port', '0', '--strictPort', '--clearScreen', 'false'],
    { cwd: process.cwd(), env: { ...process.env, E2E_CACHE_DIR: cacheDir }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  /** The address it serves at, or what it said when it stopped. */
  const started = new Promise<{ url?: string; output: string }>((resolve) => {
    const read = (chunk: Buffer) => {
      // eslint-disable-next-line no-control-regex
      output += chunk.toString().replace(/\u001b\[[0-9;]*m/g, '');
      const url = /Local:\s+(http:\/\/\S+)/.exec(output)?.[1];
      if (url) resolve({ url, output });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', () => resolve({ output }));
  });
  return { child, started };
}

/** The page a server answers with, fetched by a process of its own (away from this file's simulated back end). */
function fetchPage(url: string): string {
  const script = 'fetch(process.argv[1]).then(async (r) => process.stdout.write(r.status + "\\n" + (await r.text())))';
  return execFileSync(process.execPath, ['-e', script, url], { encoding: 'utf8', timeout: 30_000 });
}

function stop(child: ChildProcess) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

describe('development servers side by side', () => {
  it('a server with a cache folder of its own starts beside a running one; one sharing its folder stops at once', async () => {
    const folders = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'staff-app-vite-cache-')));
    const children: ChildProcess[] = [];
    try {
      // The demo kept open (`npm start`), on its folder.
      const demo = startDevServer(folders[0]!);
      children.push(demo.child);
      const running = await demo.started;
      expect(running.url, running.output).toBeDefined();

      // The tests' server, on a folder of its own: both answer.
      const own = startDevServer(folders[1]!);
      children.push(own.child);
      const beside = await own.started;
      expect(beside.url, beside.output).toBeDefined();
      for (const url of [running.url!, beside.url!]) {
        const page = fetchPage(url);
        expect(page.startsWith('200\n')).toBe(true);
        expect(page).toContain('<div id="root">');
      }

      // A third on the demo's folder is refused by Vite's lock.
      const shared = startDevServer(folders[0]!);
      children.push(shared.child);
      const refused = await shared.started;
      expect(refused.url).toBeUndefined();
      expect(refused.output).toContain(`Found another Vite dev process for this project at ${running.url}`);
    } finally {
      await Promise.all(children.map(stop));
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);
});
