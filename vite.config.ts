import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const inRepo = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    alias: { '#': inRepo('./src') },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    // The demo build also carries the design-kit page; the production build has none.
    rollupOptions:
      mode === 'demo' ? { input: { main: inRepo('./index.html'), kit: inRepo('./kit.html') } } : undefined,
  },
}));
