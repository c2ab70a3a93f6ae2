/*
 * Shows the player on its page and turns the controller's full-screen flag into a real route. A
 * listener compares the flag with the route held in a ref and pushes or removes the route when
 * they differ. Whichever way the route closes, the code after the awaited push brings flag, system
 * bars and orientation back in line.
 */
import { useEffect, useRef, useState } from 'react';
import type { RouteEntry } from '#/core/framework/route';
import { globalKey } from '#/global/global_key';
import { logger } from '#/global/logger';
import { screenOrientation } from '#/platform/screen_orientation/screen_orientation';
import { systemBars } from '#/platform/system_bars/system_bars';
import { colors } from '#/styles/theme_manager';
import { type PlayerController, PlayerControllerScope } from './player_controller';
import { PlayerNotifier, PlayerNotifierScope } from './player_notifier';
import { PlayerWithControls } from './player_with_controls';

/**
 * Page and full-screen route each render this with the same controller and notifier, so playback
 * and the hidden state of the controls carry over between them.
 */
function Scopes({
  controller,
  notifier,
  inFullScreen,
}: {
  controller: PlayerController;
  notifier: PlayerNotifier;
  inFullScreen: boolean;
}) {
  return (
    <PlayerControllerScope.Provider value={controller}>
      <PlayerNotifierScope.Provider value={notifier}>
        <PlayerWithControls inFullScreen={inFullScreen} />
      </PlayerNotifierScope.Provider>
    </PlayerControllerScope.Provider>
  );
}

/**
 * Logs a failure instead of passing it on, so a device that cannot turn or hide its bars still
 * gets the full-screen route.
 */
const settle = (work: Promise<void>, what: string) =>
  work.catch((error: unknown) => logger.warning(`the player could not ${what}`, error));

/**
 * The player on its page. The controller's full-screen wish opens a full-screen route over the page (the
 * bars hidden, landscape allowed) and closes that same route again; the system back closes it too.
 */
export function PlayerView({ controller }: { controller: PlayerController }) {
  const [notifier] = useState(() => new PlayerNotifier());
  // Undefined means that no full-screen route is open. A ref and not state, because the listener
  // needs the current value at once and nothing drawn depends on it.
  const fullScreenRoute = useRef<RouteEntry | undefined>(undefined);

  useEffect(() => {
    let live = true;
    // The page's own flag is the truth when the view comes back to a controller.
    controller.setFullScreenQuietly(fullScreenRoute.current !== undefined);

    const pushFullScreen = async () => {
      // Neither this nor the turning is awaited, so the route opens without waiting for the
      // platform.
      void settle(systemBars().setVisibleOverlays([]), 'hide the system bars');
      void settle(
        screenOrientation().then((s) => s.setPreferredOrientations(controller.orientationsInFullScreen)),
        'turn',
      );
      const closed = globalKey.push(
        () => (
          <div
            data-testid="player-full-screen"
            style={{ position: 'absolute', inset: 0, background: colors.black }}
          >
            <Scopes controller={controller} notifier={notifier} inFullScreen />
          </div>
        ),
        { transition: 'noTransition' },
      );
      // Must be read directly after the push, while the new route is still the top one; later a
      // sheet may lie above it.
      fullScreenRoute.current = globalKey.top;
      await closed;
      // Cleared before the flag is reset, so that a listener called by exitFullScreen finds no
      // route left to remove.
      fullScreenRoute.current = undefined;
      // After unmounting, the controller is left alone, but the bars and orientation below are
      // still restored.
      if (live) controller.exitFullScreen();
      void settle(systemBars().setVisibleOverlays(['top', 'bottom']), 'show the system bars');
      void settle(
        screenOrientation().then((s) => s.setPreferredOrientations(controller.orientationsAfterFullScreen)),
        'turn',
      );
    };

    const stop = controller.addListener(() => {
      // The listener also hears changes unrelated to full screen; when flag and route agree,
      // neither branch runs.
      if (controller.isFullScreen && fullScreenRoute.current === undefined) {
        void pushFullScreen();
      } else if (!controller.isFullScreen && fullScreenRoute.current !== undefined) {
        // By its own handle: a sheet opened above it stays.
        globalKey.removeRoute(fullScreenRoute.current);
      }
    });
    return () => {
      live = false;
      stop();
      // Removing the route lets the awaited push finish, which then restores the bars and
      // orientation.
      if (fullScreenRoute.current) globalKey.removeRoute(fullScreenRoute.current);
    };
  }, [controller, notifier]);

  return <Scopes controller={controller} notifier={notifier} inFullScreen={false} />;
}
