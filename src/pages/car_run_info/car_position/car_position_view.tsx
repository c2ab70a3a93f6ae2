/*
 * Draws the vehicle's position page as a full-size map with a nav bar, two camera buttons and a
 * bottom card laid over it. The page reads the cached real-time record once when it mounts and
 * either builds the body from it or, without one, reports that and goes back. The body creates one
 * CarPositionLogic and hands it to the map and the overlays. Taps and map events go up to that
 * logic, and its observable state comes back down through the observer components, which read it
 * but do not write it.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { NavBar } from '#/components/display/nav_bar';
import { SignalStrength } from '#/components/display/small_views';
import { assetSrc } from '#/components/images/load_asset_image';
import { markFile } from '#/components/map_view/gmap_util';
import { MapView } from '#/components/map_view/map_view';
import type { LocationIcon } from '#/components/map_view/own_location_layer';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { Toast } from '#/components/toast/toast';
import { addPostFrameCallback } from '#/core/framework/frame';
import { Nav } from '#/core/framework/navigator';
import { usePageController } from '#/core/framework/route_context';
import { navigationToTarget } from '#/global/navigation_to_target';
import type { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { realCarInfoCache } from '#/state/notifier_utils';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { CarPositionLogic, MAP_ZOOM, rideTimeText, showsFenceButton } from './car_position_logic';

/**
 * A function, so the text is looked up when the toast is shown and not when the module loads.
 */
export const NO_REAL_TIME = () => tr('vehicleInfoLoadingRetry');
const MINE_ICONS = [
  'assets/images/car_position_mine_icon_1.png',
  'assets/images/car_position_mine_icon_2.png',
  'assets/images/car_position_mine_icon_3.png',
] as const;
/**
 * Label colours of a map button; its picture comes separately from the icons pair.
 */
const SELECTED = '#1E6DFF';
const UNSELECTED = '#282828';
const CHIP_BORDER = '#EAEAEA';

/** The own-location picture for the screen's density at 40 × 40; undefined until it has loaded. */
function useMyLocationIcon(): LocationIcon | undefined {
  const [icon, setIcon] = useState<LocationIcon | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    // A missing or zero pixel ratio counts as 1.
    const url = assetSrc(markFile(MINE_ICONS, globalThis.devicePixelRatio || 1));
    const picture = new Image();
    picture.src = url;
    // Decoding first means the icon is handed on only when it can be drawn at once. A failed load
    // is swallowed and leaves the icon undefined, so the map goes on without this picture.
    picture
      .decode()
      .then(() => mounted && setIcon({ url, width: 40, height: 40 }))
      .catch(() => {});
    // A decode under way can't be cancelled, so this flag makes a result that comes after unmount
    // do nothing.
    return () => {
      mounted = false;
    };
  }, []);
  return icon;
}

/**
 * Holds no state of its own: the parent decides through selected whether it is lit, and a tap only
 * reports back. One flag picks both the picture and the label colour, so the two can't disagree.
 */
function MapFuncButton(props: {
  label: string;
  selected: boolean;
  /**
   * The order matters: index 0 is drawn while selected, index 1 otherwise. Both are plain strings,
   * so the type checker won't notice a swapped pair.
   */
  icons: readonly [selected: string, unselected: string];
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-map-button={props.label}
      data-selected={String(props.selected)}
      onClick={props.onTap}
      style={{
        width: dp(48),
        height: dp(48),
        borderRadius: dp(8),
        background: '#FFFFFF',
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img
        src={assetSrc(props.icons[props.selected ? 0 : 1])}
        alt=""
        style={{ width: dp(24), height: dp(24) }}
      />
      <span style={textStyle(10, 500, 1.3, props.selected ? SELECTED : UNSELECTED)}>{props.label}</span>
    </div>
  );
}

/**
 * The frame shared by the card's three chips. With border-box the 1.5px border counts inside the
 * dp(28) height, so the chips stay equally tall whatever they hold.
 */
function Chip({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: dp(28),
        boxSizing: 'border-box',
        border: `1.5px solid ${CHIP_BORDER}`,
        borderRadius: dp(6),
        padding: `0 ${dp(8)}`,
        display: 'flex',
        alignItems: 'center',
        gap: dp(4),
      }}
    >
      {children}
    </div>
  );
}

