import { observer } from 'mobx-react-lite';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { NavBar } from '#/components/display/nav_bar';
import { AppImage } from '#/components/images/app_image';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import type { UserBindedDeviceStruct } from '#/res_models/user_binded_device_struct';
import { existingVehicleCard } from '#/state/vehicle_card';
import { dp, oneLine, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { BindedDevicesLogic, bleIconTone } from './binded_devices_logic';

const BleMark = ({ color }: { color: string }) => (
  <svg
    viewBox="0 0 24 24"
    width={dp(18)}
    height={dp(18)}
    aria-hidden
    fill="none"
    stroke={color}
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
  >
    <path d="M7 7l10 10-5 5V2l5 5L7 17" />
  </svg>
);

/** One bound vehicle; a tap makes it the current one. */
const BindedDeviceItem = observer(function BindedDeviceItem({
  device,
  onTap,
}: {
  device: UserBindedDeviceStruct;
  onTap: () => void;
}) {
  const current = device.state === 1;
  // The card's link status is observable; reading it redraws the mark when the link comes or goes.
  void existingVehicleCard()?.state.bleStatus;
  const tone = bleIconTone(device);
  return (
    <button
      type="button"
      data-binded-device={device.deviceNo}
      data-current={current || undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        border: 0,
        padding: `${dp(16)} ${dp(16)} ${dp(8)}`,
        borderRadius: dp(16),
        backgroundImage: `url(${assetSrc(current ? 'assets/images/bind_device_bg01.png' : 'assets/images/bind_device_bg02.png')})`,
        backgroundSize: '100% 100%',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(6) }}>
        <span style={{ ...textStyle(20, 600, 1.4, colors.textPrimary), ...oneLine }}>
          {device.vehicleModelName}
        </span>
        {current && <LoadAssetImage path="assets/svg/cur_car_flag.svg" width={16} height={16} />}
        <span style={{ flex: 1 }} />
        {tone !== 'none' && (
          <span data-ble-icon={tone}>
            <BleMark color={tone === 'connected' ? colors.connected : colors.iconSecondary} />
          </span>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(8), marginTop: dp(4) }}>
        <span style={{ ...textStyle(13, 400, 1.5, colors.textSecondary), ...oneLine, flex: 1, minWidth: 0 }}>
          {`${device.userName} - ${device.userCarName}`}
        </span>
        {current && <span style={textStyle(13, 500, 1.5, colors.brown)}>{langX('currentVehicle')}</span>}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: dp(4) }}>
        <AppImage url={device.carImg} width={240} height={227} fit="contain" />
      </div>
    </button>
  );
});

/** "/bindedDevices": the vehicles bound to the user. */
export const BindedDevicesPage = observer(function BindedDevicesPage() {
  const logic = usePageController(BindedDevicesLogic, () => new BindedDevicesLogic());
  return (
    <StatusBarChangeWidget>
      <div
        data-page="bindedDevices"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundImage: `url(${assetSrc('assets/images/page_overlay.png')})`,
          backgroundSize: '100% 100%',
          backgroundColor: colors.background,
        }}
      >
        <NavBar showBack title={langX('devices')} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${dp(12)} ${dp(15)}` }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: dp(12) }}>
            {logic.state.deviceList.map((device) => (
              <BindedDeviceItem
                key={device.deviceNo}
                device={device}
                onTap={() => void logic.useCarAction(device)}
              />
            ))}
          </div>
        </div>
        <div
          style={{
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            padding: `${dp(8)} ${dp(15)} calc(${safeArea.bottom} + ${dp(15)})`,
          }}
        >
          <AppFilledButton.primary text={langX('addDevice')} action={() => logic.toConnectDevice()} />
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
