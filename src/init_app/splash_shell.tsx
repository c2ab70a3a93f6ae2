import { createRoot } from 'react-dom/client';
import { Nav } from '#/core/framework/navigator';
import { ProviderScope } from '#/core/framework/provider_scope';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { installFakePlatform } from '#/platform/install_fakes';
import { AppPages } from '#/routes/app_pages';
import { retrieveLoginedUser } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { ThemeManager } from '#/styles/theme_manager';
import { FALLBACK_TABLE, loadTable, setTableReader } from '#/translations/messages';
import { fallbackLocale, setCurrentLocale } from '#/translations/translation';
import { openDatabase, registerBoxAdapters } from '#/utils/app_box';
import { appGlobals } from '#/utils/app_globals';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { Preferences } from '#/utils/preferences';
import { AppTree } from './my_app';

/** A start's root as the app draws it, and the theme's properties it sets on the document root. */
export interface SplashShell {
  markup: string;
  rootStyle: string;
}

/** The returning rider's card as the app draws it, and the stored vehicle it was drawn for. */
export interface CardShell extends SplashShell {
  vehicle: JsonObject;
}

/** What the page sets itself from the window's width before the first frame (as the screen scaler does). */
const MEASURED = ['--dp', '--column-width'];

/** The stored vehicle the card's copy is drawn for: the usual function lists; its own fields are filled in. */
const CARD_VEHICLE: JsonObject = (() => {
  const item = (code: string, ble: boolean) => ({ code, show: true, ble });
  return {
    bindDate: 0,
    bindDays: 0,
    carFrameNumber: '',
    carName: '',
    deviceNo: '',
    devicePwd: '',
    aesKey: '',
    isShared: 0,
    vehicleImg: '',
    vehicleModelId: 0,
    vehicleModelName: '',
    vehicleSeriesId: 0,
    vehicleSeriesName: '',
    vehicleTypeId: 0,
    vehicleFunctionVo: {
      ble: true,
      gsm: true,
      appFirstFunc: [item('findCar', true), item('powerOnOff', true)],
      appSecondFunc: [],
      appModuleFunc: [
        'currentPower',
        'trackStatistics',
        'GPS',
        'familyAccount',
        'moreFunc',
        'newbieTutorial',
        'otaUpgrade',
        'meterNavigation',
        'dvr',
        'geoFence',
      ].map((code) => item(code, false)),
      appServiceFunc: [],
    },
  };
})();

/** Declarations in the order they were set, as the browser keeps an element's inline style. */
type Declarations = Map<string, string>;

const propertyName = (key: string) =>
  key.startsWith('-')
    ? key
    : key === 'cssFloat'
      ? 'float'
      : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The inline styles as the app sets them, one record per element. The build's DOM drops the declarations it
 * does not know (a line clamp) and rewrites shorthands: the copy carries the app's own, as the phone's
 * browser keeps them. Undone by the function it returns.
 */
function recordStyles(): { declarations: WeakMap<Element, Declarations>; stop: () => void } {
  const declarations = new WeakMap<Element, Declarations>();
  const of = (element: Element) => {
    let own = declarations.get(element);
    if (!own) declarations.set(element, (own = new Map()));
    return own;
  };
  const write = (own: Declarations, name: string, value: unknown) => {
    const text = value === null || value === undefined ? '' : String(value);
    if (text === '') own.delete(name);
    else own.set(name, text);
  };
  const restores: (() => void)[] = [];
  const owners = new Set<object>();
  for (const sample of [
    document.createElement('div'),
    document.createElementNS('http://www.w3.org/2000/svg', 'g'),
  ]) {
    let owner: object | null = sample;
    while (owner && !Object.getOwnPropertyDescriptor(owner, 'style')) owner = Object.getPrototypeOf(owner);
    const descriptor = owner && Object.getOwnPropertyDescriptor(owner, 'style');
    if (!owner || !descriptor?.get || owners.has(owner)) continue;
    owners.add(owner);
    const read = descriptor.get;
    Object.defineProperty(owner, 'style', {
      ...descriptor,
      get(this: Element) {
        const style = read.call(this) as CSSStyleDeclaration;
        return new Proxy(style, {
          get: (target, key) => {
            if (key === 'setProperty')
              return (name: string, value: string) => {
                write(of(this), name, value);
                target.setProperty(name, value);
              };
            const value = Reflect.get(target, key, target);
            return typeof value === 'function' ? value.bind(target) : value;
          },
          set: (target, key, value) => {
            // A style given as text is the element's own attribute text: the copy keeps it as drawn.
            if (key === 'cssText') declarations.delete(this);
            else if (typeof key === 'string') write(of(this), propertyName(key), value);
            return Reflect.set(target, key, value, target);
          },
        });
      },
    });
    restores.push(() => Object.defineProperty(owner, 'style', descriptor));
  }
  return {
    declarations,
    stop: () => {
      for (const restore of restores) restore();
    },
  };
}

