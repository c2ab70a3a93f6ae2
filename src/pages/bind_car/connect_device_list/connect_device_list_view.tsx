/*
 * Shows the vehicle behind a typed code and lets the owner go on with it. The list comes from the
 * controller's observable state, so the page is drawn empty first and again once the vehicle has
 * arrived. The items get no onTap here: the button at the bottom is the way on, and a tap while
 * the list is empty has no effect.
 */
import { observer } from 'mobx-react-lite';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { NavBar } from '#/components/display/nav_bar';
import { assetSrc } from '#/components/images/load_asset_image';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { dp } from '#/styles/kit_style';
import { langX } from '#/translations/translation';
import { bottomBar } from '../widgets/bottom_bar';
import { ConnectDeviceListItem } from '../widgets/connect_device_list_item';
import { ConnectDeviceListLogic } from './connect_device_list_logic';

/** "/connectDeviceList": the vehicle a typed SN code names. */
export const ConnectDeviceListPage = observer(function ConnectDeviceListPage() {
  const route = useOptionalRoute();
  // The arguments carry the code and, when the entry page already looked it up, the vehicle as
  // well; the controller copes with either one missing.
  const logic = usePageController(ConnectDeviceListLogic, () => new ConnectDeviceListLogic(route?.arguments));
  return (
    <StatusBarChangeWidget>
      <div
        data-page="connectDeviceList"
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundImage: `url(${assetSrc('assets/images/service_product_bg.png')})`,
          backgroundSize: 'cover',
          backgroundPosition: 'top center',
        }}
      >
        <NavBar showBack title={langX('pleaseConnectYourDevice')} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: dp(12), padding: dp(16) }}>
          {logic.state.carList.map((car) => (
            <ConnectDeviceListItem key={car.carFrameNumber} car={car} />
          ))}
        </div>
        <div style={bottomBar}>
          <AppFilledButton.primary text={langX('confirm')} action={() => logic.confirmAction()} />
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
