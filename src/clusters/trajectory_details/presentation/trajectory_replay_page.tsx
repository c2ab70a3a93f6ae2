/*
 * Shows a full-screen ride replay driven by a single TrajectoryReplayLogic. The page component
 * obtains that logic, then hands the same instance to the map and to the end screen. Both are
 * observers, so they render again when the values they read from the logic change: the map waits
 * for isTrajectoryReady before it gets its lines and markers, and the end screen slides in on
 * isPlaybackFinished. Control flows back the same way, since the map passes its controller to the
 * logic once created and the save button starts or stops a recording there.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { CyclingTrajectoryApi } from '#/api/cycling_trajectory_api';
import { AppIcon, AppIconCode } from '#/components/icons/app_icons';
import { assetSrc } from '#/components/images/load_asset_image';
import { MapView } from '#/components/map_view/map_view';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { Nav } from '#/core/framework/navigator';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { LatLng } from '#/platform/maps/lat_lng';
import { loginedUserInfo } from '#/state/notifier_utils';
import { dp, oneLine, safeArea } from '#/styles/kit_style';
import { tr } from '#/translations/translation';
import { doubleText } from '#/utils/double_text';
import { httpClient } from '#/utils/http/http_client';
import { RunInfoFormatUtils } from '#/utils/run_info_format_utils';
import { TrajectoryRepository } from '../data/trajectory_repository';
import { TrajectoryService } from '../domain/trajectory_service';
import { END_SCREEN_COVERED, TrajectoryReplayLogic } from './trajectory_replay_logic';

/**
 * Kept at module level so that MapView gets the same object at every render. It does not depend on
 * the ride, so the map can open before the trail is there.
 */
const INITIAL_CAMERA = { target: new LatLng(31.16601753234863, 121.28813934326172), zoom: 15 };
/** Ease-out cubic. */
const EASE_OUT = 'cubic-bezier(0.33, 1, 0.68, 1)';
/**
 * Shared by the shade and the rider panel, so the two move as one. The save bar starts on the same
 * flag but takes 800 ms, and so settles 200 ms after them.
 */
export const PANEL_SLIDE_MS = 600;
export const BUTTON_SLIDE_MS = 800;

/**
 * A percentage in translateX refers to the element's own width, so -100% puts an element whose
 * left edge is at 0 exactly outside the page, however wide it is. The elements stay mounted while
 * hidden, because a transition needs both states on the same element; when the flag turns false
 * again they slide back out.
 */
const slide = (shown: boolean, ms: number): CSSProperties => ({
  transform: shown ? 'translateX(0)' : 'translateX(-100%)',
  transition: `transform ${ms}ms ${EASE_OUT}`,
});

/** The red video camera of the recording's snack bar. */
function RecordingIcon() {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
      <rect x="2" y="6" width="14" height="12" rx="2" fill="#F04438" />
      <path d="M16 10.5l6-3.5v10l-6-3.5z" fill="#F04438" />
    </svg>
  );
}

/**
 * Mounts the map at once, without waiting for the ride, so that onMapCreated can hand the
 * controller to the logic early.
 */
const ReplayMap = observer(function ReplayMap({ logic }: { logic: TrajectoryReplayLogic }) {
  // While this is false the lines and markers are passed as undefined, and the logic's polylines
  // and markers are not read at all.
  const ready = logic.state.isTrajectoryReady;
  return (
    <MapView
      mapType="satellite"
      initialCameraPosition={INITIAL_CAMERA}
      onMapCreated={(controller) => logic.onMapCreated(controller)}
      polylineRenderer="growing"
      polylines={ready ? logic.polylines : undefined}
      markers={ready ? logic.markers : undefined}
    />
  );
});

/**
 * One label with its value below. The unit is optional: the riding time passes none, and then no
 * empty span is left beside the value.
 */
function Figure({ label, value, unit }: { label: string; value: string; unit?: string }) {
  return (
    <div data-testid="replay-figure" style={{ marginTop: dp(18) }}>
      <div style={{ fontSize: dp(12), color: 'rgba(255,255,255,0.6)' }}>{label}</div>
      <div style={{ marginTop: dp(4), color: '#fff', display: 'flex', alignItems: 'baseline', gap: dp(3) }}>
        <span style={{ fontSize: dp(20), fontWeight: 600 }}>{value}</span>
        {unit && <span style={{ fontSize: dp(12), color: 'rgba(255,255,255,0.8)' }}>{unit}</span>}
      </div>
    </div>
  );
}

/**
 * The left column of the end screen. Its width comes from END_SCREEN_COVERED, which the logic's
 * module exports, so a change there moves the panel's edge too; a left of 0.4, for example, would
 * give 40%. It is rendered off screen from the start, so it has to cope with a missing user and
 * missing ride data.
 */
