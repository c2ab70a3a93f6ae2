/*
 * Gives the no-network page a controller whose state is empty.
 */
import { Controller } from '#/core/framework/controller';
import { NoNetworkState } from './no_network_state';

export class NoNetworkLogic extends Controller {
  readonly state = new NoNetworkState();
}
