import { usePageController } from '#/core/framework/route_context';
import { CommonPageBar, pageColumn } from '../common_page_bar';
import { NoNetworkLogic } from './no_network_logic';

/** The page of route "/noNetwork": an app bar without a title over an empty body. */
export function NoNetworkPage() {
  usePageController(NoNetworkLogic, () => new NoNetworkLogic());
  return (
    <div data-testid="no-network-page" style={pageColumn()}>
      <CommonPageBar title="" />
      <main style={{ flex: 1 }} />
    </div>
  );
}
