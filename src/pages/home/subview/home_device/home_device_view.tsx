/*
 * Builds the body of the vehicle tab: header, sections and bottom line inside a pull-to-refresh
 * list, with a benefits icon floating beside it. Each mount creates one `VapController` and one
 * card state; the card receives the lifecycle calls, taps and animation events, and the views read
 * its observable state. The vehicle comes from `usingCarInfoCache`, and without one only an empty
 * placeholder is drawn. Drawing takes two steps: a light first frame, then `drawn` turns true and
 * lets the rest in.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { VapController, VapView } from 'vap';
import { AppBadgeWidget } from '#/components/app_badge_widget';
import { BatteryChargingTips } from '#/components/battery_charging_tips';
import { SpaceOrLine } from '#/components/display/small_views';
import { AppImage } from '#/components/images/app_image';
import { AssetIcon } from '#/components/images/asset_icon';
import { assetSrc } from '#/components/images/load_asset_image';
import { RefreshList } from '#/components/refresh/refresh_list';
import { useAfterFirstFrame } from '#/core/framework/first_frame_gate';
import { ScreenUtil } from '#/core/framework/screen_util';
import { logger } from '#/global/logger';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { visibility } from '#/platform/visibility/visibility';
import { myDeviceReadMsgNum, usingCarInfoCache } from '#/state/notifier_utils';
import { dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { BenefitIcon } from './components/benefit_icon';
import { SuportFunc, Svg } from './components/home_device_cells';
import {
  chargingAnimationShown,
  chargingStripShown,
  HomeDeviceComponentState,
  headerHeight,
  type StatusBadge,
  statusBadge,
  VAP_VISIBLE_FRACTION,
} from './home_device_component_state';
import css from './home_device_header.module.css';
import { HomeDeviceSections } from './home_device_sections_view';

/** The card's state while it is mounted, for the home page's lifecycle calls. */
export const homeDeviceComponentKey: { current?: HomeDeviceComponentState } = {};

/**
 * Needs no observer: `Header` works the badge out during its own render, so the state it depends
 * on is tracked there.
 */
function BadgeView({ badge }: { badge: StatusBadge }) {
  return (
    <span
      data-testid="status-badge"
      className={css.badge}
      style={{ height: badge.height, borderRadius: badge.radius, fontSize: dp(badge.fontSize) }}
    >
      <Svg path={badge.icon} size={badge.iconSize} />
      {badge.text}
    </span>
  );
}

/** The charging animation over its still picture; its visibility starts and stops the card's play. */
function ChargingLayer({
  card,
  vap,
  shown,
}: {
  card: HomeDeviceComponentState;
  vap: VapController;
  /**
   * False hides the layer but leaves it mounted. `visibility: hidden` keeps its box in the layout,
   * so the player stays in place and the observer below still has something to measure.
   */
  shown: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Runs after mounting, when the ref is filled. The value returned by `observe` serves as the
  // effect's cleanup, which ends the observation on unmount.
  useEffect(() => {
    if (!box.current) return;
    // Asks for a report when the layer enters or leaves view and when it crosses
    // `VAP_VISIBLE_FRACTION`; the card decides what to do with the fraction.
    return visibility().observe(box.current, [0, VAP_VISIBLE_FRACTION], (fraction) =>
      card.onVapVisibility(fraction),
    );
  }, [card]);
  // The still picture comes first and fills the layer, so the video is painted over it. While the
  // video shows nothing, the picture is what remains visible.
  return (
    <div
      ref={box}
      data-testid="charging-layer"
      data-shown={shown}
      style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
    >
      <img
        src={assetSrc('assets/images/icon_charge_bg.png')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: ScreenUtil.h(580) }}>
        <VapView
          controller={vap}
          scaleType="fitXY"
          onVideoStart={() => logger.info('VAP - 视频开始播放')}
          onVideoFinish={() => card.onVapFinished()}
          onVideoDestroy={() => logger.info('VAP - 视频播放器停止播放')}
          onFailed={(code, message) => logger.info(`VAP - 播放失败: [${code}] ${message}`)}
        />
      </div>
    </div>
  );
}

