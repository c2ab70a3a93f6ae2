import { basename } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The demo build's extra pages (the design kit, the home host) live in build/ but are served from the
 * root, "/kit.html" and "/home_host.html", in the build and in the dev server alike.
 */
export function htmlEntriesAtRoot(names: readonly string[]): Plugin {
  return {
    name: 'html-entries-at-root',
    enforce: 'post',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const [path, query] = (req.url ?? '').split('?');
        if (path && names.includes(path.slice(1))) req.url = `/build${path}${query ? `?${query}` : ''}`;
        next();
      });
    },
    generateBundle(_, bundle) {
      for (const [key, file] of Object.entries(bundle))
        if (file.type === 'asset' && names.includes(basename(key)) && key !== basename(key)) {
          delete bundle[key];
          this.emitFile({ type: 'asset', fileName: basename(key), source: file.source });
        }
    },
  };
}
