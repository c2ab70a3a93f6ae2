// The layer rules of the README's layout, read from every import of the product code in src/.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The checks name files by their path from here with forward slashes, such as `src/pages/x/x.tsx`,
 * and the prefix tests below rely on that form.
 */
const ROOT = resolve(import.meta.dirname, '..');

/**
 * `library` stands for packages and also for repository files outside src/, sim/, e2e/ and bench/.
 */
type Layer =
  | 'entry'
  | 'start-up'
  | 'pages'
  | 'modules'
  | 'design kit'
  | 'services'
  | 'logger'
  | 'platform'
  | 'framework'
  | 'tests and demo'
  | 'library';

/** The layer of a file, by its path from the repository's root. */
function layerOf(path: string): Layer {
  if (!path.startsWith('src/')) return /^(sim|e2e|bench)\//.test(path) ? 'tests and demo' : 'library';
  // The two exact paths come before the folder switch, which would otherwise count both as
  // services: `src/main.tsx` has `main.tsx` as its second part, and the logger lies in `global`.
  if (path === 'src/main.tsx') return 'entry';
  if (path === 'src/global/logger.ts') return 'logger';
  switch (path.split('/')[1]) {
    case 'init_app':
      return 'start-up';
    case 'core':
      return 'framework';
    case 'platform':
      return 'platform';
    case 'pages':
    case 'routes':
      return 'pages';
    case 'clusters':
      return 'modules';
    case 'components':
    case 'charts':
      return 'design kit';
    // A folder not named above counts as services, so a new folder under src/ falls under the
    // services' rules until it gets a case of its own.
    default:
      return 'services';
  }
}

/**
 * `breaks` takes the importing layer first and the imported one second. The first rule that
 * matches is the one reported, so the order decides the message when an import breaks several.
 */
const RULES: { rule: string; breaks: (from: Layer, to: Layer) => boolean }[] = [
  { rule: 'nothing in src/ imports sim/, e2e/ or bench/', breaks: (_, to) => to === 'tests and demo' },
  { rule: 'nothing imports the entry', breaks: (_, to) => to === 'entry' },
  {
    rule: 'start-up is imported only by the entry',
    // Start-up files may import one another, hence the two exceptions.
    breaks: (from, to) => to === 'start-up' && from !== 'start-up' && from !== 'entry',
  },
  {
    rule: 'the framework imports no other layer',
    breaks: (from, to) => from === 'framework' && to !== 'framework' && to !== 'library',
  },
  {
    rule: 'the platform imports only the framework and the logger',
    // The logger is a layer apart from the services so that the platform can use it without
    // gaining access to the rest of them.
    breaks: (from, to) => from === 'platform' && !['platform', 'framework', 'logger', 'library'].includes(to),
  },
  {
    rule: 'services import no page, module or start-up file',
    // Start-up is missing from this list because the earlier rule on start-up already catches such
    // an import.
    breaks: (from, to) => (from === 'services' || from === 'logger') && ['pages', 'modules'].includes(to),
  },
  {
    rule: 'the design kit imports no page or module',
    // Services are allowed here, and the services' rule allows the design kit in turn, so these
    // two layers may import each other.
    breaks: (from, to) => from === 'design kit' && ['pages', 'modules'].includes(to),
  },
];

/**
 * One module reference found in a file, in the form `layerBreaks` judges. `names` stays undefined
 * for an `import()`, an import type or an `import x = require()`, and is then read as an empty
 * list.
 */
interface Import {
  line: number;
  /** Undefined for an `import()` of a computed name or an `import.meta.glob`. */
  specifier?: string;
  /** The names an import or an export from a module takes from it (as written there). */
  names?: string[];
  /** An export from a module, which passes its names on. */
  reexport?: boolean;
}

/** The route names, whose one home is src/core/routes/: imported from there, passed on by no other file. */
const ROUTE_NAMES = new Set(['Routes', 'RouteName', 'ModuleRoutes']);
/**
 * The closing slash matters to the prefix tests: a sibling such as `src/core/routes_old/` does not
 * count as inside.
 */
const ROUTE_HOME = 'src/core/routes/';