/**
 * The check runs inside the component, so the nav bar is given this one action in either case and
 * it simply draws nothing when the fence is not offered. As an observer it also draws again when
 * an observable read during that check changes.
 */
const FenceAction = observer(function FenceAction({ logic }: { logic: CarPositionLogic }) {
  if (!showsFenceButton()) return null;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="fence-button"
      onClick={() => logic.pushToElectronicFencePage()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(2),
        cursor: 'pointer',
        padding: `${dp(8)} ${dp(8)}`,
      }}
    >
      <img src={assetSrc('assets/svg/fence_weilian.svg')} alt="" style={{ width: dp(20), height: dp(20) }} />
      <span style={textStyle(14, 500, 1.4, colors.textDark)}>{tr('fence')}</span>
    </div>
  );
});

/**
 * Shows the address, the record's age, the riding state and the signal. The age line stays empty
 * until the logic has set a text. Each power status other than 0 counts as riding, so 1 and 2
 * would give the same picture. Navigation reads the position at the moment of the tap and so heads
 * for the latest one.
 */
const BottomCard = observer(function BottomCard({ logic }: { logic: CarPositionLogic }) {
  const s = logic.state;
  // The state tracks this record by reference: assigning a new record redraws the card, but the
  // state does not notice a write to a field inside the old one.
  const real = s.carInfoReal;
  return (
    <div
      data-testid="position-card"
      style={{
        background: colors.surface,
        borderRadius: `${dp(16)} ${dp(16)} 0 0`,
        padding: `${dp(18)} ${dp(16)} ${dp(24)}`,
        boxShadow: '0 -2px 12px rgba(0,0,0,0.06)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(4) }}>
          <span data-testid="position-address" style={{ ...textStyle(16, 600, 1.4), ...oneLine }}>
            {s.addressText}
          </span>
          <span data-testid="position-age" style={textStyle(14, 400, 1.4, colors.textSecondary)}>
            {s.updatedAgoText ?? ''}
          </span>
        </div>
        <img
          role="button"
          tabIndex={0}
          aria-label={tr('navigation')}
          data-testid="navigation-button"
          src={assetSrc('assets/svg/car_position_button_navi.svg')}
          alt={tr('navigation')}
          onClick={() => void navigationToTarget(s.carPosition.latitude, s.carPosition.longitude)}
          style={{ width: dp(44), height: dp(44), cursor: 'pointer', flex: 'none' }}
        />
      </div>
      <div style={{ display: 'flex', gap: dp(8), margin: `${dp(14)} 0 ${dp(18)}` }}>
        <Chip testId="ride-chip">
          <img
            src={assetSrc(
              real.powerStatus !== 0
                ? 'assets/svg/car_position_button_run.svg'
                : 'assets/svg/car_position_button_park.svg',
            )}
            alt=""
            data-riding={String(real.powerStatus !== 0)}
            style={{ width: dp(16), height: dp(16) }}
          />
          <span data-testid="ride-time" style={textStyle(12, 500, 1.3)}>
            {rideTimeText(real)}
          </span>
        </Chip>
        <Chip testId="flag-chip">
          <img
            src={assetSrc('assets/svg/home_position_flag.svg')}
            alt=""
            style={{ width: dp(16), height: dp(16) }}
          />
        </Chip>
        <Chip testId="signal-chip">
          <div style={{ transform: 'scale(0.75)' }}>
            <SignalStrength level={real.gsm} />
          </div>
        </Chip>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <AppFilledButton
          variant="primary"
          text={langX('flashingLightsSounding')}
          radius={12}
          action={() => void logic.findCar()}
        />
      </div>
    </div>
  );
});

/**
 * Joins the map and the logic in both directions: markers and the permission to pan come from the
 * state, while location fixes, camera events and the map's controller go to the logic.
 */
const PositionMap = observer(function PositionMap({ logic }: { logic: CarPositionLogic }) {
  const s = logic.state;
  // Undefined on the first render; the map is rendered again with the icon once it has been
  // decoded.
  const icon = useMyLocationIcon();
  // Taken once, so the map keeps the same starting camera object when the vehicle moves later.
  // From then on the camera is the logic's business, through the controller it receives in
  // onMapCreated.
  const [initial] = useState(() => ({ target: s.carPosition, zoom: MAP_ZOOM }));
  return (
    <MapView
      initialCameraPosition={initial}
      myLocationEnabled
      myLocationIcon={icon}
      onMyLocationChanged={(at) => logic.onMyLocationChanged(at)}
      markers={s.markers}
      panEnabled={s.isCameraIdle}
      onMapCreated={(controller) => logic.onMapCreated(controller)}
      onCameraMove={() => logic.onUserMoveCamera()}
      onCameraIdle={() => logic.onCameraIdle()}
    />
  );
});

/**
 * Lights the button that matches the camera mode. Only 0 and 1 have a button, so in mode 3, or at
 * −1 after the user has dragged the map, neither is lit.
 */
const CameraButtons = observer(function CameraButtons({ logic }: { logic: CarPositionLogic }) {
  const mode = logic.state.cameraMode;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: dp(12),
        alignSelf: 'flex-end',
        margin: `0 ${dp(16)} ${dp(16)}`,
      }}
    >
      <MapFuncButton
        label={tr('vehicle2')}
        selected={mode === 0}
        icons={[
          'assets/svg/car_position_button_selected.svg',
          'assets/svg/car_position_button_unselected.svg',
        ]}
        onTap={() => logic.switchMapCamera(0)}
      />
      <MapFuncButton
        label={tr('location2')}
        selected={mode === 1}
        icons={[
          'assets/svg/car_position_button_locate_selected.svg',
          'assets/svg/car_position_button_locate_unselected.svg',
        ]}
        onTap={() => logic.switchMapCamera(1)}
      />
    </div>
  );
});

