/*
 * Shows a full-page video, a spinner while it is being opened, or an error icon with a back button
 * when that fails. After mounting, an effect passes the route's arguments to the page's
 * controller, and the controller's observable state then decides which of the three is drawn. The
 * page is exported through a wrapper that is given the argument name "videoUrl" and a function for
 * the title.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { needsArguments, textArgument } from '#/components/page_frame/needs_arguments';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { PlayerIcons } from '../player/player_icons';
import { PlayerSpinner } from '../player/player_spinner';
import { CONTROLS_ICON } from '../player/player_style';
import { PlayerView } from '../player/player_view';
import { type PlayerVideoArguments, PlayerVideoLogic } from './player_video_logic';

/**
 * Shared by the error icon and the spinner, so both are centred over the whole page.
 */
const fill = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** "/playerVideo": one video from the network or the app's files in the app's player, on black. */
export const PlayerVideoPage = needsArguments(
  observer(function PlayerVideoPage() {
    const route = useRoute();
    const logic = usePageController(PlayerVideoLogic, () => new PlayerVideoLogic());
    // The controller is the only dependency, so a redraw does not open the video again. The back
    // callback names this page's own route instead of whichever route is on top.
    useEffect(() => {
      void logic.start(route.arguments as PlayerVideoArguments | undefined, () =>
        globalKey.removeRoute(route),
      );
    }, [logic]);
    // Reading both fields here makes the observer redraw when either changes. The video field is
    // not observable, but start sets it before the playback controller is published, so it is in
    // place by that redraw.
    const { playerController, failed } = logic.state;
    return (
      <StatusBarChangeWidget>
        <div
          data-testid="player-video-page"
          style={{ position: 'absolute', inset: 0, background: colors.black }}
        >
          {playerController && logic.video?.value.isInitialized ? (
            <PlayerView controller={playerController} />
          ) : failed ? (
            <>
              <div data-testid="player-error" style={fill}>
                <span style={{ color: CONTROLS_ICON }}>{PlayerIcons.error(42)}</span>
              </div>
              <button
                type="button"
                aria-label={tr('back')}
                onClick={() => globalKey.removeRoute(route)}
                style={{
                  position: 'absolute',
                  top: 'env(safe-area-inset-top, 0px)',
                  left: 16,
                  height: 56,
                  padding: '0 6px',
                  border: 0,
                  background: 'transparent',
                  color: CONTROLS_ICON,
                }}
              >
                {PlayerIcons.back(24)}
              </button>
            </>
          ) : (
            <div style={fill}>
              <PlayerSpinner color={CONTROLS_ICON} />
            </div>
          )}
        </div>
      </StatusBarChangeWidget>
    );
  }),
  ['videoUrl'],
  (args) => textArgument(args, 'videoTitle') ?? langX('video'),
);