/**
 * The home screen's files are its own: beyond src/pages/home/ only the route table (src/routes/) names
 * them. Other pages reach the vehicle card and the Mine tab through their ports in src/state/.
 */
const HOME = 'src/pages/home/';
const HOME_RULE = `nothing outside ${HOME} but src/routes/ imports from it (pages use the ports in src/state/)`;
/**
 * A package resolves to null, for which the optional call gives undefined, so the comparison with
 * true yields false.
 */
const reachesIntoHome = (from: string, target: string | null) =>
  target?.startsWith(HOME) === true && !from.startsWith(HOME) && !from.startsWith('src/routes/');

/** A glob pattern, or a list of them, written out whole and naming files under "/public/" only. */
function globsStaticFiles(patterns: ts.Node | undefined): boolean {
  // A single pattern is wrapped in a list, so a missing argument becomes `[undefined]` and fails
  // the test below instead of passing as an empty list.
  const all = patterns && ts.isArrayLiteralExpression(patterns) ? [...patterns.elements] : [patterns];
  // One pattern outside `/public/`, or one built from a variable or a template with substitutions,
  // turns the whole glob down.
  return all.every((p) => p !== undefined && ts.isStringLiteralLike(p) && p.text.startsWith('/public/'));
}

/** Every module a file names: imports (type-only too), exports from, side-effect imports, `import()`, globs. */
function importsOf(path: string, text: string): Import[] {
  // The kind follows the ending because the two grammars differ: `<T>x` is a type assertion in a
  // .ts file and the start of an element in a .tsx file.
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
  const found: Import[] = [];
  // `getStart` skips comments ahead of the node, so the line is that of the statement itself; the
  // parser counts from 0, hence the + 1. A name that is no plain string leaves `specifier`
  // undefined.
  const add = (node: ts.Node, name: ts.Node | undefined, names?: string[], reexport?: boolean) =>
    found.push({
      line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1,
      specifier: name && ts.isStringLiteralLike(name) ? name.text : undefined,
      names,
      reexport,
    });
  // The name a specifier takes from the module: `b` of `{ b as c }`, `a` of `{ a }`.
  const taken = (e: ts.ImportSpecifier | ts.ExportSpecifier) => (e.propertyName ?? e.name).getText(source);
  // Walks the whole tree and not just the top statements, since an `import()` or an import type
  // can stand deep inside a function or a type.
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      // Default, namespace and side-effect imports have no list of named bindings and yield an
      // empty list, so for them just the path is judged.
      const bindings = node.importClause?.namedBindings;
      add(
        node,
        node.moduleSpecifier,
        bindings && ts.isNamedImports(bindings) ? bindings.elements.map(taken) : [],
      );
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      // `export { a as b } from` gives `a`, `export * as ns from` gives an empty list, and a bare
      // `export *`, which has no clause, gives `*`.
      const clause = node.exportClause;
      // `export *` passes on whatever the module has.
      const names = clause && ts.isNamedExports(clause) ? clause.elements.map(taken) : clause ? [] : ['*'];
      add(node, node.moduleSpecifier, names, true);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference))
      add(node, node.moduleReference.expression);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword)
      add(node, node.arguments[0]);
    // A glob names its files by pattern: reported as unreadable, unless it reads only the static files
    // the build serves (public/), which hold no code.
    else if (ts.isCallExpression(node) && node.expression.getText(source) === 'import.meta.glob') {
      // Passing no name makes the glob an import without a specifier, which `layerBreaks` reports.
      if (!globsStaticFiles(node.arguments[0])) add(node, undefined);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument))
      add(node, node.argument.literal);
    // Goes on below nodes that matched too, so an `import()` nested in another call's arguments is
    // still found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * `statSync` throws for a path that does not exist, which counts as no file. A folder gives false
 * as well, and so `resolveImport` goes on to try its index file.
 */
const isFile = (path: string) => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/** The navigator's calls that take a route name first. */
const NAMED_CALLS = new Set(['toNamed', 'offNamed', 'offAllNamed', 'offNamedUntil']);

