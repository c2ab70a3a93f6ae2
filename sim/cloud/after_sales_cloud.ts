import type { JsonObject } from '#/core/json/json';
import { demoUsingCarJson } from '../vehicle/vehicle_fixtures';
import { type DemoContext, picture, textOf } from './demo_context';
import { nearestStore } from './outlet_cloud';
import {
  demoWorkOrders,
  serveCities,
  serveWorkOrders,
  type WorkOrderCloud,
  type WorkOrderVehicle,
  workOrderPhoto,
} from './work_order_cloud';

/** What a work order names of a vehicle record: the model, as the device list shows it, and its numbers. */
function workOrderVehicle(car: JsonObject): WorkOrderVehicle {
  return {
    carName: textOf(car.vehicleModelName),
    carFrameNumber: textOf(car.carFrameNumber),
    deviceNo: textOf(car.deviceNo),
  };
}

/** After-sales: the account's work orders with their photos, and the region picker's cities. */
export function serveAfterSales(context: DemoContext, currentVehicle: () => JsonObject): WorkOrderCloud {
  const { cloud, signedIn, now, vehiclePlace } = context;
  const workOrders = serveWorkOrders(
    cloud,
    demoWorkOrders(
      now(),
      (n) => `${cloud.baseUrl}/demo/work_order/${n}.png`,
      workOrderVehicle(demoUsingCarJson()),
      // The orders were made at the store the service tab names as the nearest.
      nearestStore(vehiclePlace()),
    ),
    {
      guard: signedIn,
      vehicle: () => workOrderVehicle(currentVehicle()),
      centre: vehiclePlace,
    },
  );
  cloud.handle('GET', /^\/demo\/work_order\/\d+\.png$/, (request) =>
    picture(workOrderPhoto(Number(/(\d+)\.png$/.exec(request.path)?.[1]))),
  );
  serveCities(cloud, undefined, signedIn);
  return workOrders;
}
