import '#/styles.css';
import { createRoot } from 'react-dom/client';
import { LoadingManager } from '#/components/loading/loading_manager';
import { ToastHost } from '#/components/toast/toast_host';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { ScreenUtil } from '#/core/framework/screen_util';
import { handleUncaughtError, installGuardedZone } from '#/global/error_handler';
import { installSystemBack } from '#/global/system_back';
import { AppRoot } from '#/init_app/app_root';
import { appState } from '#/platform/app_state/app_state';
import { installPlatform } from '#/platform/install';
import { MemoryBackend } from '#/platform/storage/memory_backend';
import { setStorageBackends } from '#/platform/storage/storage';
import { AppPages } from '#/routes/app_pages';
import { ThemeManager } from '#/styles/theme_manager';
import { LangManager } from '#/translations/lang_manager';
import { openDatabase } from '#/utils/app_box';
import { Preferences } from '#/utils/preferences';
import { KitPage } from './kit_page';

/** The design-kit page of the demo build: "kit.html?theme=dark" shows the dark theme, light otherwise. */
async function kitMain(): Promise<void> {
  installGuardedZone();
  installPlatform();
  // The kit keeps its settings in memory, so the theme it shows never becomes the demo app's stored theme.
  const theme = new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';
  setStorageBackends({
    preferences: new MemoryBackend(),
    secure: new MemoryBackend(),
    boxes: new MemoryBackend({ 'appBox/theme': theme }),
  });
  await Preferences.ensureInitialized();
  await openDatabase();
  await LangManager.shared.load(LangManager.shared.getLocale());
  ThemeManager.shared.start();
  ScreenUtil.init();
  // The kit page is the root route, so dialogs, sheets and the picture browser open above it as in the app.
  // The app's routes too, so that a control opens the app's own page (the media grid opens the camera).
  Nav.setPages(AppPages.pages, AppPages.unknownRoute);
  void Nav.push(KitPage);
  installSystemBack(Nav, appState());
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element to render the kit into');
  createRoot(container).render(
    <ToastHost>
      {LoadingManager.builder((child) => <AppRoot attributes={{ 'data-kit': true }}>{child}</AppRoot>)(
        <NavigatorView navigator={Nav} />,
      )}
    </ToastHost>,
  );
}

kitMain().catch(handleUncaughtError);
