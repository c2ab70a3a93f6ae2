import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { htmlEntriesAtRoot } from './build/html_entries';
import { mqttFromSources } from './build/mqtt_from_sources';
import { pathAliases } from './build/path_aliases';
import { preactAliases } from './build/preact_runtime';
import { splashShell } from './build/splash_shell_plugin';
import { startChunks } from './build/start_chunks';
import { FALLBACK_TABLE_ELEMENT } from './src/translations/messages';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * Writes ".vite/chunk-modules.json" into the build: every chunk with its entry, its static and dynamic
 * imports and the rendered size of each module in it. The bundle-size check reads it to name the modules
 * that grew the app's first chunk.
 */
function chunkModules(): Plugin {
  let outDir = 'dist';
  return {
    name: 'chunk-modules',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_, bundle) {
      const chunks: Record<string, unknown> = {};
      const name = (id: string) => relative(root, id).replaceAll('\\', '/');
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        chunks[chunk.fileName] = {
          isEntry: chunk.isEntry,
          facadeModuleId: chunk.facadeModuleId ? name(chunk.facadeModuleId) : null,
          imports: chunk.imports,
          dynamicImports: chunk.dynamicImports,
          modules: Object.fromEntries(
            Object.entries(chunk.modules).map(([id, m]) => [name(id), m.renderedLength]),
          ),
        };
      }
      const folder = join(outDir, '.vite');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'chunk-modules.json'), JSON.stringify({ chunks }, null, 1));
    },
  };
}

/**
 * Writes the fallback translation table into the page as a JSON script element: the first frame needs it,
 * and read from there it is in hand when the start-up asks, costs no JavaScript to compile and no wait.
 */
function inlineFallbackTable(): Plugin {
  const table = fileURLToPath(new URL('./src/translations/zh_CN.json', import.meta.url));
  return {
    name: 'inline-fallback-table',
    apply: 'build',
    transformIndexHtml() {
      // "<" is escaped so that no text of the table can close the script element.
      const json = JSON.stringify(JSON.parse(readFileSync(table, 'utf8'))).replaceAll('<', '\\u003c');
      return [
        {
          tag: 'script',
          attrs: { type: 'application/json', id: FALLBACK_TABLE_ELEMENT },
          children: json,
          injectTo: 'body',
        },
      ];
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    mqttFromSources(),
    chunkModules(),
    inlineFallbackTable(),
    splashShell(),
    startChunks(),
    htmlEntriesAtRoot(['kit.html', 'home_host.html']),
  ],
  // The FFmpeg worker and core are loaded by address from the app's assets; pre-bundling would break both.
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/core'] },
  resolve: {
    alias: [...preactAliases, ...pathAliases],
  },
  build: {
    outDir: 'dist',
    // The release bundle (the phone's assets) ships without maps; the demo build keeps them for its checks.
    sourcemap: mode !== 'production',
    chunkSizeWarningLimit: 2000,
    // The design-kit page is a second entry of the demo build only, never of the app.
    rollupOptions:
      mode === 'demo'
        ? {
            input: {
              main: fileURLToPath(new URL('./index.html', import.meta.url)),
              kit: fileURLToPath(new URL('./build/kit.html', import.meta.url)),
              home_host: fileURLToPath(new URL('./build/home_host.html', import.meta.url)),
            },
          }
        : undefined,
  },
}));
