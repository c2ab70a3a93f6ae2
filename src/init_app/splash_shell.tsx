import { createRoot } from 'react-dom/client';
import { Nav } from '#/core/framework/navigator';
import { ProviderScope } from '#/core/framework/provider_scope';
import { Routes } from '#/core/routes/route_names';
import { installFakePlatform } from '#/platform/install_fakes';
import { AppPages } from '#/routes/app_pages';
import { ThemeManager } from '#/styles/theme_manager';
import { FALLBACK_TABLE, loadTable, setTableReader } from '#/translations/messages';
import { fallbackLocale, setCurrentLocale } from '#/translations/translation';
import { openDatabase, registerBoxAdapters } from '#/utils/app_box';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { Preferences } from '#/utils/preferences';
import { AppTree } from './my_app';

/** A first start's root as the app draws it, and the theme's properties it sets on the document root. */
export interface SplashShell {
  markup: string;
  rootStyle: string;
}

/** What the page sets itself from the window's width before the first frame (as the screen scaler does). */
const MEASURED = ['--dp', '--column-width'];

/**
 * Draws the root of a first start (the splash route, the fallback language, the default theme) into the
 * document of the build's DOM, as the app does, and hands back its markup. Nothing of the phone is asked:
 * the platform is the in-memory one, with nothing stored.
 * @public The build's splash plugin loads it by path through Vite's module loader.
 */
export async function renderSplashShell(table: Record<string, string>): Promise<SplashShell> {
  installFakePlatform();
  await Preferences.ensureInitialized();
  // Online, as the start learns before its first page.
  await ConnectivityUtil.instance.initConnectivityUtil();
  setTableReader(async () => table);
  await loadTable(FALLBACK_TABLE);
  setCurrentLocale(fallbackLocale);
  registerBoxAdapters();
  await openDatabase();
  const stopTheme = ThemeManager.shared.start();
  Nav.setPages(AppPages.pages, AppPages.unknownRoute);
  void Nav.toNamed(Routes.splash, { transition: 'noTransition' });
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <ProviderScope>
      <AppTree started />
    </ProviderScope>,
  );
  try {
    // The splash page's area loads on its first use.
    for (let waited = 0; !container.querySelector('[data-route="/splash"] button'); waited += 10) {
      if (waited > 30_000) throw new Error('the splash page was not drawn within 30 s');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Until the app's own controls take their place, a tap on the page's copy would do nothing: they say so.
    for (const button of container.querySelectorAll('button')) button.disabled = true;
    const style = document.documentElement.style;
    for (const name of MEASURED) style.removeProperty(name);
    return { markup: container.innerHTML, rootStyle: document.documentElement.getAttribute('style') ?? '' };
  } finally {
    root.unmount();
    stopTheme();
  }
}