function CarPositionBody({ real }: { real: UsingCarInfoRealStruct }) {
  // The record only seeds the controller here. Afterwards the components read it from logic.state,
  // so a newer record has to be put there and not into this prop.
  const logic = usePageController(CarPositionLogic, () => new CarPositionLogic(real));
  // The overlay column covers the whole map, so it lets pointer events through and the map can
  // still be dragged in the gap between the bars. The nav bar and the bottom block switch the
  // events on again for themselves; another block added to the column must do the same to be
  // tappable.
  return (
    <div
      data-page="carPosition"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: colors.background }}
    >
      <PositionMap logic={logic} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'none',
          zIndex: 500,
        }}
      >
        <div style={{ background: colors.surface, pointerEvents: 'auto' }}>
          <NavBar
            showBack
            title={tr('vehicleLocation')}
            actions={[<FenceAction key="fence" logic={logic} />]}
          />
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ pointerEvents: 'auto', display: 'flex', flexDirection: 'column' }}>
          <CameraButtons logic={logic} />
          <BottomCard logic={logic} />
        </div>
      </div>
    </div>
  );
}

/** Without the real-time record there is nothing to show: the page says so and closes. */
function NoRealTimeRecord() {
  // Toast and navigation are side effects and so stay out of rendering. Going back waits for the
  // frame after mounting, so the route is not popped while it is still being built.
  useEffect(() => {
    addPostFrameCallback(() => {
      Toast.showErrorToast(NO_REAL_TIME());
      Nav.back();
    });
  }, []);
  // An empty page in the usual background, carrying the same data-page mark as the full one, fills
  // the moment before the page closes.
  return <div data-page="carPosition" style={{ height: '100%', background: colors.background }} />;
}

/** "/carPosition": the vehicle on the map, its address, state and signal; find, navigation and fence. */
export const CarPositionPage = function CarPositionPage() {
  // Fixed for the life of the page: a record that arrives later does not turn the empty page into
  // the map, and clearing the cache does not tear down an open map.
  const [real] = useState(() => realCarInfoCache.value);
  return (
    <StatusBarChangeWidget>
      {real ? <CarPositionBody real={real} /> : <NoRealTimeRecord />}
    </StatusBarChangeWidget>
  );
};
