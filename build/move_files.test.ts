/*
 * Runs the move tool as a child process on a small git repository made anew in the temp folder for
 * each test, then looks at the files, the texts and what was printed. The helpers work on the
 * shared `repo`, which is set before each test and deleted after it. The fixture has no
 * biome.json, so the tool skips its formatting step and rewritten files can be compared word for
 * word.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
let repo: string;

const write = (path: string, text: string) => {
  mkdirSync(dirname(join(repo, path)), { recursive: true });
  writeFileSync(join(repo, path), text);
};
const read = (path: string) => readFileSync(join(repo, path), 'utf8');
const git = (...args: string[]) => execFileSync('git', args, { cwd: repo, stdio: 'pipe' });
/**
 * Gives back stdout and throws when the tool exits with anything but 0.
 */
const run = (...args: string[]) =>
  execFileSync(join(ROOT, 'node_modules/.bin/tsx'), ['build/move_files.ts', ...args], {
    cwd: repo,
    encoding: 'utf8',
  });

beforeEach(() => {
  repo = mkdtempSync(join(tmpdir(), 'move-files-'));
  // The tool takes its root from its own place, so it has to run from a copy in the fixture's
  // build/; run from here it would move this project's files. The copy goes through the fixture's
  // root because build/ doesn't exist until `write` makes it.
  copyFileSync(join(ROOT, 'build/move_files.ts'), join(repo, 'move_files.ts'));
  write('build/move_files.ts', read('move_files.ts'));
  rmSync(join(repo, 'move_files.ts'));
  // The copied tool imports typescript, which is looked up from where the copy lies.
  symlinkSync(join(ROOT, 'node_modules'), join(repo, 'node_modules'));
  write(
    'tsconfig.json',
    JSON.stringify({
      compilerOptions: { baseUrl: '.', paths: { '#/*': ['src/*'], vap: ['packages/vap/index.ts'] } },
    }),
  );
  // One entry for each case: a file, a folder, an old path that never exists here and so only
  // redirects imports, and a page outside src/.
  write(
    'build/moves.json',
    JSON.stringify([
      { from: 'src/pages/home/current.ts', to: 'src/state/current.ts' },
      { from: 'src/components/kit_style', to: 'src/styles' },
      { from: 'src/routes/app_routes.ts', to: 'src/core/routes/route_names.ts' },
      { from: 'kit.html', to: 'build/kit.html' },
    ]),
  );
  write(
    'src/pages/home/current.ts',
    "import { dp } from '../../components/kit_style/tokens';\nexport const c = dp;\n",
  );
  write('src/components/kit_style/tokens.ts', 'export const dp = 1;\n');
  write('src/components/kit_style/colors/dark.ts', "import { dp } from '../tokens';\nexport const d = dp;\n");
  write('src/core/routes/route_names.ts', 'export const Routes = {};\n');
  write('packages/vap/index.ts', 'export const VapView = 1;\n');
  write('kit.html', '<script type="module" src="/src/components/kit_style/tokens.ts"></script>\n');
  write(
    'src/pages/home/home.test.ts',
    [
      "import { c } from './current';",
      "import { Routes } from '#/routes/app_routes';",
      "import { VapView } from '../../../packages/vap';",
      "vi.mock('#/components/kit_style/colors/dark', () => ({}));",
      "const late = () => import('./current');",
      "const all = import.meta.glob('../../components/kit_style/colors/*.ts');",
      "const page = new URL('../../../kit.html', import.meta.url);",
      "const file = 'src/components/kit_style/tokens.ts';",
      '',
    ].join('\n'),
  );
  write(
    'package.json',
    JSON.stringify({ type: 'module', scripts: { kit: 'tsx src/components/kit_style/tokens.ts' } }),
  );
  // `git mv` works on tracked files only, so everything is committed first. Name and email are
  // given on the command, so the commit doesn't depend on the machine's git settings.
  git('init', '-q');
  git('add', '-A');
  git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-qm', 'start');
});

