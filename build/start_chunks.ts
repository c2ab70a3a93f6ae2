import { fileURLToPath } from 'node:url';
import type { Plugin, Rollup } from 'vite';

type ModuleInfo = { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] };
type ChunkingContext = { getModuleInfo(id: string): ModuleInfo | null };

const src = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));

/** The entry: what every start runs, the splash page of a first start included. */
const ENTRY = src('main.tsx');
/** What the root view loads on its start, signed in or not, before its first frame. */
const ROOT_VIEW_ROOTS = [src('global/push_runtime.ts')];
/**
 * What every start loads after its first frame, signed in or not: the link's services, the permanent
 * services and the start's analytics actions.
 */
const EARLY_ROOTS = [
  src('utils/ble/ble_link_services.ts'),
  src('global/notification_service.ts'),
  src('analytics/analytics_actions.ts'),
];
/** Where a signed-in start goes before its root view: the consent-gated start and the home page's area. */
const CONSENT_ROOTS = [src('init_app/privacy_manager.ts')];
const SIGNED_IN_ROOTS = [src('routes/areas/home_pages.ts')];
/** A module, and which of its lazy imports a start waits for. */
type AwaitedImports = [module: string, wanted: (id: string) => boolean];
const everyImport = () => true;
/** The browser side of a plugin: its entry's lazy imports. */
const pluginWebSide = (plugin: string): AwaitedImports => [
  fileURLToPath(new URL(`../node_modules/@capacitor/${plugin}/dist/esm/index.js`, import.meta.url)),
  everyImport,
];
/**
 * Modules whose lazy imports the consent-gated start awaits in turn, before the root view: loaded with the
 * rest of that start rather than one after another. The start's own step code, the browser sides of the
 * device and location plugins (the device and analytics steps ask for them), and the feature modules'
 * layers, never their pages; the feature modules are those the module manager lists.
 */
const AWAITED_LAZY_IMPORTS: AwaitedImports[] = [
  [src('init_app/privacy_manager.ts'), everyImport],
  ...['device', 'geolocation'].map(pluginWebSide),
];
/**
 * The plugins whose browser side every start awaits before its first frame (the app's state and the
 * notifications are asked for by the start-up steps): in the first chunk, not fetched one after the other.
 */
const FIRST_AWAITED_IMPORTS: AwaitedImports[] = ['app', 'local-notifications'].map(pluginWebSide);
const MODULE_MANAGER = src('clusters/module_manager.ts');
const isLayers = (id: string) => id.endsWith('_layers.ts');
const isStylesheet = (id: string) => /\.css($|\?)/.test(id);

function infoOf(id: string, ctx: ChunkingContext): ModuleInfo {
  const info = ctx.getModuleInfo(id);
  // A root that was moved or renamed would silently leave its code to the hundred small chunks.
  if (!info) throw new Error(`start chunks: no module ${id} in the build`);
  return info;
}

function awaitedBy(modules: readonly AwaitedImports[], ctx: ChunkingContext): string[] {
  return modules.flatMap(([module, wanted]) => infoOf(module, ctx).dynamicallyImportedIds.filter(wanted));
}

