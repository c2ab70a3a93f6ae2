import { observer } from 'mobx-react-lite';
import { type ReactNode, useLayoutEffect } from 'react';
import { Nav } from '#/core/framework/navigator';
import { useOptionalRoute } from '#/core/framework/route_context';
import { tr } from '#/translations/translation';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { EmptyDataWidget } from '../display/empty_data_widget';
import { LoadAssetImage } from '../images/load_asset_image';
import { defaultStatusBarTheme, getSystemUiOverlayStyle, SystemUiStyle } from './system_ui_style';

/** Routes whose pages stay on screen without a connection, once the connection state is known. */
export const offlineRoutes: readonly string[] = [
  '/home',
  '/instrumentWiFiGrid',
  '/login',
  '/phoneNumberOneClickLogin',
];

export const NO_NETWORK_IMAGE = 'assets/images/no_network.png';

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
  const shown = record !== undefined && (record.isAvailable || offlineRoutes.includes(name));
  if (shown) return <>{children}</>;
  return (
    <div
      data-offline-view
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      <EmptyDataWidget
        image={<LoadAssetImage path={NO_NETWORK_IMAGE} width={281} height={176} fit="cover" />}
        text={tr('networkNotConnected')}
      />
    </div>
  );
});