const Header = observer(function Header({
  card,
  vap,
  online,
  drawn,
}: {
  card: HomeDeviceComponentState;
  vap: VapController;
  /**
   * Offline, the gap for the status bar is left out, so the name row moves up.
   */
  online: boolean;
  /** The card's first frame is on screen. */
  drawn: boolean;
}) {
  const { state } = card;
  const car = usingCarInfoCache.value;
  // `headerHeight` reads the same state and has to make room for the strip: the tests expect 455
  // without it and 545 with it. A change to one rule needs the other.
  const strip = chargingStripShown(state);
  logger.info(`state.chargeStatus.value=${state.chargeStatus}`);
  // Without a badge for the current state nothing is drawn in its place. The text for deficit mode
  // is translated here and passed in.
  const badge = statusBadge(state, langX('deficitMode'));
  // An unread count that is not known yet is shown as 0.
  const unread = myDeviceReadMsgNum.value ?? 0;
  return (
    <div data-testid="device-header" className={css.header} style={{ height: headerHeight(state) }}>
      {/* Hidden unless charging: while not, it joins after the card's first frame. */}
      {(drawn || chargingAnimationShown(state)) && (
        <ChargingLayer card={card} vap={vap} shown={chargingAnimationShown(state)} />
      )}
      <div className={css.logoRow}>
        <AssetIcon path="assets/svg/device_new_logo.svg" className={css.logo} />
      </div>
      <div data-testid="vehicle-picture" className={css.picture} onClick={() => card.clickCarImage()}>
        <AppImage
          url={car?.vehicleImg ?? ''}
          alt={car?.carName ?? ''}
          width={ScreenUtil.w(306)}
          height={ScreenUtil.w(270)}
          fit="contain"
        />
      </div>
      <div className={css.pillRow}>
        <div data-testid="location-pill" className={css.pill} onClick={() => card.gotoCarPosition()}>
          <svg viewBox="0 0 12 14" width="12" height="14" aria-hidden="true" className={css.pin}>
            <path
              d="M6 0a5 5 0 0 0-5 5c0 3.5 5 9 5 9s5-5.5 5-9a5 5 0 0 0-5-5zm0 7a2 2 0 1 1 0-4 2 2 0 0 1 0 4z"
              fill="#2e8ff5"
            />
          </svg>
          <span data-testid="location-address" className={css.address}>
            {state.locationAddress ? state.locationAddress : langX('locating')}
          </span>
          {state.locationTimeStr && (
            <span data-testid="location-age" className={css.age}>
              ({state.locationTimeStr})
            </span>
          )}
          <AssetIcon path="assets/svg/home_location_right_arrow.svg" className={css.icon12} />
        </div>
      </div>
      {strip && (
        <div className={css.strip}>
          <BatteryChargingTips
            percent={state.nowElec}
            minutesLeft={state.chargeTimeInte}
            isFull={state.isFullyCharged}
            canTap
          />
        </div>
      )}
      <div className={css.top}>
        {online && <div data-testid="status-bar-gap" className={css.statusGap} />}
        <div className={css.nameRow}>
          <div
            data-testid="vehicle-name"
            role="button"
            tabIndex={0}
            className={css.name}
            onClick={() => card.tapVehicleName()}
          >
            <span className={css.nameText}>{car?.carName ?? ''}</span>
            <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
              <path d="M2 4l4 4 4-4" fill="none" className={css.chevron} strokeWidth="1.6" />
            </svg>
          </div>
          <span className={css.spacer} />
          <AppBadgeWidget
            count={unread}
            alignment="topRight"
            child={
              <button
                type="button"
                aria-label={tr('messages')}
                data-testid="message-button"
                className={css.messageButton}
                onClick={() => card.tapMessageButton()}
              >
                <AssetIcon path="assets/svg/home_message_new.svg" className={css.icon20} />
              </button>
            }
          />
        </div>
        <div className={css.linkRow}>
          <SuportFunc
            gsm={car?.vehicleFunctionVo.gsm ?? false}
            ble={car?.vehicleFunctionVo.ble ?? false}
            signalLevel={state.gsm}
            linkState={state.bleStatus}
            onBleTap={() => card.onBleTap(langX('bluetoothConnected'))}
            onSignalTap={() => card.mildWeakSignal()}
          />
          {badge && <BadgeView badge={badge} />}
        </div>
      </div>
    </div>
  );
});

