import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHints } from '../../../vite.config';

/**
 * The bare React page of the benchmark, built as the app is built: the same React, Vite, target and the same
 * eager-compilation mark on the entry, so that the page shows what the framework itself costs.
 */
export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  base: '/bare/',
  plugins: [react(), compileHints()],
  logLevel: 'warn',
  build: { target: 'es2022' },
});
