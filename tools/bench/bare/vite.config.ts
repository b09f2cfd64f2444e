import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/** The bare React page of the benchmark, built as the app is built (same React, same Vite, same target). */
export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  base: '/bare/',
  plugins: [react()],
  logLevel: 'warn',
  build: { target: 'es2022' },
});
