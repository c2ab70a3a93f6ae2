import '#/styles.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Nav } from '#/core/framework/navigator';
import { ProviderScope } from '#/core/framework/provider_scope';
import type { GetPage } from '#/core/framework/route';
import { Routes } from '#/core/routes/route_names';
import { handleUncaughtError, installGuardedZone } from '#/global/error_handler';
import { MyApp } from '#/init_app/my_app';
import { runStartupBody } from '#/init_app/startup';
import { HomeLogic } from '#/pages/home/home_logic';
import { FindComponent } from '#/pages/home/subview/find/find_component';
import { HomeDeviceComponent } from '#/pages/home/subview/home_device/home_device_view';
import { installPlatform } from '#/platform/install';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { FALLBACK_TABLE, loadTable } from '#/translations/messages';
import { startLaunchStopwatch } from '#/utils/app_globals';
import { SoundRecorderHostView } from './sound_recorder_view';

/** The find tab as the body in front of a shell that shows it first. */
const FindHostView = () => <FindComponent tabIndex={0} />;

/** The home views this page can show in place of the home shell, by name ("?view=…"). */
const VIEWS = {
  home_device: HomeDeviceComponent,
  sound_recorder: SoundRecorderHostView,
  find: FindHostView,
} as const;

function viewName(): keyof typeof VIEWS {
  const asked = new URLSearchParams(location.search).get('view') ?? 'home_device';
  if (!(asked in VIEWS)) throw new Error(`home host: no view named "${asked}"`);
  return asked as keyof typeof VIEWS;
}

/**
 * "/home" with the home controllers registered as the home page registers them, showing one view; as on
 * the home page, the vehicle card only while a vehicle is current.
 */
const HomeHostPage = observer(function HomeHostPage() {
  const name = viewName();
  const View = VIEWS[name];
  const [home] = useState(() => HomeLogic.register());
  useEffect(() => {
    home.reloadGlobalInfo();
    home.onReady();
  }, [home]);
  const shown = name !== 'home_device' || usingCarInfoCache.value !== undefined;
  return (
    <div data-home-host={name} style={{ height: '100vh' }}>
      {shown && <View />}
    </div>
  );
});

/** The route table with "/home" drawn by the host page, its guard kept. */
function hostPages(pages: readonly GetPage[]): GetPage[] {
  return pages.map((page) => (page.name === Routes.home ? { ...page, page: HomeHostPage } : page));
}

/** Starts the app as its entry does; only the page behind "/home" differs. */
async function hostMain(): Promise<void> {
  startLaunchStopwatch();
  loadTable(FALLBACK_TABLE).catch(() => {});
  installGuardedZone();
  installPlatform();
  const setPages = Nav.setPages.bind(Nav);
  Nav.setPages = (pages, unknownRoute) => setPages(hostPages(pages), unknownRoute);
  await runStartupBody((consent) => {
    const container = document.getElementById('root');
    if (!container) throw new Error('no #root element to render the app into');
    createRoot(container).render(
      <ProviderScope>
        <MyApp isNotFirstInstall={consent} />
      </ProviderScope>,
    );
  });
}

hostMain().catch(handleUncaughtError);