afterEach(() => rmSync(repo, { recursive: true, force: true }));

describe('the move tool', () => {
  it('moves files and folders and points every kind of import, path and entry at the new places', () => {
    // With moves pending, `--check` exits 1, which `run` turns into a throw.
    expect(() => run('--check')).toThrow();
    run();
    expect(existsSync(join(repo, 'src/pages/home/current.ts'))).toBe(false);
    expect(existsSync(join(repo, 'src/components/kit_style'))).toBe(false);
    // The importer now lies in src/state and its target in src/styles; a relative import between
    // two folders of src/ is written with the alias. dark.ts and tokens.ts both lie in src/styles,
    // so theirs stays relative.
    expect(read('src/state/current.ts')).toContain("from '#/styles/tokens'");
    expect(read('src/styles/colors/dark.ts')).toContain("from '../tokens'");
    // The `vap` import changes although nothing in packages/ moved, since a relative path into a
    // package becomes its alias. The `new URL` path stays relative, as an alias would not resolve
    // there.
    expect(read('src/pages/home/home.test.ts').split('\n')).toEqual([
      "import { c } from '#/state/current';",
      "import { Routes } from '#/core/routes/route_names';",
      "import { VapView } from 'vap';",
      "vi.mock('#/styles/colors/dark', () => ({}));",
      "const late = () => import('#/state/current');",
      "const all = import.meta.glob('#/styles/colors/*.ts');",
      "const page = new URL('../../../build/kit.html', import.meta.url);",
      "const file = 'src/styles/tokens.ts';",
      '',
    ]);
    expect(read('build/kit.html')).toContain('src="/src/styles/tokens.ts"');
    expect(read('package.json')).toContain('tsx src/styles/tokens.ts');
    // `git mv` stages the old content under the new name, so the rename shows even though the
    // import inside was rewritten afterwards.
    expect(git('status', '--porcelain').toString()).toContain(
      'src/pages/home/current.ts -> src/state/current.ts',
    );
    expect(run('--check')).toContain('nothing to move');
  });

  it('run again, finishes a half-made move and mends imports written since on the old paths', () => {
    run();
    git('add', '-A');
    git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-qm', 'moved');
    // What another branch brings: a new file in a moved folder, and imports of the old places.
    write('src/components/kit_style/spacing.ts', "import { dp } from './tokens';\nexport const s = dp;\n");
    // This file stays where it is; only the places it names are old.
    write(
      'src/pages/other/other.ts',
      "import { c } from '../home/current';\nimport { s } from '#/components/kit_style/spacing';\nexport const o = [c, s];\n",
    );
    // spacing.ts is not tracked yet, so `git mv` fails on it and the tool falls back to a plain
    // rename.
    run();
    expect(read('src/styles/spacing.ts')).toContain("from './tokens'");
    expect(read('src/pages/other/other.ts')).toBe(
      "import { c } from '#/state/current';\nimport { s } from '#/styles/spacing';\nexport const o = [c, s];\n",
    );
    expect(run()).toContain('nothing to move');
  });

  it('leaves a file that exists at both places and differs, and says so', () => {
    write('src/state/current.ts', 'export const c = 2;\n');
    // Called directly because the warning goes to stderr, which `run` doesn't return.
    const { stdout: out, stderr } = spawnSync(join(ROOT, 'node_modules/.bin/tsx'), ['build/move_files.ts'], {
      cwd: repo,
      encoding: 'utf8',
    });
    expect(stderr).toContain('both src/pages/home/current.ts and src/state/current.ts exist and differ');
    expect(out).not.toContain('move src/pages/home/current.ts');
    expect(read('src/pages/home/current.ts')).toContain('export const c = dp;');
    expect(read('src/state/current.ts')).toBe('export const c = 2;\n');
    // A file left behind keeps its importers too: they still point at the old place, while the
    // other entries are carried out.
    expect(read('src/pages/home/home.test.ts')).toContain("import { c } from './current';");
  });
});
