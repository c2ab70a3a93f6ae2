// Moves files and folders by build/moves.json and points every import at their new places.
//   npx tsx build/move_files.ts          move what is left, rewrite the imports
//   npx tsx build/move_files.ts --check  change nothing; exit 1 when something would change
// Safe to run again: a move already made is skipped, and an import still naming an old place (written on
// another branch) is rewritten. An entry whose `to` already exists and whose `from` is gone only redirects
// imports (two files merged into one); both present and different is reported and left alone.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(import.meta.dirname, '..');
const check = process.argv.includes('--check');
const moves: { from: string; to: string }[] = JSON.parse(
  readFileSync(join(ROOT, 'build/moves.json'), 'utf8'),
);
const SCANNED = ['src', 'e2e', 'bench', 'sim', 'packages', 'build'];
/** How a string names a file: an import, a glob's pattern, or `new URL(…, import.meta.url)`. */
type Kind = 'module' | 'glob' | 'url';
const ENDINGS = ['', '.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

const abs = (path: string) => join(ROOT, path);
const isFile = (path: string) => existsSync(abs(path)) && statSync(abs(path)).isFile();
const isDir = (path: string) => existsSync(abs(path)) && statSync(abs(path)).isDirectory();
const walk = (dir: string): string[] =>
  readdirSync(abs(dir), { withFileTypes: true }).flatMap((e) =>
    e.name === 'node_modules' || e.name.startsWith('dist')
      ? []
      : e.isDirectory()
        ? walk(`${dir}/${e.name}`)
        : [`${dir}/${e.name}`],
  );

/** The new place of a path from the repository's root, after every entry that covers it. */
function moved(path: string): string {
  if (blocked.has(path)) return path;
  for (const { from, to } of moves) {
    if (path === from) path = to;
    else if (path.startsWith(`${from}/`)) path = to + path.slice(from.length);
  }
  return path;
}

let changes = 0;
const report = (line: string) => {
  changes++;
  console.log(line);
};

// (a) the moves still to make, file by file, so that a folder half moved is completed.
const movedNow = new Map<string, string>();
/** Files at both places that differ: left, and their imports with them. */
const blocked = new Set<string>();
for (const { from, to } of moves) {
  const files = isDir(from) ? walk(from) : isFile(from) ? [from] : [];
  for (const file of files) {
    const target = to + file.slice(from.length);
    if (isFile(target)) {
      if (readFileSync(abs(target), 'utf8') !== readFileSync(abs(file), 'utf8')) {
        blocked.add(file);
        console.warn(`both ${file} and ${target} exist and differ: merge them by hand`);
      } else {
        report(`remove ${file}, the same as ${target}`);
        if (!check) execFileSync('git', ['rm', '-q', file], { cwd: ROOT });
      }
      continue;
    }
    report(`move ${file} -> ${target}`);
    movedNow.set(target, file);
    if (check) continue;
    mkdirSync(dirname(abs(target)), { recursive: true });
    try {
      execFileSync('git', ['mv', file, target], { cwd: ROOT, stdio: 'pipe' });
    } catch {
      renameSync(abs(file), abs(target)); // not tracked yet
    }
  }
}
// Folders left empty by the moves go too.
const removeEmpty = (dir: string): boolean => {
  const empty = readdirSync(abs(dir), { withFileTypes: true }).every(
    (e) => e.isDirectory() && removeEmpty(`${dir}/${e.name}`),
  );
  if (empty && !check) rmSync(abs(dir), { recursive: true });
  return empty;
};
for (const { from } of moves)
  for (const dir of [from, dirname(from)]) if (dir !== '.' && isDir(dir)) removeEmpty(dir);

/** A file, counting the moves a check only pretends to make. */
const exists = (path: string) =>
  check ? movedNow.has(path) || (isFile(path) && ![...movedNow.values()].includes(path)) : isFile(path);
const folderExists = (path: string) =>
  isDir(path) || [...movedNow.keys()].some((f) => f.startsWith(`${path}/`));

// The path aliases of tsconfig: "#/*" -> "src/*", "power_form" -> "packages/power_form/index.ts" …
const config = ts.readConfigFile(abs('tsconfig.json'), ts.sys.readFile).config;
const aliases = Object.entries(config.compilerOptions.paths as Record<string, string[]>).map(
  ([key, [target]]) => ({
    key: key.replace(/\*$/, ''),
    target: target!.replace(/\*$/, ''),
    wild: key.endsWith('*'),
  }),
);

/** Where a specifier points, before the moves: a path from the root and the ending it was written without. */
function resolveSpecifier(spec: string, dir: string): { base: string; alias?: string } | undefined {
  if (spec.startsWith('.')) return { base: posix.normalize(posix.join(dir, spec)) };
  if (spec.startsWith('/')) return { base: spec.slice(1) };
  for (const { key, target, wild } of aliases)
    if (wild ? spec.startsWith(key) : spec === key)
      return { base: target + (wild ? spec.slice(key.length) : ''), alias: key };
  return undefined;
}

/** The specifier for `file` (written without `ending`) from `fromFile`, in the style of the old one. */
function writeSpecifier(
  file: string,
  ending: string,
  fromFile: string,
  style: 'relative' | 'alias' | 'root',
  packageAlias = true,
): string {
  const base = file.slice(0, file.length - ending.length);
  const pkg = /^packages\/([^/]+)\//.exec(file);
  if (pkg && packageAlias && !fromFile.startsWith(pkg[0])) {
    // A package is named by its alias from outside it.
    for (const { key, target, wild } of aliases)
      if (!key.startsWith('#') && (wild ? base.startsWith(target) : file === target))
        return wild ? key + base.slice(target.length) : key;
  }
  if (style === 'root') return `/${base}`;
  // A relative import into another folder of src/ is written from src/ instead ("#/state/…").
  const top = (path: string) => path.split('/').slice(0, 2).join('/');
  if (
    style === 'relative' &&
    base.startsWith('src/') &&
    fromFile.startsWith('src/') &&
    top(base) !== top(fromFile)
  )
    style = 'alias';
  if (style === 'alias')
    for (const { key, target, wild } of aliases)
      if (wild && key.startsWith('#') && base.startsWith(target)) return key + base.slice(target.length);
  const rel = posix.relative(posix.dirname(fromFile), base);
  return rel.startsWith('.') ? rel : `./${rel}`;
}

/**
 * The new specifier for `spec` in `file`, or undefined to keep it. A file moved by this run is read from
 * its old place first; one moved earlier from its new place first (another branch may have edited it).
 */
function rewrite(spec: string, file: string, kind: Kind): string | undefined {
  const [name, query] = spec.split('?') as [string, string | undefined];
  const suffix = query === undefined ? '' : `?${query}`;
  const style = name.startsWith('.') ? 'relative' : name.startsWith('/') ? 'root' : 'alias';
  const here = posix.dirname(file);
  const before = movedNow.get(file) ?? oldPlace.get(file);
  const there = before === undefined ? here : posix.dirname(before);
  for (const dir of new Set(movedNow.has(file) ? [there, here] : [here, there])) {
    const at = resolveSpecifier(name, dir);
    if (!at) return undefined;
    if (kind === 'glob') {
      // A glob's folder moves with its folder entry; its pattern stays.
      const folder = at.base.slice(0, at.base.lastIndexOf('/', at.base.search(/[*{]/)));
      const target = moved(folder);
      if (!folderExists(target)) continue;
      const next = `${writeSpecifier(target, '', file, style)}/${at.base.slice(folder.length + 1)}`;
      return next === name ? undefined : next + suffix;
    }
    for (const ending of ENDINGS) {
      const target = moved(at.base + ending);
      if (!exists(target)) continue;
      // Untouched unless its target or its file moved, or it climbs into a package by a relative path.
      const untouched = target === at.base + ending && !movedNow.has(file);
      if (untouched && !(style === 'relative' && target.startsWith('packages/') && kind !== 'url'))
        return undefined;
      const next = writeSpecifier(target, ending, file, kind === 'url' ? 'relative' : style, kind !== 'url');
      return next === name ? undefined : next + suffix;
    }
  }
  return undefined;
}

/** The string literals of a source file: those that name modules, globs among them, and the others. */
function specifiersOf(path: string, text: string) {
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
  const found = new Map<ts.StringLiteralLike, Kind | 'text'>();
  const add = (node: ts.Node | undefined, kind: Kind = 'module') => {
    if (node && ts.isStringLiteralLike(node)) found.set(node, kind);
    else if (node && ts.isArrayLiteralExpression(node)) for (const e of node.elements) add(e, kind);
  };
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier)
      add(node.moduleSpecifier);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node.argument.literal);
    else if (ts.isCallExpression(node)) {
      const callee = node.expression.getText(source);
      if (
        node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        /^vi\.(mock|doMock|unmock|importActual)$/.test(callee)
      )
        add(node.arguments[0]);
      else if (callee === 'import.meta.glob') add(node.arguments[0], 'glob');
    } else if (ts.isNewExpression(node) && node.expression.getText(source) === 'URL') {
      const [first, second] = node.arguments ?? [];
      if (second?.getText(source) === 'import.meta.url') add(first, 'url');
    } else if (ts.isStringLiteralLike(node) && !found.has(node)) found.set(node, 'text');
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...found].map(([node, kind]) => ({ node, kind }));
}

