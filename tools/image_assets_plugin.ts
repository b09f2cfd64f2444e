import { readdirSync } from 'node:fs';
import type { Plugin } from 'vite';

const VIRTUAL_ID = 'virtual:image-assets';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

/** File types a bundled picture may have, the preferred first: a PNG set dropped in wins over the drawn SVGs. */
export const IMAGE_TYPES = ['png', 'webp', 'jpg', 'jpeg', 'gif', 'svg'] as const;

/** The file that stands for each picture name, from the file names of one folder. */
export function imageFiles(fileNames: readonly string[]): Record<string, string> {
  const best: Record<string, { file: string; rank: number }> = {};
  for (const file of fileNames) {
    const match = /^(.+)\.([A-Za-z0-9]+)$/.exec(file);
    if (!match) continue;
    const rank = (IMAGE_TYPES as readonly string[]).indexOf(match[2]!.toLowerCase());
    if (rank < 0) continue;
    const name = match[1]!;
    const current = best[name];
    if (!current || rank < current.rank) best[name] = { file, rank };
  }
  return Object.fromEntries(Object.entries(best).map(([name, { file }]) => [name, file]));
}

/**
 * Provides "virtual:image-assets": the picture names found in public/images/ with the file of each, so the
 * app names its pictures without their file type and a replaced picture set needs no code change.
 */
export function imageAssets(folder: URL): Plugin {
  const read = () => {
    try {
      return imageFiles(readdirSync(folder));
    } catch {
      return {};
    }
  };
  return {
    name: 'image-assets',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return `export default ${JSON.stringify(read())};`;
    },
    configureServer(server) {
      // A picture added or removed while the development server runs is found on the next reload.
      server.watcher.add(folder.pathname);
      const refresh = (path: string) => {
        if (!path.startsWith(folder.pathname)) return;
        const module = server.moduleGraph.getModuleById(RESOLVED_ID);
        if (module) server.moduleGraph.invalidateModule(module);
      };
      server.watcher.on('add', refresh);
      server.watcher.on('unlink', refresh);
    },
  };
}
