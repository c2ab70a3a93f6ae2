import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Window } from 'happy-dom';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import type { SplashShell } from '../src/init_app/splash_shell';
import { testRuntime } from './preact_runtime';
import { consentStartFiles } from './start_chunks';

const SHELL_MODULE = '/src/init_app/splash_shell.tsx';
const FALLBACK_TABLE = fileURLToPath(new URL('../src/translations/zh_CN.json', import.meta.url));
const EMPTY_ROOT = '<div id="root"></div>';

/** Where the page keeps the splash markup, inert (its picture is not fetched) until it is shown. */
const SHELL_TEMPLATE = 'splash-shell';
/** The page's mark of the first frame that shows its splash markup. */
export const SHELL_FRAME_MARK = 'splashShellFrame';

/** Set on the document root by the page's first script when its splash markup is to show. */
const SHOWN_ATTRIBUTE = 'data-splash-shell';
/** Set on the document root by the page's first script when consent is stored. */
const CONSENT_ATTRIBUTE = 'data-consent-start';

/**
 * Run first in the page: whether the splash markup shows, only on a first start in the fallback language
 * and the default theme, as drawn. Otherwise (consent stored, another language or theme, the phone's
 * shell, whose launch picture covers the page until the app's first frame) the root stays empty until the
 * app draws, and the app's code is fetched at once, as the page's preload links did. When the markup
 * shows, that code is only fetched now: preloaded, the browser would parse it before drawing anything.
 * It also tells the body script whether consent is stored; in the phone's shell, whose store the page
 * cannot read, it counts as stored: nearly every start there is a returning one.
 */
const headScript = (scripts: readonly string[]) => `(function () {
  var shown = false;
  var consent = false;
  try {
    var stored = function (key) { return localStorage.getItem('CapacitorStorage.' + key); };
    var language = stored('box.appBox/language');
    var theme = stored('box.appBox/theme');
    var capacitor = window.Capacitor;
    var native = !!(capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform());
    consent = native || stored('prefs.isNotFirstInstall') === 'b:true';
    shown = !consent && (language === null || language === 'zh_CN') && (theme === null || theme === 'light');
  } catch (error) {}
  if (shown) document.documentElement.setAttribute('${SHOWN_ATTRIBUTE}', '');
  if (consent) document.documentElement.setAttribute('${CONSENT_ATTRIBUTE}', '');
  ${JSON.stringify(scripts)}.forEach(function (href) {
    var link = document.createElement('link');
    link.rel = shown ? 'preload' : 'modulepreload';
    if (shown) link.as = 'script';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  });
})();`;

/**
 * Run right after the root, before the first frame (the translation table after it takes a while to
 * read): the screen scaler's two properties from the window's width, the splash markup into the root when
 * it shows, and the app's entry once the whole page is read, as a deferred script, and after the frame
 * that shows the markup. With consent stored, the chunks that start loads after the first one are asked
 * for with the entry, not once the first chunk has run, and are compiled off the main thread meanwhile;
 * asked for earlier, while the page was still being read, their arrival held up its reading. A first
 * start does not fetch them.
 */
const bodyScript = (
  scripts: readonly string[],
  consentScripts: readonly string[],
  entry: string,
) => `(function () {
  var page = document.documentElement;
  var width = Math.min(innerWidth, 480);
  page.style.setProperty('--dp', width / 375 + 'px');
  page.style.setProperty('--column-width', width + 'px');
  var preload = function (hrefs) {
    hrefs.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.append(link);
    });
  };
  var start = function () {
    if (shown) preload(${JSON.stringify(scripts)});
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = ${JSON.stringify(entry)};
    document.head.append(script);
    if (consent) preload(${JSON.stringify(consentScripts)});
  };
  var whenRead = function () {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
    else start();
  };
  var shown = page.hasAttribute('${SHOWN_ATTRIBUTE}');
  var consent = page.hasAttribute('${CONSENT_ATTRIBUTE}');
  page.removeAttribute('${SHOWN_ATTRIBUTE}');
  page.removeAttribute('${CONSENT_ATTRIBUTE}');
  if (!shown) return whenRead();
  document.getElementById('root').append(document.getElementById('${SHELL_TEMPLATE}').content.cloneNode(true));
  // Timed as the empty page of the launch bench times its frame: in the frame's own callback.
  requestAnimationFrame(function () {
    performance.mark('${SHELL_FRAME_MARK}');
    if (window.scheduler && scheduler.postTask) scheduler.postTask(whenRead, { priority: 'user-blocking' });
    else setTimeout(whenRead, 0);
  });
})();`;

