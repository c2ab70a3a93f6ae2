import { createRoot, hydrateRoot } from 'react-dom/client';
import { whenIdle } from '#/core/framework/frame';
import { ProviderScope } from '#/core/framework/provider_scope';
import { handleUncaughtError, installGuardedZone } from '#/global/error_handler';
import { firstFrame } from '#/init_app/first_frame';
import { installMapSearch } from '#/init_app/install_map_search';
import { MyApp } from '#/init_app/my_app';
import { runStartupBody } from '#/init_app/startup';
import { installPlatform } from '#/platform/install';
import { FALLBACK_TABLE, loadTable, parsePageTable } from '#/translations/messages';
import { appGlobals, startLaunchStopwatch } from '#/utils/app_globals';
import './styles.css';

/** The app's entry: the launch stopwatch, the guarded zone, then the start-up body. */
export async function main(): Promise<void> {
  startLaunchStopwatch();
  // The fallback table is needed whatever the stored language: the page's copy is read at once (a file is
  // fetched while start-up runs) and parsed whole when the page is first idle after the first frame. A
  // signed-in start draws its home page after that frame, reading its texts from the copy meanwhile.
  loadTable(FALLBACK_TABLE).catch(() => {});
  void firstFrame.then(() => whenIdle(parsePageTable));
  installGuardedZone();
  installPlatform();
  installMapSearch();
  try {
    await runStartupBody((consent) => {
      const container = document.getElementById('root');
      if (!container) throw new Error('no #root element to render the app into');
      const app = (
        <ProviderScope>
          <MyApp isNotFirstInstall={consent} />
        </ProviderScope>
      );
      // The page's own copy of a returning rider's card is the app's first frame as drawn after a
      // consent-gated start that succeeded: the app takes its elements over as they are (the browser keeps
      // their layout) and lifts the inert mark, all in this task.
      const card = container.querySelector(':scope > .app-root[inert]');
      if (card && appGlobals.sensitiveSdksInitialized) {
        hydrateRoot(container, app);
        card.removeAttribute('inert');
        return;
      }
      // The page's own splash markup (or a card drawn for another start) gives way to the app's in the same
      // task, so no frame falls between.
      container.replaceChildren();
      createRoot(container).render(app);
    });
  } catch (error) {
    handleUncaughtError(error);
  }
}

void main();
