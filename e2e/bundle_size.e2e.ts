// The app's first chunk (the entry of index.html and every chunk it imports statically) stays under the
// gzip budget recorded beside this file; past it, the check names the modules that grew it against the
// recorded list. The phone bundle (the release build the shell ships) likewise stays under its own
// recorded total. After a deliberate change: UPDATE_BUNDLE_BUDGET=1 npm run test:e2e.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const BUILD = 'dist-demo';
const BUDGET_FILE = join(import.meta.dirname, 'bundle_budget.json');
const PHONE_BUDGET_FILE = join(import.meta.dirname, 'phone_bundle_budget.json');
/** Headroom a budget update leaves above today's size. */
const HEADROOM_BYTES = 2048;
/** The phone bundle grows with every feature: its headroom is a few of them, not a few style rules. */
const PHONE_HEADROOM_BYTES = 64 * 1024;

interface ChunkReport {
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  modules: Record<string, number>;
}

interface Budget {
  gzipBytes: number;
  /** Rendered size of each module (a package counts as one) in the first chunk when the budget was set. */
  modules: Record<string, number>;
}

/** What a chunk report of a build holds: every chunk by its file. */
function chunkReports(folder: string): Record<string, ChunkReport> {
  return (
    JSON.parse(readFileSync(join(folder, '.vite/chunk-modules.json'), 'utf8')) as {
      chunks: Record<string, ChunkReport>;
    }
  ).chunks;
}

/** A module's name for the comparison: its path in the repository, a whole package for a dependency. */
function groupOf(id: string): string {
  const at = id.lastIndexOf('node_modules/');
  if (at < 0) return id;
  const parts = id.slice(at + 'node_modules/'.length).split('/');
  return `node_modules/${parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]}`;
}

/** The first chunk of the app's page: its files, their gzip size and the modules they hold. */
function firstChunk(folder: string, html = 'index.html') {
  const chunks = chunkReports(folder);
  const entry = Object.keys(chunks).find((f) => chunks[f]!.isEntry && chunks[f]!.facadeModuleId === html);
  if (!entry) throw new Error(`no entry chunk for ${html} in ${folder}`);
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const next of chunks[file]?.imports ?? []) visit(next);
  };
  visit(entry);
  let gzipBytes = 0;
  const modules: Record<string, number> = {};
  for (const file of files) {
    gzipBytes += gzipSync(readFileSync(join(folder, file))).length;
    for (const [id, size] of Object.entries(chunks[file]!.modules)) {
      const group = groupOf(id);
      modules[group] = (modules[group] ?? 0) + size;
    }
  }
  return { files: [...files], gzipBytes, modules };
}

/** Renamed style classes and the like move a module by a few bytes: not worth naming. */
const NOISE_BYTES = 64;

/** The modules that are new to the first chunk or grew in it, largest growth first. */
function growth(now: Record<string, number>, before: Record<string, number>): string[] {
  return Object.entries(now)
    .map(([name, size]) => ({ name, size, grew: size - (before[name] ?? 0), isNew: !(name in before) }))
    .filter((m) => m.grew > NOISE_BYTES)
    .sort((a, b) => b.grew - a.grew)
    .slice(0, 12)
    .map((m) => `${m.name} (${m.isNew ? 'new, ' : '+'}${m.grew} bytes before compression)`);
}

