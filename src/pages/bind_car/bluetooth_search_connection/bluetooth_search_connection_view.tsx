/*
 * Draws the Bluetooth search page from the observable state of its controller and passes taps back
 * to it. The state's searchStatus picks the body: 1 shows the countdown, 2 the vehicles found, 3
 * the tips for an empty result. The bottom button depends on two values, a status other than 1 and
 * an empty carList, so it also shows for status 2 without vehicles. Promises from the tap, back
 * and help handlers end in handleUncaughtError, since no caller awaits them.
 */
import { observer } from 'mobx-react-lite';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { NavBar } from '#/components/display/nav_bar';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useBackGuard, useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { handleUncaughtError } from '#/global/error_handler';
import { showAppHelpByCode } from '#/global/navigotar';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { bottomBar } from '../widgets/bottom_bar';
import { ConnectDeviceListItem } from '../widgets/connect_device_list_item';
import { BluetoothSearchConnectionLogic } from './bluetooth_search_connection_logic';

/**
 * Translation keys shown top to bottom in this order. Each one is also the React key of its line,
 * so a key must not appear twice.
 */
const TIPS = [
  'noDeviceFoundInSearchDesc_one',
  'noDeviceFoundInSearchDesc_two',
  'noDeviceFoundInSearchDesc_three',
  'noDeviceFoundInSearchDesc_four',
];

/**
 * Stands alone without props: its only way out is the help link, while the button for a new search
 * belongs to the page below.
 */
function EmptyView() {
  const help = langX('searchHelp');
  const [before, after = ''] = langX('noDeviceFoundInSearchDesc_opr', ['\u0000']).split('\u0000');
  const line = textStyle(14, 400, 1.6, colors.textSecondary);
  return (
    <div
      data-search-empty
      style={{ display: 'flex', flexDirection: 'column', padding: `${dp(24)} ${dp(20)}` }}
    >
      <div style={{ ...textStyle(20, 600, 1.4, colors.textPrimary), marginBottom: dp(16) }}>
        {langX('noDeviceFoundInSearch')}
      </div>
      <div style={{ ...textStyle(14, 500, 1.6, colors.textPrimary), marginBottom: dp(8) }}>
        {langX('noDeviceFoundInSearchDesc_title')}
      </div>
      {TIPS.map((key) => (
        <div key={key} style={line}>
          {langX(key)}
        </div>
      ))}
      <div style={{ ...line, marginTop: dp(8) }}>
        {before}
        <button
          type="button"
          data-search-help
          onClick={() => showAppHelpByCode('ble_search_help').catch(handleUncaughtError)}
          style={{
            ...line,
            color: colors.textAccent,
            background: 'none',
            border: 0,
            padding: 0,
            cursor: 'pointer',
          }}
        >
          {help}
        </button>
        {after}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: dp(32) }}>
        <LoadAssetImage path="assets/svg/ble_no_connect.svg" width={200} height={160} />
      </div>
    </div>
  );
}

/** "/blueSearchConnect": nearby vehicles over Bluetooth, and pairing the one picked by a key press. */
export const BluetoothSearchConnectionPage = observer(function BluetoothSearchConnectionPage() {
  // The route can be absent, hence the optional access to its arguments and the fallback to
  // undefined in the back handler.
  const route = useOptionalRoute();
  const logic = usePageController(
    BluetoothSearchConnectionLogic,
    () => new BluetoothSearchConnectionLogic(route?.arguments),
  );
  const state = logic.state;
  // The system back gesture does nothing here: the back button decides.
  useBackGuard(() => false);
  // The controller decides whether the page may go, so this handler only starts that question and
  // does not remove the route itself.
  const back = () => logic.isCanPop(route ?? undefined).catch(handleUncaughtError);

  return (
    <StatusBarChangeWidget>
      <div
        data-page="blueSearchConnect"
        style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}
      >
        <NavBar showBack title={langX('bluetoothConnectionSearch')} onBack={back} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
          {state.searchStatus === 1 && (
            <div
              data-search-countdown
              style={{
                ...textStyle(15, 400, 1.6, colors.textPrimary),
                textAlign: 'center',
                marginTop: dp(160),
              }}
            >
              {`${langX('searchingPeripheralDevices')} ${state.countdown}s`}
            </div>
          )}
          {state.searchStatus === 2 && (
            <div style={{ display: 'flex', flexDirection: 'column', gap: dp(12), padding: dp(16) }}>
              {state.carList.map((car) => (
                <ConnectDeviceListItem
                  key={car.carFrameNumber}
                  car={car}
                  onTap={() => void logic.clickAction(car).catch(handleUncaughtError)}
                />
              ))}
            </div>
          )}
          {state.searchStatus === 3 && <EmptyView />}
        </div>
        {state.searchStatus !== 1 && state.carList.length === 0 && (
          <div style={bottomBar}>
            <AppFilledButton.primary text={langX('searchAgain')} action={() => logic.reSearch()} />
          </div>
        )}
      </div>
    </StatusBarChangeWidget>
  );
});
