import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { mqttFromSources } from './mqtt_from_sources';
import { preactAliases } from './preact_runtime';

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
 * Preloads the fallback translation table (a data file the start-up imports as a JSON module) from the
 * page itself, so that its download runs beside the first chunk's instead of after it.
 */
function preloadFallbackTable(): Plugin {
  const table = 'src/translations/zh_CN.json';
  let base = '/';
  return {
    name: 'preload-fallback-table',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, { bundle }) {
        const asset = Object.values(bundle ?? {}).find(
          (file) => file.type === 'asset' && file.originalFileNames.some((name) => name.endsWith(table)),
        );
        if (!asset) throw new Error(`${table} is not in the build`);
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', as: 'json', crossorigin: '', href: base + asset.fileName },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), mqttFromSources(), chunkModules(), preloadFallbackTable()],
  // The FFmpeg worker and core are loaded by address from the app's assets; pre-bundling would break both.
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/core'] },
  resolve: {
    alias: [
      ...preactAliases,
      { find: '#', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      {
        find: 'power_form',
        replacement: fileURLToPath(new URL('./packages/power_form/index.ts', import.meta.url)),
      },
      {
        find: 'amap_search',
        replacement: fileURLToPath(new URL('./packages/amap_search/index.ts', import.meta.url)),
      },
    ],
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    // The design-kit page is a second entry of the demo build only, never of the app.
    rollupOptions:
      mode === 'demo'
        ? {
            input: {
              main: fileURLToPath(new URL('./index.html', import.meta.url)),
              kit: fileURLToPath(new URL('./kit.html', import.meta.url)),
              home_host: fileURLToPath(new URL('./home_host.html', import.meta.url)),
            },
          }
        : undefined,
  },
}));
