/*
 * Runs a real production build into a temporary folder and searches the result for traces of the
 * demo back end, first in the file names, then in the scripts.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

describe('production build', () => {
  it('contains no simulated back end, no mock worker and no demo pages', () => {
    const out = mkdtempSync(join(tmpdir(), 'staff-app-build-'));
    try {
      // A failed build exits with an error, which execFileSync throws, so the test fails here.
      // VITE_DEMO comes after the spread and so replaces a value from the caller's environment.
      execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
        cwd: process.cwd(),
        stdio: 'pipe',
        env: { ...process.env, VITE_DEMO: '' },
      });
      const all = files(out);
      // Without this check an empty output folder would pass the searches below.
      expect(all.some((f) => f.endsWith('index.html'))).toBe(true);
      expect(all.filter((f) => /mockServiceWorker|agreement/.test(f))).toEqual([]);
      const text = all.filter((f) => f.endsWith('.js')).map((f) => readFileSync(f, 'utf8'));
      expect(text.filter((t) => t.includes('startMockWorker') || t.includes('demo-session-token'))).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
