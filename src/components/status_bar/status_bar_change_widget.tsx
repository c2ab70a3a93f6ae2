import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect } from 'react';
import { Nav } from '#/core/framework/navigator';
import { useOptionalRoute } from '#/core/framework/route_context';
import { logger } from '#/global/logger';
import { assetBundle } from '#/platform/assets/asset_bundle';
import { tr } from '#/translations/translation';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { EmptyDataWidget } from '../display/empty_data_widget';
import { NavBar } from '../display/nav_bar';
import { LoadAssetImage } from '../images/load_asset_image';
import { pngIcon } from '../map_view/png_icon';
import { defaultStatusBarTheme, getSystemUiOverlayStyle, SystemUiStyle } from './system_ui_style';

/** Routes whose pages stay on screen without a connection, once the connection state is known. */
export const offlineRoutes: readonly string[] = [
  '/home',
  '/instrumentWiFiGrid',
  '/login',
  '/phoneNumberOneClickLogin',
];

export const NO_NETWORK_IMAGE = 'assets/images/no_network.png';

/**
 * The offline picture, read into memory while the connection is there: where the assets are served (a
 * browser), an offline page could not fetch it any more.
 */
const offlinePicture = observable.box<string | undefined>(undefined, { deep: false });
let offlinePictureAsked = false;

function keepOfflinePicture(): void {
  if (offlinePictureAsked) return;
  offlinePictureAsked = true;
  Promise.resolve()
    .then(() => assetBundle().loadBytes(NO_NETWORK_IMAGE))
    .then((bytes) => runInAction(() => offlinePicture.set(pngIcon(bytes, 281, 176).url)))
    .catch((error) => {
      // Read again by the next page that shows while online.
      offlinePictureAsked = false;
      logger.info('the offline picture stays an asset address', error);
    });
}

export interface StatusBarChangeWidgetProps {
  children: ReactNode;
  /** Take the icon brightness from `lightIcons` instead of from the route. */
  useCustomStyle?: boolean;
  /** With `useCustomStyle`: light icons for a dark page. */
  lightIcons?: boolean;
}

/**
 * The wrapper of a page's body: sets the system bars for the page's route and, while the phone is offline
 * (or its state is not known yet), shows the offline view in place of the page, except on the few pages
 * that work offline.
 */
export const StatusBarChangeWidget = observer(function StatusBarChangeWidget({
  children,
  useCustomStyle = false,
  lightIcons = false,
}: StatusBarChangeWidgetProps) {
  const route = useOptionalRoute();
  // A page's own route decides, also for a page below the top one.
  const name = route ? (route.name ?? '') : Nav.currentRoute;
  const style = useCustomStyle ? getSystemUiOverlayStyle(!lightIcons) : defaultStatusBarTheme(name);
  useLayoutEffect(() => SystemUiStyle.setRouteStyle(route, style), [route, JSON.stringify(style)]);

  const record = ConnectivityUtil.instance.connectivityNotifier.value;
  const online = record?.isAvailable === true;
  useEffect(() => {
    if (online) keepOfflinePicture();
  }, [online]);
  const shown = record !== undefined && (record.isAvailable || offlineRoutes.includes(name));
  if (shown) return <>{children}</>;
  const picture = offlinePicture.get();
  // A page above another keeps its way back while the offline view stands in for it.
  const canLeave = route != null && Nav.stack.indexOf(route) > 0;
  return (
    <div data-offline-view style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {canLeave && <NavBar showBack />}
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <EmptyDataWidget
          image={<LoadAssetImage path={picture ?? NO_NETWORK_IMAGE} width={281} height={176} fit="cover" />}
          text={tr('networkNotConnected')}
        />
      </div>
    </div>
  );
});
