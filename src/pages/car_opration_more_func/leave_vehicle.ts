import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { BackToHomeEvent, GlobalEvents } from '#/events/global_events';
import { logger } from '#/global/logger';
import { removeBindedCarInfo } from '#/state/notifier_utils';
import { reloadAndConnect } from '#/state/vehicle_card';
import { BleUtil } from '#/utils/ble/ble_util';

// Leaving the current vehicle takes the stack back home and reloads the home card: page work, beside
// the pages that do it (the vehicle itself is session state, in src/state/).
const isNoVehicle = (answer: unknown) => answer === undefined || answer === null;
const backHome = () => Nav.until((route) => route.name === Routes.home);

/** The home card's vehicle loaded again (and connected) from the server, then home told to refresh. */
async function reloadHomeVehicle(): Promise<void> {
  await reloadAndConnect();
  GlobalEvents.fire(new BackToHomeEvent(true));
}

/**
 * A shared vehicle left: the link to it ends first. A server answer without data leaves no vehicle; with
 * data the current vehicle is loaded again (and connected) from the server. The stack goes back to "/home".
 */
export async function leaveCurrentVehicle(answer: unknown): Promise<void> {
  await BleUtil.instance.disConnect();
  if (isNoVehicle(answer)) removeBindedCarInfo();
  else await reloadHomeVehicle();
  backHome();
}

/**
 * The current vehicle unbound. An answer without data: the user has no vehicle left, which is cleared here;
 * the link is left as it is. With data: home at once, the link ended without waiting, and the next vehicle
 * loaded (and connected) from the server.
 */
export async function vehicleUnbound(answer: unknown): Promise<void> {
  if (isNoVehicle(answer)) {
    removeBindedCarInfo();
    backHome();
    return;
  }
  backHome();
  BleUtil.instance
    .disConnect()
    .catch((error: unknown) => logger.warning('ending the link of the unbound vehicle failed', error));
  await reloadHomeVehicle();
}