/** The line at the bottom of the card: whose vehicle it is, or how long it has been with the user. */
export function bottomLineText(car: {
  /**
   * All fields are optional, so a partly filled vehicle still gets a line.
   */
  isShared?: number;
  carOwnerName?: string;
  vehicleModelName?: string;
  bindDays?: number;
}): string {
  // Only exactly 1 counts as shared; 0 and a missing value go on to the days. A missing name
  // becomes an empty string. With '林晓' and 'Q5' the result is '林晓的Q5'.
  if (car.isShared === 1)
    return langX('sharedVehicleName', [car.carOwnerName ?? '', car.vehicleModelName ?? '']);
  // 9 days give '爱车已陪伴您9天'; a missing count reads as 0 days.
  return langX('belovedCarDays', [car.bindDays ?? 0]);
}

/** The body of the home page's vehicle tab: the current vehicle, live. */
export const HomeDeviceComponent = observer(function HomeDeviceComponent() {
  // The initialiser runs once and the setter is dropped, so the controller stays the same for the
  // whole mount.
  const [vap] = useState(() => new VapController());
  // Gets the very controller that `VapView` is given, so what the card does with it reaches the
  // player on screen.
  const [card] = useState(() => new HomeDeviceComponentState(vap));
  // The counter's value is never read. Raising it forces a redraw when the card asks for one,
  // beyond those that MobX causes by itself.
  const [, redraw] = useState(0);
  // The header, the commands and the battery cell come in the first frame (the page's own copy of the card
  // shows that frame before the app runs); the rest of the sections, the larger part of the tree, the
  // pull-to-refresh header and the hidden charging layer in the next.
  const drawn = useAfterFirstFrame();
  // Set during render, so the controller already knows its card when the effect below calls
  // `initState`. Every render repeats it with the same object.
  card.controller.globalContext = card;

  // Ties the card's life to the mount. `card` never changes, so the setup runs once per mount. The
  // card is published under the key before `initState`, so the home page's calls can find it from
  // then on.
  useEffect(() => {
    homeDeviceComponentKey.current = card;
    card.initState(() => redraw((n) => n + 1));
    // The cleanup clears this flag. Without it, a card unmounted before the frame arrives would
    // get `afterFirstFrame` after its `dispose`.
    let live = true;
    requestAnimationFrame(() => {
      if (live) void card.afterFirstFrame();
    });
    return () => {
      live = false;
      // The key is cleared only while it still points at this card, so a newer card that has
      // already taken it over is left in place.
      if (homeDeviceComponentKey.current === card) homeDeviceComponentKey.current = undefined;
      card.dispose();
    };
  }, [card]);

  useStateLifecycle({ onStart: () => card.onStart(), onResume: () => card.onResume() });

  const car = usingCarInfoCache.value;
  // The notifier's value comes first; `??` falls back to the plain property only while there is
  // none, so a `false` from the notifier stands.
  const online =
    ConnectivityUtil.instance.connectivityNotifier.value?.isAvailable ??
    ConnectivityUtil.instance.isAvailable;
  // Comes after all the hooks, which must run in the same order on every render. The card is
  // therefore set up even without a vehicle, and the view fills in once the cache has one.
  if (!car) return <div data-testid="home-device-empty" />;
  // The refresh handler is given only online and after the first frame. The benefits icon sits
  // next to the list and not in it, so it does not scroll along, and it needs both the shop open
  // and the user's consent to show it.
  return (
    <div
      data-testid="home-device"
      style={{ position: 'relative', height: '100%', background: colors.background }}
    >
      <RefreshList
        onRefresh={online && drawn ? () => card.onRefresh() : undefined}
        style={{ height: '100%' }}
      >
        <Header card={card} vap={vap} online={online} drawn={drawn} />
        <HomeDeviceSections card={card} frame={!drawn} />
        {drawn && (
          <div
            data-testid="bottom-line"
            onClick={() => card.tapBottomLine()}
            style={{ padding: '24px 15px 32px', cursor: 'pointer' }}
          >
            <SpaceOrLine text={bottomLineText(car)} color={colors.textHint} />
          </div>
        )}
      </RefreshList>
      {card.state.isBenefitOpen && card.state.canShowBenefit && (
        <BenefitIcon onClose={() => card.closeBenefit()} />
      )}
    </div>
  );
});
