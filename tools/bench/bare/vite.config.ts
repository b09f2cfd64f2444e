import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHints } from '../../../vite.config.ts';

/** The floor page's head (meta and styles), so that both pages show the form with one and the same style sheet. */
function floorHead(): Plugin {
  return {
    name: 'bench-floor-head',
    transformIndexHtml(html) {
      const floor = readFileSync(new URL('../floor.html', import.meta.url), 'utf8');
      const head = floor.slice(floor.indexOf('<head>') + '<head>'.length, floor.indexOf('</head>')).trim();
      return html.replace('<!-- floor head -->', head);
    },
  };
}

/**
 * The bare React page of the benchmark, built as the app is built: the same React, Vite, target and the same
 * eager-compilation mark on the entry, so that the page shows what the framework itself costs.
 */
export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  base: '/bare/',
  plugins: [floorHead(), react(), compileHints()],
  logLevel: 'warn',
  build: { target: 'es2022' },
});
