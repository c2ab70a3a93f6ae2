import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import type { Alias } from 'vite';

// The path aliases have one home, tsconfig's "paths"; the build and the test runner read them from there.
const root = fileURLToPath(new URL('..', import.meta.url));
const { config } = ts.readConfigFile(`${root}tsconfig.json`, ts.sys.readFile);
const paths = config.compilerOptions.paths as Record<string, [string]>;
const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** "#/*" → "src/*" becomes /^#\// → "<root>src/"; "vap" → "packages/vap/index.ts" matches "vap" alone. */
export const pathAliases: Alias[] = Object.entries(paths).map(([key, [target]]) =>
  key.endsWith('/*')
    ? { find: new RegExp(`^${literal(key.slice(0, -1))}`), replacement: root + target.slice(0, -1) }
    : { find: new RegExp(`^${literal(key)}$`), replacement: root + target },
);
