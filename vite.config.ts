import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync, readdirSync } from 'node:fs';
import { imageAssets } from './tools/image_assets_plugin.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The type the development server gives a demo file (a photo or a voice note must not go out as HTML). */
function demoContentType(path: string): string {
  const types: Record<string, string> = {
    js: 'text/javascript',
    svg: 'image/svg+xml',
    png: 'image/png',
    jpg: 'image/jpeg',
    wav: 'audio/wav',
  };
  return types[path.split('.').pop() ?? ''] ?? 'text/html; charset=utf-8';
}

/**
 * Demo mode only: serves and emits the mock service worker and the static pages of mock/pages (stand-ins for
 * the company's web pages), so none of them reach a production build.
 */
function demoFiles(): Plugin {
  const root = new URL('./mock/pages/', import.meta.url);
  const list = (dir: string): string[] =>
    readdirSync(new URL(dir, root), { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? list(`${dir}${e.name}/`) : [`${dir}${e.name}`],
    );
  const files = new Map<string, URL>(list('').map((f) => [f, new URL(f, root)]));
  files.set('mockServiceWorker.js', new URL('./node_modules/msw/lib/mockServiceWorker.js', import.meta.url));
  return {
    name: 'demo-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]!.replace(/^\//, '');
        const file = files.get(path);
        if (!file) return next();
        res.setHeader('Content-Type', demoContentType(path));
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const [fileName, file] of files) this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
    },
  };
}

/**
 * Marks the start-up code for eager compilation: Chromium-based web views then compile all its functions while
 * the file streams in, on a background thread, instead of each one on the main thread when it is first called
 * (nearly all of them are, before the first page shows). Other engines ignore the mark.
 */
export function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own rewriting of the chunks: the mark must be the file's first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = HINT + chunk.code;
          // A source map, when built, moves down by the one line.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = ';' + json.mappings;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    compileHints(),
    imageAssets(new URL('./public/images/', import.meta.url)),
    ...(mode === 'demo' ? [demoFiles()] : []),
  ],
  define: { __APP_VERSION__: JSON.stringify(version) },
  // Vite keeps its pre-bundled dependencies and its process lock (one development server, one preview and one
  // build of this folder and mode at a time) in its cache folder. The end-to-end tests' servers name a folder of
  // their own here, so they run beside `npm start` and never rebuild the dependencies under the open demo.
  cacheDir: process.env.E2E_CACHE_DIR || undefined,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The development server answers on this machine only; `npm start -- --host` offers it to the network.
  server: { port: 5173, host: 'localhost' },
  preview: { port: 4173 },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
}));
