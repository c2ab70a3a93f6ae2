/*
 * Shows a fixed notice that the network is not connected. One translated text serves both as the
 * bar's heading, beside an empty title, and as the words of the empty state.
 */
import { PageAppBar } from '#/components/app_bar/page_app_bar';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { usePageController } from '#/core/framework/route_context';
import { dp } from '#/styles/kit_style';
import { langX } from '#/translations/translation';
import { pageColumn } from '../common_page_bar';
import { NoNetworkLogic } from './no_network_logic';

/** The page of route "/noNetwork": an app bar without a title over the kit's empty state, saying why. */
export function NoNetworkPage() {
  // The returned logic is dropped because its state has nothing to draw; the hook still has to run
  // on each render, like all React hooks.
  usePageController(NoNetworkLogic, () => new NoNetworkLogic());
  return (
    <div data-testid="no-network-page" style={pageColumn()}>
      <PageAppBar title="" heading={langX('networkNotConnected')} />
      <main style={{ flex: 1, paddingTop: dp(80) }}>
        <EmptyDataWidget
          image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
          text={langX('networkNotConnected')}
        />
      </main>
    </div>
  );
}