function staticClosure(roots: readonly string[], ctx: ChunkingContext): Set<string> {
  for (const root of roots) infoOf(root, ctx);
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** Each stage's chunk name. */
const STAGE_CHUNK = {
  first: 'first',
  rootView: 'root_view',
  early: 'early',
  consent: 'consent',
  signedIn: 'signed_in',
} as const;
type Stage = keyof typeof STAGE_CHUNK;

/**
 * One chunk for each stage of the start in place of the hundred small ones the bundler would make: each
 * costs the start a request, a compile and a preload link, and the signed-in start paid that a hundred
 * times before its vehicle card showed. "first" holds the entry's code ("index" only imports it: the
 * bundler otherwise splits the entry around the other groups), "root_view" what the root view loads before
 * its first frame, "early" what every start loads after it, "consent" and "signed_in" what a signed-in
 * start needs beyond those: the consent-gated start (with the feature modules' layers and what they share
 * with the home page) and the rest of the home page's area. The signed-in start fetches those two at once,
 * and the browser compiles them side by side, each on a thread of its own: as one chunk, the main thread
 * sat idle until its single compile was done. A module goes to the earliest stage that needs
 * it, so no stage loads a later one's code; the rest (the other pages and what they alone use) stays in
 * the bundler's own chunks.
 */
function startGroup() {
  let groups: Record<Stage, Set<string>> | undefined;
  const groupsOf = (ctx: ChunkingContext) => {
    if (groups) return groups;
    // The entry module itself stays in the entry's chunk: it starts the app when it runs, and the demo
    // build's other pages share the rest of the first chunk.
    const first = staticClosure([ENTRY, ...awaitedBy(FIRST_AWAITED_IMPORTS, ctx)], ctx);
    first.delete(ENTRY);
    const rootView = new Set([...staticClosure(ROOT_VIEW_ROOTS, ctx)].filter((id) => !first.has(id)));
    const early = new Set(
      [...staticClosure(EARLY_ROOTS, ctx)].filter((id) => !first.has(id) && !rootView.has(id)),
    );
    const featureModules = infoOf(MODULE_MANAGER, ctx)
      .importedIds.filter((id) => id.endsWith('_module.ts'))
      .map((id): AwaitedImports => [id, isLayers]);
    const awaited = awaitedBy([...AWAITED_LAZY_IMPORTS, ...featureModules], ctx);
    const earlier = (id: string) => first.has(id) || rootView.has(id) || early.has(id);
    const consent = new Set(
      [...staticClosure([...CONSENT_ROOTS, ...awaited], ctx)].filter((id) => !earlier(id)),
    );
    const signedIn = new Set(
      [...staticClosure(SIGNED_IN_ROOTS, ctx)].filter((id) => !earlier(id) && !consent.has(id)),
    );
    // A stage's own stylesheet would hold every import into that stage until the sheet had loaded, a
    // round trip before its code could run: the start's few rules come with the first chunk's sheet.
    for (const stage of [rootView, early, consent, signedIn])
      for (const id of stage)
        if (isStylesheet(id)) {
          stage.delete(id);
          first.add(id);
        }
    groups = { first, rootView, early, consent, signedIn };
    return groups;
  };
  return {
    debugName: 'start chunks',
    name: (id: string, ctx: ChunkingContext) => {
      const groups = groupsOf(ctx);
      const stage = (Object.keys(STAGE_CHUNK) as Stage[]).find((s) => groups[s].has(id));
      return stage ? STAGE_CHUNK[stage] : null;
    },
  };
}

/**
 * The start's chunks carry the engine's hint that their functions all run on load: Chromium (and the
 * phone's WebView) then compiles them on the thread that streams the script in, instead of one by one on
 * the main thread at their first call, which was most of the start's own time.
 */
const START_CHUNKS = new Set<string>(Object.values(STAGE_CHUNK));
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The stages a start with consent stored loads before its first frame, beyond the first chunk. */
const CONSENT_START_STAGES: readonly Stage[] = ['rootView', 'early', 'consent', 'signedIn'];

/**
 * The files of the stages a start with consent stored loads beyond the first chunk, with the chunks they
 * import, as paths under the page's base: what its page may have the browser fetch and compile in parallel
 * with the first chunk rather than after it has run.
 */
export function consentStartFiles(bundle: Rollup.OutputBundle, base: string): string[] {
  const byName = new Map<string, Rollup.OutputChunk>();
  for (const file of Object.values(bundle)) if (file.type === 'chunk') byName.set(file.fileName, file);
  const files = new Set<string>();
  const add = (chunk: Rollup.OutputChunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const imported of chunk.imports) {
      const next = byName.get(imported);
      if (next) add(next);
    }
  };
  for (const stage of CONSENT_START_STAGES) {
    const chunk = [...byName.values()].find((c) => c.name === STAGE_CHUNK[stage] && !c.isEntry);
    // A stage that lost its chunk would quietly leave the start to fetch it late again.
    if (!chunk) throw new Error(`start chunks: no chunk "${STAGE_CHUNK[stage]}" in the build`);
    add(chunk);
  }
  return [...files].map((file) => base + file);
}

/** The app's build with its start chunks; a library build of a single module keeps the bundler's own. */
export function startChunks(): Plugin {
  return {
    name: 'start-chunks',
    apply: 'build',
    config(config) {
      if (config.build?.lib) return undefined;
      // Modules are taken one by one, not with their imports, so that the entry's code stays in "first".
      const codeSplitting = { includeDependenciesRecursively: false, groups: [startGroup()] };
      return { build: { rollupOptions: { output: { codeSplitting } } } };
    },
    // After the bundler's own additions: the hint must be the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !START_CHUNKS.has(file.name)) continue;
          file.code = `${COMPILE_HINT}\n${file.code}`;
          // The map moves down by the added line: its asset is already emitted.
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}