/** The store's keyed methods: the app goes through the preferences table instead. */
const KEYED_PREFERENCE_CALLS = new Set([
  'getString',
  'getBool',
  'getInt',
  'getDouble',
  'getStringList',
  'getMap',
  'setString',
  'setBool',
  'setInt',
  'setDouble',
  'setStringList',
  'setMap',
  'remove',
  'containsKey',
]);
/**
 * This file is exempt from the keyed-call check, as are the files under src/platform/.
 */
const PREFERENCES_HOME = 'src/utils/preferences.ts';

/** Lines that reach the preferences store by a key rather than by a preference of the table. */
function keyedPreferenceCalls(path: string, text: string): number[] {
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
  const lines: number[] = [];
  const visit = (node: ts.Node): void => {
    // The object must be written exactly `Preferences`, so `remove` on a set or a map does not
    // count. `Preferences.getString('token')` is reported, while `Preferences.read(...)` passes
    // because `read` is not among the keyed methods.
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.expression.getText(source) === 'Preferences' &&
      KEYED_PREFERENCE_CALLS.has(node.expression.name.text)
    )
      lines.push(source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return lines;
}

/** Lines that open a route by a name written out in place, not taken from src/core/routes/. */
function routeLiterals(path: string, text: string): number[] {
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // The `true` asks the parser to set parent links, which the `getStart()` call below needs, as it
  // is given no source file.
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
  const lines: number[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      // `first` is undefined for a call without arguments, which the condition below allows for.
      const [first] = node.arguments;
      // The object of the call is not looked at, just the method's name. `toNamed('/debug')` is
      // reported at the literal's own line, while `toNamed(Routes.x)` passes because its argument
      // is no literal.
      if (NAMED_CALLS.has(node.expression.name.text) && first && ts.isStringLiteralLike(first))
        if (first.text.startsWith('/'))
          lines.push(source.getLineAndCharacterOfPosition(first.getStart()).line + 1);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return lines;
}

/** The file an import names, from the repository's root; `null` for a package or an asset by URL. */
function resolveImport(from: string, specifier: string): string | null | undefined {
  // A bundler query is no part of the file's name: `./a.svg?raw` is looked up as `./a.svg`.
  const name = specifier.split('?')[0]!;
  let base: string;
  // `#/utils/x` becomes `src/utils/x` and `#sim/a` becomes `sim/a`, while a relative name starts
  // from the importing file's folder. What matches none of these is taken for a package.
  if (name.startsWith('#/')) base = join(ROOT, 'src', name.slice(2));
  else if (name.startsWith('#sim/')) base = join(ROOT, 'sim', name.slice(5));
  else if (name.startsWith('.')) base = resolve(ROOT, dirname(from), name);
  else return null;
  // The bare path is tried first, for names that carry their ending. A path to a folder fails
  // there and is matched by its index file at the end of the list.
  for (const ending of ['', '.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'])
    if (isFile(base + ending))
      return relative(ROOT, base + ending)
        .split(sep)
        .join('/');
  // Undefined is kept apart from null: the caller reports it as an import of no file, whereas null
  // is a package and passes as a library.
  return undefined;
}

/** The link's raw frame events: only the link reads them; the rest hear `VehicleLink`'s read replies. */
const RAW_LINK_EVENTS = new Set(['BleNormalMessageEvent', 'BleBindMessageEvent', 'BleReadMessageEvent']);
const LINK_HOME = 'src/utils/ble/';
/**
 * Used for three breaks: a raw event imported, the link's state written, and, through the name
 * `VehicleLink`, the hint on what to use instead.
 */
const LINK_RULE = `the link's raw frames and its state are the link's own (${LINK_HOME}); use VehicleLink`;

/**
 * A wait for a vehicle answer declared outside the link's table: a `…_MS` constant whose name says it
 * limits a wait, in a file that talks to the vehicle.
 */
function linkReplyLimits(text: string): number[] {
  // A file counts as talking to the vehicle when it imports from the link's or the commands'
  // folder. Without such an import its time limits are its own affair, so `FIX_TIMEOUT_MS` in a
  // plain page passes.
  if (!/from '#\/(utils\/ble|cmds)\/|from '\.\/(ble_util|vehicle_link)'/.test(text)) return [];
  const lines: number[] = [];
  text.split('\n').forEach((line, index) => {
    // The match is tied to the start of the line, so constants indented inside a function are not
    // looked at. In `ENROL_REPLY_LIMIT_MS = 60_000` the leading `\w*` takes `ENROL_REPLY_` and
    // `LIMIT` matches the group.
    if (/^(export )?const \w*(LIMIT|WATCH|TIMEOUT|WAIT)_MS = /.test(line)) lines.push(index + 1);
  });
  return lines;
}

/** The breaks of one file's imports, each naming the file, the line, the import and the rule. */
function layerBreaks(path: string, text: string): string[] {
  // The importing file's layer comes from its path alone, so the tests below can pass a made-up
  // path with a line of text.
  const from = layerOf(path);
  const breaks: string[] = [];
  for (const { line, specifier, names = [], reexport } of importsOf(path, text)) {
    const at = `${path}:${line}`;
    // With no module name there is no target to judge, so this break stands alone for the import.
    if (specifier === undefined) {
      breaks.push(`${at}: an import of a computed name or a glob, which this check cannot read`);
      continue;
    }
    const target = resolveImport(path, specifier);
    if (target === undefined) {
      breaks.push(`${at}: '${specifier}' names no file`);
      continue;
    }
    // From here `target` is a path or null; an unresolved import has already left the loop.
    const to = target === null ? 'library' : layerOf(target);
    // Inside this callback `breaks` is the rule's own function and hides the list of the same
    // name.
    const broken = RULES.find(({ breaks }) => breaks(from, to));
    if (broken) breaks.push(`${at}: '${specifier}' (${to}) — ${broken.rule}`);
    // Judged apart from the layer rules, because a page that imports the home screen stays within
    // one layer. A service that did so would get two breaks, one from each check.
    if (reachesIntoHome(path, target)) breaks.push(`${at}: '${specifier}' — ${HOME_RULE}`);
    // The names are compared as the module exports them, so renaming an event on import does not
    // hide it, and it does not matter which module it is taken from.
    if (!path.startsWith(LINK_HOME) && names.some((name) => RAW_LINK_EVENTS.has(name)))
      breaks.push(`${at}: '${specifier}' — ${LINK_RULE}`);
    const home = target?.startsWith(ROUTE_HOME) === true;
    // A `*` counts just when the target lies in the routes' folder; `export *` from another module
    // is left alone.
    const routeNames = names.some((name) => ROUTE_NAMES.has(name) || (name === '*' && home));
    // A plain import of a route name must come from the routes' folder, while passing one on is
    // allowed just to files inside it. So `export { Routes as Names }` in src/routes/x.ts is a
    // break although its source is right.
    if (routeNames && (reexport ? !path.startsWith(ROUTE_HOME) : !home))
      breaks.push(`${at}: '${specifier}' — route names come only from ${ROUTE_HOME}`);
  }
  if (!path.startsWith(ROUTE_HOME))
    for (const line of routeLiterals(path, text))
      breaks.push(`${path}:${line}: a route name written out — route names come only from ${ROUTE_HOME}`);
  if (!path.startsWith(LINK_HOME)) {
    text.split('\n').forEach((line, index) => {
      // The `[^=]` lets comparisons through: `.fsm.value = x` matches, `.fsm.value === x` does
      // not. This reads plain text line by line, so a comment that contains such a write is
      // reported too.
      if (/\._updateFsmState\(|\.fsm\.value\s*=[^=]/.test(line))
        breaks.push(`${path}:${index + 1}: the link's state written — ${LINK_RULE}`);
    });
    for (const line of linkReplyLimits(text))
      breaks.push(`${path}:${line}: a vehicle reply limit — reply limits live in LinkTimeouts`);
  }
  // The platform's storage backends speak to the plugin of the same name.
  if (path !== PREFERENCES_HOME && !path.startsWith('src/platform/'))
    for (const line of keyedPreferenceCalls(path, text))
      breaks.push(
        `${path}:${line}: the preferences store read by a key — preferences go through src/state/preference_table.ts`,
      );
  return breaks;
}

/** The product's files: src/ without its tests. */
function productFiles(folder = join(ROOT, 'src')): string[] {
  // Walks the folders recursively and returns paths from the root, not from `folder`, in the form
  // `layerOf` expects.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return productFiles(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    const fromRoot = relative(ROOT, path).split(sep).join('/');
    // The test set-up has no `.test.` in its name, so the pattern above does not drop it and it is
    // left out by its path.
    return fromRoot === 'src/test_setup.ts' ? [] : [fromRoot];
  });
}

describe('the layers', () => {
  it('hold for every import of the product code', () => {
    const files = productFiles();
    // Guards the next line, which would pass without checking anything if the walk returned an
    // empty list.
    expect(files).toEqual(expect.arrayContaining(['src/main.tsx', 'src/core/framework/navigator.ts']));
    expect(files.flatMap((path) => layerBreaks(path, readFileSync(join(ROOT, path), 'utf8')))).toEqual([]);
  });

  // Each row holds a title, the path the text pretends to have, one line of code and a part of the
  // expected message. The path need not exist, but an imported file must unless the row is about a
  // missing one: after a move the import would be reported as naming no file.
  it.each([
    [
      'a service imports the route table',
      'src/global/x.ts',
      "import { AppPages } from '../routes/app_pages';",
      'services import no page',
    ],
    [
      'a service exports from a module',
      'src/utils/x.ts',
      "export { FingerVeinModule } from '#/clusters/finger_vein/finger_vein_module';",
      'services import no page',
    ],
    [
      'a page exports from sim/',
      'src/pages/x/x.tsx',
      "export * from '../../../sim/cloud/cloud_server';",
      'imports sim/',
    ],
    [
      'a page loads sim/ late',
      'src/pages/x/x.tsx',
      "const m = () => import('#sim/cloud/cloud_server');",
      'imports sim/',
    ],
    [
      'a page imports start-up',
      'src/pages/x/x.tsx',
      "import { runStartupBody } from '#/init_app/startup';",
      'only by the entry',
    ],
    ['a page imports the entry', 'src/pages/x/x.tsx', "import '#/main';", 'nothing imports the entry'],
    [
      'a service types itself by start-up',
      'src/utils/x.ts',
      "type S = typeof import('#/init_app/startup');",
      'only by the entry',
    ],
    [
      'the framework loads a service for its side effects',
      'src/core/framework/x.ts',
      "import '#/utils/preferences';",
      'the framework imports no other layer',
    ],
    [
      'the platform imports a utility',
      'src/platform/x/x.ts',
      "import type { Preferences } from '#/utils/preferences';",
      'only the framework and the logger',
    ],
    [
      'the design kit imports a page',
      'src/components/x.tsx',
      "import { AppPages } from '#/routes/app_pages';",
      'the design kit imports no page',
    ],
    [
      'an import of a computed name',
      'src/utils/x.ts',
      "const load = (n: string) => import('#/pages/' + n);",
      'cannot read',
    ],
    [
      'a glob of files',
      'src/utils/x.ts',
      "const pages = import.meta.glob('../pages/**/*_view.tsx');",
      'cannot read',
    ],
    [
      'a glob of static files and of code',
      'src/components/x.ts',
      "const icons = import.meta.glob(['/public/assets/svg/*.svg', '../pages/*.tsx'], { query: '?raw' });",
      'cannot read',
    ],
    ['an import of no file', 'src/utils/x.ts', "import { nothing } from './nowhere';", 'names no file'],
    [
      'a page takes the route names from the route table',
      'src/pages/x/x.tsx',
      "import { AppPages, type RouteName } from '#/routes/app_pages';",
      'route names come only from src/core/routes/',
    ],
    [
      'the route table passes the route names on',
      'src/routes/x.ts',
      "export { Routes as Names } from '#/core/routes/route_names';",
      'route names come only from src/core/routes/',
    ],
    [
      'a service passes everything of the route names on',
      'src/utils/x.ts',
      "export * from '../core/routes/route_names';",
      'route names come only from src/core/routes/',
    ],
    [
      'a page opens a route by a name written out',
      'src/pages/x/x.ts',
      "void Nav.toNamed('/debug', { arguments: {} });",
      'route names come only from src/core/routes/',
    ],
    [
      'a page reads a preference by its key',
      'src/pages/x/x.ts',
      "const token = Preferences.getString('token');",
      'preferences go through src/state/preference_table.ts',
    ],
    [
      'a page asks the card controller for the link',
      'src/pages/x/x.ts',
      "import { HomeDeviceLogic } from '#/pages/home/subview/home_device/home_device_logic';",
      'nothing outside src/pages/home/ but src/routes/',
    ],
    [
      'start-up loads the card controller late',
      'src/init_app/x.ts',
      "const card = () => import('../pages/home/subview/home_device/home_device_logic');",
      'nothing outside src/pages/home/ but src/routes/',
    ],
    [
      'a page hears the raw vehicle frames',
      'src/pages/x/x.ts',
      "import { BleNormalMessageEvent } from '#/utils/ble/ble_events';",
      'use VehicleLink',
    ],
    [
      'a page moves the link state',
      'src/pages/x/x.ts',
      "BleUtil.instance._updateFsmState('connected');",
      "the link's state written",
    ],
    [
      'a page keeps its own wait for a vehicle answer',
      'src/pages/x/x.ts',
      "export const ENROL_REPLY_LIMIT_MS = 60_000; import { X } from '#/cmds/power_on_cmd';",
      'reply limits live in LinkTimeouts',
    ],
  ])('fail when %s', (_, path, text, rule) => {
    const breaks = layerBreaks(path, text);
    // A row must break a single rule, so that a check firing where it should not shows up here.
    expect(breaks).toHaveLength(1);
    // The path and the rule's part go into the pattern unescaped, so keep characters with a
    // special meaning in patterns out of new rows. The `:1:` holds because the texts keep the
    // break on their first line.
    expect(breaks[0]).toMatch(new RegExp(`^${path}:1: .*${rule}`));
  });

  // The allowed neighbours of the breaks above, which show that the checks do not reach too far.
  // The row with imports in a comment and a string passes because `importsOf` reads the syntax
  // tree and not the text.
  it.each([
    ['the entry imports start-up', 'src/main.tsx', "import { runStartupBody } from '#/init_app/startup';"],
    [
      'the platform imports the logger and the framework',
      'src/platform/x/x.ts',
      "import { logger } from '#/global/logger';\nimport { Nav } from '#/core/framework/navigator';",
    ],
    [
      'a service imports the route names and the design kit',
      'src/global/x.ts',
      "import { Routes } from '#/core/routes/route_names';\nimport { Toast } from '#/components/toast/toast';",
    ],
    [
      'a module imports a page and a package',
      'src/clusters/x/x.ts',
      "import { AppPages } from '#/routes/app_pages';\nimport axios from 'axios';",
    ],
    [
      'imports written in comments and texts',
      'src/utils/x.ts',
      "// import '#/pages/x';\nconst s = \"import('#sim/cloud/cloud_server')\";",
    ],
    [
      'icons are read from static files by a glob',
      'src/components/x.ts',
      "const icons = import.meta.glob(['/public/assets/svg/a_*.svg', '/public/b.svg'], { query: '?raw' });",
    ],
    [
      'the route table and the home screen import the home screen',
      'src/routes/x.ts',
      "export { HomePage } from '#/pages/home/home_page';",
    ],
    [
      'the home screen imports its card',
      'src/pages/home/x.tsx',
      "import { HomeDeviceComponent } from './subview/home_device/home_device_view';",
    ],
    [
      'the link reads its own frames and a page hears its replies',
      'src/utils/ble/x.ts',
      "import { BleNormalMessageEvent } from './ble_events';\nimport { vehicleLink } from './vehicle_link';",
    ],
    [
      'a page that sends no command keeps a time limit',
      'src/pages/x/x.ts',
      'export const FIX_TIMEOUT_MS = 15_000;',
    ],
  ])('pass when %s', (_, path, text) => {
    // Comparing with an empty list, not just its length, makes a failure print the breaks that
    // were found.
    expect(layerBreaks(path, text)).toEqual([]);
  });
});
