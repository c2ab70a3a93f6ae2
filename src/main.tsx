import { createRoot } from 'react-dom/client';
import { ProviderScope } from '#/core/framework/provider_scope';
import { handleUncaughtError, installGuardedZone } from '#/global/error_handler';
import { installMapSearch } from '#/init_app/install_map_search';
import { MyApp } from '#/init_app/my_app';
import { runStartupBody } from '#/init_app/startup';
import { installPlatform } from '#/platform/install';
import { FALLBACK_TABLE, loadTable } from '#/translations/messages';
import { startLaunchStopwatch } from '#/utils/app_globals';
import './styles.css';

/** The app's entry: the launch stopwatch, the guarded zone, then the start-up body. */
export async function main(): Promise<void> {
  startLaunchStopwatch();
  // The fallback table is needed whatever the stored language: its file is read while start-up runs.
  loadTable(FALLBACK_TABLE).catch(() => {});
  installGuardedZone();
  installPlatform();
  installMapSearch();
  try {
    await runStartupBody((consent) => {
      const container = document.getElementById('root');
      if (!container) throw new Error('no #root element to render the app into');
      createRoot(container).render(
        <ProviderScope>
          <MyApp isNotFirstInstall={consent} />
        </ProviderScope>,
      );
    });
  } catch (error) {
    handleUncaughtError(error);
  }
}

void main();
