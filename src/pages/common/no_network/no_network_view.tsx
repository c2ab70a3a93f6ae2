import { PageAppBar } from '#/components/app_bar/page_app_bar';
import { usePageController } from '#/core/framework/route_context';
import { pageColumn } from '../common_page_bar';
import { NoNetworkLogic } from './no_network_logic';

/** The page of route "/noNetwork": an app bar without a title over an empty body. */
export function NoNetworkPage() {
  usePageController(NoNetworkLogic, () => new NoNetworkLogic());
  return (
    <div data-testid="no-network-page" style={pageColumn()}>
      <PageAppBar title="" />
      <main style={{ flex: 1 }} />
    </div>
  );
}
