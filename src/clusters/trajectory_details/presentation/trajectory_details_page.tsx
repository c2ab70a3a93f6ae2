/*
 * Draws one recorded ride on a full-page map, with a back and a menu button floating above it and
 * a replay button and details panel over its lower edge. A single logic object holds the state:
 * the page builds it with its services, gives it access to the route, and passes it to the map and
 * the panel. Because the bars float over the map, the page also lets the map service measure how
 * much of it they hide. Deleting goes from the menu through a confirmation sheet to the logic;
 * replay opens another page with the same ride as its arguments.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { CyclingTrajectoryApi } from '#/api/cycling_trajectory_api';
import { AppIcon, AppIconCode } from '#/components/icons/app_icons';
import { assetSrc } from '#/components/images/load_asset_image';
import { MapView } from '#/components/map_view/map_view';
import { showAnchoredMenu } from '#/components/popup_menu/anchored_popup_menu';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { Nav } from '#/core/framework/navigator';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { LatLng } from '#/platform/maps/lat_lng';
import { dp, safeArea } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { TrajectoryRepository } from '../data/trajectory_repository';
import { TrajectoryService } from '../domain/trajectory_service';
import { showDeleteTrackSheet } from './delete_track_sheet';
import { MapTrajectoryService } from './map_trajectory_service';
import { TrajectoryDetailsBottomPanel } from './trajectory_details_bottom_panel';
import { TrajectoryDetailsLogic } from './trajectory_details_logic';
import { trajectoryReplay } from './trajectory_replay_slot';

/**
 * Where the map stands when it is first created, before the track is ready to be drawn.
 */
const INITIAL_CAMERA = { target: new LatLng(31.16601753234863, 121.28813934326172), zoom: 16 };
const MENU_WIDTH = 120;

const roundButton = {
  width: dp(36),
  height: dp(36),
  borderRadius: '50%',
  border: 'none',
  background: colors.surface,
  boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  color: colors.iconPrimary,
} as const;

/**
 * An observer of its own, so that MobX ties the overlay reads to this component: when the lines or
 * markers change, the map renders again without the page around it having to.
 */
const TrajectoryMap = observer(function TrajectoryMap({ logic }: { logic: TrajectoryDetailsLogic }) {
  // While this is false, polylines and markers are not even read, so the map gets no half-built
  // track and changes to them cause no render yet.
  const ready = logic.state.isTrajectoryReady;
  return (
    <MapView
      initialCameraPosition={INITIAL_CAMERA}
      onMapCreated={(controller) => logic.onMapCreated(controller)}
      polylineRenderer="canvas"
      polylines={ready ? logic.polylines : undefined}
      markers={ready ? logic.markers : undefined}
    />
  );
});

/** One ride on the map with its speed-coloured track, its figures and speed curve; the owner deletes it. */
export const TrajectoryDetailsPage = observer(function TrajectoryDetailsPage() {
  // May be undefined when the page is shown outside a route; then there are no arguments and
  // closing does nothing.
  const route = useOptionalRoute();
  const logic = usePageController(TrajectoryDetailsLogic, () => {
    const service = new TrajectoryService(new TrajectoryRepository(new CyclingTrajectoryApi(httpClient())));
    return new TrajectoryDetailsLogic(service, new MapTrajectoryService());
  });
  // Runs on each render, so the logic holds closures over the current route. The arguments are
  // passed as a function and looked up when the logic asks, not captured here.
  logic.attach({
    arguments: () => route?.arguments,
    close: (result) => {
      // Names this page's own route instead of going back one step, so a sheet or page lying on
      // top is not closed in its place.
      if (route) Nav.removeRoute(route, result);
    },
  });
  const more = useRef<HTMLButtonElement>(null);
  const page = useRef<HTMLDivElement>(null);
  const topBar = useRef<HTMLDivElement>(null);
  const bottom = useRef<HTMLDivElement>(null);
  // Tells the map service how many pixels the bars hide, measured from the page's own edges when
  // it is called. With a page from y 0 to 800, a top bar ending at 68 and a bottom block starting
  // at 600, it gives top 68, bottom 200 and height 800. The bottom block includes the replay
  // button's row, not just the panel.
  logic.mapService.coverage = () => {
    const [box, bar, panel] = [page.current, topBar.current, bottom.current];
    // The refs are filled on mount and cleared on unmount; outside that time there is nothing to
    // measure, and the caller must cope with undefined.
    if (!box || !bar || !panel) return undefined;
    const at = box.getBoundingClientRect();
    return {
      top: bar.getBoundingClientRect().bottom - at.top,
      bottom: at.bottom - panel.getBoundingClientRect().top,
      height: at.height,
    };
  };
  const onMore = async () => {
    const anchor = more.current;
    if (!anchor) return;
    const chosen = await showAnchoredMenu(anchor, [{ text: tr('delete'), value: 'delete' }], {
      width: MENU_WIDTH,
      align: 'end',
    });
    // Closing the menu without a choice ends here too, as any result other than the delete value
    // does.
    if (chosen !== 'delete') return;
    // Nothing is deleted by the menu itself: the logic is called when the sheet reports
    // confirmation.
    void showDeleteTrackSheet({ onConfirm: () => void logic.deleteTrack() });
  };
  // The ride is read at the moment of the tap, not during render, so the replay gets the latest
  // value; it is still undefined if the logic has not read the route arguments.
  const openReplay = () =>
    void Nav.push(trajectoryReplay.page, { arguments: logic.state.cyclingTrajectoryStruct });

  return (
    <StatusBarChangeWidget>
      {/* Its own stacking context: the map's and the bars' layers stay under the sheets above the page. */}
      <div
        ref={page}
        style={{
          position: 'relative',
          height: '100%',
          overflow: 'hidden',
          isolation: 'isolate',
          background: colors.background,
        }}
      >
        <TrajectoryMap logic={logic} />
        <div
          ref={topBar}
          style={{
            position: 'absolute',
            top: safeArea.top,
            left: 0,
            right: 0,
            height: dp(44),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${dp(12)}`,
            zIndex: 1000,
          }}
        >
          <button type="button" aria-label={tr('returnKey')} onClick={() => Nav.back()} style={roundButton}>
            <AppIcon glyph={AppIconCode.back} size={20} />
          </button>
          <button
            ref={more}
            type="button"
            aria-label={tr('more')}
            onClick={() => void onMore()}
            style={roundButton}
          >
            <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
              <circle cx="5" cy="12" r="2" fill="currentColor" />
              <circle cx="12" cy="12" r="2" fill="currentColor" />
              <circle cx="19" cy="12" r="2" fill="currentColor" />
            </svg>
          </button>
        </div>
        <div ref={bottom} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000 }}>
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${dp(16)} ${dp(12)}` }}>
            <button
              type="button"
              aria-label={tr('trackReplay')}
              data-testid="replay-tile"
              onClick={openReplay}
              style={{
                position: 'relative',
                width: dp(58),
                height: dp(58),
                padding: 0,
                border: `${dp(2)} solid ${colors.surface}`,
                borderRadius: dp(10),
                overflow: 'hidden',
                cursor: 'pointer',
                background: `url(${assetSrc('assets/images/icon_trail_map.png')}) center / cover`,
                boxShadow: '0 2px 8px rgba(0,0,0,0.16)',
              }}
            >
              <img
                src={assetSrc('assets/svg/icon_trail_play.svg')}
                alt=""
                style={{ width: dp(26), height: dp(26) }}
              />
            </button>
          </div>
          <TrajectoryDetailsBottomPanel logic={logic} />
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
