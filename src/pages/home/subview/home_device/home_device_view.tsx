import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { VapController, VapView } from 'vap';
import { AppBadgeWidget } from '#/components/app_badge_widget';
import { BatteryChargingTips } from '#/components/battery_charging_tips';
import { SpaceOrLine } from '#/components/display/small_views';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { RefreshList } from '#/components/refresh/refresh_list';
import { useAfterFirstFrame } from '#/core/framework/first_frame_gate';
import { ScreenUtil } from '#/core/framework/screen_util';
import { logger } from '#/global/logger';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { visibility } from '#/platform/visibility/visibility';
import { myDeviceReadMsgNum, usingCarInfoCache } from '#/state/notifier_utils';
import { dp, oneLine, safeArea, textStyle } from '#/styles/kit_style';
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
import { HomeDeviceSections } from './home_device_sections_view';

/** The card's state while it is mounted, for the home page's lifecycle calls. */
export const homeDeviceComponentKey: { current?: HomeDeviceComponentState } = {};

function BadgeView({ badge }: { badge: StatusBadge }) {
  return (
    <span
      data-testid="status-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        height: badge.height,
        padding: '0 8px 0 4px',
        borderRadius: badge.radius,
        background: '#fff',
        ...textStyle(badge.fontSize, 500, 1, colors.textPrimary),
      }}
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
  shown: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!box.current) return;
    return visibility().observe(box.current, [0, VAP_VISIBLE_FRACTION], (fraction) =>
      card.onVapVisibility(fraction),
    );
  }, [card]);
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
  online: boolean;
  /** The card's first frame is on screen. */
  drawn: boolean;
}) {
  const { state } = card;
  const car = usingCarInfoCache.value;
  const strip = chargingStripShown(state);
  logger.info(`state.chargeStatus.value=${state.chargeStatus}`);
  const width = ScreenUtil.screenWidth;
  const badge = statusBadge(state, langX('deficitMode'));
  const unread = myDeviceReadMsgNum.value ?? 0;
  return (
    <div
      data-testid="device-header"
      style={{ position: 'relative', width: '100%', height: headerHeight(state), overflow: 'hidden' }}
    >
      {/* Hidden unless charging: while not, it joins after the card's first frame. */}
      {(drawn || chargingAnimationShown(state)) && (
        <ChargingLayer card={card} vap={vap} shown={chargingAnimationShown(state)} />
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, top: `calc(${safeArea.top} + ${dp(20)})` }}>
        <Svg path="assets/svg/device_new_logo.svg" size={ScreenUtil.w(271)} style={{ margin: '0 auto' }} />
      </div>
      <div
        data-testid="vehicle-picture"
        onClick={() => card.clickCarImage()}
        style={{
          position: 'absolute',
          left: `calc(50% - ${dp(153)})`,
          top: `calc(${safeArea.top} + ${dp(48)})`,
          width: dp(306),
          height: dp(270),
        }}
      >
        <AppImage
          url={car?.vehicleImg ?? ''}
          alt={car?.carName ?? ''}
          width={ScreenUtil.w(306)}
          height={ScreenUtil.w(270)}
          fit="contain"
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: width + ScreenUtil.w(8),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div
          data-testid="location-pill"
          onClick={() => card.gotoCarPosition()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            height: dp(26),
            maxWidth: dp(259),
            padding: `0 ${dp(10)}`,
            borderRadius: dp(13),
            background: 'rgba(255, 255, 255, 0.85)',
            boxSizing: 'border-box',
            cursor: 'pointer',
          }}
        >
          <svg viewBox="0 0 12 14" width="12" height="14" aria-hidden="true" style={{ flex: 'none' }}>
            <path
              d="M6 0a5 5 0 0 0-5 5c0 3.5 5 9 5 9s5-5.5 5-9a5 5 0 0 0-5-5zm0 7a2 2 0 1 1 0-4 2 2 0 0 1 0 4z"
              fill="#2e8ff5"
            />
          </svg>
          <span
            data-testid="location-address"
            style={{ ...oneLine, minWidth: 0, ...textStyle(12, 400, 1.2, colors.textPrimary) }}
          >
            {state.locationAddress ? state.locationAddress : langX('locating')}
          </span>
          {state.locationTimeStr && (
            <span
              data-testid="location-age"
              style={{ flex: 'none', ...textStyle(10, 400, 1.2, colors.textGray) }}
            >
              ({state.locationTimeStr})
            </span>
          )}
          <Svg path="assets/svg/home_location_right_arrow.svg" size={12} />
        </div>
      </div>
      {strip && (
        <div style={{ position: 'absolute', left: 0, right: 0, top: width + ScreenUtil.w(44) }}>
          <BatteryChargingTips
            percent={state.nowElec}
            minutesLeft={state.chargeTimeInte}
            isFull={state.isFullyCharged}
            canTap
          />
        </div>
      )}
      <div style={{ position: 'absolute', left: 15, right: 15, top: 0 }}>
        {online && <div data-testid="status-bar-gap" style={{ height: safeArea.top }} />}
        <div style={{ height: 48, display: 'flex', alignItems: 'center' }}>
          <div
            data-testid="vehicle-name"
            role="button"
            tabIndex={0}
            onClick={() => card.tapVehicleName()}
            style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
          >
            <span
              style={{
                ...oneLine,
                minWidth: 20,
                maxWidth: 220,
                ...textStyle(28, 600, 1.2, colors.textPrimary),
              }}
            >
              {car?.carName ?? ''}
            </span>
            <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
              <path d="M2 4l4 4 4-4" fill="none" stroke={colors.textPrimary} strokeWidth="1.6" />
            </svg>
          </div>
          <span style={{ flex: 1 }} />
          <AppBadgeWidget
            count={unread}
            alignment="topRight"
            child={
              <button
                type="button"
                aria-label={tr('messages')}
                data-testid="message-button"
                onClick={() => card.tapMessageButton()}
                style={{
                  width: 35,
                  height: 35,
                  borderRadius: '50%',
                  border: 'none',
                  background: '#fff',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <Svg path="assets/svg/home_message_new.svg" size={20} />
              </button>
            }
          />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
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
  isShared?: number;
  carOwnerName?: string;
  vehicleModelName?: string;
  bindDays?: number;
}): string {
  if (car.isShared === 1)
    return langX('sharedVehicleName', [car.carOwnerName ?? '', car.vehicleModelName ?? '']);
  return langX('belovedCarDays', [car.bindDays ?? 0]);
}

/** The body of the home page's vehicle tab: the current vehicle, live. */
export const HomeDeviceComponent = observer(function HomeDeviceComponent() {
  const [vap] = useState(() => new VapController());
  const [card] = useState(() => new HomeDeviceComponentState(vap));
  const [, redraw] = useState(0);
  // The header (the vehicle, its state and the power slider) comes in the first frame; the sections
  // below it, the larger part of the tree, the pull-to-refresh header and the hidden charging layer in the
  // next.
  const drawn = useAfterFirstFrame();
  card.controller.globalContext = card;

  useEffect(() => {
    homeDeviceComponentKey.current = card;
    card.initState(() => redraw((n) => n + 1));
    let live = true;
    requestAnimationFrame(() => {
      if (live) void card.afterFirstFrame();
    });
    return () => {
      live = false;
      if (homeDeviceComponentKey.current === card) homeDeviceComponentKey.current = undefined;
      card.dispose();
    };
  }, [card]);

  useStateLifecycle({ onStart: () => card.onStart(), onResume: () => card.onResume() });

  const car = usingCarInfoCache.value;
  const online =
    ConnectivityUtil.instance.connectivityNotifier.value?.isAvailable ??
    ConnectivityUtil.instance.isAvailable;
  if (!car) return <div data-testid="home-device-empty" />;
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
        {drawn && <HomeDeviceSections card={card} />}
        <div
          data-testid="bottom-line"
          onClick={() => card.tapBottomLine()}
          style={{ padding: '24px 15px 32px', cursor: 'pointer' }}
        >
          <SpaceOrLine text={bottomLineText(car)} color={colors.textHint} />
        </div>
      </RefreshList>
      {card.state.isBenefitOpen && card.state.canShowBenefit && (
        <BenefitIcon onClose={() => card.closeBenefit()} />
      )}
    </div>
  );
});