const RidePanel = observer(function RidePanel({ logic }: { logic: TrajectoryReplayLogic }) {
  const user = loginedUserInfo.value;
  // May still be undefined while the panel is hidden. Each figure is tested against undefined on
  // its own, so a missing one leaves no gap, while a real 0 is still shown.
  const info = logic.state.trailInfo;
  // Tested for truth, not only for undefined, so an empty user name also falls back to the
  // placeholder. The picture below follows the same rule.
  const name = user?.userName ? user.userName.toUpperCase() : 'RIDERGUEST';
  const avatar = user?.userPic ? user.userPic : assetSrc('assets/images/avatar.png');
  return (
    <div
      data-testid="replay-panel"
      data-shown={logic.isPlaybackFinished}
      style={{
        position: 'absolute',
        left: 0,
        top: `calc(${safeArea.top} + ${dp(96)})`,
        width: `${END_SCREEN_COVERED.left * 100}%`,
        padding: `0 ${dp(24)}`,
        boxSizing: 'border-box',
        zIndex: 1000,
        ...slide(logic.isPlaybackFinished, PANEL_SLIDE_MS),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(10) }}>
        <img
          src={avatar}
          alt=""
          style={{ width: dp(44), height: dp(44), borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
        />
        <div style={{ minWidth: 0 }}>
          <div
            data-testid="replay-rider"
            style={{ color: '#fff', fontSize: dp(15), fontWeight: 600, ...oneLine }}
          >
            {name}
          </div>
          <div style={{ color: 'rgba(255,255,255,0.6)', fontSize: dp(11), marginTop: dp(2), ...oneLine }}>
            {info?.beginTime ?? tr('timeNotAvailableYet')}
          </div>
        </div>
      </div>
      <div style={{ marginTop: dp(26), color: '#fff', display: 'flex', alignItems: 'baseline', gap: dp(4) }}>
        <span data-testid="replay-mileage" style={{ fontSize: dp(44), fontWeight: 700, lineHeight: 1 }}>
          {logic.mileage.toFixed(1)}
        </span>
        <span style={{ fontSize: dp(16) }}>km</span>
      </div>
      {info?.powerConsumption !== undefined && (
        <Figure label={tr('energyThisRide')} value={doubleText(info.powerConsumption)} unit="wh" />
      )}
      {info?.avgSpeed !== undefined && (
        <Figure label={tr('averageSpeed')} value={doubleText(info.avgSpeed)} unit="km/h" />
      )}
      {info?.maxSpeed !== undefined && (
        <Figure label={tr('maxSpeed')} value={doubleText(info.maxSpeed)} unit="km/h" />
      )}
      {info?.minutes !== undefined && (
        <Figure
          label={tr('ridingTime')}
          value={RunInfoFormatUtils.formatDuration(Math.trunc(info.minutes * 60))}
        />
      )}
    </div>
  );
});

/**
 * Three layers that slide on the same flag. The shade lies at 999 and lets pointer events through
 * to the map; the panel and the save bar lie above it at 1000. All of them stay below the back
 * button at 1001, so the page can be left at any stage.
 */
const EndScreen = observer(function EndScreen({ logic }: { logic: TrajectoryReplayLogic }) {
  const shown = logic.isPlaybackFinished;
  // Chooses the button's label, its colour and its action together. One button serves both steps:
  // a tap starts a recording, and a tap while it runs stops and saves it.
  const recording = logic.isRecording;
  return (
    <>
      <div
        data-testid="replay-shade"
        data-shown={shown}
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: 'linear-gradient(to right, rgba(7,7,7,0.8) 0%, rgba(7,7,7,0) 70%)',
          zIndex: 999,
          ...slide(shown, PANEL_SLIDE_MS),
        }}
      />
      <RidePanel logic={logic} />
      <div
        data-testid="replay-save-bar"
        data-shown={shown}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: `calc(${safeArea.bottom} + ${dp(28)})`,
          padding: `0 ${dp(24)}`,
          zIndex: 1000,
          ...slide(shown, BUTTON_SLIDE_MS),
        }}
      >
        <button
          type="button"
          data-testid="replay-save"
          data-recording={recording}
          onClick={() => void (recording ? logic.stopRecordingAndSave() : logic.startRecordingVideo())}
          style={{
            width: '100%',
            height: dp(48),
            border: 'none',
            borderRadius: dp(24),
            background: recording ? '#E5484D' : '#3A3D42',
            color: '#fff',
            fontSize: dp(16),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {recording ? tr('recordingTapToStop') : tr('saveVideo')}
        </button>
      </div>
    </>
  );
});

/** One ride replayed over the satellite map; its end screen saves a screen recording of a second replay. */
export const TrajectoryReplayPage = observer(function TrajectoryReplayPage() {
  // The page can also render without a route; the logic then gets undefined as its arguments.
  const route = useOptionalRoute();
  // The service chain is built here by hand and not looked up in the registry, so the replay does
  // not depend on the details module's registrations. The arguments go in as a function, so the
  // logic reads them when it asks for them and not when it is constructed.
  const logic = usePageController(TrajectoryReplayLogic, () => {
    const service = new TrajectoryService(new TrajectoryRepository(new CyclingTrajectoryApi(httpClient())));
    return new TrajectoryReplayLogic(service, { arguments: () => route?.arguments });
  });
  // Handed over as a finished element, so the logic needs no JSX of its own. It is set while the
  // page renders, before its children do, and so is in place before a tap on the save button can
  // start a recording.
  logic.recordingIcon = <RecordingIcon />;
  // The isolate style below gives the page its own stacking context, so the z-indexes from 999 to
  // 1001 compete only with each other. The hidden overflow clips the panels waiting to the left.
  return (
    <StatusBarChangeWidget>
      <div
        data-testid="trajectory-replay"
        style={{
          position: 'relative',
          height: '100%',
          overflow: 'hidden',
          isolation: 'isolate',
          background: '#1d2126',
        }}
      >
        <ReplayMap logic={logic} />
        <EndScreen logic={logic} />
        <button
          type="button"
          aria-label={tr('returnKey')}
          onClick={() => Nav.back()}
          style={{
            position: 'absolute',
            top: `calc(${safeArea.top} + ${dp(8)})`,
            left: dp(12),
            width: dp(36),
            height: dp(36),
            borderRadius: '50%',
            border: 'none',
            background: 'rgba(0,0,0,0.45)',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            zIndex: 1001,
          }}
        >
          <AppIcon glyph={AppIconCode.back} size={20} />
        </button>
      </div>
    </StatusBarChangeWidget>
  );
});