// Which old place each file had, for files moved by this run or an earlier one.
const oldPlace = new Map<string, string>();
for (const { from, to } of moves) {
  for (const file of isDir(to) ? walk(to) : isFile(to) ? [to] : [])
    if (!oldPlace.has(file) && !movedNow.has(file)) oldPlace.set(file, from + file.slice(to.length));
}

// (b) the imports of every source file, and paths from the root written as text (scripts, html entries,
// size tables, "src/…" in a config).
const rootFiles = readdirSync(ROOT).filter(
  (n) => /\.(ts|mts|json|html)$/.test(n) && n !== 'package-lock.json',
);
const files = [...rootFiles, ...SCANNED.filter(isDir).flatMap(walk)]
  .filter(
    (f) => /\.(tsx?|mts|json|html)$/.test(f) && !['build/moves.json', 'build/move_files.test.ts'].includes(f),
  )
  .map((f) => [...movedNow.entries()].find(([, old]) => old === f)?.[0] ?? f);
const read = (file: string) =>
  readFileSync(abs(movedNow.has(file) && check ? movedNow.get(file)! : file), 'utf8');
/** A path from the root with its new place, keeping a leading "/" or "./". */
function movedText(text: string, rooted: boolean): string {
  const [, lead = '', path = text] = (rooted ? /^(\.?\/)?(.*)$/s : /^(\.\/)?(.*)$/s).exec(text) ?? [];
  const next = moved(path);
  return next === path ? text : lead + next;
}
const rewritten: string[] = [];
for (const file of files) {
  const text = read(file);
  let next = text;
  if (/\.(tsx?|mts)$/.test(file)) {
    const edits = specifiersOf(file, text).flatMap(({ node, kind }) => {
      // A bare name ("kit.html") in a text may be anything; a path with a folder is taken as one.
      const spec =
        kind !== 'text'
          ? rewrite(node.text, file, kind)
          : node.text.includes('/')
            ? movedText(node.text, false)
            : undefined;
      return spec === undefined || spec === node.text
        ? []
        : [{ start: node.getStart() + 1, end: node.getEnd() - 1, spec }];
    });
    edits.sort((a, b) => b.start - a.start);
    for (const { start, end, spec } of edits) next = next.slice(0, start) + spec + next.slice(end);
  } else {
    next = next.replace(/(?<=["'` =])(\.?\/)?[\w.][\w./-]*/g, (path) => movedText(path, true));
  }
  if (next === text) continue;
  report(`rewrite ${file}`);
  if (!check) writeFileSync(abs(file), next);
  if (/\.(tsx?|mts)$/.test(file)) rewritten.push(file);
}
// Imports sorted and lines wrapped again; the lint run reports anything else it finds.
const biome = abs('node_modules/.bin/biome');
if (!check && rewritten.length > 0 && existsSync(biome) && existsSync(abs('biome.json')))
  try {
    execFileSync(biome, ['check', '--write', ...rewritten], { cwd: ROOT, stdio: 'ignore' });
  } catch {}

if (check && changes > 0) process.exit(1);
console.log(changes === 0 ? 'nothing to move' : `${changes} changes`);