/** The entry script the bundler writes into the page, and its preload links. */
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const PRELOAD_LINK = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;

type Restore = () => void;

/** Gives Node the globals of a browser window for the time of one drawing. */
function browserGlobals(): Restore {
  const window = new Window({ url: 'http://localhost/', width: 375, height: 812 });
  const added: string[] = [];
  const globals = globalThis as unknown as Record<string, unknown>;
  const source = window as unknown as Record<string, unknown>;
  const keys = new Set<string>();
  for (
    let from: object | null = window;
    from && from !== Object.prototype;
    from = Object.getPrototypeOf(from)
  )
    for (const key of Object.getOwnPropertyNames(from)) keys.add(key);
  for (const key of keys) {
    if (key in globalThis || key.startsWith('_') || key === 'constructor') continue;
    const value = source[key];
    globals[key] = typeof value === 'function' && !/^[A-Z]/.test(key) ? value.bind(window) : value;
    added.push(key);
  }
  globals.window = window;
  return () => {
    for (const key of added) delete globals[key];
    void window.happyDOM.close();
  };
}

/** Draws the splash with the app's own code, loaded through a server of the same configuration. */
async function drawShell(config: ResolvedConfig): Promise<SplashShell> {
  const server = await createServer({
    configFile: config.configFile,
    mode: config.mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // The React dependents go through the aliases to the one runtime, as in the tests.
    resolve: { alias: testRuntime.aliases },
    ssr: { noExternal: testRuntime.inline },
  });
  const restore = browserGlobals();
  try {
    const module = (await server.ssrLoadModule(
      SHELL_MODULE,
    )) as typeof import('../src/init_app/splash_shell');
    return await module.renderSplashShell(JSON.parse(readFileSync(FALLBACK_TABLE, 'utf8')));
  } finally {
    // The runtime's work after the last frame runs while the window is still there.
    await new Promise((resolve) => setTimeout(resolve, 100));
    restore();
    await server.close();
  }
}

const escapeAttribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/**
 * Writes the first start's splash into the app's page, as the app draws it: the page's first frame needs
 * no script, and the app then draws the same markup in its place.
 */
export function splashShell(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'splash-shell',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (config.build.lib || !context.filename.endsWith('/index.html') || !html.includes(EMPTY_ROOT))
          return html;
        const entry = ENTRY_SCRIPT.exec(html);
        if (!entry) throw new Error('splash shell: no entry script in index.html');
        const scripts = [...html.matchAll(PRELOAD_LINK)].map((link) => link[1]!).concat(entry[1]!);
        if (!context.bundle) throw new Error('splash shell: no bundle to name the start chunks');
        const consentScripts = consentStartFiles(context.bundle, config.base).filter(
          (file) => !scripts.includes(file),
        );
        const shell = await drawShell(config);
        return html
          .replace(entry[0], `<script>${headScript(scripts)}</script>\n    `)
          .replace(PRELOAD_LINK, '')
          .replace(
            EMPTY_ROOT,
            `${EMPTY_ROOT}\n    <template id="${SHELL_TEMPLATE}">${shell.markup}</template>\n    <script>${bodyScript(scripts, consentScripts, entry[1]!)}</script>`,
          )
          .replace('<html lang="zh-CN">', `<html lang="zh-CN" style="${escapeAttribute(shell.rootStyle)}">`);
      },
    },
  };
}
