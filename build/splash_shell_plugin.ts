import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Window } from 'happy-dom';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import type { CardShell } from '../src/init_app/splash_shell';
import { testRuntime } from './preact_runtime';
import { consentStartFiles } from './start_chunks';

const SHELL_MODULE = '/src/init_app/splash_shell.tsx';
const FALLBACK_TABLE = fileURLToPath(new URL('../src/translations/zh_CN.json', import.meta.url));
const EMPTY_ROOT = '<div id="root"></div>';

/** Where the page keeps the splash markup, inert (its picture is not fetched) until it is shown. */
const SHELL_TEMPLATE = 'splash-shell';
/** The page's mark of the first frame that shows its splash markup. */
export const SHELL_FRAME_MARK = 'splashShellFrame';

/** Where the page keeps the returning rider's vehicle card, inert until it is shown. */
const CARD_TEMPLATE = 'card-shell';
/** The page's mark of the first frame that shows its vehicle card. */
export const CARD_FRAME_MARK = 'cardShellFrame';

/** Set on the document root by the page's first script when its splash markup is to show. */
const SHOWN_ATTRIBUTE = 'data-splash-shell';
/** Set on the document root by the page's first script when its vehicle card is to show: its name. */
export const CARD_ATTRIBUTE = 'data-card-shell';
/** Set on the document root by the page's first script when consent is stored. */
const CONSENT_ATTRIBUTE = 'data-consent-start';

/**
 * The stored vehicle's fields that the card's first frame is drawn from, as one text (source text of a
 * function of the page's first script, run at build time on the vehicle the card was drawn for): a stored
 * vehicle that gives another text would be drawn otherwise by the app, and gets no copy.
 */
export const CARD_FRAME_KEY = `function (car) {
  var functions = car && car.vehicleFunctionVo;
  if (!functions || typeof car.carName !== 'string') return null;
  var codes = function (items, shownOnly) {
    if (!Array.isArray(items)) return null;
    return items
      .filter(function (item) { return item && (!shownOnly || item.show === true); })
      .map(function (item) { return String(item.code); });
  };
  return JSON.stringify([
    functions.ble === true,
    functions.gsm === true,
    codes(functions.appFirstFunc, false),
    codes(functions.appModuleFunc, true),
  ]);
}`;

/**
 * Run first in the page: whether the splash markup shows, only on a first start in the fallback language
 * and the default theme, as drawn. Otherwise (consent stored, another language or theme, the phone's
 * shell, whose launch picture covers the page until the app's first frame) the root stays empty until the
 * app draws, and the app's code is fetched at once, as the page's preload links did. When the markup
 * shows, that code is only fetched now: preloaded, the browser would parse it before drawing anything.
 * It also tells the body script whether consent is stored; in the phone's shell, whose store the page
 * cannot read, it counts as stored: nearly every start there is a returning one. A returning rider (a
 * token, a signed-in user and a stored vehicle whose card is drawn as the page's copy, in that language
 * and theme) gets the vehicle card instead, while the app's code is fetched at once. The stored texts are
 * only read here; none of them is ever taken for markup.
 */
