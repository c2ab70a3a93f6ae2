import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

/**
 * The app's code imports `react`; it renders with Preact through its compatibility layer, a runtime a
 * fraction of React's size. Exact-name aliases, so `react-image-crop` and the like stay themselves.
 */
export const preactAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

/**
 * Packages that import `react` and that tests would load outside the bundler: run through it, so the aliases
 * reach them and every component in a test renders with the one runtime.
 */
const reactDependents = [
  '@testing-library/react',
  'mobx-react-lite',
  'embla-carousel-react',
  '@tanstack/react-virtual',
  'react-zoom-pan-pinch',
  'react-image-crop',
  '@dnd-kit/core',
  '@dnd-kit/utilities',
  '@dnd-kit/accessibility',
];

const require = createRequire(import.meta.url);

/** A package's ES module entry: Node's resolution would pick its CommonJS one, whose `require`s no alias reaches. */
function esmEntry(name: string): string {
  const file = require.resolve(`${name}/package.json`);
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  const imported = manifest.exports?.['.']?.import;
  const entry = typeof imported === 'string' ? imported : (imported?.default ?? manifest.module);
  return join(dirname(file), entry);
}

/** For tests: the React dependents from their ES modules, inlined, so they import the aliased runtime. */
export const testRuntime = {
  aliases: [
    {
      find: /^react-dom\/test-utils$/,
      replacement: fileURLToPath(new URL('./preact_test_act.ts', import.meta.url)),
    },
    ...reactDependents.map((name): Alias => ({ find: new RegExp(`^${name}$`), replacement: esmEntry(name) })),
  ] as Alias[],
  inline: reactDependents,
};
