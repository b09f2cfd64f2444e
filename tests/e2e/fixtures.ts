import { test as base, expect, type Page } from '@playwright/test';

/** Opens the demo build; every test starts from a fresh profile, so the simulated back end is at its seed. */
export async function openApp(page: Page, options: { token?: boolean; prefs?: Record<string, unknown> } = {}) {
  const prefs = { ...(options.prefs ?? {}) };
  await page.addInitScript(
    ({ prefs, token }) => {
      if (sessionStorage.getItem('__seeded__')) return;
      sessionStorage.setItem('__seeded__', '1');
      for (const [key, value] of Object.entries(prefs)) {
        localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
      }
      if (token) localStorage.setItem('capacitor-storage_login_token', token);
    },
    { prefs, token: options.token ? 'demo-session-token-0001' : '' },
  );
  await page.goto('/');
  await page.waitForFunction(() => window.__mock !== undefined);
}

export const test = base;
export { expect };