describe('the first chunk', () => {
  it('stays under its gzip budget', () => {
    const chunk = firstChunk(BUILD);
    if (process.env.UPDATE_BUNDLE_BUDGET || !existsSync(BUDGET_FILE)) {
      const budget: Budget = { gzipBytes: chunk.gzipBytes + HEADROOM_BYTES, modules: chunk.modules };
      writeFileSync(BUDGET_FILE, `${JSON.stringify(budget, null, 2)}\n`);
    }
    const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8')) as Budget;
    const over = chunk.gzipBytes > budget.gzipBytes;
    const report = over
      ? `the first chunk (${chunk.files.join(', ')}) is ${chunk.gzipBytes} bytes gzip, over its budget of ` +
        `${budget.gzipBytes}; grown by:\n  ${growth(chunk.modules, budget.modules).join('\n  ')}`
      : '';
    expect(report).toBe('');
  });

  it('carries the fallback translation table in the page, not in the first chunk', () => {
    const chunk = firstChunk(BUILD);
    expect(
      Object.keys(chunk.modules).filter((id) => id.startsWith('src/translations/') && id.endsWith('.json')),
    ).toEqual([]);
    const html = readFileSync(join(BUILD, 'index.html'), 'utf8');
    const element = /<script type="application\/json" id="fallback-translation-table">([^<]*)<\/script>/.exec(
      html,
    );
    const table = JSON.parse(element?.[1] ?? '{}') as Record<string, string>;
    expect(table).toEqual(JSON.parse(readFileSync('src/translations/zh_CN.json', 'utf8')));
  });

  it('gives the later start chunks no stylesheet of their own: their rules are in the first one', () => {
    // Every import into a chunk with its own sheet waits for that sheet to load before its code runs.
    const assets = join(BUILD, 'assets');
    const sheets = readdirSync(assets).filter((f) => f.endsWith('.css'));
    expect(sheets.filter((f) => /^(root_view|early|consent|signed_in)-/.test(f))).toEqual([]);
    const first = sheets.find((f) => f.startsWith('first-'))!;
    // The pull-to-refresh spinner's rules come from a module of the signed-in stage.
    expect(readFileSync(join(assets, first), 'utf8')).toContain('.kit-refresh-spinner');
  });

  it('opens each start chunk with the compile hint, its source map moved down to match', () => {
    const assets = join(BUILD, 'assets');
    const starts = readdirSync(assets).filter((f) =>
      /^(first|root_view|early|consent|signed_in)-[^.]+\.js$/.test(f),
    );
    expect(starts.map((f) => f.split('-')[0]).sort()).toEqual([
      'consent',
      'early',
      'first',
      'root_view',
      'signed_in',
    ]);
    for (const file of starts)
      expect(readFileSync(join(assets, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')).toBe(
        true,
      );
    // A step's name in the first chunk still maps back to the start-up body's source.
    const first = starts.find((f) => f.startsWith('first-'))!;
    const lines = readFileSync(join(assets, first), 'utf8').split('\n');
    const line = lines.findIndex((l) => l.includes('logger printer SqPrinter'));
    const column = lines[line]!.indexOf('logger printer SqPrinter');
    const map = JSON.parse(readFileSync(join(assets, `${first}.map`), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const segment = decode(map.mappings)
      [line]!.filter((s) => s[0] <= column)
      .at(-1)!;
    expect(map.sources[segment[1]!]).toMatch(/src\/init_app\/startup\.ts$/);
  });
});

/** Every file of a build folder, by its path in it. */
function filesOf(folder: string, under = folder): string[] {
  return readdirSync(under, { withFileTypes: true }).flatMap((entry) => {
    const path = join(under, entry.name);
    return entry.isDirectory() ? filesOf(folder, path) : [relative(folder, path).replaceAll('\\', '/')];
  });
}

/**
 * The phone bundle as the shell ships it, source maps left out: its total size, the video tool's core
 * (WebAssembly) within it, and its parts for the growth report: the modules of every chunk (a package
 * counts as one) and each other file by its name without the content hash.
 */
function phoneBundle(folder: string) {
  const chunks = chunkReports(folder);
  const files = filesOf(folder).filter((f) => !f.endsWith('.map'));
  const size = (file: string) => statSync(join(folder, file)).size;
  const parts: Record<string, number> = {};
  for (const file of files) {
    const chunk = chunks[file];
    if (!chunk) {
      const name = file.replace(/-[\w-]{8}(\.[^./]+)$/, '$1');
      parts[name] = (parts[name] ?? 0) + size(file);
      continue;
    }
    for (const [id, bytes] of Object.entries(chunk.modules)) {
      const group = groupOf(id);
      parts[group] = (parts[group] ?? 0) + bytes;
    }
  }
  const videoCore = files.filter((f) => /^assets\/ffmpeg-core-[^/]+\.wasm$/.test(f));
  return {
    bytes: files.reduce((total, f) => total + size(f), 0),
    videoCoreBytes: videoCore.reduce((total, f) => total + size(f), 0),
    videoCore,
    maps: filesOf(folder).filter((f) => f.endsWith('.map')),
    parts,
  };
}

interface PhoneBudget {
  bytes: number;
  /** Size of each part (see `phoneBundle`) when the budget was set. */
  parts: Record<string, number>;
}

describe('the phone bundle', () => {
  const folder = mkdtempSync(join(tmpdir(), 'phone-bundle-'));
  let bundle: ReturnType<typeof phoneBundle>;
  beforeAll(async () => {
    // The release build, as the Android sync step makes it.
    await promisify(execFile)(
      'npx',
      ['vite', 'build', '--mode', 'production', '--outDir', folder, '--emptyOutDir', '--logLevel', 'warn'],
      { maxBuffer: 16 * 1024 * 1024 },
    );
    bundle = phoneBundle(folder);
  }, 300_000);
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('ships without source maps, the video core in it once', () => {
    expect(bundle.maps).toEqual([]);
    expect(bundle.videoCore).toHaveLength(1);
  });

  it('stays under its recorded total, naming what grew past it', () => {
    const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
    console.log(
      `phone bundle: ${mib(bundle.bytes)} MiB without source maps; the video core's WebAssembly ` +
        `${mib(bundle.videoCoreBytes)} MiB, ${((100 * bundle.videoCoreBytes) / bundle.bytes).toFixed(1)} % of it`,
    );
    if (process.env.UPDATE_BUNDLE_BUDGET || !existsSync(PHONE_BUDGET_FILE)) {
      const budget: PhoneBudget = { bytes: bundle.bytes + PHONE_HEADROOM_BYTES, parts: bundle.parts };
      writeFileSync(PHONE_BUDGET_FILE, `${JSON.stringify(budget, null, 2)}\n`);
    }
    const budget = JSON.parse(readFileSync(PHONE_BUDGET_FILE, 'utf8')) as PhoneBudget;
    const report =
      bundle.bytes > budget.bytes
        ? `the phone bundle is ${bundle.bytes} bytes, over its budget of ${budget.bytes}; grown by:\n  ` +
          growth(bundle.parts, budget.parts).join('\n  ')
        : '';
    expect(report).toBe('');
  });
});