/** `copy` (a copy of `drawn`) with the inline styles as the app set them. */
function withOwnStyles(drawn: Element, copy: Element, declarations: WeakMap<Element, Declarations>): Element {
  const from = [...drawn.querySelectorAll('*')];
  const to = [...copy.querySelectorAll('*')];
  from.forEach((element, at) => {
    const own = declarations.get(element);
    if (!own) return;
    if (own.size === 0) to[at]!.removeAttribute('style');
    else to[at]!.setAttribute('style', [...own].map(([name, value]) => `${name}: ${value};`).join(' '));
  });
  return copy;
}

/**
 * Draws the root of a start (`route`, the fallback language, the default theme, what `store` stored) into
 * the document of the build's DOM, as the app does, and hands back its markup once `drawn` holds: at the
 * first change of the root that it holds for, passed through `finish`. Nothing of the phone is asked: the
 * platform is the in-memory one.
 */
async function drawRoot(
  table: Record<string, string>,
  route: string,
  drawn: (container: Element) => boolean,
  store: () => Promise<void> = async () => {},
  finish: (copy: Element) => void = () => {},
): Promise<SplashShell> {
  installFakePlatform();
  await Preferences.ensureInitialized();
  await store();
  retrieveLoginedUser();
  // Online, as the start learns before its first page.
  await ConnectivityUtil.instance.initConnectivityUtil();
  setTableReader(async () => table);
  await loadTable(FALLBACK_TABLE);
  setCurrentLocale(fallbackLocale);
  registerBoxAdapters();
  await openDatabase();
  const stopTheme = ThemeManager.shared.start();
  Nav.setPages(AppPages.pages, AppPages.unknownRoute);
  void Nav.toNamed(route, { transition: 'noTransition' });
  const container = document.createElement('div');
  document.body.append(container);
  // The copy is taken in the task that draws it: the drawing's later frames must not be in it.
  let copy: Element | undefined;
  const styles = recordStyles();
  const watch = new MutationObserver(() => {
    if (copy || !drawn(container)) return;
    copy = withOwnStyles(container, container.cloneNode(true) as Element, styles.declarations);
  });
  watch.observe(container, { subtree: true, childList: true, attributes: true, characterData: true });
  const root = createRoot(container);
  root.render(
    <ProviderScope>
      <AppTree started />
    </ProviderScope>,
  );
  try {
    // The route's area loads on its first use.
    for (let waited = 0; !copy; waited += 10) {
      if (waited > 30_000) throw new Error(`the route ${route} was not drawn within 30 s`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    finish(copy);
    const style = document.documentElement.style;
    for (const name of MEASURED) style.removeProperty(name);
    return { markup: copy.innerHTML, rootStyle: document.documentElement.getAttribute('style') ?? '' };
  } finally {
    watch.disconnect();
    styles.stop();
    root.unmount();
    stopTheme();
  }
}

/**
 * A first start's root (the splash route, nothing stored).
 * @public The build's splash plugin loads it by path through Vite's module loader.
 */
export function renderSplashShell(table: Record<string, string>): Promise<SplashShell> {
  return drawRoot(
    table,
    Routes.splash,
    (c) => c.querySelector('[data-route="/splash"] button') !== null,
    undefined,
    // Until the app's own controls take their place, a tap on the page's copy would do nothing: they say so.
    (copy) => {
      for (const button of copy.querySelectorAll('button')) button.disabled = true;
    },
  );
}

/**
 * A returning rider's root as its first frame shows it: "/home" with the vehicle card of a stored vehicle
 * whose own fields (its name) are empty, for the page to fill from the rider's stored one, after a
 * consent-gated start that succeeded. The whole copy is inert: the commands and every other tap wait for
 * the app, which takes the copy's elements over as its own (see the entry), so the copy carries exactly
 * the attributes the app's first frame has, the inert mark aside.
 * @public The build's splash plugin loads it by path through Vite's module loader.
 */
export async function renderCardShell(table: Record<string, string>): Promise<CardShell> {
  const shell = await drawRoot(
    table,
    Routes.home,
    (c) => c.querySelector('[data-testid="home-device"] [data-testid="command-row"]') !== null,
    async () => {
      appGlobals.sensitiveSdksInitialized = true;
      await Preferences.write(Prefs.isNotFirstInstall, true);
      await Preferences.write(Prefs.token, 'card-shell');
      await Preferences.write(Prefs.bindedCarInfo, CARD_VEHICLE);
    },
    (copy) => copy.querySelector('.app-root')?.setAttribute('inert', ''),
  );
  return { ...shell, vehicle: CARD_VEHICLE };
}