const headScript = (scripts: readonly string[], cardKey: string) => `(function () {
  var shown = false;
  var consent = false;
  var card = null;
  try {
    var stored = function (key) { return localStorage.getItem('CapacitorStorage.' + key); };
    // A secret kept as text ("s:" before it), in the secure store or, from an earlier build, the plain one.
    var secret = function (key) {
      var text = stored('secure.' + key);
      if (text === null) text = stored('prefs.' + key);
      return text !== null && text.slice(0, 2) === 's:' ? text.slice(2) : null;
    };
    var record = function (key) {
      var value = JSON.parse(secret(key));
      return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
    };
    var language = stored('box.appBox/language');
    var theme = stored('box.appBox/theme');
    var capacitor = window.Capacitor;
    var native = !!(capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform());
    consent = native || stored('prefs.isNotFirstInstall') === 'b:true';
    var asDrawn = (language === null || language === 'zh_CN') && (theme === null || theme === 'light');
    // The card is drawn online, as "/home" alone: not for a start offline or one that opens a route by address.
    var cardStart = navigator.onLine !== false && location.hash.length <= 1;
    shown = !consent && asDrawn;
    if (consent && !native && asDrawn && cardStart && secret('token') && record('loggedInUser')) {
      var car = record('bindedCarInfo');
      if (car !== null && (${CARD_FRAME_KEY})(car) === ${JSON.stringify(cardKey)}) card = car.carName;
    }
  } catch (error) {}
  if (shown) document.documentElement.setAttribute('${SHOWN_ATTRIBUTE}', '');
  if (consent) document.documentElement.setAttribute('${CONSENT_ATTRIBUTE}', '');
  // The vehicle's name goes to the body script as the attribute's value.
  if (card !== null) document.documentElement.setAttribute('${CARD_ATTRIBUTE}', card);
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
  var name = page.getAttribute('${CARD_ATTRIBUTE}');
  page.removeAttribute('${SHOWN_ATTRIBUTE}');
  page.removeAttribute('${CONSENT_ATTRIBUTE}');
  page.removeAttribute('${CARD_ATTRIBUTE}');
  var root = document.getElementById('root');
  if (name !== null) {
    var card = document.getElementById('${CARD_TEMPLATE}').content.cloneNode(true);
    // The stored name as text only: nothing stored is ever read as markup.
    card.querySelector(${JSON.stringify(CARD_NAME)}).textContent = name;
    root.append(card);
    requestAnimationFrame(function () {
      performance.mark('${CARD_FRAME_MARK}');
    });
    return whenRead();
  }
  if (!shown) return whenRead();
  root.append(document.getElementById('${SHELL_TEMPLATE}').content.cloneNode(true));
  // Timed as the empty page of the launch bench times its frame: in the frame's own callback.
  requestAnimationFrame(function () {
    performance.mark('${SHELL_FRAME_MARK}');
    if (window.scheduler && scheduler.postTask) scheduler.postTask(whenRead, { priority: 'user-blocking' });
    else setTimeout(whenRead, 0);
  });
})();`;

/** Where the card's copy shows the vehicle's name. */
const CARD_NAME = '[data-testid="vehicle-name"] span';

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

type ShellModule = typeof import('../src/init_app/splash_shell');

/**
 * Draws with the app's own code, loaded through a server of the same configuration: each drawing with a
 * server of its own, so that it starts from the app's first state.
 */
async function drawWithApp<T>(config: ResolvedConfig, draw: (module: ShellModule) => Promise<T>): Promise<T> {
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
    return await draw((await server.ssrLoadModule(SHELL_MODULE)) as ShellModule);
  } finally {
    // The runtime's work after the last frame runs while the window is still there.
    await new Promise((resolve) => setTimeout(resolve, 100));
    restore();
    await server.close();
  }
}

const fallbackTable = () => JSON.parse(readFileSync(FALLBACK_TABLE, 'utf8')) as Record<string, string>;

/** The key the page's first script must find for the card it carries, from the vehicle it was drawn for. */
function cardKeyOf(shell: CardShell): string {
  const key = new Function(`return (${CARD_FRAME_KEY});`)()(shell.vehicle) as string | null;
  if (key === null) throw new Error('splash shell: the card was drawn for no vehicle the page would fill');
  return key;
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
        const shell = await drawWithApp(config, (m) => m.renderSplashShell(fallbackTable()));
        const card = await drawWithApp(config, (m) => m.renderCardShell(fallbackTable()));
        // Both are drawn in the default theme: its properties on the root are one.
        if (card.rootStyle !== shell.rootStyle)
          throw new Error('splash shell: the card was drawn with other root properties than the splash');
        return html
          .replace(entry[0], `<script>${headScript(scripts, cardKeyOf(card))}</script>\n    `)
          .replace(PRELOAD_LINK, '')
          .replace(
            EMPTY_ROOT,
            `${EMPTY_ROOT}\n    <template id="${SHELL_TEMPLATE}">${shell.markup}</template>\n    <template id="${CARD_TEMPLATE}">${card.markup}</template>\n    <script>${bodyScript(scripts, consentScripts, entry[1]!)}</script>`,
          )
          .replace('<html lang="zh-CN">', `<html lang="zh-CN" style="${escapeAttribute(shell.rootStyle)}">`);
      },
    },
  };
}
